import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let voditelj: ServiceClient;
let konobar: ServiceClient;

beforeAll(async () => {
  s = await pokreni();
  voditelj = await s.kao('voditelj@kanteron.test');
  konobar = await s.kao('konobar@kanteron.test');
});
afterAll(() => s.zatvori());

type Element = { naziv: string; x_pozicija: number; y_pozicija: number; sirina: number; visina: number; rotacija: number; oblik: string };
/**
 * Builds a valid element, so a test spells out only the fields it is about. The spread comes last
 * and therefore overrides the defaults.
 */
const el = (naziv: string, dodatno: Partial<Element> = {}): Element => ({
  naziv,
  x_pozicija: 40,
  y_pozicija: 40,
  sirina: 80,
  visina: 80,
  rotacija: 0,
  oblik: 'pravokutnik',
  ...dodatno,
});
/**
 * Reads the plan through the waiter's table list and keeps just the seven fields that were saved.
 * The other fields of a table would make the exact comparisons below fail.
 */
const plan = async () =>
  (await konobar.call<Record<string, unknown>[]>('dohvatiStolove', { restoranId: 8152 })).map((t) => ({
    naziv: t.naziv,
    x_pozicija: t.x_pozicija,
    y_pozicija: t.y_pozicija,
    sirina: t.sirina,
    visina: t.visina,
    rotacija: t.rotacija,
    oblik: t.oblik,
  }));

describe('spremiPlan', () => {
  it('stores the whole plan at once, in order, and the waiter reads it on the next poll', async () => {
    const novi = [
      el('Terasa 1', { oblik: 'krug', x_pozicija: 20 }),
      el('Terasa 2', { x_pozicija: 140, sirina: 160, rotacija: 90 }),
      el('', { oblik: 'zid', sirina: 400, visina: 12, y_pozicija: 0 }),
      el('Šank', { oblik: 'sank', y_pozicija: 300, sirina: 240, visina: 40 }),
    ];
    expect(await voditelj.call('spremiPlan', { restoranId: 8152, stolovi: novi })).toEqual({ success: true, broj: 4 });
    // An exact comparison of the arrays, so the order, the sizes and the empty name of the wall
    // all have to survive the round trip.
    expect(await plan()).toEqual(novi);
  });

  it('is what orders are checked against from the moment it is saved: a table added takes them, one removed refuses them', async () => {
    const espresso = nadji(await jelovnik(s.gost), 'Espresso');
    const naruci = () => s.gost.raw('posaljiNarudzbu', narudzba(espresso, 'Vrt 9'));
    expect((await naruci()).status).toBe(404);
    await voditelj.call('spremiPlan', { restoranId: 8152, stolovi: [el('Stol 1'), el('Vrt 9')] });
    const r = await naruci();
    expect(r.status).toBe(200);
    await konobar.call('otkaziNarudzbu', { narudzbaId: (r.body as { id: number }).id });
    await voditelj.call('spremiPlan', { restoranId: 8152, stolovi: [el('Stol 1')] });
    expect((await naruci()).status).toBe(404);
    expect((await plan()).map((t) => t.naziv)).toEqual(['Stol 1']);
  });

  it('turns a rotation into 0–359 and trims table names', async () => {
    // A full turn is added or taken away until the angle fits: -90 + 360 = 270 and 450 - 360 = 90.
    await voditelj.call('spremiPlan', { restoranId: 8152, stolovi: [el('  Stol A '), el('Stol B', { rotacija: -90 }), el('Stol C', { rotacija: 450 })] });
    expect((await plan()).map((t) => [t.naziv, t.rotacija])).toEqual([
      ['Stol A', 0],
      ['Stol B', 270],
      ['Stol C', 90],
    ]);
  });

  // Each row holds a title, a plan with one fault and the exact message. Names are compared
  // trimmed and without case, so “ stol 1” equals “Stol 1”. The limits show in the numbers: 2 is
  // under the minimum of 10, 5000 over the maximum of 2000, and 61 characters one over the limit
  // of 60. A field message gives the index of the element in the list, here 0.
  it.each([
    ['two tables of one name, whatever the case and blanks', [el('Stol 1'), el(' stol 1')], 'Dva stola se zovu „Stol 1“: nazivi stolova moraju biti različiti.'],
    ['a table without a name', [el('Stol 1'), el('  ', { oblik: 'krug' })], 'Svaki stol mora imati naziv.'],
    ['a table too small', [el('Stol 1', { sirina: 2 })], 'Parametar „stolovi.0.sirina“ je premalen (najmanje 10).'],
    ['a table too large', [el('Stol 1', { visina: 5000 })], 'Parametar „stolovi.0.visina“ je prevelik (najviše 2000).'],
    ['a negative position', [el('Stol 1', { x_pozicija: -5 })], 'Parametar „stolovi.0.x_pozicija“ je premalen (najmanje 0).'],
    ['an unknown shape', [el('Stol 1', { oblik: 'trokut' })], 'Parametar „stolovi.0.oblik“ mora biti jedno od: pravokutnik, krug, zid, sank.'],
    ['a name too long', [el('x'.repeat(61))], 'Parametar „stolovi.0.naziv“ je predug (najviše 60 znakova).'],
  ])('refuses %s and keeps the stored plan', async (_opis, stolovi, poruka) => {
    // Taken from the server and not written out, so the check holds whatever plan the earlier
    // tests left behind.
    const prije = await plan();
    const r = await voditelj.raw('spremiPlan', { restoranId: 8152, stolovi });
    expect([r.status, r.body]).toEqual([400, { error: poruka }]);
    expect(await plan()).toEqual(prije);
  });

  it('lets walls and the bar share a name or have none', async () => {
    // Two walls without a name and a bar called like a table pass, since the rule of a unique,
    // non-empty name binds only the table shapes.
    const stolovi = [el('Stol 1'), el('', { oblik: 'zid' }), el('', { oblik: 'zid' }), el('Stol 1', { oblik: 'sank' })];
    expect((await voditelj.raw('spremiPlan', { restoranId: 8152, stolovi })).status).toBe(200);
  });

  it('is for the managers of that restaurant only', async () => {
    const prije = await plan();
    const stolovi = [el('Stol 1')];
    // A guest who is not signed in gets 401; the signed-in staff below get 403, because they are
    // known but lack the role.
    expect((await s.gost.raw('spremiPlan', { restoranId: 8152, stolovi })).status).toBe(401);
    for (const c of [konobar, await s.kao('kuhar@kanteron.test'), await s.kao('verifikator@kanteron.test')]) {
      const r = await c.raw('spremiPlan', { restoranId: 8152, stolovi });
      expect([r.status, r.body]).toEqual([403, { error: 'Nemate ovlasti za ovu radnju.' }]);
    }
    // A manager of 8152 is nobody at 8153.
    expect((await voditelj.raw('spremiPlan', { restoranId: 8153, stolovi })).status).toBe(403);
    // Every refused save carried a plan with a single table, so a save that slipped through would
    // show here.
    expect(await plan()).toEqual(prije);
  });

  it('refuses to remove or rename a table that has open lines, and allows it once they are paid', async () => {
    // Saves its own starting plan, because the order below needs a table named Stol 2.
    await voditelj.call('spremiPlan', { restoranId: 8152, stolovi: [el('Stol 1'), el('Stol 2', { x_pozicija: 200 })] });
    const hr = await jelovnik(s.gost);
    // The label is sent in lower case with a trailing blank. The server still has to tie the line
    // to Stol 2, or the open order would not hold the table in the saves below.
    const { id } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Espresso'), 'stol 2 '));

    const bez = await voditelj.raw('spremiPlan', { restoranId: 8152, stolovi: [el('Stol 1')] });
    const poruka = 'Stol „Stol 2“ ima otvorene narudžbe: ne može se ukloniti ni preimenovati dok se ne naplate ili otkažu.';
    expect([bez.status, bez.body]).toEqual([409, { error: poruka }]);
    // A new name looks to the server like one table removed and another added, so it is refused
    // just like the removal above.
    const preimenovan = await voditelj.raw('spremiPlan', { restoranId: 8152, stolovi: [el('Stol 1'), el('Stol 22', { x_pozicija: 200 })] });
    expect(preimenovan.status).toBe(409);
    // Moving it, or writing its name in another case, keeps the table.
    expect((await voditelj.raw('spremiPlan', { restoranId: 8152, stolovi: [el('Stol 1'), el('STOL 2', { x_pozicija: 300 })] })).status).toBe(200);

    // Walks the line through its states in order until it is paid and no longer open. The first
    // step confirms the whole table instead of setting a status, and the step to “gotovo” is made
    // by the cook.
    for (const korak of ['u_pripremi', 'gotovo', 'isporuceno', 'placeno']) {
      const kao = korak === 'gotovo' ? await s.kao('kuhar@kanteron.test') : konobar;
      if (korak === 'u_pripremi') await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'stol 2 ' });
      else await kao.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: korak });
    }
    // The same plan that got 409 above is accepted now that the line is paid.
    expect((await voditelj.raw('spremiPlan', { restoranId: 8152, stolovi: [el('Stol 1')] })).status).toBe(200);
    expect((await plan()).map((t) => t.naziv)).toEqual(['Stol 1']);
  });

  it('refuses a save over a plan that somebody else saved after the editor loaded it', async () => {
    // Stol 1 is saved at 40.4, while the first manager's “prije” below says 40 and is accepted. A
    // fraction of a unit must not count as somebody else's change.
    const ucitano = [el('Stol 1', { x_pozicija: 40.4 }), el('Stol 2', { x_pozicija: 200 })];
    await voditelj.call('spremiPlan', { restoranId: 8152, stolovi: ucitano });
    // The first manager moves Stol 2; the second, still on the old picture, adds a table.
    const prviPlan = [el('Stol 1', { x_pozicija: 40 }), el('Stol 2', { x_pozicija: 300 })];
    // “prije” is the plan the editor loaded, and the save passes only if it still matches the
    // stored one. The other tests leave it out and overwrite the plan without this check.
    expect((await voditelj.raw('spremiPlan', { restoranId: 8152, stolovi: prviPlan, prije: [el('Stol 1', { x_pozicija: 40 }), el('Stol 2', { x_pozicija: 200 })] })).status).toBe(200);
    // By now Stol 2 is stored at 300, but this “prije” still has it at 200, so the save is
    // refused.
    const r = await voditelj.raw('spremiPlan', { restoranId: 8152, stolovi: [...ucitano, el('Stol 3')], prije: ucitano });
    expect([r.status, r.body]).toEqual([409, { error: 'Plan stolova je u međuvremenu spremio netko drugi. Zatvorite uređivač i otvorite ga ponovno da vidite novi plan.' }]);
    // Two positions, with 300 for Stol 2: the first manager's move stands and Stol 3 was not
    // added.
    expect((await plan()).map((t) => t.x_pozicija)).toEqual([40, 300]);
  });

  it('stores an empty plan', async () => {
    expect(await voditelj.call('spremiPlan', { restoranId: 8152, stolovi: [] })).toEqual({ success: true, broj: 0 });
    expect(await plan()).toEqual([]);
  });
});
