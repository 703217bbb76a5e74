import { describe, expect, test } from 'vitest';
import { STANICE_FILTER } from '../app/records';
import { createJelo, createNarudzba } from '../test/builders';
import {
  jeRasprodano,
  napomenaNarudzbe,
  POCETNO_STANJE_PROVJERE,
  prefiksKolicine,
  provjeriNoveNarudzbe,
  smanjenjeZalihe,
  stanicaNarudzbe,
  staniceIzbora,
  tekstZalihe,
  vrijemeNarudzbe,
  type StanjeProvjere,
} from './kuhinja';

/**
 * Lines that differ by id; the other fields keep the builder's defaults.
 */
const lines = (ids: number[]) => ids.map((id) => createNarudzba({ id }));

/** Feeds the lists one after the other, as the board shows them, and says which ones sounded. */
function sounds(sequence: number[][]): boolean[] {
  // Each call gets the state the previous one returned. [[], [7]] gives [false, true]: the empty
  // first list counts as seen, so 7 is new afterwards.
  let stanje: StanjeProvjere = POCETNO_STANJE_PROVJERE;
  return sequence.map((ids) => {
    const r = provjeriNoveNarudzbe(stanje, lines(ids));
    stanje = r.stanje;
    return r.zvuk;
  });
}

describe('new-order check', () => {
  // The known ids are those of the list shown last, not all ids ever seen. That is why id 2 in [1,
  // 2], [1], [1, 2] sounds again, and why order within a list does not matter.
  test.each([
    ['the first list is silent however many lines it holds', [[1, 2, 3, 4, 5]], [false]],
    ['an empty first list, then the first line', [[], [7]], [false, true]],
    ['one new id sounds once even when others left', [[1, 2, 3], [3, 4]], [false, true]],
    ['a list that only loses ids is silent', [[1, 2, 3], [1, 3], [3]], [false, false, false]],
    ['the same list drawn again is silent', [[1, 2], [1, 2], [2, 1]], [false, false, false]],
    ['an id that leaves and comes back sounds again', [[1, 2], [1], [1, 2]], [false, false, true]],
    ['an empty list is silent', [[1], []], [false, false]],
    ['after an empty list every line is new', [[1], [], [1]], [false, false, true]],
    // Station change: the known set carries over from the list shown last.
    ['Grill → Sve sounds for lines the grill list lacked', [[10, 11], [10, 11, 20, 21]], [false, true]],
    ['Sve → Grill is silent', [[10, 11, 20, 21], [10, 11]], [false, false]],
  ])('%s', (_name, sequence, expected) => {
    expect(sounds(sequence)).toEqual(expected);
  });

  test('lines without a readable id neither sound nor break the check', () => {
    const first = provjeriNoveNarudzbe(POCETNO_STANJE_PROVJERE, [createNarudzba({ id: 1 })]);
    const next = provjeriNoveNarudzbe(first.stanje, [createNarudzba({ id: 1 }), createNarudzba({ id: 'x' }), createNarudzba({ id: null })]);
    expect(next.zvuk).toBe(false);
    // The unreadable ids are not remembered either; the known set holds just 1.
    expect([...next.stanje.poznate]).toEqual([1]);
  });
});

describe('order line', () => {
  // The hour and minute come back as written in the text, without seconds or time zone conversion.
  // Both a space and a T may separate them from the date, and a cut-off time such as "18:3" gives
  // an empty text.
  test.each([
    ['2026-07-03 18:30:45', '18:30'],
    ['2026-07-03T09:05:00', '09:05'],
    ['2026-07-03 18:3', ''],
    ['2026-07-03', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('vrijeme_narudzbe %j shows %j', (vrijeme, expected) => {
    expect(vrijemeNarudzbe(createNarudzba({ vrijeme_narudzbe: vrijeme }))).toBe(expected);
  });

  // The prefix appears from 2 upwards and ends in a space, so it can be put straight before the
  // dish name. Whole numbers in text form count; '2.5' and 'dva' are treated as no quantity.
  test.each([
    [1, ''],
    [0, ''],
    [-3, ''],
    [undefined, ''],
    [null, ''],
    ['dva', ''],
    ['2.5', ''],
    [2, '2x '],
    [3, '3x '],
    ['3', '3x '],
    [12, '12x '],
  ])('kolicina %j gives the prefix %j', (kolicina, expected) => {
    expect(prefiksKolicine(createNarudzba({ kolicina }))).toBe(expected);
  });

  // A missing station falls back to the label "Kuhinja".
  test.each([
    ['Grill', 'Grill'],
    [undefined, 'Kuhinja'],
    [null, 'Kuhinja'],
  ])('priprema_mjesto %j shows the chip %j', (mjesto, expected) => {
    expect(stanicaNarudzbe(createNarudzba({ priprema_mjesto: mjesto }))).toBe(expected);
  });

  // An empty note becomes null, the same as a missing one, so a caller has a single case to test
  // for.
  test.each([
    ['bez luka', 'bez luka'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('napomena %j shows %j', (napomena, expected) => {
    expect(napomenaNarudzbe(createNarudzba({ napomena }))).toBe(expected);
  });
});

describe('offer and stock', () => {
  // Strictly the boolean true; truthy values such as 1 or 'true' leave the item on offer.
  test.each([
    [true, true],
    [false, false],
    [undefined, false],
    [1, false],
    ['true', false],
  ])('je_rasprodano %j is sold out: %s', (v, expected) => {
    expect(jeRasprodano(createJelo({ je_rasprodano: v }))).toBe(expected);
  });

  test.each([
    [5, -1, 'Zaliha: 5 kom'],
    ['5', -1, 'Zaliha: 5 kom'],
    [1, -1, 'Zaliha: 1 kom'],
    [0, null, 'Zaliha: 0 kom'],
    [-2, null, 'Zaliha: -2 kom'],
    ['abc', null, 'Zaliha: – kom'],
    [undefined, null, 'Zaliha: – kom'],
    [{ dostupna_kolicina: 999, prati_zalihu: false }, null, 'Zaliha: ne prati se'],
    [{ dostupna_kolicina: 3, prati_zalihu: true }, -1, 'Zaliha: 3 kom'],
  ])('stock %j: minus sends %j, card reads %j', (kolicina, minus, text) => {
    const j = createJelo(typeof kolicina === 'object' ? kolicina : { dostupna_kolicina: kolicina });
    expect(smanjenjeZalihe(j)).toBe(minus);
    expect(tekstZalihe(j)).toBe(text);
  });
});

describe('the station choice', () => {
  test.each([
    ['the fixed ones when the menu is not known yet', null, 'Sve', ['Sve', 'Sve osim šanka', 'Glavna kuhinja', 'Grill', 'Šank', 'Slastičarna']],
    [
      "the menu's own stations after them, once each, in menu order",
      [{ priprema_mjesto: 'Krušna peć' }, { priprema_mjesto: 'Grill' }, { priprema_mjesto: 'Friteza' }, { priprema_mjesto: 'Krušna peć' }, { priprema_mjesto: ' ' }, {}],
      'Sve',
      ['Sve', 'Sve osim šanka', 'Glavna kuhinja', 'Grill', 'Šank', 'Slastičarna', 'Krušna peć', 'Friteza'],
    ],
    ['the station chosen, even when no dish uses it', [], 'Pizzeria', ['Sve', 'Sve osim šanka', 'Glavna kuhinja', 'Grill', 'Šank', 'Slastičarna', 'Pizzeria']],
  ])('%s', (_opis, jela, odabrana, ocekivano) => {
    expect(staniceIzbora(STANICE_FILTER, jela, odabrana)).toEqual(ocekivano);
  });
});
