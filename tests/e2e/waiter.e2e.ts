// The waiter's road of an order line against the real service: a guest's line arrives, the waiter
// confirms the table from the plan, the kitchen marks it ready, the waiter serves and charges it.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_RESTORAN, startEnv, type Env } from './harness';

/**
 * Shared by the helpers below and by the tests. It has no value until beforeAll has run, so menu,
 * guestOrders and tableLines work only inside hooks and tests.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
// If startEnv throws, env stays undefined while this hook still runs; the `?.` keeps a second
// error from hiding the first.
afterAll(() => env?.close());

/**
 * Both aliases describe the same loose shape, so the compiler does not tell an order line from a
 * dish, and each field read from them is unknown.
 */
type Line = Record<string, unknown>;
type Jelo = Record<string, unknown>;

async function menu(): Promise<Jelo[]> {
  return (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as Jelo[];
}

/**
 * Matches the whole title exactly and throws when it is absent, so a changed demo menu fails here
 * by dish name instead of later as an undefined id or price.
 */
function item(jela: Jelo[], naslov: string): Jelo {
  const j = jela.find((x) => x.naslov === naslov);
  if (!j) throw new Error(`no ${naslov} on the demo menu`);
  return j;
}

/** A guest's line, sent through the service as the guest's cart sends it. */
async function guestOrders(stol: string, j: Jelo, kolicina: number, napomena = ''): Promise<number> {
  const r = (await env.api('posaljiNarudzbu', {
    restoranId: DEMO_RESTORAN,
    stol,
    jeloPodaci: { id: j.id, naslov: j.naslov, vrijeme_pripreme: 15, priprema_mjesto: 'Glavna kuhinja' },
    cijena: j.cijena,
    gostIme: 'Gost',
    nacinPlacanja: 'Plaćam sve',
    napomena,
    kolicina,
  })) as { id: number };
  // The id lets a test find this very line again, to change its status or to look it up in
  // tableLines.
  return r.id;
}

/**
 * Reads the table from the service rather than from the screen, so a test can tell a stored change
 * from one that is merely displayed.
 */
async function tableLines(stol: string): Promise<Line[]> {
  return (await env.api('dohvatiNarudzbeZaGosta', { restoranId: DEMO_RESTORAN, stolOznaka: stol })) as Line[];
}

async function signInAsWaiter(page: Page) {
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill('konobar@kanteron.test');
  // Without `exact`, getByLabel also accepts labels that merely contain the word.
  await page.getByLabel('Lozinka', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  // Returning only once the waiter's heading is visible lets callers use the tabs straight away.
  await page.getByRole('heading', { name: 'Konobar - Isporuka i Naplata' }).waitFor();
}

const panel = (page: Page) => page.getByRole('tabpanel');
/**
 * Locators are looked up anew at each use, so a card is always sought in the tab open at that
 * moment. The text is matched as a substring and must be specific enough to leave one card.
 */
const card = (page: Page, text: string) => panel(page).getByRole('listitem').filter({ hasText: text });
/**
 * The button's name is the table alone or the table, a comma and its state. For "Stol 1" the
 * pattern accepts "Stol 1" and "Stol 1, Novo" but not "Stol 10".
 */
const planTable = (page: Page, naziv: string) => page.getByRole('region', { name: 'Plan stolova' }).getByRole('button', { name: new RegExp(`^${naziv}(,|$)`) });
/**
 * Computed colours come back in rgb() form however the stylesheet writes them, which is why the
 * constants below are spelled that way.
 */
const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const PINK = 'rgb(255, 64, 129)';

async function accessibilityViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Each violation becomes its rule id with the selectors it hit, so a failed comparison with []
  // shows what to mend and where.
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function noSidewaysOverflow(page: Page) {
  // scrollWidth is never less than the viewport's width, so this check suits only the 360-pixel
  // phone page, where a larger value means content sticks out.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

describe('waiter', () => {
  let phone: BrowserContext;
  // One page serves the first three tests in order: the first signs in, and the next two carry on
  // in that session without signing in themselves.
  let page: Page & { consoleLines: string[] };

  beforeAll(async () => {
    phone = await env.newContext('phone');
    page = await env.newPage(phone);
  });
  afterAll(() => phone?.close());

  test('a guest line goes from "Nove" through the kitchen to delivered and charged', async () => {
    const jela = await menu();
    const gulas = item(jela, 'Gulaš s njokima');
    const id = await guestOrders('Stol 4', gulas, 1, 'bez luka');

    await signInAsWaiter(page);
    const nova = card(page, 'Stol: Stol 4 (Gost)');
    await nova.waitFor();
    await expect.poll(() => nova.textContent()).toContain('Gulaš s njokima');
    expect(await nova.textContent()).toContain('Napomena: bez luka');
    expect(await nova.getByText('4', { exact: true }).count()).toBe(1); // the badge
    await noSidewaysOverflow(page);
    await env.screenshot(page, 'waiter-nove-360');
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Plan Stolova' }).click();
    const stol4 = planTable(page, 'Stol 4');
    await stol4.waitFor();
    expect(await background(stol4)).toBe(RED);
    expect(await stol4.getAttribute('aria-label')).toBe('Stol 4, Novo');
    await noSidewaysOverflow(page);
    await env.screenshot(page, 'waiter-plan-360');

    await stol4.click();
    const dialog = page.getByRole('dialog', { name: 'Narudžbe: Stol 4' });
    await dialog.getByText('Gost je poslao novu narudžbu!').waitFor();
    expect(await dialog.getByRole('listitem').first().textContent()).toBe('1x Gulaš s njokimabez lukaNOVOZadrži');
    await env.screenshot(page, 'waiter-stol-dialog-360');
    await dialog.getByRole('button', { name: 'NARUČI KUHINJI' }).click();
    await page.getByText('Narudžba poslana u kuhinju!').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect((await tableLines('Stol 4')).map((l) => l.status)).toEqual(['u_pripremi']);
    await expect.poll(() => background(stol4), { timeout: 8000 }).toBe(PINK);

    await env.signIn('kuhar@kanteron.test');
    await env.api('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'gotovo' });

    // Ready: the table blinks red and green and shows the bell.
    await expect.poll(() => stol4.getAttribute('aria-label'), { timeout: 8000 }).toBe('Stol 4, Spremno');
    await stol4.getByRole('img', { name: 'Zvono' }).waitFor();
    const seen = new Set<string>();
    for (let i = 0; i < 14; i++) {
      seen.add(await background(stol4));
      await page.waitForTimeout(90);
    }
    expect(seen).toEqual(new Set([RED, GREEN]));
    await env.screenshot(page, 'waiter-plan-spremno-360');
    expect(await accessibilityViolations(page)).toEqual([]);

    await page.getByRole('tab', { name: 'Za Isporuku' }).click();
    const zaIsporuku = card(page, 'Stol: Stol 4 (Gost)');
    await zaIsporuku.waitFor();
    expect(await zaIsporuku.textContent()).toContain(`Cijena: ${String(gulas.cijena).includes('.') ? gulas.cijena : `${gulas.cijena}.0`} € • Plaćam sve`);
    await noSidewaysOverflow(page);
    await env.screenshot(page, 'waiter-za-isporuku-360');
    expect(await accessibilityViolations(page)).toEqual([]);
    await zaIsporuku.getByRole('button', { name: 'ISPORUČI' }).click();
    await page.getByText("Narudžba prebačena u 'Isporučeno'").waitFor();
    await zaIsporuku.waitFor({ state: 'detached', timeout: 8000 });

    await page.getByRole('tab', { name: 'Naplata' }).click();
    const naplata = card(page, 'Stol: Stol 4 (Gost)');
    await naplata.waitFor({ timeout: 8000 });
    await env.screenshot(page, 'waiter-naplata-360');
    await naplata.getByRole('button', { name: 'NAPLATI' }).click();
    await page.getByText("Narudžba prebačena u 'Plaćeno'").waitFor();
    await naplata.waitFor({ state: 'detached', timeout: 8000 });
    await page.getByText('Nema narudžbi u statusu: Isporučeno').waitFor();
    // Charged in full, the table starts afresh for the next guests.
    expect(await tableLines('Stol 4')).toEqual([]);
  });

  test('a new line is edited (item and quantity) and another is cancelled', async () => {
    const jela = await menu();
    const pizza = item(jela, 'Pizza Margherita');
    const cevapi = item(jela, 'Ćevapi (10 kom)');
    const limunada = item(jela, 'Domaća limunada');
    const editId = await guestOrders('Stol 6', pizza, 1);
    const cancelId = await guestOrders('Stol 6', limunada, 2);

    await page.getByRole('tab', { name: 'Nove' }).click();
    // Both lines belong to Stol 6, so the cards are told apart by dish, not by table.
    const pizzaCard = card(page, 'Pizza Margherita');
    await pizzaCard.waitFor({ timeout: 8000 });
    await pizzaCard.getByRole('button', { name: 'Izmijeni stavku' }).click();
    const dialog = page.getByRole('dialog', { name: 'Izmijeni stavku narudžbe' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: /Pizza Margherita/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Odaberi novo jelo' });
    // The brackets are escaped because they would otherwise form a regex group; `first()` is there
    // because a click on several matches is an error in Playwright.
    await chooser.getByRole('button', { name: /Ćevapi \(10 kom\)/ }).first().click();
    await chooser.waitFor({ state: 'detached' });
    // The line was ordered with quantity 1, so two presses give the 3 expected below.
    await dialog.getByRole('button', { name: 'Povećaj količinu' }).click();
    await dialog.getByRole('button', { name: 'Povećaj količinu' }).click();
    await dialog.getByLabel('Napomena za kuhinju/šank').fill('ljuto');
    await env.screenshot(page, 'waiter-uredi-360');
    await dialog.getByRole('button', { name: 'SPREMI IZMJENE' }).click();
    await page.getByText('Stavka ažurirana!').waitFor();
    await dialog.waitFor({ state: 'detached' });
    const edited = (await tableLines('Stol 6')).find((l) => l.id === editId);
    // The price is compared with the new dish's, so a line that changed its dish but kept the
    // pizza's price would fail.
    expect(edited).toMatchObject({ jelo_id: cevapi.id, jelo_naziv: 'Ćevapi (10 kom)', kolicina: 3, napomena: 'ljuto', cijena: cevapi.cijena });
    await card(page, '3x Ćevapi (10 kom)').waitFor({ timeout: 8000 });

    await card(page, 'Domaća limunada').getByRole('button', { name: 'Otkaži stavku' }).click();
    const confirm = page.getByRole('dialog', { name: 'Otkazivanje stavke' });
    // Role names match regardless of case, so the card's own "Otkaži stavku" button would fit too;
    // searching inside the dialog picks the confirming one.
    await confirm.getByRole('button', { name: 'OTKAŽI STAVKU' }).click();
    await page.getByText('Stavka otkazana.').waitFor();
    await card(page, 'Domaća limunada').waitFor({ state: 'detached', timeout: 8000 });
    expect((await tableLines('Stol 6')).map((l) => l.id)).not.toContain(cancelId);
  });

  test('on a phone the plan opens whole, and zoomed in it can be reached by panning', async () => {
    await page.getByRole('tab', { name: 'Plan Stolova' }).click();
    const region = page.getByRole('region', { name: 'Plan stolova' });
    await region.waitFor();
    await planTable(page, 'Stol 8').waitFor();
    const fitted = await region.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    expect(fitted.scroll).toBeLessThanOrEqual(fitted.client);
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Povećaj plan' }).click();
    const size = await region.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    expect(size.scroll).toBeGreaterThan(size.client);
    const hint = page.getByText('Povucite plan za ostale stolove');
    await hint.waitFor();
    // A finger drag pans the plan (the browser's own touch scrolling) …
    const box = (await region.boundingBox())!;
    const start = { x: Math.round(box.x + box.width - 40), y: Math.round(box.y + box.height / 2) };
    const cdp = await phone.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', start.x, start.y);
    for (let i = 1; i <= 10; i++) await touch('touchMove', start.x - i * 20, start.y - i * 20);
    await touch('touchEnd', 0, 0);
    await expect.poll(() => region.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // … and so does a mouse drag, without opening the table under the pointer.
    await region.evaluate((el) => el.scrollTo(0, 0));
    await page.mouse.move(box.x + 100, box.y + 150);
    await page.mouse.down();
    await page.mouse.move(box.x + 60, box.y + 130, { steps: 5 });
    await page.mouse.move(box.x + 20, box.y + 110, { steps: 5 });
    await page.mouse.up();
    expect(await region.evaluate((el) => el.scrollLeft)).toBeGreaterThanOrEqual(60);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await region.evaluate((el) => el.scrollTo(el.scrollWidth, el.scrollHeight));
    await hint.waitFor({ state: 'detached' });
    const stol8 = planTable(page, 'Stol 8');
    await stol8.scrollIntoViewIfNeeded();
    await stol8.click();
    await page.getByRole('dialog', { name: 'Narudžbe: Stol 8' }).getByText('Nema narudžbi za ovaj stol.').waitFor();
    await page.getByRole('button', { name: 'ZATVORI' }).click();
    await noSidewaysOverflow(page);
    await page.getByRole('button', { name: 'Cijeli plan' }).click();
  });

  test('the plan at 1280 × 800', async () => {
    // A new context shares no session with the phone, so the waiter signs in again.
    const wide = await env.newContext('desktop');
    const p = await env.newPage(wide);
    await guestOrders('Stol 1', item(await menu(), 'Rožata'), 1);
    await env.api('zabiljeziPosjet', { restoranId: DEMO_RESTORAN, stol: 'Stol 7' });
    await signInAsWaiter(p);
    await p.getByRole('tab', { name: 'Plan Stolova' }).click();
    await planTable(p, 'Stol 1').waitFor();
    await expect.poll(() => planTable(p, 'Stol 1').getAttribute('aria-label'), { timeout: 8000 }).toBe('Stol 1, Novo');
    // A guest who just scanned the table's code: recent activity, pale pink.
    expect(await background(planTable(p, 'Stol 7'))).toBe('rgb(255, 128, 171)');
    // Stol 2 gets neither an order nor a visit in these tests, so it shows the colour of an idle
    // table.
    expect(await background(planTable(p, 'Stol 2'))).toBe('rgb(224, 224, 224)');
    expect(await p.getByText('Povucite plan za ostale stolove').count()).toBe(0);
    await env.screenshot(p, 'waiter-plan-1280');
    await wide.close();
  });
});
