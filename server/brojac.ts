// The service's counters of events per key, for its limits. Kept in the database, so that every
// service process on one PostgreSQL database counts together, and a restart forgets nothing.
import { sql } from 'kysely';
import type { Tx } from './db/index.ts';

/** What is counted; each kind has its own keys. */
export type VrstaBrojaca = 'prijava_adresa' | 'prijava_par' | 'hash' | 'registracija' | 'stol' | 'posjet';

/**
 * When a key's count starts again: `prozor` after its first event (a window), or `tisina` after its
 * last (failures forgotten after a quiet spell).
 */
export type Ponistenje = 'prozor' | 'tisina';

/** No kind keeps its count longer than this; older rows are swept. */
export const NAJDUZE_BROJANJE_MS = 60 * 60 * 1000;

const istekao = (p: Ponistenje, granica: number) => (p === 'prozor' ? sql<boolean>`brojac_ogranicenja.pocetak <= ${granica}` : sql<boolean>`brojac_ogranicenja.zadnji <= ${granica}`);

/**
 * Counts one event of the key now, in one statement, so that events at the same moment in any
 * number of processes are each counted; answers the key's count, this one included. On `db` as the
 * request has it: inside a request's transaction the count goes with it.
 */
export async function izbroji(db: Tx, vrsta: VrstaBrojaca, kljuc: string, sada: number, trajanjeMs: number, ponistenje: Ponistenje = 'prozor'): Promise<number> {
  return (await izbrojiUProzoru(db, vrsta, kljuc, sada, trajanjeMs, ponistenje)).broj;
}

/** As `izbroji`, with the moment the key's window started. */
export async function izbrojiUProzoru(db: Tx, vrsta: VrstaBrojaca, kljuc: string, sada: number, trajanjeMs: number, ponistenje: Ponistenje = 'prozor') {
  const granica = sada - trajanjeMs;
  const isteklo = istekao(ponistenje, granica);
  const r = await db
    .insertInto('brojac_ogranicenja')
    .values({ vrsta, kljuc, pocetak: sada, zadnji: sada, broj: 1 })
    .onConflict((oc) =>
      oc.columns(['vrsta', 'kljuc']).doUpdateSet({
        broj: sql<number>`case when ${isteklo} then 1 else brojac_ogranicenja.broj + 1 end`,
        pocetak: sql<number>`case when ${isteklo} then ${sada} else brojac_ogranicenja.pocetak end`,
        zadnji: sada,
      }),
    )
    .returning(['broj', 'pocetak'])
    .executeTakeFirstOrThrow();
  return { broj: Number(r.broj), pocetak: Number(r.pocetak) };
}

/** The key's count now and its last event (0 for none), without counting. */
export async function stanjeBrojaca(db: Tx, vrsta: VrstaBrojaca, kljuc: string, sada: number, trajanjeMs: number, ponistenje: Ponistenje = 'prozor') {
  const r = await db.selectFrom('brojac_ogranicenja').select(['broj', 'pocetak', 'zadnji']).where('vrsta', '=', vrsta).where('kljuc', '=', kljuc).executeTakeFirst();
  return procitaj(r, sada, trajanjeMs, ponistenje);
}

/** Several keys' counts in one read, in the order asked. */
export async function stanjaBrojaca(db: Tx, upiti: { vrsta: VrstaBrojaca; kljuc: string; trajanjeMs: number; ponistenje?: Ponistenje }[], sada: number) {
  const redovi = await db
    .selectFrom('brojac_ogranicenja')
    .select(['vrsta', 'kljuc', 'broj', 'pocetak', 'zadnji'])
    .where((eb) => eb.or(upiti.map((u) => eb.and([eb('vrsta', '=', u.vrsta), eb('kljuc', '=', u.kljuc)]))))
    .execute();
  return upiti.map((u) => procitaj(redovi.find((r) => r.vrsta === u.vrsta && r.kljuc === u.kljuc), sada, u.trajanjeMs, u.ponistenje ?? 'prozor'));
}

function procitaj(r: { broj: number; pocetak: number; zadnji: number } | undefined, sada: number, trajanjeMs: number, ponistenje: Ponistenje) {
  if (!r) return { broj: 0, zadnji: 0 };
  const od = Number(ponistenje === 'prozor' ? r.pocetak : r.zadnji);
  return od <= sada - trajanjeMs ? { broj: 0, zadnji: 0 } : { broj: Number(r.broj), zadnji: Number(r.zadnji) };
}

export async function obrisiBrojac(db: Tx, vrsta: VrstaBrojaca, kljuc: string): Promise<void> {
  await db.deleteFrom('brojac_ogranicenja').where('vrsta', '=', vrsta).where('kljuc', '=', kljuc).execute();
}

/** Deletes the counts no limit reads any more; answers how many. */
export async function pometiBrojace(db: Tx, sada: number): Promise<number> {
  const r = await db.deleteFrom('brojac_ogranicenja').where('zadnji', '<', sada - NAJDUZE_BROJANJE_MS).executeTakeFirst();
  return Number(r.numDeletedRows);
}
