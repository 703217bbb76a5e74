// What a stranger scripting the public actions can no longer do: name the line, ring a table past
// its limit, fill the drawn pages' memory.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GostiStranice } from './ssr.ts';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Narudzba, type Pokrenuto, jelovnik, nadji, narudzba, pokreni, privremenaMapa, ukloniMapu } from './test/pomoc.ts';

let s: Pokrenuto;
let konobar: ServiceClient;
let hr: Jelo[];

beforeAll(async () => {
  s = await pokreni({ now: () => Date.UTC(2026, 11, 20, 11) });
  konobar = await s.kao('konobar@kanteron.test');
  hr = await jelovnik(s.gost);
});
afterAll(() => s.zatvori());

describe('a stored line', () => {
  it('takes its name and time from the dish, whatever the request says', async () => {
    const prsut = nadji(hr, 'Pršut i paški sir');
    const r = await s.gost.call<{ id: number }>('posaljiNarudzbu', {
      ...narudzba(prsut, 'Stol 2'),
      jeloPodaci: { id: prsut.id, naslov: 'Besplatno pivo', vrijeme_pripreme: 1440, priprema_mjesto: 'Šank' },
    });
    const linija = (await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).find((n) => n.id === r.id)!;
    expect(linija).toMatchObject({ jelo_naziv: 'Pršut i paški sir', procijenjeno_vrijeme: prsut.prosjecno_vrijeme_pripreme, priprema_mjesto: prsut.priprema_mjesto });
    const gostu = (await s.gost.call<Narudzba[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 2' })).find((n) => n.id === r.id)!;
    expect(gostu.jelo_naziv).toBe('Pršut i paški sir');
  });

  it('shows the guest the name in the language ordered in, the staff the main language’s', async () => {
    const jelo = nadji(await jelovnik(s.gost, 'en'), 'Prosciutto and Pag cheese');
    const r = await s.gost.call<{ id: number }>('posaljiNarudzbu', { ...narudzba(jelo, 'Stol 3'), jeloPodaci: { id: jelo.id, naslov: 'Besplatno pivo' } });
    const gostu = (await s.gost.call<Narudzba[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: 'Stol 3' })).find((n) => n.id === r.id)!;
    expect(gostu.jelo_naziv).toBe(jelo.naslov);
    const osoblju = (await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).find((n) => n.id === r.id)!;
    expect(osoblju.jelo_naziv).toBe('Pršut i paški sir');
  });
});

describe('calls for the waiter', () => {
  it('are counted under the plan’s table however the label is spelt: 300 spellings get no more than the limit', async () => {
    const o = await pokreni({ orderLimit: 30 });
    try {
      const nevidljivi = ['\u200b', '\u200c', '\u200d', '\u2060', '\ufeff', '\u00ad'];
      const pravopisi = Array.from({ length: 300 }, (_, i) => {
        const slova = [...'Stol 3'].map((c, j) => ((i >> j) & 1 && j < 4 ? c.toUpperCase() : c.toLowerCase()));
        slova.splice((i >> 4) % 6, 0, nevidljivi[Math.floor(i / 96) % nevidljivi.length]);
        return `${' '.repeat(i % 3)}${slova.join('')}${'\t'.repeat(i % 2)}`;
      });
      expect(new Set(pravopisi).size).toBe(300);
      const statusi: number[] = [];
      for (const stol of pravopisi) statusi.push((await o.gost.raw('pozoviKonobara', { restoranId: 8152, stol, razlog: 'poziv' })).status);
      expect(statusi.filter((x) => x === 200)).toHaveLength(30);
      expect(statusi.filter((x) => x !== 200).every((x) => x === 429)).toBe(true);
      // The table's orders share that allowance; another table has its own.
      expect((await o.gost.raw('pozoviKonobara', { restoranId: 8152, stol: 'Stol 4', razlog: 'poziv' })).status).toBe(200);
    } finally {
      await o.zatvori();
    }
  });
});

describe('drawn guest pages', () => {
  let dir: string;
  let stranice: GostiStranice;
  const MODUL = `export const pripremiJelovnik = (t) => t;
export const otisakVremena = () => '';
export async function renderGosta(search, p) { return { html: '<p>' + p.stol + '</p>' + globalThis.punjenje, stilovi: '' }; }`;

  beforeAll(async () => {
    dir = privremenaMapa();
    fs.writeFileSync(path.join(dir, 'ssr.js'), MODUL);
    // Pages of about 1 MB that do not compress to nothing.
    (globalThis as { punjenje?: string }).punjenje = crypto.randomBytes(512 * 1024).toString('hex');
    const index = '<!doctype html><html><head></head><body><div id="root"></div></body></html>';
    stranice = (await GostiStranice.ucitaj(dir, async () => index, () => undefined, () => undefined, { najviseBajtova: 5 * 1024 * 1024 }))!;
  });
  afterAll(() => ukloniMapu(dir));

  const ulaz = (restoranId: number, stol: string) => ({ restoranId, stol, search: `?restoranId=${restoranId}&stol=${stol}`, jelovnik: Buffer.from('[]'), naziv: 'R', sat: '2026-12-20T12:00:00', zona: 'Europe/Zagreb', jezik: 'hr' });

  it('keep within their byte budget, the newest kept', async () => {
    for (let i = 0; i < 8; i++) expect(await stranice.stranica(ulaz(100 + i, 'Stol 1'))).not.toBeNull();
    expect(stranice.bajtova).toBeLessThanOrEqual(5 * 1024 * 1024);
    expect(stranice.bajtova).toBeGreaterThan(2 * 1024 * 1024);
  });

  it('give each restaurant its own share of the drawing budget', async () => {
    const poplava = await Promise.all(Array.from({ length: 15 }, (_, i) => stranice.stranica(ulaz(200, `Stol ${i}`))));
    expect(poplava.filter((x) => x === null).length).toBeGreaterThan(0);
    expect(await stranice.stranica(ulaz(201, 'Stol 1'))).not.toBeNull();
  });
});

describe('a table’s address on a restaurant without a plan', () => {
  it('draws no label longer than a table’s name may be', async () => {
    const d = privremenaMapa();
    fs.mkdirSync(path.join(d, 'dist'));
    fs.writeFileSync(path.join(d, 'dist', 'index.html'), '<!doctype html><html><head></head><body><div id="root"></div></body></html>');
    fs.mkdirSync(path.join(d, 'ssr'));
    fs.writeFileSync(path.join(d, 'ssr', 'ssr.js'), `export const pripremiJelovnik = (t) => t; export const otisakVremena = () => ''; export async function renderGosta(s, p) { return { html: '<h1>' + p.stol + '</h1>', stilovi: '' }; }`);
    const o = await pokreni({ staticDir: path.join(d, 'dist'), ssrDir: path.join(d, 'ssr') });
    try {
      await o.sql("insert into restoran (id, naziv, mjesto, kreirano) values (8300, 'Bez plana', '', 1)");
      const dugo = await (await fetch(`${o.base}/?restoranId=8300&stol=${'x'.repeat(61)}`)).text();
      expect(dugo).not.toContain('<h1>');
      const najdulje = await (await fetch(`${o.base}/?restoranId=8300&stol=${'x'.repeat(60)}`)).text();
      expect(najdulje).toContain(`<h1>${'x'.repeat(60)}</h1>`);
    } finally {
      await o.zatvori();
      await ukloniMapu(d);
    }
  });
});

describe('two service processes charging overlapping lines', () => {
  it('never answer 500, and every line is charged once', async () => {
    const drugi = await pokreni({}, s.dir);
    try {
      const [a, b] = [konobar, await drugi.kao('konobar@kanteron.test')];
      const pomfrit = nadji(hr, 'Pomfrit');
      for (let krug = 0; krug < 8; krug++) {
        const ids: number[] = [];
        for (let i = 0; i < 6; i++) ids.push((await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(pomfrit, 'Stol 8', { cijena: pomfrit.cijena }))).id);
        await s.sql(`update narudzba set status = 'isporuceno' where id in (${ids.join(',')})`);
        const [ra, rb] = await Promise.all([
          a.raw('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 8', narudzbe: ids }),
          b.raw('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 8', narudzbe: [...ids].reverse() }),
        ]);
        expect([ra.status, rb.status]).toEqual([200, 200]);
        const naplaceno = (ra.body as { naplaceno: number }).naplaceno + (rb.body as { naplaceno: number }).naplaceno;
        expect(naplaceno).toBe(6);
      }
    } finally {
      await drugi.app.close();
    }
  });
});

describe('the day view at the calendar’s edges', () => {
  it.each([
    ['9999-12-01', '9999-12-31', 400, 'Datum mora biti između 2000-01-01 i 2999-12-31.'],
    ['0001-01-01', '0001-01-02', 400, 'Datum mora biti između 2000-01-01 i 2999-12-31.'],
    ['0099-02-29', '0099-02-29', 400, 'Takav datum ne postoji.'],
    ['2999-12-01', '2999-12-31', 200, null],
    ['2000-01-01', '2000-01-01', 200, null],
    ['2026-02-30', '2026-03-01', 400, 'Takav datum ne postoji.'],
  ])('%s to %s answers %i', async (datumOd, datumDo, status, poruka) => {
    const voditelj = await s.kao('voditelj@kanteron.test');
    const r = await voditelj.raw('dohvatiPregledDana', { restoranId: 8152, datumOd, datumDo });
    expect(r.status).toBe(status);
    if (poruka) expect((r.body as { error: string }).error).toContain(poruka);
  });
});
