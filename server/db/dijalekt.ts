import {
  type ColumnDefinitionBuilder,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
  type Kysely,
  PostgresAdapter,
  sql,
} from 'kysely';
import { Odbijeno } from '../greske.ts';
import { losTekst } from '../provjera.ts';

/**
 * Everything that differs between SQLite and PostgreSQL, in one place. The queries themselves are
 * shared; only column types, counters, conflicts and retries are told apart here.
 */
export type Dijalekt = 'sqlite' | 'postgres';

export function dijalektOd(db: { getExecutor(): { adapter: unknown } }): Dijalekt {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

export const jePostgresUrl = (s: string) => /^postgres(ql)?:\/\//i.test(s);

/**
 * Column types for the migrations. SQLite's integer is 64-bit and its real is a double; on
 * PostgreSQL the same widths are bigint and double precision (real there loses cents).
 */
export function tipoviStupaca(db: Kysely<unknown>) {
  const pg = dijalektOd(db) === 'postgres';
  return {
    cijeli: pg ? ('bigint' as const) : ('integer' as const),
    realni: pg ? ('double precision' as const) : ('real' as const),
    /** An id the database counts up itself; an id given explicitly is accepted too. */
    id: (c: ColumnDefinitionBuilder) => (pg ? c.primaryKey().generatedByDefaultAsIdentity() : c.primaryKey().autoIncrement()),
  };
}

/** A unique constraint refused the row (two registrations of one address at once, for example). */
export function jeDuplikat(e: unknown): boolean {
  const g = e as { code?: string; message?: string };
  return g?.code === '23505' || String(g?.message ?? '').includes('UNIQUE constraint failed');
}

/**
 * After rows were written with their ids given (the demo restaurant 8152, a copied database), the
 * next counted id must follow the largest one, as SQLite's AUTOINCREMENT does by itself.
 */
export async function poravnajBrojace<DB>(db: Kysely<DB>, tablice: readonly string[]): Promise<void> {
  if (dijalektOd(db) !== 'postgres') return;
  for (const t of tablice) {
    const slijed = sql`pg_get_serial_sequence(${t}, 'id')`;
    await sql`select setval(${slijed}, greatest(m, coalesce(pg_sequence_last_value(${slijed}::regclass), 0))) from (select max(id) as m from ${sql.table(t)}) x where m is not null`.execute(db);
  }
}

const PONOVI = new Set(['40001', '40P01']);

/**
 * A transaction whose reads and writes must behave as if run alone (a check then a change that
 * depends on it). SQLite runs one transaction at a time anyway; PostgreSQL is asked for
 * serializable isolation and the work is repeated when it reports a conflict.
 */
export async function serijski<DB, T>(db: Kysely<DB>, posao: (tx: Kysely<DB>) => Promise<T>): Promise<T> {
  if (dijalektOd(db) !== 'postgres') return db.transaction().execute(posao);
  for (let pokusaj = 1; ; pokusaj++) {
    try {
      return await db.transaction().setIsolationLevel('serializable').execute(posao);
    } catch (e) {
      if (!PONOVI.has((e as { code?: string }).code ?? '') || pokusaj >= 8) throw e;
      await new Promise((r) => setTimeout(r, Math.random() * 10 * pokusaj));
    }
  }
}

/**
 * A plain transaction that PostgreSQL may end with a deadlock or a serialization failure (two
 * waiters' overlapping writes): it rolled back whole, so it is run again, a few times, never
 * answered as a fault of the service.
 */
export async function uTransakciji<DB, T>(db: Kysely<DB>, posao: (tx: Kysely<DB>) => Promise<T>): Promise<T> {
  for (let pokusaj = 1; ; pokusaj++) {
    try {
      return await db.transaction().execute(posao);
    } catch (e) {
      if (!PONOVI.has((e as { code?: string }).code ?? '') || pokusaj >= 5) throw e;
      await new Promise((r) => setTimeout(r, Math.random() * 20 * pokusaj));
    }
  }
}

/**
 * PostgreSQL text cannot hold the NUL character, and SQLite would store a lone surrogate as invalid
 * UTF-8: on both databases such text gets a 400, never a 500, so that every database can be copied.
 * Every value a query carries reaches the database as a parameter, so the parameters are what is
 * checked: once per query, without copying the query's tree.
 */
export function sProvjeromTeksta(driver: Driver): Driver {
  const uzmi = driver.acquireConnection.bind(driver);
  driver.acquireConnection = async () => {
    const veza = await uzmi();
    if (!PROVJERAVA.has(veza)) {
      PROVJERAVA.add(veza);
      const izvrsi = veza.executeQuery.bind(veza);
      const tok = veza.streamQuery.bind(veza);
      veza.executeQuery = (upit) => (provjeriParametre(upit), izvrsi(upit));
      veza.streamQuery = (upit, n) => (provjeriParametre(upit), tok(upit, n));
    }
    return veza;
  };
  return driver;
}

const PROVJERAVA = new WeakSet<DatabaseConnection>();

function provjeriParametre(upit: CompiledQuery): void {
  for (const v of upit.parameters) {
    const m = typeof v === 'string' ? losTekst(v) : null;
    if (m) throw new Odbijeno(400, m);
  }
}

/**
 * For migrations: a column starts or stops taking null. PostgreSQL alters it in place; SQLite alters
 * no column, so the table is copied under its own definition with that one change (its rows, ids,
 * counter, indexes and triggers kept), with foreign keys off while the old table goes, checked before
 * it commits.
 */
export async function stupacObavezan(db: Kysely<unknown>, tablica: string, stupac: string, obavezan: boolean): Promise<void> {
  if (dijalektOd(db) === 'postgres') {
    await sql`alter table ${sql.table(tablica)} alter column ${sql.ref(stupac)} ${sql.raw(obavezan ? 'set' : 'drop')} not null`.execute(db);
    return;
  }
  const stara = (await sql<{ sql: string }>`select sql from sqlite_master where type = 'table' and name = ${tablica}`.execute(db)).rows[0]?.sql;
  if (!stara) throw new Error(`Nema tablice ${tablica}.`);
  const nova = sqliteStupacObavezan(stara, stupac, obavezan);
  if (nova === stara) return;
  // Indexes and triggers go with the old table; they are made again on the new one.
  const indeksi = (await sql<{ sql: string }>`select sql from sqlite_master where type in ('index', 'trigger') and tbl_name = ${tablica} and sql is not null order by type`.execute(db)).rows;
  const brojac = (await sql<{ seq: number }>`select seq from sqlite_sequence where name = ${tablica}`.execute(db).catch(() => ({ rows: [] }))).rows[0]?.seq;
  const privremena = `${tablica}__novo`;
  const kljucevi = async () => (await sql<{ foreign_keys: number }>`pragma foreign_keys`.execute(db)).rows[0]?.foreign_keys ?? 0;
  const bili = await kljucevi();
  // With foreign keys on, dropping the old table would delete the rows that refer to it. Inside a
  // transaction SQLite does not switch them: the migrations switch them off before their own.
  await sql`pragma foreign_keys = off`.execute(db);
  try {
    if ((await kljucevi()) !== 0) throw new Error(`Tablica ${tablica} ne može se prepisati dok su strani ključevi uključeni.`);
    // Rows of the table already without their pair (made by hand, say) are not the copy's doing.
    const bezPara = async () =>
      (await sql<{ rowid: number; parent: string; fkid: number }>`select * from pragma_foreign_key_check(${tablica})`.execute(db)).rows.map((r) => `${r.rowid} -> ${r.parent} (${r.fkid})`);
    const zatecene = new Set(await bezPara());
    await sql`savepoint prepisivanje`.execute(db);
    try {
      await sql.raw(nova.replace(/^CREATE TABLE ("[^"]+"|[^\s(]+)/i, `CREATE TABLE "${privremena}"`)).execute(db);
      await sql`insert into ${sql.table(privremena)} select * from ${sql.table(tablica)}`.execute(db);
      await sql`drop table ${sql.table(tablica)}`.execute(db);
      await sql`alter table ${sql.table(privremena)} rename to ${sql.table(tablica)}`.execute(db);
      for (const { sql: indeks } of indeksi) await sql.raw(indeks).execute(db);
      // Ids of rows deleted before stay unused, as AUTOINCREMENT promises.
      if (brojac !== undefined) await sql`update sqlite_sequence set seq = max(seq, ${brojac}) where name = ${tablica}`.execute(db);
      const krivi = (await bezPara()).filter((r) => !zatecene.has(r));
      if (krivi.length > 0) throw new Error(`Tablica ${tablica}: ${krivi.length} redaka bez svog para (${krivi[0]}).`);
      await sql`release prepisivanje`.execute(db);
    } catch (e) {
      await sql`rollback to prepisivanje`.execute(db);
      await sql`release prepisivanje`.execute(db);
      throw e;
    }
  } finally {
    if (bili) await sql`pragma foreign_keys = on`.execute(db);
  }
}

/** The table's definition with ` not null` added to or taken from one column's. */
export function sqliteStupacObavezan(definicija: string, stupac: string, obavezan: boolean): string {
  const nadjen = new RegExp(`([(,]\\s*)("${stupac}"|${stupac})\\s`).exec(definicija);
  if (!nadjen) throw new Error(`Nema stupca ${stupac}.`);
  const pocetak = nadjen.index + nadjen[1].length;
  // The column's definition runs to the next comma or the closing parenthesis outside quotes and parentheses.
  let kraj = pocetak;
  let dubina = 0;
  let navodnik: string | null = null;
  for (; kraj < definicija.length; kraj++) {
    const z = definicija[kraj];
    if (navodnik) {
      if (z === navodnik) navodnik = null;
    } else if (z === '"' || z === "'") navodnik = z;
    else if (z === '(') dubina++;
    else if (z === ')') {
      if (dubina === 0) break;
      dubina--;
    } else if (z === ',' && dubina === 0) break;
  }
  const stara = definicija.slice(pocetak, kraj);
  const ima = / not null\b/i.test(stara);
  if (ima === obavezan) return definicija;
  const nova = obavezan ? stara.replace(/^("[^"]+"|[^\s"]+)(\s+(double precision|[a-z]+))/i, '$1$2 not null') : stara.replace(/ not null\b/i, '');
  return definicija.slice(0, pocetak) + nova + definicija.slice(kraj);
}
