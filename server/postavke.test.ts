import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Narudzba, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let voditelj: ServiceClient;
let konobar: ServiceClient;
let kuhar: ServiceClient;
let hr: Jelo[];

beforeAll(async () => {
  s = await pokreni();
  voditelj = await s.kao('voditelj@kanteron.test');
  konobar = await s.kao('konobar@kanteron.test');
  kuhar = await s.kao('kuhar@kanteron.test');
  hr = await jelovnik(s.gost);
});
afterAll(() => s.zatvori());

const POSTAVKE = { restoranId: 8152, naziv: 'Konoba Kanteron', mjesto: 'Split', zona: 'Europe/Zagreb', izravnoUKuhinju: false, zatvaranjeDana: '04:00' };
const spremi = (dodatno: Record<string, unknown> = {}, c = voditelj) => c.raw('spremiPostavkeRestorana', { ...POSTAVKE, ...dodatno });
const kuhinja = async () => (await kuhar.call<Narudzba[]>('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' })).map((n) => n.id);
const zaliha = async (naslov: string) => Number(nadji(await jelovnik(s.gost), naslov).dostupna_kolicina);

describe('"Postavke restorana"', () => {
  it('reads and saves the name, town, zone, straight-to-kitchen switch and the end of the business day', async () => {
    expect(await voditelj.call('dohvatiPostavkeRestorana', { restoranId: 8152 })).toMatchObject({ izravno_u_kuhinju: false, zatvaranje_dana: '04:00' });
    expect((await spremi({ naziv: '  Konoba Kanteron ', mjesto: 'Split', zona: 'Europe/Lisbon', zatvaranjeDana: '02:30' })).status).toBe(200);
    expect(await voditelj.call('dohvatiPostavkeRestorana', { restoranId: 8152 })).toEqual({
      naziv: 'Konoba Kanteron',
      mjesto: 'Split',
      zona: 'Europe/Lisbon',
      izravno_u_kuhinju: false,
      zatvaranje_dana: '02:30',
    });
    // The guests' header shows the new name.
    expect(await s.gost.call('dohvatiNazivRestorana', { restoranId: 8152 })).toMatchObject({ naziv: 'Konoba Kanteron', mjesto: 'Split' });
    // Times come in the new zone at once.
    const { id } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Espresso'), 'Stol 1'));
    const l = await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 });
    expect(String(l.find((n) => n.id === id)?.vrijeme_narudzbe)).toMatch(/\+00:00$/);
    await konobar.call('otkaziNarudzbu', { narudzbaId: id });
    await spremi();
  });

  it.each([
    ['an empty name', { naziv: '  ' }, 'Upišite naziv restorana.'],
    ['an unknown zone', { zona: 'Mars/Olympus' }, 'Vremenska zona „Mars/Olympus“ nije poznata.'],
    ['a close time that is no time', { zatvaranjeDana: '25:00' }, 'Kraj radnog dana upišite kao SS:MM (npr. 04:00).'],
  ])('refuses %s', async (_opis, dodatno, poruka) => {
    const r = await spremi(dodatno);
    expect([r.status, r.body]).toEqual([400, { error: poruka }]);
  });

  it('is the manager\'s alone, in their own restaurant', async () => {
    expect((await spremi({}, konobar)).status).toBe(403);
    expect((await konobar.raw('dohvatiPostavkeRestorana', { restoranId: 8152 })).status).toBe(403);
    expect((await voditelj.raw('spremiPostavkeRestorana', { ...POSTAVKE, restoranId: 8153 })).status).toBe(403);
    expect((await s.gost.raw('dohvatiPostavkeRestorana', { restoranId: 8152 })).status).toBe(401);
  });
});

describe('guests\' orders straight to the kitchen', () => {
  it('off: a guest\'s line waits for the waiter; on: it is on the kitchen board at once, stock held then, shown to the waiter as sent', async () => {
    const prije = await zaliha('Pizza Margherita');
    const ceka = (await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pizza Margherita'), 'Stol 2'))).id;
    expect(await kuhinja()).not.toContain(ceka);

    await spremi({ izravnoUKuhinju: true });
    const odmah = (await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pizza Margherita'), 'Stol 3', { kolicina: 2 }))).id;
    expect(await kuhinja()).toContain(odmah);
    expect(await kuhinja()).not.toContain(ceka);
    // Only the line sent straight on holds its pieces; the waiting one holds none until confirmed.
    expect(await zaliha('Pizza Margherita')).toBe(prije - 2);
    const l = await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 });
    expect(l.find((n) => n.id === odmah)).toMatchObject({ status: 'u_pripremi', izravno: true, vrijeme_potvrde: expect.stringMatching(/^\d{4}-/) });
    expect(l.find((n) => n.id === ceka)).toMatchObject({ status: 'ceka_potvrdu', izravno: false });
    const stol3 = (await konobar.call<Record<string, unknown>[]>('dohvatiStolove', { restoranId: 8152 })).find((t) => t.naziv === 'Stol 3');
    expect(stol3).toMatchObject({ ima_novih: 0, ima_u_pripremi: 1 });

    // The waiter's own pad keeps its lines for the waiter's confirmation (a held course among them).
    const odKonobara = (await konobar.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Rožata'), 'Stol 3'))).id;
    expect(await kuhinja()).not.toContain(odKonobara);
    await konobar.call('zadrziNarudzbu', { narudzbaId: odKonobara, zadrzano: true });

    await spremi({ izravnoUKuhinju: false });
    const opet = (await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 3'))).id;
    expect(await kuhinja()).not.toContain(opet);
  });
});
