// The exported menu: the very records `dohvatiJelovnik` answered, written back as compact JSON.
// The codec remembers which numbers came as decimals, so 8.0 stays 8.0 and 8 stays 8.
import type { Jelo } from '../app/records';
import { stringifyJson } from '../service/json';

export const izvozniTekst = (jela: Jelo[]): string => stringifyJson(jela);

export const porukaIzvoza = (broj: number): string => `Izvoz: Generirano ${broj} stavki.`;

const dvije = (n: number) => String(n).padStart(2, '0');

/** A file name safe on every system: the restaurant's name without diacritics, the language, the local date. */
export function nazivDatoteke(nazivRestorana: string, restoranId: number, jezik: string, datum: Date): string {
  const slug = nazivRestorana
    .replace(/[đĐ]/g, 'd')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  const dan = `${datum.getFullYear()}-${dvije(datum.getMonth() + 1)}-${dvije(datum.getDate())}`;
  return `jelovnik-${slug || `restoran-${restoranId}`}-${jezik}-${dan}.json`;
}
