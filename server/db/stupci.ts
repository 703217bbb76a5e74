import type { InsertType, SelectType } from 'kysely';
import type { Shema } from './schema.ts';

/**
 * Every column of every table as the migrations build it, for the test that reads the built
 * database (`migrations.test.ts`): the kind as the database stores it (`cijeli` a 64-bit integer,
 * `realni` a double, `tekst`), `?` where it may be null, `=` where `schema.ts` lets an insert leave
 * it out (`Generated`: the database must then have a default or count it itself). The type checker
 * holds this table and `schema.ts` to each other, column by column.
 */
export const STUPCI = {
  brojac_ogranicenja: {
    vrsta: 'tekst', kljuc: 'tekst', pocetak: 'cijeli', zadnji: 'cijeli', broj: 'cijeli',
  },
  brojac_racuna: {
    id: 'cijeli=', restoran_id: 'cijeli', godina: 'cijeli', zadnji: 'cijeli',
  },
  grupa: {
    id: 'cijeli=', restoran_id: 'cijeli', vrsta: 'tekst', poredak: 'cijeli',
  },
  grupa_naziv: {
    id: 'cijeli=', grupa_id: 'cijeli', jezik: 'tekst', naziv: 'tekst',
  },
  jelo: {
    id: 'cijeli=', restoran_id: 'cijeli', vrsta: 'tekst', cijena: 'realni', jedinica_mjere: 'tekst',
    priprema_mjesto: 'tekst', alergeni: 'tekst', oznake: 'tekst', dani_tjedna: 'tekst', slika: 'tekst?',
    je_rasprodano: 'cijeli', dostupna_kolicina: 'cijeli', alert_kolicina: 'cijeli?',
    prosjecno_vrijeme_pripreme: 'cijeli', happy_hour_start: 'tekst?', happy_hour_end: 'tekst?',
    happy_hour_fiksna_cijena: 'realni?', happy_hour_popust_postotak: 'cijeli?', poredak: 'cijeli', kreirano: 'cijeli',
    grupa_id: 'cijeli', prati_zalihu: 'cijeli',
  },
  jelo_tekst: {
    id: 'cijeli=', jelo_id: 'cijeli', restoran_id: 'cijeli', jezik: 'tekst', je_korijen: 'cijeli', naslov: 'tekst',
    opis: 'tekst', status_prijevoda: 'tekst',
  },
  kljuc_zahtjeva: {
    id: 'cijeli=', restoran_id: 'cijeli', kljuc: 'tekst', akcija: 'tekst', otisak: 'tekst', odgovor: 'tekst?',
    vrijeme: 'cijeli',
  },
  korisnik: {
    id: 'cijeli=', email: 'tekst', ime: 'tekst', lozinka_hash: 'tekst', email_potvrden: 'cijeli',
    aktivacijski_token: 'tekst?', kreirano: 'cijeli', pin_hash: 'tekst?',
  },
  lozinka_token: {
    token_hash: 'tekst', korisnik_id: 'cijeli', kreirano: 'cijeli', iskoristeno: 'cijeli?',
  },
  narudzba: {
    id: 'cijeli=', restoran_id: 'cijeli', stol_oznaka: 'tekst', jelo_id: 'cijeli?', jelo_hr_id: 'cijeli',
    jelo_tekst_id: 'cijeli', jezik: 'tekst', jelo_naziv: 'tekst', jelo_naziv_gost: 'tekst', kolicina: 'cijeli',
    cijena: 'realni', status: 'tekst', gost_ime: 'tekst', nacin_placanja: 'tekst', napomena: 'tekst',
    vrijeme_narudzbe: 'cijeli', procijenjeno_vrijeme: 'cijeli', prosjecno_vrijeme_pripreme: 'cijeli',
    priprema_mjesto: 'tekst', promijenjeno: 'cijeli', placeno: 'cijeli?', racun_id: 'cijeli?', zatvoreno: 'cijeli?',
    vrijeme_potvrde: 'cijeli?', vrijeme_gotovo: 'cijeli?', vrijeme_isporuke: 'cijeli?', vrijeme_otkaza: 'cijeli?',
    opcije: 'tekst=', opcije_tekst: 'tekst=', opcije_tekst_gost: 'tekst=', zadrzano: 'cijeli=',
    gotovo_oznacio: 'cijeli?', izravno: 'cijeli=', zaliha_zadrzana: 'cijeli=', otkazao: 'cijeli?',
    naplatio: 'cijeli?',
  },
  opcija: {
    id: 'cijeli=', grupa_id: 'cijeli', jelo_id: 'cijeli', poredak: 'cijeli', dodatak: 'realni', nazivi: 'tekst',
  },
  opcija_grupa: {
    id: 'cijeli=', jelo_id: 'cijeli', poredak: 'cijeli', obavezno: 'cijeli', najvise: 'cijeli', nazivi: 'tekst',
  },
  pin_pokusaj: {
    uredaj_hash: 'tekst', korisnik_id: 'cijeli', neuspjesi: 'cijeli', zadnji: 'cijeli', drzan_do: 'cijeli=',
  },
  posjet: {
    id: 'cijeli=', restoran_id: 'cijeli', stol: 'tekst', vrijeme: 'cijeli',
  },
  posta: {
    id: 'cijeli=', prima: 'tekst', naslov: 'tekst', tekst: 'tekst', vrijeme: 'cijeli', poslano: 'cijeli',
  },
  postavljanje: {
    token_hash: 'tekst', kreirano: 'cijeli', iskoristeno: 'cijeli?',
  },
  poziv: {
    id: 'cijeli=', restoran_id: 'cijeli', stol_oznaka: 'tekst', razlog: 'tekst', nacin_placanja: 'tekst?',
    vrijeme: 'cijeli', rijeseno: 'cijeli?',
  },
  racun: {
    id: 'cijeli=', restoran_id: 'cijeli', stol_oznaka: 'tekst', nacin_placanja: 'tekst', iznos: 'realni',
    vrijeme: 'cijeli', naplatio: 'cijeli?', godina: 'cijeli?', broj: 'cijeli?',
  },
  restoran: {
    id: 'cijeli=', naziv: 'tekst', mjesto: 'tekst', logo: 'tekst?', kreirano: 'cijeli', zona: 'tekst?',
    izravno_u_kuhinju: 'cijeli=', zatvaranje_dana: 'tekst=',
  },
  sesija: {
    id_hash: 'tekst', korisnik_id: 'cijeli', kreirano: 'cijeli', zadnje: 'cijeli', restoran_id: 'cijeli?',
  },
  stol: {
    id: 'cijeli=', restoran_id: 'cijeli', naziv: 'tekst', x_pozicija: 'realni', y_pozicija: 'realni',
    sirina: 'realni', visina: 'realni', rotacija: 'realni', oblik: 'tekst', poredak: 'cijeli',
  },
  uredaj: {
    id_hash: 'tekst', restoran_id: 'cijeli', naziv: 'tekst', oznacio: 'cijeli?', kreirano: 'cijeli', zadnje: 'cijeli',
  },
  verifikacija: {
    id: 'cijeli=', restoran_id: 'cijeli', vrijeme: 'cijeli', broj_naslova: 'cijeli',
  },
  zakljucak_dana: {
    id: 'cijeli=', restoran_id: 'cijeli', datum: 'tekst', zakljucio: 'cijeli?', vrijeme: 'cijeli', kraj: 'cijeli',
    izbrojano_centi: 'cijeli', ocekivano_centi: 'cijeli', podaci: 'tekst',
  },
  zaposlenje: {
    id: 'cijeli=', korisnik_id: 'cijeli', restoran_id: 'cijeli', uloga: 'tekst', status: 'tekst', datum_od: 'cijeli?',
    radno_mjesto: 'tekst?', podrucja: 'tekst?', uklonjeno: 'cijeli?', kreirano: 'cijeli',
  },
} as const satisfies { [T in keyof Shema]: { [K in keyof Shema[T]]-?: Vrsta<Shema[T][K]> } };

type Osnova<S> = [S] extends [string] ? 'tekst' : [S] extends [number] ? 'cijeli' | 'realni' : never;
type SNullom<S> = null extends S ? `${Osnova<Exclude<S, null>>}?` : Osnova<S>;
/** The codes a column of this type may be declared with. */
type Vrsta<C> = undefined extends InsertType<C> ? `${SNullom<SelectType<C>>}=` : SNullom<SelectType<C>>;

