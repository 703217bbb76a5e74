// Hand-over latencies: the whole-restaurant journey run several times; for each hand-over the
// median and p95 of the time from one person's action to the other person's screen showing it.
import { spawnSync } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { median, percentile, type BenchRow } from './lib';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

export async function benchHandover(): Promise<BenchRow[]> {
  const dist = resolve('.tmp/bench-dist');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--logLevel', 'error'], { stdio: 'inherit' });
  if (build.status !== 0) throw new Error('build failed');
  const times = new Map<string, number[]>();
  for (let i = 0; i < RUNS; i++) {
    const out = resolve(`.tmp/handover-${i}.json`);
    await rm(out, { force: true });
    const r = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', 'tests/e2e/restoran.e2e.ts'], {
      env: { ...process.env, KANTERON_DIST: dist, KANTERON_HANDOVER_OUT: out },
      stdio: 'ignore',
    });
    if (r.status !== 0) throw new Error(`journey run ${i + 1} failed`);
    for (const h of JSON.parse(await readFile(out, 'utf8')) as Array<{ from: string; to: string; ms: number }>) {
      const key = `${h.from} → ${h.to}`;
      times.set(key, [...(times.get(key) ?? []), h.ms]);
    }
  }
  const all = [...times.values()].flat();
  return [
    ...[...times.entries()].map(([key, ms]) => ({
      bench: 'hand-over',
      figure: key,
      value: `median ${median(ms).toFixed(0)} ms, p95 ${percentile(ms, 95).toFixed(0)} ms`,
      target: 'p95 ≤ 2500 ms',
    })),
    { bench: 'hand-over', figure: `all, ${RUNS} runs`, value: `p95 ${percentile(all, 95).toFixed(0)} ms`, target: 'p95 ≤ 2500 ms' },
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchHandover().then((rows) => console.table(rows));
}
