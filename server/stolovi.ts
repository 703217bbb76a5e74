// Which table an order or a visit belongs to. The floor plan counts lines by the table's label, so a
// label the plan does not know would be an order no waiter can ever confirm.
import { jeStol, kljucStola } from '../rules/plan.ts';
import type { Selectable } from 'kysely';
import type { Db } from './db/index.ts';
import type { StolTable } from './db/schema.ts';
import type { Spremnik } from './spremnik.ts';
import { nemaGa } from './greske.ts';

/** The label as typed, without invisible characters and blanks around it. */
export function ocistiOznaku(oznaka: string): string {
  return oznaka.replace(/[\p{Cf}\p{Cc}]/gu, '').trim();
}

/** The key a table's orders and calls are counted under: one for every spelling of its label. */
export function kljucBrojacaStola(restoranId: number, stol: string): string {
  return `${restoranId}:${kljucStola(stol).replace(/\s+/gu, ' ')}`;
}

/**
 * The elements of the restaurant's floor plan in its order; from the service's memory when given it,
 * for the lists that show the plan. What an order or a visit is checked against is read from the
 * database, so a plan changed outside the service holds for them at once.
 */
export function elementiPlana(db: Db, restoranId: number, spremnik?: Spremnik): Promise<Selectable<StolTable>[]> {
  const citaj = () => db.selectFrom('stol').selectAll().where('restoran_id', '=', restoranId).orderBy('poredak').orderBy('id').execute();
  return spremnik ? spremnik.plan(restoranId, citaj) : citaj();
}

/** The tables of the restaurant's plan (walls and the bar counter are none), by key, in the plan's own spelling. */
export async function stoloviPlana(db: Db, restoranId: number, spremnik?: Spremnik): Promise<Map<string, string>> {
  const redovi = await elementiPlana(db, restoranId, spremnik);
  const stolovi = new Map<string, string>();
  for (const r of redovi) if (jeStol(r.oblik)) stolovi.set(kljucStola(r.naziv), r.naziv);
  return stolovi;
}

/**
 * The plan's spelling of the table a guest named; a restaurant without tables on its plan takes
 * any label, cleaned. A label the plan does not know is refused, naming it.
 */
export async function stolIzPlana(db: Db, restoranId: number, oznaka: string, spremnik?: Spremnik): Promise<string> {
  const ocisceno = ocistiOznaku(oznaka);
  const stolovi = await stoloviPlana(db, restoranId, spremnik);
  if (stolovi.size === 0) return ocisceno;
  const naziv = stolovi.get(kljucStola(oznaka));
  if (naziv === undefined) throw nemaGa(`Stol „${ocisceno}“ ne postoji u ovom restoranu.`);
  return naziv;
}

/**
 * Every stored spelling of one table among the restaurant's lines in these stages, with the plan's
 * spelling and the label as typed: for actions that name a table by its label.
 */
export async function oznakeIstogStola(db: Db, restoranId: number, oznaka: string, statusi: readonly string[], spremnik?: Spremnik): Promise<string[]> {
  const kljuc = kljucStola(oznaka);
  const [stolovi, spremljene] = await Promise.all([
    stoloviPlana(db, restoranId, spremnik),
    db.selectFrom('narudzba').select('stol_oznaka').distinct().where('restoran_id', '=', restoranId).where('status', 'in', [...statusi]).execute(),
  ]);
  const oznake = new Set([oznaka, ocistiOznaku(oznaka)]);
  const izPlana = stolovi.get(kljuc);
  if (izPlana !== undefined) oznake.add(izPlana);
  for (const r of spremljene) if (kljucStola(r.stol_oznaka) === kljuc) oznake.add(r.stol_oznaka);
  return [...oznake];
}
