// The close of a day: two waiters charge their tables, one by cash and one by card, a line is
// cancelled; the manager opens "Zaključak dana", sees both waiters' takings and the cancelled line,
// counts the cash, closes the day and prints it; the bills carry their numbers.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(() => env?.close());

async function signIn(page: Page, email: string, lozinka = DEMO_PASSWORD) {
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(lozinka);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
}

const planTable = (page: Page, naziv: string) => page.getByRole('region', { name: 'Plan stolova' }).getByRole('button', { name: new RegExp(`^${naziv}(,|$)`) });

type Jelo = { id: number; naslov: string; cijena: number; priprema_mjesto: string; kategorija: string };

async function naruci(j: Jelo, stol: string): Promise<number> {
  const r = (await env.api('posaljiNarudzbu', {
    restoranId: DEMO_RESTORAN,
    stol,
    jeloPodaci: { id: j.id, naslov: j.naslov, vrijeme_pripreme: 20, priprema_mjesto: j.priprema_mjesto },
    cijena: j.cijena,
    gostIme: 'Gost',
    nacinPlacanja: 'gotovina',
    napomena: '',
    kolicina: 1,
  })) as { id: number };
  return r.id;
}

/** A guest's order, confirmed, made and served: the table waits for its bill. */
async function posluzeno(jela: Jelo[], stol: string, naslov: string): Promise<number> {
  const id = await naruci(jela.find((x) => x.naslov === naslov) as Jelo, stol);
  await env.api('potvrdiNarudzbeStola', { restoranId: DEMO_RESTORAN, stolOznaka: stol });
  await env.api('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'gotovo' });
  await env.api('promijeniStatusNarudzbe', { narudzbaId: id, noviStatus: 'isporuceno' });
  return id;
}

async function naplati(page: Page, stol: string, nacin: 'Gotovina' | 'Kartica', iznos: string) {
  await page.getByRole('heading', { name: 'Konobar - Isporuka i Naplata' }).waitFor();
  await page.getByRole('tab', { name: 'Plan Stolova' }).click();
  await planTable(page, stol).click();
  const naplata = page.getByRole('dialog', { name: `Narudžbe: ${stol}` }).getByRole('region', { name: 'Naplata' });
  await expect.poll(() => naplata.getByLabel('Ukupno za naplatu').textContent(), { timeout: 10_000 }).toBe(iznos);
  await naplata.getByRole('button', { name: 'NAPLATI SVE' }).click();
  const pitanje = page.getByRole('dialog', { name: /^Naplatiti / });
  await pitanje.getByRole('button', { name: nacin }).click();
  await pitanje.getByRole('button', { name: 'NAPLATI', exact: true }).click();
  await page.getByText(`Naplaćeno: ${iznos} (${nacin})`).waitFor();
  return naplata.getByRole('list', { name: 'Računi stola' }).getByRole('listitem').first();
}

describe('the close of the day', () => {
  const contexts: BrowserContext[] = [];
  afterAll(async () => {
    for (const c of contexts) await c.close();
  });

  test('two waiters charge by cash and card, a line is cancelled, the manager counts the cash, closes the day and prints it', async () => {
    await env.signIn('voditelj@kanteron.test');
    const dodan = (await env.api('dodajZaposlenika', { restoranId: DEMO_RESTORAN, ime: 'Maja Perić', email: 'maja@kanteron.test', uloga: 'konobar' })) as { adresa: string };
    await env.api('postaviLozinku', { token: new URL(dodan.adresa).searchParams.get('token'), lozinka: 'majina-lozinka' });
    const jela = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as Jelo[];
    await posluzeno(jela, 'Stol 1', 'Gulaš s njokima');
    await posluzeno(jela, 'Stol 2', 'Pizza Margherita');
    const gulas = (jela.find((j) => j.naslov === 'Gulaš s njokima') as Jelo).cijena;
    const pizza = (jela.find((j) => j.naslov === 'Pizza Margherita') as Jelo).cijena;
    const eur = (n: number) => `${n.toFixed(2)} €`;

    const [ivanCtx, majaCtx, voditeljCtx] = await Promise.all([env.newContext('phone'), env.newContext('phone'), env.newContext('phone')]);
    contexts.push(ivanCtx, majaCtx, voditeljCtx);
    const [ivan, maja, voditelj] = await Promise.all([env.newPage(ivanCtx), env.newPage(majaCtx), env.newPage(voditeljCtx)]);
    await signIn(ivan, 'konobar@kanteron.test');
    await signIn(maja, 'maja@kanteron.test', 'majina-lozinka');

    const racunIvana = await naplati(ivan, 'Stol 1', 'Gotovina', eur(gulas));
    await expect.poll(() => racunIvana.textContent()).toContain('Račun br. 2026-000001');
    const racunMaje = await naplati(maja, 'Stol 2', 'Kartica', eur(pizza));
    await expect.poll(() => racunMaje.textContent()).toContain('Račun br. 2026-000002');
    const [billPage] = await Promise.all([majaCtx.waitForEvent('page'), racunMaje.getByRole('button', { name: /^Ispiši račun br\. / }).click()]);
    await billPage.waitForLoadState();
    expect(await billPage.locator('body').innerText()).toContain('Račun br. 2026-000002');

    // Ivan cancels a line a guest ordered on Stol 3.
    const pomfrit = jela.find((j) => j.naslov === 'Pomfrit') as Jelo;
    const otkazati = await naruci(pomfrit, 'Stol 3');
    await env.signIn('konobar@kanteron.test');
    await env.api('otkaziNarudzbu', { narudzbaId: otkazati });

    // The manager's close.
    await signIn(voditelj, 'voditelj@kanteron.test');
    await voditelj.getByRole('button', { name: 'Izbornik' }).click();
    await voditelj.getByRole('menuitem', { name: 'Zaključak dana' }).click();
    const poKonobarima = voditelj.getByRole('region', { name: 'Po konobarima' });
    await poKonobarima.getByRole('row', { name: /Ivan Kovačević/ }).waitFor();
    expect(await poKonobarima.getByRole('row', { name: /Ivan Kovačević/ }).innerText()).toMatch(new RegExp(`1\\s+${eur(gulas).replace('.', '\\.')}\\s+0\\.00 €`));
    expect(await poKonobarima.getByRole('row', { name: /Maja Perić/ }).innerText()).toMatch(new RegExp(`1\\s+0\\.00 €\\s+${eur(pizza).replace('.', '\\.')}`));
    const otkazano = voditelj.getByRole('region', { name: 'Otkazane stavke' });
    expect(await otkazano.getByRole('row', { name: /Pomfrit/ }).innerText()).toContain('Ivan Kovačević');
    await env.screenshot(voditelj, 'zakljucak-dana-360');

    await voditelj.getByRole('button', { name: 'ZAKLJUČI DAN' }).click();
    const pitanje = voditelj.getByRole('dialog', { name: /^Zaključiti dan / });
    await pitanje.getByLabel('Gotovina u blagajni (€)').fill(String(gulas - 2).replace('.', ','));
    await pitanje.getByText('Razlika: -2.00 €').waitFor();
    await env.screenshot(voditelj, 'zakljucak-dana-blagajna-360');
    await pitanje.getByRole('button', { name: 'ZAKLJUČI DAN' }).click();
    await voditelj.getByText(/^Dan je zaključen \(Marija Horvat/).waitFor();
    await expect.poll(() => voditelj.getByRole('button', { name: 'ZAKLJUČI DAN' }).count()).toBe(0);

    const [ispis] = await Promise.all([voditeljCtx.waitForEvent('page'), voditelj.getByRole('button', { name: 'Ispiši' }).click()]);
    await ispis.waitForLoadState();
    const papir = await ispis.locator('body').innerText();
    for (const t of ['Zaključak dana 20.12.2026.', 'Ivan Kovačević', 'Maja Perić', '1× Pomfrit', '2026-000001', '2026-000002', 'Zaključio: Marija Horvat']) expect(papir).toContain(t);
    expect(papir).toMatch(/Razlika\s+-2\.00 €/);
    await ispis.setViewportSize({ width: 302, height: 900 });
    await env.screenshot(ispis, 'zakljucak-dana-80mm');
  });
});
