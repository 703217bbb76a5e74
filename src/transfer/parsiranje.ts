// Menu text (pasted from any text-recognition tool) → items with a name and a price, plus the
// records that saving sends. Pure: the scan hook only wires these to dialogs and the service.
import type { Jelo } from '../app/records';

/** One accepted line of the text. */
export interface Stavka {
  naslov: string;
  cijena: number;
}

// The first number on a line is taken as its price: digits, an optional decimal mark, at most
// two more digits. `\d` without the u flag is ASCII digits only, as intended.
const CIJENA = /(\d+[.,]?\d{0,2})/;
const KRAJ_NAZIVA = /[.\-_]+$/;

/** Reads one line; null when it holds no name of at least 3 characters followed by a price above 0. */
export function parsirajRedak(redak: string): Stavka | null {
  const m = CIJENA.exec(redak);
  if (!m) return null;
  let cijenaTekst = m[0].replace(/,/g, '.');
  if (cijenaTekst.endsWith('.')) cijenaTekst = cijenaTekst.slice(0, -1);
  const cijena = Number(cijenaTekst);
  const naslov = redak.slice(0, m.index).trim().replace(KRAJ_NAZIVA, '').trim();
  // Characters, not UTF-16 units: "Čaj" and a name with an emoji count as people see them.
  if ([...naslov].length < 3) return null;
  // A run of hundreds of digits reads as Infinity, which no record can carry.
  if (!(cijena > 0) || !Number.isFinite(cijena)) return null;
  return { naslov, cijena };
}

/**
 * Every line with a name followed by a price, in the order of the lines, each with the line it came
 * from. A failure part-way keeps what was found so far.
 */
export function procitajRetke(tekst: string): Array<{ stavka: Stavka; redak: string }> {
  const nadeno: Array<{ stavka: Stavka; redak: string }> = [];
  try {
    for (const redak of tekst.split('\n')) {
      const stavka = parsirajRedak(redak);
      if (stavka) nadeno.push({ stavka, redak });
    }
  } catch (e) {
    console.log(`Greška parsiranja: ${String(e)}`);
  }
  return nadeno;
}

export const _parsirajTekst = (tekst: string): Stavka[] => procitajRetke(tekst).map((r) => r.stavka);

const ENGLESKI = [' with ', ' and ', ' soup ', ' steak '];
const HRVATSKI = [' sa ', ' i ', ' juha '];

/** How many of the markers occur at least once (each counts once). */
const brojOznaka = (tekst: string, oznake: string[]): number => oznake.filter((o) => tekst.includes(o)).length;

/** The language of the names: "en" only when English markers outnumber Croatian ones. */
export function pogodiJezik(tekst: string): 'hr' | 'en' {
  const t = tekst.toLowerCase();
  return brojOznaka(t, ENGLESKI) > brojOznaka(t, HRVATSKI) ? 'en' : 'hr';
}

/** The second language offered for a main one: English beside Croatian, Croatian beside the rest. */
export const drugiJezikZa = (glavni: string): string => (glavni === 'hr' ? 'en' : 'hr');

/** The two names of a bilingual line ("Grah / Beans"), or null when it is not one. */
export function razdvojiNaziv(naslov: string): [string, string] | null {
  if (!/[/|]/.test(naslov)) return null;
  const dijelovi = naslov.split(/[/|]/);
  if (dijelovi.length < 2) return null;
  const prvi = dijelovi[0].trim();
  const drugi = dijelovi[1].trim();
  // "Grah /" or "/ Beans" would save an item without a name; such a line stays one item.
  if (prvi === '' || drugi === '') return null;
  return [prvi, drugi];
}

/** Where a saved row goes, and what a spreadsheet's row adds beside its name and price. */
export interface Smjestaj {
  vrsta: string;
  grupa: string;
  opis?: string;
  jedinica_mjere?: string;
  alergeni?: string;
}

/** Where a scanned item lands unless a heading or the manager says otherwise. */
export const SKENIRANO: Smjestaj = { vrsta: 'hrana', grupa: 'Skenirano' };

/** The kitchen a scanned row goes to: drinks to the bar. */
export const mjestoPripreme = (vrsta: string): string => (vrsta === 'pice' ? 'Šank' : 'Glavna kuhinja');

/** The record saved for one name; `root` links a second-language name to the first one's item. */
export function zapisJela(
  restoranId: number,
  naslov: string,
  cijena: number,
  jezik: string,
  rootId?: number,
  smjestaj: Smjestaj = SKENIRANO,
): Jelo {
  const jelo: Jelo = {
    restoran_id: restoranId,
    naslov,
    cijena,
    jezik,
    grupa: smjestaj.grupa,
    vrsta: smjestaj.vrsta,
    priprema_mjesto: mjestoPripreme(smjestaj.vrsta),
  };
  if (rootId !== undefined) {
    jelo.root_id = rootId;
    jelo.status_prijevoda = 'automatski';
  } else {
    // A translation shares the dish; only the first record carries what the dish itself has.
    for (const k of ['opis', 'jedinica_mjere', 'alergeni'] as const) if (smjestaj[k]) jelo[k] = smjestaj[k];
  }
  return jelo;
}

export interface PostavkePregleda {
  glavniJezik: string;
  razdvoji: boolean;
  drugiJezik: string;
}

export const pocetnePostavke = (tekst: string): PostavkePregleda => {
  const glavniJezik = pogodiJezik(tekst);
  return { glavniJezik, razdvoji: false, drugiJezik: drugiJezikZa(glavniJezik) };
};

/** A new main language moves the second one away from it when they would be equal. */
export function promijeniGlavniJezik(p: PostavkePregleda, glavniJezik: string): PostavkePregleda {
  return { ...p, glavniJezik, drugiJezik: p.drugiJezik === glavniJezik ? drugiJezikZa(glavniJezik) : p.drugiJezik };
}

/**
 * What saving one entry sends: one record, or two for a bilingual name where the second gets the
 * first one's id once it is known.
 */
export type Spremanje =
  | { vrsta: 'jedno'; zapis: Jelo }
  | { vrsta: 'dvojezicno'; prvi: Jelo; drugi: (rootId: number) => Jelo };

export function planSpremanja(
  restoranId: number,
  stavka: Stavka,
  p: PostavkePregleda,
  smjestaj: Smjestaj = SKENIRANO,
): Spremanje {
  const dva = p.razdvoji ? razdvojiNaziv(stavka.naslov) : null;
  if (!dva) return { vrsta: 'jedno', zapis: zapisJela(restoranId, stavka.naslov, stavka.cijena, p.glavniJezik, undefined, smjestaj) };
  return {
    vrsta: 'dvojezicno',
    prvi: zapisJela(restoranId, dva[0], stavka.cijena, p.glavniJezik, undefined, smjestaj),
    drugi: (rootId) => zapisJela(restoranId, dva[1], stavka.cijena, p.drugiJezik, rootId, smjestaj),
  };
}
