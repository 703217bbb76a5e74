import { type Kysely } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  // A closed business day: who closed it, when, the cash counted, and the figures as they were then.
  await db.schema
    .createTable('zakljucak_dana')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('datum', 'text', (c) => c.notNull())
    .addColumn('zakljucio', t.cijeli)
    .addColumn('vrijeme', t.cijeli, (c) => c.notNull())
    .addColumn('kraj', t.cijeli, (c) => c.notNull())
    .addColumn('izbrojano_centi', t.cijeli, (c) => c.notNull())
    .addColumn('ocekivano_centi', t.cijeli, (c) => c.notNull())
    .addColumn('podaci', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('zakljucak_dana_datum').unique().on('zakljucak_dana').columns(['restoran_id', 'datum']).execute();
}

// The closed days go with their counted cash; the bills and lines they summed stay.
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('zakljucak_dana').execute();
}
