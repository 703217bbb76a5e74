/*
 * Drives order lines through their stages on a clock the tests set by hand, then checks the times
 * stored for each line and the day report a manager gets from them. Guest, waiter, cook and
 * manager are separate clients of one service, started once with a single database for the whole
 * run. Nothing is reset between tests, so they depend on their order: the two Pomfrit lines of the
 * first group, one paid and one cancelled, are part of the totals the second group expects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Narudzba, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

// One evening in Zagreb (the default zone), on a clock the test moves: from 19:00 on 19 December to
// past midnight, so that some lines are ordered on one day and paid on the next. The payments at
// 00:10 and 00:20 are still 19 December in UTC, so a count by the machine's zone would fail here.
const T = (s: string) => Date.parse(s);
let sada = T('2026-12-19T18:30:00+01:00');
/**
 * The clock stands still until the next call, so all requests in between share one instant. It may
 * also go backwards, and the tests use that.
 */
const u = (s: string) => {
  sada = T(s);
};

let s: Pokrenuto;
let gost: ServiceClient;
let konobar: ServiceClient;
let kuhar: ServiceClient;
let voditelj: ServiceClient;
let hr: Jelo[];

beforeAll(async () => {
  // The service gets a function, not a value, so a later change of `sada` reaches it without a
  // restart.
  s = await pokreni({ now: () => sada });
  gost = s.gost;
  [konobar, kuhar, voditelj] = [await s.kao('konobar@kanteron.test'), await s.kao('kuhar@kanteron.test'), await s.kao('voditelj@kanteron.test')];
  hr = await jelovnik(gost);
});
afterAll(() => s.zatvori());

/**
 * The dish is found by its Croatian name in the menu read at the start, and its price goes into
 * the line; a name not on the menu throws here.
 */
const naruci = async (naziv: string, stol: string, kolicina = 1) =>
  (await gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, naziv), stol, { kolicina }))).id;
const potvrdi = (stol: string) => konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: stol });
/**
 * `call` throws on any status but 200, so a refused step fails the test on the spot without an
 * expectation of its own.
 */
const status = (c: ServiceClient, id: number, noviStatus: string) => c.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus });
/**
 * Sets the clock itself and leaves it at the payment time, so whatever follows needs its own `u`
 * first.
 */
const posluziINaplati = async (id: number, isporuka: string, naplata: string) => {
  u(isporuka);
  await status(konobar, id, 'isporuceno');
  u(naplata);
  await status(konobar, id, 'placeno');
};
/**
 * Without `datumDo` the value is undefined, which JSON.stringify leaves out, so the request names
 * only the first day.
 */
const pregled = (datumOd: string, datumDo?: string) => voditelj.call<Record<string, unknown>>('dohvatiPregledDana', { restoranId: 8152, datumOd, datumDo });
/**
 * Reads the row past the service. Times are stored as milliseconds, hence the comparisons with
 * `T(...)`, while the service's own answers carry text with the Zagreb offset.
 */
const redak = async (id: number) =>
  (await s.sql<Record<string, unknown>>(`select status, vrijeme_potvrde, vrijeme_gotovo, vrijeme_isporuke, placeno, vrijeme_otkaza from narudzba where id = ${id}`))[0];

describe('the times of a line and taking back "gotovo"', () => {
  it('records each stage, gives the kitchen the confirmation time, and takes a ready line back once', async () => {
    u('2026-12-19T12:00:00+01:00');
    const id = await naruci('Pomfrit', 'Stol 8');
    u('2026-12-19T12:02:00+01:00');
    await potvrdi('Stol 8');
    const [uKuhinji] = (await kuhar.call<Narudzba[]>('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' })).filter((n) => n.id === id);
    expect(uKuhinji.vrijeme_potvrde).toBe('2026-12-19T12:02:00+01:00');
    u('2026-12-19T12:09:00+01:00');
    await status(kuhar, id, 'gotovo');
    expect(await redak(id)).toMatchObject({ status: 'gotovo', vrijeme_potvrde: T('2026-12-19T12:02:00+01:00'), vrijeme_gotovo: T('2026-12-19T12:09:00+01:00') });

    // A double tap of "PONIŠTI": both succeed, the line is in preparation again with its first confirmation time.
    await kuhar.call('vratiUPripremu', { narudzbaId: id });
    // By now the line is already back in preparation; a refusal of this repeat would throw, so
    // awaiting it is the check.
    await kuhar.call('vratiUPripremu', { narudzbaId: id });
    expect(await redak(id)).toMatchObject({ status: 'u_pripremi', vrijeme_potvrde: T('2026-12-19T12:02:00+01:00'), vrijeme_gotovo: null });
    const stolovi = await konobar.call<Record<string, unknown>[]>('dohvatiStolove', { restoranId: 8152 });
    expect(stolovi.find((x) => x.naziv === 'Stol 8')).toMatchObject({ ima_u_pripremi: 1, ima_gotovo: 0 });
    expect((await kuhar.call<Narudzba[]>('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' })).map((n) => n.id)).toContain(id);

    // The second "gotovo" replaces 12:09 with 12:11. Counted from the confirmation at 12:02 that
    // makes 9 minutes, the figure the station averages below rely on.
    u('2026-12-19T12:11:00+01:00');
    await status(kuhar, id, 'gotovo');
    await posluziINaplati(id, '2026-12-19T12:12:00+01:00', '2026-12-19T12:40:00+01:00');
    expect(await redak(id)).toMatchObject({
      status: 'placeno',
      vrijeme_gotovo: T('2026-12-19T12:11:00+01:00'),
      vrijeme_isporuke: T('2026-12-19T12:12:00+01:00'),
      placeno: T('2026-12-19T12:40:00+01:00'),
    });
    // Served lines stay served.
    const r = await kuhar.raw('vratiUPripremu', { narudzbaId: id });
    expect(r).toMatchObject({ status: 409, body: { error: 'U pripremu se može vratiti samo jelo koje je spremno i još nije posluženo.' } });
  });

  it('refuses taking back a line that was never ready, a missing line, and the waiter', async () => {
    u('2026-12-19T13:00:00+01:00');
    const id = await naruci('Pomfrit', 'Stol 7');
    expect((await kuhar.raw('vratiUPripremu', { narudzbaId: id })).status).toBe(409);
    expect((await kuhar.raw('vratiUPripremu', { narudzbaId: 999_999 })).status).toBe(404);
    // The same line gives the cook 409 and the waiter 403: one is refused for the line's state,
    // the other for the role.
    expect((await konobar.raw('vratiUPripremu', { narudzbaId: id })).status).toBe(403);
    u('2026-12-19T13:01:00+01:00');
    // This cancelled Pomfrit, 3.50, returns in the day's report: with the 18.00 of Stol 3 it makes
    // the 21.50 in two cancelled lines.
    await konobar.call('otkaziNarudzbu', { narudzbaId: id });
    expect(await redak(id)).toMatchObject({ status: 'otkazano', vrijeme_otkaza: T('2026-12-19T13:01:00+01:00') });
  });
});

describe('the manager\'s day', () => {
  // The evening: Stol 1 sits twice (paid, then ćevapi at 23:50 paid after midnight), Stol 2 once
  // (paid after midnight with the table's bill), Stol 3 orders a dish that is cancelled.
  beforeAll(async () => {
    u('2026-12-19T19:00:00+01:00');
    const gulas = await naruci('Gulaš s njokima', 'Stol 1', 2); // 27.00
    const pizza1 = await naruci('Pizza Margherita', 'Stol 1'); // 9.00
    const pizza2 = await naruci('Pizza Margherita', 'Stol 2', 3); // 27.00
    u('2026-12-19T19:05:00+01:00');
    await potvrdi('Stol 1');
    await potvrdi('Stol 2');
    u('2026-12-19T19:20:00+01:00');
    await status(kuhar, gulas, 'gotovo'); // 15 min
    u('2026-12-19T19:25:00+01:00');
    await status(kuhar, pizza1, 'gotovo'); // 20 min
    u('2026-12-19T19:45:00+01:00');
    // With the 20 minutes of the other pizza the station averages 30, and its p90 is the longer
    // time, 40, not a value between the two.
    await status(kuhar, pizza2, 'gotovo'); // 40 min
    await posluziINaplati(gulas, '2026-12-19T19:50:00+01:00', '2026-12-19T20:30:00+01:00');
    // Takes the clock back from 20:30 to 19:50, so both dishes are served together and paid a
    // minute apart.
    await posluziINaplati(pizza1, '2026-12-19T19:50:00+01:00', '2026-12-19T20:31:00+01:00');
    u('2026-12-19T21:00:00+01:00');
    const otkazana = await naruci('Pašticada s njokima', 'Stol 3'); // 18.00, cancelled
    await konobar.call('otkaziNarudzbu', { narudzbaId: otkazana });
    u('2026-12-19T23:50:00+01:00');
    const cevapi = await naruci('Ćevapi (10 kom)', 'Stol 1'); // 12.00
    u('2026-12-19T23:52:00+01:00');
    await potvrdi('Stol 1');
    u('2026-12-20T00:04:00+01:00');
    // Ready on the 20th, yet its 12 minutes are expected under the 19th, when it was ordered and
    // confirmed; the 20th lists no stations.
    await status(kuhar, cevapi, 'gotovo'); // 12 min, ready after midnight
    await posluziINaplati(cevapi, '2026-12-20T00:05:00+01:00', '2026-12-20T00:20:00+01:00');
    // Stol 2 pays with the table's one bill, by card.
    u('2026-12-20T00:06:00+01:00');
    await status(konobar, pizza2, 'isporuceno');
    u('2026-12-20T00:10:00+01:00');
    // The line was ordered with "Plaćam odvojeno"; the report must show it under "kartica", the
    // method given at payment.
    await konobar.call('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 2', narudzbe: [pizza2], nacinPlacanja: 'kartica' });
  });

  it('counts 19 December by its own midnight in Zagreb', async () => {
    const d = await pregled('2026-12-19');
    // Money goes by the time of payment, lines and portions by the time of ordering. Paid on the
    // 19th: 27 + 9 + 3.50 = 39.50. Ordered and not cancelled: five lines with 1 + 2 + 1 + 3 + 1 =
    // 8 portions.
    expect(d).toMatchObject({
      datum_od: '2026-12-19',
      datum_do: '2026-12-19',
      zona: 'Europe/Zagreb',
      od: '2026-12-19T00:00:00+01:00',
      do: '2026-12-20T00:00:00+01:00',
      promet: { ukupno: 36 + 3.5, po_nacinu: [{ nacin_placanja: 'Plaćam odvojeno', stavki: 3, iznos: 39.5 }] },
      // Stol 1 twice, Stol 2 once; the morning's Stol 8 once; the cancelled lines begin none.
      sjedenja: 4,
      stavke: 5,
      porcije: 8,
      otkazano: { stavki: 2, iznos: 21.5 },
    });
    // Amounts here follow the ordering day, so they add up to 78.50, not 39.50: the pizza's 36
    // includes the 27 paid after midnight. The order of the rows is checked too.
    expect(d.jela).toEqual([
      { jelo_naziv: 'Pizza Margherita', kolicina: 4, stavki: 2, iznos: 36 },
      { jelo_naziv: 'Gulaš s njokima', kolicina: 2, stavki: 1, iznos: 27 },
      { jelo_naziv: 'Pomfrit', kolicina: 1, stavki: 1, iznos: 3.5 },
      { jelo_naziv: 'Ćevapi (10 kom)', kolicina: 1, stavki: 1, iznos: 12 },
    ]);
    // Glavna kuhinja: Pomfrit 9 min (its second "gotovo") and Gulaš 15; Krušna peć: 20 and 40.
    expect(d.stanice).toEqual([
      { priprema_mjesto: 'Glavna kuhinja', stavki: 2, prosjek_min: 12, p90_min: 15 },
      { priprema_mjesto: 'Grill', stavki: 1, prosjek_min: 12, p90_min: 12 },
      { priprema_mjesto: 'Krušna peć', stavki: 2, prosjek_min: 30, p90_min: 40 },
    ]);
    const sati = d.po_satu as { sat: number; stavki: number; promet: number }[];
    expect(sati).toHaveLength(24);
    // Hour 19 has three lines and no money, hour 20 the reverse, because lines count when ordered
    // and money when paid. The cancelled lines of 13:00 and 21:00 leave their hours empty.
    expect(sati.filter((x) => x.stavki || x.promet)).toEqual([
      { sat: 12, stavki: 1, promet: 3.5 },
      { sat: 19, stavki: 3, promet: 0 },
      { sat: 20, stavki: 0, promet: 36 },
      { sat: 23, stavki: 1, promet: 0 },
    ]);
  });

  it('puts what was paid after midnight on 20 December, and a range holds both days', async () => {
    const d = await pregled('2026-12-20');
    expect(d).toMatchObject({
      promet: {
        ukupno: 39,
        po_nacinu: [
          { nacin_placanja: 'Plaćam odvojeno', stavki: 1, iznos: 12 },
          { nacin_placanja: 'kartica', stavki: 1, iznos: 27 },
        ],
      },
      sjedenja: 0,
      stavke: 0,
      jela: [],
      stanice: [],
    });
    // Both payments, 27 at 00:10 and 12 at 00:20, fall into hour 0, the first entry.
    expect((d.po_satu as { sat: number; promet: number }[])[0]).toEqual({ sat: 0, stavki: 0, promet: 39 });
    // The last day is included: 39.50 + 39 = 78.50.
    const oba = await pregled('2026-12-19', '2026-12-20');
    expect(oba).toMatchObject({ promet: { ukupno: 78.5 }, sjedenja: 4, stavke: 5, otkazano: { stavki: 2 } });
    // A day without orders answers zeros and empty lists, not an error.
    expect(await pregled('2026-12-18')).toMatchObject({ promet: { ukupno: 0, po_nacinu: [] }, sjedenja: 0, stavke: 0 });
    // No day named: today in Zagreb, though it is still the 19th in UTC at 00:30.
    u('2026-12-20T00:30:00+01:00');
    expect(await voditelj.call('dohvatiPregledDana', { restoranId: 8152 })).toMatchObject({ datum_od: '2026-12-20', datum_do: '2026-12-20', promet: { ukupno: 39 } });
  });

  it.each([
    [{ datumOd: '2026-12-19', datumDo: '2026-12-18' }, 'Završni datum je prije početnog.'],
    [{ datumOd: '2025-01-01', datumDo: '2026-12-31' }, 'Pregled može obuhvatiti najviše 366 dana.'],
    [{ datumOd: '2026-02-30' }, 'Takav datum ne postoji.'],
    [{ datumOd: "2026-12-19' or 1=1" }, 'datumOd'],
  ])('refuses %o with a clear message', async (parametri, poruka) => {
    const r = await voditelj.raw('dohvatiPregledDana', { restoranId: 8152, ...parametri });
    expect(r.status).toBe(400);
    // The last case expects only the name of the faulty field, so the message is searched, not
    // compared whole.
    expect(String((r.body as { error: string }).error)).toContain(poruka);
  });

  it('is for managers of that restaurant only', async () => {
    expect((await konobar.raw('dohvatiPregledDana', { restoranId: 8152, datumOd: '2026-12-19' })).status).toBe(403);
    expect((await kuhar.raw('dohvatiPregledDana', { restoranId: 8152, datumOd: '2026-12-19' })).status).toBe(403);
    // The manager's role holds per restaurant: the account that reads 8152 above is refused for
    // 8153.
    expect((await voditelj.raw('dohvatiPregledDana', { restoranId: 8153, datumOd: '2026-12-19' })).status).toBe(403);
  });
});
