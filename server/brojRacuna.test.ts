import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

// 2026-12-31 23:50 in Zagreb (22:50 UTC): ten minutes before the restaurant's new year.
const SILVESTROVO = Date.UTC(2026, 11, 31, 22, 50);
let sada = SILVESTROVO;

let s: Pokrenuto;
let konobar: ServiceClient;
let voditelj: ServiceClient;
let hr: Jelo[];

beforeAll(async () => {
  s = await pokreni({ now: () => sada });
  konobar = await s.kao('konobar@kanteron.test');
  voditelj = await s.kao('voditelj@kanteron.test');
  hr = await jelovnik(s.gost);
});
afterAll(() => s.zatvori());

type Naplata = { naplaceno: number; racunId: number | null; broj: string | null };

/** Lines ordered at a table and taken straight to delivered (the stages are tested elsewhere). */
async function isporucene(stolOznaka: string, n: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < n; i++) ids.push((await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Espresso'), stolOznaka))).id);
  await s.sql(`update narudzba set status = 'isporuceno' where id in (${ids.join(',')})`);
  return ids;
}

const naplati = (c: ServiceClient, stolOznaka: string, narudzbe: number[], nacinPlacanja = 'gotovina') =>
  c.call<Naplata>('naplatiStol', { restoranId: 8152, stolOznaka, narudzbe, nacinPlacanja });

const idKorisnika = async (email: string) => Number((await s.sql<{ id: number }>(`select id from korisnik where email = '${email}'`))[0].id);

describe('bill numbers', () => {
  it('are given without gaps or repeats to 50 charges at once, and a charge of nothing takes none', async () => {
    sada = SILVESTROVO;
    const ids = await isporucene('Stol 5', 50);
    const ishodi = await Promise.all(ids.map((id, i) => naplati(i % 2 ? konobar : voditelj, 'Stol 5', [id], i % 3 ? 'gotovina' : 'kartica')));
    expect(ishodi.every((r) => r.naplaceno === 1)).toBe(true);
    // Charging the same lines again (a second waiter, a double tap) charges nothing and numbers nothing.
    expect(await naplati(konobar, 'Stol 5', ids.slice(0, 3))).toMatchObject({ naplaceno: 0, racunId: null, broj: null });
    const brojevi = ishodi.map((r) => r.broj).sort();
    expect(brojevi).toEqual(Array.from({ length: 50 }, (_, i) => `2026-${String(i + 1).padStart(6, '0')}`));
    const redovi = await s.sql<{ broj: number; godina: number }>('select broj, godina from racun where restoran_id = 8152 order by broj');
    expect(redovi.map((r) => Number(r.broj))).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
  });

  it('start at 000001 when the restaurant enters a new year, by its own clock', async () => {
    const [a, b] = await isporucene('Stol 6', 2);
    // 23:59 in Zagreb: still the old year, although some phones elsewhere already live in the new one.
    sada = Date.UTC(2026, 11, 31, 22, 59);
    expect((await naplati(konobar, 'Stol 6', [a])).broj).toBe('2026-000051');
    sada = Date.UTC(2026, 11, 31, 23, 0, 5); // 00:00:05 in Zagreb
    const novi = await naplati(konobar, 'Stol 6', [b], 'kartica');
    expect(novi.broj).toBe('2027-000001');

    const listaj = await konobar.call<{ id: number; broj: string }[]>('dohvatiRacuneStola', { restoranId: 8152, stolOznaka: 'Stol 6' });
    expect(listaj.map((r) => r.broj)).toEqual(['2026-000051', '2027-000001']);
    const kolacic = await prijavaKolacic('konobar@kanteron.test');
    const stranica = await (await fetch(`${s.base}/print_racun.php?restoranId=8152&stol=Stol%206&racunId=${novi.racunId}`, { headers: { cookie: kolacic } })).text();
    expect(stranica).toContain('Račun br. 2027-000001');
  });

  it('are not taken twice by a charge repeated with its key after a lost answer', async () => {
    sada = Date.UTC(2027, 0, 1, 1, 0);
    const [a] = await isporucene('Stol 7', 1);
    const kolacic = await prijavaKolacic('konobar@kanteron.test');
    const posalji = () =>
      fetch(`${s.base}/api.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Idempotency-Key': 'naplata-stol-7-a', Cookie: kolacic },
        body: JSON.stringify({ action: 'naplatiStol', restoranId: 8152, stolOznaka: 'Stol 7', narudzbe: [a], nacinPlacanja: 'kartica' }),
      }).then((r) => r.json() as Promise<Naplata>);
    const [prvi, drugi] = await Promise.all([posalji(), posalji()]);
    const treci = await posalji();
    expect(prvi.broj).toBe('2027-000002');
    expect([drugi, treci]).toEqual([prvi, prvi]);
    const [{ zadnji }] = await s.sql<{ zadnji: number }>('select zadnji from brojac_racuna where restoran_id = 8152 and godina = 2027');
    expect(Number(zadnji)).toBe(2);
  });
});

describe('who did what', () => {
  it('keeps who charged each bill, who cancelled a line and when, and who marked a line ready', async () => {
    sada = Date.UTC(2027, 0, 1, 2, 0);
    const [a, b] = await isporucene('Stol 8', 2);
    await naplati(konobar, 'Stol 8', [a], 'gotovina');
    await naplati(voditelj, 'Stol 8', [b], 'kartica');
    const racuni = await s.sql<{ naplatio: number; nacin_placanja: string }>(`select naplatio, nacin_placanja from racun where stol_oznaka = 'Stol 8' order by id`);
    expect(racuni.map((r) => [Number(r.naplatio), r.nacin_placanja])).toEqual([
      [await idKorisnika('konobar@kanteron.test'), 'gotovina'],
      [await idKorisnika('voditelj@kanteron.test'), 'kartica'],
    ]);

    const { id: otkazana } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 8'));
    sada += 60_000;
    await konobar.call('otkaziNarudzbu', { narudzbaId: otkazana });
    const [red] = await s.sql<{ otkazao: number; vrijeme_otkaza: number }>(`select otkazao, vrijeme_otkaza from narudzba where id = ${otkazana}`);
    expect([Number(red.otkazao), Number(red.vrijeme_otkaza)]).toEqual([await idKorisnika('konobar@kanteron.test'), sada]);

    const kuhar = await s.kao('kuhar@kanteron.test');
    const { id: jelo } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 8'));
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 8' });
    await kuhar.call('promijeniStatusNarudzbe', { narudzbaId: jelo, noviStatus: 'gotovo' });
    const [g] = await s.sql<{ gotovo_oznacio: number }>(`select gotovo_oznacio from narudzba where id = ${jelo}`);
    expect(Number(g.gotovo_oznacio)).toBe(await idKorisnika('kuhar@kanteron.test'));

    // Paid on its own, without the table's bill.
    await konobar.call('promijeniStatusNarudzbe', { narudzbaId: jelo, noviStatus: 'isporuceno' });
    await konobar.call('promijeniStatusNarudzbe', { narudzbaId: jelo, noviStatus: 'placeno' });
    const [pl] = await s.sql<{ naplatio: number; racun_id: number | null }>(`select naplatio, racun_id from narudzba where id = ${jelo}`);
    expect([Number(pl.naplatio), pl.racun_id]).toEqual([await idKorisnika('konobar@kanteron.test'), null]);
  });
});

async function prijavaKolacic(email: string): Promise<string> {
  const r = await fetch(`${s.base}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'prijaviKorisnika', email, lozinka: 'demo1234' }),
  });
  return r.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
}

