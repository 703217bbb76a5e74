import { afterEach, expect, test, vi } from 'vitest';
import { serverNow, sadaRestorana, serverClockKnown, noteResponseDate, noteServerZone, forgetServerClock } from './serverClock';

afterEach(() => {
  forgetServerClock();
  vi.useRealTimers();
});

test.each([
  ['a device 5 minutes behind the service', 'Sun, 20 Dec 2026 19:05:00 GMT', Date.parse('2026-12-20T19:05:00.500Z')],
  ['a device 3 minutes ahead', 'Sun, 20 Dec 2026 18:57:00 GMT', Date.parse('2026-12-20T18:57:00.500Z')],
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
  expect(t.ms).toBe(Date.parse('2026-12-20T23:30:00.500Z'));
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
