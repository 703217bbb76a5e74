import { describe, expect, test } from 'vitest';
import { NAZIVI_STATUSA, STATUSI, STATUS_ZA_GOSTA, nazivStatusa, sljedeciStatus } from './stanja.ts';

describe('the stages of an order line', () => {
  test.each([
    ['ceka_potvrdu', 'u_pripremi'],
    ['u_pripremi', 'gotovo'],
    ['gotovo', 'isporuceno'],
    ['isporuceno', 'placeno'],
    ['placeno', null],
    ['otkazano', null],
    ['toString', null],
    ['', null],
  ])('from %s the one move is to %s', (od, u) => {
    expect(sljedeciStatus(od)).toBe(u);
  });

  test('every stage but the last moves to the one after it', () => {
    expect(STATUSI.slice(0, -1).map(sljedeciStatus)).toEqual(STATUSI.slice(1));
  });

  test.each([
    ['gotovo', NAZIVI_STATUSA, 'Gotovo'],
    ['gotovo', STATUS_ZA_GOSTA, 'Spremno za posluživanje'],
    ['otkazano', NAZIVI_STATUSA, 'Otkazano'],
    ['na_cekanju_kuhinje', NAZIVI_STATUSA, 'Na cekanju kuhinje'],
    ['__', NAZIVI_STATUSA, ''],
  ])('%s reads %s', (s, nazivi, tekst) => {
    expect(nazivStatusa(s, nazivi)).toBe(tekst);
  });
});
