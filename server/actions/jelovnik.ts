import { novacTekst } from '../../rules/novac.ts';
import { type InferResult, sql } from 'kysely';
import { z } from 'zod';
import type { Tx } from '../db/index.ts';
import type { JeloTable } from '../db/schema.ts';
import { Odbijeno, nemaGa, neispravno, sukob } from '../greske.ts';
import type { Zalihe } from '../spremnik.ts';
import { poRestoranu, poJelu, poNovomJelu, poRasporedu } from '../access.ts';
import { KUHINJA, type Kontekst, UPRAVA, UREDNICI, akcija } from '../kontekst.ts';
import { JEZICI, blagiTekst, cijena, cijeli, id, jezik, tekst, zastavica } from '../provjera.ts';
import { STUPCI_CIJENE } from '../../rules/ponuda.ts';
import { spremiSliku } from '../slike.ts';
import { GrupeRestorana, OSTALO, pocistiPrazneGrupe, sljedeciUGrupi } from './grupe.ts';
import { mijenjaStrukturu, opcijePolja, opcijeRestorana, prevediOpcije, spremiNaziveOpcija, spremiOpcije } from '../opcije.ts';

const listaIliTekst = <T extends z.ZodType>(element: T) =>
  z.union([z.string().max(500), z.array(element).max(50)], { error: 'tekst' });

const satMinuta = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'Vrijeme mora biti oblika HH:MM.');

/** The item's fields as the dish form, the text import and the administration send them. */
export const jeloPolja = z.object({
  restoran_id: id.optional(),
  jezik: jezik.optional(),
  root_id: id.nullable().optional(),
  naslov: blagiTekst(200).optional(),
  opis: blagiTekst(2000).nullable().optional(),
  cijena: cijena.optional(),
  jedinica_mjere: tekst(30).nullable().optional(),
  vrsta: z.enum(['hrana', 'pice']).optional(),
  grupa: blagiTekst(100).nullable().optional(),
  grupa_poredak: cijeli.optional(),
  poredak: cijeli.optional(),
  priprema_mjesto: tekst(60).nullable().optional(),
  alergeni: listaIliTekst(z.number().int()).nullable().optional(),
  oznake: listaIliTekst(z.string().max(20)).nullable().optional(),
  dani_tjedna: listaIliTekst(z.number().int()).nullable().optional(),
  // "neprevedeno" comes back from a form that opened an untranslated item; it is never stored over texts.
  status_prijevoda: z.enum(['automatski', 'voditelj', 'verificirano', 'neprevedeno']).optional(),
  slika: z.string().max(12 * 1024 * 1024).nullable().optional(),
  je_rasprodano: zastavica.optional(),
  // null: the stock is not tracked (the answers carry KANTERON_DEFAULT_STOCK as its figure).
  dostupna_kolicina: cijeli.min(0).max(1_000_000).nullable().optional(),
  alert_kolicina: cijeli.min(0).max(1_000_000).nullable().optional(),
  prosjecno_vrijeme_pripreme: cijeli.min(0).max(1440).optional(),
  happy_hour_start: satMinuta.nullable().optional(),
  happy_hour_end: satMinuta.nullable().optional(),
  happy_hour_fiksna_cijena: cijena.nullable().optional(),
  happy_hour_popust_postotak: cijeli.min(0).max(100).nullable().optional(),
  // Added to the record: the dish's option groups; on a translation only their names are read.
  opcije: opcijePolja.optional(),
});
export type JeloPolja = z.output<typeof jeloPolja>;

function popis(v: string | unknown[] | null | undefined, dopusteno: (s: string) => boolean, poruka: string): string {
  if (v === null || v === undefined) return '';
  const dijelovi = (Array.isArray(v) ? v.map(String) : v.split(',')).map((s) => s.trim()).filter((s) => s !== '');
  for (const d of dijelovi) if (!dopusteno(d)) throw neispravno(poruka.replace('%', d));
  return dijelovi.join(',');
}

const ALERGENI = (s: string) => /^\d+$/.test(s) && Number(s) >= 1 && Number(s) <= 14;
const DANI = (s: string) => /^[1-7]$/.test(s);

/** The shared, language-free columns that the payload sets. */
function zajednickaPolja(p: JeloPolja, zadanaZaliha: number): Partial<Omit<JeloTable, 'id' | 'restoran_id' | 'kreirano'>> {
  const d: Partial<Omit<JeloTable, 'id' | 'restoran_id' | 'kreirano'>> = {};
  if (p.vrsta !== undefined) d.vrsta = p.vrsta;
  if (p.cijena !== undefined) d.cijena = p.cijena;
  if (p.jedinica_mjere !== undefined) d.jedinica_mjere = p.jedinica_mjere ?? '';
  if (p.priprema_mjesto !== undefined) d.priprema_mjesto = p.priprema_mjesto?.trim() || 'Glavna kuhinja';
  if (p.alergeni !== undefined) {
    const a = popis(p.alergeni, ALERGENI, 'Alergen „%“ nije šifra od 1 do 14.');
    d.alergeni = a === '' ? '' : [...new Set(a.split(',').map(Number))].sort((x, y) => x - y).join(',');
  }
  if (p.oznake !== undefined) d.oznake = popis(p.oznake, () => true, '');
  if (p.dani_tjedna !== undefined) d.dani_tjedna = popis(p.dani_tjedna, DANI, 'Dan „%“ nije broj od 1 do 7.');
  if (p.poredak !== undefined) d.poredak = p.poredak;
  if (p.je_rasprodano !== undefined) d.je_rasprodano = p.je_rasprodano ? 1 : 0;
  if (p.dostupna_kolicina !== undefined) {
    // No figure: the stock is not tracked; the wire still carries a large figure for older clients.
    d.prati_zalihu = p.dostupna_kolicina === null ? 0 : 1;
    d.dostupna_kolicina = p.dostupna_kolicina ?? zadanaZaliha;
  }
  if (p.alert_kolicina !== undefined) d.alert_kolicina = p.alert_kolicina;
  if (p.prosjecno_vrijeme_pripreme !== undefined) d.prosjecno_vrijeme_pripreme = p.prosjecno_vrijeme_pripreme;
  if (p.happy_hour_start !== undefined) d.happy_hour_start = p.happy_hour_start;
  if (p.happy_hour_end !== undefined) d.happy_hour_end = p.happy_hour_end;
  if (p.happy_hour_fiksna_cijena !== undefined) d.happy_hour_fiksna_cijena = p.happy_hour_fiksna_cijena;
  if (p.happy_hour_popust_postotak !== undefined) d.happy_hour_popust_postotak = p.happy_hour_popust_postotak;
  return d;
}

function tekstovi(p: JeloPolja) {
  const t: { naslov?: string; opis?: string; status_prijevoda?: string } = {};
  if (p.naslov !== undefined) t.naslov = p.naslov;
  if (p.opis !== undefined) t.opis = p.opis ?? '';
  if (p.status_prijevoda !== undefined) t.status_prijevoda = p.status_prijevoda;
  return t;
}

/**
 * The status a language's record takes when these texts are written to it: texts a person writes
 * to an untranslated record make it a translation the engine must not overwrite ("voditelj"),
 * unless a status was sent with them.
 */
function statusZaTekstove(jez: string, trenutni: string, t: ReturnType<typeof tekstovi>): string | undefined {
  const pise = t.naslov !== undefined || t.opis !== undefined;
  const poslan = t.status_prijevoda;
  if (jez === 'hr') return poslan === 'neprevedeno' ? undefined : poslan;
  if (poslan !== undefined && poslan !== 'neprevedeno') return poslan;
  if (pise && trenutni === 'neprevedeno') return 'voditelj';
  return undefined;
}

/** Untranslated records show the Croatian texts: they follow each change of them. */
async function uskladiNeprevedene(tx: Tx, jeloId: number) {
  const hr = await tx.selectFrom('jelo_tekst').select(['naslov', 'opis']).where('jelo_id', '=', jeloId).where('je_korijen', '=', 1).executeTakeFirst();
  if (!hr) return;
  await tx
    .updateTable('jelo_tekst')
    .set({ naslov: hr.naslov, opis: hr.opis })
    .where('jelo_id', '=', jeloId)
    .where('status_prijevoda', '=', 'neprevedeno')
    .execute();
}

/** A picture in the payload: a data address is stored; the path already stored is kept; empty removes. */
async function slikaIzPolja(k: Kontekst, restoranId: number, slika: string | null | undefined, trenutna: string | null) {
  if (slika === undefined) return undefined;
  if (slika === null || slika === '') return null;
  if (slika.startsWith('data:')) return spremiSliku(k.postavke.uploadsDir, restoranId, slika);
  if (slika === trenutna) return undefined;
  throw neispravno('Slika mora biti podatkovna adresa oblika data:image/…;base64,….');
}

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

type RedJela = InferResult<ReturnType<typeof upitJela>>[number];

/** Those members of a row, typed. */
function izdvoji<T, K extends keyof T>(r: T, kljucevi: readonly K[]): Pick<T, K> {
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

async function postojiRestoran(db: Tx, restoranId: number) {
  const r = await db.selectFrom('restoran').select('id').where('id', '=', restoranId).executeTakeFirst();
  if (!r) throw nemaGa(`Restoran ${restoranId} ne postoji.`);
}

/** Adds a dish (or a translation of one, with root_id) and answers the new record's id. */
export async function dodajJelo(k: Kontekst, p: JeloPolja, opcije: { samoTekstovi?: boolean } = {}): Promise<number> {
  if (p.restoran_id === undefined) throw neispravno('Nedostaje parametar „jelo.restoran_id“.');
  const restoranId = p.restoran_id;
  const jez = p.jezik ?? 'hr';
  const naslov = p.naslov ?? '';
  if (naslov.trim() === '') throw neispravno('Jelo mora imati naziv („naslov“).');
  await postojiRestoran(k.db, restoranId);
  const slika = opcije.samoTekstovi ? undefined : await slikaIzPolja(k, restoranId, p.slika, null);
  const zajednicko = opcije.samoTekstovi ? {} : zajednickaPolja(p, k.postavke.zadanaZaliha);
  const sada = k.sada();

  const novi = await k.db.transaction().execute(async (tx) => {
    if (p.root_id !== undefined && p.root_id !== null) {
      const izvor = await tx
        .selectFrom('jelo_tekst as t')
        .innerJoin('jelo as j', 'j.id', 't.jelo_id')
        .select(['t.jelo_id', 't.restoran_id', 'j.grupa_id'])
        .where('t.id', '=', p.root_id)
        .executeTakeFirst();
      if (!izvor || izvor.restoran_id !== restoranId) throw nemaGa(`Izvorno jelo ${p.root_id} ne postoji u ovom restoranu.`);
      if (Object.keys(zajednicko).length > 0 || slika !== undefined) {
        await tx
          .updateTable('jelo')
          .set({ ...zajednicko, ...(slika !== undefined ? { slika } : {}) })
          .where('id', '=', izvor.jelo_id)
          .execute();
      }
      // A translation names the dish's group in its language, unless that language has a name already.
      const grupaTekst = p.grupa?.trim() ?? '';
      if (grupaTekst !== '' && jez !== 'hr') {
        const grupe = await GrupeRestorana.ucitaj(tx, restoranId);
        const g = grupe.grupa(izvor.grupa_id);
        if (g && !g.imena.has(jez)) await grupe.preimenuj(g, jez, grupaTekst);
      }
      const postojeci = await tx
        .selectFrom('jelo_tekst')
        .select(['id', 'status_prijevoda'])
        .where('jelo_id', '=', izvor.jelo_id)
        .where('jezik', '=', jez)
        .executeTakeFirst();
      const t = { ...tekstovi(p), naslov };
      // An untranslated record sent back (a menu file carries them too) is no translation.
      if (p.opcije !== undefined && jez !== 'hr') await spremiNaziveOpcija(tx, izvor.jelo_id, jez, p.opcije);
      if (postojeci && p.status_prijevoda === 'neprevedeno' && postojeci.status_prijevoda === 'neprevedeno') return postojeci.id;
      if (postojeci) {
        const status = statusZaTekstove(jez, postojeci.status_prijevoda, t);
        await tx
          .updateTable('jelo_tekst')
          .set({ ...t, status_prijevoda: status ?? postojeci.status_prijevoda })
          .where('id', '=', postojeci.id)
          .execute();
        if (jez === 'hr') await uskladiNeprevedene(tx, izvor.jelo_id);
        return postojeci.id;
      }
      const { id: noviId } = await tx
        .insertInto('jelo_tekst')
        .values({
          jelo_id: izvor.jelo_id,
          restoran_id: restoranId,
          jezik: jez,
          je_korijen: 0,
          naslov,
          opis: t.opis ?? '',
          status_prijevoda: statusZaTekstove(jez, 'neprevedeno', t) ?? 'automatski',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return noviId;
    }

    const vrsta = p.vrsta ?? 'hrana';
    const grupe = await GrupeRestorana.ucitaj(tx, restoranId);
    const grupa = await grupe.zaNaziv(vrsta, jez, p.grupa ?? '', p.grupa_poredak);
    const { id: jeloId } = await tx
      .insertInto('jelo')
      .values({
        restoran_id: restoranId,
        vrsta,
        cijena: 0,
        jedinica_mjere: '',
        priprema_mjesto: 'Glavna kuhinja',
        alergeni: '',
        oznake: '',
        dani_tjedna: '',
        slika: null,
        je_rasprodano: 0,
        dostupna_kolicina: k.postavke.zadanaZaliha,
        prati_zalihu: 0,
        prosjecno_vrijeme_pripreme: 15,
        poredak: await sljedeciUGrupi(tx, grupa.id),
        ...zajednicko,
        grupa_id: grupa.id,
        ...(slika !== undefined ? { slika } : {}),
        kreirano: sada,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (p.opcije !== undefined && !opcije.samoTekstovi) await spremiOpcije(tx, jeloId, jez, p.opcije);
    const t = tekstovi(p);
    const poslan = t.status_prijevoda === 'neprevedeno' ? undefined : t.status_prijevoda;
    // Croatian is the reference menu: a dish first written in another language gets its Croatian
    // record too (the same texts, to be translated). Every other language lists it untranslated.
    let noviId = 0;
    for (const jezikZapisa of JEZICI) {
      const status = jezikZapisa === jez ? (poslan ?? 'automatski') : jezikZapisa === 'hr' ? 'automatski' : 'neprevedeno';
      const { id: zapisId } = await tx
        .insertInto('jelo_tekst')
        .values({
          jelo_id: jeloId,
          restoran_id: restoranId,
          jezik: jezikZapisa,
          je_korijen: jezikZapisa === 'hr' ? 1 : 0,
          naslov,
          opis: t.opis ?? '',
          status_prijevoda: status,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (jezikZapisa === jez) noviId = zapisId;
    }
    return noviId;
  });
  return novi;
}

/** Whether a value sent for one of the dish's columns is what is stored already. */
function istaVrijednost(kljuc: string, poslano: unknown, spremljeno: unknown): boolean {
  if (kljuc === 'oznake' || kljuc === 'dani_tjedna' || kljuc === 'alergeni') {
    const skup = (v: unknown) => {
      const s = [...new Set(String(v ?? '').split(',').filter((x) => x !== ''))].sort().join(',');
      // No days and all seven both mean every day.
      return kljuc === 'dani_tjedna' && s === '1,2,3,4,5,6,7' ? '' : s;
    };
    return skup(poslano) === skup(spremljeno);
  }
  if (typeof spremljeno === 'number' && typeof poslano === 'number') return Math.abs(spremljeno - poslano) < 1e-9;
  return (poslano ?? null) === (spremljeno ?? null);
}

/** Only a pure rename (the group's name, perhaps with the status) renames the group itself. */
const jePreimenovanje = (p: JeloPolja) =>
  p.grupa !== undefined && Object.keys(p).every((kljuc) => ['grupa', 'status_prijevoda', 'jezik'].includes(kljuc));

const jeloIdParam = z.object({ jeloId: id });

const zabranjenoVerifikatoru = () =>
  new Odbijeno(403, 'Nemate ovlasti za ovu radnju: verifikator mijenja samo tekstove, nazive grupa i status prijevoda.');

/** Writes texts to the dish's record in that language (made when it is missing). */
async function upisiTekstove(
  tx: Tx,
  zapis: { id: number; jelo_id: number; restoran_id: number; jezik: string; status_prijevoda: string },
  jez: string,
  t: ReturnType<typeof tekstovi>,
) {
  const { status_prijevoda: _, ...samoTekstovi } = t;
  let cilj: { id: number; status_prijevoda: string } | undefined =
    jez === zapis.jezik
      ? zapis
      : await tx.selectFrom('jelo_tekst').select(['id', 'status_prijevoda']).where('jelo_id', '=', zapis.jelo_id).where('jezik', '=', jez).executeTakeFirst();
  if (!cilj) {
    const izvor = await tx.selectFrom('jelo_tekst').selectAll().where('id', '=', zapis.id).executeTakeFirstOrThrow();
    cilj = await tx
      .insertInto('jelo_tekst')
      .values({
        jelo_id: zapis.jelo_id,
        restoran_id: zapis.restoran_id,
        jezik: jez,
        je_korijen: 0,
        naslov: izvor.naslov,
        opis: izvor.opis,
        status_prijevoda: 'neprevedeno',
      })
      .returning(['id', 'status_prijevoda'])
      .executeTakeFirstOrThrow();
  }
  const status = statusZaTekstove(jez, cilj.status_prijevoda, t);
  const promjena = { ...samoTekstovi, ...(status !== undefined ? { status_prijevoda: status } : {}) };
  if (Object.keys(promjena).length > 0) await tx.updateTable('jelo_tekst').set(promjena).where('id', '=', cilj.id).execute();
  if (jez === 'hr') await uskladiNeprevedene(tx, zapis.jelo_id);
}

export const akcijeJelovnika = {
  dohvatiJelovnik: akcija({
    pristup: 'javno',
    parametri: z.object({ restoranId: id, jezik }),
    spremnik: (p) => ({ tema: 'jelovnik', restoranId: p.restoranId, kljuc: p.jezik }),
    poZapisima: true,
    izvrsi: (k, p) => jelovnik(k.db, p.restoranId, p.jezik),
  }),

  dodajJelo: akcija({
    pristup: { uloge: UPRAVA, restoran: poNovomJelu },
    mijenja: ['jelovnik'],
    parametri: z.object({ jelo: jeloPolja }),
    izvrsi: async (k, p) => ({ id: await dodajJelo(k, p.jelo) }),
  }),

  azurirajJelo: akcija({
    pristup: { uloge: UREDNICI, restoran: poJelu },
    mijenja: ['jelovnik'],
    parametri: z.object({ jeloId: id, podaci: jeloPolja }),
    izvrsi: async (k, p) => {
      const zapis = await zapisJela(k.db, p.jeloId);
      const podaci = p.podaci;
      // A verifier works on the texts, their status and the groups' names; the dish itself is the
      // manager's. What a verifier sends unchanged is fine; a change is refused, never dropped.
      const verifikator = (await k.uloga(zapis.restoran_id)) === 'verifikator';
      const t = tekstovi(podaci);
      if (t.naslov !== undefined && t.naslov.trim() === '') throw neispravno('Jelo mora imati naziv („naslov“).');
      const zajednicko = zajednickaPolja(podaci, k.postavke.zadanaZaliha);
      if (verifikator) {
        const jelo = (await k.db.selectFrom('jelo').selectAll().where('id', '=', zapis.jelo_id).executeTakeFirstOrThrow()) as Record<string, unknown>;
        const mijenja = Object.entries(zajednicko).some(([kljuc, v]) => !istaVrijednost(kljuc, v, jelo[kljuc]));
        const slikaMijenja = podaci.slika !== undefined && (podaci.slika ?? null) !== zapis.slika;
        if (mijenja || slikaMijenja) throw zabranjenoVerifikatoru();
        if (podaci.opcije !== undefined && (await mijenjaStrukturu(k.db, zapis.jelo_id, podaci.opcije))) throw zabranjenoVerifikatoru();
      }
      const slika = await slikaIzPolja(k, zapis.restoran_id, podaci.slika, zapis.slika);
      const ciljniJezik = podaci.jezik ?? zapis.jezik;
      await k.db.transaction().execute(async (tx) => {
        const jelo: Record<string, unknown> = { ...zajednicko, ...(slika !== undefined ? { slika } : {}) };
        const vrsta = zajednicko.vrsta ?? zapis.vrsta;
        const grupe = await GrupeRestorana.ucitaj(tx, zapis.restoran_id);
        const sadasnja = grupe.grupa(zapis.grupa_id);
        const naziv = podaci.grupa === undefined || podaci.grupa === null ? undefined : podaci.grupa.trim();
        let cilj = sadasnja;
        if (naziv === undefined) {
          if (!sadasnja || sadasnja.vrsta !== vrsta) cilj = await grupe.zaNaziv(vrsta, ciljniJezik, sadasnja ? grupe.naziv(sadasnja, ciljniJezik) : '');
        } else if (sadasnja && sadasnja.vrsta === vrsta && naziv !== '' && grupe.naziv(sadasnja, ciljniJezik) === naziv) {
          // the same group: nothing to move
        } else if (sadasnja && sadasnja.vrsta === vrsta && naziv !== '' && jePreimenovanje(podaci) && !grupe.nadji(vrsta, ciljniJezik, naziv)) {
          // A group is renamed one dish at a time; the first call renames it for all of them.
          await grupe.preimenuj(sadasnja, ciljniJezik, naziv);
        } else {
          cilj = await grupe.zaNaziv(vrsta, ciljniJezik, naziv, podaci.grupa_poredak);
        }
        if (cilj && cilj.id !== zapis.grupa_id) {
          if (verifikator) throw zabranjenoVerifikatoru();
          jelo.grupa_id = cilj.id;
          if (zajednicko.poredak === undefined) jelo.poredak = await sljedeciUGrupi(tx, cilj.id);
        }
        if (Object.keys(jelo).length > 0) await tx.updateTable('jelo').set(jelo).where('id', '=', zapis.jelo_id).execute();
        if (Object.keys(t).length > 0) await upisiTekstove(tx, zapis, ciljniJezik, t);
        if (podaci.opcije !== undefined) {
          if (verifikator) await spremiNaziveOpcija(tx, zapis.jelo_id, ciljniJezik, podaci.opcije);
          else await spremiOpcije(tx, zapis.jelo_id, ciljniJezik, podaci.opcije);
        }
        await pocistiPrazneGrupe(tx, zapis.restoran_id);
      });
      return { success: true };
    },
  }),

  obrisiJelo: akcija({
    pristup: { uloge: UPRAVA, restoran: poJelu },
    mijenja: ['jelovnik'],
    parametri: jeloIdParam,
    izvrsi: async (k, p) => {
      const zapis = await zapisJela(k.db, p.jeloId);
      // An item is the dish: deleting it from any language's menu removes it from all of them.
      await k.db.transaction().execute(async (tx) => {
        await tx.deleteFrom('jelo').where('id', '=', zapis.jelo_id).execute();
        await pocistiPrazneGrupe(tx, zapis.restoran_id);
      });
      return { success: true };
    },
  }),

  spremiRaspored: akcija({
    pristup: { uloge: UPRAVA, restoran: poRasporedu },
    mijenja: ['jelovnik'],
    parametri: z.object({
      stavke: z
        .array(z.object({ id, grupa_poredak: cijeli, poredak: cijeli, grupa: blagiTekst(100).nullable().optional() }))
        .max(5000),
    }),
    izvrsi: async (k, p) => {
      if (p.stavke.length === 0) return { success: true };
      const ids = [...new Set(p.stavke.map((s) => s.id))];
      const zapisi = new Map<number, { jelo_id: number; restoran_id: number; jezik: string; vrsta: string; grupa_id: number }>();
      for (let i = 0; i < ids.length; i += 500) {
        const dio = await k.db
          .selectFrom('jelo_tekst as t')
          .innerJoin('jelo as j', 'j.id', 't.jelo_id')
          .select(['t.id', 't.jelo_id', 't.restoran_id', 't.jezik', 'j.vrsta', 'j.grupa_id'])
          .where('t.id', 'in', ids.slice(i, i + 500))
          .execute();
        for (const r of dio) zapisi.set(r.id, r);
      }
      const restorani = new Set([...zapisi.values()].map((z) => z.restoran_id));
      if (restorani.size > 1) throw neispravno('Raspored smije sadržavati jela samo jednog restorana.');
      if (restorani.size === 0) return { success: true };
      const restoranId = [...restorani][0];
      // The layout's order is its numbers' order. Each language sends its own group names; they are
      // turned back into the shared groups, so every language's menu takes the same order.
      const redom = p.stavke.map((s, i) => ({ s, i })).sort((a, b) => a.s.grupa_poredak - b.s.grupa_poredak || a.s.poredak - b.s.poredak || a.i - b.i);
      await k.db.transaction().execute(async (tx) => {
        const grupe = await GrupeRestorana.ucitaj(tx, restoranId);
        const vidjene = new Set<number>();
        const brojac = new Map<number, number>();
        const gotova = new Set<number>();
        for (const { s } of redom) {
          const z = zapisi.get(s.id);
          // Items deleted meanwhile are skipped: the rest of the layout is still worth keeping.
          if (!z || gotova.has(z.jelo_id)) continue;
          gotova.add(z.jelo_id);
          const sadasnja = grupe.grupa(z.grupa_id);
          const naziv = s.grupa === undefined || s.grupa === null ? undefined : s.grupa.trim();
          const g =
            sadasnja && sadasnja.vrsta === z.vrsta && (naziv === undefined || (naziv !== '' && grupe.naziv(sadasnja, z.jezik) === naziv))
              ? sadasnja
              : await grupe.zaNaziv(z.vrsta, z.jezik, naziv ?? '', s.grupa_poredak);
          if (!vidjene.has(g.id)) {
            vidjene.add(g.id);
            await grupe.postaviPoredak(g, s.grupa_poredak);
          }
          const poredak = brojac.get(g.id) ?? 0;
          brojac.set(g.id, poredak + 1);
          await tx.updateTable('jelo').set({ grupa_id: g.id, poredak }).where('id', '=', z.jelo_id).execute();
        }
        await pocistiPrazneGrupe(tx, restoranId);
      });
      return { success: true };
    },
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

  prevediJela: akcija({
    pristup: { uloge: UREDNICI, restoran: poRestoranu },
    mijenja: ['jelovnik'],
    parametri: z.object({ restoranId: id, ciljniJezik: jezik }),
    izvrsi: async (k, p) => {
      await postojiRestoran(k.db, p.restoranId);
      if (p.ciljniJezik === 'hr') return { success: true, prevedeno: 0 };
      const prevedeno = await prevedi(k, p.restoranId, p.ciljniJezik);
      await k.db.transaction().execute((tx) => prevediOpcije(tx, p.restoranId, p.ciljniJezik, (t, c) => k.prevoditelj.prevedi(t, c)));
      return { success: true, prevedeno };
    },
  }),

  posaljiNaVerifikaciju: akcija({
    pristup: { uloge: UREDNICI, restoran: poRestoranu },
    parametri: z.object({ restoranId: id }),
    izvrsi: async (k, p) => {
      const restoran = await k.db.selectFrom('restoran').selectAll().where('id', '=', p.restoranId).executeTakeFirst();
      if (!restoran) throw nemaGa(`Restoran ${p.restoranId} ne postoji.`);
      const neprovjereni = await k.db
        .selectFrom('jelo_tekst')
        .select(['jezik', (eb) => eb.fn.countAll<number>().as('c')])
        .where('restoran_id', '=', p.restoranId)
        .where('jezik', '<>', 'hr')
        .where('status_prijevoda', 'not in', ['verificirano', 'neprevedeno'])
        .groupBy('jezik')
        .orderBy('jezik')
        .execute();
      const ukupno = neprovjereni.reduce((s, r) => s + Number(r.c), 0);
      await k.db.insertInto('verifikacija').values({ restoran_id: p.restoranId, vrijeme: k.sada(), broj_naslova: ukupno }).execute();
      const popisJezika = neprovjereni.map((r) => `${r.jezik.toUpperCase()}: ${r.c}`).join(', ') || 'nema';
      await k.posta.posalji({
        prima: k.postavke.adresaVerifikatora,
        naslov: `Zahtjev za verifikaciju prijevoda: ${restoran.naziv}`,
        tekst:
          `Restoran ${restoran.naziv} (${restoran.mjesto}, ID ${restoran.id}) traži verifikaciju prijevoda jelovnika.\n` +
          `Neverificiranih naslova: ${ukupno} (${popisJezika}); cijena 0.10 € po naslovu i jeziku, ukupno ${novacTekst(ukupno * 10)}.\n` +
          `Prijavite se kao verifikator: ${k.adresa}/\n`,
      });
      return { success: true, broj_naslova: ukupno };
    },
  }),
};

/** Fills the target language from the Croatian menu; records a person approved are never touched. */
async function prevedi(k: Kontekst, restoranId: number, cilj: string): Promise<number> {
  const izvori = await k.db
    .selectFrom('jelo_tekst as h')
    .leftJoin('jelo_tekst as c', (join) => join.onRef('c.jelo_id', '=', 'h.jelo_id').on('c.jezik', '=', cilj))
    .select(['h.jelo_id', 'h.naslov', 'h.opis', 'c.id as cilj_id', 'c.status_prijevoda as cilj_status'])
    .where('h.restoran_id', '=', restoranId)
    .where('h.je_korijen', '=', 1)
    .execute();
  const posao = izvori.filter((r) => r.cilj_id === null || r.cilj_status === 'automatski' || r.cilj_status === 'neprevedeno');
  const bezNaziva = (await GrupeRestorana.ucitaj(k.db, restoranId)).bezNaziva(cilj);
  if (posao.length === 0 && bezNaziva.length === 0) return 0;
  const naslovi = await k.prevoditelj.prevedi(posao.map((r) => r.naslov), cilj);
  const opisi = await k.prevoditelj.prevedi(posao.map((r) => r.opis), cilj);
  // Only groups without a name in the language get one; a name someone gave is kept.
  const grupePrijevod = await k.prevoditelj.prevediGrupe(bezNaziva.map((g) => g.imena.get('hr') ?? OSTALO), cilj);
  await k.db.transaction().execute(async (tx) => {
    const grupe = await GrupeRestorana.ucitaj(tx, restoranId);
    await grupe.dopuniNazive(cilj, new Map(bezNaziva.map((g, i) => [g.id, grupePrijevod[i]])));
    for (const [i, r] of posao.entries()) {
      const t = { naslov: naslovi[i], opis: opisi[i] };
      if (r.cilj_id === null) {
        await tx
          .insertInto('jelo_tekst')
          .values({ jelo_id: r.jelo_id, restoran_id: restoranId, jezik: cilj, je_korijen: 0, status_prijevoda: 'automatski', ...t })
          .onConflict((oc) => oc.columns(['jelo_id', 'jezik']).doNothing())
          .execute();
      } else {
        // Re-checked here: a manager may have approved the record while the engine was working.
        await tx
          .updateTable('jelo_tekst')
          .set({ ...t, status_prijevoda: 'automatski' })
          .where('id', '=', r.cilj_id)
          .where('status_prijevoda', 'in', ['automatski', 'neprevedeno'])
          .execute();
      }
    }
  });
  return posao.length;
}
