// A table's first page arrives with its menu drawn in; the client takes it over without drawing it
// again or asking for the menu at once, and without a hydration complaint.
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startEnv, type Env } from './harness';

let env: Env;
beforeAll(async () => {
  env = await startEnv();
});
afterAll(async () => {
  await env?.close();
});

const ADRESA = '/?restoranId=8152&stol=Stol%201';

test('the first HTML holds the menu; the page is usable as drawn and hydrates quietly', async () => {
  // React keeps adjacent texts apart with empty comments; a reader sees them joined.
  const html = (await (await fetch(env.baseUrl + ADRESA)).text()).replaceAll('<!-- -->', '');
  for (const tekst of ['Konoba Stari Mlin', 'Stol: Stol 1', 'PREDJELA', 'Pršut i paški sir', '12.5 €', 'Naruči']) expect(html).toContain(tekst);
  // The page's own styles come with it: nothing waits for a script to look right.
  expect(html).toMatch(/<style data-emotion="css [^"]+">/);

  const context = await env.newContext('phone', { javaScriptEnabled: false });
  const bezSkripte = await env.newPage(context);
  await bezSkripte.goto(ADRESA);
  await bezSkripte.getByText('Pršut i paški sir').waitFor();
  await env.screenshot(bezSkripte, 'ssr-bez-skripte');
  await context.close();

  const ctx = await env.newContext('phone');
  const page = await env.newPage(ctx);
  const greske: string[] = [];
  page.on('pageerror', (e) => greske.push(e.message));
  const upiti: { akcija: string; kada: number }[] = [];
  const pocetak = Date.now();
  page.on('request', (r: Request) => {
    if (r.url().endsWith('/api.php')) upiti.push({ akcija: (JSON.parse(r.postData() ?? '{}') as { action?: string }).action ?? '', kada: Date.now() - pocetak });
  });
  await page.goto(ADRESA);
  await page.getByRole('button', { name: 'Naruči' }).first().click();
  await page.getByRole('dialog', { name: /^Naruči: / }).waitFor();
  await page.getByRole('button', { name: 'Odustani' }).click();
  // The poll carries on, its first request one pause after the page, not at once.
  await expect.poll(() => upiti.filter((u) => u.akcija === 'dohvatiJelovnik').length, { timeout: 10_000 }).toBeGreaterThan(0);
  const prvi = upiti.find((u) => u.akcija === 'dohvatiJelovnik')!;
  expect(prvi.kada).toBeGreaterThanOrEqual(1_500);
  expect(upiti.some((u) => u.akcija === 'dohvatiNazivRestorana')).toBe(false);

  // A cart kept over a reload comes back on the drawn page too, without a hydration complaint.
  await page.getByRole('button', { name: 'Naruči' }).first().click();
  await page.getByRole('button', { name: 'DODAJ NA POPIS' }).click();
  await page.getByRole('button', { name: 'POŠALJI NARUDŽBU' }).waitFor();
  await page.reload();
  await page.getByRole('button', { name: 'POŠALJI NARUDŽBU' }).waitFor();
  const prigovori = [...greske, ...page.consoleLines].filter((l) => /hydrat|#418|#423|#425|did not match/i.test(l));
  expect(prigovori).toEqual([]);
  await ctx.close();
});
