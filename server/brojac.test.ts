// The limits' counts in the database: windows, quiet spells, events at the same moment, the sweep.
import { describe, expect, it } from 'vitest';
import { izbroji, pometiBrojace, stanjaBrojaca, stanjeBrojaca } from './brojac.ts';
import { bazaDatoteke } from './test/pomoc.ts';

const T = Date.UTC(2026, 11, 20, 11);
const MIN = 60_000;

const baza = bazaDatoteke();

describe('a count in the database', () => {
  it.each([
    // [what, how it starts again, the events' minutes after T, the counts answered]
    ['a window starts again a window after its first event', 'prozor', [0, 1, 14, 15, 16, 29, 30], [1, 2, 3, 1, 2, 3, 1]],
    ['a quiet spell forgets, however long the events went on', 'tisina', [0, 14, 28, 42, 57, 71], [1, 2, 3, 4, 1, 2]],
  ] as const)('%s', async (_opis, ponistenje, minute, ocekivano) => {
    const kljuc = `${ponistenje}-niz`;
    const brojevi: number[] = [];
    for (const m of minute) brojevi.push(await izbroji(baza().db, 'prijava_adresa', kljuc, T + m * MIN, 15 * MIN, ponistenje));
    expect(brojevi).toEqual(ocekivano);
  });

  it('reads without counting, and reads nothing once the window is over', async () => {
    for (let i = 0; i < 3; i++) await izbroji(baza().db, 'hash', '192.0.2.1', T, MIN);
    expect(await stanjeBrojaca(baza().db, 'hash', '192.0.2.1', T + 1000, MIN)).toEqual({ broj: 3, zadnji: T });
    expect(await stanjeBrojaca(baza().db, 'hash', '192.0.2.1', T + 1000, MIN)).toEqual({ broj: 3, zadnji: T });
    expect(await stanjeBrojaca(baza().db, 'hash', '192.0.2.1', T + MIN, MIN)).toEqual({ broj: 0, zadnji: 0 });
    // Kinds keep their keys apart.
    expect(await stanjaBrojaca(baza().db, [{ vrsta: 'registracija', kljuc: '192.0.2.1', trajanjeMs: MIN }, { vrsta: 'hash', kljuc: '192.0.2.1', trajanjeMs: MIN }], T)).toEqual([
      { broj: 0, zadnji: 0 },
      { broj: 3, zadnji: T },
    ]);
  });

  it('counts each of 60 events at the same moment once', async () => {
    const brojevi = await Promise.all(Array.from({ length: 60 }, () => izbroji(baza().db, 'stol', '8152:stol 1', T, MIN)));
    expect([...brojevi].sort((a, b) => a - b)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
  });

  it('sweeps only the counts no limit reads any more', async () => {
    await izbroji(baza().db, 'posjet', 'staro', T - 2 * 60 * MIN, MIN);
    await izbroji(baza().db, 'posjet', 'novo', T - 5 * MIN, MIN);
    expect(await pometiBrojace(baza().db, T)).toBeGreaterThanOrEqual(1);
    const ostalo = await baza().db.selectFrom('brojac_ogranicenja').select('kljuc').where('vrsta', '=', 'posjet').execute();
    expect(ostalo.map((r) => r.kljuc)).toEqual(['novo']);
  });
});
