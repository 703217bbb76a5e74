// The restaurant's clock as this device sees it: the service's time from each answer's Date header
// against the device's own clock, read in the restaurant's zone the answers name. A phone whose clock
// is hours off or set to another zone still shows the restaurant's prices, day offers and timers.
import { ZADANA_ZONA, poznataZona, satZone, type SatZone, type Trenutak } from '../../rules/sat';

/** The answer header naming the restaurant's time zone. */
export const ZONE_HEADER = 'x-kanteron-zona';

let pomakMs = 0;
let poznat = false;
let zona: string | null = null;

/** Notes an answer's Date header (one-second steps: taken as the middle of its second). */
export function noteResponseDate(datum: string | null | undefined, primljeno: number = Date.now()): void {
  if (!datum) return;
  const t = Date.parse(datum);
  if (Number.isNaN(t)) return;
  pomakMs = t + 500 - primljeno;
  poznat = true;
}

/** Notes the restaurant's zone as an answer or a drawn page named it; an unknown name is ignored. */
export function noteServerZone(z: string | null | undefined): void {
  if (z && poznataZona(z)) zona = z;
}

/** Now, on the service's clock (the device's clock until an answer has said otherwise). */
export function serverNow(): number {
  return Date.now() + pomakMs;
}

/** Whether an answer has told this device the service's time yet. */
export const serverClockKnown = (): boolean => poznat;

/** The restaurant's zone clock (the house's default zone until an answer has named one). */
export function satRestorana(): SatZone {
  return satZone(zona ?? ZADANA_ZONA);
}

/** Now, on the restaurant's clock. */
export function sadaRestorana(): Trenutak {
  return { sat: satRestorana(), ms: serverNow() };
}

/** For tests. */
export function forgetServerClock(): void {
  pomakMs = 0;
  poznat = false;
  zona = null;
}
