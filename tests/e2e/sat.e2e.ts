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
    const context = await env.newContext('phone', { timezoneId: 'America/New_York', locale: 'en-US' });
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
