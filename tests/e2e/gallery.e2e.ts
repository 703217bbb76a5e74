// The guest's gallery on a phone: real pictures from the service, a touch swipe into the cart,
// the keyboard for people who cannot swipe, and the way back to the menu with the cart kept.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startEnv, type Env } from './harness';

/**
 * Both tests share one service and one browser. Each opens its own context, so storage and with it
 * one guest's page state stay apart from the other's.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
// The optional call covers a start that failed before `env` was assigned.
afterAll(() => env?.close());

/**
 * The title on the card now shown. It changes a moment after a swipe, so the tests poll it rather
 * than read it once.
 */
const naslov = (page: Page) => page.locator('[data-swipe-kartica] h2').textContent();

/** A finger moving sideways across the middle of the screen. */
async function swipe(cdp: CDPSession, fromX: number, toX: number) {
  const y = 420;
  // The protocol wants an empty list of points when the finger lifts, so `x` is ignored for
  // touchEnd. The cast only satisfies the type checker.
  const touch = (type: string, x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  // Going from 60 to 320 gives steps of about 21.7 px, and a leftward swipe gives negative ones.
  // The twelfth move lands on `toX`, so the finger lifts where it last moved.
  const step = (toX - fromX) / 12;
  for (let i = 1; i <= 12; i++) await touch('touchMove', fromX + step * i);
  await touch('touchEnd', toX);
}

describe('gallery', () => {
  test('a phone guest swipes a dish with quantity 3 into the cart and finds it back in the menu', async () => {
    const context = await env.newContext('phone');
    const page = await env.newPage(context);
    const slike: string[] = [];
    // Listening starts before the first navigation, or early picture requests would be missed.
    page.on('request', (r) => {
      if (r.url().includes('/uploads/')) slike.push(new URL(r.url()).pathname);
    });
    await page.goto('/?restoranId=8152&stol=Stol%201');
    await page.getByRole('button', { name: 'Galerija mod' }).click();
    await page.getByRole('button', { name: 'Dodaj u košaricu' }).waitFor();
    expect(await page.getByRole('button', { name: 'Hrana' }).getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'Grupa: Sve' }).click();
    await page.getByRole('dialog', { name: 'Odaberi grupu' }).getByRole('button', { name: 'Glavna jela' }).click();
    await expect.poll(() => naslov(page)).toBe('Gulaš s njokima');
    // The reduced picture is there, so the full one is never fetched.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-swipe-kartica] img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    // An exact one-element list fails on a second .jpg as well as on a name without `_m`. The wait
    // above ensures the picture has loaded before the list is judged.
    expect(slike.filter((p) => p.endsWith('.jpg'))).toEqual([expect.stringMatching(/^\/uploads\/8152\/[0-9a-f]+_m\.jpg$/)]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await env.screenshot(page, 'gallery-phone');

    // Quantity starts at 1, so two presses make 3.
    await page.getByRole('button', { name: 'Više' }).click();
    await page.getByRole('button', { name: 'Više' }).click();
    const cdp = await context.newCDPSession(page);
    await swipe(cdp, 60, 320);
    await page.getByText('Dodano u košaricu!').waitFor();
    await expect.poll(() => naslov(page)).toBe('Pašticada s njokima');
    await env.screenshot(page, 'gallery-phone-dodano');
    // The quantity falls back to 1 for the next dish instead of carrying the 3 over.
    expect(await page.getByRole('group', { name: 'Količina' }).textContent()).toBe('1');

    // Passing on by touch and by keyboard adds nothing.
    await swipe(cdp, 320, 60);
    // Only a change of title is required, so the order of the remaining dishes may vary.
    await expect.poll(() => naslov(page)).not.toBe('Pašticada s njokima');
    await page.keyboard.press('ArrowLeft');
    // A line added by mistake gets time to appear before the cart is opened.
    await page.waitForTimeout(500);

    await page.getByRole('button', { name: 'Košarica' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Ukupno:' });
    // 3 × 13.50 = 40.50, so a passed dish that had slipped in would change the sum.
    await sheet.getByText('Ukupno: 40.50 €').waitFor();
    expect(await sheet.getByText(/^\d+x /).allTextContents()).toEqual(['3x Gulaš s njokima']);
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Natrag na jelovnik' }).click();
    const panel = page.getByRole('region', { name: 'Vaš odabir' });
    // The number in brackets counts lines, not portions: three portions of goulash are one line.
    await panel.getByText('Vaš odabir (1)').waitFor();
    await panel.getByText('3x Gulaš s njokima').waitFor();

    // Coming back starts over: food, every group.
    await page.getByRole('button', { name: 'Galerija mod' }).click();
    await page.getByRole('button', { name: 'Grupa: Sve' }).waitFor();
    await context.close();
  });

  test('drinks on a desktop, dragged with the mouse', async () => {
    const context = await env.newContext('desktop');
    const page = await env.newPage(context);
    await page.goto('/?restoranId=8152&stol=Stol%202');
    await page.getByRole('button', { name: 'Galerija mod' }).click();
    await page.getByRole('button', { name: 'Piće' }).click();
    const first = await naslov(page);
    expect(first).toBe('Espresso');
    await page.mouse.move(300, 400);
    await page.mouse.down();
    // Ten steps of 40 px give the page a series of move events, as a real drag does; without them
    // it would get a single jump.
    await page.mouse.move(700, 400, { steps: 10 });
    await page.mouse.up();
    await page.getByText('Dodano u košaricu!').waitFor();
    // The next card must be up before the key is pressed, or ArrowRight could act on the drink
    // just dragged away.
    await expect.poll(() => naslov(page)).not.toBe(first);
    await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Košarica' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Ukupno:' });
    // One line comes from the drag and one from ArrowRight, which adds the card just as a right
    // swipe does.
    await expect.poll(() => sheet.getByText(/^\d+x /).allTextContents()).toHaveLength(2);
    await context.close();
  });
});
