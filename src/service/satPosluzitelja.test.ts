/*
 * Sets the device clock to a fixed moment, notes a Date header and checks the service time that
 * results, at once and a minute later.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { sadaPosluzitelja, zabiljeziDatumOdgovora, zaboraviSatPosluzitelja } from './satPosluzitelja';

afterEach(() => {
  zaboraviSatPosluzitelja();
  vi.useRealTimers();
});

// For 19:05:00 against a device at 19:00:00 the offset is 300,500 ms: five minutes plus the half
// second added to the header.
test.each([
  ['a device 5 minutes behind the service', 'Sun, 20 Dec 2026 19:05:00 GMT', Date.parse('2026-12-20T19:05:00.500Z')],
  ['a device 3 minutes ahead', 'Sun, 20 Dec 2026 18:57:00 GMT', Date.parse('2026-12-20T18:57:00.500Z')],
  ['no Date header: the device clock', null, Date.parse('2026-12-20T19:00:00Z')],
  ['an unreadable one: the device clock', 'jučer', Date.parse('2026-12-20T19:00:00Z')],
])('%s', (_, datum, ocekivano) => {
  vi.useFakeTimers({ now: Date.parse('2026-12-20T19:00:00Z') });
  zabiljeziDatumOdgovora(datum);
  expect(sadaPosluzitelja()).toBe(ocekivano);
  vi.advanceTimersByTime(60_000);
  expect(sadaPosluzitelja()).toBe(ocekivano + 60_000);
});
