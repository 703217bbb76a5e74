// Rules of the table plan: geometry of each element, the table colour and its blink, recent activity.
import { jeStol as jeStolOblika } from '../../rules/plan';
import { procitajVrijeme as citajVrijeme, type SatZone } from '../../rules/sat';
import { satRestorana } from '../service/serverClock';
import { readInt, readNumber, textForm, type Stol } from '../app/records';
import { wasDecimal } from '../service/json';
import { BOJE as BOJE_TEME } from '../app/boje';

export const BOJE = BOJE_TEME.plan;

export const STUPNJEVI_U_RADIJANE = 0.017453292519943295;
export const NEDAVNO_MINUTA = 15;
/** One way of the blink value, 0 → 1 (and back the same). */
export const POLA_TREPTAJA_MS = 500;

export type VrstaElementa = 'stol-krug' | 'stol' | 'zid' | 'sank';

export interface Geometrija {
  x: number;
  y: number;
  sirina: number;
  visina: number;
  rotacija: number;
}

export function vrstaElementa(s: Stol): VrstaElementa {
  switch (textForm(s.oblik)) {
    case 'krug':
      return 'stol-krug';
    case 'zid':
      return 'zid';
    case 'sank':
      return 'sank';
    default:
      return 'stol';
  }
}

export const jeStol = (s: Stol): boolean => jeStolOblika(textForm(s.oblik));

export function geometrija(s: Stol): Geometrija {
  return {
    x: readNumber(s.x_pozicija, 0),
    y: readNumber(s.y_pozicija, 0),
    sirina: readNumber(s.sirina, 80),
    visina: readNumber(s.visina, 80),
    rotacija: readNumber(s.rotacija, 0),
  };
}

export interface Okvir {
  lijevo: number;
  gore: number;
  sirina: number;
  visina: number;
}

/** The box an element covers once turned about its centre (what the eye sees). */
export function okretniOkvir(g: Geometrija): Okvir {
  const r = g.rotacija * STUPNJEVI_U_RADIJANE;
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  const sirina = g.sirina * cos + g.visina * sin;
  const visina = g.sirina * sin + g.visina * cos;
  const cx = g.x + g.sirina / 2;
  const cy = g.y + g.visina / 2;
  return { lijevo: cx - sirina / 2, gore: cy - visina / 2, sirina, visina };
}

/** How far right and down the plan reaches, so the waiter can pan to every element. */
export function opsegPlana(lista: readonly Stol[]): { sirina: number; visina: number } {
  let sirina = 0;
  let visina = 0;
  for (const s of lista) {
    const o = okretniOkvir(geometrija(s));
    if (Number.isFinite(o.lijevo + o.sirina)) sirina = Math.max(sirina, o.lijevo + o.sirina);
    if (Number.isFinite(o.gore + o.visina)) visina = Math.max(visina, o.gore + o.visina);
  }
  return { sirina, visina };
}

/** A stage count: a whole number read from its text; anything else (also "3.0") is 0. */
export function brojStavki(s: Stol, kljuc: string): number {
  // The service's 3.0 reads as the text "3.0", which is not a whole number.
  if (wasDecimal(s, kljuc)) return 0;
  return readInt(s[kljuc], 0);
}

/** A time the service wrote, on the restaurant's clock (see rules/sat.ts); null when absent or unreadable. */
export function procitajVrijeme(value: unknown, sat: SatZone = satRestorana()): Date | null {
  const t = citajVrijeme(textForm(value), sat);
  return t === null ? null : new Date(t);
}

/** Fewer than 15 whole minutes since the last activity; a time ahead of now also counts. */
export function nedavnaAktivnost(s: Stol, sada: Date): boolean {
  const t = procitajVrijeme(s.zadnja_aktivnost);
  if (t === null) return false;
  const minuta = Math.trunc((sada.getTime() - t.getTime()) / 60_000);
  return minuta < NEDAVNO_MINUTA;
}

/** The state a table shows: rule order decides, the first that applies wins. */
export type StanjeStola = 'gotovo' | 'novo' | 'priprema' | 'isporuceno' | 'placeno' | 'nedavno' | 'mirno';

export function stanjeStola(s: Stol, sada: Date): StanjeStola {
  if (brojStavki(s, 'ima_gotovo') > 0) return 'gotovo';
  if (brojStavki(s, 'ima_novih') > 0) return 'novo';
  if (brojStavki(s, 'ima_u_pripremi') > 0) return 'priprema';
  if (brojStavki(s, 'ima_isporuceno') > 0) return 'isporuceno';
  if (brojStavki(s, 'ima_placeno') > 0) return 'placeno';
  if (nedavnaAktivnost(s, sada)) return 'nedavno';
  return 'mirno';
}

/** The blink value at a moment of the animation: 0 → 1 in 500 ms, back to 0 in 500 ms. */
export function vrijednostTreptaja(protekloMs: number): number {
  const t = ((protekloMs % (2 * POLA_TREPTAJA_MS)) + 2 * POLA_TREPTAJA_MS) % (2 * POLA_TREPTAJA_MS);
  return t < POLA_TREPTAJA_MS ? t / POLA_TREPTAJA_MS : 2 - t / POLA_TREPTAJA_MS;
}

/** The table colour for its state; a ready table is red above the blink's midpoint, green below. */
export function _odrediBojuStola(stanje: StanjeStola, treptaj: number): string {
  switch (stanje) {
    case 'gotovo':
      return treptaj > 0.5 ? BOJE.crvena : BOJE.zelena;
    case 'novo':
      return BOJE.crvena;
    case 'priprema':
      return BOJE.roza;
    case 'isporuceno':
      return BOJE.zelena;
    case 'placeno':
      return BOJE.svijetloZelena;
    case 'nedavno':
      return BOJE.blijedoRoza;
    case 'mirno':
      return BOJE.siva;
  }
}

/**
 * The blink as steps of one round (2 × 500 ms): each colour holds from its share of the round to
 * the next step's. Green up to the quarter (the value rising to 0.5), red to three quarters, green again.
 */
export const KORACI_TREPTAJA: readonly { udio: number; boja: string }[] = [
  { udio: 0, boja: BOJE.zelena },
  { udio: 0.25, boja: BOJE.crvena },
  { udio: 0.75, boja: BOJE.zelena },
];

/** The words beside the colour, so the state does not rest on colour alone. */
export const OZNAKA_STANJA: Record<StanjeStola, string | null> = {
  gotovo: 'Spremno',
  novo: 'Novo',
  priprema: 'U pripremi',
  isporuceno: 'Posluženo',
  placeno: 'Plaćeno',
  nedavno: null,
  mirno: null,
};

/** Lines a table still has open (held ones too): moving a party there joins them. */
export function imaOtvorenih(s: Stol): boolean {
  return ['ima_novih', 'ima_zadrzano', 'ima_u_pripremi', 'ima_gotovo', 'ima_isporuceno'].some((k) => brojStavki(s, k) > 0);
}

/** The tables a party can move to from one table: every other table of the plan, in plan order. */
export function stoloviZaPremjestanje(stolovi: readonly Stol[], sa: string): Stol[] {
  const kljuc = (t: string) => t.trim().toLocaleLowerCase('hr');
  return stolovi.filter((s) => jeStol(s) && textForm(s.naziv).trim() !== '' && kljuc(textForm(s.naziv)) !== kljuc(sa));
}
