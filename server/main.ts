import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { adresiranje } from './adrese.ts';
import { NAJVISE_VEZA, buildApp } from './app.ts';
import { DEMO_RACUNI } from './seed.ts';

const env = process.env;
const broj = (v: string | undefined, zadano: number) => (v !== undefined && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : zadano);
const da = (v: string | undefined, zadano: boolean) => (v === undefined || v === '' ? zadano : !['0', 'false', 'ne', 'no'].includes(v.toLowerCase()));

const port = broj(env.PORT, 8080);
const host = env.HOST ?? '127.0.0.1';
const demoPassword = env.KANTERON_DEMO_PASSWORD || 'demo1234';
const openAccess = da(env.KANTERON_OPEN_ACCESS, false);
const seed = da(env.KANTERON_SEED, true);
// Readable lines for someone watching a terminal; one JSON object a line for a log collector.
const logFormat = env.KANTERON_LOG === 'json' || env.KANTERON_LOG === 'tekst' ? env.KANTERON_LOG : process.stdout.isTTY ? 'tekst' : 'json';
// Listening on every address without KANTERON_PUBLIC_URL: the first private network address goes
// into the table codes and links, since 127.0.0.1 is no address a guest's phone can reach.
// For tests and demos only: the service's clock starts at this instant and runs on from there.
const satOd = env.KANTERON_SAT?.trim() ? Date.parse(env.KANTERON_SAT) : undefined;
if (satOd !== undefined && !Number.isFinite(satOd)) {
  console.error(`KANTERON_SAT „${env.KANTERON_SAT}“ nije trenutak (npr. 2026-12-20T12:00:00+01:00).`);
  process.exit(1);
}
const pokrenuto = Date.now();

/** The soft limit of open files, on Linux; null where it cannot be read. */
function ogranicenjeDatoteka(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}
function procitajBroj(datoteka: string): number | null {
  try {
    const n = Number(fs.readFileSync(datoteka, 'utf8').trim());
    return Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}
// Every connection is a descriptor; the database, pictures and logs need some too.
const trazeneVeze = broj(env.KANTERON_MAX_CONNECTIONS, NAJVISE_VEZA);
const datoteke = ogranicenjeDatoteka();
const maxConnections = datoteke !== null && datoteke - 512 < trazeneVeze ? Math.max(64, datoteke - 512) : trazeneVeze;
if (maxConnections < trazeneVeze) {
  console.warn(`UPOZORENJE: dopušteno je ${datoteke} otvorenih datoteka; veza najviše ${maxConnections} (KANTERON_MAX_CONNECTIONS ${trazeneVeze}). Povećajte ograničenje (ulimit -n, LimitNOFILE).`);
}
// After a restart every device reconnects within a second or two: the queue of connections not yet
// accepted must hold them all, or the kernel drops their first packets and they retry a second later.
const backlog = broj(env.KANTERON_LISTEN_BACKLOG, 16_384);
const somaxconn = procitajBroj('/proc/sys/net/core/somaxconn');
if (somaxconn !== null && somaxconn < backlog) {
  console.warn(`UPOZORENJE: jezgra skraćuje red novih veza na ${somaxconn} (net.core.somaxconn); za ${backlog} postavite sysctl net.core.somaxconn=${backlog} net.ipv4.tcp_max_syn_backlog=${backlog}.`);
}
const adrese = adresiranje({ host, port, publicUrl: env.KANTERON_PUBLIC_URL || undefined, sucelja: os.networkInterfaces() });

const dbPath = env.KANTERON_DB ?? 'data/kanteron.db';
const app = await buildApp({
  dbPath,
  databaseUrl: env.DATABASE_URL || undefined,
  sharedCache: da(env.KANTERON_PG_CACHE, true),
  uploadsDir: env.KANTERON_UPLOADS ?? 'data/uploads',
  staticDir: env.KANTERON_STATIC ?? 'dist',
  ssrDir: env.KANTERON_SSR ?? 'dist-ssr',
  seed,
  demoPassword,
  logger: logFormat,
  defaultStock: broj(env.KANTERON_DEFAULT_STOCK, 999),
  translateUrl: env.KANTERON_TRANSLATE_URL || undefined,
  translateKey: env.KANTERON_TRANSLATE_KEY || undefined,
  smtpUrl: env.KANTERON_SMTP_URL || undefined,
  mailFrom: env.KANTERON_MAIL_FROM || undefined,
  publicUrl: env.KANTERON_PUBLIC_URL || (port !== 0 ? adrese.zaPoveznice : undefined),
  openAccess,
  sessionIdleHours: broj(env.KANTERON_SESSION_HOURS, 12),
  orderLimit: broj(env.KANTERON_ORDER_LIMIT, 120),
  guestLineLimit: broj(env.KANTERON_GUEST_LINE_LIMIT, 20),
  tableWaitingLimit: broj(env.KANTERON_TABLE_WAITING_LIMIT, 60),
  connectionsPerAddress: broj(env.KANTERON_CONN_PER_ADDRESS, 256),
  maxConnections,
  verifierEmail: env.KANTERON_VERIFIER_EMAIL || undefined,
  timeZone: env.KANTERON_TZ?.trim() || undefined,
  ...(satOd !== undefined ? { now: () => satOd + (Date.now() - pokrenuto) } : {}),
  trustProxy: env.KANTERON_TRUST_PROXY ? env.KANTERON_TRUST_PROXY.split(',').map((s) => s.trim()) : undefined,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

await app.listen({ port, host, backlog });
// PORT=0 picks a free port; the address printed is the one really listened on.
const { port: slusa } = app.server.address() as { port: number };
const { javna: adresa, mreza, upozorenje } = port === 0 ? adresiranje({ host, port: slusa, publicUrl: env.KANTERON_PUBLIC_URL || undefined, sucelja: os.networkInterfaces() }) : adrese;
console.log(`Kanteron jelovnik: ${adresa}/`);
if (mreza.length > 1) console.log(`Adrese ovog računala u mreži: ${mreza.join(', ')} (QR kodovi koriste ${adresa})`);
if (upozorenje) console.warn(`UPOZORENJE: ${upozorenje}`);
// Whoever holds the setup address may create the restaurant and its manager: it is shown only where
// a person reads it, never in a stream of JSON lines that a collector keeps.
const datotekaPostavljanja = path.resolve(path.dirname(dbPath), 'postavljanje.txt');
if (app.tokenPostavljanja) {
  const poveznica = `${adresa}/postavljanje?token=${app.tokenPostavljanja}`;
  if (logFormat === 'json') {
    fs.mkdirSync(path.dirname(datotekaPostavljanja), { recursive: true });
    fs.writeFileSync(datotekaPostavljanja, `${poveznica}\n`, { mode: 0o600 });
    fs.chmodSync(datotekaPostavljanja, 0o600);
    app.log.info(`Nova instalacija: jednokratna adresa za postavljanje restorana zapisana je u ${datotekaPostavljanja} (čita je samo korisnik ovog poslužitelja).`);
  } else {
    console.log(`Nova instalacija: restoran i prvog voditelja postavite na jednokratnoj adresi\n  ${poveznica}`);
  }
} else {
  fs.rmSync(datotekaPostavljanja, { force: true });
}
if (!app.tokenPostavljanja && seed) {
  console.log(`Gost za stolom: ${adresa}/?restoranId=8152&stol=Stol%201`);
  console.log(`Demo računi (restoran 8152), lozinka: ${demoPassword}`);
  for (const r of DEMO_RACUNI) console.log(`  ${r.uloga.padEnd(12)} ${r.email}`);
}
if (openAccess) console.warn('UPOZORENJE: KANTERON_OPEN_ACCESS=1 — provjera prijave je isključena; samo za zatvorenu, pouzdanu mrežu!');
