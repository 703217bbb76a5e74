// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { DatabaseService } from './database_service';
import { ConnectionError, FormatError, ServiceError, TimeoutError } from './errors';
import { kljucZahtjeva, ROK_PISANJA_MS } from './kljuc';
import { post, REQUEST_LIMIT_MS } from './transport';
import { transportTestContext } from '../test/transportContext';
import { createJelo } from '../test/builders';

/**
 * Called at module level so that its hooks are registered for the whole file. Read ctx.lines
 * afresh through ctx: each test gets a new array, and a copy taken here would stay at an old one.
 */
const ctx = transportTestContext();

describe('the request', () => {
  test('posaljiNarudzbu sends the envelope byte for byte', async () => {
    ctx.server.reply(200, '{"success":true}');
    const jelo = createJelo({ id: 7, naslov: 'Ćevapčići', prosjecno_vrijeme_pripreme: 20, priprema_mjesto: 'Grill' });
    await new DatabaseService().posaljiNarudzbu(8152, 'Stol 2', jelo, 12, 'Gost', 'Plaćam odvojeno', 'bez luka "molim"', 2);
    const [r] = ctx.server.received;
    expect(r.method).toBe('POST');
    expect(r.headers['content-type']).toBe('application/json');
    // The dish is cut down to four members, with prosjecno_vrijeme_pripreme sent as
    // vrijeme_pripreme. The price 12 goes out as 12.0, while the id and the quantity stay whole
    // numbers.
    const expected =
      '{"action":"posaljiNarudzbu","restoranId":8152,"stol":"Stol 2","jeloPodaci":{"id":7,"naslov":"Ćevapčići","vrijeme_pripreme":20,"priprema_mjesto":"Grill"},' +
      '"cijena":12.0,"gostIme":"Gost","nacinPlacanja":"Plaćam odvojeno","napomena":"bez luka \\"molim\\"","kolicina":2}';
    expect(r.body.equals(Buffer.from(expected, 'utf8'))).toBe(true);
    // č travels as its two UTF-8 bytes, not as an escape
    expect(r.body.includes(Buffer.from([0xc4, 0x8d]))).toBe(true);
    // Latin-1 turns each byte into one character, so an escape sequence anywhere in the body would
    // show here.
    expect(r.body.toString('latin1')).not.toContain('\\u');
  });

  // An absent or null time becomes 15, but 0 is a real value and stays 0. A default chosen by
  // truthiness would turn the last row into 15.
  test.each([
    ['no time and no station', {}, 15, 'Glavna kuhinja'],
    ['null time and station', { prosjecno_vrijeme_pripreme: null, priprema_mjesto: null }, 15, 'Glavna kuhinja'],
    ['a time of 0', { prosjecno_vrijeme_pripreme: 0 }, 0, 'Glavna kuhinja'],
  ])('posaljiNarudzbu item summary: %s', async (_name, fields, vrijeme, mjesto) => {
    ctx.server.reply(200, 'null');
    const jelo: Record<string, unknown> = { id: 3, naslov: 'Juha', ...fields };
    await new DatabaseService().posaljiNarudzbu(1, 'A', jelo, 2.5, 'Gost', 'Plaćam sve', '', 1);
    const sent = JSON.parse(ctx.server.received[0].body.toString()) as { jeloPodaci: unknown; cijena: number };
    expect(sent.jeloPodaci).toEqual({ id: 3, naslov: 'Juha', vrijeme_pripreme: vrijeme, priprema_mjesto: mjesto });
    // Looks at the raw text, since JSON.parse would hide how the number was written.
    expect(ctx.server.received[0].body.toString()).toContain('"cijena":2.5');
  });

  test('parameters follow action in the listed order; prices carry a point', async () => {
    ctx.server.reply(200, 'null');
    const s = new DatabaseService();
    await s.azurirajNarudzbu(5, 9, 'Gulaš', 8, 3, 'x');
    await s.produziVrijemePripreme(5);
    // The null answer may not suit calls that expect something else. Their failure is swallowed
    // because this test is about what was sent.
    await s.dohvatiRestorane('').catch(() => undefined);
    await s.dodajJelo({ naslov: 'A', cijena: 8, restoran_id: 1 }).catch(() => undefined);
    // The calls are awaited one after another, so the order of arrival is fixed. Comparing whole
    // strings checks the member order too, which a comparison of parsed objects would miss.
    expect(ctx.server.received.map((r) => r.body.toString())).toEqual([
      '{"action":"azurirajNarudzbu","narudzbaId":5,"novoJeloId":9,"novoJeloNaziv":"Gulaš","novaCijena":8.0,"novaKolicina":3,"novaNapomena":"x"}',
      '{"action":"produziVrijemePripreme","narudzbaId":5,"dodatneMinute":5}',
      '{"action":"dohvatiRestorane","trazi":""}',
      '{"action":"dodajJelo","jelo":{"naslov":"A","cijena":8.0,"restoran_id":1}}',
    ]);
  });
});

describe('failures', () => {
  // Goes to post directly, without a reader of its own, so a 200 answer is read by the default
  // parseJson.
  const call = () => post('dohvatiJelovnik', { restoranId: 1, jezik: 'hr' });

  // Only an object with an error member that is not null supplies the message; a number such as 42
  // is written out as JSON. The array, the HTML page and the null error fall back to the status.
  // Success means exactly 200, so 201 is rejected as well.
  test.each([
    ['500 with an error text', 500, '{"error":"Nema jelovnika"}', 'application/json', 'Server: Nema jelovnika'],
    ['400 with a numeric error', 400, '{"error":42}', 'application/json', 'Server: 42'],
    ['404 with HTML', 404, '<html>Not found</html>', 'text/html', 'Greška u komunikaciji sa serverom: 404'],
    ['403 with a null error', 403, '{"error":null}', 'application/json', 'Greška u komunikaciji sa serverom: 403'],
    ['403 with another member', 403, '{"poruka":"x"}', 'application/json', 'Greška u komunikaciji sa serverom: 403'],
    ['500 with an array', 500, '["error"]', 'application/json', 'Greška u komunikaciji sa serverom: 500'],
    ['201 counts as a rejection', 201, '{"id":1}', 'application/json', 'Greška u komunikaciji sa serverom: 201'],
  ])('%s → ServiceError with three console lines', async (_n, status, body, type, message) => {
    ctx.server.reply(status, body, type);
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ServiceError);
    expect((err as ServiceError).message).toBe(message);
    expect(String(err)).toBe(`Exception: ${message}`);
    // The first two lines come from the status branch of post, the third from its outer catch,
    // which also sees the error thrown by that branch.
    expect(ctx.lines).toEqual([
      `HTTP Error: ${status} - ${body}`,
      `RAW RESPONSE: ${body}`,
      `Exception during API call (dohvatiJelovnik): Exception: ${message}`,
    ]);
  });

  // The body is decoded before the status is looked at. Bad bytes under a 500 therefore give a
  // format error, with the catch's single line and no HTTP Error lines.
  test.each([
    ['200 with an empty body', 200, '', 'application/json'],
    ['200 with a body that is not JSON', 200, '<html>', 'text/html'],
    ['200 with bad UTF-8', 200, Buffer.from([0x5b, 0xff, 0x5d]), 'application/json'],
    ['500 with bad UTF-8', 500, Buffer.from([0x7b, 0xc3, 0x7d]), 'application/json; charset=utf-8'],
    ['a byte above 127 under US-ASCII', 200, Buffer.from('"\u00e9"', 'latin1'), 'application/json; charset=us-ascii'],
  ])('%s → format error with one console line', async (_n, status, body, type) => {
    ctx.server.reply(status, body, type);
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(FormatError);
    expect(err).not.toBeInstanceOf(ServiceError);
    expect(ctx.lines).toHaveLength(1);
    expect(ctx.lines[0]).toMatch(/^Exception during API call \(dohvatiJelovnik\): FormatException: /);
  });

  test('no connection → connection error with one console line', async () => {
    // Replaces the address stubbed before each test. This works because the endpoint is looked up
    // on every request.
    vi.stubEnv('VITE_SERVICE_ENDPOINT', 'http://127.0.0.1:1/api.php');
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ConnectionError);
    expect(ctx.lines).toEqual([`Exception during API call (dohvatiJelovnik): ${String(err)}`]);
  });

  test('no answer within 30 seconds → time-out; the late answer changes nothing', async () => {
    expect(REQUEST_LIMIT_MS).toBe(30_000);
    let late: (() => void) | undefined;
    ctx.server.answer((_req, res) => {
      late = () => res.end('[]');
    });
    // Just these two timers are faked, so network traffic and setImmediate run in real time and
    // the request can reach the server. It has to come before call(), because post sets its time
    // limit as it starts.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = call().catch((e: unknown) => e);
    await vi.waitFor(() => expect(ctx.server.received).toHaveLength(1), { interval: 5 });
    // Stops 100 ms short of the limit; the 200 ms further down go past it. The margin also covers
    // waitFor, which moves the fake clock by its interval while it checks.
    await vi.advanceTimersByTimeAsync(29_900);
    let settled = false;
    void pending.then(() => (settled = true));
    // Gives the then handler above a microtask turn, so that settled would already be true had the
    // call ended early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    const err = await pending;
    expect(err).toBeInstanceOf(TimeoutError);
    // The request was left open after the time-out, so the server can still answer it. The real
    // setImmediate then gives that answer a chance to arrive before the log is checked.
    late?.();
    await new Promise((r) => setImmediate(r));
    expect(ctx.lines).toEqual([`Exception during API call (dohvatiJelovnik): ${String(err)}`]);
  });
});

describe('charset of the answer', () => {
  const bytes = Buffer.from('["čćžšđ €"]', 'utf8');
  // The Latin-1 rows expect one character per byte: č is two bytes in UTF-8 and comes out as two
  // characters. subarray(2, -2) cuts off the bracket and quote at both ends, leaving the bytes of
  // the string itself.
  test.each([
    ['application/json without charset is UTF-8', 'application/json', bytes, 'čćžšđ €'],
    ['text/html without charset is Latin-1', 'text/html', bytes, bytes.subarray(2, -2).toString('latin1')],
    ['no header is Latin-1', null, bytes, bytes.subarray(2, -2).toString('latin1')],
    ['an unknown charset is Latin-1', 'application/json; charset=windows-1250', bytes, bytes.subarray(2, -2).toString('latin1')],
    ['text/plain; charset=UTF-8 is UTF-8', 'text/plain; charset="UTF-8"', bytes, 'čćžšđ €'],
    ['Latin-1 bytes 0x80–0x9F are C1 controls, not windows-1252', 'application/json; charset=ISO-8859-1', Buffer.from([0x5b, 0x22, 0x80, 0x9f, 0xe9, 0x22, 0x5d]), '\u0080\u009fé'],
    ['the alias latin1', 'text/html;charset=latin1', Buffer.from([0x5b, 0x22, 0x8a, 0x22, 0x5d]), '\u008a'],
    ['strict US-ASCII accepts ASCII', 'application/json; charset=US-ASCII', Buffer.from('["abc"]'), 'abc'],
  ])('%s', async (_n, type, body, text) => {
    ctx.server.reply(200, body, type);
    await expect(post('x', {})).resolves.toEqual([text]);
  });

  test('a 200 answer of null completes with null', async () => {
    ctx.server.reply(200, 'null');
    await expect(new DatabaseService().prijaviKorisnika('a@b.hr', 'x')).resolves.toBeNull();
  });
});

describe('a keyed write', () => {
  test('carries its key as the Idempotency-Key header and learns when the service answered a repeat', async () => {
    ctx.server.answer((_req, res) => {
      res.setHeader('Content-Type', 'application/json');
      res.setHeader('Idempotent-Replayed', 'true');
      res.end('{"success":true,"id":41}');
    });
    const k = kljucZahtjeva('6f1c2e0a-1111-4222-8333-444455556666');
    expect(await new DatabaseService().posaljiNarudzbuSId(1, 'A', { id: 3, naslov: 'Juha' }, 2.5, 'Gost', 'Plaćam sve', '', 1, [], k)).toBe(41);
    expect(ctx.server.received[0].headers['idempotency-key']).toBe('"6f1c2e0a-1111-4222-8333-444455556666"');
    expect(k.ponovljeno).toBe(true);
  });

  test('an unkeyed call sends no key', async () => {
    ctx.server.reply(200, 'null');
    await new DatabaseService().posaljiNarudzbu(1, 'A', { id: 3 }, 2.5, 'Gost', 'Plaćam sve', '', 1);
    expect(ctx.server.received[0].headers['idempotency-key']).toBeUndefined();
  });

  test(`gives up waiting after ${ROK_PISANJA_MS / 1000} s instead of 30, since repeating it is safe`, async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      ctx.server.answer(() => undefined);
      const p = new DatabaseService().promijeniStatusNarudzbe(5, 'gotovo', kljucZahtjeva());
      const ishod = p.then(
        () => 'odgovor',
        (e: unknown) => e,
      );
      await vi.advanceTimersByTimeAsync(ROK_PISANJA_MS + 10);
      expect(await ishod).toBeInstanceOf(TimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });
});
