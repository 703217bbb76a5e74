import { type Kysely } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  await db.schema
    .createTable('sesija')
    .addColumn('id_hash', 'text', (c) => c.primaryKey())
    .addColumn('korisnik_id', t.cijeli, (c) => c.notNull().references('korisnik.id').onDelete('cascade'))
    .addColumn('kreirano', 'bigint', (c) => c.notNull())
    .addColumn('zadnje', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sesija_korisnik').on('sesija').column('korisnik_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sesija').execute();
}
