// The whole restaurant in one run: the manager adds a dish, a guest at Stol 2 orders it and calls
// the waiter, the waiter confirms it to the kitchen, the cook extends and finishes it, the waiter
// serves and charges, and the guest follows every stage. Each hand-over's time, from the action to
// the other screen showing it, is written for the hand-over benchmark.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

const DISH = 'Brodet Kanteron';
const NOTE = 'bez luka';
const GENEROUS = { timeout: 20_000 };

let env: Env;
const contexts: BrowserContext[] = [];
const handovers: Array<{ from: string; to: string; ms: number }> = [];

beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  await env?.close();
  const out = resolve(process.env.KANTERON_HANDOVER_OUT ?? 'test-results/handover.json');
  await mkdir(dirname(out), { recursive: true });
  await writeFile(out, JSON.stringify(handovers, null, 2));
});

async function open(device: 'phone' | 'tablet' | 'desktop', path: string): Promise<Page & { consoleLines: string[] }> {
  const ctx = await env.newContext(device);
  contexts.push(ctx);
  // Every request to play a sound is counted, so the test can tell that the cook heard the line.
  await ctx.addInitScript(() => {
    const w = window as unknown as { plays: number };
    w.plays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.plays++;
      return play.call(this).catch(() => undefined);
    };
  });
  const page = await env.newPage(ctx);
  await page.goto(path);
  return page;
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
}

/** Runs the action, then waits for `seen` on the other screen and records how long it took. */
async function handover(from: string, to: string, action: () => Promise<unknown>, seen: () => Promise<unknown>): Promise<void> {
  await action();
  const start = Date.now();
  await seen();
  handovers.push({ from, to, ms: Date.now() - start });
}

const stol2 = (waiter: Page, state: string): Locator =>
  waiter.getByRole('region', { name: 'Plan stolova' }).getByRole('button', { name: `Stol 2, ${state}` });

/** The guest's status sheet asks once when opened, so the guest reopens it until the stage shows. */
async function guestSees(guest: Page, text: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await guest.getByRole('button', { name: 'Moje narudžbe' }).click();
        const sheet = guest.getByRole('dialog', { name: 'Status narudžbi' });
        await sheet.waitFor();
        await sheet.getByText(/Nemate aktivnih narudžbi\.|Status:|x /).first().waitFor({ timeout: 5000 }).catch(() => undefined);
        const found = (await sheet.getByText(text, { exact: true }).count()) > 0;
        await sheet.getByRole('button', { name: 'ZATVORI' }).click();
        await sheet.waitFor({ state: 'detached' });
        return found;
      },
      { timeout: 30_000, interval: 300 },
    )
    .toBe(true);
}

describe('one restaurant, four people', () => {
  test('a dish travels from the manager to the guest, the waiter, the kitchen and back', async () => {
    const manager = await open('desktop', '/');
    await signIn(manager, 'voditelj@kanteron.test');
    await manager.getByRole('list', { name: 'Raspored jelovnika' }).waitFor();

    const guest = await open('phone', `/?restoranId=${DEMO_RESTORAN}&stol=Stol%202`);
    await guest.getByRole('tab', { name: 'Hrana' }).waitFor();

    const waiter = await open('phone', '/');
    await signIn(waiter, 'konobar@kanteron.test');
    await waiter.getByRole('tab', { name: 'Plan Stolova' }).click();
    await waiter.getByRole('region', { name: 'Plan stolova' }).waitFor();

    const cook = await open('tablet', '/');
    await signIn(cook, 'kuhar@kanteron.test');
    await cook.locator('[data-screen="KuhinjaEkran"]').waitFor();
    await cook.getByText('Nema aktivnih narudžbi.').waitFor(GENEROUS);

    // The manager adds a dish; the guest's menu shows it with its next poll.
    await manager.getByRole('button', { name: 'Dodaj', exact: true }).first().click();
    const form = manager.getByRole('dialog', { name: 'Dodaj novo jelo' });
    await form.getByLabel('Naziv jela').fill(DISH);
    await form.getByLabel('Cijena (€)').fill('14,5');
    const dishCard = guest.locator(`article[aria-label="${DISH}"]`);
    await handover(
      'manager saves a dish',
      'guest menu shows it',
      async () => {
        await form.getByRole('button', { name: 'SPREMI' }).click();
        await manager.getByText('Jelo uspješno dodano!').waitFor();
      },
      () => dishCard.waitFor(GENEROUS),
    );

    // The guest orders it with a note and calls the waiter; the waiter's plan shows the table as new.
    await dishCard.scrollIntoViewIfNeeded();
    await dishCard.getByRole('button', { name: /Naruči/ }).click();
    const order = guest.getByRole('dialog', { name: `Naruči: ${DISH}` });
    await order.getByRole('textbox').fill(NOTE);
    await order.getByRole('button', { name: 'DODAJ NA POPIS' }).click();
    await order.waitFor({ state: 'detached' });
    await guest.getByRole('button', { name: 'Košarica' }).click();
    const cart = guest.getByRole('dialog', { name: 'Košarica' });
    await handover(
      'guest calls the waiter',
      'waiter plan shows Stol 2 new',
      async () => {
        await cart.getByRole('button', { name: 'POZOVI KONOBARA' }).click();
        // With items in the cart, calling the waiter sends them: the guest confirms it first.
        await guest.getByRole('dialog', { name: 'Poziv konobara' }).getByRole('button', { name: 'POZOVI' }).click();
        await guest.getByText('Narudžba uspješno poslana!').waitFor();
      },
      () => stol2(waiter, 'Novo').waitFor(GENEROUS),
    );
    const sent = (await env.api('dohvatiNarudzbeZaGosta', { restoranId: DEMO_RESTORAN, stolOznaka: 'Stol 2' })) as Array<Record<string, unknown>>;
    expect(sent.map((l) => [l.jelo_naziv, l.napomena, l.status])).toEqual([[DISH, `${NOTE}; POZIV KONOBARA`, 'ceka_potvrdu']]);
    await guestSees(guest, 'Čeka potvrdu konobara');

    // The waiter confirms the table to the kitchen; the cook's board shows the line with a sound.
    await stol2(waiter, 'Novo').click();
    const tableDialog = waiter.getByRole('dialog', { name: 'Narudžbe: Stol 2' });
    await tableDialog.getByText('Gost je poslao novu narudžbu!').waitFor();
    const playsBefore = await cook.evaluate(() => (window as unknown as { plays: number }).plays);
    const line = cook.getByRole('article', { name: `Stol: Stol 2 – ${DISH}` });
    await handover(
      'waiter confirms to the kitchen',
      'kitchen board shows the line',
      async () => {
        await tableDialog.getByRole('button', { name: 'NARUČI KUHINJI' }).click();
        await waiter.getByText('Narudžba poslana u kuhinju!').waitFor();
      },
      () => line.waitFor(GENEROUS),
    );
    await expect.poll(() => cook.evaluate(() => (window as unknown as { plays: number }).plays)).toBeGreaterThan(playsBefore);
    await expect.poll(() => line.textContent()).toContain(`NAPOMENA: ${NOTE}; POZIV KONOBARA`);
    await guestSees(guest, 'U pripremi');

    // The cook extends it by five minutes, then marks it ready: the table blinks, the guest reads it.
    // The card shows the time since confirmation first, then the expected time: the last "N min" is it.
    const minutes = Number([...((await line.textContent()) ?? '').matchAll(/(\d+) min/g)].at(-1)?.[1]);
    await line.getByRole('button', { name: 'Produži za 5 min' }).click();
    await line.getByText(`${minutes + 5} min`, { exact: true }).waitFor(GENEROUS);
    await handover(
      'cook marks it ready',
      'waiter plan shows Stol 2 ready',
      async () => {
        await line.getByRole('button', { name: 'GOTOVO' }).click();
        await cook.getByText('Jelo označeno kao spremno!').waitFor();
      },
      () => stol2(waiter, 'Spremno').waitFor(GENEROUS),
    );
    await line.waitFor({ state: 'detached', ...GENEROUS });
    await guestSees(guest, 'Spremno za posluživanje');

    // The waiter serves and charges; the guest's status follows.
    await waiter.getByRole('tab', { name: 'Za Isporuku' }).click();
    const toServe = waiter.getByRole('tabpanel').getByRole('listitem').filter({ hasText: DISH });
    await toServe.getByRole('button', { name: 'ISPORUČI' }).click();
    await waiter.getByText("Narudžba prebačena u 'Isporučeno'").waitFor();
    await guestSees(guest, 'Posluženo');
    await waiter.getByRole('tab', { name: 'Naplata' }).click();
    const toCharge = waiter.getByRole('tabpanel').getByRole('listitem').filter({ hasText: DISH });
    await toCharge.getByRole('button', { name: 'NAPLATI' }).click();
    await waiter.getByText("Narudžba prebačena u 'Plaćeno'").waitFor();
    // Charged in full, the table starts afresh for the next guests.
    await guestSees(guest, 'Nemate aktivnih narudžbi.');

    for (const page of [manager, guest, waiter, cook]) {
      expect(page.consoleLines.filter((l) => l.startsWith('Exception during API call'))).toEqual([]);
    }
    expect(handovers).toHaveLength(4);
  });
});
