// The manager's day: reading the service's figures, and writing them out as CSV.
import { novacTekst, uCente } from '../../rules/novac';
import { readInt, readNumber, readText } from '../app/records';
import type { JsonMap } from '../service/database_service';

export interface PoNacinu {
  nacin: string;
  stavki: number;
  iznos: number;
}
export interface PoJelu {
  jelo: string;
  kolicina: number;
  stavki: number;
  iznos: number;
  /** The dish's choices with options, inside its own figures ("45 cm, Ekstra sir"). */
  opcije: { opcije: string; kolicina: number; stavki: number; iznos: number }[];
}

/** A dish's row and, under it, a row per choice of its options. */
export const redoviJela = (jela: readonly PoJelu[]): PoJelu[] =>
  jela.flatMap((x) => [x, ...x.opcije.map((o) => ({ jelo: `${x.jelo} · ${o.opcije}`, kolicina: o.kolicina, stavki: o.stavki, iznos: o.iznos, opcije: [] }))]);
export interface PoStanici {
  stanica: string;
  stavki: number;
  prosjekMin: number | null;
  p90Min: number | null;
}
export interface PoSatu {
  sat: number;
  stavki: number;
  promet: number;
}

/** One member's takings: the bills they charged, by cash, card and otherwise. */
export interface KonobarDana {
  ime: string;
  racuna: number;
  gotovina: number;
  kartica: number;
  ostalo: number;
  ukupno: number;
}
/** In the day view, also the lines they cancelled. */
export interface KonobarPregleda extends KonobarDana {
  otkazanoStavki: number;
  otkazanoIznos: number;
}

export interface PregledDana {
  datumOd: string;
  datumDo: string;
  zona: string;
  promet: number;
  poNacinu: PoNacinu[];
  sjedenja: number;
  stavke: number;
  porcije: number;
  otkazanoStavki: number;
  otkazanoIznos: number;
  jela: PoJelu[];
  stanice: PoStanici[];
  poSatu: PoSatu[];
  konobari: KonobarPregleda[];
}

const mape = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter((x): x is JsonMap => typeof x === 'object' && x !== null && !Array.isArray(x)) : []);
const mapa = (v: unknown): JsonMap => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {});
const broj = (v: unknown) => readNumber(v, 0);
const minute = (v: unknown): number | null => {
  const n = readNumber(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
};

/** A member's row as both the day view and the day's close answer it. */
export function procitajKonobara(k: JsonMap): KonobarDana {
  return { ime: readText(k.ime), racuna: readInt(k.racuna, 0), gotovina: broj(k.gotovina), kartica: broj(k.kartica), ostalo: broj(k.ostalo), ukupno: broj(k.ukupno) };
}

/** The answer of `dohvatiPregledDana`, read leniently: what is missing counts as nothing. */
export function procitajPregled(o: JsonMap): PregledDana {
  const promet = mapa(o.promet);
  const otkazano = mapa(o.otkazano);
  const sati = new Map(mape(o.po_satu).map((x) => [readInt(x.sat, -1), x]));
  return {
    datumOd: readText(o.datum_od),
    datumDo: readText(o.datum_do),
    zona: readText(o.zona),
    promet: broj(promet.ukupno),
    poNacinu: mape(promet.po_nacinu).map((x) => ({ nacin: readText(x.nacin_placanja), stavki: readInt(x.stavki, 0), iznos: broj(x.iznos) })),
    sjedenja: readInt(o.sjedenja, 0),
    stavke: readInt(o.stavke, 0),
    porcije: readInt(o.porcije, 0),
    otkazanoStavki: readInt(otkazano.stavki, 0),
    otkazanoIznos: broj(otkazano.iznos),
    jela: mape(o.jela).map((x) => ({
      jelo: readText(x.jelo_naziv),
      kolicina: readInt(x.kolicina, 0),
      stavki: readInt(x.stavki, 0),
      iznos: broj(x.iznos),
      opcije: mape(x.opcije).map((y) => ({ opcije: readText(y.opcije_tekst), kolicina: readInt(y.kolicina, 0), stavki: readInt(y.stavki, 0), iznos: broj(y.iznos) })),
    })),
    stanice: mape(o.stanice).map((x) => ({
      stanica: readText(x.priprema_mjesto),
      stavki: readInt(x.stavki, 0),
      prosjekMin: minute(x.prosjek_min),
      p90Min: minute(x.p90_min),
    })),
    // Always the day's 24 hours, whatever the answer held.
    poSatu: Array.from({ length: 24 }, (_, sat) => {
      const x = sati.get(sat) ?? {};
      return { sat, stavki: readInt(x.stavki, 0), promet: broj(x.promet) };
    }),
    konobari: mape(o.konobari).map((x) => ({ ...procitajKonobara(x), otkazanoStavki: readInt(x.otkazano_stavki, 0), otkazanoIznos: broj(x.otkazano_iznos) })),
  };
}

/** "12.50 €": the house's money text, as everywhere else money is shown. */
export function iznos(n: number): string {
  return novacTekst(uCente(n) || 0);
}

export function minuteTekst(n: number | null): string {
  return n === null ? '–' : `${n.toFixed(1).replace('.', ',')} min`;
}

export const satTekst = (sat: number) => `${String(sat).padStart(2, '0')}:00`;

/** "19. 12. 2026." or "1. 12. 2026. – 31. 12. 2026." */
export function tekstRaspona(p: Pick<PregledDana, 'datumOd' | 'datumDo'>): string {
  const d = (iso: string) => {
    const [g, m, dan] = iso.split('-').map(Number);
    return Number.isFinite(g) && Number.isFinite(m) && Number.isFinite(dan) ? `${dan}. ${m}. ${g}.` : iso;
  };
  return p.datumOd === p.datumDo ? d(p.datumOd) : `${d(p.datumOd)} – ${d(p.datumDo)}`;
}

export function nazivCsvDatoteke(p: Pick<PregledDana, 'datumOd' | 'datumDo'>): string {
  return p.datumOd === p.datumDo ? `pregled-dana-${p.datumOd}.csv` : `pregled-${p.datumOd}-${p.datumDo}.csv`;
}

/**
 * One field of a CSV that spreadsheets open as text: quoted when it holds the separator, a quote or
 * a line break, and a leading = + - @ (a guest's free text, a dish's name) made harmless so that it
 * never runs as a formula.
 */
export function polje(v: string | number): string {
  let t = typeof v === 'number' ? String(v).replace('.', ',') : v;
  // A number is never a formula; a negative one (a cash shortfall) stays a number.
  if (typeof v !== 'number' && /^[=+\-@\t\r]/.test(t)) t = `'${t}`;
  return /[;"\r\n]/.test(t) ? `"${t.replace(/"/g, '""')}"` : t;
}

/**
 * The figures as CSV for a spreadsheet set to Croatian: semicolons between fields, decimal commas,
 * one table per figure with a blank line between; a BOM so that the letters č, ć, š, ž, đ survive.
 */
export function pregledUCsv(p: PregledDana): string {
  const redovi: (string | number)[][] = [
    ['Pregled dana', tekstRaspona(p)],
    ['Vremenska zona', p.zona],
    [],
    ['Promet (€)', p.promet],
    ['Sjedenja', p.sjedenja],
    ['Stavke', p.stavke],
    ['Porcije', p.porcije],
    ['Otkazane stavke', p.otkazanoStavki],
    ['Otkazano (€)', p.otkazanoIznos],
    [],
    ['Način plaćanja', 'Stavke', 'Iznos (€)'],
    ...p.poNacinu.map((x) => [x.nacin, x.stavki, x.iznos]),
    [],
    ['Jelo', 'Porcije', 'Stavke', 'Iznos (€)'],
    ...redoviJela(p.jela).map((x) => [x.jelo, x.kolicina, x.stavki, x.iznos]),
    [],
    ['Stanica', 'Stavke', 'Prosjek do spremnog (min)', '90. percentil (min)'],
    ...p.stanice.map((x) => [x.stanica, x.stavki, x.prosjekMin ?? '', x.p90Min ?? '']),
    [],
    ['Sat', 'Naručene stavke', 'Promet (€)'],
    ...p.poSatu.map((x) => [satTekst(x.sat), x.stavki, x.promet]),
    [],
    ['Konobar', 'Računa', 'Gotovina (€)', 'Kartica (€)', 'Ostalo (€)', 'Ukupno (€)', 'Otkazane stavke', 'Otkazano (€)'],
    ...p.konobari.map((k) => [k.ime, k.racuna, k.gotovina, k.kartica, k.ostalo, k.ukupno, k.otkazanoStavki, k.otkazanoIznos]),
  ];
  return `\uFEFF${redovi.map((r) => r.map(polje).join(';')).join('\r\n')}\r\n`;
}

const uDatum = (t: number) => new Date(t).toISOString().slice(0, 10);
function dijelovi(d: string): [number, number, number] | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)$/.exec(d);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/** A calendar day moved by whole days ("2026-03-01" − 1 → "2026-02-28"); no clock or zone involved. */
export function pomakniDatum(d: string, dana: number): string {
  const x = dijelovi(d);
  return x ? uDatum(Date.UTC(x[0], x[1] - 1, x[2] + dana)) : d;
}

export type BrziRaspon = 'danas' | 'jucer' | 'tjedan' | 'mjesec';

/** The quick choices, counted back from the restaurant's today. */
export function brziRaspon(danas: string, koji: BrziRaspon): { datumOd: string; datumDo: string } {
  switch (koji) {
    case 'danas':
      return { datumOd: danas, datumDo: danas };
    case 'jucer':
      return { datumOd: pomakniDatum(danas, -1), datumDo: pomakniDatum(danas, -1) };
    case 'tjedan':
      return { datumOd: pomakniDatum(danas, -6), datumDo: danas };
    case 'mjesec':
      return { datumOd: `${danas.slice(0, 8)}01`, datumDo: danas };
  }
}

/** Why a chosen range cannot be asked for, or null when it can. */
export function greskaRaspona(datumOd: string, datumDo: string): string | null {
  if (!dijelovi(datumOd) || !dijelovi(datumDo)) return 'Odaberite početni i završni datum.';
  if (datumDo < datumOd) return 'Završni datum je prije početnog.';
  if (pomakniDatum(datumOd, 365) < datumDo) return 'Pregled može obuhvatiti najviše 366 dana.';
  return null;
}

/** "1 porcija", "3 porcije", "5 porcija", "22 porcije", "12 porcija". */
export function porcijaTekst(n: number): string {
  const d = n % 10;
  const s = n % 100;
  return `${n} ${d >= 2 && d <= 4 && (s < 12 || s > 14) ? 'porcije' : 'porcija'}`;
}
