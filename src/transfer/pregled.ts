// The scan preview as the manager corrects it: each found line is a row that can be renamed,
// repriced, moved to another kind or group, or left out before anything is saved.
import { uCente } from '../../rules/novac';
import { type Jelo, readText } from '../app/records';
import { SKENIRANO, type Smjestaj, type Stavka, procitajRetke } from './parsiranje';

/** Another number of the line as the price, with the name that reading gives. */
export interface Ponuda {
  /** As the price field shows it: "48,00". */
  cijena: string;
  naslov: string;
}

export interface RedPregleda {
  /** Stable key of the row while the preview is open. */
  kljuc: number;
  ukljuceno: boolean;
  naslov: string;
  /** The price as the manager types it ("12,50" allowed); read by `procitajCijenu`. */
  cijena: string;
  vrsta: string;
  grupa: string;
  /** Name and price match an item already on the menu: scanning twice must not add it twice. */
  vecPostoji: boolean;
  /** The line holds more than one number, or a quantity or size: the first one may not be the price. */
  provjeriCijenu: boolean;
  /** The line's other readings, offered in one tap; the likeliest (the last number) first. */
  ponude: Ponuda[];
  /** What a spreadsheet row adds beside name and price. */
  opis?: string;
  jedinica_mjere?: string;
  alergeni?: string;
}

// A number followed by a unit of quantity or size: "100 g", "0,5 l", "32cm", "10 kom".
const JEDINICA = String.raw`\s*(?:kg|dag|dkg|g|ml|cl|dl|l|cm|mm|kom|komada|pcs|oz)(?![\p{L}\d])`;
const KOLICINA = new RegExp(String.raw`\d+(?:[.,]\d+)?` + JEDINICA, 'iu');
const IZA_JE_JEDINICA = new RegExp('^' + JEDINICA, 'iu');

/** True when a line holds a quantity or size, which the first number of the line may well be. */
export const imaKolicinu = (redak: string): boolean => KOLICINA.test(redak);

const centi = uCente;
const kljucImena = (naslov: string) => naslov.normalize('NFC').trim().toLocaleLowerCase('hr');

// Every number of the line as printed: "48,00", "1.234,50", "0,25".
const BROJ = /\d+(?:[.,]\d+)*/g;

/** A printed number as euro: the last mark before one or two digits is the decimal one; others group thousands. */
export function procitajBroj(tekst: string): number | null {
  const m = /^(.*?)(?:[.,](\d{1,2}))?$/.exec(tekst);
  if (!m) return null;
  const cijeli = m[1].replace(/[.,]/g, '');
  if (!/^\d+$/.test(cijeli)) return null;
  const n = Number(`${cijeli}.${m[2] ?? '0'}`);
  return n > 0 && n < 100_000 ? n : null;
}

const tekstCijene = (n: number) => n.toFixed(2).replace('.', ',');
const nazivIspred = (redak: string, do_: number) => redak.slice(0, do_).trim().replace(/[.\-_]+$/, '').trim();

/** The other readings of a line whose first number was taken as its price. */
export function ponudeRetka(redak: string, cijena: number): Ponuda[] {
  const ponude: Ponuda[] = [];
  for (const m of [...redak.matchAll(BROJ)].reverse()) {
    const n = procitajBroj(m[0]);
    // A size ("0,25 l", "32cm") is no price.
    if (n === null || IZA_JE_JEDINICA.test(redak.slice(m.index + m[0].length))) continue;
    const naslov = nazivIspred(redak, m.index);
    if ([...naslov].length < 3 || (centi(n) === centi(cijena) && naslov === nazivIspred(redak, redak.search(/\d/)))) continue;
    if (!ponude.some((p) => p.naslov === naslov && p.cijena === tekstCijene(n))) ponude.push({ cijena: tekstCijene(n), naslov });
  }
  return ponude;
}

// Words of headings that name drinks, in the languages menus are printed in here.
const PICA = new Set(
  'pića piće pice napici napitci sokovi sok vina vino piva pivo rakije kokteli kava kave čajevi aperitivi likeri drinks beverages wines wine beers beer spirits cocktails coffee getränke wein weine bier biere kaffee bevande vini birre caffè liquori'.split(' '),
);
// Headings that are groups however they are written.
const GRUPE = new Set(
  [
    'predjela', 'hladna predjela', 'topla predjela', 'juhe', 'salate', 'glavna jela', 'jela s roštilja', 'roštilj', 'riba', 'riblja jela', 'mesna jela',
    'meso', 'tjestenina', 'tjestenine', 'pizze', 'rižota', 'deserti', 'slastice', 'kolači', 'prilozi', 'doručak', 'starters', 'appetizers', 'soups',
    'salads', 'mains', 'main courses', 'main dishes', 'grill', 'fish', 'seafood', 'pasta', 'pizzas', 'desserts', 'sides', 'side dishes', 'breakfast',
    'vorspeisen', 'suppen', 'hauptgerichte', 'hauptspeisen', 'fisch', 'fleisch', 'nachspeisen', 'nachtisch', 'beilagen', 'frühstück', 'antipasti',
    'primi', 'primi piatti', 'secondi', 'secondi piatti', 'zuppe', 'insalate', 'contorni', 'dolci', 'colazione',
  ],
);

const malim = (t: string) => t.normalize('NFC').toLocaleLowerCase('hr');

/** A line without a price that heads a group: written in capitals, or a known group's name. */
export function naslovGrupe(redak: string): Smjestaj | null {
  const t = redak.normalize('NFC').replace(/^[\s*=#~_.:–—-]+|[\s*=#~_.:–—-]+$/gu, '');
  if (/\d/.test(t) || [...t].length < 3 || [...t].length > 40) return null;
  const rijeci = malim(t).split(/[\s,/&+]+/u).filter(Boolean);
  if (rijeci.length > 5 || (t.match(/\p{L}/gu) ?? []).length < 3) return null;
  const velikim = t === t.toLocaleUpperCase('hr') && t !== malim(t);
  const pice = rijeci.some((r) => PICA.has(r));
  if (!velikim && !pice && !GRUPE.has(malim(t))) return null;
  const grupa = velikim ? t.charAt(0) + malim(t.slice(1)) : t;
  return { vrsta: pice ? 'pice' : 'hrana', grupa };
}

/** Every accepted line of the text as a preview row, under the heading above it, checked against the menu already there. */
export function retciPregleda(tekst: string, postojeci: readonly Jelo[]): RedPregleda[] {
  const vec = new Set(postojeci.map((j) => `${kljucImena(readText(j.naslov))}|${centi(Number(j.cijena))}`));
  const retci: RedPregleda[] = [];
  let smjestaj: Smjestaj = SKENIRANO;
  const nadeno = new Map(procitajRetke(tekst).map((r) => [r.redak, r.stavka]));
  for (const redak of tekst.split('\n')) {
    const s = nadeno.get(redak);
    if (!s) {
      smjestaj = naslovGrupe(redak) ?? smjestaj;
      continue;
    }
    const vecPostoji = vec.has(`${kljucImena(s.naslov)}|${centi(s.cijena)}`);
    const ponude = ponudeRetka(redak, s.cijena);
    const provjeriCijenu = imaKolicinu(redak) || ponude.length > 0;
    retci.push({
      kljuc: retci.length,
      ukljuceno: !vecPostoji && !provjeriCijenu,
      naslov: s.naslov,
      cijena: String(s.cijena),
      vrsta: smjestaj.vrsta,
      grupa: smjestaj.grupa,
      vecPostoji,
      provjeriCijenu,
      ponude,
    });
  }
  return retci;
}

/** The row after the manager took one of its offered readings: checked, and ticked to be saved. */
export const prihvatiPonudu = (r: RedPregleda, p: Ponuda): RedPregleda => ({ ...r, naslov: p.naslov, cijena: p.cijena, ukljuceno: true, provjeriCijenu: false });

/** The typed price as euro, or null when it is no price above zero (at most two decimals). */
export function procitajCijenu(tekst: string): number | null {
  const t = tekst.trim().replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return null;
  const n = Number(t);
  return n > 0 && Number.isFinite(n) ? n : null;
}

export interface GreskeReda {
  naslov?: string;
  cijena?: string;
  grupa?: string;
  alergeni?: string;
}

/** Allergen codes as the service stores them ("1,3,7"), or null when a piece is no code from 1 to 14. */
export function procitajAlergene(tekst: string): string | null {
  const dijelovi = tekst.split(/[\s,;]+/).filter(Boolean);
  if (!dijelovi.every((d) => /^\d{1,2}$/.test(d) && Number(d) >= 1 && Number(d) <= 14)) return null;
  return [...new Set(dijelovi.map(Number))].sort((a, b) => a - b).join(',');
}

/** What is wrong with a row, field by field; a row left out is never wrong. */
export function provjeriRed(r: RedPregleda): GreskeReda {
  if (!r.ukljuceno) return {};
  const g: GreskeReda = {};
  if (r.naslov.trim() === '') g.naslov = 'Unesite naziv.';
  if (procitajCijenu(r.cijena) === null) g.cijena = 'Unesite cijenu veću od 0 (npr. 12,50).';
  if (r.grupa.trim() === '') g.grupa = 'Unesite grupu.';
  if (r.alergeni && procitajAlergene(r.alergeni) === null) g.alergeni = 'Alergeni su šifre od 1 do 14, odvojene zarezom (npr. 1,3,7).';
  return g;
}

export const redIspravan = (r: RedPregleda): boolean => Object.keys(provjeriRed(r)).length === 0;

/** The rows that will be saved, as the entries saving works on, each with its kind and group. */
export function zaSpremanje(retci: readonly RedPregleda[]): Array<{ stavka: Stavka; smjestaj: Smjestaj }> {
  return retci
    .filter((r) => r.ukljuceno)
    .map((r) => {
      const smjestaj: Smjestaj = { vrsta: r.vrsta, grupa: r.grupa.trim() };
      if (r.opis?.trim()) smjestaj.opis = r.opis.trim();
      if (r.jedinica_mjere?.trim()) smjestaj.jedinica_mjere = r.jedinica_mjere.trim();
      if (r.alergeni?.trim()) smjestaj.alergeni = procitajAlergene(r.alergeni) ?? '';
      return { stavka: { naslov: r.naslov.trim(), cijena: procitajCijenu(r.cijena) as number }, smjestaj };
    });
}
