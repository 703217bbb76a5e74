import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type Transaction } from 'kysely';
import pg from 'pg';
import { type Dijalekt, jePostgresUrl, sProvjeromTeksta } from './dijalekt.ts';
import type { Shema } from './schema.ts';
import { migriraj } from './migrations/index.ts';

export type Db = Kysely<Shema>;
/** The database, or a transaction open on it. */
export type Tx = Db | Transaction<Shema>;

export interface Slusatelj {
  /** What another service process on this database changed. */
  poruka(p: string): void;
  /** The line to the other processes went down (false) or came back (true); messages in between are lost. */
  veza(spojeno: boolean): void;
}

/** An open database: SQLite in this process, or PostgreSQL shared by several service processes. */
export interface Baza {
  db: Db;
  dijalekt: Dijalekt;
  /** Tells the other service processes on the same database; nothing to do on SQLite. */
  objavi(poruka: string): void;
  /** Resolves once every message so far has reached the database. */
  objavljeno(): Promise<void>;
  /** Work only one process may do at a time (migrations, the first seeding). */
  iskljucivo<T>(posao: () => Promise<T>): Promise<T>;
  /** Starts listening to the other processes; resolves when the line is up. */
  slusaj(s: Slusatelj): Promise<void>;
  zatvori(): Promise<void>;
  /** SQLite only: one PRAGMA on the service's own connection (tests fill the file with max_page_count). */
  pragma?: (naredba: string) => unknown;
}

export async function otvoriBazu(izvor: string): Promise<Baza> {
  return jePostgresUrl(izvor) ? otvoriPostgres(izvor) : otvoriSqlite(izvor);
}

/** As long as SQLite itself waits for a lock held by another process (busy_timeout). */
const CEKANJE_VEZE_MS = 5000;

/**
 * SQLite is one connection, taken in turn. A query that waits for it while its own request holds it
 * (a read that missed the request's transaction) would wait for ever, and every request after it:
 * past the wait it fails as busy instead, the transaction rolls back and the connection is free.
 */
class SqliteSCekanjem extends SqliteDialect {
  override createDriver() {
    const driver = sProvjeromTeksta(super.createDriver());
    const uzmi = driver.acquireConnection.bind(driver);
    const pusti = driver.releaseConnection.bind(driver);
    // Whether someone holds the connection: a free one is taken at once, with no clock to set (the
    // hot path of every poll); only a wait is timed.
    let zauzeta = false;
    driver.releaseConnection = (v) => {
      zauzeta = false;
      return pusti(v);
    };
    driver.acquireConnection = () => {
      if (!zauzeta) {
        zauzeta = true;
        return uzmi();
      }
      const veza = uzmi();
      let odustao = false;
      let sat: NodeJS.Timeout | undefined;
      const istek = new Promise<never>((_, odbij) => {
        sat = setTimeout(() => {
          odustao = true;
          odbij(Object.assign(new Error(`Upit je čekao vezu s bazom dulje od ${CEKANJE_VEZE_MS / 1000} s.`), { code: 'SQLITE_BUSY_VEZA' }));
        }, CEKANJE_VEZE_MS);
      });
      void veza.then((v) => {
        clearTimeout(sat);
        zauzeta = true;
        // A turn that comes after we gave up is handed straight on.
        if (odustao) void driver.releaseConnection(v);
      });
      return Promise.race([veza, istek]);
    };
    return driver;
  }
}

async function otvoriSqlite(dbPath: string): Promise<Baza> {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const sqlite = new Database(dbPath);
  sqlite.pragma('journal_mode = WAL');
  // NORMAL in WAL mode survives a killed process; only a power cut may lose the last commits.
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  // Kysely prepares every query anew; the same few dozen statements run thousands of times a
  // second under polling, so prepared statements are kept and reused.
  const pripremljeni = new Map<string, Database.Statement>();
  // SQLite ends a transaction by itself on some failures (a full disk among them); the rollback
  // that follows would then fail with "no transaction is active" and hide the real cause.
  const nista = { reader: false, run: () => ({ changes: 0, lastInsertRowid: 0 }) } as unknown as Database.Statement;
  const database = {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare: (upit: string) => {
      if (!sqlite.inTransaction && /^\s*rollback\b/i.test(upit)) return nista;
      let st = pripremljeni.get(upit);
      if (!st) {
        st = sqlite.prepare(upit);
        if (pripremljeni.size >= 2000) pripremljeni.clear();
        pripremljeni.set(upit, st);
      }
      return st;
    },
  };
  const db = new Kysely<Shema>({ dialect: new SqliteSCekanjem({ database }) });
  await migriraj(db as unknown as Kysely<unknown>);
  return {
    db,
    dijalekt: 'sqlite',
    objavi: () => undefined,
    objavljeno: async () => undefined,
    iskljucivo: (posao) => posao(),
    slusaj: async () => undefined,
    pragma: (naredba) => sqlite.pragma(naredba, { simple: true }),
    async zatvori() {
      await db.destroy().catch(() => undefined);
      if (sqlite.open) sqlite.close();
    },
  };
}

const KANAL = 'kanteron';
// Any fixed number: the key of the lock that lets one process at a time migrate and seed.
const KLJUC_POKRETANJA = 815_203;

// bigint (ids, epoch milliseconds, counts) arrives as text by default; every value here fits a double.
const BROJ = (v: string) => Number(v);
export const PG_TIPOVI = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC ? BROJ : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

class PostgresSProvjerom extends PostgresDialect {
  override createDriver() {
    return sProvjeromTeksta(super.createDriver());
  }
}

async function otvoriPostgres(url: string): Promise<Baza> {
  const bazen = new pg.Pool({ connectionString: url, max: Number(process.env.KANTERON_PG_POOL) || 10, types: PG_TIPOVI });
  // A connection that breaks while idle is simply replaced; without a handler it would end the process.
  bazen.on('error', (e) => console.error(`PostgreSQL: ${e.message}`));
  const db = new Kysely<Shema>({ dialect: new PostgresSProvjerom({ pool: bazen }) });
  const ja = crypto.randomBytes(6).toString('hex');
  let zatvoreno = false;

  const iskljucivo = async <T>(posao: () => Promise<T>): Promise<T> => {
    const veza = await bazen.connect();
    try {
      await veza.query('select pg_advisory_lock($1)', [KLJUC_POKRETANJA]);
      try {
        return await posao();
      } finally {
        await veza.query('select pg_advisory_unlock($1)', [KLJUC_POKRETANJA]);
      }
    } finally {
      veza.release();
    }
  };
  try {
    await iskljucivo(() => migriraj(db as unknown as Kysely<unknown>));
  } catch (e) {
    await bazen.end().catch(() => undefined);
    throw e;
  }

  // Messages of one moment go out together, in one notification.
  let red: string[] = [];
  const uTijeku = new Set<Promise<unknown>>();
  const posalji = () => {
    if (red.length === 0) return;
    const tijelo = `${ja}\n${red.join('\n')}`;
    red = [];
    const p = bazen
      .query('select pg_notify($1, $2)', [KANAL, tijelo])
      .catch((e: Error) => console.error(`PostgreSQL obavijest nije poslana: ${e.message}`))
      .finally(() => uTijeku.delete(p));
    uTijeku.add(p);
  };

  const objavljeno = async () => {
    posalji();
    await Promise.all(uTijeku);
  };

  let slusatelj: pg.Client | null = null;
  let ponovno: NodeJS.Timeout | null = null;
  const spoji = async (s: Slusatelj): Promise<void> => {
    const c = new pg.Client({ connectionString: url, application_name: 'kanteron-obavijesti' });
    let pao = false;
    // Only a line that was up is re-made from here; a failed attempt is retried by its caller.
    const prekid = (e?: Error) => {
      if (pao || slusatelj !== c) return;
      pao = true;
      slusatelj = null;
      c.end().catch(() => undefined);
      if (zatvoreno) return;
      console.error(`PostgreSQL LISTEN: ${e?.message ?? 'veza je prekinuta'}; ponovno spajanje`);
      s.veza(false);
      const pokusaj = () => {
        ponovno = setTimeout(() => void spoji(s).catch(() => !zatvoreno && pokusaj()), 1000);
      };
      pokusaj();
    };
    c.on('error', prekid);
    c.on('end', () => prekid());
    c.on('notification', (n) => {
      if (n.channel !== KANAL || !n.payload) return;
      const [od, ...poruke] = n.payload.split('\n');
      if (od !== ja) for (const p of poruke) s.poruka(p);
    });
    try {
      await c.connect();
      await c.query(`listen ${KANAL}`);
    } catch (e) {
      pao = true;
      c.end().catch(() => undefined);
      throw e;
    }
    if (zatvoreno) {
      pao = true;
      await c.end().catch(() => undefined);
      return;
    }
    slusatelj = c;
    s.veza(true);
  };

  return {
    db,
    dijalekt: 'postgres',
    objavi(poruka) {
      if (red.push(poruka) === 1) queueMicrotask(posalji);
    },
    objavljeno,
    iskljucivo,
    slusaj: (s) => spoji(s),
    async zatvori() {
      zatvoreno = true;
      if (ponovno) clearTimeout(ponovno);
      await objavljeno().catch(() => undefined);
      await slusatelj?.end().catch(() => undefined);
      await db.destroy().catch(() => undefined);
    },
  };
}

