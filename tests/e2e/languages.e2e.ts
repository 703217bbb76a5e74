// One menu in every language, and a verifier's screen that offers only what the service stores: the
// manager moves a dish to another group in Croatian, the guest reading English sees it there with
// its sections whole, and the verifier's text change is stored.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

/**
 * Both tests act in browser pages and then read the menu back through env.api, so they check what
 * the service holds as well as what the screen shows. They share one env, started before the first
 * test, and the first test's drag stays in that menu when the second one runs. otvori records each
 * browser context it makes, so that the contexts can be closed before env is.
 */
type Jelo = Record<string, unknown>;

let env: Env;
const contexts: BrowserContext[] = [];

async function otvori(device: 'phone' | 'desktop') {
  const ctx = await env.newContext(device);
  contexts.push(ctx);
  return env.newPage(ctx);
}

async function prijava(page: Page, email: string) {
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
}

const menu = async (jezik: string) => (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik })) as Jelo[];
/**
 * Titles differ between languages, so the dish is found by its Croatian title and then followed by
 * id: a translated row carries the Croatian row's id in root_id, and a row without a root_id
 * counts under its own id. The same lookup therefore works for 'hr' and for 'en'.
 */
const grupaOd = async (jezik: string, rootNaslov: string) => {
  const hr = (await menu('hr')).find((j) => j.naslov === rootNaslov);
  return (await menu(jezik)).find((j) => (j.root_id ?? j.id) === hr?.id)?.grupa;
};

beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  // The ?. covers a startEnv that failed and left env undefined.
  await env?.close();
});

describe('one menu in every language', () => {
  test('a Croatian drag moves the dish in the English guest menu, sections whole', async () => {
    const page = await otvori('desktop');
    await prijava(page, 'voditelj@kanteron.test');
    const list = page.getByRole('list', { name: 'Raspored jelovnika' });
    await list.waitFor();
    // By keyboard: lift the first soup, one row up onto the soups' header, drop: the end of the starters.
    const red = list.getByRole('group', { name: 'Goveđa juha s rezancima' });
    await red.focus();
    await page.keyboard.press('Space');
    await page.waitForTimeout(150);
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(300);
    await page.keyboard.press('Space');
    await expect.poll(() => grupaOd('hr', 'Goveđa juha s rezancima'), { timeout: 8000 }).toBe('Predjela');
    expect(await grupaOd('en', 'Goveđa juha s rezancima')).toBe('Starters');

    const gost = await otvori('phone');
    await gost.goto(`/?restoranId=${DEMO_RESTORAN}&stol=Stol%201`);
    await gost.getByRole('button', { name: 'Jezik jelovnika: HR' }).click();
    await gost.getByRole('menuitem', { name: 'EN' }).click();
    const predjela = gost.locator('section[aria-label="Starters"]');
    await predjela.locator('article[aria-label="Beef soup with noodles"]').waitFor();
    expect(await predjela.locator('article').evaluateAll((a) => a.map((x) => x.getAttribute('aria-label')))).toEqual([
      'Prosciutto and Pag cheese',
      'Octopus salad',
      'Beef soup with noodles',
    ]);
    // No group's section is split into two.
    const odsjeci = (await gost.locator('section[aria-label]').evaluateAll((s) => s.map((x) => x.getAttribute('aria-label')))).filter((n) => n !== 'Allergen key');
    expect(odsjeci).toEqual([...new Set(odsjeci)]);
    await env.screenshot(gost, 'languages-guest-en-after-hr-drag');

    // The English menu lists the same dishes in the same order as the Croatian one.
    const [hr, en] = [await menu('hr'), await menu('en')];
    expect(en.map((j) => j.root_id)).toEqual(hr.map((j) => j.id));
  });

  test('the verifier is offered only what the service stores, and a text change is stored', async () => {
    const page = await otvori('desktop');
    await prijava(page, 'verifikator@kanteron.test');
    const izbor = page.getByRole('dialog', { name: 'Odaberite restoran' });
    await izbor.getByRole('button', { name: /Konoba Stari Mlin/ }).click();
    const uprava = page.locator('[data-screen="UpraviteljEkran"]');
    const list = uprava.getByRole('list', { name: 'Raspored jelovnika' });
    // count() does not wait, so the list must be on screen first; on a page still loading, the
    // zero counts below would pass without proving anything.
    await list.waitFor();
    for (const name of ['Otvori Kuhinju', 'Otvori Konobara', 'Osoblje', 'Uvezi iz datoteke', 'Skeniraj jelovnik (OCR)', 'Dodaj logo', 'Promijeni logo']) {
      // The name sits beside the count so that a failure tells which button was found.
      expect([name, await uprava.getByRole('button', { name, exact: true }).count()]).toEqual([name, 0]);
    }
    expect(await uprava.getByText('Dodaj', { exact: true }).count()).toBe(0);
    expect(await uprava.getByRole('button', { name: /^Obriši:/ }).count()).toBe(0);
    expect(await uprava.locator('[aria-roledescription="premjestivi redak"]').count()).toBe(0);
    await env.screenshot(page, 'languages-verifier');

    await uprava.getByRole('combobox', { name: 'Jezik' }).click();
    await page.getByRole('option', { name: 'EN' }).click();
    await uprava.getByRole('tab', { name: 'Karta pića' }).click();
    const uredi = uprava.getByRole('button', { name: 'Uredi: Herbal brandy' });
    await uredi.scrollIntoViewIfNeeded();
    await uredi.click();
    const form = page.getByRole('dialog', { name: 'Uredi piće' });
    await form.waitFor();
    // The price is locked in this form while the title can still be filled.
    expect(await form.getByLabel('Cijena (€)').isDisabled()).toBe(true);
    await form.getByLabel('Naziv jela').fill('Herb brandy');
    await form.getByRole('button', { name: 'VERIFICIRAJ PRIJEVOD (Ovlašteni prevoditelj)' }).click();
    await env.screenshot(page, 'languages-verifier-form');
    await form.getByRole('button', { name: 'SPREMI' }).click();
    await page.getByText('Jelo ažurirano!').waitFor();
    // Read from the service and not from the screen, so the new title, the price and the verified
    // status are checked as stored.
    const en = (await menu('en')).find((j) => j.naslov === 'Herb brandy');
    expect(en).toMatchObject({ cijena: 3, status_prijevoda: 'verificirano', grupa: 'Spirits' });
  });
});
