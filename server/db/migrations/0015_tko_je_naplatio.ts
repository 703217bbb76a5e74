import { type Kysely } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  // Who charged a bill and who cancelled a line, for the close of the day.
  await db.schema.alterTable('racun').addColumn('naplatio', t.cijeli).execute();
  await db.schema.alterTable('narudzba').addColumn('otkazao', t.cijeli).execute();
  await db.schema.alterTable('narudzba').addColumn('naplatio', t.cijeli).execute();
  // The bill's number a bookkeeper reads: per restaurant and year of its clock, without gaps.
  await db.schema.alterTable('racun').addColumn('godina', t.cijeli).execute();
  await db.schema.alterTable('racun').addColumn('broj', t.cijeli).execute();
  await db.schema.createIndex('racun_broj').unique().on('racun').columns(['restoran_id', 'godina', 'broj']).execute();
  await db.schema
    .createTable('brojac_racuna')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('godina', t.cijeli, (c) => c.notNull())
    .addColumn('zadnji', t.cijeli, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('brojac_racuna_godina').unique().on('brojac_racuna').columns(['restoran_id', 'godina']).execute();
}

// The bills' numbers and who charged or cancelled go with their columns.
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('brojac_racuna').execute();
  // SQLite drops no column an index still names.
  await db.schema.dropIndex('racun_broj').execute();
  for (const stupac of ['broj', 'godina', 'naplatio']) await db.schema.alterTable('racun').dropColumn(stupac).execute();
  for (const stupac of ['naplatio', 'otkazao']) await db.schema.alterTable('narudzba').dropColumn(stupac).execute();
}
