import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { provjeriZonu, satZone } from './vrijeme.ts';
import { type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

const ms = (iso: string) => Date.parse(iso);

describe('the clock of a zone', () => {
  test.each([
    ['Europe/Zagreb', '2026-12-20T07:40:12Z', '2026-12-20T08:40:12+01:00', 7],
    ['Europe/Zagreb', '2026-07-03T14:30:00Z', '2026-07-03T16:30:00+02:00', 5],
    ['Europe/Zagreb', '2026-12-20T23:30:00Z', '2026-12-21T00:30:00+01:00', 1],
    ['UTC', '2026-12-20T07:40:12Z', '2026-12-20T07:40:12+00:00', 7],
    ['America/New_York', '2026-12-20T03:00:00Z', '2026-12-19T22:00:00-05:00', 6],
    ['Asia/Kolkata', '2026-12-20T07:40:12Z', '2026-12-20T13:10:12+05:30', 7],
    // The night summer time starts, and the night it ends.
    ['Europe/Zagreb', '2026-03-29T00:59:59Z', '2026-03-29T01:59:59+01:00', 7],
    ['Europe/Zagreb', '2026-03-29T01:00:00Z', '2026-03-29T03:00:00+02:00', 7],
    ['Europe/Zagreb', '2026-10-25T00:30:00Z', '2026-10-25T02:30:00+02:00', 7],
    ['Europe/Zagreb', '2026-10-25T01:30:00Z', '2026-10-25T02:30:00+01:00', 7],
  ])('%s at %s is %s, weekday %i', (zona, utc, iso, dan) => {
    const sat = satZone(zona);
    expect(sat.iso(ms(utc))).toBe(iso);
    // The text holds whole seconds, so parsing it back gives the moment rounded down to a second;
    // this also proves the offset matches the wall time.
    expect(Date.parse(sat.iso(ms(utc)))).toBe(Math.floor(ms(utc) / 1000) * 1000);
    expect(sat.danUTjednu(ms(utc))).toBe(dan);
    // The first ten characters are the local date: 23:30 UTC on 20 December must give 2026-12-21
    // in Zagreb.
    expect(sat.datum(ms(utc))).toBe(iso.slice(0, 10));
  });

  // On 29 March the moment asked about is at +02:00 but its midnight was still at +01:00, so the
  // day begins at 23:00 UTC, not 22:00. The next day begins at 22:00 UTC.
  test.each([
    ['Europe/Zagreb', '2026-12-20T12:00:00Z', '2026-12-19T23:00:00Z'],
    ['Europe/Zagreb', '2026-12-19T23:10:00Z', '2026-12-19T23:00:00Z'],
    ['Europe/Zagreb', '2026-03-29T20:00:00Z', '2026-03-28T23:00:00Z'],
    ['Europe/Zagreb', '2026-03-30T08:00:00Z', '2026-03-29T22:00:00Z'],
    ['UTC', '2026-12-20T12:00:00Z', '2026-12-20T00:00:00Z'],
  ])('in %s the day of %s began at %s', (zona, t, pocetak) => {
    expect(new Date(satZone(zona).pocetakDana(ms(t))).toISOString()).toBe(new Date(pocetak).toISOString());
  });

  // The offset is kept between the zone's changes; every minute around each change, and a year
  // at odd moments, must read exactly as the zone's own rules say.
  test.each(['Europe/Zagreb', 'America/New_York', 'Australia/Lord_Howe', 'Asia/Kathmandu', 'Pacific/Chatham', 'America/Santiago', 'UTC'])(
    'in %s every moment reads as the zone itself formats it',
    (zona) => {
      const f = new Intl.DateTimeFormat('en-GB', { timeZone: zona, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' });
      const ocekivano = (t: number) => {
        const d: Record<string, string> = {};
        for (const p of f.formatToParts(new Date(t))) d[p.type] = p.value;
        return `${d.year}-${d.month}-${d.day}T${d.hour}:${d.minute}:${d.second}`;
      };
      const sat = satZone(zona);
      const trenuci: number[] = [];
      // A year of moments 7 h 13 min 17.5 s apart, and every 5 minutes (plus a second) around the
      // zone's changes, found between them.
      const pocetak = ms('2026-01-01T00:00:00Z');
      let prosli = pocetak;
      for (let t = pocetak; t < pocetak + 366 * 86_400_000; t += 26_000_500) {
        if (sat.pomakMinuta(t) !== sat.pomakMinuta(prosli)) for (let u = prosli - 3_600_000; u < t + 3_600_000; u += 301_000) trenuci.push(u);
        trenuci.push(t);
        prosli = t;
      }
      for (const t of trenuci) expect(sat.iso(t).slice(0, 19), new Date(t).toISOString()).toBe(ocekivano(t));
    },
  );

  it('counts minutes of the day on the wall clock', () => {
    // 16:05 UTC is 17:05 in Zagreb's winter, which makes minute 1025.
    expect(satZone('Europe/Zagreb').minutaDana(ms('2026-12-20T16:05:00Z'))).toBe(17 * 60 + 5);
  });

  it('refuses a zone it does not know, naming the setting', () => {
    expect(() => provjeriZonu('Europe/Zagrebb')).toThrow(/KANTERON_TZ/);
    expect(provjeriZonu('Europe/Zagreb')).toBe('Europe/Zagreb');
  });
});

describe('times the service writes', () => {
  // 08:40 in Zagreb; the process's own zone plays no part.
  const sada = ms('2026-12-20T07:40:12Z');
  let s: Pokrenuto;
  let ny: Pokrenuto;
  beforeAll(async () => {
    s = await pokreni({ now: () => sada });
    ny = await pokreni({ now: () => sada, timeZone: 'America/New_York' });
  });
  afterAll(async () => {
    await s.zatvori();
    await ny.zatvori();
  });

  it('writes order times and the last activity with the offset of the restaurant’s zone', async () => {
    // Both instances see the same instant, so only the zone can make the expected texts differ.
    for (const [p, iso] of [
      [s, '2026-12-20T08:40:12+01:00'],
      [ny, '2026-12-20T02:40:12-05:00'],
    ] as const) {
      // The guest must order first: the waiter's order list and the table's last activity are both
      // read from that one order.
      const gulas = nadji(await jelovnik(p.gost), 'Gulaš s njokima');
      await p.gost.call('posaljiNarudzbu', narudzba(gulas, 'Stol 4'));
      const konobar = await p.kao('konobar@kanteron.test');
      const linije = await konobar.call<Record<string, unknown>[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 });
      expect(linije.find((n) => n.stol_oznaka === 'Stol 4')?.vrijeme_narudzbe).toBe(iso);
      const stolovi = await konobar.call<Record<string, unknown>[]>('dohvatiStolove', { restoranId: 8152 });
      expect(stolovi.find((t) => t.naziv === 'Stol 4')?.zadnja_aktivnost).toBe(iso);
    }
  });

  it("names the restaurant's zone beside the Date header, for every screen's clock", async () => {
    for (const [p, zona] of [
      [s, 'Europe/Zagreb'],
      [ny, 'America/New_York'],
    ] as const) {
      const pitaj = (tijelo: unknown) => fetch(`${p.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(tijelo) });
      // A cached answer and a fresh one alike; the answer's own body is as before.
      for (const action of ['dohvatiJelovnik', 'dohvatiNazivRestorana']) {
        const r = await pitaj({ action, restoranId: 8152, jezik: 'hr' });
        expect(r.status).toBe(200);
        expect(r.headers.get('x-kanteron-zona')).toBe(zona);
        expect(Date.parse(r.headers.get('date') ?? '')).toBe(Math.floor(sada / 1000) * 1000);
      }
      // A request about no restaurant says nothing of a zone.
      expect((await pitaj({ action: 'nepostojeca' })).headers.get('x-kanteron-zona')).toBeNull();
    }
  });

  it('does not start with a zone it does not know', async () => {
    await expect(pokreni({ timeZone: 'Mars/Olympus' })).rejects.toThrow(/Nepoznata vremenska zona/);
  });
});
