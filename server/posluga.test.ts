/*
 * Plays a table's visit from both sides: guests order and call the waiter, the cook and waiter
 * move lines along, and the waiter charges the table and prints the bill. A line goes from waiting
 * through confirmed, ready and delivered to paid, and the helper “isporuceno” takes it as far as
 * delivered. Apart from the test of the limit per minute, which starts its own server, the tests
 * share one database. They mostly keep apart by using different tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Narudzba, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let konobar: ServiceClient;
let kuhar: ServiceClient;
let hr: Jelo[];

beforeAll(async () => {
  s = await pokreni();
  konobar = await s.kao('konobar@kanteron.test');
  kuhar = await s.kao('kuhar@kanteron.test');
  hr = await jelovnik(s.gost);
});
afterAll(() => s.zatvori());

type Stol = Record<string, unknown> & { naziv: string; pozivi: { razlog: string; nacin_placanja: string | null; vrijeme: string }[] };
/**
 * Reads one table as the waiter sees it on the plan. The name must match the plan's spelling
 * exactly, and the cast hides undefined for a name that is not there.
 */
const stol = async (naziv: string) => (await konobar.call<Stol[]>('dohvatiStolove', { restoranId: 8152 })).find((x) => x.naziv === naziv) as Stol;
/**
 * What a guest at the table sees: the lines of the current sitting, which disappear once the
 * sitting ends.
 */
const zaGosta = (stolOznaka: string) => s.gost.call<Narudzba[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka });

/** Orders the dishes for a table and takes them to "isporuceno"; answers the line ids. */
async function isporuceno(stolOznaka: string, stavke: [string, number][]): Promise<number[]> {
  const ids: number[] = [];
  for (const [naslov, kolicina] of stavke) {
    // Ordered one after another, so the ids come back in the order of the dishes and a test can
    // unpack them by position.
    ids.push((await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, naslov), stolOznaka, { kolicina }))).id);
  }
  // Confirms every waiting line of the table in one go, including lines a test ordered there
  // earlier. It has to come before the cook's step, because a line is prepared only after it is
  // confirmed.
  await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka });
  for (const id of ids) {
    await kuhar.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'gotovo' });
    await konobar.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'isporuceno' });
  }
  return ids;
}

describe('a guest calls without ordering', () => {
  it('shows the call on the plan without an order line, keeps one open call per reason, and clears it', async () => {
    const prvi = await s.gost.call<{ id: number }>('pozoviKonobara', { restoranId: 8152, stol: 'Stol 2', razlog: 'poziv' });
    // A double tap and a second guest of the table: still one call.
    const [drugi, treci] = await Promise.all([
      s.gost.call<{ id: number }>('pozoviKonobara', { restoranId: 8152, stol: 'Stol 2', razlog: 'poziv' }),
      s.gost.call<{ id: number }>('pozoviKonobara', { restoranId: 8152, stol: ' stol 2 ', razlog: 'poziv' }),
    ]);
    // Both later presses answer with the id of the call that is already open, so a guest sees
    // success and the waiter sees one call. The label with blanks and lower case counts as the
    // same table.
    expect([drugi.id, treci.id]).toEqual([prvi.id, prvi.id]);
    await s.gost.call('pozoviKonobara', { restoranId: 8152, stol: 'Stol 2', razlog: 'racun', nacinPlacanja: 'kartica' });

    const t = await stol('Stol 2');
    // The bill is a second reason and so a second open call beside the first. Only the bill
    // carries a payment method.
    expect(t.pozivi.map((p) => [p.razlog, p.nacin_placanja])).toEqual([
      ['poziv', null],
      ['racun', 'kartica'],
    ]);
    expect(t.pozivi[0].vrijeme).toMatch(/^\d{4}-\d\d-\d\d/);
    // A call must not look like a new order: the plan, the guest's list and the kitchen all stay
    // empty.
    expect(t.ima_novih).toBe(0);
    expect(await zaGosta('Stol 2')).toEqual([]);
    // Covers the whole kitchen of 8152, so it holds only while no earlier test has left a line in
    // preparation.
    expect(await kuhar.call('dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' })).toEqual([]);
    // Counted in the table itself: four presses left two rows, so the repeated ones were not
    // stored and merely hidden.
    const [{ n }] = await s.sql<{ n: number }>("select count(*) as n from poziv where stol_oznaka = 'Stol 2'");
    expect(Number(n)).toBe(2);

    expect((await s.gost.raw('rijesiPoziv', { restoranId: 8152, stolOznaka: 'Stol 2' })).status).toBe(401);
    // Without a reason given, the call clears both open calls of the table at once.
    await konobar.call('rijesiPoziv', { restoranId: 8152, stolOznaka: 'Stol 2' });
    expect((await stol('Stol 2')).pozivi).toEqual([]);
    // After it was answered, a new press is a new call.
    const novi = await s.gost.call<{ id: number }>('pozoviKonobara', { restoranId: 8152, stol: 'Stol 2', razlog: 'poziv' });
    // A different id shows that the answered call was closed for good and not opened again.
    expect(novi.id).not.toBe(prvi.id);
    await konobar.call('rijesiPoziv', { restoranId: 8152, stolOznaka: 'Stol 2' });
  });

  // An unknown table or restaurant gives 404, a missing or unknown value 400. Each row lists only
  // what differs from a call at Stol 6 in restaurant 8152.
  it.each([
    ['a table of another restaurant', { stol: 'Terasa 1', razlog: 'poziv' }, 404],
    ['a restaurant that does not exist', { restoranId: 999999, razlog: 'poziv' }, 404],
    ['a bill without a payment method', { razlog: 'racun' }, 400],
    ['a payment method the bill does not know', { razlog: 'racun', nacinPlacanja: 'bitcoin' }, 400],
    ['an unknown reason', { razlog: 'pjesma' }, 400],
    ['an empty table label', { stol: '  ', razlog: 'poziv' }, 400],
  ])('refuses a call from %s', async (_opis, dodatno, ocekivano) => {
    const r = await s.gost.raw('pozoviKonobara', { restoranId: 8152, stol: 'Stol 6', ...dodatno });
    expect(r.status).toBe(ocekivano);
    // Asks only for a message with at least one letter in any alphabet, so the wording may change
    // without breaking this test.
    expect((r.body as { error: string }).error).toMatch(/\p{L}/u);
  });

  it('counts calls with the table’s orders per minute', async () => {
    // A server of its own, so that the low limit of 3 cannot stop the other tests.
    const o = await pokreni({ orderLimit: 3 });
    try {
      // The second press adds no new call, since the first is still open, but it does use up the
      // limit.
      for (let i = 0; i < 2; i++) expect((await o.gost.raw('pozoviKonobara', { restoranId: 8152, stol: 'Stol 1', razlog: 'poziv' })).status).toBe(200);
      const j = nadji(await jelovnik(o.gost), 'Espresso');
      expect((await o.gost.raw('posaljiNarudzbu', narudzba(j, 'Stol 1'))).status).toBe(200);
      // Two presses and one order make three, so this fourth request within the minute gets 429.
      // The next request, from Stol 3, passes because the limit is kept per table.
      const r = await o.gost.raw('pozoviKonobara', { restoranId: 8152, stol: 'Stol 1', razlog: 'racun', nacinPlacanja: 'gotovina' });
      expect(r.status).toBe(429);
      expect((await o.gost.raw('pozoviKonobara', { restoranId: 8152, stol: 'Stol 3', razlog: 'poziv' })).status).toBe(200);
    } finally {
      // Closed in finally, so a failed expectation does not leave the second server running.
      await o.zatvori();
    }
  });
});

describe('one bill per table', () => {
  it('charges the delivered lines once, leaves the rest, and the next party starts fresh', async () => {
    const [gulas, pivo] = await isporuceno('Stol 4', [
      ['Gulaš s njokima', 2],
      ['Espresso', 3],
    ]);
    // Stays unconfirmed on purpose: it is the line that must not be charged and that keeps the
    // sitting open.
    const { id: nova } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 4'));
    await s.gost.call('pozoviKonobara', { restoranId: 8152, stol: 'Stol 4', razlog: 'racun', nacinPlacanja: 'kartica' });

    // Two presses at once and a third later; a line not delivered is not charged.
    const naplati = () => konobar.call<{ naplaceno: number; iznos: number; racunId: number | null; stolSlobodan: boolean }>('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 4', narudzbe: [gulas, pivo, nova], nacinPlacanja: 'kartica' });
    // Sent together so that the two charges compete for the same lines. Either may win, hence the
    // filter below instead of a fixed position.
    const odgovori = await Promise.all([naplati(), naplati()]);
    const treci = await naplati();
    const naplaceni = odgovori.filter((o) => o.naplaceno > 0);
    expect(naplaceni).toHaveLength(1);
    // Two of the three ids are charged: 2 × 13.50 + 3 × 1.80 = 32.40. The table is not free
    // because the third line is still open.
    expect(naplaceni[0]).toMatchObject({ naplaceno: 2, iznos: 32.4, stolSlobodan: false });
    // Charging again is no error; it answers zero lines and no bill.
    expect(treci).toMatchObject({ naplaceno: 0, racunId: null });
    const racuni = await s.sql<{ iznos: number; nacin_placanja: string }>("select iznos, nacin_placanja from racun where stol_oznaka = 'Stol 4'");
    // One row in total, so neither the losing press nor the late one wrote an empty bill.
    expect(racuni).toEqual([{ iznos: 32.4, nacin_placanja: 'kartica' }]);

    // Still open: the paid lines of this sitting stay on the guest's list beside the new one.
    expect((await zaGosta('Stol 4')).map((n) => [n.id, n.status])).toEqual([
      [gulas, 'placeno'],
      [pivo, 'placeno'],
      [nova, 'ceka_potvrdu'],
    ]);
    // The guest's request for the bill is still open after this charge, because the table still
    // has an unpaid line.
    expect((await stol('Stol 4')).pozivi).toHaveLength(1);

    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 4' });
    await kuhar.call('promijeniStatusNarudzbe', { narudzbaId: nova, noviStatus: 'gotovo' });
    await konobar.call('promijeniStatusNarudzbe', { narudzbaId: nova, noviStatus: 'isporuceno' });
    // No payment method is sent here, so it is optional when charging.
    const zadnji = await konobar.call<{ naplaceno: number; stolSlobodan: boolean }>('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 4', narudzbe: [nova] });
    expect(zadnji).toMatchObject({ naplaceno: 1, stolSlobodan: true });
    // With the last line paid the sitting ends, and the earlier paid lines leave the guest's list
    // too. The next party at this table does not see them.
    expect(await zaGosta('Stol 4')).toEqual([]);
    // The bill call is answered by the charge itself.
    expect((await stol('Stol 4')).pozivi).toEqual([]);
    // The plan still shows the table as just paid.
    expect((await stol('Stol 4')).ima_placeno).toBe(3);
  });

  it('ends the sitting also when the last line is charged on its own', async () => {
    const [a, b] = await isporuceno('Stol 5', [
      ['Espresso', 1],
      ['Pomfrit', 1],
    ]);
    // Pays through the status of a single line and not through “naplatiStol”. Both ways have to
    // end the sitting by the same rule.
    await konobar.call('promijeniStatusNarudzbe', { narudzbaId: a, noviStatus: 'placeno' });
    // One line is still unpaid, so the paid one stays visible to the guest.
    expect((await zaGosta('Stol 5')).map((n) => n.status)).toEqual(['placeno', 'isporuceno']);
    await konobar.call('promijeniStatusNarudzbe', { narudzbaId: b, noviStatus: 'placeno' });
    expect(await zaGosta('Stol 5')).toEqual([]);
  });

  it('charges only the lines of the table named, and only for the restaurant’s own staff', async () => {
    const [a] = await isporuceno('Stol 6', [['Espresso', 1]]);
    // The id belongs to a line of Stol 6. Naming Stol 7 is answered normally but charges nothing,
    // so a wrong table cannot take another table's lines.
    expect(await konobar.call('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 7', narudzbe: [a] })).toMatchObject({ naplaceno: 0 });
    expect((await s.gost.raw('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 6', narudzbe: [a] })).status).toBe(401);
    // The cook works in this restaurant, but charging is not part of that role.
    expect((await kuhar.raw('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 6', narudzbe: [a] })).status).toBe(403);
    // The waiter has the right role, but no membership at 8153.
    expect((await konobar.raw('naplatiStol', { restoranId: 8153, stolOznaka: 'Stol 6', narudzbe: [a] })).status).toBe(403);
    expect((await konobar.raw('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 6', narudzbe: [] })).status).toBe(400);
    // After all five attempts the line is still delivered and unpaid.
    expect((await zaGosta('Stol 6')).map((n) => n.status)).toEqual(['isporuceno']);
  });

  it('confirms only the waiter’s own lines when told which', async () => {
    const { id: gostova } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Espresso'), 'Stol 8'));
    // A line entered by the waiter also waits for confirmation, which is why the waiter has to be
    // able to confirm just that one.
    const { id: konobarova } = await konobar.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 8', { gostIme: 'Ivan Kovačević' }));
    // With a list of ids only those lines are confirmed. Without it, as in the helper above, the
    // call takes the whole table and would send the guest's line to the kitchen too.
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 8', narudzbe: [konobarova] });
    expect((await zaGosta('Stol 8')).map((n) => [n.id, n.status])).toEqual([
      [gostova, 'ceka_potvrdu'],
      [konobarova, 'u_pripremi'],
    ]);
  });
});

describe('the printable bill', () => {
  it('lists the lines, the total and the payment method, for the restaurant’s staff only', async () => {
    const [a, b] = await isporuceno('Stol 3', [
      ['Gulaš s njokima', 1],
      ['Espresso', 2],
    ]);
    // Without a bill id the page shows what the table owes now; with one it shows that stored
    // bill. The label is encoded because it contains a blank.
    const adresa = (racunId?: number) => `${s.base}/print_racun.php?restoranId=8152&stol=${encodeURIComponent('Stol 3')}${racunId ? `&racunId=${racunId}` : ''}`;
    expect((await fetch(adresa())).status).toBe(401);

    // The page is fetched directly and not through a service client, so the session cookie has to
    // be passed by hand.
    const kolacic = await prijavaKolacic('konobar@kanteron.test');
    const prije = await fetch(adresa(), { headers: { cookie: kolacic } });
    expect(prije.status).toBe(200);
    const predracun = await prije.text();
    expect(predracun).toContain('Gulaš s njokima');
    // 13.50 + 2 × 1.80 = 17.10, the same total as on the paid bill below.
    expect(predracun).toContain('17.10 €');

    const { racunId } = await konobar.call<{ racunId: number }>('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 3', narudzbe: [a, b], nacinPlacanja: 'gotovina' });
    const html = await (await fetch(adresa(racunId), { headers: { cookie: kolacic } })).text();
    expect(html).toContain('1× Gulaš s njokima');
    expect(html).toContain('2× Espresso');
    // Ties the amount to the total row, since the number alone could also come from somewhere else
    // on the page.
    expect(html).toMatch(/UKUPNO<\/td><td class="iznos">17\.10 €/);
    expect(html).toContain('Način plaćanja: gotovina');
    expect(html).toContain('Ovo nije fiskalni račun.');
    expect(html).toMatch(/\d\d\.\d\d\.\d{4}\. \d\d:\d\d/);

    // Inside this test the name hides the cook's service client and holds a cookie string.
    const kuhar = await prijavaKolacic('kuhar@kanteron.test');
    expect((await fetch(adresa(racunId), { headers: { cookie: kuhar } })).status).toBe(403);
    // A bill id that does not exist gives 404, and a restaurant id that is not a number gives 400.
    // Both use the waiter's cookie, so neither is a matter of rights.
    expect((await fetch(`${s.base}/print_racun.php?restoranId=8152&stol=Stol%203&racunId=999999`, { headers: { cookie: kolacic } })).status).toBe(404);
    expect((await fetch(`${s.base}/print_racun.php?restoranId=abc&stol=x`, { headers: { cookie: kolacic } })).status).toBe(400);
  });
});

/**
 * Signs in one of the demo accounts through the plain HTTP endpoint and answers the session
 * cookie, ready to be sent back as a request header.
 */
async function prijavaKolacic(email: string): Promise<string> {
  const r = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'prijaviKorisnika', email, lozinka: 'demo1234' }) });
  // Keeps the part before the first semicolon: “a=b; Path=/” becomes “a=b”, since attributes do
  // not belong in a request's cookie header. Without a cookie the answer is an empty string.
  return (r.headers.get('set-cookie') ?? '').split(';')[0];
}
