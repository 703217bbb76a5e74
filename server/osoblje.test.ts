/*
 * Runs staff management calls against a started server, through the managers of two restaurants,
 * 8152 and 8153. The questions are what one manager may change about a person who also works
 * elsewhere, what the staff list says about e-mail confirmation, and how a pending verifier is
 * accepted. Writes go through the service actions, with direct SQL where a test needs a role that
 * registration does not give. All tests share one database, and the first group has to run in
 * order: its last test removes a membership that the test before it created.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ServiceClient, serviceClient } from './testing.ts';
import { type Pokrenuto, pokreni } from './test/pomoc.ts';

let s: Pokrenuto;
let voditelj8152: ServiceClient;
let voditelj8153: ServiceClient;
const DRUGI = 8153;

type Osoba = { id: number; ime: string; email: string; uloga: string; status: string; email_potvrden: boolean };
const osoblje = (c: ServiceClient, restoranId: number) => c.call<Osoba[]>('dohvatiOsoblje', { restoranId });
/**
 * The cast hides undefined. If the list has no row with that e-mail, a test that goes on to read
 * id from the result stops there with a TypeError.
 */
const osoba = async (c: ServiceClient, restoranId: number, email: string) => (await osoblje(c, restoranId)).find((o) => o.email === email) as Osoba;

beforeAll(async () => {
  s = await pokreni();
  voditelj8152 = await s.kao('voditelj@kanteron.test');
  // The second demo restaurant gets a manager of its own: registered, then made one by hand.
  await s.gost.call('registrirajKorisnika', { email: 'ana@drugi.test', lozinka: 'tajna123', ime: 'Ana Drugi', restoranId: DRUGI });
  // The condition names both restaurant and person, so no other membership is promoted. It runs
  // before the sign-in below, so the client signs in as somebody who is already an active manager.
  await s.sql(`update zaposlenje set uloga = 'voditelj', status = 'aktivan' where restoran_id = ${DRUGI} and korisnik_id = (select id from korisnik where email = 'ana@drugi.test')`);
  voditelj8153 = serviceClient(s.base);
  await voditelj8153.signIn('ana@drugi.test', 'tajna123');
});
afterAll(() => s.zatvori());

describe('a person who works in two restaurants', () => {
  it('is not renamed, nor made a manager, by the manager of either where she is a verifier', async () => {
    const petra = await osoba(voditelj8153, DRUGI, 'verifikator@kanteron.test');
    const odbijeno = { error: 'Verifikatora imenuje Verolan; voditelj restorana ne mijenja njegovo članstvo.' };
    // A rename, a promotion and a block are tried separately and must meet the same refusal, which
    // shows that it depends on the person being a verifier and not on the field sent.
    for (const podaci of [{ ime: 'Netko Drugi' }, { uloga: 'voditelj', status: 'aktivan' }, { status: 'blokiran' }]) {
      expect(await voditelj8153.raw('azurirajOsoblje', { restoranId: DRUGI, korisnikId: petra.id, podaci })).toMatchObject({ status: 403, body: odbijeno });
    }
    expect(await voditelj8153.raw('ukloniOsoblje', { restoranId: DRUGI, korisnikId: petra.id })).toMatchObject({ status: 403, body: odbijeno });
    // Reading her back through both restaurants shows that none of the four refused calls left a
    // partial change, neither in the shared name nor in either membership.
    expect(await osoba(voditelj8152, 8152, 'verifikator@kanteron.test')).toMatchObject({ ime: 'Petra Jurić', uloga: 'verifikator', status: 'aktivan' });
    expect(await osoba(voditelj8153, DRUGI, 'verifikator@kanteron.test')).toMatchObject({ ime: 'Petra Jurić', uloga: 'verifikator', status: 'aktivan' });
  });

  it('has her membership changed by each restaurant, but her name by neither', async () => {
    // The cook of 8152 asks to work at the second restaurant too, with her own account.
    await s.gost.call('registrirajKorisnika', { email: 'kuhar@kanteron.test', lozinka: 'demo1234', ime: 'Ana', restoranId: DRUGI });
    const ana = await osoba(voditelj8153, DRUGI, 'kuhar@kanteron.test');
    // The registration sent the name Ana, yet the account keeps Ana Babić and its confirmed
    // e-mail. A known address therefore joins the existing account, and only the new membership
    // starts without a role and pending.
    expect(ana).toMatchObject({ ime: 'Ana Babić', uloga: 'nedodijeljeno', status: 'na_cekanju', email_potvrden: true });
    // The name is sent along unchanged and the call still succeeds. Only a real change of name is
    // refused for a person with two restaurants, so a form may post all its fields.
    await voditelj8153.call('azurirajOsoblje', { restoranId: DRUGI, korisnikId: ana.id, podaci: { uloga: 'konobar', ime: 'Ana Babić', status: 'aktivan', radno_mjesto: null, podrucja: ['Terasa'] } });
    expect(await osoba(voditelj8153, DRUGI, 'kuhar@kanteron.test')).toMatchObject({ uloga: 'konobar', status: 'aktivan' });
    // The role belongs to the membership: waiter at 8153 and still cook at 8152.
    expect(await osoba(voditelj8152, 8152, 'kuhar@kanteron.test')).toMatchObject({ uloga: 'kuhar', status: 'aktivan' });
    // The const assertion keeps each pair a tuple, so c stays a client and restoranId a number.
    // Without it both would have the union type and the calls would not type-check.
    for (const [c, restoranId] of [[voditelj8153, DRUGI], [voditelj8152, 8152]] as const) {
      const r = await c.raw('azurirajOsoblje', { restoranId, korisnikId: ana.id, podaci: { ime: 'Preimenovana' } });
      expect(r).toMatchObject({ status: 403, body: { error: 'Ova osoba radi i u drugim restoranima; svoje ime mijenja sama.' } });
    }
    expect(await osoba(voditelj8152, 8152, 'kuhar@kanteron.test')).toMatchObject({ ime: 'Ana Babić' });
  });

  it('is renamed by the manager once she works in that restaurant alone', async () => {
    // Needs the membership at 8153 from the previous test; run alone, this test would find nobody
    // here.
    const ana = await osoba(voditelj8153, DRUGI, 'kuhar@kanteron.test');
    await voditelj8153.call('ukloniOsoblje', { restoranId: DRUGI, korisnikId: ana.id });
    // The same kind of rename was refused with 403 while she had two memberships. Removing one
    // leaves the account and the 8152 membership in place, so it now passes.
    await voditelj8152.call('azurirajOsoblje', { restoranId: 8152, korisnikId: ana.id, podaci: { ime: 'Ana Babić Horvat' } });
    expect(await osoba(voditelj8152, 8152, 'kuhar@kanteron.test')).toMatchObject({ ime: 'Ana Babić Horvat' });
  });
});

describe('the staff list', () => {
  it('tells whether a person confirmed their e-mail address', async () => {
    await s.gost.call('registrirajKorisnika', { email: 'nepotvrden@kanteron.test', lozinka: 'tajna123', ime: 'Nepotvrđen', restoranId: 8152 });
    expect(await osoba(voditelj8152, 8152, 'nepotvrden@kanteron.test')).toMatchObject({ status: 'na_cekanju', email_potvrden: false });
    // The activation link is read from the outbox table, where the letter is stored, so no mailbox
    // is needed.
    const [pismo] = await s.sql<{ tekst: string }>("select tekst from posta where prima = 'nepotvrden@kanteron.test'");
    // Only the path and token are taken from the letter and put behind this server's base,
    // whatever host the letter names. Without a match the word undefined would be appended
    // instead.
    await fetch(`${s.base}${/\/aktivacija\?token=[\w-]+/.exec(pismo.tekst)?.[0]}`);
    expect(await osoba(voditelj8152, 8152, 'nepotvrden@kanteron.test')).toMatchObject({ email_potvrden: true });
  });

  it('lets a manager accept a pending verifier, and nothing more', async () => {
    const novi = await s.gost.call('registrirajKorisnika', { email: 'prevoditelj@kanteron.test', lozinka: 'tajna123', ime: 'Prevoditelj', restoranId: 8152 });
    expect(novi).toMatchObject({ success: true });
    // No restaurant is named in the condition because this person was registered a moment ago and
    // has a single membership.
    await s.sql("update zaposlenje set uloga = 'verifikator' where korisnik_id = (select id from korisnik where email = 'prevoditelj@kanteron.test')");
    const p = await osoba(voditelj8152, 8152, 'prevoditelj@kanteron.test');
    // This call and the next differ only in the role. Accepting her as a waiter is refused, while
    // accepting her with the role she already has goes through.
    expect((await voditelj8152.raw('azurirajOsoblje', { restoranId: 8152, korisnikId: p.id, podaci: { status: 'aktivan', uloga: 'konobar' } })).status).toBe(403);
    expect((await voditelj8152.raw('azurirajOsoblje', { restoranId: 8152, korisnikId: p.id, podaci: { status: 'aktivan', uloga: 'verifikator' } })).status).toBe(200);
    expect(await osoba(voditelj8152, 8152, 'prevoditelj@kanteron.test')).toMatchObject({ uloga: 'verifikator', status: 'aktivan' });
  });
});
