// Records stay the string-keyed maps the service sent; these readers give each key's meaning
// with the caller's default.
import { NAZIVI_STATUSA, nazivStatusa as nazivStatusaPravilo } from '../../rules/stanja';
import type { JsonMap } from '../service/database_service';

export type Jelo = JsonMap;
export type Narudzba = JsonMap;
export type Stol = JsonMap;
export type Zaposlenik = JsonMap;
export type Restoran = JsonMap;
export type Korisnik = JsonMap;

/** The text form of a JSON value, as a reader sees it ("" for absent or null). */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Whole number (lenient): the text form read as a decimal integer, else the fallback. */
export function readInt(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  const s = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(s)) return fallback;
  const n = Number.parseInt(s, 10);
  return Number.isSafeInteger(n) ? n : fallback;
}

/** Whole number (lenient) or null when absent or unreadable. */
export function readIntOrNull(value: unknown): number | null {
  const n = readInt(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** A number (decimal) as sent; lenient numeric texts are accepted, else the fallback. */
export function readNumber(value: unknown, fallback: number): number;
export function readNumber(value: unknown, fallback: null): number | null;
export function readNumber(value: unknown, fallback: number | null): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value.trim()))) return Number(value.trim());
  return fallback;
}

/** A text member; absent and null give the fallback, other values their text form. */
export function readText(value: unknown, fallback = ''): string {
  if (value === undefined || value === null) return fallback;
  return textForm(value);
}

/** List text: elements separated by commas, each trimmed; absent or blank gives []. */
export function readList(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => textForm(v).trim());
  const s = textForm(value);
  if (s.trim() === '') return [];
  return s.split(',').map((part) => part.trim());
}

/** List text read as integers; elements that are not integers are skipped. */
export function readIntList(value: unknown): number[] {
  return readList(value)
    .map((part) => readIntOrNull(part))
    .filter((n): n is number => n !== null);
}

// Vocabularies

export const JEZICI = ['hr', 'en', 'de', 'it'] as const;
export type Jezik = (typeof JEZICI)[number];

export { NAZIVI_STATUSA, STATUS_NARUDZBE, STATUS_ZA_GOSTA } from '../../rules/stanja';

/** A stage as people read it; a word this client does not know yet, spaced and capitalised. */
export function nazivStatusa(status: unknown, nazivi: Readonly<Record<string, string>> = NAZIVI_STATUSA): string {
  return nazivStatusaPravilo(readText(status), nazivi);
}

/** An item the service lists in a language it has no translation in yet, with the Croatian texts. */
export const NEPREVEDENO = 'neprevedeno';

export const STATUS_RACUNA = { naCekanju: 'na_cekanju', aktivan: 'aktivan', blokiran: 'blokiran' } as const;

export const STANICE_FILTER = ['Sve', 'Sve osim šanka', 'Glavna kuhinja', 'Grill', 'Šank', 'Slastičarna'] as const;

/**
 * Where a kitchen or bar member's board starts: their own `radno_mjesto` when it names a station,
 * else by role, the barman at "Šank" and a cook at every station but the bar's.
 */
export function pocetnaStanicaClana(uloga: string, radnoMjesto: unknown): string {
  const svoje = typeof radnoMjesto === 'string' ? radnoMjesto.trim() : '';
  const stanica = STANICE_FILTER.find((s) => s !== 'Sve' && s.toLocaleLowerCase('hr') === svoje.toLocaleLowerCase('hr'));
  if (stanica) return stanica;
  return uloga === 'sanker' ? 'Šank' : 'Sve osim šanka';
}
export const RADNA_MJESTA = ['Grill', 'Kuhinja', 'Slastičarna', 'Pizzeria'] as const;
export const NACINI_PLACANJA = ['Plaćam odvojeno', 'Plaćam sve', 'Plaćam za sebe i druge'] as const;

// Common item readers

export const jeloVrsta = (j: Jelo): string => readText(j.vrsta, 'hrana');
export const jeloGrupa = (j: Jelo): string => readText(j.grupa, 'Ostalo');
export const jeloStatusPrijevoda = (j: Jelo): string => readText(j.status_prijevoda, 'automatski');
export const korisnikStatus = (k: Korisnik): string => readText(k.status, 'na_cekanju');

/** The EU allergen codes 1–14 with their names as the guest menu's legend shows them. */
export const ALERGENI: ReadonlyMap<number, string> = new Map([
  [1, 'Gluten'],
  [2, 'Rakovi'],
  [3, 'Jaja'],
  [4, 'Riba'],
  [5, 'Kikiriki'],
  [6, 'Soja'],
  [7, 'Mlijeko'],
  [8, 'Orašasti plodovi'],
  [9, 'Celer'],
  [10, 'Gorušica (senf)'],
  [11, 'Sezam'],
  [12, 'Sumporni dioksid/sulfiti'],
  [13, 'Lupina'],
  [14, 'Mekušci'],
]);

/** The same table with two shorter names, as the manager screen and the gallery show it. */
export const ALERGENI_KRATKO: ReadonlyMap<number, string> = new Map([...ALERGENI, [10, 'Gorušica'], [12, 'Sulfiti']]);

/** The diet and category tags with their descriptions. */
export const OZNAKE: ReadonlyMap<string, string> = new Map([
  ['GF', 'Bez glutena (GF)'],
  ['GF*', 'Gluten-Friendly'],
  ['Vege', 'Vegetarijansko'],
  ['Vegan', 'Vegansko'],
  ['Halal', 'Halal'],
  ['Kosher', 'Košer'],
  ['DF', 'Bez mlijeka (Dairy-Free)'],
  ['Keto', 'Keto'],
]);
