import { type Kysely } from 'kysely';
import { tipoviStupaca } from '../dijalekt.ts';

export async function up(db: Kysely<unknown>): Promise<void> {
  const t = tipoviStupaca(db);
  await db.schema
    .createTable('restoran')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('naziv', 'text', (c) => c.notNull())
    .addColumn('mjesto', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('logo', 'text')
    .addColumn('kreirano', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('korisnik')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('ime', 'text', (c) => c.notNull())
    .addColumn('lozinka_hash', 'text', (c) => c.notNull())
    .addColumn('email_potvrden', t.cijeli, (c) => c.notNull().defaultTo(0))
    .addColumn('aktivacijski_token', 'text')
    .addColumn('kreirano', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('zaposlenje')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('korisnik_id', t.cijeli, (c) => c.notNull().references('korisnik.id').onDelete('cascade'))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('uloga', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('datum_od', 'bigint')
    .addColumn('radno_mjesto', 'text')
    .addColumn('podrucja', 'text')
    .addColumn('uklonjeno', 'bigint')
    .addColumn('kreirano', 'bigint', (c) => c.notNull())
    .addUniqueConstraint('zaposlenje_korisnik_restoran', ['korisnik_id', 'restoran_id'])
    .execute();
  await db.schema.createIndex('zaposlenje_restoran').on('zaposlenje').column('restoran_id').execute();

  await db.schema
    .createTable('stol')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('naziv', 'text', (c) => c.notNull())
    .addColumn('x_pozicija', t.realni, (c) => c.notNull().defaultTo(0))
    .addColumn('y_pozicija', t.realni, (c) => c.notNull().defaultTo(0))
    .addColumn('sirina', t.realni, (c) => c.notNull().defaultTo(80))
    .addColumn('visina', t.realni, (c) => c.notNull().defaultTo(80))
    .addColumn('rotacija', t.realni, (c) => c.notNull().defaultTo(0))
    .addColumn('oblik', 'text', (c) => c.notNull().defaultTo('pravokutnik'))
    .addColumn('poredak', t.cijeli, (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.createIndex('stol_restoran').on('stol').column('restoran_id').execute();

  await db.schema
    .createTable('posjet')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('stol', 'text', (c) => c.notNull())
    .addColumn('vrijeme', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('posjet_vrijeme').on('posjet').columns(['restoran_id', 'vrijeme']).execute();

  await db.schema
    .createTable('jelo')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('vrsta', 'text', (c) => c.notNull().defaultTo('hrana'))
    .addColumn('cijena', t.realni, (c) => c.notNull().defaultTo(0))
    .addColumn('jedinica_mjere', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('priprema_mjesto', 'text', (c) => c.notNull().defaultTo('Glavna kuhinja'))
    .addColumn('alergeni', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('oznake', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('dani_tjedna', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('slika', 'text')
    .addColumn('je_rasprodano', t.cijeli, (c) => c.notNull().defaultTo(0))
    .addColumn('dostupna_kolicina', t.cijeli, (c) => c.notNull().defaultTo(0))
    .addColumn('alert_kolicina', t.cijeli)
    .addColumn('prosjecno_vrijeme_pripreme', t.cijeli, (c) => c.notNull().defaultTo(15))
    .addColumn('happy_hour_start', 'text')
    .addColumn('happy_hour_end', 'text')
    .addColumn('happy_hour_fiksna_cijena', t.realni)
    .addColumn('happy_hour_popust_postotak', t.cijeli)
    .addColumn('grupa_poredak', t.cijeli, (c) => c.notNull().defaultTo(0))
    .addColumn('poredak', t.cijeli, (c) => c.notNull().defaultTo(0))
    .addColumn('kreirano', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('jelo_restoran').on('jelo').column('restoran_id').execute();

  await db.schema
    .createTable('jelo_tekst')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('jelo_id', t.cijeli, (c) => c.notNull().references('jelo.id').onDelete('cascade'))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull())
    .addColumn('jezik', 'text', (c) => c.notNull())
    .addColumn('je_korijen', t.cijeli, (c) => c.notNull().defaultTo(0))
    .addColumn('naslov', 'text', (c) => c.notNull())
    .addColumn('opis', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('grupa', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status_prijevoda', 'text', (c) => c.notNull().defaultTo('automatski'))
    .addUniqueConstraint('jelo_tekst_jezik', ['jelo_id', 'jezik'])
    .execute();
  await db.schema.createIndex('jelo_tekst_restoran').on('jelo_tekst').columns(['restoran_id', 'jezik']).execute();

  await db.schema
    .createTable('narudzba')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('stol_oznaka', 'text', (c) => c.notNull())
    .addColumn('jelo_id', t.cijeli, (c) => c.references('jelo.id').onDelete('set null'))
    .addColumn('jelo_hr_id', t.cijeli, (c) => c.notNull())
    .addColumn('jelo_tekst_id', t.cijeli, (c) => c.notNull())
    .addColumn('jezik', 'text', (c) => c.notNull())
    .addColumn('jelo_naziv', 'text', (c) => c.notNull())
    .addColumn('jelo_naziv_gost', 'text', (c) => c.notNull())
    .addColumn('kolicina', t.cijeli, (c) => c.notNull())
    .addColumn('cijena', t.realni, (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('gost_ime', 'text', (c) => c.notNull())
    .addColumn('nacin_placanja', 'text', (c) => c.notNull())
    .addColumn('napomena', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('vrijeme_narudzbe', 'bigint', (c) => c.notNull())
    .addColumn('procijenjeno_vrijeme', t.cijeli, (c) => c.notNull())
    .addColumn('prosjecno_vrijeme_pripreme', t.cijeli, (c) => c.notNull())
    .addColumn('priprema_mjesto', 'text', (c) => c.notNull())
    .addColumn('promijenjeno', 'bigint', (c) => c.notNull())
    .addColumn('placeno', 'bigint')
    .execute();
  await db.schema.createIndex('narudzba_restoran_status').on('narudzba').columns(['restoran_id', 'status']).execute();
  await db.schema.createIndex('narudzba_stol').on('narudzba').columns(['restoran_id', 'stol_oznaka']).execute();
  await db.schema.createIndex('narudzba_jelo').on('narudzba').column('jelo_id').execute();
  await db.schema.createIndex('narudzba_promjena').on('narudzba').columns(['restoran_id', 'promijenjeno']).execute();

  await db.schema
    .createTable('posta')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('prima', 'text', (c) => c.notNull())
    .addColumn('naslov', 'text', (c) => c.notNull())
    .addColumn('tekst', 'text', (c) => c.notNull())
    .addColumn('vrijeme', 'bigint', (c) => c.notNull())
    .addColumn('poslano', t.cijeli, (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('verifikacija')
    .addColumn('id', t.cijeli, (c) => t.id(c))
    .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
    .addColumn('vrijeme', 'bigint', (c) => c.notNull())
    .addColumn('broj_naslova', t.cijeli, (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const tablica of ['verifikacija', 'posta', 'narudzba', 'jelo_tekst', 'jelo', 'posjet', 'stol', 'zaposlenje', 'korisnik', 'restoran']) {
    await db.schema.dropTable(tablica).execute();
  }
}
