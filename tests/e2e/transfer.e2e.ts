// The manager's language switch with translation, the menu scan from pasted text and the export,
// against the real service and its demo restaurant.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

/**
 * The tests run in order on one signed-in page and build on each other: the switch to German still
 * holds during the export, the pasted dishes are part of the exported file, and that file is what
 * the second restaurant imports.
 */
let env: Env;
let context: BrowserContext;
let page: Page & { consoleLines: string[] };
/** The menu file the export wrote, imported into the second restaurant later. */
let izvoz: Buffer;

/**
 * A menu row as the service sends it. Its fields stay untyped because the tests compare values and
 * never compute with them.
 */
type Jelo = Record<string, unknown>;

/** The service's own answer, as text, asked from inside the page (same session). */
const rawMenu = (jezik: string) =>
  page.evaluate(
    async ([restoranId, j]) =>
      (
        await fetch('/api.php', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ action: 'dohvatiJelovnik', restoranId, jezik: j }),
        })
      ).text(),
    [DEMO_RESTORAN, jezik] as const,
  );
/**
 * The parsed form of the same answer, for checks on single dishes; checks on the exact wording of
 * the JSON use rawMenu.
 */
const menu = async (jezik: string) => JSON.parse(await rawMenu(jezik)) as Jelo[];

/**
 * To be used while the scan preview is closed: names match in part and without regard to case, so
 * this one would also fit the preview's "Glavni jezik" and "Drugi jezik".
 */
const languageChoice = () => page.getByRole('combobox', { name: 'Jezik' });

/**
 * The entry is found by its visible name, and the menu is opened anew for each action.
 */
async function openAction(entry: string) {
  await page.getByRole('button', { name: 'Izbornik' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

beforeAll(async () => {
  env = await startEnv();
  context = await env.newContext('phone');
  // The paste and copy tests read and write the clipboard from page scripts, which needs these
  // permissions for the service's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.baseUrl });
  page = await env.newPage(context);
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill('voditelj@kanteron.test');
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  // The tests fetch with a relative address from inside this page, so it must be on the service's
  // origin and signed in before the first of them starts.
  await page.locator('[data-screen="UpraviteljEkran"]').waitFor();
});
afterAll(async () => {
  await context?.close();
  await env?.close();
});

describe('manager: languages and menu transfer', () => {
  test('switching to DE with an incomplete translation asks, translates and shows the German menu', async () => {
    // Both menus are read before the switch, because translating changes the German one; the
    // Croatian length is the measure for both states.
    const [hr, de] = await Promise.all([menu('hr'), menu('de')]);
    // Every dish is listed in German already, the untranslated ones with the Croatian texts.
    expect(de).toHaveLength(hr.length);
    // At least one dish must still be untranslated, or the question awaited below would have no
    // cause to appear.
    expect(de.filter((j) => j.status_prijevoda !== 'neprevedeno').length).toBeLessThan(hr.length);
    await languageChoice().click();
    await page.getByRole('option', { name: 'DE' }).click();
    const question = page.getByRole('dialog', { name: 'Nedostaju prijevodi' });
    await question.waitFor();
    await expect.poll(() => question.textContent()).toContain("Jelovnik na jeziku 'DE' nije potpun ili nije usklađen s HR verzijom.");
    await env.screenshot(page, 'transfer-nedostaju-prijevodi');
    await question.getByRole('button', { name: 'DA, PREVEDI I USKLADI' }).click();
    await expect.poll(() => languageChoice().textContent()).toBe('DE');
    // Without a translation engine the service translates group names from its glossary.
    await page.getByText('Vorspeisen').first().waitFor();
    const translated = await menu('de');
    expect(translated).toHaveLength(hr.length);
    // The state is checked on all rows, so a dish left untranslated would fail here even though
    // the count is right.
    expect(translated.every((j) => j.jezik === 'de' && j.status_prijevoda === 'automatski')).toBe(true);
    await env.screenshot(page, 'transfer-njemacki');
  });

  test('pasted bilingual menu text becomes items and their translations', async () => {
    // The lines differ in form: a slash between two languages, bars between three, a leading
    // number, and a lone name; prices come with comma and point. Three dishes are expected from
    // the four lines, and the numbered one is not among them.
    await page.evaluate((t) => navigator.clipboard.writeText(t), 'Grah s kobasicom / Beans with sausage ..... 9,50 €\nJuha|Soup|Suppe 4,00\n3. Kremšnita 4.20\nPalačinke 3,5');
    await openAction('Slikaj jelovnik (OCR)');
    await page.getByRole('button', { name: /Zalijepi tekst/ }).click();
    const preview = page.getByRole('dialog', { name: 'Rezultat skeniranja' });
    await preview.waitFor();
    // " with " is the only marker in the text, so English is guessed; these names lead in Croatian.
    const main = preview.getByRole('combobox', { name: /Glavni jezik/ });
    await expect.poll(() => main.textContent()).toBe('EN');
    await main.click();
    // The options are looked up on the page and not in the preview, because MUI draws an open list
    // outside the dialog it belongs to.
    await page.getByRole('option', { name: 'HR' }).click();
    await preview.getByRole('checkbox', { name: /Razdvoji dvojezične nazive/ }).check();
    // With Croatian as the main language, the split is expected to offer English as the second one
    // without a choice being made.
    await expect.poll(() => preview.getByRole('combobox', { name: /Drugi jezik/ }).textContent()).toBe('EN');
    await env.screenshot(page, 'transfer-rezultat-skeniranja');
    // Two buttons, the two language choices, the split box, and per found line its tick and kind.
    const targets = [
      ...(await preview.getByRole('button').all()),
      ...(await preview.getByRole('combobox').all()),
      ...(await preview.locator('.MuiCheckbox-root').all()),
    ];
    // 2 buttons + 2 language choices + 1 split box + 3 found lines × 2 controls = 11. A changed
    // number of found lines shows up here first.
    expect(targets).toHaveLength(11);
    // A control without a box counts as height 0, so a hidden one fails the 48 px minimum below;
    // the joined heights appear in the failure message.
    const heights = await Promise.all(targets.map(async (t) => (await t.boundingBox())?.height ?? 0));
    expect(heights.every((h) => h >= 48), heights.join(",")).toBe(true);
    // The scroll width includes content that overflows, so an element pushing past 360 px would
    // raise it.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await preview.getByRole('button', { name: 'SPREMI SVE' }).click();
    await page.getByText('Dodano 3 jela!').waitFor();

    // The pasted dishes land in this group, which tells them apart from the demo restaurant's own.
    const hr = (await menu('hr')).filter((j) => j.grupa === 'Skenirano');
    // The order does not matter here. Since arrayContaining would also accept extra rows, the
    // length check that follows rules them out.
    expect(hr.map((j) => [j.naslov, j.cijena])).toEqual(
      expect.arrayContaining([
        ['Grah s kobasicom', 9.5],
        ['Juha', 4],
        ['Palačinke', 3.5],
      ]),
    );
    expect(hr).toHaveLength(3);
    const en = await menu('en');
    const byTitle = (t: string) => en.find((j) => j.naslov === t);
    const grah = hr.find((j) => j.naslov === 'Grah s kobasicom');
    const juha = hr.find((j) => j.naslov === 'Juha');
    // The translation is a row of its own in the English menu, tied to the Croatian dish by
    // root_id and carrying the same price.
    expect(byTitle('Beans with sausage')).toMatchObject({ cijena: 9.5, status_prijevoda: 'automatski', root_id: grah?.id });
    expect(byTitle('Soup')).toMatchObject({ cijena: 4, status_prijevoda: 'automatski', root_id: juha?.id });
    // The third part of "Juha|Soup|Suppe" belongs to neither chosen language and must not turn up
    // as an English dish.
    expect(en.find((j) => j.naslov === 'Suppe')).toBeUndefined();
  });

  test('the exported JSON is the service’s own answer, as text', async () => {
    await openAction('Izvezi datoteku jelovnika');
    const bar = page.getByText(/^Izvoz: Generirano \d+ stavki\.$/);
    await bar.waitFor();
    // Takes the number out of the message, to be compared with the length of the copied list.
    const count = Number((await bar.textContent())?.match(/\d+/)?.[0]);
    await env.screenshot(page, 'transfer-izvoz');
    await page.getByRole('button', { name: 'Kopiraj JSON' }).click();
    await page.getByText('JSON kopiran u međuspremnik!').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // German is asked for because the page was left in that language by the first test.
    const own = await rawMenu('de');
    // Parsing and writing again gives compact JSON. Together with the next check, this means that
    // the service's own text is already in that form, character for character.
    expect(copied).toBe(JSON.stringify(JSON.parse(own)));
    expect(copied).toBe(own);
    expect(JSON.parse(copied)).toHaveLength(count);
    expect(copied).toContain('Vorspeisen');
  });

  test('the export as a file holds every language as the service sent it; a file that is no menu is refused', async () => {
    // The wait for the download starts together with the click, so a quick download is not missed.
    const [download] = await Promise.all([page.waitForEvent('download'), openAction('Preuzmi jelovnik kao datoteku (JSON)')]);
    expect(download.suggestedFilename()).toMatch(/^jelovnik-konoba-stari-mlin-svi-jezici-\d{4}-\d{2}-\d{2}\.json$/);
    const held = JSON.parse(await readFile(await download.path(), 'utf8')) as Jelo[];
    // The expected order is all Croatian rows, then English, German and Italian; toEqual on lists
    // fails if the languages are swapped.
    const own = (await Promise.all(['hr', 'en', 'de', 'it'].map(menu))).flat();
    expect(held).toEqual(own);
    // Kept as raw bytes, so that the next test uploads exactly what was downloaded.
    izvoz = await readFile(await download.path());

    const before = await rawMenu('hr');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), openAction('Uvezi datoteku jelovnika')]);
    expect(await chooser.element().getAttribute('accept')).toBe('.json');
    // This is valid JSON but an object, not a list of dishes, so the refusal comes from the
    // content and not from a parse error.
    await chooser.setFiles({ name: 'postavke.json', mimeType: 'application/json', buffer: Buffer.from('{"tema":"tamna"}') });
    await page.getByText('Greška pri uvozu: Exception: Datoteka nije jelovnik: očekuje se popis jela.').waitFor();
    // The refused file must leave the Croatian menu as it was, down to the text of the answer.
    expect(await rawMenu('hr')).toBe(before);
  });

  test("imported into the second restaurant by its manager, the file gives its guests the same menu in both languages", async () => {
    await promisify(execFile)('npx', ['tsx', 'server/admin.ts', 'voditelj', '8153', 'uvoz@kanteron.test', 'Iva Uvoz'], {
      env: { ...process.env, KANTERON_DB: env.dbPath, KANTERON_ADMIN_PASSWORD: 'lozinka123' },
    });
    const drugi = await env.newContext('desktop');
    try {
      const p = await env.newPage(drugi);
      await p.goto('/');
      await p.getByLabel('Email adresa (npr. ana@restoran.hr)').fill('uvoz@kanteron.test');
      await p.getByLabel('Lozinka', { exact: true }).fill('lozinka123');
      await p.getByRole('button', { name: 'PRIJAVA' }).click();
      await p.locator('[data-screen="UpraviteljEkran"]').waitFor();
      const [chooser] = await Promise.all([p.waitForEvent('filechooser'), p.getByRole('button', { name: 'Uvezi iz datoteke' }).click()]);
      await chooser.setFiles({ name: 'jelovnik.json', mimeType: 'application/json', buffer: izvoz });
      const dialog = p.getByRole('dialog', { name: 'Uvoz jelovnika' });
      await dialog.waitFor();
      await dialog.getByText(/jezici: HR, EN, DE/).waitFor();
      await env.screenshot(p, 'transfer-uvoz-pregled');
      await dialog.getByRole('button', { name: 'DODAJ U JELOVNIK' }).click();
      await p.getByText(/^Uvezen[oa] \d+ jel[oa]\.$/).waitFor({ timeout: 60_000 });

      // What a guest of each restaurant reads, per language: the same dishes in the same groups.
      const guestMenu = async (restoranId: number, jezik: string) => {
        const jela = (await env.api('dohvatiJelovnik', { restoranId, jezik })) as Jelo[];
        return jela.map((j) => `${j.vrsta} | ${j.grupa} | ${j.naslov} | ${j.cijena}`).sort();
      };
      for (const jezik of ['hr', 'en']) expect(await guestMenu(8153, jezik)).toEqual(await guestMenu(DEMO_RESTORAN, jezik));
    } finally {
      await drugi.close();
    }
  });

  test('a verification request names the translators and is confirmed once sent', async () => {
    await page.getByRole('button', { name: 'VERIFICIRAJ' }).click();
    const dialog = page.getByRole('dialog', { name: 'Verifikacija prijevoda' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('šalje se email s linkom odabranom prevoditelju (prijevodi@verolan.hr).');
    await env.screenshot(page, 'transfer-verifikacija');
    await dialog.getByRole('button', { name: 'POŠALJI ZAHTJEV' }).click();
    // The message in the page is what is checked; the email itself is not looked at.
    await page.getByText('Zahtjev za verifikaciju je poslan!').waitFor();
  });
});
