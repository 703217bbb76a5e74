import fc from 'fast-check';
import { z } from 'zod';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AKCIJE } from './akcije.ts';
import { type Pokrenuto, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
beforeAll(async () => {
  // Checks off, so that odd parameters reach every action's own code.
  s = await pokreni({ openAccess: true, orderLimit: 0 });
});
afterAll(() => s.zatvori());

const vrijednost = fc.oneof(
  fc.anything(),
  fc.integer({ min: -3, max: 9000 }),
  fc.constantFrom(8152, 8153, 1, 0, -1, 2 ** 53, 1.5, Number.MAX_VALUE),
  fc.string(),
  fc.constantFrom('hr', 'en', 'Stol 1', 'Sve', 'gotovo', 'placeno', 'data:image/png;base64,AAAA', '', '../../x', '\u0000'),
  fc.array(fc.anything(), { maxLength: 4 }),
);

/** Inputs that once answered 500, kept so that they are tried on every run and not only when drawn. */
const NADENO: [string, Record<string, unknown>][] = [
  // A bill opened for a restaurant that is not there: the database refused it, on PostgreSQL only.
  ['naplatiStol', { narudzbe: [0], restoranId: 0, stolOznaka: 'hr' }],
];

describe('odd input', () => {
  it.each(NADENO)('once found: %s %j', async (ime, parametri) => {
    const r = await s.app.inject({ method: 'POST', url: '/api.php', payload: JSON.stringify({ action: ime, ...parametri }), headers: { 'content-type': 'application/json' } });
    expect(r.statusCode).toBeLessThan(500);
  });

  it.each(Object.keys(AKCIJE))('never makes %s answer 500 or anything but JSON', async (ime) => {
    const oblik = (AKCIJE[ime].parametri as z.ZodObject).shape as Record<string, unknown>;
    const kljucevi = Object.keys(oblik);
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.constantFrom(...kljucevi, 'action2', '__proto__'), vrijednost, { maxKeys: kljucevi.length + 1 }), async (parametri) => {
        const r = await s.app.inject({ method: 'POST', url: '/api.php', payload: JSON.stringify({ action: ime, ...parametri }), headers: { 'content-type': 'application/json' } });
        expect(r.statusCode).toBeLessThan(500);
        const tijelo = JSON.parse(r.body) as unknown;
        if (r.statusCode !== 200) expect(tijelo).toEqual({ error: expect.stringMatching(/\p{L}/u) });
      }),
      // FUZZ_RUNS=400 digs deeper by hand; 40 keeps the suite quick.
      { numRuns: Number(process.env.FUZZ_RUNS ?? 40) },
    );
  });
});
