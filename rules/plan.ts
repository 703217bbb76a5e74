// The floor plan: what an element is, the limits a plan keeps and the checks a save must pass,
// the same in the manager's editor and on the service. Table names are matched by one key.

export const OBLICI = ['pravokutnik', 'krug', 'zid', 'sank'] as const;
export type Oblik = (typeof OBLICI)[number];

/** One element of the plan as it is written: the editor sends it, the service stores it. */
export interface ElementPlana {
  naziv: string;
  x_pozicija: number;
  y_pozicija: number;
  sirina: number;
  visina: number;
  rotacija: number;
  oblik: Oblik;
}

export const NAJVISE_ELEMENATA = 500;
export const NAJMANJA_STRANICA = 10;
export const NAJVECA_STRANICA = 2000;
export const NAJVECI_POMAK = 10_000;
export const NAJDULJI_NAZIV = 60;

/** A table's label as guests and waiters type it: case, surrounding blanks and invisible marks do not count. */
export const kljucStola = (naziv: string): string => naziv.replace(/[\p{Cf}\p{Cc}]/gu, '').trim().toLocaleLowerCase('hr');

/** A shape as read back: anything unknown is a rectangular table. */
export const oblikIliPravokutnik = (o: string): Oblik => (o === 'krug' || o === 'zid' || o === 'sank' ? o : 'pravokutnik');

/** A turn as stored: whole degrees, 0 … 359. */
export const okretaj = (r: number): number => ((Math.round(r) % 360) + 360) % 360;

/** Walls and bars are drawn, not served. */
export const jeStol = (oblik: string): boolean => oblik !== 'zid' && oblik !== 'sank';

/** The plan's own faults: a table without a name, or two tables with one name; null when there is none. */
export function provjeriPlan(elementi: readonly { naziv: string; oblik: string }[]): string | null {
  const vidjeni = new Map<string, string>();
  for (const e of elementi) {
    if (!jeStol(e.oblik)) continue;
    const k = kljucStola(e.naziv);
    if (k === '') return 'Svaki stol mora imati naziv.';
    const prvi = vidjeni.get(k);
    if (prvi !== undefined) return `Dva stola se zovu „${prvi.trim()}“: nazivi stolova moraju biti različiti.`;
    vidjeni.set(k, e.naziv);
  }
  return null;
}
