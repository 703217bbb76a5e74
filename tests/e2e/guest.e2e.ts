// The guest at a table on a phone, against the real service and its demo restaurant: the menu,
// ordering with a common note, sending the cart, the filter, the gallery swipe, the order status
// as the kitchen advances it, and the menu in English.
import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_RESTORAN, startEnv, type Env } from './harness';

/**
 * The tests share one database, so each sits at its own table: Stol 1, Stol 3 and Stol 4. Reusing
 * a table would mix its lines into another test's counts.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(() => env?.close());

type Zapis = Record<string, unknown>;

/**
 * Matches the whole label, so one title never finds a longer one that contains it. The title is
 * placed inside double quotes in the selector and must hold none itself.
 */
const kartica = (page: Page, naslov: string) => page.locator(`article[aria-label="${naslov}"]`);

async function otvoriJelovnik(page: Page, stol: string) {
  // The space in a table name has to be encoded: "Stol 1" travels as "Stol%201".
  await page.goto(`/?restoranId=${DEMO_RESTORAN}&stol=${encodeURIComponent(stol)}`);
  // The tab shows that the menu screen is up. Callers that need a certain card still wait for it
  // themselves.
  await page.getByRole('tab', { name: 'Hrana' }).waitFor();
}

async function lineOfTable(stol: string): Promise<Zapis[]> {
  // This replaces the session kept by `env.api` with the waiter's. Whatever staff call follows
  // runs as the waiter until someone else signs in.
  await env.signIn('konobar@kanteron.test');
  const lines = (await env.api('dohvatiNarudzbeZaKonobara', { restoranId: DEMO_RESTORAN })) as Zapis[];
  // The service answers for the whole restaurant, so lines of other tables are dropped here.
  return lines.filter((l) => l.stol_oznaka === stol);
}

/** A finger moving sideways across the middle of the screen. */
async function swipe(cdp: CDPSession, fromX: number, toX: number) {
  const y = 400;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  // Each position is worked out from the start: from 60 to 320 the sixth move is at 190 and the
  // twelfth exactly at 320.
  for (let i = 1; i <= 12; i++) await touch('touchMove', fromX + ((toX - fromX) * i) / 12);
  await touch('touchEnd', toX);
}

/** WCAG 2 A and AA findings on the page as it stands: rule and the first offending element. */
async function axeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  // Each finding becomes one short string, so a failed comparison with an empty list prints the
  // rule and the element to look at.
  return violations.map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
}

async function nothingOverflows(page: Page) {
  // 360 is the width of the phone viewport, so this check fits only pages from a phone context.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
}

describe('guest menu', () => {
  test('orders two items, one with a common note, and the lines reach the service', async () => {
    const context = await env.newContext('phone');
    const page = await env.newPage(context);
    await otvoriJelovnik(page, 'Stol 1');
    // The heading is polled because its text may settle only after the restaurant's data has
    // arrived.
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('Konoba Stari Mlin');
    await page.getByText('Stol: Stol 1').waitFor();
    const hrana = page.getByRole('tabpanel', { name: 'Hrana' });
    await hrana.getByRole('heading', { name: 'GLAVNA JELA' }).waitFor();
    expect(await hrana.getByRole('heading', { name: 'PREDJELA' }).count()).toBe(1);
    // Reaching the legend proves the list is drawn to its end. The next line scrolls back so that
    // the screenshot starts at the top.
    await hrana.getByText('LEGENDA ALERGENA').scrollIntoViewIfNeeded();
    await hrana.evaluate((el) => el.scrollTo(0, 0));
    await nothingOverflows(page);
    await env.screenshot(page, 'guest-menu');
    expect(await axeViolations(page)).toEqual([]);

    // Gulaš with the common note the service offers for it.
    await kartica(page, 'Gulaš s njokima').getByRole('button', { name: /Naruči/ }).click();
    const dlg = page.getByRole('dialog', { name: 'Naruči: Gulaš s njokima' });
    await dlg.getByRole('button', { name: 'manje ljuto' }).click();
    // Pressing the suggested note writes it into the text field, which is what gets sent with the
    // order.
    expect(await dlg.getByRole('textbox').inputValue()).toBe('manje ljuto');
    await env.screenshot(page, 'guest-order-dialog');
    await dlg.getByRole('button', { name: 'DODAJ NA POPIS' }).click();
    await page.getByText('Gulaš s njokima dodano u košaricu.').waitFor();

    await kartica(page, 'Pršut i paški sir').getByRole('button', { name: /Naruči/ }).click();
    const dlg2 = page.getByRole('dialog', { name: 'Naruči: Pršut i paški sir' });
    // One press raises the quantity from 1 to 2, which the sum and the service's line are checked
    // against later.
    await dlg2.getByRole('button', { name: 'Više' }).click();
    await dlg2.getByRole('button', { name: 'DODAJ NA POPIS' }).click();
    await dlg2.waitFor({ state: 'hidden' });

    const panel = page.getByRole('region', { name: 'Vaš odabir' });
    // Two lines, although they hold three portions in all.
    await panel.getByText('Vaš odabir (2)').waitFor();
    expect(await panel.textContent()).toContain('38.50 €'); // 13.5 + 2 × 12.5

    await page.getByRole('button', { name: 'Košarica' }).click();
    const sheet = page.getByRole('dialog', { name: 'Košarica' });
    await sheet.getByText('Ukupno: 38.50 €').waitFor();
    // The message about the added dish has to go first, or it would be in the picture and in the
    // accessibility check.
    await page.getByText('Pršut i paški sir dodano u košaricu.').waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    await env.screenshot(page, 'guest-cart-sheet');
    expect(await axeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Zatvori' }).click();
    // The send button lies on the page beneath the sheet, so the sheet must be gone before it is
    // clicked.
    await sheet.waitFor({ state: 'hidden' });

    await panel.getByRole('button', { name: 'POŠALJI NARUDŽBU' }).click();
    await page.getByText('Narudžba uspješno poslana!').waitFor();
    // Sending empties the cart, and the panel is then removed from the page, not merely hidden.
    await panel.waitFor({ state: 'detached' });

    const lines = await lineOfTable('Stol 1');
    const short = lines.map((l) => [l.jelo_naziv, l.kolicina, l.napomena, l.gost_ime, l.nacin_placanja, l.status]);
    // The order in which the service returns the lines does not matter here. The length check
    // below rules out extra or doubled lines, which this comparison alone would let through.
    expect(short).toEqual(
      expect.arrayContaining([
        ['Gulaš s njokima', 1, 'manje ljuto', 'Gost', 'Plaćam odvojeno', 'ceka_potvrdu'],
        ['Pršut i paški sir', 2, '', 'Gost', 'Plaćam odvojeno', 'ceka_potvrdu'],
      ]),
    );
    expect(lines).toHaveLength(2);
    // The client's own error lines begin with this word, so an error that left no trace on the
    // screen still fails the test.
    expect(page.consoleLines.filter((l) => l.startsWith('Greška'))).toEqual([]);
    await context.close();
  });

  test('filter, gallery swipe, status as the kitchen advances it, and English', async () => {
    const context = await env.newContext('phone');
    const page = await env.newPage(context);
    const cdp = await context.newCDPSession(page);
    await otvoriJelovnik(page, 'Stol 3');
    await kartica(page, 'Gulaš s njokima').waitFor();

    // Every gluten item leaves both tabs.
    const jela = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as Zapis[];
    const sGlutenom = jela.filter((j) => String(j.alergeni ?? '').split(',').map((p) => p.trim()).includes('1')).map((j) => String(j.naslov));
    expect(sGlutenom).toEqual(expect.arrayContaining(['Gulaš s njokima', 'Točeno pivo 0,5 l']));
    await page.getByRole('button', { name: 'Filtriraj jela' }).click();
    const filter = page.getByRole('dialog', { name: 'Filtriraj ponudu' });
    await filter.getByRole('button', { name: 'Gluten', exact: true }).click();
    await filter.getByRole('button', { name: 'PRIMIJENI' }).click();
    await filter.waitFor({ state: 'hidden' });
    for (const naslov of sGlutenom) expect(await kartica(page, naslov).count(), naslov).toBe(0);
    await page.getByRole('tab', { name: 'Piće' }).click();
    await kartica(page, 'Espresso').waitFor();
    for (const naslov of sGlutenom) expect(await kartica(page, naslov).count(), naslov).toBe(0);

    // The gallery: its own fresh filter, quantity 3, a right swipe.
    await page.getByRole('button', { name: 'Galerija mod' }).click();
    const dodaj = page.getByRole('button', { name: 'Dodaj u košaricu' });
    await dodaj.waitFor();
    const prvi = await page.locator('[data-swipe-kartica] h2').textContent();
    expect(prvi).toBe('Pršut i paški sir');
    await page.getByRole('button', { name: 'Više' }).click();
    await page.getByRole('button', { name: 'Više' }).click();
    await expect.poll(() => page.getByLabel('Količina').textContent()).toBe('3');
    await page.mouse.move(180, 500);
    await page.waitForTimeout(600);
    await env.screenshot(page, 'guest-gallery');
    await swipe(cdp, 60, 320);
    await page.getByText('Dodano u košaricu!').waitFor();
    await expect.poll(() => page.getByLabel('Količina').textContent()).toBe('1');
    await page.getByRole('button', { name: 'Natrag na jelovnik' }).click();

    const panel = page.getByRole('region', { name: 'Vaš odabir' });
    await panel.getByText('Vaš odabir (1)').waitFor();
    expect(await panel.getByText('3x Pršut i paški sir').count()).toBe(1);
    expect(await page.getByRole('tab', { name: 'Hrana' }).getAttribute('aria-selected')).toBe('true');
    await panel.getByRole('button', { name: 'POŠALJI NARUDŽBU' }).click();
    await page.getByText('Narudžba uspješno poslana!').waitFor();

    // The waiter confirms, the kitchen marks the line ready.
    const [line] = await lineOfTable('Stol 3');
    expect([line.jelo_naziv, line.kolicina, line.napomena]).toEqual(['Pršut i paški sir', 3, '']);
    await env.api('potvrdiNarudzbeStola', { restoranId: DEMO_RESTORAN, stolOznaka: 'Stol 3' });
    await env.signIn('kuhar@kanteron.test');
    await env.api('promijeniStatusNarudzbe', { narudzbaId: line.id, noviStatus: 'gotovo' });

    await page.getByRole('button', { name: 'Moje narudžbe' }).click();
    const status = page.getByRole('dialog', { name: 'Status narudžbi' });
    await status.getByText('Spremno za posluživanje').waitFor();
    expect(await status.getByText('3x Pršut i paški sir').count()).toBe(1);
    await page.getByText('Narudžba uspješno poslana!').waitFor({ state: 'hidden', timeout: 8000 });
    await page.waitForTimeout(300);
    await env.screenshot(page, 'guest-status-sheet');
    await status.getByRole('button', { name: 'ZATVORI' }).click();
    await status.waitFor({ state: 'hidden' });

    // English names and screen texts; the cart and the filter stay.
    await page.getByRole('button', { name: 'Jezik jelovnika: HR' }).click();
    await page.getByRole('menuitem', { name: 'EN' }).click();
    await kartica(page, 'Prosciutto and Pag cheese').waitFor();
    expect(await page.getByRole('tab', { name: 'Food' }).getAttribute('aria-selected')).toBe('true');
    expect(await kartica(page, 'Goulash with gnocchi').count()).toBe(0);
    await nothingOverflows(page);
    await context.close();
  });

  test('a tablet shows the same menu at a readable width', async () => {
    const context = await env.newContext('tablet');
    const page = await env.newPage(context);
    await otvoriJelovnik(page, 'Stol 4');
    await kartica(page, 'Gulaš s njokima').waitFor();
    const box = await kartica(page, 'Gulaš s njokima').boundingBox();
    // A card that is not drawn has no box, and comparing an undefined width fails instead of
    // passing unnoticed.
    expect(box?.width).toBeLessThanOrEqual(760);
    // 1280 is the tablet viewport's width, so nothing may stick out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
    await env.screenshot(page, 'guest-menu-tablet');
    await context.close();
  });
});
