import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, NO_MIGRATIONS, SqliteDialect, sql } from 'kysely';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { emptyDb, readColumns, readSchemaFacts, readSchemaText } from '../test/dbSchema.ts';
import { NA_POSTGRESU, type Pokrenuto, bazaMape, jelovnik, nadji, narudzba, pokreni, ukloniMapu } from '../test/pomoc.ts';
import { sqliteStupacObavezan, stupacObavezan } from './dijalekt.ts';
import { otvoriBazu } from './index.ts';
import { KORACI, migriraj } from './migrations/index.ts';
import { STUPCI } from './stupci.ts';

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
    expect(datoteke.filter((f) => !/^\d{4}_[a-z0-9_]+\.ts$/.test(f))).toEqual([]);
    expect(imena()).toEqual(datoteke.map((f) => f.replace(/\.ts$/, '')));
    for (const [ime, korak] of KORACI) {
      const modul = (await import(`./migrations/${ime}.ts`)) as { up: unknown; down: unknown };
      expect(modul.up, ime).toBe(korak.up);
      expect(modul.down, ime).toBe(korak.down);
    }
  });

  it('numbers the steps one after another, each number once', () => {
    expect(imena().map((ime) => Number(ime.slice(0, 4)))).toEqual(imena().map((_, i) => i + 1));
  });

  it('begins with the steps existing databases have recorded, under the same names and in the same order', () => {
    expect(imena().slice(0, ZABILJEZENI.length)).toEqual(ZABILJEZENI);
  });
});

describe('a fresh database', () => {
  let prazna: Awaited<ReturnType<typeof emptyDb>>;
  beforeEach(async () => {
    prazna = await emptyDb();
  });
  afterEach(() => prazna.close());

  it('has every table and column schema.ts types, of the kind and nullability declared beside it', async () => {
    await migriraj(prazna.db);
    const izgradeno = await readColumns(prazna.db);
    const vrsta = (tip: string) => ({ integer: 'cijeli', bigint: 'cijeli', real: 'realni', 'double precision': 'realni', text: 'tekst' })[tip] ?? tip;
    const kodovi = (opis: Record<string, Record<string, string>>) =>
      Object.fromEntries(Object.entries(opis).map(([t, stupci]) => [t, Object.fromEntries(Object.entries(stupci).map(([k, kod]) => [k, kod.replace('=', '')]))]));
    const nadeno = Object.fromEntries(
      Object.entries(izgradeno).map(([t, stupci]) => [t, Object.fromEntries(Object.entries(stupci).map(([k, c]) => [k, vrsta(c.type) + (c.nullable ? '?' : '')]))]),
    );
    expect(nadeno).toEqual(kodovi(STUPCI));
    // What the types let an insert leave out, the database must fill.
    const bezZadanog = Object.entries(STUPCI as Record<string, Record<string, string>>).flatMap(([t, stupci]) =>
      Object.entries(stupci)
        .filter(([k, kod]) => kod.endsWith('=') && !izgradeno[t]?.[k]?.hasDefault)
        .map(([k]) => `${t}.${k}`),
    );
    expect(bezZadanog).toEqual([]);
  });

  it('undoes each step to the schema the step before it left', async () => {
    const poKoraku: Record<string, string[]>[] = [await readSchemaFacts(prazna.db)];
    for (const [ime] of KORACI) {
      await migriraj(prazna.db, ime);
      poKoraku.push(await readSchemaFacts(prazna.db));
    }
    for (let i = KORACI.length - 1; i >= 0; i--) {
      await migriraj(prazna.db, i === 0 ? NO_MIGRATIONS : KORACI[i - 1][0]);
      expect(await readSchemaFacts(prazna.db), `${KORACI[i][0]} undone`).toEqual(poKoraku[i]);
    }
  });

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
      await migriraj(db);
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

describe('a database made before each step had a file of its own', () => {
  it('has nothing to run of the steps it recorded, and then has the schema of a fresh one', async () => {
    const stara = await emptyDb();
    const prazna = await emptyDb();
    try {
      // The statements the single file of steps sent to this kind of database, recorded as it ran.
      const datoteka = path.join(import.meta.dirname, '..', 'test', `old-layout.${NA_POSTGRESU ? 'postgres' : 'sqlite'}.sql`);
      for (const upit of fs.readFileSync(datoteka, 'utf8').split(/;\n/)) if (upit.trim()) await sql.raw(upit).execute(stara.db);
      expect(await zabiljezeno(stara.db)).toEqual(ZABILJEZENI);
      const prije = new Map((await sql<{ name: string; timestamp: string }>`select * from kysely_migration`.execute(stara.db)).rows.map((r) => [r.name, r.timestamp]));
      await migriraj(stara.db);
      const poslije = (await sql<{ name: string; timestamp: string }>`select * from kysely_migration order by name`.execute(stara.db)).rows;
      // Its own steps keep their record; only steps written after the split run.
      for (const r of poslije.filter((x) => prije.has(x.name))) expect(r.timestamp).toBe(prije.get(r.name));
      expect(poslije.map((r) => r.name)).toEqual(imena());
      await migriraj(prazna.db);
      expect(await readSchemaText(stara.db)).toEqual(await readSchemaText(prazna.db));
    } finally {
      await stara.close();
      await prazna.close();
    }
  });
});

describe('a dish without a group, in a database before every dish had to have one', () => {
  let prazna: Awaited<ReturnType<typeof emptyDb>>;
  beforeAll(async () => {
    prazna = await emptyDb();
  });
  afterAll(() => prazna.close());

  it('joins the first group of its kind or a new "Ostalo", and the dishes keep their ids, texts and links', async () => {
    const db = prazna.db as Kysely<Record<string, Record<string, unknown>>>;
    await migriraj(prazna.db, '0017_zakljucak_dana');
    await db.insertInto('restoran').values({ id: 1, naziv: 'Konoba', kreirano: 1 }).execute();
    await db.insertInto('grupa').values([
      { id: 10, restoran_id: 1, vrsta: 'hrana', poredak: 5 },
      { id: 11, restoran_id: 1, vrsta: 'hrana', poredak: 2 },
    ]).execute();
    const jelo = (id: number, vrsta: string, grupa_id: number | null) =>
      db.insertInto('jelo').values({ id, restoran_id: 1, vrsta, grupa_id, kreirano: 1 }).execute();
    await jelo(1, 'hrana', 10);
    await jelo(2, 'hrana', null);
    await jelo(3, 'pice', null);
    await jelo(4, 'pice', null);
    await jelo(9, 'hrana', 10);
    await db.deleteFrom('jelo').where('id', '=', 9).execute();
    for (const id of [1, 2, 3]) await db.insertInto('jelo_tekst').values({ jelo_id: id, restoran_id: 1, jezik: 'hr', naslov: `Jelo ${id}` }).execute();

    await migriraj(prazna.db);

    const jela = await db.selectFrom('jelo').select(['id', 'grupa_id']).orderBy('id').execute();
    const ostalo = await db.selectFrom('grupa').innerJoin('grupa_naziv', 'grupa_naziv.grupa_id', 'grupa.id').select(['grupa.id', 'vrsta', 'poredak', 'jezik', 'naziv']).where('vrsta', '=', 'pice').execute();
    expect(ostalo).toEqual([{ id: expect.any(Number), vrsta: 'pice', poredak: 1000, jezik: 'hr', naziv: 'Ostalo' }]);
    expect(jela).toEqual([
      { id: 1, grupa_id: 10 },
      { id: 2, grupa_id: 11 },
      { id: 3, grupa_id: ostalo[0].id },
      { id: 4, grupa_id: ostalo[0].id },
    ]);
    await expect(jelo(5, 'hrana', null)).rejects.toThrow(/not.null|NOT NULL/i);
    if (!NA_POSTGRESU) {
      // The foreign keys hold again, and a deleted dish's id is never given again.
      await expect(db.insertInto('jelo').values({ restoran_id: 1, vrsta: 'hrana', grupa_id: 999, kreirano: 1 }).execute()).rejects.toThrow(/FOREIGN KEY/);
      const { id } = await db.insertInto('jelo').values({ restoran_id: 1, vrsta: 'hrana', grupa_id: 10, kreirano: 1 }).returning('id').executeTakeFirstOrThrow();
      expect(id).toBe(10);
    }
    await db.deleteFrom('jelo').where('id', '=', 1).execute();
    expect((await db.selectFrom('jelo_tekst').select('jelo_id').orderBy('jelo_id').execute()).map((r) => r.jelo_id)).toEqual([2, 3]);
  });
});

describe('a SQLite column made to take null or not', () => {
  const T = 'CREATE TABLE "t" ("id" integer primary key autoincrement, ';
  it.each([
    ['a reference', `${T}"g" integer references "g" ("id"), "x" text)`, 'g', true, `${T}"g" integer not null references "g" ("id"), "x" text)`],
    ['the last column', `${T}"x" text default 'a, (b)')`, 'x', true, `${T}"x" text not null default 'a, (b)')`],
    ['a double', `${T}"c" double precision default 0, "x" text)`, 'c', true, `${T}"c" double precision not null default 0, "x" text)`],
    ['a required one', `${T}"r" integer not null references "r" ("id") on delete cascade, "x" text)`, 'r', false, `${T}"r" integer references "r" ("id") on delete cascade, "x" text)`],
    ['one as it should be', `${T}"x" text not null)`, 'x', true, `${T}"x" text not null)`],
    ['names without quotes', 'CREATE TABLE t (id integer primary key, g integer references g (id))', 'g', true, 'CREATE TABLE t (id integer primary key, g integer not null references g (id))'],
    ['a name that ends another', `${T}"ag" text, "g" integer)`, 'g', true, `${T}"ag" text, "g" integer not null)`],
  ])('%s', (_, prije, stupac, obavezan, poslije) => {
    expect(sqliteStupacObavezan(prije, stupac, obavezan)).toBe(poslije);
  });

  it.skipIf(NA_POSTGRESU)('keeps the rows, indexes, triggers and references of the table it copies', async () => {
    const sqlite = new Database(':memory:');
    sqlite.pragma('foreign_keys = ON');
    sqlite.exec(`
      create table g (id integer primary key autoincrement);
      create table t (id integer primary key autoincrement, g integer references g (id) on delete cascade, x text);
      create table d (id integer primary key, t integer not null references t (id) on delete cascade);
      create index t_g on t (g);
      create table zapis (poruka text);
      create trigger t_novi after insert on t begin insert into zapis values ('novi ' || new.id); end;
      insert into g (id) values (1);
      insert into t (g, x) values (1, 'a');
      insert into d values (1, 1);`);
    const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: sqlite }) });
    try {
      await stupacObavezan(db, 't', 'g', true);
      expect(sqlite.prepare('select id, g, x from t').all()).toEqual([{ id: 1, g: 1, x: 'a' }]);
      expect(sqlite.prepare("select name from sqlite_master where tbl_name = 't' and type in ('index', 'trigger') order by name").all()).toEqual([{ name: 't_g' }, { name: 't_novi' }]);
      expect(sqlite.pragma('foreign_keys', { simple: true })).toBe(1);
      sqlite.exec("insert into t (g, x) values (1, 'b')");
      expect(sqlite.prepare('select poruka from zapis').all()).toEqual([{ poruka: 'novi 1' }, { poruka: 'novi 2' }]);
      expect(() => sqlite.exec("insert into t (g, x) values (null, 'c')")).toThrow(/NOT NULL/);
      sqlite.exec('delete from g');
      expect(sqlite.prepare('select count(*) n from d').get()).toEqual({ n: 0 });

      sqlite.exec('insert into g (id) values (2); insert into t (id, g) values (7, 2); pragma foreign_keys = off; delete from g; pragma foreign_keys = on;');
      // A row already without its pair is not the copy's doing: it stays, and the copy goes on.
      await stupacObavezan(db, 't', 'g', false);
      expect(sqlite.prepare('select id, g from t').all()).toEqual([{ id: 7, g: 2 }]);
      sqlite.exec("insert into t (g, x) values (null, 'c')");
    } finally {
      await db.destroy();
    }
  });
});

describe.skipIf(NA_POSTGRESU)('a SQLite file with a row someone left without its pair', () => {
  it('still migrates, and keeps the row', async () => {
    const sqlite = new Database(':memory:');
    sqlite.pragma('foreign_keys = ON');
    const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: sqlite }) });
    try {
      await migriraj(db, '0003_placeno');
      sqlite.pragma('foreign_keys = OFF');
      sqlite.exec("insert into zaposlenje (korisnik_id, restoran_id, uloga, status, kreirano) values (41, 42, 'konobar', 'aktivan', 1)");
      sqlite.pragma('foreign_keys = ON');
      await migriraj(db);
      expect(await zabiljezeno(db)).toEqual(imena());
      expect(sqlite.prepare('select korisnik_id from zaposlenje').all()).toEqual([{ korisnik_id: 41 }]);
    } finally {
      await db.destroy();
    }
  });
});

describe('a step that fails', () => {
  let prazna: Awaited<ReturnType<typeof emptyDb>>;
  beforeEach(async () => {
    prazna = await emptyDb();
  });
  afterEach(() => prazna.close());

  const prije = KORACI.slice(0, 3);
  const sPadom = (up: (db: Kysely<unknown>) => Promise<void>) => [...prije, ['0004_pada', { up, down: async () => undefined }] as const];

  it.each([
    [
      'half way',
      async (db: Kysely<unknown>) => {
        await db.schema.createTable('napola').addColumn('id', 'integer').execute();
        await db.schema.alterTable('restoran').addColumn('napola', 'text').execute();
        throw new Error('pao usred koraka');
      },
      /pao usred koraka/,
    ],
    [
      'leaving a row without its pair',
      async (db: Kysely<unknown>) => {
        await db.schema.createTable('napola').addColumn('id', 'integer').execute();
        await sql`insert into zaposlenje (korisnik_id, restoran_id, uloga, status, kreirano) values (41, 42, 'konobar', 'aktivan', 1)`.execute(db);
      },
      /bez svog para|foreign key/i,
    ],
  ])('%s leaves nothing of itself, is not recorded, and the database starts again from there', async (_, up, poruka) => {
    await expect(migriraj(prazna.db, undefined, sPadom(up))).rejects.toThrow(poruka);
    const zapisano = await zabiljezeno(prazna.db);
    // SQLite keeps the steps done before; PostgreSQL takes back the whole run.
    expect(zapisano).toEqual(NA_POSTGRESU ? [] : prije.map(([ime]) => ime));
    const usporedba = await emptyDb();
    try {
      await migriraj(usporedba.db, zapisano.at(-1) ?? NO_MIGRATIONS, prije);
      expect(await readSchemaFacts(prazna.db)).toEqual(await readSchemaFacts(usporedba.db));
    } finally {
      await usporedba.close();
    }
    if (!NA_POSTGRESU) expect((await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(prazna.db)).rows[0].foreign_keys).toBe(1);
    await migriraj(prazna.db);
    expect(await zabiljezeno(prazna.db)).toEqual(imena());
  });
});
