import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type ServiceClient, serviceClient } from './testing.ts';
import { type Jelo, type Pokrenuto, jelovnik, nadji, narudzba, pokreni } from './test/pomoc.ts';

// Staff on the restaurant's shared devices: the session a reload finds, switching person by PIN,
// and people a manager adds. The service's clock is the test's, so that 12 idle hours, 15 minutes
// of a held PIN and a day of a set-password address pass without waiting.
const SAT = Date.parse('2026-12-20T12:00:00+01:00');
let sada = SAT;
const MIN = 60_000;

let s: Pokrenuto;
let voditelj: ServiceClient;
let hr: Jelo[];
const R = 8152;
const DRUGI = 8153;

type Opis = { id: number; ime: string; status: string; restoran_id: number | null; uloge: { uloga: string; restoran_id: number }[] };
type Zamjena = { uredaj_restorana: boolean; osoblje: { id: number; ime: string; uloga: string; ima_pin: boolean }[] };

const prijavljen = async (email: string, c = serviceClient(s.base)) => {
  await c.signIn(email, 'demo1234');
  return c;
};
const idOsobe = async (email: string) => Number((await s.sql<{ id: number }>(`select id from korisnik where email = '${email}'`))[0].id);
const sesija = (c: ServiceClient) => c.call<Opis | null>('dohvatiSesiju');
const pinom = (c: ServiceClient, korisnikId: number, pin: string, restoranId = R) => c.raw('prijaviPinom', { restoranId, korisnikId, pin, uloge: ['kuhar', 'sanker'] });

/** A tablet the manager marked as the restaurant's, then handed to the kitchen (the cook signed in). */
async function tabletKuhinje(): Promise<ServiceClient> {
  const tablet = await prijavljen('voditelj@kanteron.test');
  await tablet.call('oznaciUredaj', { restoranId: R, naziv: 'Tablet kuhinje' });
  await tablet.signIn('kuhar@kanteron.test', 'demo1234');
  return tablet;
}

beforeAll(async () => {
  // Every test here signs in from one address many times: the per-address hash limit is not what it is about.
  s = await pokreni({ now: () => sada, hashesPerAddressPerMinute: 10_000 });
  hr = await jelovnik(s.gost);
});
// The clock moves by hours here: each test starts with a fresh manager's session.
beforeEach(async () => {
  voditelj = await s.kao('voditelj@kanteron.test');
});
afterAll(() => s.zatvori());

describe('the session a reload finds', () => {
  it('is nobody without a sign-in', async () => {
    expect(await sesija(s.gost)).toBeNull();
  });

  it('names the signed-in person and the roles they may work in', async () => {
    const kuhar = await prijavljen('kuhar@kanteron.test');
    expect(await sesija(kuhar)).toMatchObject({ ime: 'Ana Babić', status: 'aktivan', restoran_id: null, uloge: [{ uloga: 'kuhar', restoran_id: R }] });
  });

  it('ends after the idle hours, like the session itself', async () => {
    const kuhar = await prijavljen('kuhar@kanteron.test');
    sada += 11 * 60 * MIN;
    expect(await sesija(kuhar)).not.toBeNull();
    sada += 11 * 60 * MIN;
    expect(await sesija(kuhar)).not.toBeNull();
    sada += 12 * 60 * MIN + 1;
    expect(await sesija(kuhar)).toBeNull();
  });

  it('is nobody once the member is blocked, and stays so once unblocked', async () => {
    const konobar = await prijavljen('konobar@kanteron.test');
    const id = await idOsobe('konobar@kanteron.test');
    await voditelj.call('azurirajOsoblje', { restoranId: R, korisnikId: id, podaci: { status: 'blokiran' } });
    expect(await sesija(konobar)).toBeNull();
    await voditelj.call('azurirajOsoblje', { restoranId: R, korisnikId: id, podaci: { status: 'aktivan' } });
    expect(await sesija(konobar)).toBeNull();
    expect(await sesija(await prijavljen('konobar@kanteron.test'))).toMatchObject({ ime: 'Ivan Kovačević' });
  });

  it('is nobody once the member is removed from the staff', async () => {
    const dodan = await voditelj.call<{ adresa: string }>('dodajZaposlenika', { restoranId: R, ime: 'Kratko Tu', email: 'kratko@kanteron.test', uloga: 'sanker' });
    const token = new URL(dodan.adresa).searchParams.get('token');
    await s.gost.call('postaviLozinku', { token, lozinka: 'nova-lozinka' });
    const c = serviceClient(s.base);
    await c.signIn('kratko@kanteron.test', 'nova-lozinka');
    expect(await sesija(c)).toMatchObject({ uloge: [{ uloga: 'sanker' }] });
    await voditelj.call('ukloniOsoblje', { restoranId: R, korisnikId: await idOsobe('kratko@kanteron.test') });
    expect(await sesija(c)).toBeNull();
  });
});

describe('switching person by PIN', () => {
  let luka: number;
  let ana: number;
  beforeAll(async () => {
    luka = await idOsobe('sanker@kanteron.test');
    ana = await idOsobe('kuhar@kanteron.test');
    const sanker = await prijavljen('sanker@kanteron.test');
    expect(await sanker.raw('postaviPin', { restoranId: R, pin: '12' })).toMatchObject({ status: 400, body: { error: 'PIN mora imati 4 do 6 znamenki.' } });
    expect(await sanker.raw('postaviPin', { restoranId: R, pin: '12a4' })).toMatchObject({ status: 400 });
    await sanker.call('postaviPin', { restoranId: R, pin: '2468' });
  });

  it('keeps only a hash of the PIN', async () => {
    const [{ pin_hash }] = await s.sql<{ pin_hash: string }>(`select pin_hash from korisnik where email = 'sanker@kanteron.test'`);
    expect(pin_hash).toMatch(/^scrypt\$/);
    expect(pin_hash).not.toContain('2468');
  });

  it('is refused on a device that is not the restaurant’s, even with the right PIN', async () => {
    const mobitel = await prijavljen('kuhar@kanteron.test');
    expect(await pinom(mobitel, luka, '2468')).toMatchObject({ status: 403, body: { error: expect.stringContaining('uređaju restorana') } });
    expect(await pinom(s.gost, luka, '2468')).toMatchObject({ status: 403 });
    expect(await sesija(mobitel)).toMatchObject({ ime: 'Ana Babić' });
  });

  it('hands the tablet to the person, who marks a line ready under her own name', async () => {
    const tablet = await tabletKuhinje();
    const zamjena = await tablet.call<Zamjena>('dohvatiZamjenuOsobe', { restoranId: R, uloge: ['kuhar', 'sanker'] });
    expect(zamjena.uredaj_restorana).toBe(true);
    expect(zamjena.osoblje.map((o) => [o.ime, o.uloga, o.ima_pin])).toEqual([
      ['Ana Babić', 'kuhar', false],
      ['Luka Marić', 'sanker', true],
    ]);
    const r = await pinom(tablet, luka, '2468');
    expect(r).toMatchObject({ status: 200, body: { success: true, ime: 'Luka Marić', uloge: [{ uloga: 'sanker', restoran_id: R }] } });
    expect(await sesija(tablet)).toMatchObject({ ime: 'Luka Marić', restoran_id: R, uloge: [{ uloga: 'sanker' }] });

    const { id } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Espresso'), 'Stol 2'));
    await (await s.kao('konobar@kanteron.test')).call('potvrdiNarudzbeStola', { restoranId: R, stolOznaka: 'Stol 2' });
    await tablet.call('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'gotovo' });
    const [red] = await s.sql<{ gotovo_oznacio: number }>(`select gotovo_oznacio from narudzba where id = ${id}`);
    expect(Number(red.gotovo_oznacio)).toBe(luka);
    // Back in preparation, nobody has marked it ready any more.
    await tablet.call('vratiUPripremu', { narudzbaId: id });
    const [vracen] = await s.sql<{ gotovo_oznacio: number | null }>(`select gotovo_oznacio from narudzba where id = ${id}`);
    expect(vracen.gotovo_oznacio).toBeNull();
  });

  it('never reaches the manager: neither the manager’s PIN nor a PIN session’s other restaurant', async () => {
    const tablet = await tabletKuhinje();
    const marija = await idOsobe('voditelj@kanteron.test');
    await voditelj.call('postaviPin', { restoranId: R, pin: '1357' });
    expect(await tablet.raw('prijaviPinom', { restoranId: R, korisnikId: marija, pin: '1357' })).toMatchObject({ status: 403 });
    expect(await sesija(tablet)).toMatchObject({ ime: 'Ana Babić' });

    // Luka manages the second restaurant too; switched in by PIN at the first, he cannot manage it.
    await s.sql(`insert into zaposlenje (korisnik_id, restoran_id, uloga, status, datum_od, kreirano) values (${luka}, ${DRUGI}, 'voditelj', 'aktivan', ${SAT}, ${SAT})`);
    await voditelj.call('azurirajOsoblje', { restoranId: R, korisnikId: luka, podaci: { status: 'aktivan' } });
    expect((await pinom(tablet, luka, '2468')).status).toBe(200);
    expect(await tablet.raw('dohvatiOsoblje', { restoranId: DRUGI })).toMatchObject({ status: 403 });
    expect(await tablet.raw('dohvatiNarudzbeZaKuhinju', { restoranId: R, filterStanica: 'Sve' })).toMatchObject({ status: 200 });
    expect((await sesija(tablet))?.uloge).toEqual([expect.objectContaining({ uloga: 'sanker', restoran_id: R })]);
    // With his password, the same person manages it.
    const lukaLozinkom = await prijavljen('sanker@kanteron.test');
    expect(await lukaLozinkom.raw('dohvatiOsoblje', { restoranId: DRUGI })).toMatchObject({ status: 200 });
    await s.sql(`delete from zaposlenje where korisnik_id = ${luka} and restoran_id = ${DRUGI}`);
  });

  it('holds a person’s PIN on that device for 15 minutes after five wrong ones', async () => {
    const tablet = await tabletKuhinje();
    const drugiTablet = await tabletKuhinje();
    await (await prijavljen('kuhar@kanteron.test')).call('postaviPin', { restoranId: R, pin: '9753' });
    const poruke: unknown[] = [];
    for (const pin of ['0000', '1111', '2222', '3333', '4444']) poruke.push((await pinom(tablet, luka, pin)).body);
    expect(poruke[0]).toEqual({ success: false, message: 'Pogrešan PIN. Preostalo pokušaja: 4.' });
    expect(poruke[4]).toEqual({ success: false, message: 'Pogrešan PIN. PIN ove osobe na ovom uređaju zaključan je 15 minuta.' });
    // Kept in the database, so that every service process and a restart hold it alike.
    const [drzanje] = await s.sql<{ drzan_do: number }>(`select drzan_do from pin_pokusaj where korisnik_id = ${luka}`);
    expect(Number(drzanje.drzan_do)).toBe(sada + 15 * MIN);
    // The right PIN now waits too; the session on the tablet stays whose it was.
    expect(await pinom(tablet, luka, '2468')).toMatchObject({ status: 429, body: { error: expect.stringContaining('15 min') } });
    expect(await sesija(tablet)).toMatchObject({ ime: 'Ana Babić' });
    // Another person on this tablet, and the same person on another tablet, go on.
    expect(await drugiTablet.raw('prijaviPinom', { restoranId: R, korisnikId: luka, pin: '2468' })).toMatchObject({ status: 200 });
    expect(await tablet.raw('prijaviPinom', { restoranId: R, korisnikId: ana, pin: '9753' })).toMatchObject({ status: 200 });
    sada += 14 * MIN;
    expect((await pinom(tablet, luka, '2468')).status).toBe(429);
    sada += MIN + 1;
    expect(await pinom(tablet, luka, '2468')).toMatchObject({ status: 200, body: { success: true } });
  });

  it('does not add up wrong PINs more than a quarter of an hour apart', async () => {
    const tablet = await tabletKuhinje();
    for (let i = 0; i < 6; i++) {
      expect((await pinom(tablet, luka, '0000')).body).toEqual({ success: false, message: 'Pogrešan PIN. Preostalo pokušaja: 4.' });
      sada += 15 * MIN + 1;
    }
    expect((await pinom(tablet, luka, '2468')).status).toBe(200);
  });

  it('stops working on a device once the manager revokes it', async () => {
    const tablet = await tabletKuhinje();
    const popis = await voditelj.call<{ ovaj_uredaj: boolean; uredaji: { id: string; naziv: string }[] }>('dohvatiUredaje', { restoranId: R });
    expect(popis.ovaj_uredaj).toBe(false);
    const zadnji = popis.uredaji[popis.uredaji.length - 1];
    expect(zadnji.naziv).toBe('Tablet kuhinje');
    expect((await pinom(tablet, luka, '2468')).status).toBe(200);
    await voditelj.call('opozoviUredaj', { restoranId: R, uredajId: zadnji.id });
    expect((await pinom(tablet, luka, '2468')).status).toBe(403);
    expect((await tablet.call<Zamjena>('dohvatiZamjenuOsobe', { restoranId: R, uloge: ['sanker'] })).uredaj_restorana).toBe(false);
  });

  it('is marked and revoked by managers only', async () => {
    const kuhar = await prijavljen('kuhar@kanteron.test');
    expect((await kuhar.raw('oznaciUredaj', { restoranId: R })).status).toBe(403);
    expect((await kuhar.raw('dohvatiUredaje', { restoranId: R })).status).toBe(403);
    expect((await s.gost.raw('dohvatiZamjenuOsobe', { restoranId: R, uloge: ['kuhar'] })).status).toBe(401);
  });
});

describe('a person the manager adds', () => {
  type Dodan = { success: boolean; korisnikId: number; adresa: string; qr: string; poslano: boolean };
  const dodaj = (ime: string, email: string, uloga = 'konobar') => voditelj.call<Dodan>('dodajZaposlenika', { restoranId: R, ime, email, uloga });
  const token = (d: Dodan) => new URL(d.adresa).searchParams.get('token') as string;

  it('works at once and sets the password once, through the address shown', async () => {
    const d = await dodaj('Iva Novak', ' Iva.Novak@Kanteron.test ');
    expect(d).toMatchObject({ success: true, poslano: false });
    expect(d.adresa).toMatch(/\/lozinka\?token=[A-Za-z0-9_-]{20,}$/);
    expect(d.qr).toMatch(/^<svg/);
    const osoblje = await voditelj.call<{ email: string; uloga: string; status: string; datum_od: string | null }[]>('dohvatiOsoblje', { restoranId: R });
    expect(osoblje.find((o) => o.email === 'iva.novak@kanteron.test')).toMatchObject({ uloga: 'konobar', status: 'aktivan', datum_od: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    // No password matches before the person sets one.
    expect(await serviceClient(s.base).signIn('iva.novak@kanteron.test', 'nije-postavljena')).toBeNull();

    const stranica = await fetch(`${s.base}/lozinka?token=${token(d)}`);
    expect(stranica.status).toBe(200);
    expect(stranica.headers.get('content-security-policy')).toMatch(/frame-ancestors 'self'/);
    expect(stranica.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await s.gost.call('provjeriAdresuLozinke', { token: token(d) })).toEqual({ email: 'iva.novak@kanteron.test', ime: 'Iva Novak' });
    expect((await s.gost.raw('postaviLozinku', { token: token(d), lozinka: 'kratk' })).status).toBe(400);
    expect(await s.gost.call('postaviLozinku', { token: token(d), lozinka: 'ivina-lozinka' })).toEqual({ success: true, email: 'iva.novak@kanteron.test' });
    const iva = serviceClient(s.base);
    expect(await iva.signIn('iva.novak@kanteron.test', 'ivina-lozinka')).toMatchObject({ uloge: [{ uloga: 'konobar', restoran_id: R }] });

    // Used once: the address, its page and its check are gone.
    expect(await s.gost.raw('postaviLozinku', { token: token(d), lozinka: 'tudja-lozinka' })).toMatchObject({ status: 404 });
    expect((await fetch(`${s.base}/lozinka?token=${token(d)}`)).status).toBe(404);
    expect(await serviceClient(s.base).signIn('iva.novak@kanteron.test', 'ivina-lozinka')).toMatchObject({ status: 'aktivan' });
  });

  it('is refused after 24 hours', async () => {
    const d = await dodaj('Marko Kasni', 'marko.kasni@kanteron.test', 'kuhar');
    sada += 24 * 60 * MIN - 1;
    expect((await s.gost.raw('provjeriAdresuLozinke', { token: token(d) })).status).toBe(200);
    sada += 1;
    expect(await s.gost.raw('postaviLozinku', { token: token(d), lozinka: 'markova-lozinka' })).toMatchObject({
      status: 404,
      body: { error: 'Adresa za postavljanje lozinke nije valjana, istekla je ili je već iskorištena.' },
    });
    expect((await fetch(`${s.base}/lozinka?token=${token(d)}`)).status).toBe(404);
  });

  it('gets a fresh address when the first ran out, until a password is set; nobody with a password gets one', async () => {
    const d = await dodaj('Nina Zaboravi', 'nina@kanteron.test');
    sada += 25 * 60 * MIN;
    voditelj = await s.kao('voditelj@kanteron.test');
    const popis = await voditelj.call<{ email: string; lozinka_postavljena: boolean }[]>('dohvatiOsoblje', { restoranId: R });
    expect(popis.find((o) => o.email === 'nina@kanteron.test')?.lozinka_postavljena).toBe(false);
    expect(popis.find((o) => o.email === 'kuhar@kanteron.test')?.lozinka_postavljena).toBe(true);
    expect((await s.gost.raw('provjeriAdresuLozinke', { token: token(d) })).status).toBe(404);
    const starija = await voditelj.call<Dodan>('novaAdresaLozinke', { restoranId: R, korisnikId: d.korisnikId });
    const novija = await voditelj.call<Dodan>('novaAdresaLozinke', { restoranId: R, korisnikId: d.korisnikId });
    // Only the newest address works.
    expect((await s.gost.raw('provjeriAdresuLozinke', { token: token(starija) })).status).toBe(404);
    await s.gost.call('postaviLozinku', { token: token(novija), lozinka: 'ninina-lozinka' });
    expect(await voditelj.raw('novaAdresaLozinke', { restoranId: R, korisnikId: d.korisnikId })).toMatchObject({ status: 409 });
    expect(await voditelj.raw('novaAdresaLozinke', { restoranId: R, korisnikId: await idOsobe('kuhar@kanteron.test') })).toMatchObject({ status: 409 });
    expect(await voditelj.raw('novaAdresaLozinke', { restoranId: R, korisnikId: 999_999 })).toMatchObject({ status: 404 });
  });

  it('is refused for an address that has an account, an unknown role, or a caller who is no manager', async () => {
    expect(await voditelj.raw('dodajZaposlenika', { restoranId: R, ime: 'Ana', email: 'kuhar@kanteron.test', uloga: 'kuhar' })).toMatchObject({ status: 409 });
    expect(await voditelj.raw('dodajZaposlenika', { restoranId: R, ime: 'Netko', email: 'netko@kanteron.test', uloga: 'upravitelj' })).toMatchObject({ status: 400 });
    expect(await voditelj.raw('dodajZaposlenika', { restoranId: R, ime: 'Netko', email: 'nije-adresa', uloga: 'konobar' })).toMatchObject({ status: 400 });
    const konobar = await prijavljen('konobar@kanteron.test');
    expect((await konobar.raw('dodajZaposlenika', { restoranId: R, ime: 'Netko', email: 'netko@kanteron.test', uloga: 'konobar' })).status).toBe(403);
  });

  it('writes the letter to the outbox too', async () => {
    await dodaj('Pismo Primi', 'pismo@kanteron.test');
    const [pismo] = await s.sql<{ tekst: string }>(`select tekst from posta where prima = 'pismo@kanteron.test'`);
    expect(pismo.tekst).toMatch(/\/lozinka\?token=/);
  });
});

describe('registration without a mail server', () => {
  it('says the manager will activate the person instead of sending them to their mailbox', async () => {
    const r = await s.gost.call('registrirajKorisnika', { email: 'bez.poste@kanteron.test', lozinka: 'tajna123', ime: 'Bez Pošte', restoranId: R });
    expect(r).toEqual({ success: true, posta: false, message: 'Registracija uspješna! Voditelj će Vas aktivirati.' });
  });
});
