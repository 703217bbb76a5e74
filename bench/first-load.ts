// The guest path's first load: JS and CSS bytes (gzip) the menu at a table fetches, beside a bare
// React + MUI page built the same way in the same run.
//   --before DIR   also an earlier client build (DIR/dist, e.g. a copy made before a change), in the
//                  same run: its bytes and files, and for both builds the medians of the time to a
//                  visible menu and to the first tap on a slow phone (the page drawn in the browser,
//                  so the chunks' round trips show), measured turn about.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { launchChromium, median, startService, type BenchRow } from './lib';
import { timeToInteractive, timeToText } from './time-to-menu';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';

async function loadedBytes(browser: Browser, url: string): Promise<{ js: number; css: number; files: number }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  const page = await context.newPage();
  const bodies: Promise<{ type: string; gz: number }>[] = [];
  page.on('response', (r) => {
    const type = r.request().resourceType();
    if (type === 'script' || type === 'stylesheet') bodies.push(r.body().then((b) => ({ type, gz: gzipSync(b, { level: 9 }).length })));
  });
  await page.goto(url, { waitUntil: 'networkidle' });
  const all = await Promise.all(bodies);
  await context.close();
  return {
    js: all.filter((b) => b.type === 'script').reduce((s, b) => s + b.gz, 0),
    css: all.filter((b) => b.type === 'stylesheet').reduce((s, b) => s + b.gz, 0),
    files: all.length,
  };
}

async function buildBareMuiPage(outDir: string): Promise<void> {
  const root = resolve('.tmp/bench-bare');
  await rm(root, { recursive: true, force: true });
  await mkdir(root, { recursive: true });
  await writeFile(join(root, 'index.html'), '<!doctype html><html><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>');
  await writeFile(
    join(root, 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import { AppBar, Button, Card, CardContent, CssBaseline, Tab, Tabs, ThemeProvider, Toolbar, Typography, createTheme } from '@mui/material';
const theme = createTheme({ palette: { primary: { main: '#855318' } } });
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}><CssBaseline />
    <AppBar position="static"><Toolbar><Typography variant="h6">Jelovnik</Typography></Toolbar></AppBar>
    <Tabs value={0}><Tab label="Hrana" /><Tab label="Piće" /></Tabs>
    <Card><CardContent><Typography>Gulaš</Typography><Button variant="contained">Naruči</Button></CardContent></Card>
  </ThemeProvider>);
`,
  );
  await build({ root, logLevel: 'error', plugins: [react()], build: { outDir, emptyOutDir: true } });
}

function serveDir(dir: string): Promise<{ url: string; close: () => void }> {
  const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html' };
  const server = createServer(async (req, res) => {
    const path = join(dir, (req.url ?? '/').split('?')[0] === '/' ? 'index.html' : (req.url ?? '').split('?')[0]);
    try {
      const body = await readFile(path);
      res.setHeader('Content-Type', types[path.slice(path.lastIndexOf('.'))] ?? 'application/octet-stream');
      res.end(body);
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() })));
}

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const argv = process.argv.slice(2);
const before = argv.includes('--before') ? resolve(argv[argv.indexOf('--before') + 1], 'dist') : undefined;

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

/** Both builds, turn about on one browser: medians of the time to the first dish and to the first tap. */
async function timesSideBySide(browser: Browser, urls: { before: string; after: string }): Promise<BenchRow[]> {
  const table = '?restoranId=8152&stol=Stol%201';
  const res = await fetch(`${urls.after}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ action: 'dohvatiJelovnik', restoranId: 8152, jezik: 'hr' }),
  });
  const items = (await res.json()) as Array<Record<string, unknown>>;
  const name = String(items.find((j) => (j.vrsta ?? 'hrana') === 'hrana' && !j.je_rasprodano)?.naslov);
  const t = { before: { menu: [] as number[], tap: [] as number[] }, after: { menu: [] as number[], tap: [] as number[] } };
  for (let i = 0; i < RUNS; i++) {
    for (const which of i % 2 === 0 ? (['before', 'after'] as const) : (['after', 'before'] as const)) {
      t[which].menu.push(await timeToText(browser, `${urls[which]}/${table}`, name));
      t[which].tap.push(await timeToInteractive(browser, `${urls[which]}/${table}`));
    }
  }
  const row = (bench: string, b: number[], a: number[]): BenchRow => ({
    bench,
    figure: `median of ${RUNS}, 4× CPU, fast 3G, drawn in the browser`,
    value: `${median(a).toFixed(0)} ms this build`,
    baseline: `${median(b).toFixed(0)} ms the build before`,
    ratio: (median(a) / median(b)).toFixed(2),
    target: '≤ 1.05',
  });
  return [row('time to a visible menu', t.before.menu, t.after.menu), row('time until the first "Naruči" answers a tap', t.before.tap, t.after.tap)];
}

export async function benchFirstLoad(): Promise<BenchRow[]> {
  const appDir = resolve('.tmp/bench-dist');
  const bareDir = resolve('.tmp/bench-bare-dist');
  await build({ logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  await buildBareMuiPage(bareDir);
  const service = await startService(appDir);
  const earlier = before ? await startService(before) : null;
  const bare = await serveDir(bareDir);
  const browser = await launchChromium();
  try {
    const guest = await loadedBytes(browser, `${service.baseUrl}/?restoranId=8152&stol=Stol%201`);
    const base = await loadedBytes(browser, bare.url);
    const total = guest.js + guest.css;
    const baseTotal = base.js + base.css;
    const rows: BenchRow[] = [];
    if (earlier) {
      const old = await loadedBytes(browser, `${earlier.baseUrl}/?restoranId=8152&stol=Stol%201`);
      rows.push({
        bench: 'guest first load, the build before',
        figure: 'JS+CSS gzip',
        value: `${kb(old.js + old.css)} (${old.files} files)`,
        baseline: `${kb(baseTotal)} bare React+MUI`,
        ratio: ((old.js + old.css) / baseTotal).toFixed(2),
        target: '≤ 1.30',
      });
      rows.push(...(await timesSideBySide(browser, { before: earlier.baseUrl, after: service.baseUrl })));
    }
    return [
      ...rows,
      {
        bench: 'guest first load',
        figure: 'JS+CSS gzip',
        value: `${kb(total)} (${guest.files} files)`,
        baseline: `${kb(baseTotal)} bare React+MUI`,
        ratio: (total / baseTotal).toFixed(2),
        target: '≤ 1.30',
      },
    ];
  } finally {
    await browser.close();
    bare.close();
    await service.close();
    await earlier?.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchFirstLoad().then((rows) => console.table(rows));
}
