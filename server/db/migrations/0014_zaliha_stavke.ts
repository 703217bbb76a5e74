import { type Kysely, sql } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

// Whether a line's pieces are taken from the dish's stock: a guest's line takes them only when
// a waiter confirms it. Every line stored before this took them when it was stored.
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  await db.schema.alterTable('narudzba').addColumn('zaliha_zadrzana', t.cijeli, (c) => c.notNull().defaultTo(1)).execute();
}

// The earlier layout takes a line's pieces when it is stored, and a cancel gives them back: the lines
// that have not taken theirs yet take them now, or their cancel would add stock that was never taken.
export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`update jelo set dostupna_kolicina = dostupna_kolicina - (
      select coalesce(sum(n.kolicina), 0) from narudzba n where n.jelo_id = jelo.id and n.zaliha_zadrzana = 0 and n.status <> 'otkazano')
    where prati_zalihu = 1`.execute(db);
  await db.schema.alterTable('narudzba').dropColumn('zaliha_zadrzana').execute();
}
