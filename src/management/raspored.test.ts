/*
 * Checks how the menu's layout is shown, dragged and renumbered. A poll answer becomes a flat list
 * in which header strings and item objects share one order; a drag rearranges that list, and
 * `stavkeRasporeda` turns the result back into ranks and group names to save. An item's group
 * therefore follows from the header above it, not from its own `grupa`. `pripremiUpdate` and
 * `reorganizacija` work instead from the ranks stored on the items. Most list tests use a compact
 * notation, read by `parse` and written by `show`; the last ones cover renaming, allergens and
 * translation marks.
 */
import { describe, expect, test } from 'vitest';
import type { Jelo } from '../app/records';
import {
  _popuniFlatList,
  _pripremiListeZaPrikaz,
  ALERGENI_NAZIVI,
  jelaGrupe,
  kljuceviRedaka,
  naziviAlergena,
  noviNazivGrupe,
  OPIS_STATUSA,
  oznakaStatusa,
  podaciPreimenovanja,
  pomakniRedak,
  prijeKojeg,
  pripremiUpdate,
  reorganizacija,
  stavkeRasporeda,
  type Redak,
} from './raspored';

// Compact notation: "H:A" is a header row, "a1" an item of group A (id from the name's digits and
// letter), "x1" an item without a group.
const jela: Record<string, Jelo> = {};
/**
 * Made once per name and then reused, so a test can ask for `item('a1').id` and get the id that
 * `parse` put in the list. The id is the letter's character code times 100 plus the number: "a1"
 * gives 9701, "b1" 9801. Numbers must stay below 100, or ids of neighbouring letters would
 * collide.
 */
function item(name: string): Jelo {
  if (!jela[name]) {
    const grupa = name[0] === 'x' ? undefined : name[0].toUpperCase();
    jela[name] = { id: name.charCodeAt(0) * 100 + Number(name.slice(1)), naslov: name, ...(grupa ? { grupa } : {}) };
  }
  return jela[name];
}
/**
 * Each item is copied, so a test that changes a row cannot alter the shared one behind `item`.
 */
const parse = (s: string): Redak[] => s.split(' ').filter(Boolean).map((t) => (t.startsWith('H:') ? `HEADER:${t.slice(2)}` : { ...item(t) }));
/**
 * The reverse of `parse`; 7 is the length of "HEADER:".
 */
const show = (l: Redak[]): string => l.map((r) => (typeof r === 'string' ? `H:${r.slice(7)}` : String(r.naslov))).join(' ');

describe('flat lists from a poll answer', () => {
  test('one header per run of a group, "Ostalo" for items without one, kinds split', () => {
    const answer: Jelo[] = [
      { id: 1, grupa: 'Juhe', vrsta: 'hrana', naslov: 'a' },
      { id: 2, grupa: 'Juhe', naslov: 'b' },
      { id: 3, grupa: 'Pića', vrsta: 'pice', naslov: 'c' },
      { id: 4, naslov: 'd' },
      { id: 5, grupa: 'Juhe', naslov: 'e' },
      { id: 6, grupa: 'Tajno', vrsta: 'ostalo', naslov: 'f' },
    ];
    // The sets are passed in and added to, so what they already hold stays: "Glavna jela" survives
    // although no item here belongs to it. "Ostalo" gets a header in the list but is not added to
    // the set.
    const hrane = new Set(['Glavna jela', 'Juhe']);
    const pica = new Set<string>();
    const { hrana, pica: lp } = _pripremiListeZaPrikaz(answer, hrane, pica);
    expect(hrana.map((r) => (typeof r === 'string' ? r : r.id))).toEqual(['HEADER:Juhe', 1, 2, 'HEADER:Ostalo', 4, 'HEADER:Juhe', 5]);
    expect(lp.map((r) => (typeof r === 'string' ? r : r.id))).toEqual(['HEADER:Pića', 3]);
    // A kind neither food nor drink still adds its group to the food set.
    expect([...hrane]).toEqual(['Glavna jela', 'Juhe', 'Tajno']);
    expect([...pica]).toEqual(['Pića']);
  });

  test('an empty answer gives empty lists', () => {
    expect(_popuniFlatList([], [])).toEqual([]);
  });

  // An item's key comes from its id, but a header has only its name, so the second run of A needs
  // the suffix "#1".
  test('row keys stay unique when a group has two runs', () => {
    expect(kljuceviRedaka(parse('H:A a1 H:B b1 H:A a2'))).toEqual(['h:A', `j:${item('a1').id}`, 'h:B', `j:${item('b1').id}`, 'h:A#1', `j:${item('a2').id}`]);
  });
});

describe('drag', () => {
  // The numbers are the row picked up and the row it is dropped before, both counted in the list
  // as it was before the move. A target equal to the list's length means the very end, as with 5
  // in the first case. A header dropped among a group's items lands after that whole group, so no
  // group is cut in two.
  test.each([
    // The three worked examples.
    ['header to the very end takes its items', 'H:A a1 a2 H:B b1', 0, 5, 'H:B b1 H:A a1 a2'],
    ['header dropped between another group\'s items lands after them', 'H:A a1 a2 H:B b1', 3, 2, 'H:A a1 a2 H:B b1'],
    ['item between two items of another group', 'H:A a1 a2 H:B b1', 4, 2, 'H:A a1 b1 a2 H:B'],
    // Edge cases.
    ['header dropped inside a later group moving down', 'H:A a1 H:B b1 b2 H:C c1', 0, 4, 'H:B b1 b2 H:A a1 H:C c1'],
    ['header dropped on a header moves before it', 'H:A a1 H:B b1 H:C c1', 4, 2, 'H:A a1 H:C c1 H:B b1'],
    // The other run's header stays behind, empty, until the next answer rebuilds the list.
    ['header of a group split into two runs gathers both runs', 'H:A a1 H:B b1 H:A a2', 4, 0, 'H:A a1 a2 H:A H:B b1'],
    ['"Ostalo" header moves alone', 'H:A a1 H:Ostalo x1 x2', 2, 0, 'H:Ostalo H:A a1 x1 x2'],
    ['item above the first header', 'H:A a1 H:B b1', 3, 0, 'b1 H:A a1 H:B'],
    ['item onto its own place', 'H:A a1 a2', 1, 1, 'H:A a1 a2'],
  ])('%s', (_name, before, oldIndex, newIndex, after) => {
    expect(show(pomakniRedak(parse(before), oldIndex, newIndex).lista)).toBe(after);
  });

  // The group is that of the nearest header above the new place. With no header above, the item
  // joins the first group of the tab, as b1 does when dropped at 0.
  test.each([
    ['under another header', 'H:A a1 a2 H:B b1', 4, 2, 'A'],
    ['above every header (the tab\'s first group)', 'H:A a1 H:B b1', 3, 0, 'A'],
    ['to the end, under the last header', 'H:A a1 H:B b1', 1, 4, 'B'],
  ])('an item dragged %s joins that group', (_name, before, oldIndex, newIndex, grupa) => {
    expect(pomakniRedak(parse(before), oldIndex, newIndex).grupa).toBe(grupa);
  });

  test('a header drag reports no item', () => {
    expect(pomakniRedak(parse('H:A a1 H:B b1'), 0, 4).jelo).toBeUndefined();
  });

  // `toBe` demands the very same array back, not an equal copy.
  test('positions outside the list change nothing', () => {
    const l = parse('H:A a1');
    expect(pomakniRedak(l, 5, 0).lista).toBe(l);
    expect(pomakniRedak([], 0, 0).lista).toEqual([]);
  });

  // The final index is counted with the dragged row already taken out. Moving down from 1 to 3,
  // the row that was at 4 has slid up to 3, so the drop is before old row 4; moving up, nothing
  // above the target shifts and the index stands.
  test.each([
    [1, 3, 4],
    [3, 1, 1],
    [2, 2, 2],
  ])('dnd-kit final index: from %i to %i is dropped before %i', (from, to, before) => {
    expect(prijeKojeg(from, to)).toBe(before);
  });
});

describe('one tab\'s layout', () => {
  // b1 carries group B itself, yet gets an empty name because no header stands above it. Item
  // numbers start again at 1 under each header.
  test('groups and items numbered from 1, item above the first header gets 0 and no name', () => {
    const l = parse('b1 H:A a1 a2 H:B b2');
    expect(stavkeRasporeda(l)).toEqual([
      { id: item('b1').id, grupa_poredak: 0, poredak: 1, grupa: '' },
      { id: item('a1').id, grupa_poredak: 1, poredak: 1, grupa: 'A' },
      { id: item('a2').id, grupa_poredak: 1, poredak: 2, grupa: 'A' },
      { id: item('b2').id, grupa_poredak: 2, poredak: 1, grupa: 'B' },
    ]);
  });

  // The moved list is "H:Ostalo H:A a1 x1". The empty "Ostalo" header still uses up rank 1, which
  // is why A has rank 2, and x1 is saved under A.
  test('items left behind by a lone "Ostalo" header take the group above them', () => {
    const l = pomakniRedak(parse('H:A a1 H:Ostalo x1'), 2, 0).lista;
    expect(stavkeRasporeda(l).map((s) => [s.grupa_poredak, s.poredak, s.grupa])).toEqual([
      [2, 1, 'A'],
      [2, 2, 'A'],
    ]);
  });

  test('headers only send nothing', () => {
    expect(stavkeRasporeda(parse('H:A H:B'))).toEqual([]);
  });
});

describe('renumbering the whole menu', () => {
  // Fields left undefined are omitted from the item altogether, and ranks are `unknown` so that
  // text can stand in for a number.
  const j = (id: number, grupa: string | undefined, gp: unknown, p: unknown, vrsta?: string): Jelo => ({
    id,
    ...(grupa === undefined ? {} : { grupa }),
    ...(gp === undefined ? {} : { grupa_poredak: gp }),
    ...(p === undefined ? {} : { poredak: p }),
    ...(vrsta ? { vrsta } : {}),
  });

  // A's smallest rank is the text "3", read as a number, which beats B's 5; C's rank cannot be
  // read, so C comes last. The unreadable position of item 4 likewise puts it after item 2.
  test('groups by their smallest rank, items by their position, numbered from the base', () => {
    const items = [j(1, 'B', 5, 2), j(2, 'A', 7, 1), j(3, 'B', 9, 1), j(4, 'A', '3', 'x'), j(5, 'C', 'nije', 1)];
    expect(pripremiUpdate(items, 1000)).toEqual([
      { id: 2, grupa_poredak: 1000, poredak: 0, grupa: 'A' },
      { id: 4, grupa_poredak: 1000, poredak: 1, grupa: 'A' },
      { id: 3, grupa_poredak: 1001, poredak: 0, grupa: 'B' },
      { id: 1, grupa_poredak: 1001, poredak: 1, grupa: 'B' },
      { id: 5, grupa_poredak: 1002, poredak: 0, grupa: 'C' },
    ]);
  });

  // Item 1 comes first in the input but has no rank, so its group follows A, which has rank 2.
  test('equal ranks keep first appearance; a new item without a position sorts last; no group is "Ostalo"', () => {
    const items = [j(1, undefined, undefined, undefined), j(2, 'A', undefined, 3), j(3, 'A', 2, undefined), j(4, 'A', 2, 1)];
    expect(pripremiUpdate(items, 0).map((s) => [s.id, s.grupa_poredak, s.poredak, s.grupa])).toEqual([
      [4, 0, 0, 'A'],
      [2, 0, 1, 'A'],
      [3, 0, 2, 'A'],
      [1, 1, 0, 'Ostalo'],
    ]);
  });

  // Item 2 has no kind and counts as food. The "desert" item is skipped without using up a number,
  // and drinks begin at 1000 however few food groups there are.
  test('food from 0, drinks from 1000, other kinds left out', () => {
    const menu = [j(1, 'Pića', 1, 1, 'pice'), j(2, 'Juhe', 4, 1), j(3, 'X', 1, 1, 'desert'), j(4, 'Glavna', 2, 1, 'hrana')];
    expect(reorganizacija(menu).map((s) => [s.id, s.grupa_poredak])).toEqual([
      [4, 0],
      [2, 1],
      [1, 1000],
    ]);
    expect(reorganizacija([])).toEqual([]);
  });
});

// Null means there is nothing to save: the name is unchanged or blank. Surrounding blanks are cut
// off first.
describe('rename', () => {
  test.each([
    ['Juhe', 'Juhe', null],
    ['   ', 'Juhe', null],
    ['  Juhe i varivi ', 'Juhe', 'Juhe i varivi'],
  ])('"%s" for "%s" saves %s', (tekst, stari, novi) => {
    expect(noviNazivGrupe(tekst, stari)).toBe(novi);
  });

  test('outside Croatian the items are marked verified', () => {
    expect(podaciPreimenovanja('Soups', 'hr')).toEqual({ grupa: 'Soups' });
    expect(podaciPreimenovanja('Soups', 'en')).toEqual({ grupa: 'Soups', status_prijevoda: 'verificirano' });
  });

  // Both runs of A must be found, or a rename would leave a2 in the old group.
  test('items of the old group in list order, headers excluded', () => {
    expect(jelaGrupe(parse('H:A a1 H:B b1 H:A a2'), 'A').map((x) => x.naslov)).toEqual(['a1', 'a2']);
  });
});

// Codes that are not numbers or have no name, such as x and 99, are left out, and a blank after a
// comma does no harm. A bare number is accepted too: 10 is one code.
describe('allergen names', () => {
  test.each([
    ['1, 7,99', 'Gluten, Mlijeko'],
    ['x,12', 'Sulfiti'],
    ['', ''],
    [undefined, ''],
    [10, 'Gorušica'],
  ])('%s → "%s"', (alergeni, names) => {
    expect(naziviAlergena(alergeni, ALERGENI_NAZIVI)).toBe(names);
  });
});

// A missing or unknown status reads as automatic, so nothing is shown as verified unless it says
// so.
describe('translation status mark', () => {
  test.each([
    ['verificirano', 'Verificirano (Ovlašteni prevoditelj)'],
    ['voditelj', 'Izmijenio voditelj (Odobreno za javnost)'],
    ['automatski', 'Automatski prijevod (Nije verificirano)'],
    [undefined, 'Automatski prijevod (Nije verificirano)'],
    ['nesto', 'Automatski prijevod (Nije verificirano)'],
    ['neprevedeno', 'Nije prevedeno (prikazan hrvatski tekst)'],
  ])('%s reads as %s', (status, opis) => {
    expect(OPIS_STATUSA[oznakaStatusa(status)]).toBe(opis);
  });
});
