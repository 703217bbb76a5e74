// @vitest-environment node
// Poll timing against a real local server, in real time (pauses shortened where the test is about
// order, not length).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseService } from './database_service';
import { PollStream, POLL_PAUSE_MS, phasedPause, spreadPause } from './poll';
import { startTestServer, type TestServer } from '../test/transportServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.stubEnv('VITE_SERVICE_ENDPOINT', server.url);
  // Emptied through its length because the server's request handler holds this same array.
  // Assigning a new one would leave the handler pushing into the old.
  server.received.length = 0;
  // The server keeps its last handler from test to test, so the default answer is set again here.
  server.reply(200, '[{"id":1}]');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
// Each test polls its own restaurant, so a request left over from an earlier test does not count.
const sentFor = (restoranId: number) =>
  server.received.filter((r) => (JSON.parse(r.body.toString()) as { restoranId: number }).restoranId === restoranId);

describe('polling streams', () => {
  test('nothing is sent before listen; the first request on listen, the next at the device\'s moment 1–3 s after hand-over, then every 2 s', async () => {
    expect(POLL_PAUSE_MS).toBe(2000);
    const stream = new DatabaseService().streamNarudzbeZaKonobara(8152);
    await sleep(100);
    expect(sentFor(8152)).toHaveLength(0);
    const handed: number[] = [];
    const sub = stream.listen(() => handed.push(Date.now()));
    await vi.waitFor(() => expect(handed).toHaveLength(3), { timeout: 7000, interval: 20 });
    sub.cancel();
    const [, second, third] = sentFor(8152).map((r) => r.at);
    expect(second - handed[0]).toBeGreaterThanOrEqual(990);
    expect(second - handed[0]).toBeLessThan(3100);
    expect(third - second).toBeGreaterThanOrEqual(1950);
    expect(third - second).toBeLessThan(2150);
    expect(JSON.parse(sentFor(8152)[0].body.toString())).toEqual({ action: 'dohvatiNarudzbeZaKonobara', restoranId: 8152 });
  });

  test('a slow service: one request in flight, the next at least 1 s after the slow answer', async () => {
    server.answer((_req, res) => setTimeout(() => res.end('[]'), 600));
    const handed: number[] = [];
    const sub = new DatabaseService().streamStolovi(2).listen(() => handed.push(Date.now()));
    await vi.waitFor(() => expect(sentFor(2)).toHaveLength(2), { timeout: 5000, interval: 20 });
    sub.cancel();
    const [first, second] = sentFor(2);
    expect(second.at - first.at).toBeGreaterThanOrEqual(1590);
    expect(second.at - handed[0]).toBeGreaterThanOrEqual(990);
  });

  test.each([
    // [what, phase, answered at, wait]
    ['a quick answer just after its moment: the next moment', 0, 5, 1995],
    ['an answer at its moment', 0, 0, 2000],
    ['a slow answer: the moment after next, not sooner than 1 s', 0, 1200, 2800],
    ['a phase 1.5 s into the period', 1500, 0, 1500],
    ['a phase 0.5 s in, answered at 0: its moment a period on', 500, 0, 2500],
    ['after a 10 s stall, phase 0', 0, 10_000, 2000],
    ['after a 10 s stall, phase 0.7 s', 700, 10_000, 2700],
    ['after a 10 s stall, phase 1.4 s', 1400, 10_000, 1400],
  ])('%s', (_what, phase, now, wait) => {
    expect(phasedPause(phase, now)).toBe(wait);
  });

  test.each([
    [0, 1800],
    [0.25, 1900],
    [0.5, 2000],
    [0.9999, 2200],
  ])('a pause drawn at %f is %i ms', (r, ms) => {
    vi.spyOn(Math, 'random').mockReturnValue(r);
    expect(spreadPause(POLL_PAUSE_MS)).toBe(ms);
  });

  test('two devices answered together ask again at their own moments, a period apart each', async () => {
    const draws = [0, 0.5];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.5);
    const a = new DatabaseService().streamNarudzbeZaKonobara(6).listen(() => undefined);
    const b = new DatabaseService().streamNarudzbeZaKonobara(16).listen(() => undefined);
    await vi.waitFor(() => expect(sentFor(6).length + sentFor(16).length).toBeGreaterThanOrEqual(6), { timeout: 7000, interval: 20 });
    a.cancel();
    b.cancel();
    const [, a2, a3] = sentFor(6).map((r) => r.at);
    const [, b2, b3] = sentFor(16).map((r) => r.at);
    // Phases 0 and 1 s of the same clock: their polls keep a second apart.
    expect(Math.abs(Math.abs(b2 - a2) - 1000)).toBeLessThan(150);
    expect(a3 - a2).toBeGreaterThanOrEqual(1950);
    expect(b3 - b2).toBeGreaterThanOrEqual(1950);
  });

  test("a stream fed 304s hands over the same answer each poll, asking with the answer's tag", async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    let body = '[{"id":1,"napomena":null}]';
    let tag = 'W/"a1"';
    server.answer((req, res) => {
      res.setHeader('ETag', tag);
      if (req.headers['if-none-match'] === tag) {
        res.statusCode = 304;
        res.end();
        return;
      }
      res.setHeader('Content-Type', 'application/json');
      res.end(body);
    });
    const data: unknown[][] = [];
    const sub = new DatabaseService().streamNarudzbeZaGosta(7, 'Stol 1').listen((d) => data.push(d));
    await vi.waitFor(() => expect(data).toHaveLength(3), { timeout: 6000, interval: 20 });
    body = '[{"id":1,"napomena":"bez luka"}]';
    tag = 'W/"a2"';
    await vi.waitFor(() => expect(data).toHaveLength(5), { timeout: 6000, interval: 20 });
    sub.cancel();
    const sent = sentFor(7);
    expect(sent[0].headers['if-none-match']).toBeUndefined();
    expect(sent[1].headers['if-none-match']).toBe('W/"a1"');
    expect(data[1]).toBe(data[0]);
    expect(data[2]).toBe(data[0]);
    expect(data[3]).toEqual([{ id: 1, napomena: 'bez luka' }]);
    expect(sent[4].headers['if-none-match']).toBe('W/"a2"');
    expect(data[4]).toBe(data[3]);
  });

  test("a drawn page's first poll asks with the tag of the answer it brought, and keeps that list on a 304", async () => {
    server.answer((req, res) => {
      res.setHeader('ETag', 'W/"ugradeno"');
      res.statusCode = req.headers['if-none-match'] === 'W/"ugradeno"' ? 304 : 200;
      res.end(res.statusCode === 304 ? undefined : '[]');
    });
    const list = [{ id: 9 }];
    const data: unknown[] = [];
    const sub = new DatabaseService().streamJelovnik(8, 'hr', { tag: 'W/"ugradeno"', list }).listen((d) => data.push(d));
    await vi.waitFor(() => expect(data).toHaveLength(1), { interval: 10 });
    sub.cancel();
    expect(sentFor(8)[0].headers['if-none-match']).toBe('W/"ugradeno"');
    expect(data[0]).toBe(list);
  });

  test('a 304 to a request that held no answer is a failure, not an empty list', async () => {
    server.reply(304, '');
    const events: string[] = [];
    new DatabaseService().streamStolovi(9).listen(
      () => events.push('data'),
      (e) => events.push(String(e)),
    );
    await vi.waitFor(() => expect(events).toHaveLength(1), { interval: 10 });
    expect(events[0]).toMatch(/304/);
  });

  test('a cancel during the wait lets exactly one more request go and delivers nothing', async () => {
    const data: unknown[] = [];
    const sub = new PollStream(() => new DatabaseService().dohvatiJelovnik(3, 'hr'), 300).listen((d) => data.push(d));
    await vi.waitFor(() => expect(data).toHaveLength(1), { interval: 10 });
    // cancel sets a flag and leaves the pause timer running, so the loop wakes after 300 ms, sends
    // one more request and drops its answer.
    sub.cancel();
    // Three pauses long, so a loop that went on after the dropped answer would show up as a third
    // request.
    await sleep(900);
    expect(sentFor(3)).toHaveLength(2);
    expect(data).toHaveLength(1);
  });

  test('the first failure ends the stream with one error and no further request', async () => {
    server.reply(500, '{"error":"pao"}');
    const events: string[] = [];
    new PollStream(() => new DatabaseService().dohvatiNarudzbeZaKuhinju(4, 'Sve'), 100).listen(
      () => events.push('data'),
      (e) => events.push(String(e)),
      () => events.push('done'),
    );
    // Several 100 ms pauses fit in here, enough for a wrongly continued loop to send again.
    await sleep(500);
    expect(events).toEqual(['Exception: Server: pao', 'done']);
    expect(sentFor(4)).toHaveLength(1);
  });

  test('equal answers are all delivered; a second listener is refused', async () => {
    const stream = new PollStream(() => new DatabaseService().dohvatiJelovnik(1, 'hr'), 50);
    const data: unknown[] = [];
    const sub = stream.listen((d) => data.push(d));
    // The first listen sets its flag before any answer arrives, so the second one throws
    // synchronously.
    expect(() => stream.listen(() => undefined)).toThrow();
    await vi.waitFor(() => expect(data.length).toBeGreaterThanOrEqual(3), { interval: 10 });
    sub.cancel();
    expect(data[0]).toEqual(data[2]);
  });

  test('every answer of a list poll is handed over: an unchanged one as the same list, a changed one with its unchanged records kept', async () => {
    const zapisi = ['{"id":1,"cijena":8.0}', '{"id":2,"napomena":null}', '{"id":3,"napomena":null}'];
    server.reply(200, `[${zapisi.join(',')}]`);
    const data: Record<string, unknown>[][] = [];
    const sub = new DatabaseService().streamNarudzbeZaKonobara(5).listen((d) => data.push(d));
    // The pause after the second hand-over leaves about 2 s to change the answer before the third
    // request goes out.
    await vi.waitFor(() => expect(data).toHaveLength(2), { timeout: 5000, interval: 50 });
    server.reply(200, `[${zapisi[0]},{"id":2,"napomena":"bez luka"},${zapisi[2]}]`);
    await vi.waitFor(() => expect(data.length).toBeGreaterThanOrEqual(3), { timeout: 5000, interval: 50 });
    sub.cancel();
    // toBe compares identity: an answer with the same text gives back the earlier list object
    // itself.
    expect(data[1]).toBe(data[0]);
    expect(data[2]).not.toBe(data[1]);
    // Records 1 and 3 kept their text and so their objects. Record 2 has new text and is decoded
    // afresh, which makes the list around them a new one.
    expect(data[2][0]).toBe(data[0][0]);
    expect(data[2][1]).toEqual({ id: 2, napomena: 'bez luka' });
    expect(data[2][2]).toBe(data[0][2]);
  });
});
