import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Narudzba, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let konobar: ServiceClient;
let kuhar: ServiceClient;
let hr: Jelo[];

beforeAll(async () => {
  s = await pokreni();
  konobar = await s.kao('konobar@kanteron.test');
  kuhar = await s.kao('kuhar@kanteron.test');
  hr = await jelovnik(s.gost);
});
afterAll(() => s.zatvori());

const kuhinja = async () => (await kuhar.call<Narudzba[]>('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' })).map((n) => n.jelo_naziv);
const stol = async (naziv: string) => (await konobar.call<Record<string, unknown>[]>('dohvatiStolove', { restoranId: 8152 })).find((x) => x.naziv === naziv) as Record<string, unknown>;
const naruci = async (naslov: string, stolOznaka: string) => (await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, naslov), stolOznaka))).id;

describe('holding a course back', () => {
  it('sends the starter, keeps the held main off every kitchen list until "POŠALJI ZADRŽANO"', async () => {
    const juha = await naruci('Goveđa juha s rezancima', 'Stol 5');
    const gulas = await naruci('Gulaš s njokima', 'Stol 5');
    await konobar.call('zadrziNarudzbu', { narudzbaId: gulas, zadrzano: true });

    const prije = await stol('Stol 5');
    expect(prije).toMatchObject({ ima_novih: 1, ima_zadrzano: 1 });
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 5' });
    expect(await kuhinja()).toEqual(['Goveđa juha s rezancima']);
    for (const filter of ['Glavna kuhinja', 'Sve']) {
      const l = await kuhar.call<Narudzba[]>('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: filter });
      expect(l.map((n) => n.id)).not.toContain(gulas);
    }
    // Every waiter sees the held line, the guest sees it waiting.
    const zaKonobara = await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 });
    expect(zaKonobara.find((n) => n.id === gulas)).toMatchObject({ status: 'ceka_potvrdu', zadrzano: true });
    expect(zaKonobara.find((n) => n.id === juha)).toMatchObject({ status: 'u_pripremi', zadrzano: false });
    expect(await stol('Stol 5')).toMatchObject({ ima_novih: 0, ima_zadrzano: 1, ima_u_pripremi: 1 });

    // A second "NARUČI KUHINJI" still leaves it back.
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 5' });
    expect(await kuhinja()).toEqual(['Goveđa juha s rezancima']);

    const r = await konobar.call<{ potvrdeno: number }>('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'stol 5', zadrzano: true });
    expect(r.potvrdeno).toBe(1);
    expect(await kuhinja()).toEqual(['Goveđa juha s rezancima', 'Gulaš s njokima']);
    expect(await stol('Stol 5')).toMatchObject({ ima_zadrzano: 0, ima_u_pripremi: 2 });
    const [red] = await s.sql<{ zadrzano: number; vrijeme_potvrde: number | null }>(`select zadrzano, vrijeme_potvrde from narudzba where id = ${gulas}`);
    expect(Number(red.zadrzano)).toBe(0);
    expect(red.vrijeme_potvrde).not.toBeNull();
  });

  it('lets a held line go back to waiting, and refuses holding a line the kitchen has', async () => {
    const id = await naruci('Pomfrit', 'Stol 6');
    await konobar.call('zadrziNarudzbu', { narudzbaId: id, zadrzano: true });
    await konobar.call('zadrziNarudzbu', { narudzbaId: id, zadrzano: false });
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 6' });
    expect(await kuhinja()).toContain('Pomfrit');
    const r = await konobar.raw('zadrziNarudzbu', { narudzbaId: id, zadrzano: true });
    expect(r.status).toBe(409);
    expect(r.body).toEqual({ error: 'Zadržati se može samo stavka koja još nije poslana u kuhinju.' });
    expect((await konobar.raw('zadrziNarudzbu', { narudzbaId: 99999999, zadrzano: true })).status).toBe(404);
    expect((await s.gost.raw('zadrziNarudzbu', { narudzbaId: id, zadrzano: true })).status).toBe(401);
  });

  it('confirms the order pad\'s own lines without the held ones among them', async () => {
    const a = await naruci('Espresso', 'Stol 7');
    const b = await naruci('Rožata', 'Stol 7');
    await konobar.call('zadrziNarudzbu', { narudzbaId: b, zadrzano: true });
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 7', narudzbe: [a, b] });
    const l = await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 });
    expect([l.find((n) => n.id === a)?.status, l.find((n) => n.id === b)?.status]).toEqual(['u_pripremi', 'ceka_potvrdu']);
  });
});

describe('the cook\'s own board', () => {
  it('"Sve osim šanka" lists every station but the bar\'s; the sign-in tells each member their own station', async () => {
    const pivo = await naruci('Točeno pivo 0,5 l', 'Stol 8');
    const pomfrit = await naruci('Pomfrit', 'Stol 8');
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 8' });
    const ids = async (filterStanica: string) => (await kuhar.call<Narudzba[]>('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica })).map((n) => n.id);
    expect(await ids('Sve osim šanka')).toContain(pomfrit);
    expect(await ids('Sve osim šanka')).not.toContain(pivo);
    expect(await ids('Šank')).toContain(pivo);
    const prijava = await s.gost.call<{ uloge: { radno_mjesto: string | null }[] }>('prijaviKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234' });
    expect(prijava.uloge[0].radno_mjesto).toBe('Kuhinja');
  });
});
