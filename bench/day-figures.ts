// The manager's day on a year of orders (npm run bench -- day-figures): 100,000 order lines of one
// restaurant spread over the last 365 days, then `dohvatiPregledDana` for one day, a month and the
// whole year, each beside a plain read of the same service (`dohvatiNazivRestorana`) measured in
// the same loop, on SQLite and, when a PostgreSQL server is named (BENCH_PG_URL or
// KANTERON_TEST_PG_URL), on PostgreSQL.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Insertable, sql } from 'kysely';
import pg from 'pg';
import { buildApp } from '../server/app.ts';
import { otvoriBazu } from '../server/db/index.ts';
import type { NarudzbaTable } from '../server/db/schema.ts';
import { serviceClient } from '../server/testing.ts';
import { type BenchRow, median, printRows } from './lib.ts';

const LINIJA = Number(process.env.BENCH_LINES ?? 100_000);
const RESTORAN = 8152;
const DAN = 24 * 60 * 60 * 1000;
const PONAVLJANJA = { dan: 40, mjesec: 15, godina: 5 };

/** A repeatable stream of numbers, so that every run orders the same year. */
function slucajni(sjeme: number) {
  let s = sjeme >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const datum = (ms: number) => new Date(ms).toISOString().slice(0, 10);

async function napuni(izvor: string, sada: number) {
  const baza = await otvoriBazu(izvor);
  const { db } = baza;
  const jela = await db
    .selectFrom('jelo as j')
    .innerJoin('jelo_tekst as t', (j) => j.onRef('t.jelo_id', '=', 'j.id').on('t.je_korijen', '=', 1))
    .select(['j.id', 't.id as tid', 't.naslov', 'j.cijena', 'j.priprema_mjesto', 'j.prosjecno_vrijeme_pripreme'])
    .where('j.restoran_id', '=', RESTORAN)
    .execute();
  const r = slucajni(22);
  const nacini = ['Plaćam odvojeno', 'Plaćam sve', 'Plaćam za sebe i druge'];
  const dio: Insertable<NarudzbaTable>[] = [];
  for (let i = 0; i < LINIJA; i++) {
    const j = jela[Math.floor(r() * jela.length)];
    // Lunch and evening: from 11:00 to 23:00 UTC-ish, more in the evening.
    const danUnatrag = Math.floor(r() * 365) + 1;
    const sat = r() < 0.35 ? 11 + r() * 4 : 17 + r() * 6;
    const naruceno = sada - danUnatrag * DAN + Math.floor(sat * 60 * 60 * 1000) - (sada % DAN);
    const otkazano = r() < 0.02;
    const potvrda = naruceno + 60_000 + Math.floor(r() * 4 * 60_000);
    const gotovo = potvrda + Math.floor((0.5 + r()) * j.prosjecno_vrijeme_pripreme * 60_000);
    const kolicina = r() < 0.8 ? 1 : 2 + Math.floor(r() * 3);
    dio.push({
      restoran_id: RESTORAN,
      stol_oznaka: `Stol ${1 + Math.floor(r() * 8)}`,
      jelo_id: j.id,
      jelo_hr_id: j.tid,
      jelo_tekst_id: j.tid,
      jezik: 'hr',
      jelo_naziv: j.naslov,
      jelo_naziv_gost: j.naslov,
      kolicina,
      cijena: j.cijena,
      status: otkazano ? 'otkazano' : 'placeno',
      gost_ime: 'Gost',
      nacin_placanja: nacini[Math.floor(r() * nacini.length)],
      napomena: '',
      vrijeme_narudzbe: naruceno,
      procijenjeno_vrijeme: j.prosjecno_vrijeme_pripreme,
      prosjecno_vrijeme_pripreme: j.prosjecno_vrijeme_pripreme,
      priprema_mjesto: j.priprema_mjesto,
      promijenjeno: otkazano ? naruceno + 60_000 : gotovo + 40 * 60_000,
      vrijeme_otkaza: otkazano ? naruceno + 60_000 : null,
      vrijeme_potvrde: otkazano ? null : potvrda,
      vrijeme_gotovo: otkazano ? null : gotovo,
      vrijeme_isporuke: otkazano ? null : gotovo + 60_000,
      placeno: otkazano ? null : gotovo + Math.floor((20 + r() * 60) * 60_000),
    });
  }
  // Written in the order they happened, as a restaurant's database grows.
  const svi = dio.sort((a, b) => a.vrijeme_narudzbe - b.vrijeme_narudzbe);
  for (let i = 0; i < svi.length; i += 500) await db.insertInto('narudzba').values(svi.slice(i, i + 500)).execute();
  // Let the planners see the new rows, as a database that grew over a year would have been analysed.
  await sql`analyze`.execute(db);
  await baza.zatvori();
}

async function izmjeri(oznaka: string, izvor: { dbPath: string; databaseUrl?: string }, dir: string): Promise<BenchRow[]> {
  const sada = Date.now();
  const app = await buildApp({ ...izvor, uploadsDir: join(dir, 'uploads'), seed: true, logger: false });
  try {
    const t0 = performance.now();
    await napuni(izvor.databaseUrl ?? izvor.dbPath, sada);
    const punjenje = (performance.now() - t0) / 1000;
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const c = serviceClient(`http://127.0.0.1:${port}`);
    if (!(await c.signIn('voditelj@kanteron.test', 'demo1234'))) throw new Error('prijava voditelja nije uspjela');
    const jucer = datum(sada - DAN);
    const rasponi = {
      dan: { datumOd: jucer, datumDo: jucer },
      mjesec: { datumOd: datum(sada - 31 * DAN), datumDo: jucer },
      godina: { datumOd: datum(sada - 365 * DAN), datumDo: jucer },
    };
    const redovi: BenchRow[] = [{ bench: `${oznaka}: ${LINIJA.toLocaleString('en')} lines over 365 days`, figure: 'generated in', value: `${punjenje.toFixed(1)} s` }];
    for (const [ime, raspon] of Object.entries(rasponi) as [keyof typeof rasponi, (typeof rasponi)['dan']][]) {
      const pregled: number[] = [];
      const osnova: number[] = [];
      let stavki = 0;
      await c.call('dohvatiPregledDana', { restoranId: RESTORAN, ...raspon });
      for (let i = 0; i < PONAVLJANJA[ime]; i++) {
        let t = performance.now();
        const d = await c.call<{ stavke: number }>('dohvatiPregledDana', { restoranId: RESTORAN, ...raspon });
        pregled.push(performance.now() - t);
        stavki = d.stavke;
        t = performance.now();
        await c.call('dohvatiNazivRestorana', { restoranId: RESTORAN });
        osnova.push(performance.now() - t);
      }
      const cilj = ime === 'dan' ? 200 : ime === 'mjesec' ? 1000 : null;
      const m = median(pregled);
      redovi.push({
        bench: `${oznaka}: dohvatiPregledDana, ${ime === 'dan' ? 'one day' : ime === 'mjesec' ? '31 days' : '365 days'} (${stavki} lines), median of ${PONAVLJANJA[ime]}`,
        figure: 'round trip',
        value: `${m.toFixed(1)} ms`,
        baseline: `${median(osnova).toFixed(1)} ms dohvatiNazivRestorana`,
        ratio: (m / median(osnova)).toFixed(1),
        target: cilj === null ? '' : `≤ ${cilj} ms ${m <= cilj ? 'OK' : 'NOT MET'}`,
      });
    }
    return redovi;
  } finally {
    await app.close();
  }
}

const dir = fs.mkdtempSync(join(tmpdir(), 'kanteron-bench-dan-'));
const redovi: BenchRow[] = [];
const pgServer = process.env.BENCH_PG_URL || process.env.KANTERON_TEST_PG_URL;
const imeBaze = `kanteron_bench_${crypto.randomBytes(4).toString('hex')}`;
const naPosluzitelju = async (upit: string) => {
  const k = new pg.Client({ connectionString: pgServer });
  await k.connect();
  try {
    await k.query(upit);
  } finally {
    await k.end();
  }
};
try {
  redovi.push(...(await izmjeri('SQLite', { dbPath: join(dir, 'kanteron.db') }, dir)));
  if (pgServer) {
    await naPosluzitelju(`create database ${imeBaze} template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C'`);
    const u = new URL(pgServer);
    u.pathname = `/${imeBaze}`;
    redovi.push(...(await izmjeri('PostgreSQL', { dbPath: join(dir, 'nije.db'), databaseUrl: u.toString() }, dir)));
  } else {
    console.log('PostgreSQL: no BENCH_PG_URL or KANTERON_TEST_PG_URL, skipped.');
  }
  printRows(redovi);
} finally {
  if (pgServer) await naPosluzitelju(`drop database if exists ${imeBaze} with (force)`).catch(() => undefined);
  fs.rmSync(dir, { recursive: true, force: true });
}
process.exit(0);
