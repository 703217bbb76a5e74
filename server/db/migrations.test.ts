import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, NO_MIGRATIONS, SqliteDialect, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyDb, readSchemaText } from '../test/dbSchema.ts';
import { NA_POSTGRESU, type Pokrenuto, bazaMape, jelovnik, nadji, narudzba, pokreni, ukloniMapu } from '../test/pomoc.ts';
import { otvoriBazu } from './index.ts';
import { KORACI, migriraj } from './migrations/index.ts';

const MAPA = path.join(import.meta.dirname, 'migrations');

// The names every database made before each step had a file of its own has recorded, in order.
const ZABILJEZENI = [
  '0001_pocetak',
  '0002_sesije',
  '0003_placeno',
  '0004_posluga_stola',
  '0005_postavljanje',
  '0006_vremena_stavki',
  '0007_grupe',
  '0008_opcije',
  '0009_kljucevi_zahtjeva',
  '0010_posluga_stola_2',
  '0011_zaliha_se_prati',
  '0012_osoblje_na_uredaju',
  '0013_postavke_restorana',
  '0014_zaliha_stavke',
  '0015_tko_je_naplatio',
  '0016_pin_pokusaji',
  '0017_zakljucak_dana',
];

const imena = () => KORACI.map(([ime]) => ime);

async function zabiljezeno(db: Kysely<unknown>) {
  return (await sql<{ name: string }>`select name from kysely_migration order by name`.execute(db)).rows.map((r) => r.name);
}

describe('the list of steps', () => {
  it('names every file of the folder once, in the order of their names, each with its own step', async () => {
    const datoteke = fs
      .readdirSync(MAPA)
      .filter((f) => f !== 'index.ts' && !f.endsWith('.test.ts'))
      .sort();
    expect(datoteke.every((f) => /^\d{4}_[a-z0-9_]+\.ts$/.test(f))).toBe(true);
    expect(imena()).toEqual(datoteke.map((f) => f.replace(/\.ts$/, '')));
    for (const [ime, korak] of KORACI) {
      const modul = (await import(`./migrations/${ime}.ts`)) as { up: unknown; down: unknown };
      expect(modul.up, ime).toBe(korak.up);
      expect(modul.down, ime).toBe(korak.down);
    }
  });

  it('begins with the steps existing databases have recorded, under the same names and in the same order', () => {
    expect(imena().slice(0, ZABILJEZENI.length)).toEqual(ZABILJEZENI);
  });
});

describe('a fresh database', () => {
  let prazna: Awaited<ReturnType<typeof emptyDb>>;
  beforeAll(async () => {
    prazna = await emptyDb();
  });
  afterAll(() => prazna.close());

  it('records every step, and undone to none and done again has the same schema', async () => {
    await migriraj(prazna.db);
    expect(await zabiljezeno(prazna.db)).toEqual(imena());
    const shema = await readSchemaText(prazna.db);
    await migriraj(prazna.db, NO_MIGRATIONS);
    expect(await readSchemaText(prazna.db)).toEqual([]);
    expect(await zabiljezeno(prazna.db)).toEqual([]);
    await migriraj(prazna.db);
    expect(await readSchemaText(prazna.db)).toEqual(shema);
  });
});

describe('a database with the demo restaurant and an evening of lines', () => {
  let s: Pokrenuto;
  let svjeza: string[];
  const JEZICI = ['hr', 'en', 'de'];
  const meni = async (gost: Pokrenuto['gost']) =>
    Promise.all(JEZICI.map(async (jezik) => (await jelovnik(gost, jezik)).map((j) => [j.naslov, j.grupa, j.vrsta])));
  let prije: Awaited<ReturnType<typeof meni>>;
  beforeAll(async () => {
    s = await pokreni();
    const konobar = await s.kao('konobar@kanteron.test');
    const espresso = nadji(await jelovnik(s.gost), 'Espresso');
    await s.gost.call('posaljiNarudzbu', narudzba(espresso, 'Stol 1'));
    await s.gost.call('posaljiNarudzbu', narudzba(espresso, 'Stol 2', { kolicina: 2 }));
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 1' });
    prije = await meni(s.gost);
    await s.app.close();
    const prazna = await emptyDb();
    await migriraj(prazna.db);
    svjeza = await readSchemaText(prazna.db);
    await prazna.close();
  });
  afterAll(() => ukloniMapu(s.dir));

  const otvori = async () => {
    const baza = await otvoriBazu((await bazaMape(s.dir)).databaseUrl ?? s.dbPath);
    return { baza, db: baza.db as unknown as Kysely<unknown> };
  };

  it('taken back before the groups had an identity and brought forward again, shows every menu as it was', async () => {
    const { baza, db } = await otvori();
    try {
      await migriraj(db, '0006_vremena_stavki');
      const tekstovi = await sql<{ jezik: string; grupa: string }>`select jezik, grupa from jelo_tekst where restoran_id = 8152`.execute(db);
      expect(tekstovi.rows.length).toBeGreaterThan(0);
      expect(tekstovi.rows.filter((r) => r.grupa === '')).toEqual([]);
      await migriraj(db);
    } finally {
      await baza.zatvori();
    }
    const opet = await pokreni({}, s.dir);
    try {
      expect(await meni(opet.gost)).toEqual(prije);
    } finally {
      await opet.app.close();
    }
  });

  it('is undone step by step to none, and done again has the schema of a fresh one', async () => {
    const { baza, db } = await otvori();
    try {
      for (let i = KORACI.length - 2; i >= -1; i--) {
        await migriraj(db, i < 0 ? NO_MIGRATIONS : KORACI[i][0]);
        expect(await zabiljezeno(db)).toEqual(imena().slice(0, i + 1));
      }
      expect(await readSchemaText(db)).toEqual([]);
      await migriraj(db);
      expect(await readSchemaText(db)).toEqual(svjeza);
    } finally {
      await baza.zatvori();
    }
  });
});

describe.skipIf(NA_POSTGRESU)('a SQLite file made before each step had a file of its own', () => {
  it('has nothing to run of the steps it recorded, and then has the schema of a fresh one', async () => {
    const sqlite = new Database(':memory:');
    sqlite.exec(fs.readFileSync(path.join(import.meta.dirname, '..', 'test', 'old-layout.sqlite.sql'), 'utf8'));
    const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: sqlite }) });
    const prazna = await emptyDb();
    try {
      expect(await zabiljezeno(db)).toEqual(ZABILJEZENI);
      const prije = new Map((await sql<{ name: string; timestamp: string }>`select * from kysely_migration`.execute(db)).rows.map((r) => [r.name, r.timestamp]));
      await migriraj(db);
      const poslije = (await sql<{ name: string; timestamp: string }>`select * from kysely_migration order by name`.execute(db)).rows;
      // Its own steps keep their record; only steps written after the split run.
      for (const r of poslije.filter((x) => prije.has(x.name))) expect(r.timestamp).toBe(prije.get(r.name));
      expect(poslije.map((r) => r.name)).toEqual(imena());
      await migriraj(prazna.db);
      expect(await readSchemaText(db)).toEqual(await readSchemaText(prazna.db));
    } finally {
      await db.destroy();
      await prazna.close();
    }
  });
});
