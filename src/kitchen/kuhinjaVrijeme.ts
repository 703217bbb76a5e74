// The board's sense of time: how long a line has been with the kitchen, when it turns urgent, the
// order of the cards and the portions still to make. Pure functions of the lines and a clock.
import { procitajVrijeme as citajVrijeme, type SatZone } from '../../rules/sat';
import { satRestorana } from '../service/serverClock';
import { readInt, readIntOrNull, readText, textForm, type Narudzba } from '../app/records';
import type { Store } from '../platform/storage';

export type Hitnost = 'uredu' | 'upozorenje' | 'kasni';
export type Poredak = 'najstarije' | 'stol';

export const KASNI = 'Kasni';
/** Past this share of the expected time a card warns; past all of it, it is late. */
export const PRAG_UPOZORENJA = 0.8;
const MINUTA_MS = 60_000;

/** A time the service wrote, on the restaurant's clock (see rules/sat.ts); null when unreadable. */
export function procitajVrijeme(vrijednost: unknown, sat: SatZone = satRestorana()): number | null {
  return citajVrijeme(textForm(vrijednost), sat);
}

/** When the line went to the kitchen; a service that does not say is taken at the order time. */
export function vrijemePotvrde(n: Narudzba): number | null {
  return procitajVrijeme(n.vrijeme_potvrde) ?? procitajVrijeme(n.vrijeme_narudzbe);
}

/** Milliseconds since the line went to the kitchen; never below zero (a clock a little ahead). */
export function protekloMs(n: Narudzba, sada: number): number | null {
  const t = vrijemePotvrde(n);
  return t === null ? null : Math.max(0, sada - t);
}

/** "12 min"; an unreadable time shows nothing. */
export function tekstProteklog(n: Narudzba, sada: number): string {
  const ms = protekloMs(n, sada);
  return ms === null ? '' : `${Math.floor(ms / MINUTA_MS)} min`;
}

/**
 * Against the expected time (`procijenjeno_vrijeme`, which holds every extension): past 80 % a
 * warning, past 100 % late. A line without a readable time or expected time never turns urgent.
 */
export function hitnost(n: Narudzba, sada: number): Hitnost {
  const ms = protekloMs(n, sada);
  const ocekivano = readIntOrNull(n.procijenjeno_vrijeme);
  if (ms === null || ocekivano === null || ocekivano <= 0) return 'uredu';
  const udio = ms / (ocekivano * MINUTA_MS);
  if (udio > 1) return 'kasni';
  if (udio > PRAG_UPOZORENJA) return 'upozorenje';
  return 'uredu';
}

function usporedbaStarosti(a: Narudzba, b: Narudzba): number {
  const ta = vrijemePotvrde(a);
  const tb = vrijemePotvrde(b);
  // Lines without a readable time go last, in the service's order.
  if (ta === null || tb === null) return ta === null ? (tb === null ? 0 : 1) : -1;
  return ta - tb || (readIntOrNull(a.id) ?? 0) - (readIntOrNull(b.id) ?? 0);
}

/** Oldest first: the line that has waited longest comes first. */
export function poredajNajstarije(lista: readonly Narudzba[]): Narudzba[] {
  return [...lista].sort(usporedbaStarosti);
}

export interface GrupaStola {
  stol: string;
  narudzbe: Narudzba[];
}

/** One group per table, oldest first within it; the table whose oldest line waits longest first. */
export function grupirajPoStolu(lista: readonly Narudzba[]): GrupaStola[] {
  const grupe = new Map<string, Narudzba[]>();
  for (const n of poredajNajstarije(lista)) {
    const stol = readText(n.stol_oznaka);
    const g = grupe.get(stol);
    if (g) g.push(n);
    else grupe.set(stol, [n]);
  }
  return [...grupe].map(([stol, narudzbe]) => ({ stol, narudzbe }));
}

export interface Porcija {
  jelo: string;
  kolicina: number;
}

/** Open portions per dish, most first: what the cooks batch. A dish with options counts apart per choice: "Pizza (32 cm, Ekstra sir)". */
export function porcijePoJelu(lista: readonly Narudzba[]): Porcija[] {
  const broj = new Map<string, number>();
  for (const n of lista) {
    const opcije = readText(n.opcije_tekst).trim();
    const jelo = opcije === '' ? readText(n.jelo_naziv) : `${readText(n.jelo_naziv)} (${opcije})`;
    broj.set(jelo, (broj.get(jelo) ?? 0) + Math.max(1, readInt(textForm(n.kolicina), 1)));
  }
  return [...broj]
    .map(([jelo, kolicina]) => ({ jelo, kolicina }))
    .sort((a, b) => b.kolicina - a.kolicina || a.jelo.localeCompare(b.jelo, 'hr'));
}

/** "3× Pašticada, 2× Pizza". */
export function tekstPorcija(porcije: readonly Porcija[]): string {
  return porcije.map((p) => `${p.kolicina}× ${p.jelo}`).join(', ');
}

const KLJUC_POREDKA = 'kanteron.kuhinja.poredak';

/** The board's order as this device last chose it; oldest first when none was chosen or storage is closed. */
export function spremljeniPoredak(store: Pick<Store, 'read'>): Poredak {
  return store.read(KLJUC_POREDKA) === 'stol' ? 'stol' : 'najstarije';
}

/** A private window may refuse it; the choice then lasts as long as the screen. */
export function spremiPoredak(store: Pick<Store, 'write'>, poredak: Poredak): void {
  store.write(KLJUC_POREDKA, poredak);
}
