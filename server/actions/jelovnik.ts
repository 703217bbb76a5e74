import { type InferResult, sql } from 'kysely';
import { z } from 'zod';
import type { Tx } from '../db/index.ts';
import type { JeloTable } from '../db/schema.ts';
import { nemaGa, sukob } from '../greske.ts';
import type { Zalihe } from '../spremnik.ts';
import { poJelu } from '../access.ts';
import { KUHINJA, type Kontekst, akcija } from '../kontekst.ts';
import { cijeli, id, jezik, zastavica } from '../provjera.ts';
import { STUPCI_CIJENE } from '../../rules/ponuda.ts';
import { OSTALO } from './grupe.ts';
import { opcijeRestorana } from '../opcije.ts';

// The menu as guests and staff read it, and the stock the kitchen keeps.

/** The dish's own columns that every language's record shows as they are stored. */
const POLJA_JELA = [
  'vrsta',
  ...STUPCI_CIJENE,
  'jedinica_mjere',
  'priprema_mjesto',
  'alergeni',
  'oznake',
  'dani_tjedna',
  'slika',
  'dostupna_kolicina',
  'alert_kolicina',
  'prosjecno_vrijeme_pripreme',
  'poredak',
] as const satisfies readonly (keyof JeloTable)[];

export function upitJela(db: Tx) {
  return db
    .selectFrom('jelo_tekst as t')
    .innerJoin('jelo as j', 'j.id', 't.jelo_id')
    .leftJoin('jelo_tekst as k', (join) => join.onRef('k.jelo_id', '=', 't.jelo_id').on('k.je_korijen', '=', 1))
    .leftJoin('grupa as g', 'g.id', 'j.grupa_id')
    .leftJoin('grupa_naziv as gn', (join) => join.onRef('gn.grupa_id', '=', 'j.grupa_id').onRef('gn.jezik', '=', 't.jezik'))
    .leftJoin('grupa_naziv as gh', (join) => join.onRef('gh.grupa_id', '=', 'j.grupa_id').on('gh.jezik', '=', 'hr'))
    .select([
      't.id',
      't.restoran_id',
      't.jezik',
      't.je_korijen',
      'k.id as korijen_id',
      't.naslov',
      't.opis',
      sql<string>`coalesce(gn.naziv, gh.naziv, ${OSTALO})`.as('grupa'),
      't.status_prijevoda',
      'j.id as jelo_id',
      'j.je_rasprodano',
      ...POLJA_JELA.map((s) => `j.${s}` as const),
      'j.prati_zalihu',
      sql<number>`coalesce(g.poredak, 0)`.as('grupa_poredak'),
    ]);
}

/**
 * Derived from the query, so a column added to the select above reaches uJelo with its type.
 */
type RedJela = InferResult<ReturnType<typeof upitJela>>[number];

/** Those members of a row, typed. */
function izdvoji<T, K extends keyof T>(r: T, kljucevi: readonly K[]): Pick<T, K> {
  // Object.fromEntries loses the key types, hence the cast; it holds because the keys are exactly
  // those in kljucevi.
  return Object.fromEntries(kljucevi.map((kljuc) => [kljuc, r[kljuc]])) as Pick<T, K>;
}

/** The `Jelo` record as the client reads it. */
export function uJelo(r: RedJela) {
  return {
    id: r.id,
    restoran_id: r.restoran_id,
    jezik: r.jezik,
    root_id: r.je_korijen ? null : r.korijen_id,
    naslov: r.naslov,
    opis: r.opis,
    grupa: r.grupa,
    grupa_poredak: Number(r.grupa_poredak),
    status_prijevoda: r.status_prijevoda,
    je_rasprodano: r.je_rasprodano === 1,
    ...izdvoji(r, POLJA_JELA),
    prati_zalihu: r.prati_zalihu === 1,
  };
}

/** Dishes' stock as their records in every language show it. */
export async function procitajZalihe(db: Tx, restoranId: number, jela: number[]): Promise<Zalihe> {
  const r = await db
    .selectFrom('jelo_tekst as t')
    .innerJoin('jelo as j', 'j.id', 't.jelo_id')
    .select(['t.id', 'j.dostupna_kolicina', 'j.je_rasprodano'])
    .where('t.restoran_id', '=', restoranId)
    .where('t.jelo_id', 'in', jela)
    .execute();
  return new Map(r.map((x) => [x.id, { dostupna_kolicina: x.dostupna_kolicina, je_rasprodano: x.je_rasprodano === 1 }]));
}

/**
 * A write that moved only dishes' stock (or their sold-out mark): the kept menus take the new
 * figures, here and in the other processes, instead of every language's menu being read again.
 */
export function novaZaliha(k: Kontekst, restoranId: number, jela: readonly (number | null)[]): Promise<void> {
  const ids = [...new Set(jela.filter((x): x is number => x !== null))];
  if (ids.length === 0) return Promise.resolve();
  return k.spremnik.zaliha(restoranId, () => procitajZalihe(k.db, restoranId, ids), true, ids);
}

export async function jelovnik(db: Tx, restoranId: number, jez: string) {
  const redovi = await upitJela(db)
    .where('t.restoran_id', '=', restoranId)
    .where('t.jezik', '=', jez)
    .orderBy('j.vrsta')
    .orderBy('g.poredak')
    .orderBy('g.id')
    .orderBy('j.poredak')
    .orderBy('j.id')
    .execute();
  const opcije = await opcijeRestorana(db, restoranId, jez);
  // Only a dish with options carries the key, so the answers for the others stay as they were.
  return redovi.map((r) => {
    const grupe = opcije.get(r.jelo_id);
    return grupe ? { ...uJelo(r), opcije: grupe } : uJelo(r);
  });
}

/** The language record with its dish, or a 404 in Croatian. */
export async function zapisJela(db: Tx, jeloId: number) {
  const r = await db
    .selectFrom('jelo_tekst as t')
    .innerJoin('jelo as j', 'j.id', 't.jelo_id')
    .select(['t.id', 't.jelo_id', 't.restoran_id', 't.jezik', 't.je_korijen', 't.naslov', 't.status_prijevoda', 'j.slika', 'j.vrsta', 'j.grupa_id'])
    .where('t.id', '=', jeloId)
    .executeTakeFirst();
  if (!r) throw nemaGa(`Jelo ${jeloId} ne postoji.`);
  return r;
}

export async function postojiRestoran(db: Tx, restoranId: number) {
  const r = await db.selectFrom('restoran').select('id').where('id', '=', restoranId).executeTakeFirst();
  if (!r) throw nemaGa(`Restoran ${restoranId} ne postoji.`);
}
export const jeloIdParam = z.object({ jeloId: id });

export const akcijeJelovnika = {
  dohvatiJelovnik: akcija({
    pristup: 'javno',
    parametri: z.object({ restoranId: id, jezik }),
    spremnik: (p) => ({ tema: 'jelovnik', restoranId: p.restoranId, kljuc: p.jezik }),
    poZapisima: true,
    izvrsi: (k, p) => jelovnik(k.db, p.restoranId, p.jezik),
  }),

  dohvatiCesteOpaske: akcija({
    pristup: 'javno',
    parametri: jeloIdParam,
    izvrsi: async (k, p) => {
      const zapis = await zapisJela(k.db, p.jeloId);
      const redovi = await k.db
        .selectFrom('narudzba')
        .select([sql<string>`trim(napomena)`.as('n'), (eb) => eb.fn.countAll<number>().as('c'), (eb) => eb.fn.max('id').as('zadnji')])
        .where('jelo_id', '=', zapis.jelo_id)
        .where(sql<boolean>`trim(napomena) <> ''`)
        .groupBy(sql`trim(napomena)`)
        .orderBy('c', 'desc')
        .orderBy('zadnji', 'desc')
        .limit(6)
        .execute();
      return redovi.map((r) => r.n);
    },
  }),

  promijeniStatusJela: akcija({
    pristup: { uloge: KUHINJA, restoran: poJelu },
    idempotent: true,
    parametri: z.object({ jeloId: id, jeRasprodano: zastavica }),
    izvrsi: async (k, p) => {
      const zapis = await zapisJela(k.db, p.jeloId);
      await k.db.updateTable('jelo').set({ je_rasprodano: p.jeRasprodano ? 1 : 0 }).where('id', '=', zapis.jelo_id).execute();
      await novaZaliha(k, zapis.restoran_id, [zapis.jelo_id]);
      return { success: true };
    },
  }),

  azurirajZalihu: akcija({
    pristup: { uloge: KUHINJA, restoran: poJelu },
    idempotent: true,
    parametri: z.object({ jeloId: id, promjena: cijeli.min(-10000).max(10000) }),
    izvrsi: async (k, p) => {
      const zapis = await zapisJela(k.db, p.jeloId);
      // One statement, so that quick presses from two devices add up; stock never goes below 0.
      const r = await k.db
        .updateTable('jelo')
        .set({ dostupna_kolicina: sql<number>`case when dostupna_kolicina + ${p.promjena} < 0 then 0 else dostupna_kolicina + ${p.promjena} end` })
        .where('id', '=', zapis.jelo_id)
        .where('prati_zalihu', '=', 1)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) === 0) throw sukob(`Zaliha jela „${zapis.naslov}“ se ne prati; upišite je u obrascu jela.`);
      await novaZaliha(k, zapis.restoran_id, [zapis.jelo_id]);
      return { success: true };
    },
  }),
};
