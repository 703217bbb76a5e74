import type { Generated } from 'kysely';

// Times are stored as epoch milliseconds and formatted in local time on the way out.

export interface RestoranTable {
  id: Generated<number>;
  naziv: string;
  mjesto: string;
  logo: string | null;
  /** IANA time zone of the restaurant; null: the service's. */
  zona: string | null;
  /** 1: a guest's accepted line goes to its station at once, as a waiter's confirmation would send it. */
  izravno_u_kuhinju: Generated<number>;
  /** "HH:MM": the business day ends then on the restaurant's clock. */
  zatvaranje_dana: Generated<string>;
  kreirano: number;
}

export interface PostavljanjeTable {
  token_hash: string;
  kreirano: number;
  iskoristeno: number | null;
}

export interface KorisnikTable {
  id: Generated<number>;
  email: string; // lower-cased, trimmed
  ime: string;
  lozinka_hash: string;
  email_potvrden: number;
  aktivacijski_token: string | null; // sha-256 of the token sent by e-mail
  kreirano: number;
  pin_hash: string | null;
}

export interface ZaposlenjeTable {
  id: Generated<number>;
  korisnik_id: number;
  restoran_id: number;
  uloga: string;
  status: string;
  datum_od: number | null;
  radno_mjesto: string | null;
  podrucja: string | null;
  uklonjeno: number | null;
  kreirano: number;
}

export interface StolTable {
  id: Generated<number>;
  restoran_id: number;
  naziv: string;
  x_pozicija: number;
  y_pozicija: number;
  sirina: number;
  visina: number;
  rotacija: number;
  oblik: string;
  poredak: number;
}

export interface PosjetTable {
  id: Generated<number>;
  restoran_id: number;
  stol: string;
  vrijeme: number;
}

/** The dish: everything that does not depend on the language. */
export interface JeloTable {
  id: Generated<number>;
  restoran_id: number;
  vrsta: string;
  cijena: number;
  jedinica_mjere: string;
  priprema_mjesto: string;
  alergeni: string;
  oznake: string;
  dani_tjedna: string;
  slika: string | null;
  je_rasprodano: number;
  dostupna_kolicina: number;
  /** 0: the stock is not tracked (never counted down, never sold out by it). */
  prati_zalihu: number;
  alert_kolicina: number | null;
  prosjecno_vrijeme_pripreme: number;
  happy_hour_start: string | null;
  happy_hour_end: string | null;
  happy_hour_fiksna_cijena: number | null;
  happy_hour_popust_postotak: number | null;
  grupa_id: number;
  poredak: number; // the dish's place inside its group
  kreirano: number;
}

/** A menu group (section) of one kind; every language shows it at the same place. */
export interface GrupaTable {
  id: Generated<number>;
  restoran_id: number;
  vrsta: string;
  poredak: number;
}

/** A group's name in one language; a language without one shows the Croatian name. */
export interface GrupaNazivTable {
  id: Generated<number>;
  grupa_id: number;
  jezik: string;
  naziv: string;
}

/** One language's record of a dish; its id is the `Jelo.id` the client sees. */
export interface JeloTekstTable {
  id: Generated<number>;
  jelo_id: number;
  restoran_id: number;
  jezik: string;
  je_korijen: number;
  naslov: string;
  opis: string;
  // "neprevedeno": no translation yet; the texts are a copy of the Croatian ones, kept in step.
  status_prijevoda: string;
}

/** A group of a dish's options; its names per language, a language without one shows the Croatian. */
export interface OpcijaGrupaTable {
  id: Generated<number>;
  jelo_id: number;
  poredak: number;
  obavezno: number;
  najvise: number;
  nazivi: string; // JSON {"hr": "Veličina", "en": "Size"}
}

export interface OpcijaTable {
  id: Generated<number>;
  grupa_id: number;
  jelo_id: number;
  poredak: number;
  dodatak: number; // euro
  nazivi: string;
}

export interface NarudzbaTable {
  id: Generated<number>;
  restoran_id: number;
  stol_oznaka: string;
  jelo_id: number | null; // the dish, for statistics; null once the dish is deleted
  jelo_hr_id: number; // the dish's Croatian record when ordered
  jelo_tekst_id: number; // the record the guest ordered from
  jezik: string;
  jelo_naziv: string; // Croatian, for the staff
  jelo_naziv_gost: string; // as the guest saw it
  kolicina: number;
  cijena: number;
  status: string;
  gost_ime: string;
  nacin_placanja: string;
  napomena: string;
  vrijeme_narudzbe: number;
  procijenjeno_vrijeme: number;
  prosjecno_vrijeme_pripreme: number;
  priprema_mjesto: string;
  promijenjeno: number;
  placeno: number | null;
  vrijeme_potvrde: number | null;
  vrijeme_gotovo: number | null;
  vrijeme_isporuke: number | null;
  vrijeme_otkaza: number | null;
  racun_id: number | null; // the table's bill that charged the line, when charged with the whole table
  zatvoreno: number | null; // when the table's sitting ended; the next party no longer sees the line
  opcije: Generated<string>; // JSON [{id, naziv, naziv_gost, dodatak}] as ordered; a later menu edit leaves it as it was
  opcije_tekst: Generated<string>; // the chosen names in Croatian, for the staff
  opcije_tekst_gost: Generated<string>; // as the guest saw them
  zadrzano: Generated<number>; // 1: a waiting line the waiter holds back from the kitchen
  gotovo_oznacio: number | null; // the member who marked it ready
  otkazao: number | null; // the member who cancelled it
  naplatio: number | null; // the member who charged it (on the bill too, when it has one)
  izravno: Generated<number>; // 1: a guest's line the restaurant's setting sent to the kitchen without the waiter
  zaliha_zadrzana: Generated<number>; // 1 once the line's pieces are taken from the dish's stock
}

/** One bill: the lines of a table charged together. */
export interface RacunTable {
  id: Generated<number>;
  restoran_id: number;
  stol_oznaka: string;
  nacin_placanja: string;
  iznos: number;
  vrijeme: number;
  naplatio: number | null; // the member who charged it
  godina: number | null; // with `broj`, the bill's number "2027-000123"; null on bills from before numbering
  broj: number | null;
}

/** The last bill number given per restaurant and year. */
export interface BrojacRacunaTable {
  id: Generated<number>;
  restoran_id: number;
  godina: number;
  zadnji: number;
}

/** A closed business day ("GGGG-MM-DD" on the restaurant's calendar). */
export interface ZakljucakDanaTable {
  id: Generated<number>;
  restoran_id: number;
  datum: string;
  zakljucio: number | null;
  vrijeme: number; // when it was closed
  kraj: number; // where the day's figures end (the close, when it came before the day's end)
  izbrojano_centi: number;
  ocekivano_centi: number;
  podaci: string; // the figures as JSON, as they were at the close
}

/** A guest's call for the waiter or for the bill, open until a waiter marks it done. */
export interface PozivTable {
  id: Generated<number>;
  restoran_id: number;
  stol_oznaka: string;
  razlog: string; // 'poziv' or 'racun'
  nacin_placanja: string | null;
  vrijeme: number; // the latest press
  rijeseno: number | null;
}

export interface PostaTable {
  id: Generated<number>;
  prima: string;
  naslov: string;
  tekst: string;
  vrijeme: number;
  poslano: number;
}

export interface VerifikacijaTable {
  id: Generated<number>;
  restoran_id: number;
  vrijeme: number;
  broj_naslova: number;
}

export interface SesijaTable {
  id_hash: string;
  korisnik_id: number;
  kreirano: number;
  zadnje: number;
  /** Set for a session opened by PIN: it acts in this restaurant only. */
  restoran_id: number | null;
}

export interface UredajTable {
  id_hash: string; // sha-256 of the device cookie
  restoran_id: number;
  naziv: string;
  oznacio: number | null;
  kreirano: number;
  zadnje: number;
}

export interface PinPokusajTable {
  uredaj_hash: string;
  korisnik_id: number;
  /** Wrong PINs in a row, the last `zadnji`; reset when a hold begins. */
  neuspjesi: number;
  zadnji: number;
  drzan_do: Generated<number>;
}

/** Events per kind and key for the limits against abuse, shared by every service process. */
export interface BrojacOgranicenjaTable {
  vrsta: string;
  kljuc: string;
  /** The window's first event, and the last one. */
  pocetak: number;
  zadnji: number;
  broj: number;
}

export interface LozinkaTokenTable {
  token_hash: string;
  korisnik_id: number;
  kreirano: number;
  iskoristeno: number | null;
}

/** A write a client keyed (Idempotency-Key), kept a day with its answer. */
export interface KljucZahtjevaTable {
  id: Generated<number>;
  restoran_id: number;
  kljuc: string;
  akcija: string;
  /** SHA-256 of the request's envelope: the same key with another body is refused. */
  otisak: string;
  /** The answer's JSON, written in the same transaction as the change. */
  odgovor: string | null;
  vrijeme: number;
}

/** Every table of the database, as Kysely types the queries. */
export interface Shema {
  restoran: RestoranTable;
  korisnik: KorisnikTable;
  zaposlenje: ZaposlenjeTable;
  stol: StolTable;
  posjet: PosjetTable;
  jelo: JeloTable;
  grupa: GrupaTable;
  grupa_naziv: GrupaNazivTable;
  jelo_tekst: JeloTekstTable;
  opcija_grupa: OpcijaGrupaTable;
  opcija: OpcijaTable;
  narudzba: NarudzbaTable;
  racun: RacunTable;
  brojac_racuna: BrojacRacunaTable;
  zakljucak_dana: ZakljucakDanaTable;
  poziv: PozivTable;
  posta: PostaTable;
  verifikacija: VerifikacijaTable;
  sesija: SesijaTable;
  postavljanje: PostavljanjeTable;
  kljuc_zahtjeva: KljucZahtjevaTable;
  uredaj: UredajTable;
  lozinka_token: LozinkaTokenTable;
  pin_pokusaj: PinPokusajTable;
  brojac_ogranicenja: BrojacOgranicenjaTable;
}
