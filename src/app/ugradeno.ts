// What a server-rendered guest page carries with it: the restaurant's name and the menu answer the
// page was drawn from, and the restaurant's wall-clock time it was drawn at. The client hydrates
// from the same data, so its first drawing matches the server's, and then carries on polling.
import { createContext, useContext } from 'react';
import { msZidnog, satZoneIliZadani, type Trenutak } from '../../rules/sat';
import type { UgradenaStranica } from '../../rules/stranica';

export type { UgradenaStranica };

export const ID_PODATAKA = 'kanteron-podaci';

/** The embedded data as the text of a `<script type="application/json">`: no `<` can end it early. */
export function ugradenoKaoTekst(u: UgradenaStranica): string {
  return JSON.stringify(u).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

function jeUgradeno(v: unknown): v is UgradenaStranica {
  if (typeof v !== 'object' || v === null) return false;
  const u = v as Record<string, unknown>;
  return (
    typeof u.restoranId === 'number' &&
    typeof u.stol === 'string' &&
    (u.naziv === null || typeof u.naziv === 'string') &&
    typeof u.jelovnik === 'string' &&
    typeof u.sat === 'string' &&
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(u.sat) &&
    typeof u.zona === 'string' &&
    (u.oznaka === undefined || typeof u.oznaka === 'string') &&
    (u.jezik === undefined || (typeof u.jezik === 'string' && /^[a-z]{2}$/.test(u.jezik)))
  );
}

/** The page's embedded data, or null (a page the service did not render, or data that will not read). */
export function procitajUgradeno(doc: Document = document): UgradenaStranica | null {
  const el = doc.getElementById(ID_PODATAKA);
  if (!el?.textContent) return null;
  try {
    const v: unknown = JSON.parse(el.textContent);
    return jeUgradeno(v) ? v : null;
  } catch {
    return null;
  }
}

/** The moment the page was drawn, on the restaurant's clock (its zone, or the house's default when unknown). */
export function trenutakStranice(u: Pick<UgradenaStranica, 'sat' | 'zona'>): Trenutak {
  const sat = satZoneIliZadani(u.zona);
  return { sat, ms: msZidnog(sat, u.sat) };
}

export const UgradenoContext = createContext<UgradenaStranica | null>(null);

/** The embedded page data, when it is for this restaurant and table. */
export function useUgradeno(restoranId: number, stol: string): UgradenaStranica | null {
  const u = useContext(UgradenoContext);
  return u && u.restoranId === restoranId && u.stol === stol ? u : null;
}
