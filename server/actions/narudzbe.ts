import { type Selectable, sql } from 'kysely';
import { DIO_KUHINJE, dioStola } from '../spremnik.ts';
import { z } from 'zod';
import type { Tx } from '../db/index.ts';
import type { NarudzbaTable } from '../db/schema.ts';
import { nemaGa, sukob } from '../greske.ts';
import { poRestoranu } from '../access.ts';
import { KONOBARI, KUHINJA, type Kontekst, akcija } from '../kontekst.ts';
import { blagiTekst, id } from '../provjera.ts';
import { type SatZone, satRestorana } from '../vrijeme.ts';
import { ocistiOznaku, oznakeIstogStola } from '../stolovi.ts';
import { OTVORENI_STATUSI, PLACENO_VIDLJIVO_MS, STATUSI } from './statusi.ts';
import { type GrupaOpcija, odabraneRedom, opcijeTekst } from '../../rules/opcije.ts';

// Order lines: their records, the stock they take, and the lists guests, waiters and the kitchen poll.


/** The column that keeps when a line reached each stage a status move can set. */
export const VRIJEME_STATUSA = {
  ceka_potvrdu: 'vrijeme_narudzbe',
  u_pripremi: 'vrijeme_potvrde',
  gotovo: 'vrijeme_gotovo',
  isporuceno: 'vrijeme_isporuke',
  placeno: 'placeno',
} as const satisfies Record<(typeof STATUSI)[number], keyof NarudzbaTable>;

const STUPCI = [
  'id',
  'jelo_hr_id',
  'jelo_tekst_id',
  'jelo_naziv',
  'jelo_naziv_gost',
  'kolicina',
  'cijena',
  'status',
  'stol_oznaka',
  'gost_ime',
  'nacin_placanja',
  'napomena',
  'vrijeme_narudzbe',
  'procijenjeno_vrijeme',
  'prosjecno_vrijeme_pripreme',
  'priprema_mjesto',
  'vrijeme_potvrde',
  'opcije',
  'opcije_tekst',
  'opcije_tekst_gost',
  'zadrzano',
  'izravno',
] as const;
type Red = Pick<Selectable<NarudzbaTable>, (typeof STUPCI)[number]>;

/**
 * The lists' order: by the time ordered, then by id. Sorted here, not in SQL: ordered there, SQLite
 * walks the restaurant's whole history by its time index to find the few open lines.
 */
const poVremenu = (a: Red, b: Red) => a.vrijeme_narudzbe - b.vrijeme_narudzbe || a.id - b.id;

/** The `Narudzba` record: for the staff in Croatian, for the guest as the guest ordered it. */
function uNarudzbu(r: Red, zaGosta: boolean, sat: SatZone) {
  return {
    id: r.id,
    jelo_id: zaGosta ? r.jelo_tekst_id : r.jelo_hr_id,
    jelo_naziv: zaGosta ? r.jelo_naziv_gost : r.jelo_naziv,
    kolicina: r.kolicina,
    cijena: r.cijena,
    status: r.status,
    stol_oznaka: r.stol_oznaka,
    gost_ime: r.gost_ime,
    nacin_placanja: r.nacin_placanja,
    napomena: r.napomena,
    vrijeme_narudzbe: sat.iso(r.vrijeme_narudzbe),
    procijenjeno_vrijeme: r.procijenjeno_vrijeme,
    prosjecno_vrijeme_pripreme: r.prosjecno_vrijeme_pripreme,
    priprema_mjesto: r.priprema_mjesto,
    // Added to the record: when the line went to the kitchen (null before that, or unknown).
    vrijeme_potvrde: r.vrijeme_potvrde === null ? null : sat.iso(r.vrijeme_potvrde),
    // Added too: a waiting line the waiter holds back until "POŠALJI ZADRŽANO".
    zadrzano: r.zadrzano === 1,
    // And: a guest's line the restaurant's setting sent to the kitchen without the waiter.
    izravno: r.izravno === 1,
    // Added to the record: the chosen options' ids and their names as ordered ("45 cm, Ekstra sir").
    opcije: idsOpcija(r.opcije),
    opcije_tekst: zaGosta ? r.opcije_tekst_gost : r.opcije_tekst,
  };
}

/** The ids a line's stored options carry; a damaged cell reads as none. */
function idsOpcija(s: string): number[] {
  if (s === '') return [];
  try {
    const v: unknown = JSON.parse(s);
    return Array.isArray(v) ? v.map((o) => Number((o as { id?: unknown })?.id)).filter(Number.isInteger) : [];
  } catch {
    return [];
  }
}

/** What a line stores of a checked choice: the options as ordered, in both languages. */
export function zapisOpcija(gost: GrupaOpcija[], hr: GrupaOpcija[], ids: readonly number[]) {
  const odabrane = odabraneRedom(hr, ids);
  if (odabrane.length === 0) return { opcije: '', opcije_tekst: '', opcije_tekst_gost: '' };
  const gostNazivi = new Map(odabraneRedom(gost, ids).map(({ opcija }) => [opcija.id, opcija.naziv]));
  const redom = odabrane.map(({ opcija }) => ({ id: opcija.id, naziv: opcija.naziv, naziv_gost: gostNazivi.get(opcija.id) ?? opcija.naziv, dodatak: opcija.dodatak }));
  return {
    opcije: JSON.stringify(redom),
    opcije_tekst: opcijeTekst(redom.map((o) => o.naziv)),
    opcije_tekst_gost: opcijeTekst(redom.map((o) => o.naziv_gost)),
  };
}

export async function narudzba(k: Kontekst, narudzbaId: number) {
  const n = await k.db.selectFrom('narudzba').selectAll().where('id', '=', narudzbaId).executeTakeFirst();
  if (!n) throw nemaGa(`Narudžba ${narudzbaId} ne postoji.`);
  return n;
}


/** Takes pieces of a tracked dish's stock, only while that many are left; untracked stock (none) is unlimited. */
export async function uzmiSaZalihe(tx: Tx, jeloId: number, kolicina: number): Promise<boolean> {
  const r = await tx
    .updateTable('jelo')
    .set({ dostupna_kolicina: sql<number>`case when prati_zalihu = 1 then dostupna_kolicina - ${kolicina} else dostupna_kolicina end` })
    .where('id', '=', jeloId)
    .where((eb) => eb.or([eb('prati_zalihu', '=', 0), eb('dostupna_kolicina', '>=', kolicina)]))
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export async function vratiNaZalihu(tx: Tx, jeloId: number, kolicina: number): Promise<void> {
  await tx
    .updateTable('jelo')
    .set({ dostupna_kolicina: sql<number>`dostupna_kolicina + ${kolicina}` })
    .where('id', '=', jeloId)
    .where('prati_zalihu', '=', 1)
    .execute();
}

export const nemaNaZalihi = (naslov: string) => `Jelo „${naslov}“ više nije na zalihi.`;

/** The refusal naming the dish and what is left, read after the guarded change found too few. */
export async function premaloNaZalihi(tx: Tx, jeloId: number, naslov: string, trazeno: number) {
  const z = await tx.selectFrom('jelo').select(['dostupna_kolicina', 'je_rasprodano']).where('id', '=', jeloId).executeTakeFirst();
  const ostalo = z?.dostupna_kolicina ?? 0;
  if (!z || z.je_rasprodano || ostalo <= 0) return sukob(nemaNaZalihi(naslov));
  return sukob(`Za „${naslov}“ na zalihi je još samo ${ostalo} kom (traženo ${trazeno}).`);
}

export const narudzbaIdParam = z.object({ narudzbaId: id });

export async function izravnoUKuhinju(k: Kontekst, restoranId: number): Promise<boolean> {
  const r = await k.db.selectFrom('restoran').select('izravno_u_kuhinju').where('id', '=', restoranId).executeTakeFirst();
  return r?.izravno_u_kuhinju === 1;
}

// The stations each restaurant's boards have asked for lately, so that one read renews them all.
const poznateStanice = new Map<number, Set<string>>();
function staniceKuhinje(restoranId: number, trazena: string): Set<string> {
  let s = poznateStanice.get(restoranId);
  if (!s) {
    if (poznateStanice.size >= 10_000) poznateStanice.clear();
    s = new Set();
    poznateStanice.set(restoranId, s);
  }
  if (!s.has(trazena)) {
    if (s.size >= 16) s.clear();
    s.add(trazena);
  }
  return s;
}

/**
 * Holds the stock of lines that hold none yet (a guest's, until now), dish by dish in the order of
 * their ids so that two transactions never wait on each other; refused naming the dish and what is
 * left, and then nothing is held.
 */
export async function zadrziZalihu(tx: Tx, stavke: readonly { jelo_id: number | null; kolicina: number; jelo_naziv: string }[]): Promise<void> {
  const poJelu = new Map<number, { kolicina: number; naziv: string }>();
  for (const s of stavke) {
    if (s.jelo_id === null) continue;
    const z = poJelu.get(s.jelo_id);
    poJelu.set(s.jelo_id, { kolicina: (z?.kolicina ?? 0) + s.kolicina, naziv: z?.naziv ?? s.jelo_naziv });
  }
  for (const [jeloId, z] of [...poJelu].sort((a, b) => a[0] - b[0])) {
    if (!(await uzmiSaZalihe(tx, jeloId, z.kolicina))) throw await premaloNaZalihi(tx, jeloId, z.naziv, z.kolicina);
  }
}

/**
 * Sends a table's waiting lines (all, or the ones named) to preparation, holding the stock of those
 * that hold none yet: every line moves, or none does. Answers how many moved, and the dishes whose stock it took (their kept menus to renew).
 */
export async function potvrdiStavke(
  tx: Tx,
  sada: number,
  restoranId: number,
  oznake: string[],
  { ids, zadrzano = false }: { ids?: readonly number[]; zadrzano?: boolean } = {},
): Promise<{ potvrdeno: number; jela: (number | null)[] }> {
  const potvrdi = (drzi: 0 | 1) => {
    let q = tx
      .updateTable('narudzba')
      .set((eb) => ({ status: 'u_pripremi', zadrzano: 0, promijenjeno: sada, zaliha_zadrzana: 1, vrijeme_potvrde: eb.fn.coalesce('vrijeme_potvrde', eb.val(sada)) }))
      .where('restoran_id', '=', restoranId)
      .where('stol_oznaka', 'in', oznake)
      .where('status', '=', 'ceka_potvrdu')
      .where('zadrzano', '=', zadrzano ? 1 : 0)
      .where('zaliha_zadrzana', '=', drzi);
    if (ids) q = q.where('id', 'in', [...ids]);
    return q;
  };
  // The guarded update first: a second waiter confirming at the same moment finds nothing left to
  // hold, so no piece is taken twice.
  const nove = await potvrdi(0).returning(['jelo_id', 'kolicina', 'jelo_naziv']).execute();
  await zadrziZalihu(tx, nove);
  const r = await potvrdi(1).executeTakeFirst();
  return { potvrdeno: nove.length + Number(r.numUpdatedRows), jela: nove.map((n) => n.jelo_id) };
}

const SVE_OSIM_SANKA = 'Sve osim šanka';

export const akcijeNarudzbi = {
  dohvatiNarudzbeZaGosta: akcija({
    pristup: 'javno',
    parametri: z.object({ restoranId: id, stolOznaka: blagiTekst(60) }),
    // Per table as the guest's code spells it; paid lines leave the sheet with the clock, so at most 30 s late.
    // Only the table's own lines are read, so only a change at that table makes it stale.
    spremnik: (p) => ({ tema: 'narudzbe', restoranId: p.restoranId, kljuc: `gost:${ocistiOznaku(p.stolOznaka)}`, ttlMs: 30_000, dio: dioStola(p.stolOznaka) }),
    izvrsi: async (k, p) => {
      // The guest's label as typed finds the lines stored under the plan's spelling.
      const stol = await oznakeIstogStola(k.db, p.restoranId, p.stolOznaka, OTVORENI_STATUSI, k.spremnik);
      const redovi = await k.db
        .selectFrom('narudzba')
        .select(STUPCI)
        .where('restoran_id', '=', p.restoranId)
        .where('stol_oznaka', 'in', stol)
        .where('status', 'in', OTVORENI_STATUSI)
        .unionAll((db) =>
          db
            .selectFrom('narudzba')
            .select(STUPCI)
            .where('restoran_id', '=', p.restoranId)
            .where('status', '=', 'placeno')
            .where('placeno', '>', k.sada() - PLACENO_VIDLJIVO_MS)
            .where('stol_oznaka', 'in', stol)
            // The previous party's lines, once their table was charged in full.
            .where('zatvoreno', 'is', null),
        )
        .orderBy('id')
        .execute();
      const sat = await satRestorana(k, p.restoranId);
      return redovi.map((r) => uNarudzbu(r, true, sat));
    },
  }),

  dohvatiNarudzbeZaKonobara: akcija({
    pristup: { uloge: KONOBARI, restoran: poRestoranu },
    parametri: z.object({ restoranId: id }),
    spremnik: (p) => ({ tema: 'narudzbe', restoranId: p.restoranId, kljuc: 'konobar' }),
    izvrsi: async (k, p) => {
      const redovi = await k.db
        .selectFrom('narudzba')
        .select(STUPCI)
        .where('restoran_id', '=', p.restoranId)
        .where('status', 'in', OTVORENI_STATUSI)
        .execute();
      const sat = await satRestorana(k, p.restoranId);
      return redovi.sort(poVremenu).map((r) => uNarudzbu(r, false, sat));
    },
  }),

  dohvatiNarudzbeZaKuhinju: akcija({
    pristup: { uloge: KUHINJA, restoran: poRestoranu },
    parametri: z.object({ restoranId: id, filterStanica: blagiTekst(60) }),
    // Only lines in preparation are read: a line waiting, served or paid leaves these lists as they are.
    spremnik: (p) => ({ tema: 'narudzbe', restoranId: p.restoranId, kljuc: `kuhinja:${p.filterStanica}`, dio: DIO_KUHINJE }),
    izvrsi: async (k, p) => {
      // Every board's list comes from one read of the lines in preparation: after a write, the
      // first board to ask renews the other stations' answers too.
      const verzija = k.spremnik.verzija('narudzbe', p.restoranId, DIO_KUHINJE);
      const stanice = staniceKuhinje(p.restoranId, p.filterStanica);
      const redovi = await k.db
        .selectFrom('narudzba')
        .select(STUPCI)
        .where('restoran_id', '=', p.restoranId)
        .where('status', '=', 'u_pripremi')
        .execute();
      const sat = await satRestorana(k, p.restoranId);
      const sve = redovi.sort(poVremenu).map((r) => uNarudzbu(r, false, sat));
      // "Sve osim šanka": the cook's whole kitchen without the bar's drinks.
      const zaStanicu = (st: string) =>
        st === 'Sve' ? sve : st === SVE_OSIM_SANKA ? sve.filter((n) => n.priprema_mjesto !== 'Šank') : sve.filter((n) => n.priprema_mjesto === st);
      for (const st of stanice) {
        if (st !== p.filterStanica) k.spremnik.spremi('narudzbe', p.restoranId, `kuhinja:${st}`, verzija, Buffer.from(JSON.stringify(zaStanicu(st))), Infinity);
      }
      return zaStanicu(p.filterStanica);
    },
  }),
};
