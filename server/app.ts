import crypto from 'node:crypto';
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { promisify } from 'node:util';
import pinoPretty from 'pino-pretty';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { adresiranje } from './adrese.ts';
import { NEVALJANA_ADRESA, novoPostavljanje, vrijediPostavljanje } from './actions/postavljanje.ts';
import { procitajZalihe } from './actions/jelovnik.ts';
import { AKCIJE, VELIKA_TIJELA } from './akcije.ts';
import { otvoriBazu } from './db/index.ts';
import { GRESKA_POSLUZITELJA, NEMA_MJESTA, Odbijeno, jeNemaMjesta } from './greske.ts';
import { HASH_SKRIPTE_ISPISA, ispisJelovnika, ispisQrKodova } from './ispis.ts';
import { type Akcija, KONOBARI, UPRAVA, type Kontekst, type Postavke, type Sesija } from './kontekst.ts';
import { napraviPostu } from './posta.ts';
import { ZakljucavanjePina } from './pin.ts';
import { NEVALJANA_ADRESA_LOZINKE, vrijediAdresaLozinke } from './actions/noviZaposlenik.ts';
import { napraviPrevoditelja } from './prijevod.ts';
import { losZnakUTijelu, opisiGresku } from './provjera.ts';
import { posijajDemo } from './seed.ts';
import { ispisRacuna, procitajUpitRacuna } from './racun.ts';
import { zakljucakDana } from './actions/zakljucak.ts';
import { ispisZakljucka } from './ispisZakljucka.ts';
import { Kljucevi, ZAGLAVLJE_KLJUCA, otisak, procitajKljuc } from './kljucevi.ts';
import { Brojac } from './brojac.ts';
import { KOLACIC, jezikIzKolacica, PamcenjeSesija, brisanjeKolacica, istekleSesije, kolacicSesije, procitajKolacic, zavrsiSesiju } from './sesije.ts';
import { koristeneSlike, pocistiSlike } from './slike.ts';
import { provjeriPorijeklo, zaglavljaStranice, zaglavljaZaHtml } from './porijeklo.ts';
import { Spremnik, type Zapis, odgovaraOznaci, sastavOdgovora } from './spremnik.ts';
import { GostiStranice } from './ssr.ts';
import { posluziKlijenta, posluziPocetnu, posluziSlike } from './staticno.ts';
import { stolIzPlana } from './stolovi.ts';
import { OgranicenjePrijava, RedHashiranja } from './ogranicenja.ts';
import { kB, procitajTijelo } from './tijelo.ts';
import { ograniciVeze } from './veze.ts';
import { ZADANA_ZONA, provjeriZonu, satRestorana } from './vrijeme.ts';
import { trenutak, zidniTekst } from '../rules/sat.ts';

/** The answer header naming the restaurant's time zone (the client reads it beside Date). */
export const ZAGLAVLJE_ZONE = 'x-kanteron-zona';

type MjestoUSpremniku = ReturnType<NonNullable<Akcija['spremnik']>>;

const gzip = promisify(zlib.gzip);

export interface AppOptions {
  dbPath: string;
  /** postgres://…: PostgreSQL shared with other service processes, instead of the SQLite file. */
  databaseUrl?: string;
  /** On PostgreSQL, keep encoded answers in memory, renewed by the other processes' notifications (default on). */
  sharedCache?: boolean;
  uploadsDir: string;
  /** The built client, served at /. */
  staticDir?: string;
  /** The client's server build (dist-ssr/), which draws a table's menu into its first page. */
  ssrDir?: string;
  /** Load the demo data into an empty database. */
  seed?: boolean;
  demoPassword?: string;
  /** Log lines: `true` or `'json'` one JSON object a line (for collectors), `'tekst'` readable lines for people. */
  logger?: boolean | 'json' | 'tekst';
  /** Stock of a newly added dish (KANTERON_DEFAULT_STOCK). */
  defaultStock?: number;
  translateUrl?: string;
  translateKey?: string;
  smtpUrl?: string;
  mailFrom?: string;
  /** The address guests reach the service at; unset, the address each request came to. */
  publicUrl?: string;
  /** Switch the staff checks off, for a trusted closed network only. */
  openAccess?: boolean;
  sessionIdleHours?: number;
  /** Order lines per table per minute; 0 turns the limit off. */
  orderLimit?: number;
  /** Pieces one guest's line may ask for (KANTERON_GUEST_LINE_LIMIT); 0 turns the limit off. */
  guestLineLimit?: number;
  /** Pieces a table's guests may have waiting for a waiter (KANTERON_TABLE_WAITING_LIMIT); 0 turns it off. */
  tableWaitingLimit?: number;
  verifierEmail?: string;
  /** Largest request body in bytes, for the actions that carry a picture (signed-in staff only). */
  bodyLimit?: number;
  /** Largest body of every other action. */
  smallBodyLimit?: number;
  /** Time a small body may take to arrive (a large one gets twelve times as long). */
  bodyTimeoutMs?: number;
  /** Time the request line and headers may take. */
  headersTimeoutMs?: number;
  /** Open connections per client address (0: no limit); reverse proxies named in trustProxy are exempt. */
  connectionsPerAddress?: number;
  /** Open connections in all (KANTERON_MAX_CONNECTIONS), below the process's descriptor limit. */
  maxConnections?: number;
  /** Proxies whose X-Forwarded-* headers are believed (KANTERON_TRUST_PROXY); default loopback. */
  trustProxy?: boolean | string | string[];
  /** Failed sign-ins one address may make in 15 minutes, across accounts. */
  signInFailuresPerAddress?: number;
  /** Password hashes computed at once; a few more wait, the rest are answered 429. */
  concurrentHashes?: number;
  /** Password hashes one address may have computed a minute, sign-ins and registrations alike. */
  hashesPerAddressPerMinute?: number;
  /** Requests waiting for a hash slot, in all (each address: at most three behind its own). */
  hashQueue?: number;
  /** Live sessions one account may have; a new sign-in drops the oldest. */
  sessionsPerAccount?: number;
  /** Registration attempts per address per hour. */
  registrationsPerHour?: number;
  /** The clock, for tests. */
  now?: () => number;
  /** The restaurants' time zone (KANTERON_TZ), an IANA name; default Europe/Zagreb. */
  timeZone?: string;
  /** For tests, on SQLite: hands over a PRAGMA on the service's own connection. */
  sqlitePragma?: (pragma: (naredba: string) => unknown) => void;
  /** With no restaurant in the database, make a one-time setup address (default on). */
  setup?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The one-time setup token of a fresh installation, to be printed once; null when there is none. */
    tokenPostavljanja: string | null;
  }
}

const NAJVECE_TIJELO = 12 * 1024 * 1024;
// A restaurant's devices hold about 45 connections (a guest with the order sheet open polls twice at
// once): 32,000 carries some 700 restaurants' worth, more than one process is meant to serve.
export const NAJVISE_VEZA = 32_000;
const SITNO_TIJELO = 64 * 1024;
// The print pages run one script, their print button, admitted by its hash; whatever a menu text
// holds, a browser will not execute it.
const HTML_ZAGLAVLJA = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; img-src * data:; script-src ${HASH_SKRIPTE_ISPISA}; frame-ancestors 'self'; base-uri 'none'; form-action 'none'`,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
  'x-frame-options': 'SAMEORIGIN',
};
// A page with no script at all.
const OBICNA_STRANICA = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...zaglavljaStranice([]) };
const ZAGLAVLJA = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };

function json(reply: FastifyReply, status: number, tijelo: unknown) {
  return reply.code(status).header('content-type', 'application/json; charset=utf-8').header('cache-control', 'no-store').send(JSON.stringify(tijelo));
}

type Zajednicko = Omit<Kontekst, 'sesija' | 'tokenSesije' | 'ip' | 'https' | 'adresa' | 'uloga' | 'novaSesija' | 'kolacic' | 'noviKolacici'>;

/** One request's context; the address, protocol and client's address are worked out only when used. */
class KontekstZahtjeva implements Kontekst {
  db: Kontekst['db'];
  postavke: Kontekst['postavke'];
  posta: Kontekst['posta'];
  prevoditelj: Kontekst['prevoditelj'];
  spremnik: Kontekst['spremnik'];
  log: Kontekst['log'];
  sada: Kontekst['sada'];
  brojaci: Kontekst['brojaci'];
  hashiranje: Kontekst['hashiranje'];
  novaSesija: string | null = null;
  noviKolacici: string[] = [];
  private readonly req: FastifyRequest;
  private readonly adresaFn: (req: FastifyRequest) => string;
  private readonly ulogaFn: (s: Sesija | null, restoranId: number) => Promise<string | null>;
  readonly sesija: Sesija | null;
  readonly tokenSesije: string | null;

  constructor(
    z: Zajednicko,
    req: FastifyRequest,
    sesija: Sesija | null,
    tokenSesije: string | null,
    adresaFn: (req: FastifyRequest) => string,
    ulogaFn: (s: Sesija | null, restoranId: number) => Promise<string | null>,
  ) {
    this.db = z.db;
    this.postavke = z.postavke;
    this.posta = z.posta;
    this.prevoditelj = z.prevoditelj;
    this.spremnik = z.spremnik;
    this.log = z.log;
    this.sada = z.sada;
    this.brojaci = z.brojaci;
    this.hashiranje = z.hashiranje;
    this.req = req;
    this.sesija = sesija;
    this.tokenSesije = tokenSesije;
    this.adresaFn = adresaFn;
    this.ulogaFn = ulogaFn;
  }
  get ip() {
    return this.req.ip;
  }
  get https() {
    return this.req.protocol === 'https';
  }
  get adresa() {
    return this.adresaFn(this.req);
  }
  uloga(restoranId: number) {
    return this.ulogaFn(this.sesija, restoranId);
  }
  kolacic(ime: string) {
    return procitajKolacic(this.req.headers.cookie, ime);
  }
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  // A mistyped zone stops the start, before anything is opened, rather than shifting every clock.
  const zona = provjeriZonu(opts.timeZone || ZADANA_ZONA);
  const baza = await otvoriBazu(opts.databaseUrl || opts.dbPath);
  const { db } = baza;
  if (baza.pragma) opts.sqlitePragma?.(baza.pragma);
  const uploadsDir = path.resolve(opts.uploadsDir);
  fs.mkdirSync(uploadsDir, { recursive: true });
  const bodyLimit = opts.bodyLimit ?? NAJVECE_TIJELO;
  const sitnoTijelo = opts.smallBodyLimit ?? SITNO_TIJELO;
  const rokTijela = opts.bodyTimeoutMs ?? 10_000;
  const sada = opts.now ?? Date.now;
  const posrednici = opts.trustProxy ?? ['127.0.0.1', '::1'];

  const app = Fastify({
    logger: opts.logger
      ? opts.logger === 'tekst'
        ? { level: 'info', stream: pinoPretty({ sync: true, colorize: process.stdout.isTTY, translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' }) }
        : { level: 'info' }
      : false,
    bodyLimit,
    // Forwarded headers are believed only from the proxies named (by default one on this machine),
    // or anybody could pick the address that the registration limit counts.
    trustProxy: posrednici,
    ajv: { customOptions: { coerceTypes: false } },
    // A client that trickles its request must not keep a descriptor for ever: headers within 10 s,
    // a whole request within two minutes (small bodies within 10 s, below), 60 s idle between requests.
    connectionTimeout: 65_000,
    keepAliveTimeout: 60_000,
    requestTimeout: 120_000,
    // An address the router cannot even decode (a broken %-escape) gets the service's own answer too.
    frameworkErrors: (err, _req, reply) => {
      void json(reply, 400, { error: err.code === 'FST_ERR_BAD_URL' ? 'Adresa nije ispravno zapisana.' : 'Neispravan zahtjev.' });
    },
    http: { headersTimeout: opts.headersTimeoutMs ?? 10_000, connectionsCheckingInterval: Math.min(1_000, opts.headersTimeoutMs ?? 1_000) },
  });
  ograniciVeze(app.server, {
    poAdresi: opts.connectionsPerAddress ?? 256,
    ukupno: opts.maxConnections ?? NAJVISE_VEZA,
    izuzete: posrednici === true ? true : typeof posrednici === 'string' ? posrednici.split(',') : posrednici === false ? [] : posrednici,
  });
  const log = (t: string) => (opts.logger ? app.log.info(t) : undefined);
  const logGreske = (t: string) => (opts.logger ? app.log.error(t) : console.error(t));

  const postavke: Postavke = {
    uploadsDir,
    zadanaZaliha: opts.defaultStock ?? 999,
    javniUrl: opts.publicUrl?.replace(/\/+$/, ''),
    otvorenPristup: opts.openAccess ?? false,
    trajanjeSesijeMs: (opts.sessionIdleHours ?? 12) * 60 * 60 * 1000,
    ogranicenjeNarudzbi: opts.orderLimit ?? 120,
    najviseGostuPoStavci: opts.guestLineLimit ?? 20,
    najviseCekaPoStolu: opts.tableWaitingLimit ?? 60,
    registracijaNaSat: opts.registrationsPerHour ?? 60,
    sesijaPoRacunu: opts.sessionsPerAccount ?? 30,
    adresaVerifikatora: opts.verifierEmail ?? 'prijevodi@verolan.hr',
    zona,
    postaSeSalje: Boolean(opts.smtpUrl),
  };
  const zajednicko: Zajednicko = {
    db,
    postavke,
    posta: napraviPostu(db, { smtpUrl: opts.smtpUrl, posiljatelj: opts.mailFrom ?? 'Kanteron jelovnik <noreply@kanteron.hr>', log }),
    prevoditelj: napraviPrevoditelja({ url: opts.translateUrl, kljuc: opts.translateKey, log }),
    spremnik: new Spremnik(),
    log,
    sada,
    brojaci: {
      prijave: new OgranicenjePrijava({ poAdresi: opts.signInFailuresPerAddress ?? 30, prozorAdreseMs: 15 * 60 * 1000 }),
      narudzbe: new Brojac(60 * 1000),
      registracije: new Brojac(60 * 60 * 1000),
      posjeti: new Brojac(60 * 1000),
      pinovi: new ZakljucavanjePina(db),
    },
    hashiranje: new RedHashiranja({ najvise: opts.concurrentHashes ?? 2, poAdresiUMinuti: opts.hashesPerAddressPerMinute ?? 30, cekajuUkupno: opts.hashQueue ?? 32 }),
  };

  if (opts.seed) {
    await baza.iskljucivo(() => posijajDemo(db, { lozinka: opts.demoPassword ?? 'demo1234', uploadsDir, sada: sada() }));
  }

  const tokenPostavljanja = opts.setup === false ? null : await baza.iskljucivo(() => novoPostavljanje(db, sada()));
  app.decorate('tokenPostavljanja', tokenPostavljanja);

  const pamcenje = new PamcenjeSesija(db, sada, postavke.trajanjeSesijeMs);
  const kljucevi = new Kljucevi(db, sada);

  // Other service processes on the same PostgreSQL database say what they changed; while that line
  // is down, nothing is answered from memory.
  if (baza.dijalekt === 'postgres') {
    const spremnik = zajednicko.spremnik;
    spremnik.ukljuci(false);
    if (opts.sharedCache ?? true) spremnik.objavi = (p) => baza.objavi(p);
    spremnik.citajZalihe = (restoranId, jela) => procitajZalihe(db, restoranId, jela);
    const zaboravi = () => pamcenje.zaboravi();
    await baza.slusaj({
      poruka: (p) => (p === 'osoblje' ? zaboravi() : spremnik.primi(p)),
      veza: (da) => (zaboravi(), spremnik.ukljuci(da && (opts.sharedCache ?? true))),
    });
  }

  const sesijaZahtjeva = (token: string | null) => pamcenje.sesija(token);
  const ulogaU = (sesija: Sesija | null, restoranId: number) => pamcenje.uloga(sesija, restoranId);

  // Letters' links never take the request's Host: a stranger could name any site there. Without a
  // public address, the address this service listens on stands in.
  function adresa() {
    if (postavke.javniUrl) return postavke.javniUrl;
    const a = app.server.address();
    return typeof a === 'object' && a ? adresiranje({ host: a.address, port: a.port, sucelja: os.networkInterfaces() }).javna : 'http://127.0.0.1';
  }

  // The table codes follow the address the manager opened the sheet at, unless a public one is set.
  function adresaZahtjeva(req: FastifyRequest) {
    return postavke.javniUrl ?? `${req.protocol}://${req.host}`;
  }

  // The body is read as text and parsed in the route, whatever the content type, so that every fault
  // gets its own Croatian answer. Only the picture-carrying actions may send a large body, and only
  // with a session: that is settled from the first bytes, before the rest is read.
  const sitna = { najvise: sitnoTijelo, rokMs: rokTijela };
  const granicaTijela = async (req: FastifyRequest, ime: string | null) => {
    const najvise = ime !== null && Object.prototype.hasOwnProperty.call(VELIKA_TIJELA, ime) ? VELIKA_TIJELA[ime] : undefined;
    if (najvise === undefined || najvise <= sitnoTijelo) return sitna;
    const sesija = postavke.otvorenPristup || (await sesijaZahtjeva(procitajKolacic(req.headers.cookie, KOLACIC)));
    return sesija ? { najvise: Math.min(najvise, bodyLimit), rokMs: 12 * rokTijela } : sitna;
  };
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (req: FastifyRequest, tok: NodeJS.ReadableStream) =>
    procitajTijelo(req.headers, tok as Readable, (ime) => granicaTijela(req, ime), sitna),
  );

  app.setErrorHandler((err: Error & { code?: string; statusCode?: number }, req, reply) => {
    if (err instanceof Odbijeno) {
      // The rest of a refused body is not worth reading: the connection closes after the answer.
      if (err.status === 408 || err.status === 413) reply.header('connection', 'close');
      return json(reply, err.status, { error: err.message });
    }
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return json(reply, 413, { error: `Zahtjev je prevelik (najviše ${kB(bodyLimit)}).` });
    }
    // Under /uploads/ a forbidden name (a folder, a dot-file, a way out) is simply no picture.
    if (req.url.startsWith('/uploads/') && err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return json(reply, 404, { error: 'Slika ne postoji.' });
    }
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      return json(reply, err.statusCode, { error: 'Neispravan zahtjev.' });
    }
    // A full disk or a database that went read-only: every failure is logged with its real cause,
    // and the client is told that nothing was stored, so it can try again later.
    if (jeNemaMjesta(err)) {
      logGreske(`Spremanje nije uspjelo pri ${req.method} ${req.url}: ${err.code ?? ''} ${err.message}`);
      return json(reply, 503, { error: NEMA_MJESTA });
    }
    logGreske(`Greška pri ${req.method} ${req.url}: ${err.stack ?? err.message}`);
    return json(reply, 500, { error: GRESKA_POSLUZITELJA });
  });

  // Clients read the service's time from the Date header: a clock set for a test or a demo says so too.
  if (opts.now) app.addHook('onRequest', async (_req, reply) => void reply.header('date', new Date(sada()).toUTCString()));

  app.setNotFoundHandler((req, reply) => json(reply, 404, { error: `Adresa ${req.url.split('?')[0]} ne postoji.` }));

  // Reads of one answer already under way: after a write, a restaurant's devices that ask at the
  // same moment wait for one reading instead of each making its own.
  const uTijeku = new Map<string, Promise<Zapis>>();

  /** A cached read's encoded answer: from memory while nothing it reads has changed. */
  async function kesiraniOdgovor(a: Akcija, k: Kontekst, p: unknown, sp: MjestoUSpremniku): Promise<Zapis> {
    const t = sada();
    const z = zajednicko.spremnik.dohvati(sp.tema, sp.restoranId, sp.kljuc, t);
    if (z) return z;
    const verzija = zajednicko.spremnik.verzija(sp.tema, sp.restoranId);
    // The version is part of the key: a read that began before a write is never shared after it.
    const kljuc = `${sp.tema}:${sp.restoranId}:${sp.kljuc}:${verzija}`;
    const zajednicki = zajednicko.spremnik.ukljucen ? uTijeku.get(kljuc) : undefined;
    if (zajednicki) return zajednicki;
    const citanje = (async () => {
      const ishod = await a.izvrsi(k, p);
      const sastav = a.poZapisima ? sastavOdgovora(ishod) : null;
      const tijelo = Buffer.from(sastav ? `[${sastav.tekstovi.join(',')}]` : JSON.stringify(ishod));
      return zajednicko.spremnik.spremi(sp.tema, sp.restoranId, sp.kljuc, verzija, tijelo, sp.ttlMs ? t + sp.ttlMs : Infinity, sastav);
    })();
    if (!zajednicko.spremnik.ukljucen) return citanje;
    uTijeku.set(kljuc, citanje);
    try {
      return await citanje;
    } finally {
      uTijeku.delete(kljuc);
    }
  }

  // Refused from the headers alone, before a byte of the body is read.
  const samoSvoje = (tijelo: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const o = provjeriPorijeklo(req, postavke.javniUrl, tijelo);
    if (o) {
      reply.header('connection', 'close');
      return json(reply, o.status, { error: o.error });
    }
  };

  // Every device polls every two seconds: logging each request would drown the faults.
  app.post('/api.php', { logLevel: 'warn', onRequest: samoSvoje(true) }, async (req, reply) => {
    const tijelo = typeof req.body === 'string' ? req.body : '';
    if (tijelo.trim() === '') return json(reply, 400, { error: 'Zahtjev je prazan: očekuje se JSON objekt s članom „action“.' });
    let omotnica: unknown;
    try {
      omotnica = JSON.parse(tijelo);
    } catch {
      return json(reply, 400, { error: 'Tijelo zahtjeva nije ispravan JSON.' });
    }
    if (omotnica === null || typeof omotnica !== 'object' || Array.isArray(omotnica)) {
      return json(reply, 400, { error: 'Zahtjev mora biti JSON objekt s članom „action“.' });
    }
    // The parameters are the envelope itself: copying a body member by member would let a body of
    // many thousand members hold the event loop; the schemas read only their own members.
    const parametri = omotnica as Record<string, unknown>;
    const ime = parametri.action;
    if (typeof ime !== 'string' || ime === '') return json(reply, 400, { error: 'Nedostaje naziv radnje („action“).' });
    const a = Object.prototype.hasOwnProperty.call(AKCIJE, ime) ? AKCIJE[ime] : undefined;
    if (!a) return json(reply, 400, { error: `Nepoznata radnja „${ime.slice(0, 60)}“.` });
    const losZnak = losZnakUTijelu(parametri);
    if (losZnak) return json(reply, 400, { error: losZnak });
    const provjereno = a.parametri.safeParse(parametri);
    if (!provjereno.success) return json(reply, 400, { error: opisiGresku(provjereno.error.issues, parametri) });
    const p = provjereno.data;

    const tokenSesije = procitajKolacic(req.headers.cookie, KOLACIC);
    const sesija = await sesijaZahtjeva(tokenSesije);
    const k = new KontekstZahtjeva(zajednicko, req, sesija, tokenSesije, adresa, ulogaU);
    // The restaurant the request is about: named by a guest's action, found through the line or
    // dish a staff action names. It is what the role is checked in and what a write makes stale.
    let restoranId: number | null = null;
    if (a.pristup === 'javno') {
      const r = (p as { restoranId?: unknown }).restoranId;
      restoranId = typeof r === 'number' ? r : null;
    } else {
      if (!sesija && !postavke.otvorenPristup) return json(reply, 401, { error: 'Prijavite se ponovno.' });
      restoranId = await a.pristup.restoran(k, p as never);
      const uloge = typeof a.pristup.uloge === 'function' ? a.pristup.uloge(p as never) : a.pristup.uloge;
      // Nothing found to check against (an unknown line or dish): the action itself answers 404.
      if (restoranId !== null && !postavke.otvorenPristup) {
        const uloga = await ulogaU(sesija, restoranId);
        if (!uloga || !uloge.includes(uloga)) return json(reply, 403, { error: 'Nemate ovlasti za ovu radnju.' });
      }
    }

    // Every screen reads the restaurant's wall clock: the Date header's moment in this zone.
    if (restoranId !== null && restoranId > 0) reply.header(ZAGLAVLJE_ZONE, (await satRestorana(k, restoranId)).zona);

    const gzipDa = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const sp = a.spremnik?.(p);
    if (sp) {
      const z = await kesiraniOdgovor(a, k, p, sp);
      // A device that already holds this very answer is told so in a few bytes.
      if (odgovaraOznaci(req.headers['if-none-match'], z.etag)) return reply.code(304).headers({ 'cache-control': 'no-store', etag: z.etag }).send();
      if (gzipDa && z.tijelo.length > 1024) {
        return reply.code(200).headers({ ...ZAGLAVLJA, etag: z.etag, 'content-encoding': 'gzip', vary: 'accept-encoding' }).send(Spremnik.gzip(z));
      }
      return reply.code(200).headers({ ...ZAGLAVLJA, etag: z.etag }).send(z.tijelo);
    }

    // A keyed write is done once per key: a repeat after a lost answer gets the first answer.
    const kljuc = a.idempotent && restoranId !== null ? procitajKljuc(req.headers[ZAGLAVLJE_KLJUCA]) : null;
    let ishod: unknown;
    let ponovljeno = false;
    if (kljuc !== null && restoranId !== null) {
      const r = await kljucevi.jednom({ restoranId, kljuc, akcija: ime, otisak: otisak(parametri) }, (tx) => {
        k.db = tx;
        return a.izvrsi(k, p);
      });
      ishod = r.ishod;
      ponovljeno = r.ponovljeno;
      if (ponovljeno) reply.header('idempotent-replayed', 'true');
    } else {
      ishod = await a.izvrsi(k, p);
    }
    // What the action declared it changes goes stale here, for every action alike.
    if (restoranId !== null && restoranId > 0 && !ponovljeno) for (const tema of a.mijenja ?? []) zajednicko.spremnik.ponisti(tema, restoranId);
    // Staff changes must be felt at once, not after the memberships' short memory runs out.
    if (a.mijenjaOsoblje) {
      pamcenje.zaboravi();
      baza.objavi('osoblje');
    }
    // The other processes hear of this change before the answer leaves.
    await baza.objavljeno();
    // A sign-in sets the session cookie and a spent session clears it; a device's mark may come beside either.
    const kolacici = [
      ...(k.novaSesija ? [kolacicSesije(k.novaSesija, k.https)] : k.novaSesija === '' ? [brisanjeKolacica(k.https)] : []),
      ...k.noviKolacici,
    ];
    if (kolacici.length > 0) reply.header('set-cookie', kolacici);
    const bajtovi = Buffer.from(JSON.stringify(ishod === undefined ? null : ishod));
    reply.code(200).header('content-type', 'application/json; charset=utf-8').header('cache-control', 'no-store');
    if (gzipDa && bajtovi.length > 16 * 1024) return reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding').send(await gzip(bajtovi));
    return reply.send(bajtovi);
  });

  app.get('/api.php', async (_req, reply) => json(reply, 405, { error: 'Radnje se šalju zahtjevom POST s JSON tijelom.' }));

  const odjava = async (req: FastifyRequest, reply: FastifyReply) => {
    const token = procitajKolacic(req.headers.cookie, KOLACIC);
    if (token) {
      await zavrsiSesiju(db, token);
      pamcenje.zaboraviSesiju(token);
      baza.objavi('osoblje');
      await baza.objavljeno();
    }
    reply.header('set-cookie', brisanjeKolacica(req.protocol === 'https'));
    return json(reply, 200, { success: true });
  };
  app.get('/odjava', odjava);
  app.post('/odjava', { onRequest: samoSvoje(false) }, odjava);

  app.get('/aktivacija', async (req, reply) => {
    const token = String((req.query as Record<string, unknown>).token ?? '');
    const hash = crypto.createHash('sha256').update(token).digest('hex');
    const r = token
      ? await db.updateTable('korisnik').set({ email_potvrden: 1, aktivacijski_token: null }).where('aktivacijski_token', '=', hash).executeTakeFirst()
      : null;
    const uspjeh = r !== null && Number(r.numUpdatedRows) > 0;
    const poruka = uspjeh
      ? 'E-mail adresa je potvrđena. Voditelj restorana će vam dodijeliti ulogu i odobriti pristup.'
      : 'Poveznica nije valjana ili je već iskorištena.';
    return reply
      .code(uspjeh ? 200 : 404)
      .headers(OBICNA_STRANICA)
      .send(`<!doctype html><html lang="hr"><meta charset="utf-8"><title>Kanteron jelovnik</title><body style="font-family:sans-serif;padding:2em"><p>${poruka}</p></body></html>`);
  });

  // The first-run page: the client itself, but only for a token not yet used; afterwards, 404.
  app.get('/postavljanje', { logLevel: 'warn' }, async (req, reply) => {
    const token = String((req.query as Record<string, unknown>).token ?? '');
    const vrijedi = await vrijediPostavljanje(db, token);
    const ugradeno = (poruka: string) =>
      `<!doctype html><html lang="hr"><meta charset="utf-8"><title>Kanteron jelovnik</title><body style="font-family:sans-serif;padding:2em"><p>${poruka}</p></body></html>`;
    if (!vrijedi) return reply.code(404).headers(OBICNA_STRANICA).send(ugradeno(NEVALJANA_ADRESA));
    const html = opts.staticDir ? await fs.promises.readFile(path.join(path.resolve(opts.staticDir), 'index.html')).catch(() => null) : null;
    const stranica = html?.toString('utf8') ?? ugradeno('Klijent nije izgrađen (npm run build).');
    // The token is in the address: no link from this page may carry it away.
    return reply
      .code(200)
      .headers({ ...OBICNA_STRANICA, ...zaglavljaZaHtml(stranica), 'referrer-policy': 'no-referrer' })
      .send(stranica);
  });

  // A one-time "set your password" address: the client, while the address works; afterwards, 404.
  app.get('/lozinka', { logLevel: 'warn' }, async (req, reply) => {
    const token = String((req.query as Record<string, unknown>).token ?? '');
    const vrijedi = await vrijediAdresaLozinke(db, token, sada());
    const ugradeno = (poruka: string) =>
      `<!doctype html><html lang="hr"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Kanteron jelovnik</title><body style="font-family:sans-serif;padding:2em"><p>${poruka}</p></body></html>`;
    if (!vrijedi) return reply.code(404).headers({ 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).send(ugradeno(NEVALJANA_ADRESA_LOZINKE));
    const html = opts.staticDir ? await fs.promises.readFile(path.join(path.resolve(opts.staticDir), 'index.html')).catch(() => null) : null;
    return reply
      .code(200)
      .headers({ 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' })
      .send(html ?? ugradeno('Klijent nije izgrađen (npm run build).'));
  });

  app.get('/print_menu.php', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const html = await ispisJelovnika(db, String(q.restoranId ?? ''), String(q.jezik ?? 'hr'));
    return reply.code(html.status).headers(HTML_ZAGLAVLJA).send(html.tijelo);
  });

  app.get('/print_qr.php', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const html = await ispisQrKodova(db, String(q.restoranId ?? ''), adresaZahtjeva(req));
    return reply.code(html.status).headers(HTML_ZAGLAVLJA).send(html.tijelo);
  });

  // A table's bill holds what its guests ate and paid: for the restaurant's waiters and managers only.
  app.get('/print_racun.php', async (req, reply) => {
    const upit = procitajUpitRacuna(req.query as Record<string, unknown>);
    const stranicaGreske = (status: number, tekst: string) =>
      reply.code(status).headers(HTML_ZAGLAVLJA).send(`<!doctype html><html lang="hr"><meta charset="utf-8"><title>Račun</title><body style="font-family:sans-serif;padding:2em"><p>${tekst}</p></body></html>`);
    if (!upit) return stranicaGreske(400, 'Adresa računa nije ispravna.');
    if (!postavke.otvorenPristup) {
      const sesija = await sesijaZahtjeva(procitajKolacic(req.headers.cookie, KOLACIC));
      if (!sesija) return stranicaGreske(401, 'Prijavite se ponovno.');
      const uloga = await ulogaU(sesija, upit.restoranId);
      if (!uloga || !(KONOBARI as readonly string[]).includes(uloga)) return stranicaGreske(403, 'Nemate ovlasti za ovu radnju.');
    }
    const html = await ispisRacuna(db, upit, sada(), await satRestorana({ postavke }, upit.restoranId));
    return reply.code(html.status).headers({ ...HTML_ZAGLAVLJA, 'cache-control': 'no-store' }).send(html.tijelo);
  });

  app.get('/print_zakljucak.php', async (req, reply) => {
    const q = req.query as Record<string, unknown>;
    const stranicaGreske = (status: number, tekst: string) =>
      reply.code(status).headers(HTML_ZAGLAVLJA).send(`<!doctype html><html lang="hr"><meta charset="utf-8"><title>Zaključak dana</title><body style="font-family:sans-serif;padding:2em"><p>${tekst}</p></body></html>`);
    const restoranId = String(q.restoranId ?? '');
    const datum = String(q.datum ?? '');
    if (!/^\d{1,12}$/.test(restoranId) || !/^\d{4}-\d{2}-\d{2}$/.test(datum) || Number.isNaN(Date.parse(datum))) return stranicaGreske(400, 'Adresa zaključka nije ispravna.');
    if (!postavke.otvorenPristup) {
      const sesija = await sesijaZahtjeva(procitajKolacic(req.headers.cookie, KOLACIC));
      if (!sesija) return stranicaGreske(401, 'Prijavite se ponovno.');
      const uloga = sesija.restoranId != null ? null : await ulogaU(sesija, Number(restoranId));
      if (!uloga || !(UPRAVA as readonly string[]).includes(uloga)) return stranicaGreske(403, 'Nemate ovlasti za ovu radnju.');
    }
    const r = await db.selectFrom('restoran').select('naziv').where('id', '=', Number(restoranId)).executeTakeFirst();
    if (!r) return stranicaGreske(404, 'Restoran ne postoji.');
    const z = await zakljucakDana({ db, postavke, sada }, Number(restoranId), datum);
    return reply.code(200).headers({ ...HTML_ZAGLAVLJA, 'cache-control': 'no-store' }).send(ispisZakljucka(r.naziv, z));
  });

  await posluziSlike(app, uploadsDir);
  if (opts.staticDir) {
    const indexHtml = await posluziKlijenta(app, path.resolve(opts.staticDir), logGreske);
    const gostiStranice = opts.ssrDir ? await GostiStranice.ucitaj(opts.ssrDir, indexHtml, log, logGreske) : null;

    /** A table's menu drawn here, or null: not a table's address, a table the plan lacks, any failure. */
    async function stranicaStola(req: FastifyRequest) {
      if (!gostiStranice) return null;
      const q = req.query as Record<string, unknown>;
      if (typeof q.restoranId !== 'string' || typeof q.stol !== 'string' || !/^\d{1,15}$/.test(q.restoranId)) return null;
      // No table's name is longer; a longer label is never drawn nor kept.
      if (q.stol.length > 60) return null;
      const restoranId = Number(q.restoranId);
      const k = new KontekstZahtjeva(zajednicko, req, null, null, adresa, ulogaU);
      try {
        // Only a table's own spelling is drawn: the page shows the label as the address gives it.
        if ((await stolIzPlana(db, restoranId, q.stol)) !== q.stol) return null;
        const jelovnikA = AKCIJE.dohvatiJelovnik;
        const nazivA = AKCIJE.dohvatiNazivRestorana;
        const jezik = gostiStranice.jezikZahtjeva(req.headers['accept-language'], jezikIzKolacica(req.headers.cookie));
        const pJ = { restoranId, jezik };
        const pN = { restoranId };
        const [jelovnik, naziv] = await Promise.all([
          kesiraniOdgovor(jelovnikA, k, pJ, jelovnikA.spremnik!(pJ)),
          kesiraniOdgovor(nazivA, k, pN, nazivA.spremnik!(pN)),
        ]);
        const n = (JSON.parse(naziv.tijelo.toString('utf8')) as { naziv?: unknown }).naziv;
        const satZ = await satRestorana(k, restoranId);
        return await gostiStranice.stranica({
          restoranId,
          stol: q.stol,
          search: `?restoranId=${restoranId}&stol=${encodeURIComponent(q.stol)}`,
          jezik,
          jelovnik: jelovnik.tijelo,
          oznaka: jelovnik.etag,
          naziv: typeof n === 'string' ? n : null,
          sat: zidniTekst(trenutak(satZ, sada())),
          zona: satZ.zona,
        });
      } catch {
        // An unknown restaurant or table: the client says so in its own words.
        return null;
      }
    }

    posluziPocetnu(app, indexHtml, stranicaStola);
  }

  // Pictures no record names any more (replaced, deleted, or left by a save that failed) go within
  // the hour; the first sweep a minute after start.
  const pometi = () =>
    koristeneSlike(db)
      .then((koristene) => pocistiSlike(uploadsDir, koristene, sada()))
      .then((n) => n > 0 && log(`Uklonjeno nekorištenih slika: ${n}.`))
      .catch((e: Error) => logGreske(`Čišćenje slika nije uspjelo: ${e.message}`));
  const prvoCiscenje = setTimeout(() => void pometi(), 60_000).unref();
  const ciscenje = setInterval(() => void pometi(), 60 * 60 * 1000).unref();
  // Sessions idle past their limit are gone from the table, not only refused when they come back.
  const pometiSesije = () => void istekleSesije(db, sada(), postavke.trajanjeSesijeMs).catch((e: Error) => logGreske(`Brisanje isteklih sesija nije uspjelo: ${e.message}`));
  const ciscenjeSesija = setInterval(pometiSesije, 10 * 60 * 1000).unref();

  app.addHook('onClose', () => {
    clearTimeout(prvoCiscenje);
    clearInterval(ciscenje);
    clearInterval(ciscenjeSesija);
    return baza.zatvori();
  });

  return app;
}
