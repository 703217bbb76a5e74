// A pizza with a size and extras, from the manager's form to the bill: the guest chooses, sees the
// price grow, the kitchen reads the choice in bold, the waiter charges the table and the bill lists it.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

let env: Env;
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  for (const c of contexts) await c.close();
  await env?.close();
});

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
}

/** WCAG 2 A and AA findings on the page as it stands: rule and the first offending element. */
async function axeViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  return violations.map((v) => `${v.id}: ${v.nodes[0]?.target.join(' ')}`);
}

const planTable = (page: Page, naziv: string) => page.getByRole('region', { name: 'Plan stolova' }).getByRole('button', { name: new RegExp(`^${naziv}(,|$)`) });

type Grupa = { naziv: string; obavezno: boolean; najvise: number; opcije: { naziv: string; dodatak: number }[] };

describe('dish options', () => {
  test('the manager adds a pizza with a size and extras; the guest, the kitchen, the waiter and the bill follow the choice', async () => {
    const [managerCtx, guestCtx, waiterCtx, cookCtx] = await Promise.all([env.newContext('desktop'), env.newContext('phone'), env.newContext('phone'), env.newContext('tablet')]);
    contexts.push(managerCtx, guestCtx, waiterCtx, cookCtx);
    const [manager, guest, waiter, cook] = await Promise.all([env.newPage(managerCtx), env.newPage(guestCtx), env.newPage(waiterCtx), env.newPage(cookCtx)]);

    // The manager's form: two groups, each option with what it adds.
    await signIn(manager, 'voditelj@kanteron.test');
    await manager.getByRole('list', { name: 'Raspored jelovnika' }).waitFor();
    await manager.getByRole('button', { name: 'Dodaj', exact: true }).click();
    const form = manager.getByRole('dialog', { name: 'Dodaj novo jelo' });
    await form.getByLabel('Naziv jela').fill('Pizza Capricciosa');
    await form.getByLabel('Cijena (€)').fill('10');
    await form.getByRole('button', { name: 'DODAJ GRUPU OPCIJA' }).click();
    const velicina = form.getByRole('group', { name: 'Grupa opcija 1' });
    await velicina.getByLabel('Naziv grupe').fill('Veličina');
    await form.getByRole('switch', { name: 'Obavezan odabir' }).check();
    await form.getByRole('group', { name: 'Opcija 1' }).getByLabel('Naziv opcije').fill('32 cm');
    await form.getByRole('group', { name: 'Grupa opcija Veličina' }).getByRole('button', { name: 'Dodaj opciju' }).click();
    const v = form.getByRole('group', { name: 'Grupa opcija Veličina' });
    await v.getByRole('group', { name: 'Opcija 2' }).getByLabel('Naziv opcije').fill('45 cm');
    await v.getByRole('group', { name: 'Opcija 45 cm' }).getByLabel('Dodatak (€)').fill('4');

    await form.getByRole('button', { name: 'DODAJ GRUPU OPCIJA' }).click();
    const dodaci = form.getByRole('group', { name: 'Grupa opcija 2' });
    await dodaci.getByLabel('Naziv grupe').fill('Dodaci');
    const d = form.getByRole('group', { name: 'Grupa opcija Dodaci' });
    await d.getByLabel('Najviše odabira').fill('2');
    await d.getByRole('group', { name: 'Opcija 1' }).getByLabel('Naziv opcije').fill('Ekstra sir');
    await d.getByRole('group', { name: 'Opcija Ekstra sir' }).getByLabel('Dodatak (€)').fill('1,5');
    await d.getByRole('button', { name: 'Dodaj opciju' }).click();
    await d.getByRole('group', { name: 'Opcija 2' }).getByLabel('Naziv opcije').fill('Šunka');
    await d.getByRole('group', { name: 'Opcija Šunka' }).getByLabel('Dodatak (€)').fill('2');
    await env.screenshot(manager, 'management-dish-options');
    expect(await axeViolations(manager)).toEqual([]);
    await form.getByRole('button', { name: 'SPREMI' }).click();
    await manager.getByText('Jelo uspješno dodano!').waitFor();
    await manager.getByText('OPCIJE: 2').waitFor();

    const jela = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as ({ naslov: string; opcije?: Grupa[] } & Record<string, unknown>)[];
    const pizza = jela.find((j) => j.naslov === 'Pizza Capricciosa');
    expect(pizza?.opcije?.map((g) => [g.naziv, g.obavezno, g.najvise, g.opcije.map((o) => [o.naziv, o.dodatak])])).toEqual([
      ['Veličina', true, 1, [['32 cm', 0], ['45 cm', 4]]],
      ['Dodaci', false, 2, [['Ekstra sir', 1.5], ['Šunka', 2]]],
    ]);

    // The guest must choose a size; the price follows the choice.
    await guest.goto(`/?restoranId=${DEMO_RESTORAN}&stol=${encodeURIComponent('Stol 3')}`);
    await guest.locator('article[aria-label="Pizza Capricciosa"]').getByRole('button', { name: /Naruči/ }).click();
    const dlg = guest.getByRole('dialog', { name: 'Naruči: Pizza Capricciosa' });
    const add = dlg.getByRole('button', { name: 'DODAJ NA POPIS' });
    await dlg.getByText('Odaberite: Veličina').waitFor();
    expect(await add.isDisabled()).toBe(true);
    await dlg.getByRole('radio', { name: /45 cm/ }).check();
    await dlg.getByRole('checkbox', { name: /Ekstra sir/ }).check();
    await dlg.getByText('15.50 €').waitFor();
    await env.screenshot(guest, 'guest-order-options-360');
    expect(await axeViolations(guest)).toEqual([]);
    expect(await guest.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await add.click();
    await dlg.waitFor({ state: 'hidden' });
    const panel = guest.getByRole('region', { name: 'Vaš odabir' });
    await panel.getByText('45 cm, Ekstra sir').waitFor();
    expect(await panel.textContent()).toContain('15.50');
    await panel.getByRole('button', { name: 'POŠALJI NARUDŽBU' }).click();
    await guest.getByText('Narudžba uspješno poslana!').waitFor();

    // The waiter sends the table's new line to the kitchen.
    await signIn(waiter, 'konobar@kanteron.test');
    await waiter.getByRole('tab', { name: 'Plan Stolova' }).click();
    await planTable(waiter, 'Stol 3').click();
    const table = waiter.getByRole('dialog', { name: 'Narudžbe: Stol 3' });
    await table.getByText('45 cm, Ekstra sir').waitFor();
    await table.getByRole('button', { name: 'NARUČI KUHINJI' }).click();
    await waiter.getByText('Narudžba poslana u kuhinju!').waitFor();

    // The kitchen reads the choice in bold under the name, and counts it apart.
    await signIn(cook, 'kuhar@kanteron.test');
    const card = cook.getByRole('article', { name: 'Stol: Stol 3 – Pizza Capricciosa' });
    await card.waitFor({ timeout: 10_000 });
    const opcije = card.getByText('45 cm, Ekstra sir');
    await opcije.waitFor();
    expect(Number(await opcije.evaluate((el) => getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(700);
    await cook.getByText('Pizza Capricciosa (45 cm, Ekstra sir)', { exact: false }).waitFor();
    await env.screenshot(cook, 'kitchen-card-options');
    await card.getByRole('button', { name: 'GOTOVO' }).click();
    await card.waitFor({ state: 'detached', timeout: 8000 });

    // Served and charged; the bill lists the line at its price with the options.
    await waiter.getByRole('tab', { name: 'Za Isporuku' }).click();
    const serve = waiter.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Stol: Stol 3' }).first();
    await serve.waitFor({ timeout: 10_000 });
    expect(await serve.textContent()).toContain('45 cm, Ekstra sir');
    await serve.getByRole('button', { name: 'ISPORUČI' }).click();
    await waiter.getByText("Narudžba prebačena u 'Isporučeno'").waitFor();
    await waiter.getByRole('tab', { name: 'Plan Stolova' }).click();
    await planTable(waiter, 'Stol 3').click();
    const naplata = waiter.getByRole('dialog', { name: 'Narudžbe: Stol 3' }).getByRole('region', { name: 'Naplata' });
    await expect.poll(() => naplata.getByLabel('Ukupno za naplatu').textContent(), { timeout: 8000 }).toBe('15.50 €');
    await naplata.getByRole('button', { name: 'NAPLATI SVE' }).click();
    const pitanje = waiter.getByRole('dialog', { name: 'Naplatiti 15.50 € — Gotovina / Kartica?' });
    await pitanje.getByRole('button', { name: 'Gotovina' }).click();
    await pitanje.getByRole('button', { name: 'NAPLATI', exact: true }).click();
    await waiter.getByText('Naplaćeno: 15.50 € (Gotovina)').waitFor();
    const racun = naplata.getByRole('list', { name: 'Računi stola' }).getByRole('listitem').filter({ hasText: '15.50 €' });
    const [billPage] = await Promise.all([waiterCtx.waitForEvent('page'), racun.getByRole('button', { name: /^Ispiši račun br\. / }).click()]);
    await billPage.waitForLoadState();
    const bill = await billPage.locator('body').innerText();
    expect(bill).toMatch(/1× Pizza Capricciosa\s+45 cm, Ekstra sir\s+15\.50 €\s+15\.50 €/);
    expect(bill).toMatch(/UKUPNO\s+15\.50 €/);
    await billPage.setViewportSize({ width: 302, height: 600 });
    await env.screenshot(billPage, 'bill-options-80mm');
    for (const p of [manager, guest, waiter, cook]) expect(p.consoleLines.filter((l) => /Greška|error/i.test(l))).toEqual([]);
  });
});
