// Dish options: what a guest, a waiter and the service all decide the same way. The price of a line
// is the dish's effective price plus the chosen options, in cents; a choice is complete when every
// required group has one and no group has more than it allows.
import { novacTekst, uCente } from './novac.ts';

export interface Opcija {
  id: number;
  naziv: string;
  /** Added to the dish's price, in euro; never below 0. */
  dodatak: number;
}

export interface GrupaOpcija {
  id: number;
  naziv: string;
  obavezno: boolean;
  /** How many may be chosen; 1 is a choice of one. */
  najvise: number;
  opcije: Opcija[];
}

/** The chosen ids once each, in the menu's order (groups, then options); unknown ids left out. */
export function odabraneRedom(grupe: readonly GrupaOpcija[], ids: readonly number[]): { grupa: GrupaOpcija; opcija: Opcija }[] {
  const trazeno = new Set(ids);
  const van: { grupa: GrupaOpcija; opcija: Opcija }[] = [];
  for (const grupa of grupe) for (const opcija of grupa.opcije) if (trazeno.has(opcija.id)) van.push({ grupa, opcija });
  return van;
}

export type GreskaOdabira =
  | { vrsta: 'nepoznata'; poruka: string }
  | { vrsta: 'obavezno'; grupa: GrupaOpcija; poruka: string }
  | { vrsta: 'previse'; grupa: GrupaOpcija; poruka: string };

/** What is wrong with a choice, first fault first (unknown option, then group by group); null when it is fine. */
export function greskaOdabira(grupe: readonly GrupaOpcija[], ids: readonly number[], naslovJela = ''): GreskaOdabira | null {
  const poznate = new Set(grupe.flatMap((g) => g.opcije.map((o) => o.id)));
  if (ids.some((id) => !poznate.has(id))) {
    return { vrsta: 'nepoznata', poruka: naslovJela ? `Odabrana opcija ne pripada jelu „${naslovJela}“.` : 'Odabrana opcija ne pripada ovom jelu.' };
  }
  const trazeno = new Set(ids);
  for (const grupa of grupe) {
    const broj = grupa.opcije.filter((o) => trazeno.has(o.id)).length;
    if (grupa.obavezno && broj === 0) return { vrsta: 'obavezno', grupa, poruka: porukaObavezno(grupa) };
    if (broj > grupa.najvise) {
      return { vrsta: 'previse', grupa, poruka: `${grupa.naziv}: najviše ${grupa.najvise} ${grupa.najvise === 1 ? 'odabir' : 'odabira'}.` };
    }
  }
  return null;
}

/** The hint under a dialog's add button and the service's refusal alike. */
export const porukaObavezno = (g: Pick<GrupaOpcija, 'naziv'>) => `Odaberite: ${g.naziv}`;

/** The chosen options' added price, in cents. */
export function dodatakCenti(grupe: readonly GrupaOpcija[], ids: readonly number[]): number {
  return odabraneRedom(grupe, ids).reduce((s, { opcija }) => s + uCente(opcija.dodatak), 0);
}

/** One piece's price in cents: the dish's effective price (happy hour already applied) plus its options. */
export const cijenaSOpcijamaCenti = (efektivnaCenti: number, grupe: readonly GrupaOpcija[], ids: readonly number[]) =>
  efektivnaCenti + dodatakCenti(grupe, ids);

/** The names as one line reads them: "45 cm, Ekstra sir". */
export const opcijeTekst = (nazivi: readonly string[]) => nazivi.filter((n) => n.trim() !== '').join(', ');

/** The same choice gives the same key whatever order it was tapped in; lines of a cart are told apart by it. */
export const kljucOdabira = (ids: readonly number[]) => [...new Set(ids)].sort((a, b) => a - b).join(',');

/** "+1.50 €" beside an option; nothing for one that adds nothing. */
export const dodatakTekst = (dodatak: number) => (uCente(dodatak) > 0 ? `+${novacTekst(uCente(dodatak))}` : '');

/** After a tap: a choice of one swaps, the others toggle and stop at `najvise`. */
export function prebaci(grupa: GrupaOpcija, ids: readonly number[], opcijaId: number): number[] {
  const uGrupi = new Set(grupa.opcije.map((o) => o.id));
  const ostale = ids.filter((id) => !uGrupi.has(id));
  const ovdje = ids.filter((id) => uGrupi.has(id));
  if (ovdje.includes(opcijaId)) return grupa.najvise === 1 && grupa.obavezno ? [...ids] : [...ostale, ...ovdje.filter((id) => id !== opcijaId)];
  if (grupa.najvise === 1) return [...ostale, opcijaId];
  if (ovdje.length >= grupa.najvise) return [...ids];
  return [...ostale, ...ovdje, opcijaId];
}

/** Field faults of a group as the manager's form shows them under each field; empty when it may be saved. */
export interface GreskeGrupe {
  naziv?: string;
  najvise?: string;
  opcije?: string;
  stavke: { naziv?: string; dodatak?: string }[];
}

export function provjeriGrupu(g: { naziv: string; najvise: string | number; opcije: { naziv: string; dodatak: string | number }[] }): GreskeGrupe {
  const e: GreskeGrupe = { stavke: [] };
  if (g.naziv.trim() === '') e.naziv = 'Upišite naziv grupe.';
  else if (g.naziv.trim().length > 100) e.naziv = 'Naziv grupe smije imati najviše 100 znakova.';
  const najvise = typeof g.najvise === 'number' ? g.najvise : /^\s*\d+\s*$/.test(g.najvise) ? Number(g.najvise) : Number.NaN;
  if (!Number.isInteger(najvise) || najvise < 1) e.najvise = 'Upišite cijeli broj od 1 naviše.';
  else if (najvise > 50) e.najvise = 'Najviše 50 odabira.';
  if (g.opcije.length === 0) e.opcije = 'Dodajte barem jednu opciju.';
  e.stavke = g.opcije.map((o) => {
    const s: { naziv?: string; dodatak?: string } = {};
    if (o.naziv.trim() === '') s.naziv = 'Upišite naziv opcije.';
    else if (o.naziv.trim().length > 100) s.naziv = 'Naziv opcije smije imati najviše 100 znakova.';
    const tekst = String(o.dodatak).trim().replace(',', '.');
    const d = tekst === '' ? 0 : /^\d+(\.\d{1,2})?$/.test(tekst) ? Number(tekst) : Number.NaN;
    if (Number.isNaN(d)) s.dodatak = 'Upišite iznos u eurima, npr. 1.50 (0 ili više).';
    else if (d > 10000) s.dodatak = 'Dodatak smije biti najviše 10000 €.';
    return s;
  });
  return e;
}

export const grupaIspravna = (e: GreskeGrupe) => !e.naziv && !e.najvise && !e.opcije && e.stavke.every((s) => !s.naziv && !s.dodatak);

const broj = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : null;
};

/** The groups as a record carries them; anything malformed is left out, never a crash. */
export function citajGrupe(v: unknown): GrupaOpcija[] {
  if (!Array.isArray(v)) return [];
  const van: GrupaOpcija[] = [];
  for (const g of v) {
    if (!g || typeof g !== 'object') continue;
    const r = g as Record<string, unknown>;
    const id = broj(r.id);
    if (id === null || !Array.isArray(r.opcije)) continue;
    const opcije: Opcija[] = [];
    for (const o of r.opcije) {
      if (!o || typeof o !== 'object') continue;
      const x = o as Record<string, unknown>;
      const oid = broj(x.id);
      if (oid === null) continue;
      opcije.push({ id: oid, naziv: typeof x.naziv === 'string' ? x.naziv : String(x.naziv ?? ''), dodatak: Math.max(0, broj(x.dodatak) ?? 0) });
    }
    const najvise = broj(r.najvise);
    van.push({
      id,
      naziv: typeof r.naziv === 'string' ? r.naziv : String(r.naziv ?? ''),
      obavezno: r.obavezno === true || r.obavezno === 1 || r.obavezno === '1' || r.obavezno === 'true',
      najvise: najvise !== null && najvise >= 1 ? Math.floor(najvise) : 1,
      opcije,
    });
  }
  return van;
}
