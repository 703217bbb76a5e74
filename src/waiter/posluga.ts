// Rules of the table's service on the waiter's side: the guests' open calls, the table's bill, and
// the order pad's list and sums. Money is summed in cents, so the total is what the service charges.
import type { Trenutak } from '../../rules/sat';
import { novacTekst } from '../app/money';
import { efektivnaCijena, izCenti, jeNarucivo, uCente } from '../app/ponuda';
import { cijenaSOpcijamaCenti, citajGrupe, odabraneRedom, opcijeTekst } from '../../rules/opcije';
import { jeloGrupa, readInt, readNumber, readText, textForm, type Jelo, type Narudzba, type Stol } from '../app/records';

// Calls

export interface Poziv {
  razlog: 'poziv' | 'racun';
  nacinPlacanja: string | null;
  vrijeme: string;
}

/** The table's open calls as the plan's answer lists them; anything unreadable is left out. */
export function poziviStola(stol: Stol): Poziv[] {
  const l = stol.pozivi;
  if (!Array.isArray(l)) return [];
  const out: Poziv[] = [];
  for (const p of l) {
    if (typeof p !== 'object' || p === null) continue;
    const r = p as Record<string, unknown>;
    if (r.razlog !== 'poziv' && r.razlog !== 'racun') continue;
    out.push({ razlog: r.razlog, nacinPlacanja: typeof r.nacin_placanja === 'string' ? r.nacin_placanja : null, vrijeme: textForm(r.vrijeme) });
  }
  return out;
}

/** "Poziv", or "Račun: kartica". */
export function tekstPoziva(p: Poziv): string {
  return p.razlog === 'racun' ? `Račun${p.nacinPlacanja ? `: ${p.nacinPlacanja}` : ''}` : 'Poziv';
}

/** One line for a table's calls; the bill first, as it says more. */
export function tekstPozivaStola(pozivi: readonly Poziv[]): string {
  return [...pozivi]
    .sort((a, b) => (a.razlog === b.razlog ? 0 : a.razlog === 'racun' ? -1 : 1))
    .map(tekstPoziva)
    .join(' · ');
}

/** Every open call of the restaurant as a key; a call pressed again gets a new key (a new time). */
export function kljuceviPoziva(stolovi: readonly Stol[]): Set<string> {
  const s = new Set<string>();
  for (const st of stolovi) for (const p of poziviStola(st)) s.add(`${textForm(st.naziv)}\u0000${p.razlog}\u0000${p.vrijeme}`);
  return s;
}

/** What a new call's chime says aloud: "Poziv gosta: Stol 3 (Račun: kartica)", or null. */
export function najavaPoziva(prije: ReadonlySet<string>, stolovi: readonly Stol[]): string | null {
  const novi: string[] = [];
  for (const st of stolovi) {
    for (const p of poziviStola(st)) {
      if (!prije.has(`${textForm(st.naziv)}\u0000${p.razlog}\u0000${p.vrijeme}`)) novi.push(`${textForm(st.naziv)} (${tekstPoziva(p)})`);
    }
  }
  return novi.length === 0 ? null : `Poziv gosta: ${novi.join('; ')}`;
}

/** True when the new answer holds a call the previous one did not: the chime rings. */
export function imaNovihPoziva(prije: ReadonlySet<string>, sada: ReadonlySet<string>): boolean {
  for (const k of sada) if (!prije.has(k)) return true;
  return false;
}

// The bill

export const kolicinaLinije = (n: Narudzba): number => readInt(n.kolicina, 1);

/** Quantity × unit price of a line, in cents. */
export function iznosLinijeCenti(n: Narudzba): number {
  return uCente(readNumber(n.cijena, 0)) * kolicinaLinije(n);
}

export const iznosTekst = novacTekst;

export interface RacunStola {
  /** The delivered lines, which "NAPLATI SVE" charges. */
  stavke: Narudzba[];
  ukupnoCenti: number;
  /** The payment method: the one the guest chose with the bill, else the lines' own. */
  nacinPlacanja: string;
}

export function racunStola(lista: readonly Narudzba[], pozivi: readonly Poziv[] = []): RacunStola {
  const stavke = lista.filter((n) => textForm(n.status) === 'isporuceno');
  const ukupnoCenti = stavke.reduce((s, n) => s + iznosLinijeCenti(n), 0);
  const izPoziva = pozivi.find((p) => p.razlog === 'racun' && p.nacinPlacanja)?.nacinPlacanja;
  const nacini = [...new Set(stavke.map((n) => readText(n.nacin_placanja)).filter((t) => t !== ''))];
  return { stavke, ukupnoCenti, nacinPlacanja: izPoziva ?? nacini.join(', ') };
}

/** The two ways a bill is paid, as the charge sends them. */
export const NACINI_NAPLATE = ['gotovina', 'kartica'] as const;
export type NacinNaplate = (typeof NACINI_NAPLATE)[number];

export const nazivNacina = (n: string): string => (n === 'gotovina' ? 'Gotovina' : n === 'kartica' ? 'Kartica' : n);

/**
 * The method the charge's question starts with: the one the guest asked the bill with, else the one
 * all the lines name ("Gotovina", "Plaćam karticom"), else none, and the waiter chooses.
 */
export function pocetniNacin(stavke: readonly Narudzba[], pozivi: readonly Poziv[] = []): NacinNaplate | null {
  const izPoziva = pozivi.find((p) => p.razlog === 'racun' && p.nacinPlacanja)?.nacinPlacanja?.toLocaleLowerCase('hr');
  if (izPoziva === 'gotovina' || izPoziva === 'kartica') return izPoziva;
  const nacini = new Set(
    stavke.map((n) => {
      const t = readText(n.nacin_placanja).toLocaleLowerCase('hr');
      return /gotovin/.test(t) ? 'gotovina' : /kartic/.test(t) ? 'kartica' : null;
    }),
  );
  if (nacini.size !== 1) return null;
  const [jedini] = [...nacini];
  return jedini;
}

/** A bill as the table's list of bills has it; anything unreadable is left out. */
export interface RacunZapis {
  id: number;
  /** "2027-000123"; a bill from before numbering shows its id. */
  broj: string;
  iznosCenti: number;
  nacinPlacanja: string;
}

export function procitajRacune(lista: readonly Record<string, unknown>[]): RacunZapis[] {
  const out: RacunZapis[] = [];
  for (const r of lista) {
    const id = readInt(r.id, Number.NaN);
    if (Number.isNaN(id)) continue;
    out.push({ id, broj: readText(r.broj) || String(id), iznosCenti: uCente(readNumber(r.iznos, 0)), nacinPlacanja: readText(r.nacin_placanja) });
  }
  return out;
}

export function idLinija(lista: readonly Narudzba[]): number[] {
  return lista.map((n) => readInt(n.id, Number.NaN)).filter((id) => !Number.isNaN(id));
}

/** The print page's query for the table's bill; with a bill id, the bill just charged. */
export function upitRacuna(restoranId: number, stol: string, racunId: number | null): string {
  const q = new URLSearchParams({ restoranId: String(restoranId), stol });
  if (racunId !== null) q.set('racunId', String(racunId));
  return `print_racun.php?${q.toString()}`;
}

// The order pad

export const SVE_GRUPE = 'Sve';

const bezKvacica = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase('hr').replace(/đ/g, 'd');

/** What the pad offers: what can be ordered now, in the menu's order. */
export function ponudaPada(jela: readonly Jelo[], sada: Trenutak): Jelo[] {
  return jela.filter((j) => jeNarucivo(j, sada));
}

/** The groups of the offer, in the order they first appear. */
export function grupePada(jela: readonly Jelo[]): string[] {
  return [...new Set(jela.map(jeloGrupa))];
}

/** By group (or all) and by a piece of the name, without regard to case or diacritics. */
export function filtrirajPad(jela: readonly Jelo[], trazi: string, grupa: string): Jelo[] {
  const t = bezKvacica(trazi.trim());
  return jela.filter((j) => (grupa === SVE_GRUPE || jeloGrupa(j) === grupa) && (t === '' || bezKvacica(textForm(j.naslov)).includes(t)));
}

export interface StavkaPada {
  kljuc: number;
  /** The line's Idempotency-Key, made when it enters the pad and kept with it until it is stored. */
  kljucNarudzbe: string;
  /** A copy of the dish at the price it was added at, which is the price sent. */
  jelo: Jelo;
  kolicina: number;
  napomena: string;
  /** Held back from the kitchen (a later course) until "POŠALJI ZADRŽANO". */
  zadrzano: boolean;
  /** The chosen options' ids in the menu's order; the copy's price includes them. */
  opcije?: number[];
  opcijeTekst?: string;
}

export function stavkaPada(
  kljuc: number,
  jelo: Jelo,
  sada: Trenutak,
  kolicina = 1,
  napomena = '',
  opcije: readonly number[] = [],
  kljucNarudzbe = '',
): StavkaPada {
  const grupe = citajGrupe(jelo.opcije);
  const cijena = efektivnaCijena(jelo, sada);
  if (opcije.length === 0) return { kljuc, kljucNarudzbe, jelo: { ...jelo, cijena }, kolicina, napomena, zadrzano: false };
  const redom = odabraneRedom(grupe, opcije);
  return {
    kljuc,
    kljucNarudzbe,
    jelo: { ...jelo, cijena: izCenti(cijenaSOpcijamaCenti(uCente(cijena), grupe, opcije)) },
    kolicina,
    napomena,
    zadrzano: false,
    opcije: redom.map((o) => o.opcija.id),
    opcijeTekst: opcijeTekst(redom.map((o) => o.opcija.naziv)),
  };
}

export const iznosStavkePadaCenti = (s: StavkaPada): number => uCente(readNumber(s.jelo.cijena, 0)) * s.kolicina;

export function ukupnoPadaCenti(stavke: readonly StavkaPada[]): number {
  return stavke.reduce((z, s) => z + iznosStavkePadaCenti(s), 0);
}
