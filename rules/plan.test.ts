import { describe, expect, test } from 'vitest';
import { jeStol, kljucStola, oblikIliPravokutnik, okretaj, provjeriPlan } from './plan.ts';

describe('table names and the plan’s checks', () => {
  test.each([
    ['Stol 3', 'stol 3'],
    ['  STOL 3 ', 'stol 3'],
    ['Stol\u200b 3', 'stol 3'],
    ['Šank', 'šank'],
  ])('"%s" is keyed "%s"', (naziv, kljuc) => {
    expect(kljucStola(naziv)).toBe(kljuc);
  });

  test.each<[string, { naziv: string; oblik: string }[], string | null]>([
    ['a plan of distinct tables', [{ naziv: 'Stol 1', oblik: 'krug' }, { naziv: 'Stol 2', oblik: 'pravokutnik' }], null],
    ['walls and bars need no name', [{ naziv: '', oblik: 'zid' }, { naziv: '', oblik: 'sank' }], null],
    ['a table without a name', [{ naziv: ' \u200b', oblik: 'krug' }], 'Svaki stol mora imati naziv.'],
    ['two tables of one name', [{ naziv: 'Stol 1 ', oblik: 'krug' }, { naziv: 'stol 1', oblik: 'pravokutnik' }], 'Dva stola se zovu „Stol 1“: nazivi stolova moraju biti različiti.'],
  ])('%s', (_, elementi, greska) => {
    expect(provjeriPlan(elementi)).toBe(greska);
  });

  test('a wall and a bar are not tables', () => {
    expect(['pravokutnik', 'krug', 'zid', 'sank'].map(jeStol)).toEqual([true, true, false, false]);
  });

  test.each([
    [-90, 270],
    [450, 90],
    [359.6, 0],
    [0, 0],
  ])('a turn of %s° is stored as %s°', (r, o) => {
    expect(okretaj(r)).toBe(o);
  });

  test('an unknown shape reads as a rectangular table', () => {
    expect(['krug', 'zid', 'sank', 'trokut', ''].map(oblikIliPravokutnik)).toEqual(['krug', 'zid', 'sank', 'pravokutnik', 'pravokutnik']);
  });
});
