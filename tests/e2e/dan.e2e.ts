// An evening's day: the cook marks a line ready by mistake and takes it back, the waiter's plan
// follows; then everything is served and paid, and the manager's "Pregled dana" adds it up.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

/**
 * Plays one evening through two channels. Calls to env.api place, confirm and finally settle the
 * orders, while the waiter, the cook and the manager each look at it from a browser context of
 * their own. The waiter's and cook's pages stay open side by side, so a change made on one has to
 * show on the other without a reload. The steps build on each other: the manager's figures are
 * exact sums of the orders placed at the start, so another order in this environment would change
 * them.
 */
let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
// Returns the promise of close(), so the runner waits until the environment is down.
afterAll(() => env?.close());

/**
 * Only the fields used here. The service's answers are cast to these types, so nothing checks
 * their shape at run time.
 */
type Jelo = { id: number; naslov: string; cijena: number };
type Line = { id: number; status: string; jelo_naziv: string };

/**
 * Takes id and price from the menu, so only the name must match exactly; an unknown dish stops
 * with its name. The price is for one portion and the quantity goes separately: two Pašticada are
 * sent as 18 and 2, not as 36. Each call makes one line.
 */
async function guestOrders(stol: string, naslov: string, kolicina: number): Promise<void> {
  const jela = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as Jelo[];
  const j = jela.find((x) => x.naslov === naslov);
  if (!j) throw new Error(`no ${naslov} on the demo menu`);
  await env.api('posaljiNarudzbu', {
    restoranId: DEMO_RESTORAN,
    stol,
    jeloPodaci: { id: j.id, naslov: j.naslov, vrijeme_pripreme: 20, priprema_mjesto: 'Glavna kuhinja' },
    cijena: j.cijena,
    gostIme: 'Gost',
    nacinPlacanja: 'Plaćam sve',
    napomena: '',
    kolicina,
  });
}

const lines = async (stol: string) => (await env.api('dohvatiNarudzbeZaGosta', { restoranId: DEMO_RESTORAN, stolOznaka: stol })) as Line[];

/**
 * Waits for the expected screen, so a caller can use it at once and an account that lands
 * elsewhere fails here.
 */
async function signIn(page: Page, email: string, screen: string) {
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.locator(`[data-screen="${screen}"]`).waitFor();
}

describe('the day', () => {
  test('"PONIŠTI" takes a ready line back, the plan follows, and the manager\'s day matches the evening', async () => {
    // The evening: Stol 2 has two Pašticada and a pizza, Stol 5 one more Pašticada: 18 × 3 + 9 = 63 €.
    await guestOrders('Stol 2', 'Pašticada s njokima', 2);
    await guestOrders('Stol 2', 'Pizza Margherita', 1);
    await guestOrders('Stol 5', 'Pašticada s njokima', 1);
    await env.signIn('konobar@kanteron.test');
    await env.api('potvrdiNarudzbeStola', { restoranId: DEMO_RESTORAN, stolOznaka: 'Stol 2' });
    await env.api('potvrdiNarudzbeStola', { restoranId: DEMO_RESTORAN, stolOznaka: 'Stol 5' });

    const waiter = await env.newPage(await env.newContext('phone'));
    await signIn(waiter, 'konobar@kanteron.test', 'KonobarEkran');
    await waiter.getByRole('tab', { name: 'Plan Stolova' }).click();
    const stol2 = waiter.getByRole('region', { name: 'Plan stolova' }).getByRole('button', { name: /^Stol 2(,|$)/ });
    await expect.poll(() => stol2.getAttribute('aria-label'), { timeout: 8000 }).toBe('Stol 2, U pripremi');

    const kitchen = await env.newPage(await env.newContext('tablet'));
    await signIn(kitchen, 'kuhar@kanteron.test', 'KuhinjaEkran');
    const pasticada = kitchen.getByRole('article', { name: 'Stol: Stol 2 – 2x Pašticada s njokima' });
    await pasticada.waitFor();
    await kitchen.getByText('3× Pašticada s njokima, 1× Pizza Margherita').waitFor();
    expect(await pasticada.getByRole('timer').textContent()).toBe('0 min');
    await env.screenshot(kitchen, 'kitchen-clock-1280');

    await pasticada.getByRole('button', { name: 'GOTOVO' }).click();
    const ponisti = kitchen.getByRole('button', { name: 'PONIŠTI' });
    await ponisti.waitFor();
    await kitchen.getByText('Jelo označeno kao spremno!').waitFor();
    await env.screenshot(kitchen, 'kitchen-ponisti-1280');
    // The waiter sees it ready while the bar still offers the take-back.
    await expect.poll(() => stol2.getAttribute('aria-label'), { timeout: 7000 }).toBe('Stol 2, Spremno');

    await ponisti.click();
    await kitchen.getByText('Jelo je vraćeno u pripremu.').waitFor();
    expect((await lines('Stol 2')).map((l) => [l.jelo_naziv, l.status])).toEqual([
      ['Pašticada s njokima', 'u_pripremi'],
      ['Pizza Margherita', 'u_pripremi'],
    ]);
    await expect.poll(() => stol2.getAttribute('aria-label'), { timeout: 8000 }).toBe('Stol 2, U pripremi');
    await pasticada.waitFor();

    // Now really ready, all three; served and paid.
    for (const naziv of ['Stol: Stol 2 – 2x Pašticada s njokima', 'Stol: Stol 2 – Pizza Margherita', 'Stol: Stol 5 – Pašticada s njokima']) {
      const card = kitchen.getByRole('article', { name: naziv });
      await card.getByRole('button', { name: 'GOTOVO' }).click();
      await card.waitFor({ state: 'detached', timeout: 8000 });
    }
    await kitchen.getByText('Nema aktivnih narudžbi.').waitFor();
    for (const stol of ['Stol 2', 'Stol 5']) {
      for (const l of await lines(stol)) {
        await env.api('promijeniStatusNarudzbe', { narudzbaId: l.id, noviStatus: 'isporuceno' });
        await env.api('promijeniStatusNarudzbe', { narudzbaId: l.id, noviStatus: 'placeno' });
      }
    }

    const manager = await env.newPage(await env.newContext('desktop'));
    await signIn(manager, 'voditelj@kanteron.test', 'UpraviteljEkran');
    await manager.getByRole('button', { name: 'Pregled dana' }).click();
    await manager.locator('[data-screen="PregledDanaEkran"]').waitFor();
    const promet = manager.getByRole('region', { name: 'Promet', exact: true });
    await expect.poll(() => promet.textContent(), { timeout: 8000 }).toBe('Promet63.00 €');
    expect(await manager.getByRole('region', { name: 'Najprodavanije' }).textContent()).toBe('NajprodavanijePašticada s njokima3 porcije');
    const jela = manager.getByRole('table', { name: 'Porcije po jelu' });
    expect(await jela.getByRole('row').nth(1).textContent()).toBe('Pašticada s njokima3254.00 €');
    expect(await manager.getByRole('table', { name: 'Promet po načinu plaćanja' }).getByRole('row').nth(1).textContent()).toBe('Plaćam sve363.00 €');
    // The waiter who took the money, per method: the lines went as the guests chose, neither cash nor card.
    const poKonobarima = manager.getByRole('table', { name: 'Promet i otkazane stavke po konobarima' });
    expect(await poKonobarima.getByRole('row').nth(1).locator('th, td').allTextContents()).toEqual(['Ivan Kovačević', '0', '0.00 €', '0.00 €', '63.00 €', '63.00 €', '–']);
    await manager.getByRole('heading', { name: 'Po konobarima' }).scrollIntoViewIfNeeded();
    await env.screenshot(manager, 'pregled-dana-konobari-1280');
    await manager.getByRole('heading', { name: 'Po satu' }).scrollIntoViewIfNeeded();
    await env.screenshot(manager, 'pregled-dana-1280');
    await manager.evaluate(() => window.scrollTo(0, 0));
    await env.screenshot(manager, 'pregled-dana-vrh-1280');

    const [download] = await Promise.all([manager.waitForEvent('download'), manager.getByRole('button', { name: 'Izvoz CSV' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^pregled-dana-\d{4}-\d\d-\d\d\.csv$/);
  });
});
