// What a sign-in answer means: one message, a restaurant choice, or the working screen of a role.
import type { BarColour } from '../app/messenger';
import { korisnikStatus, pocetnaStanicaClana, readText, type Korisnik } from '../app/records';
import type { ScreenName, ScreenParams } from '../app/screenParams';
import { FormatError, type JsonMap } from '../service/database_service';

export const PORUKA_GRESKE_PRIJAVE = 'Greška pri prijavi: ';

export interface Poruka {
  tekst: string;
  boja: BarColour;
}

export type Ruta = { [K in ScreenName]: { name: K; params: ScreenParams[K] } }[ScreenName];

export type IshodPrijave =
  | { vrsta: 'poruka'; poruka: Poruka }
  | { vrsta: 'odabir'; uloge: JsonMap[] }
  | { vrsta: 'uloga'; uloga: JsonMap };

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Reads the answer of `prijaviKorisnika`; an answer of another shape throws, like a failed call. */
export function ishodPrijave(odgovor: Korisnik | null): IshodPrijave {
  if (odgovor === null) return { vrsta: 'poruka', poruka: { tekst: 'Neispravan email ili lozinka!', boja: 'red' } };
  const status = korisnikStatus(odgovor);
  if (status === 'na_cekanju') {
    return { vrsta: 'poruka', poruka: { tekst: 'Vaš račun još nije verificiran od strane upravitelja.', boja: 'orange' } };
  }
  if (status === 'blokiran') {
    return { vrsta: 'poruka', poruka: { tekst: 'Pristup vam je onemogućen (Blokiran račun).', boja: 'red' } };
  }
  const uloge = odgovor.uloge;
  if (!Array.isArray(uloge)) throw new FormatError("Odgovor prijave nema popis 'uloge'.");
  uloge.forEach((u, i) => {
    if (!isMap(u)) throw new FormatError(`Uloga ${i + 1} u odgovoru prijave nije objekt.`);
  });
  if (uloge.length === 0) return { vrsta: 'poruka', poruka: { tekst: 'Korisnik nema dodijeljenu ulogu.', boja: 'default' } };
  if (uloge.length > 1) return { vrsta: 'odabir', uloge: uloge as JsonMap[] };
  return { vrsta: 'uloga', uloga: uloge[0] as JsonMap };
}

const nazivRestorana = (u: JsonMap): string => readText(u.restoran_naziv, 'Restoran');
const mjestoRestorana = (u: JsonMap): string => readText(u.restoran_mjesto, '');

/** "BISTRO MLIN, Samobor": the name in capitals, the town as it is. */
export function prikazniNaziv(u: JsonMap): string {
  const mjesto = mjestoRestorana(u);
  const naziv = nazivRestorana(u).toUpperCase();
  return mjesto === '' ? naziv : `${naziv}, ${mjesto}`;
}

/** One option of the "Odaberite restoran" dialog; the role is not shown. */
export function opcijaRestorana(u: JsonMap): string {
  const mjesto = mjestoRestorana(u);
  return mjesto === '' ? nazivRestorana(u) : `${nazivRestorana(u)}, ${mjesto}`;
}

/** A role entry that can be routed at all: a text role and an integer restaurant. */
export function ispravnaUloga(u: JsonMap): boolean {
  return typeof u.uloga === 'string' && typeof u.restoran_id === 'number' && Number.isInteger(u.restoran_id);
}

/** The screen of one role entry, or the message that explains why none opens. */
export function odredisteUloge(u: JsonMap, imeKorisnika = ''): { ruta: Ruta } | { poruka: Poruka } {
  if (typeof u.uloga !== 'string') throw new FormatError("Član 'uloga' nije tekst.");
  if (typeof u.restoran_id !== 'number' || !Number.isInteger(u.restoran_id)) throw new FormatError("Član 'restoran_id' nije cijeli broj.");
  const restoranId = u.restoran_id;
  const uloga = u.uloga;
  switch (uloga) {
    case 'upravitelj':
    case 'voditelj':
      return { ruta: { name: 'UpraviteljEkran', params: { restoranId, nazivRestorana: prikazniNaziv(u), uloga: 'voditelj' } } };
    case 'verifikator':
      return { ruta: { name: 'UpraviteljEkran', params: { restoranId, nazivRestorana: prikazniNaziv(u), uloga: 'verifikator' } } };
    case 'kuhar':
      return { ruta: { name: 'KuhinjaEkran', params: { restoranId, oznakaKonzole: 'Konzola', pocetnaStanica: pocetnaStanicaClana(uloga, u.radno_mjesto) } } };
    case 'sanker':
      return { ruta: { name: 'KuhinjaEkran', params: { restoranId, oznakaKonzole: 'Šank', pocetnaStanica: pocetnaStanicaClana(uloga, u.radno_mjesto) } } };
    case 'konobar':
      // The waiter's name goes on the lines the waiter orders for a table.
      return { ruta: { name: 'KonobarEkran', params: imeKorisnika.trim() ? { restoranId, imeKonobara: imeKorisnika.trim() } : { restoranId } } };
    case 'nedodijeljeno':
      return { poruka: { tekst: 'Vaš zahtjev je zaprimljen. Pričekajte da vam voditelj dodijeli ulogu.', boja: 'orange' } };
    default:
      return { poruka: { tekst: `Nepoznata uloga: ${uloga}`, boja: 'default' } };
  }
}

/** Where this device remembers the restaurant its person chose last ("korisnik:restoran"). */
export const KLJUC_RADNOG_MJESTA = 'kanteron_radno_mjesto';

export const zapisRadnogMjesta = (korisnikId: unknown, u: JsonMap): string | null =>
  typeof korisnikId === 'number' && ispravnaUloga(u) ? `${korisnikId}:${String(u.restoran_id)}` : null;

/**
 * What a reload opens from the answer of `dohvatiSesiju`: the role of the restaurant the session is
 * tied to (a PIN's), else the one this device chose last for that person, else the only one; with
 * several and none remembered, the choice. Null: no session, and the sign-in form as always.
 */
export function ishodSesije(odgovor: JsonMap | null, zapamceno: string | null): IshodPrijave | null {
  if (odgovor === null || korisnikStatus(odgovor as Korisnik) !== 'aktivan' || !Array.isArray(odgovor.uloge)) return null;
  const uloge = (odgovor.uloge as unknown[]).filter((u): u is JsonMap => isMap(u) && ispravnaUloga(u));
  if (uloge.length === 0) return null;
  const vezan = typeof odgovor.restoran_id === 'number' ? odgovor.restoran_id : null;
  const izbor =
    (vezan !== null ? uloge.find((u) => u.restoran_id === vezan) : undefined) ??
    uloge.find((u) => zapamceno !== null && zapisRadnogMjesta(odgovor.id, u) === zapamceno) ??
    (uloge.length === 1 ? uloge[0] : undefined);
  return izbor ? { vrsta: 'uloga', uloga: izbor } : { vrsta: 'odabir', uloge };
}
