import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AKCIJE } from './akcije.ts';
import { type ServiceClient, serviceClient } from './testing.ts';
import { type Jelo, type Pokrenuto, jelovnik, nadji, narudzba, pokreni, ukloniMapu } from './test/pomoc.ts';

/**
 * Replaced by the tests that restart the service, so helpers must read it when they run and not
 * keep an old copy.
 */
let s: Pokrenuto;
/**
 * The menu of restaurant 8152, read once; its ids stay usable after a restart because the same
 * folder is opened again.
 */
let hr: Jelo[];
/**
 * Comes from s.kao, so it is signed in anew after each restart.
 */
let voditelj: ServiceClient;

beforeAll(async () => {
  // Many sign-ins from one address: the per-address hash limit is tested elsewhere.
  s = await pokreni({ orderLimit: 5, hashesPerAddressPerMinute: 10_000 });
  hr = await jelovnik(s.gost);
  voditelj = await s.kao('voditelj@kanteron.test');
});
afterAll(() => s.zatvori());

/**
 * A service of the test's own, which the test may stop and start again on the same data (`ponovo`),
 * so that no other test depends on what it did; everything is removed at the end.
 */
async function naSvomPosluzitelju(test: (t: Pokrenuto, ponovo: () => Promise<Pokrenuto>) => Promise<void>) {
  const t = await pokreni({ orderLimit: 5 });
  const pokrenuti = [t];
  try {
    await test(t, async () => {
      const u = await pokreni({ orderLimit: 5 }, t.dir);
      pokrenuti.push(u);
      return u;
    });
  } finally {
    for (const p of pokrenuti) await p.app.close();
    await ukloniMapu(t.dir);
  }
}

// Sign-ins go through fresh clients: the shared guest never holds a session.
const osoblje = async (c: ServiceClient = voditelj) =>
  c.call<Record<string, unknown>[]>('dohvatiOsoblje', { restoranId: 8152 });
/**
 * Gives undefined for an address not on the staff list, in spite of the cast.
 */
const idOsobe = async (email: string) => (await osoblje()).find((o) => o.email === email)?.id as number;

describe('sign-in', () => {
  it('describes an active user with their roles, and answers null alike for a wrong password and an unknown e-mail', async () => {
    const k = await serviceClient(s.base).call('prijaviKorisnika', { email: '  Konobar@Kanteron.test ', lozinka: 'demo1234' });
    expect(k).toMatchObject({ status: 'aktivan', uloge: [{ uloga: 'konobar', restoran_id: 8152, restoran_naziv: 'Konoba Stari Mlin', restoran_mjesto: 'Samobor' }] });
    expect(await serviceClient(s.base).call('prijaviKorisnika', { email: 'konobar@kanteron.test', lozinka: 'krivo' })).toBeNull();
    expect(await serviceClient(s.base).call('prijaviKorisnika', { email: 'nitko@kanteron.test', lozinka: 'demo1234' })).toBeNull();
    expect(await serviceClient(s.base).call('prijaviKorisnika', { email: 'konobar@kanteron.test', lozinka: 'demo1234 ' })).toBeNull();
  });

  it('offers the translator both restaurants and reports the pending registration as pending', async () => {
    const v = await serviceClient(s.base).call<{ uloge: unknown[] }>('prijaviKorisnika', { email: 'verifikator@kanteron.test', lozinka: 'demo1234' });
    expect(v.uloge).toHaveLength(2);
    expect(await serviceClient(s.base).call('prijaviKorisnika', { email: 'novi@kanteron.test', lozinka: 'demo1234' })).toMatchObject({ status: 'na_cekanju', uloge: [] });
  });

  it('keeps passwords only as scrypt hashes', async () => {
    await naSvomPosluzitelju(async (t, ponovo) => {
      const reg = await t.gost.call('registrirajKorisnika', { email: 'tajna@kanteron.test', lozinka: 'VrloTajnaLozinka77', ime: 'Tajni Test', restoranId: 8152 });
      expect(reg).toMatchObject({ success: true });
      await t.app.close();
      const bajtovi = await t.sviPodaci();
      expect(bajtovi.includes(Buffer.from('VrloTajnaLozinka77'))).toBe(false);
      expect(bajtovi.includes(Buffer.from('demo1234'))).toBe(false);
      expect(bajtovi.includes(Buffer.from('scrypt$'))).toBe(true);
      // The same folder again: the demo data is not seeded twice.
      const u = await ponovo();
      expect((await jelovnik(u.gost)).length).toBe(hr.length);
    });
  });
});

describe('sessions', () => {
  it('survive a restart of the service', async () => {
    await naSvomPosluzitelju(async (t, ponovo) => {
      const r = await fetch(`${t.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"action":"prijaviKorisnika","email":"voditelj@kanteron.test","lozinka":"demo1234"}' });
      const kolacic = (r.headers.get('set-cookie') ?? '').split(';')[0];
      await t.app.close();
      const u = await ponovo();
      const nakon = await fetch(`${u.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json', Cookie: kolacic }, body: JSON.stringify({ action: 'dohvatiOsoblje', restoranId: 8152 }) });
      expect(nakon.status).toBe(200);
    });
  });

  it('set an HttpOnly, SameSite=Strict cookie without expiry, Secure over HTTPS', async () => {
    const tijelo = JSON.stringify({ action: 'prijaviKorisnika', email: 'kuhar@kanteron.test', lozinka: 'demo1234' });
    const r = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: tijelo });
    const k = r.headers.get('set-cookie') as string;
    expect(k).toMatch(/^kanteron_sesija=[A-Za-z0-9_-]{43}; Path=\/; HttpOnly; SameSite=Strict$/);
    const preko = await fetch(`${s.base}/api.php`, { method: 'POST', body: tijelo, headers: { 'content-type': 'application/json', 'X-Forwarded-Proto': 'https' } });
    expect(preko.headers.get('set-cookie')).toMatch(/; Secure$/);
    const pending = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'prijaviKorisnika', email: 'novi@kanteron.test', lozinka: 'demo1234' }) });
    expect(pending.headers.get('set-cookie')).toBeNull();
  });

  it('end with /odjava', async () => {
    const c = serviceClient(s.base);
    await c.signIn('konobar@kanteron.test', 'demo1234');
    const r = await c.raw('dohvatiNarudzbeZaKonobara', { restoranId: 8152 });
    expect(r.status).toBe(200);
    const kolacic = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'prijaviKorisnika', email: 'konobar@kanteron.test', lozinka: 'demo1234' }) });
    const k = (kolacic.headers.get('set-cookie') as string).split(';')[0];
    const odjava = await fetch(`${s.base}/odjava`, { headers: { Cookie: k } });
    expect(odjava.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    const nakon = await fetch(`${s.base}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json', Cookie: k }, body: JSON.stringify({ action: 'dohvatiNarudzbeZaKonobara', restoranId: 8152 }) });
    expect(nakon.status).toBe(401);
  });
});

describe('who may do what', () => {
  const JAVNE = ['prijaviKorisnika', 'registrirajKorisnika', 'dohvatiRestorane', 'zabiljeziPosjet', 'dohvatiNazivRestorana', 'dohvatiJelovnik', 'dohvatiCesteOpaske', 'posaljiNarudzbu', 'dohvatiNarudzbeZaGosta', 'pozoviKonobara', 'postaviRestoran', 'dohvatiSesiju', 'prijaviPinom', 'provjeriAdresuLozinke', 'postaviLozinku'];
  it('lets a caller without a session reach every public action, and only those', async () => {
    expect(Object.entries(AKCIJE).filter(([, a]) => a.pristup === 'javno').map(([n]) => n).sort()).toEqual([...JAVNE].sort());
    for (const akcija of JAVNE) {
      // Empty parameters: the action is reached (and refuses them, or answers), never the door.
      const r = await s.gost.raw(akcija, {});
      expect([akcija, r.status === 401 || r.status === 403, JSON.stringify(r.body).includes('Nepoznata radnja')]).toEqual([akcija, false, false]);
    }
  });

  // Each staff action with valid parameters for restaurant 8152; ids are filled in at run time.
  const slucajevi = (j: { jelo: number; narudzba: number; korisnik: number }) =>
    ({
      dodajJelo: { jelo: { restoran_id: 8152, naslov: 'X', cijena: 1.0 } },
      azurirajJelo: { jeloId: j.jelo, podaci: { opis: 'novo' } },
      obrisiJelo: { jeloId: j.jelo },
      spremiRaspored: { stavke: [{ id: j.jelo, grupa_poredak: 0, poredak: 0, grupa: 'Predjela' }] },
      promijeniStatusJela: { jeloId: j.jelo, jeRasprodano: false },
      azurirajZalihu: { jeloId: j.jelo, promjena: 1 },
      prevediJela: { restoranId: 8152, ciljniJezik: 'en' },
      posaljiNaVerifikaciju: { restoranId: 8152 },
      spremiLogoRestorana: { restoranId: 8152, slika: 'data:image/png;base64,iVBORw0KGgo=' },
      potvrdiNarudzbeStola: { restoranId: 8152, stolOznaka: 'Stol 1' },
      dohvatiNarudzbeZaKonobara: { restoranId: 8152 },
      dohvatiNarudzbeZaKuhinju: { restoranId: 8152, filterStanica: 'Sve' },
      dohvatiStolove: { restoranId: 8152 },
      rijesiPoziv: { restoranId: 8152, stolOznaka: 'Stol 1' },
      naplatiStol: { restoranId: 8152, stolOznaka: 'Stol 6', narudzbe: [j.narudzba] },
      zadrziNarudzbu: { narudzbaId: j.narudzba, zadrzano: true },
      dohvatiRacuneStola: { restoranId: 8152, stolOznaka: 'Stol 6' },
      premjestiStol: { restoranId: 8152, stolOznaka: 'Stol 6', naStol: 'Stol 7', spoji: true },
      dohvatiPostavkeRestorana: { restoranId: 8152 },
      spremiPostavkeRestorana: { restoranId: 8152, naziv: 'Kanteron', mjesto: 'Zagreb', zona: 'Europe/Zagreb', izravnoUKuhinju: false, zatvaranjeDana: '04:00' },
      promijeniStatusNarudzbe: { narudzbaId: j.narudzba, noviStatus: 'ceka_potvrdu' },
      produziVrijemePripreme: { narudzbaId: j.narudzba, dodatneMinute: 5 },
      otkaziNarudzbu: { narudzbaId: j.narudzba },
      vratiUPripremu: { narudzbaId: j.narudzba },
      dohvatiPregledDana: { restoranId: 8152, datumOd: '2026-12-01', datumDo: '2026-12-02' },
      dohvatiZakljucakDana: { restoranId: 8152, datum: '2026-12-01' },
      zakljuciDan: { restoranId: 8152, datum: '2026-12-01', gotovina: 0 },
      azurirajNarudzbu: { narudzbaId: j.narudzba, novoJeloId: j.jelo, novoJeloNaziv: 'X', novaCijena: 1.0, novaKolicina: 1, novaNapomena: '' },
      dohvatiOsoblje: { restoranId: 8152 },
      azurirajOsoblje: { restoranId: 8152, korisnikId: j.korisnik, podaci: { ime: 'Isto Ime' } },
      ukloniOsoblje: { restoranId: 8152, korisnikId: j.korisnik },
      spremiPlan: { restoranId: 8152, stolovi: [] },
      promijeniLozinku: { staraLozinka: 'krivo', novaLozinka: 'nova-lozinka' },
      odjaviSveUredaje: {},
      postaviPin: { restoranId: 8152, pin: '1234' },
      dohvatiZamjenuOsobe: { restoranId: 8152, uloge: ['kuhar', 'sanker'] },
      oznaciUredaj: { restoranId: 8152, naziv: 'Tablet' },
      dohvatiUredaje: { restoranId: 8152 },
      opozoviUredaj: { restoranId: 8152, uredajId: 'nema' },
      novaAdresaLozinke: { restoranId: 8152, korisnikId: j.korisnik },
      dodajZaposlenika: { restoranId: 8152, ime: 'Novi Netko', email: `novi.${j.korisnik}.${j.narudzba}@kanteron.test`, uloga: 'konobar' },
    }) as Record<string, Record<string, unknown>>;

  const SMIJU: Record<string, string[]> = {
    kuhar: ['promijeniStatusJela', 'azurirajZalihu', 'dohvatiNarudzbeZaKuhinju', 'produziVrijemePripreme', 'vratiUPripremu', 'postaviPin', 'dohvatiZamjenuOsobe'],
    konobar: [
      ...['potvrdiNarudzbeStola', 'dohvatiNarudzbeZaKonobara', 'dohvatiStolove', 'rijesiPoziv', 'naplatiStol', 'zadrziNarudzbu', 'dohvatiRacuneStola', 'premjestiStol', 'promijeniStatusNarudzbe', 'otkaziNarudzbu', 'azurirajNarudzbu'],
      ...['postaviPin', 'dohvatiZamjenuOsobe'],
    ],
    verifikator: ['azurirajJelo', 'prevediJela', 'posaljiNaVerifikaciju', 'postaviPin'],
  };

  it('refuses every staff action without a session (401)', async () => {
    // The order number need not exist: without a session the expected answer is 401 whatever the
    // ids are.
    const ids = { jelo: nadji(hr, 'Rožata').id, narudzba: 1, korisnik: await idOsobe('konobar@kanteron.test') };
    const svi = slucajevi(ids);
    // Ties the cases to the access table: 36 actions less 11 public ones leave 25. A staff action
    // without a case fails here instead of going untested.
    expect(Object.keys(svi).sort()).toEqual(Object.keys(AKCIJE).filter((n) => !JAVNE.includes(n)).sort());
    for (const [akcija, parametri] of Object.entries(svi)) {
      const r = await s.gost.raw(akcija, parametri);
      // The action's name is part of the compared value, so that a failure in the loop shows which
      // action it was.
      expect([akcija, r.status, r.body]).toEqual([akcija, 401, { error: 'Prijavite se ponovno.' }]);
    }
  });

  it('refuses the staff of one restaurant in another (403)', async () => {
    const drugi = await jelovnik(s.gost, 'hr', 8153);
    const [kuhar, konobar] = [await s.kao('kuhar@kanteron.test'), await s.kao('konobar@kanteron.test')];
    // Two ways of reaching another restaurant: naming it in restoranId, or giving the id of one of
    // its dishes, where the request itself does not say whose it is. The last case mixes an own
    // dish with a foreign one, and the whole request must be refused.
    const slucaji: [ServiceClient, string, Record<string, unknown>][] = [
      [kuhar, 'dohvatiNarudzbeZaKuhinju', { restoranId: 8153, filterStanica: 'Sve' }],
      [kuhar, 'promijeniStatusJela', { jeloId: drugi[0].id, jeRasprodano: true }],
      [konobar, 'dohvatiStolove', { restoranId: 8153 }],
      [voditelj, 'dohvatiOsoblje', { restoranId: 8153 }],
      [voditelj, 'obrisiJelo', { jeloId: drugi[0].id }],
      [voditelj, 'spremiRaspored', { stavke: [{ id: hr[0].id, grupa_poredak: 0, poredak: 0 }, { id: drugi[0].id, grupa_poredak: 0, poredak: 0 }] }],
    ];
    for (const [c, akcija, parametri] of slucaji) {
      const r = await c.raw(akcija, parametri);
      expect([akcija, r.status, r.body]).toEqual([akcija, 403, { error: 'Nemate ovlasti za ovu radnju.' }]);
    }
    // Reads the other menu again to show that the refused calls changed nothing in it.
    expect(await jelovnik(s.gost, 'hr', 8153)).toEqual(drugi);
  });

  it.each(Object.entries(SMIJU))('lets "%s" do exactly their own actions', async (uloga, smije) => {
    const { id: narudzbaId } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 6'));
    const c = await s.kao(`${uloga}@kanteron.test`);
    const ids = { jelo: nadji(hr, 'Sezonska salata').id, narudzba: narudzbaId, korisnik: await idOsobe('sanker@kanteron.test') };
    for (const [akcija, parametri] of Object.entries(slucajevi(ids))) {
      // The account's own actions are everybody's; signing out everywhere would end this test's session.
      if (['obrisiJelo', 'ukloniOsoblje', 'otkaziNarudzbu', 'promijeniLozinku', 'odjaviSveUredaje'].includes(akcija)) continue;
      const r = await c.raw(akcija, parametri);
      const ocekivano = smije.includes(akcija) ? 'dopušteno' : 403;
      const dobiveno = r.status === 403 ? 403 : 'dopušteno';
      expect([akcija, dobiveno]).toEqual([akcija, ocekivano]);
    }
  });

  it('lets the kitchen mark a line ready but not deliver it, and the waiter the other way round', async () => {
    const { id } = await s.gost.call<{ id: number }>('posaljiNarudzbu', narudzba(nadji(hr, 'Pomfrit'), 'Stol 7'));
    const [kuhar, konobar] = [await s.kao('kuhar@kanteron.test'), await s.kao('konobar@kanteron.test')];
    // The line is confirmed first, so that the steps below start from an order the waiter has
    // accepted.
    await konobar.call('potvrdiNarudzbeStola', { restoranId: 8152, stolOznaka: 'Stol 7' });
    // Each refusal is followed by the same request from the other role, which succeeds. So the 403
    // is due to the role and not to the state of the order.
    expect((await konobar.raw('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'gotovo' })).status).toBe(403);
    expect((await kuhar.raw('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'gotovo' })).status).toBe(200);
    expect((await kuhar.raw('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'isporuceno' })).status).toBe(403);
    expect((await konobar.raw('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'isporuceno' })).status).toBe(200);
  });

  it('lets a verifier change texts and status only, and refuses the rest instead of dropping it', async () => {
    const v = await s.kao('verifikator@kanteron.test');
    // Read in English, because the verifier works on that language's texts and the dish is looked
    // up by its English name.
    const jelo = nadji(await jelovnik(s.gost, 'en'), 'Herbal brandy');
    // The fields a verifier may send but not change, with their present values.
    const ceste = { cijena: jelo.cijena, vrsta: jelo.vrsta, priprema_mjesto: jelo.priprema_mjesto, alergeni: jelo.alergeni, oznake: jelo.oznake, grupa: jelo.grupa };
    // One permitted change, the name, and one forbidden, the price, in the same request.
    const cijena = await v.raw('azurirajJelo', { jeloId: jelo.id, podaci: { ...ceste, naslov: 'Herb brandy', cijena: 0.1, jezik: 'en' } });
    expect(cijena.status).toBe(403);
    // Finding the dish under its old name shows that the permitted change was not stored either:
    // the request is refused as a whole.
    expect(nadji(await jelovnik(s.gost, 'en'), 'Herbal brandy')).toMatchObject({ cijena: 3 });
    const grupa = await v.raw('azurirajJelo', { jeloId: jelo.id, podaci: { ...ceste, naslov: 'Herb brandy', grupa: 'Beers', jezik: 'en' } });
    expect(grupa.status).toBe(403);
    // The whole dish form sent back unchanged but for the texts is stored.
    await v.call('azurirajJelo', { jeloId: jelo.id, podaci: { ...ceste, dani_tjedna: [1, 2, 3, 4, 5, 6, 7], naslov: 'Herb brandy', status_prijevoda: 'verificirano', jezik: 'en' } });
    // Found under the new name, with the price and group as before.
    expect(nadji(await jelovnik(s.gost, 'en'), 'Herb brandy')).toMatchObject({ cijena: 3, grupa: jelo.grupa, status_prijevoda: 'verificirano' });
    // The group sent is the dish's own, yet the call is refused: arranging the menu is closed to
    // this role altogether.
    expect((await v.raw('spremiRaspored', { stavke: [{ id: jelo.id, grupa_poredak: 1, poredak: 1, grupa: jelo.grupa }] })).status).toBe(403);
  });

  it('keeps the last active manager of a restaurant', async () => {
    const ja = await idOsobe('voditelj@kanteron.test');
    // A manager can be lost in three ways: by a change of role, by blocking and by removal. Each
    // is tried on the only active one, and each must answer 409.
    expect((await voditelj.raw('azurirajOsoblje', { restoranId: 8152, korisnikId: ja, podaci: { uloga: 'konobar' } })).status).toBe(409);
    expect((await voditelj.raw('azurirajOsoblje', { restoranId: 8152, korisnikId: ja, podaci: { status: 'blokiran' } })).status).toBe(409);
    expect((await voditelj.raw('ukloniOsoblje', { restoranId: 8152, korisnikId: ja })).status).toBe(409);
    // With a second manager, stepping down is fine.
    await voditelj.call('azurirajOsoblje', { restoranId: 8152, korisnikId: await idOsobe('sanker@kanteron.test'), podaci: { uloga: 'voditelj' } });
    // The request keeps the role voditelj, so the shared client is still a manager for the tests
    // that follow.
    expect((await voditelj.raw('azurirajOsoblje', { restoranId: 8152, korisnikId: ja, podaci: { uloga: 'voditelj', ime: 'Marija Horvat' } })).status).toBe(200);
    // Takes the role from the second person again, which leaves the restaurant with one manager.
    await voditelj.call('azurirajOsoblje', { restoranId: 8152, korisnikId: await idOsobe('sanker@kanteron.test'), podaci: { uloga: 'sanker' } });
  });
});

describe('staff and registration', () => {
  /** A pending account of its own for one test; answers the activation letter. */
  const registriraj = async (email: string) => {
    expect(await s.gost.call('registrirajKorisnika', { email, lozinka: 'tajna123', ime: 'Nova Kuharica', restoranId: 8152 })).toMatchObject({ success: true });
    return (await s.sql<{ tekst: string }>(`select tekst from posta where prima = '${email}'`))[0].tekst;
  };

  it('registers a pending account and writes the activation letter', async () => {
    // The two tests after this one use the account registered here, with this address and
    // password.
    const podaci = { email: 'nova.kuharica@kanteron.test', lozinka: 'tajna123', ime: 'Nova Kuharica', restoranId: 8152 };
    expect(await s.gost.call('registrirajKorisnika', podaci)).toMatchObject({ success: true });
    // An unknown restaurant, and below it a password of five characters, are answered with success
    // false.
    expect(await s.gost.call('registrirajKorisnika', { ...podaci, email: 'drugi@kanteron.test', restoranId: 1 })).toMatchObject({ success: false });
    expect(await s.gost.call('registrirajKorisnika', { ...podaci, email: 'kratka@kanteron.test', lozinka: '12345' })).toMatchObject({ success: false });
    const nova = (await osoblje()).find((o) => o.email === 'nova.kuharica@kanteron.test');
    // No role and no starting date yet: both come only when a manager activates the account.
    expect(nova).toMatchObject({ uloga: 'nedodijeljeno', status: 'na_cekanju', datum_od: null });
  });

  it('confirms the e-mail address through the link of the activation letter, once', async () => {
    const pismo = await registriraj('potvrda@kanteron.test');
    expect(pismo).not.toContain('tajna123');
    const put = /\/aktivacija\?token=[\w-]+/.exec(pismo)?.[0] as string;
    const prvi = await fetch(`${s.base}${put}`);
    expect([prvi.status, await prvi.text()]).toEqual([200, expect.stringContaining('E-mail adresa je potvrđena.')]);
    expect((await fetch(`${s.base}${put}`)).status).toBe(404);
  });

  it('activates, edits and removes a member while keeping the person', async () => {
    await registriraj('clanica@kanteron.test');
    const id = await idOsobe('clanica@kanteron.test');
    await voditelj.call('azurirajOsoblje', { restoranId: 8152, korisnikId: id, podaci: { status: 'aktivan', uloga: 'nedodijeljeno' } });
    expect(await serviceClient(s.base).call('prijaviKorisnika', { email: 'clanica@kanteron.test', lozinka: 'tajna123' })).toMatchObject({ status: 'aktivan', uloge: [{ uloga: 'nedodijeljeno' }] });
    await voditelj.call('azurirajOsoblje', {
      restoranId: 8152,
      korisnikId: id,
      podaci: { uloga: 'konobar', ime: 'Nova Konobarica', status: 'aktivan', radno_mjesto: null, podrucja: ['Terasa', 'Sala 1'] },
    });
    expect((await osoblje()).find((o) => o.id === id)).toMatchObject({ ime: 'Nova Konobarica', uloga: 'konobar', podrucja: 'Terasa, Sala 1', datum_od: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
    expect((await voditelj.raw('azurirajOsoblje', { restoranId: 8152, korisnikId: id, podaci: { uloga: 'verifikator' } })).status).toBe(400);
    await voditelj.call('ukloniOsoblje', { restoranId: 8152, korisnikId: id });
    expect((await osoblje()).some((o) => o.id === id)).toBe(false);
    expect(await serviceClient(s.base).call('prijaviKorisnika', { email: 'clanica@kanteron.test', lozinka: 'tajna123' })).toMatchObject({ uloge: [] });
  });

  it('finds restaurants by name or town, without regard to case and diacritics', async () => {
    // Matches a word inside the name, in lower case; an empty search, below, returns both
    // restaurants.
    expect(await s.gost.call('dohvatiRestorane', { trazi: 'mlin' })).toEqual([{ id: 8152, naziv: 'Konoba Stari Mlin', mjesto: 'Samobor' }]);
    expect(await s.gost.call<unknown[]>('dohvatiRestorane', { trazi: 'RIJEKA' })).toHaveLength(1);
    expect(await s.gost.call<unknown[]>('dohvatiRestorane', { trazi: '' })).toHaveLength(2);
  });
});

describe('abuse limits', () => {
  it('limits order lines per table per minute, never per address', async () => {
    const espresso = nadji(hr, 'Espresso');
    // Five orders of one line use up the limit of 5, so the sixth is refused. No other test orders
    // for this table, which would shift the count.
    for (let i = 0; i < 5; i++) expect((await s.gost.raw('posaljiNarudzbu', narudzba(espresso, 'Stol 8'))).status).toBe(200);
    const r = await s.gost.raw('posaljiNarudzbu', narudzba(espresso, 'Stol 8'));
    expect(r.status).toBe(429);
    expect((r.body as { error: string }).error).toMatch(/Previše narudžbi/);
    // The same client from the same address gets through for another table, so the count belongs
    // to the table.
    expect((await s.gost.raw('posaljiNarudzbu', narudzba(espresso, 'Stol 5'))).status).toBe(200);
  });
});

describe('open access', () => {
  it('switches the checks off when asked', async () => {
    // A second instance, so that the shared one keeps its checks; the test closes it itself, since
    // afterAll knows only s.
    const o = await pokreni({ openAccess: true });
    // The guest client has not signed in; on the shared instance this action answers 401 to it.
    expect((await o.gost.raw('dohvatiNarudzbeZaKonobara', { restoranId: 8152 })).status).toBe(200);
    await o.zatvori();
  });
});
