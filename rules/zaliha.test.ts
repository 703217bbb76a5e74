import { expect, test } from 'vitest';
import { imaKomada, komadaZaNarudzbu, naZalihi, type ZalihaJela } from './zaliha.ts';

test.each<[string, ZalihaJela, number, boolean, boolean]>([
  // [case, stock, pieces asked, in stock, that many available]
  ['tracked, enough', { rasprodano: false, pratiZalihu: true, kolicina: 3 }, 3, true, true],
  ['tracked, too few', { rasprodano: false, pratiZalihu: true, kolicina: 3 }, 4, true, false],
  ['tracked, none left', { rasprodano: false, pratiZalihu: true, kolicina: 0 }, 1, false, false],
  ['tracked, below none', { rasprodano: false, pratiZalihu: true, kolicina: -2 }, 1, false, false],
  ['untracked, whatever the figure', { rasprodano: false, pratiZalihu: false, kolicina: 0 }, 500, true, true],
  ['sold out, stock or not', { rasprodano: true, pratiZalihu: true, kolicina: 9 }, 1, false, false],
  ['sold out and untracked', { rasprodano: true, pratiZalihu: false, kolicina: 0 }, 1, false, false],
])('%s', (_, z, trazeno, na, ima) => {
  expect(naZalihi(z)).toBe(na);
  expect(imaKomada(z, trazeno)).toBe(ima);
});

test('an untracked stock has no end', () => {
  expect(komadaZaNarudzbu({ rasprodano: false, pratiZalihu: false, kolicina: 2 })).toBe(Number.POSITIVE_INFINITY);
});
