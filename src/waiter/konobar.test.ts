import { describe, expect, test } from 'vitest';
import { createNarudzba } from '../test/builders';
import { brojStola, znackeStolova, cijenaIzTeksta, kolicinaStavke, napomenaStavke, narudzbeUStatusu, naslovStavke, povecajKolicinu, prefiksKolicine, redakStola, smanjiKolicinu, zvukZaKonobara } from './konobar';

describe('badge digits', () => {
  // Digits are joined across whatever stood between them, so "T1-b2" gives 12, not 1 or 2.
  test.each([
    ['Stol 12', '12'],
    ['Terasa', ''],
    ['T1-b2', '12'],
    ['Stol ٣', ''], // other scripts' digits are not 0–9
    [null, ''],
    [7, '7'],
  ])('%j → %j', (oznaka, broj) => {
    expect(brojStola(oznaka)).toBe(broj);
  });
});

describe('table badges on the board', () => {
  test.each([
    ['numbers alone while they are unique', ['Stol 1', 'Stol 2', 'Stol 12'], ['1', '2', '12']],
    ['a shared number takes its name’s letters', ['Terasa 1', 'Stol 1', 'Stol 2'], ['T1', 'S1', '2']],
    ['the whole name when even that is shared', ['Stol 1', 'Separe 1', 'Terasa 1'], ['Stol 1', 'Separe 1', 'T1']],
    ['a name of two words takes both letters', ['Mala terasa 3', 'Stol 3'], ['MT3', 'S3']],
    ['a name without a number is its own badge; blanks around a name do not count', ['Šank', ' Stol 3 ', 'Stol 3'], ['Šank', '3', '3']],
    ['one table on the board is its number', ['Terasa 7'], ['7']],
  ])('%s', (_, oznake, ocekivano) => {
    const z = znackeStolova(oznake);
    expect(oznake.map((o) => z.get(o.trim()))).toEqual(ocekivano);
  });
});

describe('quantity prefix and title', () => {
  // The parsed number decides whether a prefix appears; the raw text is what gets printed. " 4 "
  // reads as 4, so a prefix is due, and it keeps both blanks.
  test.each([
    [1, '', 'Gulaš'],
    [2, '2x ', '2x Gulaš'],
    ['3', '3x ', '3x Gulaš'],
    [' 4 ', ' 4 x ', ' 4 x Gulaš'], // the text is shown as sent
    ['2.0', '', 'Gulaš'], // not an integer: read as 1
    ['abc', '', 'Gulaš'],
    [null, '', 'Gulaš'],
    [0, '', 'Gulaš'],
  ])('kolicina %j → prefix %j', (kolicina, prefiks, naslov) => {
    const n = createNarudzba({ kolicina, jelo_naziv: 'Gulaš' });
    expect(prefiksKolicine(n)).toBe(prefiks);
    expect(naslovStavke(n)).toBe(naslov);
  });

  test('quantity reads leniently with 1 as default', () => {
    expect(kolicinaStavke(createNarudzba({ kolicina: '5' }))).toBe(5);
    expect(kolicinaStavke(createNarudzba({ kolicina: 'x' }))).toBe(1);
  });
});

test('table line and note', () => {
  const n = createNarudzba({ stol_oznaka: 'Stol 3', gost_ime: 'Ana', napomena: 'bez luka' });
  expect(redakStola(n)).toBe('Stol: Stol 3 (Ana)');
  expect(napomenaStavke(n)).toBe('bez luka');
  expect(napomenaStavke(createNarudzba({ napomena: '' }))).toBeNull();
  expect(napomenaStavke(createNarudzba({ napomena: null }))).toBeNull();
});

test('a stage lists only its status, in the service order; other words land nowhere', () => {
  const lista = [
    createNarudzba({ id: 1, status: 'gotovo' }),
    createNarudzba({ id: 2, status: 'ceka_potvrdu' }),
    createNarudzba({ id: 3, status: 'gotovo' }),
    createNarudzba({ id: 4, status: 'u_pripremi' }),
    createNarudzba({ id: 5, status: 'otkazano' }),
  ];
  expect(narudzbeUStatusu(lista, 'gotovo').map((n) => n.id)).toEqual([1, 3]);
  // These statuses are written out rather than taken from STAGE_TABS, so a change to a tab's
  // status must be repeated here.
  const listed = ['ceka_potvrdu', 'gotovo', 'isporuceno'].flatMap((s) => narudzbeUStatusu(lista, s).map((n) => n.id));
  expect(listed).not.toContain(4);
  expect(listed).not.toContain(5);
});

describe('price read from its text', () => {
  test.each([
    [12.5, 12.5],
    ['8.0', 8],
    [' 7 ', 7],
    ['1e1', 10],
  ])('%j → %j', (v, n) => expect(cijenaIzTeksta(v)).toBe(n));
  // Number('') would give 0, so the pattern check before the conversion is what makes an empty
  // price fail instead of costing nothing.
  test.each([['12,5'], ['abc'], [null], ['']])('%j fails with a readable text', (v) => {
    // Asserted first because the catch below would check nothing if the call returned normally.
    expect(() => cijenaIzTeksta(v)).toThrow();
    try {
      cijenaIzTeksta(v);
    } catch (e) {
      expect(String(e)).toMatch(/^FormatException: /);
    }
  });
});

test('quantity steps never go below 1 and have no upper limit', () => {
  expect(smanjiKolicinu(1)).toBe(1);
  expect(smanjiKolicinu(3)).toBe(2);
  expect(povecajKolicinu(99)).toBe(100);
});

describe('the waiter\'s chime', () => {
  const l = (id: number, status: string) => createNarudzba({ id, status });
  test.each<[string, ReturnType<typeof l>[] | null, ReturnType<typeof l>[], boolean]>([
    ['the first list, however full', null, [l(1, 'ceka_potvrdu'), l(2, 'gotovo')], false],
    ['a guest sent a line', [l(1, 'u_pripremi')], [l(1, 'u_pripremi'), l(2, 'ceka_potvrdu')], true],
    ['a line became ready', [l(1, 'u_pripremi')], [l(1, 'gotovo')], true],
    ['nothing new', [l(1, 'ceka_potvrdu'), l(2, 'gotovo')], [l(2, 'gotovo'), l(1, 'ceka_potvrdu')], false],
    ['confirmed, delivered, paid', [l(1, 'ceka_potvrdu'), l(2, 'gotovo'), l(3, 'isporuceno')], [l(1, 'u_pripremi'), l(2, 'isporuceno'), l(3, 'placeno')], false],
    ['lines only left', [l(1, 'ceka_potvrdu'), l(2, 'gotovo')], [], false],
    ['several arrived during a lost connection', [l(1, 'u_pripremi')], [l(1, 'gotovo'), l(2, 'ceka_potvrdu'), l(3, 'ceka_potvrdu')], true],
  ])('%s', (_, prije, sada, zvuk) => {
    expect(zvukZaKonobara(prije, sada)).toBe(zvuk);
  });
});
