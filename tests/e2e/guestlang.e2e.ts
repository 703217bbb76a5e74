// A guest's whole evening in the phone's own language: the menu, an order with a note, sending,
// the status sheet, calling the waiter, the bill, the filter and the gallery, with not one
// Croatian text of the interface left; in Croatian, the product's own texts. And on a phone, the
// message bars never stand between a finger and a button.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { de } from '../../src/app/tekstovi/de';
import { en } from '../../src/app/tekstovi/en';
import { hr, type Tekstovi } from '../../src/app/tekstovi/hr';
import { it } from '../../src/app/tekstovi/it';
import { DEMO_RESTORAN, startEnv, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(() => env?.close());

/** Every Croatian interface text long enough to tell apart from a dish's name, with samples filled in. */
function hrvatskiTekstovi(t: Tekstovi, drugi: Tekstovi): string[] {
  const out = new Set<string>();
  const dodaj = (v: string, d: string) => {
    for (const dio of v.split(/\s*[•:()]\s*/)) if (dio.length >= 5 && !d.includes(dio)) out.add(dio);
  };
  for (const [k, v] of Object.entries(t)) {
    const d = (drugi as Record<string, unknown>)[k];
    if (typeof v === 'string') dodaj(v, String(d));
    else if (typeof v === 'function') dodaj((v as (...a: unknown[]) => string)(7, '1.00 €'), (d as (...a: unknown[]) => string)(7, '1.00 €'));
    else if (k !== 'jedinice' && k !== 'naciniPlacanja') for (const [k2, v2] of Object.entries(v as Record<string, string>)) dodaj(v2, String((d as Record<string, string>)[k2]));
  }
  // Not interface texts: the product's name and what stays the same everywhere.
  for (const s of ['Sorvelo', 'Happy Hour', 'Powered by', 'Kanteron']) out.delete(s);
  return [...out];
}

/** Croatian interface texts the guest can see or hear on the page now (texts, names and tooltips). */
async function ostaloHrvatski(page: Page, t: Tekstovi): Promise<string[]> {
  const zabranjeni = hrvatskiTekstovi(hr, t);
  const tekst = await page.evaluate(() => {
    const oznake = [...document.querySelectorAll('[aria-label], [title], [placeholder], img[alt]')].map(
      (e) => `${e.getAttribute('aria-label') ?? ''} ${e.getAttribute('title') ?? ''} ${e.getAttribute('placeholder') ?? ''} ${e.getAttribute('alt') ?? ''}`,
    );
    return `${document.body.innerText}\n${oznake.join('\n')}\n${document.title}`;
  });
  return zabranjeni.filter((z) => tekst.includes(z));
}

/** Opens a table's menu; the first page's HTML as the service sent it. */
async function otvoriStol(page: Page, stol: string): Promise<string> {
  const odgovor = await page.goto(`/?restoranId=${DEMO_RESTORAN}&stol=${encodeURIComponent(stol)}`);
  const html = (await odgovor?.text()) ?? '';
  await page.locator('article').first().waitFor();
  return html;
}

const slucajevi = [
  ['en-GB', en, 'Stol 2'],
  ['de-DE', de, 'Stol 3'],
  ['it-IT', it, 'Stol 4'],
] as const;

describe('the guest evening in the phone’s language', () => {
  test.each(slucajevi)('%s: no Croatian text of the interface anywhere', async (locale, t, stol) => {
    const context = await env.newContext('phone', { locale });
    const page = await env.newPage(context);
    const provjeri = async (gdje: string) => expect({ gdje, ostalo: await ostaloHrvatski(page, t) }).toEqual({ gdje, ostalo: [] });

    // The page itself: drawn in the language the request asked for.
    const prvi = await otvoriStol(page, stol);
    expect(prvi).toContain(`<html lang="${t.jezik}"`);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(t.jezik);
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toBe(t.opisStranice('Konoba Stari Mlin'));
    await page.getByRole('tab', { name: t.hrana }).waitFor();
    await page.getByRole('button', { name: t.jezikJelovnika(t.jezik.toUpperCase()) }).waitFor();
    await page.getByText(t.legendaAlergena).first().waitFor({ state: 'attached' });
    await env.screenshot(page, `guest-menu-${t.jezik}`);
    await provjeri('menu');

    // An order with a note.
    await page.locator('article .jk-naruci').first().click();
    const dlg = page.getByRole('dialog');
    await dlg.getByText(t.dodajteNapomenu).waitFor();
    await dlg.getByRole('textbox').fill('x');
    await dlg.getByRole('button', { name: t.vise }).click();
    await provjeri('order dialog');
    await dlg.getByRole('button', { name: t.dodajNaPopis }).click();
    await dlg.waitFor({ state: 'hidden' });
    await page.getByRole('region', { name: t.vasOdabirOznaka }).getByText(t.vasOdabir(1)).waitFor();
    await provjeri('cart panel');

    // The cart sheet and its confirmation, then back; the panel sends.
    await page.getByRole('button', { name: t.kosarica, exact: true }).click();
    const sheet = page.getByRole('dialog', { name: t.kosarica });
    await sheet.getByRole('button', { name: t.naruciGumb }).click();
    await page.getByRole('dialog', { name: t.potvrdaNarudzbe }).waitFor();
    await provjeri('confirmation');
    await page.getByRole('button', { name: t.vratiSe }).click();
    await sheet.getByRole('button', { name: t.zatvori }).click();
    await sheet.waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: t.posaljiNarudzbu }).click();
    await page.getByText(t.narudzbaPoslana).waitFor();
    await provjeri('sent');

    // The status sheet with its stage words.
    await page.getByRole('button', { name: t.mojeNarudzbe }).click();
    const status = page.getByRole('dialog', { name: t.statusNarudzbi });
    await status.getByText(t.statusi.ceka_potvrdu).first().waitFor();
    await provjeri('status');
    await status.getByRole('button', { name: t.zatvoriGumb }).click();
    await status.waitFor({ state: 'hidden' });

    // Call the waiter, then ask for the bill.
    await page.getByRole('button', { name: t.pozoviKonobara }).click();
    await page.getByText(t.konobarPozvan).waitFor();
    await page.getByRole('button', { name: t.zatraziRacun }).click();
    const racun = page.getByRole('dialog', { name: t.zatraziRacun });
    await racun.getByText(t.gotovina).waitFor();
    await provjeri('bill');
    await racun.getByRole('button', { name: t.zatraziGumb }).click();
    await racun.waitFor({ state: 'hidden' });

    // The filter with its allergen and tag names.
    await page.getByRole('button', { name: t.filtrirajJela }).click();
    const filter = page.getByRole('dialog', { name: t.filtrirajPonudu });
    await filter.getByRole('button', { name: t.alergeni[1], exact: true }).waitFor();
    await provjeri('filter');
    await filter.getByRole('button', { name: t.primijeni }).click();
    await filter.waitFor({ state: 'hidden' });

    // The gallery and its hint.
    await page.getByRole('button', { name: t.galerijaMod }).click();
    await page.getByText(t.swipeUputa).waitFor();
    await provjeri('gallery');
    await page.getByRole('button', { name: t.natragNaJelovnik }).click();
    await page.getByRole('tab', { name: t.hrana }).waitFor();

    // The choice is kept on the device: a new visit opens in Croatian once chosen so.
    await page.getByRole('button', { name: t.jezikJelovnika(t.jezik.toUpperCase()) }).click();
    await page.getByRole('menuitem', { name: 'HR' }).click();
    await page.getByRole('tab', { name: 'Hrana' }).waitFor();
    await page.reload();
    await page.getByRole('tab', { name: 'Hrana' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hr');
    expect(page.consoleLines.filter((l) => /hydrat|did not match/i.test(l))).toEqual([]);
    await context.close();
  });

  test('hr-HR: the product’s own Croatian texts', async () => {
    const context = await env.newContext('phone', { locale: 'hr-HR' });
    const page = await env.newPage(context);
    await otvoriStol(page, 'Stol 5');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('hr');
    await page.getByRole('tab', { name: 'Hrana' }).waitFor();
    await page.getByRole('tab', { name: 'Piće' }).waitFor();
    await page.getByText('Stol: Stol 5').waitFor();
    await page.getByText('LEGENDA ALERGENA').first().waitFor({ state: 'attached' });
    await page.getByText('Jelo može sadržavati tragove drugih alergena.').first().waitFor({ state: 'attached' });
    await env.screenshot(page, 'guest-menu-hr');
    for (const naziv of ['Filtriraj jela', 'Galerija mod', 'Moje narudžbe', 'Jezik jelovnika: HR', 'Pozovi konobara', 'Zatraži račun']) await page.getByRole('button', { name: naziv }).waitFor();
    await page.locator('article .jk-naruci').first().click();
    const dlg = page.getByRole('dialog');
    await dlg.getByText('Dodajte napomenu (opcionalno):').waitFor();
    expect(await dlg.getByRole('textbox').getAttribute('placeholder')).toBe('npr. bez luka, well done...');
    await dlg.getByRole('button', { name: 'DODAJ NA POPIS' }).click();
    await page.getByText(/ dodano u košaricu\.$/).waitFor();
    await page.getByText('Vaš odabir (1)').waitFor();
    await page.getByRole('button', { name: 'Košarica', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Košarica' });
    await sheet.getByText(/^Ukupno: \d+\.\d\d €$/).waitFor();
    await sheet.getByRole('button', { name: 'NARUČI' }).click();
    await page.getByText(/^Želite li naručiti 1 stavki za ukupno \d+\.\d\d €\?$/).waitFor();
    await page.getByRole('button', { name: 'POTVRDI' }).click();
    await page.getByText('Narudžba uspješno poslana!').waitFor();
    await page.getByRole('button', { name: 'Moje narudžbe' }).click();
    const status = page.getByRole('dialog', { name: 'Status narudžbi' });
    await status.getByText('Čeka potvrdu konobara').first().waitFor();
    await status.getByRole('button', { name: 'ZATVORI' }).click();
    await page.getByRole('button', { name: 'Filtriraj jela' }).click();
    const filter = page.getByRole('dialog', { name: 'Filtriraj ponudu' });
    await filter.getByText('Isključi alergene:').waitFor();
    await filter.getByRole('button', { name: 'Sumporni dioksid/sulfiti' }).waitFor();
    await filter.getByRole('button', { name: 'Bez glutena (GF)' }).waitFor();
    await filter.getByRole('button', { name: 'PRIMIJENI' }).click();
    await page.getByRole('button', { name: 'Galerija mod' }).click();
    await page.getByText('Swipe DESNO za odabir  •  Swipe LIJEVO za dalje').waitFor();
    await context.close();
  });
});

describe('on a phone nothing covers what the guest taps', () => {
  test('"Moje narudžbe" right after sending closes with "ZATVORI" on the first tap, the bar still up', async () => {
    const context = await env.newContext('phone');
    const page = await env.newPage(context);
    await otvoriStol(page, 'Stol 6');
    await page.locator('article .jk-naruci').first().tap();
    await page.getByRole('dialog').getByRole('button', { name: 'DODAJ NA POPIS' }).tap();
    await page.getByText('Vaš odabir (1)').waitFor();
    await page.getByRole('button', { name: 'POŠALJI NARUDŽBU' }).tap();
    const bar = page.getByText('Narudžba uspješno poslana!');
    await bar.waitFor();
    await page.getByRole('button', { name: 'Moje narudžbe' }).tap();
    const status = page.getByRole('dialog', { name: 'Status narudžbi' });
    await status.getByText('Čeka potvrdu konobara').first().waitFor();
    const zatvori = status.getByRole('button', { name: 'ZATVORI' });
    const [b, g] = [await bar.boundingBox(), await zatvori.boundingBox()];
    // The bar lies over the button: the case a finger used to hit the bar in.
    expect(b && g && b.y + b.height > g.y && b.y < g.y + g.height).toBe(true);
    expect(await bar.isVisible()).toBe(true);
    await page.touchscreen.tap(g!.x + g!.width / 2, g!.y + g!.height / 2);
    await status.waitFor({ state: 'hidden', timeout: 2000 });
    expect(await bar.isVisible()).toBe(true);
    await context.close();
  });

  test('a bar shown with a dialog open leaves the header’s buttons tappable, and a resting pointer does not hold it', async () => {
    const context = await env.newContext('phone');
    const page = await env.newPage(context);
    await otvoriStol(page, 'Stol 7');
    await page.getByRole('button', { name: 'Zatraži račun' }).tap();
    const racun = page.getByRole('dialog', { name: 'Zatraži račun' });
    await racun.getByRole('button', { name: 'ZATRAŽI' }).tap();
    const bar = page.getByText('Konobar je pozvan');
    await bar.waitFor();
    await racun.waitFor({ state: 'hidden' });
    const filtriraj = page.getByRole('button', { name: 'Filtriraj jela' });
    const [b, f] = [await bar.boundingBox(), await filtriraj.boundingBox()];
    // Shown over the dialog, the bar sits at the top, over the header.
    expect(b && f && b.y < f.y + f.height && b.y + b.height > f.y).toBe(true);
    await page.touchscreen.tap(f!.x + f!.width / 2, f!.y + f!.height / 2);
    const filter = page.getByRole('dialog', { name: 'Filtriraj ponudu' });
    await filter.waitFor({ timeout: 2000 });
    await filter.getByRole('button', { name: 'PRIMIJENI' }).tap();
    await filter.waitFor({ state: 'hidden' });

    // A mouse resting on a bar: it still goes after its four seconds. The first bar is gone first, so
    // the one rested on is the new one.
    await bar.waitFor({ state: 'hidden', timeout: 6000 });
    await page.getByRole('button', { name: 'Pozovi konobara' }).click();
    const drugi = page.getByText('Konobar je pozvan');
    await drugi.waitFor();
    const d = (await drugi.boundingBox())!;
    await page.mouse.move(d.x + d.width / 2, d.y + d.height / 2);
    await drugi.waitFor({ state: 'hidden', timeout: 6000 });
    await context.close();
  });
});
