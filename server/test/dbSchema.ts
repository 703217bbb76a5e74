import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { PG_TIPOVI } from '../db/index.ts';
import { NA_POSTGRESU, novaPgBaza, obrisiPgBazu } from './pomoc.ts';

/** An empty database of the suite's kind (SQLite in memory, or a fresh PostgreSQL one), not migrated. */
export async function emptyDb(): Promise<{ db: Kysely<unknown>; close(): Promise<void> }> {
  if (!NA_POSTGRESU) {
    const sqlite = new Database(':memory:');
    sqlite.pragma('foreign_keys = ON');
    const db = new Kysely<unknown>({ dialect: new SqliteDialect({ database: sqlite }) });
    return { db, close: () => db.destroy() };
  }
  const url = await novaPgBaza();
  const db = new Kysely<unknown>({ dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: url, max: 2, types: PG_TIPOVI }) }) });
  return {
    db,
    async close() {
      await db.destroy();
      await obrisiPgBazu(url);
    },
  };
}

export interface ColumnFacts {
  /** As the database names it: integer, bigint, real, double precision, text. */
  type: string;
  nullable: boolean;
  /** A default, or an id the database counts itself. */
  hasDefault: boolean;
}

const MIGRATOR_TABLES = ['kysely_migration', 'kysely_migration_lock'];

/** Every table of the application (the migrator's own aside) with its columns. */
export async function readColumns(db: Kysely<unknown>): Promise<Record<string, Record<string, ColumnFacts>>> {
  const out: Record<string, Record<string, ColumnFacts>> = {};
  if (!NA_POSTGRESU) {
    const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name`.execute(db);
    for (const { name } of tables.rows) {
      if (MIGRATOR_TABLES.includes(name)) continue;
      const cols = await sql<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>`select * from pragma_table_info(${name})`.execute(db);
      out[name] = {};
      for (const c of cols.rows) {
        // A primary key column holds no null in practice (SQLite would take one only in a text key).
        out[name][c.name] = { type: c.type.toLowerCase(), nullable: c.notnull === 0 && c.pk === 0, hasDefault: c.dflt_value !== null || (c.pk === 1 && c.type.toLowerCase() === 'integer') };
      }
    }
    return out;
  }
  const cols = await sql<{ table_name: string; column_name: string; data_type: string; is_nullable: string; column_default: string | null; is_identity: string }>`
    select table_name, column_name, data_type, is_nullable, column_default, is_identity from information_schema.columns
    where table_schema = current_schema() order by table_name, ordinal_position`.execute(db);
  for (const c of cols.rows) {
    if (MIGRATOR_TABLES.includes(c.table_name)) continue;
    (out[c.table_name] ??= {})[c.column_name] = { type: c.data_type, nullable: c.is_nullable === 'YES', hasDefault: c.column_default !== null || c.is_identity === 'YES' };
  }
  return out;
}

/**
 * Everything the migrations build, as text to compare: tables with their columns in order, types,
 * defaults, keys, constraints and indexes.
 */
export async function readSchemaText(db: Kysely<unknown>): Promise<string[]> {
  if (!NA_POSTGRESU) {
    const r = await sql<{ type: string; name: string; sql: string | null }>`
      select type, name, sql from sqlite_master where name not like 'sqlite_%' and name not like 'kysely_%' order by type, name`.execute(db);
    return r.rows.map((x) => `${x.type} ${x.name}: ${x.sql ?? ''}`);
  }
  const cols = await sql<{ t: string }>`
    select concat_ws(' ', table_name, column_name, data_type, is_nullable, column_default, is_identity) as t from information_schema.columns
    where table_schema = current_schema() and table_name not like 'kysely_%' order by table_name, ordinal_position`.execute(db);
  const cons = await sql<{ t: string }>`
    select concat_ws(' ', c.conrelid::regclass::text, c.conname, pg_get_constraintdef(c.oid)) as t from pg_constraint c
    join pg_namespace n on n.oid = c.connamespace where n.nspname = current_schema() and c.conrelid::regclass::text not like 'kysely_%' order by 1`.execute(db);
  const idx = await sql<{ t: string }>`
    select indexdef as t from pg_indexes where schemaname = current_schema() and tablename not like 'kysely_%' order by indexname`.execute(db);
  return [...cols.rows, ...cons.rows, ...idx.rows].map((x) => x.t);
}

/**
 * The same as facts that do not depend on the order of columns (a step undone may add a column back
 * at the end): per table its columns, keys, references and indexes, each sorted.
 */
export async function readSchemaFacts(db: Kysely<unknown>): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  if (!NA_POSTGRESU) {
    const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(db);
    for (const { name } of tables.rows) {
      const facts: string[] = [];
      const cols = await sql<{ name: string; type: string; notnull: number; dflt_value: string | null; pk: number }>`select * from pragma_table_info(${name})`.execute(db);
      for (const c of cols.rows) facts.push(`column ${c.name} ${c.type} notnull=${c.notnull} default=${c.dflt_value} pk=${c.pk}`);
      const fks = await sql<{ from: string; table: string; to: string; on_delete: string }>`select * from pragma_foreign_key_list(${name})`.execute(db);
      for (const f of fks.rows) facts.push(`references ${f.from} -> ${f.table}.${f.to} on delete ${f.on_delete}`);
      const idx = await sql<{ name: string; unique: number; origin: string; partial: number }>`select * from pragma_index_list(${name})`.execute(db);
      for (const i of idx.rows) {
        const on = await sql<{ name: string }>`select name from pragma_index_info(${i.name}) order by seqno`.execute(db);
        const def = (await sql<{ sql: string | null }>`select sql from sqlite_master where type = 'index' and name = ${i.name}`.execute(db)).rows[0]?.sql;
        facts.push(`index ${i.origin === 'c' ? i.name : i.origin} unique=${i.unique} (${on.rows.map((x) => x.name).join(', ')}) ${def ?? ''}`);
      }
      out[name] = facts.sort();
    }
    return out;
  }
  const cols = await sql<{ t: string; f: string }>`
    select table_name as t, concat_ws(' ', 'column', column_name, data_type, is_nullable, column_default, is_identity) as f from information_schema.columns
    where table_schema = current_schema() and table_name not like 'kysely_%'`.execute(db);
  const cons = await sql<{ t: string; f: string }>`
    select c.conrelid::regclass::text as t, concat_ws(' ', 'constraint', c.conname, pg_get_constraintdef(c.oid)) as f from pg_constraint c
    join pg_namespace n on n.oid = c.connamespace where n.nspname = current_schema() and c.conrelid::regclass::text not like 'kysely_%'`.execute(db);
  const idx = await sql<{ t: string; f: string }>`
    select tablename as t, indexdef as f from pg_indexes where schemaname = current_schema() and tablename not like 'kysely_%'`.execute(db);
  for (const { t, f } of [...cols.rows, ...cons.rows, ...idx.rows]) (out[t] ??= []).push(f);
  for (const t of Object.keys(out)) out[t].sort();
  return out;
}
