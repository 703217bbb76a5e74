// Staff on the restaurant's shared devices: a reload keeps the cook on the kitchen board, a second
// cook takes the tablet over by PIN and her "GOTOVO" is recorded under her name; the manager adds a
// waiter, who sets a password on a phone from the address shown and signs in.
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(() => env?.close());

const ekran = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function prijavi(page: Page, email: string, lozinka = DEMO_PASSWORD) {
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(lozinka);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
}

const izBaze = <T,>(upit: string): T => {
  const db = new Database(env.dbPath, { readonly: true });
  try {
    return db.prepare(upit).get() as T;
  } finally {
    db.close();
  }
};

/** A second cook, added by the manager, with her password and her PIN set. */
async function drugaKuharica(): Promise<number> {
  await env.signIn('voditelj@kanteron.test');
  const d = (await env.api('dodajZaposlenika', { restoranId: DEMO_RESTORAN, ime: 'Maja Kovač', email: 'maja@kanteron.test', uloga: 'kuhar', radno_mjesto: 'Kuhinja' })) as {
    korisnikId: number;
    adresa: string;
  };
  await env.api('postaviLozinku', { token: new URL(d.adresa).searchParams.get('token'), lozinka: 'majina-lozinka' });
  await env.signIn('maja@kanteron.test', 'majina-lozinka');
  await env.api('postaviPin', { restoranId: DEMO_RESTORAN, pin: '4826' });
  return d.korisnikId;
}

/** A guest's line, confirmed by the waiter, so that it is on the kitchen board. */
async function linijaUPripremi(stol: string): Promise<number> {
  const jela = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as { id: number; naslov: string; cijena: number }[];
  const j = jela.find((x) => x.naslov === 'Gulaš s njokima')!;
  const { id } = (await env.api('posaljiNarudzbu', {
    restoranId: DEMO_RESTORAN,
    stol,
    jeloPodaci: { id: j.id, naslov: j.naslov, vrijeme_pripreme: 15, priprema_mjesto: 'Glavna kuhinja' },
    cijena: j.cijena,
    gostIme: 'Gost',
    nacinPlacanja: 'Plaćam odvojeno',
    napomena: '',
    kolicina: 1,
  })) as { id: number };
  await env.signIn('konobar@kanteron.test');
  await env.api('potvrdiNarudzbeStola', { restoranId: DEMO_RESTORAN, stolOznaka: stol });
  return id;
}

describe('staff on shared devices', () => {
  test('a reload keeps the cook on the board; a second cook takes the tablet by PIN and marks a line ready under her name', async () => {
    const majaId = await drugaKuharica();
    const tablet = await env.newPage(await env.newContext('tablet'));
    await tablet.goto('/');

    // The manager makes this tablet one of the restaurant's devices, then signs out.
    await prijavi(tablet, 'voditelj@kanteron.test');
    await ekran(tablet, 'UpraviteljEkran').getByRole('button', { name: 'Osoblje' }).click({ timeout: 15_000 });
    const osoblje = ekran(tablet, 'UpravljanjeOsobljemEkran');
    await osoblje.getByLabel('Ovaj uređaj je uređaj restorana').click();
    await tablet.getByText('Ovaj uređaj je sada uređaj restorana.').waitFor();
    await osoblje.getByText('Uređaj 1 (ovaj uređaj)').waitFor();
    await osoblje.getByRole('button', { name: 'Natrag' }).click();
    await ekran(tablet, 'UpraviteljEkran').getByRole('button', { name: 'Odjava' }).click();
    await ekran(tablet, 'EkranPrijave').getByRole('button', { name: 'PRIJAVA' }).waitFor();

    // The first cook signs in; the tablet sleeps and its browser reloads the page.
    await prijavi(tablet, 'kuhar@kanteron.test');
    await ekran(tablet, 'KuhinjaEkran').waitFor();
    await tablet.reload();
    await ekran(tablet, 'KuhinjaEkran').waitFor();
    expect(await tablet.getByRole('button', { name: 'PRIJAVA' }).count()).toBe(0);

    const id = await linijaUPripremi('Stol 4');
    const kartica = tablet.getByRole('article', { name: 'Stol: Stol 4 – Gulaš s njokima' });
    await kartica.waitFor();

    // A wrong PIN first, then hers.
    await tablet.getByRole('button', { name: 'Izbornik osobe' }).click();
    await tablet.getByRole('menuitem', { name: 'Zamijeni osobu' }).click();
    const zamjena = tablet.getByRole('dialog', { name: 'Zamijeni osobu' });
    await zamjena.getByRole('button', { name: /Maja Kovač/ }).click();
    await zamjena.getByLabel('PIN').fill('1111');
    await zamjena.getByRole('button', { name: 'PRIJAVI' }).click();
    await zamjena.getByText('Pogrešan PIN. Preostalo pokušaja: 4.').waitFor();
    await zamjena.getByLabel('PIN').fill('4826');
    await env.screenshot(tablet, 'smjena-pin');
    await zamjena.getByRole('button', { name: 'PRIJAVI' }).click();
    await tablet.getByText('Prijavljeni ste kao Maja Kovač.').waitFor();
    await zamjena.waitFor({ state: 'detached' });

    await kartica.getByRole('button', { name: 'GOTOVO' }).click();
    await tablet.getByText('Jelo označeno kao spremno!').waitFor();
    await expect.poll(() => izBaze<{ status: string; gotovo_oznacio: number | null }>(`select status, gotovo_oznacio from narudzba where id = ${id}`)).toEqual({
      status: 'gotovo',
      gotovo_oznacio: majaId,
    });

    // Her session holds over a reload too, on this restaurant's board.
    await tablet.reload();
    await ekran(tablet, 'KuhinjaEkran').waitFor();
    await tablet.getByRole('button', { name: 'Izbornik osobe' }).click();
    await tablet.getByRole('menuitem', { name: 'Zamijeni osobu' }).click();
    await tablet.getByRole('dialog', { name: 'Zamijeni osobu' }).getByText('KUHAR · prijavljeni ste').waitFor();
    await tablet.keyboard.press('Escape');
    await tablet.getByRole('button', { name: 'Odjava' }).click();
    await ekran(tablet, 'EkranPrijave').getByRole('button', { name: 'PRIJAVA' }).waitFor();
    await tablet.reload();
    await ekran(tablet, 'EkranPrijave').getByRole('button', { name: 'PRIJAVA' }).waitFor();
    expect(tablet.consoleLines.filter((l) => /Greška/.test(l))).toEqual([]);
  });

  test('the manager adds a waiter, who sets a password on a phone from the address shown and signs in', async () => {
    const uprava = await env.newPage(await env.newContext('desktop'));
    await uprava.goto('/');
    await prijavi(uprava, 'voditelj@kanteron.test');
    await ekran(uprava, 'UpraviteljEkran').getByRole('button', { name: 'Osoblje' }).click({ timeout: 15_000 });
    const osoblje = ekran(uprava, 'UpravljanjeOsobljemEkran');
    await osoblje.getByRole('button', { name: 'DODAJ ZAPOSLENIKA' }).click();
    const forma = uprava.getByRole('dialog', { name: 'Dodaj zaposlenika' });
    await forma.getByLabel('Ime i prezime').fill('Tomislav Perić');
    await forma.getByLabel('Email adresa').fill('tomislav@kanteron.test');
    await forma.getByRole('button', { name: 'DODAJ' }).click();
    const adresa = uprava.getByRole('dialog', { name: 'Tomislav Perić je dodan/a' });
    await adresa.getByRole('img', { name: 'QR kod adrese za postavljanje lozinke' }).waitFor();
    await adresa.getByText('E-pošta nije postavljena na poslužitelju', { exact: false }).waitFor();
    const url = (await adresa.getByTestId('adresa-lozinke').textContent()) ?? '';
    expect(url).toMatch(/\/lozinka\?token=/);
    await env.screenshot(uprava, 'smjena-adresa-lozinke');
    await adresa.getByRole('button', { name: 'ZATVORI' }).click();
    const kartica = osoblje.getByRole('listitem', { name: 'Tomislav Perić' });
    await kartica.getByText('Uloga: KONOBAR').waitFor();
    await kartica.getByText('LOZINKA NIJE POSTAVLJENA').waitFor();
    await kartica.getByRole('button', { name: 'Nova adresa za lozinku: Tomislav Perić' }).waitFor();

    const mobitel = await env.newPage(await env.newContext('phone'));
    await mobitel.goto(url);
    const stranica = ekran(mobitel, 'PostavljanjeLozinkeEkran');
    await stranica.getByText('tomislav@kanteron.test').waitFor();
    await stranica.getByRole('textbox', { name: 'Nova lozinka' }).fill('tomina-lozinka');
    await stranica.getByRole('textbox', { name: 'Potvrdi lozinku' }).fill('tomina-lozinka');
    await env.screenshot(mobitel, 'smjena-postavi-lozinku');
    await stranica.getByRole('button', { name: 'POSTAVI LOZINKU' }).click();
    await mobitel.getByText('Lozinka je postavljena. Prijavite se.').waitFor();
    const forma2 = ekran(mobitel, 'EkranPrijave');
    await expect.poll(() => forma2.getByLabel('Email adresa (npr. ana@restoran.hr)').inputValue()).toBe('tomislav@kanteron.test');
    await forma2.getByLabel('Lozinka', { exact: true }).fill('tomina-lozinka');
    await forma2.getByRole('button', { name: 'PRIJAVA' }).click();
    await ekran(mobitel, 'KonobarEkran').waitFor();

    // Used once: the address now says so.
    const drugi = await env.newPage(await env.newContext('phone'));
    const odgovor = await drugi.goto(url);
    expect(odgovor?.status()).toBe(404);
    await drugi.getByText('Adresa za postavljanje lozinke nije valjana, istekla je ili je već iskorištena.').waitFor();
  });
});
