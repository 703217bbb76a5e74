// What the menu offers right now and at what price: one set of rules for every screen that lets
// someone order (the guest's list and gallery, the waiter's order pad), so that what a card shows
// is what goes into a cart and what the service charges.
import { wasDecimal } from '../service/json';
import { readInt, readIntOrNull, readNumber, textForm, type Jelo } from './records';

const prisutan = (v: unknown): boolean => v !== undefined && v !== null;

// Money in cents

/** Euro to whole cents, half away from zero; decimal shifting keeps 1.005 € at 101 cents. */
export function uCente(euro: number): number {
  if (!Number.isFinite(euro)) return 0;
  const centi = Math.round(Number(`${Math.abs(euro)}e2`));
  return euro < 0 ? -centi : centi;
}

export const izCenti = (centi: number): number => centi / 100;

/** An amount rounded to cents, as it is shown, sent and charged. */
export const naCente = (euro: number): number => izCenti(uCente(euro));

/** The price less a whole percentage, in cents, rounded half away from zero without float drift. */
export function centiSPopustom(cijenaCenti: number, postotak: number): number {
  const umnozak = cijenaCenti * (100 - postotak);
  const centi = Math.floor((Math.abs(umnozak) + 50) / 100);
  return umnozak < 0 ? -centi : centi;
}

export const isteCijene = (a: number, b: number): boolean => uCente(a) === uCente(b);

// Days

/** Today's weekday, 1 for Monday to 7 for Sunday, from the clock given. */
export function danUTjednu(now: Date): number {
  return ((now.getDay() + 6) % 7) + 1;
}

const SVI_DANI = [1, 2, 3, 4, 5, 6, 7];

/** The item's day entries, duplicates kept; unreadable or absent means every day. */
export function daniJela(jelo: Jelo): number[] {
  if (!prisutan(jelo.dani_tjedna)) return SVI_DANI;
  const text = textForm(jelo.dani_tjedna);
  if (text === '') return SVI_DANI;
  const dani: number[] = [];
  for (const piece of text.split(',')) {
    const t = piece.trim();
    if (!/^[+-]?\d+$/.test(t)) return SVI_DANI;
    dani.push(Number.parseInt(t, 10));
  }
  return dani;
}

export const nudiSeDana = (jelo: Jelo, dan: number): boolean => daniJela(jelo).includes(dan);

// Stock and orderability

/** Pieces in stock; an absent or unreadable figure counts as none. */
export const zalihaJela = (jelo: Jelo): number => readInt(jelo.dostupna_kolicina, 0);

/** In the offer and in stock (the day is a separate rule: the list files other days' items away). */
export function naZalihi(jelo: Jelo): boolean {
  return jelo.je_rasprodano !== true && zalihaJela(jelo) > 0;
}

/** Can be ordered now: in the offer, in stock and offered today. */
export function jeNarucivo(jelo: Jelo, now: Date): boolean {
  return naZalihi(jelo) && nudiSeDana(jelo, danUTjednu(now));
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

class HappyHourGreska extends Error {
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

function vrijemeDanas(value: unknown, now: Date): Date {
  const parts = textForm(value).split(':');
  if (parts.length < 2) throw new HappyHourGreska(`Neispravno vrijeme: ${textForm(value)}`);
  const [h, m] = [parts[0], parts[1]].map((p) => {
    const n = readInt(p, Number.NaN);
    if (Number.isNaN(n)) throw new HappyHourGreska(`Neispravan broj: ${p}`);
    return n;
  });
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m);
}

export function happyHour(jelo: Jelo, now: Date): HappyHour {
  const cijena = readNumber(jelo.cijena, 0);
  const off: HappyHour = { aktivan: false, cijena, oznaka: null };
  if (!prisutan(jelo.happy_hour_start) || !prisutan(jelo.happy_hour_end)) return off;
  let start: Date;
  let end: Date;
  try {
    start = vrijemeDanas(jelo.happy_hour_start, now);
    end = vrijemeDanas(jelo.happy_hour_end, now);
  } catch (e) {
    return { ...off, greska: String(e) };
  }
  if (end < start && now > start) end = new Date(end.getTime() + 86_400_000);
  if (!(now > start && now < end)) return off;

  if (prisutan(jelo.happy_hour_fiksna_cijena)) {
    const fiksna = readNumber(jelo.happy_hour_fiksna_cijena, null);
    if (fiksna === null) return { aktivan: true, cijena, oznaka: null, greska: String(new HappyHourGreska(`Neispravna cijena: ${textForm(jelo.happy_hour_fiksna_cijena)}`)) };
    return { aktivan: true, cijena: naCente(fiksna), oznaka: 'HAPPY HOUR CIJENA!' };
  }
  if (prisutan(jelo.happy_hour_popust_postotak)) {
    const raw = jelo.happy_hour_popust_postotak;
    // A percentage written as a decimal (15.0) is not a whole number, as the service's own reader says.
    const postotak = wasDecimal(jelo, 'happy_hour_popust_postotak') ? Number.NaN : readInt(raw, Number.NaN);
    if (Number.isNaN(postotak)) return { aktivan: true, cijena, oznaka: null, greska: String(new HappyHourGreska(`Neispravan postotak: ${textForm(raw)}`)) };
    return { aktivan: true, cijena: izCenti(centiSPopustom(uCente(cijena), postotak)), oznaka: `HAPPY HOUR -${postotak}%!` };
  }
  return { aktivan: true, cijena, oznaka: null };
}

/** The price the item is offered at now, in euro, rounded to cents. */
export const efektivnaCijena = (jelo: Jelo, now: Date): number => happyHour(jelo, now).cijena;
