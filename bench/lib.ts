// Shared pieces of the benchmarks: a fresh service on a temporary database, Chromium, medians.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { buildApp } from '../server/app';

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(values: number[], p: number): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

export async function startService(staticDir = 'dist', ssrDir?: string) {
  const dir = await mkdtemp(join(tmpdir(), 'kanteron-bench-'));
  const app = await buildApp({
    dbPath: join(dir, 'db.sqlite'),
    uploadsDir: join(dir, 'uploads'),
    staticDir: resolve(staticDir),
    ssrDir: ssrDir ? resolve(ssrDir) : undefined,
    seed: true,
    logger: false,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return {
    app,
    baseUrl: `http://127.0.0.1:${address.port}`,
    async close() {
      await app.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--disable-quic'],
  });
}

/** A row of the printed table: what, measured, baseline, ratio, target. */
export interface BenchRow {
  bench: string;
  figure: string;
  value: string;
  baseline?: string;
  ratio?: string;
  target?: string;
}

export function printRows(rows: BenchRow[]): void {
  console.table(rows);
}

/**
 * One of the servers of bench/service-posluzitelj.ts in a process of its own, so that the load
 * generator does not share its event loop; resolves once it says which port it listens on.
 */
export function pokreniPosluzitelj(arg: string[], env: Record<string, string> = {}): Promise<{ port: number; proces: ChildProcess }> {
  const nodeArgs = (process.env.BENCH_NODE_ARGS ?? '').split(' ').filter(Boolean);
  const proces = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'bench/service-posluzitelj.ts', ...arg], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    let izlaz = '';
    proces.stdout?.on('data', (d: Buffer) => {
      izlaz += d.toString();
      const m = /SLUŠAM (\d+)/.exec(izlaz);
      if (m) resolve({ port: Number(m[1]), proces });
    });
    proces.once('exit', (c) => reject(new Error(`poslužitelj je izašao (${c})`)));
  });
}
