// The manager's menu work against the real service: a new dish with a picture, tags and allergens,
// a drag into another group, a group rename and a delete, and the guest menu seeing the new dish.
import { readFile } from 'node:fs/promises';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, settled, startEnv, type Env } from './harness';

/**
 * The tests change the menu through the manager's screen and confirm each change by reading the
 * menu from the service. They run in order and build on each other: the first signs in on a phone
 * and adds a dish, the second goes on with that same page, and the third signs in on a desktop and
 * drags the dish added by the first. One env serves them all, and every context is kept in a list
 * so that it can be closed before env.
 */
type Jelo = Record<string, unknown>;

let env: Env;
/**
 * Set by the first test and used again by the second, which therefore cannot run alone.
 */
let phone: Page & { consoleLines: string[] };
const contexts: BrowserContext[] = [];

async function signInAsManager(device: 'phone' | 'desktop'): Promise<Page & { consoleLines: string[] }> {
  const ctx = await env.newContext(device);
  contexts.push(ctx);
  const page = await env.newPage(ctx);
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill('voditelj@kanteron.test');
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.locator('[data-screen="UpraviteljEkran"]').waitFor();
  // Returns only once the menu list is shown, so callers can use its rows at once.
  await page.getByRole('list', { name: 'Raspored jelovnika' }).waitFor();
  return page;
}

const menu = async (jezik = 'hr') => (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik })) as Jelo[];
/**
 * Gives undefined when no dish has the title, which the delete check relies on.
 */
const byTitle = async (naslov: string) => (await menu()).find((j) => j.naslov === naslov);

beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  await env?.close();
});

describe('manager: menu layout and dish form', () => {
  test('a new dish with picture, tags and allergens reaches the editor and the guest menu', async () => {
    const page = (phone = await signInAsManager('phone'));
    // A page wider than 360 pixels would scroll sideways on the phone. It is polled because the
    // layout may still be settling.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await env.screenshot(page, 'management-narrow');

    await page.getByRole('button', { name: 'Dodaj', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Dodaj novo jelo' });
    await form.waitFor();
    // The wait for the file chooser starts together with the click; started after it, the event
    // could already be gone.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByRole('button', { name: 'Odaberi sliku jela' }).click()]);
    // The picture's path is relative to the working directory, so the tests must be started from
    // the folder that holds server.
    await chooser.setFiles({ name: 'brudet.jpg', mimeType: 'image/jpeg', buffer: await readFile('server/demo/gulas.jpg') });
    await form.getByRole('img', { name: 'Odabrana slika jela' }).waitFor();
    await form.getByLabel('Naziv jela').fill('Brudet od grdobine');
    // Typed with a decimal comma; the service must hold the number 12.5.
    await form.getByLabel('Cijena (€)').fill('12,5');
    // The allergens are clicked as 7, 1, 14 but expected as '1,7,14', so the stored order is by
    // number and not by click. Sorting them as text would give '1,14,7'.
    for (const chip of ['Vegansko', 'Bez glutena (GF)', '7. Mlijeko', '1. Gluten', '14. Mekušci']) await form.getByRole('button', { name: chip }).click();
    await env.screenshot(page, 'management-dish-form-narrow');
    await form.getByRole('button', { name: 'SPREMI' }).click();
    await page.getByText('Jelo uspješno dodano!').waitFor();
    await form.waitFor({ state: 'detached' });

    const saved = await byTitle('Brudet od grdobine');
    expect(saved).toMatchObject({ cijena: 12.5, alergeni: '1,7,14', oznake: 'Vegan,GF', grupa: 'Glavna jela', vrsta: 'hrana' });
    // A null or missing picture becomes '' here, so it fails just as an empty one does.
    expect(String(saved?.slika ?? '')).not.toBe('');
    await page.getByText('Brudet od grdobine').waitFor();

    const guestCtx = await env.newContext('phone');
    contexts.push(guestCtx);
    const guest = await env.newPage(guestCtx);
    await guest.goto(`/?restoranId=${DEMO_RESTORAN}&stol=Stol%201`);
    // first() is needed because waitFor rejects a locator that matches more than one element, and
    // the title may stand in several places.
    await guest.getByText('Brudet od grdobine').first().waitFor({ timeout: 5000 });
  });

  test('on the phone a long press drags a drink above another, and a swipe changes the tab', async () => {
    const page = phone;
    await page.getByRole('tab', { name: 'Karta pića' }).click();
    const list = page.getByRole('list', { name: 'Raspored karte pića' });
    const card = list.getByRole('listitem').filter({ hasText: 'Kava s mlijekom' });
    const target = list.getByRole('listitem').filter({ hasText: 'Espresso' });
    await card.waitFor();
    // Measured once the tab's panel has slid in: mid-slide the rows stand off the screen's right edge.
    await settled(page);
    const from = await card.boundingBox();
    const to = await target.boundingBox();
    if (!from || !to) throw new Error('no rows');
    const cdp = await page.context().newCDPSession(page);
    const x = from.x + 60;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', from.y + from.height / 2);
    // The long press has lifted the row (on a busy machine later than its quarter second).
    await expect.poll(() => card.evaluate((el) => (el as HTMLElement).style.opacity), { timeout: 5000 }).toBe('0.85');
    for (let i = 1; i <= 12; i++) await touch('touchMove', from.y + from.height / 2 + ((to.y + 10 - (from.y + from.height / 2)) * i) / 12);
    // Dropped only once the row it passed has made room for it.
    await expect.poll(() => target.evaluate((el) => (el as HTMLElement).style.transform), { timeout: 5000 }).toMatch(/translate/);
    await touch('touchEnd', to.y + 10);
    await expect
      .poll(async () => (await menu()).filter((j) => j.grupa === 'Topli napitci').map((j) => j.naslov), { timeout: 8000 })
      .toEqual(['Kava s mlijekom', 'Espresso', 'Čaj od kamilice']);
    await env.screenshot(page, 'management-narrow-drinks');

    // A sideways swipe over the page moves the tab bar back to the food tab.
    const swipe = (type: 'touchStart' | 'touchMove' | 'touchEnd', sx: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: sx, y: 500 }] });
    await swipe('touchStart', 50);
    for (let i = 1; i <= 10; i++) await swipe('touchMove', 50 + i * 25);
    await swipe('touchEnd', 300);
    await expect.poll(() => page.getByRole('tab', { name: 'Jelovnik (Hrana)' }).getAttribute('aria-selected')).toBe('true');
  });

  test('drag, rename and delete in the wide layout change the service\'s menu', async () => {
    const page = await signInAsManager('desktop');
    for (const tip of ['Uvezi iz datoteke', 'Izvezi jelovnik u datoteku', 'Ispiši jelovnik', 'Ispiši QR kodove stolova', 'Otvori Kuhinju', 'Otvori Konobara', 'Osoblje', 'Odjava']) {
      await page.getByRole('button', { name: tip, exact: true }).waitFor();
    }
    await page.getByText('Brudet od grdobine').waitFor();
    await env.screenshot(page, 'management-wide');

    // A real pointer drag: the card onto the first starter.
    const list = page.getByRole('list', { name: 'Raspored jelovnika' });
    const card = list.getByRole('listitem').filter({ hasText: 'Brudet od grdobine' });
    const target = list.getByRole('listitem').filter({ hasText: 'Salata od hobotnice' });
    // boundingBox is measured from the viewport, so the card is scrolled into view before its
    // position is read.
    await card.scrollIntoViewIfNeeded();
    const from = await card.boundingBox();
    if (!from) throw new Error('no card');
    await page.mouse.move(from.x + 80, from.y + from.height / 2);
    await page.mouse.down();
    // A short move with the button down starts the drag before the list is scrolled.
    await page.mouse.move(from.x + 80, from.y + from.height / 2 - 20, { steps: 5 });
    await target.scrollIntoViewIfNeeded();
    // Measured only now, because the scroll has just shifted the rows.
    const to = await target.boundingBox();
    if (!to) throw new Error('no target');
    // Many small steps give the page pointer positions along the way, as a hand would, instead of
    // one jump.
    await page.mouse.move(to.x + 80, to.y + to.height / 2, { steps: 25 });
    await page.waitForTimeout(200);
    await page.mouse.up();
    await expect.poll(async () => (await byTitle('Brudet od grdobine'))?.grupa, { timeout: 8000 }).toBe('Predjela');
    const starters = (await menu()).filter((j) => j.grupa === 'Predjela').map((j) => j.naslov);
    // Moving up onto the second starter puts it before that one.
    expect(starters).toEqual(['Pršut i paški sir', 'Brudet od grdobine', 'Salata od hobotnice']);

    // Rename by double tap on the group's header.
    await list.getByRole('heading', { name: 'JUHE' }).dblclick();
    const rename = page.getByRole('dialog', { name: 'Promijeni naziv grupe' });
    await rename.getByLabel('Novi naziv').fill('Juhe i variva');
    await rename.getByRole('button', { name: 'Spremi' }).click();
    await rename.waitFor({ state: 'detached' });
    // Both soups must carry the new name, so the rename has reached each dish of the group.
    await expect.poll(async () => (await menu()).filter((j) => j.grupa === 'Juhe i variva').length).toBe(2);
    await list.getByRole('heading', { name: 'JUHE I VARIVA' }).waitFor();

    // Delete with confirmation.
    await page.getByRole('button', { name: 'Obriši: Fritule' }).click();
    // The button is looked up inside the dialog because the name matches as a substring, and the
    // rows' own 'Obriši: …' buttons would match too.
    await page.getByRole('dialog', { name: 'Brisanje jela' }).getByRole('button', { name: 'Obriši' }).click();
    await expect.poll(async () => (await byTitle('Fritule')) === undefined).toBe(true);
    await page.getByText('Fritule').waitFor({ state: 'detached' });
    await env.screenshot(page, 'management-wide-after');
    // Comparing with an empty list makes a failure print the offending console lines.
    expect(page.consoleLines.filter((l) => l.startsWith('Greška'))).toEqual([]);
  });
});
