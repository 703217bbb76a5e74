import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceClient, serviceClient } from './testing.ts';
import { type Pokrenuto, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let sat = Date.UTC(2026, 11, 20, 11);

beforeAll(async () => {
  // The function reads sat at every call, so raising the variable later moves the time of the
  // running service.
  s = await pokreni({ now: () => sat });
});
afterAll(() => s.zatvori());

/** A client whose requests come, through the proxy on this machine, from the given address. */
const sAdrese = (ip: string): ServiceClient => serviceClient(s.base, { 'X-Forwarded-For': ip });
/**
 * Uses raw so that refusals come back as a status. A wrong password is not an error status: it
 * answers 200 with a null body, and 429 means that the attempt was not judged at all.
 */
const prijava = (c: ServiceClient, email: string, lozinka: string) => c.raw('prijaviKorisnika', { email, lozinka });
const greska = (r: { body: unknown }) => (r.body as { error?: string }).error;

describe('failed sign-ins', () => {
  it('ten failures from one address do not stop the right password from another', async () => {
    const napadac = sAdrese('203.0.113.10');
    // The clock stands still here, so the first five attempts get 200 and the rest run into the
    // wait and get 429.
    for (let i = 0; i < 10; i++) {
      const r = await prijava(napadac, 'kuhar@kanteron.test', `krivo${i}`);
      expect([200, 429]).toContain(r.status);
    }
    const kuhar = sAdrese('198.51.100.7');
    expect(await prijava(kuhar, 'kuhar@kanteron.test', 'demo1234')).toMatchObject({ status: 200, body: { status: 'aktivan' } });
    // The stranger's own attempts are the ones that wait, the right password included.
    const r = await prijava(napadac, 'kuhar@kanteron.test', 'demo1234');
    expect(r.status).toBe(429);
    expect(greska(r)).toMatch(/^Previše neuspjelih prijava\. Pokušajte ponovno za \d+ (s|min)\.$/);
  });

  it('lets five failures pass free, then makes each wait twice as long, and forgets them after a success', async () => {
    const c = sAdrese('203.0.113.20');
    // The steps with numbers: five failures are free, and the sixth attempt must wait 1 s. After
    // that second one more failure is judged, and the wait becomes 2 s, which holds back even the
    // right password. Once it has passed, the right password signs in and clears the count.
    for (let i = 0; i < 5; i++) expect((await prijava(c, 'konobar@kanteron.test', 'krivo')).status).toBe(200);
    expect(greska(await prijava(c, 'konobar@kanteron.test', 'krivo'))).toBe('Previše neuspjelih prijava. Pokušajte ponovno za 1 s.');
    sat += 1000;
    expect((await prijava(c, 'konobar@kanteron.test', 'krivo')).body).toBeNull();
    expect(greska(await prijava(c, 'konobar@kanteron.test', 'demo1234'))).toBe('Previše neuspjelih prijava. Pokušajte ponovno za 2 s.');
    sat += 2000;
    expect(await prijava(c, 'konobar@kanteron.test', 'demo1234')).toMatchObject({ status: 200, body: { status: 'aktivan' } });
    // A null body and not a 429: with the old count still in force, this failure would have been
    // the seventh and the attempt after it would have to wait.
    expect((await prijava(c, 'konobar@kanteron.test', 'krivo')).body).toBeNull();
    // Another account from the same address has its own count.
    expect((await prijava(c, 'sanker@kanteron.test', 'demo1234')).status).toBe(200);
  });

  it('has a hard limit per address across accounts, unknown ones included', async () => {
    const c = sAdrese('203.0.113.30');
    const statusi: number[] = [];
    // Each attempt names another account, so no account gets near its own five free failures.
    // Attempts 0 to 29 are judged, and 30 and 31 meet the limit of the address.
    for (let i = 0; i < 32; i++) statusi.push((await prijava(c, `nitko${i}@primjer.hr`, 'lozinka')).status);
    expect(statusi.slice(0, 30).every((x) => x === 200)).toBe(true);
    expect(statusi.slice(30)).toEqual([429, 429]);
    const r = await prijava(c, 'voditelj@kanteron.test', 'demo1234');
    expect([r.status, greska(r)]).toEqual([429, 'Previše neuspjelih prijava s ove adrese. Pokušajte ponovno za nekoliko minuta.']);
    expect((await prijava(sAdrese('203.0.113.31'), 'voditelj@kanteron.test', 'demo1234')).status).toBe(200);
    // Moves the clock by 15 minutes, after which the address may try again.
    sat += 15 * 60 * 1000;
    expect((await prijava(c, 'voditelj@kanteron.test', 'demo1234')).status).toBe(200);
  });

  it('hashes only a few passwords at once and answers the excess 429 at once', async () => {
    const o = await pokreni({ concurrentHashes: 1, hashQueue: 8 });
    try {
      const odgovori = await Promise.all(
        Array.from({ length: 30 }, (_, i) => serviceClient(o.base, { 'X-Forwarded-For': `192.0.2.${i + 1}` }).raw('prijaviKorisnika', { email: `x${i}@primjer.hr`, lozinka: 'abcdef' })),
      );
      const zauzeto = odgovori.filter((r) => r.status === 429);
      expect(zauzeto.length).toBeGreaterThan(0);
      expect(greska(zauzeto[0])).toBe('Poslužitelj trenutno obrađuje previše prijava. Pokušajte ponovno za nekoliko sekundi.');
      expect(odgovori.filter((r) => r.status === 200).every((r) => r.body === null)).toBe(true);
      expect((await o.gost.raw('prijaviKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234' })).status).toBe(200);
    } finally {
      await o.zatvori();
    }
  });
});

describe('registration', () => {
  const pisma = (prima: string) => s.sql<{ naslov: string; tekst: string }>(`select naslov, tekst from posta where prima = '${prima}' order by id`);
  const USPJEH = { success: true, posta: false, message: 'Registracija uspješna! Voditelj će Vas aktivirati.' };

  it('answers a taken address exactly as a new one and tells the owner instead', async () => {
    const c = sAdrese('203.0.113.40');
    // Earlier letters to this address are counted first, so that slice(prije) leaves only what
    // this registration caused: exactly one letter. The capital K in the request must still lead
    // to the existing account.
    const prije = (await pisma('konobar@kanteron.test')).length;
    expect(await c.call('registrirajKorisnika', { email: 'Konobar@kanteron.test', lozinka: 'nesto-drugo', ime: 'Netko', restoranId: 8152 })).toEqual(USPJEH);
    expect(await c.call('registrirajKorisnika', { email: 'posve.nova@kanteron.test', lozinka: 'nesto-drugo', ime: 'Posve Nova', restoranId: 8152 })).toEqual(USPJEH);
    const nova = await pisma('konobar@kanteron.test');
    expect(nova.slice(prije)).toEqual([expect.objectContaining({ naslov: 'Kanteron jelovnik: pokušaj registracije s vašom adresom' })]);
    expect(nova.at(-1)?.tekst).not.toContain('nesto-drugo');
    // Nothing of the account changed: same name, same password.
    expect(await prijava(c, 'konobar@kanteron.test', 'demo1234')).toMatchObject({ status: 200, body: { ime: 'Ivan Kovačević' } });
  });

  it('turns a registration with the account’s own password into a request to join that restaurant', async () => {
    const c = sAdrese('203.0.113.41');
    // The caller gets the usual answer; what differs is the new membership at 8153, which has no
    // role yet and waits for approval.
    expect(await c.call('registrirajKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234', ime: 'Bilo Što', restoranId: 8153 })).toEqual(USPJEH);
    const [clan] = await s.sql<{ uloga: string; status: string }>(
      "select z.uloga, z.status from zaposlenje z join korisnik u on u.id = z.korisnik_id where u.email = 'kuhar@kanteron.test' and z.restoran_id = 8153",
    );
    expect(clan).toEqual({ uloga: 'nedodijeljeno', status: 'na_cekanju' });
    expect((await pisma('kuhar@kanteron.test')).at(-1)?.naslov).toMatch(/^Kanteron jelovnik: zahtjev za pristup restoranu /);
    // Still the cook at 8152 meanwhile, offered only there.
    expect(await prijava(c, 'kuhar@kanteron.test', 'demo1234')).toMatchObject({ body: { status: 'aktivan', uloge: [{ restoran_id: 8152, uloga: 'kuhar' }] } });
  });

  it('links letters only to the public address, never to the Host a request names', async () => {
    // Through the proxy on this machine, whose forwarded host the service would otherwise believe.
    const c = serviceClient(s.base, { 'X-Forwarded-Host': 'evil.example', 'X-Forwarded-For': '203.0.113.42' });
    expect(await c.call('registrirajKorisnika', { email: 'host@kanteron.test', lozinka: 'tajna123', ime: 'Host Test', restoranId: 8152 })).toEqual(USPJEH);
    const [pismo] = await pisma('host@kanteron.test');
    expect(pismo.tekst).toContain(`${s.base}/aktivacija?token=`);
    expect(pismo.tekst).not.toContain('evil.example');
    // A second service with a configured public address, given with a slash at its end. The
    // expected link has just one slash before the path, so the two must be joined without doubling
    // it.
    const javno = await pokreni({ publicUrl: 'https://jelovnik.example.hr/' });
    try {
      await serviceClient(javno.base, { 'X-Forwarded-Host': 'evil.example' }).call('registrirajKorisnika', { email: 'javni@kanteron.test', lozinka: 'tajna123', ime: 'Javni', restoranId: 8152 });
      const [p] = await javno.sql<{ tekst: string }>("select tekst from posta where prima = 'javni@kanteron.test'");
      expect(p.tekst).toContain('https://jelovnik.example.hr/aktivacija?token=');
    } finally {
      await javno.zatvori();
    }
  });

  it('lets one address register at least 30 people an hour, counting every attempt', async () => {
    const c = sAdrese('203.0.113.50');
    // Thirty valid registrations and the thirty malformed ones below make 60 attempts. The 61st is
    // refused although its data is valid, and the same data passes from another address, so the
    // count belongs to the address.
    for (let i = 0; i < 30; i++) {
      expect(await c.call('registrirajKorisnika', { email: `osoba${i}@kanteron.test`, lozinka: 'tajna123', ime: `Osoba ${i}`, restoranId: 8152 })).toEqual(USPJEH);
    }
    // Failed attempts count as well.
    for (let i = 0; i < 30; i++) expect((await c.raw('registrirajKorisnika', { email: 'bez-majmuna', lozinka: 'tajna123', ime: 'X', restoranId: 8152 })).status).toBe(200);
    const r = await c.raw('registrirajKorisnika', { email: 'jos.jedna@kanteron.test', lozinka: 'tajna123', ime: 'Još Jedna', restoranId: 8152 });
    expect([r.status, greska(r)]).toEqual([429, 'Previše pokušaja registracije s ove adrese. Pokušajte ponovno za sat vremena.']);
    expect((await sAdrese('203.0.113.51').raw('registrirajKorisnika', { email: 'jos.jedna@kanteron.test', lozinka: 'tajna123', ime: 'Još Jedna', restoranId: 8152 })).status).toBe(200);
  });
});
