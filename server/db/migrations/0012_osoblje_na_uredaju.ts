import { type Kysely, sql } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  // A short PIN for switching person on the restaurant's own devices; only its hash is kept.
  await db.schema.alterTable('korisnik').addColumn('pin_hash', 'text').execute();
  // A session opened by PIN works in that one restaurant only.
  await db.schema.alterTable('sesija').addColumn('restoran_id', t.cijeli).execute();
  // Who pressed "GOTOVO", for the day's record.
  await db.schema.alterTable('narudzba').addColumn('gotovo_oznacio', t.cijeli).execute();
  await db.schema
    .createTable('uredaj')
    .addColumn('id_hash', 'text', (c) => c.primaryKey())
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('naziv', 'text', (c) => c.notNull())
    .addColumn('oznacio', t.cijeli)
    .addColumn('kreirano', 'bigint', (c) => c.notNull())
    .addColumn('zadnje', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('uredaj_restoran').on('uredaj').column('restoran_id').execute();
  // One-time "set your password" addresses of people a manager added.
  await db.schema
    .createTable('lozinka_token')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('korisnik_id', t.cijeli, (c) => c.notNull().references('korisnik.id').onDelete('cascade'))
    .addColumn('kreirano', 'bigint', (c) => c.notNull())
    .addColumn('iskoristeno', 'bigint')
    .execute();
}

// The PINs, the restaurant's devices and who marked a line ready go.
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('lozinka_token').execute();
  await db.schema.dropTable('uredaj').execute();
  await db.schema.alterTable('narudzba').dropColumn('gotovo_oznacio').execute();
  // Without its restaurant a PIN session would act in every restaurant of its person: it ends.
  await sql`delete from sesija where restoran_id is not null`.execute(db);
  await db.schema.alterTable('sesija').dropColumn('restoran_id').execute();
  await db.schema.alterTable('korisnik').dropColumn('pin_hash').execute();
}
