import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Pokrenuto, jelovnik, narudzba, pokreni } from './test/pomoc.ts';

// Monday 14 December 2026, 12:00 in Zagreb: no dish's day or happy hour gets in the way.
const sada = Date.UTC(2026, 11, 14, 11, 0);

let s: Pokrenuto;
let voditelj: ServiceClient;
let konobar: ServiceClient;
let kuhar: ServiceClient;

beforeAll(async () => {
  s = await pokreni({ now: () => sada, timeZone: 'Europe/Zagreb', orderLimit: 0 });
  [voditelj, konobar, kuhar] = await Promise.all(['voditelj', 'konobar', 'kuhar'].map((u) => s.kao(`${u}@kanteron.test`)));
});
afterAll(() => s.zatvori());

const dodaj = async (naslov: string, zaliha?: number | null) => {
  const jelo: Record<string, unknown> = { restoran_id: 8152, naslov, cijena: 6.0, jezik: 'hr', grupa: 'Predjela', vrsta: 'hrana', priprema_mjesto: 'Glavna kuhinja' };
  if (zaliha !== undefined) jelo.dostupna_kolicina = zaliha;
  const { id } = await voditelj.call<{ id: number }>('dodajJelo', { jelo });
  return id;
};
const zapis = async (id: number) => (await jelovnik(s.gost)).find((j) => j.id === id) as Jelo;

/** Orders, confirms and cancels `kolicina` pieces at a table, as an evening would. */
async function vecer(id: number, stol: string, kolicina: number) {
  const { id: linija } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(await zapis(id), stol, { kolicina }));
  await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: stol });
  return linija;
}

describe('stock that is not tracked', () => {
  it.each([
    ['no stock key (the form as specified, a scan, an import)', undefined],
    ['an empty stock field', null],
  ])('%s: never counted down, never sold out by stock, refused by the stock buttons', async (_, zaliha) => {
    const id = await dodaj(`Netraceno ${String(zaliha)}`, zaliha);
    const prije = await zapis(id);
    expect(prije).toMatchObject({ prati_zalihu: false, je_rasprodano: false });
    expect(prije.dostupna_kolicina).toBeGreaterThan(100);
    for (let i = 0; i < 3; i++) await vecer(id, 'Stol 7', 20);
    const poslije = await zapis(id);
    expect(poslije.dostupna_kolicina).toBe(prije.dostupna_kolicina);
    const r = await kuhar.raw('azurirajZalihu', { jeloId: id, promjena: -1 });
    expect(r.status).toBe(409);
    expect((r.body as { error: string }).error).toMatch(/^Zaliha jela „Netraceno .*“ se ne prati/);
    expect((await zapis(id)).dostupna_kolicina).toBe(prije.dostupna_kolicina);
  });

  it('a tracked dish counts down and is given back as before; emptying the field stops the count', async () => {
    const id = await dodaj('Praceno', 3);
    expect(await zapis(id)).toMatchObject({ prati_zalihu: true, dostupna_kolicina: 3 });
    const { id: linija } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(await zapis(id), 'Stol 8', { kolicina: 2 }));
    await konobar.call('otkaziNarudzbu', { narudzbaId: linija });
    expect((await zapis(id)).dostupna_kolicina).toBe(3);
    await vecer(id, 'Stol 8', 2);
    expect((await zapis(id)).dostupna_kolicina).toBe(1);
    await kuhar.call('azurirajZalihu', { jeloId: id, promjena: -1 });
    expect((await zapis(id)).dostupna_kolicina).toBe(0);

    await voditelj.call('azurirajJelo', { jeloId: id, podaci: { dostupna_kolicina: null } });
    const netraceno = await zapis(id);
    expect(netraceno.prati_zalihu).toBe(false);
    await vecer(id, 'Stol 6', 5);
    expect((await zapis(id)).dostupna_kolicina).toBe(netraceno.dostupna_kolicina);
  });
});
