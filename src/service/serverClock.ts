// The restaurant's clock as this device sees it: the service's time from each answer's Date header
// against the device's own clock, read in the restaurant's zone the answers name. A phone whose clock
// is hours off or set to another zone still shows the restaurant's prices, day offers and timers.
import { ZADANA_ZONA, poznataZona, satZone, type SatZone, type Trenutak } from '../../rules/sat';

/** The answer header naming the restaurant's time zone. */
export const ZONE_HEADER = 'x-kanteron-zona';

let pomakMs = 0;
/** What the answers so far allow of the offset: at least `donja`, below `gornja`. */
let gornja = Number.POSITIVE_INFINITY;
let poznat = false;
let zona: string | null = null;

/** An answer's trip, at most: an upper bound it exceeds is the device's clock that moved. */
const PUT_MS = 250;

/**
 * Notes an answer's Date header. It counts whole seconds, so one answer says only that the service's
 * clock was in that second; every answer narrows it, and this device takes the earliest moment they
 * all allow. So it is never ahead of the service: a happy-hour price is never offered (and refused)
 * before the service's own minute, and a few answers bring it to within a fraction of a second.
 */
export function noteResponseDate(datum: string | null | undefined, primljeno: number = Date.now()): void {
  if (!datum) return;
  const t = Date.parse(datum);
  if (Number.isNaN(t)) return;
  const od = t - primljeno;
  const doo = t + 1000 + PUT_MS - primljeno;
  // The first answer, or one the others cannot agree with (this device's clock was set): start again.
  if (!poznat || od >= gornja || doo <= pomakMs) {
    pomakMs = od;
    gornja = doo;
  } else {
    pomakMs = Math.max(pomakMs, od);
    gornja = Math.min(gornja, doo);
  }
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
  gornja = Number.POSITIVE_INFINITY;
  poznat = false;
  zona = null;
}
