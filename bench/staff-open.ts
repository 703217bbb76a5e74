// How long the waiter board takes to show its first tab after sign-in, against the real service
// with many open lines, in Chromium at full speed and at a 4× CPU slowdown; and the heap the open
// board holds after 20 polls. Target: the first tab within 1.5 s of sign-in with 300 open lines.
// Run: npx tsx bench/staff-open.ts [--runs 5]
import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { DEMO_RESTORAN, startEnv, type Env } from '../tests/e2e/harness';
import { median } from './lib';

const arg = (name: string, fallback: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const RUNS = Number(arg('runs', '5'));
const STADIJI = ['ceka_potvrdu', 'u_pripremi', 'gotovo', 'isporuceno'];

/** Makes the restaurant hold `n` open lines over its eight tables and four open stages. */
async function otvoreneStavke(env: Env, n: number) {
  const [jelo] = (await env.api('dohvatiJelovnik', { restoranId: DEMO_RESTORAN, jezik: 'hr' })) as Array<{ id: number; naslov: string; cijena: number }>;
  await env.api('posaljiNarudzbu', { restoranId: DEMO_RESTORAN, stol: 'Stol 1', jeloPodaci: { id: jelo.id, naslov: jelo.naslov }, cijena: jelo.cijena, gostIme: 'Gost', nacinPlacanja: 'Plaćam odvojeno', napomena: 'bez luka', kolicina: 1 });
  // The one line the service took, copied: every column but the id, whatever the schema holds.
  const db = new Database(env.dbPath);
  try {
    const stupci = (db.prepare('PRAGMA table_info(narudzba)').all() as Array<{ name: string }>).map((c) => c.name).filter((c) => c !== 'id');
    const [{ id }] = db.prepare('SELECT id FROM narudzba WHERE restoran_id = ? ORDER BY id DESC LIMIT 1').all(DEMO_RESTORAN) as Array<{ id: number }>;
    const kopiraj = db.prepare(`INSERT INTO narudzba (${stupci.join(', ')}) SELECT ${stupci.join(', ')} FROM narudzba WHERE id = ?`);
    db.transaction(() => {
      for (let i = 1; i < n; i++) kopiraj.run(id);
    })();
    const ids = (db.prepare('SELECT id FROM narudzba WHERE restoran_id = ? AND id >= ? ORDER BY id').all(DEMO_RESTORAN, id) as Array<{ id: number }>).map((r) => r.id);
    const postavi = db.prepare('UPDATE narudzba SET status = ?, stol_oznaka = ? WHERE id = ?');
    db.transaction(() => ids.forEach((x, i) => postavi.run(STADIJI[i % 4], `Stol ${(i % 8) + 1}`, x)))();
  } finally {
    db.close();
  }
}

async function otvori(env: Env, throttle: number, { heapNakonPollova = false } = {}) {
  const context = await env.newContext('tablet');
  const page = await context.newPage();
  try {
    if (throttle > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto('/');
    await page.getByLabel('Email adresa (npr. ana@restoran.hr)').fill('konobar@kanteron.test');
    await page.getByLabel('Lozinka', { exact: true }).fill('demo1234');
    const t0 = Date.now();
    await page.getByRole('button', { name: 'PRIJAVA' }).click();
    await page.locator('main li').first().waitFor({ timeout: 120_000 });
    const ms = Date.now() - t0;
    let heap: number | null = null;
    if (heapNakonPollova) {
      await page.waitForTimeout(20 * 2_100);
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1024 / 1024;
    }
    return { ms, heap };
  } finally {
    await context.close();
  }
}

async function main() {
  const dist = resolve('.tmp/bench-dist');
  const b = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--logLevel', 'error'], { stdio: 'inherit' });
  if (b.status !== 0) throw new Error('build failed');
  process.env.KANTERON_DIST = dist;
  const redovi: Record<string, string>[] = [];
  for (const n of [20, 300, 2373]) {
    const env = await startEnv();
    try {
      await otvoreneStavke(env, n);
      for (const throttle of [1, 4]) {
        if (n > 300 && throttle > 1) continue;
        const t: number[] = [];
        for (let i = 0; i < RUNS; i++) t.push((await otvori(env, throttle)).ms);
        const red: Record<string, string> = { 'open lines': String(n), cpu: `×${throttle}`, 'sign-in → first tab, median': `${median(t)} ms`, max: `${Math.max(...t)} ms` };
        if (throttle === 1 && n <= 300) red['heap after 20 polls'] = `${(await otvori(env, 1, { heapNakonPollova: true })).heap!.toFixed(1)} MB`;
        redovi.push(red);
      }
    } finally {
      await env.close();
    }
  }
  console.log(`waiter board opened by sign-in, real service, ${RUNS} runs each (target: ≤ 1500 ms at 300 lines, CPU ×1)`);
  console.table(redovi);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
