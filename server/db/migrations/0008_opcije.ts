import { type Kysely } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

// A dish's option groups and options (sizes, extras); a line keeps what was chosen as it was
// ordered, so the menu can change later without rewriting the day's lines.
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  await db.schema
    .createTable('opcija_grupa')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('jelo_id', t.cijeli, (c) => c.notNull().references('jelo.id').onDelete('cascade'))
    .addColumn('poredak', t.cijeli, (c) => c.notNull().defaultTo(0))
    .addColumn('obavezno', t.cijeli, (c) => c.notNull().defaultTo(0))
    .addColumn('najvise', t.cijeli, (c) => c.notNull().defaultTo(1))
    .addColumn('nazivi', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('opcija_grupa_jelo').on('opcija_grupa').column('jelo_id').execute();
  await db.schema
    .createTable('opcija')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('grupa_id', t.cijeli, (c) => c.notNull().references('opcija_grupa.id').onDelete('cascade'))
    .addColumn('jelo_id', t.cijeli, (c) => c.notNull().references('jelo.id').onDelete('cascade'))
    .addColumn('poredak', t.cijeli, (c) => c.notNull().defaultTo(0))
    .addColumn('dodatak', t.realni, (c) => c.notNull().defaultTo(0))
    .addColumn('nazivi', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('opcija_jelo').on('opcija').column('jelo_id').execute();
  for (const stupac of ['opcije', 'opcije_tekst', 'opcije_tekst_gost']) {
    await db.schema.alterTable('narudzba').addColumn(stupac, 'text', (c) => c.notNull().defaultTo('')).execute();
  }
}

// The dishes' options go, and the lines keep their price without the names of what was chosen.
export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('opcija').execute();
  await db.schema.dropTable('opcija_grupa').execute();
  for (const stupac of ['opcije', 'opcije_tekst', 'opcije_tekst_gost']) await db.schema.alterTable('narudzba').dropColumn(stupac).execute();
}
