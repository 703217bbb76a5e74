// How long the guest menu takes to redraw after one poll answer, with a 300-item menu in Chromium:
// an answer that changed nothing, and one in which a single item changed. Target: ≤ 8 ms median
// for the unchanged answer. Run: npx tsx bench/guest-render.ts [--runs 40] [--throttle 4]
import react from '@vitejs/plugin-react';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const arg = (name: string, fallback: number) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const RUNS = arg('runs', 40);
const THROTTLE = arg('throttle', 1);
const ITEMS = 300;
const outDir = resolve('.tmp/bench-guest');

/** A menu as the service answers it: two kinds, twelve groups, tags, allergens, some day offers and happy hours. */
function menu(changedPrice?: number): string {
  const grupe = ['Predjela', 'Juhe', 'Glavna jela', 'Roštilj', 'Pizze', 'Tjestenine', 'Prilozi', 'Deserti', 'Topli napitci', 'Sokovi', 'Pivo', 'Vina'];
  const oznake = ['GF', 'Vege', 'Vegan,GF', '', 'DF', 'Halal', '', 'Keto'];
  const items = Array.from({ length: ITEMS }, (_, i) => {
    const g = i % grupe.length;
    return {
      id: i + 1,
      restoran_id: 8152,
      naslov: `${grupe[g]} ${i + 1}`,
      opis: i % 3 === 0 ? '' : `Opis jela broj ${i + 1}, domaće i svježe`,
      cijena: i === 7 && changedPrice !== undefined ? changedPrice : 5 + (i % 20) * 0.5,
      jedinica_mjere: 'porcija',
      vrsta: g >= 8 ? 'pice' : 'hrana',
      grupa: grupe[g],
      alergeni: i % 4 === 0 ? '' : `${(i % 14) + 1},${((i + 5) % 14) + 1}`,
      oznake: oznake[i % oznake.length],
      dani_tjedna: i % 25 === 0 ? '1,3,5' : '',
      je_rasprodano: i % 50 === 49,
      dostupna_kolicina: i % 17 === 0 ? 2 : 40,
      alert_kolicina: 3,
      prosjecno_vrijeme_pripreme: 5 + (i % 4) * 5,
      happy_hour_start: i % 30 === 0 ? '00:00' : null,
      happy_hour_end: i % 30 === 0 ? '23:59' : null,
      happy_hour_popust_postotak: i % 30 === 0 ? 20 : null,
    };
  });
  // Prices travel with a decimal point, as the service writes them.
  return JSON.stringify(items).replace(/"cijena":(\d+)(?=[,}])/g, '"cijena":$1.0');
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  await build({
    configFile: false,
    root: resolve('.'),
    publicDir: 'assets',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('bench/guest-bench.html') } },
  });
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };
  const server = createServer(async (req, res) => {
    const path = join(outDir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    try {
      const body = await readFile(path);
      res.writeHead(200, { 'Content-Type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
    if (THROTTLE > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(`http://127.0.0.1:${address.port}/bench/guest-bench.html`);
    await page.waitForFunction(() => window.bench?.ready());
    const isti = menu();
    const prvi = await page.evaluate((j) => window.bench.emit(j), isti);
    const cards = await page.evaluate(() => window.bench.cards());
    // Every record new (ids shifted): the cost of drawing the whole menu once the page is warm.
    const cijeli = await page.evaluate((j) => window.bench.emit(j), menu().replace(/"id":(\d+)/g, (_, n) => `"id":${Number(n) + 10000}`));
    await page.evaluate((j) => window.bench.emit(j), isti);
    const unchanged: number[] = [];
    const changed: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      unchanged.push(await page.evaluate((j) => window.bench.emit(j), isti));
      // One item's price changes, and changes back at the next run.
      changed.push(await page.evaluate((j) => window.bench.emit(j), menu(i % 2 ? 99.5 : 98.5)));
      await page.evaluate((j) => window.bench.emit(j), isti);
    }
    const f = (n: number) => `${n.toFixed(2)} ms`;
    console.log(`guest menu, ${ITEMS} items (${cards} cards drawn), ${RUNS} runs, CPU ×${THROTTLE}`);
    console.log(`  first list:                 ${f(prvi)}`);
    console.log(`  every item new (warm):      ${f(cijeli)}`);
    console.log(`  unchanged answer, median:   ${f(median(unchanged))}   (max ${f(Math.max(...unchanged))})  target ≤ 8 ms: ${median(unchanged) <= 8 ? 'met' : 'MISSED'}`);
    console.log(`  one changed item, median:   ${f(median(changed))}   (max ${f(Math.max(...changed))})`);
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
