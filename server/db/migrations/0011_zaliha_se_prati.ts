import { type Kysely, sql } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

// An empty stock field means the stock is not tracked. Before this it stored the default figure
// (999) and counted down from it; a dish still at exactly that figure is taken as untracked.
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  await db.schema.alterTable('jelo').addColumn('prati_zalihu', t.cijeli, (c) => c.notNull().defaultTo(1)).execute();
  await sql`update jelo set prati_zalihu = 0 where dostupna_kolicina = 999`.execute(db);
}

// An untracked dish gets back the figure that meant untracked before.
export async function down(db: Kysely<unknown>): Promise<void> {
  await sql`update jelo set dostupna_kolicina = 999 where prati_zalihu = 0`.execute(db);
  await db.schema.alterTable('jelo').dropColumn('prati_zalihu').execute();
}
