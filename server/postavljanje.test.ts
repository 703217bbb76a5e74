import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceClient } from './testing.ts';
import { type Pokrenuto, pokreni, privremenaMapa, ukloniMapu } from './test/pomoc.ts';

let s: Pokrenuto;
let token: string;

beforeAll(async () => {
  s = await pokreni({ seed: false });
  token = s.app.tokenPostavljanja as string;
});
afterAll(() => s.zatvori());

/**
 * The token is read when the function runs, so a call before beforeAll has finished would send
 * none. Fields in dodatno are spread last and replace those of the same name.
 */
const podaci = (dodatno: Record<string, unknown> = {}) => ({
  token,
  naziv: 'Bistro Test',
  mjesto: 'Split',
  zona: 'Europe/Zagreb',
  ime: 'Ana Horvat',
  email: 'ana@bistro.test',
  lozinka: 'tajna123',
  ...dodatno,
});
const stranica = (t: string) => fetch(`${s.base}/postavljanje?token=${encodeURIComponent(t)}`);
const brojRestorana = async () => Number((await s.sql<{ n: number }>('select count(*) as n from restoran'))[0].n);

describe('first run', () => {
  it('has a long random token on an empty installation, and its address opens', async () => {
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect((await stranica(token)).status).toBe(200);
    // Only the hash is stored.
    expect(JSON.stringify(await s.sql('select * from postavljanje'))).not.toContain(token);
  });

  // The third row is a function because the table is built before beforeAll sets the token. It
  // changes the last letter to A, or to B when the token already ends in A, so the result always
  // differs from the real one.
  it.each([
    ['no token', ''],
    ['a wrong token', 'x'.repeat(43)],
    ['a token one letter off', () => `${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`],
  ])('answers 404 and creates nothing with %s', async (_opis, t) => {
    const kriviToken = typeof t === 'function' ? t() : t;
    expect((await stranica(kriviToken)).status).toBe(404);
    const r = await s.gost.raw('postaviRestoran', podaci({ token: kriviToken }));
    expect([r.status, r.body]).toEqual([403, { error: 'Adresa za postavljanje nije valjana ili je već iskorištena.' }]);
    expect(await brojRestorana()).toBe(0);
  });

  it.each([
    ['a short password', { lozinka: '12345' }, 'Lozinka mora imati barem 6 znakova.'],
    ['a bad e-mail', { email: 'ana@bistro' }, 'Unesite ispravnu email adresu.'],
    ['an unknown zone', { zona: 'Europe/Atlantida' }, 'Vremenska zona „Europe/Atlantida“ nije poznata.'],
    ['an empty name', { naziv: '   ' }, 'Unesite naziv restorana.'],
    ['an empty manager name', { ime: '' }, 'Unesite Vaše ime.'],
  ])('refuses %s and keeps the token', async (_opis, dodatno, poruka) => {
    // The token sent here is the valid one, so the 400 comes from the changed field, such as five
    // characters where six are needed. A bad token would give 403.
    const r = await s.gost.raw('postaviRestoran', podaci(dodatno));
    expect([r.status, r.body]).toEqual([400, { error: poruka }]);
    expect(await brojRestorana()).toBe(0);
    expect((await stranica(token)).status).toBe(200);
  });

  it('creates the restaurant and its manager once, even when sent twice at the same moment', async () => {
    const odgovori = await Promise.all([s.gost.raw('postaviRestoran', podaci({ zona: 'Asia/Kolkata' })), serviceClient(s.base).raw('postaviRestoran', podaci({ zona: 'Asia/Kolkata' }))]);
    const statusi = odgovori.map((r) => r.status).sort();
    expect(statusi).toEqual([200, 403]);
    const uspio = odgovori.find((r) => r.status === 200)?.body as { restoranId: number };
    expect(uspio).toMatchObject({ success: true, restoranId: expect.any(Number) });
    expect(await s.sql('select naziv, mjesto, zona from restoran')).toEqual([{ naziv: 'Bistro Test', mjesto: 'Split', zona: 'Asia/Kolkata' }]);

    const voditelj = serviceClient(s.base);
    expect(await voditelj.signIn('Ana@Bistro.test', 'tajna123')).toMatchObject({
      status: 'aktivan',
      uloge: [{ uloga: 'voditelj', restoran_id: uspio.restoranId, restoran_naziv: 'Bistro Test', restoran_mjesto: 'Split', radno_mjesto: null }],
    });
    // A working manager session: the staff list answers.
    expect(await voditelj.call('dohvatiOsoblje', { restoranId: uspio.restoranId })).toMatchObject([{ email: 'ana@bistro.test', uloga: 'voditelj' }]);

    // The restaurant's own clock: times come in its zone, whatever the service's.
    await voditelj.call('spremiPlan', { restoranId: uspio.restoranId, stolovi: [{ naziv: 'Stol 1', x_pozicija: 0, y_pozicija: 0, sirina: 80, visina: 80, rotacija: 0, oblik: 'krug' }] });
    await s.gost.call('zabiljeziPosjet', { restoranId: uspio.restoranId, stol: 'Stol 1' });
    const [stol] = await voditelj.call<{ zadnja_aktivnost: string }[]>('dohvatiStolove', { restoranId: uspio.restoranId });
    expect(stol.zadnja_aktivnost).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+05:30$/);
  });

  it('answers 404 once used, and refuses a second restaurant', async () => {
    expect((await stranica(token)).status).toBe(404);
    const r = await s.gost.raw('postaviRestoran', podaci({ naziv: 'Drugi', email: 'drugi@bistro.test' }));
    expect(r.status).toBe(403);
    expect(await brojRestorana()).toBe(1);
  });

  it('makes no token for an installation that has a restaurant, also after a restart', async () => {
    const dir = privremenaMapa();
    try {
      const prvi = await pokreni({ seed: true }, dir);
      expect(prvi.app.tokenPostavljanja).toBeNull();
      // Closed first so that two services never run on the directory together. The second start
      // does not seed, so it can know of a restaurant only from what this one left behind.
      await prvi.app.close();
      const drugi = await pokreni({ seed: false }, dir);
      expect(drugi.app.tokenPostavljanja).toBeNull();
      expect((await fetch(`${drugi.base}/postavljanje?token=`)).status).toBe(404);
      await drugi.app.close();
    } finally {
      await ukloniMapu(dir);
    }
  });
});

describe('a setup address after a restaurant was made another way', () => {
  it('is refused, page and action alike, and makes no second restaurant', async () => {
    const o = await pokreni({ seed: false });
    try {
      const t = o.app.tokenPostavljanja as string;
      // As the administration command makes one.
      await o.sql("insert into restoran (naziv, mjesto, kreirano) values ('Pizzeria Tri', 'Zadar', 1)");
      expect((await fetch(`${o.base}/postavljanje?token=${t}`)).status).toBe(404);
      const r = await o.gost.raw('postaviRestoran', { ...podaci(), token: t });
      expect([r.status, r.body]).toEqual([403, { error: 'Adresa za postavljanje nije valjana ili je već iskorištena.' }]);
      expect(await o.sql('select naziv from restoran')).toEqual([{ naziv: 'Pizzeria Tri' }]);
      expect(await o.sql('select id from korisnik')).toEqual([]);
    } finally {
      await o.zatvori();
    }
  });
});
