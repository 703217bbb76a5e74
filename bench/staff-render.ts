// How long the staff boards take to redraw after one poll answer, in Chromium at a 4× CPU slowdown
// (a cheap phone or kitchen tablet): an answer that changed nothing and one in which a single line
// changed, each board side by side at 20 lines and at a busy evening's count; long tasks during the
// polls, the heap after them, and React commits while the plan sits idle with a ready table. Each
// answer is decoded from its bytes and read in the page by the same reader the service client's
// streams use, in the same task as the redraw ("read" columns; the redraw columns start at the
// hand-over). The real board renders in a task of its own after the read; here it is one task.
// Run: npx tsx bench/staff-render.ts [--runs 20] [--throttle 4] [--only konobar,kuhinja,plan,ponuda,mnogo]
import react from '@vitejs/plugin-react';
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, median } from './lib';

const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const RUNS = Number(arg('runs', '20'));
const THROTTLE = Number(arg('throttle', '4'));
const ONLY = arg('only', 'konobar,kuhinja,plan,ponuda,mnogo').split(',');
const outDir = resolve('.tmp/bench-staff');

// Decimals travel with a decimal point, as the service writes them.
const kaoServis = (v: unknown) => JSON.stringify(v).replace(/"cijena":(\d+)(?=[,}])/g, '"cijena":$1.0');

const JELA = ['Pašticada s njokima', 'Čevapi u lepinji', 'Pizza Margherita', 'Gulaš', 'Rižoto s plodovima mora', 'Rožata', 'Limunada', 'Juha od rajčice', 'Lignje na žaru', 'Palačinke', 'Pivo 0,5', 'Kava s mlijekom'];
const GOSTI = ['Ana', 'Marko', 'Ivana', 'Gost', 'Luka', 'Petra'];
const STANICE = ['Glavna kuhinja', 'Grill', 'Šank', 'Slastičarna'];
const STADIJI = ['ceka_potvrdu', 'u_pripremi', 'gotovo', 'isporuceno'];

/** Open lines spread over the demo's eight tables and the four open stages (or one stage). */
function linije(n: number, { status, izmjena }: { status?: string; izmjena?: number } = {}) {
  return Array.from({ length: n }, (_, i) => ({
    id: 5000 + i,
    jelo_id: (i % 40) + 1,
    jelo_naziv: JELA[i % JELA.length],
    kolicina: i % 5 === 0 ? 3 : 1,
    cijena: 8 + (i % 7) * 1.5,
    status: status ?? STADIJI[i % STADIJI.length],
    stol_oznaka: `Stol ${(i % 8) + 1}`,
    gost_ime: GOSTI[i % GOSTI.length],
    nacin_placanja: i % 2 ? 'Plaćam odvojeno' : 'Plaćam sve',
    // The changed line: its note (seen on the waiter's card) and its time (on the kitchen's) change.
    napomena: i === 8 && izmjena !== undefined ? `bez luka ${izmjena}` : i % 3 === 0 ? 'bez luka' : null,
    vrijeme_narudzbe: `2026-12-20T19:${String(10 + (i % 50)).padStart(2, '0')}:00+01:00`,
    procijenjeno_vrijeme: i === 8 && izmjena !== undefined ? 20 + izmjena : 15,
    prosjecno_vrijeme_pripreme: 15,
    priprema_mjesto: STANICE[i % STANICE.length],
  }));
}

/** The demo's floor plan, eight tables, a wall and the bar, with counts from `n` open lines. */
function stolovi(n: number, izmjena?: number) {
  const elementi: Record<string, unknown>[] = [
    { id: 1, naziv: 'Zid', x_pozicija: 0, y_pozicija: 0, sirina: 340, visina: 12, rotacija: 0, oblik: 'zid' },
    { id: 2, naziv: 'Šank', x_pozicija: 20, y_pozicija: 480, sirina: 200, visina: 50, rotacija: 0, oblik: 'sank' },
  ];
  for (let t = 0; t < 8; t++) {
    const naziv = `Stol ${t + 1}`;
    const broj = (status: string) => linije(n).filter((l) => l.stol_oznaka === naziv && l.status === status).length;
    elementi.push({
      id: 10 + t,
      naziv,
      x_pozicija: 20 + (t % 3) * 110,
      y_pozicija: 40 + Math.floor(t / 3) * 130,
      sirina: 90,
      visina: 90,
      rotacija: t === 7 ? 45 : 0,
      oblik: t % 2 ? 'krug' : 'pravokutnik',
      ima_novih: broj('ceka_potvrdu') + (t === 3 && izmjena !== undefined ? izmjena : 0),
      ima_u_pripremi: broj('u_pripremi'),
      // Table 2 is ready: the plan blinks.
      ima_gotovo: t === 1 ? Math.max(1, broj('gotovo')) : 0,
      ima_isporuceno: broj('isporuceno'),
      ima_placeno: 0,
      zadnja_aktivnost: '2026-12-20T19:40:00+01:00',
    });
  }
  return elementi;
}

/** The Croatian menu as the offer tab polls it. */
function jelovnik(n: number, izmjena?: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    restoran_id: 8152,
    naslov: `${JELA[i % JELA.length]} ${i + 1}`,
    opis: i % 3 === 0 ? '' : `Opis jela broj ${i + 1}`,
    cijena: 5 + (i % 20) * 0.5,
    jedinica_mjere: 'porcija',
    vrsta: i % 4 === 3 ? 'pice' : 'hrana',
    grupa: `Grupa ${i % 12}`,
    alergeni: '1,7',
    oznake: '',
    je_rasprodano: i % 50 === 49,
    dostupna_kolicina: i === 7 && izmjena !== undefined ? 30 + izmjena : 40,
    alert_kolicina: 3,
  }));
}

interface Scenarij {
  naziv: string;
  ekran: 'konobar' | 'plan' | 'kuhinja' | 'ponuda';
  poll: 'konobar' | 'stolovi' | 'kuhinja' | 'jelovnik';
  velicine: number[];
  odgovor: (n: number, izmjena?: number) => string;
  tab?: string;
  /** How long to watch the idle screen for redraws that no answer caused. */
  mirovanjeMs?: number;
}

const SCENARIJI: Scenarij[] = [
  { naziv: 'konobar', ekran: 'konobar', poll: 'konobar', velicine: [20, 300], odgovor: (n, iz) => kaoServis(linije(n, { izmjena: iz })) },
  { naziv: 'kuhinja', ekran: 'kuhinja', poll: 'kuhinja', velicine: [20, 100], odgovor: (n, iz) => kaoServis(linije(n, { status: 'u_pripremi', izmjena: iz })) },
  { naziv: 'plan', ekran: 'plan', poll: 'stolovi', velicine: [20, 300], odgovor: (n, iz) => kaoServis(stolovi(n, iz)), mirovanjeMs: 2000 },
  { naziv: 'ponuda', ekran: 'ponuda', poll: 'jelovnik', velicine: [20, 300], odgovor: (n, iz) => kaoServis(jelovnik(n, iz)), tab: 'Upravljanje ponudom' },
];

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

async function otvori(base: string, ekran: string, poll: string, throttle: number) {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 800, height: 1280 } });
  if (throttle > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${base}/bench/staff-bench.html?ekran=${ekran}`);
  try {
    await page.waitForFunction((p) => window.staffBench?.ready(p as never), poll, { polling: 100, timeout: 60_000 });
  } catch (e) {
    console.error(`${ekran}: the page did not start; it shows: ${await page.evaluate(() => document.body.innerText.slice(0, 200))}`);
    await browser.close();
    throw e;
  }
  return { browser, page };
}

// Answers reach the page as bytes ahead of their poll, as a network answer would, so that handing
// a long text through the DevTools protocol is not counted in the page's tasks.
const pripremljeni = new WeakMap<Page, Map<string, number>>();

async function emit(page: Page, poll: string, json: string) {
  let odgovori = pripremljeni.get(page);
  if (!odgovori) pripremljeni.set(page, (odgovori = new Map()));
  let kljuc = odgovori.get(json);
  if (kljuc === undefined) {
    kljuc = odgovori.size;
    odgovori.set(json, kljuc);
    await page.evaluate(([k, j]) => window.staffBench.prepare(k, j), [kljuc, json] as const);
  }
  return page.evaluate(([p, k]) => window.staffBench.emit(p as never, k), [poll, kljuc] as const);
}

interface Red {
  board: string;
  lines: number;
  cards: number;
  'first list': string;
  'all cards drawn': string;
  'long tasks opening (max)': string;
  'unchanged poll': string;
  'one changed line': string;
  'read, unchanged': string;
  'read, changed': string;
  'long tasks > 50 ms (max)': string;
  heap: string;
  'idle commits': string;
}

const f = (n: number) => `${n.toFixed(2)} ms`;

async function mjeri(base: string, s: Scenarij, n: number): Promise<Red> {
  console.error(`… ${s.naziv}, ${n} lines`);
  const { browser, page } = await otvori(base, s.ekran, s.tab ? 'kuhinja' : s.poll, THROTTLE);
  try {
    const isti = s.odgovor(n);
    if (s.tab) {
      await emit(page, 'kuhinja', '[]');
      await page.evaluate((t) => window.staffBench.click(t), s.tab);
      await page.waitForFunction((p) => window.staffBench.ready(p as never), s.poll, { polling: 100 });
    }
    const prijeOtvaranja = (await page.evaluate(() => window.staffBench.longTasks())).length;
    const prvi = await emit(page, s.poll, isti);
    // Long lists draw their first cards at once and the rest between frames: wait for the last.
    const zadnji = await page.evaluate(() => window.staffBench.settled(1000));
    const sviMs = Math.max(prvi.ms, zadnji - prvi.t0);
    const otvaranje = (await page.evaluate(() => window.staffBench.longTasks())).slice(prijeOtvaranja);
    const cards = await page.evaluate(() => window.staffBench.cards());
    for (let i = 0; i < 3; i++) await emit(page, s.poll, isti);
    const poDugih = (await page.evaluate(() => window.staffBench.longTasks())).length;
    const unchanged: number[] = [];
    const changed: number[] = [];
    const parse: number[] = [];
    const parseChanged: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const u = await emit(page, s.poll, isti);
      unchanged.push(u.ms);
      parse.push(u.parseMs);
      // One line changes, and changes back at the next run.
      const c = await emit(page, s.poll, s.odgovor(n, i % 2 ? 1 : 2));
      changed.push(c.ms);
      parseChanged.push(c.parseMs);
      await emit(page, s.poll, isti);
    }
    const dugi = (await page.evaluate(() => window.staffBench.longTasks())).slice(poDugih);
    let mirovanje = '';
    if (s.mirovanjeMs) {
      const prije = await page.evaluate(() => window.staffBench.commits());
      await page.waitForTimeout(s.mirovanjeMs);
      const poslije = await page.evaluate(() => window.staffBench.commits());
      mirovanje = `${poslije.broj - prije.broj} in ${s.mirovanjeMs / 1000} s (${f(poslije.ms - prije.ms)})`;
    }
    const heap = await heapMb(page);
    return {
      board: s.naziv,
      lines: n,
      cards,
      'first list': f(prvi.ms),
      'all cards drawn': f(sviMs),
      'long tasks opening (max)': `${otvaranje.length}${otvaranje.length ? ` (${f(Math.max(...otvaranje))})` : ''}`,
      'unchanged poll': `${f(median(unchanged))} (max ${f(Math.max(...unchanged))})`,
      'one changed line': `${f(median(changed))} (max ${f(Math.max(...changed))})`,
      'read, unchanged': f(median(parse)),
      'read, changed': f(median(parseChanged)),
      'long tasks > 50 ms (max)': `${dugi.length}${dugi.length ? ` (${f(Math.max(...dugi))})` : ''}`,
      heap: `${heap.toFixed(1)} MB`,
      'idle commits': mirovanje,
    };
  } finally {
    await browser.close();
  }
}

/** The attacker's answer: thousands of open lines, opened at full CPU speed. */
async function mnogoLinija(base: string) {
  const N = 2373;
  const { browser, page } = await otvori(base, 'konobar', 'konobar', 1);
  try {
    const prvi = await emit(page, 'konobar', kaoServis(linije(N)));
    const zadnji = await page.evaluate(() => window.staffBench.settled(1000));
    const unchanged: number[] = [];
    for (let i = 0; i < 5; i++) unchanged.push((await emit(page, 'konobar', kaoServis(linije(N)))).ms);
    const heap = await heapMb(page);
    const cards = await page.evaluate(() => window.staffBench.cards());
    console.log(`waiter board with ${N} open lines (${cards} cards), CPU ×1: first list ${f(prvi.ms)}, all cards drawn ${f(Math.max(prvi.ms, zadnji - prvi.t0))}, unchanged poll median ${f(median(unchanged))}, heap ${heap.toFixed(1)} MB`);
  } finally {
    await browser.close();
  }
}

async function main() {
  await build({
    configFile: false,
    root: resolve('.'),
    publicDir: 'assets',
    logLevel: 'warn',
    plugins: [react()],
    // React's profiling build, so the Profiler counts commits in a production bundle.
    resolve: { alias: [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }] },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('bench/staff-bench.html') } },
  });
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg' };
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
  const base = `http://127.0.0.1:${address.port}`;
  try {
    const redovi: Red[] = [];
    for (const s of SCENARIJI.filter((x) => ONLY.includes(x.naziv))) {
      for (const n of s.velicine) redovi.push(await mjeri(base, s, n));
    }
    console.log(`staff boards, CPU ×${THROTTLE}, medians of ${RUNS} polls each (targets at the busy count: unchanged ≤ 8 ms, one changed line ≤ 16 ms, no long task)`);
    console.table(redovi);
    if (ONLY.includes('mnogo')) await mnogoLinija(base);
  } finally {
    server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
