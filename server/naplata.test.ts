import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let konobar: ServiceClient;
let drugi: ServiceClient;
let kuhar: ServiceClient;
let hr: Jelo[];

beforeAll(async () => {
  s = await pokreni();
  konobar = await s.kao('konobar@kanteron.test');
  drugi = await s.kao('voditelj@kanteron.test');
  kuhar = await s.kao('kuhar@kanteron.test');
  hr = await jelovnik(s.gost);
});
afterAll(() => s.zatvori());

type Racun = { id: number; iznos: number; nacin_placanja: string; vrijeme: string };
type Naplata = { naplaceno: number; racunId: number | null; iznos: number; stolSlobodan: boolean };

/** Orders the dishes for a table and takes them to "isporuceno"; answers the line ids. */
async function isporuceno(stolOznaka: string, naslovi: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const naslov of naslovi) ids.push((await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, naslov), stolOznaka))).id);
  await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka });
  for (const id of ids) {
    await kuhar.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'gotovo' });
    await konobar.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'isporuceno' });
  }
  return ids;
}

const naplati = (c: ServiceClient, stolOznaka: string, narudzbe: number[], nacinPlacanja: string) =>
  c.call<Naplata>('naplatiStol', { restoranId: 8152, stolOznaka, narudzbe, nacinPlacanja });
const racuni = (stolOznaka: string) => konobar.call<Racun[]>('dohvatiRacuneStola', { restoranId: 8152, stolOznaka });
const stavkeRacuna = async (racunId: number) =>
  (await s.sql<{ id: number }>(`select id from narudzba where racun_id = ${racunId} order by id`)).map((r) => Number(r.id));

describe('a split bill', () => {
  it('charges two of four lines by cash, then the rest by card: two bills, each with its method and lines', async () => {
    const [juha, gulas, pivo, kava] = await isporuceno('Stol 3', ['Goveđa juha s rezancima', 'Gulaš s njokima', 'Točeno pivo 0,5 l', 'Espresso']);
    const prvi = await naplati(konobar, 'Stol 3', [juha, pivo], 'gotovina');
    expect(prvi).toMatchObject({ naplaceno: 2, iznos: 8.3, stolSlobodan: false });
    const drugiRacun = await naplati(konobar, 'Stol 3', [gulas, kava], 'kartica');
    expect(drugiRacun).toMatchObject({ naplaceno: 2, iznos: 15.3, stolSlobodan: true });

    const l = await racuni('stol 3');
    expect(l.map((r) => [r.id, r.iznos, r.nacin_placanja])).toEqual([
      [prvi.racunId, 8.3, 'gotovina'],
      [drugiRacun.racunId, 15.3, 'kartica'],
    ]);
    expect(l[0].vrijeme).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    expect(await stavkeRacuna(prvi.racunId as number)).toEqual([juha, pivo]);
    expect(await stavkeRacuna(drugiRacun.racunId as number)).toEqual([gulas, kava]);

    // Each bill prints its own lines and the method chosen at the charge.
    const kolacic = await prijavaKolacic('konobar@kanteron.test');
    const ispis = async (racunId: number | null) =>
      (await fetch(`${s.base}/print_racun.php?restoranId=8152&stol=${encodeURIComponent('Stol 3')}&racunId=${racunId}`, { headers: { cookie: kolacic } })).text();
    const [a, b] = [await ispis(prvi.racunId), await ispis(drugiRacun.racunId)];
    expect(a).toContain('Način plaćanja: gotovina');
    expect(a).toContain('Goveđa juha s rezancima');
    expect(a).not.toContain('Gulaš s njokima');
    expect(b).toContain('Način plaćanja: kartica');
    expect(b).toContain('Gulaš s njokima');
    expect(b).not.toContain('Točeno pivo');
  });

  it('charges once when two waiters charge the same lines at the same moment', async () => {
    const ids = await isporuceno('Stol 8', ['Pomfrit', 'Sezonska salata']);
    const ishodi = await Promise.all([naplati(konobar, 'Stol 8', ids, 'gotovina'), naplati(drugi, 'Stol 8', ids, 'kartica'), naplati(konobar, 'Stol 8', ids, 'gotovina')]);
    expect(ishodi.map((r) => r.naplaceno).sort()).toEqual([0, 0, 2]);
    const l = await racuni('Stol 8');
    expect(l).toHaveLength(1);
    expect(l[0].iznos).toBe(7.5);
    expect(await stavkeRacuna(l[0].id)).toEqual(ids);
  });

  it('two waiters charging different lines of one table make two bills that add up', async () => {
    const [a, b, c] = await isporuceno('Stol 1', ['Pomfrit', 'Espresso', 'Rožata']);
    const [x, y] = await Promise.all([naplati(konobar, 'Stol 1', [a, b], 'gotovina'), naplati(drugi, 'Stol 1', [b, c], 'kartica')]);
    // The shared line is on exactly one bill.
    expect(x.naplaceno + y.naplaceno).toBe(3);
    const l = await racuni('Stol 1');
    expect(l.reduce((z, r) => z + Math.round(r.iznos * 100), 0)).toBe(350 + 180 + 500);
    const naRacunima = [...(await stavkeRacuna(l[0].id)), ...(await stavkeRacuna(l[1].id))].sort((p, q) => p - q);
    expect(naRacunima).toEqual([a, b, c]);
  });

  it('lists no bills of another restaurant, and only for its staff', async () => {
    expect((await s.gost.raw('dohvatiRacuneStola', { restoranId: 8152, stolOznaka: 'Stol 3' })).status).toBe(401);
    expect((await konobar.raw('dohvatiRacuneStola', { restoranId: 8153, stolOznaka: 'Stol 1' })).status).toBe(403);
    expect(await racuni('Stol 6')).toEqual([]);
  });
});

async function prijavaKolacic(email: string): Promise<string> {
  const r = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'prijaviKorisnika', email, lozinka: 'demo1234' }) });
  return (r.headers.get('set-cookie') ?? '').split(';')[0];
}
