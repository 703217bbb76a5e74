import { type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Paid lines pile up for years; the floor plan and the guest list ask only for the last half hour.
  await db.schema.createIndex('narudzba_status_placeno').on('narudzba').columns(['restoran_id', 'status', 'placeno']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('narudzba_status_placeno').execute();
}
