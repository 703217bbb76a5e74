import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceClient } from './testing.ts';
import { type Jelo, type Narudzba, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

// The restaurant's clock: Monday 14 December 2026, 16:00 in Zagreb (15:00 UTC), moved per test.
const ZAGREB_16H = Date.UTC(2026, 11, 14, 15, 0);
/**
 * The service receives a function that reads this variable, so assigning to it moves the service's
 * time without a restart.
 */
let sada = ZAGREB_16H;
/**
 * Zagreb is one hour ahead of UTC on this December date, hence `sat - 1`: 17:10 there becomes
 * 16:10 UTC. A summer date would need two hours.
 */
const uZagrebu = (sat: number, minuta = 0) => Date.UTC(2026, 11, 14, sat - 1, minuta);

let s: Pokrenuto;
let konobar: ServiceClient;
let hr: Jelo[];

beforeAll(async () => {
  // No per-table allowance: these tests send many lines to one table at one instant.
  s = await pokreni({ now: () => sada, timeZone: 'Europe/Zagreb', orderLimit: 0 });
  konobar = await s.kao('konobar@kanteron.test');
  // Read once, so ids and names stay usable, but the stock in these objects goes out of date as
  // soon as a test orders something.
  hr = await jelovnik(s.gost);
});
afterAll(() => s.zatvori());

// Read behind the menu's cache, which these tests' direct changes to the stock do not clear.
const zaliha = async (naslov: string) =>
  Number((await s.sql<{ n: number }>(`select j.dostupna_kolicina as n from jelo j join jelo_tekst t on t.jelo_id = j.id where t.restoran_id = 8152 and t.naslov = '${naslov}'`))[0].n);
/**
 * `j.id` identifies the dish's text in one language, while the stock belongs to the dish itself,
 * so the update goes through `jelo_tekst`.
 */
const postaviZalihu = (j: Jelo, n: number) => s.sql(`update jelo set dostupna_kolicina = ${n} where id = (select jelo_id from jelo_tekst where id = ${j.id})`);
const posalji = (j: Jelo, stol: string | number, dodatno: Record<string, unknown> = {}) => s.gost.raw('posaljiNarudzbu', narudzba(j, stol, dodatno));
const greska = (body: unknown) => (body as { error: string }).error;

const potvrdi = (stol: string, narudzbe?: number[]) => konobar.raw('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: stol, ...(narudzbe ? { narudzbe } : {}) });
const naPadu = (j: Jelo, stol: string, dodatno: Record<string, unknown> = {}) => konobar.raw('posaljiNarudzbu', narudzba(j, stol, dodatno));

describe('stock', () => {

  it('50 parallel orders from the waiter’s pad for 20 in stock accept exactly 20 and refuse the rest naming the dish', async () => {
    const limunada = nadji(hr, 'Domaća limunada');
    await postaviZalihu(limunada, 20);
    const odgovori = await Promise.all(Array.from({ length: 50 }, (_, i) => naPadu(limunada, 'Stol 1', { napomena: `limunada ${i}` })));
    const prihvaceni = odgovori.filter((o) => o.status === 200);
    expect(prihvaceni).toHaveLength(20);
    for (const o of odgovori.filter((x) => x.status !== 200)) {
      expect(o.status).toBe(409);
      expect(greska(o.body)).toMatch(/^(Jelo „Domaća limunada“ više nije na zalihi\.|Za „Domaća limunada“ na zalihi je još samo \d+ kom \(traženo 1\)\.)$/);
    }
    expect(await zaliha('Domaća limunada')).toBe(0);
    // The menu follows at once: at 0 the guests' menus hide it.
    expect(nadji(await jelovnik(s.gost), 'Domaća limunada').dostupna_kolicina).toBe(0);
    const linije = (await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).filter((n) => String(n.napomena).startsWith('limunada'));
    expect(linije).toHaveLength(20);
    expect((await potvrdi('Stol 1')).status).toBe(200);
    expect(await zaliha('Domaća limunada')).toBe(0);
  });

  it('a guest’s line holds nothing until a waiter confirms it; the confirmation is refused above the stock, naming the dish', async () => {
    const rozata = nadji(hr, 'Rožata');
    await postaviZalihu(rozata, 5);
    const r = await posalji(rozata, 'Stol 2', { kolicina: 6 });
    expect([r.status, greska(r.body)]).toEqual([409, 'Za „Rožata“ na zalihi je još samo 5 kom (traženo 6).']);
    expect((await posalji(rozata, 'Stol 2', { kolicina: 5 })).status).toBe(200);
    expect((await posalji(rozata, 'Stol 3', { kolicina: 4 })).status).toBe(200);
    expect(await zaliha('Rožata')).toBe(5);
    expect(nadji(await jelovnik(s.gost), 'Rožata').dostupna_kolicina).toBe(5);
    expect((await potvrdi('Stol 3')).status).toBe(200);
    expect(await zaliha('Rožata')).toBe(1);
    expect(nadji(await jelovnik(s.gost), 'Rožata').dostupna_kolicina).toBe(1);
    // The other table's five no longer fit: nothing of that table moves, and nothing is taken.
    const previse = await potvrdi('Stol 2');
    expect([previse.status, greska(previse.body)]).toEqual([409, 'Za „Rožata“ na zalihi je još samo 1 kom (traženo 5).']);
    expect(await zaliha('Rožata')).toBe(1);
    const stol2 = (await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).filter((n) => n.stol_oznaka === 'Stol 2' && n.jelo_naziv === 'Rožata');
    expect(stol2.map((n) => n.status)).toEqual(['ceka_potvrdu']);
    await postaviZalihu(rozata, 0);
    expect(greska((await posalji(rozata, 'Stol 2')).body)).toBe('Jelo „Rožata“ više nije na zalihi.');
  });

  it('a cancel gives back only what was held, once; a waiter’s edit moves held stock by the change', async () => {
    const salata = nadji(hr, 'Sezonska salata');
    await postaviZalihu(salata, 10);
    const gostovo = (await posalji(salata, 'Stol 4', { kolicina: 3 })).body as { id: number };
    await konobar.call('otkaziNarudzbu', { narudzbaId: gostovo.id });
    expect(await zaliha('Sezonska salata')).toBe(10);
    const poslano = await naPadu(salata, 'Stol 4', { kolicina: 3 });
    const { id } = poslano.body as { id: number };
    expect(await zaliha('Sezonska salata')).toBe(7);
    await konobar.call('azurirajNarudzbu', { narudzbaId: id, novoJeloId: salata.id, novoJeloNaziv: 'Sezonska salata', novaCijena: 4.0, novaKolicina: 5, novaNapomena: null });
    expect(await zaliha('Sezonska salata')).toBe(5);
    const previse = await konobar.raw('azurirajNarudzbu', { narudzbaId: id, novoJeloId: salata.id, novoJeloNaziv: 'Sezonska salata', novaCijena: 4.0, novaKolicina: 11, novaNapomena: null });
    expect(previse.status).toBe(409);
    expect(greska(previse.body)).toBe('Za „Sezonska salata“ na zalihi je još samo 10 kom (traženo 11).');
    expect(await zaliha('Sezonska salata')).toBe(5);
    await Promise.all([konobar.call('otkaziNarudzbu', { narudzbaId: id }), konobar.call('otkaziNarudzbu', { narudzbaId: id })]);
    expect(await zaliha('Sezonska salata')).toBe(10);
  });

  it('two waiters confirming one table at once take its pieces once', async () => {
    const pomfrit = nadji(hr, 'Pomfrit');
    await postaviZalihu(pomfrit, 10);
    for (let i = 0; i < 3; i++) await posalji(pomfrit, 'Stol 7', { kolicina: 2 });
    const drugi = await s.kao('konobar@kanteron.test');
    const [a, b] = await Promise.all([potvrdi('Stol 7'), drugi.raw('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 7' })]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect((a.body as { potvrdeno: number }).potvrdeno + (b.body as { potvrdeno: number }).potvrdeno).toBe(3);
    expect(await zaliha('Pomfrit')).toBe(4);
  });
});

describe('an outsider ordering the whole stock', () => {
  it('leaves every dish orderable at another table, and a waiter cannot confirm more than there is', async () => {
    const jela = hr.filter((j) => !j.je_rasprodano && (j.dostupna_kolicina as number) > 0).slice(0, 8);
    for (const j of jela) await postaviZalihu(j, 15);
    const prije = new Map(jela.map((j) => [j.id, 15]));
    // Each dish's whole stock from one table, within the guests' caps; the rest refused.
    const statusi: number[] = [];
    for (const j of jela) statusi.push((await posalji(j, 'Stol 8', { kolicina: 15, cijena: j.cijena, napomena: 'stranac' })).status);
    expect(statusi.slice(0, 4)).toEqual([200, 200, 200, 200]);
    expect(statusi.slice(4)).toContain(429);
    const menu = await jelovnik(s.gost);
    for (const j of jela) expect(nadji(menu, j.naslov).dostupna_kolicina).toBe(prije.get(j.id));
    for (const j of jela) expect((await posalji(j, 'Stol 6', { cijena: j.cijena })).status).toBe(200);
    expect((await potvrdi('Stol 6')).status).toBe(200);
    const r = await potvrdi('Stol 8');
    expect(r.status).toBe(409);
    expect(greska(r.body)).toMatch(/^Za „.+“ na zalihi je još samo 14 kom \(traženo 15\)\.$/);
  });

  it.each([
    [21, 400, 'Jednom stavkom može se naručiti najviše 20 kom; za veću narudžbu pozovite konobara.'],
    [20, 200, null],
  ])('a guest line of %i pieces is answered %i', async (kolicina, status, poruka) => {
    const pizza = nadji(hr, 'Pizza Margherita');
    await postaviZalihu(pizza, 500);
    const r = await posalji(pizza, 'Stol 1', { kolicina });
    expect(r.status).toBe(status);
    if (poruka) expect(greska(r.body)).toBe(poruka);
    // The pad has no such cap.
    expect((await naPadu(pizza, 'Stol 1', { kolicina: 200 })).status).toBe(200);
  });
});

describe('price in cents, happy hour in its window', () => {
  // A function, because `hr` is still empty while the describe block is being collected and is
  // filled only in `beforeAll`.
  const pivo = () => nadji(hr, 'Točeno pivo 0,5 l'); // 3.80, happy hour 17:00–19:00 at 2.50
  const fritule = () => nadji(hr, 'Fritule'); // 4.00, happy hour 15:00–17:00 at −20 %

  // Prices compare in cents, so 3.2000001 passes as 3.20 while a cent either way fails. The
  // regular price stays valid during happy hour. The reduced one is still taken at 17:10, ten
  // minutes after the window closes, but not at 17:16, nor at 14:59 before it opens.
  it.each([
    // Zagreb time, dish, price, accepted
    [[16, 0], 'fritule', 3.2, true],
    [[16, 0], 'fritule', 3.2000001, true],
    [[16, 0], 'fritule', 3.19, false],
    [[16, 0], 'fritule', 3.21, false],
    [[16, 0], 'fritule', 4.0, true],
    [[17, 10], 'fritule', 3.2, true],
    [[17, 16], 'fritule', 3.2, false],
    [[14, 59], 'fritule', 3.2, false],
    [[7, 37], 'pivo', 2.5, false],
    [[18, 0], 'pivo', 2.5, true],
    [[18, 0], 'pivo', 2.49, false],
    [[18, 0], 'pivo', 3.8, true],
  ] as const)('at %j %s at %s € → accepted %s', async ([sat, minuta], dish, cijena, prihvaceno) => {
    sada = uZagrebu(sat, minuta);
    try {
      const r = await posalji(dish === 'pivo' ? pivo() : fritule(), 'Stol 5', { cijena });
      expect(r.status).toBe(prihvaceno ? 200 : 409);
      if (!prihvaceno) expect(greska(r.body)).toMatch(/^Cijena \d+\.\d\d € ne odgovara jelovniku za „/);
    } finally {
      // Restored even when an expectation fails, so that later tests don't run at this case's
      // hour.
      sada = ZAGREB_16H;
    }
  });

  it('9 € less 15 % is 7.65 to the cent, stored as 7.65', async () => {
    const pizza = nadji(hr, 'Pizza Margherita');
    // The window has to include 16:00, the hour the clock rests at between cases.
    await s.sql(
      `update jelo set happy_hour_start = '15:00', happy_hour_end = '17:00', happy_hour_popust_postotak = 15 where id = (select jelo_id from jelo_tekst where id = ${pizza.id})`,
    );
    expect((await posalji(pizza, 'Stol 6', { cijena: 7.64 })).status).toBe(409);
    // This is what 9 * 0.85 gives in floating point. A client computing the discount that way must
    // be accepted, and the stored price must still be the exact cent value.
    const r = await posalji(pizza, 'Stol 6', { cijena: 7.6499999999999995, napomena: 'centi' });
    expect(r.status).toBe(200);
    const [linija] = (await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).filter((n) => n.napomena === 'centi');
    expect(linija.cijena).toBe(7.65);
  });
});

describe('tables of the plan', () => {
  // Case, outer spaces, tabs, line breaks, a zero-width space and a no-break space must not keep a
  // label from matching its table.
  it.each([
    ['stol 3 ', 'Stol 3'],
    ['  STOL 3', 'Stol 3'],
    ['Stol\u200b 3\u00a0', 'Stol 3'],
    ['\tstol 7\n', 'Stol 7'],
  ])('%j is stored as %j, with the station of the dish itself', async (upisano, spremljeno) => {
    const pizza = nadji(hr, 'Pomfrit');
    // The request claims the station Grill; the expected line has Glavna kuhinja, so the client's
    // claim must not decide where the dish is prepared.
    const r = await posalji(pizza, upisano, { napomena: `stol ${JSON.stringify(upisano)}`, jeloPodaci: { id: pizza.id, naslov: pizza.naslov, priprema_mjesto: 'Grill' } });
    expect(r.status).toBe(200);
    const [linija] = (await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).filter((n) => n.napomena === `stol ${JSON.stringify(upisano)}`);
    expect(linija).toMatchObject({ stol_oznaka: spremljeno, priprema_mjesto: 'Glavna kuhinja' });
    // The guest's own label finds the line on the status sheet.
    const zaGosta = await s.gost.call<Narudzba[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: upisano });
    expect(zaGosta.map((n) => n.id)).toContain(linija.id);
  });

  // Zid sjever is on the plan, but as a wall, so being listed there is not enough to take orders.
  it.each(['Stol 99', 'Zid sjever', 'Šank', 'Plavi stol'])('%j is refused for orders and visits while the plan has tables', async (oznaka) => {
    const r = await posalji(nadji(hr, 'Pomfrit'), oznaka);
    expect(r.status).toBe(404);
    expect(greska(r.body)).toBe(`Stol „${oznaka}“ ne postoji u ovom restoranu.`);
    const v = await s.gost.raw('zabiljeziPosjet', { restoranId: 8152, stol: oznaka });
    expect(v.status).toBe(404);
    expect(greska(v.body)).toBe(`Stol „${oznaka}“ ne postoji u ovom restoranu.`);
  });

  it('a visit is recorded under the plan’s spelling', async () => {
    await s.gost.call('zabiljeziPosjet', { restoranId: 8152, stol: ' stol 8' });
    const [posjet] = await s.sql<{ stol: string }>("select stol from posjet where restoran_id = 8152 order by id desc limit 1");
    expect(posjet.stol).toBe('Stol 8');
  });

  it('a restaurant without tables on its plan takes any label, trimmed, a numeric one too', async () => {
    // Walls and the bar stay, which shows that only real tables switch label checking on. Nothing
    // restores the deleted rows, so tests that need tables must come earlier.
    await s.sql("delete from stol where restoran_id = 8152 and oblik not in ('zid', 'sank')");
    const r = await posalji(nadji(hr, 'Pomfrit'), '  Terasa 4 ', { napomena: 'bez plana' });
    expect(r.status).toBe(200);
    expect((await posalji(nadji(hr, 'Pomfrit'), 12)).status).toBe(200);
    // The label was sent as the number 12 and is looked up as text, so it must have been stored as
    // a string.
    expect(await s.gost.call<Narudzba[]>('dohvatiNarudzbeZaGosta', { restoranId: 8152, stolOznaka: '12' })).toHaveLength(1);
    const [linija] = (await konobar.call<Narudzba[]>('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).filter((n) => n.napomena === 'bez plana');
    expect(linija.stol_oznaka).toBe('Terasa 4');
  });
});
