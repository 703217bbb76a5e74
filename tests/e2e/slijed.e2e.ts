// A table's evening the second way round: a starter and a main ordered together, the main held back
// and sent later, the party moved inside, its bill split by cash and card and both bills printed;
// then, with the restaurant's switch on, a guest's order on the kitchen board without a waiter. The
// waiter works on a 360 × 740 phone with twelve tables on the plan.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_PASSWORD, DEMO_RESTORAN, startEnv, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(() => env?.close());

/** Twelve tables over a floor wider and taller than the phone. */
const PLAN = [
  ...Array.from({ length: 10 }, (_, i) => ({ naziv: `Stol ${i + 1}`, x_pozicija: 40 + (i % 5) * 150, y_pozicija: 60 + Math.floor(i / 5) * 170, sirina: 90, visina: 90, rotacija: 0, oblik: i % 2 ? 'krug' : 'pravokutnik' })),
  { naziv: 'Terasa 1', x_pozicija: 40, y_pozicija: 420, sirina: 120, visina: 80, rotacija: 0, oblik: 'pravokutnik' },
  { naziv: 'Terasa 2', x_pozicija: 220, y_pozicija: 420, sirina: 120, visina: 80, rotacija: 0, oblik: 'pravokutnik' },
  { naziv: 'Šank', x_pozicija: 600, y_pozicija: 420, sirina: 160, visina: 60, rotacija: 0, oblik: 'sank' },
];

async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
}

/** A guest's order as the guest's page sends it, without any staff session. */
async function gostNaruci(jela: Record<string, unknown>[], naslov: string, stol: string): Promise<number> {
  const j = jela.find((x) => x.naslov === naslov) as Record<string, unknown>;
  const r = await fetch(`${env.baseUrl}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      action: 'posaljiNarudzbu',
      restoranId: DEMO_RESTORAN,
      stol,
      jeloPodaci: { id: j.id, naslov },
      cijena: j.cijena,
      gostIme: 'Gost',
      nacinPlacanja: 'Plaćam odvojeno',
      napomena: '',
      kolicina: 1,
    }),
  });
  expect(r.status).toBe(200);
  return ((await r.json()) as { id: number }).id;
}

const planTable = (page: Page, naziv: string) => page.getByRole('region', { name: 'Plan stolova' }).getByRole('button', { name: new RegExp(`^${naziv}(,|$)`) });
const kitchenCard = (page: Page, name: string) => page.getByRole('article', { name });

describe('the table’s service, second round', () => {
  const contexts: BrowserContext[] = [];
  afterAll(async () => {
    for (const c of contexts) await c.close();
  });

  test('hold and fire, a move, a split bill by cash and card with both bills printed, a guest order straight to the kitchen', async () => {
    await env.signIn('voditelj@kanteron.test');
    await env.api('spremiPlan', { restoranId: DEMO_RESTORAN, stolovi: PLAN });
    const jela = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as Record<string, unknown>[];

    const [waiterCtx, cookCtx] = await Promise.all([env.newContext('phone', { viewport: { width: 360, height: 740 } }), env.newContext('tablet')]);
    contexts.push(waiterCtx, cookCtx);
    const [waiter, cook] = await Promise.all([env.newPage(waiterCtx), env.newPage(cookCtx)]);
    await signIn(waiter, 'konobar@kanteron.test');
    await waiter.getByRole('heading', { name: 'Konobar - Isporuka i Naplata' }).waitFor();
    await signIn(cook, 'kuhar@kanteron.test');
    await cook.getByRole('tab', { name: /Narudžbe/ }).first().waitFor();

    // The table orders a starter and a main at once.
    await gostNaruci(jela, 'Goveđa juha s rezancima', 'Terasa 1');
    await gostNaruci(jela, 'Gulaš s njokima', 'Terasa 1');
    // Another table numbered 1 orders too: the waiter's cards tell the two apart.
    await gostNaruci(jela, 'Espresso', 'Stol 1');
    const znacka = (stol: string) => waiter.getByRole('tabpanel').getByRole('listitem').filter({ hasText: `Stol: ${stol} (Gost)` }).first().locator('.kk-znacka');
    await expect.poll(() => znacka('Stol 1').textContent(), { timeout: 10_000 }).toBe('S1');
    expect(await znacka('Terasa 1').textContent()).toBe('T1');
    await env.screenshot(waiter, 'slijed-nove-znacke-360x740');

    await waiter.getByRole('tab', { name: 'Plan Stolova' }).click();
    await planTable(waiter, 'Terasa 1').waitFor();
    // The plan opens fitted: every one of the twelve tables lies wholly inside the view.
    const okvir = await waiter.getByRole('region', { name: 'Plan stolova' }).boundingBox();
    const stolovi = PLAN.filter((t) => t.oblik !== 'sank');
    expect(stolovi).toHaveLength(12);
    for (const t of stolovi) {
      const b = await planTable(waiter, t.naziv).boundingBox();
      expect(b, t.naziv).not.toBeNull();
      if (!b || !okvir) continue;
      expect([t.naziv, b.x >= okvir.x, b.y >= okvir.y, b.x + b.width <= okvir.x + okvir.width, b.y + b.height <= okvir.y + okvir.height]).toEqual([t.naziv, true, true, true, true]);
    }
    // The title bar is one bar high and the four tabs sit side by side within the phone's width.
    const tabovi = await Promise.all(['Nove', 'Za Isporuku', 'Naplata', 'Plan Stolova'].map((n) => waiter.getByRole('tab', { name: n }).boundingBox()));
    for (const b of tabovi) expect(b && b.x >= 0 && b.x + b.width <= 360).toBe(true);
    expect(new Set(tabovi.map((b) => Math.round(b?.y ?? -1))).size).toBe(1);
    await env.screenshot(waiter, 'slijed-plan-12-360x740');
    // Zoomed in, part of the plan leaves the view; "Cijeli plan" brings all of it back.
    await waiter.getByRole('button', { name: 'Povećaj plan' }).click();
    await waiter.getByRole('button', { name: 'Povećaj plan' }).click();
    await env.screenshot(waiter, 'slijed-plan-povecan-360x740');
    await waiter.getByRole('button', { name: 'Cijeli plan' }).click();
    await planTable(waiter, 'Terasa 1').click();
    const dialog = waiter.getByRole('dialog', { name: 'Narudžbe: Terasa 1' });
    await dialog.getByRole('button', { name: 'Zadrži: 1x Gulaš s njokima' }).click();
    await dialog.getByText('ZADRŽANO', { exact: true }).waitFor();
    await env.screenshot(waiter, 'slijed-zadrzano-360x740');
    await dialog.getByRole('button', { name: 'NARUČI KUHINJI' }).click();
    await waiter.getByText('Narudžba poslana u kuhinju!').waitFor();

    // The kitchen has the starter only.
    await kitchenCard(cook, 'Stol: Terasa 1 – Goveđa juha s rezancima').waitFor({ timeout: 10_000 });
    await new Promise((r) => setTimeout(r, 2500));
    expect(await kitchenCard(cook, 'Stol: Terasa 1 – Gulaš s njokima').count()).toBe(0);
    await env.screenshot(cook, 'slijed-kuhinja-predjelo');

    // Every waiter sees the held main on the plan; "POŠALJI ZADRŽANO" sends it.
    await expect.poll(() => planTable(waiter, 'Terasa 1').getAttribute('aria-label'), { timeout: 10_000 }).toContain('ZADRŽANO');
    await planTable(waiter, 'Terasa 1').click();
    await dialog.getByRole('button', { name: 'POŠALJI ZADRŽANO' }).click();
    await waiter.getByText('Zadržano poslano u kuhinju!').waitFor();
    for (const jelo of ['Goveđa juha s rezancima', 'Gulaš s njokima']) {
      const card = kitchenCard(cook, `Stol: Terasa 1 – ${jelo}`);
      await card.waitFor({ timeout: 10_000 });
      await card.getByRole('button', { name: 'GOTOVO' }).click();
      await card.waitFor({ state: 'detached', timeout: 8000 });
    }

    // Both served.
    await waiter.getByRole('tab', { name: 'Za Isporuku' }).click();
    const naStolu = () => waiter.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Stol: Terasa 1' }).count();
    await expect.poll(naStolu, { timeout: 10_000 }).toBe(2);
    for (let i = 0; i < 2; i++) {
      await waiter.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Stol: Terasa 1' }).first().getByRole('button', { name: 'ISPORUČI' }).click();
      await expect.poll(naStolu, { timeout: 8000 }).toBe(1 - i);
    }

    // The party moves inside to Stol 4.
    await waiter.getByRole('tab', { name: 'Plan Stolova' }).click();
    await planTable(waiter, 'Terasa 1').click();
    await dialog.getByRole('button', { name: 'PREMJESTI NA STOL' }).click();
    const premjesti = waiter.getByRole('dialog', { name: 'Premjesti Terasa 1 na stol' });
    await env.screenshot(waiter, 'slijed-premjesti-360x740');
    await premjesti.getByRole('button', { name: 'Stol 4', exact: true }).click();
    await waiter.getByText('Terasa 1 premješten na Stol 4.').waitFor();
    expect(await env.api('dohvatiNarudzbeZaGosta', { restoranId: DEMO_RESTORAN, stolOznaka: 'Terasa 1' })).toEqual([]);

    // The starter by cash, the main by card: two bills.
    await expect.poll(() => planTable(waiter, 'Stol 4').getAttribute('aria-label'), { timeout: 10_000 }).toContain('Posluženo');
    await planTable(waiter, 'Stol 4').click();
    const stol4 = waiter.getByRole('dialog', { name: 'Narudžbe: Stol 4' });
    const naplata = stol4.getByRole('region', { name: 'Naplata' });
    await naplata.getByRole('checkbox', { name: 'Naplati: 1x Gulaš s njokima' }).click();
    await naplata.getByRole('button', { name: 'NAPLATI ODABRANO' }).click();
    let pitanje = waiter.getByRole('dialog', { name: 'Naplatiti 4.50 € — Gotovina / Kartica?' });
    await pitanje.getByRole('button', { name: 'Gotovina' }).click();
    await pitanje.getByRole('button', { name: 'NAPLATI', exact: true }).click();
    await waiter.getByText('Naplaćeno: 4.50 € (Gotovina)').waitFor();
    await expect.poll(() => naplata.getByLabel('Ukupno za naplatu').textContent(), { timeout: 8000 }).toBe('13.50 €');
    await naplata.getByRole('button', { name: 'NAPLATI SVE' }).click();
    pitanje = waiter.getByRole('dialog', { name: 'Naplatiti 13.50 € — Gotovina / Kartica?' });
    await pitanje.getByRole('button', { name: 'Kartica' }).click();
    await pitanje.getByRole('button', { name: 'NAPLATI', exact: true }).click();
    await waiter.getByText('Naplaćeno: 13.50 € (Kartica)').waitFor();
    const racuni = naplata.getByRole('list', { name: 'Računi stola' }).getByRole('listitem');
    await expect.poll(() => racuni.count(), { timeout: 8000 }).toBe(2);
    await env.screenshot(waiter, 'slijed-racuni-360x740');

    const ispisi = async (i: number) => {
      const [page] = await Promise.all([waiterCtx.waitForEvent('page'), racuni.nth(i).getByRole('button', { name: /^Ispiši račun br\. / }).click()]);
      await page.waitForLoadState();
      const text = await page.locator('body').innerText();
      await page.close();
      return text;
    };
    const [gotovina, kartica] = [await ispisi(0), await ispisi(1)];
    expect(gotovina).toContain('Goveđa juha s rezancima');
    expect(gotovina).not.toContain('Gulaš');
    expect(gotovina).toContain('Način plaćanja: gotovina');
    expect(kartica).toContain('Gulaš s njokima');
    expect(kartica).toContain('Način plaćanja: kartica');
    await stol4.getByRole('button', { name: 'ZATVORI' }).click();

    // With the switch on, a guest's order reaches the kitchen board without a waiter.
    const postavke = (await env.api('dohvatiPostavkeRestorana', { restoranId: DEMO_RESTORAN })) as Record<string, unknown>;
    await env.api('spremiPostavkeRestorana', {
      restoranId: DEMO_RESTORAN,
      naziv: postavke.naziv,
      mjesto: postavke.mjesto,
      zona: postavke.zona,
      izravnoUKuhinju: true,
      zatvaranjeDana: postavke.zatvaranje_dana,
    });
    await gostNaruci(jela, 'Pizza Margherita', 'Stol 7');
    await kitchenCard(cook, 'Stol: Stol 7 – Pizza Margherita').waitFor({ timeout: 10_000 });
    await waiter.getByRole('tab', { name: 'Nove' }).click();
    const poslana = waiter.getByRole('tabpanel').getByRole('listitem').filter({ hasText: 'Stol: Stol 7' });
    await poslana.getByText('Poslano u kuhinju').waitFor({ timeout: 10_000 });
    await env.screenshot(waiter, 'slijed-nove-poslano-360x740');
    expect(await waiter.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});
