import { afterEach, expect, test, vi } from 'vitest';
import { DatabaseService } from '../service/database_service';
import { startApp } from './MyApp';

// The spy sits on a shared prototype, so one row's calls must not count in the next.
afterEach(() => vi.restoreAllMocks());

test.each([
  ['?restoranId=12&stol=Terasa%204', { name: 'JelovnikEkran', params: { restoranId: 12, stol: 'Terasa 4', gostIme: 'Gost', nacinPlacanja: 'Plaćam odvojeno' } }, [[12, 'Terasa 4']]],
  ['?restoranId=12', { name: 'EkranPrijave', params: { obnoviSesiju: true } }, []],
  ['?stol=5', { name: 'EkranPrijave', params: { obnoviSesiju: true } }, []],
  ['?restoranId=abc&stol=5', { name: 'JelovnikEkran', params: { restoranId: 8152, stol: '5', gostIme: 'Gost', nacinPlacanja: 'Plaćam odvojeno' } }, [[8152, '5']]],
])('launch %s', (search, route, visits) => {
  const visit = vi.spyOn(DatabaseService.prototype, 'zabiljeziPosjet').mockResolvedValue();
  expect(startApp(search)).toEqual(route);
  expect(visit.mock.calls).toEqual(visits);
  expect(document.title).toBe('Kanteron jelovnik');
});

test('a failed visit record changes nothing', async () => {
  vi.spyOn(DatabaseService.prototype, 'zabiljeziPosjet').mockRejectedValue(new Error('offline'));
  expect(startApp('?restoranId=1&stol=A').name).toBe('JelovnikEkran');
  // Lets the rejected promise settle while the test still runs, so an uncaught rejection would
  // surface here.
  await new Promise((r) => setTimeout(r, 0));
});
