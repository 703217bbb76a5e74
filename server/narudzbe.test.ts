/*
 * Follows order lines through a running service, from the guest's request over the waiter's
 * confirmation and the kitchen to payment, and checks what each side sees at every stage. The
 * guest, waiter and cook clients share one service and database, so tests keep to their own
 * tables, notes or line ids. Some tests rely on a table nobody has used yet, which makes their
 * order and table choice matter. The durability test stands apart: it starts its own process and
 * data directory, kills the process and reads the stored orders.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Narudzba, type Pokrenuto, jelovnik, nadji, narudzba, pokreni, privremenaMapa, sqlUMapi, ukloniMapu } from './test/pomoc.ts';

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

/**
 * The cast hides a missing table: for an unknown name this returns undefined, and reading a field
 * of it then throws in the test.
 */
const stol = async (naziv: string) => {
  const stolovi = await konobar.call<Record<string, unknown>[]>('dohvatiStolove', { restoranId: 8152 });
  return stolovi.find((x) => x.naziv === naziv) as Record<string, unknown>;
};
/**
 * The counts come in the order a line passes through them: new, in preparation, ready, delivered,
 * paid. One moving line therefore shows as a single 1 shifting to the right.
 */
const brojevi = async (naziv: string) => {
  const t = await stol(naziv);
  return [t.ima_novih, t.ima_u_pripremi, t.ima_gotovo, t.ima_isporuceno, t.ima_placeno];
};

describe('the road of one order line', () => {
  it('goes through every stage, and the floor plan counts follow', async () => {
    const gulas = nadji(hr, 'Gulaš s njokima');
    // Needs a table without earlier orders, or the exact counts below would not hold.
    expect(await brojevi('Stol 3')).toEqual([0, 0, 0, 0, 0]);
    await s.gost.call('posaljiNarudzbu', narudzba(gulas, 'Stol 3', { kolicina: 2, napomena: 'bez luka' }));

    const [nova] = (await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).filter((n) => n.stol_oznaka === 'Stol 3');
    expect(nova).toMatchObject({
      jelo_id: gulas.id,
      jelo_naziv: 'Gulaš s njokima',
      kolicina: 2,
      cijena: 13.5,
      status: 'ceka_potvrdu',
      gost_ime: 'Gost',
      nacin_placanja: 'Plaćam odvojeno',
      napomena: 'bez luka',
      procijenjeno_vrijeme: 15,
      prosjecno_vrijeme_pripreme: 15,
      priprema_mjesto: 'Glavna kuhinja',
    });
    // The time must carry a numeric offset such as +01:00; a bare local time or a trailing Z would
    // fail.
    expect(nova.vrijeme_narudzbe).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // Lines are counted, not pieces: the quantity is 2, yet the count is 1.
    expect(await brojevi('Stol 3')).toEqual([1, 0, 0, 0, 0]);
    expect((await stol('Stol 3')).zadnja_aktivnost).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // The kitchen must not see a line before a waiter confirms it.
    expect(await kuhar.call('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' })).toEqual([]);

    // Confirmation works on the whole table, not on a line id, and moves its waiting line into
    // preparation.
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 3' });
    expect(await brojevi('Stol 3')).toEqual([0, 1, 0, 0, 0]);
    const kuhinja = await kuhar.call<Narudzba[]>('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Glavna kuhinja' });
    expect(kuhinja.map((n) => n.id)).toEqual([nova.id]);
    // The same line must be absent under another station, so the filter follows the dish's own
    // station.
    expect(await kuhar.call('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Grill' })).toEqual([]);

    // Adds to the estimate instead of replacing it: 15 + 5 gives the 20 minutes the guest sees
    // further down.
    await kuhar.call('produziVrijemePripreme', { narudzbaId: nova.id, dodatneMinute: 5 });
    await kuhar.call('promijeniStatusNarudzbe', { narudzbaId: nova.id, noviStatus: 'gotovo' });
    expect(await brojevi('Stol 3')).toEqual([0, 0, 1, 0, 0]);
    await konobar.call('promijeniStatusNarudzbe', { narudzbaId: nova.id, noviStatus: 'isporuceno' });
    expect(await brojevi('Stol 3')).toEqual([0, 0, 0, 1, 0]);
    const gost = await s.gost.call<Narudzba[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 3' });
    expect(gost).toMatchObject([{ id: nova.id, status: 'isporuceno', procijenjeno_vrijeme: 20 }]);
    await konobar.call('promijeniStatusNarudzbe', { narudzbaId: nova.id, noviStatus: 'placeno' });
    // The floor plan still counts the paid line, although the guest's and waiter's lists below no
    // longer contain it.
    expect(await brojevi('Stol 3')).toEqual([0, 0, 0, 0, 1]);
    // The table's only line is paid: the next party at it starts with an empty list.
    expect(await s.gost.call('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 3' })).toEqual([]);
    expect((await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).some((n) => n.id === nova.id)).toBe(false);
  });

  it('refuses jumps, accepts repeating the stage, and keeps edits and cancels to waiting lines', async () => {
    const pizza = nadji(hr, 'Pizza Margherita');
    const { id } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(pizza, 'Stol 4'));
    // Uses `raw` so that refusals can be checked by status code; the line id is fixed, and only
    // the requested stage changes between calls.
    const status = (noviStatus: string, c = konobar) => c.raw('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus });

    // The line still waits for confirmation, so going straight to delivered skips two stages.
    expect((await status('isporuceno')).status).toBe(409);
    // Repeating the current stage succeeds, so a request sent twice does no harm.
    expect((await status('ceka_potvrdu')).status).toBe(200);
    const espresso = nadji(hr, 'Espresso');
    // The edit swaps the dish itself. The station must follow the new dish, which is why Šank is
    // expected afterwards although no station is sent.
    await konobar.call('azurirajNarudzbu', {
      narudzbaId: id,
      novoJeloId: espresso.id,
      novoJeloNaziv: 'Espresso',
      novaCijena: 1.8,
      novaKolicina: 3,
      novaNapomena: 'bez šećera',
    });
    const [izmijenjena] = (await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).filter((n) => n.id === id);
    expect(izmijenjena).toMatchObject({ jelo_id: espresso.id, jelo_naziv: 'Espresso', kolicina: 3, cijena: 1.8, priprema_mjesto: 'Šank' });

    // After this the line is in preparation: the next request only repeats that stage, while
    // cancelling and editing are now too late.
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 4' });
    expect((await status('u_pripremi')).status).toBe(200);
    expect((await konobar.raw('otkaziNarudzbu', { narudzbaId: id })).status).toBe(409);
    expect((await konobar.raw('azurirajNarudzbu', { narudzbaId: id, novoJeloId: espresso.id, novoJeloNaziv: 'x', novaCijena: 1, novaKolicina: 1, novaNapomena: '' })).status).toBe(409);
    expect((await status('placeno')).status).toBe(409);
    // An unknown line gives 404, which separates it from the 409 for a known line in the wrong
    // stage.
    expect((await konobar.raw('promijeniStatusNarudzbe', { narudzbaId: 999999, noviStatus: 'gotovo' })).status).toBe(404);
  });

  it('cancels a waiting line, which then leaves every list', async () => {
    const { id } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 5'));
    await konobar.call('otkaziNarudzbu', { narudzbaId: id });
    // The repeated cancel is deliberate: the line must stay cancelled and out of the lists, and
    // the last check shows it can't be brought back into preparation.
    await konobar.call('otkaziNarudzbu', { narudzbaId: id });
    expect(await s.gost.call('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 5' })).toEqual([]);
    expect((await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).some((n) => n.id === id)).toBe(false);
    expect((await konobar.raw('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'u_pripremi' })).status).toBe(409);
  });

  // Each language's text of a dish has its own id. The guest gets back the English id and name
  // that were ordered, while the waiter gets the Croatian pair for the same dish.
  it('answers the guest in the language ordered and the staff in Croatian', async () => {
    const en = await jelovnik(s.gost, 'en');
    const squid = nadji(en, 'Grilled squid');
    await s.gost.call('posaljiNarudzbu', narudzba(squid, 'Stol 6'));
    const [zaGosta] = await s.gost.call<Narudzba[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 6' });
    expect(zaGosta).toMatchObject({ jelo_id: squid.id, jelo_naziv: 'Grilled squid' });
    const [zaKonobara] = (await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).filter((n) => n.stol_oznaka === 'Stol 6');
    expect(zaKonobara).toMatchObject({ jelo_id: nadji(hr, 'Lignje na žaru').id, jelo_naziv: 'Lignje na žaru' });
  });

  // The third column overrides fields of an otherwise valid order, so each row has one reason to
  // fail. Malformed values give 400, a dish that doesn't belong to the named restaurant 404, and a
  // conflict with stock or price 409.
  it.each([
    ['a sold-out dish', 'Palačinke s orasima', {}, 409],
    ['a dish out of stock', 'Štrukli zapečeni', {}, 409],
    ['a price the menu does not offer', 'Gulaš s njokima', { cijena: 0.5 }, 409],
    ['a dish of another restaurant', 'Gulaš s njokima', { restoranId: 8153 }, 404],
    ['an empty table label', 'Gulaš s njokima', { stol: '' }, 400],
    ['a quantity of 0', 'Gulaš s njokima', { kolicina: 0 }, 400],
    ['a quantity as text', 'Gulaš s njokima', { kolicina: '2' }, 400],
  ])('refuses an order of %s', async (_opis, naslov, dodatno, ocekivano) => {
    const r = await s.gost.raw('posaljiNarudzbu', narudzba(nadji(hr, naslov), 'Stol 7', dodatno));
    expect(r.status).toBe(ocekivano);
    // Only requires that the message contains a letter; the exact wording is left open here.
    expect((r.body as { error: string }).error).toMatch(/\p{L}/u);
  });

  it('stores 200 parallel orders exactly once each', async () => {
    const c = nadji(hr, 'Espresso');
    // `4 + (i % 4)` spreads the orders over Stol 4 to Stol 7, 50 each, and the numbered note makes
    // every one recognisable.
    const odgovori = await Promise.all(
      Array.from({ length: 200 }, (_, i) => s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(c, `Stol ${4 + (i % 4)}`, { napomena: `paralelno ${i}` }))),
    );
    // Distinct ids show that no two requests were answered with the same line. The distinct notes
    // below show that none was lost or stored twice.
    const ids = new Set(odgovori.map((o) => o.id));
    expect(ids.size).toBe(200);
    const svi = await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 });
    const paralelni = svi.filter((n) => String(n.napomena).startsWith('paralelno'));
    expect(paralelni).toHaveLength(200);
    expect(new Set(paralelni.map((n) => n.napomena)).size).toBe(200);
  });

  it('answers the most frequent remarks of an item, at most six', async () => {
    const opaske = await s.gost.call<string[]>('dohvatiCesteOpaske', { jeloId: nadji(hr, 'Ćevapi (10 kom)').id });
    expect(opaske.length).toBeLessThanOrEqual(6);
    expect(opaske[0]).toBe('bez luka');
  });

  it('records a visit as the table’s last activity', async () => {
    // Relies on no earlier test having touched Stol 2, because any activity would already have set
    // this time.
    expect((await stol('Stol 2')).zadnja_aktivnost).toBeNull();
    await s.gost.call('zabiljeziPosjet', { restoranId: 8152, stol: 'Stol 2' });
    expect((await stol('Stol 2')).zadnja_aktivnost).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    // The wall comes back from the same call as the tables, with zero counts and no activity.
    const zid = await stol('Zid sjever');
    expect(zid).toMatchObject({ oblik: 'zid', ima_novih: 0, zadnja_aktivnost: null });
  });
});

describe('durability', () => {
  it('keeps acknowledged orders after a hard kill of the process', async () => {
    const dir = privremenaMapa();
    const skripta = path.join(import.meta.dirname, 'test', 'posluzitelj.ts');
    // A separate process is needed because SIGKILL on a service inside the test process would end
    // the tests too. Its standard output is piped so that the address can be read from it.
    const dijete = spawn(process.execPath, ['--import', 'tsx', skripta, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
    const base = await new Promise<string>((resolve, reject) => {
      // Output may arrive in pieces, so the chunks are joined before searching for the address.
      let izlaz = '';
      dijete.stdout.on('data', (d: Buffer) => {
        izlaz += d.toString();
        const m = /SLUŠAM (\S+)/.exec(izlaz);
        if (m) resolve(m[1]);
      });
      // Fails the test at once if the service stops before announcing its address. Once the
      // promise has resolved, the exit caused by the kill no longer affects it.
      dijete.once('exit', (code) => reject(new Error(`poslužitelj je izašao: ${code}`)));
    });
    const { serviceClient } = await import('./testing.ts');
    const c = serviceClient(base);
    const jela = await c.call<Jelo[]>('dohvatiJelovnik', { restoranId: 8152, jezik: 'hr' });
    const potvrdeni: number[] = [];
    // Orders go one after another, and an id is collected only once its answer has arrived, so the
    // list holds acknowledged orders only.
    for (let i = 0; i < 25; i++) {
      potvrdeni.push((await c.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(jela, 'Espresso'), 'Stol 1'))).id);
    }
    // Registered before the kill so that the exit can't be missed; the database is read only after
    // the process is gone.
    const izasao = new Promise((r) => dijete.once('exit', r));
    // SIGKILL can't be caught, so no shutdown handler gets a chance to write anything out late.
    dijete.kill('SIGKILL');
    await izasao;
    const spremljeni = await sqlUMapi<{ id: number }>(dir, "select id from narudzba where stol_oznaka = 'Stol 1' order by id");
    await ukloniMapu(dir);
    // Every acknowledged id must be present; additional lines at Stol 1 would not fail the test.
    expect(spremljeni.map((r) => r.id)).toEqual(expect.arrayContaining(potvrdeni));
  });
});
