import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Pokrenuto, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;

beforeAll(async () => {
  s = await pokreni();
});
afterAll(() => s.zatvori());

/**
 * The body is a raw string so that broken JSON can be sent as it stands. Passing headers replaces
 * the default set instead of adding to it. An answer that is not JSON makes `r.json()` reject,
 * which fails the test.
 */
const posalji = async (tijelo: string, zaglavlja: Record<string, string> = { 'Content-Type': 'application/json' }) => {
  const r = await fetch(`${s.base}/api.php`, { method: 'POST', body: tijelo, headers: zaglavlja });
  return { status: r.status, tip: r.headers.get('content-type'), body: (await r.json()) as unknown };
};

describe('the envelope', () => {
  // The route checks in a fixed order: empty, JSON, object, action name, known action, then
  // parameters. Each row passes the checks before the one it aims at: `{"action": 5}` is a valid
  // object but fails the string test. "constructor" is refused because actions are looked up as
  // own properties only.
  it.each([
    ['a body that is not JSON', '{"action": "dohvatiJelovnik",', 400, 'Tijelo zahtjeva nije ispravan JSON.'],
    ['an empty body', '', 400, 'Zahtjev je prazan: očekuje se JSON objekt s članom „action“.'],
    ['a JSON array', '[1,2]', 400, 'Zahtjev mora biti JSON objekt s članom „action“.'],
    ['JSON null', 'null', 400, 'Zahtjev mora biti JSON objekt s članom „action“.'],
    ['no action', '{"restoranId": 8152}', 400, 'Nedostaje naziv radnje („action“).'],
    ['an action that is a number', '{"action": 5}', 400, 'Nedostaje naziv radnje („action“).'],
    ['an unknown action', '{"action": "obrisiSve"}', 400, 'Nepoznata radnja „obrisiSve“.'],
    ['an inherited name as action', '{"action": "constructor"}', 400, 'Nepoznata radnja „constructor“.'],
    ['a missing parameter', '{"action": "dohvatiJelovnik", "jezik": "hr"}', 400, 'Nedostaje parametar „restoranId“.'],
    ['an id as text', '{"action": "dohvatiJelovnik", "restoranId": "8152", "jezik": "hr"}', 400, 'Parametar „restoranId“ mora biti cijeli broj.'],
    ['a decimal id', '{"action": "dohvatiJelovnik", "restoranId": 8152.5, "jezik": "hr"}', 400, 'Parametar „restoranId“ mora biti cijeli broj.'],
    ['an unknown language', '{"action": "dohvatiJelovnik", "restoranId": 8152, "jezik": "fr"}', 400, 'Parametar „jezik“ mora biti jedno od: hr, en, de, it.'],
    ['a flag as text', '{"action": "promijeniStatusJela", "jeloId": 1, "jeRasprodano": "true"}', 400, 'Parametar „jeRasprodano“ mora biti true ili false.'],
    ['a nested wrong type', '{"action": "posaljiNarudzbu", "restoranId": 8152, "stol": "Stol 1", "jeloPodaci": {"id": "1"}, "cijena": 1.0, "gostIme": "G", "nacinPlacanja": "P", "napomena": "", "kolicina": 1}', 400, 'Parametar „jeloPodaci.id“ mora biti cijeli broj.'],
    ['an over-long text', JSON.stringify({ action: 'dohvatiRestorane', trazi: 'x'.repeat(101) }), 400, 'Parametar „trazi“ je predug (najviše 100 znakova).'],
    ['an unknown restaurant', '{"action": "dohvatiNazivRestorana", "restoranId": 1}', 404, 'Restoran 1 ne postoji.'],
  ])('answers %s with a Croatian error', async (_opis, tijelo, status, poruka) => {
    const r = await posalji(tijelo);
    expect(r).toEqual({ status, tip: 'application/json; charset=utf-8', body: { error: poruka } });
  });

  it('refuses a body that is too large with 413', async () => {
    // 13 MiB exceeds even the default 12 MiB ceiling for large bodies, yet the message must name
    // 64 kB: without a session cookie the small limit applies.
    const r = await posalji(JSON.stringify({ action: 'dohvatiRestorane', trazi: 'x'.repeat(13 * 1024 * 1024) }));
    expect(r).toMatchObject({ status: 413, body: { error: 'Zahtjev je prevelik (najviše 64 kB).' } });
  });

  it('takes texts outside ASCII as they are', async () => {
    const r = await posalji('{"action":"dohvatiRestorane","trazi":"Čakovec"}');
    expect(r).toMatchObject({ status: 200, body: [] });
    const m = await posalji('{"action":"dohvatiRestorane","trazi":"stari"}');
    expect(JSON.stringify(m.body)).toContain('Konoba Stari Mlin');
  });

  it('answers an unexpected fault with 500 and the detail only in the log, and keeps serving', async () => {
    // With its table gone the action's query throws an ordinary error, not an `Odbijeno`, which
    // takes the error handler to its 500 branch.
    await s.sql('alter table posjet rename to posjet_stari');
    // Faults reach console.error only when the app runs without a logger.
    const greska = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const r = await posalji('{"action":"zabiljeziPosjet","restoranId":8152,"stol":"Stol 1"}');
    expect(r).toEqual({ status: 500, tip: 'application/json; charset=utf-8', body: { error: 'Greška na poslužitelju.' } });
    expect(String(greska.mock.calls[0]?.[0])).toMatch(/posjet/);
    greska.mockRestore();
    await s.sql('alter table posjet_stari rename to posjet');
    // The same request now succeeds, so the fault left the process working.
    expect((await posalji('{"action":"zabiljeziPosjet","restoranId":8152,"stol":"Stol 1"}')).status).toBe(200);
  });

  it('answers GET /api.php with 405', async () => {
    const r = await fetch(`${s.base}/api.php`);
    expect(r.status).toBe(405);
    expect(await r.json()).toEqual({ error: 'Radnje se šalju zahtjevom POST s JSON tijelom.' });
  });

  it('answers unknown addresses with a Croatian 404', async () => {
    const r = await fetch(`${s.base}/nema.php`);
    expect(r.status).toBe(404);
    expect(await r.json()).toEqual({ error: 'Adresa /nema.php ne postoji.' });
  });
});
