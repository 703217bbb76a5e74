// A menu from a spreadsheet: CSV (comma or semicolon, UTF-8 or Windows-1250) or XLSX, a header row
// naming its columns, each row a preview row like a scanned line's.
import { type Jelo, readText } from '../app/records';
import { naslovGrupe, procitajBroj, type RedPregleda } from './pregled';

/** A file that holds no menu table; the message says why, for the manager. */
export class NijeTablica extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

export type Stupac = 'naslov' | 'cijena' | 'grupa' | 'vrsta' | 'opis' | 'jedinica_mjere' | 'alergeni';

// Header words people write, in the languages of this coast's menus; compared without case and accents.
const NAZIVI_STUPACA: Record<Stupac, string[]> = {
  naslov: ['naziv', 'naslov', 'ime', 'jelo', 'artikl', 'name', 'item', 'dish', 'bezeichnung', 'gericht', 'nome', 'piatto'],
  cijena: ['cijena', 'cijena eur', 'cijena (eur)', 'cijena (€)', 'cijena €', 'eur', '€', 'price', 'preis', 'prezzo'],
  grupa: ['grupa', 'kategorija', 'skupina', 'group', 'category', 'section', 'kategorie', 'gruppe', 'categoria'],
  vrsta: ['vrsta', 'tip', 'kind', 'type', 'art', 'tipo'],
  opis: ['opis', 'description', 'beschreibung', 'descrizione'],
  jedinica_mjere: ['jedinica', 'jedinica mjere', 'mjera', 'unit', 'einheit', 'unita', 'unità'],
  alergeni: ['alergeni', 'allergens', 'allergene', 'allergeni'],
};

const bezNaglasaka = (t: string) =>
  t
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();

const STUPCI = new Map<string, Stupac>(
  (Object.entries(NAZIVI_STUPACA) as Array<[Stupac, string[]]>).flatMap(([s, nazivi]) => nazivi.map((n) => [bezNaglasaka(n), s] as const)),
);

/** Which column holds what, from the header row; null when it names no name and price columns. */
export function stupciZaglavlja(zaglavlje: readonly string[]): Partial<Record<Stupac, number>> | null {
  const stupci: Partial<Record<Stupac, number>> = {};
  zaglavlje.forEach((naziv, i) => {
    const s = STUPCI.get(bezNaglasaka(naziv));
    if (s && stupci[s] === undefined) stupci[s] = i;
  });
  return stupci.naslov !== undefined && stupci.cijena !== undefined ? stupci : null;
}

const PICE = new Set(['pice', 'pica', 'pic', 'napitak', 'napici', 'drink', 'drinks', 'beverage', 'getrank', 'getranke', 'bevanda', 'bevande']);
const HRANA = new Set(['hrana', 'jelo', 'jela', 'food', 'dish', 'speise', 'speisen', 'essen', 'cibo', 'piatto']);

/** The kind a cell names ("Piće", "drink", "hrana"), or null for an empty or unknown one. */
export function vrstaIzTeksta(tekst: string): 'hrana' | 'pice' | null {
  const t = bezNaglasaka(tekst);
  if (PICE.has(t)) return 'pice';
  if (HRANA.has(t)) return 'hrana';
  return null;
}

/** A price cell as the price field shows it ("12,50"), or the cell as it is when it reads as no price. */
export function cijenaIzCelije(tekst: string): string {
  const t = tekst.replace(/€|eur|kn/gi, '').replace(/\s/g, '');
  const n = /^\d+(?:[.,]\d+)*$/.test(t) ? procitajBroj(t) : null;
  return n === null ? tekst.trim() : n.toFixed(2).replace('.', ',');
}

const kljucImena = (naslov: string) => naslov.normalize('NFC').trim().toLocaleLowerCase('hr');
const centi = (t: string) => Math.round(Number(t.replace(',', '.')) * 100);

/** The table's rows as preview rows, checked against the menu already there. */
export function retciIzTablice(redovi: readonly (readonly string[])[], postojeci: readonly Jelo[]): RedPregleda[] {
  const prvi = redovi.findIndex((r) => r.some((c) => c.trim() !== ''));
  const stupci = prvi < 0 ? null : stupciZaglavlja(redovi[prvi]);
  if (!stupci) throw new NijeTablica('Prvi redak tablice mora imenovati stupce, barem „Naziv“ i „Cijena“ (po želji „Grupa“, „Vrsta“, „Opis“, „Jedinica“, „Alergeni“).');
  const vec = new Set(postojeci.map((j) => `${kljucImena(readText(j.naslov))}|${Math.round(Number(j.cijena) * 100)}`));
  const celija = (r: readonly string[], s: Stupac) => {
    const i = stupci[s];
    return i === undefined ? '' : (r[i] ?? '').trim();
  };
  const retci: RedPregleda[] = [];
  for (const r of redovi.slice(prvi + 1)) {
    const naslov = celija(r, 'naslov');
    const cijenaTekst = celija(r, 'cijena');
    if (naslov === '' && cijenaTekst === '') continue;
    const grupa = celija(r, 'grupa') || 'Uvezeno';
    const vrsta = vrstaIzTeksta(celija(r, 'vrsta')) ?? naslovGrupe(grupa)?.vrsta ?? 'hrana';
    const cijena = cijenaIzCelije(cijenaTekst);
    const vecPostoji = vec.has(`${kljucImena(naslov)}|${centi(cijena)}`);
    const red: RedPregleda = { kljuc: retci.length, ukljuceno: !vecPostoji, naslov, cijena, vrsta, grupa, vecPostoji, provjeriCijenu: false, ponude: [] };
    // Only the columns the table has: the row's form then shows exactly those.
    for (const s of ['opis', 'jedinica_mjere', 'alergeni'] as const) if (stupci[s] !== undefined) red[s] = celija(r, s);
    retci.push(red);
  }
  if (retci.length === 0) throw new NijeTablica('Tablica nema nijednog retka s jelom ispod zaglavlja.');
  return retci;
}

/** The text of a CSV file: UTF-8 when it reads as such, else Windows-1250 (Excel's Central European). */
export function dekodirajCsv(bajtovi: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bajtovi);
  } catch {
    return new TextDecoder('windows-1250').decode(bajtovi);
  }
}

/** The separator of a CSV text: whichever of ";", "," and tab its first line holds most. */
export function separatorCsv(tekst: string): string {
  const prvi = tekst.split(/\r?\n/, 1)[0] ?? '';
  const broj = (z: string) => prvi.split(z).length - 1;
  return [';', '\t', ','].reduce((a, b) => (broj(b) > broj(a) ? b : a), ',');
}

/** A CSV text's rows of cells. */
export async function procitajCsv(tekst: string): Promise<string[][]> {
  const { default: Papa } = await import('papaparse');
  const r = Papa.parse<string[]>(tekst, { delimiter: separatorCsv(tekst), skipEmptyLines: 'greedy' });
  return r.data;
}

const jeXlsx = (b: Uint8Array) => b.length > 3 && b[0] === 0x50 && b[1] === 0x4b && b[2] === 0x03 && b[3] === 0x04;

/** The first sheet of an XLSX file as rows of cell texts; numbers with a decimal point. */
export async function procitajXlsx(bajtovi: Uint8Array): Promise<string[][]> {
  const { default: ExcelJS } = await import('exceljs');
  const knjiga = new ExcelJS.Workbook();
  try {
    await knjiga.xlsx.load(bajtovi.buffer.slice(bajtovi.byteOffset, bajtovi.byteOffset + bajtovi.byteLength) as ArrayBuffer);
  } catch {
    throw new NijeTablica('Datoteka nije ispravna XLSX tablica.');
  }
  const list = knjiga.worksheets[0];
  if (!list) throw new NijeTablica('Tablica nema nijednog lista.');
  const redovi: string[][] = [];
  list.eachRow({ includeEmpty: true }, (red) => {
    const celije: string[] = [];
    red.eachCell({ includeEmpty: true }, (c, i) => {
      const v = c.value;
      celije[i - 1] = typeof v === 'number' ? String(v) : v === null || v === undefined ? '' : c.text;
    });
    redovi.push(Array.from(celije, (x) => x ?? ''));
  });
  return redovi;
}

/** A spreadsheet file's rows, whichever of the two forms it is in. */
export async function procitajTablicu(datoteka: { name: string; bytes: Uint8Array }): Promise<string[][]> {
  if (jeXlsx(datoteka.bytes)) return procitajXlsx(datoteka.bytes);
  if (/\.xlsx?$/i.test(datoteka.name)) throw new NijeTablica('Datoteka nije ispravna XLSX tablica (stari .xls spremite kao .xlsx ili .csv).');
  return procitajCsv(dekodirajCsv(datoteka.bytes));
}
