import { type Kysely } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  // A waiting line the waiter keeps back (a main after its starter) until sent on purpose.
  await db.schema.alterTable('narudzba').addColumn('zadrzano', t.cijeli, (c) => c.notNull().defaultTo(0)).execute();
  // A small restaurant's guests order straight to the kitchen, without the waiter's look.
  await db.schema.alterTable('restoran').addColumn('izravno_u_kuhinju', t.cijeli, (c) => c.notNull().defaultTo(0)).execute();
}

// Held lines are no longer held: the next confirmation sends them with the others.
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('narudzba').dropColumn('zadrzano').execute();
  await db.schema.alterTable('restoran').dropColumn('izravno_u_kuhinju').execute();
}
