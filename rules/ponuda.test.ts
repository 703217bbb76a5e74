import { describe, expect, test } from 'vitest';
import { MILOST_HAPPY_HOURA_MS, daniIzTeksta, dopusteneCijeneCenti, happyHourTraje, happyHourUzMilost, minutaVremena, nudiSeDana, type CijeneJela } from './ponuda.ts';
import { satZone, type Trenutak } from './sat.ts';

const zagreb = satZone('Europe/Zagreb');
/** A moment given in UTC, read on Zagreb's clock. */
const u = (utc: string, sat = zagreb): Trenutak => ({ sat, ms: Date.parse(utc) });
const m = (hhmm: string) => minutaVremena(hhmm);

describe('happy-hour windows on the restaurant clock', () => {
  test.each([
    // [window, moment (UTC), Zagreb wall clock for the reader, on, on with the grace]
    ['10:00', '12:00', '2026-12-14T10:00:00Z', '11:00', true, true],
    ['10:00', '12:00', '2026-12-14T08:59:00Z', '09:59', false, false],
    ['10:00', '12:00', '2026-12-14T09:00:00Z', '10:00:00 sharp', false, false],
    ['10:00', '12:00', '2026-12-14T09:00:30Z', '10:00:30', true, true],
    ['10:00', '12:00', '2026-12-14T11:00:00Z', '12:00', false, true],
    // The grace: fifteen minutes after the end, not one moment more.
    ['17:00', '19:00', '2026-12-14T18:10:00Z', '19:10', false, true],
    ['17:00', '19:00', '2026-12-14T18:14:59Z', '19:14:59', false, true],
    ['17:00', '19:00', '2026-12-14T18:15:00Z', '19:15', false, false],
    // Past midnight: on from the start to midnight, off after it (the start is always today's).
    ['22:00', '02:00', '2026-12-14T22:30:00Z', '23:30', true, true],
    ['22:00', '02:00', '2026-12-14T22:59:59Z', '23:59:59', true, true],
    ['22:00', '02:00', '2026-12-15T00:00:00Z', '01:00', false, false],
    ['22:00', '02:00', '2026-12-14T21:00:00Z', '22:00 sharp', false, false],
    // Summer time: the same wall clock is an hour earlier in UTC.
    ['17:00', '19:00', '2026-07-01T15:30:00Z', '17:30 in July', true, true],
    ['17:00', '19:00', '2026-07-01T17:30:00Z', '19:30 in July', false, false],
    // The night summer time starts (02:00 becomes 03:00): the window is read on the wall clock.
    ['01:30', '03:30', '2027-03-28T00:59:00Z', '01:59 before the change', true, true],
    ['01:30', '03:30', '2027-03-28T01:10:00Z', '03:10 after it', true, true],
    ['02:00', '03:00', '2027-03-28T01:00:00Z', '03:00, the hour that never was', false, false],
    // The grace is fifteen real minutes: five after a 02:00 end that the clocks jumped over.
    ['01:00', '02:00', '2027-03-28T01:05:00Z', '03:05', false, true],
    // The night it ends (03:00 becomes 02:00): both 02:30s are in a 02:00–03:00 window.
    ['02:00', '03:00', '2026-10-25T00:30:00Z', 'the first 02:30', true, true],
    ['02:00', '03:00', '2026-10-25T01:30:00Z', 'the second 02:30', true, true],
    ['02:00', '03:00', '2026-10-25T02:05:00Z', '03:05', false, true],
  ])('%s–%s at %s (%s): on %s, with the grace %s', (od, doo, utc, _zidni, traje, uzMilost) => {
    expect(happyHourTraje(m(od), m(doo), u(utc))).toBe(traje);
    expect(happyHourUzMilost(m(od), m(doo), u(utc))).toBe(uzMilost);
  });

  test('the same moment is read in the zone given, never the machine’s', () => {
    const trenutak = '2026-12-14T22:30:00Z';
    expect(happyHourTraje(m('17:00'), m('19:00'), u(trenutak, satZone('America/New_York')))).toBe(true);
    expect(happyHourTraje(m('17:00'), m('19:00'), u(trenutak))).toBe(false);
  });

  test.each([
    ['17:00', 1020],
    ['7:5', 425],
    [' 17 : 30 :59', 1050],
    ['17:00:00.5', 1020],
  ])('"%s" reads as minute %i of the day', (tekst, minuta) => {
    expect(minutaVremena(tekst)).toBe(minuta);
  });

  test.each([['1700'], ['17:x'], [''], ['a:00']])('"%s" does not read, and says so', (tekst) => {
    expect(() => minutaVremena(tekst)).toThrow(/^Neisprav/);
  });

  test('the grace is a quarter of an hour', () => {
    expect(MILOST_HAPPY_HOURA_MS).toBe(15 * 60_000);
  });
});

describe('the prices a dish may be ordered at', () => {
  const pivo: CijeneJela = { cijena: 3.8, happy_hour_start: '17:00', happy_hour_end: '19:00', happy_hour_fiksna_cijena: null, happy_hour_popust_postotak: 15 };
  test.each<[string, CijeneJela, string, number[]]>([
    ['in the window: its own and the happy-hour one', pivo, '2026-12-14T17:00:00Z', [380, 323]],
    ['in the grace', pivo, '2026-12-14T18:10:00Z', [380, 323]],
    ['after it', pivo, '2026-12-14T18:20:00Z', [380]],
    ['a fixed price wins over the percentage', { ...pivo, happy_hour_fiksna_cijena: 2.5 }, '2026-12-14T17:00:00Z', [380, 250]],
    ['a window without a price of its own adds none', { ...pivo, happy_hour_popust_postotak: null }, '2026-12-14T17:00:00Z', [380]],
    ['an unreadable window is no window', { ...pivo, happy_hour_end: 'sedam' }, '2026-12-14T17:00:00Z', [380]],
    ['no window', { ...pivo, happy_hour_start: null }, '2026-12-14T17:00:00Z', [380]],
  ])('%s', (_, jelo, utc, centi) => {
    expect(dopusteneCijeneCenti(jelo, u(utc))).toEqual(centi);
  });
});

describe('day offers on the restaurant clock', () => {
  test.each([
    // Sunday 20 December 2026 23:59 and Monday 00:00 in Zagreb.
    ['7', '2026-12-20T22:59:00Z', true],
    ['7', '2026-12-20T22:59:59.999Z', true],
    ['7', '2026-12-20T23:00:00Z', false],
    ['1', '2026-12-20T23:00:00Z', true],
    ['1', '2026-12-20T22:59:00Z', false],
    // The nights the clocks change: midnight is still midnight on the wall.
    ['7', '2027-03-28T21:59:00Z', true],
    ['1', '2027-03-28T22:00:00Z', true],
    ['7', '2026-10-25T22:59:00Z', true],
    ['1', '2026-10-25T23:00:00Z', true],
    ['1,3', '2026-12-16T11:00:00Z', true],
    ['', '2026-12-16T11:00:00Z', true],
    ['1, x', '2026-12-16T11:00:00Z', true],
    ['2', '2026-12-16T11:00:00Z', false],
  ])('days "%s" at %s: offered %s', (dani, utc, nudi) => {
    expect(nudiSeDana(daniIzTeksta(dani), u(utc))).toBe(nudi);
  });

  test('a phone in New York on Sunday evening sees Monday’s offer in Zagreb', () => {
    const t = '2026-12-21T01:00:00Z';
    expect(nudiSeDana(daniIzTeksta('1'), u(t))).toBe(true);
    expect(nudiSeDana(daniIzTeksta('1'), u(t, satZone('America/New_York')))).toBe(false);
  });
});
