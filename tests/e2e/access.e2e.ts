// Sign-in, registration and staff management against the real service with the demo data.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, startEnv, type Env } from './harness';

/**
 * Drives the sign-in form, the guest entry and the staff screens in a browser, with one
 * environment shared by all the tests. A test opens a context for a device kind, gets to a ready
 * sign-in form through otvori, and then finds each screen by its data-screen attribute. The
 * sign-in helper only submits, so the test itself waits for the screen, dialog or message it
 * expects. Accounts live on the service and not in the context, so closing a context ends a
 * browser session but does not undo the registration made in the last test.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
// If startEnv fails, env is still undefined here; the optional call keeps this hook from adding a
// second error on top of the real one.
afterAll(async () => {
  await env?.close();
});

/**
 * A page that also carries its console output as text. The registration test reads it to see which
 * search the form sent.
 */
type Stranica = Page & { consoleLines: string[] };

/**
 * A locator is looked up again at each use, so one constant stays valid while screens come and go.
 * A screen that is in the document but hidden still counts in count(); only isVisible() tells the
 * two apart.
 */
const ekran = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/**
 * Waits for the PRIJAVA button before handing the page over, so callers can read or fill the form
 * at once.
 */
async function otvori(ctx: BrowserContext): Promise<Stranica> {
  const page = await env.newPage(ctx);
  await page.goto('/');
  await ekran(page, 'EkranPrijave').getByRole('button', { name: 'PRIJAVA' }).waitFor();
  return page;
}

/**
 * Returns right after the click, because the same steps serve sign-ins that succeed, are refused
 * or first ask for a restaurant. Each caller must wait for its own outcome. fill replaces what a
 * field holds, so this also works on a form that still shows an earlier address.
 */
async function prijavi(page: Page, email: string, lozinka = DEMO_PASSWORD) {
  const prijava = ekran(page, 'EkranPrijave');
  await prijava.getByLabel(/^Email adresa/).fill(email);
  await prijava.getByLabel('Lozinka', { exact: true }).fill(lozinka);
  await prijava.getByRole('button', { name: 'PRIJAVA' }).click();
}

/** Nothing on the page may be wider than the phone's screen. */
async function bezBocnogPomicanja(page: Page) {
  // scrollWidth grows with content that sticks out: a block 400 pixels wide at the left edge gives
  // 400 and fails. The limit of 360 fits only pages from a phone context, so don't call this for
  // the tablet.
  const sirina = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(sirina).toBeLessThanOrEqual(360);
}

/** WCAG A and AA rules that a machine can check. */
async function pristupacno(page: Page) {
  // Axe examines the page as it stands at this moment, including an open dialog, so the place of
  // the call decides what is covered.
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Violations become short strings so that a failure names the rule and the elements, in the form
  // "rule: selector, selector". An empty list is the only passing result.
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

describe('sign-in', () => {
  test('a cook signs out on a shared tablet: the session ends, the next person finds the e-mail but no password', async () => {
    const ctx = await env.newContext('tablet');
    const page = await otvori(ctx);
    await prijavi(page, 'kuhar@kanteron.test');
    const kuhinja = ekran(page, 'KuhinjaEkran');
    // The long timeout also covers the sign-in itself, since prijavi does not wait for the kitchen
    // screen.
    await kuhinja.getByRole('button', { name: 'Odjava' }).click({ timeout: 15_000 });
    const prijava = ekran(page, 'EkranPrijave');
    await prijava.getByRole('button', { name: 'PRIJAVA' }).waitFor();
    // Counting, rather than asking for visibility, demands that the board has left the document
    // and is not merely hidden behind the form.
    expect(await ekran(page, 'KuhinjaEkran').count()).toBe(0);
    expect(await prijava.getByLabel(/^Email adresa/).inputValue()).toBe('kuhar@kanteron.test');
    expect(await prijava.getByLabel('Lozinka', { exact: true }).inputValue()).toBe('');
    // The browser's session is gone on the service, and back does not return to the board.
    await expect
      .poll(() =>
        page.evaluate(async () => (await fetch('/api.php', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action: 'dohvatiNarudzbeZaKuhinju', restoranId: 8152, filterStanica: 'Sve' }) })).status),
      )
      .toBe(401);
    await page.goBack();
    expect(await ekran(page, 'KuhinjaEkran').count()).toBe(0);
    await ctx.close();
  });

  test('a waiter lands on the waiter screen; back returns to the filled form', async () => {
    const ctx = await env.newContext('phone');
    const page = await otvori(ctx);
    const prijava = ekran(page, 'EkranPrijave');
    // Filled by hand instead of through prijavi, because the width, screenshot and accessibility
    // checks need the completed form before it is sent.
    await prijava.getByLabel(/^Email adresa/).fill('konobar@kanteron.test');
    await prijava.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
    await bezBocnogPomicanja(page);
    await env.screenshot(page, 'access-prijava');
    await pristupacno(page);
    // Sends the form from the keyboard; prijavi covers the button.
    await prijava.getByLabel('Lozinka', { exact: true }).press('Enter');
    await expect.poll(() => ekran(page, 'KonobarEkran').isVisible(), { timeout: 15_000 }).toBe(true);
    await page.goBack();
    await expect.poll(() => prijava.isVisible()).toBe(true);
    expect(await prijava.getByLabel(/^Email adresa/).inputValue()).toBe('konobar@kanteron.test');
    // Going back keeps the password, whereas signing out with "Odjava" empties it. The two ways of
    // leaving a screen must stay different.
    expect(await prijava.getByLabel('Lozinka', { exact: true }).inputValue()).toBe(DEMO_PASSWORD);
    await ctx.close();
  });

  test('a wrong password says so', async () => {
    const ctx = await env.newContext('phone');
    const page = await otvori(ctx);
    await prijavi(page, 'konobar@kanteron.test', 'krivo123');
    // The form is visible before the service answers too, so the message has to come first for the
    // next check to mean that the person stayed there.
    await page.getByText('Neispravan email ili lozinka!').waitFor();
    expect(await ekran(page, 'EkranPrijave').isVisible()).toBe(true);
    await ctx.close();
  });

  test('the account of two restaurants picks one', async () => {
    const ctx = await env.newContext('phone');
    const page = await otvori(ctx);
    await prijavi(page, 'verifikator@kanteron.test');
    const dialog = page.getByRole('dialog', { name: 'Odaberite restoran' });
    // allTextContents does not wait, so without this line it could read an empty list before the
    // dialog is drawn.
    await dialog.waitFor();
    const opcije = await dialog.getByRole('button').allTextContents();
    // arrayContaining accepts any order but also extra entries; the length check rules those out.
    // Together they demand exactly these two buttons, so another button in the dialog would fail
    // the test.
    expect(opcije).toEqual(expect.arrayContaining(['Konoba Stari Mlin, Samobor', 'Bistro Lanterna, Rijeka']));
    expect(opcije).toHaveLength(2);
    await dialog.getByRole('button', { name: 'Bistro Lanterna, Rijeka' }).click();
    await expect.poll(() => ekran(page, 'UpraviteljEkran').isVisible(), { timeout: 15_000 }).toBe(true);
    // Proves that the choice took effect, not just that a manager screen opened. first() is needed
    // because waitFor throws when a locator matches several elements.
    await ekran(page, 'UpraviteljEkran').getByText('BISTRO LANTERNA, Rijeka').first().waitFor();
    await ctx.close();
  });
});

describe('guest entry', () => {
  test('opens the menu on top; back returns to the filled form, and back again to sign-in', async () => {
    const ctx = await env.newContext('phone');
    const page = await otvori(ctx);
    await ekran(page, 'EkranPrijave').getByRole('button', { name: 'SIMULACIJA: SKENIRAJ QR KOD (GOST)' }).click();
    const gost = ekran(page, 'PrijavaGosta');
    await gost.getByRole('heading', { name: 'Prijava stola' }).waitFor();
    // The restaurant number is already filled in, and the test leaves it as it is.
    expect(await gost.getByLabel('ID Restorana (npr. 8152)').inputValue()).toBe('8152');
    await gost.getByLabel('Broj ili ime stola (npr. Plavi stol)').fill('Stol 3');
    await gost.getByLabel('Vaše ime / Oznaka (npr. Gost 1, Ivan)').fill('Ivan');
    await gost.getByRole('combobox', { name: 'Način plaćanja' }).click();
    // The option is sought on the whole page, so it is found even if the open list is drawn
    // outside the guest screen's element.
    await page.getByRole('option', { name: 'Plaćam sve' }).click();
    await bezBocnogPomicanja(page);
    await env.screenshot(page, 'access-prijava-gosta');
    await pristupacno(page);
    await gost.getByRole('button', { name: 'POGLEDAJ JELOVNIK' }).click();
    await expect.poll(() => ekran(page, 'JelovnikEkran').isVisible(), { timeout: 15_000 }).toBe(true);
    // Menu, guest form and sign-in each take one step of the browser's history: the first back
    // must restore the form with its values, the second must leave it.
    await page.goBack();
    await expect.poll(() => gost.isVisible()).toBe(true);
    expect(await gost.getByLabel('Broj ili ime stola (npr. Plavi stol)').inputValue()).toBe('Stol 3');
    expect(await gost.getByRole('combobox', { name: 'Način plaćanja' }).textContent()).toBe('Plaćam sve');
    await page.goBack();
    await expect.poll(() => ekran(page, 'EkranPrijave').isVisible()).toBe(true);
    await ctx.close();
  });
});

describe('a new person joins the kitchen', () => {
  const email = 'iva.nova@kanteron.test';
  // Set by the registration itself, so each sign-in of this person has to pass it; prijavi would
  // otherwise use the demo password.
  const lozinka = 'tajna123';

  test('registers, waits, is activated and made a cook, then signs in to the kitchen', async () => {
    // The newcomer, on a phone.
    const ctxNovi = await env.newContext('phone');
    const novi = await otvori(ctxNovi);
    await ekran(novi, 'EkranPrijave').getByRole('button', { name: 'Nemate račun? Registrirajte se' }).click();
    const reg = ekran(novi, 'EkranRegistracije');
    await reg.getByRole('heading', { name: 'Nova registracija' }).waitFor();
    await reg.getByRole('button', { name: 'REGISTRIRAJ ME' }).click();
    await reg.getByText('Obavezno odaberite restoran s liste').waitFor();
    await reg.getByText('Unesite Vaše ime').waitFor();
    await bezBocnogPomicanja(novi);
    await env.screenshot(novi, 'access-registracija-provjera');
    await reg.getByLabel('Puno ime').fill('Iva Nova');
    await reg.getByLabel('Email adresa').fill(email);
    await reg.getByLabel('Lozinka', { exact: true }).fill(lozinka);
    await reg.getByRole('textbox', { name: 'Potvrdi lozinku' }).fill(lozinka);
    const pretraga = reg.getByRole('combobox', { name: 'Pretraži i odaberi svoj restoran' });
    await pretraga.click();
    await pretraga.pressSequentially('Samo', { delay: 30 });
    await novi.getByRole('option', { name: 'Konoba Stari Mlin (Samobor)' }).waitFor();
    await env.screenshot(novi, 'access-registracija-pretraga');
    await novi.getByRole('option', { name: 'Konoba Stari Mlin (Samobor)' }).click();
    await reg.getByRole('img', { name: 'Restoran odabran' }).waitFor();
    expect(novi.consoleLines).toContain("Šaljem upit za restoran: 'Samo'");
    await bezBocnogPomicanja(novi);
    await env.screenshot(novi, 'access-registracija');
    await pristupacno(novi);
    await reg.getByRole('button', { name: 'REGISTRIRAJ ME' }).click();
    await novi.getByText('Registracija uspješna! Voditelj će Vas aktivirati.').waitFor();
    await expect.poll(() => ekran(novi, 'EkranPrijave').isVisible()).toBe(true);

    await prijavi(novi, email, lozinka);
    await novi.getByText('Vaš račun još nije verificiran od strane upravitelja.').waitFor();

    // The manager, on a phone too: the narrow layout's menu leads to the staff screen.
    const ctxVoditelj = await env.newContext('phone');
    const voditelj = await otvori(ctxVoditelj);
    await prijavi(voditelj, 'voditelj@kanteron.test');
    const uprava = ekran(voditelj, 'UpraviteljEkran');
    await uprava.getByRole('button', { name: 'Izbornik' }).click({ timeout: 15_000 });
    await voditelj.getByRole('menuitem', { name: 'Upravljaj osobljem' }).click();
    const osoblje = ekran(voditelj, 'UpravljanjeOsobljemEkran');
    const kartica = osoblje.getByRole('listitem', { name: 'Iva Nova' });
    await kartica.getByText('ČEKA VERIFIKACIJU').waitFor();
    // The letter's link was never opened: the card says so, and activation asks first.
    await kartica.getByText('E-mail nije potvrđen').waitFor();
    await kartica.getByRole('button', { name: 'Prihvati (Aktiviraj)' }).click();
    const pitanje = voditelj.getByRole('dialog', { name: 'Aktivirati nepotvrđen račun?' });
    await pitanje.getByText(email, { exact: false }).waitFor();
    await env.screenshot(voditelj, 'access-aktivacija-nepotvrdjena');
    await pitanje.getByRole('button', { name: 'AKTIVIRAJ' }).click();
    await voditelj.getByText('Korisnik uspješno aktiviran.').waitFor();
    await kartica.getByText('ČEKA VERIFIKACIJU').waitFor({ state: 'detached' });
    await bezBocnogPomicanja(voditelj);

    // Activation leads straight to the role: an active person without one could not work.
    const dialog = voditelj.getByRole('dialog', { name: 'Uredi: Iva Nova' });
    await dialog.waitFor();
    await dialog.getByRole('combobox', { name: 'Uloga' }).click();
    await voditelj.getByRole('option', { name: 'KUHAR' }).click();
    await dialog.getByRole('combobox', { name: 'Radno mjesto' }).click();
    await voditelj.getByRole('option', { name: 'Kuhinja' }).click();
    expect(await dialog.getByRole('radio', { name: 'Aktivan (Ima pristup)' }).isChecked()).toBe(true);
    await env.screenshot(voditelj, 'access-osoblje-dialog');
    await pristupacno(voditelj);
    await dialog.getByRole('button', { name: 'SPREMI' }).click();
    await voditelj.getByText('Podaci uspješno spremljeni.').waitFor();
    await kartica.getByText('Uloga: KUHAR').waitFor();
    await kartica.getByText('Radno mjesto: Kuhinja').waitFor();
    await env.screenshot(voditelj, 'access-osoblje');
    await pristupacno(voditelj);

    // The newcomer tries again and reaches the kitchen.
    await prijavi(novi, email, lozinka);
    await expect.poll(() => ekran(novi, 'KuhinjaEkran').isVisible(), { timeout: 15_000 }).toBe(true);
    await ctxNovi.close();
    await ctxVoditelj.close();
  });
});
