import { type Selectable, sql } from 'kysely';
import { z } from 'zod';
import type { Tx } from '../db/index.ts';
import { uTransakciji } from '../db/dijalekt.ts';
import type { NarudzbaTable } from '../db/schema.ts';
import { Odbijeno, nemaGa, neispravno, sukob } from '../greske.ts';
import { poRestoranu, poNarudzbi } from '../access.ts';
import { KONOBARI, KUHINJA, type Kontekst, akcija } from '../kontekst.ts';
import { blagiTekst, cijena, cijeli, id } from '../provjera.ts';
import { centiTekst, izCenti, uCente } from '../../rules/novac.ts';
import { STUPCI_CIJENE, dopusteneCijeneCenti } from '../../rules/ponuda.ts';
import { trenutak } from '../../rules/sat.ts';
import { type SatZone, satRestorana } from '../vrijeme.ts';
import { otvoreniPozivi, zatvoriAkoJeSlobodan } from './posluga.ts';
import { novaZaliha } from './jelovnik.ts';
import { kljucStola } from '../../rules/plan.ts';
import { kljucBrojacaStola, ocistiOznaku, oznakeIstogStola, stolIzPlana } from '../stolovi.ts';
import { OTKAZANO, OTVORENI_STATUSI, PLACENO_VIDLJIVO_MS, STATUSI } from './statusi.ts';
import { sljedeciStatus } from '../../rules/stanja.ts';
import { naZalihi } from '../../rules/zaliha.ts';
import { opcijeObaJezika } from '../opcije.ts';
import { type GrupaOpcija, dodatakCenti, greskaOdabira, odabraneRedom, opcijeTekst } from '../../rules/opcije.ts';



/** The column that keeps when a line reached each stage a status move can set. */
const VRIJEME_STATUSA = {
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
function zapisOpcija(gost: GrupaOpcija[], hr: GrupaOpcija[], ids: readonly number[]) {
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

async function narudzba(k: Kontekst, narudzbaId: number) {
  const n = await k.db.selectFrom('narudzba').selectAll().where('id', '=', narudzbaId).executeTakeFirst();
  if (!n) throw nemaGa(`Narudžba ${narudzbaId} ne postoji.`);
  return n;
}


/** Takes pieces of a tracked dish's stock, only while that many are left; untracked stock (none) is unlimited. */
async function uzmiSaZalihe(tx: Tx, jeloId: number, kolicina: number): Promise<boolean> {
  const r = await tx
    .updateTable('jelo')
    .set({ dostupna_kolicina: sql<number>`case when prati_zalihu = 1 then dostupna_kolicina - ${kolicina} else dostupna_kolicina end` })
    .where('id', '=', jeloId)
    .where((eb) => eb.or([eb('prati_zalihu', '=', 0), eb('dostupna_kolicina', '>=', kolicina)]))
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

async function vratiNaZalihu(tx: Tx, jeloId: number, kolicina: number): Promise<void> {
  await tx
    .updateTable('jelo')
    .set({ dostupna_kolicina: sql<number>`dostupna_kolicina + ${kolicina}` })
    .where('id', '=', jeloId)
    .where('prati_zalihu', '=', 1)
    .execute();
}

const nemaNaZalihi = (naslov: string) => `Jelo „${naslov}“ više nije na zalihi.`;

/** The refusal naming the dish and what is left, read after the guarded change found too few. */
async function premaloNaZalihi(tx: Tx, jeloId: number, naslov: string, trazeno: number) {
  const z = await tx.selectFrom('jelo').select(['dostupna_kolicina', 'je_rasprodano']).where('id', '=', jeloId).executeTakeFirst();
  const ostalo = z?.dostupna_kolicina ?? 0;
  if (!z || z.je_rasprodano || ostalo <= 0) return sukob(nemaNaZalihi(naslov));
  return sukob(`Za „${naslov}“ na zalihi je još samo ${ostalo} kom (traženo ${trazeno}).`);
}

const narudzbaIdParam = z.object({ narudzbaId: id });

async function izravnoUKuhinju(k: Kontekst, restoranId: number): Promise<boolean> {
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

export const akcijeNarudzbi = {
  posaljiNarudzbu: akcija({
    pristup: 'javno',
    idempotent: true,
    // The menu: only the dish's stock figure, below.
    mijenja: ['narudzbe', 'stolovi'],
    parametri: z.object({
      restoranId: id,
      stol: blagiTekst(60).refine((s) => s.trim() !== '', 'Nedostaje oznaka stola („stol“).'),
      jeloPodaci: z.object({
        id,
        naslov: blagiTekst(200).optional(),
        vrijeme_pripreme: z.number().finite().min(0).max(1440).nullable().optional(),
        priprema_mjesto: blagiTekst(60).nullable().optional(),
      }),
      cijena,
      gostIme: blagiTekst(100),
      nacinPlacanja: blagiTekst(100),
      napomena: blagiTekst(500).nullable().optional(),
      kolicina: cijeli.min(1).max(999),
      // Added: the chosen options' ids.
      opcije: z.array(id).max(100).optional(),
    }),
    izvrsi: async (k, p) => {
      const sada = k.sada();
      const granica = k.postavke.ogranicenjeNarudzbi;
      // Matched to the plan first, so that "stol 3 " and "Stol 3" share one table and one allowance.
      const stol = await stolIzPlana(k.db, p.restoranId, p.stol);
      const kljucStola = kljucBrojacaStola(p.restoranId, stol);
      if (granica > 0 && k.brojaci.narudzbe.broj(kljucStola, sada) >= granica) {
        throw new Odbijeno(429, 'Previše narudžbi za ovaj stol u minuti. Pričekajte malo pa pošaljite ponovno.');
      }
      const osoblje = k.sesija !== null && (KONOBARI as readonly string[]).includes((await k.uloga(p.restoranId)) ?? '');
      if (!osoblje && k.postavke.najviseGostuPoStavci > 0 && p.kolicina > k.postavke.najviseGostuPoStavci) {
        throw neispravno(`Jednom stavkom može se naručiti najviše ${k.postavke.najviseGostuPoStavci} kom; za veću narudžbu pozovite konobara.`);
      }
      const j = await k.db
        .selectFrom('jelo_tekst as t')
        .innerJoin('jelo as j', 'j.id', 't.jelo_id')
        .innerJoin('jelo_tekst as h', (join) => join.onRef('h.jelo_id', '=', 't.jelo_id').on('h.je_korijen', '=', 1))
        .select([
          't.jelo_id',
          't.jezik',
          't.naslov',
          'h.id as hr_id',
          'h.naslov as hr_naslov',
          'j.je_rasprodano',
          'j.dostupna_kolicina',
          'j.prati_zalihu',
          'j.prosjecno_vrijeme_pripreme',
          'j.priprema_mjesto',
          ...STUPCI_CIJENE.map((s) => `j.${s}` as const),
        ])
        .where('t.id', '=', p.jeloPodaci.id)
        .where('t.restoran_id', '=', p.restoranId)
        .executeTakeFirst();
      if (!j) throw nemaGa('Jelo ne postoji u jelovniku ovog restorana.');
      if (j.je_rasprodano) throw sukob(`Jelo „${j.naslov}“ je rasprodano.`);
      if (!naZalihi({ rasprodano: false, pratiZalihu: j.prati_zalihu === 1, kolicina: j.dostupna_kolicina })) throw sukob(nemaNaZalihi(j.naslov));
      // The guest's device works out the happy-hour price; it may be either price of the dish,
      // the happy-hour one only in its window (and a short grace after), to the cent.
      const sat = await satRestorana(k, p.restoranId);
      const ids = [...new Set(p.opcije ?? [])];
      const { gost, hr } = await opcijeObaJezika(k.db, j.jelo_id, j.jezik);
      const greska = greskaOdabira(gost, ids, j.naslov);
      if (greska) throw sukob(greska.poruka);
      // Each piece is the dish's effective price plus its options, to the cent.
      const dodatak = dodatakCenti(gost, ids);
      if (!dopusteneCijeneCenti(j, trenutak(sat, sada)).some((c) => c + dodatak === uCente(p.cijena))) {
        throw sukob(`Cijena ${centiTekst(uCente(p.cijena))} € ne odgovara jelovniku za „${j.naslov}“${ids.length > 0 ? ' s odabranim opcijama' : ''}.`);
      }
      const opcije = zapisOpcija(gost, hr, ids);
      // The line's name and time are the dish's own (in the language it was ordered from); what the
      // request says of them is ignored, or a script could put any text and time on the boards.
      const vrijemePripreme = Math.round(j.prosjecno_vrijeme_pripreme);
      // A restaurant that sends its guests' orders straight on: the accepted line goes to its station
      // as the waiter's confirmation would send it. Staff ordering from their pad (a held course
      // among them) confirm their own lines.
      const izravno = (await izravnoUKuhinju(k, p.restoranId)) && (k.sesija === null || (await k.uloga(p.restoranId)) === null);
      // A guest's line holds no stock until a waiter confirms it: one stranger must not be able to
      // take a dish away from everybody. A staff member's order, and a line sent straight to its
      // station, hold their pieces at once.
      const drzi = osoblje || izravno;
      const noviId = await uTransakciji(k.db, async (tx) => {
        if (drzi) {
          if (!(await uzmiSaZalihe(tx, j.jelo_id, p.kolicina))) throw await premaloNaZalihi(tx, j.jelo_id, j.naslov, p.kolicina);
        } else {
          if (j.prati_zalihu === 1 && p.kolicina > j.dostupna_kolicina) throw await premaloNaZalihi(tx, j.jelo_id, j.naslov, p.kolicina);
          const [{ n }] = await tx
            .selectFrom('narudzba')
            .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('kolicina'), eb.val(0)).as('n'))
            .where('restoran_id', '=', p.restoranId)
            .where('stol_oznaka', '=', stol)
            .where('status', '=', 'ceka_potvrdu')
            .where('zaliha_zadrzana', '=', 0)
            .execute();
          const ceka = Number(n);
          if (k.postavke.najviseCekaPoStolu > 0 && ceka + p.kolicina > k.postavke.najviseCekaPoStolu) {
            throw new Odbijeno(429, `Za ovaj stol već čeka potvrdu ${ceka} kom. Pričekajte da konobar potvrdi narudžbu pa naručite ostalo.`);
          }
        }
        const { id } = await tx
          .insertInto('narudzba')
          .values({
            restoran_id: p.restoranId,
            stol_oznaka: stol,
            jelo_id: j.jelo_id,
            jelo_hr_id: j.hr_id,
            jelo_tekst_id: p.jeloPodaci.id,
            jezik: j.jezik,
            jelo_naziv: j.hr_naslov,
            jelo_naziv_gost: j.naslov,
            zaliha_zadrzana: drzi ? 1 : 0,
            kolicina: p.kolicina,
            cijena: izCenti(uCente(p.cijena)),
            status: izravno ? 'u_pripremi' : 'ceka_potvrdu',
            vrijeme_potvrde: izravno ? sada : null,
            izravno: izravno ? 1 : 0,
            gost_ime: p.gostIme,
            nacin_placanja: p.nacinPlacanja,
            napomena: p.napomena ?? '',
            vrijeme_narudzbe: sada,
            procijenjeno_vrijeme: vrijemePripreme,
            prosjecno_vrijeme_pripreme: vrijemePripreme,
            // The dish is prepared where the menu says, whatever the request claims.
            priprema_mjesto: j.priprema_mjesto,
            promijenjeno: sada,
            placeno: null,
            ...opcije,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return id;
      });
      if (granica > 0) k.brojaci.narudzbe.dodaj(kljucStola, sada);
      await novaZaliha(k, p.restoranId, [j.jelo_id]);
      return { success: true, id: noviId };
    },
  }),

  dohvatiNarudzbeZaGosta: akcija({
    pristup: 'javno',
    parametri: z.object({ restoranId: id, stolOznaka: blagiTekst(60) }),
    // Per table as the guest's code spells it; paid lines leave the sheet with the clock, so at most 30 s late.
    spremnik: (p) => ({ tema: 'narudzbe', restoranId: p.restoranId, kljuc: `gost:${ocistiOznaku(p.stolOznaka)}`, ttlMs: 30_000 }),
    izvrsi: async (k, p) => {
      // The guest's label as typed finds the lines stored under the plan's spelling.
      const stol = await oznakeIstogStola(k.db, p.restoranId, p.stolOznaka, OTVORENI_STATUSI);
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

  potvrdiNarudzbeStola: akcija({
    pristup: { uloge: KONOBARI, restoran: poRestoranu },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    // `narudzbe`: only these lines (the waiter's own from the order pad), so that a guest's waiting
    // lines at the same table still wait for the waiter's look. `zadrzano`: the held lines instead
    // of the others ("POŠALJI ZADRŽANO"); without it a held line stays where it is.
    parametri: z.object({
      restoranId: id,
      stolOznaka: blagiTekst(60),
      narudzbe: z.array(id).min(1).max(500).optional(),
      zadrzano: z.boolean().optional(),
    }),
    izvrsi: async (k, p) => {
      // The table's lines under any spelling of its label (older lines were stored as typed).
      const oznake = await oznakeIstogStola(k.db, p.restoranId, p.stolOznaka, ['ceka_potvrdu']);
      const { potvrdeno, jela } = await uTransakciji(k.db, async (tx) => potvrdiStavke(tx, k.sada(), p.restoranId, oznake, { ids: p.narudzbe, zadrzano: p.zadrzano ?? false }));
      await novaZaliha(k, p.restoranId, jela);
      return { success: true, potvrdeno };
    },
  }),

  zadrziNarudzbu: akcija({
    pristup: { uloge: KONOBARI, restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: z.object({ narudzbaId: id, zadrzano: z.boolean() }),
    izvrsi: async (k, p) => {
      // Guarded by the stage: a line the kitchen has already cannot be held back any more.
      const r = await k.db
        .updateTable('narudzba')
        .set({ zadrzano: p.zadrzano ? 1 : 0, promijenjeno: k.sada() })
        .where('id', '=', p.narudzbaId)
        .where('status', '=', 'ceka_potvrdu')
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) === 0) {
        await narudzba(k, p.narudzbaId);
        throw sukob('Zadržati se može samo stavka koja još nije poslana u kuhinju.');
      }
      return { success: true };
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
        .orderBy('vrijeme_narudzbe')
        .orderBy('id')
        .execute();
      const sat = await satRestorana(k, p.restoranId);
      return redovi.map((r) => uNarudzbu(r, false, sat));
    },
  }),

  dohvatiNarudzbeZaKuhinju: akcija({
    pristup: { uloge: KUHINJA, restoran: poRestoranu },
    parametri: z.object({ restoranId: id, filterStanica: blagiTekst(60) }),
    spremnik: (p) => ({ tema: 'narudzbe', restoranId: p.restoranId, kljuc: `kuhinja:${p.filterStanica}` }),
    izvrsi: async (k, p) => {
      // Every board's list comes from one read of the lines in preparation: after a write, the
      // first board to ask renews the other stations' answers too.
      const verzija = k.spremnik.verzija('narudzbe', p.restoranId);
      const stanice = staniceKuhinje(p.restoranId, p.filterStanica);
      const redovi = await k.db
        .selectFrom('narudzba')
        .select(STUPCI)
        .where('restoran_id', '=', p.restoranId)
        .where('status', '=', 'u_pripremi')
        .orderBy('vrijeme_narudzbe')
        .orderBy('id')
        .execute();
      const sat = await satRestorana(k, p.restoranId);
      const sve = redovi.map((r) => uNarudzbu(r, false, sat));
      // "Sve osim šanka": the cook's whole kitchen without the bar's drinks.
      const zaStanicu = (st: string) =>
        st === 'Sve' ? sve : st === SVE_OSIM_SANKA ? sve.filter((n) => n.priprema_mjesto !== 'Šank') : sve.filter((n) => n.priprema_mjesto === st);
      for (const st of stanice) {
        if (st !== p.filterStanica) k.spremnik.spremi('narudzbe', p.restoranId, `kuhinja:${st}`, verzija, Buffer.from(JSON.stringify(zaStanicu(st))), Infinity);
      }
      return zaStanicu(p.filterStanica);
    },
  }),

  promijeniStatusNarudzbe: akcija({
    // Marking a line ready is the kitchen's; every other stage is the waiter's.
    pristup: { uloge: (p) => (p.noviStatus === 'gotovo' ? KUHINJA : KONOBARI), restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: z.object({ narudzbaId: id, noviStatus: z.enum(STATUSI) }),
    izvrsi: async (k, p) => {
      const n = await narudzba(k, p.narudzbaId);
      if (n.status === p.noviStatus) return { success: true };
      if (n.status === OTKAZANO) throw sukob('Narudžba je otkazana.');
      // The one move of a line's life (rules/stanja.ts); repeating the current stage is a no-op.
      if (sljedeciStatus(n.status) !== p.noviStatus) {
        throw sukob(`Narudžba je u statusu „${n.status}“ i ne može prijeći u „${p.noviStatus}“.`);
      }
      const sada = k.sada();
      // Guarded by the old status, so that two devices moving one line at once cannot skip a stage.
      const r = await k.db
        .updateTable('narudzba')
        .set({
          status: p.noviStatus,
          promijenjeno: sada,
          [VRIJEME_STATUSA[p.noviStatus]]: sada,
          ...(p.noviStatus === 'gotovo' ? { gotovo_oznacio: k.sesija?.korisnikId ?? null } : {}),
          // A line paid on its own, without the table's bill, still says who took the money.
          ...(p.noviStatus === 'placeno' ? { naplatio: k.sesija?.korisnikId ?? null } : {}),
        })
        .where('id', '=', n.id)
        .where('status', '=', n.status)
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) === 0) {
        // Two devices pressing the same move at once: the line is where both wanted it.
        const sad = await k.db.selectFrom('narudzba').select('status').where('id', '=', n.id).executeTakeFirst();
        if (sad?.status === p.noviStatus) return { success: true };
        throw sukob('Narudžbu je upravo promijenio netko drugi; osvježite popis.');
      }
      if (p.noviStatus === 'placeno') await zatvoriAkoJeSlobodan(k.db, n.restoran_id, n.stol_oznaka, sada);
      return { success: true };
    },
  }),

  produziVrijemePripreme: akcija({
    pristup: { uloge: KUHINJA, restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: z.object({ narudzbaId: id, dodatneMinute: cijeli.min(1).max(240) }),
    izvrsi: async (k, p) => {
      const n = await narudzba(k, p.narudzbaId);
      if (n.status !== 'u_pripremi') throw sukob('Vrijeme pripreme može se produljiti samo dok je narudžba u pripremi.');
      await k.db
        .updateTable('narudzba')
        .set({ procijenjeno_vrijeme: sql<number>`procijenjeno_vrijeme + ${p.dodatneMinute}`, promijenjeno: k.sada() })
        .where('id', '=', n.id)
        .execute();
      return { success: true };
    },
  }),

  vratiUPripremu: akcija({
    pristup: { uloge: KUHINJA, restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: narudzbaIdParam,
    izvrsi: async (k, p) => {
      const n = await narudzba(k, p.narudzbaId);
      // A second tap, or a retry after a lost answer, finds the line back in preparation already.
      if (n.status === 'u_pripremi') return { success: true };
      const r = await k.db
        .updateTable('narudzba')
        .set({ status: 'u_pripremi', promijenjeno: k.sada(), vrijeme_gotovo: null, gotovo_oznacio: null })
        .where('id', '=', n.id)
        .where('status', '=', 'gotovo')
        .executeTakeFirst();
      if (Number(r.numUpdatedRows) === 0) {
        const sad = await k.db.selectFrom('narudzba').select('status').where('id', '=', n.id).executeTakeFirst();
        if (sad?.status === 'u_pripremi') return { success: true };
        throw sukob('U pripremu se može vratiti samo jelo koje je spremno i još nije posluženo.');
      }
      return { success: true };
    },
  }),

  otkaziNarudzbu: akcija({
    pristup: { uloge: KONOBARI, restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi'],
    parametri: narudzbaIdParam,
    izvrsi: async (k, p) => {
      const n = await narudzba(k, p.narudzbaId);
      if (n.status === OTKAZANO) return { success: true };
      // The line's pieces go back with the cancel itself; the guard on the status gives them back once.
      const otkazano = await k.db.transaction().execute(async (tx) => {
        const r = await tx
          .updateTable('narudzba')
          .set({ status: OTKAZANO, promijenjeno: k.sada(), vrijeme_otkaza: k.sada(), otkazao: k.sesija?.korisnikId ?? null })
          .where('id', '=', n.id)
          .where('status', '=', 'ceka_potvrdu')
          .returning(['zaliha_zadrzana'])
          .executeTakeFirst();
        if (!r) return false;
        // A guest's unconfirmed line held nothing, so nothing goes back.
        if (n.jelo_id !== null && Number(r.zaliha_zadrzana) === 1) await vratiNaZalihu(tx, n.jelo_id, n.kolicina);
        return true;
      });
      if (!otkazano) {
        const sad = await k.db.selectFrom('narudzba').select('status').where('id', '=', n.id).executeTakeFirst();
        if (sad?.status === OTKAZANO) return { success: true };
        throw sukob('Otkazati se može samo narudžba koja čeka potvrdu.');
      }
      await novaZaliha(k, n.restoran_id, [n.jelo_id]);
      return { success: true };
    },
  }),

  azurirajNarudzbu: akcija({
    pristup: { uloge: KONOBARI, restoran: poNarudzbi },
    idempotent: true,
    mijenja: ['narudzbe', 'stolovi', 'jelovnik'],
    parametri: z.object({
      narudzbaId: id,
      novoJeloId: id,
      novoJeloNaziv: blagiTekst(200),
      novaCijena: cijena,
      novaKolicina: cijeli.min(1).max(999),
      novaNapomena: blagiTekst(500).nullable(),
      // Added: the line's options anew; left out, the same dish keeps its options and another dish has none.
      novaOpcije: z.array(id).max(100).optional(),
    }),
    izvrsi: async (k, p) => {
      const n = await narudzba(k, p.narudzbaId);
      const j = await k.db
        .selectFrom('jelo_tekst as t')
        .innerJoin('jelo as j', 'j.id', 't.jelo_id')
        .innerJoin('jelo_tekst as h', (join) => join.onRef('h.jelo_id', '=', 't.jelo_id').on('h.je_korijen', '=', 1))
        .leftJoin('jelo_tekst as g', (join) => join.onRef('g.jelo_id', '=', 't.jelo_id').on('g.jezik', '=', n.jezik))
        .select(['t.jelo_id', 'h.id as hr_id', 'g.id as gost_id', 'g.naslov as gost_naslov', 'j.prosjecno_vrijeme_pripreme', 'j.priprema_mjesto'])
        .where('t.id', '=', p.novoJeloId)
        .where('t.restoran_id', '=', n.restoran_id)
        .executeTakeFirst();
      if (!j) throw nemaGa('Odabrano jelo ne postoji u jelovniku ovog restorana.');
      const zamjena = j.jelo_id !== n.jelo_id;
      let opcije: ReturnType<typeof zapisOpcija> | undefined = zamjena ? zapisOpcija([], [], []) : undefined;
      if (p.novaOpcije !== undefined) {
        const ids = [...new Set(p.novaOpcije)];
        const { gost, hr } = await opcijeObaJezika(k.db, j.jelo_id, n.jezik);
        const greska = greskaOdabira(hr, ids, p.novoJeloNaziv);
        if (greska) throw sukob(greska.poruka);
        opcije = zapisOpcija(gost, hr, ids);
      }
      // The line and the stock change together: the old pieces go back, the new ones are taken.
      const izmijenjeno = await k.db.transaction().execute(async (tx) => {
        const r = await tx
          .updateTable('narudzba')
          .set({
            jelo_naziv: p.novoJeloNaziv,
            cijena: p.novaCijena,
            kolicina: p.novaKolicina,
            napomena: p.novaNapomena ?? '',
            promijenjeno: k.sada(),
            ...(opcije ?? {}),
            // Another dish is prepared where that dish is prepared, in its own time.
            ...(zamjena
              ? {
                  jelo_id: j.jelo_id,
                  jelo_hr_id: j.hr_id,
                  jelo_tekst_id: j.gost_id ?? j.hr_id,
                  jelo_naziv_gost: j.gost_naslov ?? p.novoJeloNaziv,
                  priprema_mjesto: j.priprema_mjesto,
                  procijenjeno_vrijeme: j.prosjecno_vrijeme_pripreme,
                  prosjecno_vrijeme_pripreme: j.prosjecno_vrijeme_pripreme,
                }
              : {}),
          })
          .where('id', '=', n.id)
          .where('status', '=', 'ceka_potvrdu')
          // Only over the dish and quantity read above, so the stock moves by exactly what changed.
          .where('jelo_id', n.jelo_id === null ? 'is' : '=', n.jelo_id)
          .where('kolicina', '=', n.kolicina)
          .executeTakeFirst();
        if (Number(r.numUpdatedRows) === 0) return false;
        // A line that holds no stock yet takes it when it is confirmed.
        if (Number(n.zaliha_zadrzana) === 1 && (zamjena || p.novaKolicina !== n.kolicina)) {
          if (n.jelo_id !== null) await vratiNaZalihu(tx, n.jelo_id, n.kolicina);
          if (!(await uzmiSaZalihe(tx, j.jelo_id, p.novaKolicina))) throw await premaloNaZalihi(tx, j.jelo_id, p.novoJeloNaziv, p.novaKolicina);
        }
        return true;
      });
      if (!izmijenjeno) throw sukob('Izmijeniti se može samo narudžba koja čeka potvrdu.');
      return { success: true };
    },
  }),

  dohvatiStolove: akcija({
    pristup: { uloge: KONOBARI, restoran: poRestoranu },
    parametri: z.object({ restoranId: id }),
    // Paid lines and recent activity age with the clock, so the answer is kept only briefly.
    spremnik: (p) => ({ tema: 'stolovi', restoranId: p.restoranId, kljuc: '', ttlMs: 1000 }),
    izvrsi: (k, p) => stoloviSaStanjem(k, p.restoranId),
  }),
};

const ZADRZANO = 'zadrzano';
const SVE_OSIM_SANKA = 'Sve osim šanka';

export async function stoloviSaStanjem(k: Kontekst, restoranId: number) {
  const sada = k.sada();
  const sat = await satRestorana(k, restoranId);
  const dan = sada - 24 * 60 * 60 * 1000;
  const [stolovi, brojevi, zadnjeNarudzbe, zadnjiPosjeti, pozivi] = await Promise.all([
    k.db.selectFrom('stol').selectAll().where('restoran_id', '=', restoranId).orderBy('poredak').orderBy('id').execute(),
    // Only the open lines and the last half hour's paid ones are read (by index), and counted here:
    // grouped in SQL, the planner walks the table's whole history instead.
    k.db
      .selectFrom('narudzba')
      .select(['stol_oznaka', 'status', 'zadrzano'])
      .where('restoran_id', '=', restoranId)
      .where('status', 'in', OTVORENI_STATUSI)
      .unionAll((db) =>
        db
          .selectFrom('narudzba')
          .select(['stol_oznaka', 'status', 'zadrzano'])
          .where('restoran_id', '=', restoranId)
          .where('status', '=', 'placeno')
          .where('placeno', '>', sada - PLACENO_VIDLJIVO_MS),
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
    broj.set(kljuc, (broj.get(kljuc) ?? 0) + 1);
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
