import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceClient, type ServiceClient } from './testing.ts';
import { type Jelo, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

/** A moment on Zagreb's winter clock (UTC+1). */
const zagreb = (dan: number, sat: number, minuta = 0) => Date.UTC(2027, 0, dan, sat - 1, minuta);
let sada = zagreb(2, 18);

let s: Pokrenuto;
let voditelj: ServiceClient;
let ivan: ServiceClient;
let maja: ServiceClient;
let hr: Jelo[];

beforeAll(async () => {
  s = await pokreni({ now: () => sada });
  voditelj = await s.kao('voditelj@kanteron.test');
  ivan = await s.kao('konobar@kanteron.test');
  const dodan = await voditelj.call<{ adresa: string }>('dodajZaposlenika', { restoranId: 8152, ime: 'Maja Perić', email: 'maja@kanteron.test', uloga: 'konobar' });
  await s.gost.call('postaviLozinku', { token: new URL(dodan.adresa).searchParams.get('token'), lozinka: 'majina-lozinka' });
  maja = serviceClient(s.base);
  await maja.signIn('maja@kanteron.test', 'majina-lozinka');
  hr = await jelovnik(s.gost);
});
afterAll(() => s.zatvori());

/** Lines ordered at a table and taken straight to delivered (the stages are tested elsewhere). */
async function isporucene(stol: string, naslovi: string[]): Promise<number[]> {
  const ids: number[] = [];
  for (const n of naslovi) ids.push((await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, n), stol))).id);
  await s.sql(`update narudzba set status = 'isporuceno' where id in (${ids.join(',')})`);
  return ids;
}
const cijena = (naslov: string) => Math.round(nadji(hr, naslov).cijena * 100);
const euri = (centi: number) => centi / 100;

async function naplati(c: ServiceClient, u: number, stol: string, naslovi: string[], nacinPlacanja: string) {
  sada = u;
  const ids = await isporucene(stol, naslovi);
  return c.call<{ broj: string }>('naplatiStol', { restoranId: 8152, stolOznaka: stol, narudzbe: ids, nacinPlacanja });
}

type Zakljucak = {
  datum: string;
  od: string;
  do: string;
  konobari: { ime: string; racuna: number; gotovina: number; kartica: number; ukupno: number }[];
  racuni: { broj: string; konobar: string; nacin_placanja: string }[];
  otkazano: { jelo_naziv: string; iznos: number; otkazao: string; vrijeme: string; stol: string }[];
  otvoreno: { stol: string; jelo_naziv: string }[];
  ukupno: { racuna: number; gotovina: number; kartica: number; ukupno: number; otkazano_stavki: number };
  ocekivana_gotovina: number;
  zakljucak: null | { zakljucio: string; izbrojano: number; ocekivano: number; razlika: number; vrijeme: string };
};

describe('the close of a business day that runs past midnight', () => {
  it('counts each waiter’s bills by cash and card until the close time, with the cancelled and the open lines', async () => {
    await naplati(ivan, zagreb(2, 21), 'Stol 1', ['Gulaš s njokima', 'Espresso'], 'gotovina');
    await naplati(maja, zagreb(2, 23, 30), 'Stol 2', ['Pizza Margherita'], 'kartica');
    await naplati(ivan, zagreb(3, 0, 30), 'Stol 3', ['Točeno pivo 0,5 l'], 'kartica');
    // Ordered, then cancelled by Maja after midnight.
    const { id: otkazana } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 3'));
    sada = zagreb(3, 0, 40);
    await maja.call('otkaziNarudzbu', { narudzbaId: otkazana });
    await naplati(maja, zagreb(3, 3, 30), 'Stol 4', ['Espresso', 'Espresso'], 'gotovina');
    // Still open at the close: a line delivered and not charged.
    sada = zagreb(3, 3, 40);
    await isporucene('Stol 6', ['Rožata']);
    // After 04:00 it is the next business day.
    await naplati(ivan, zagreb(3, 4, 30), 'Stol 5', ['Espresso'], 'gotovina');

    sada = zagreb(3, 4, 45);
    const z = await voditelj.call<Zakljucak>('dohvatiZakljucakDana', { restoranId: 8152, datum: '2027-01-02' });
    expect([z.od, z.do]).toEqual(['2027-01-02T04:00:00+01:00', '2027-01-03T04:00:00+01:00']);
    const ivanGotovina = cijena('Gulaš s njokima') + cijena('Espresso');
    const ivanKartica = cijena('Točeno pivo 0,5 l');
    const majaGotovina = 2 * cijena('Espresso');
    const majaKartica = cijena('Pizza Margherita');
    expect(z.konobari.map((k) => [k.ime, k.racuna, k.gotovina, k.kartica, k.ukupno])).toEqual([
      ['Ivan Kovačević', 2, euri(ivanGotovina), euri(ivanKartica), euri(ivanGotovina + ivanKartica)],
      ['Maja Perić', 2, euri(majaGotovina), euri(majaKartica), euri(majaGotovina + majaKartica)],
    ]);
    expect(z.ukupno).toMatchObject({ racuna: 4, gotovina: euri(ivanGotovina + majaGotovina), kartica: euri(ivanKartica + majaKartica), otkazano_stavki: 1 });
    expect(z.ocekivana_gotovina).toBe(euri(ivanGotovina + majaGotovina));
    expect(z.racuni.map((r) => [r.broj, r.konobar, r.nacin_placanja])).toEqual([
      ['2027-000001', 'Ivan Kovačević', 'gotovina'],
      ['2027-000002', 'Maja Perić', 'kartica'],
      ['2027-000003', 'Ivan Kovačević', 'kartica'],
      ['2027-000004', 'Maja Perić', 'gotovina'],
    ]);
    expect(z.otkazano).toEqual([
      { stol: 'Stol 3', jelo_naziv: 'Pomfrit', opcije_tekst: '', kolicina: 1, iznos: euri(cijena('Pomfrit')), otkazao: 'Maja Perić', vrijeme: '2027-01-03T00:40:00+01:00' },
    ]);
    expect(z.otvoreno.map((n) => [n.stol, n.jelo_naziv])).toEqual([['Stol 6', 'Rožata']]);
    expect(z.zakljucak).toBeNull();

    // Without a date, the night before 04:00 is still yesterday's business day.
    sada = zagreb(3, 3, 59);
    expect((await voditelj.call<Zakljucak>('dohvatiZakljucakDana', { restoranId: 8152 })).datum).toBe('2027-01-02');
    sada = zagreb(3, 4, 1);
    const sljedeci = await voditelj.call<Zakljucak>('dohvatiZakljucakDana', { restoranId: 8152 });
    expect([sljedeci.datum, sljedeci.ukupno.racuna]).toEqual(['2027-01-03', 1]);
  });

  it('records the close once, with who, when and the cash counted; a second close is refused and the day stays as closed', async () => {
    sada = zagreb(3, 5);
    expect((await ivan.raw('zakljuciDan', { restoranId: 8152, datum: '2027-01-02', gotovina: 10 })).status).toBe(403);
    expect((await voditelj.raw('zakljuciDan', { restoranId: 8152, datum: '2027-01-02', gotovina: -1 })).status).toBe(400);
    const prije = await voditelj.call<Zakljucak>('dohvatiZakljucakDana', { restoranId: 8152, datum: '2027-01-02' });
    const izbrojano = prije.ocekivana_gotovina - 1.5;
    const z = await voditelj.call<Zakljucak>('zakljuciDan', { restoranId: 8152, datum: '2027-01-02', gotovina: izbrojano });
    expect(z.zakljucak).toEqual({ zakljucio: 'Marija Horvat', vrijeme: '2027-01-03T05:00:00+01:00', izbrojano, ocekivano: prije.ocekivana_gotovina, razlika: -1.5 });

    const drugi = await voditelj.raw('zakljuciDan', { restoranId: 8152, datum: '2027-01-02', gotovina: 100 });
    expect(drugi).toMatchObject({ status: 409, body: { error: 'Dan je već zaključen.' } });
    expect(await s.sql('select id from zakljucak_dana')).toHaveLength(1);

    // Read-only: what changes in the database later does not rewrite the closed day.
    await s.sql(`update racun set iznos = iznos + 100 where broj = 1`);
    const poslije = await voditelj.call<Zakljucak>('dohvatiZakljucakDana', { restoranId: 8152, datum: '2027-01-02' });
    expect({ ...poslije, zakljucak: null }).toEqual({ ...prije, zakljucak: null });
    expect(poslije.zakljucak?.razlika).toBe(-1.5);

    // On paper: the manager's, never a waiter's.
    const ispis = async (email: string) => {
      const r = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action: 'prijaviKorisnika', email, lozinka: 'demo1234' }) });
      const cookie = r.headers.getSetCookie().map((c) => c.split(';')[0]).join('; ');
      return fetch(`${s.base}/print_zakljucak.php?restoranId=8152&datum=2027-01-02`, { headers: { cookie } });
    };
    const papir = await ispis('voditelj@kanteron.test');
    const html = await papir.text();
    expect(papir.status).toBe(200);
    for (const t of ['Zaključak dana 02.01.2027.', 'Ivan Kovačević', 'Maja Perić', '1× Pomfrit', 'Stol 3 · Maja Perić · 03.01. 00:40', 'Stol 6: 1× Rožata', '2027-000004', 'Zaključio: Marija Horvat']) expect(html).toContain(t);
    expect(html).toMatch(/Razlika<\/td><td class="iznos">-1[.,]50/);
    expect((await ispis('konobar@kanteron.test')).status).toBe(403);
  });

  it('closed before its end, a day ends at its close and the rest of the night is the next day’s', async () => {
    // The next evening's shift signs in afresh.
    sada = zagreb(3, 21);
    [voditelj, ivan] = [await s.kao('voditelj@kanteron.test'), await s.kao('konobar@kanteron.test')];
    await maja.signIn('maja@kanteron.test', 'majina-lozinka');
    await naplati(ivan, zagreb(3, 22), 'Stol 7', ['Espresso'], 'gotovina');
    sada = zagreb(4, 0, 15);
    await voditelj.call('zakljuciDan', { restoranId: 8152, datum: '2027-01-03', gotovina: 5 });
    await naplati(maja, zagreb(4, 1), 'Stol 8', ['Espresso'], 'kartica');
    const zatvoren = await voditelj.call<Zakljucak>('dohvatiZakljucakDana', { restoranId: 8152, datum: '2027-01-03' });
    expect(zatvoren.racuni.map((r) => r.konobar)).toEqual(['Ivan Kovačević', 'Ivan Kovačević']);
    const sljedeci = await voditelj.call<Zakljucak>('dohvatiZakljucakDana', { restoranId: 8152, datum: '2027-01-04' });
    expect(sljedeci.od).toBe('2027-01-04T00:15:00+01:00');
    expect(sljedeci.racuni.map((r) => r.konobar)).toEqual(['Maja Perić']);
    // A day that has not begun cannot be closed.
    expect((await voditelj.raw('zakljuciDan', { restoranId: 8152, datum: '2027-01-09', gotovina: 0 })).status).toBe(400);
  });
});

describe('the day view’s figures per member', () => {
  type Clan = { ime: string; racuna: number; gotovina: number; kartica: number; ostalo: number; ukupno: number; otkazano_stavki: number; otkazano_iznos: number };
  type Pregled = { promet: { ukupno: number }; otkazano: { stavki: number; iznos: number }; konobari: Clan[] };
  const bezOtkaza = ({ otkazano_stavki: _s, otkazano_iznos: _i, ...z }: Clan) => z;

  it('splits takings by who charged them and how, with the close’s rule, and the cancelled lines by who cancelled them', async () => {
    sada = zagreb(10, 11);
    ivan = await s.kao('konobar@kanteron.test');
    await maja.signIn('maja@kanteron.test', 'majina-lozinka');
    await naplati(ivan, zagreb(10, 12), 'Stol 1', ['Gulaš s njokima', 'Espresso'], 'gotovina');
    await naplati(maja, zagreb(10, 13), 'Stol 2', ['Pizza Margherita'], 'kartica');
    // Charged without a method: the lines' own choice, neither cash nor card.
    sada = zagreb(10, 14);
    const [bezNacina] = await isporucene('Stol 3', ['Espresso']);
    await ivan.call('naplatiStol', { restoranId: 8152, stolOznaka: 'Stol 3', narudzbe: [bezNacina] });
    // A line paid on its own counts with whoever took the money, by the guest's choice.
    const { id: sama } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Rožata'), 'Stol 4', { nacinPlacanja: 'kartica' }));
    await s.sql(`update narudzba set status = 'isporuceno' where id = ${sama}`);
    await maja.call('promijeniStatusNarudzbe', { narudzbaId: sama, noviStatus: 'placeno' });
    const { id: otkazana } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 5', { kolicina: 2 }));
    await ivan.call('otkaziNarudzbu', { narudzbaId: otkazana });
    // After midnight: the close's business day still, the day view's next calendar day.
    await naplati(maja, zagreb(11, 1), 'Stol 6', ['Espresso'], 'gotovina');

    sada = zagreb(11, 2);
    voditelj = await s.kao('voditelj@kanteron.test');
    const dan = await voditelj.call<Pregled>('dohvatiPregledDana', { restoranId: 8152, datumOd: '2027-01-10' });
    const [ivanGotovina, ivanOstalo, majaKartica] = [cijena('Gulaš s njokima') + cijena('Espresso'), cijena('Espresso'), cijena('Pizza Margherita') + cijena('Rožata')];
    expect(dan.konobari).toEqual([
      { korisnik_id: expect.any(Number), ime: 'Ivan Kovačević', racuna: 2, gotovina: euri(ivanGotovina), kartica: 0, ostalo: euri(ivanOstalo), ukupno: euri(ivanGotovina + ivanOstalo), otkazano_stavki: 1, otkazano_iznos: euri(2 * cijena('Pomfrit')) },
      { korisnik_id: expect.any(Number), ime: 'Maja Perić', racuna: 1, gotovina: 0, kartica: euri(majaKartica), ostalo: 0, ukupno: euri(majaKartica), otkazano_stavki: 0, otkazano_iznos: 0 },
    ]);
    // The split adds up to the day's own figures.
    expect(euri(dan.konobari.reduce((z, k) => z + Math.round(k.ukupno * 100), 0))).toBe(dan.promet.ukupno);
    expect(dan.otkazano).toEqual({ stavki: 1, iznos: euri(2 * cijena('Pomfrit')) });

    // Over both calendar days the day view sees what the business day's close sees, member by member.
    const dva = await voditelj.call<Pregled>('dohvatiPregledDana', { restoranId: 8152, datumOd: '2027-01-10', datumDo: '2027-01-11' });
    const zakljucak = await voditelj.call<{ konobari: unknown[] }>('dohvatiZakljucakDana', { restoranId: 8152, datum: '2027-01-10' });
    expect(dva.konobari.map(bezOtkaza)).toEqual(zakljucak.konobari);
    expect(dva.konobari.find((k) => k.ime === 'Maja Perić')).toMatchObject({ racuna: 2, gotovina: euri(cijena('Espresso')) });

    // A day nobody charged or cancelled anything has no rows.
    expect((await voditelj.call<Pregled>('dohvatiPregledDana', { restoranId: 8152, datumOd: '2027-01-08' })).konobari).toEqual([]);
  });
});
