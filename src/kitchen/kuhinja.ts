// The kitchen board's rules: when a new line sounds, and how a line and a menu item read.
import { readInt, readIntOrNull, readText, STATUS_NARUDZBE, textForm, type Jelo, type Narudzba } from '../app/records';

export const PORUKA_GOTOVO = 'Jelo označeno kao spremno!';
export const NEMA_NARUDZBI = 'Nema aktivnih narudžbi.';
export const DODATNE_MINUTE = 5;

/** What the new-order check remembers between lists. */
export interface StanjeProvjere {
  poznate: ReadonlySet<number>;
  prvoUcitavanje: boolean;
}

export const POCETNO_STANJE_PROVJERE: StanjeProvjere = { poznate: new Set(), prvoUcitavanje: true };

function idNarudzbe(n: Narudzba): number | null {
  return readIntOrNull(n.id);
}

/**
 * The new-order check for one shown list: the first list only teaches the known ids; a later list
 * sounds when it holds any id the last shown list did not. Either way the list's ids become the
 * known set, so a line that leaves and comes back sounds again.
 */
export function provjeriNoveNarudzbe(stanje: StanjeProvjere, lista: readonly Narudzba[]): { stanje: StanjeProvjere; zvuk: boolean } {
  const ids = new Set<number>();
  for (const n of lista) {
    const id = idNarudzbe(n);
    if (id !== null) ids.add(id);
  }
  if (stanje.prvoUcitavanje) return { stanje: { poznate: ids, prvoUcitavanje: false }, zvuk: false };
  let zvuk = false;
  for (const id of ids) {
    if (!stanje.poznate.has(id)) {
      zvuk = true;
      break;
    }
  }
  return { stanje: { poznate: ids, prvoUcitavanje: false }, zvuk };
}

/** Hours and minutes of `vrijeme_narudzbe` (characters 12–16); a text too short shows nothing. */
export function vrijemeNarudzbe(n: Narudzba): string {
  const tekst = textForm(n.vrijeme_narudzbe);
  return tekst.length >= 16 ? tekst.slice(11, 16) : '';
}

/** "3x " for a quantity of 2 or more; nothing for 1, or for a quantity that does not read as a whole number. */
export function prefiksKolicine(n: Narudzba): string {
  const tekst = textForm(n.kolicina);
  return readInt(tekst, 1) < 2 ? '' : `${tekst}x `;
}

export function stanicaNarudzbe(n: Narudzba): string {
  return readText(n.priprema_mjesto, 'Kuhinja');
}

/** The guest's note, or null when there is none to show. */
export function napomenaNarudzbe(n: Narudzba): string | null {
  const tekst = textForm(n.napomena);
  return tekst === '' ? null : tekst;
}

export function cekaPotvrdu(n: Narudzba): boolean {
  return n.status === STATUS_NARUDZBE.cekaPotvrdu;
}

export function narudzbaId(n: Narudzba): number | null {
  return idNarudzbe(n);
}

export function jeloId(j: Jelo): number | null {
  return readIntOrNull(j.id);
}

// Offer and stock

/** Out of the offer only when the service sent the boolean true. */
export function jeRasprodano(j: Jelo): boolean {
  return j.je_rasprodano === true;
}

/** False only when the service says the dish's stock is not tracked. */
export const pratiZalihu = (j: Jelo): boolean => j.prati_zalihu !== false;

/** The stock count, or null when the service sent nothing readable or the stock is not tracked. */
export function zalihaJela(j: Jelo): number | null {
  return pratiZalihu(j) ? readIntOrNull(j.dostupna_kolicina) : null;
}

/** The change the minus button sends: -1 while there is stock, nothing at 0, below 0 or when the count is unreadable. */
export function smanjenjeZalihe(j: Jelo): -1 | null {
  const zaliha = zalihaJela(j);
  return zaliha !== null && zaliha > 0 ? -1 : null;
}

/** "Zaliha: 12 kom"; an unreadable count reads as a dash rather than a made-up number. */
export function tekstZalihe(j: Jelo): string {
  if (!pratiZalihu(j)) return 'Zaliha: ne prati se';
  const zaliha = zalihaJela(j);
  return `Zaliha: ${zaliha === null ? '–' : zaliha} kom`;
}

/**
 * The station choice: the fixed stations, then every other station the menu's dishes are prepared
 * at (in menu order), and the one chosen when it is neither.
 */
export function staniceIzbora(fiksne: readonly string[], jela: readonly Jelo[] | null, odabrana: string): string[] {
  const sve = [...fiksne];
  for (const j of jela ?? []) {
    const m = typeof j.priprema_mjesto === 'string' ? j.priprema_mjesto : '';
    if (m.trim() !== '' && !sve.includes(m)) sve.push(m);
  }
  if (!sve.includes(odabrana)) sve.push(odabrana);
  return sve;
}
