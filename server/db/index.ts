import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import type { Baza } from './schema.ts';
import { migriraj } from './migrations.ts';

export type Db = Kysely<Baza>;

export async function otvoriBazu(dbPath: string): Promise<{ db: Db; sqlite: Database.Database }> {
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
  const database = {
    close: () => sqlite.close(),
    prepare: (upit: string) => {
      let st = pripremljeni.get(upit);
      if (!st) {
        st = sqlite.prepare(upit);
        if (pripremljeni.size >= 2000) pripremljeni.clear();
        pripremljeni.set(upit, st);
      }
      return st;
    },
  };
  const db = new Kysely<Baza>({ dialect: new SqliteDialect({ database }) });
  await migriraj(db as unknown as Kysely<unknown>);
  return { db, sqlite };
}
