// Guests' phones in other zones and with wrong clocks: the restaurant's clock decides what they see
// and pay. Sunday 20 December 2026, 22:30 in Zagreb: the wine's happy hour (22:00–02:00) is on, the
// doughnuts' (15:00–17:00) is not, and the Sunday-only pašticada is on the menu. A phone in New York
// (16:30 there) would have it the other way round on its own clock; one three hours fast would be
// past midnight on Monday, with no wine offer and no pašticada.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_RESTORAN, DEVICES, startEnv, type Env } from './harness';

const SAT = Date.parse('2026-12-20T22:30:00+01:00');
const TRI_SATA = 3 * 60 * 60 * 1000;

let env: Env;
beforeAll(async () => {
  env = await startEnv({ sat: SAT });
});
afterAll(() => env?.close());

type Zapis = Record<string, unknown>;

const kartica = (page: Page, naslov: string) => page.locator(`article[aria-label="${naslov}"]`);
const panel = (page: Page) => page.getByRole('region', { name: 'Vaš odabir' });

async function naruci(page: Page, naslov: string) {
  await kartica(page, naslov).getByRole('button', { name: /Naruči/ }).click();
  const dlg = page.getByRole('dialog', { name: `Naruči: ${naslov}` });
  await dlg.getByRole('button', { name: 'DODAJ NA POPIS' }).click();
  await dlg.waitFor({ state: 'hidden' });
}

async function linijeStola(stol: string): Promise<Zapis[]> {
  await env.signIn('konobar@kanteron.test');
  const linije = (await env.api('dohvatiNarudzbeZaKonobara', { restoranId: DEMO_RESTORAN })) as Zapis[];
  return linije.filter((l) => l.stol_oznaka === stol);
}

/** What the phone itself believes: its zone's hour and weekday. */
const satTelefona = (page: Page) => page.evaluate(() => new Date().toLocaleString('en-GB', { weekday: 'long', hour: '2-digit', minute: '2-digit' }));

async function narucujeNaSvomSatu(context: BrowserContext, stol: string, naziv: string) {
  const page = await env.newPage(context);
  await page.goto(`/?restoranId=${DEMO_RESTORAN}&stol=${encodeURIComponent(stol)}`);
  await page.getByRole('tab', { name: 'Hrana' }).waitFor();
  // Long enough for the first poll's answer to have set the restaurant's clock.
  await page.waitForTimeout(2_500);

  // Today's (Sunday's) offer is there, and orders at its price.
  await kartica(page, 'Pašticada s njokima').waitFor();
  await naruci(page, 'Pašticada s njokima');

  await page.getByRole('tab', { name: 'Piće' }).click();
  const vino = kartica(page, 'Graševina (čaša)');
  await expect.poll(() => vino.textContent()).toContain('HAPPY HOUR -15%!');
  expect(await vino.textContent()).toContain('3.40 € / dl');
  await env.screenshot(page, `restaurant-clock-${naziv}`);
  await naruci(page, 'Graševina (čaša)');

  await page.getByRole('tab', { name: 'Hrana' }).click();
  const fritule = kartica(page, 'Fritule');
  expect(await fritule.textContent()).not.toContain('HAPPY HOUR');
  expect(await fritule.textContent()).toContain('4.0 € / ');

  await expect.poll(() => panel(page).textContent()).toContain('Vaš odabir (2)');
  expect(await panel(page).textContent()).toContain('21.40 €');
  await panel(page).getByRole('button', { name: 'POŠALJI NARUDŽBU' }).click();
  await page.getByText('Narudžba uspješno poslana!', { exact: false }).waitFor();

  const linije = await linijeStola(stol);
  expect(linije.map((l) => [l.jelo_naziv, l.cijena]).sort()).toEqual([
    ['Graševina (čaša)', 3.4],
    ['Pašticada s njokima', 18],
  ]);
  return page;
}

describe("the restaurant's clock on guests' phones", () => {
  test('a phone set to New York time sees and pays the restaurant’s happy-hour price and today’s offer', async () => {
    const context = await env.newContext('phone', { timezoneId: 'America/New_York' });
    const page = await narucujeNaSvomSatu(context, 'Stol 3', 'new-york');
    expect(await satTelefona(page)).toMatch(/^Sunday 16:3\d$/);
    await context.close();
  });

  test('a phone whose clock runs three hours fast sees and pays the same', async () => {
    // Without the journeys' pinned Date: this browser's clock is its own, set three hours ahead.
    const context = await env.browser.newContext({ ...DEVICES.phone, baseURL: env.baseUrl, locale: 'hr-HR', timezoneId: 'Europe/Zagreb' });
    await context.clock.install({ time: env.now() + TRI_SATA });
    const page = await narucujeNaSvomSatu(context, 'Stol 4', 'three-hours-fast');
    expect(await satTelefona(page)).toMatch(/^Monday 01:3\d$/);
    await context.close();
  });
});

describe('a happy hour opening while the menu is open', () => {
  let env2: Env;
  beforeAll(async () => {
    // Half a minute before the wine's happy hour opens.
    env2 = await startEnv({ sat: Date.parse('2026-12-20T21:59:30+01:00') });
  });
  afterAll(() => env2?.close());

  test('the card, the cart and the open dialog change price at that minute, and the order goes at it', async () => {
    const context = await env2.newContext('phone', { timezoneId: 'America/New_York' });
    const page = await env2.newPage(context);
    await page.goto(`/?restoranId=${DEMO_RESTORAN}&stol=${encodeURIComponent('Stol 5')}`);
    await page.getByRole('tab', { name: 'Piće' }).click();
    const vino = kartica(page, 'Graševina (čaša)');
    expect(await vino.textContent()).toContain('4.0 € / dl');
    expect(await vino.textContent()).not.toContain('HAPPY HOUR');

    // One glass in the cart at the full price, and the dialog open for another.
    await naruci(page, 'Graševina (čaša)');
    await expect.poll(() => panel(page).textContent()).toContain('4.00 €');
    await vino.getByRole('button', { name: /Naruči/ }).click();
    const dlg = page.getByRole('dialog', { name: 'Naruči: Graševina (čaša)' });
    await dlg.getByRole('button', { name: 'Više' }).click();
    expect(env2.now()).toBeLessThan(Date.parse('2026-12-20T22:00:00+01:00'));

    await expect.poll(() => vino.textContent(), { timeout: 45_000 }).toContain('HAPPY HOUR -15%!');
    expect(env2.now()).toBeGreaterThanOrEqual(Date.parse('2026-12-20T22:00:00+01:00'));
    // The dialog kept its quantity through the change; its line goes in at the new price.
    await dlg.getByRole('button', { name: 'DODAJ NA POPIS' }).click();
    await dlg.waitFor({ state: 'hidden' });
    const redovi = panel(page).getByRole('listitem');
    await expect.poll(() => redovi.nth(0).textContent()).toContain('3.40 €');
    expect(await redovi.nth(1).textContent()).toContain('2x Graševina');
    await expect.poll(() => panel(page).textContent()).toContain('10.20 €');

    await panel(page).getByRole('button', { name: 'POŠALJI NARUDŽBU' }).click();
    await page.getByText('Narudžba uspješno poslana!', { exact: false }).waitFor();
    await env2.signIn('konobar@kanteron.test');
    const linije = ((await env2.api('dohvatiNarudzbeZaKonobara', { restoranId: DEMO_RESTORAN })) as Zapis[]).filter((l) => l.stol_oznaka === 'Stol 5');
    expect(linije.map((l) => [l.kolicina, l.cijena]).sort()).toEqual([
      [1, 3.4],
      [2, 3.4],
    ]);
    await context.close();
  });
});
