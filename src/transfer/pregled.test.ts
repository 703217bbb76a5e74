/*
 * Follows the preview from scanned text to what is saved: spotting a quantity, reading a typed
 * price, building rows against the current menu, checking them and turning them into entries. Rows
 * are made by `retciPregleda` and then changed by spreading, much as the dialog does it.
 */
import { describe, expect, test } from 'vitest';
import { imaKolicinu, procitajCijenu, provjeriRed, retciPregleda, zaSpremanje } from './pregled';

describe('quantity or size beside the price', () => {
  test.each([
    ['Pizza 32cm 8,50', true],
    ['Pršut 100 g 9,00', true],
    ['Pivo točeno 0,5 l 3,50', true],
    ['Ćevapi 10 kom 8', true],
    ['Gulaš s njokima 12,50 €', false],
    ['Juha dana 3', false],
    // a unit inside a word is no unit; a size with no price at all is worth a look too
    ['Goveđa juha 4,50', false],
    ['Lignje 250g', true],
  ])('%s → %s', (redak, ocekivano) => expect(imaKolicinu(redak)).toBe(ocekivano));
});

describe('typed price', () => {
  // One comma is read as a decimal point, then the whole text must be digits with at most two
  // decimals. So "12,505" and "12 €" are refused, not rounded or cut.
  test.each([
    ['12,50', 12.5],
    [' 8 ', 8],
    ['3.2', 3.2],
    ['0', null],
    ['0,00', null],
    ['12,505', null],
    ['12 €', null],
    ['', null],
    ['-3', null],
  ])('%j → %j', (tekst, ocekivano) => expect(procitajCijenu(tekst)).toBe(ocekivano));
});

describe('preview rows', () => {
  const menu = [
    { id: 1, naslov: 'Gulaš s njokima', cijena: 12.5 },
    { id: 2, naslov: 'Pizza', cijena: 9.0 },
  ];

  test('a known name at the known price starts unticked; at another price it is new', () => {
    // The first line matches despite its case and dots, at 1250 cents on both sides. "Pizza 8,50"
    // is 850 against 900, so it counts as new.
    const retci = retciPregleda('gulaš S NJOKIMA ..... 12,50\nPizza 8,50\nPizza 32cm 8,50\nJuha 3', menu);
    expect(retci.map((r) => [r.naslov, r.cijena, r.ukljuceno, r.vecPostoji, r.provjeriCijenu])).toEqual([
      ['gulaš S NJOKIMA', '12.5', false, true, false],
      ['Pizza', '8.5', true, false, false],
      ['Pizza', '32', true, false, true],
      ['Juha', '3', true, false, false],
    ]);
  });

  test('corrected rows are what is saved; left-out rows are not, and are never wrong', () => {
    const [a, b, c] = retciPregleda('Pizza 32cm 8,50\nPivo 0,5 l 3,50\nJuha 3', []);
    // The third row has an empty price but is unticked, so it gives no error and is not saved.
    const ispravljeno = [
      { ...a, cijena: '8,50' },
      { ...b, naslov: ' Pivo točeno ', cijena: '3,5', vrsta: 'pice', grupa: ' Pivo ' },
      { ...c, ukljuceno: false, cijena: '' },
    ];
    expect(ispravljeno.map(provjeriRed)).toEqual([{}, {}, {}]);
    expect(zaSpremanje(ispravljeno)).toEqual([
      { stavka: { naslov: 'Pizza', cijena: 8.5 }, smjestaj: { vrsta: 'hrana', grupa: 'Skenirano' } },
      { stavka: { naslov: 'Pivo točeno', cijena: 3.5 }, smjestaj: { vrsta: 'pice', grupa: 'Pivo' } },
    ]);
  });

  test('an emptied name, a bad price and an empty group are named under their fields', () => {
    const [r] = retciPregleda('Juha 3', []);
    // "3,5x" is refused as a whole; the leading 3,5 is not taken.
    expect(provjeriRed({ ...r, naslov: ' ', cijena: '3,5x', grupa: '' })).toEqual({
      naslov: 'Unesite naziv.',
      cijena: 'Unesite cijenu veću od 0 (npr. 12,50).',
      grupa: 'Unesite grupu.',
    });
  });
});
