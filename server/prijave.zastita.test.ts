// Sign-in under a flood: what one address may cost everybody else, and what a session is worth.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { RedHashiranja } from './ogranicenja.ts';
import { istekleSesije } from './sesije.ts';
import { type ServiceClient, serviceClient } from './testing.ts';
import { type Pokrenuto, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let sat = Date.UTC(2026, 11, 20, 11);

beforeAll(async () => {
  s = await pokreni({ now: () => sat });
});
afterAll(() => s.zatvori());

const sAdrese = (ip: string): ServiceClient => serviceClient(s.base, { 'X-Forwarded-For': ip });
const greska = (r: { body: unknown }) => (r.body as { error?: string }).error;
// Without a mail server (as here) registration says the manager will activate the person.
const ZAUZETO = 'Poslužitelj trenutno obrađuje previše prijava. Pokušajte ponovno za nekoliko sekundi.';
const USPJEH = { success: true, posta: false, message: 'Registracija uspješna! Voditelj će Vas aktivirati.' };

describe('a flood of correct sign-ins from one address', () => {
  it('leaves every other address its sign-in', async () => {
    const o = await pokreni({ now: () => sat });
    try {
      // The stranger's own account, registered in public and still pending.
      const napadac = serviceClient(o.base, { 'X-Forwarded-For': '203.0.113.99' });
      expect(await napadac.call('registrirajKorisnika', { email: 'stranac@primjer.hr', lozinka: 'tajna123', ime: 'Stranac', restoranId: 8152 })).toEqual(USPJEH);
      let traje = true;
      const statusi: number[] = [];
      const petlje = Array.from({ length: 12 }, async () => {
        for (let i = 0; i < 400 && traje; i++) statusi.push((await napadac.raw('prijaviKorisnika', { email: 'stranac@primjer.hr', lozinka: 'tajna123' })).status);
      });
      const drugi: number[] = [];
      for (let i = 0; i < 10; i++) {
        const r = await serviceClient(o.base, { 'X-Forwarded-For': `198.51.100.${i + 1}` }).raw('prijaviKorisnika', { email: 'voditelj@kanteron.test', lozinka: 'demo1234' });
        drugi.push(r.status);
        expect(r.body).toMatchObject({ status: 'aktivan' });
      }
      traje = false;
      await Promise.all(petlje);
      expect(drugi).toEqual(Array(10).fill(200));
      // The flood itself was held to its budget: most of it was refused before any hash.
      expect(statusi.filter((x) => x === 200).length).toBeLessThanOrEqual(30);
      expect(statusi.filter((x) => x === 429).length).toBeGreaterThan(0);
    } finally {
      await o.zatvori();
    }
  });

  it('counts every hash of an address against its budget a minute, right passwords included', async () => {
    const c = sAdrese('203.0.113.60');
    for (let i = 0; i < 30; i++) expect((await c.raw('prijaviKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234' })).status).toBe(200);
    const r = await c.raw('prijaviKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234' });
    expect([r.status, greska(r)]).toEqual([429, 'Previše prijava s ove adrese. Pokušajte ponovno za minutu.']);
    expect((await sAdrese('203.0.113.61').raw('prijaviKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234' })).status).toBe(200);
    sat += 60_000;
    expect((await c.raw('prijaviKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234' })).status).toBe(200);
  });
});

describe('the queue of hashes', () => {
  // The budget is counted in the database (`brojac.ts`); here every hash is its address's first.
  const bezBudzeta = { budzet: async () => ({ broj: 1, pocetak: 0 }) };
  const odgoda = () => {
    let pusti = () => undefined as void;
    const p = new Promise<void>((r) => (pusti = r));
    return { p, pusti };
  };

  it('gives a freed slot to the next address in turn, however many an address has waiting', async () => {
    const red = new RedHashiranja({ najvise: 1, poAdresiUMinuti: 100, cekajuPoAdresi: 3, cekajuUkupno: 10, ...bezBudzeta });
    const redoslijed: string[] = [];
    const prvi = odgoda();
    const poslovi = [red.izvrsi('A', 0, async () => (redoslijed.push('A1'), prvi.p))];
    for (const ime of ['A2', 'A3']) poslovi.push(red.izvrsi('A', 0, async () => void redoslijed.push(ime)));
    poslovi.push(red.izvrsi('B', 0, async () => void redoslijed.push('B1')));
    prvi.pusti();
    await Promise.all(poslovi);
    expect(redoslijed).toEqual(['A1', 'B1', 'A2', 'A3']);
  });

  it('refuses an address past its own short queue, while another address still waits its turn', async () => {
    const red = new RedHashiranja({ najvise: 1, poAdresiUMinuti: 100, cekajuPoAdresi: 1, cekajuUkupno: 10, ...bezBudzeta });
    const prvi = odgoda();
    const redoslijed: string[] = [];
    const a1 = red.izvrsi('A', 0, async () => (redoslijed.push('A1'), prvi.p));
    const a2 = red.izvrsi('A', 0, async () => void redoslijed.push('A2'));
    await expect(red.izvrsi('A', 0, async () => undefined)).rejects.toMatchObject({ status: 429 });
    const b1 = red.izvrsi('B', 0, async () => void redoslijed.push('B1'));
    const a3 = red.izvrsi('A', 0, async () => void redoslijed.push('A3')).catch(() => 'odbijeno');
    prvi.pusti();
    await Promise.all([a1, a2, b1]);
    expect(await a3).toBe('odbijeno');
    // B waited behind A's running hash, and went before A's second.
    expect(redoslijed).toEqual(['A1', 'B1', 'A2']);
  });

  it('refuses an address past its budget, and counts nothing for a request the full queue turns away', async () => {
    const brojano: string[] = [];
    const broj = new Map<string, number>();
    const budzet = async (a: string) => (brojano.push(a), { broj: broj.set(a, (broj.get(a) ?? 0) + 1).get(a)!, pocetak: 1000 });
    const red = new RedHashiranja({ najvise: 1, poAdresiUMinuti: 3, cekajuPoAdresi: 1, cekajuUkupno: 10, budzet });
    for (let i = 0; i < 3; i++) await red.izvrsi('A', 1000, async () => undefined);
    await expect(red.izvrsi('A', 1000, async () => undefined)).rejects.toMatchObject({ status: 429, message: 'Previše prijava s ove adrese. Pokušajte ponovno za minutu.' });
    await expect(red.izvrsi('B', 1000, async () => 'b')).resolves.toBe('b');
    const drzi = odgoda();
    const b1 = red.izvrsi('B', 1000, () => drzi.p);
    const b2 = red.izvrsi('B', 1000, async () => undefined);
    await vi.waitFor(() => expect(brojano.filter((a) => a === 'B')).toHaveLength(3));
    await new Promise((r) => setTimeout(r, 0));
    await expect(red.izvrsi('B', 1000, async () => undefined)).rejects.toMatchObject({ status: 429, message: ZAUZETO });
    drzi.pusti();
    await Promise.all([b1, b2]);
    expect(brojano.filter((a) => a === 'B')).toHaveLength(3);
  });
});

describe('sessions', () => {
  const kolacicPrijave = async (ip: string, email = 'sanker@kanteron.test', lozinka = 'demo1234') => {
    const r = await fetch(`${s.base}/api.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': ip },
      body: JSON.stringify({ action: 'prijaviKorisnika', email, lozinka }),
    });
    return r.headers.get('set-cookie')!.split(';')[0];
  };
  const sKolacicem = (kolacic: string, action: string, p: Record<string, unknown> = {}) =>
    fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json', cookie: kolacic }, body: JSON.stringify({ action, ...p }) });
  const zivi = async (kolacic: string) => (await sKolacicem(kolacic, 'dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' })).status === 200;

  it('keeps at most 30 live sessions an account, dropping the oldest', async () => {
    sat += 60_000;
    const kolacici: string[] = [];
    for (let i = 0; i < 31; i++) {
      sat += 10;
      kolacici.push(await kolacicPrijave(`192.0.2.${100 + (i % 2)}`));
      if (i % 2 === 1) sat += 60_000;
    }
    const [{ n }] = await s.sql<{ n: number }>("select count(*) as n from sesija s join korisnik u on u.id = s.korisnik_id where u.email = 'sanker@kanteron.test'");
    expect(Number(n)).toBe(30);
    sat += 5_000;
    expect(await zivi(kolacici[0])).toBe(false);
    expect(await zivi(kolacici[30])).toBe(true);
  });

  it('sweeps sessions idle past their limit', async () => {
    await s.sql(`insert into sesija (id_hash, korisnik_id, kreirano, zadnje) values ('stara-sesija', 1, 0, 0)`);
    expect(await istekleSesije(s.app as never as Parameters<typeof istekleSesije>[0], 0, 0).catch(() => null)).toBeNull();
    const { otvoriBazu } = await import('./db/index.ts');
    const b = await otvoriBazu(s.databaseUrl ?? s.dbPath);
    try {
      expect(await istekleSesije(b.db, sat, 12 * 3600_000)).toBeGreaterThanOrEqual(1);
    } finally {
      await b.zatvori();
    }
    expect(await s.sql("select id_hash from sesija where id_hash = 'stara-sesija'")).toEqual([]);
  });

  it('end for a blocked or removed member, and an unblocking revives none', async () => {
    sat += 60_000;
    const voditelj = await s.kao('voditelj@kanteron.test');
    const kuhar = await kolacicPrijave('192.0.2.120', 'kuhar@kanteron.test');
    const [{ id }] = await s.sql<{ id: number }>("select id from korisnik where email = 'kuhar@kanteron.test'");
    await voditelj.call('azurirajOsoblje', { restoranId: 8152, korisnikId: id, podaci: { status: 'blokiran' } });
    await voditelj.call('azurirajOsoblje', { restoranId: 8152, korisnikId: id, podaci: { status: 'aktivan' } });
    expect(await zivi(kuhar)).toBe(false);
    const sanker = await kolacicPrijave('192.0.2.121');
    const [{ id: sankerId }] = await s.sql<{ id: number }>("select id from korisnik where email = 'sanker@kanteron.test'");
    await voditelj.call('ukloniOsoblje', { restoranId: 8152, korisnikId: sankerId });
    expect(await s.sql(`select id_hash from sesija where korisnik_id = ${sankerId}`)).toEqual([]);
    expect((await sKolacicem(sanker, 'dohvatiNarudzbeZaKuhinju', { restoranId: 8152, filterStanica: 'Sve' })).status).toBe(401);
  });

  it('a changed password ends the other sessions; signing out everywhere ends them all', async () => {
    sat += 60_000;
    const ovaj = await kolacicPrijave('192.0.2.130', 'konobar@kanteron.test');
    const drugi = await kolacicPrijave('192.0.2.131', 'konobar@kanteron.test');
    const kriva = await sKolacicem(ovaj, 'promijeniLozinku', { staraLozinka: 'krivo', novaLozinka: 'nova-tajna' });
    expect([kriva.status, await kriva.json()]).toEqual([403, { error: 'Stara lozinka nije točna.' }]);
    const kratka = await sKolacicem(ovaj, 'promijeniLozinku', { staraLozinka: 'demo1234', novaLozinka: 'abc' });
    expect(kratka.status).toBe(400);
    const r = await sKolacicem(ovaj, 'promijeniLozinku', { staraLozinka: 'demo1234', novaLozinka: 'nova-tajna' });
    expect(await r.json()).toEqual({ success: true, message: 'Lozinka je promijenjena. Ostali uređaji su odjavljeni.' });
    sat += 5_000;
    const konobarovo = async (k: string) => (await sKolacicem(k, 'dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).status;
    expect([await konobarovo(ovaj), await konobarovo(drugi)]).toEqual([200, 401]);
    expect((await sAdrese('192.0.2.132').raw('prijaviKorisnika', { email: 'konobar@kanteron.test', lozinka: 'demo1234' })).body).toBeNull();
    const treci = await kolacicPrijave('192.0.2.133', 'konobar@kanteron.test', 'nova-tajna');
    const svi = await sKolacicem(ovaj, 'odjaviSveUredaje');
    expect(svi.status).toBe(200);
    expect(svi.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    sat += 5_000;
    expect([await konobarovo(ovaj), await konobarovo(treci)]).toEqual([401, 401]);
    expect((await s.gost.raw('odjaviSveUredaje')).status).toBe(401);
  });
});

describe('a join request as a password oracle', () => {
  const RACUNI = ['voditelj', 'konobar', 'kuhar', 'sanker', 'verifikator'].map((u) => `${u}@kanteron.test`).concat('novi@kanteron.test');

  it('counts a wrong password as a failed sign-in, answers alike, and 32 of them hold the address back', async () => {
    sat += 20 * 60_000;
    const c = sAdrese('203.0.113.70');
    const odgovori: unknown[] = [];
    for (let i = 0; i < 32; i++) {
      const r = await c.raw('registrirajKorisnika', { email: RACUNI[i % RACUNI.length], lozinka: `pogodak${i}`, ime: 'Netko', restoranId: 8153 });
      odgovori.push(r.status === 200 ? r.body : [r.status, greska(r)]);
    }
    expect(odgovori.slice(0, 30)).toEqual(Array(30).fill(USPJEH));
    expect(odgovori.slice(30)).toEqual(Array(2).fill([429, 'Previše neuspjelih prijava s ove adrese. Pokušajte ponovno za nekoliko minuta.']));
    // The same address's sign-in waits too, the right password included; another address does not.
    expect((await c.raw('prijaviKorisnika', { email: 'voditelj@kanteron.test', lozinka: 'demo1234' })).status).toBe(429);
    expect((await sAdrese('203.0.113.71').raw('prijaviKorisnika', { email: 'voditelj@kanteron.test', lozinka: 'demo1234' })).status).toBe(200);
    // Nothing was joined: no guess made anybody pending at 8153.
    expect(await s.sql("select z.id from zaposlenje z join korisnik u on u.id = z.korisnik_id where z.restoran_id = 8153 and u.email like '%@kanteron.test' and z.status = 'na_cekanju'")).toEqual([]);
  });

  it('delays a pair after five wrong join passwords exactly as sign-in does', async () => {
    sat += 20 * 60_000;
    const c = sAdrese('203.0.113.80');
    for (let i = 0; i < 5; i++) expect((await c.call('registrirajKorisnika', { email: 'kuhar@kanteron.test', lozinka: `x${i}xxxx`, ime: 'N', restoranId: 8153 }))).toEqual(USPJEH);
    const r = await c.raw('registrirajKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234', ime: 'N', restoranId: 8153 });
    expect([r.status, greska(r)]).toEqual([429, 'Previše neuspjelih prijava. Pokušajte ponovno za 1 s.']);
    expect(greska(await c.raw('prijaviKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234' }))).toBe('Previše neuspjelih prijava. Pokušajte ponovno za 1 s.');
  });
});
