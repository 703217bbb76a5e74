// What a server-rendered guest page carries with it: the restaurant's name and the menu answer the
// page was drawn from, and the restaurant's wall-clock time it was drawn at. The client hydrates
// from the same data, so its first drawing matches the server's, and then carries on polling.
import { createContext, useContext } from 'react';

export interface UgradenaStranica {
  restoranId: number;
  stol: string;
  /** The restaurant's name as `dohvatiNazivRestorana` answered it (null: none). */
  naziv: string | null;
  /** The `dohvatiJelovnik` answer ("hr") as the service wrote it, so its decimals read as sent. */
  jelovnik: string;
  /** The restaurant's wall clock when the page was drawn, `YYYY-MM-DDTHH:mm:ss`, no zone. */
  sat: string;
}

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
    /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(u.sat)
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

/** The wall-clock time as a local Date: its day and hours read as the restaurant's were. */
export function satKaoDatum(sat: string): Date {
  const [d, t] = sat.split('T');
  const [g, mj, dan] = d.split('-').map(Number);
  const [h, min, s] = t.split(':').map(Number);
  return new Date(g, mj - 1, dan, h, min, s);
}

export const UgradenoContext = createContext<UgradenaStranica | null>(null);

/** The embedded page data, when it is for this restaurant and table. */
export function useUgradeno(restoranId: number, stol: string): UgradenaStranica | null {
  const u = useContext(UgradenoContext);
  return u && u.restoranId === restoranId && u.stol === stol ? u : null;
}
