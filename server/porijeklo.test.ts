// Staff requests from other pages, and the rules every HTML page carries.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hasheviSkripti, provjeriPorijeklo } from './porijeklo.ts';
import type { ServiceClient } from './testing.ts';
import { type Pokrenuto, pokreni, privremenaMapa, ukloniMapu } from './test/pomoc.ts';

const INDEX =
  '<!doctype html><html><head><title>K</title><script>window.x=1</script></head><body><div id="root"></div>' +
  '<script type="module" src="/assets/i.js"></script></body></html>';

let s: Pokrenuto;
let dir: string;
let voditelj: ServiceClient;
let kolacic: string;

beforeAll(async () => {
  dir = privremenaMapa();
  fs.mkdirSync(path.join(dir, 'dist', 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dir, 'dist', 'index.html'), INDEX);
  fs.writeFileSync(path.join(dir, 'dist', 'assets', 'i.js'), 'console.log(1)');
  s = await pokreni({ staticDir: path.join(dir, 'dist'), publicUrl: 'https://jelovnik.example.hr/' });
  voditelj = await s.kao('voditelj@kanteron.test');
  const r = await fetch(`${s.base}/api.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'prijaviKorisnika', email: 'voditelj@kanteron.test', lozinka: 'demo1234' }),
  });
  kolacic = r.headers.get('set-cookie')!.split(';')[0];
});
afterAll(async () => {
  await s.zatvori();
  await ukloniMapu(dir);
});

const stanjeJela = async () => (await s.sql<{ n: number }>('select count(*) as n from jelo where je_rasprodano = 1'))[0];

describe('a staff request', () => {
  const blokiraj = JSON.stringify({ action: 'promijeniStatusJela', jeloId: 1, jeRasprodano: true });
  it.each([
    ['text/plain', { 'content-type': 'text/plain' }, blokiraj, 415],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, blokiraj, 415],
    ['multipart', { 'content-type': 'multipart/form-data; boundary=x' }, `--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n${blokiraj}\r\n--x--`, 415],
    ['no content type', {}, blokiraj, 415],
    ['a foreign origin', { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' }, blokiraj, 403],
    ['an origin of another scheme', { 'content-type': 'application/json', origin: 'null' }, blokiraj, 403],
    ['same-site fetch metadata', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, blokiraj, 403],
    ['cross-site fetch metadata', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, blokiraj, 403],
  ])('with %s is refused and changes nothing', async (_opis, zaglavlja, tijelo, status) => {
    const prije = await stanjeJela();
    const r = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { ...zaglavlja, cookie: kolacic } as Record<string, string>, body: tijelo });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { error: string }).error).toMatch(/JSON|stranice ovog poslužitelja/);
    expect(await stanjeJela()).toEqual(prije);
  });

  it.each([
    ['its own address', () => s.base],
    ['the public address', () => 'https://jelovnik.example.hr'],
  ])('from %s goes through', async (_opis, origin) => {
    const r = await fetch(`${s.base}/api.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8', origin: origin(), 'sec-fetch-site': 'same-origin', cookie: kolacic },
      body: JSON.stringify({ action: 'dohvatiNazivRestorana', restoranId: 8152 }),
    });
    expect(r.status).toBe(200);
  });

  it('sign-out from a foreign page is refused and the session lives on', async () => {
    const r = await fetch(`${s.base}/odjava`, { method: 'POST', headers: { origin: 'http://evil.example', cookie: kolacic } });
    expect(r.status).toBe(403);
    expect((await voditelj.raw('dohvatiOsoblje', { restoranId: 8152 })).status).toBe(200);
    const raw = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json', cookie: kolacic }, body: JSON.stringify({ action: 'dohvatiOsoblje', restoranId: 8152 }) });
    expect(raw.status).toBe(200);
  });
});

describe('the rules of a page', () => {
  it.each(['/', '/?restoranId=8152&stol=Stol%201', '/index.html', '/aktivacija?token=x', '/lozinka?token=x', '/postavljanje?token=x', '/print_menu.php?restoranId=8152'])('%s is never framed by another site nor sniffed', async (adresa) => {
    const r = await fetch(`${s.base}${adresa}`);
    expect(r.headers.get('content-type')).toMatch(/^text\/html/);
    expect(r.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    expect(r.headers.get('referrer-policy')).toMatch(/same-origin|no-referrer/);
  });

  it('admits the start page’s own inline script by its hash, and nothing inline else', async () => {
    const r = await fetch(`${s.base}/`);
    const csp = r.headers.get('content-security-policy')!;
    const [hash] = hasheviSkripti(INDEX);
    expect(csp).toContain(`script-src 'self' '${hash}';`);
    expect(csp).not.toMatch(/script-src[^;]*unsafe-inline/);
  });

  it.each([
    ['<script>a()</script>', 1],
    ['<script type="application/json">{}</script>', 0],
    ['<script type="module" src="/a.js"></script>', 0],
    ['<script type="module">b()</script><script>a()</script><script>a()</script>', 2],
  ])('hashes the executable inline scripts of %s', (html, n) => {
    expect(hasheviSkripti(html)).toHaveLength(n);
  });

  it.each([
    [{ origin: 'http://localhost:5173' }, 403],
    [{ origin: 'http://a.test' }, null],
    [{ 'sec-fetch-site': 'none' }, null],
    [{ 'sec-fetch-site': 'same-origin' }, null],
  ])('judges %o against the service at http://a.test', (zaglavlja, status) => {
    const o = provjeriPorijeklo({ protocol: 'http', host: 'a.test', headers: { 'content-type': 'application/json', ...zaglavlja } }, undefined, true);
    expect(o?.status ?? null).toBe(status);
  });
});
