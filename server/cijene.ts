// The prices a guest may be charged for a dish at a moment, in cents. The guest's device works out
// the happy-hour price with the same rules; the service only checks that the price sent is one the
// menu offers now, in the restaurant's own clock.
import type { JeloTable } from './db/schema.ts';
import type { SatZone } from './vrijeme.ts';
import { euroUCente } from '../rules/opcije.ts';

/** A cart filled in the last minutes of a happy hour may still be sent at its price this long after. */
export const MILOST_HAPPY_HOURA_MS = 15 * 60 * 1000;

/** Euro to whole cents: the one rule, shared with the client. */
export const uCente = euroUCente;

export const izCenti = (centi: number): number => centi / 100;

/** The price less a whole percentage, in cents, rounded half away from zero without float drift. */
export function centiSPopustom(cijenaCenti: number, postotak: number): number {
  const umnozak = cijenaCenti * (100 - postotak);
  const centi = Math.floor((Math.abs(umnozak) + 50) / 100);
  return umnozak < 0 ? -centi : centi;
}

/** The dish's columns its price depends on. */
export const STUPCI_CIJENE = ['cijena', 'happy_hour_start', 'happy_hour_end', 'happy_hour_fiksna_cijena', 'happy_hour_popust_postotak'] as const;
export type CijeneJela = Pick<JeloTable, (typeof STUPCI_CIJENE)[number]>;

/** "HH:MM[:…]" as minutes since midnight, or null when unreadable. */
function minute(v: string): number | null {
  const d = v.split(':');
  if (d.length < 2) return null;
  const [h, m] = [d[0], d[1]].map((x) => (/^\s*[+-]?\d+\s*$/.test(x) ? Number.parseInt(x, 10) : Number.NaN));
  return Number.isNaN(h) || Number.isNaN(m) ? null : h * 60 + m;
}

/**
 * Whether the window is on at that moment. Strictly after the start and strictly before the end,
 * both today's; a window past midnight runs from its start to midnight, as the guest's menu shows it.
 */
export function happyHourTraje(j: CijeneJela, sat: SatZone, ms: number): boolean {
  if (!j.happy_hour_start || !j.happy_hour_end) return false;
  const start = minute(j.happy_hour_start);
  let end = minute(j.happy_hour_end);
  if (start === null || end === null) return false;
  // Minutes with their fraction: 17:00:30 is after a 17:00 start.
  const sada = sat.minutaDana(ms) + (((ms % 60_000) + 60_000) % 60_000) / 60_000;
  if (end < start && sada > start) end += 24 * 60;
  return sada > start && sada < end;
}

/** The happy-hour price in cents, or null when the dish has none of its own. */
export function happyHourCenti(j: CijeneJela): number | null {
  if (j.happy_hour_fiksna_cijena !== null) return uCente(j.happy_hour_fiksna_cijena);
  if (j.happy_hour_popust_postotak !== null) return centiSPopustom(uCente(j.cijena), j.happy_hour_popust_postotak);
  return null;
}

/** Every price in cents that the dish may be ordered at, at that moment. */
export function dopusteneCijeneCenti(j: CijeneJela, sat: SatZone, ms: number): number[] {
  const c = [uCente(j.cijena)];
  const hh = happyHourCenti(j);
  if (hh !== null && (happyHourTraje(j, sat, ms) || happyHourTraje(j, sat, ms - MILOST_HAPPY_HOURA_MS))) c.push(hh);
  return c;
}

/** "7.65" for the messages: the amount as the guest sees it. */
export const centiTekst = (centi: number): string => (centi / 100).toFixed(2);
