/*
 * Records table visits as a guest and counts the stored rows, to check that repeated visits within
 * a minute are merged and that unknown tables are refused. The server takes its time from the
 * variable “sat”, so a test moves to the next minute by adding to it instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Spremnik } from './spremnik.ts';
import { type Pokrenuto, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let sat = Date.now();

beforeAll(async () => {
  s = await pokreni({ now: () => sat });
});
afterAll(() => s.zatvori());

const posjeti = async (stol: string) => Number((await s.sql<{ n: number }>(`select count(*) as n from posjet where restoran_id = 8152 and stol = '${stol}'`))[0].n);
const posjet = (stol: string, restoranId = 8152) => s.gost.raw('zabiljeziPosjet', { restoranId, stol });

describe('visits', () => {
  it('counts one visit per table per minute and clears the floor plan’s cached answer only then', async () => {
    // The spy sits on the prototype because the server has already created its own instance. It
    // can see the calls since the server runs in the same process.
    const ponisti = vi.spyOn(Spremnik.prototype, 'ponisti');
    const prije = await posjeti('Stol 4');
    // All fifty requests are answered with 200, but only the first stores a row and clears the
    // cache.
    for (let i = 0; i < 50; i++) expect((await posjet('Stol 4')).status).toBe(200);
    expect(await posjeti('Stol 4')).toBe(prije + 1);
    expect(ponisti.mock.calls.filter(([tema]) => tema === 'stolovi')).toHaveLength(1);
    // Another table has its own minute.
    await posjet('Stol 5');
    expect(ponisti.mock.calls.filter(([tema]) => tema === 'stolovi')).toHaveLength(2);
    // Exactly one minute later the same table counts again.
    sat += 60_000;
    await posjet('Stol 4');
    expect(await posjeti('Stol 4')).toBe(prije + 2);
    ponisti.mockRestore();
  });

  it('takes visits only for the tables of the plan, in its spelling', async () => {
    sat += 60_000;
    const prije = await posjeti('Stol 3');
    expect((await posjet('  stol 3 ')).status).toBe(200);
    // The visit was sent as “  stol 3 ” and is counted under “Stol 3”, the spelling of the plan.
    expect(await posjeti('Stol 3')).toBe(prije + 1);
    for (const stol of ['Stol 99', 'Plavi stol']) {
      expect(await posjet(stol)).toMatchObject({ status: 404, body: { error: `Stol „${stol}“ ne postoji u ovom restoranu.` } });
    }
    const [{ n }] = await s.sql<{ n: number }>("select count(*) as n from posjet where stol in ('Stol 99', 'Plavi stol', '  stol 3 ')");
    expect(Number(n)).toBe(0);
    expect(await posjet('Stol 1', 1)).toMatchObject({ status: 404 });
  });
});
