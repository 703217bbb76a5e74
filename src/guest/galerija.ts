// Rules of the one-item-at-a-time gallery: which items it walks through, which item is shown,
// where its picture lives and what the group chooser offers.
import type { Trenutak } from '../../rules/sat';
import { efektivnaCijena, jeNarucivo, zalihaJela } from '../app/ponuda';
import { ALERGENI_KRATKO, readIntList, readList, readText, type Jelo } from '../app/records';
import { serviceBase } from '../service/endpoint';

export type GalerijaVrsta = 'hrana' | 'pice';

/** Which way a card leaves: right (1) puts the item in the cart, left (-1) passes on. */
export type Smjer = 1 | -1;

/** How long a swiped card takes to leave before the next item shows. */
export const TRAJANJE_ODLASKA_MS = 300;

export const SVE_GRUPE = 'Sve';

/** Items without a group are filed under this name, as the menu screen files them. */
export const BEZ_GRUPE = 'Ostalo';

// The gallery's own allergen table: two names are shorter than the menu's so the chips fit a phone.
export const ALERGENI_GALERIJA = ALERGENI_KRATKO;

export const OZNAKE_GALERIJA: ReadonlyMap<string, string> = new Map([
  ['GF', 'Bez glutena'],
  ['Vege', 'Vegetarijansko'],
  ['Vegan', 'Vegansko'],
  ['Halal', 'Halal'],
  ['Keto', 'Keto'],
]);

/** A cart line as the gallery hands it to the menu screen. */
export type GalerijaStavka = {
  jelo: Jelo;
  kolicina: number;
  napomena: string;
  cijena: number;
};

export interface GalerijaFilter {
  vrsta: GalerijaVrsta;
  grupa: string;
  iskljuceniAlergeni: ReadonlySet<number>;
  odabraneOznake: ReadonlySet<string>;
}

const isPresent = (v: unknown) => v !== undefined && v !== null;

/**
 * Kind test. Food is everything that is not a drink; a drink must say so. A third word is
 * neither "hrana" nor "pice", so it passes both tests and shows under both kinds.
 */
export function pripadaVrsti(jelo: Jelo, vrsta: GalerijaVrsta): boolean {
  const v = jelo.vrsta;
  if (vrsta === 'hrana') return readText(v) !== 'pice';
  return isPresent(v) && readText(v) !== 'hrana';
}

/** The item's group name for choosing and matching; absent or blank counts as "Ostalo". */
export function grupaJela(jelo: Jelo): string {
  const g = readText(jelo.grupa);
  return g.trim() === '' ? BEZ_GRUPE : g;
}

/** The allergen and tag test the menu screen uses, with the gallery's own choices. */
export function prolaziFilter(jelo: Jelo, iskljuceniAlergeni: ReadonlySet<number>, odabraneOznake: ReadonlySet<string>): boolean {
  if (iskljuceniAlergeni.size > 0 && isPresent(jelo.alergeni)) {
    if (readIntList(jelo.alergeni).some((code) => iskljuceniAlergeni.has(code))) return false;
  }
  if (odabraneOznake.size === 0) return true;
  const oznake = readList(jelo.oznake);
  return oznake.some((o) => odabraneOznake.has(o));
}

/** The gallery's list, in the service's order: only what the menu list would let a guest order now. */
export function galerijaLista(jela: readonly Jelo[] | null | undefined, f: GalerijaFilter, now: Trenutak): Jelo[] {
  return (jela ?? []).filter(
    (j) =>
      pripadaVrsti(j, f.vrsta) &&
      (f.grupa === SVE_GRUPE || grupaJela(j) === f.grupa) &&
      jeNarucivo(j, now) &&
      prolaziFilter(j, f.iskljuceniAlergeni, f.odabraneOznake),
  );
}

/** The position actually shown: past the end of a non-empty list the walk starts over at 0. */
export function prikazaniIndeks(indeks: number, duljina: number): number {
  return duljina > 0 && indeks >= duljina ? 0 : indeks;
}

/** The groups on offer for a kind: each once, by character codes, "Sve" first. */
export function grupeZaIzbor(jela: readonly Jelo[] | null | undefined, vrsta: GalerijaVrsta): string[] {
  const grupe = new Set<string>();
  for (const j of jela ?? []) if (pripadaVrsti(j, vrsta)) grupe.add(grupaJela(j));
  grupe.delete(SVE_GRUPE); // a group literally named "Sve" could not be told apart from "every group"
  const sorted = [...grupe].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [SVE_GRUPE, ...sorted];
}

/**
 * The picture's address, or "" when the item has none. JPEG pictures are asked for in their
 * reduced "_m.jpg" form first; `rezervnaAdresaSlike` gives the full picture when that fails.
 */
export function _dohvatiUrlSlike(path: unknown, base: string = serviceBase()): string {
  const p = readText(path);
  if (p === '') return '';
  const address = base + p;
  return address.endsWith('.jpg') ? address.replaceAll('.jpg', '_m.jpg') : address;
}

/** The next address to try after a failed load, or null when only the placeholder is left. */
export function rezervnaAdresaSlike(address: string): string | null {
  return address.includes('_m.jpg') ? address.replaceAll('_m.jpg', '.jpg') : null;
}

/** The item's name with its first letter in capitals. */
export function naslovGalerije(jelo: Jelo): string {
  const n = readText(jelo.naslov);
  return n === '' ? '' : n.charAt(0).toUpperCase() + n.slice(1);
}

/** The cart line a right swipe adds, at the price the list offers now and no more than the stock. */
export function stavkaIzGalerije(jelo: Jelo, kolicina: number, now: Trenutak): GalerijaStavka {
  const cijena = efektivnaCijena(jelo, now);
  return { jelo: { ...jelo, cijena }, kolicina: Math.min(kolicina, Math.max(1, zalihaJela(jelo))), napomena: '', cijena };
}
