import { type Generated, type Kysely, type RawBuilder, sql } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

// Groups get an identity of their own, shared by the languages: before this the group's name
// lived on each language's record and its place on the dish, so a change in one language
// scattered the others. Every dish also gets a record in every language.
export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  await db.schema
    .createTable('grupa')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('vrsta', 'text', (c) => c.notNull())
    .addColumn('poredak', t.cijeli, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('grupa_restoran').on('grupa').columns(['restoran_id', 'vrsta']).execute();
  await db.schema
    .createTable('grupa_naziv')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('grupa_id', t.cijeli, (c) => c.notNull().references('grupa.id').onDelete('cascade'))
    .addColumn('jezik', 'text', (c) => c.notNull())
    .addColumn('naziv', 'text', (c) => c.notNull())
    .addUniqueConstraint('grupa_naziv_jezik', ['grupa_id', 'jezik'])
    .execute();
  await db.schema.alterTable('jelo').addColumn('grupa_id', t.cijeli, (c) => c.references('grupa.id')).execute();
  await prenesiGrupe(db as unknown as Kysely<StariRaspored>);
  await db.schema.createIndex('jelo_grupa').on('jelo').column('grupa_id').execute();
  await db.schema.alterTable('jelo').dropColumn('grupa_poredak').execute();
  await db.schema.alterTable('jelo_tekst').dropColumn('grupa').execute();
}

// Back to a group name on each language's record (the Croatian one where a language has none) and
// the group's place on each dish. A group without dishes has no place there and is lost; the
// language records made for every dish stay, as records the earlier layout reads as they are.
export async function down(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  await db.schema.alterTable('jelo').addColumn('grupa_poredak', t.cijeli, (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('jelo_tekst').addColumn('grupa', 'text', (c) => c.notNull().defaultTo('')).execute();
  await sql`update jelo set grupa_poredak = coalesce((select g.poredak from grupa g where g.id = jelo.grupa_id), 0)`.execute(db);
  const naziv = (jezik: RawBuilder<unknown>) =>
    sql`(select gn.naziv from jelo j join grupa_naziv gn on gn.grupa_id = j.grupa_id where j.id = jelo_tekst.jelo_id and gn.jezik = ${jezik})`;
  await sql`update jelo_tekst set grupa = coalesce(${naziv(sql.ref('jelo_tekst.jezik'))}, ${naziv(sql.lit('hr'))}, '')`.execute(db);
  await db.schema.dropIndex('jelo_grupa').execute();
  await db.schema.alterTable('jelo').dropColumn('grupa_id').execute();
  await db.schema.dropTable('grupa_naziv').execute();
  await db.schema.dropTable('grupa').execute();
}

/** The tables as 0007 finds them. */
interface StariRaspored {
  jelo: { id: number; restoran_id: number; vrsta: string; grupa_poredak: number; poredak: number; grupa_id: number | null };
  jelo_tekst: {
    id: Generated<number>;
    jelo_id: number;
    restoran_id: number;
    jezik: string;
    je_korijen: number;
    naslov: string;
    opis: string;
    grupa: string;
    status_prijevoda: string;
  };
  grupa: { id: Generated<number>; restoran_id: number; vrsta: string; poredak: number };
  grupa_naziv: { id: Generated<number>; grupa_id: number; jezik: string; naziv: string };
}

const JEZICI_0007 = ['hr', 'en', 'de', 'it'];

/**
 * A group is what the Croatian records call one name, per restaurant and kind; its place is the
 * smallest place its dishes had, and each language's name is the one most of its dishes used there.
 * Dishes without a Croatian group name join the first group of their kind (or "Ostalo").
 */
async function prenesiGrupe(db: Kysely<StariRaspored>) {
  const jela = await db
    .selectFrom('jelo')
    .select(['id', 'restoran_id', 'vrsta', 'grupa_poredak', 'poredak'])
    .orderBy('restoran_id')
    .orderBy('vrsta')
    .orderBy('grupa_poredak')
    .orderBy('poredak')
    .orderBy('id')
    .execute();
  const zapisi = await db.selectFrom('jelo_tekst').selectAll().orderBy('id').execute();
  const poJelu = new Map<number, typeof zapisi>();
  for (const z of zapisi) {
    const l = poJelu.get(z.jelo_id) ?? [];
    l.push(z);
    poJelu.set(z.jelo_id, l);
  }
  const korijen = (jeloId: number) => {
    const l = poJelu.get(jeloId) ?? [];
    return l.find((z) => z.je_korijen === 1) ?? l.find((z) => z.jezik === 'hr') ?? l[0];
  };

  interface Nova {
    restoran_id: number;
    vrsta: string;
    poredak: number;
    jela: number[];
  }
  const grupe = new Map<string, Nova>();
  const bezGrupe: { jelo: (typeof jela)[number] }[] = [];
  for (const j of jela) {
    const ime = (korijen(j.id)?.grupa ?? '').trim();
    if (ime === '') {
      bezGrupe.push({ jelo: j });
      continue;
    }
    const kljuc = `${j.restoran_id}\u0000${j.vrsta}\u0000${ime}`;
    const g = grupe.get(kljuc) ?? { restoran_id: j.restoran_id, vrsta: j.vrsta, poredak: Number(j.grupa_poredak), jela: [] };
    g.poredak = Math.min(g.poredak, Number(j.grupa_poredak));
    g.jela.push(j.id);
    grupe.set(kljuc, g);
  }
  for (const { jelo: j } of bezGrupe) {
    const iste = [...grupe.entries()].filter(([, g]) => g.restoran_id === j.restoran_id && g.vrsta === j.vrsta);
    iste.sort(([, a], [, b]) => a.poredak - b.poredak);
    if (iste.length > 0) iste[0][1].jela.push(j.id);
    else {
      const kljuc = `${j.restoran_id}\u0000${j.vrsta}\u0000Ostalo`;
      const g = grupe.get(kljuc) ?? { restoran_id: j.restoran_id, vrsta: j.vrsta, poredak: Number(j.grupa_poredak), jela: [] };
      g.jela.push(j.id);
      grupe.set(kljuc, g);
    }
  }

  for (const [kljuc, g] of grupe) {
    const hrIme = kljuc.split('\u0000')[2];
    const { id } = await db
      .insertInto('grupa')
      .values({ restoran_id: g.restoran_id, vrsta: g.vrsta, poredak: g.poredak })
      .returning('id')
      .executeTakeFirstOrThrow();
    const imena = new Map<string, string>([['hr', hrIme]]);
    for (const jez of JEZICI_0007.filter((x) => x !== 'hr')) {
      const broj = new Map<string, number>();
      for (const jeloId of g.jela) {
        const ime = (poJelu.get(jeloId) ?? []).find((z) => z.jezik === jez)?.grupa.trim() ?? '';
        if (ime !== '') broj.set(ime, (broj.get(ime) ?? 0) + 1);
      }
      let najvise: string | null = null;
      for (const [ime, n] of broj) if (najvise === null || n > (broj.get(najvise) ?? 0)) najvise = ime;
      if (najvise !== null) imena.set(jez, najvise);
    }
    for (const [jez, naziv] of imena) await db.insertInto('grupa_naziv').values({ grupa_id: id, jezik: jez, naziv }).execute();
    for (let i = 0; i < g.jela.length; i += 500) {
      await db.updateTable('jelo').set({ grupa_id: id }).where('id', 'in', g.jela.slice(i, i + 500)).execute();
    }
  }

  // Every menu lists every dish: a language without its record gets the Croatian texts, marked untranslated.
  for (const j of jela) {
    const k = korijen(j.id);
    if (!k) continue;
    const ima = new Set((poJelu.get(j.id) ?? []).map((z) => z.jezik));
    for (const jez of JEZICI_0007.filter((x) => !ima.has(x))) {
      await db
        .insertInto('jelo_tekst')
        .values({
          jelo_id: j.id,
          restoran_id: j.restoran_id,
          jezik: jez,
          je_korijen: 0,
          naslov: k.naslov,
          opis: k.opis,
          grupa: '',
          status_prijevoda: 'neprevedeno',
        })
        .execute();
    }
  }
}
