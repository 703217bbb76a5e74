// The scan preview as the manager corrects it: each found line is a row that can be renamed,
// repriced, moved to another kind or group, or left out before anything is saved.
import { type Jelo, readText } from '../app/records';
import { SKENIRANO, type Stavka, procitajRetke } from './parsiranje';

export interface RedPregleda {
  /** Stable key of the row while the preview is open. */
  kljuc: number;
  ukljuceno: boolean;
  naslov: string;
  /** The price as the manager types it ("12,50" allowed); read by `procitajCijenu`. */
  cijena: string;
  vrsta: string;
  grupa: string;
  /** Name and price match an item already on the menu: scanning twice must not add it twice. */
  vecPostoji: boolean;
  /** The line also holds a quantity or size, which the first-number rule may have taken for the price. */
  provjeriCijenu: boolean;
}

// A number followed by a unit of quantity or size: "100 g", "0,5 l", "32cm", "10 kom".
const KOLICINA = /\d+(?:[.,]\d+)?\s*(?:kg|dag|dkg|g|ml|cl|dl|l|cm|mm|kom|komada|pcs|oz)(?![\p{L}\d])/iu;

/** True when a line holds a quantity or size, which the first number of the line may well be. */
export const imaKolicinu = (redak: string): boolean => KOLICINA.test(redak);

const centi = (cijena: number) => Math.round(cijena * 100);
const kljucImena = (naslov: string) => naslov.normalize('NFC').trim().toLocaleLowerCase('hr');

/** Every accepted line of the text as a preview row, checked against the menu already there. */
export function retciPregleda(tekst: string, postojeci: readonly Jelo[]): RedPregleda[] {
  const vec = new Set(postojeci.map((j) => `${kljucImena(readText(j.naslov))}|${centi(Number(j.cijena))}`));
  const retci: RedPregleda[] = [];
  for (const { stavka: s, redak } of procitajRetke(tekst)) {
    const vecPostoji = vec.has(`${kljucImena(s.naslov)}|${centi(s.cijena)}`);
    retci.push({
      kljuc: retci.length,
      ukljuceno: !vecPostoji,
      naslov: s.naslov,
      cijena: String(s.cijena),
      vrsta: SKENIRANO.vrsta,
      grupa: SKENIRANO.grupa,
      vecPostoji,
      provjeriCijenu: imaKolicinu(redak),
    });
  }
  return retci;
}

/** The typed price as euro, or null when it is no price above zero (at most two decimals). */
export function procitajCijenu(tekst: string): number | null {
  const t = tekst.trim().replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const n = Number(t);
  return n > 0 && Number.isFinite(n) ? n : null;
}

export interface GreskeReda {
  naslov?: string;
  cijena?: string;
  grupa?: string;
}

/** What is wrong with a row, field by field; a row left out is never wrong. */
export function provjeriRed(r: RedPregleda): GreskeReda {
  if (!r.ukljuceno) return {};
  const g: GreskeReda = {};
  if (r.naslov.trim() === '') g.naslov = 'Unesite naziv.';
  if (procitajCijenu(r.cijena) === null) g.cijena = 'Unesite cijenu veću od 0 (npr. 12,50).';
  if (r.grupa.trim() === '') g.grupa = 'Unesite grupu.';
  return g;
}

export const redIspravan = (r: RedPregleda): boolean => Object.keys(provjeriRed(r)).length === 0;

/** The rows that will be saved, as the entries saving works on, each with its kind and group. */
export function zaSpremanje(retci: readonly RedPregleda[]): Array<{ stavka: Stavka; smjestaj: { vrsta: string; grupa: string } }> {
  return retci
    .filter((r) => r.ukljuceno)
    .map((r) => ({
      stavka: { naslov: r.naslov.trim(), cijena: procitajCijenu(r.cijena) as number },
      smjestaj: { vrsta: r.vrsta, grupa: r.grupa.trim() },
    }));
}
