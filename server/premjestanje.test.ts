import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Narudzba, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let konobar: ServiceClient;
let voditelj: ServiceClient;
let hr: Jelo[];

beforeAll(async () => {
  s = await pokreni();
  konobar = await s.kao('konobar@kanteron.test');
  voditelj = await s.kao('voditelj@kanteron.test');
  hr = await jelovnik(s.gost);
});
afterAll(() => s.zatvori());

type Stol = Record<string, unknown> & { naziv: string; pozivi: { razlog: string; nacin_placanja: string | null }[] };
const stol = async (naziv: string) => (await konobar.call<Stol[]>('dohvatiStolove', { restoranId: 8152 })).find((x) => x.naziv === naziv) as Stol;
const zaGosta = async (stolOznaka: string) => (await s.gost.call<Narudzba[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka })).map((n) => n.jelo_naziv);
const naruci = async (naslov: string, stolOznaka: string) => (await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, naslov), stolOznaka))).id;
const premjesti = (c: ServiceClient, stolOznaka: string, naStol: string, spoji?: boolean) =>
  c.raw('premjestiStol', { restoranId: 8152, stolOznaka, naStol, ...(spoji === undefined ? {} : { spoji }) });

describe('moving a party to another table', () => {
  it('moves every open line and call in one step; the plan and both guest screens follow', async () => {
    const juha = await naruci('Goveđa juha s rezancima', 'Stol 1');
    await naruci('Espresso', 'Stol 1');
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 1', narudzbe: [juha] });
    await s.gost.call('pozoviKonobara', { restoranId: 8152, stol: 'Stol 1', razlog: 'racun', nacinPlacanja: 'kartica' });

    const r = await premjesti(konobar, 'stol 1 ', 'STOL 6');
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ success: true, premjesteno: 2, pozivi: 1, stol: 'Stol 6' });
    expect(await zaGosta('Stol 1')).toEqual([]);
    expect(await zaGosta('Stol 6')).toEqual(['Goveđa juha s rezancima', 'Espresso']);
    expect(await stol('Stol 1')).toMatchObject({ ima_novih: 0, ima_u_pripremi: 0, pozivi: [] });
    expect(await stol('Stol 6')).toMatchObject({ ima_novih: 1, ima_u_pripremi: 1, pozivi: [{ razlog: 'racun', nacin_placanja: 'kartica' }] });

    // Asked again (a lost answer, a second waiter): nothing is left to move, nothing breaks.
    const opet = await premjesti(konobar, 'Stol 1', 'Stol 6');
    expect(opet.body).toMatchObject({ success: true, premjesteno: 0, pozivi: 0 });
  });

  it('asks before joining a table with open lines, then joins them and their calls', async () => {
    await naruci('Pomfrit', 'Stol 2');
    await naruci('Rožata', 'Stol 4');
    await s.gost.call('pozoviKonobara', { restoranId: 8152, stol: 'Stol 2', razlog: 'poziv' });
    await s.gost.call('pozoviKonobara', { restoranId: 8152, stol: 'Stol 4', razlog: 'poziv' });
    const pitanje = await premjesti(konobar, 'Stol 2', 'Stol 4');
    expect([pitanje.status, pitanje.body]).toEqual([409, { error: 'Stol 4 već ima otvorene stavke. Spojiti?' }]);
    // Refused, nothing moved.
    expect(await zaGosta('Stol 2')).toContain('Pomfrit');

    const r = await premjesti(konobar, 'Stol 2', 'Stol 4', true);
    expect(r.body).toMatchObject({ premjesteno: 1, pozivi: 1, stol: 'Stol 4' });
    expect(await zaGosta('Stol 4')).toEqual(['Pomfrit', 'Rožata']);
    // One open call per table and reason: the two guests' calls are one at the joined table.
    expect((await stol('Stol 4')).pozivi.map((p) => p.razlog)).toEqual(['poziv']);
    expect((await stol('Stol 2')).pozivi).toEqual([]);
  });

  it('takes the paid part of the sitting along, so the bill of the rest is whole at the new table', async () => {
    const ids: number[] = [];
    const kuhar = await s.kao('kuhar@kanteron.test');
    for (const naslov of ['Pomfrit', 'Espresso']) ids.push(await naruci(naslov, 'Stol 7'));
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 7' });
    for (const id of ids) {
      await kuhar.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'gotovo' });
      await konobar.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'isporuceno' });
    }
    await konobar.call('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 7', narudzbe: [ids[0]], nacinPlacanja: 'gotovina' });
    await premjesti(konobar, 'Stol 7', 'Stol 8');
    expect(await zaGosta('Stol 8')).toEqual(['Pomfrit', 'Espresso']);
    expect(await zaGosta('Stol 7')).toEqual([]);
  });

  it.each([
    ['a table not on the plan', 'Stol 99', 404, 'Stol „Stol 99“ ne postoji na planu ovog restorana.'],
    ['a wall', 'Zid sjever', 404, 'Stol „Zid sjever“ ne postoji na planu ovog restorana.'],
    ['the same table', ' stol 3', 400, 'Stavke su već na tom stolu.'],
  ])('refuses a move onto %s', async (_opis, naStol, status, poruka) => {
    await naruci('Pomfrit', 'Stol 3');
    const r = await premjesti(konobar, 'Stol 3', naStol);
    expect([r.status, r.body]).toEqual([status, { error: poruka }]);
    expect(await zaGosta('Stol 3')).toContain('Pomfrit');
  });

  it('refuses the staff of another restaurant and guests', async () => {
    expect((await konobar.raw('premjestiStol', { restoranId: 8153, stolOznaka: 'Stol 1', naStol: 'Terasa 1' })).status).toBe(403);
    expect((await s.gost.raw('premjestiStol', { restoranId: 8152, stolOznaka: 'Stol 3', naStol: 'Stol 5' })).status).toBe(401);
    // A table of the other restaurant is no table of this plan.
    const r = await premjesti(konobar, 'Stol 3', 'Terasa 1');
    expect(r.status).toBe(404);
  });

  it('two waiters moving one table at once leave every line at one table', async () => {
    const ids = [await naruci('Pomfrit', 'Stol 5'), await naruci('Espresso', 'Stol 5'), await naruci('Rožata', 'Stol 5')];
    const [a, b] = await Promise.all([premjesti(konobar, 'Stol 5', 'Stol 6', true), premjesti(voditelj, 'Stol 5', 'Stol 8', true)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    const premjesteno = [(a.body as { premjesteno: number }).premjesteno, (b.body as { premjesteno: number }).premjesteno].sort();
    expect(premjesteno).toEqual([0, 3]);
    const stolovi = await s.sql<{ stol_oznaka: string }>(`select distinct stol_oznaka from narudzba where id in (${ids.join(',')})`);
    expect(stolovi).toHaveLength(1);
    expect(['Stol 6', 'Stol 8']).toContain(stolovi[0].stol_oznaka);
  });
});
