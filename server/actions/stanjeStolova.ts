import { z } from 'zod';
import { poRestoranu } from '../access.ts';
import { KONOBARI, type Kontekst, akcija } from '../kontekst.ts';
import { id } from '../provjera.ts';
import { satRestorana } from '../vrijeme.ts';
import { otvoreniPozivi } from './posluga.ts';
import { kljucStola } from '../../rules/plan.ts';
import { elementiPlana } from '../stolovi.ts';
import { OTVORENI_STATUSI, PLACENO_VIDLJIVO_MS } from './statusi.ts';

// The waiters' floor: each table with what waits, cooks, is ready and is owed there.

export const akcijeStanjaStolova = {
  dohvatiStolove: akcija({
    pristup: { uloge: KONOBARI, restoran: poRestoranu },
    parametri: z.object({ restoranId: id }),
    // Paid lines and recent activity age with the clock, so the answer is kept only briefly.
    spremnik: (p) => ({ tema: 'stolovi', restoranId: p.restoranId, kljuc: '', ttlMs: 1000 }),
    izvrsi: (k, p) => stoloviSaStanjem(k, p.restoranId),
  }),
};

const ZADRZANO = 'zadrzano';

export async function stoloviSaStanjem(k: Kontekst, restoranId: number) {
  const sada = k.sada();
  const sat = await satRestorana(k, restoranId);
  const dan = sada - 24 * 60 * 60 * 1000;
  const [stolovi, brojevi, zadnjeNarudzbe, zadnjiPosjeti, pozivi] = await Promise.all([
    elementiPlana(k.db, restoranId, k.spremnik),
    // Only the open lines and the last half hour's paid ones are counted, each half from the index
    // alone (it holds the table and the hold): a busy evening's paid lines are never fetched one by one.
    k.db
      .selectFrom('narudzba')
      .select(['stol_oznaka', 'status', 'zadrzano', (eb) => eb.fn.countAll<number>().as('n')])
      .where('restoran_id', '=', restoranId)
      .where('status', 'in', OTVORENI_STATUSI)
      .groupBy(['stol_oznaka', 'status', 'zadrzano'])
      .unionAll((db) =>
        db
          .selectFrom('narudzba')
          .select(['stol_oznaka', 'status', 'zadrzano', (eb) => eb.fn.countAll<number>().as('n')])
          .where('restoran_id', '=', restoranId)
          .where('status', '=', 'placeno')
          .where('placeno', '>', sada - PLACENO_VIDLJIVO_MS)
          .groupBy(['stol_oznaka', 'status', 'zadrzano']),
      )
      .execute(),
    k.db
      .selectFrom('narudzba')
      .select(['stol_oznaka', (eb) => eb.fn.max('promijenjeno').as('t')])
      .where('restoran_id', '=', restoranId)
      .where('promijenjeno', '>', dan)
      .groupBy('stol_oznaka')
      .execute(),
    k.db
      .selectFrom('posjet')
      .select(['stol', (eb) => eb.fn.max('vrijeme').as('t')])
      .where('restoran_id', '=', restoranId)
      .where('vrijeme', '>', dan)
      .groupBy('stol')
      .execute(),
    otvoreniPozivi(k.db, restoranId),
  ]);
  const broj = new Map<string, number>();
  // Counted by the table's key, so that a line stored as "stol 3 " still counts at "Stol 3".
  for (const b of brojevi) {
    // A held line is counted apart: it is neither new for the waiter nor anything the kitchen has.
    const kljuc = `${kljucStola(b.stol_oznaka)}\u0000${b.zadrzano === 1 && b.status === 'ceka_potvrdu' ? ZADRZANO : b.status}`;
    broj.set(kljuc, (broj.get(kljuc) ?? 0) + Number(b.n));
  }
  const zadnje = new Map<string, number>();
  for (const z of [...zadnjeNarudzbe.map((r) => [r.stol_oznaka, r.t] as const), ...zadnjiPosjeti.map((r) => [r.stol, r.t] as const)]) {
    const t = Number(z[1]);
    const kljuc = kljucStola(z[0]);
    if (t > (zadnje.get(kljuc) ?? 0)) zadnje.set(kljuc, t);
  }
  return stolovi.map((s) => {
    const stol = s.oblik !== 'zid' && s.oblik !== 'sank';
    const n = (status: string) => (stol ? (broj.get(`${kljucStola(s.naziv)}\u0000${status}`) ?? 0) : 0);
    const t = stol ? zadnje.get(kljucStola(s.naziv)) : undefined;
    return {
      id: s.id,
      naziv: s.naziv,
      x_pozicija: s.x_pozicija,
      y_pozicija: s.y_pozicija,
      sirina: s.sirina,
      visina: s.visina,
      rotacija: s.rotacija,
      oblik: s.oblik,
      ima_novih: n('ceka_potvrdu'),
      ima_u_pripremi: n('u_pripremi'),
      ima_gotovo: n('gotovo'),
      ima_isporuceno: n('isporuceno'),
      ima_placeno: n('placeno'),
      // Added: held lines waiting for "POŠALJI ZADRŽANO", which every waiter sees on the plan.
      ima_zadrzano: n(ZADRZANO),
      zadnja_aktivnost: t === undefined ? null : sat.iso(t),
      // The guests' open calls, oldest first: "poziv", or "racun" with the payment method chosen.
      pozivi: stol
        ? (pozivi.get(s.naziv) ?? []).map((c) => ({ razlog: c.razlog, nacin_placanja: c.nacin_placanja, vrijeme: sat.iso(c.vrijeme) }))
        : [],
    };
  });
}
