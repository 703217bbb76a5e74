// Every finished screen and dialog at its device size: axe's WCAG A/AA rules, nothing sideways at
// 360 px, a screenshot of each, and the layout editor worked by keyboard alone.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, settled, startEnv, type Env } from './harness';

type Jelo = Record<string, unknown>;
/**
 * The harness's page with the console output gathered on it; the wide manager test searches it for
 * logged errors.
 */
type Stranica = Page & { consoleLines: string[] };

/**
 * One environment serves the whole run, so what a test orders, moves or renames is still there for
 * the tests after it. Tests that leave a dialog by its cancel button rely on this too: the demo
 * data stays as the next one expects it.
 */
let env: Env;
/**
 * Contexts opened by the tests are kept here and closed together at the end, not after each test.
 */
const contexts: BrowserContext[] = [];
/** Moderate and minor findings: not failures, but listed beside the screenshots. */
const lesser = new Set<string>();

beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  // Browser contexts go first, while the environment they came from still runs. The question mark
  // below covers a start that failed before env was set.
  for (const c of contexts) await c.close();
  await env?.close();
  // Sorted and free of duplicates, so the lists of two runs can be compared line by line.
  await writeFile(resolve(process.env.KANTERON_SHOTS ?? 'test-results/screenshots', 'a11y-lesser.txt'), [...lesser].sort().join('\n') + '\n');
});

/**
 * A locator looks the element up anew at each use, so one taken before a navigation still works
 * when the screen comes back.
 */
const ekran = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/**
 * Opens the app in a context of its own, so sign-ins do not leak from one page to another, and
 * returns once the sign-in button is visible.
 */
async function open(device: 'phone' | 'tablet' | 'desktop'): Promise<Stranica> {
  const ctx = await env.newContext(device);
  contexts.push(ctx);
  // The manager's scan test writes a menu to the clipboard and has the app paste it; without the
  // grant the browser would refuse or ask.
  await ctx.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.baseUrl });
  const page = await env.newPage(ctx);
  await page.goto('/');
  await ekran(page, 'EkranPrijave').getByRole('button', { name: 'PRIJAVA' }).waitFor();
  return page;
}

/**
 * Returns right after the click without waiting for an outcome, because it also serves refused
 * sign-ins; the caller waits for the screen, dialog or message it expects.
 */
async function signIn(page: Page, email: string) {
  const prijava = ekran(page, 'EkranPrijave');
  await prijava.getByLabel(/^Email adresa/).fill(email);
  // Exact, so that a longer label containing the word is not matched as well.
  await prijava.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await prijava.getByRole('button', { name: 'PRIJAVA' }).click();
}

/**
 * One look at what is on screen: a screenshot, axe's serious and critical findings, and on a phone
 * nothing wider than the screen. Findings are gathered so one run shows all of them.
 */
async function look(page: Page, name: string, findings: string[]) {
  // Judged once every fade and slide has ended: a tooltip or dialog half faded in has the contrast of
  // neither end. Endless ones (a focused button's pulse) are not waited for.
  await settled(page);
  await env.screenshot(page, `a11y-${name}`);
  const width = page.viewportSize()?.width ?? 0;
  if (width <= 360) {
    const scroll = await page.evaluate(() => document.documentElement.scrollWidth);
    if (scroll > width) findings.push(`${name}: page is ${scroll} px wide`);
  }
  for (const m of await mouseOnly(page)) findings.push(`${name}: only a pointer reaches ${m}`);
  if (width <= 360) for (const m of await smallTargets(page)) findings.push(`${name}: touch target under 48 px: ${m}`);
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') {
      lesser.add(`${v.id} (${v.impact}) ${v.help}: ${name} ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
      continue;
    }
    findings.push(`${name}: ${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)} ${n.any[0]?.message ?? ''}`).join(' | ')}`);
  }
  // Best practice beyond WCAG (landmarks, heading order): listed, not failed.
  const extra = await new AxeBuilder({ page }).withTags(['best-practice']).analyze();
  for (const v of extra.violations) lesser.add(`${v.id} (${v.impact}) ${v.help}: ${name} ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * What looks clickable (a pointer cursor) but that no key can reach: neither it, an element around
 * it nor one inside it takes the focus. Elements under an open dialog do not count.
 */
function mouseOnly(page: Page): Promise<string[]> {
  // The function is sent to the browser and runs there, so it cannot use anything declared outside
  // it; the helper is therefore defined within, and only plain strings come back.
  return page.evaluate(() => {
    // Native controls and elements with tabindex 0 report 0 or more, a plain div reports -1.
    // Elements without a disabled property read as undefined there and pass.
    const tabbable = (el: Element) => el instanceof HTMLElement && el.tabIndex >= 0 && !(el as HTMLInputElement).disabled;
    const out: string[] = [];
    for (const el of document.body.querySelectorAll('*')) {
      // The cursor is inherited, so the icon and text inside a button turn up here as well; the
      // walk up through the parents below clears them.
      if (!(el instanceof HTMLElement) || getComputedStyle(el).cursor !== 'pointer') continue;
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      // Composite widgets move their focus with arrows: one member is tabbable for all (MUI's
      // toggle button group does so too).
      const widget = el.closest('[role="tablist"], [role="listbox"], [role="menu"], [role="radiogroup"], .MuiToggleButtonGroup-root');
      // One tabbable member is enough to skip the widget's other members. A widget with none is
      // not excused, and its elements go on to the checks below.
      if (widget && [...widget.querySelectorAll('*')].some(tabbable)) continue;
      // A type-ahead's options are reached with arrows from its field.
      const controller = widget?.id ? document.querySelector(`[aria-controls="${widget.id}"]`) : null;
      // The field names its list through aria-controls. A list without an id cannot be traced back
      // to a field, so its options are judged like other elements.
      if (controller && tabbable(controller)) continue;
      // The tab bar's scroll arrows only scroll; arrows on the tabs scroll them too.
      if (el.closest('.MuiTabScrollButton-root') || el.classList.contains('MuiTouchRipple-root')) continue;
      const box = el.getBoundingClientRect();
      // Nothing is drawn, so there is nothing to click: hidden or collapsed elements drop out.
      if (box.width === 0 || box.height === 0) continue;
      let reachable = false;
      // Starts at the element itself and climbs until something takes the focus. For a span inside
      // a button the span gives -1 and the button 0, so the span counts as reachable.
      for (let a: Element | null = el; a && !reachable; a = a.parentElement) reachable = tabbable(a);
      // The other direction: a clickable wrapper is fine when a control inside it can be reached
      // by key.
      if (!reachable) reachable = [...el.querySelectorAll('*')].some(tabbable);
      // A label's control takes the focus for it.
      if (!reachable && el.closest('label')) reachable = true;
      // Names the culprit by tag, its first two classes and up to 40 characters of text, as the
      // element itself cannot leave the browser.
      if (!reachable) out.push(`${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} "${(el.textContent ?? '').trim().slice(0, 40)}"`);
    }
    return out;
  });
}

/** Controls on top (not under a dialog) smaller than a finger: 48 × 48 px. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    // Listed by native tag and by ARIA role, because a styled div with a role is pressed just like
    // a button. Text fields are not in the list.
    const sel = 'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="combobox"], [role="menuitem"], [role="option"], input[type="checkbox"], input[type="radio"]';
    for (const el of document.querySelectorAll(sel)) {
      if (!(el instanceof HTMLElement) || el.closest('[inert], [aria-hidden="true"]')) continue;
      // A native check box or radio is drawn by its ripple wrapper, which is what a finger hits.
      const target = el instanceof HTMLInputElement && el.parentElement ? el.parentElement : el;
      const box = target.getBoundingClientRect();
      // Controls that are not drawn have no size to judge and would otherwise be reported as 0×0.
      if (box.width === 0 || box.height === 0) continue;
      // Its margins keep the neighbours off, so they count towards the finger's room.
      const m = getComputedStyle(target);
      // A negative margin counts as 0 rather than making the control smaller, and text without a
      // number gives NaN, which also becomes 0.
      const room = (v: string) => Math.max(0, parseFloat(v) || 0);
      // For example, a 40 px wide button with 4 px margins left and right has 48 px of room and
      // passes.
      const w = box.width + room(m.marginLeft) + room(m.marginRight);
      const h = box.height + room(m.marginTop) + room(m.marginBottom);
      // Half a pixel of tolerance, because boxes come in fractions: 47.6 passes, 47.4 is reported.
      // One side too short is enough.
      if (w < 47.5 || h < 47.5) {
        out.push(`${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}" ${Math.round(w)}×${Math.round(h)}`);
      }
    }
    return out;
  });
}

/**
 * Asks the service directly, past the screens. The tests use it to find dishes by their Croatian
 * names and to check that a change made on screen has really been stored.
 */
async function menu(jezik = 'hr'): Promise<Jelo[]> {
  return (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik })) as Jelo[];
}

/**
 * Places an order through the service as a guest would and returns the id of the new line, with
 * which a test can move it to a later stage.
 */
async function guestOrders(stol: string, naslov: string, kolicina: number, napomena = ''): Promise<number> {
  const j = (await menu()).find((x) => x.naslov === naslov);
  // Stops here with the dish's name if the demo menu has changed, instead of failing later on a
  // line that never appears.
  if (!j) throw new Error(`no ${naslov} on the demo menu`);
  const r = (await env.api('posaljiNarudzbu', {
    restoranId: DEMO_RESTORAN,
    stol,
    jeloPodaci: { id: j.id, naslov: j.naslov, vrijeme_pripreme: 15, priprema_mjesto: j.priprema_mjesto ?? 'Glavna kuhinja' },
    cijena: j.cijena,
    gostIme: 'Gost',
    nacinPlacanja: 'Plaćam sve',
    napomena,
    kolicina,
  })) as { id: number };
  return r.id;
}

/**
 * Waits until the dialog has left the page, not just for the click: a dialog still fading out
 * would show up in the next screenshot and could catch the next press. The name is exact and so
 * case-sensitive: 'Odustani' does not match 'ODUSTANI'.
 */
async function closeDialog(dialog: Locator, button: string) {
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

describe('access screens on a phone', () => {
  // One page walks through the whole entry. The unverified account, the wrong one and the
  // dismissed restaurant choice leave it on the sign-in screen, from where the next step starts.
  test('sign-in, restaurant choice, registration, guest entry', async () => {
    const findings: string[] = [];
    const page = await open('phone');
    await look(page, 'prijava', findings);
    // The eye button toggles the password and is reachable by Tab from the field.
    await ekran(page, 'EkranPrijave').getByLabel('Lozinka', { exact: true }).fill('tajna');
    // Filling the field has also focused it, so one Tab moves on to whatever follows it.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(/lozink/i);

    // A warning bar: white on orange must stay readable.
    await signIn(page, 'novi@kanteron.test');
    const pending = page.getByText('Vaš račun još nije verificiran od strane upravitelja.');
    await pending.waitFor();
    await look(page, 'prijava-ceka-verifikaciju', findings);
    // The bar must be gone before the next attempt, or the screenshot of the refusal could still
    // show the earlier message.
    await pending.waitFor({ state: 'detached', timeout: 8000 });
    await signIn(page, 'krivi@kanteron.test');
    const wrong = page.getByText('Neispravan email ili lozinka!');
    await wrong.waitFor();
    await look(page, 'prijava-neispravno', findings);

    await signIn(page, 'verifikator@kanteron.test');
    const choice = page.getByRole('dialog', { name: 'Odaberite restoran' });
    await choice.waitFor();
    await look(page, 'prijava-odaberite-restoran', findings);
    // Dismissing the choice leaves the account out of any restaurant, and the sign-in screen can
    // be used again.
    await page.keyboard.press('Escape');
    await choice.waitFor({ state: 'detached' });

    await ekran(page, 'EkranPrijave').getByRole('button', { name: 'Nemate račun? Registrirajte se' }).click();
    const reg = ekran(page, 'EkranRegistracije');
    await reg.getByRole('heading', { name: 'Nova registracija' }).waitFor();
    await look(page, 'registracija', findings);
    // Sent with empty fields on purpose, to bring up the validation messages; the one about the
    // name shows that they have appeared.
    await reg.getByRole('button', { name: 'REGISTRIRAJ ME' }).click();
    await reg.getByText('Unesite Vaše ime').waitFor();
    await look(page, 'registracija-provjera', findings);
    const search = reg.getByRole('combobox', { name: 'Pretraži i odaberi svoj restoran' });
    await search.click();
    // Typed key by key, as the list filters while one types. 'Samo' is found in the town, Samobor,
    // not in the restaurant's name.
    await search.pressSequentially('Samo', { delay: 30 });
    await page.getByRole('option', { name: 'Konoba Stari Mlin (Samobor)' }).waitFor();
    await look(page, 'registracija-pretraga', findings);
    // Keyboard: arrow to the option, Enter picks it.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The mark appears once a restaurant has been chosen, so it proves that Enter took the option.
    await reg.getByRole('img', { name: 'Restoran odabran' }).waitFor();
    await look(page, 'registracija-odabrano', findings);
    // Uses the browser's own history: registration has to be an entry of its own for this to land
    // on the sign-in screen.
    await page.goBack();
    await ekran(page, 'EkranPrijave').waitFor();

    await ekran(page, 'EkranPrijave').getByRole('button', { name: 'SIMULACIJA: SKENIRAJ QR KOD (GOST)' }).click();
    const gost = ekran(page, 'PrijavaGosta');
    await gost.getByRole('heading', { name: 'Prijava stola' }).waitFor();
    await look(page, 'prijava-gosta', findings);
    await gost.getByRole('combobox', { name: 'Način plaćanja' }).focus();
    // Enter on the focused field opens the list, so this step covers the keyboard as well as the
    // look.
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor();
    await look(page, 'prijava-gosta-placanje', findings);
    await page.keyboard.press('Escape');
    // Compared with an empty list, so a failure prints the findings of all the looks at once. A
    // wait that times out ends the test earlier, before this point.
    expect(findings).toEqual([]);
  });

  test('staff list and its edit dialog', async () => {
    const findings: string[] = [];
    const page = await open('phone');
    await signIn(page, 'voditelj@kanteron.test');
    const uprava = ekran(page, 'UpraviteljEkran');
    await uprava.getByRole('button', { name: 'Izbornik' }).click({ timeout: 15_000 });
    await page.getByRole('menuitem', { name: 'Upravljaj osobljem' }).click();
    const osoblje = ekran(page, 'UpravljanjeOsobljemEkran');
    // Waits for a person still to be verified, so the look covers that label and not a list still
    // loading.
    await osoblje.getByRole('listitem', { name: 'Nikola Novak' }).getByText('ČEKA VERIFIKACIJU').waitFor();
    await look(page, 'osoblje', findings);
    await osoblje.getByRole('button', { name: 'Uredi: Ivan Kovačević' }).click();
    const dialog = page.getByRole('dialog', { name: 'Uredi: Ivan Kovačević' });
    await dialog.waitFor();
    await look(page, 'osoblje-uredi-konobar', findings);
    // The status radios move with arrows, as one group.
    await dialog.getByRole('radio', { name: 'Aktivan (Ima pristup)' }).focus();
    await page.keyboard.press('ArrowDown');
    // One arrow press both moves the focus and checks the next radio, so blocked is now chosen
    // without a press of Space.
    expect(await dialog.getByRole('radio', { name: 'Blokiran (Oduzet pristup)' }).isChecked()).toBe(true);
    await dialog.getByRole('combobox', { name: 'Uloga' }).click();
    await page.getByRole('option', { name: 'KUHAR' }).click();
    // The workplace field appears after the role is changed to cook, which makes this a second
    // form to look at.
    await dialog.getByRole('combobox', { name: 'Radno mjesto' }).waitFor();
    await look(page, 'osoblje-uredi-kuhar', findings);
    await closeDialog(dialog, 'Odustani');
    expect(findings).toEqual([]);
  });
});

describe('waiter on a phone', () => {
  // Sets up lines in different stages through the service, then goes over the board tab by tab.
  // Stol 3 keeps two new lines, Stol 5 gets a ready one and Stol 2 a delivered one, so that no tab
  // is judged empty.
  test('board tabs, table dialog, edit and cancel dialogs, the plan at 360 and 1280', async () => {
    const findings: string[] = [];
    await guestOrders('Stol 3', 'Pizza Margherita', 2, 'bez masline');
    await guestOrders('Stol 3', 'Domaća limunada', 1);
    const ready = await guestOrders('Stol 5', 'Gulaš s njokima', 1);
    const served = await guestOrders('Stol 2', 'Rožata', 1);
    // From here the service calls are made as the person signed in last. The roles change as in a
    // real shift: the waiter confirms, the cook marks as ready, the waiter delivers.
    await env.signIn('konobar@kanteron.test');
    await env.api('potvrdiNarudzbeStola', { restoranId: DEMO_RESTORAN, stolOznaka: 'Stol 5' });
    await env.api('potvrdiNarudzbeStola', { restoranId: DEMO_RESTORAN, stolOznaka: 'Stol 2' });
    await env.signIn('kuhar@kanteron.test');
    // Both lines become ready, but only the one of Stol 2 is delivered afterwards; the other stays
    // behind to fill the delivery tab.
    for (const narudzbaId of [ready, served]) await env.api('promijeniStatusNarudzbe', { narudzbaId, noviStatus: 'gotovo' });
    await env.signIn('konobar@kanteron.test');
    await env.api('promijeniStatusNarudzbe', { narudzbaId: served, noviStatus: 'isporuceno' });

    const page = await open('phone');
    await signIn(page, 'konobar@kanteron.test');
    const board = ekran(page, 'KonobarEkran');
    await board.getByRole('heading', { name: 'Konobar - Isporuka i Naplata' }).waitFor();
    const panel = board.getByRole('tabpanel');
    await panel.getByText('Pizza Margherita').waitFor();
    await look(page, 'konobar-nove', findings);

    for (const [tab, naziv] of [
      ['Za Isporuku', 'konobar-za-isporuku'],
      ['Naplata', 'konobar-naplata'],
    ] as const) {
      await board.getByRole('tab', { name: tab }).click();
      // An empty tab would pass the checks without proving much, so a line has to be there first.
      await panel.getByRole('listitem').first().waitFor();
      await look(page, naziv, findings);
    }

    // The tabs by keyboard: arrows move between them.
    await board.getByRole('tab', { name: 'Naplata' }).focus();
    // From Naplata one step left is Za Isporuku. The arrow moves the focus and Enter makes the
    // choice.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    // Polled, because the selection changes with a later render and not within the key press.
    await expect.poll(() => board.getByRole('tab', { name: 'Za Isporuku' }).getAttribute('aria-selected')).toBe('true');

    await board.getByRole('tab', { name: 'Nove' }).click();
    const pizza = panel.getByRole('listitem').filter({ hasText: 'Pizza Margherita' });
    await pizza.getByRole('button', { name: 'Izmijeni stavku' }).click();
    const edit = page.getByRole('dialog', { name: 'Izmijeni stavku narudžbe' });
    await edit.waitFor();
    await look(page, 'konobar-uredi', findings);
    // The dish button opens a second dialog over the first. Escape has to close just the upper
    // one: the edit dialog is still needed for its own cancel button below.
    await edit.getByRole('button', { name: /Pizza Margherita/ }).click();
    const chooser = page.getByRole('dialog', { name: 'Odaberi novo jelo' });
    await chooser.waitFor();
    await look(page, 'konobar-odaberi-jelo', findings);
    await page.keyboard.press('Escape');
    await chooser.waitFor({ state: 'detached' });
    await closeDialog(edit, 'Odustani');

    // The button carries the same name in each row, so the row is picked by its dish first.
    await panel.getByRole('listitem').filter({ hasText: 'Domaća limunada' }).getByRole('button', { name: 'Otkaži stavku' }).click();
    const cancel = page.getByRole('dialog', { name: 'Otkazivanje stavke' });
    await cancel.waitFor();
    await look(page, 'konobar-otkazivanje', findings);
    await closeDialog(cancel, 'Odustani');

    await board.getByRole('tab', { name: 'Plan Stolova' }).click();
    const plan = page.getByRole('region', { name: 'Plan stolova' });
    // The name may go on after a comma, but not with another digit: 'Stol 3' and 'Stol 3, …'
    // match, 'Stol 30' does not.
    const stol3 = plan.getByRole('button', { name: /^Stol 3(,|$)/ });
    await stol3.waitFor();
    await look(page, 'konobar-plan', findings);
    // A table opens by keyboard.
    await stol3.focus();
    await page.keyboard.press('Enter');
    const table = page.getByRole('dialog', { name: 'Narudžbe: Stol 3' });
    // The lines of Stol 3 were never confirmed above, so its dialog must announce a new order.
    await table.getByText('Gost je poslao novu narudžbu!').waitFor();
    await look(page, 'konobar-stol', findings);
    await closeDialog(table, 'ZATVORI');

    const wide = await env.newContext('desktop');
    // Made without open(), so it has to be added by hand to be closed at the end.
    contexts.push(wide);
    const wp = await env.newPage(wide);
    await wp.goto('/');
    await signIn(wp, 'konobar@kanteron.test');
    await ekran(wp, 'KonobarEkran').getByRole('tab', { name: 'Plan Stolova' }).click();
    await wp.getByRole('region', { name: 'Plan stolova' }).getByRole('button', { name: /^Stol 5(,|$)/ }).waitFor();
    await look(wp, 'konobar-plan-1280', findings);
    expect(findings).toEqual([]);
  });
});

describe('kitchen', () => {
  test('board and offer tab on a tablet and on a phone', async () => {
    const findings: string[] = [];
    const id = await guestOrders('Stol 7', 'Ćevapi (10 kom)', 2, 'bez luka');
    await guestOrders('Stol 7', 'Espresso', 1);
    await env.signIn('konobar@kanteron.test');
    await env.api('potvrdiNarudzbeStola', { restoranId: DEMO_RESTORAN, stolOznaka: 'Stol 7' });
    await guestOrders('Stol 8', 'Pomfrit', 1);
    expect(id).toBeGreaterThan(0);

    for (const device of ['tablet', 'phone'] as const) {
      const page = await open(device);
      await signIn(page, 'kuhar@kanteron.test');
      const kuhinja = ekran(page, 'KuhinjaEkran');
      await kuhinja.getByRole('article', { name: /Ćevapi/ }).first().waitFor({ timeout: 15_000 });
      await look(page, `kuhinja-${device}`, findings);
      await kuhinja.getByRole('combobox', { name: 'Stanica' }).click();
      await page.getByRole('listbox').waitFor();
      await look(page, `kuhinja-stanica-${device}`, findings);
      await page.keyboard.press('Escape');
      await kuhinja.getByRole('tab', { name: 'Upravljanje ponudom' }).click();
      await kuhinja.getByRole('article', { name: 'Palačinke s orasima' }).getByText('ISKLJUČENO IZ PONUDE').waitFor();
      await look(page, `kuhinja-ponuda-${device}`, findings);
      if (device === 'tablet') {
        // Space on the switch takes the item out of the offer, and again puts it back.
        const card = kuhinja.getByRole('article', { name: 'Pomfrit' });
        await card.getByRole('switch', { name: 'U ponudi' }).focus();
        await page.keyboard.press('Space');
        await card.getByText('ISKLJUČENO IZ PONUDE').waitFor({ timeout: 8000 });
        await page.keyboard.press('Space');
        await card.getByText('ISKLJUČENO IZ PONUDE').waitFor({ state: 'detached', timeout: 8000 });
        // "GOTOVO" by Enter.
        await kuhinja.getByRole('tab', { name: 'Narudžbe' }).click();
        // The cook's board starts without the bar's drinks; "Sve" shows them too.
        await kuhinja.getByRole('combobox', { name: 'Stanica' }).click();
        await page.getByRole('option', { name: 'Sve', exact: true }).click();
        const espresso = kuhinja.getByRole('article', { name: 'Stol: Stol 7 – Espresso' });
        await espresso.getByRole('button', { name: 'GOTOVO' }).focus();
        await page.keyboard.press('Enter');
        await page.getByText('Jelo označeno kao spremno!').waitFor();
      }
    }
    expect(findings).toEqual([]);
  });
});

async function signInAsManager(device: 'phone' | 'desktop'): Promise<Stranica> {
  const page = await open(device);
  await signIn(page, 'voditelj@kanteron.test');
  // The screen stands before its menu has arrived, so a dish in the list is taken as the sign that
  // it can be used.
  await ekran(page, 'UpraviteljEkran').getByRole('list', { name: 'Raspored jelovnika' }).getByText('Gulaš s njokima').waitFor({ timeout: 15_000 });
  return page;
}

/**
 * What a screen reader would roughly say of the focused element: its label, otherwise its text,
 * otherwise nothing.
 */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');

describe('manager', () => {
  test('narrow: actions menu, dish form, detail panel, rename, delete, languages, scan and export', async () => {
    const findings: string[] = [];
    const page = await signInAsManager('phone');
    const uprava = ekran(page, 'UpraviteljEkran');
    await look(page, 'upravitelj-uski', findings);

    // The actions menu by keyboard: Enter opens it on its first entry, Escape gives the focus back.
    await uprava.getByRole('button', { name: 'Izbornik' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    await expect.poll(() => focused(page)).toBe('Uvezi datoteku jelovnika');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focused(page)).toBe('Izvezi datoteku jelovnika');
    await look(page, 'upravitelj-izbornik', findings);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('Izbornik');

    await uprava.getByRole('button', { name: 'Dodaj', exact: true }).click();
    const form = page.getByRole('dialog', { name: 'Dodaj novo jelo' });
    await form.waitFor();
    await look(page, 'upravitelj-forma', findings);
    // Chips toggle with Space and Enter.
    const pon = form.getByRole('button', { name: 'Pon' });
    await pon.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => pon.getAttribute('aria-pressed')).toBe('false');
    await page.keyboard.press('Enter');
    await expect.poll(() => pon.getAttribute('aria-pressed')).toBe('true');
    await form.getByRole('button', { name: 'Dodaj novu kategoriju' }).click();
    const category = page.getByRole('dialog', { name: 'Nova kategorija' });
    await category.waitFor();
    await look(page, 'upravitelj-forma-kategorija', findings);
    await closeDialog(category, 'Odustani');
    await closeDialog(form, 'Odustani');

    const list = uprava.getByRole('list', { name: 'Raspored jelovnika' });
    await list.getByText('Gulaš s njokima').click();
    await list.getByText(/^Alergeni:/).first().waitFor();
    await look(page, 'upravitelj-detalji', findings);

    await uprava.getByRole('button', { name: 'Uredi: Gulaš s njokima' }).click();
    const edit = page.getByRole('dialog', { name: 'Uredi jelo' });
    await edit.waitFor();
    await look(page, 'upravitelj-forma-uredi', findings);
    await closeDialog(edit, 'Odustani');

    await list.getByRole('heading', { name: 'JUHE' }).dblclick();
    const rename = page.getByRole('dialog', { name: 'Promijeni naziv grupe' });
    await rename.waitFor();
    await look(page, 'upravitelj-preimenovanje', findings);
    await closeDialog(rename, 'Odustani');

    await uprava.getByRole('button', { name: 'Obriši: Fritule' }).click();
    const del = page.getByRole('dialog', { name: 'Brisanje jela' });
    await del.waitFor();
    await look(page, 'upravitelj-brisanje', findings);
    await closeDialog(del, 'Odustani');

    await uprava.getByRole('combobox', { name: 'Jezik' }).click();
    await page.getByRole('option', { name: 'DE' }).click();
    const question = page.getByRole('dialog', { name: 'Nedostaju prijevodi' });
    await question.waitFor();
    await look(page, 'upravitelj-nedostaju-prijevodi', findings);
    await closeDialog(question, 'NE, SAMO PROMIJENI');
    await expect.poll(() => uprava.getByRole('combobox', { name: 'Jezik' }).textContent()).toBe('DE');

    await uprava.getByRole('button', { name: 'VERIFICIRAJ' }).click();
    const verify = page.getByRole('dialog', { name: 'Verifikacija prijevoda' });
    await verify.waitFor();
    await look(page, 'upravitelj-verifikacija', findings);
    await closeDialog(verify, 'Odustani');

    await page.evaluate((t) => navigator.clipboard.writeText(t), 'Grah s kobasicom / Beans with sausage ..... 9,50 €\nJuha|Soup 4,00\nPalačinke 3,5');
    await uprava.getByRole('button', { name: 'Izbornik' }).click();
    await page.getByRole('menuitem', { name: 'Slikaj jelovnik (OCR)' }).click();
    const source = page.getByRole('dialog', { name: 'Odaberite izvor' });
    await source.waitFor();
    await look(page, 'upravitelj-odaberite-izvor', findings);
    await source.getByRole('button', { name: /Zalijepi tekst/ }).click();
    const preview = page.getByRole('dialog', { name: 'Rezultat skeniranja' });
    await preview.waitFor();
    await preview.getByRole('checkbox', { name: /Razdvoji dvojezične nazive/ }).check();
    await look(page, 'upravitelj-rezultat-skeniranja', findings);
    await closeDialog(preview, 'ODUSTANI');

    // A picture as the source: the service's OCR is off, which the red bar says.
    await uprava.getByRole('button', { name: 'Izbornik' }).click();
    await page.getByRole('menuitem', { name: 'Slikaj jelovnik (OCR)' }).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), source.getByRole('button', { name: 'Učitaj sliku s uređaja' }).click()]);
    await chooser.setFiles({ name: 'jelovnik.jpg', mimeType: 'image/jpeg', buffer: await readFile('server/demo/gulas.jpg') });
    await page.getByText(/^Greška: .*OCR je privremeno isključen radi Web kompatibilnosti\./).waitFor();
    // The pointer left over the list and the focus given back to the menu's button raise tooltips
    // under the bar; this step judges the bar, so both go out of the way first.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.mouse.move(1, (page.viewportSize()?.height ?? 780) - 1);
    await page.locator('.MuiTooltip-tooltip').waitFor({ state: 'detached' });
    await look(page, 'upravitelj-ocr-greska', findings);

    await uprava.getByRole('button', { name: 'Izbornik' }).click();
    await page.getByRole('menuitem', { name: 'Izvezi datoteku jelovnika' }).click();
    const bar = page.getByText(/^Izvoz: Generirano \d+ stavki\.$/);
    await bar.waitFor();
    // The focus given back to the menu's button raises its tooltip, which axe would judge half
    // faded in; this step judges the bar.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.mouse.move(1, (page.viewportSize()?.height ?? 780) - 1);
    await page.locator('.MuiTooltip-tooltip').waitFor({ state: 'detached' });
    await look(page, 'upravitelj-izvoz', findings);
    // The bar stays until dismissed, over the bottom buttons: it has its own close button.
    await page.getByRole('button', { name: 'Zatvori' }).click();
    await bar.waitFor({ state: 'detached' });
    await uprava.getByRole('button', { name: 'PREVEDI SVE' }).waitFor();
    expect(findings).toEqual([]);
  });

  // Works on the drinks with the keyboard and checks in the service that the changes were stored.
  // The steps build on each other: the new order comes first, then the group's new name, and the
  // old name finds nothing afterwards.
  test('wide: header actions, tab bar and the editor by keyboard', async () => {
    const findings: string[] = [];
    const page = await signInAsManager('desktop');
    const uprava = ekran(page, 'UpraviteljEkran');
    await uprava.getByRole('button', { name: 'Odjava' }).waitFor();
    await look(page, 'upravitelj-siroki', findings);

    // The tab cells are buttons: Tab reaches them and Enter switches.
    await uprava.getByRole('tab', { name: 'Karta pića' }).focus();
    await page.keyboard.press('Enter');
    // Polled until the tab reports itself chosen; the page below it may still be sliding then.
    await expect.poll(() => uprava.getByRole('tab', { name: 'Karta pića' }).getAttribute('aria-selected')).toBe('true');
    const drinks = uprava.getByRole('list', { name: 'Raspored karte pića' });
    await drinks.getByText('Kava s mlijekom').waitFor();
    // The pages slide sideways; judge the drinks page once it has arrived.
    const pages = uprava.getByRole('tabpanel', { name: 'Karta pića' }).locator('..');
    // The two pages lie side by side in the tabpanel's parent. In a view 1200 px wide the drinks
    // have arrived when scrollLeft is 1200; any less and half a page would be judged.
    await expect.poll(() => pages.evaluate((el) => el.scrollLeft === el.clientWidth)).toBe(true);
    await look(page, 'upravitelj-siroki-pica', findings);

    // Space lifts the row, an arrow moves it, Space drops it: the service's order follows.
    const topli = async () => (await menu()).filter((j) => j.grupa === 'Topli napitci').map((j) => j.naslov);
    // Pins the order before the move; otherwise the check after it could pass without anything
    // having moved.
    expect(await topli()).toEqual(['Espresso', 'Kava s mlijekom', 'Čaj od kamilice']);
    await drinks.getByRole('group', { name: 'Kava s mlijekom' }).focus();
    await page.keyboard.press('Space');
    // The pauses give the lift and the move time to take effect before the next key arrives.
    await page.waitForTimeout(150);
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(300);
    await page.keyboard.press('Space');
    // One step up swaps Kava s mlijekom with Espresso and leaves the third in place. Asked again
    // until the service has it, as saving runs after the drop.
    await expect.poll(topli, { timeout: 8000 }).toEqual(['Kava s mlijekom', 'Espresso', 'Čaj od kamilice']);

    // A group's header opens the rename dialog from the keyboard, with Enter and with F2.
    const header = drinks.getByRole('button', { name: 'Grupa Topli napitci' });
    await header.focus();
    await page.keyboard.press('Enter');
    const rename = page.getByRole('dialog', { name: 'Promijeni naziv grupe' });
    await rename.waitFor();
    // The dialog starts from the present name, so a small correction need not be typed in full.
    expect(await rename.getByLabel('Novi naziv').inputValue()).toBe('Topli napitci');
    await page.keyboard.press('Escape');
    await rename.waitFor({ state: 'detached' });
    // Focused again by hand, so this step tests F2 and does not depend on where Escape left the
    // focus.
    await header.focus();
    await page.keyboard.press('F2');
    await rename.waitFor();
    await rename.getByLabel('Novi naziv').fill('Kave i čajevi');
    await page.keyboard.press('Enter');
    await rename.waitFor({ state: 'detached' });
    // All three drinks must have moved to the new name; fewer would mean a group torn in two.
    await expect.poll(async () => (await menu()).filter((j) => j.grupa === 'Kave i čajevi').length, { timeout: 8000 }).toBe(3);
    // The heading shows the name in capitals while the service keeps it as typed.
    await drinks.getByRole('heading', { name: 'KAVE I ČAJEVI' }).waitFor({ timeout: 8000 });

    // The row's own buttons are reached with Tab and keep Enter for themselves.
    await drinks.getByRole('group', { name: 'Espresso' }).focus();
    await page.keyboard.press('Tab');
    // Read directly, without polling, because Tab moves the focus before the key press returns.
    expect(await focused(page)).toBe('Rasprodano: Espresso');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('Uredi: Espresso');
    await page.keyboard.press('Enter');
    // The same editing button opens a form titled for a drink here and for a dish on the other
    // tab.
    const form = page.getByRole('dialog', { name: 'Uredi piće' });
    await form.waitFor();
    await look(page, 'upravitelj-siroki-forma', findings);
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
    // Catches failures that the app logged during the walk without showing them where a look would
    // notice.
    expect(page.consoleLines.filter((l) => l.startsWith('Greška'))).toEqual([]);
    expect(findings).toEqual([]);
  });

  // The verifier reaches the manager's screen by way of the restaurant choice, and finds the
  // kitchen button missing there.
  test('the verifier\'s screen and dish form', async () => {
    const findings: string[] = [];
    const page = await open('desktop');
    await signIn(page, 'verifikator@kanteron.test');
    await page.getByRole('dialog', { name: 'Odaberite restoran' }).getByRole('button', { name: 'Konoba Stari Mlin, Samobor' }).click();
    const uprava = ekran(page, 'UpraviteljEkran');
    await uprava.getByRole('button', { name: 'Uredi: Pršut i paški sir' }).click({ timeout: 15_000 });
    // A count does not wait, and an unloaded screen would also give 0. It means something here
    // because the click above needed the screen to be ready.
    expect(await uprava.getByRole('button', { name: 'Otvori Kuhinju' }).count()).toBe(0);
    const form = page.getByRole('dialog', { name: 'Uredi jelo' });
    await form.getByRole('button', { name: 'VERIFICIRAJ PRIJEVOD (Ovlašteni prevoditelj)' }).click();
    // The status changes inside the open form, so the look after it shows the verified state;
    // Escape then closes the form.
    await form.getByText('Status: VERIFICIRANO ✅').waitFor();
    await look(page, 'verifikator-forma', findings);
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });
    expect(findings).toEqual([]);
  });
});
