// @vitest-environment node
// Poll timing against a real local server, in real time (pauses shortened where the test is about
// order, not length).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseService } from './database_service';
import { PollStream, POLL_PAUSE_MS, spreadPause } from './poll';
import { startTestServer, type TestServer } from '../test/transportServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  vi.stubEnv('VITE_SERVICE_ENDPOINT', server.url);
  server.received.length = 0;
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
  test('nothing is sent before listen; the first request on listen, the next about 2 s after hand-over', async () => {
    expect(POLL_PAUSE_MS).toBe(2000);
    const stream = new DatabaseService().streamNarudzbeZaKonobara(8152);
    await sleep(100);
    expect(sentFor(8152)).toHaveLength(0);
    const handed: number[] = [];
    const sub = stream.listen(() => handed.push(Date.now()));
    await vi.waitFor(() => expect(handed).toHaveLength(2), { timeout: 4000, interval: 20 });
    sub.cancel();
    const gap = sentFor(8152)[1].at - handed[0];
    expect(gap).toBeGreaterThanOrEqual(1790);
    expect(gap).toBeLessThan(3000);
    expect(JSON.parse(sentFor(8152)[0].body.toString())).toEqual({ action: 'dohvatiNarudzbeZaKonobara', restoranId: 8152 });
  });

  test('a slow service: one request in flight, the next 2 s after the slow answer', async () => {
    server.answer((_req, res) => setTimeout(() => res.end('[]'), 600));
    const handed: number[] = [];
    const sub = new DatabaseService().streamStolovi(2).listen(() => handed.push(Date.now()));
    await vi.waitFor(() => expect(sentFor(2)).toHaveLength(2), { timeout: 5000, interval: 20 });
    sub.cancel();
    const [first, second] = sentFor(2);
    expect(second.at - first.at).toBeGreaterThanOrEqual(2390);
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

  test('each pause is drawn afresh, so devices answered together drift apart', async () => {
    const draws = [0, 0.9999];
    vi.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0.5);
    const handed: number[] = [];
    const sub = new DatabaseService().streamNarudzbeZaKonobara(6).listen(() => handed.push(Date.now()));
    await vi.waitFor(() => expect(handed).toHaveLength(3), { timeout: 6000, interval: 20 });
    sub.cancel();
    const [a, b, c] = sentFor(6).map((r) => r.at);
    expect(b - a).toBeGreaterThanOrEqual(1790);
    expect(b - a).toBeLessThan(2100);
    expect(c - b).toBeGreaterThanOrEqual(2190);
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
    sub.cancel();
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
    await sleep(500);
    expect(events).toEqual(['Exception: Server: pao', 'done']);
    expect(sentFor(4)).toHaveLength(1);
  });

  test('equal answers are all delivered; a second listener is refused', async () => {
    const stream = new PollStream(() => new DatabaseService().dohvatiJelovnik(1, 'hr'), 50);
    const data: unknown[] = [];
    const sub = stream.listen((d) => data.push(d));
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
    await vi.waitFor(() => expect(data).toHaveLength(2), { timeout: 5000, interval: 50 });
    server.reply(200, `[${zapisi[0]},{"id":2,"napomena":"bez luka"},${zapisi[2]}]`);
    await vi.waitFor(() => expect(data.length).toBeGreaterThanOrEqual(3), { timeout: 5000, interval: 50 });
    sub.cancel();
    expect(data[1]).toBe(data[0]);
    expect(data[2]).not.toBe(data[1]);
    expect(data[2][0]).toBe(data[0][0]);
    expect(data[2][1]).toEqual({ id: 2, napomena: 'bez luka' });
    expect(data[2][2]).toBe(data[0][2]);
  });
});
