// The layout editor's rules: flat lists of header and item rows, the drag, and the two numberings
// sent to the service. Pure functions; the editor components only draw and wire them.
import { ALERGENI_KRATKO, jeloVrsta, NEPREVEDENO, readInt, readText, textForm, type Jelo } from '../app/records';
import { EURO, formatKaoPoslano } from '../app/money';

/** A header row is "HEADER:" + the group's name; an item row is the record as the poll sent it. */
export type Redak = string | Jelo;

export const HEADER = 'HEADER:';
export const OSTALO = 'Ostalo';

export const jeHeader = (r: Redak): r is string => typeof r === 'string';
export const nazivHeadera = (r: string): string => r.slice(HEADER.length);

/** The item's `grupa` as text, or null when it has none (absent or null). */
export function grupaJela(j: Jelo): string | null {
  return j.grupa === undefined || j.grupa === null ? null : textForm(j.grupa);
}

/** Appends a header row for each run of items of one group, then the items. */
export function _popuniFlatList(flatList: Redak[], items: Jelo[]): Redak[] {
  let prethodna: string | null = null;
  for (const j of items) {
    const grupa = grupaJela(j) ?? OSTALO;
    if (grupa !== prethodna) {
      flatList.push(HEADER + grupa);
      prethodna = grupa;
    }
    flatList.push(j);
  }
  return flatList;
}

export const jeHrana = (j: Jelo): boolean => j.vrsta === undefined || j.vrsta === null || jeloVrsta(j) === 'hrana';
export const jePice = (j: Jelo): boolean => j.vrsta !== undefined && j.vrsta !== null && jeloVrsta(j) === 'pice';

export interface FlatListe {
  hrana: Redak[];
  pica: Redak[];
}

/**
 * Both tabs' flat lists from one poll answer; the groups seen are added to the two sets (a name
 * already present keeps its place). Items of any other kind are in neither tab.
 */
export function _pripremiListeZaPrikaz(answer: Jelo[], grupeHrane: Set<string>, grupePica: Set<string>): FlatListe {
  for (const j of answer) {
    const g = grupaJela(j);
    if (g === null) continue;
    (jePice(j) ? grupePica : grupeHrane).add(g);
  }
  return {
    hrana: _popuniFlatList([], answer.filter(jeHrana)),
    pica: _popuniFlatList([], answer.filter(jePice)),
  };
}

export interface IshodPomaka {
  lista: Redak[];
  /** For an item row: the record moved and the group it belongs to now. */
  jelo?: Jelo;
  grupa?: string;
}

/**
 * The reorder of one tab. `oldIndex` is the dragged row's position, `newIndex` the position before
 * which it is dropped (may equal the length), both counted before the drag. A header takes its
 * group's items along; dropped inside another group it lands after that group's last item.
 */
export function pomakniRedak(lista: Redak[], oldIndex: number, newIndex: number): IshodPomaka {
  if (oldIndex < 0 || oldIndex >= lista.length || newIndex < 0 || newIndex > lista.length) return { lista };
  let cilj = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const povuceni = lista[oldIndex];
  if (jeHeader(povuceni)) {
    const g = nazivHeadera(povuceni);
    const naMjestu = lista[cilj];
    if (naMjestu !== undefined && !jeHeader(naMjestu) && grupaJela(naMjestu) !== g) {
      let i = cilj + 1;
      while (i < lista.length && !jeHeader(lista[i])) i++;
      cilj = oldIndex < i ? i - 1 : i;
    }
    const bez = lista.filter((_, k) => k !== oldIndex);
    bez.splice(cilj, 0, povuceni);
    const svoj = (r: Redak) => !jeHeader(r) && grupaJela(r) === g;
    const svoji = bez.filter(svoj);
    const ostali = bez.filter((r) => !svoj(r));
    // By position, not by text: the same group may have another header row.
    const h = cilj - bez.slice(0, cilj).filter(svoj).length;
    ostali.splice(h + 1, 0, ...svoji);
    return { lista: ostali };
  }
  const bez = lista.filter((_, k) => k !== oldIndex);
  bez.splice(cilj, 0, povuceni);
  // Above every header an item joins the tab's first group, as the service files it.
  const iznad = bez.slice(0, cilj).filter(jeHeader).at(-1);
  const prvi = bez.find(jeHeader);
  const grupa = iznad !== undefined ? nazivHeadera(iznad) : prvi !== undefined ? nazivHeadera(prvi) : OSTALO;
  return { lista: bez, jelo: povuceni, grupa };
}

/** dnd-kit reports the final position (as arrayMove does); the drag rule wants "dropped before". */
export function prijeKojeg(oldIndex: number, konacniIndex: number): number {
  return konacniIndex > oldIndex ? konacniIndex + 1 : konacniIndex;
}

export interface StavkaRasporeda {
  id: number;
  grupa_poredak: number;
  poredak: number;
  grupa: string;
  [key: string]: unknown;
}

/** One tab's layout: groups numbered 1, 2 … from the top, items 1, 2 … inside each group. */
export function stavkeRasporeda(lista: Redak[]): StavkaRasporeda[] {
  let grupaBroj = 0;
  let brojac = 0;
  let trenutna = '';
  const out: StavkaRasporeda[] = [];
  for (const r of lista) {
    if (jeHeader(r)) {
      trenutna = nazivHeadera(r);
      grupaBroj++;
      brojac = 0;
    } else {
      brojac++;
      out.push({ id: readInt(r.id, 0), grupa_poredak: grupaBroj, poredak: brojac, grupa: trenutna });
    }
  }
  return out;
}

const NEPOZNATO = 9999;
const PRIJE_PRVOG = 99999;

/** The whole-menu numbering of one kind: groups by their smallest stored rank from `base`, items from 0. */
export function pripremiUpdate(items: Jelo[], base: number): StavkaRasporeda[] {
  const grupe = new Map<string, { rang: number; items: Jelo[] }>();
  for (const j of items) {
    const naziv = grupaJela(j) ?? OSTALO;
    let g = grupe.get(naziv);
    if (!g) {
      g = { rang: PRIJE_PRVOG, items: [] };
      grupe.set(naziv, g);
    }
    g.rang = Math.min(g.rang, readInt(j.grupa_poredak, NEPOZNATO));
    g.items.push(j);
  }
  // Array sort is stable, so equal ranks keep their order of first appearance.
  const poredane = [...grupe.entries()].sort((a, b) => a[1].rang - b[1].rang);
  const out: StavkaRasporeda[] = [];
  poredane.forEach(([naziv, g], k) => {
    const jela = [...g.items].sort((a, b) => readInt(a.poredak, NEPOZNATO) - readInt(b.poredak, NEPOZNATO));
    jela.forEach((j, n) => out.push({ id: readInt(j.id, 0), grupa_poredak: base + k, poredak: n, grupa: naziv }));
  });
  return out;
}

/** The renumbering after a save: food from 0, drinks from 1000; other kinds are left out. */
export function reorganizacija(menu: Jelo[]): StavkaRasporeda[] {
  return [...pripremiUpdate(menu.filter(jeHrana), 0), ...pripremiUpdate(menu.filter(jePice), 1000)];
}

/** The items a rename changes: those of the list whose group is the old name, in list order. */
export function jelaGrupe(lista: Redak[], grupa: string): Jelo[] {
  return lista.filter((r): r is Jelo => !jeHeader(r) && grupaJela(r) === grupa);
}

/** What a rename sends for each item; outside Croatian it also marks the item verified. */
export function podaciPreimenovanja(noviNaziv: string, jezik: string): Record<string, unknown> {
  return jezik === 'hr' ? { grupa: noviNaziv } : { grupa: noviNaziv, status_prijevoda: 'verificirano' };
}

/** The new name to save, or null when the rename does nothing (blank or unchanged). */
export function noviNazivGrupe(tekst: string, stari: string): string | null {
  const n = tekst.trim();
  return n === '' || n === stari ? null : n;
}

export const ALERGENI_NAZIVI = ALERGENI_KRATKO;

/** The detail panel's allergen names; unreadable pieces and unknown numbers give nothing. */
export function naziviAlergena(alergeni: unknown, nazivi: ReadonlyMap<number, string>): string {
  const s = readText(alergeni);
  if (s.trim() === '') return '';
  const out: string[] = [];
  for (const dio of s.split(',')) {
    const t = dio.trim();
    if (!/^[+-]?\d+$/.test(t)) continue;
    const naziv = nazivi.get(Number.parseInt(t, 10));
    if (naziv !== undefined) out.push(naziv);
  }
  return out.join(', ');
}

export type OznakaStatusa = 'verificirano' | 'voditelj' | 'automatski' | 'neprevedeno';

export const OPIS_STATUSA: Record<OznakaStatusa, string> = {
  verificirano: 'Verificirano (Ovlašteni prevoditelj)',
  voditelj: 'Izmijenio voditelj (Odobreno za javnost)',
  automatski: 'Automatski prijevod (Nije verificirano)',
  // Listed in this language with the Croatian texts until someone translates it.
  neprevedeno: 'Nije prevedeno (prikazan hrvatski tekst)',
};

export function oznakaStatusa(status: unknown): OznakaStatusa {
  return status === 'verificirano' || status === 'voditelj' || status === NEPREVEDENO ? status : 'automatski';
}

/** The card's text lines. */
export function naslovKartice(j: Jelo): string {
  const n = readText(j.naslov);
  return n === '' ? 'Bez naziva' : n;
}

export function cijenaKartice(j: Jelo): string {
  return `${formatKaoPoslano(j.cijena)}${EURO}`;
}

/** Non-empty text of a key, else null (the detail panel's rule for `opis` and `alergeni`). */
export function neprazno(v: unknown): string | null {
  const s = readText(v);
  return s === '' ? null : s;
}

/**
 * Keys that tell rows apart in the sortable list. A group split into two runs has two equal
 * header texts, so each key carries how many equal rows came before it.
 */
export function kljuceviRedaka(lista: Redak[]): string[] {
  const vidjeno = new Map<string, number>();
  return lista.map((r) => {
    const osnova = jeHeader(r) ? `h:${nazivHeadera(r)}` : `j:${textForm(r.id)}`;
    const n = vidjeno.get(osnova) ?? 0;
    vidjeno.set(osnova, n + 1);
    return n === 0 ? osnova : `${osnova}#${n}`;
  });
}
