import { type Kysely } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  // Wrong PINs per device and person, in the database so that every service process and a
  // restart see the same hold.
  await db.schema
    .createTable('pin_pokusaj')
    .addColumn('uredaj_hash', 'text', (c) => c.notNull())
    .addColumn('korisnik_id', t.cijeli, (c) => c.notNull().references('korisnik.id').onDelete('cascade'))
    .addColumn('neuspjesi', t.cijeli, (c) => c.notNull())
    .addColumn('zadnji', 'bigint', (c) => c.notNull())
    .addColumn('drzan_do', 'bigint', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('pin_pokusaj_kljuc', ['uredaj_hash', 'korisnik_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('pin_pokusaj').execute();
}
