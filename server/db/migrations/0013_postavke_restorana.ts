import { type Kysely } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  // A guest's line the restaurant sent straight to the kitchen, which the waiter sees as sent.
  await db.schema.alterTable('narudzba').addColumn('izravno', t.cijeli, (c) => c.notNull().defaultTo(0)).execute();
  // When the restaurant's business day ends ("HH:MM" on its clock); a night may run past midnight.
  await db.schema.alterTable('restoran').addColumn('zatvaranje_dana', 'text', (c) => c.notNull().defaultTo('04:00')).execute();
}

// The restaurant's end of the business day and its orders straight to the kitchen go.
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('narudzba').dropColumn('izravno').execute();
  await db.schema.alterTable('restoran').dropColumn('zatvaranje_dana').execute();
}
