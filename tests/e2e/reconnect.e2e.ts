// Ten seconds without network on the guest's phone, the waiter's tablet and the kitchen's board,
// with the service on a machine in UTC and the devices in Zagreb: every screen shows that it lost
// the service, keeps what it showed, and carries on by itself; an order placed meanwhile reaches the
// kitchen with one chime; times read as Zagreb's clock. Back closes an open dialog, not the screen.
process.env.TZ = 'UTC';

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env, sounds, spyOnSound } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv({ autoplay: true });
});
afterAll(() => env?.close());

const POVEZIVANJE = 'Ponovno povezivanje…';


async function signIn(page: Page, email: string, screen: string) {
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.locator(`[data-screen="${screen}"]`).waitFor();
}

const planTable = (page: Page, naziv: string) => page.getByRole('region', { name: 'Plan stolova' }).getByRole('button', { name: new RegExp(`^${naziv}(,|$)`) });
const background = (l: Locator) => l.evaluate((el) => getComputedStyle(el).backgroundColor);
const PALE_PINK = 'rgb(255, 128, 171)';
const zagreb = (ms: number) => new Intl.DateTimeFormat('hr-HR', { timeZone: 'Europe/Zagreb', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(ms);

describe('a dropped connection', () => {
  test('guest, waiter and kitchen lose the network for ten seconds and recover by themselves', async () => {
    // The service really runs in UTC, and Zagreb's clock differs from it.
    expect(new Date().getTimezoneOffset()).toBe(0);
    expect(zagreb(Date.now())).not.toBe(new Intl.DateTimeFormat('hr-HR', { timeZone: 'UTC', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(Date.now()));

    const guestCtx = await env.newContext('phone');
    const waiterCtx = await env.newContext('tablet');
    const kitchenCtx = await env.newContext('tablet');
    await spyOnSound(kitchenCtx);
    const guest = await env.newPage(guestCtx);
    const waiter = await env.newPage(waiterCtx);
    const kitchen = await env.newPage(kitchenCtx);

    // A guest sits down at Stol 5 and fills the cart without sending it.
    await guest.goto(`/?restoranId=${DEMO_RESTORAN}&stol=Stol%205`);
    const gulas = guest.getByRole('article', { name: 'Gulaš s njokima' });
    await gulas.getByRole('button', { name: /Naruči/ }).click();
    const dialog = guest.getByRole('dialog', { name: 'Naruči: Gulaš s njokima' });
    await dialog.getByRole('button', { name: 'DODAJ NA POPIS' }).click();
    await dialog.waitFor({ state: 'detached' });
    const cart = guest.getByRole('region', { name: 'Vaš odabir' });
    await cart.getByText(/Gulaš s njokima/).waitFor();

    await signIn(waiter, 'konobar@kanteron.test', 'KonobarEkran');
    await waiter.getByRole('tab', { name: 'Plan Stolova' }).click();
    // The visit of a moment ago is recent in Zagreb too: pale pink, not grey.
    await expect.poll(() => background(planTable(waiter, 'Stol 5')), { timeout: 8000 }).toBe(PALE_PINK);

    await signIn(kitchen, 'kuhar@kanteron.test', 'KuhinjaEkran');
    await kitchen.getByText('Nema aktivnih narudžbi.').or(kitchen.getByRole('article').first()).waitFor();
    const kitchenCards = kitchen.getByRole('article');
    const before = await kitchenCards.count();
    const soundsBefore = await sounds(kitchen);

    for (const ctx of [guestCtx, waiterCtx, kitchenCtx]) await ctx.setOffline(true);
    const lost = Date.now();
    for (const page of [guest, waiter, kitchen]) await page.getByText(POVEZIVANJE).first().waitFor({ timeout: 10_000 });
    await env.screenshot(guest, 'reconnect-guest-offline');
    await env.screenshot(kitchen, 'reconnect-kitchen-offline');

    // Someone at Stol 6 orders while these devices are away…
    const jela = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as Array<Record<string, unknown>>;
    const gulasZapis = jela.find((j) => j.naslov === 'Gulaš s njokima') as Record<string, unknown>;
    const narucenoU = env.now();
    await env.api('posaljiNarudzbu', {
      restoranId: DEMO_RESTORAN,
      stol: 'Stol 6',
      jeloPodaci: { id: gulasZapis.id, naslov: gulasZapis.naslov, vrijeme_pripreme: 15, priprema_mjesto: 'Glavna kuhinja' },
      cijena: gulasZapis.cijena,
      gostIme: 'Gost',
      nacinPlacanja: 'Plaćam odvojeno',
      napomena: '',
      kolicina: 1,
    });
    // …and a waiter with another phone sends it to the kitchen.
    await env.signIn('konobar@kanteron.test');
    await env.api('potvrdiNarudzbeStola', { restoranId: DEMO_RESTORAN, stolOznaka: 'Stol 6' });

    // What each screen showed stays on it: the guest can still read the menu and keep the cart.
    expect(await gulas.isVisible()).toBe(true);
    await cart.getByText(/Gulaš s njokima/).waitFor();
    expect(await kitchenCards.count()).toBe(before);

    await new Promise((r) => setTimeout(r, Math.max(0, 10_000 - (Date.now() - lost))));
    for (const ctx of [guestCtx, waiterCtx, kitchenCtx]) await ctx.setOffline(false);

    // Back online, each screen asks at once and the bar goes.
    for (const page of [guest, waiter, kitchen]) await page.getByText(POVEZIVANJE).waitFor({ state: 'detached', timeout: 8000 });
    const stol6 = kitchen.getByRole('article', { name: /^Stol: Stol 6/ });
    await stol6.waitFor({ timeout: 8000 });
    // The kitchen's clock is Zagreb's, whatever zone the service's machine keeps.
    const shown = await stol6.locator('time').textContent();
    expect([zagreb(narucenoU), zagreb(narucenoU + 60_000)]).toContain(shown);
    await env.screenshot(kitchen, 'reconnect-kitchen-back');

    // One chime for the line that came during the gap, and no more for the lists after it.
    await expect.poll(() => sounds(kitchen), { timeout: 5000 }).toBe(soundsBefore + 1);
    await kitchen.waitForTimeout(4500);
    expect(await sounds(kitchen)).toBe(soundsBefore + 1);

    // The cart came through the gap whole, and the menu is live again.
    await cart.getByText(/Gulaš s njokima/).waitFor();
    expect(await cart.getByText(/Gulaš s njokima/).count()).toBe(1);
    await planTable(waiter, 'Stol 6').waitFor();
    await expect.poll(() => planTable(waiter, 'Stol 6').getAttribute('aria-label'), { timeout: 8000 }).toBe('Stol 6, U pripremi');
    expect(await background(planTable(waiter, 'Stol 5'))).toBe(PALE_PINK);

    // The phone's back gesture closes what is open over the screen, and keeps the screen.
    await planTable(waiter, 'Stol 6').click();
    const stolDialog = waiter.getByRole('dialog', { name: 'Narudžbe: Stol 6' });
    await stolDialog.waitFor();
    await waiter.goBack();
    await stolDialog.waitFor({ state: 'detached' });
    expect(await waiter.getByRole('heading', { name: 'Konobar - Isporuka i Naplata' }).isVisible()).toBe(true);
    await guest.getByRole('button', { name: 'Košarica' }).click();
    const sheet = guest.getByRole('dialog', { name: 'Košarica' });
    await sheet.waitFor();
    await guest.goBack();
    await sheet.waitFor({ state: 'detached' });
    await cart.getByText(/Gulaš s njokima/).waitFor();
    expect(guest.url()).toContain('stol=Stol%205');

    for (const ctx of [guestCtx, waiterCtx, kitchenCtx]) await ctx.close();
  });
});
