// Rules of the waiter's board: which lines each stage tab lists and how a line card reads.
import { readInt, textForm, type Narudzba } from '../app/records';
import { BOJE } from '../app/boje';
import { najavaLinija } from '../app/najava';

export interface StageTab {
  label: string;
  status: string;
  /** The stage colour as named for the tab. */
  boja: string;
  /** The same hue deep enough for text on light tints (WCAG AA). */
  bojaTeksta: string;
  /** Stage tabs only: the button's label and the status it sets. */
  gumb?: { label: string; noviStatus: string };
}

export const TAB_NOVE: StageTab = { label: 'Nove', status: 'ceka_potvrdu', boja: BOJE.stanje.ceka_potvrdu.tab, bojaTeksta: BOJE.stanje.ceka_potvrdu.tekst };
export const TAB_ZA_ISPORUKU: StageTab = {
  label: 'Za Isporuku',
  status: 'gotovo',
  boja: BOJE.stanje.u_pripremi.tab,
  bojaTeksta: BOJE.stanje.u_pripremi.tekst,
  gumb: { label: 'ISPORUČI', noviStatus: 'isporuceno' },
};
export const TAB_NAPLATA: StageTab = {
  label: 'Naplata',
  status: 'isporuceno',
  boja: BOJE.stanje.gotovo.tab,
  bojaTeksta: BOJE.stanje.gotovo.tekst,
  gumb: { label: 'NAPLATI', noviStatus: 'placeno' },
};
export const STAGE_TABS = [TAB_NOVE, TAB_ZA_ISPORUKU, TAB_NAPLATA] as const;
export const TAB_PLAN = 'Plan Stolova';

export const NOVA_STAVKA_POZADINA = BOJE.pozadina.nova;
// Red text that stays readable on the light orange card.
export const CRVENI_TEKST = BOJE.tekst.tamnoCrveni;

/** The lines of one stage, in the service's order. */
export function narudzbeUStatusu(lista: readonly Narudzba[], status: string): Narudzba[] {
  return lista.filter((n) => textForm(n.status) === status);
}

/** The badge: the table label with everything but the digits 0–9 removed. */
export function brojStola(stolOznaka: unknown): string {
  return textForm(stolOznaka).replace(/[^0-9]/g, '');
}

/**
 * The badges of the tables on a board: the number alone while no other table there shares it; else
 * the first letters of the name's words with the number ("Terasa 1" → "T1" beside "Stol 1" → "S1"),
 * and the whole name while even that is shared. A name without a number is its own badge.
 */
export function znackeStolova(oznake: readonly unknown[]): Map<string, string> {
  const nazivi = [...new Set(oznake.map((o) => textForm(o).trim()))];
  const kratko = (naziv: string) =>
    naziv
      .split(/\s+/)
      .map((r) => (/\d/.test(r) ? r.replace(/[^0-9]/g, '') : ([...r][0] ?? '').toLocaleUpperCase('hr')))
      .join('');
  const broj = (naziv: string) => brojStola(naziv);
  const koliko = <T,>(f: (n: string) => T) => {
    const m = new Map<T, number>();
    for (const n of nazivi) m.set(f(n), (m.get(f(n)) ?? 0) + 1);
    return m;
  };
  const poBroju = koliko(broj);
  const poKratkom = koliko(kratko);
  const znacke = new Map<string, string>();
  for (const n of nazivi) {
    const b = broj(n);
    znacke.set(n, b === '' ? n : poBroju.get(b) === 1 ? b : poKratkom.get(kratko(n)) === 1 ? kratko(n) : n);
  }
  return znacke;
}

/** The quantity as a whole number; 1 when its text is not one. */
export function kolicinaStavke(n: Narudzba): number {
  return readInt(n.kolicina, 1);
}

/** Empty below 2, else the quantity's text and "x ". */
export function prefiksKolicine(n: Narudzba): string {
  return kolicinaStavke(n) < 2 ? '' : `${textForm(n.kolicina)}x `;
}

export function naslovStavke(n: Narudzba): string {
  return prefiksKolicine(n) + textForm(n.jelo_naziv);
}

/** The line's chosen options ("45 cm, Ekstra sir"), "" without any or from a service without options. */
export const opcijeStavke = (n: Narudzba): string => textForm(n.opcije_tekst).trim();

export function redakStola(n: Narudzba): string {
  return `Stol: ${textForm(n.stol_oznaka)} (${textForm(n.gost_ime)})`;
}

/** The note, or null when absent or empty. */
export function napomenaStavke(n: Narudzba): string | null {
  const t = textForm(n.napomena);
  return t === '' ? null : t;
}

export function idStavke(n: { id?: unknown }): number | null {
  const id = readInt(n.id, Number.NaN);
  return Number.isNaN(id) ? null : id;
}

export class NeispravanBroj extends Error {
  override name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/** A price read as a decimal number from its text; throws when the text is not a number. */
export function cijenaIzTeksta(value: unknown): number {
  const t = textForm(value).trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) throw new NeispravanBroj(`Neispravan broj: "${t}"`);
  return Number(t);
}

export const smanjiKolicinu = (k: number): number => Math.max(1, k - 1);
export const povecajKolicinu = (k: number): number => k + 1;

/** The ids of the lines in one stage. */
function idoviUStatusu(lista: readonly Narudzba[], status: string): Set<number> {
  const ids = new Set<number>();
  for (const n of lista) {
    if (textForm(n.status) !== status) continue;
    const id = idStavke(n);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/**
 * Whether the waiter's chime sounds for a new list: a line that a guest sent, or that the kitchen
 * made ready, since the list before (the last one seen, also across a lost connection). The first
 * list after opening the board never sounds.
 */
export function zvukZaKonobara(prije: readonly Narudzba[] | null, sada: readonly Narudzba[]): boolean {
  if (prije === null) return false;
  for (const status of [TAB_NOVE.status, TAB_ZA_ISPORUKU.status]) {
    const bili = idoviUStatusu(prije, status);
    for (const id of idoviUStatusu(sada, status)) if (!bili.has(id)) return true;
  }
  return false;
}

/** What the chime of a new list says aloud: the guests' new lines and the lines become ready, or null. */
export function najavaKonobara(prije: readonly Narudzba[] | null, sada: readonly Narudzba[]): string | null {
  if (prije === null) return null;
  const noveU = (status: string) => {
    const bili = idoviUStatusu(prije, status);
    return sada.filter((n) => textForm(n.status) === status && !bili.has(idStavke(n) ?? -1));
  };
  const dijelovi = [najavaLinija('Nova narudžba', noveU(TAB_NOVE.status)), najavaLinija('Spremno za isporuku', noveU(TAB_ZA_ISPORUKU.status))];
  const tekst = dijelovi.filter((d) => d !== null).join('. ');
  return tekst === '' ? null : tekst;
}

/** A waiting line the waiter holds back until "POŠALJI ZADRŽANO" (true, or its text form). */
export function jeZadrzano(n: Narudzba): boolean {
  return n.zadrzano === true || textForm(n.zadrzano) === 'true' || textForm(n.zadrzano) === '1';
}

/** A guest's line the restaurant's setting sent to the kitchen without the waiter. */
export function jeIzravno(n: Narudzba): boolean {
  return n.izravno === true || textForm(n.izravno) === 'true';
}

/** The lines of "Nove": those waiting for the waiter, and the guests' lines that went straight on, shown as sent. */
export function linijeNovih(lista: readonly Narudzba[]): Narudzba[] {
  return lista.filter((n) => {
    const status = textForm(n.status);
    return status === TAB_NOVE.status || (status === 'u_pripremi' && jeIzravno(n));
  });
}
