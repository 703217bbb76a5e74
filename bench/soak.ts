// A whole evening's load on a fixture (bench/fixture.ts), from outside, speaking the protocol:
//   npm run bench -- soak --db <file> [--restaurants N] [--minutes M | --seconds S] [--processes P]
// (on a fresh copy of the file each time; bench/README.md has the full runs). With DATABASE_URL the
// service runs on that PostgreSQL database itself, P processes behind a round-robin.
// Each restaurant has 35 devices: 25 guests on the menu (20 hr, 5 en), 10 of them with their order
// sheet open, 4 waiters, 3 kitchen and bar boards, 2 floor plans and a manager; each device joins at a
// moment within the first 30 s and then asks at its own moment of every 2 s, as the client's polls do.
// One order line every 5 s per restaurant goes through its confirmation,
// two stage moves and its charge, a second apart. Every 30 s it prints p99, the longest request,
// errors, requests per second, the service's CPU per 1,000 requests and its memory.
//
//   --client old       the devices as they were: a fixed 2 s pause, no If-None-Match
//   --arrive S         devices join within S seconds (30); --arrive 2 is a restart's reconnects
//   --server-dir DIR   run the service from another checkout (an older version, for before/after)
//   --bare             a bare node:http server sending the same bytes instead of the service
//   --compare DIR      before (DIR, old client), after (this checkout) and the bare server beside
//                      each, in turns on fresh copies of the SQLite fixture: --rounds R, --seconds S each;
//                      --before-client new runs DIR with the new devices too
import { type ChildProcess, fork, spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { phasedPauses } from '../src/service/poll.ts';
import { percentile } from './lib.ts';

const argv = process.argv.slice(2);
const opcija = (ime: string) => {
  const i = argv.indexOf(`--${ime}`);
  return i >= 0 ? argv[i + 1] : undefined;
};
const zastavica = (ime: string) => argv.includes(`--${ime}`);

interface Uzorak {
  n: number;
  greske: number;
  kasnjenja: number[];
  pisanja: number[];
  bajtovi: number;
  gostBajtovi: number;
  opisGresaka: Record<string, number>;
}
const prazanUzorak = (): Uzorak => ({ n: 0, greske: 0, kasnjenja: [], pisanja: [], bajtovi: 0, gostBajtovi: 0, opisGresaka: {} });

// ---------------------------------------------------------------- the load (a worker process)

interface PosaoRadnika {
  portovi: number[];
  restorani: number[];
  staroPonasanje: boolean;
  /** Devices join at moments spread over this long. */
  dolazakMs: number;
  prozorMs: number;
  trajanjeMs: number;
  pocetak: number;
}

/** A restaurant's public address as a header only (198.18.0.0/15 is set aside for benchmarks): no packet goes there. */
const adresaRestorana = (r: number) => `198.18.${(r >> 8) & 255}.${r & 255}`;

async function radnik(p: PosaoRadnika) {
  const uzorak = { trenutni: prazanUzorak() };
  const agenti: http.Agent[] = [];
  let radi = true;
  let kraj = false;

  function zahtjev(port: number, agent: http.Agent, tijelo: unknown, o: { kolacic?: string; tag?: string | null; pisanje?: boolean; gost?: boolean; adresa?: string } = {}) {
    return new Promise<{ status: number; tekst: string; tag: string | null; kolacic: string | null }>((resolve) => {
      const t0 = performance.now();
      const tekst = JSON.stringify(tijelo);
      const zaglavlja: Record<string, string | number> = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(tekst), 'accept-encoding': 'gzip' };
      if (o.kolacic) zaglavlja.cookie = o.kolacic;
      if (o.tag) zaglavlja['if-none-match'] = o.tag;
      // Each restaurant's devices come through its own router, as the service (behind its proxy) sees them.
      if (o.adresa) zaglavlja['x-forwarded-for'] = o.adresa;
      let gotovo = false;
      const zavrsi = (status: number, tijeloOdg: string, tag: string | null, kolacic: string | null, bajtovi: number, opis?: string) => {
        if (gotovo) return;
        gotovo = true;
        const ms = performance.now() - t0;
        const u = uzorak.trenutni;
        if (!kraj) {
          u.n++;
          u.kasnjenja.push(ms);
          if (o.pisanje) u.pisanja.push(ms);
          u.bajtovi += bajtovi;
          if (o.gost) u.gostBajtovi += bajtovi;
          if (status !== 200 && status !== 304) {
            u.greske++;
            const k = opis ?? `${status} ${(tijelo as { action: string }).action}`;
            u.opisGresaka[k] = (u.opisGresaka[k] ?? 0) + 1;
          }
        }
        resolve({ status, tekst: tijeloOdg, tag, kolacic });
      };
      const req = http.request({ host: '127.0.0.1', port, path: '/api.php', method: 'POST', agent, headers: zaglavlja, timeout: 15_000 }, (res) => {
        const dijelovi: Buffer[] = [];
        res.on('data', (d: Buffer) => dijelovi.push(d));
        res.on('end', () => {
          const sirovo = Buffer.concat(dijelovi);
          const zaglavljaBajtova = res.rawHeaders.reduce((s, h) => s + h.length + 2, 17);
          let tijeloOdg = '';
          try {
            tijeloOdg = (res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(sirovo) : sirovo).toString('utf8');
          } catch {
            tijeloOdg = '';
          }
          const kolacic = res.headers['set-cookie']?.[0]?.split(';')[0] ?? null;
          zavrsi(res.statusCode ?? 0, tijeloOdg, (res.headers.etag as string | undefined) ?? null, kolacic, sirovo.length + zaglavljaBajtova);
        });
        res.on('error', (e) => zavrsi(0, '', null, null, 0, `veza: ${e.message}`));
      });
      req.on('timeout', () => req.destroy(new Error('15 s bez odgovora')));
      req.on('error', (e) => zavrsi(0, '', null, null, 0, `veza: ${(e as NodeJS.ErrnoException).code ?? e.message}`));
      req.end(tekst);
    });
  }

  // The devices as they are: each at its own moment of every 2 s (the client's poll); as they were: 2 s after each answer.
  const pauze = () => (p.staroPonasanje ? () => 2000 : phasedPauses());
  const spavaj = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const noviAgent = () => {
    const a = new http.Agent({ keepAlive: true, maxSockets: 2 });
    agenti.push(a);
    return a;
  };

  async function prijava(port: number, email: string, adresa: string): Promise<string> {
    const agent = new http.Agent({ keepAlive: false });
    for (let pokusaj = 0; pokusaj < 60; pokusaj++) {
      const r = await zahtjev(port, agent, { action: 'prijaviKorisnika', email, lozinka: 'perf-lozinka' }, { adresa });
      if (r.status === 200 && r.kolacic) return r.kolacic;
      await spavaj(500 + Math.random() * 1000);
    }
    throw new Error(`prijava ${email} nije uspjela`);
  }

  /** One device: asks, hands nothing over, waits, asks again, until the end. */
  async function uredaj(port: number, tijelo: unknown, kolacic: string | undefined, gost: boolean, adresa: string) {
    const agent = noviAgent();
    let tag: string | null = null;
    const pauza = pauze();
    await spavaj(Math.random() * p.dolazakMs);
    while (radi) {
      const r = await zahtjev(port, agent, tijelo, { kolacic, tag: p.staroPonasanje ? null : tag, gost, adresa });
      if (r.status === 200) tag = r.tag;
      if (r.status !== 200 && r.status !== 304) await spavaj(2000);
      await spavaj(pauza());
    }
  }

  /** The restaurant's order lines: one every 5 s, each through its life a second a step. */
  async function narudzbe(port: number, restoranId: number, konobar: string, kuhar: string, jela: { id: number; naslov: string; cijena: number; priprema_mjesto: string }[], adresa: string) {
    // Several lines are under way at once (each lives 5 s): they do not wait behind each other here.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
    agenti.push(agent);
    await spavaj(Math.random() * 5000);
    let i = 0;
    while (radi) {
      const pocetak = performance.now();
      const j = jela[i % jela.length];
      const stol = `Stol ${(i % 12) + 1}`;
      i++;
      void (async () => {
        const r = await zahtjev(
          port,
          agent,
          {
            action: 'posaljiNarudzbu',
            restoranId,
            stol,
            jeloPodaci: { id: j.id, naslov: j.naslov, vrijeme_pripreme: 10, priprema_mjesto: j.priprema_mjesto },
            cijena: j.cijena,
            gostIme: 'Gost',
            nacinPlacanja: 'Plaćam odvojeno',
            napomena: '',
            kolicina: 1,
          },
          { pisanje: true, adresa },
        );
        const id = r.status === 200 ? (JSON.parse(r.tekst) as { id?: number }).id : undefined;
        if (!id) return;
        const koraci: [unknown, string][] = [
          [{ action: 'potvrdiNarudzbeStola', restoranId, stolOznaka: stol, narudzbe: [id] }, konobar],
          [{ action: 'promijeniStatusNarudzbe', narudzbaId: id, noviStatus: 'gotovo' }, kuhar],
          [{ action: 'promijeniStatusNarudzbe', narudzbaId: id, noviStatus: 'isporuceno' }, konobar],
          [{ action: 'naplatiStol', restoranId, stolOznaka: stol, narudzbe: [id], nacinPlacanja: 'gotovina' }, konobar],
        ];
        for (const [t, k] of koraci) {
          await spavaj(1000);
          if (!radi) return;
          await zahtjev(port, agent, t, { kolacic: k, pisanje: true, adresa });
        }
      })();
      await spavaj(Math.max(0, 5000 - (performance.now() - pocetak)));
    }
  }

  // Sign-ins first (a few at a time: the service hashes two passwords at once), then the evening.
  const osoblje = new Map<number, { konobar: string; kuhar: string }>();
  const red = [...p.restorani];
  await Promise.all(
    Array.from({ length: 3 }, async () => {
      for (let r = red.shift(); r !== undefined; r = red.shift()) {
        const port = p.portovi[r % p.portovi.length];
        osoblje.set(r, { konobar: await prijava(port, `konobar.${r}@perf.test`, adresaRestorana(r)), kuhar: await prijava(port, `kuhar.${r}@perf.test`, adresaRestorana(r)) });
      }
    }),
  );
  const jelaRestorana = new Map<number, { id: number; naslov: string; cijena: number; priprema_mjesto: string }[]>();
  for (const r of p.restorani) {
    const o = await zahtjev(p.portovi[r % p.portovi.length], new http.Agent(), { action: 'dohvatiJelovnik', restoranId: r, jezik: 'hr' });
    jelaRestorana.set(r, (JSON.parse(o.tekst) as { id: number; naslov: string; cijena: number; priprema_mjesto: string }[]).slice(0, 30));
  }
  process.send?.({ vrsta: 'spreman' });
  await new Promise<void>((resolve) => process.once('message', () => resolve()));
  uzorak.trenutni = prazanUzorak();

  let d = 0;
  const port = () => p.portovi[d++ % p.portovi.length];
  for (const r of p.restorani) {
    const { konobar, kuhar } = osoblje.get(r)!;
    const a = adresaRestorana(r);
    for (let g = 0; g < 25; g++) {
      const gostPort = port();
      void uredaj(gostPort, { action: 'dohvatiJelovnik', restoranId: r, jezik: g < 20 ? 'hr' : 'en' }, undefined, true, a);
      if (g < 10) void uredaj(gostPort, { action: 'dohvatiNarudzbeZaGosta', restoranId: r, stolOznaka: `Stol ${g + 1}` }, undefined, true, a);
    }
    for (let w = 0; w < 4; w++) void uredaj(port(), { action: 'dohvatiNarudzbeZaKonobara', restoranId: r }, konobar, false, a);
    for (const st of ['Sve', 'Glavna kuhinja', 'Šank']) void uredaj(port(), { action: 'dohvatiNarudzbeZaKuhinju', restoranId: r, filterStanica: st }, kuhar, false, a);
    for (let f = 0; f < 2; f++) void uredaj(port(), { action: 'dohvatiStolove', restoranId: r }, konobar, false, a);
    void uredaj(port(), { action: 'dohvatiJelovnik', restoranId: r, jezik: 'hr' }, undefined, false, a);
    // Each restaurant's writes through a process of its own: a restaurant's devices are a whole multiple of
    // the processes, so the next port in turn would send every restaurant's writes to the same one.
    void narudzbe(p.portovi[r % p.portovi.length], r, konobar, kuhar, jelaRestorana.get(r)!, a);
  }

  const posalji = () => {
    const u = uzorak.trenutni;
    uzorak.trenutni = prazanUzorak();
    process.send?.({ vrsta: 'uzorak', uzorak: u });
  };
  const prozor = setInterval(posalji, p.prozorMs);
  await spavaj(p.trajanjeMs);
  clearInterval(prozor);
  posalji();
  kraj = true;
  radi = false;
  await spavaj(3000);
  for (const a of agenti) a.destroy();
  process.send?.({ vrsta: 'kraj' });
  process.exit(0);
}

// ---------------------------------------------------------------- the servers

interface Proces {
  proces: ChildProcess;
  port: number;
}

function cekajPort(proces: ChildProcess, uzorak: RegExp): Promise<number> {
  return new Promise((resolve, reject) => {
    let izlaz = '';
    proces.stdout?.on('data', (d: Buffer) => {
      izlaz += d.toString();
      const m = uzorak.exec(izlaz);
      if (m) resolve(Number(m[1]));
    });
    proces.once('exit', (c) => reject(new Error(`poslužitelj je izašao (${c}): ${izlaz.slice(-600)}`)));
  });
}

async function posluzitelji(o: { dir: string; db?: string; url?: string; procesa: number; tmp: string }): Promise<Proces[]> {
  const p: Proces[] = [];
  for (let i = 0; i < o.procesa; i++) {
    // BENCH_CPU_PROF=<dir>: each service process writes a CPU profile there when it stops.
    const profil = process.env.BENCH_CPU_PROF ? ['--cpu-prof', '--cpu-prof-dir', path.resolve(process.env.BENCH_CPU_PROF)] : [];
    const proces = spawn(process.execPath, [...profil, '--import', 'tsx', path.join(o.dir, 'server/main.ts')], {
      cwd: o.dir,
      env: {
        ...process.env,
        ...(o.url ? { DATABASE_URL: o.url } : { DATABASE_URL: '', KANTERON_DB: o.db }),
        PORT: '0',
        HOST: '127.0.0.1',
        KANTERON_SEED: '0',
        KANTERON_LOG: 'json',
        KANTERON_PG_POOL: process.env.KANTERON_PG_POOL ?? '10',
        KANTERON_UPLOADS: path.join(o.tmp, 'uploads'),
        KANTERON_STATIC: path.join(o.tmp, 'nema-klijenta'),
        KANTERON_MAX_CONNECTIONS: '19000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    proces.stderr?.on('data', (d: Buffer) => {
      const t = d.toString();
      if (!/UPOZORENJE/.test(t)) process.stderr.write(`[poslužitelj ${i}] ${t.slice(0, 400)}`);
    });
    p.push({ proces, port: await cekajPort(proces, /Kanteron jelovnik: http:\/\/127\.0\.0\.1:(\d+)\//) });
  }
  return p;
}

/** node:http sending the bytes the service sent: recorded once from it, 304 for the tag it gave. */
async function goliPosluzitelj(port: number, restoranId: number, kolacic: { konobar: string; kuhar: string }): Promise<Proces> {
  const snimi = async (tijelo: unknown, k?: string) => {
    const r = await fetch(`http://127.0.0.1:${port}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json', ...(k ? { cookie: k } : {}) }, body: JSON.stringify(tijelo) });
    return { tijelo: await r.text(), etag: r.headers.get('etag') };
  };
  const snimke: Record<string, { tijelo: string; etag: string | null }> = {
    'dohvatiJelovnik:hr': await snimi({ action: 'dohvatiJelovnik', restoranId, jezik: 'hr' }),
    'dohvatiJelovnik:en': await snimi({ action: 'dohvatiJelovnik', restoranId, jezik: 'en' }),
    dohvatiNarudzbeZaGosta: await snimi({ action: 'dohvatiNarudzbeZaGosta', restoranId, stolOznaka: 'Stol 1' }),
    dohvatiNarudzbeZaKonobara: await snimi({ action: 'dohvatiNarudzbeZaKonobara', restoranId }, kolacic.konobar),
    dohvatiNarudzbeZaKuhinju: await snimi({ action: 'dohvatiNarudzbeZaKuhinju', restoranId, filterStanica: 'Sve' }, kolacic.kuhar),
    dohvatiStolove: await snimi({ action: 'dohvatiStolove', restoranId }, kolacic.konobar),
  };
  const dat = path.join(os.tmpdir(), `kanteron-goli-${process.pid}.json`);
  fs.writeFileSync(dat, JSON.stringify(snimke));
  const proces = fork(new URL(import.meta.url).pathname, ['--goli', dat], { stdio: ['ignore', 'pipe', 'inherit', 'ipc'], execArgv: ['--import', 'tsx'] });
  return { proces, port: await cekajPort(proces, /SLUŠAM (\d+)/) };
}

function goli(dat: string) {
  const snimke = JSON.parse(fs.readFileSync(dat, 'utf8')) as Record<string, { tijelo: string; etag: string | null }>;
  const gotovo = new Map<string, { tijelo: Buffer; gzip: Buffer; etag: string | null }>();
  for (const [k, v] of Object.entries(snimke)) gotovo.set(k, { tijelo: Buffer.from(v.tijelo), gzip: zlib.gzipSync(v.tijelo), etag: v.etag });
  let id = 1;
  const server = http.createServer((req, res) => {
    const dijelovi: Buffer[] = [];
    req.on('data', (d: Buffer) => dijelovi.push(d));
    req.on('end', () => {
      const t = JSON.parse(Buffer.concat(dijelovi).toString('utf8')) as { action: string; jezik?: string };
      const s = gotovo.get(t.action === 'dohvatiJelovnik' ? `dohvatiJelovnik:${t.jezik}` : t.action);
      if (!s) {
        const odg = t.action === 'posaljiNarudzbu' ? `{"success":true,"id":${id++}}` : '{"success":true}';
        if (t.action === 'prijaviKorisnika') res.setHeader('set-cookie', 'kanteron_sesija=goli; HttpOnly; SameSite=Strict; Path=/');
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', 'content-length': Buffer.byteLength(odg) });
        res.end(odg);
        return;
      }
      if (s.etag && req.headers['if-none-match'] === s.etag) {
        res.writeHead(304, { 'cache-control': 'no-store', etag: s.etag });
        res.end();
        return;
      }
      const gz = s.tijelo.length > 1024 && /gzip/.test(String(req.headers['accept-encoding']));
      const b = gz ? s.gzip : s.tijelo;
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'cache-control': 'no-store',
        ...(s.etag ? { etag: s.etag } : {}),
        ...(gz ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
        'content-length': b.length,
      });
      res.end(b);
    });
  });
  server.keepAliveTimeout = 60_000;
  server.listen({ port: 0, host: '127.0.0.1', backlog: 16_384 }, () => console.log(`SLUŠAM ${(server.address() as { port: number }).port}`));
}

/** CPU milliseconds and resident memory of a process, from /proc. */
function procitajProces(pid: number): { cpuMs: number; rssMb: number } {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    const polja = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const cpuMs = ((Number(polja[11]) + Number(polja[12])) * 1000) / 100;
    const rss = /VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return { cpuMs, rssMb: rss ? Number(rss[1]) / 1024 : 0 };
  } catch {
    return { cpuMs: 0, rssMb: 0 };
  }
}

// ---------------------------------------------------------------- one run

interface Ishod {
  naziv: string;
  prozori: { p99: number; najdulji: number; greske: number; poSekundi: number; cpuNa1000: number; rssMb: number; pisanjaP50: number; sondaMax: number }[];
  ukupno: { n: number; greske: number; p99: number; najdulji: number; cpuNa1000: number; gostBajtovaNaSat: number; opisGresaka: Record<string, number> };
}

async function pokreni(o: {
  naziv: string;
  dir: string;
  db?: string;
  url?: string;
  procesa: number;
  restorani: number[];
  staro: boolean;
  dolazakMs: number;
  bare: boolean;
  trajanjeMs: number;
  prozorMs: number;
  ispis: boolean;
}): Promise<Ishod> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kanteron-soak-'));
  let serveri = await posluzitelji({ dir: o.dir, db: o.db, url: o.url, procesa: o.procesa, tmp });
  const mjereni: Proces[] = [];
  try {
    if (o.bare) {
      const r = o.restorani[0];
      const prijavi = async (email: string) => {
        const x = await fetch(`http://127.0.0.1:${serveri[0].port}/api.php`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'prijaviKorisnika', email, lozinka: 'perf-lozinka' }) });
        return (x.headers.get('set-cookie') ?? '').split(';')[0];
      };
      const g = await goliPosluzitelj(serveri[0].port, r, { konobar: await prijavi(`konobar.${r}@perf.test`), kuhar: await prijavi(`kuhar.${r}@perf.test`) });
      for (const s of serveri) s.proces.kill('SIGTERM');
      serveri = [g];
    }
    mjereni.push(...serveri);
    const portovi = serveri.map((s) => s.port);
    // About 100 restaurants a load process: its sockets stay under the descriptor limit, and it keeps up.
    const radnika = Math.max(1, Math.ceil(o.restorani.length / 100));
    const radnici: ChildProcess[] = [];
    const uzorci: Uzorak[][] = Array.from({ length: radnika }, () => []);
    let spremni = 0;
    let zavrseni = 0;
    const sviSpremni = new Promise<void>((resolve) => {
      for (let w = 0; w < radnika; w++) {
        const posao: PosaoRadnika = {
          portovi,
          restorani: o.restorani.filter((_, i) => i % radnika === w),
          staroPonasanje: o.staro,
          dolazakMs: o.dolazakMs,
          prozorMs: o.prozorMs,
          trajanjeMs: o.trajanjeMs,
          pocetak: Date.now(),
        };
        const c = fork(new URL(import.meta.url).pathname, ['--radnik', JSON.stringify(posao)], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], execArgv: ['--import', 'tsx'] });
        c.on('message', (m: { vrsta: string; uzorak?: Uzorak }) => {
          if (m.vrsta === 'spreman' && ++spremni === radnika) resolve();
          if (m.vrsta === 'uzorak' && m.uzorak) uzorci[w].push(m.uzorak);
          if (m.vrsta === 'kraj') zavrseni++;
        });
        radnici.push(c);
      }
    });
    await sviSpremni;
    // A probe on its own connection, five times a second: how long the service itself takes to answer.
    const sonda: number[] = [];
    const sondaAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    let sondaRadi = true;
    void (async () => {
      while (sondaRadi) {
        const t0 = performance.now();
        await new Promise<void>((resolve) => {
          const tijelo = JSON.stringify({ action: 'dohvatiNazivRestorana', restoranId: o.restorani[0] });
          const req = http.request({ host: '127.0.0.1', port: portovi[0], path: '/api.php', method: 'POST', agent: sondaAgent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(tijelo) } }, (res) => {
            res.resume();
            res.on('end', () => resolve());
          });
          req.on('error', () => resolve());
          req.end(tijelo);
        });
        sonda.push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, 200));
      }
    })();
    const pocetno = mjereni.map((s) => procitajProces(s.proces.pid!));
    let prosli = pocetno;
    const prozori: Ishod['prozori'] = [];
    const svi = prazanUzorak();
    for (const c of radnici) c.send('kreni');
    const tStart = Date.now();
    let ispisano = 0;
    if (o.ispis) console.log(`${o.naziv}: ${o.restorani.length} restorana, ${o.procesa} proces(a), ${radnika} generator(a) opterećenja, uređaji dolaze unutar ${o.dolazakMs / 1000} s`);
    // Windows are merged as every load process reports its own.
    await new Promise<void>((resolve) => {
      const t = setInterval(() => {
        const gotovih = Math.min(...uzorci.map((u) => u.length));
        while (ispisano < gotovih) {
          const u = prazanUzorak();
          for (const w of uzorci) {
            const x = w[ispisano];
            u.n += x.n;
            u.greske += x.greske;
            u.bajtovi += x.bajtovi;
            u.gostBajtovi += x.gostBajtovi;
            for (const v of x.kasnjenja) u.kasnjenja.push(v);
            for (const v of x.pisanja) u.pisanja.push(v);
            for (const [k, v] of Object.entries(x.opisGresaka)) u.opisGresaka[k] = (u.opisGresaka[k] ?? 0) + v;
          }
          const sada = mjereni.map((s) => procitajProces(s.proces.pid!));
          const cpu = sada.reduce((a, x, i) => a + x.cpuMs - prosli[i].cpuMs, 0);
          prosli = sada;
          const rssMb = sada.reduce((a, x) => a + x.rssMb, 0);
          const prozor = {
            p99: u.kasnjenja.length ? percentile(u.kasnjenja, 99) : 0,
            najdulji: u.kasnjenja.reduce((a, b) => Math.max(a, b), 0),
            greske: u.greske,
            poSekundi: u.n / (o.prozorMs / 1000),
            cpuNa1000: u.n ? (cpu / u.n) * 1000 : 0,
            rssMb,
            pisanjaP50: u.pisanja.length ? percentile(u.pisanja, 50) : 0,
            sondaMax: sonda.splice(0).reduce((a, b) => Math.max(a, b), 0),
          };
          prozori.push(prozor);
          svi.n += u.n;
          svi.greske += u.greske;
          svi.gostBajtovi += u.gostBajtovi;
          for (const v of u.kasnjenja) svi.kasnjenja.push(v);
          for (const [k, v] of Object.entries(u.opisGresaka)) svi.opisGresaka[k] = (svi.opisGresaka[k] ?? 0) + v;
          ispisano++;
          if (o.ispis) {
            const min = ((ispisano * o.prozorMs) / 60_000).toFixed(1);
            console.log(
              `  ${min.padStart(5)} min  ${Math.round(prozor.poSekundi).toString().padStart(6)} zaht./s  p99 ${prozor.p99.toFixed(1).padStart(6)} ms  najdulji ${prozor.najdulji.toFixed(0).padStart(5)} ms  ` +
                `pisanja p50 ${prozor.pisanjaP50.toFixed(1).padStart(5)} ms  sonda max ${prozor.sondaMax.toFixed(0).padStart(5)} ms  greške ${String(prozor.greske).padStart(4)}  CPU ${prozor.cpuNa1000.toFixed(1).padStart(6)} ms/1000  RSS ${rssMb.toFixed(0)} MB` +
                (u.greske ? `  ${JSON.stringify(u.opisGresaka).slice(0, 200)}` : ''),
            );
          }
        }
        if (zavrseni === radnika && ispisano >= gotovih) {
          clearInterval(t);
          resolve();
        }
      }, 250);
    });
    sondaRadi = false;
    const kraj = mjereni.map((s) => procitajProces(s.proces.pid!));
    const cpu = kraj.reduce((a, x, i) => a + x.cpuMs - pocetno[i].cpuMs, 0);
    const sekundi = (Date.now() - tStart) / 1000;
    // 25 guests a restaurant; what they received, scaled to an hour.
    const gostiju = o.restorani.length * 25;
    return {
      naziv: o.naziv,
      prozori,
      ukupno: {
        n: svi.n,
        greske: svi.greske,
        p99: svi.kasnjenja.length ? percentile(svi.kasnjenja, 99) : 0,
        najdulji: svi.kasnjenja.reduce((a, b) => Math.max(a, b), 0),
        cpuNa1000: svi.n ? (cpu / svi.n) * 1000 : 0,
        gostBajtovaNaSat: (svi.gostBajtovi / gostiju) * (3600 / Math.min(sekundi, o.trajanjeMs / 1000)),
        opisGresaka: svi.opisGresaka,
      },
    };
  } finally {
    for (const s of mjereni) s.proces.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 500));
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

/** The fixture's restaurants, read without migrating anything (an older service may run on the file). */
async function restoraniIzBaze(o: { db?: string; url?: string }, n: number | undefined): Promise<number[]> {
  const upit = "select email from korisnik where email like 'konobar.%@perf.test'";
  let redovi: { email: string }[];
  if (o.url) {
    const { default: pg } = await import('pg');
    const c = new pg.Client({ connectionString: o.url });
    await c.connect();
    try {
      redovi = (await c.query<{ email: string }>(upit)).rows;
    } finally {
      await c.end();
    }
  } else {
    const { default: Database } = await import('better-sqlite3');
    const baza = new Database(o.db!, { readonly: true, fileMustExist: true });
    try {
      redovi = baza.prepare(upit).all() as { email: string }[];
    } finally {
      baza.close();
    }
  }
  const ids = redovi.map((x) => Number(/^konobar\.(\d+)@/.exec(x.email)?.[1])).filter(Number.isFinite).sort((a, b) => a - b);
  return n ? ids.slice(0, n) : ids;
}

function sazetak(i: Ishod) {
  const u = i.ukupno;
  return `${i.naziv.padEnd(34)} ${String(u.n).padStart(9)} zaht.  p99 ${u.p99.toFixed(1).padStart(6)} ms  najdulji ${u.najdulji.toFixed(0).padStart(5)} ms  greške ${String(u.greske).padStart(4)}  CPU ${u.cpuNa1000.toFixed(1).padStart(6)} ms/1000 zaht.  gost ${(u.gostBajtovaNaSat / 1e6).toFixed(2)} MB/h`;
}

/**
 * --netns: the whole run in a network namespace of its own, whose queue of connections not yet
 * accepted may be as long as the service asks (the machine's own limit stays as it is). Root only;
 * PostgreSQL on the machine's loopback is not reachable from there.
 */
function uVlastitojMrezi(): boolean {
  if (!zastavica('netns') || process.env.KANTERON_SOAK_NETNS) return false;
  const ostalo = argv.filter((a) => a !== '--netns');
  const r = spawnSync(
    'unshare',
    ['-n', 'sh', '-c', 'ip link set lo up && sysctl -qw net.core.somaxconn=16384 net.ipv4.tcp_max_syn_backlog=16384 && exec "$0" "$@"', process.execPath, '--import', 'tsx', new URL(import.meta.url).pathname, ...ostalo],
    { stdio: 'inherit', env: { ...process.env, KANTERON_SOAK_NETNS: '1' } },
  );
  process.exit(r.status ?? 1);
}

async function glavni() {
  if (uVlastitojMrezi()) return;
  const db = opcija('db');
  const url = process.env.DATABASE_URL || undefined;
  if (!db && !url) {
    console.error('Uporaba: npm run bench -- soak --db <fixture.db> [--restaurants N] [--minutes M] [--processes P]  (ili DATABASE_URL)');
    process.exit(2);
  }
  const prozorMs = Number(opcija('window') ?? 30) * 1000;
  const trajanjeMs = (opcija('seconds') ? Number(opcija('seconds')) : Number(opcija('minutes') ?? 5) * 60) * 1000;
  // An evening's devices join over its first half minute; all at once within 2 s is a restart.
  const dolazakMs = Number(opcija('arrive') ?? 30) * 1000;
  const restorani = await restoraniIzBaze({ db, url }, opcija('restaurants') ? Number(opcija('restaurants')) : undefined);
  if (restorani.length === 0) throw new Error('u bazi nema restorana iz npm run bench -- fixture');
  const ovdje = process.cwd();
  const somaxconn = fs.existsSync('/proc/sys/net/core/somaxconn') ? fs.readFileSync('/proc/sys/net/core/somaxconn', 'utf8').trim() : '?';
  console.log(`Stroj: ${os.cpus().length} jezgri, opterećenje ${os.loadavg().map((x) => x.toFixed(1)).join(' ')} (dijeljen s drugima); somaxconn ${somaxconn}`);

  const usporedba = opcija('compare');
  if (usporedba) {
    if (!db) throw new Error('--compare radi na SQLite fixtureu (--db)');
    const krugova = Number(opcija('rounds') ?? 2);
    // The older service with today's devices too (tags and spread pauses): what the service alone changed.
    const prijeStaro = opcija('before-client') !== 'new';
    const faze = [
      { naziv: `prije: služba, ${prijeStaro ? 'stari' : 'novi'} uređaji`, dir: path.resolve(usporedba), staro: prijeStaro, bare: false },
      { naziv: 'poslije: služba, novi uređaji', dir: ovdje, staro: false, bare: false },
      { naziv: 'goli node:http, stari uređaji', dir: ovdje, staro: true, bare: true },
      { naziv: 'goli node:http, novi uređaji', dir: ovdje, staro: false, bare: true },
    ];
    const ishodi = new Map<string, Ishod[]>();
    for (let k = 0; k < krugova; k++) {
      for (const f of faze) {
        // Every run on a fresh copy: the lines an earlier run left would make its lists longer.
        const kopija = path.join(os.tmpdir(), `kanteron-soak-kopija-${process.pid}.db`);
        fs.copyFileSync(db, kopija);
        const i = await pokreni({ ...f, db: kopija, procesa: 1, restorani, dolazakMs, trajanjeMs, prozorMs, ispis: false });
        for (const x of ['', '-wal', '-shm']) fs.rmSync(kopija + x, { force: true });
        console.log(`krug ${k + 1}: ${sazetak(i)}`);
        ishodi.set(f.naziv, [...(ishodi.get(f.naziv) ?? []), i]);
      }
    }
    const med = (xs: number[]) => {
      const t = [...xs].sort((a, b) => a - b);
      const m = Math.floor(t.length / 2);
      return t.length % 2 ? t[m] : (t[m - 1] + t[m]) / 2;
    };
    console.log(`\nMedijani (${krugova} kruga po ${trajanjeMs / 1000} s, ${restorani.length} restorana):`);
    for (const [naziv, xs] of ishodi) {
      console.log(
        `  ${naziv.padEnd(34)} CPU ${med(xs.map((x) => x.ukupno.cpuNa1000)).toFixed(1).padStart(6)} ms/1000  p99 ${med(xs.map((x) => x.ukupno.p99)).toFixed(1).padStart(6)} ms  ` +
          `najdulji ${med(xs.map((x) => x.ukupno.najdulji)).toFixed(0).padStart(5)} ms  greške ${med(xs.map((x) => x.ukupno.greske))}  gost ${(med(xs.map((x) => x.ukupno.gostBajtovaNaSat)) / 1e6).toFixed(2)} MB/h`,
      );
    }
    return;
  }

  // On a copy: the lines an evening leaves behind would make the next run's lists longer.
  const kopija = db ? path.join(os.tmpdir(), `kanteron-soak-kopija-${process.pid}.db`) : undefined;
  if (db && kopija) fs.copyFileSync(db, kopija);
  const i = await pokreni({
    naziv: zastavica('bare') ? 'goli node:http' : 'služba',
    dir: opcija('server-dir') ? path.resolve(opcija('server-dir')!) : ovdje,
    db: kopija,
    url,
    procesa: Number(opcija('processes') ?? 1),
    restorani,
    staro: opcija('client') === 'old',
    dolazakMs,
    bare: zastavica('bare'),
    trajanjeMs,
    prozorMs,
    ispis: true,
  });
  if (kopija) for (const x of ['', '-wal', '-shm']) fs.rmSync(kopija + x, { force: true });
  console.log(sazetak(i));
  const losi = i.prozori.filter((p) => p.p99 >= 50 || p.najdulji >= 1000 || p.greske > 0).length;
  console.log(`Prozora: ${i.prozori.length}; s p99 ≥ 50 ms, zahtjevom ≥ 1 s ili greškom: ${losi}. RSS ${i.prozori[0]?.rssMb.toFixed(0)} → ${i.prozori.at(-1)?.rssMb.toFixed(0)} MB.`);
  if (Object.keys(i.ukupno.opisGresaka).length) console.log(`Greške: ${JSON.stringify(i.ukupno.opisGresaka)}`);
  const tcp = brojilaTcp();
  if (tcp) console.log(`TCP: ${tcp}`);
}

/** The kernel's counts of connections it turned away or retried (this namespace's, with --netns). */
function brojilaTcp(): string | null {
  if (!fs.existsSync('/proc/net/netstat')) return null;
  const redovi = fs.readFileSync('/proc/net/netstat', 'utf8').split('\n');
  const i = redovi.findIndex((l) => l.startsWith('TcpExt:'));
  if (i < 0 || !redovi[i + 1]) return null;
  const imena = redovi[i].split(' ');
  const vrijednosti = redovi[i + 1].split(' ');
  return ['ListenOverflows', 'ListenDrops', 'TCPReqQFullDrop', 'TCPTimeouts']
    .map((n) => `${n} ${vrijednosti[imena.indexOf(n)] ?? '?'}`)
    .join(', ');
}

if (argv[0] === '--radnik') await radnik(JSON.parse(argv[1]) as PosaoRadnika);
else if (argv[0] === '--goli') goli(argv[1]);
else {
  await glavni();
  process.exit(0);
}
