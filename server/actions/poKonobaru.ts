// Who took how much, and how: one rule for every screen that splits takings per member (the day's
// close and the day view), so that their figures never disagree.
import { uCente } from '../../rules/novac.ts';
import type { Db } from '../db/index.ts';

export type Nacin = 'gotovina' | 'kartica' | 'ostalo';
export const NACINI: readonly Nacin[] = ['gotovina', 'kartica', 'ostalo'];
/** A bill's method as a till counts it: what is neither cash nor card (mixed, unknown) is other. */
export const vrstaNacina = (n: string): Nacin => (n === 'gotovina' || n === 'kartica' ? n : 'ostalo');

export const NEPOZNATO = 'Nepoznato';

export interface ZbrojKonobara {
  korisnik_id: number | null;
  ime: string;
  racuna: number;
  gotovina: number;
  kartica: number;
  ostalo: number;
  ukupno: number;
}

const euri = (centi: number) => Math.round(centi) / 100;

/** Members in the order of their names as Croatian sorts them; two of one name stay apart by id. */
export const poImenu = (a: Pick<ZbrojKonobara, 'ime' | 'korisnik_id'>, b: Pick<ZbrojKonobara, 'ime' | 'korisnik_id'>) =>
  a.ime.localeCompare(b.ime, 'hr') || (a.korisnik_id ?? 0) - (b.korisnik_id ?? 0);

/** What was charged from `od` up to (not including) `kraj`: the tables' bills, and the lines paid one by one. */
export async function naplateUOkviru(db: Db, restoranId: number, od: number, kraj: number) {
  const [racuni, bezRacuna] = await Promise.all([
    db
      .selectFrom('racun as r')
      .leftJoin('korisnik as o', 'o.id', 'r.naplatio')
      .select(['r.id', 'r.godina', 'r.broj', 'r.stol_oznaka', 'r.iznos', 'r.nacin_placanja', 'r.vrijeme', 'r.naplatio', 'o.ime'])
      .where('r.restoran_id', '=', restoranId)
      .where('r.vrijeme', '>=', od)
      .where('r.vrijeme', '<', kraj)
      .where('r.iznos', '>', 0)
      .orderBy('r.vrijeme')
      .orderBy('r.id')
      .execute(),
    // Lines paid one by one, without the table's bill.
    db
      .selectFrom('narudzba as n')
      .leftJoin('korisnik as o', 'o.id', 'n.naplatio')
      .select(['n.cijena', 'n.kolicina', 'n.nacin_placanja', 'n.naplatio', 'o.ime'])
      .where('n.restoran_id', '=', restoranId)
      .where('n.status', '=', 'placeno')
      .where('n.racun_id', 'is', null)
      .where('n.placeno', '>=', od)
      .where('n.placeno', '<', kraj)
      .execute(),
  ]);
  return { racuni, bezRacuna };
}

export type Naplate = Awaited<ReturnType<typeof naplateUOkviru>>;

/**
 * Per member who charged: bills, and takings in cash, by card and otherwise (a line paid on its own
 * counts with whoever charged it); summed in cents, sorted by name. Also the totals in cents.
 */
export function zbrojiPoKonobaru({ racuni, bezRacuna }: Naplate): { konobari: ZbrojKonobara[]; centi: Record<Nacin, number> } {
  const zbrojevi = new Map<string, { korisnik_id: number | null; ime: string; racuna: number; centi: Record<Nacin, number> }>();
  const zbroj = (korisnikId: number | null, ime: string | null) => {
    const kljuc = String(korisnikId ?? '');
    let z = zbrojevi.get(kljuc);
    if (!z) {
      z = { korisnik_id: korisnikId, ime: ime ?? NEPOZNATO, racuna: 0, centi: { gotovina: 0, kartica: 0, ostalo: 0 } };
      zbrojevi.set(kljuc, z);
    }
    return z;
  };
  for (const r of racuni) {
    const z = zbroj(r.naplatio, r.ime);
    z.racuna += 1;
    z.centi[vrstaNacina(r.nacin_placanja)] += uCente(r.iznos);
  }
  for (const n of bezRacuna) zbroj(n.naplatio, n.ime).centi[vrstaNacina(n.nacin_placanja)] += uCente(n.cijena) * n.kolicina;

  const centi: Record<Nacin, number> = { gotovina: 0, kartica: 0, ostalo: 0 };
  for (const z of zbrojevi.values()) for (const n of NACINI) centi[n] += z.centi[n];
  const konobari = [...zbrojevi.values()]
    .map(({ centi: c, ...z }) => ({
      ...z,
      gotovina: euri(c.gotovina),
      kartica: euri(c.kartica),
      ostalo: euri(c.ostalo),
      ukupno: euri(c.gotovina + c.kartica + c.ostalo),
    }))
    .sort(poImenu);
  return { konobari, centi };
}
