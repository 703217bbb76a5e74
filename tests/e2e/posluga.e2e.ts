// A table's whole service with four people on the real service: a guest asks for the bill without
// ordering, the waiter hears it and takes the table's order on the pad, the kitchen and the bar
// mark it ready, the waiter serves, charges the table in one tap and prints the bill, and the
// guest sees the total and then a fresh table.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env, sounds, spyOnSound } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv({ autoplay: true });
});
afterAll(() => env?.close());


async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
}

const planTable = (page: Page, naziv: string) => page.getByRole('region', { name: 'Plan stolova' }).getByRole('button', { name: new RegExp(`^${naziv}(,|$)`) });

async function markReady(page: Page, name: string) {
  const card = page.getByRole('article', { name });
  await card.waitFor({ timeout: 10_000 });
  await card.getByRole('button', { name: 'GOTOVO' }).click();
  await card.waitFor({ state: 'detached', timeout: 8000 });
}

describe('the table’s whole service', () => {
  const contexts: BrowserContext[] = [];
  afterAll(async () => {
    for (const c of contexts) await c.close();
  });

  test('bill by card without ordering, the pad, kitchen and bar, one charge, the printed bill, a fresh table', async () => {
    const [guestCtx, waiterCtx, cookCtx, barCtx] = await Promise.all([env.newContext('phone'), env.newContext('phone'), env.newContext('tablet'), env.newContext('phone')]);
    contexts.push(guestCtx, waiterCtx, cookCtx, barCtx);
    await spyOnSound(waiterCtx);
    const [guest, waiter, cook, bar] = await Promise.all([env.newPage(guestCtx), env.newPage(waiterCtx), env.newPage(cookCtx), env.newPage(barCtx)]);

    await signIn(waiter, 'konobar@kanteron.test');
    await waiter.getByRole('heading', { name: 'Konobar - Isporuka i Naplata' }).waitFor();
    await waiter.getByRole('tab', { name: 'Plan Stolova' }).click();
    await planTable(waiter, 'Stol 2').waitFor();
    const soundsBefore = await sounds(waiter);

    // The guest asks for the bill, paying by card, without having ordered anything.
    await guest.goto(`/?restoranId=${DEMO_RESTORAN}&stol=${encodeURIComponent('Stol 2')}`);
    await guest.getByRole('button', { name: 'Zatraži račun' }).click();
    const billDialog = guest.getByRole('dialog', { name: 'Zatraži račun' });
    await billDialog.getByRole('radio', { name: 'Kartica' }).check();
    await billDialog.getByRole('button', { name: 'ZATRAŽI' }).click();
    await guest.getByText('Konobar je pozvan').waitFor();
    await env.screenshot(guest, 'guest-call-360');

    // The waiter's plan shows the table's bell and reason, and the chime rings.
    await expect.poll(() => planTable(waiter, 'Stol 2').getAttribute('data-poziv'), { timeout: 10_000 }).toBe('Račun: kartica');
    await expect.poll(() => sounds(waiter), { timeout: 10_000 }).toBeGreaterThan(soundsBefore);
    await env.screenshot(waiter, 'waiter-plan-call-360');
    expect(await env.api('dohvatiNarudzbeZaGosta', { restoranId: DEMO_RESTORAN, stolOznaka: 'Stol 2' })).toEqual([]);

    // The waiter takes a two-line order for the same table on the pad.
    await planTable(waiter, 'Stol 2').click();
    const tableDialog = waiter.getByRole('dialog', { name: 'Narudžbe: Stol 2' });
    await tableDialog.getByText('Račun: kartica').waitFor();
    await tableDialog.getByRole('button', { name: 'DODAJ NARUDŽBU' }).click();
    const pad = waiter.getByRole('dialog', { name: 'Nova narudžba: Stol 2' });
    await pad.getByLabel('Traži jelo').fill('gulas');
    await pad.getByRole('button', { name: /^Gulaš s njokima/ }).click();
    const line = waiter.getByRole('dialog', { name: 'Gulaš s njokima' });
    await line.getByRole('button', { name: 'Povećaj količinu' }).click();
    await line.getByLabel('Napomena za kuhinju/šank').fill('bez luka');
    await line.getByRole('button', { name: 'DODAJ' }).click();
    await pad.getByLabel('Traži jelo').fill('espresso');
    await pad.getByRole('button', { name: /^Espresso/ }).click();
    await waiter.getByRole('dialog', { name: 'Espresso' }).getByRole('button', { name: 'DODAJ' }).click();
    await pad.getByText('Ukupno: 28.80 €').waitFor();
    await env.screenshot(waiter, 'waiter-pad-360');
    expect(await waiter.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    // Watched from before the press: the bar may come and be replaced while the pad closes.
    const poslano = waiter.waitForFunction(() => document.body.innerText.includes('Narudžba poslana u kuhinju!'), undefined, { timeout: 15_000 });
    await pad.getByRole('button', { name: 'POŠALJI' }).click();
    await poslano;
    await pad.waitFor({ state: 'detached' });

    // No second confirmation: the kitchen and the bar have the lines at once.
    await signIn(cook, 'kuhar@kanteron.test');
    await signIn(bar, 'sanker@kanteron.test');
    await markReady(cook, 'Stol: Stol 2 – 2x Gulaš s njokima');
    await markReady(bar, 'Stol: Stol 2 – Espresso');

    // The waiter serves both.
    await waiter.getByRole('tab', { name: 'Za Isporuku' }).click();
    // Both lines on the list first: the second ISPORUČI must not land on a line already served.
    const naStolu = () => waiter.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Stol: Stol 2' }).count();
    await expect.poll(naStolu, { timeout: 10_000 }).toBe(2);
    for (let i = 0; i < 2; i++) {
      const serve = waiter.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Stol: Stol 2 (Ivan Kovačević)' }).first();
      await serve.waitFor({ timeout: 10_000 });
      await serve.getByRole('button', { name: 'ISPORUČI' }).click();
      await waiter.getByText("Narudžba prebačena u 'Isporučeno'").waitFor();
      await expect.poll(naStolu, { timeout: 8000 }).toBe(1 - i);
    }

    // The guest's status shows each line and the total.
    await guest.getByRole('button', { name: 'Moje narudžbe' }).click();
    const status = guest.getByRole('dialog', { name: 'Status narudžbi' });
    await status.getByText('2x Gulaš s njokima').waitFor();
    await expect.poll(() => status.getByLabel('Ukupno za stol').textContent()).toBe('28.80 €');
    await env.screenshot(guest, 'guest-status-total-360');
    await status.getByRole('button', { name: 'ZATVORI' }).click();
    await status.waitFor({ state: 'hidden' });

    // One tap charges the table; the bill page lists both lines and the total.
    await waiter.getByRole('tab', { name: 'Plan Stolova' }).click();
    await planTable(waiter, 'Stol 2').click();
    const naplata = waiter.getByRole('dialog', { name: 'Narudžbe: Stol 2' }).getByRole('region', { name: 'Naplata' });
    await expect.poll(() => naplata.getByLabel('Ukupno za naplatu').textContent(), { timeout: 8000 }).toBe('28.80 €');
    await naplata.getByText('Način plaćanja: kartica').waitFor();
    await env.screenshot(waiter, 'waiter-bill-360');
    await naplata.getByRole('button', { name: 'NAPLATI SVE' }).click();
    // Asked first, with the guest's method already chosen.
    const pitanje = waiter.getByRole('dialog', { name: 'Naplatiti 28.80 € — Gotovina / Kartica?' });
    await expect.poll(() => pitanje.getByRole('button', { name: 'Kartica' }).getAttribute('aria-pressed')).toBe('true');
    await env.screenshot(waiter, 'waiter-charge-question-360');
    await pitanje.getByRole('button', { name: 'NAPLATI', exact: true }).click();
    await waiter.getByText('Naplaćeno: 28.80 € (Kartica)').waitFor();
    const racun = naplata.getByRole('list', { name: 'Računi stola' }).getByRole('listitem');
    await racun.filter({ hasText: '28.80 €' }).waitFor();
    const [billPage] = await Promise.all([waiterCtx.waitForEvent('page'), racun.getByRole('button', { name: /^Ispiši račun br\. / }).click()]);
    await billPage.waitForLoadState();
    const bill = await billPage.locator('body').innerText();
    expect(bill).toContain('2× Gulaš s njokima');
    expect(bill).toContain('1× Espresso');
    expect(bill).toMatch(/UKUPNO\s+28\.80 €/);
    expect(bill).toContain('Način plaćanja: kartica');
    expect(bill).toContain('Ovo nije fiskalni račun.');
    await billPage.setViewportSize({ width: 302, height: 600 });
    await env.screenshot(billPage, 'bill-80mm');
    expect(await billPage.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(302);

    // The charge answered the bill call, and the next party at the table starts fresh.
    await waiter.getByRole('dialog', { name: 'Narudžbe: Stol 2' }).getByRole('button', { name: 'ZATVORI' }).click();
    await expect.poll(() => planTable(waiter, 'Stol 2').getAttribute('data-poziv'), { timeout: 8000 }).toBeNull();
    await guest.getByRole('button', { name: 'Moje narudžbe' }).click();
    await guest.getByRole('dialog', { name: 'Status narudžbi' }).getByText('Nemate aktivnih narudžbi.').waitFor();
    for (const p of [guest, waiter, cook, bar]) expect(p.consoleLines.filter((l) => /Greška|error/i.test(l))).toEqual([]);
  });
});
