import { type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The restaurant's own time zone; null: the service's (KANTERON_TZ).
  await db.schema.alterTable('restoran').addColumn('zona', 'text').execute();
  // One-time setup addresses of a fresh installation: only the token's hash is kept.
  await db.schema
    .createTable('postavljanje')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('kreirano', 'bigint', (c) => c.notNull())
    .addColumn('iskoristeno', 'bigint')
    .execute();
}

// A restaurant's own time zone goes: it runs on the service's again.
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('postavljanje').execute();
  await db.schema.alterTable('restoran').dropColumn('zona').execute();
}
