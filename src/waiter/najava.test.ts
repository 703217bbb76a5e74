import { describe, expect, test } from 'vitest';
import { createNarudzba } from '../test/builders';
import { najavaKonobara } from './konobar';
import { najavaPoziva } from './posluga';

const linija = (id: number, stol: string, jelo: string, kolicina: number, status: string) =>
  createNarudzba({ id, stol_oznaka: stol, jelo_naziv: jelo, kolicina, status });

describe('what the waiter hears is also said', () => {
  const prije = [linija(1, 'Stol 3', 'Gulaš', 2, 'ceka_potvrdu')];
  test.each([
    ['the first list after opening', null, prije, null],
    ['nothing new', prije, prije, null],
    ['a guest’s new line', prije, [...prije, linija(2, 'Stol 3', 'Pivo', 1, 'ceka_potvrdu')], 'Nova narudžba: Stol 3, Pivo'],
    [
      'new lines at two tables and one ready',
      prije,
      [linija(1, 'Stol 3', 'Gulaš', 2, 'gotovo'), linija(4, 'Stol 5', 'Juha', 3, 'ceka_potvrdu'), linija(5, 'Stol 3', 'Kruh', 1, 'ceka_potvrdu'), linija(6, 'Stol 5', 'Pivo', 2, 'ceka_potvrdu')],
      'Nova narudžba: Stol 5, 3× Juha, 2× Pivo; Stol 3, Kruh. Spremno za isporuku: Stol 3, 2× Gulaš',
    ],
  ])('%s', (_, a, b, ocekivano) => expect(najavaKonobara(a, b)).toBe(ocekivano));

  test('a new call, with the way the guest pays; a call already heard is not said again', () => {
    const stolovi = [
      { naziv: 'Stol 2', pozivi: [{ razlog: 'racun', nacin_placanja: 'kartica', vrijeme: '2026-12-20T21:00:00+01:00' }] },
      { naziv: 'Terasa 1', pozivi: [{ razlog: 'poziv', vrijeme: '2026-12-20T21:01:00+01:00' }] },
    ];
    expect(najavaPoziva(new Set(), stolovi)).toBe('Poziv gosta: Stol 2 (Račun: kartica); Terasa 1 (Poziv)');
    expect(najavaPoziva(new Set(['Stol 2\u0000racun\u00002026-12-20T21:00:00+01:00']), stolovi)).toBe('Poziv gosta: Terasa 1 (Poziv)');
  });
});
