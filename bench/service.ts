// The service under load (npm run bench -- service):
//  1. dohvatiJelovnik (a 200-item menu) and dohvatiNarudzbeZaKonobara against the real service and
//     against a bare node:http server sending the same bytes, one after the other; target ≥ 0.6.
//  2. Mixed polls of 100 restaurants at 1,750 requests/s on a fixed schedule; target p99 < 50 ms.
// Each server runs in its own process; all traffic stays on 127.0.0.1.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { pokreniPosluzitelj, printRows, type BenchRow } from './lib.ts';
import { otvorenoOpterecenje, polloviRestorana } from './opterecenje.ts';
import { BENCH_LOZINKA, RESTORANA } from './service-posluzitelj.ts';

const TRAJANJE = Number(process.env.BENCH_SECONDS ?? 5);
const VEZA = 10;


async function poziv(port: number, tijelo: unknown, kolacic?: string) {
  const r = await fetch(`http://127.0.0.1:${port}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(kolacic ? { Cookie: kolacic } : {}) },
    body: JSON.stringify(tijelo),
  });
  return { status: r.status, bajtovi: Buffer.from(await r.arrayBuffer()), kolacic: (r.headers.get('set-cookie') ?? '').split(';')[0] };
}

function mjeri(opcije: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((resolve, reject) => {
    autocannon(opcije, (err, rezultat) => (err ? reject(err) : resolve(rezultat)));
  });
}

/** Mixed polls of the bench restaurants at a fixed rate over keep-alive connections. */
function mijesaniPolovi(port: number, kolacici: string[], stopa: number, sekundi: number) {
  return otvorenoOpterecenje(stopa, sekundi, (i) => {
    const r = i % RESTORANA;
    const pollovi = polloviRestorana(20001 + r);
    return { port, tijelo: pollovi[Math.floor(i / RESTORANA) % pollovi.length], kolacic: kolacici[r] };
  });
}

const ukupnoGresaka = (r: autocannon.Result) => r.errors + r.timeouts + r.non2xx;

const dir = mkdtempSync(join(tmpdir(), 'kanteron-bench-service-'));
const procesi: ChildProcess[] = [];
const redovi: BenchRow[] = [];
let greske = 0;
try {
  const app = await pokreniPosluzitelj(['app', dir]);
  procesi.push(app.proces);
  const prijava = await poziv(app.port, { action: 'prijaviKorisnika', email: 'konobar@kanteron.test', lozinka: 'demo1234' });
  const jelovnikTijelo = { action: 'dohvatiJelovnik', restoranId: 8152, jezik: 'hr' };
  const konobarTijelo = { action: 'dohvatiNarudzbeZaKonobara', restoranId: 8152 };
  const jelovnik = await poziv(app.port, jelovnikTijelo);
  // A waiter list of a busy evening: 40 open lines.
  const jela = JSON.parse(jelovnik.bajtovi.toString()) as { id: number; naslov: string; cijena: number }[];
  for (let i = 0; i < 40; i++) {
    const j = jela[i % 20];
    await poziv(app.port, { action: 'posaljiNarudzbu', restoranId: 8152, stol: `Stol ${(i % 8) + 1}`, jeloPodaci: { id: j.id, naslov: j.naslov, vrijeme_pripreme: 10, priprema_mjesto: 'Glavna kuhinja' }, cijena: j.cijena, gostIme: 'Gost', nacinPlacanja: 'Plaćam sve', napomena: 'bez luka', kolicina: 1 });
  }
  const konobar = await poziv(app.port, konobarTijelo, prijava.kolacic);
  if (jelovnik.status !== 200 || konobar.status !== 200) throw new Error('priprema nije uspjela');
  writeFileSync(join(dir, 'jelovnik.json'), jelovnik.bajtovi);
  writeFileSync(join(dir, 'konobar.json'), konobar.bajtovi);
  const gola = await pokreniPosluzitelj(['bare', join(dir, 'jelovnik.json'), join(dir, 'konobar.json')]);
  procesi.push(gola.proces);

  for (const [naziv, tijelo, bajtova, kolacic] of [
    ['dohvatiJelovnik (200 jela)', jelovnikTijelo, jelovnik.bajtovi.length, undefined],
    ['dohvatiNarudzbeZaKonobara', konobarTijelo, konobar.bajtovi.length, prijava.kolacic],
  ] as const) {
    const opcije = (port: number): autocannon.Options => ({
      url: `http://127.0.0.1:${port}/api.php`,
      method: 'POST',
      connections: VEZA,
      duration: TRAJANJE,
      headers: { 'content-type': 'application/json', ...(kolacic ? { cookie: kolacic } : {}) },
      body: JSON.stringify(tijelo),
    });
    const nas = await mjeri(opcije(app.port));
    const golo = await mjeri(opcije(gola.port));
    greske += ukupnoGresaka(nas);
    const omjer = nas.requests.average / golo.requests.average;
    redovi.push({
      bench: `${naziv}, ${(bajtova / 1024).toFixed(1)} kB`,
      figure: 'req/s · p99',
      value: `${Math.round(nas.requests.average)} · ${nas.latency.p99} ms`,
      baseline: `${Math.round(golo.requests.average)} · ${golo.latency.p99} ms (node:http)`,
      ratio: omjer.toFixed(2),
      target: `≥ 0.60 ${omjer >= 0.6 ? 'OK' : 'ISPOD CILJA'}`,
    });
  }

  // Mixed polls: each restaurant's guest menus, waiter board, kitchen board and floor plan.
  const kolacici: string[] = [];
  for (let r = 1; r <= RESTORANA; r++) {
    kolacici.push((await poziv(app.port, { action: 'prijaviKorisnika', email: `voditelj${r}@bench.test`, lozinka: BENCH_LOZINKA })).kolacic);
  }
  const STOPA = 1750;
  // Warm-up, then the measured run: requests leave on a fixed schedule (not when the previous one
  // returns), and each latency is counted from its scheduled moment, so a stall cannot hide.
  await mijesaniPolovi(app.port, kolacici, STOPA, 2);
  const mijesano = await mijesaniPolovi(app.port, kolacici, STOPA, Math.max(TRAJANJE, 10));
  greske += mijesano.greske;
  redovi.push({
    bench: `mixed polls, ${RESTORANA} restaurants (menus hr/en, waiter, kitchen, floor plan)`,
    figure: 'req/s · p50 · p99',
    value: `${Math.round(mijesano.poSekundi)} · ${mijesano.p50.toFixed(1)} ms · ${mijesano.p99.toFixed(1)} ms`,
    target: `${STOPA} req/s at p99 < 50 ms ${mijesano.p99 < 50 && mijesano.poSekundi >= STOPA * 0.95 ? 'OK' : 'ISPOD CILJA'}`,
  });
  printRows(redovi);
  if (greske > 0) console.log(`Neuspjelih odgovora: ${greske}`);
} finally {
  for (const p of procesi) p.kill();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(greske > 0 ? 1 : 0);
