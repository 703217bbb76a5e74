// A table's first page drawn on the service (npm run bench -- ssr-pages), on a 300-dish menu:
//  1. GET /?restoranId=…&stol=… pages per second and p99 over keep-alive connections, brotli as a
//     phone asks for it; target ≥ 300 pages/s on one process.
//  2. dohvatiJelovnik of the same menu beside a bare node:http server sending the same bytes, in
//     the same run; target ratio ≥ 0.9.
// Each server runs in its own process; all traffic stays on 127.0.0.1.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';
import { build } from 'vite';
import { pokreniPosluzitelj, printRows, type BenchRow } from './lib.ts';

const TRAJANJE = Number(process.env.BENCH_SECONDS ?? 10);
const VEZA = 10;
const JELA = 300;


const mjeri = (o: autocannon.Options) => new Promise<autocannon.Result>((res, rej) => autocannon(o, (e, r) => (e ? rej(e) : res(r))));

const dir = mkdtempSync(join(tmpdir(), 'kanteron-bench-ssr-'));
const procesi: ChildProcess[] = [];
let greske = 0;
try {
  const klijent = resolve('.tmp/bench-ssr/dist');
  const ssr = resolve('.tmp/bench-ssr/dist-ssr');
  await build({ logLevel: 'error', build: { outDir: klijent, emptyOutDir: true } });
  await build({ logLevel: 'error', build: { ssr: 'src/app/ssr.tsx', outDir: ssr, emptyOutDir: true } });
  const app = await pokreniPosluzitelj(['app', dir], { BENCH_JELA: String(JELA), BENCH_STATIC: klijent, BENCH_SSR: ssr });
  procesi.push(app.proces);
  const adresa = `http://127.0.0.1:${app.port}/?restoranId=8152&stol=Stol%201`;
  const prva = await fetch(adresa, { headers: { 'accept-encoding': 'br' } });
  const html = await prva.text();
  if (!html.includes('kanteron-podaci')) throw new Error('stranica nije nacrtana na poslužitelju');
  const jelovnikTijelo = JSON.stringify({ action: 'dohvatiJelovnik', restoranId: 8152, jezik: 'hr' });
  const jelovnik = Buffer.from(await (await fetch(`http://127.0.0.1:${app.port}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: jelovnikTijelo })).arrayBuffer());
  const broj = (JSON.parse(jelovnik.toString()) as unknown[]).length;
  writeFileSync(join(dir, 'jelovnik.json'), jelovnik);
  writeFileSync(join(dir, 'prazno.json'), '[]');
  const gola = await pokreniPosluzitelj(['bare', join(dir, 'jelovnik.json'), join(dir, 'prazno.json')]);
  procesi.push(gola.proces);

  // Warm-up, then the measured run.
  await mjeri({ url: adresa, connections: VEZA, duration: 2, headers: { 'accept-encoding': 'br' } });
  const stranice = await mjeri({ url: adresa, connections: VEZA, duration: TRAJANJE, headers: { 'accept-encoding': 'br' } });
  greske += stranice.errors + stranice.timeouts + stranice.non2xx;
  const redovi: BenchRow[] = [
    {
      bench: `GET a table's drawn page, ${broj} dishes (${(html.length / 1024).toFixed(0)} kB HTML)`,
      figure: 'pages/s · p50 · p99',
      value: `${Math.round(stranice.requests.average)} · ${stranice.latency.p50} ms · ${stranice.latency.p99} ms`,
      target: `≥ 300 pages/s ${stranice.requests.average >= 300 ? 'OK' : 'ISPOD CILJA'}`,
    },
  ];
  const opcije = (port: number): autocannon.Options => ({
    url: `http://127.0.0.1:${port}/api.php`,
    method: 'POST',
    connections: VEZA,
    duration: TRAJANJE,
    headers: { 'content-type': 'application/json' },
    body: jelovnikTijelo,
  });
  const nas = await mjeri(opcije(app.port));
  const golo = await mjeri(opcije(gola.port));
  greske += nas.errors + nas.timeouts + nas.non2xx;
  const omjer = nas.requests.average / golo.requests.average;
  redovi.push({
    bench: `dohvatiJelovnik, ${broj} dishes, ${(jelovnik.length / 1024).toFixed(1)} kB`,
    figure: 'req/s · p99',
    value: `${Math.round(nas.requests.average)} · ${nas.latency.p99} ms`,
    baseline: `${Math.round(golo.requests.average)} · ${golo.latency.p99} ms (node:http)`,
    ratio: omjer.toFixed(2),
    target: `≥ 0.90 ${omjer >= 0.9 ? 'OK' : 'ISPOD CILJA'}`,
  });
  printRows(redovi);
  if (greske > 0) console.log(`Neuspjelih odgovora: ${greske}`);
} finally {
  for (const p of procesi) p.kill();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(greske > 0 ? 1 : 0);
