import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Narudzba } from '../app/records';
import { deviceStore } from '../platform/storage';
import { satZone } from '../../rules/sat';
import {
  grupirajPoStolu,
  hitnost,
  porcijePoJelu,
  poredajNajstarije,
  procitajVrijeme,
  spremiPoredak,
  spremljeniPoredak,
  tekstPorcija,
  tekstProteklog,
} from './kuhinjaVrijeme';

// The fake clock: 20:00 in Zagreb on a winter evening.
const SADA = Date.parse('2026-12-20T20:00:00+01:00');
/**
 * Gives a UTC text that many minutes and seconds before `SADA`: `prije(12, 59)` is 18:47:01Z.
 * Fractions work too, so 12.1 minutes means 726 seconds.
 */
const prije = (min: number, s = 0) => new Date(SADA - min * 60_000 - s * 1000).toISOString();
/**
 * The overrides are spread last, so an explicit null or undefined replaces a default. No time is
 * set by default, so a test must supply one to get an elapsed time.
 */
const linija = (o: Partial<Record<string, unknown>>): Narudzba => ({ id: 1, status: 'u_pripremi', stol_oznaka: 'Stol 1', jelo_naziv: 'Gulaš', kolicina: 1, ...o });

describe('urgency against the expected time', () => {
  // procijenjeno_vrijeme already holds the extensions: 15 + 5 is sent as 20.
  test.each([
    ['well within', 10, 15, 'uredu'],
    ['exactly 80 % is not yet past it', 12, 15, 'uredu'],
    ['just past 80 %', 12.1, 15, 'upozorenje'],
    ['exactly 100 % is a warning still', 15, 15, 'upozorenje'],
    ['just past 100 %', 15.1, 15, 'kasni'],
    ['an extension of 5 brings a late line back to a warning', 17, 20, 'upozorenje'],
    ['two extensions, well within', 15, 25, 'uredu'],
    ['late even after an extension', 21, 20, 'kasni'],
    ['no expected time never turns urgent', 90, 0, 'uredu'],
  ])('%s: %s min of %s → %s', (_, minuta, ocekivano, ocekivanaHitnost) => {
    expect(hitnost(linija({ vrijeme_potvrde: prije(minuta), procijenjeno_vrijeme: ocekivano }), SADA)).toBe(ocekivanaHitnost);
  });

  // 5 of 15 minutes is well within; counted from the order, 40 of 15 would be late.
  test('counts from the confirmation, not from the order', () => {
    const n = linija({ vrijeme_narudzbe: prije(40), vrijeme_potvrde: prije(5), procijenjeno_vrijeme: 15 });
    expect([tekstProteklog(n, SADA), hitnost(n, SADA)]).toEqual(['5 min', 'uredu']);
  });

  // 14 of 15 minutes is about 0.93, so the fallback time feeds the urgency as well as the text.
  test('falls back to the order time when the service gives no confirmation time', () => {
    const n = linija({ vrijeme_narudzbe: prije(14), procijenjeno_vrijeme: 15 });
    expect([tekstProteklog(n, SADA), hitnost(n, SADA)]).toEqual(['14 min', 'upozorenje']);
  });

  // 13:48 at -05:00 is 18:48 UTC, twelve minutes before the clock's 19:00 UTC. A time 20 seconds
  // ahead would give a negative difference, which is held at 0.
  test.each([
    ['whole minutes, rounded down', prije(12, 59), '12 min'],
    ['a device clock a little behind the service shows 0', new Date(SADA + 20_000).toISOString(), '0 min'],
    ['the same instant in another zone', '2026-12-20T13:48:00-05:00', '12 min'],
    ['unreadable', 'jučer', ''],
    ['absent', undefined, ''],
  ])('elapsed time: %s', (_, vrijeme, tekst) => {
    // The order time is cleared too, otherwise the fallback could supply a time for the unreadable
    // and absent cases.
    expect(tekstProteklog(linija({ vrijeme_potvrde: vrijeme, vrijeme_narudzbe: undefined }), SADA)).toBe(tekst);
  });

  test.each([
    ['Europe/Zagreb', '2026-12-20 08:40:12', '2026-12-20T07:40:12.000Z'],
    ['Europe/Zagreb', '2026-07-03 18:30:00', '2026-07-03T16:30:00.000Z'],
    ['America/New_York', '2026-12-20 08:40:12', '2026-12-20T13:40:12.000Z'],
  ])("in %s the older form without a zone, %s, is read on the restaurant's clock", (zona, tekst, iso) => {
    expect(new Date(procitajVrijeme(tekst, satZone(zona)) ?? Number.NaN).toISOString()).toBe(iso);
  });

  test('a time with its offset is the same moment in any zone', () => {
    expect(procitajVrijeme('2026-12-20T08:40:12+01:00', satZone('America/New_York'))).toBe(Date.parse('2026-12-20T07:40:12Z'));
  });
});

describe('order of the cards', () => {
  const a = linija({ id: 1, stol_oznaka: 'Stol 2', vrijeme_potvrde: prije(5) });
  const b = linija({ id: 2, stol_oznaka: 'Stol 1', vrijeme_potvrde: prije(20) });
  const c = linija({ id: 3, stol_oznaka: 'Stol 2', vrijeme_potvrde: prije(25) });
  const d = linija({ id: 4, stol_oznaka: 'Stol 3', vrijeme_potvrde: prije(20) });
  const bezVremena = linija({ id: 5, stol_oznaka: 'Stol 1', vrijeme_potvrde: null, vrijeme_narudzbe: null });

  // b and d have both waited 20 minutes, so their ids 2 and 4 decide.
  test('oldest first; equal times by id; lines without a time last', () => {
    expect(poredajNajstarije([bezVremena, a, d, b, c]).map((n) => n.id)).toEqual([3, 2, 4, 1, 5]);
  });

  // Stol 2 leads because of c's 25 minutes, although a has waited only 5. The line without a time
  // still joins its own table, at the end.
  test('grouped by table: the table waiting longest first, oldest first within each', () => {
    expect(grupirajPoStolu([a, b, c, d, bezVremena]).map((g) => [g.stol, g.narudzbe.map((n) => n.id)])).toEqual([
      ['Stol 2', [3, 1]],
      ['Stol 1', [2, 5]],
      ['Stol 3', [4]],
    ]);
  });

  // a is the newer line, so a sort in place would turn the list into b, a and fail here.
  test('does not reorder the list it was given', () => {
    const lista = [a, b];
    poredajNajstarije(lista);
    expect(lista).toEqual([a, b]);
  });
});

describe('open portions per dish', () => {
  // Pašticada gets 2 from a text and 1 from a number, 3 in all; "dva" falls back to 1. Burger and
  // Čaj tie at 1 and are settled by Croatian alphabetical order.
  test('adds the quantities, most first, then by name; an unreadable quantity counts one', () => {
    const lista = [
      linija({ jelo_naziv: 'Pizza', kolicina: 2 }),
      linija({ jelo_naziv: 'Pašticada', kolicina: '2' }),
      linija({ jelo_naziv: 'Pašticada', kolicina: 1 }),
      linija({ jelo_naziv: 'Čaj', kolicina: 'dva' }),
      linija({ jelo_naziv: 'Burger', kolicina: 1 }),
    ];
    expect(tekstPorcija(porcijePoJelu(lista))).toBe('3× Pašticada, 2× Pizza, 1× Burger, 1× Čaj');
  });

  test('a dish with options counts apart per choice, plain ones on their own', () => {
    const lista = [
      linija({ jelo_naziv: 'Pizza', kolicina: 1, opcije_tekst: '32 cm, Ekstra sir' }),
      linija({ jelo_naziv: 'Pizza', kolicina: 1, opcije_tekst: '32 cm, Ekstra sir' }),
      linija({ jelo_naziv: 'Pizza', kolicina: 1, opcije_tekst: '' }),
      linija({ jelo_naziv: 'Pizza', kolicina: 1, opcije_tekst: '45 cm' }),
    ];
    expect(tekstPorcija(porcijePoJelu(lista))).toBe('2× Pizza (32 cm, Ekstra sir), 1× Pizza, 1× Pizza (45 cm)');
  });

  test('nothing open, nothing to say', () => {
    expect(tekstPorcija(porcijePoJelu([]))).toBe('');
  });
});

describe('the order kept per device', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  test('remembers the choice, and starts oldest first without one', () => {
    expect(spremljeniPoredak(deviceStore)).toBe('najstarije');
    spremiPoredak(deviceStore, 'stol');
    expect(spremljeniPoredak(deviceStore)).toBe('stol');
    // What older builds kept on the device still reads.
    localStorage.setItem('kanteron.kuhinja.poredak', 'najstarije');
    expect(spremljeniPoredak(deviceStore)).toBe('najstarije');
  });

  test('a browser that refuses storage neither throws nor keeps', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    expect(() => spremiPoredak(deviceStore, 'stol')).not.toThrow();
    expect(spremljeniPoredak(deviceStore)).toBe('najstarije');
  });
});
