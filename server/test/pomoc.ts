import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll } from 'vitest';
import { type AppOptions, buildApp } from '../app.ts';
import { type Baza, PG_TIPOVI, otvoriBazu } from '../db/index.ts';
import { type ServiceClient, serviceClient } from '../testing.ts';

/**
 * The service suite runs on SQLite, and on PostgreSQL when KANTERON_TEST_BAZA=postgres and
 * KANTERON_TEST_PG_URL names a server where it may create databases (.ci/run does both).
 */
export const PG_URL = process.env.KANTERON_TEST_PG_URL || undefined;
export const NA_POSTGRESU = process.env.KANTERON_TEST_BAZA === 'postgres';
if (NA_POSTGRESU && !PG_URL) throw new Error('KANTERON_TEST_BAZA=postgres traži KANTERON_TEST_PG_URL');

/** A fresh, empty database on the server KANTERON_TEST_PG_URL names; answers its address. */
export async function novaPgBaza(): Promise<string> {
  const ime = `kt_${crypto.randomBytes(8).toString('hex')}`;
  await naPosluzitelju(`create database ${ime} template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C'`);
  const u = new URL(PG_URL as string);
  u.pathname = `/${ime}`;
  return u.toString();
}

export async function obrisiPgBazu(url: string): Promise<void> {
  await naPosluzitelju(`drop database if exists ${new URL(url).pathname.slice(1)} with (force)`);
}

async function naPosluzitelju(upit: string) {
  const c = new pg.Client({ connectionString: PG_URL });
  await c.connect();
  try {
    await c.query(upit);
  } finally {
    await c.end();
  }
}

/**
 * Where a test folder's service keeps its data: the SQLite file in the folder, or on PostgreSQL a
 * database made for the folder (remembered in it, so that a restart finds the same data).
 */
export async function bazaMape(dir: string): Promise<{ dbPath: string; databaseUrl?: string }> {
  const dbPath = path.join(dir, 'kanteron.db');
  if (!NA_POSTGRESU) return { dbPath };
  const oznaka = path.join(dir, 'kanteron.db-postgres');
  if (!fs.existsSync(oznaka)) fs.writeFileSync(oznaka, await novaPgBaza());
  return { dbPath, databaseUrl: fs.readFileSync(oznaka, 'utf8') };
}

/** Runs one SQL statement on a test folder's database, from outside the service; answers the rows. */
export async function sqlUMapi<T = Record<string, unknown>>(dir: string, upit: string): Promise<T[]> {
  const { dbPath, databaseUrl } = await bazaMape(dir);
  if (databaseUrl) {
    const c = new pg.Client({ connectionString: databaseUrl, types: PG_TIPOVI });
    await c.connect();
    try {
      return (await c.query(upit)).rows as T[];
    } finally {
      await c.end();
    }
  }
  const db = new Database(dbPath);
  try {
    const st = db.prepare(upit);
    return st.reader ? (st.all() as T[]) : (st.run(), []);
  } finally {
    db.close();
  }
}

/** Removes a test folder, and its PostgreSQL database if it has one. */
export async function ukloniMapu(dir: string): Promise<void> {
  const oznaka = path.join(dir, 'kanteron.db-postgres');
  if (fs.existsSync(oznaka)) await obrisiPgBazu(fs.readFileSync(oznaka, 'utf8'));
  fs.rmSync(dir, { recursive: true, force: true });
}

export interface Pokrenuto {
  app: FastifyInstance;
  base: string;
  dir: string;
  dbPath: string;
  /** Set when the suite runs on PostgreSQL. */
  databaseUrl?: string;
  uploadsDir: string;
  /** One SQL statement on this service's database, from outside the service. */
  sql<T = Record<string, unknown>>(upit: string): Promise<T[]>;
  /** Everything stored, as bytes: the SQLite files, or every row's text on PostgreSQL. */
  sviPodaci(): Promise<Buffer>;
  /** A client without a session (a guest). */
  gost: ServiceClient;
  /** A fresh client signed in as one of the demo accounts. */
  kao(email: string): Promise<ServiceClient>;
  zatvori(): Promise<void>;
}

export function privremenaMapa() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kanteron-test-'));
}

/** The service on a temporary database with the demo data, listening on a free port. */
export async function pokreni(opcije: Partial<AppOptions> = {}, dir = privremenaMapa()): Promise<Pokrenuto> {
  const { dbPath, databaseUrl } = await bazaMape(dir);
  const uploadsDir = path.join(dir, 'uploads');
  const app = await buildApp({ dbPath, databaseUrl, uploadsDir, seed: true, ...opcije });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const base = `http://127.0.0.1:${port}`;
  return {
    app,
    base,
    dir,
    dbPath,
    databaseUrl,
    uploadsDir,
    sql: (upit) => sqlUMapi(dir, upit),
    async sviPodaci() {
      if (!databaseUrl) {
        return Buffer.concat(['', '-wal'].filter((x) => fs.existsSync(dbPath + x)).map((x) => fs.readFileSync(dbPath + x)));
      }
      const tablice = await sqlUMapi<{ t: string }>(dir, "select tablename as t from pg_tables where schemaname = 'public'");
      const dijelovi: string[] = [];
      for (const { t } of tablice) dijelovi.push(...(await sqlUMapi<{ r: string }>(dir, `select r::text as r from "${t}" r`)).map((x) => x.r));
      return Buffer.from(dijelovi.join('\n'));
    },
    gost: serviceClient(base),
    async kao(email) {
      const c = serviceClient(base);
      const k = await c.signIn(email, 'demo1234');
      if (!k) throw new Error(`prijava ${email} nije uspjela`);
      return c;
    },
    async zatvori() {
      await app.close();
      await ukloniMapu(dir);
    },
  };
}

export type Jelo = Record<string, unknown> & { id: number; naslov: string; cijena: number };
export type Narudzba = Record<string, unknown> & { id: number; status: string };

export async function jelovnik(c: ServiceClient, jezik = 'hr', restoranId = 8152) {
  return c.call<Jelo[]>('dohvatiJelovnik', { restoranId, jezik });
}

export function nadji(jela: Jelo[], naslov: string): Jelo {
  const j = jela.find((x) => x.naslov === naslov);
  if (!j) throw new Error(`nema jela ${naslov}`);
  return j;
}

/** The order line exactly as the guest's cart sends it. */
export function narudzba(j: Jelo, stol: string | number = 'Stol 1', dodatno: Record<string, unknown> = {}) {
  return {
    restoranId: 8152,
    stol,
    jeloPodaci: { id: j.id, naslov: j.naslov, vrijeme_pripreme: j.prosjecno_vrijeme_pripreme ?? 15, priprema_mjesto: j.priprema_mjesto ?? 'Glavna kuhinja' },
    cijena: j.cijena,
    gostIme: 'Gost',
    nacinPlacanja: 'Plaćam odvojeno',
    napomena: '',
    kolicina: 1,
    ...dodatno,
  };
}

/** A small real PNG (1×1) and JPEG, as data addresses. */
export const PNG_1x1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const dataAdresa = (b: Buffer, vrsta = 'png') => `data:image/${vrsta};base64,${b.toString('base64')}`;

/** The test file's own database (SQLite in a folder of its own, or PostgreSQL), open for all its tests. */
export function bazaDatoteke(): () => Baza {
  let dir: string;
  let baza: Baza;
  beforeAll(async () => {
    dir = privremenaMapa();
    const { databaseUrl } = await bazaMape(dir);
    baza = await otvoriBazu(databaseUrl ?? path.join(dir, 'kanteron.db'));
  });
  afterAll(async () => {
    await baza.zatvori();
    await ukloniMapu(dir);
  });
  return () => baza;
}
