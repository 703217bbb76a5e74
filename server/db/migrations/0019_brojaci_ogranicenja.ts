import { type Kysely } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  // The limits' counts, in the database so that every service process on it counts together.
  // No index beside the key: every hit rewrites `zadnji`, and the sweep of old rows is rare.
  await db.schema
    .createTable('brojac_ogranicenja')
    .addColumn('vrsta', 'text', (c) => c.notNull())
    .addColumn('kljuc', 'text', (c) => c.notNull())
    .addColumn('pocetak', 'bigint', (c) => c.notNull())
    .addColumn('zadnji', 'bigint', (c) => c.notNull())
    .addColumn('broj', t.cijeli, (c) => c.notNull())
    .addPrimaryKeyConstraint('brojac_ogranicenja_kljuc', ['vrsta', 'kljuc'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('brojac_ogranicenja').execute();
}
