/*
 * Checks how the service handles slow, numerous, oversized and wrongly encoded requests, and that
 * it goes on answering afterwards. Raw sockets send what fetch cannot, such as half a body or
 * headers without an end, while posalji sends complete requests with chosen bytes and headers. All
 * tests share one instance with short timeouts and a low connection cap, so those that open
 * sockets must wait for them to close or destroy them. The last test goes past HTTP and writes to
 * the database directly.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { otvoriBazu } from './db/index.ts';
import { popisPosrednika } from './veze.ts';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Pokrenuto, PNG_1x1, dataAdresa, jelovnik, nadji, narudzba, pokreni, privremenaMapa } from './test/pomoc.ts';
import path from 'node:path';

let s: Pokrenuto;
let hr: Jelo[];
let voditelj: ServiceClient;
let port: number;

beforeAll(async () => {
  // Limits of 400 ms let the tests of slow clients finish quickly, and the cap of 3 sets the
  // numbers in the connection test.
  s = await pokreni({ bodyTimeoutMs: 400, headersTimeoutMs: 400, connectionsPerAddress: 3 });
  port = Number(new URL(s.base).port);
  hr = await jelovnik(s.gost);
  voditelj = await s.kao('voditelj@kanteron.test');
});
afterAll(() => s.zatvori());

/** A raw connection, from a loopback address of our choosing; collects what the service answers. */
function veza(odAdrese = '127.0.0.1') {
  const sock = net.connect({ host: '127.0.0.1', port, localAddress: odAdrese });
  let primljeno = '';
  sock.on('data', (d) => (primljeno += d.toString('utf8')));
  // Without a listener, a connection reset by the service would be thrown as an uncaught error.
  sock.on('error', () => undefined);
  // Created at once, so that a close before the test starts waiting is not missed.
  const zatvorena = new Promise<void>((r) => sock.once('close', () => r()));
  // primljeno is a function because the text grows; a plain value would stay the empty string of
  // this moment.
  return { sock, zatvorena, primljeno: () => primljeno };
}

/**
 * Gives the headers only, ending in the blank line; the caller adds the body. Content-Length is
 * that of the whole text in bytes, even if the caller then sends just a part.
 */
const zahtjev = (tijelo: string, zaglavlja: Record<string, string> = {}) =>
  [`POST /api.php HTTP/1.1`, `Host: x`, `Content-Type: application/json`, `Content-Length: ${Buffer.byteLength(tijelo)}`, ...Object.entries(zaglavlja).map(([k, v]) => `${k}: ${v}`), '', ''].join('\r\n');

const posalji = async (tijelo: string | Buffer, zaglavlja: Record<string, string> = { 'Content-Type': 'application/json' }) => {
  // A string goes out as UTF-8, a Buffer byte for byte, which the charset tests depend on.
  const r = await fetch(`${s.base}/api.php`, { method: 'POST', body: typeof tijelo === 'string' ? tijelo : new Uint8Array(tijelo), headers: zaglavlja });
  return { status: r.status, body: (await r.json()) as unknown };
};

describe('slow and idle clients', () => {
  it('answers a body that trickles in 408 and closes its connection', async () => {
    const v = veza();
    const tijelo = JSON.stringify({ action: 'dohvatiRestorane', trazi: 'mlin' });
    v.sock.write(zahtjev(tijelo) + tijelo.slice(0, 5));
    // A space every 150 ms keeps the connection from ever being idle for 400 ms, so only a limit
    // on the whole body can end it.
    const kapanje = setInterval(() => v.sock.write(' '), 150);
    await v.zatvorena;
    clearInterval(kapanje);
    expect(v.primljeno()).toMatch(/^HTTP\/1\.1 408/);
    expect(v.primljeno()).toContain('Zahtjev je stizao presporo.');
  });

  it('takes a client hanging up half-way as nothing to log', async () => {
    const greska = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const v = veza();
    v.sock.write(zahtjev('{"action":"dohvatiRestorane","trazi":"mlin"}') + '{"action"');
    // Lets the headers and the first bytes arrive, so that the service is already reading the body
    // when the client hangs up.
    await new Promise((r) => setTimeout(r, 50));
    v.sock.destroy();
    // Time for the service to notice the break, and to log it if it were going to.
    await new Promise((r) => setTimeout(r, 100));
    expect(greska).not.toHaveBeenCalled();
    greska.mockRestore();
    expect((await posalji(JSON.stringify({ action: 'dohvatiRestorane', trazi: 'mlin' }))).status).toBe(200);
  });

  it('closes a connection whose headers never end', async () => {
    const v = veza();
    v.sock.write('POST /api.php HTTP/1.1\r\nHost: x\r\n');
    // A new header every 100 ms, but never the blank line that ends them.
    const kapanje = setInterval(() => v.sock.write('X-A: b\r\n'), 100);
    // This wait is the check: if the service kept the connection open, the test would run into its
    // time limit.
    await v.zatvorena;
    clearInterval(kapanje);
  });

  it('caps the connections of one address, but not of a trusted proxy', async () => {
    const tudje = [1, 2, 3, 4, 5].map(() => veza('127.0.0.2'));
    await new Promise((r) => setTimeout(r, 100));
    // Each connection gets 50 ms to prove closed, otherwise it counts as open; without this race,
    // waiting for the open ones would never end.
    const zatvorene = await Promise.all(tudje.map((v) => Promise.race([v.zatvorena.then(() => true), new Promise((r) => setTimeout(() => r(false), 50))])));
    // Five connections less the cap of 3 leaves two closed.
    expect(zatvorene.filter(Boolean)).toHaveLength(2);
    tudje.forEach((v) => v.sock.destroy());
    // Behind the proxy on this machine every guest arrives from its address.
    const posrednik = [1, 2, 3, 4, 5].map(() => veza('127.0.0.1'));
    await new Promise((r) => setTimeout(r, 100));
    expect(posrednik.every((v) => !v.sock.destroyed)).toBe(true);
    posrednik.forEach((v) => v.sock.destroy());
    expect((await posalji(JSON.stringify({ action: 'dohvatiRestorane', trazi: 'mlin' }))).status).toBe(200);
  });
});

describe('which addresses are proxies, exempt from the cap', () => {
  it.each([
    [['127.0.0.1', '::1'], '127.0.0.1', true],
    [['127.0.0.1', '::1'], '::ffff:127.0.0.1', true],
    [['127.0.0.1', '::1'], '127.0.0.2', false],
    [['10.0.0.0/8'], '10.20.30.40', true],
    [['10.0.0.0/8'], '11.0.0.1', false],
    [['loopback'], '127.9.9.9', true],
    [['fd00::/8'], 'fd12::1', true],
    [['nije-adresa'], '127.0.0.1', false],
  ] as const)('%j: %s is %s', (popis, adresa, jest) => {
    expect(popisPosrednika(popis)(adresa)).toBe(jest);
  });

  it('takes every address for a proxy when all are trusted', () => {
    expect(popisPosrednika(true)('203.0.113.5')).toBe(true);
  });
});

describe('body limits per action', () => {
  it('refuses a guest action over 64 kB before reading the rest', async () => {
    const v = veza();
    // Cutting the last two characters leaves the string x open, so the letters added below belong
    // to its value.
    const glava = JSON.stringify({ action: 'zabiljeziPosjet', restoranId: 8152, stol: 'Stol 1', x: '' }).slice(0, -2);
    // Ten megabytes announced; only the first 100 kB are ever sent.
    v.sock.write(zahtjev('x'.repeat(10 * 1024 * 1024)).replace(/Content-Length: \d+/, `Content-Length: ${10 * 1024 * 1024}`) + glava + 'a'.repeat(100 * 1024));
    // The announced ten megabytes never arrive, so the answer cannot have waited for them.
    await v.zatvorena;
    expect(v.primljeno()).toMatch(/^HTTP\/1\.1 413/);
    expect(v.primljeno()).toContain('Zahtjev je prevelik (najviše 64 kB).');
  });

  it('allows a large picture only to a signed-in member', async () => {
    // 200 kB of zeros after a tiny picture grow to about 267 kB in base64, well over 64 kB.
    const slika = dataAdresa(Buffer.concat([PNG_1x1, Buffer.alloc(200 * 1024)]));
    // Without a session the size is refused first: 413 and not 401.
    const bez = await posalji(JSON.stringify({ action: 'spremiLogoRestorana', restoranId: 8152, slika }));
    expect(bez).toEqual({ status: 413, body: { error: 'Zahtjev je prevelik (najviše 64 kB).' } });
    expect((await voditelj.raw('spremiLogoRestorana', { restoranId: 8152, slika })).status).toBe(200);
  });

  it('gives the small limit to an envelope that does not name its action first', async () => {
    // The action comes after 100 kB of text, so the body passes 64 kB before its name can be read.
    const r = await posalji(`{"restoranId": 8152, "slika": "${'A'.repeat(100 * 1024)}", "action": "spremiLogoRestorana"}`);
    expect(r.status).toBe(413);
  });

  it('reads a body of many members within the small limit and ignores the extra members', async () => {
    const o: Record<string, unknown> = { action: 'dohvatiRestorane', trazi: 'mlin' };
    // Adds members a hundred at a time until the JSON reaches 60 kB. A hundred take little more
    // than 1 kB, so the last round stays below 64 kB.
    for (let i = 0; o && JSON.stringify(o).length < 60 * 1024; i++) for (let j = 0; j < 100; j++) o[`k${i}_${j}`] = 1;
    expect(await posalji(JSON.stringify(o))).toEqual({ status: 200, body: [{ id: 8152, naziv: 'Konoba Stari Mlin', mjesto: 'Samobor' }] });
  });
});

describe('charsets', () => {
  const napomenaStola = async (stol: string) => {
    const l = await s.gost.call<{ napomena: string }[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: stol });
    return l.map((n) => n.napomena);
  };

  it('decodes a body by its declared charset', async () => {
    // ISO-8859-1 has no 'ć', so it is replaced, while the 'é' of 'Café' fits in a single byte.
    const tijelo = JSON.stringify({ action: 'posaljiNarudzbu', ...narudzba(nadji(hr, 'Espresso'), 'Stol 2', { napomena: 'Café', nacinPlacanja: 'Plaćam sve'.replace('ć', 'c') }) });
    const r = await posalji(Buffer.from(tijelo, 'latin1'), { 'Content-Type': 'application/json; charset=ISO-8859-1' });
    expect(r.status).toBe(200);
    // The charset name may also stand in quotes. 'Čaša' cannot be written in ISO-8859-1, so it
    // shows that UTF-8 was used.
    const utf = await posalji(Buffer.from(tijelo.replace('Café', 'Čaša'), 'utf8'), { 'Content-Type': 'application/json; charset="utf-8"' });
    expect(utf.status).toBe(200);
    expect(await napomenaStola('Stol 2')).toEqual(expect.arrayContaining(['Café', 'Čaša']));
  });

  // An unknown charset is 415, bytes that break a known one are 400. 0xE8 opens a three-byte
  // sequence in UTF-8, but a quotation mark follows it.
  it.each([
    ['a charset it does not know', Buffer.from('{"action":"dohvatiRestorane","trazi":"x"}'), 'application/json; charset=windows-1250', 415, 'Skup znakova „windows-1250“ nije podržan; tijelo se šalje u UTF-8.'],
    ['bytes that are not UTF-8', Buffer.from([...Buffer.from('{"action":"dohvatiRestorane","trazi":"'), 0xe8, ...Buffer.from('"}')]), 'application/json', 400, 'Tijelo zahtjeva nije ispravan UTF-8.'],
    ['a byte above 127 under US-ASCII', Buffer.from('{"action":"dohvatiRestorane","trazi":"é"}', 'latin1'), 'application/json; charset=us-ascii', 400, 'Tijelo zahtjeva označeno kao US-ASCII sadrži znakove izvan ASCII.'],
  ])('refuses %s', async (_opis, tijelo, tip, status, poruka) => {
    expect(await posalji(tijelo, { 'Content-Type': tip })).toEqual({ status, body: { error: poruka } });
  });
});

describe('text every database can keep', () => {
  it.each([
    ['a NUL in a visit', { action: 'zabiljeziPosjet', restoranId: 8152, stol: 'Stol 1\u0000' }, 'Tekst ne smije sadržavati znak NUL.'],
    ['a lone high surrogate in a remark', { ...narudzba({ id: 1, naslov: 'x', cijena: 1 }), action: 'posaljiNarudzbu', napomena: 'a\ud800' }, 'Tekst sadrži neispravan znak (nespareni surogat UTF-16).'],
    ['a lone low surrogate in a member name', { action: 'dohvatiRestorane', trazi: 'x', '\udc00': 1 }, 'Tekst sadrži neispravan znak (nespareni surogat UTF-16).'],
  ])('refuses %s with 400', async (_opis, tijelo, poruka) => {
    // JSON.stringify writes NUL and lone surrogates as escapes, so the bytes sent are valid UTF-8
    // and the bad character appears only once the JSON is parsed.
    expect(await posalji(JSON.stringify(tijelo))).toEqual({ status: 400, body: { error: poruka } });
  });

  it('keeps a proper pair', async () => {
    // The emoji is two UTF-16 units, a high and a low surrogate, so a check of single units would
    // refuse it.
    expect((await s.gost.raw('posaljiNarudzbu', narudzba(nadji(hr, 'Espresso'), 'Stol 3', { napomena: 'bez šećera 😀' }))).status).toBe(200);
  });

  it('refuses such text also below the protocol, on the database itself', async () => {
    const dir = privremenaMapa();
    // Uses the same database server as the service if there is one, otherwise a new file in a
    // temporary folder.
    const b = await otvoriBazu(s.databaseUrl ?? path.join(dir, 'x.db'));
    try {
      // The insert must fail with the same status 400 that the API gives, though no request is
      // involved.
      await expect(b.db.insertInto('restoran').values({ naziv: 'A\u0000', mjesto: '', kreirano: 0 }).execute()).rejects.toMatchObject({ status: 400 });
      await expect(b.db.insertInto('restoran').values({ naziv: '\udfff', mjesto: '', kreirano: 0 }).execute()).rejects.toMatchObject({ status: 400 });
    } finally {
      // Closes the connection even when an expectation above fails.
      await b.zatvori();
    }
  });
});
