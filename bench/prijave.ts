// Sign-in for everyone while one address floods correct sign-ins (npm run bench -- prijave): the
// sign-in time of staff from other addresses and the guest's poll, beside the same with no flood, in
// one run. The stranger registers an account of their own (pending, as anybody can) and sends its
// right password from 12 loops at once. The service runs in a process of its own on the benchmark's
// prepared database; addresses are told apart by X-Forwarded-For from the proxy on this machine.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BenchRow, median, percentile, pokreniPosluzitelj, printRows } from './lib.ts';

const SEKUNDI = Math.max(Number(process.env.BENCH_SECONDS ?? 10), 3);
const PETLJI = 12;

async function posalji(port: number, ip: string, tijelo: Record<string, unknown>) {
  const t = performance.now();
  const r = await fetch(`http://127.0.0.1:${port}/api.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': ip },
    body: JSON.stringify(tijelo),
  });
  await r.arrayBuffer();
  return { status: r.status, ms: performance.now() - t };
}

/** Staff signing in from ever new addresses, four a second, and a guest polling twenty times a second. */
async function mjeri(port: number, krug: number) {
  const prijave: number[] = [];
  const odbijene: number[] = [];
  const ankete: number[] = [];
  const kraj = performance.now() + SEKUNDI * 1000;
  let n = 0;
  const osoblje = (async () => {
    while (performance.now() < kraj) {
      const ip = `198.51.${100 + krug}.${(n++ % 250) + 1}`;
      const r = await posalji(port, ip, { action: 'prijaviKorisnika', email: 'voditelj@kanteron.test', lozinka: 'demo1234' });
      (r.status === 200 ? prijave : odbijene).push(r.ms);
      await new Promise((x) => setTimeout(x, 250));
    }
  })();
  const gost = (async () => {
    while (performance.now() < kraj) {
      const r = await posalji(port, '192.0.2.50', { action: 'dohvatiNarudzbeZaGosta', restoranId: 8152, stolOznaka: 'Stol 1' });
      if (r.status === 200) ankete.push(r.ms);
      await new Promise((x) => setTimeout(x, 50));
    }
  })();
  await Promise.all([osoblje, gost]);
  return { prijave, odbijene, ankete };
}

const dir = mkdtempSync(join(tmpdir(), 'kanteron-bench-prijave-'));
const { port, proces } = await pokreniPosluzitelj(['app', dir]);
try {
  const napadac = '203.0.113.9';
  await posalji(port, napadac, { action: 'registrirajKorisnika', email: 'stranac@primjer.hr', lozinka: 'tajna123', ime: 'Stranac', restoranId: 8152 });
  const tiho = await mjeri(port, 0);
  let radi = true;
  const napad = { 200: 0, 429: 0, drugo: 0 };
  const petlje = Array.from({ length: PETLJI }, async () => {
    while (radi) {
      const r = await posalji(port, napadac, { action: 'prijaviKorisnika', email: 'stranac@primjer.hr', lozinka: 'tajna123' });
      if (r.status === 200) napad[200]++;
      else if (r.status === 429) napad[429]++;
      else napad.drugo++;
    }
  });
  const poplava = await mjeri(port, 1);
  radi = false;
  await Promise.all(petlje);
  const p99 = (l: number[]) => (l.length ? percentile(l, 99) : NaN);
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const rows: BenchRow[] = [
    { bench: 'prijave', figure: 'sign-in from other addresses, p99', value: ms(p99(poplava.prijave)), baseline: ms(p99(tiho.prijave)), ratio: (p99(poplava.prijave) / p99(tiho.prijave)).toFixed(2) },
    { bench: 'prijave', figure: 'sign-in from other addresses, median', value: ms(median(poplava.prijave)), baseline: ms(median(tiho.prijave)), ratio: (median(poplava.prijave) / median(tiho.prijave)).toFixed(2) },
    { bench: 'prijave', figure: 'sign-ins from other addresses: through / refused', value: `${poplava.prijave.length} / ${poplava.odbijene.length}`, baseline: `${tiho.prijave.length} / ${tiho.odbijene.length}` },
    { bench: 'prijave', figure: 'guest poll, p99', value: ms(p99(poplava.ankete)), baseline: ms(p99(tiho.ankete)), ratio: (p99(poplava.ankete) / p99(tiho.ankete)).toFixed(2) },
    { bench: 'prijave', figure: 'guest poll, median', value: ms(median(poplava.ankete)), baseline: ms(median(tiho.ankete)), ratio: (median(poplava.ankete) / median(tiho.ankete)).toFixed(2) },
    { bench: 'prijave', figure: `the flood (${PETLJI} loops, ${SEKUNDI} s): signed in / 429 / other`, value: `${napad[200]} / ${napad[429]} / ${napad.drugo}` },
  ];
  printRows(rows);
} finally {
  proces.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
