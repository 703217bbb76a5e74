// What the menu offers at a moment and at what price: the happy-hour windows with their grace and the
// day offers. The guest's device, the waiter's pad and the service decide with these same rules, on
// the restaurant's clock they are given.
import { centiSPopustom, uCente } from './novac.ts';
import type { Trenutak } from './sat.ts';

// Happy hour

/** A cart filled in the last minutes of a happy hour may still be sent at its price this long after. */
export const MILOST_HAPPY_HOURA_MS = 15 * 60 * 1000;

/** A window's time or price that cannot be read; written to the console as the reader's own error. */
export class NeispravanHappyHour extends Error {
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** "HH:MM[:…]" as minutes since midnight (seconds and further parts ignored); throws when unreadable. */
export function minutaVremena(tekst: string): number {
  const d = tekst.split(':');
  if (d.length < 2) throw new NeispravanHappyHour(`Neispravno vrijeme: ${tekst}`);
  const [h, m] = [d[0], d[1]].map((x) => {
    const t = x.trim();
    const n = /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : Number.NaN;
    if (!Number.isSafeInteger(n)) throw new NeispravanHappyHour(`Neispravan broj: ${x}`);
    return n;
  });
  return h * 60 + m;
}

/** The same, or null when unreadable. */
export function minutaVremenaIliNull(tekst: string): number | null {
  try {
    return minutaVremena(tekst);
  } catch {
    return null;
  }
}

/** Minutes since the restaurant's midnight with their fraction: 17:00:30 is after a 17:00 start. */
export function minutaSada(t: Trenutak): number {
  return t.sat.minutaDana(t.ms) + (((t.ms % 60_000) + 60_000) % 60_000) / 60_000;
}

/**
 * Whether the window (minutes since midnight) is on at that moment: strictly after the start and
 * strictly before the end, both today's. A window past midnight runs from its start to midnight.
 */
export function happyHourTraje(start: number, end: number, t: Trenutak): boolean {
  const sada = minutaSada(t);
  const kraj = end < start && sada > start ? end + 24 * 60 : end;
  return sada > start && sada < kraj;
}

/** On now, or on at some moment of the grace just past. */
export function happyHourUzMilost(start: number, end: number, t: Trenutak): boolean {
  return happyHourTraje(start, end, t) || happyHourTraje(start, end, { sat: t.sat, ms: t.ms - MILOST_HAPPY_HOURA_MS });
}

/** The happy-hour price in cents: the fixed price wins over the percentage; null when there is neither. */
export function happyHourCijenaCenti(cijenaCenti: number, fiksna: number | null, postotak: number | null): number | null {
  if (fiksna !== null) return uCente(fiksna);
  if (postotak !== null) return centiSPopustom(cijenaCenti, postotak);
  return null;
}

/** The dish's columns its price depends on, as the service stores them. */
export const STUPCI_CIJENE = ['cijena', 'happy_hour_start', 'happy_hour_end', 'happy_hour_fiksna_cijena', 'happy_hour_popust_postotak'] as const;
export interface CijeneJela {
  cijena: number;
  happy_hour_start: string | null;
  happy_hour_end: string | null;
  happy_hour_fiksna_cijena: number | null;
  happy_hour_popust_postotak: number | null;
}

function prozor(j: CijeneJela): [number, number] | null {
  if (!j.happy_hour_start || !j.happy_hour_end) return null;
  const start = minutaVremenaIliNull(j.happy_hour_start);
  const end = minutaVremenaIliNull(j.happy_hour_end);
  return start === null || end === null ? null : [start, end];
}

/** Every price in cents that the dish may be ordered at, at that moment: its own, and the happy-hour one while on or in the grace. */
export function dopusteneCijeneCenti(j: CijeneJela, t: Trenutak): number[] {
  const c = [uCente(j.cijena)];
  const p = prozor(j);
  const hh = happyHourCijenaCenti(uCente(j.cijena), j.happy_hour_fiksna_cijena, j.happy_hour_popust_postotak);
  if (p && hh !== null && happyHourUzMilost(p[0], p[1], t)) c.push(hh);
  return c;
}

// Day offers

export const SVI_DANI: readonly number[] = [1, 2, 3, 4, 5, 6, 7];

/** The restaurant's weekday at that moment, 1 Monday … 7 Sunday. */
export const danUTjednu = (t: Trenutak): number => t.sat.danUTjednu(t.ms);

/** The dish's day entries from their text ("1,3,7"), duplicates kept; empty or unreadable means every day. */
export function daniIzTeksta(tekst: string): readonly number[] {
  if (tekst.trim() === '') return SVI_DANI;
  const dani: number[] = [];
  for (const piece of tekst.split(',')) {
    const t = piece.trim();
    if (!/^[+-]?\d+$/.test(t)) return SVI_DANI;
    dani.push(Number.parseInt(t, 10));
  }
  return dani;
}

/** Offered on that moment's day in the restaurant. */
export const nudiSeDana = (dani: readonly number[], t: Trenutak): boolean => dani.includes(danUTjednu(t));
