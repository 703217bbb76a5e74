// The kitchen's evening: a confirmed line arrives with a sound, gets more time, is marked ready;
// the bar sees its own station; an item is taken out of the offer and leaves the guest menu.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

/**
 * The three tests share one service and its data. The line for Stol 6 is never finished, so later
 * tests must look for their own tables and not expect an empty board.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(() => env?.close());

/**
 * The optional fields may be missing from the service's answer; `confirmedLine` fills in defaults
 * for them.
 */
type JeloZapis = { id: number; naslov: string; cijena: number; prosjecno_vrijeme_pripreme?: number; priprema_mjesto?: string };

// Counts every request to play a sound, with the source asked for. `refuse` plays the browser that
// turns down the first few sounds of a page nobody has touched.
async function spyOnSound(context: BrowserContext, refuse = 0) {
  // The function is sent to the browser as text and cannot see variables from here, so the number
  // of refusals travels as an argument.
  await context.addInitScript((refusals: number) => {
    const w = window as unknown as { __zvukovi: string[] };
    w.__zvukovi = [];
    let left = refusals;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The request is noted before it may be refused, so refused sounds count too. `currentSrc`
      // is empty until the browser has chosen a source, hence the fallback to `src`.
      w.__zvukovi.push(this.currentSrc || this.src);
      if (left > 0) {
        left--;
        // Browsers reject with this same error name when autoplay is blocked, so the client takes
        // its usual path for a blocked sound.
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      }
      return play.call(this);
    };
  }, refuse);
}

/**
 * The list starts empty on every page load, so it covers only what the present page has asked for.
 */
const sounds = (page: Page) => page.evaluate(() => (window as unknown as { __zvukovi: string[] }).__zvukovi);

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill(email);
  // The exact label keeps other labels that contain this word from matching.
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  // Waiting for the kitchen's screen makes this helper fit only for accounts that land there, such
  // as the cook and the bartender.
  await page.locator('[data-screen="KuhinjaEkran"]').waitFor();
}

async function jelo(naslov: string): Promise<JeloZapis> {
  const jela = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as JeloZapis[];
  const j = jela.find((x) => x.naslov === naslov);
  // Fails at once with the dish's name, instead of sending an order with no id.
  if (!j) throw new Error(`no ${naslov} on the menu`);
  return j;
}

/** A guest orders, then the waiter confirms the table, which sends the line to the kitchen. */
async function confirmedLine(naslov: string, stol: string, extra: { kolicina?: number; napomena?: string } = {}) {
  // The id, price, time and station come from the live menu, so the line agrees with the seeded
  // data.
  const j = await jelo(naslov);
  await env.api('posaljiNarudzbu', {
    restoranId: DEMO_RESTORAN,
    stol,
    jeloPodaci: { id: j.id, naslov: j.naslov, vrijeme_pripreme: j.prosjecno_vrijeme_pripreme ?? 15, priprema_mjesto: j.priprema_mjesto ?? 'Glavna kuhinja' },
    cijena: j.cijena,
    gostIme: 'Gost',
    nacinPlacanja: 'Plaćam odvojeno',
    napomena: extra.napomena ?? '',
    kolicina: extra.kolicina ?? 1,
  });
  // Leaves `env.api` signed in as the waiter. The confirmation covers the whole table, so any
  // other line waiting there goes through as well.
  await env.signIn('konobar@kanteron.test');
  await env.api('potvrdiNarudzbeStola', { restoranId: DEMO_RESTORAN, stolOznaka: stol });
}

async function noSidewaysOverflow(page: Page) {
  // Compares with the page's own visible width, so the same check works on a phone and on a
  // tablet.
  const { scroll, client } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, client: document.documentElement.clientWidth }));
  expect(scroll).toBeLessThanOrEqual(client);
}

describe('kitchen', () => {
  test('a confirmed line sounds, gets five more minutes and leaves the board when ready', async () => {
    const context = await env.newContext('tablet');
    await spyOnSound(context);
    const page = await env.newPage(context);
    await signIn(page, 'kuhar@kanteron.test');
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('Konzola');
    await expect.poll(() => page.getByRole('combobox', { name: 'Stanica' }).textContent()).toBe('Sve osim šanka');
    await page.getByText('Nema aktivnih narudžbi.').waitFor();
    expect(await sounds(page)).toEqual([]);

    await confirmedLine('Ćevapi (10 kom)', 'Stol 3', { kolicina: 2, napomena: 'bez luka' });
    await confirmedLine('Gulaš s njokima', 'Stol 6');
    const card = page.getByRole('article', { name: 'Stol: Stol 3 – 2x Ćevapi (10 kom)' });
    await card.waitFor();
    await expect.poll(() => card.getByText('NAPOMENA: bez luka').count()).toBe(1);
    await expect.poll(() => card.getByText('Grill', { exact: true }).count()).toBe(1);
    await expect.poll(async () => (await sounds(page)).length).toBeGreaterThanOrEqual(1);
    expect((await sounds(page)).every((src) => src.endsWith('/sounds/notification.mp3'))).toBe(true);

    await card.getByText('12 min').waitFor();
    await card.getByRole('button', { name: 'Produži za 5 min' }).click();
    await card.getByText('17 min').waitFor({ timeout: 6000 });
    await page.getByRole('article', { name: 'Stol: Stol 6 – Gulaš s njokima' }).waitFor();
    await page.mouse.move(1200, 700);
    await page.getByRole('tooltip').waitFor({ state: 'detached' });
    await env.screenshot(page, 'kitchen-board-1280x800');

    await card.getByRole('button', { name: 'GOTOVO' }).click();
    await page.getByText('Jelo označeno kao spremno!').waitFor();
    await card.waitFor({ state: 'detached', timeout: 6000 });
    await page.getByRole('article', { name: 'Stol: Stol 6 – Gulaš s njokima' }).waitFor();
    expect(page.consoleLines.filter((l) => /Greška|error/i.test(l))).toEqual([]);
    await context.close();
  });

  test('the bartender starts on "Šank" and sees only the bar; a refused sound can be switched on', async () => {
    const context = await env.newContext('phone');
    await spyOnSound(context, 1);
    const page = await env.newPage(context);
    await signIn(page, 'sanker@kanteron.test');
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent()).toBe('Šank');
    await expect.poll(() => page.getByRole('combobox', { name: 'Stanica' }).textContent()).toBe('Šank');

    await confirmedLine('Espresso', 'Stol 2', { kolicina: 3, napomena: 'bez šećera' });
    await confirmedLine('Pomfrit', 'Stol 2');
    await page.getByRole('article', { name: 'Stol: Stol 2 – 3x Espresso' }).waitFor();
    // Give the board two polls to be sure the kitchen's line stays away.
    await page.waitForTimeout(2500);
    expect(await page.getByRole('article', { name: /Pomfrit/ }).count()).toBe(0);
    const enable = page.getByRole('button', { name: 'Uključi zvuk' });
    await enable.waitFor();
    await noSidewaysOverflow(page);
    await env.screenshot(page, 'kitchen-bar-360x780');
    await enable.click();
    await enable.waitFor({ state: 'detached' });
    expect((await sounds(page)).length).toBe(2);

    // The wider list brings the kitchen's lines, and with them a sound.
    const before = (await sounds(page)).length;
    await page.getByRole('combobox', { name: 'Stanica' }).click();
    await page.getByRole('option', { name: 'Sve', exact: true }).click();
    await page.getByRole('article', { name: 'Stol: Stol 2 – Pomfrit' }).waitFor();
    await expect.poll(async () => (await sounds(page)).length).toBeGreaterThan(before);
    await context.close();
  });

  test('a switch takes an item out of the offer and the guest menu no longer shows it', async () => {
    const context = await env.newContext('tablet');
    const page = await env.newPage(context);
    await signIn(page, 'kuhar@kanteron.test');
    await page.getByRole('tab', { name: 'Upravljanje ponudom' }).click();
    const card = page.getByRole('article', { name: 'Lignje na žaru' });
    await card.waitFor();
    // The stock is read from the service rather than written down here, so the expected text
    // follows the seed: whatever it holds, plus one.
    const stock = (await jelo('Lignje na žaru')) as JeloZapis & { dostupna_kolicina: number };

    await card.getByRole('button', { name: 'Povećaj zalihu' }).click();
    await card.getByText(`Zaliha: ${stock.dostupna_kolicina + 1} kom`).waitFor({ timeout: 6000 });

    // The guest gets a separate context, so the cook's sign-in is not shared with the guest's
    // page.
    const phone = await env.newContext('phone');
    const guest = await env.newPage(phone);
    await guest.goto(`/?restoranId=${DEMO_RESTORAN}&stol=Stol%201`);
    // The guest has to see the item before it is switched off; otherwise its absence later would
    // prove nothing.
    await guest.getByRole('article', { name: 'Lignje na žaru' }).waitFor();

    const sw = card.getByRole('switch', { name: 'U ponudi' });
    expect(await sw.isChecked()).toBe(true);
    await sw.click();
    await card.getByText('ISKLJUČENO IZ PONUDE').waitFor({ timeout: 6000 });
    // The switch itself must turn as well, not just the label on the card.
    expect(await sw.isChecked()).toBe(false);
    await env.screenshot(page, 'kitchen-offer-1280x800');

    // The guest's next poll drops the item; its neighbour on the grill stays.
    await guest.getByRole('article', { name: 'Lignje na žaru' }).waitFor({ state: 'detached', timeout: 6000 });
    // The neighbour's presence shows that one item was dropped and not the whole list.
    expect(await guest.getByRole('article', { name: 'Ćevapi (10 kom)' }).count()).toBe(1);

    // A second page in the phone's context shares its cookies with the guest's page. The cook
    // signs in here only after the guest's checks are done.
    const phonePage = await env.newPage(phone);
    await signIn(phonePage, 'kuhar@kanteron.test');
    await phonePage.getByRole('tab', { name: 'Upravljanje ponudom' }).click();
    // This page loads the state afresh, so seeing the label here shows that the service kept the
    // change.
    await phonePage.getByRole('article', { name: 'Lignje na žaru' }).getByText('ISKLJUČENO IZ PONUDE').waitFor();
    await noSidewaysOverflow(phonePage);
    await phonePage.getByRole('article', { name: 'Lignje na žaru' }).scrollIntoViewIfNeeded();
    await env.screenshot(phonePage, 'kitchen-offer-360x780');

    // The browser runs until the end of the file, so both contexts are closed here and their pages
    // stop calling the service.
    await context.close();
    await phone.close();
  });
});
