// The restaurant's clock on the service (the zone clock itself is in rules/sat.ts). Times are stored as epoch milliseconds; everything that reads a wall clock
// (times written to clients, weekdays, happy hours, the day's figures) reads it in the restaurant's
// zone, never in the zone of the machine the service happens to run on.
import type { Db } from './db/index.ts';
import { poznataZona, satZone, type SatZone } from '../rules/sat.ts';

export { ZADANA_ZONA, satZone, type SatZone, type ZidniSat } from '../rules/sat.ts';

/** The zone's name if this runtime knows it; otherwise an error naming the setting. */
export function provjeriZonu(zona: string): string {
  if (poznataZona(zona)) return zona;
  throw new Error(`Nepoznata vremenska zona „${zona}“ (KANTERON_TZ), npr. Europe/Zagreb.`);
}

/** Whatever knows the service's settings: the request context, or the settings themselves. */
type ImaPostavke = { postavke: { zona: string }; db?: Db };

// A restaurant's zone is set when it is created and hardly ever changes: read once a minute at most.
const zoneRestorana = new Map<number, { zona: string | null; do: number }>();
const ZONA_VRIJEDI_MS = 60_000;

/** A restaurant's zone was changed: its clock is read anew at the next request. */
export function zaboraviZonuRestorana(restoranId: number): void {
  zoneRestorana.delete(restoranId);
}

/**
 * The clock of one restaurant: its own zone (chosen when it was set up in the browser), else the
 * service's (KANTERON_TZ).
 */
export async function satRestorana(k: ImaPostavke, restoranId: number): Promise<SatZone> {
  if (!k.db) return satZone(k.postavke.zona);
  const sada = Date.now();
  let z = zoneRestorana.get(restoranId);
  if (!z || z.do < sada) {
    const r = await k.db.selectFrom('restoran').select('zona').where('id', '=', restoranId).executeTakeFirst();
    z = { zona: r?.zona ?? null, do: sada + ZONA_VRIJEDI_MS };
    if (zoneRestorana.size > 10_000) zoneRestorana.clear();
    zoneRestorana.set(restoranId, z);
  }
  try {
    return satZone(z.zona ?? k.postavke.zona);
  } catch {
    // A zone this runtime no longer knows must not stop the restaurant's service.
    return satZone(k.postavke.zona);
  }
}
