import { describe, expect, test } from 'vitest';
import { centiSPopustom, formatIznos, formatKaoPoslano, naCente, novacTekst, uCente } from './novac.ts';

describe('money in cents', () => {
  test.each([
    [7.6499999999999995, 765],
    [1.005, 101],
    [2.675, 268],
    [0.125, 13],
    [-0.125, -13],
    [12, 1200],
    [0, 0],
  ])('%s € is %s cents, half away from zero', (euro, centi) => {
    expect(uCente(euro)).toBe(centi);
  });

  test.each([[Number.NaN], [Number.POSITIVE_INFINITY]])('%s is no number of cents, and shows as 0.00', (x) => {
    expect(uCente(x)).toBeNaN();
    expect(naCente(x)).toBe(0);
    expect(formatIznos(x)).toBe('0.00');
  });

  test.each([
    [900, 15, 765],
    [1000, 15, 850],
    [220, 25, 165],
    [900, 115, -135],
  ])('%i cents less %i %% is %i cents', (c, p, r) => {
    expect(centiSPopustom(c, p)).toBe(r);
  });
});

describe("the house's money text", () => {
  test.each([
    [1250, '12.50 €'],
    [5, '0.05 €'],
    [100000, '1000.00 €'],
    [-250, '-2.50 €'],
  ])('%i cents read %s', (c, t) => {
    expect(novacTekst(c)).toBe(t);
  });

  test.each<[unknown, string]>([
    [12.5, '12.5'],
    [12, '12.0'],
    ['8.50', '8.5'],
    [null, '0.0'],
    ['x', 'x'],
  ])('%j as sent reads %s', (v, t) => {
    expect(formatKaoPoslano(v)).toBe(t);
  });
});
