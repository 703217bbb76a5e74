import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // When a line reached each stage, for the kitchen's clock and the manager's day; `placeno` has
  // been kept from the start. Older lines have none of these and count only where they are known.
  for (const stupac of ['vrijeme_potvrde', 'vrijeme_gotovo', 'vrijeme_isporuke', 'vrijeme_otkaza']) {
    await db.schema.alterTable('narudzba').addColumn(stupac, 'bigint').execute();
  }
  // A line in preparation was last changed when it was confirmed (or extended, close enough).
  await sql`update narudzba set vrijeme_potvrde = promijenjeno where status = 'u_pripremi'`.execute(db);
  // The day's figures read a restaurant's lines by the time they were ordered.
  await db.schema.createIndex('narudzba_vrijeme').on('narudzba').columns(['restoran_id', 'vrijeme_narudzbe']).execute();
}

// When each line reached each stage goes; the stage itself stays.
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('narudzba_vrijeme').execute();
  for (const stupac of ['vrijeme_potvrde', 'vrijeme_gotovo', 'vrijeme_isporuke', 'vrijeme_otkaza']) {
    await db.schema.alterTable('narudzba').dropColumn(stupac).execute();
  }
}
