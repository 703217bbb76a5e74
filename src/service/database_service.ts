// The service client: one operation per action of the protocol, all through one transport. It has
// no state; the app makes one and its screens get it from context (src/app/service.tsx).
import type { ElementPlana } from '../../rules/plan';
import { listReader } from './listReader';
import { asMap, asMapOrNull, asRecordList, asTextList, isMap, memberIntOr, memberText, type JsonMap } from './convert';
import { decimal, Decimal } from './json';
import { PollStream } from './poll';
import type { KljucZahtjeva } from './kljuc';
import { type LastAnswer, post } from './transport';

export { ServiceError, TimeoutError, ConnectionError, FormatError, errorText, failureText, isUnknownAction, PORUKA_NEPODRZANO } from './errors';
export { PollStream, type Subscription } from './poll';
export type { JsonMap } from './convert';
export { kljucZahtjeva, noviKljucZahtjeva, type KljucZahtjeva } from './kljuc';

// Members of an item that travel as decimals.
const DECIMAL_KEYS = ['cijena', 'happy_hour_fiksna_cijena'];

function withDecimals(fields: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(fields)) {
    out[k] = DECIMAL_KEYS.includes(k) && typeof v === 'number' ? decimal(v) : v;
  }
  return out;
}

const money = (n: number): Decimal => decimal(n);

/** An answer the screen already holds, with the service's tag for it. */
export interface PocetniOdgovor {
  tag: string;
  list: JsonMap[];
}

/** One element of the floor plan as the editor stores it. */
export type { ElementPlana };

export class DatabaseService {
  /** `kljuc`: the write's Idempotency-Key, the same for every repeat of one intent. */
  private _post(action: string, params: JsonMap, kljuc?: KljucZahtjeva): Promise<unknown> {
    return post(action, params, undefined, undefined, kljuc);
  }

  /**
   * A poll of a list of records: every answer is handed over, read by one reader for the whole
   * poll, so an unchanged answer is the same list and unchanged records the same objects.
   */
  private _listPoll(action: string, params: JsonMap, first?: PocetniOdgovor): PollStream<JsonMap[]> {
    const procitaj = listReader(asRecordList);
    // An unchanged answer is a 304 without a body, handed over as the list it was before.
    const last: LastAnswer<JsonMap[]> = first ? { tag: first.tag, value: first.list } : { tag: null, value: undefined };
    return new PollStream(() => post(action, params, procitaj, last));
  }

  // Access and restaurants

  async prijaviKorisnika(email: string, lozinka: string): Promise<JsonMap | null> {
    return asMapOrNull(await this._post('prijaviKorisnika', { email, lozinka }));
  }

  async registrirajKorisnika(email: string, lozinka: string, ime: string, restoranId: number): Promise<JsonMap> {
    return asMap(await this._post('registrirajKorisnika', { email, lozinka, ime, restoranId }));
  }

  async dohvatiRestorane(trazi: string): Promise<JsonMap[]> {
    console.log(`Tražim restorane s pojmom: "${trazi}"`);
    const list = asRecordList(await this._post('dohvatiRestorane', { trazi }));
    console.log(`Pronađeno restorana: ${list.length}`);
    return list;
  }

  async zabiljeziPosjet(restoranId: number, stol: string): Promise<void> {
    await this._post('zabiljeziPosjet', { restoranId, stol });
  }

  async dohvatiPodatkeRestorana(restoranId: number): Promise<JsonMap> {
    return asMap(await this._post('dohvatiNazivRestorana', { restoranId }));
  }

  async spremiLogoRestorana(restoranId: number, slika: string): Promise<string> {
    return memberText(await this._post('spremiLogoRestorana', { restoranId, slika }), 'logo');
  }

  // Menu

  async dohvatiJelovnik(restoranId: number, jezik: string): Promise<JsonMap[]> {
    return asRecordList(await this._post('dohvatiJelovnik', { restoranId, jezik }));
  }

  async dodajJelo(jelo: JsonMap): Promise<number> {
    return memberIntOr(await this._post('dodajJelo', { jelo: withDecimals(jelo) }), 'id', 0);
  }

  async azurirajJelo(jeloId: number, podaci: JsonMap): Promise<void> {
    await this._post('azurirajJelo', { jeloId, podaci: withDecimals(podaci) });
  }

  async obrisiJelo(jeloId: number): Promise<void> {
    await this._post('obrisiJelo', { jeloId });
  }

  async spremiRaspored(stavke: JsonMap[]): Promise<void> {
    await this._post('spremiRaspored', { stavke });
  }

  async dohvatiCesteOpaske(jeloId: number): Promise<string[]> {
    return asTextList(await this._post('dohvatiCesteOpaske', { jeloId }));
  }

  async promijeniStatusJela(jeloId: number, jeRasprodano: boolean, kljuc?: KljucZahtjeva): Promise<void> {
    await this._post('promijeniStatusJela', { jeloId, jeRasprodano }, kljuc);
  }

  async azurirajZalihu(jeloId: number, promjena: number, kljuc?: KljucZahtjeva): Promise<void> {
    await this._post('azurirajZalihu', { jeloId, promjena }, kljuc);
  }

  async prevediJela(restoranId: number, ciljniJezik: string): Promise<void> {
    await this._post('prevediJela', { restoranId, ciljniJezik });
  }

  async posaljiNaVerifikaciju(restoranId: number): Promise<void> {
    await this._post('posaljiNaVerifikaciju', { restoranId });
  }

  // Orders and tables

  async posaljiNarudzbu(
    restoranId: number,
    stol: string,
    jelo: JsonMap,
    cijena: number,
    gostIme: string,
    nacinPlacanja: string,
    napomena: string,
    kolicina: number,
    opcije: readonly number[] = [],
    kljuc?: KljucZahtjeva,
  ): Promise<void> {
    await this.posaljiNarudzbuSId(restoranId, stol, jelo, cijena, gostIme, nacinPlacanja, napomena, kolicina, opcije, kljuc);
  }

  /** The same request; answers the new line's id when the service tells it (the waiter's pad needs it). */
  async posaljiNarudzbuSId(
    restoranId: number,
    stol: string,
    jelo: JsonMap,
    cijena: number,
    gostIme: string,
    nacinPlacanja: string,
    napomena: string,
    kolicina: number,
    /** The chosen options' ids; sent only when there are some, so a service without options sees the protocol's request. */
    opcije: readonly number[] = [],
    kljuc?: KljucZahtjeva,
  ): Promise<number | null> {
    const jeloPodaci = {
      id: jelo.id,
      naslov: jelo.naslov,
      vrijeme_pripreme: jelo.prosjecno_vrijeme_pripreme ?? 15,
      priprema_mjesto: jelo.priprema_mjesto ?? 'Glavna kuhinja',
    };
    const odgovor = await this._post('posaljiNarudzbu', {
      restoranId,
      stol,
      jeloPodaci,
      cijena: money(cijena),
      gostIme,
      nacinPlacanja,
      napomena,
      kolicina,
      ...(opcije.length > 0 ? { opcije: [...opcije] } : {}),
    }, kljuc);
    const id = isMap(odgovor) ? odgovor.id : undefined;
    return typeof id === 'number' && Number.isInteger(id) ? id : null;
  }

  async dohvatiNarudzbeZaGosta(restoranId: number, stolOznaka: string): Promise<JsonMap[]> {
    return asRecordList(await this._post('dohvatiNarudzbeZaGosta', { restoranId, stolOznaka }));
  }

  /**
   * `narudzbe`: only these waiting lines; without it, every waiting line of the table. Held lines
   * stay back; `zadrzano` sends the held ones instead ("POŠALJI ZADRŽANO").
   */
  async potvrdiNarudzbeStola(restoranId: number, stolOznaka: string, narudzbe?: readonly number[], zadrzano = false, kljuc?: KljucZahtjeva): Promise<void> {
    const params: JsonMap = { restoranId, stolOznaka };
    if (narudzbe) params.narudzbe = [...narudzbe];
    if (zadrzano) params.zadrzano = true;
    await this._post('potvrdiNarudzbeStola', params, kljuc);
  }

  /** Holds a waiting line back from the kitchen, or lets it go with the next "NARUČI KUHINJI". */
  async zadrziNarudzbu(narudzbaId: number, zadrzano: boolean, kljuc?: KljucZahtjeva): Promise<void> {
    await this._post('zadrziNarudzbu', { narudzbaId, zadrzano }, kljuc);
  }

  // The table's service, beyond the protocol's actions (see server/README.md)

  /** A guest's call: `razlog` "poziv", or "racun" with `nacinPlacanja` "gotovina" or "kartica". */
  async pozoviKonobara(restoranId: number, stol: string, razlog: 'poziv' | 'racun', nacinPlacanja: string | null = null, kljuc?: KljucZahtjeva): Promise<void> {
    await this._post('pozoviKonobara', razlog === 'racun' ? { restoranId, stol, razlog, nacinPlacanja } : { restoranId, stol, razlog }, kljuc);
  }

  async rijesiPoziv(restoranId: number, stolOznaka: string, kljuc?: KljucZahtjeva): Promise<void> {
    await this._post('rijesiPoziv', { restoranId, stolOznaka }, kljuc);
  }

  /** Charges the delivered lines given; answers how many were charged now and the bill made. */
  async naplatiStol(
    restoranId: number,
    stolOznaka: string,
    narudzbe: readonly number[],
    nacinPlacanja: string | null = null,
    kljuc?: KljucZahtjeva,
  ): Promise<{ naplaceno: number; racunId: number | null; iznos: number }> {
    const odgovor = asMap(
      await this._post(
        'naplatiStol',
        nacinPlacanja ? { restoranId, stolOznaka, narudzbe: [...narudzbe], nacinPlacanja } : { restoranId, stolOznaka, narudzbe: [...narudzbe] },
        kljuc,
      ),
    );
    const racunId = memberIntOr(odgovor, 'racunId', -1);
    const iznos = typeof odgovor.iznos === 'number' ? odgovor.iznos : 0;
    return { naplaceno: memberIntOr(odgovor, 'naplaceno', 0), racunId: racunId < 0 ? null : racunId, iznos };
  }

  /**
   * Moves a table's open lines, this sitting's paid ones and its open calls onto another plan table;
   * `spoji` joins a table that has open lines of its own (refused with 409 without it).
   */
  async premjestiStol(restoranId: number, stolOznaka: string, naStol: string, spoji = false, kljuc?: KljucZahtjeva): Promise<{ premjesteno: number; stol: string }> {
    const odgovor = asMap(await this._post('premjestiStol', { restoranId, stolOznaka, naStol, spoji }, kljuc));
    return { premjesteno: memberIntOr(odgovor, 'premjesteno', 0), stol: typeof odgovor.stol === 'string' ? odgovor.stol : naStol };
  }

  /** "Postavke restorana": name, town, zone, the straight-to-kitchen switch and the business day's end. */
  async dohvatiPostavkeRestorana(restoranId: number): Promise<JsonMap> {
    return asMap(await this._post('dohvatiPostavkeRestorana', { restoranId }));
  }

  async spremiPostavkeRestorana(restoranId: number, naziv: string, mjesto: string, zona: string, izravnoUKuhinju: boolean, zatvaranjeDana: string): Promise<void> {
    await this._post('spremiPostavkeRestorana', { restoranId, naziv, mjesto, zona, izravnoUKuhinju, zatvaranjeDana });
  }

  /** The table's bills of the party still there and of the last half hour, oldest first. */
  async dohvatiRacuneStola(restoranId: number, stolOznaka: string): Promise<JsonMap[]> {
    return asRecordList(await this._post('dohvatiRacuneStola', { restoranId, stolOznaka }));
  }

  async dohvatiNarudzbeZaKonobara(restoranId: number): Promise<JsonMap[]> {
    return asRecordList(await this._post('dohvatiNarudzbeZaKonobara', { restoranId }));
  }

  async dohvatiNarudzbeZaKuhinju(restoranId: number, filterStanica: string): Promise<JsonMap[]> {
    return asRecordList(await this._post('dohvatiNarudzbeZaKuhinju', { restoranId, filterStanica }));
  }

  async dohvatiStolove(restoranId: number): Promise<JsonMap[]> {
    return asRecordList(await this._post('dohvatiStolove', { restoranId }));
  }

  async promijeniStatusNarudzbe(narudzbaId: number, noviStatus: string, kljuc?: KljucZahtjeva): Promise<void> {
    await this._post('promijeniStatusNarudzbe', { narudzbaId, noviStatus }, kljuc);
  }

  async produziVrijemePripreme(narudzbaId: number, dodatneMinute = 5, kljuc?: KljucZahtjeva): Promise<void> {
    await this._post('produziVrijemePripreme', { narudzbaId, dodatneMinute }, kljuc);
  }

  async otkaziNarudzbu(narudzbaId: number, kljuc?: KljucZahtjeva): Promise<void> {
    await this._post('otkaziNarudzbu', { narudzbaId }, kljuc);
  }

  async azurirajNarudzbu(
    narudzbaId: number,
    novoJeloId: number,
    novoJeloNaziv: string,
    novaCijena: number,
    novaKolicina: number,
    novaNapomena: string,
    /** The line's options anew; left out, the service keeps them (same dish) or drops them (another dish). */
    novaOpcije?: readonly number[],
    kljuc?: KljucZahtjeva,
  ): Promise<void> {
    await this._post('azurirajNarudzbu', {
      narudzbaId,
      novoJeloId,
      novoJeloNaziv,
      novaCijena: money(novaCijena),
      novaKolicina,
      novaNapomena,
      ...(novaOpcije !== undefined ? { novaOpcije: [...novaOpcije] } : {}),
    }, kljuc);
  }

  // Set-up (additions to the protocol)

  /** Replaces the restaurant's whole floor plan; `prije`, the plan the editor started from, guards a newer one. */
  async spremiPlan(restoranId: number, stolovi: readonly ElementPlana[], prije?: readonly ElementPlana[]): Promise<void> {
    await this._post('spremiPlan', { restoranId, stolovi: stolovi.map((s) => ({ ...s })), ...(prije ? { prije: prije.map((s) => ({ ...s })) } : {}) });
  }

  /** The first run: the restaurant and its first manager, with the one-time token; answers the new id. */
  async postaviRestoran(token: string, naziv: string, mjesto: string, zona: string, ime: string, email: string, lozinka: string): Promise<number> {
    return memberIntOr(await this._post('postaviRestoran', { token, naziv, mjesto, zona, ime, email, lozinka }), 'restoranId', 0);
  }

  // Added for the kitchen's clock and the manager's day (not in the original protocol).

  /** Takes a line marked "gotovo" back to preparation (the kitchen's "PONIŠTI"). */
  async vratiUPripremu(narudzbaId: number, kljuc?: KljucZahtjeva): Promise<void> {
    await this._post('vratiUPripremu', { narudzbaId }, kljuc);
  }

  /**
   * The figures of the days from `datumOd` to `datumDo` ("YYYY-MM-DD", the restaurant's calendar);
   * without days, today's on the restaurant's calendar.
   */
  async dohvatiPregledDana(restoranId: number, datumOd: string | null = null, datumDo: string | null = null): Promise<JsonMap> {
    return asMap(await this._post('dohvatiPregledDana', { restoranId, ...(datumOd ? { datumOd } : {}), ...(datumDo ? { datumDo } : {}) }));
  }

  async dohvatiZakljucakDana(restoranId: number, datum: string | null = null): Promise<JsonMap> {
    return asMap(await this._post('dohvatiZakljucakDana', { restoranId, ...(datum ? { datum } : {}) }));
  }

  async zakljuciDan(restoranId: number, datum: string, gotovina: number): Promise<JsonMap> {
    return asMap(await this._post('zakljuciDan', { restoranId, datum, gotovina }));
  }

  // Staff

  async dohvatiOsoblje(restoranId: number): Promise<JsonMap[]> {
    return asRecordList(await this._post('dohvatiOsoblje', { restoranId }));
  }

  async azurirajOsoblje(restoranId: number, korisnikId: number, podaci: JsonMap): Promise<void> {
    await this._post('azurirajOsoblje', { restoranId, korisnikId, podaci });
  }

  async ukloniOsoblje(restoranId: number, korisnikId: number): Promise<void> {
    await this._post('ukloniOsoblje', { restoranId, korisnikId });
  }

  /** A person the manager adds: active at once; answers the one-time set-password address (and its QR code as SVG). */
  async dodajZaposlenika(restoranId: number, ime: string, email: string, uloga: string, radnoMjesto: string | null): Promise<JsonMap> {
    return asMap(await this._post('dodajZaposlenika', { restoranId, ime, email, uloga, radno_mjesto: radnoMjesto }));
  }

  /** A fresh one-time address for a person the manager added who has not set a password yet. */
  async novaAdresaLozinke(restoranId: number, korisnikId: number): Promise<JsonMap> {
    return asMap(await this._post('novaAdresaLozinke', { restoranId, korisnikId }));
  }

  async provjeriAdresuLozinke(token: string): Promise<JsonMap> {
    return asMap(await this._post('provjeriAdresuLozinke', { token }));
  }

  async postaviLozinku(token: string, lozinka: string): Promise<JsonMap> {
    return asMap(await this._post('postaviLozinku', { token, lozinka }));
  }

  // The session and the restaurant's shared devices

  /** Who this browser's session belongs to (the sign-in answer's shape), or null. */
  async dohvatiSesiju(): Promise<JsonMap | null> {
    return asMapOrNull(await this._post('dohvatiSesiju', {}));
  }

  /** The signed-in person's own password; the account's other sessions end. */
  async promijeniLozinku(staraLozinka: string, novaLozinka: string): Promise<void> {
    await this._post('promijeniLozinku', { staraLozinka, novaLozinka });
  }

  /** Ends every session of the signed-in person, this device's too. */
  async odjaviSveUredaje(): Promise<void> {
    await this._post('odjaviSveUredaje', {});
  }

  async postaviPin(restoranId: number, pin: string): Promise<void> {
    await this._post('postaviPin', { restoranId, pin });
  }

  /** `{uredaj_restorana, osoblje: [{id, ime, uloga, ima_pin}]}`: who can take this screen over by PIN. */
  async dohvatiZamjenuOsobe(restoranId: number, uloge: readonly string[]): Promise<JsonMap> {
    return asMap(await this._post('dohvatiZamjenuOsobe', { restoranId, uloge }));
  }

  /** `{success, message}` for a wrong PIN; the sign-in answer's shape with `success` true otherwise. */
  async prijaviPinom(restoranId: number, korisnikId: number, pin: string, uloge: readonly string[]): Promise<JsonMap> {
    return asMap(await this._post('prijaviPinom', { restoranId, korisnikId, pin, uloge }));
  }

  async oznaciUredaj(restoranId: number, naziv: string): Promise<void> {
    await this._post('oznaciUredaj', { restoranId, naziv });
  }

  /** `{ovaj_uredaj, uredaji: [{id, naziv, kreirano, zadnje, ovaj}]}`. */
  async dohvatiUredaje(restoranId: number): Promise<JsonMap> {
    return asMap(await this._post('dohvatiUredaje', { restoranId }));
  }

  async opozoviUredaj(restoranId: number, uredajId: string): Promise<void> {
    await this._post('opozoviUredaj', { restoranId, uredajId });
  }

  // Polls

  /** `first`: the answer a drawn page brought with it, so that the first poll asks only whether it changed. */
  streamJelovnik(restoranId: number, jezik: string, first?: PocetniOdgovor): PollStream<JsonMap[]> {
    return this._listPoll('dohvatiJelovnik', { restoranId, jezik }, first);
  }

  streamStolovi(restoranId: number): PollStream<JsonMap[]> {
    return this._listPoll('dohvatiStolove', { restoranId });
  }

  streamNarudzbeZaKuhinju(restoranId: number, filterStanica: string): PollStream<JsonMap[]> {
    return this._listPoll('dohvatiNarudzbeZaKuhinju', { restoranId, filterStanica });
  }

  streamNarudzbeZaKonobara(restoranId: number): PollStream<JsonMap[]> {
    return this._listPoll('dohvatiNarudzbeZaKonobara', { restoranId });
  }

  /** The guest's status sheet while it is open. */
  streamNarudzbeZaGosta(restoranId: number, stolOznaka: string): PollStream<JsonMap[]> {
    return this._listPoll('dohvatiNarudzbeZaGosta', { restoranId, stolOznaka });
  }
}
