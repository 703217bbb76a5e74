// A table's first page with its menu drawn in. The drawing module here is a small stand-in with the
// server build's shape; the journeys draw with the real one.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Pokrenuto, pokreni, privremenaMapa, ukloniMapu } from './test/pomoc.ts';

const INDEX = '<!doctype html><html lang="hr"><head><meta name="description" content="Jelovnik" /><title>Kanteron jelovnik</title></head><body><div id="root"></div><script type="module" src="/assets/i.js"></script></body></html>';

// Draws the menu's names, counts its drawings in a global, and fails for the table "Kvar".
const MODUL = `
globalThis.crtanja = 0;
export const pripremiJelovnik = (t) => JSON.parse(t);
export const otisakVremena = (jela, sat) => sat.slice(0, 10);
export async function renderGosta(search, p) {
  globalThis.crtanja++;
  if (p.stol === 'Stol 2' && globalThis.kvar) throw new Error('kvar');
  const jela = JSON.parse(p.jelovnik);
  globalThis.jezici = [...(globalThis.jezici ?? []), p.jezik];
  return { html: '<h1 data-jezik="' + p.jezik + '">' + p.naziv + '</h1><p>' + search + '</p><ul>' + jela.map((j) => '<li>' + j.naslov + ' ' + j.cijena + '</li>').join('') + '</ul>', stilovi: '<style data-emotion="css x">.x{}</style>' };
}
export const jezikZahtjeva = (al, kolacic) => kolacic ?? (/^(en|de|it)/.exec(al ?? '') ?? ['hr'])[0];
export const opisStranice = (jezik, naziv) => jezik + ' "opis" ' + naziv;`;

/**
 * Shared by all the tests, so a change to the menu in one of them stays for those that run after
 * it.
 */
let s: Pokrenuto;
let dir: string;
let voditelj: ServiceClient;
/**
 * The drawing module sets the counter to 0 when it is first loaded; until then it is undefined and
 * counts as 0 here.
 */
const crtanja = () => (globalThis as { crtanja?: number }).crtanja ?? 0;

beforeAll(async () => {
  dir = privremenaMapa();
  // The build files must lie on disk before the service starts: GostiStranice.ucitaj looks for
  // ssr.js once and turns drawing off when it is not there.
  fs.mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'dist', 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, 'dist', 'assets', 'i.js'), 'console.log(1)');
  fs.mkdirSync(path.join(dir, 'ssr'));
  fs.writeFileSync(path.join(dir, 'ssr', 'ssr.js'), MODUL);
  s = await pokreni({ staticDir: path.join(dir, 'dist'), ssrDir: path.join(dir, 'ssr') });
  voditelj = await s.kao('voditelj@kanteron.test');
});
afterAll(async () => {
  await s.zatvori();
  await ukloniMapu(dir);
});

const stranica = (search: string, headers: Record<string, string> = {}) => fetch(`${s.base}/${search}`, { headers });

describe('a table’s first page', () => {
  it('holds the drawn menu, its styles and the menu answer as data; never cached; compressed when taken', async () => {
    const r = await stranica('?restoranId=8152&stol=Stol%201', { 'accept-encoding': 'identity' });
    expect(r.headers.get('cache-control')).toBe('no-store');
    const html = await r.text();
    expect(html).toContain('<div id="root"><h1 data-jezik="hr">Konoba Stari Mlin</h1><p>?restoranId=8152&amp;stol=Stol%201</p>'.replace('&amp;', '&'));
    expect(html).toContain('<li>Pršut i paški sir 12.5</li>');
    expect(html).toContain('<style data-emotion="css x">.x{}</style></head>');
    const podaci = JSON.parse(/<script type="application\/json" id="kanteron-podaci">(.*?)<\/script>/.exec(html)![1]);
    expect(podaci).toMatchObject({ restoranId: 8152, stol: 'Stol 1', naziv: 'Konoba Stari Mlin' });
    expect(podaci.sat).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    // The menu travels exactly as the protocol's own answer, decimals and all.
    const menu = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'dohvatiJelovnik', restoranId: 8152, jezik: 'hr' }) });
    expect(podaci.jelovnik).toBe(await menu.text());
    // With its tag, so the page's first poll is answered 304 while the menu is unchanged.
    expect(podaci.oznaka).toBe(menu.headers.get('etag'));
    const pitanje = await fetch(`${s.base}/api.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'if-none-match': podaci.oznaka },
      body: JSON.stringify({ action: 'dohvatiJelovnik', restoranId: 8152, jezik: 'hr' }),
    });
    expect(pitanje.status).toBe(304);

    const br = await stranica('?restoranId=8152&stol=Stol%201', { 'accept-encoding': 'gzip, br' });
    expect(br.headers.get('content-encoding')).toBe('br');
    // fetch undoes the compression itself.
    expect(await br.text()).toBe(html);
  });

  it('is drawn once per menu, then again after the menu changes', async () => {
    // The first visit draws and remembers this table's page, so the count taken next already
    // includes it.
    await stranica('?restoranId=8152&stol=Stol%203');
    const prije = crtanja();
    // The time mark is only the date, the first ten characters of the clock, so four visits on one
    // day find the same remembered page and add no drawing.
    await Promise.all([1, 2, 3, 4].map(() => stranica('?restoranId=8152&stol=Stol%203')));
    expect(crtanja()).toBe(prije);
    const [jelo] = await voditelj.call<Array<{ id: number }>>('dohvatiJelovnik', { restoranId: 8152, jezik: 'hr' });
    await voditelj.call('azurirajJelo', { jeloId: jelo.id, podaci: { naslov: 'Pršut domaći' } });
    expect(await (await stranica('?restoranId=8152&stol=Stol%203')).text()).toContain('Pršut domaći');
    // The remembered page is matched by the identity of the menu buffer; the edit leads to a new
    // one, which costs exactly one more drawing.
    expect(crtanja()).toBe(prije + 1);
  });

  it.each([
    ['a table the plan does not know', '?restoranId=8152&stol=Stol%2099'],
    ['another spelling of a table (the page shows the label as given)', '?restoranId=8152&stol=stol%201'],
    ['an unknown restaurant', '?restoranId=999999&stol=Stol%201'],
    ['a restaurant id that is no number', '?restoranId=8152x&stol=Stol%201'],
    ['no table at all', '?restoranId=8152'],
    ['no parameters', ''],
  ])('%s: the plain client page', async (_, search) => {
    const r = await stranica(search);
    expect(r.status).toBe(200);
    expect(await r.text()).toBe(INDEX);
  });

  it('is drawn in the language the guest chose on the device, else the phone’s; one drawing per language', async () => {
    const jezici = () => (globalThis as { jezici?: string[] }).jezici ?? [];
    const adresa = '?restoranId=8152&stol=Stol%204';
    const de = await (await stranica(adresa, { 'accept-language': 'de-DE,de;q=0.9' })).text();
    expect(de).toContain('<html lang="de">');
    expect(de).toContain('<h1 data-jezik="de">');
    // The description in the page's language, once, in place of the start page's own.
    expect(de).toContain('<meta name="description" content="de &quot;opis&quot; Konoba Stari Mlin" />');
    expect(de.match(/name="description"/g)).toHaveLength(1);
    const podaci = JSON.parse(/id="kanteron-podaci">(.*?)<\/script>/.exec(de)![1]);
    expect(podaci.jezik).toBe('de');
    // The menu answer in that language, exactly as the protocol gives it.
    const menu = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'dohvatiJelovnik', restoranId: 8152, jezik: 'de' }) });
    expect(podaci.jelovnik).toBe(await menu.text());

    const izbor = await stranica(adresa, { 'accept-language': 'de-DE', cookie: 'kanteron_jezik=it' });
    expect(await izbor.text()).toContain('<html lang="it">');
    expect(izbor.headers.get('vary')).toContain('accept-language');
    const prije = jezici().length;
    await Promise.all([stranica(adresa, { 'accept-language': 'de' }), stranica(adresa, { cookie: 'kanteron_jezik=it' }), stranica(adresa, { 'accept-language': 'de-AT' })]);
    expect(jezici().length).toBe(prije);
    expect(await (await stranica(adresa)).text()).toContain('<html lang="hr">');
  });

  it('a failed drawing gives the plain client page, logged, never an error page', async () => {
    // Only "Stol 2" fails, and no other test here visits it, so no remembered page can answer in
    // place of the failing drawing.
    (globalThis as { kvar?: boolean }).kvar = true;
    const greska = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const r = await stranica('?restoranId=8152&stol=Stol%202');
      expect(r.status).toBe(200);
      expect(await r.text()).toBe(INDEX);
      expect(greska.mock.calls.join(' ')).toContain('kvar');
    } finally {
      greska.mockRestore();
      // Reset even when an expectation fails, since the flag is global and would outlive this
      // test.
      (globalThis as { kvar?: boolean }).kvar = false;
    }
  });

  it('hashed scripts and styles are kept for a year; the start page never', async () => {
    const [js, start] = await Promise.all([fetch(`${s.base}/assets/i.js`), fetch(`${s.base}/`)]);
    expect(js.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(start.headers.get('cache-control')).toBe('no-store');
  });
});
