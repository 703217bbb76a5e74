// Moments on the restaurant's clock for tests: the same wall time whatever zone the machine is in.
import { msZidnog, satZone, type Trenutak } from '../../rules/sat';

const dva = (n: number) => String(n).padStart(2, '0');

/** Zagreb's wall clock, with the month counted from 0 as `new Date(…)` counts it. */
export function uZagrebu(godina: number, mjesec: number, dan: number, sat = 0, minuta = 0, sekunda = 0): Trenutak {
  return uZoni('Europe/Zagreb', godina, mjesec, dan, sat, minuta, sekunda);
}

export function uZoni(zona: string, godina: number, mjesec: number, dan: number, sat = 0, minuta = 0, sekunda = 0): Trenutak {
  const z = satZone(zona);
  const d = new Date(Date.UTC(godina, mjesec, dan, sat, minuta, sekunda));
  const tekst = `${d.getUTCFullYear()}-${dva(d.getUTCMonth() + 1)}-${dva(d.getUTCDate())}T${dva(d.getUTCHours())}:${dva(d.getUTCMinutes())}:${dva(d.getUTCSeconds())}`;
  return { sat: z, ms: msZidnog(z, tekst) };
}
