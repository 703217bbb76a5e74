// A new menu entered the quick ways: a pasted menu text with headings and a line whose first number
// is no price, then a spreadsheet saved by a Croatian Excel. Each lands where a guest looks for it.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

let env: Env;
let context: BrowserContext;
let page: Page;

async function openAction(entry: string) {
  await page.getByRole('button', { name: 'Izbornik' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** The guest's menu at a table: the card of a dish in its tab, and the heading of its group above it. */
async function guestSees(naslov: string, tab: 'Hrana' | 'Piće') {
  const guestCtx = await env.newContext('phone');
  const guest = await guestCtx.newPage();
  await guest.goto(`/?restoranId=${DEMO_RESTORAN}&stol=Stol%201`);
  await guest.getByRole('tab', { name: tab }).click();
  const panel = guest.getByRole('tabpanel', { name: tab });
  const card = panel.locator(`article[aria-label="${naslov}"]`);
  await card.waitFor();
  // Cards far down the list are drawn once they come near the screen.
  await card.scrollIntoViewIfNeeded();
  await expect.poll(() => card.innerText()).toContain(naslov);
  const tekst = await card.innerText();
  await guestCtx.close();
  return tekst;
}

beforeAll(async () => {
  env = await startEnv();
  context = await env.newContext('phone');
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.baseUrl });
  page = await env.newPage(context);
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill('voditelj@kanteron.test');
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.locator('[data-screen="UpraviteljEkran"]').waitFor();
});
afterAll(async () => {
  await context?.close();
  await env?.close();
});

describe('entering a menu', () => {
  test('pasted text: the peka at its real price under food, the drinks under their heading at the bar', async () => {
    const tekst = ['GLAVNA JELA', 'Teleća peka (za 2 osobe) 48,00', 'Brudet od grdobine 21,00', '', 'PIĆA', 'Coca-Cola 3,00', 'Kava s mlijekom 1,80'].join('\n');
    await page.evaluate((t) => navigator.clipboard.writeText(t), tekst);
    await openAction('Slikaj jelovnik (OCR)');
    await page.getByRole('dialog', { name: 'Odaberite izvor' }).getByRole('button', { name: /Zalijepi tekst/ }).click();
    const preview = page.getByRole('dialog', { name: 'Rezultat skeniranja' });
    await preview.waitFor();
    const peka = preview.getByRole('listitem', { name: 'Teleća peka (za' });
    expect(await peka.getByRole('checkbox', { name: 'Spremi ovaj redak' }).isChecked()).toBe(false);
    await peka.getByText('Provjerite cijenu').waitFor();
    await env.screenshot(page, 'unos-pregled-peka');
    await peka.getByRole('button', { name: 'Cijena 48,00 € („Teleća peka (za 2 osobe)“)' }).click();
    const pekaIspravljena = preview.getByRole('listitem', { name: 'Teleća peka (za 2 osobe)' });
    expect(await pekaIspravljena.getByRole('textbox', { name: 'Cijena' }).inputValue()).toBe('48,00');
    expect(await pekaIspravljena.getByRole('checkbox', { name: 'Spremi ovaj redak' }).isChecked()).toBe(true);
    expect(await preview.getByRole('listitem', { name: 'Coca-Cola' }).getByRole('textbox', { name: 'Grupa' }).inputValue()).toBe('Pića');
    await preview.getByRole('button', { name: 'SPREMI SVE' }).click();
    await page.getByText('Dodano 4 jela!').waitFor();

    expect(await guestSees('Teleća peka (za 2 osobe)', 'Hrana')).toContain('48.0 €');
    expect(await guestSees('Coca-Cola', 'Piće')).toContain('3.0 €');
    await env.signIn('voditelj@kanteron.test');
    const jela = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as Array<Record<string, unknown>>;
    const po = (n: string) => jela.find((j) => j.naslov === n);
    expect(po('Coca-Cola')).toMatchObject({ vrsta: 'pice', grupa: 'Pića', priprema_mjesto: 'Šank', prati_zalihu: false });
    expect(po('Teleća peka (za 2 osobe)')).toMatchObject({ vrsta: 'hrana', grupa: 'Glavna jela', priprema_mjesto: 'Glavna kuhinja', cijena: 48 });
  });

  test('a spreadsheet saved as CSV in Windows-1250 with semicolons imports the same way', async () => {
    const cp1250: Record<string, number> = { š: 0x9a, ž: 0x9e, č: 0xe8, ć: 0xe6, Š: 0x8a };
    const csv = 'Naziv;Cijena;Grupa;Vrsta;Opis\r\nŠurlice s kozicama;16,50;Tjestenina;hrana;Domaće krčke šurlice\r\nŠpricer;2,20;Vina;piće;\r\n';
    const bajtovi = Buffer.from([...csv].map((z) => cp1250[z] ?? z.charCodeAt(0)));
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), openAction('Uvezi iz tablice')]);
    await chooser.setFiles({ name: 'jelovnik.csv', mimeType: 'text/csv', buffer: bajtovi });
    const preview = page.getByRole('dialog', { name: 'Rezultat skeniranja' });
    await preview.waitFor();
    expect(await preview.getByRole('listitem', { name: 'Šurlice s kozicama' }).getByRole('textbox', { name: 'Opis' }).inputValue()).toBe('Domaće krčke šurlice');
    await env.screenshot(page, 'unos-tablica');
    await preview.getByRole('button', { name: 'SPREMI SVE' }).click();
    await page.getByText('Dodano 2 jela!').waitFor();
    expect(await guestSees('Šurlice s kozicama', 'Hrana')).toContain('16.5 €');
    expect(await guestSees('Špricer', 'Piće')).toContain('2.2 €');
  });
});
