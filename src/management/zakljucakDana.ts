// "Zaključak dana": reading the service's close of a day, and writing it out as CSV.
import { readInt, readNumber, readText } from '../app/records';
import type { JsonMap } from '../service/convert';
import { polje, procitajKonobara, type KonobarDana } from './pregledDana';

export interface StavkaDana {
  stol: string;
  jelo: string;
  opcije: string;
  kolicina: number;
  iznos: number;
  tko: string;
  vrijeme: string;
}
export interface ZakljucakDana {
  datum: string;
  od: string;
  do: string;
  konobari: KonobarDana[];
  racuni: { broj: string; stol: string; iznos: number; nacin: string; vrijeme: string; konobar: string }[];
  otkazano: StavkaDana[];
  otvoreno: StavkaDana[];
  ukupno: { racuna: number; gotovina: number; kartica: number; ostalo: number; ukupno: number };
  ocekivanaGotovina: number;
  zakljucak: { zakljucio: string; vrijeme: string; izbrojano: number; ocekivano: number; razlika: number } | null;
}

const lista = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter((x): x is JsonMap => typeof x === 'object' && x !== null) : []);
const broj = (v: unknown) => readNumber(v, 0);

function stavka(x: JsonMap, tko: unknown): StavkaDana {
  return { stol: readText(x.stol), jelo: readText(x.jelo_naziv), opcije: readText(x.opcije_tekst), kolicina: readInt(x.kolicina, 1), iznos: broj(x.iznos), tko: readText(tko), vrijeme: readText(x.vrijeme) };
}

export function procitajZakljucak(o: JsonMap): ZakljucakDana {
  const u = (typeof o.ukupno === 'object' && o.ukupno !== null ? o.ukupno : {}) as JsonMap;
  const z = typeof o.zakljucak === 'object' && o.zakljucak !== null ? (o.zakljucak as JsonMap) : null;
  return {
    datum: readText(o.datum),
    od: readText(o.od),
    do: readText(o.do),
    konobari: lista(o.konobari).map(procitajKonobara),
    racuni: lista(o.racuni).map((r) => ({ broj: readText(r.broj), stol: readText(r.stol), iznos: broj(r.iznos), nacin: readText(r.nacin_placanja), vrijeme: readText(r.vrijeme), konobar: readText(r.konobar) })),
    otkazano: lista(o.otkazano).map((x) => stavka(x, x.otkazao)),
    otvoreno: lista(o.otvoreno).map((x) => stavka(x, '')),
    ukupno: { racuna: readInt(u.racuna, 0), gotovina: broj(u.gotovina), kartica: broj(u.kartica), ostalo: broj(u.ostalo), ukupno: broj(u.ukupno) },
    ocekivanaGotovina: broj(o.ocekivana_gotovina),
    zakljucak: z ? { zakljucio: readText(z.zakljucio), vrijeme: readText(z.vrijeme), izbrojano: broj(z.izbrojano), ocekivano: broj(z.ocekivano), razlika: broj(z.razlika) } : null,
  };
}

/** "2027-01-03T00:40:00+01:00" as the restaurant's clock wrote it: "03.01. 00:40". */
export const satTekst = (iso: string) => (/^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(iso) ? `${iso.slice(8, 10)}.${iso.slice(5, 7)}. ${iso.slice(11, 16)}` : iso);
export const datumTekst = (d: string) => (/^\d{4}-\d\d-\d\d$/.test(d) ? `${d.slice(8, 10)}.${d.slice(5, 7)}.${d.slice(0, 4)}.` : d);

/**
 * The counted cash as the manager types it ("123,50" or "123.50"); null for anything that is not an
 * amount of euro and cents.
 */
export function procitajGotovinu(t: string): number | null {
  const s = t.trim().replace(/\s/g, '').replace(',', '.');
  if (!/^\d{1,8}(\.\d{1,2})?$/.test(s)) return null;
  return Number(s);
}

export const nazivCsvZakljucka = (z: Pick<ZakljucakDana, 'datum'>) => `zakljucak-dana-${z.datum}.csv`;

/** The close as CSV for a spreadsheet set to Croatian, as the day view writes its figures. */
export function zakljucakUCsv(z: ZakljucakDana): string {
  const redovi: (string | number)[][] = [
    ['Zaključak dana', datumTekst(z.datum)],
    ['Od', z.od],
    ['Do', z.do],
    [],
    ['Konobar', 'Računa', 'Gotovina (€)', 'Kartica (€)', 'Ostalo (€)', 'Ukupno (€)'],
    ...z.konobari.map((k) => [k.ime, k.racuna, k.gotovina, k.kartica, k.ostalo, k.ukupno]),
    ['Ukupno', z.ukupno.racuna, z.ukupno.gotovina, z.ukupno.kartica, z.ukupno.ostalo, z.ukupno.ukupno],
    [],
    ['Očekivana gotovina (€)', z.zakljucak?.ocekivano ?? z.ocekivanaGotovina],
    ...(z.zakljucak
      ? [
          ['Gotovina u blagajni (€)', z.zakljucak.izbrojano],
          ['Razlika (€)', z.zakljucak.razlika],
          ['Zaključio', z.zakljucak.zakljucio],
          ['Zaključeno', z.zakljucak.vrijeme],
        ]
      : [['Dan još nije zaključen.']]),
    [],
    ['Račun', 'Stol', 'Vrijeme', 'Konobar', 'Način plaćanja', 'Iznos (€)'],
    ...z.racuni.map((r) => [r.broj, r.stol, r.vrijeme, r.konobar, r.nacin, r.iznos]),
    [],
    ['Otkazano', 'Stol', 'Količina', 'Iznos (€)', 'Otkazao', 'Vrijeme'],
    ...z.otkazano.map((n) => [n.opcije ? `${n.jelo} (${n.opcije})` : n.jelo, n.stol, n.kolicina, n.iznos, n.tko, n.vrijeme]),
    [],
    ['Otvoreno', 'Stol', 'Količina', 'Iznos (€)'],
    ...z.otvoreno.map((n) => [n.jelo, n.stol, n.kolicina, n.iznos]),
  ];
  return `\uFEFF${redovi.map((r) => r.map(polje).join(';')).join('\r\n')}\r\n`;
}
