// Time from navigation to a visible menu on a slow phone (4× CPU slowdown, fast-3G network),
// beside a static HTML page of the same menu served by the same service, in one run; and the time
// until the first "Naruči" answers a tap (the drawn page taken over by its script).
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { launchChromium, median, startService, type BenchRow } from './lib';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Latency is in milliseconds and the throughputs are in bytes per second, so 180,000 is 1.44
 * Mbit/s down and 84,375 is 675 kbit/s up.
 */
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };

function escapeHtml(s: string): string {
  // One pass over the text, so the ampersand of an inserted reference is not escaped again: "a<b"
  // becomes "a&#60;b".
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function staticMenu(items: Array<Record<string, unknown>>): string {
  const rows = items
    .map((j) => `<li><h3>${escapeHtml(String(j.naslov))}</h3><p>${escapeHtml(String(j.opis ?? ''))}</p><b>${escapeHtml(String(j.cijena))} €</b></li>`)
    .join('');
  return `<!doctype html><html lang="hr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Jelovnik</title>
<style>body{font-family:sans-serif;margin:0}li{list-style:none;padding:12px;border-bottom:1px solid #ddd}</style></head><body><ul>${rows}</ul></body></html>`;
}

async function slowPhone(browser: Browser) {
  // A Croatian phone: the menu and its "Naruči" in the restaurant's own language.
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true, locale: 'hr-HR' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

export async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const { context, page } = await slowPhone(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (t) => (document.body && document.body.innerText.includes(t) ? performance.now() : false),
    text,
    { polling: 'raf', timeout: 120_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

/** From navigation until a tap on the first "Naruči" opens its dialog: taps every 100 ms till one does. */
export async function timeToInteractive(browser: Browser, url: string): Promise<number> {
  const { context, page } = await slowPhone(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      if (document.querySelector('[role="dialog"]')) return performance.now();
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent === 'Naruči');
      b?.click();
      return false;
    },
    undefined,
    { polling: 100, timeout: 120_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

export async function benchTimeToMenu(): Promise<BenchRow[]> {
  const appDir = resolve('.tmp/bench-dist');
  const ssrDir = resolve('.tmp/bench-dist-ssr');
  await build({ logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  await build({ logLevel: 'error', build: { ssr: 'src/app/ssr.tsx', outDir: ssrDir, emptyOutDir: true } });
  const service = await startService(appDir, ssrDir);
  const browser = await launchChromium();
  try {
    const res = await fetch(`${service.baseUrl}/api.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ action: 'dohvatiJelovnik', restoranId: 8152, jezik: 'hr' }),
    });
    const items = (await res.json()) as Array<Record<string, unknown>>;
    // An item without a kind counts as food. The chosen name is the text awaited on both pages, so
    // they are timed to the same dish.
    const first = items.find((j) => (j.vrsta ?? 'hrana') === 'hrana' && !j.je_rasprodano);
    if (!first) throw new Error('demo menu has no food');
    await mkdir(appDir, { recursive: true });
    // Written after the builds, because emptying the output directory would delete it.
    await writeFile(join(appDir, 'static-menu.html'), staticMenu(items));
    const name = String(first.naslov);
    const app: number[] = [];
    const bare: number[] = [];
    const tap: number[] = [];
    const table = `${service.baseUrl}/?restoranId=8152&stol=Stol%201`;
    // The three measurements alternate within each run, so a change in the machine's load affects
    // them alike.
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeToText(browser, table, name));
      bare.push(await timeToText(browser, `${service.baseUrl}/static-menu.html`, name));
      tap.push(await timeToInteractive(browser, table));
    }
    const a = median(app);
    const b = median(bare);
    const t = median(tap);
    // Both ratios divide by the same static median: 3000 ms against 2000 ms gives 1.50.
    return [
      {
        bench: 'time to visible menu',
        figure: `median of ${RUNS}, 4× CPU, fast 3G`,
        value: `${a.toFixed(0)} ms`,
        baseline: `${b.toFixed(0)} ms static HTML`,
        ratio: (a / b).toFixed(2),
        target: '≤ 1.50',
      },
      {
        bench: 'time until the first "Naruči" answers a tap',
        figure: `median of ${RUNS}, 4× CPU, fast 3G`,
        value: `${t.toFixed(0)} ms`,
        baseline: `${b.toFixed(0)} ms static HTML visible`,
        ratio: (t / b).toFixed(2),
        target: '≤ 2.50',
      },
    ];
  } finally {
    await browser.close();
    await service.close();
  }
}

// Runs the bench only when this module is started directly; importing it just provides the
// function.
if (import.meta.url === `file://${process.argv[1]}`) {
  benchTimeToMenu().then((rows) => console.table(rows));
}
