import { type Kysely } from 'kysely';

// The floor plan counts the open and the last half hour's paid lines by table, and finds each table's
// last change of the day, on every read after a write. With the table and its hold in the index, both
// are read from the index alone instead of fetching every line of the evening from the table.
const NOVI = [
  ['narudzba_status_placeno', ['restoran_id', 'status', 'placeno', 'stol_oznaka', 'zadrzano']],
  ['narudzba_promjena', ['restoran_id', 'promijenjeno', 'stol_oznaka']],
] as const;
const STARI = [
  ['narudzba_status_placeno', ['restoran_id', 'status', 'placeno']],
  ['narudzba_promjena', ['restoran_id', 'promijenjeno']],
] as const;

async function zamijeni(db: Kysely<unknown>, indeksi: typeof NOVI | typeof STARI): Promise<void> {
  for (const [ime, stupci] of indeksi) {
    await db.schema.dropIndex(ime).execute();
    await db.schema.createIndex(ime).on('narudzba').columns([...stupci]).execute();
  }
}

export async function up(db: Kysely<unknown>): Promise<void> {
  await zamijeni(db, NOVI);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await zamijeni(db, STARI);
}
