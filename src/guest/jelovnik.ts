// The guest menu's rules: which items show, how a tab is sectioned, happy-hour prices, cart sums.
// Pure functions over the records as the service sent them; the screen only draws their results.
import type { Trenutak } from '../../rules/sat';
import { ALERGENI, nazivStatusa, OZNAKE, readInt, readIntList, readList, readNumber, readText, STATUS_ZA_GOSTA, textForm, type Jelo, type Narudzba } from '../app/records';
import { daniJela, happyHour, izCenti, naZalihi, uCente } from '../app/ponuda';
import { BOJE } from '../app/boje';
import { nazivAlergenaZa, statusZaGostaTekst, type Tekstovi } from '../app/tekstovi';

// Tables

export const tablicaAlergena = ALERGENI;

export const OZNAKE_OPISI = OZNAKE;

export const PONUDA_DANA = 'PONUDA DANA';

// Visible items

export interface Filteri {
  iskljuceniAlergeni: ReadonlySet<number>;
  odabraneOznake: ReadonlySet<string>;
}

/** The set with `value` added, or taken out when it was in: one tap on a filter chip. */
export function prebaceno<T>(set: ReadonlySet<T>, value: T): ReadonlySet<T> {
  const next = new Set(set);
  if (!next.delete(value)) next.add(value);
  return next;
}

const prisutan = (v: unknown): boolean => v !== undefined && v !== null;

/** Allergen and tag rules, shared with the gallery (which has its own sets). */
export function prolaziFiltere(jelo: Jelo, { iskljuceniAlergeni, odabraneOznake }: Filteri): boolean {
  if (iskljuceniAlergeni.size > 0 && prisutan(jelo.alergeni)) {
    if (readIntList(jelo.alergeni).some((k) => iskljuceniAlergeni.has(k))) return false;
  }
  if (odabraneOznake.size === 0) return true;
  if (!prisutan(jelo.oznake) || textForm(jelo.oznake) === '') return false;
  return textForm(jelo.oznake)
    .split(',')
    .some((o) => odabraneOznake.has(o.trim()));
}

export function jeVidljivo(jelo: Jelo, filteri: Filteri): boolean {
  return naZalihi(jelo) && prolaziFiltere(jelo, filteri);
}

export interface PodijeljenaJela {
  hrana: Jelo[];
  pice: Jelo[];
}

/** Visible items split by kind, in list order; any other kind goes to neither tab. */
export function podijeliVidljiva(jela: readonly Jelo[], filteri: Filteri): PodijeljenaJela {
  const hrana: Jelo[] = [];
  const pice: Jelo[] = [];
  for (const j of jela) {
    if (!jeVidljivo(j, filteri)) continue;
    const vrsta = prisutan(j.vrsta) ? textForm(j.vrsta) : 'hrana';
    if (vrsta === 'hrana') hrana.push(j);
    else if (vrsta === 'pice') pice.push(j);
  }
  return { hrana, pice };
}

// Sections

export { danUTjednu, daniJela } from '../app/ponuda';

export interface Sekcija {
  naziv: string;
  jela: Jelo[];
  /** The day's offer: red header with a star. */
  ponudaDana: boolean;
}

export function sekcijeTaba(jela: readonly Jelo[], dan: number): Sekcija[] {
  const ponuda: Jelo[] = [];
  const redovne = new Map<string, Jelo[]>();
  for (const j of jela) {
    const dani = daniJela(j);
    if (!dani.includes(dan)) continue;
    if (dani.length >= 7) {
      const grupa = prisutan(j.grupa) ? textForm(j.grupa) : 'Ostalo';
      let lista = redovne.get(grupa);
      if (!lista) redovne.set(grupa, (lista = []));
      lista.push(j);
    } else {
      ponuda.push(j);
    }
  }
  // A regular section of that very name takes the offer's slot (and its items' place).
  const sekcije = new Map<string, Jelo[]>();
  if (ponuda.length > 0) sekcije.set(PONUDA_DANA, ponuda);
  for (const [naziv, lista] of redovne) sekcije.set(naziv, lista);
  return [...sekcije].map(([naziv, lista]) => ({ naziv, jela: lista, ponudaDana: naziv === PONUDA_DANA }));
}

// Happy hour

export { happyHour, type HappyHour } from '../app/ponuda';

/** A copy of the item at the price it is offered at now: what the order button passes on. */
export function jeloPoEfektivnojCijeni(jelo: Jelo, efektivna: number): Jelo {
  return { ...jelo, cijena: efektivna };
}

// Card contents

/** Allergen codes of a card: unreadable pieces count as 0, codes below 1 dropped; order and repeats kept. */
export function alergeniKartice(jelo: Jelo): number[] {
  return readList(jelo.alergeni)
    .map((p) => readInt(p, 0))
    .filter((k) => k >= 1);
}

export function oznakeKartice(jelo: Jelo): string[] {
  const t = readText(jelo.oznake);
  return t === '' ? [] : t.split(',').map((p) => p.trim());
}

export const nazivAlergena = (kod: number, t?: Tekstovi): string => (t ? (nazivAlergenaZa(t, kod) ?? t.nepoznatAlergen) : (tablicaAlergena.get(kod) ?? 'Nepoznat alergen'));
export const opisOznake = (oznaka: string, opisi: ReadonlyMap<string, string> = OZNAKE_OPISI): string => opisi.get(oznaka) ?? oznaka;

/** The stock to warn about, or null: stock above 0 and at most the threshold (3 by default). */
export function upozorenjeZalihe(jelo: Jelo): number | null {
  if (jelo.prati_zalihu === false) return null;
  const zaliha = readInt(jelo.dostupna_kolicina, 0);
  const prag = readInt(jelo.alert_kolicina, 3);
  return zaliha > 0 && prag >= zaliha ? zaliha : null;
}

/** Minutes of preparation to show, or null. */
export function vrijemePripreme(jelo: Jelo): number | null {
  const m = readInt(jelo.prosjecno_vrijeme_pripreme, 0);
  return m > 0 ? m : null;
}

// Cart

export interface StavkaKosarice {
  jelo: Jelo;
  kolicina: number;
  napomena: string;
  cijena: number;
  /** Tells the line apart while the cart changes under a send; given when the line is added. */
  kljuc?: string;
  /** The menu changed the price since the line was added: the line now holds the new one. */
  novaCijena?: boolean;
  /** Why the line cannot be ordered now ("Nije dostupno"); such a line is not sent nor counted. */
  nedostupno?: string;
  /** The chosen options' ids, in the menu's order; absent for a dish without options. */
  opcije?: number[];
  /** Their names as the guest chose them ("45 cm, Ekstra sir"). */
  opcijeTekst?: string;
  /** The service's reason the line's last send failed. */
  greska?: string;
  /**
   * What the first send of the line carried (its key goes with it): every repeat sends exactly
   * that, so that the service can tell a repeat from a new order. Dropped after a refusal.
   */
  poslano?: PoslanaStavka;
  /** The line was sent but no answer came: it goes again by itself when the connection returns. */
  ceka?: boolean;
}

export interface PoslanaStavka {
  cijena: number;
  napomena: string;
  kolicina: number;
}

/** Unit price × quantity of one line, read leniently (price 0, quantity 1 when unreadable), to the cent. */
export function iznosStavke(s: Pick<StavkaKosarice, 'cijena' | 'kolicina'>): number {
  return izCenti(uCente(readNumber(s.cijena, 0)) * readInt(s.kolicina, 1));
}

/** The lines that go out and count: not those the menu no longer offers. */
export const stavkeZaSlanje = (kosarica: readonly StavkaKosarice[]): StavkaKosarice[] => kosarica.filter((s) => !s.nedostupno || s.poslano);

export function ukupnoKosarice(kosarica: readonly StavkaKosarice[]): number {
  return izCenti(stavkeZaSlanje(kosarica).reduce((sum, s) => sum + uCente(iznosStavke(s)), 0));
}

/** The note that goes out: the guest's own, then the extra one after "; ". */
export function spojiNapomenu(napomena: string, dodatna: string): string {
  if (dodatna === '') return napomena;
  return napomena !== '' ? `${napomena}; ${dodatna}` : dodatna;
}

// Order status

export const STATUS_BOJE: Record<string, string> = {
  ceka_potvrdu: BOJE.stanje.ceka_potvrdu.gost,
  u_pripremi: BOJE.stanje.u_pripremi.gost,
  gotovo: BOJE.stanje.gotovo.gost,
  isporuceno: BOJE.stanje.isporuceno.gost,
};
export const STATUS_OSTALO_BOJA = BOJE.stanje.ostalo.gost;

export function statusZaGosta(status: unknown, t?: Tekstovi): { oznaka: string; boja: string } {
  const s = readText(status);
  const boja = Object.hasOwn(STATUS_BOJE, s) ? STATUS_BOJE[s] : STATUS_OSTALO_BOJA;
  if (t) return { oznaka: statusZaGostaTekst(t, s), boja };
  return { oznaka: nazivStatusa(s, STATUS_ZA_GOSTA), boja };
}

/** The largest preparation time over lines in preparation, or null when there is none above 0. */
export function procijenjenoVrijeme(narudzbe: readonly Narudzba[]): number | null {
  let max: number | null = null;
  for (const n of narudzbe) {
    if (n.status !== 'u_pripremi') continue;
    const m = readInt(n.prosjecno_vrijeme_pripreme, 0);
    max = max === null ? m : Math.max(max, m);
  }
  return max !== null && max > 0 ? max : null;
}

// Poll answers

/** A short fingerprint of every item's happy-hour state now, so a poll redraws at a window's edge. */
export function happyHourOtisak(jela: readonly Jelo[], now: Trenutak): string {
  let s = '';
  for (const j of jela) {
    if (!prisutan(j.happy_hour_start) || !prisutan(j.happy_hour_end)) continue;
    if (happyHour(j, now).aktivan) s += `${textForm(j.id)},`;
  }
  return s;
}
