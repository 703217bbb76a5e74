import { describe, expect, test } from 'vitest';
import {
  type GrupaOpcija,
  cijenaSOpcijamaCenti,
  citajGrupe,
  dodatakTekst,
  greskaOdabira,
  grupaIspravna,
  kljucOdabira,
  opcijeTekst,
  odabraneRedom,
  prebaci,
  provjeriGrupu,
} from './opcije.ts';

const velicina: GrupaOpcija = {
  id: 1,
  naziv: 'Veličina',
  obavezno: true,
  najvise: 1,
  opcije: [
    { id: 11, naziv: '32 cm', dodatak: 0 },
    { id: 12, naziv: '45 cm', dodatak: 4 },
  ],
};
const dodaci: GrupaOpcija = {
  id: 2,
  naziv: 'Dodaci',
  obavezno: false,
  najvise: 2,
  opcije: [
    { id: 21, naziv: 'Ekstra sir', dodatak: 1.5 },
    { id: 22, naziv: 'Šunka', dodatak: 2 },
    { id: 23, naziv: 'Masline', dodatak: 0.1 },
  ],
};
const pizza = [velicina, dodaci];

describe('the price of a line with options, in cents', () => {
  test.each([
    ['no options', 1000, [], 1000],
    ['45 cm and extra cheese', 1000, [12, 21], 1550],
    ['order of taps does not matter', 1000, [21, 12], 1550],
    ['a zero option adds nothing', 1000, [11], 1000],
    ['happy hour 20 % off a 10 € pizza, then 45 cm', 800, [12], 1200],
    ['happy hour fixed 7.99 € plus 1.50 + 0.10', 799, [11, 21, 23], 959],
    ['an id sent twice counts once', 1000, [21, 21, 11], 1150],
    ['three tenths do not drift', 0, [23, 23], 10],
  ])('%s', (_, efektivna, ids, ocekivano) => {
    expect(cijenaSOpcijamaCenti(efektivna, pizza, ids)).toBe(ocekivano);
  });
});

describe('a choice is checked group by group', () => {
  test.each([
    ['complete', [11], null],
    ['complete with two extras', [12, 21, 22], null],
    ['required size missing', [21], 'Odaberite: Veličina'],
    ['nothing chosen', [], 'Odaberite: Veličina'],
    ['two sizes', [11, 12], 'Veličina: najviše 1 odabir.'],
    ['three extras', [11, 21, 22, 23], 'Dodaci: najviše 2 odabira.'],
    ['an option of another dish', [11, 99], 'Odabrana opcija ne pripada jelu „Pizza Capricciosa“.'],
  ])('%s', (_, ids, poruka) => {
    expect(greskaOdabira(pizza, ids, 'Pizza Capricciosa')?.poruka ?? null).toBe(poruka);
  });

  test('a dish without options takes no options', () => {
    expect(greskaOdabira([], [])).toBeNull();
    expect(greskaOdabira([], [5])?.vrsta).toBe('nepoznata');
  });
});

describe('taps in the dialog', () => {
  test.each([
    ['a choice of one swaps', velicina, [11, 21], 12, [21, 12]],
    ['a required choice of one stays when tapped again', velicina, [11], 11, [11]],
    ['an optional choice of one clears when tapped again', { ...velicina, obavezno: false }, [11], 11, []],
    ['check boxes add', dodaci, [11, 21], 22, [11, 21, 22]],
    ['check boxes stop at the maximum', dodaci, [21, 22], 23, [21, 22]],
    ['check boxes clear', dodaci, [21, 22], 21, [22]],
  ])('%s', (_, grupa, ids, tap, ocekivano) => {
    expect(prebaci(grupa, ids, tap)).toEqual(ocekivano);
  });
});

test('names in the menu order, joined for a line', () => {
  expect(opcijeTekst(odabraneRedom(pizza, [21, 12]).map((o) => o.opcija.naziv))).toBe('45 cm, Ekstra sir');
  expect(kljucOdabira([21, 12, 21])).toBe(kljucOdabira([12, 21]));
  expect(kljucOdabira([])).toBe('');
});

test.each([
  [1.5, '+1.50 €'],
  [4, '+4.00 €'],
  [0, ''],
  [0.004, ''],
])('the added price %s reads "%s"', (d, t) => {
  expect(dodatakTekst(d)).toBe(t);
});

describe("the manager's group fields", () => {
  test.each([
    ['a sound group', { naziv: 'Veličina', najvise: '1', opcije: [{ naziv: '32 cm', dodatak: '0' }, { naziv: '45 cm', dodatak: '4' }] }, true],
    ['a comma for the decimal point', { naziv: 'Dodaci', najvise: 2, opcije: [{ naziv: 'Sir', dodatak: '1,50' }] }, true],
    ['an empty extra is 0', { naziv: 'Dodaci', najvise: 2, opcije: [{ naziv: 'Sir', dodatak: '' }] }, true],
    ['no name', { naziv: ' ', najvise: 1, opcije: [{ naziv: 'a', dodatak: 0 }] }, false],
    ['maximum 0', { naziv: 'G', najvise: '0', opcije: [{ naziv: 'a', dodatak: 0 }] }, false],
    ['maximum not whole', { naziv: 'G', najvise: '1.5', opcije: [{ naziv: 'a', dodatak: 0 }] }, false],
    ['no options', { naziv: 'G', najvise: 1, opcije: [] }, false],
    ['a negative extra', { naziv: 'G', najvise: 1, opcije: [{ naziv: 'a', dodatak: '-1' }] }, false],
    ['three decimals', { naziv: 'G', najvise: 1, opcije: [{ naziv: 'a', dodatak: '1.505' }] }, false],
    ['an option without a name', { naziv: 'G', najvise: 1, opcije: [{ naziv: '', dodatak: 1 }] }, false],
  ])('%s', (_, g, ispravno) => {
    expect(grupaIspravna(provjeriGrupu(g))).toBe(ispravno);
  });

  test('each fault sits under its field', () => {
    const e = provjeriGrupu({ naziv: '', najvise: 'x', opcije: [{ naziv: 'ok', dodatak: 'a' }, { naziv: '', dodatak: 1 }] });
    expect(e.naziv).toBe('Upišite naziv grupe.');
    expect(e.najvise).toBe('Upišite cijeli broj od 1 naviše.');
    expect(e.stavke).toEqual([{ dodatak: 'Upišite iznos u eurima, npr. 1.50 (0 ili više).' }, { naziv: 'Upišite naziv opcije.' }]);
  });
});

test('a malformed record reads as what can be read of it', () => {
  expect(citajGrupe(undefined)).toEqual([]);
  expect(citajGrupe('x')).toEqual([]);
  expect(
    citajGrupe([null, { id: 'a' }, { id: 3, naziv: 'G', obavezno: 1, najvise: 0, opcije: [{ id: 4, naziv: 'o', dodatak: -2 }, 'x'] }]),
  ).toEqual([{ id: 3, naziv: 'G', obavezno: true, najvise: 1, opcije: [{ id: 4, naziv: 'o', dodatak: 0 }] }]);
});
