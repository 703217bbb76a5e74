import { type Kysely } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

// A client's key for one write (Idempotency-Key) and the answer it got, so that a request
// repeated after a lost answer is answered again instead of done again.
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  await db.schema
    .createTable('kljuc_zahtjeva')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull())
    .addColumn('kljuc', 'text', (c) => c.notNull())
    .addColumn('akcija', 'text', (c) => c.notNull())
    .addColumn('otisak', 'text', (c) => c.notNull())
    .addColumn('odgovor', 'text')
    .addColumn('vrijeme', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('kljuc_zahtjeva_kljuc').on('kljuc_zahtjeva').columns(['restoran_id', 'kljuc']).unique().execute();
  await db.schema.createIndex('kljuc_zahtjeva_vrijeme').on('kljuc_zahtjeva').column('vrijeme').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('kljuc_zahtjeva').execute();
}
