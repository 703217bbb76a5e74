// What the menu offers right now and at what price: one set of rules for every screen that lets
// someone order (the guest's list and gallery, the waiter's order pad), so that what a card shows
// is what goes into a cart and what the service charges. The rules themselves are in rules/; these
// read the menu's records for them, on the restaurant's clock they are given.
import { izCenti, naCente, uCente } from '../../rules/novac';
import { SVI_DANI, NeispravanHappyHour, daniIzTeksta, happyHourCijenaCenti, happyHourTraje, minutaVremena, nudiSeDana as nudiSeDanaPravilo } from '../../rules/ponuda';
import type { Trenutak } from '../../rules/sat';
import { komadaZaNarudzbu, naZalihi as naZalihiPravilo, type ZalihaJela } from '../../rules/zaliha';
import { wasDecimal } from '../service/json';
import { readInt, readIntOrNull, readNumber, textForm, type Jelo } from './records';

export { centiSPopustom, izCenti, naCente, uCente } from '../../rules/novac';
export { danUTjednu } from '../../rules/ponuda';

const prisutan = (v: unknown): boolean => v !== undefined && v !== null;

// Days

/** The item's day entries, duplicates kept; unreadable or absent means every day. */
export function daniJela(jelo: Jelo): readonly number[] {
  return prisutan(jelo.dani_tjedna) ? daniIzTeksta(textForm(jelo.dani_tjedna)) : SVI_DANI;
}

/** Offered on the restaurant's day at that moment. */
export const nudiSeDana = (jelo: Jelo, t: Trenutak): boolean => nudiSeDanaPravilo(daniJela(jelo), t);

// Stock and orderability

/** The record's stock for the rules: an absent or unreadable figure counts as none. */
export const zalihaZapisa = (jelo: Jelo): ZalihaJela => ({
  rasprodano: jelo.je_rasprodano === true,
  pratiZalihu: jelo.prati_zalihu !== false,
  kolicina: readInt(jelo.dostupna_kolicina, 0),
});

/** Pieces that can be ordered; an untracked stock never runs out. */
export const zalihaJela = (jelo: Jelo): number => komadaZaNarudzbu({ ...zalihaZapisa(jelo), rasprodano: false });

/** Pieces one guest line may ask for; the service refuses more (a larger order is the waiter's). */
export const NAJVISE_KOMADA_STAVKE = 20;

/** In the offer and in stock (the day is a separate rule: the list files other days' items away). */
export const naZalihi = (jelo: Jelo): boolean => naZalihiPravilo(zalihaZapisa(jelo));

/** Can be ordered now: in the offer, in stock and offered today. */
export function jeNarucivo(jelo: Jelo, t: Trenutak): boolean {
  return naZalihi(jelo) && nudiSeDana(jelo, t);
}

/** The dish behind a record in any language: a translation names its root, the root is itself. */
export function identitetJela(jelo: Jelo): number | null {
  return readIntOrNull(jelo.root_id) ?? readIntOrNull(jelo.id);
}

// Happy hour

export interface HappyHour {
  aktivan: boolean;
  /** The price the item is offered at now, in euro, already rounded to cents. */
  cijena: number;
  /** The label of its own, or null ("Happy Hour" is shown then). */
  oznaka: string | null;
  /** Why a value could not be read; the card writes it to the console. */
  greska?: string;
}

function minutaPolja(value: unknown): number {
  return minutaVremena(textForm(value));
}

export function happyHour(jelo: Jelo, t: Trenutak): HappyHour {
  const cijena = readNumber(jelo.cijena, 0);
  const off: HappyHour = { aktivan: false, cijena, oznaka: null };
  if (!prisutan(jelo.happy_hour_start) || !prisutan(jelo.happy_hour_end)) return off;
  let start: number;
  let end: number;
  try {
    start = minutaPolja(jelo.happy_hour_start);
    end = minutaPolja(jelo.happy_hour_end);
  } catch (e) {
    return { ...off, greska: String(e) };
  }
  if (!happyHourTraje(start, end, t)) return off;

  if (prisutan(jelo.happy_hour_fiksna_cijena)) {
    const fiksna = readNumber(jelo.happy_hour_fiksna_cijena, null);
    if (fiksna === null) return { aktivan: true, cijena, oznaka: null, greska: String(new NeispravanHappyHour(`Neispravna cijena: ${textForm(jelo.happy_hour_fiksna_cijena)}`)) };
    return { aktivan: true, cijena: naCente(fiksna), oznaka: 'HAPPY HOUR CIJENA!' };
  }
  if (prisutan(jelo.happy_hour_popust_postotak)) {
    const raw = jelo.happy_hour_popust_postotak;
    // A percentage written as a decimal (15.0) is not a whole number, as the service's own reader says.
    const postotak = wasDecimal(jelo, 'happy_hour_popust_postotak') ? Number.NaN : readInt(raw, Number.NaN);
    if (Number.isNaN(postotak)) return { aktivan: true, cijena, oznaka: null, greska: String(new NeispravanHappyHour(`Neispravan postotak: ${textForm(raw)}`)) };
    return { aktivan: true, cijena: izCenti(happyHourCijenaCenti(uCente(cijena), null, postotak) ?? uCente(cijena)), oznaka: `HAPPY HOUR -${postotak}%!` };
  }
  return { aktivan: true, cijena, oznaka: null };
}

/** The price the item is offered at now, in euro, rounded to cents. */
export const efektivnaCijena = (jelo: Jelo, t: Trenutak): number => happyHour(jelo, t).cijena;
