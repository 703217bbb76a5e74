import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { poravnajBrojace } from './db/dijalekt.ts';
import type { Db } from './db/index.ts';
import { hashirajLozinku } from './lozinke.ts';
import { JEZICI } from './provjera.ts';
import { spremiSliku } from './slike.ts';

/**
 * Resolved from this module's own location, so the demo files are found whatever directory the
 * process was started in.
 */
const DEMO = path.join(path.dirname(fileURLToPath(import.meta.url)), 'demo');

/**
 * One dish as the JSON holds it. grupa, naslov and opis are keyed by language code, and the hr
 * entry of grupa and naslov must be present: it forms the group key, picks the picture and names
 * the dish in the returned ids. Optional fields become an empty string, 0 or null when inserted.
 */
interface DemoJelo {
  vrsta: string;
  grupa: Record<string, string>;
  naslov: Record<string, string>;
  opis?: Record<string, string>;
  cijena: number;
  jedinica_mjere: string;
  priprema_mjesto: string;
  alergeni?: string;
  oznake?: string;
  prosjecno_vrijeme_pripreme: number;
  dostupna_kolicina: number;
  alert_kolicina?: number;
  dani_tjedna?: string;
  je_rasprodano?: boolean;
  happy_hour_start?: string;
  happy_hour_end?: string;
  happy_hour_fiksna_cijena?: number;
  happy_hour_popust_postotak?: number;
}

/**
 * Remarks in uobicajene_napomene are referred to by position in the order history below, so
 * reordering that list changes which remarks look common.
 */
interface DemoJelovnik {
  restoran: { id: number; naziv: string; mjesto: string };
  drugi_restoran: { naziv: string; mjesto: string };
  jela: DemoJelo[];
  uobicajene_napomene: string[];
}

/** Pictures drawn for the demo, by the dish's Croatian name. */
const SLIKE: Record<string, string> = {
  'Gulaš s njokima': 'gulas.jpg',
  'Pizza Margherita': 'pizza.jpg',
  'Ćevapi (10 kom)': 'cevapi.jpg',
  Rožata: 'rozata.jpg',
  'Domaća limunada': 'limunada.png',
};

/**
 * The const assertion keeps the exact shape of the entries, which lets the 'radno_mjesto' in r and
 * 'podrucja' in r tests narrow the type where only some accounts have those fields.
 */
export const DEMO_RACUNI = [
  { email: 'voditelj@kanteron.test', ime: 'Marija Horvat', uloga: 'voditelj' },
  { email: 'konobar@kanteron.test', ime: 'Ivan Kovačević', uloga: 'konobar', podrucja: 'Terasa, Sala' },
  { email: 'kuhar@kanteron.test', ime: 'Ana Babić', uloga: 'kuhar', radno_mjesto: 'Kuhinja' },
  { email: 'sanker@kanteron.test', ime: 'Luka Marić', uloga: 'sanker' },
  { email: 'verifikator@kanteron.test', ime: 'Petra Jurić', uloga: 'verifikator' },
] as const;
/**
 * Kept apart from the list above because this account gets a membership that is still waiting and
 * has no assigned role.
 */
export const DEMO_NA_CEKANJU = { email: 'novi@kanteron.test', ime: 'Nikola Novak' };

/**
 * Walls and the bar are stored in the same table as the real tables and differ only by oblik. s is
 * written as the width, v as the height and r as the rotation, and the position in the array
 * becomes poredak.
 */
const PLAN_8152 = [
  { naziv: 'Stol 1', x: 40, y: 40, s: 80, v: 80, r: 0, oblik: 'krug' },
  { naziv: 'Stol 2', x: 160, y: 40, s: 80, v: 80, r: 0, oblik: 'krug' },
  { naziv: 'Stol 3', x: 280, y: 40, s: 120, v: 80, r: 0, oblik: 'pravokutnik' },
  { naziv: 'Stol 4', x: 40, y: 170, s: 120, v: 80, r: 0, oblik: 'pravokutnik' },
  { naziv: 'Stol 5', x: 200, y: 170, s: 120, v: 80, r: 45, oblik: 'pravokutnik' },
  { naziv: 'Stol 6', x: 40, y: 300, s: 80, v: 80, r: 0, oblik: 'krug' },
  { naziv: 'Stol 7', x: 160, y: 300, s: 160, v: 80, r: 0, oblik: 'pravokutnik' },
  { naziv: 'Stol 8', x: 360, y: 300, s: 90, v: 90, r: 0, oblik: 'krug' },
  { naziv: 'Zid sjever', x: 0, y: 0, s: 520, v: 12, r: 0, oblik: 'zid' },
  { naziv: 'Zid zapad', x: 0, y: 0, s: 12, v: 420, r: 0, oblik: 'zid' },
  { naziv: 'Šank', x: 440, y: 60, s: 60, v: 200, r: 0, oblik: 'sank' },
];

const PLAN_DRUGI = [
  { naziv: 'Stol 1', x: 30, y: 30, s: 80, v: 80, r: 0, oblik: 'krug' },
  { naziv: 'Stol 2', x: 150, y: 30, s: 120, v: 80, r: 0, oblik: 'pravokutnik' },
  { naziv: 'Terasa 1', x: 30, y: 160, s: 80, v: 80, r: 0, oblik: 'krug' },
  { naziv: 'Šank', x: 300, y: 20, s: 50, v: 180, r: 0, oblik: 'sank' },
];

export function procitajDemoJelovnik(): DemoJelovnik {
  // The cast checks nothing at run time, so the interfaces above have to be kept in step with the
  // JSON by hand.
  return JSON.parse(fs.readFileSync(path.join(DEMO, 'demo-menu.json'), 'utf8')) as DemoJelovnik;
}

/**
 * Wraps a demo file as a data address, the form in which spremiSliku is given its pictures. The
 * type word is simply the extension: gulas.jpg starts with data:image/jpg;base64.
 */
async function dataAdresa(datoteka: string) {
  const b = fs.readFileSync(path.join(DEMO, datoteka));
  return `data:image/${path.extname(datoteka).slice(1)};base64,${b.toString('base64')}`;
}

async function upisiJelovnik(db: Db, restoranId: number, jela: DemoJelo[], uploadsDir: string, sada: number) {
  const grupe = new Map<string, number>();
  const poretci = new Map<string, number>();
  const ids: Record<string, number> = {};
  for (const j of jela) {
    const kljucGrupe = `${j.vrsta}:${j.grupa.hr}`;
    if (!grupe.has(kljucGrupe)) {
      const mjesto = [...grupe.keys()].filter((g) => g.startsWith(`${j.vrsta}:`)).length + (j.vrsta === 'pice' ? 1000 : 0);
      const { id } = await db.insertInto('grupa').values({ restoran_id: restoranId, vrsta: j.vrsta, poredak: mjesto }).returning('id').executeTakeFirstOrThrow();
      for (const [jez, naziv] of Object.entries(j.grupa)) await db.insertInto('grupa_naziv').values({ grupa_id: id, jezik: jez, naziv }).execute();
      grupe.set(kljucGrupe, id);
    }
    const poredak = poretci.get(kljucGrupe) ?? 0;
    poretci.set(kljucGrupe, poredak + 1);
    const slika = SLIKE[j.naslov.hr] ? await spremiSliku(uploadsDir, restoranId, await dataAdresa(SLIKE[j.naslov.hr])) : null;
    const { id: jeloId } = await db
      .insertInto('jelo')
      .values({
        restoran_id: restoranId,
        vrsta: j.vrsta,
        cijena: j.cijena,
        jedinica_mjere: j.jedinica_mjere,
        priprema_mjesto: j.priprema_mjesto,
        alergeni: j.alergeni ?? '',
        oznake: j.oznake ?? '',
        dani_tjedna: j.dani_tjedna ?? '',
        slika,
        je_rasprodano: j.je_rasprodano ? 1 : 0,
        dostupna_kolicina: j.dostupna_kolicina,
        prati_zalihu: 1,
        alert_kolicina: j.alert_kolicina ?? null,
        prosjecno_vrijeme_pripreme: j.prosjecno_vrijeme_pripreme,
        happy_hour_start: j.happy_hour_start ?? null,
        happy_hour_end: j.happy_hour_end ?? null,
        happy_hour_fiksna_cijena: j.happy_hour_fiksna_cijena ?? null,
        happy_hour_popust_postotak: j.happy_hour_popust_postotak ?? null,
        grupa_id: grupe.get(kljucGrupe) as number,
        poredak,
        kreirano: sada,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The demo is translated into English; the other languages list it untranslated.
    for (const jez of JEZICI) {
      const prevedeno = jez === 'hr' || j.naslov[jez] !== undefined;
      const { id } = await db
        .insertInto('jelo_tekst')
        .values({
          jelo_id: jeloId,
          restoran_id: restoranId,
          jezik: jez,
          je_korijen: jez === 'hr' ? 1 : 0,
          naslov: j.naslov[jez] ?? j.naslov.hr,
          opis: (prevedeno ? j.opis?.[jez] : j.opis?.hr) ?? '',
          status_prijevoda: jez === 'hr' ? 'verificirano' : prevedeno ? 'voditelj' : 'neprevedeno',
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      if (jez === 'hr') ids[j.naslov.hr] = id;
    }
    ids[`#${j.naslov.hr}`] = jeloId;
  }
  return ids;
}

/**
 * Inserts the whole plan with one statement; the array index is saved as the drawing order number,
 * so poredak runs from 0 without gaps.
 */
async function upisiPlan(db: Db, restoranId: number, plan: typeof PLAN_8152) {
  await db
    .insertInto('stol')
    .values(
      plan.map((s, i) => ({
        restoran_id: restoranId,
        naziv: s.naziv,
        x_pozicija: s.x,
        y_pozicija: s.y,
        sirina: s.s,
        visina: s.v,
        rotacija: s.r,
        oblik: s.oblik,
        poredak: i,
      })),
    )
    .execute();
}

/** Loads the demo restaurants into an empty database; a database that holds any restaurant is left alone. */
export async function posijajDemo(baza: Db, opts: { lozinka: string; uploadsDir: string; sada: number }): Promise<boolean> {
  // One row is enough to decide, whichever restaurant it is: the demo is never merged into
  // existing data.
  const ima = await baza.selectFrom('restoran').select('id').limit(1).executeTakeFirst();
  if (ima) return false;
  // Hashed once and used for all the demo accounts, and done before the transaction opens so that
  // the hashing does not hold it open.
  const hash = await hashirajLozinku(opts.lozinka);
  // All or nothing: a start-up that fails halfway must not leave a half-seeded database behind.
  await baza.transaction().execute((tx) => posij(tx, hash, opts));
  return true;
}

/**
 * Runs entirely on the handle it is given, which is the transaction. A query sent through another
 * handle would fall outside the rollback.
 */
async function posij(db: Db, hash: string, opts: { uploadsDir: string; sada: number }) {
  const demo = procitajDemoJelovnik();
  const { sada } = opts;

  await db.insertInto('restoran').values({ id: demo.restoran.id, naziv: demo.restoran.naziv, mjesto: demo.restoran.mjesto, logo: null, kreirano: sada }).execute();
  // The first restaurant was inserted with an explicit id, which need not move the database's own
  // id counter. The counter is brought into line before the next insert, which leaves the id to
  // the database and could otherwise meet a number already taken.
  await poravnajBrojace(db, ['restoran']);
  const { id: drugiId } = await db
    .insertInto('restoran')
    .values({ naziv: demo.drugi_restoran.naziv, mjesto: demo.drugi_restoran.mjesto, logo: null, kreirano: sada })
    .returning('id')
    .executeTakeFirstOrThrow();

  const ids = await upisiJelovnik(db, demo.restoran.id, demo.jela, opts.uploadsDir, sada);
  // The second restaurant offers a subset, chosen by Croatian group name. Its ids are not kept
  // because the order history belongs to the first restaurant alone.
  const drugiJelovnik = demo.jela.filter((j) => ['Pizze', 'Topli napitci', 'Pivo', 'Deserti'].includes(j.grupa.hr));
  await upisiJelovnik(db, drugiId, drugiJelovnik, opts.uploadsDir, sada);
  await upisiPlan(db, demo.restoran.id, PLAN_8152);
  await upisiPlan(db, drugiId, PLAN_DRUGI);

  const dan = 24 * 60 * 60 * 1000;
  // Accounts are created with a confirmed address and an active membership dated 30 days back, so
  // they can be used at once without an activation step.
  for (const r of DEMO_RACUNI) {
    const { id } = await db
      .insertInto('korisnik')
      .values({ email: r.email, ime: r.ime, lozinka_hash: hash, email_potvrden: 1, aktivacijski_token: null, kreirano: sada - 30 * dan })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('zaposlenje')
      .values({
        korisnik_id: id,
        restoran_id: demo.restoran.id,
        uloga: r.uloga,
        status: 'aktivan',
        datum_od: sada - 30 * dan,
        radno_mjesto: 'radno_mjesto' in r ? r.radno_mjesto : null,
        podrucja: 'podrucja' in r ? r.podrucja : null,
        kreirano: sada - 30 * dan,
      })
      .execute();
    // The translator works for both restaurants, so her sign-in offers a choice.
    if (r.uloga === 'verifikator') {
      await db
        .insertInto('zaposlenje')
        .values({ korisnik_id: id, restoran_id: drugiId, uloga: 'verifikator', status: 'aktivan', datum_od: sada - 10 * dan, kreirano: sada - 10 * dan })
        .execute();
    }
  }
  // This account is confirmed too, but its membership is na_cekanju and has no start date.
  // PamcenjeSesija.uloga returns a role only for aktivan, so it yields null here.
  const { id: noviId } = await db
    .insertInto('korisnik')
    .values({ email: DEMO_NA_CEKANJU.email, ime: DEMO_NA_CEKANJU.ime, lozinka_hash: hash, email_potvrden: 1, aktivacijski_token: null, kreirano: sada - dan })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('zaposlenje')
    .values({ korisnik_id: noviId, restoran_id: demo.restoran.id, uloga: 'nedodijeljeno', status: 'na_cekanju', kreirano: sada - dan })
    .execute();

  // Past, paid orders: the source of the common remarks the order dialog offers.
  const napomene = demo.uobicajene_napomene;
  // The numbers are positions in napomene, and repeating one makes that remark more frequent for
  // the dish: Ćevapi gets remark 0 three times and remarks 4 and 5 once each. The list must hold
  // at least six remarks, and the names must equal the Croatian titles in the JSON, because ids
  // and the dish are looked up by them.
  const prosla = [
    ['Ćevapi (10 kom)', [0, 0, 4, 5, 0]],
    ['Gulaš s njokima', [0, 5, 5, 3]],
    ['Pizza Margherita', [1, 5, 5, 2]],
    ['Lignje na žaru', [4, 4, 2]],
    ['Domaća limunada', [3, 3]],
  ] as const;
  // Distance of an order from now. It shrinks by a minute before each insert, so the 18 orders run
  // from 2 days, 23 hours and 59 minutes ago to 18 minutes short of three days, each newer than
  // the one before.
  let pomak = 3 * dan;
  for (const [naziv, koje] of prosla) {
    const hrId = ids[naziv];
    const jeloId = ids[`#${naziv}`];
    const j = demo.jela.find((x) => x.naslov.hr === naziv) as DemoJelo;
    for (const i of koje) {
      pomak -= 60_000;
      // The times follow a plausible course from the moment of ordering. With a preparation time
      // of 15 minutes, the order is confirmed after 2 minutes, ready after 17, delivered after 18
      // and paid after 60.
      await db
        .insertInto('narudzba')
        .values({
          restoran_id: demo.restoran.id,
          stol_oznaka: 'Stol 2',
          jelo_id: jeloId,
          jelo_hr_id: hrId,
          jelo_tekst_id: hrId,
          jezik: 'hr',
          jelo_naziv: naziv,
          jelo_naziv_gost: naziv,
          kolicina: 1,
          cijena: j.cijena,
          status: 'placeno',
          gost_ime: 'Gost',
          nacin_placanja: 'Plaćam sve',
          napomena: napomene[i],
          vrijeme_narudzbe: sada - pomak,
          procijenjeno_vrijeme: j.prosjecno_vrijeme_pripreme,
          prosjecno_vrijeme_pripreme: j.prosjecno_vrijeme_pripreme,
          priprema_mjesto: j.priprema_mjesto,
          promijenjeno: sada - pomak + 30 * 60_000,
          vrijeme_potvrde: sada - pomak + 2 * 60_000,
          vrijeme_gotovo: sada - pomak + (2 + j.prosjecno_vrijeme_pripreme) * 60_000,
          vrijeme_isporuke: sada - pomak + (3 + j.prosjecno_vrijeme_pripreme) * 60_000,
          placeno: sada - pomak + 60 * 60_000,
        })
        .execute();
    }
  }
}
