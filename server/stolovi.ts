// Which table an order or a visit belongs to. The floor plan counts lines by exact label, so a
// label the plan does not know would be an order no waiter can ever confirm.
import type { Db } from './db/index.ts';
import { nemaGa } from './greske.ts';

/** Plan elements that are not tables: nobody sits at a wall or orders at the bar counter. */
const NISU_STOLOVI = ['zid', 'sank'];

// Format characters (zero-width spaces and joiners, soft hyphens, direction marks, BOM) and
// control characters are invisible on a phone but would make a label of their own.
const NEVIDLJIVI = /[\p{Cf}\p{Cc}]/gu;

/** The label as typed, without invisible characters, blanks around it and runs of blanks inside. */
export function ocistiOznaku(oznaka: string): string {
  return oznaka.replace(NEVIDLJIVI, '').replace(/\s+/gu, ' ').trim();
}

/** The key two labels of one table share: cleaned and without regard to case. */
export const kljucOznake = (oznaka: string): string => ocistiOznaku(oznaka).normalize('NFC').toLocaleLowerCase('hr');

/** The tables of the restaurant's plan, by key, in the plan's own spelling. */
export async function stoloviPlana(db: Db, restoranId: number): Promise<Map<string, string>> {
  const redovi = await db.selectFrom('stol').select(['naziv', 'oblik']).where('restoran_id', '=', restoranId).execute();
  const stolovi = new Map<string, string>();
  for (const r of redovi) if (!NISU_STOLOVI.includes(r.oblik)) stolovi.set(kljucOznake(r.naziv), r.naziv);
  return stolovi;
}

/**
 * The plan's spelling of the table a guest named; a restaurant without tables on its plan takes
 * any label, cleaned. A label the plan does not know is refused, naming it.
 */
export async function stolIzPlana(db: Db, restoranId: number, oznaka: string): Promise<string> {
  const ocisceno = ocistiOznaku(oznaka);
  const stolovi = await stoloviPlana(db, restoranId);
  if (stolovi.size === 0) return ocisceno;
  const naziv = stolovi.get(kljucOznake(oznaka));
  if (naziv === undefined) throw nemaGa(`Stol „${ocisceno}“ ne postoji u ovom restoranu.`);
  return naziv;
}

/** For reads by label (a guest's own orders): the plan's spelling when it knows the table, else the cleaned label. */
export async function stolZaCitanje(db: Db, restoranId: number, oznaka: string): Promise<string> {
  const stolovi = await stoloviPlana(db, restoranId);
  return stolovi.get(kljucOznake(oznaka)) ?? ocistiOznaku(oznaka);
}
