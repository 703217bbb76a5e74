import { describe, expect, test } from 'vitest';
import { createJelo } from '../test/builders';
import { centiSPopustom, efektivnaCijena, identitetJela, jeNarucivo, naCente, uCente } from './ponuda';
import { uZagrebu } from '../test/sat';

// Monday 14 December 2026, 18:00 local time: inside a 17:00–19:00 window.
const U_PROZORU = uZagrebu(2026, 11, 14, 18, 0);

describe('cents', () => {
  // Plain multiplication would fail here: 1.005 * 100 is 100.49999999999999 and rounds to 100,
  // while the text 1.005e2 is read as 100.5 and rounds to 101.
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

  // Every whole percentage on the prices guests meet: the result is whole cents, half away from zero,
  // and equals exact decimal arithmetic (price in cents × (100 − p), rounded at the half).
  const CIJENE = [9, 18, 2.2, 10.0, 3.8, 0.5];
  const slucajevi = CIJENE.flatMap((c) => Array.from({ length: 101 }, (_, p) => [c, p] as const));
  test.each(slucajevi)('%s € less %s %% is rounded to cents exactly', (cijena, postotak) => {
    const jelo = createJelo({ cijena, happy_hour_start: '17:00', happy_hour_end: '19:00', happy_hour_popust_postotak: postotak });
    const efektivna = efektivnaCijena(jelo, U_PROZORU);
    // Integers only, so the reference has no float error of its own: 0.5 € less 1 % is 50 × 99 =
    // 4950, and (4950 + 50) / 100 gives 50 cents.
    const tocno = BigInt(Math.round(cijena * 100)) * BigInt(100 - postotak);
    const ocekivano = Number((tocno + 50n) / 100n);
    expect(Math.round(efektivna * 100)).toBe(ocekivano);
    expect(efektivna).toBe(ocekivano / 100);
    expect(String(efektivna).split('.')[1]?.length ?? 0).toBeLessThanOrEqual(2);
  });

  test.each([
    [9, 15, 7.65],
    [18, 15, 15.3],
    [2.2, 15, 1.87],
    [10.0, 15, 8.5],
    [9, 33, 6.03],
    [2.2, 25, 1.65],
    [18, 12.5, null],
  ])('%s € −%s %% shows %s', (cijena, postotak, ocekivano) => {
    const jelo = createJelo({ cijena, happy_hour_start: '17:00', happy_hour_end: '19:00', happy_hour_popust_postotak: postotak });
    // A percentage that is not whole cannot be read: the plain price stays.
    expect(efektivnaCijena(jelo, U_PROZORU)).toBe(ocekivano ?? cijena);
  });

  test('a fixed happy-hour price is rounded to cents too', () => {
    const jelo = createJelo({ cijena: 4, happy_hour_start: '17:00', happy_hour_end: '19:00', happy_hour_fiksna_cijena: 2.499999 });
    // 2.499999 becomes 249.9999 cents, rounds to 250 and returns as 2.5.
    expect(efektivnaCijena(jelo, U_PROZORU)).toBe(2.5);
  });

  test('a price outside the window is the plain one', () => {
    const jelo = createJelo({ cijena: 9, happy_hour_start: '17:00', happy_hour_end: '19:00', happy_hour_popust_postotak: 15 });
    expect(efektivnaCijena(jelo, uZagrebu(2026, 11, 14, 7, 37))).toBe(9);
  });

  test('large negative products still round away from zero', () => {
    // 900 × (100 − 115) is −13500; the size is rounded to 135 first and the sign put back after.
    expect(centiSPopustom(900, 115)).toBe(-135);
    expect(naCente(-1.005)).toBe(-1.01);
  });
});

describe('orderable now', () => {
  // Stock that cannot be read counts as none, but a day list with one unreadable piece counts as
  // every day, so an x closes the item in one field and opens it in the other.
  test.each([
    [{}, true],
    [{ je_rasprodano: true }, false],
    [{ dostupna_kolicina: 0 }, false],
    [{ dostupna_kolicina: '3' }, true],
    [{ dostupna_kolicina: 'x' }, false],
    [{ dani_tjedna: '1,3' }, true],
    [{ dani_tjedna: '7' }, false],
    [{ dani_tjedna: '1, x' }, true],
  ])('%j → %s on a Monday', (polja, ocekivano) => {
    expect(jeNarucivo(createJelo(polja), U_PROZORU)).toBe(ocekivano);
  });

  test("a translation's identity is its root's id", () => {
    expect(identitetJela(createJelo({ id: 41, root_id: 7 }))).toBe(7);
    expect(identitetJela(createJelo({ id: 7, root_id: null }))).toBe(7);
  });
});
