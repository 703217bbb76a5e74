import { afterEach, expect, test, vi } from 'vitest';
import { serverNow, sadaRestorana, serverClockKnown, noteResponseDate, noteServerZone, forgetServerClock } from './serverClock';

afterEach(() => {
  forgetServerClock();
  vi.useRealTimers();
});

test.each([
  ['a device 5 minutes behind the service', 'Sun, 20 Dec 2026 19:05:00 GMT', Date.parse('2026-12-20T19:05:00Z')],
  ['a device 3 minutes ahead', 'Sun, 20 Dec 2026 18:57:00 GMT', Date.parse('2026-12-20T18:57:00Z')],
  ['no Date header: the device clock', null, Date.parse('2026-12-20T19:00:00Z')],
  ['an unreadable one: the device clock', 'jučer', Date.parse('2026-12-20T19:00:00Z')],
])('%s', (_, datum, ocekivano) => {
  vi.useFakeTimers({ now: Date.parse('2026-12-20T19:00:00Z') });
  noteResponseDate(datum);
  expect(serverNow()).toBe(ocekivano);
  vi.advanceTimersByTime(60_000);
  expect(serverNow()).toBe(ocekivano + 60_000);
});

test.each([
  ['the zone an answer named', 'America/New_York', 'America/New_York'],
  ['an unknown name: the house default', 'Mars/Olympus', 'Europe/Zagreb'],
  ['none named: the house default', null, 'Europe/Zagreb'],
])("the restaurant's clock reads %s", (_, zona, ocekivana) => {
  vi.useFakeTimers({ now: Date.parse('2026-12-20T19:00:00Z') });
  noteResponseDate('Sun, 20 Dec 2026 23:30:00 GMT');
  noteServerZone(zona);
  const t = sadaRestorana();
  expect(t.sat.zona).toBe(ocekivana);
  expect(t.ms).toBe(Date.parse('2026-12-20T23:30:00Z'));
  expect(serverClockKnown()).toBe(true);
});

test('the restaurant’s weekday follows the service’s clock and zone, not the device’s', () => {
  // The device thinks it is Sunday evening; in Zagreb it is already Monday.
  vi.useFakeTimers({ now: Date.parse('2026-12-20T19:00:00Z') });
  noteResponseDate('Sun, 20 Dec 2026 23:30:00 GMT');
  noteServerZone('Europe/Zagreb');
  const t = sadaRestorana();
  expect(t.sat.danUTjednu(t.ms)).toBe(1);
});

/** The service's Date header for a moment of its clock: whole seconds. */
const zaglavlje = (ms: number) => new Date(Math.floor(ms / 1000) * 1000).toUTCString();

test('answers narrow the service’s second to a fraction of it, never ahead of the service', () => {
  vi.useFakeTimers({ now: Date.parse('2026-12-20T19:00:00Z') });
  // The service runs 7 min 12.345 s ahead of this device; its answers come 2 s apart, 30 ms on the way.
  const pomak = 7 * 60_000 + 12_345;
  const greske: number[] = [];
  for (let i = 0; i < 12; i++) {
    const poslano = Date.now() + pomak + i * 37;
    vi.advanceTimersByTime(30);
    noteResponseDate(zaglavlje(poslano));
    const sluzba = Date.now() + pomak + i * 37;
    greske.push(sluzba - serverNow());
    vi.advanceTimersByTime(2000 - 30 + 37);
  }
  expect(Math.min(...greske)).toBeGreaterThanOrEqual(0);
  expect(greske[0]).toBeLessThan(1000 + 30);
  expect(greske.at(-1)).toBeLessThan(150);
});

test('a device clock set anew is followed at the next answer', () => {
  vi.useFakeTimers({ now: Date.parse('2026-12-20T19:00:00Z') });
  noteResponseDate('Sun, 20 Dec 2026 19:00:00 GMT');
  // Someone sets the phone an hour back; the service's clock went on by two seconds.
  vi.setSystemTime(Date.parse('2026-12-20T18:00:02Z'));
  noteResponseDate('Sun, 20 Dec 2026 19:00:02 GMT');
  expect(serverNow()).toBe(Date.parse('2026-12-20T19:00:02Z'));
});
