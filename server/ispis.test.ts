import crypto from 'node:crypto';
import jsQR from 'jsqr';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Pokrenuto, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let voditelj: ServiceClient;

beforeAll(async () => {
  // The QR test expects its codes to begin with this address and not with s.base, so it shows that
  // guest links come from the setting.
  s = await pokreni({ publicUrl: 'https://jelovnik.example.hr' });
  voditelj = await s.kao('voditelj@kanteron.test');
});
afterAll(() => s.zatvori());

/**
 * Reads the body together with the status and type, which is enough for most tests here. Tests
 * that need the security policy header call fetch themselves.
 */
const stranica = async (put: string) => {
  const r = await fetch(`${s.base}${put}`);
  return { status: r.status, tip: r.headers.get('content-type'), html: await r.text() };
};

describe('print menu', () => {
  it('prints the asked language grouped as the guest menu, with prices, units, allergen codes and legend', async () => {
    const { status, tip, html } = await stranica('/print_menu.php?restoranId=8152&jezik=en');
    expect(status).toBe(200);
    expect(tip).toMatch(/text\/html; charset=utf-8/);
    expect(html).toContain('Goulash with gnocchi');
    expect(html).toContain('13.50 €');
    expect(html).toContain('/ kg');
    expect(html).toContain('Allergens: 1, 3, 9');
    // This is the fourteenth and last allergen name. The legend lists all fourteen whether or not
    // a dish uses them, so it must be on the page.
    expect(html).toContain('Molluscs');
    expect(html).toContain('@media print');
    expect(html.indexOf('Starters')).toBeLessThan(html.indexOf('Soups'));
    expect(html.indexOf('Food')).toBeLessThan(html.indexOf('Drinks'));
  });

  it('escapes every text, a dish named <script> included', async () => {
    // The markup sits in the name and in the group, and the ampersand in the description, so three
    // different places of the page are covered by one dish.
    await voditelj.call('dodajJelo', { jelo: { restoran_id: 8152, naslov: '<script>alert("x")</script>', opis: 'a & b', cijena: 1.0, grupa: '<b>Grupa</b>', jezik: 'hr' } });
    const { html } = await stranica('/print_menu.php?restoranId=8152&jezik=hr');
    // The print button's own script is the page's only one.
    expect(html.match(/<script>/g)).toHaveLength(1);
    // Together with the count of one above, this shows that the single script element is the
    // button's and not the dish name.
    expect(html).toContain("<script>document.getElementById('ispisi')");
    expect(html).not.toContain('<b>Grupa');
    expect(html).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(html).toContain('a &amp; b');
    const r = await fetch(`${s.base}/print_menu.php?restoranId=8152&jezik=hr`);
    expect(r.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
  });

  it.each(['/print_menu.php?restoranId=8152&jezik=hr', '/print_qr.php?restoranId=8152'])('%s has an "Ispiši" button, hidden in print, whose script alone the policy admits', async (put) => {
    const r = await fetch(`${s.base}${put}`);
    const html = await r.text();
    expect(html).toContain('<button type="button" id="ispisi" class="ispisi">Ispiši</button>');
    expect(html).toMatch(/@media print\{\.ispisi\{display:none\}\}/);
    // The browser hashes the exact text between the script tags, so the capture takes it
    // unchanged. One added space or line break in the page would give another hash and the button
    // would stop working.
    const skripta = /<script>(.*?)<\/script>/.exec(html)?.[1] ?? '';
    expect(skripta).toContain('window.print()');
    const hash = crypto.createHash('sha256').update(skripta).digest('base64');
    expect(r.headers.get('content-security-policy')).toContain(`script-src 'sha256-${hash}'`);
  });

  // The number 99999 has the right form but no restaurant, while the other two are not digits and
  // are refused before any query. All of them must end in the same 404, without the sent text
  // being echoed.
  it.each([
    ['/print_menu.php?restoranId=99999&jezik=hr', 404],
    ['/print_menu.php?restoranId=<x>&jezik=hr', 404],
    ['/print_qr.php?restoranId=abc', 404],
  ])('answers %s with %i', async (put, status) => {
    const r = await stranica(put);
    expect(r.status).toBe(status);
    expect(r.html).not.toContain('<x>');
  });
});

describe('table QR codes', () => {
  it('has one readable code per table of the floor plan, with the right guest address', async () => {
    // Labels with a space and a č, and a wall that must stay off the sheet.
    await s.sql("insert into stol (restoran_id, naziv, oblik, poredak) values (8152, 'Terasa Čardak', 'krug', 50), (8152, 'Zid jug', 'zid', 51)");

    const { status, html } = await stranica('/print_qr.php?restoranId=8152');
    expect(status).toBe(200);
    expect(html).toContain('Skenirajte za jelovnik i narudžbu');
    expect(html).toContain('Scan to see the menu and order');
    // The lazy match stops at the first closing tag, so each card gives its own drawing instead of
    // one match running from the first card to the last.
    const svgovi = [...html.matchAll(/<svg[\s\S]*?<\/svg>/g)].map((m) => m[0]);
    const procitano: string[] = [];
    for (const svg of svgovi) {
      // jsQR wants four bytes per pixel. The drawing is therefore laid on white, given an alpha
      // channel again and returned as raw bytes, with the real width and height beside them.
      const { data, info } = await sharp(Buffer.from(svg), { density: 300 }).resize(400, 400).flatten({ background: '#fff' }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      const kod = jsQR(new Uint8ClampedArray(data), info.width, info.height);
      expect(kod).not.toBeNull();
      procitano.push(kod?.data as string);
    }
    const ocekivano = ['Stol 1', 'Stol 2', 'Stol 3', 'Stol 4', 'Stol 5', 'Stol 6', 'Stol 7', 'Stol 8', 'Terasa Čardak'].map(
      (n) => `https://jelovnik.example.hr/?restoranId=8152&stol=${encodeURIComponent(n)}`,
    );
    // Comparing whole arrays checks order and number too, so a code for the wall would fail here.
    expect(procitano).toEqual(ocekivano);
    // Written out by hand, because the list above is built with the same encoding function as the
    // page: the space becomes %20 and the Č its two UTF-8 bytes, %C4%8C.
    expect(procitano).toContain('https://jelovnik.example.hr/?restoranId=8152&stol=Terasa%20%C4%8Cardak');
  });
});

describe('the built client', () => {
  it('is served at / with its precompressed copies when the browser takes them', async () => {
    const fs = await import('node:fs');
    const path = await import('node:path');
    const zlib = await import('node:zlib');
    const dist = path.join(s.dir, 'dist');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    const js = 'console.log("kanteron");'.repeat(50);
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Kanteron jelovnik</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'a.js'), js);
    // The copy lies beside its file under the same name plus .br and holds the same text, as a
    // copy must to be sent in place of the file.
    fs.writeFileSync(path.join(dist, 'assets', 'a.js.br'), zlib.brotliCompressSync(js));
    const o = await pokreni({ staticDir: dist });
    const [pocetna, br, obicno] = await Promise.all([
      fetch(`${o.base}/`),
      fetch(`${o.base}/assets/a.js`, { headers: { 'Accept-Encoding': 'br' } }),
      fetch(`${o.base}/assets/a.js`, { headers: { 'Accept-Encoding': 'identity' } }),
    ]);
    expect(await pocetna.text()).toContain('Kanteron jelovnik');
    expect(br.headers.get('content-encoding')).toBe('br');
    // fetch unpacks the answer but keeps the header, so the header proves the compressed copy was
    // sent and the text proves it is the right one.
    expect(await br.text()).toBe(js);
    expect(obicno.headers.get('content-encoding')).toBeNull();
    expect(await obicno.text()).toBe(js);
    await o.zatvori();
  });

  it('sends the files themselves when a compressed copy does not match its file', async () => {
    const fs = await import('node:fs');
    const path = await import('node:path');
    const zlib = await import('node:zlib');
    const { checkCompressedCopies } = await import('./static.ts');
    const dist = path.join(s.dir, 'dist2');
    fs.mkdirSync(dist, { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<title>K</title>');
    fs.writeFileSync(path.join(dist, 'a.js'), 'novo();');
    fs.writeFileSync(path.join(dist, 'a.js.gz'), zlib.gzipSync('staro();'));
    expect(checkCompressedCopies(dist)).toEqual({ ukupno: 1, neispravne: ['a.js.gz'] });
    const greska = (await import('vitest')).vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const o = await pokreni({ staticDir: dist });
    greska.mockRestore();
    const r = await fetch(`${o.base}/a.js`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(await r.text()).toBe('novo();');
    await o.zatvori();
  });
});
