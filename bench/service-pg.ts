// The service on SQLite with one process beside PostgreSQL with two (npm run bench -- service-pg):
// the mixed polls of 100 restaurants (guest menus hr/en, waiter, kitchen and floor plan) with one
// order in fifty, at a fixed rate, spread over the processes as a round-robin load balancer would.
// PostgreSQL runs twice: with each process's memory of encoded answers renewed by LISTEN/NOTIFY,
// and with no memory at all (KANTERON_PG_CACHE=0).
//
// The PostgreSQL server: BENCH_PG_URL (or KANTERON_TEST_PG_URL), a server where a database may be
// created; without one, as root on a machine with Debian's postgresql, a throw-away cluster.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { prenesiUPostgres } from '../server/db/prijenos.ts';
import { type BenchRow, printRows } from './lib.ts';
import { otvorenoOpterecenje, polloviRestorana } from './opterecenje.ts';
import { BENCH_LOZINKA, RESTORANA } from './service-posluzitelj.ts';

const TRAJANJE = Math.max(Number(process.env.BENCH_SECONDS ?? 10), 3);
const STOPA = Number(process.env.BENCH_RATE ?? 1750);
const NARUDZBA_SVAKIH = 50;

interface Posluzitelj {
  port: number;
  proces: ChildProcess;
}

function cekajPort(proces: ChildProcess, uzorak: RegExp): Promise<number> {
  return new Promise((resolve, reject) => {
    let izlaz = '';
    proces.stdout?.on('data', (d: Buffer) => {
      izlaz += d.toString();
      const m = uzorak.exec(izlaz);
      if (m) resolve(Number(m[1]));
    });
    proces.once('exit', (c) => reject(new Error(`poslužitelj je izašao (${c}): ${izlaz.slice(-400)}`)));
  });
}

/** The other benchmark's own server: prepares the SQLite database of 100 restaurants and serves it. */
async function sqlitePosluzitelj(dir: string): Promise<Posluzitelj> {
  const proces = spawn(process.execPath, ['--import', 'tsx', 'bench/service-posluzitelj.ts', 'app', dir], { stdio: ['ignore', 'pipe', 'inherit'] });
  return { proces, port: await cekajPort(proces, /SLUŠAM (\d+)/) };
}

/** A real service process, `server/main.ts`, on PostgreSQL. */
async function pgPosluzitelj(url: string, dir: string, spremnik: boolean): Promise<Posluzitelj> {
  const proces = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      DATABASE_URL: url,
      PORT: '0',
      HOST: '127.0.0.1',
      KANTERON_SEED: '0',
      KANTERON_ORDER_LIMIT: '0',
      KANTERON_PG_CACHE: spremnik ? '1' : '0',
      KANTERON_UPLOADS: join(dir, 'uploads'),
      KANTERON_STATIC: join(dir, 'nema-klijenta'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return { proces, port: await cekajPort(proces, /Kanteron jelovnik: http:\/\/127\.0\.0\.1:(\d+)\//) };
}

function zaustavi(procesi: Posluzitelj[]): Promise<unknown> {
  return Promise.all(
    procesi.map((p) => (p.proces.exitCode !== null ? null : new Promise((r) => (p.proces.once('exit', r), p.proces.kill('SIGTERM'))))),
  );
}

async function poziv<T>(port: number, tijelo: unknown, kolacic?: string, adresa?: string): Promise<{ status: number; body: T; kolacic: string }> {
  const r = await fetch(`http://127.0.0.1:${port}/api.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(kolacic ? { Cookie: kolacic } : {}), ...(adresa ? { 'X-Forwarded-For': adresa } : {}) },
    body: JSON.stringify(tijelo),
  });
  return { status: r.status, body: (await r.json()) as T, kolacic: (r.headers.get('set-cookie') ?? '').split(';')[0] };
}

interface Restoran {
  id: number;
  kolacic: string;
  jelo: { id: number; naslov: string; cijena: number };
}

/** Each restaurant's manager session and one dish to order, asked of the first process. */
async function restorani(port: number): Promise<Restoran[]> {
  const r: Restoran[] = [];
  for (let i = 1; i <= RESTORANA; i++) {
    const id = 20000 + i;
    // Each restaurant's manager signs in from the restaurant's own address (a header only, in the range
    // set aside for benchmarks): the service allows one address a few password checks a minute.
    const { kolacic, status } = await poziv(port, { action: 'prijaviKorisnika', email: `voditelj${i}@bench.test`, lozinka: BENCH_LOZINKA }, undefined, `198.18.0.${i}`);
    if (status !== 200 || !kolacic) throw new Error(`prijava voditelj${i}@bench.test: ${status}`);
    const { body } = await poziv<{ id: number; naslov: string; cijena: number }[]>(port, { action: 'dohvatiJelovnik', restoranId: id, jezik: 'hr' });
    r.push({ id, kolacic, jelo: body[0] });
  }
  return r;
}

/** Mixed polls, and now and then an order, spread over the processes: request i goes to process i mod n. */
function mijesano(portovi: number[], rest: Restoran[], sekundi: number) {
  return otvorenoOpterecenje(STOPA, sekundi, (i) => {
    const narudzba = i % NARUDZBA_SVAKIH === NARUDZBA_SVAKIH - 1;
    // Orders go round all the restaurants: i mod 50 = 49 alone would pick two of them, whose dish
    // then sells out and every further order is (rightly) refused.
    const r = narudzba ? rest[Math.floor(i / NARUDZBA_SVAKIH) % rest.length] : rest[i % rest.length];
    const pollovi = polloviRestorana(r.id);
    const tijelo =
      narudzba
        ? { action: 'posaljiNarudzbu', restoranId: r.id, stol: `Stol ${(i % 12) + 1}`, jeloPodaci: { id: r.jelo.id, naslov: r.jelo.naslov }, cijena: r.jelo.cijena, gostIme: 'Gost', nacinPlacanja: 'Plaćam sve', napomena: '', kolicina: 1 }
        : pollovi[Math.floor(i / rest.length) % pollovi.length];
    return { port: portovi[i % portovi.length], tijelo, kolacic: r.kolacic };
  });
}

function slobodanPort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** A throw-away PostgreSQL cluster, as .ci/run makes one; null when that is not possible here. */
async function privremeniKlaster(): Promise<{ url: string; stani: () => void } | null> {
  const verzije = fs.existsSync('/usr/lib/postgresql') ? fs.readdirSync('/usr/lib/postgresql').filter((v) => fs.existsSync(`/usr/lib/postgresql/${v}/bin/initdb`)) : [];
  if (verzije.length === 0 || process.getuid?.() !== 0) return null;
  const bin = `/usr/lib/postgresql/${verzije.sort((a, b) => Number(a) - Number(b)).at(-1)}/bin`;
  const dir = fs.mkdtempSync(join(tmpdir(), 'kanteron-bench-pg-'));
  const lozinka = crypto.randomBytes(16).toString('hex');
  fs.writeFileSync(join(dir, 'pw'), `${lozinka}\n`);
  execFileSync('chown', ['-R', 'postgres:postgres', dir]);
  const kao = (...arg: string[]) => execFileSync('runuser', ['-u', 'postgres', '--', ...arg], { stdio: ['ignore', 'ignore', 'inherit'] });
  const port = await slobodanPort();
  kao(`${bin}/initdb`, '-D', `${dir}/data`, '-U', 'postgres', `--pwfile=${dir}/pw`, '--auth-host=scram-sha-256', '--auth-local=peer', '-E', 'UTF8', '--locale=C');
  kao(`${bin}/pg_ctl`, '-D', `${dir}/data`, '-l', `${dir}/log`, '-w', '-o', `-c listen_addresses=127.0.0.1 -p ${port} -k ${dir} -c max_connections=200`, 'start');
  return {
    url: `postgres://postgres:${lozinka}@127.0.0.1:${port}/postgres`,
    stani: () => {
      kao(`${bin}/pg_ctl`, '-D', `${dir}/data`, '-m', 'fast', 'stop');
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function naPosluzitelju(url: string, upit: string) {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    await c.query(upit);
  } finally {
    await c.end();
  }
}

const redovi: BenchRow[] = [];
let greske = 0;
const vrste: Record<string, number> = {};
const primjeri: Record<string, string> = {};
const zbroji = (m: { vrsteGresaka: Record<string, number>; primjeri: Record<string, string> }) => {
  for (const [k, v] of Object.entries(m.vrsteGresaka)) vrste[k] = (vrste[k] ?? 0) + v;
  Object.assign(primjeri, m.primjeri);
};
const dir = fs.mkdtempSync(join(tmpdir(), 'kanteron-bench-pg-service-'));
const zadano = process.env.BENCH_PG_URL || process.env.KANTERON_TEST_PG_URL;
const klaster = zadano ? null : await privremeniKlaster();
const posluzitelj = zadano ?? klaster?.url;
const imeBaze = `kanteron_bench_${crypto.randomBytes(4).toString('hex')}`;
let bazaUrl: string | null = null;
const redak = (naziv: string, m: Awaited<ReturnType<typeof mijesano>>, osnova?: Awaited<ReturnType<typeof mijesano>>): BenchRow => ({
  bench: naziv,
  figure: 'req/s · p50 · p99',
  value: `${Math.round(m.poSekundi)} · ${m.p50.toFixed(1)} ms · ${m.p99.toFixed(1)} ms`,
  baseline: osnova ? `p99 ${osnova.p99.toFixed(1)} ms (SQLite, 1 process)` : '',
  ratio: osnova ? (m.p99 / osnova.p99).toFixed(2) : '',
  target: `${STOPA} req/s at p99 < 50 ms ${m.p99 < 50 && m.poSekundi >= STOPA * 0.95 ? 'OK' : 'ISPOD CILJA'}`,
});

try {
  // 1. SQLite, one process.
  const sqlite = await sqlitePosluzitelj(dir);
  const rest = await restorani(sqlite.port);
  await mijesano([sqlite.port], rest, 2);
  const naSqlite = await mijesano([sqlite.port], rest, TRAJANJE);
  greske += naSqlite.greske;
  zbroji(naSqlite);
  redovi.push(redak(`SQLite, 1 process: mixed polls of ${RESTORANA} restaurants + 1 order in ${NARUDZBA_SVAKIH}`, naSqlite));
  await zaustavi([sqlite]);

  if (!posluzitelj) {
    console.log('PostgreSQL: nema BENCH_PG_URL ni lokalnog postgresql paketa (ili nije root) — preskočeno.');
  } else {
    // 2. The same data copied into PostgreSQL, with the administration command's own copy.
    await naPosluzitelju(posluzitelj, `create database ${imeBaze} template template0 encoding 'UTF8' lc_collate 'C' lc_ctype 'C'`);
    const u = new URL(posluzitelj);
    u.pathname = `/${imeBaze}`;
    bazaUrl = u.toString();
    const t0 = performance.now();
    const brojevi = await prenesiUPostgres(join(dir, 'kanteron.db'), bazaUrl, () => undefined);
    const redaka = [...brojevi.values()].reduce((a, b) => a + b, 0);
    redovi.push({ bench: 'migrate-to-postgres of this database', figure: 'rows · time', value: `${redaka} · ${((performance.now() - t0) / 1000).toFixed(1)} s` });

    // 3. Two processes on PostgreSQL, with and without the memory of encoded answers.
    for (const spremnik of [true, false]) {
      const dva = [await pgPosluzitelj(bazaUrl, dir, spremnik), await pgPosluzitelj(bazaUrl, dir, spremnik)];
      try {
        const restPg = await restorani(dva[0].port);
        await mijesano(dva.map((p) => p.port), restPg, 2);
        const m = await mijesano(dva.map((p) => p.port), restPg, TRAJANJE);
        greske += m.greske;
        zbroji(m);
        redovi.push(redak(`PostgreSQL, 2 processes, ${spremnik ? 'memory renewed by LISTEN/NOTIFY' : 'no memory (KANTERON_PG_CACHE=0)'}`, m, naSqlite));
      } finally {
        await zaustavi(dva);
      }
    }
  }
  printRows(redovi);
  if (greske > 0) console.log(`Neuspjelih odgovora: ${greske} (${JSON.stringify(vrste)})\n${Object.entries(primjeri).map(([k, v]) => `  ${k}: ${v}`).join('\n')}`);
} finally {
  if (bazaUrl && posluzitelj) await naPosluzitelju(posluzitelj, `drop database if exists ${imeBaze} with (force)`).catch(() => undefined);
  klaster?.stani();
  fs.rmSync(dir, { recursive: true, force: true });
}
process.exit(greske > 0 ? 1 : 0);
