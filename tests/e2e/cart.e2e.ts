// A guest's cart on a real evening: it survives a reload, follows the manager's change of a price
// and the kitchen running out of a dish while it waits, and what the guest sends is stored once.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_RESTORAN, startEnv, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(() => env?.close());

type Zapis = Record<string, unknown>;

const kartica = (page: Page, naslov: string) => page.locator(`article[aria-label="${naslov}"]`);
const panel = (page: Page) => page.getByRole('region', { name: 'Vaš odabir' });

async function naruci(page: Page, naslov: string, kolicina = 1) {
  await kartica(page, naslov).getByRole('button', { name: /Naruči/ }).click();
  const dlg = page.getByRole('dialog', { name: `Naruči: ${naslov}` });
  for (let i = 1; i < kolicina; i++) await dlg.getByRole('button', { name: 'Više' }).click();
  // A double tap, as a hurried guest gives it: still one line.
  await dlg.getByRole('button', { name: 'DODAJ NA POPIS' }).dblclick();
  await dlg.waitFor({ state: 'hidden' });
}

async function jelo(naslov: string): Promise<Zapis> {
  const jela = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as Zapis[];
  const j = jela.find((x) => x.naslov === naslov);
  if (!j) throw new Error(`no ${naslov} on the demo menu`);
  return j;
}

async function linijeStola(stol: string): Promise<Zapis[]> {
  await env.signIn('konobar@kanteron.test');
  const linije = (await env.api('dohvatiNarudzbeZaKonobara', { restoranId: DEMO_RESTORAN })) as Zapis[];
  return linije.filter((l) => l.stol_oznaka === stol);
}

describe('the guest cart', () => {
  test('survives a reload, follows a new price and a sold-out dish, and each accepted line is stored once', async () => {
    const context = await env.newContext('phone');
    const page = await env.newPage(context);
    // Typed in another case with a blank: the cart and the lines belong to the plan's "Stol 6".
    await page.goto(`/?restoranId=${DEMO_RESTORAN}&stol=${encodeURIComponent('stol 6 ')}`);
    await page.getByRole('tab', { name: 'Hrana' }).waitFor();

    await naruci(page, 'Gulaš s njokima', 2);
    await naruci(page, 'Pizza Margherita');
    await naruci(page, 'Sezonska salata');
    await expect.poll(() => panel(page).textContent()).toContain('Vaš odabir (3)');
    expect(await panel(page).textContent()).toContain('40.00 €');

    await page.reload();
    await page.getByRole('tab', { name: 'Hrana' }).waitFor();
    await panel(page).waitFor();
    expect(await panel(page).getByRole('listitem').allTextContents()).toEqual([
      expect.stringContaining('2x Gulaš s njokima'),
      expect.stringContaining('1x Pizza Margherita'),
      expect.stringContaining('1x Sezonska salata'),
    ]);

    // While the cart waits, the manager raises the pizza's price and the kitchen runs out of salad.
    await env.signIn('voditelj@kanteron.test');
    const pizza = await jelo('Pizza Margherita');
    await env.api('azurirajJelo', { jeloId: pizza.id, podaci: { cijena: 10.5 } });
    const salata = await jelo('Sezonska salata');
    await env.api('promijeniStatusJela', { jeloId: salata.id, jeRasprodano: true });

    const redovi = panel(page).getByRole('listitem');
    await expect.poll(() => redovi.nth(1).textContent(), { timeout: 10_000 }).toContain('nova cijena');
    await expect.poll(() => redovi.nth(2).textContent(), { timeout: 10_000 }).toContain('Nije dostupno');
    expect(await redovi.nth(1).textContent()).toContain('10.50 €');
    // The total follows: the new price, without the salad.
    await expect.poll(() => panel(page).textContent()).toContain('37.50 €');
    await env.screenshot(page, 'guest-cart-follows-menu');

    // A double tap on the send button sends each line once.
    await panel(page).getByRole('button', { name: 'POŠALJI NARUDŽBU' }).dblclick();
    await page.getByText('Narudžba uspješno poslana! Nedostupne stavke ostale su u košarici.').waitFor();
    await expect.poll(() => panel(page).textContent()).toContain('Vaš odabir (1)');
    expect(await panel(page).textContent()).toContain('Sezonska salata');

    const linije = await linijeStola('Stol 6');
    expect(linije.map((l) => [l.jelo_naziv, l.kolicina, l.cijena]).sort()).toEqual([
      ['Gulaš s njokima', 2, 13.5],
      ['Pizza Margherita', 1, 10.5],
    ]);

    // The salad's line stays through another reload, still marked.
    await page.reload();
    await panel(page).waitFor();
    await expect.poll(() => panel(page).textContent()).toContain('Nije dostupno');
    await context.close();
  });

  test('the guest entry says when the restaurant has no such table', async () => {
    const context = await env.newContext('phone');
    const page = await env.newPage(context);
    await page.goto('/');
    await page.getByRole('button', { name: 'SIMULACIJA: SKENIRAJ QR KOD (GOST)' }).click();
    const stol = page.getByLabel('Broj ili ime stola (npr. Plavi stol)');
    await stol.fill('Stol 99');
    await page.getByRole('button', { name: 'POGLEDAJ JELOVNIK' }).click();
    await page.getByText('Stol „Stol 99“ ne postoji u ovom restoranu.').waitFor();
    expect(await page.getByRole('tab', { name: 'Hrana' }).count()).toBe(0);
    await env.screenshot(page, 'guest-entry-unknown-table');
    await stol.fill(' stol 2');
    await page.getByRole('button', { name: 'POGLEDAJ JELOVNIK' }).click();
    await page.getByRole('tab', { name: 'Hrana' }).waitFor();
    await context.close();
  });
});
