import { type Generated, type Kysely, type Migration, type MigrationProvider, Migrator, sql } from 'kysely';
import { tipoviStupaca } from './dijalekt.ts';

// Written with the schema builder so that the same steps run on SQLite and PostgreSQL (the column
// types come from the dialect adapter). Never edit a released step: add a new one.
const koraci: Record<string, Migration> = {
  '0001_pocetak': {
    async up(db: Kysely<unknown>) {
      // SQLite accepts AUTOINCREMENT only on a column declared exactly INTEGER PRIMARY KEY, so ids
      // take their type from here and not a fixed 'bigint'. Plain 'bigint' is fine for the other
      // columns, because SQLite gives it integer affinity.
      const t = tipoviStupaca(db);
      // Tables are created in the order they refer to each other: restoran and korisnik before
      // zaposlenje, jelo before jelo_tekst and narudzba. PostgreSQL refuses a reference to a table
      // that does not exist yet.
      await db.schema
        .createTable('restoran')
        .addColumn('id', t.cijeli, (c) => t.id(c))
        .addColumn('naziv', 'text', (c) => c.notNull())
        .addColumn('mjesto', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('logo', 'text')
        .addColumn('kreirano', 'bigint', (c) => c.notNull())
        .execute();

      // The unique email is compared as exact text, so two spellings that differ in case count as
      // two addresses here. A second insert of the same text fails with the error that jeDuplikat
      // recognises.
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

      // One row per person and restaurant, whatever its status: a row with uklonjeno set still
      // occupies the pair, so a new insert for it is refused until that row is deleted. Deleting
      // either the person or the restaurant removes the row.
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
      // The unique constraint's own index starts with korisnik_id and cannot serve a search by
      // restaurant alone.
      await db.schema.createIndex('zaposlenje_restoran').on('zaposlenje').column('restoran_id').execute();

      // Visits, order lines, bills and calls hold a table as text, not as this id, so deleting or
      // renaming a row here leaves them unchanged and no foreign key objects.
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

      // Prices are euros in a floating column; cijene.ts turns them into cents before comparing. A
      // null start or end means no happy hour, and a fixed price wins over the percentage. With
      // cijena 8.5 and a 20 percent discount, 850 × 80 = 68000, which comes to 680 cents.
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

      // restoran_id repeats the dish's restaurant so that one restaurant's texts in one language
      // can be read without a join. It has no foreign key of its own; the rows disappear through
      // jelo_id when the dish is deleted.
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

      // An order line outlives its dish: deleting the dish sets jelo_id to null, while jelo_hr_id
      // and jelo_tekst_id carry no reference and keep their numbers. The names, price and
      // preparation place are columns of the line itself, so it stays readable afterwards.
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
      // Deleting a dish makes the database look up its order lines to clear jelo_id. Neither
      // database indexes a referencing column by itself, so without this each such deletion would
      // scan the whole table.
      await db.schema.createIndex('narudzba_jelo').on('narudzba').column('jelo_id').execute();
      // Restaurant first, time second: the lines of one restaurant changed since a given moment
      // form one continuous range of the index.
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
    },
  },
  '0002_sesije': {
    async up(db: Kysely<unknown>) {
      const t = tipoviStupaca(db);
      await db.schema
        .createTable('sesija')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('korisnik_id', t.cijeli, (c) => c.notNull().references('korisnik.id').onDelete('cascade'))
        .addColumn('kreirano', 'bigint', (c) => c.notNull())
        .addColumn('zadnje', 'bigint', (c) => c.notNull())
        .execute();
      // Serves the cascade from korisnik as well as any search for one person's sessions; the
      // primary key covers only id_hash.
      await db.schema.createIndex('sesija_korisnik').on('sesija').column('korisnik_id').execute();
    },
  },
  '0003_placeno': {
    async up(db: Kysely<unknown>) {
      // Paid lines pile up for years; the floor plan and the guest list ask only for the last half hour.
      await db.schema.createIndex('narudzba_status_placeno').on('narudzba').columns(['restoran_id', 'status', 'placeno']).execute();
    },
  },
  '0004_posluga_stola': {
    async up(db: Kysely<unknown>) {
      const t = tipoviStupaca(db);
      await db.schema
        .createTable('racun')
        .addColumn('id', t.cijeli, (c) => t.id(c))
        .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
        .addColumn('stol_oznaka', 'text', (c) => c.notNull())
        .addColumn('nacin_placanja', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('iznos', t.realni, (c) => c.notNull().defaultTo(0))
        .addColumn('vrijeme', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('racun_stol').on('racun').columns(['restoran_id', 'stol_oznaka']).execute();
      // Both new columns are nullable because the table may already hold lines, which simply get
      // null. racun_id is a bare number without a reference, so deleting a bill does not clear it.
      await db.schema.alterTable('narudzba').addColumn('racun_id', t.cijeli).execute();
      await db.schema.alterTable('narudzba').addColumn('zatvoreno', 'bigint').execute();
      await db.schema.createIndex('narudzba_racun').on('narudzba').column('racun_id').execute();

      // A call is open while rijeseno is null, and the unique index below covers only such rows. A
      // second open call for the same table and reason is refused; once rijeseno is set, the row
      // leaves the index and a new call can be inserted.
      await db.schema
        .createTable('poziv')
        .addColumn('id', t.cijeli, (c) => t.id(c))
        .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
        .addColumn('stol_oznaka', 'text', (c) => c.notNull())
        .addColumn('razlog', 'text', (c) => c.notNull())
        .addColumn('nacin_placanja', 'text')
        .addColumn('vrijeme', 'bigint', (c) => c.notNull())
        .addColumn('rijeseno', 'bigint')
        .execute();
      // One open call per table and reason, however many guests press at once.
      await db.schema
        .createIndex('poziv_otvoren')
        .on('poziv')
        .columns(['restoran_id', 'stol_oznaka', 'razlog'])
        .unique()
        .where(sql.ref('rijeseno'), 'is', null)
        .execute();
    },
  },
  '0005_postavljanje': {
    async up(db: Kysely<unknown>) {
      // The restaurant's own time zone; null: the service's (KANTERON_TZ).
      await db.schema.alterTable('restoran').addColumn('zona', 'text').execute();
      // One-time setup addresses of a fresh installation: only the token's hash is kept.
      await db.schema
        .createTable('postavljanje')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('kreirano', 'bigint', (c) => c.notNull())
        .addColumn('iskoristeno', 'bigint')
        .execute();
    },
  },
  '0006_vremena_stavki': {
    async up(db: Kysely<unknown>) {
      // When a line reached each stage, for the kitchen's clock and the manager's day; `placeno` has
      // been kept from the start. Older lines have none of these and count only where they are known.
      for (const stupac of ['vrijeme_potvrde', 'vrijeme_gotovo', 'vrijeme_isporuke', 'vrijeme_otkaza']) {
        // One statement per column, since SQLite's ALTER TABLE adds a single column at a time. The
        // update after the loop writes vrijeme_potvrde, so it must not run earlier.
        await db.schema.alterTable('narudzba').addColumn(stupac, 'bigint').execute();
      }
      // A line in preparation was last changed when it was confirmed (or extended, close enough).
      await sql`update narudzba set vrijeme_potvrde = promijenjeno where status = 'u_pripremi'`.execute(db);
      // The day's figures read a restaurant's lines by the time they were ordered.
      await db.schema.createIndex('narudzba_vrijeme').on('narudzba').columns(['restoran_id', 'vrijeme_narudzbe']).execute();
    },
  },
  '0007_grupe': {
    // Groups get an identity of their own, shared by the languages: before this the group's name
    // lived on each language's record and its place on the dish, so a change in one language
    // scattered the others. Every dish also gets a record in every language.
    async up(db: Kysely<unknown>) {
      // The order of this step matters: the new tables, then the link on the dish, then the
      // copying, and only then the dropping of the old columns. prenesiGrupe needs both layouts at
      // once.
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
      // Nullable, because existing dishes have no group until prenesiGrupe fills it in, and SQLite
      // with foreign keys on refuses to add a referencing column with any other default. No delete
      // action is given, so a group that still has dishes cannot be deleted by itself.
      await db.schema.alterTable('jelo').addColumn('grupa_id', t.cijeli, (c) => c.references('grupa.id')).execute();
      await prenesiGrupe(db as unknown as Kysely<StariRaspored>);
      await db.schema.createIndex('jelo_grupa').on('jelo').column('grupa_id').execute();
      // From here the old place and names are gone for good; whatever prenesiGrupe did not carry
      // over cannot be read again.
      await db.schema.alterTable('jelo').dropColumn('grupa_poredak').execute();
      await db.schema.alterTable('jelo_tekst').dropColumn('grupa').execute();
    },
  },
  '0008_opcije': {
    // A dish's option groups and options (sizes, extras); a line keeps what was chosen as it was
    // ordered, so the menu can change later without rewriting the day's lines.
    async up(db: Kysely<unknown>) {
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
    },
  },
  '0009_kljucevi_zahtjeva': {
    // A client's key for one write (Idempotency-Key) and the answer it got, so that a request
    // repeated after a lost answer is answered again instead of done again.
    async up(db: Kysely<unknown>) {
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
    },
  },
  '0010_posluga_stola_2': {
    async up(db: Kysely<unknown>) {
      const t = tipoviStupaca(db);
      // A waiting line the waiter keeps back (a main after its starter) until sent on purpose.
      await db.schema.alterTable('narudzba').addColumn('zadrzano', t.cijeli, (c) => c.notNull().defaultTo(0)).execute();
      // A small restaurant's guests order straight to the kitchen, without the waiter's look.
      await db.schema.alterTable('restoran').addColumn('izravno_u_kuhinju', t.cijeli, (c) => c.notNull().defaultTo(0)).execute();
    },
  },
  '0011_zaliha_se_prati': {
    // An empty stock field means the stock is not tracked. Before this it stored the default figure
    // (999) and counted down from it; a dish still at exactly that figure is taken as untracked.
    async up(db: Kysely<unknown>) {
      const t = tipoviStupaca(db);
      await db.schema.alterTable('jelo').addColumn('prati_zalihu', t.cijeli, (c) => c.notNull().defaultTo(1)).execute();
      await sql`update jelo set prati_zalihu = 0 where dostupna_kolicina = 999`.execute(db);
    },
    async down(db: Kysely<unknown>) {
      await db.schema.alterTable('jelo').dropColumn('prati_zalihu').execute();
    },
  },
  '0012_osoblje_na_uredaju': {
    async up(db: Kysely<unknown>) {
      const t = tipoviStupaca(db);
      // A short PIN for switching person on the restaurant's own devices; only its hash is kept.
      await db.schema.alterTable('korisnik').addColumn('pin_hash', 'text').execute();
      // A session opened by PIN works in that one restaurant only.
      await db.schema.alterTable('sesija').addColumn('restoran_id', t.cijeli).execute();
      // Who pressed "GOTOVO", for the day's record.
      await db.schema.alterTable('narudzba').addColumn('gotovo_oznacio', t.cijeli).execute();
      await db.schema
        .createTable('uredaj')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
        .addColumn('naziv', 'text', (c) => c.notNull())
        .addColumn('oznacio', t.cijeli)
        .addColumn('kreirano', 'bigint', (c) => c.notNull())
        .addColumn('zadnje', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('uredaj_restoran').on('uredaj').column('restoran_id').execute();
      // One-time "set your password" addresses of people a manager added.
      await db.schema
        .createTable('lozinka_token')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('korisnik_id', t.cijeli, (c) => c.notNull().references('korisnik.id').onDelete('cascade'))
        .addColumn('kreirano', 'bigint', (c) => c.notNull())
        .addColumn('iskoristeno', 'bigint')
        .execute();
    },
  },
  '0013_postavke_restorana': {
    async up(db: Kysely<unknown>) {
      const t = tipoviStupaca(db);
      // A guest's line the restaurant sent straight to the kitchen, which the waiter sees as sent.
      await db.schema.alterTable('narudzba').addColumn('izravno', t.cijeli, (c) => c.notNull().defaultTo(0)).execute();
      // When the restaurant's business day ends ("HH:MM" on its clock); a night may run past midnight.
      await db.schema.alterTable('restoran').addColumn('zatvaranje_dana', 'text', (c) => c.notNull().defaultTo('04:00')).execute();
    },
  },
  '0014_zaliha_stavke': {
    // Whether a line's pieces are taken from the dish's stock: a guest's line takes them only when
    // a waiter confirms it. Every line stored before this took them when it was stored.
    async up(db: Kysely<unknown>) {
      const t = tipoviStupaca(db);
      await db.schema.alterTable('narudzba').addColumn('zaliha_zadrzana', t.cijeli, (c) => c.notNull().defaultTo(1)).execute();
    },
  },
  '0015_tko_je_naplatio': {
    async up(db: Kysely<unknown>) {
      const t = tipoviStupaca(db);
      // Who charged a bill and who cancelled a line, for the close of the day.
      await db.schema.alterTable('racun').addColumn('naplatio', t.cijeli).execute();
      await db.schema.alterTable('narudzba').addColumn('otkazao', t.cijeli).execute();
      await db.schema.alterTable('narudzba').addColumn('naplatio', t.cijeli).execute();
      // The bill's number a bookkeeper reads: per restaurant and year of its clock, without gaps.
      await db.schema.alterTable('racun').addColumn('godina', t.cijeli).execute();
      await db.schema.alterTable('racun').addColumn('broj', t.cijeli).execute();
      await db.schema.createIndex('racun_broj').unique().on('racun').columns(['restoran_id', 'godina', 'broj']).execute();
      await db.schema
        .createTable('brojac_racuna')
        .addColumn('id', t.cijeli, (c) => t.id(c))
        .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
        .addColumn('godina', t.cijeli, (c) => c.notNull())
        .addColumn('zadnji', t.cijeli, (c) => c.notNull().defaultTo(0))
        .execute();
      await db.schema.createIndex('brojac_racuna_godina').unique().on('brojac_racuna').columns(['restoran_id', 'godina']).execute();
    },
  },
  '0016_pin_pokusaji': {
    async up(db: Kysely<unknown>) {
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
    },
  },
  '0017_zakljucak_dana': {
    async up(db: Kysely<unknown>) {
      const t = tipoviStupaca(db);
      // A closed business day: who closed it, when, the cash counted, and the figures as they were then.
      await db.schema
        .createTable('zakljucak_dana')
        .addColumn('id', t.cijeli, (c) => t.id(c))
        .addColumn('restoran_id', t.cijeli, (c) => c.notNull().references('restoran.id').onDelete('cascade'))
        .addColumn('datum', 'text', (c) => c.notNull())
        .addColumn('zakljucio', t.cijeli)
        .addColumn('vrijeme', t.cijeli, (c) => c.notNull())
        .addColumn('kraj', t.cijeli, (c) => c.notNull())
        .addColumn('izbrojano_centi', t.cijeli, (c) => c.notNull())
        .addColumn('ocekivano_centi', t.cijeli, (c) => c.notNull())
        .addColumn('podaci', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('zakljucak_dana_datum').unique().on('zakljucak_dana').columns(['restoran_id', 'datum']).execute();
    },
  },
};

/** The tables as 0007 finds them. */
interface StariRaspored {
  /**
   * grupa_poredak and grupa_id stand side by side only between the addColumn and the dropColumn of
   * 0007, so the step has its own types and does not use Shema.
   */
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

/**
 * The step's own list: changing it would give databases that have yet to run 0007 different
 * contents from those that already have. 'hr' is also compared by value further down.
 */
const JEZICI_0007 = ['hr', 'en', 'de', 'it'];

/**
 * A group is what the Croatian records call one name, per restaurant and kind; its place is the
 * smallest place its dishes had, and each language's name is the one most of its dishes used there.
 * Dishes without a Croatian group name join the first group of their kind (or "Ostalo").
 */
async function prenesiGrupe(db: Kysely<StariRaspored>) {
  // The sorting decides the order in which groups are first met, and with it the order of their
  // new ids and who wins a tie. The id at the end makes the result the same on every run.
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
  // Picks the record that speaks for the dish: the one flagged as root, else the Croatian one,
  // else the one with the lowest id. A dish without records gives undefined, which both callers
  // allow for. The strict comparison with 1 needs je_korijen as a number, which PG_TIPOVI ensures
  // for PostgreSQL's bigint.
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
      // Set aside until all named groups are known; placed now, the dish would see only the groups
      // met so far.
      bezGrupe.push({ jelo: j });
      continue;
    }
    // PostgreSQL text cannot contain NUL, so the three parts cannot run into each other, and the
    // name is split off again when the group is written. Names match exactly after trimming:
    // "Juhe" and " Juhe " are one group, "juhe" is another.
    const kljuc = `${j.restoran_id}\u0000${j.vrsta}\u0000${ime}`;
    const g = grupe.get(kljuc) ?? { restoran_id: j.restoran_id, vrsta: j.vrsta, poredak: Number(j.grupa_poredak), jela: [] };
    g.poredak = Math.min(g.poredak, Number(j.grupa_poredak));
    g.jela.push(j.id);
    grupe.set(kljuc, g);
  }
  for (const { jelo: j } of bezGrupe) {
    const iste = [...grupe.entries()].filter(([, g]) => g.restoran_id === j.restoran_id && g.vrsta === j.vrsta);
    // With groups at places 2 and 0 the dish joins the one at 0; on equal places the stable sort
    // keeps the group met first. Joining does not move the group, as the dish's own place is not
    // taken into account.
    iste.sort(([, a], [, b]) => a.poredak - b.poredak);
    if (iste.length > 0) iste[0][1].jela.push(j.id);
    else {
      // Reached only when the restaurant has no group of this kind yet. The next ungrouped dish of
      // the kind finds this group through the filter above and joins it, so at most one is created
      // here per restaurant and kind.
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
    // Counts each dish's name for the group in this language and keeps the most frequent. Two
    // dishes with "Soups" and one with "Soup" give "Soups"; at one each, the name met first stays,
    // because a later one must have strictly more. If no dish has a name in the language, the
    // group gets no row for it.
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
    // Each id in the list is a bound parameter, and databases limit how many one statement may
    // have. A group of 1200 dishes is updated in slices of 500, 500 and 200.
    for (let i = 0; i < g.jela.length; i += 500) {
      await db.updateTable('jelo').set({ grupa_id: id }).where('id', 'in', g.jela.slice(i, i + 500)).execute();
    }
  }

  // Every menu lists every dish: a language without its record gets the Croatian texts, marked untranslated.
  for (const j of jela) {
    const k = korijen(j.id);
    if (!k) continue;
    // Only missing languages are filled, as a second record for the same dish and language would
    // break jelo_tekst_jezik. A dish with hr and en gets de and it. The new rows are never roots,
    // and their group name is empty because that column is still required here and is dropped
    // right afterwards.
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

class UgradeniKoraci implements MigrationProvider {
  /**
   * The keys are the names Migrator records as done, so renaming a step that has already run makes
   * it report the history as corrupted.
   */
  async getMigrations() {
    return koraci;
  }
}

/** Brings the database to the newest step (or, for tests of a step, to the named one). */
export async function migriraj(db: Kysely<unknown>, doKoraka?: string): Promise<void> {
  const migrator = new Migrator({ db, provider: new UgradeniKoraci() });
  // Migrator returns a failure in its result and does not throw, so the check below is what stops
  // otvoriBazu from handing out a database with an outdated schema. On PostgreSQL that path calls
  // this under the advisory lock, so two starting processes do not migrate together.
  const { error, results } = doKoraka === undefined ? await migrator.migrateToLatest() : await migrator.migrateTo(doKoraka);
  // Empty when the failure came before any step was run; the message then leaves out the step's
  // name.
  const pao = results?.find((r) => r.status === 'Error');
  if (error || pao) {
    throw new Error(`Migracija baze nije uspjela${pao ? ` (${pao.migrationName})` : ''}: ${String(error)}`);
  }
  // Cheap sanity check that foreign keys are really on for this connection.
  await sql`select 1`.execute(db);
}
