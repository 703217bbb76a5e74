// Mobile data of one guest at the table for an hour, on the demo menu (npm run bench -- gost-podaci):
// the menu poll and the order sheet's poll every 2 s (1,800 each), while the restaurant takes an order
// line every 5 s at other tables (each through its confirmation, two stage moves and its charge) and
// the guest's own table orders four. The hour is played without its pauses; the bytes are what went
// over the guest's connection both ways (HTTP headers and bodies, gzip taken).
//   --before DIR   also the service from that checkout with the devices as they were (no tags)
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const argv = process.argv.slice(2);
const prije = argv.includes('--before') ? argv[argv.indexOf('--before') + 1] : undefined;

function posluzitelj(dir: string, tmp: string): Promise<{ proces: ChildProcess; port: number }> {
  const proces = spawn(process.execPath, ['--import', 'tsx', path.join(dir, 'server/main.ts')], {
    cwd: dir,
    env: {
      ...process.env,
      DATABASE_URL: '',
      KANTERON_DB: path.join(tmp, 'kanteron.db'),
      KANTERON_UPLOADS: path.join(tmp, 'uploads'),
      KANTERON_STATIC: path.join(tmp, 'nema'),
      KANTERON_SEED: '1',
      KANTERON_ORDER_LIMIT: '0',
      KANTERON_LOG: 'json',
      PORT: '0',
      HOST: '127.0.0.1',
      KANTERON_SAT: '2026-12-19T19:00:00+01:00',
    },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    let izlaz = '';
    proces.stdout?.on('data', (d: Buffer) => {
      izlaz += d.toString();
      const m = /Kanteron jelovnik: http:\/\/127\.0\.0\.1:(\d+)\//.exec(izlaz);
      if (m) resolve({ proces, port: Number(m[1]) });
    });
    proces.once('exit', (c) => reject(new Error(`poslužitelj je izašao (${c})`)));
  });
}

async function sat(dir: string, stari: boolean) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kanteron-gost-'));
  const { proces, port } = await posluzitelj(dir, tmp);
  try {
    const poziv = (agent: http.Agent, tijelo: unknown, o: { kolacic?: string; tag?: string | null } = {}) =>
      new Promise<{ status: number; tekst: string; tag: string | null; kolacic: string | null }>((resolve, reject) => {
        const t = JSON.stringify(tijelo);
        // What a phone's browser sends with each request besides the body.
        const zaglavlja: Record<string, string | number> = {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(t),
          'accept-encoding': 'gzip, deflate, br',
          'user-agent': 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
          accept: '*/*',
          origin: `http://127.0.0.1:${port}`,
          referer: `http://127.0.0.1:${port}/?restoranId=8152&stol=Stol%201`,
          'accept-language': 'hr-HR,hr;q=0.9,en;q=0.8',
        };
        if (o.kolacic) zaglavlja.cookie = o.kolacic;
        if (o.tag) zaglavlja['if-none-match'] = o.tag;
        const req = http.request({ host: '127.0.0.1', port, path: '/api.php', method: 'POST', agent, headers: zaglavlja }, (res) => {
          const d: Buffer[] = [];
          res.on('data', (x: Buffer) => d.push(x));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, tekst: (res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(Buffer.concat(d)) : Buffer.concat(d)).toString('utf8'), tag: (res.headers.etag as string) ?? null, kolacic: res.headers['set-cookie']?.[0]?.split(';')[0] ?? null }),
          );
        });
        req.on('error', reject);
        req.end(t);
      });
    const osoblje = new http.Agent({ keepAlive: true, maxSockets: 4 });
    const prijava = async (email: string) => (await poziv(osoblje, { action: 'prijaviKorisnika', email, lozinka: 'demo1234' })).kolacic ?? '';
    const konobar = await prijava('konobar@kanteron.test');
    const kuhar = await prijava('kuhar@kanteron.test');
    // The menu as the guest's device reads it (plain, for the order lines' dishes).
    const jela = JSON.parse((await poziv(osoblje, { action: 'dohvatiJelovnik', restoranId: 8152, jezik: 'hr' })).tekst) as {
      id: number;
      naslov: string;
      cijena: number;
      dostupna_kolicina: number;
      je_rasprodano: boolean;
    }[];
    const naruciva = jela.filter((j) => !j.je_rasprodano && j.dostupna_kolicina > 200);
    const gost = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const uticnice = new Set<Socket>();
    const sheet = new http.Agent({ keepAlive: true, maxSockets: 1 });
    for (const a of [gost, sheet]) {
      const izvorni = a.createConnection.bind(a);
      a.createConnection = ((o: never, cb: never) => {
        const s = izvorni(o, cb) as Socket;
        uticnice.add(s);
        return s;
      }) as typeof a.createConnection;
    }
    let tagJ: string | null = null;
    let tagN: string | null = null;
    const linije: { id: number; stol: string; korak: number }[] = [];
    let n304 = 0;
    const korak = async (l: { id: number; stol: string; korak: number }) => {
      const k = [
        [{ action: 'potvrdiNarudzbeStola', restoranId: 8152, stolOznaka: l.stol, narudzbe: [l.id] }, konobar],
        [{ action: 'promijeniStatusNarudzbe', narudzbaId: l.id, noviStatus: 'gotovo' }, kuhar],
        [{ action: 'promijeniStatusNarudzbe', narudzbaId: l.id, noviStatus: 'isporuceno' }, konobar],
        [{ action: 'naplatiStol', restoranId: 8152, stolOznaka: l.stol, narudzbe: [l.id], nacinPlacanja: 'gotovina' }, konobar],
      ][l.korak++] as [unknown, string] | undefined;
      if (k) await poziv(osoblje, k[0], { kolacic: k[1] });
    };
    let redni = 0;
    const naruci = async (stol: string) => {
      const j = naruciva[redni++ % naruciva.length];
      const r = await poziv(osoblje, {
        action: 'posaljiNarudzbu',
        restoranId: 8152,
        stol,
        jeloPodaci: { id: j.id, naslov: j.naslov, vrijeme_pripreme: 10, priprema_mjesto: null },
        cijena: j.cijena,
        gostIme: 'Gost',
        nacinPlacanja: 'Plaćam odvojeno',
        napomena: '',
        kolicina: 1,
      });
      const id = (JSON.parse(r.tekst) as { id?: number }).id;
      if (id) linije.push({ id, stol, korak: 0 });
    };
    // 1,800 polls two seconds apart; an order line at the other tables every 5 s (every 2.5 polls), each
    // line a step further every poll; the guest's own four lines at minutes 3, 13, 23 and 33.
    for (let t = 0; t < 1800; t++) {
      if (t % 5 === 0 || t % 5 === 2) await naruci(`Stol ${2 + (t % 7)}`);
      if ([90, 390, 690, 990].includes(t)) await naruci('Stol 1');
      for (const l of linije.splice(0)) {
        await korak(l);
        if (l.korak < 4) linije.push(l);
      }
      const m = await poziv(gost, { action: 'dohvatiJelovnik', restoranId: 8152, jezik: 'hr' }, { tag: stari ? null : tagJ });
      if (m.status === 200) tagJ = m.tag;
      else if (m.status === 304) n304++;
      const s = await poziv(sheet, { action: 'dohvatiNarudzbeZaGosta', restoranId: 8152, stolOznaka: 'Stol 1' }, { tag: stari ? null : tagN });
      if (s.status === 200) tagN = s.tag;
      else if (s.status === 304) n304++;
    }
    let bajtovi = 0;
    for (const s of uticnice) bajtovi += s.bytesRead + s.bytesWritten;
    gost.destroy();
    sheet.destroy();
    osoblje.destroy();
    return { bajtovi, n304 };
  } finally {
    proces.kill('SIGTERM');
    await new Promise((r) => setTimeout(r, 300));
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

const redovi: [string, Awaited<ReturnType<typeof sat>>][] = [];
if (prije) redovi.push(['prije (bez oznaka)', await sat(path.resolve(prije), true)]);
redovi.push(['poslije (If-None-Match)', await sat(process.cwd(), false)]);
console.log('Gost za stolom, demo jelovnik, jedan sat (1.800 + 1.800 upita):');
for (const [naziv, r] of redovi) console.log(`  ${naziv.padEnd(26)} ${(r.bajtovi / 1e6).toFixed(2)} MB/h  (304: ${r.n304})`);
if (redovi.length === 2) console.log(`  omjer: ${(redovi[1][1].bajtovi / redovi[0][1].bajtovi).toFixed(3)}`);
process.exit(0);
