import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { otvoriBazu } from './db/index.ts';
import { koristeneSlike, pocistiSlike, prepoznajVrstu } from './slike.ts';
import type { ServiceClient } from './testing.ts';
import { type Pokrenuto, PNG_1x1, dataAdresa, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let voditelj: ServiceClient;
let jpeg: Buffer;

beforeAll(async () => {
  s = await pokreni();
  voditelj = await s.kao('voditelj@kanteron.test');
  // Wider than 800 px on purpose, so that the reduced copy really has to be scaled down.
  jpeg = await sharp({ create: { width: 1600, height: 900, channels: 3, background: '#c0392b' } }).jpeg().toBuffer();
});
afterAll(() => s.zatvori());

/**
 * Uses raw so that a refused upload comes back as a status and body that the tests can inspect.
 */
const logo = (slika: string) => voditelj.raw('spremiLogoRestorana', { restoranId: 8152, slika });

/**
 * Lists files at any depth but not folders, so an empty folder left behind would not change the
 * counts.
 */
const sveDatoteke = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? sveDatoteke(path.join(dir, d.name)) : [path.join(dir, d.name)]));

describe('pictures', () => {
  it('stores a JPEG logo with its reduced copy and shows it as the restaurant’s logo', async () => {
    // The type word is in capitals here, yet the stored name must end in lower-case .jpg.
    const r = await logo(dataAdresa(jpeg, 'JPG'));
    expect(r.status).toBe(200);
    const put = (r.body as { logo: string }).logo;
    expect(put).toMatch(/^uploads\/8152\/[0-9a-f]{24}\.jpg$/);
    expect(await s.gost.call('dohvatiNazivRestorana', { restoranId: 8152 })).toMatchObject({ naziv: 'Konoba Stari Mlin', logo: put });
    // The reduced copy sits beside the original with _m before the extension; the 1600 px wide
    // source must come back 800 px wide.
    const umanjena = await fetch(`${s.base}/${put.replace('.jpg', '_m.jpg')}`);
    expect(umanjena.status).toBe(200);
    expect((await sharp(Buffer.from(await umanjena.arrayBuffer())).metadata()).width).toBe(800);
  });

  it('names the file by the sniffed type, whatever the data address says', async () => {
    // PNG bytes announced as jpeg: the extension has to follow the bytes.
    const r = await logo(dataAdresa(PNG_1x1, 'jpeg'));
    expect((r.body as { logo: string }).logo).toMatch(/\.png$/);
  });

  it('never lets the type word steer the path: ../../x lands in the restaurant’s folder as .png', async () => {
    const r = await logo(`data:image/../../x;base64,${PNG_1x1.toString('base64')}`);
    expect(r.status).toBe(200);
    expect((r.body as { logo: string }).logo).toMatch(/^uploads\/8152\/[0-9a-f]{24}\.png$/);
    // Apart from the database files, everything under the server's folder must lie inside uploads,
    // which would reveal a file written to an unexpected place.
    expect(sveDatoteke(s.dir).every((f) => f.startsWith(s.uploadsDir) || /kanteron\.db/.test(f))).toBe(true);
    expect(fs.existsSync(path.join(s.dir, 'x'))).toBe(false);
  });

  // The oversized case begins with a valid PNG, so its size is what earns 413, while the others
  // fail on form or content with 400.
  it.each([
    ['bytes that are not an image', dataAdresa(Buffer.from('<?php system($_GET[1]); ?>'), 'png'), 400],
    ['an SVG (scripts can hide in it)', dataAdresa(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'svg+xml'), 400],
    ['no data address at all', 'uploads/8152/a.png', 400],
    ['broken base64', 'data:image/png;base64,@@@@', 400],
    ['a picture over 8 MB', dataAdresa(Buffer.concat([PNG_1x1, Buffer.alloc(8 * 1024 * 1024 + 10)]), 'png'), 413],
  ])('refuses %s', async (_opis, slika, status) => {
    // Counted just before the upload, because earlier tests have already left files here.
    const prije = sveDatoteke(s.uploadsDir).length;
    const r = await logo(slika);
    expect(r.status).toBe(status);
    // Any letter will do: the test asks for a readable message without fixing its wording.
    expect((r.body as { error: string }).error).toMatch(/\p{L}/u);
    expect(sveDatoteke(s.uploadsDir)).toHaveLength(prije);
    expect(sveDatoteke(s.dir).every((f) => f.startsWith(s.uploadsDir) || /kanteron\.db/.test(f))).toBe(true);
  });

  it('serves nothing outside the uploads folder', async () => {
    // A real file is placed right beside the uploads folder, so a path that got out would return
    // its text rather than a 404 that proves little.
    fs.writeFileSync(path.join(s.dir, 'tajna.txt'), 'tajna');
    for (const put of ['/uploads/../tajna.txt', '/uploads/%2e%2e/tajna.txt', '/uploads/..%2Ftajna.txt']) {
      // fetch resolves .. and %2e%2e before sending, so the first two addresses reach the server
      // already shortened. Only ..%2F arrives as written and tests the server's own decoding.
      const r = await fetch(`${s.base}${put}`);
      // The path is part of the compared value so that a failure shows which address caused it.
      expect([put, r.status === 200 && (await r.text()) === 'tajna']).toEqual([put, false]);
    }
  });

  // The samples hold little more than a file signature, enough for recognition by the first bytes
  // though not complete pictures. A PDF header stands for a known format that is not accepted.
  it.each([
    ['png', PNG_1x1],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['webp', Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1')],
    [null, Buffer.from('%PDF-1.4')],
  ])('recognises %s from the first bytes', (vrsta, b) => {
    expect(prepoznajVrstu(b)).toBe(vrsta === null ? null : vrsta);
  });
});

describe('stored size and cleaning up', () => {
  // Measures the picture as the server delivers it, not the file on disk.
  const slikaNa = async (put: string) => sharp(Buffer.from(await (await fetch(`${s.base}/${put}`)).arrayBuffer())).metadata();

  // The long side is brought to 2048 and the other follows in proportion: 600 by 3000 becomes 600
  // * 2048 / 3000 = 409.6, rounded to 410, by 2048. The small WebP must not be enlarged.
  it.each([
    ['a wide JPEG', 5000, 2500, 'jpeg', 'jpg', [2048, 1024]],
    ['a tall PNG', 600, 3000, 'png', 'png', [410, 2048]],
    ['a small WebP', 640, 480, 'webp', 'webp', [640, 480]],
  ] as const)('keeps %s at most 2,048 px on its long side, in its own type', async (_opis, w, h, format, nastavak, [ew, eh]) => {
    const slika = await sharp({ create: { width: w, height: h, channels: 3, background: '#2e86c1' } }).toFormat(format).toBuffer();
    const r = await logo(dataAdresa(slika, nastavak));
    const put = (r.body as { logo: string }).logo;
    expect(put).toMatch(new RegExp(`\\.${nastavak}$`));
    const m = await slikaNa(put);
    expect([m.width, m.height, m.format]).toEqual([ew, eh, format]);
  });

  it('leaves no file behind for a picture it refuses', async () => {
    const prije = sveDatoteke(s.uploadsDir).sort();
    // The first 200 bytes keep the JPEG signature and the rest is filler, so the type is
    // recognised and the refusal has to come from decoding the picture.
    const pokvarena = Buffer.concat([jpeg.subarray(0, 200), Buffer.alloc(5000, 7)]);
    expect((await logo(dataAdresa(pokvarena, 'jpg'))).status).toBe(400);
    expect(sveDatoteke(s.uploadsDir).sort()).toEqual(prije);
  });

  it('removes replaced pictures, their copies and half-written files once they are old, and nothing in use', async () => {
    // The same bytes are uploaded twice. The second upload replaces the first as the logo and must
    // have a different name, since later one file has to be gone and the other still there.
    const prvi = ((await logo(dataAdresa(jpeg, 'jpg'))).body as { logo: string }).logo;
    const drugi = ((await logo(dataAdresa(jpeg, 'jpg'))).body as { logo: string }).logo;
    const mapa = path.join(s.uploadsDir, '8152');
    // Stands for a write that was interrupted; the text file after it stands for something the
    // clean-up did not create.
    fs.writeFileSync(path.join(mapa, 'aaaaaaaaaaaaaaaaaaaaaaaa.png.tmp-1234'), '');
    fs.writeFileSync(path.join(mapa, 'tudje.txt'), 'ne dirati');
    // Opens a second connection to the server's own database to read which pictures are in use; it
    // is closed in finally even when an expectation fails.
    const b = await otvoriBazu(s.databaseUrl ?? s.dbPath);
    try {
      const koristene = await koristeneSlike(b.db);
      expect(koristene.has(drugi)).toBe(true);
      // A moment later nothing is old enough to go.
      expect(await pocistiSlike(s.uploadsDir, koristene, Date.now())).toBe(0);
      // Pictures of the demo dishes, read before the clean-up so that the test can prove they
      // survive it.
      const jelaPrije = (await b.db.selectFrom('jelo').select('slika').where('slika', 'is not', null).execute()).map((j) => j.slika as string);
      // Moving the clock two hours ahead makes the files old without waiting. At least three must
      // go: the first logo, its reduced copy and the unfinished file. Logos replaced in earlier
      // tests may add to that, so the count is a lower bound.
      expect(await pocistiSlike(s.uploadsDir, koristene, Date.now() + 2 * 60 * 60 * 1000)).toBeGreaterThanOrEqual(3);
      // Rewrites disk paths into the stored form, starting at uploads/ and with forward slashes on
      // any system, so they can be compared with the values from the database.
      const ostale = sveDatoteke(s.uploadsDir).map((f) => path.relative(path.dirname(s.uploadsDir), f).split(path.sep).join('/'));
      expect(ostale).not.toContain(prvi);
      expect(ostale).not.toContain(prvi.replace('.jpg', '_m.jpg'));
      expect(ostale).not.toContain('uploads/8152/aaaaaaaaaaaaaaaaaaaaaaaa.png.tmp-1234');
      // tudje.txt must remain although no row refers to it: being unused is not enough for a file
      // to be removed.
      expect(ostale).toEqual(expect.arrayContaining([drugi, drugi.replace('.jpg', '_m.jpg'), 'uploads/8152/tudje.txt', ...jelaPrije]));
    } finally {
      await b.zatvori();
    }
  });
});

describe('/uploads/', () => {
  // %E0%A4%A ends in an incomplete escape that cannot be decoded, hence 400 instead of 404. A
  // folder, a dot-file and a way out share one message, while an ordinary missing file has its
  // address repeated.
  it.each([
    ['an address with a broken escape', '/uploads/%E0%A4%A', 400, 'Adresa nije ispravno zapisana.'],
    ['a folder', '/uploads/8152/', 404, 'Slika ne postoji.'],
    ['a dot-file', '/uploads/.env', 404, 'Slika ne postoji.'],
    ['a way out of the folder', '/uploads/..%2f..%2fetc%2fpasswd', 404, 'Slika ne postoji.'],
    ['a file that is not there', '/uploads/8152/nema.png', 404, 'Adresa /uploads/8152/nema.png ne postoji.'],
  ])('answers %s with its own Croatian error', async (_opis, put, status, poruka) => {
    const r = await fetch(`${s.base}${put}`);
    // The content type is compared too, so an HTML error page with the right status would still
    // fail.
    expect([r.status, r.headers.get('content-type'), await r.json()]).toEqual([status, 'application/json; charset=utf-8', { error: poruka }]);
  });
});

describe('a picture of too many pixels', () => {
  it('is refused from its header, before it is decoded, and stores nothing', async () => {
    const kos = (tip: string, d: Buffer) => {
      const l = Buffer.alloc(4);
      l.writeUInt32BE(d.length);
      const td = Buffer.concat([Buffer.from(tip), d]);
      const c = Buffer.alloc(4);
      c.writeUInt32BE(zlib.crc32(td) >>> 0);
      return Buffer.concat([l, td, c]);
    };
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(16_000, 0);
    ihdr.writeUInt32BE(16_000, 4);
    ihdr[8] = 8;
    const png = Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), kos('IHDR', ihdr), kos('IDAT', zlib.deflateSync(Buffer.alloc(10))), kos('IEND', Buffer.alloc(0))]);
    const prije = sveDatoteke(s.uploadsDir).length;
    const r = await logo(dataAdresa(png, 'png'));
    expect([r.status, r.body]).toEqual([400, { error: 'Slika je prevelika (16000 × 16000 piksela); najviše 100 megapiksela.' }]);
    expect(sveDatoteke(s.uploadsDir)).toHaveLength(prije);
  });
});
