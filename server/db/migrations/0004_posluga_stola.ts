import { type Kysely, sql } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  await db.schema
    .createTable('racun')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('stol_oznaka', 'text', (c) => c.notNull())
    .addColumn('nacin_placanja', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('iznos', t.realni, (c) => c.notNull().defaultTo(0))
    .addColumn('vrijeme', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('racun_stol').on('racun').columns(['restoran_id', 'stol_oznaka']).execute();
  await db.schema.alterTable('narudzba').addColumn('racun_id', t.cijeli).execute();
  await db.schema.alterTable('narudzba').addColumn('zatvoreno', 'bigint').execute();
  await db.schema.createIndex('narudzba_racun').on('narudzba').column('racun_id').execute();

  await db.schema
    .createTable('poziv')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('stol_oznaka', 'text', (c) => c.notNull())
    .addColumn('razlog', 'text', (c) => c.notNull())
    .addColumn('nacin_placanja', 'text')
    .addColumn('vrijeme', 'bigint', (c) => c.notNull())
    .addColumn('rijeseno', 'bigint')
    .execute();
  // One open call per table and reason, however many guests press at once.
  await db.schema
    .createIndex('poziv_otvoren')
    .on('poziv')
    .columns(['restoran_id', 'stol_oznaka', 'razlog'])
    .unique()
    .where(sql.ref('rijeseno'), 'is', null)
    .execute();
}

// The bills and the guests' calls go; the lines keep their "placeno" and when they were paid.
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('poziv').execute();
  await db.schema.dropIndex('narudzba_racun').execute();
  await db.schema.alterTable('narudzba').dropColumn('zatvoreno').execute();
  await db.schema.alterTable('narudzba').dropColumn('racun_id').execute();
  await db.schema.dropTable('racun').execute();
}
