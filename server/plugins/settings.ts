import fs from 'node:fs';
import path from 'node:path';
import fp from 'fastify-plugin';
import type { Baza } from '../db/index.ts';
import type { Kontekst, Postavke } from '../kontekst.ts';
import { izbrojiUProzoru } from '../brojac.ts';
import { napraviPostu } from '../posta.ts';
import { ZakljucavanjePina } from '../pin.ts';
import { napraviPrevoditelja } from '../prijevod.ts';
import { OgranicenjePrijava, RedHashiranja } from '../ogranicenja.ts';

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

/** What every request's context shares: the database, the settings and the long-lived helpers. */
export type Usluge = Pick<Kontekst, 'db' | 'postavke' | 'posta' | 'prevoditelj' | 'log' | 'sada' | 'brojaci' | 'hashiranje'>;

declare module 'fastify' {
  interface FastifyInstance {
    opcije: AppOptions;
    baza: Baza;
    postavke: Postavke;
    usluge: Usluge;
    /** Info lines, only when the service logs at all. */
    zapisi: (t: string) => void;
    /** Faults: to the log, else to stderr (a test without a logger still shows them). */
    zapisiGresku: (t: string) => void;
  }
}

export const NAJVECE_TIJELO = 12 * 1024 * 1024;
export const SITNO_TIJELO = 64 * 1024;

/** The options turned into the settings the actions read, with their defaults. */
export function postavkeIzOpcija(opts: AppOptions, zona: string): Postavke {
  return {
    uploadsDir: path.resolve(opts.uploadsDir),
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
}

/** The settings, the uploads folder and the helpers every action may use, on the instance. */
export default fp<{ opcije: AppOptions; baza: Baza; zona: string }>(
  async (app, { opcije: opts, baza, zona }) => {
    const postavke = postavkeIzOpcija(opts, zona);
    fs.mkdirSync(postavke.uploadsDir, { recursive: true });
    const { db } = baza;
    const log = (t: string) => (opts.logger ? app.log.info(t) : undefined);
    app.decorate('opcije', opts);
    app.decorate('baza', baza);
    app.decorate('postavke', postavke);
    app.decorate('zapisi', log);
    app.decorate('zapisiGresku', (t: string) => (opts.logger ? app.log.error(t) : console.error(t)));
    app.decorate('usluge', {
      db,
      postavke,
      posta: napraviPostu(db, { smtpUrl: opts.smtpUrl, posiljatelj: opts.mailFrom ?? 'Kanteron jelovnik <noreply@kanteron.hr>', log }),
      prevoditelj: napraviPrevoditelja({ url: opts.translateUrl, kljuc: opts.translateKey, log }),
      log,
      sada: opts.now ?? Date.now,
      brojaci: {
        prijave: new OgranicenjePrijava(db, { poAdresi: opts.signInFailuresPerAddress ?? 30, prozorAdreseMs: 15 * 60 * 1000 }),
        pinovi: new ZakljucavanjePina(db),
      },
      hashiranje: new RedHashiranja({
        najvise: opts.concurrentHashes ?? 2,
        poAdresiUMinuti: opts.hashesPerAddressPerMinute ?? 30,
        cekajuUkupno: opts.hashQueue ?? 32,
        budzet: (adresa, t) => izbrojiUProzoru(db, 'hash', adresa, t, 60_000),
      }),
    });
  },
  { name: 'postavke' },
);
