import pinoPretty from 'pino-pretty';
import Fastify, { type FastifyInstance } from 'fastify';
import { novoPostavljanje } from './actions/postavljanje.ts';
import { otvoriBazu } from './db/index.ts';
import answerCache from './plugins/answerCache.ts';
import cleanup from './plugins/cleanup.ts';
import http from './plugins/http.ts';
import requestContext from './plugins/requestContext.ts';
import settings, { type AppOptions, NAJVECE_TIJELO } from './plugins/settings.ts';
import apiRoutes from './routes/api.ts';
import pageRoutes from './routes/pages.ts';
import printRoutes from './routes/print.ts';
import { json } from './routes/reply.ts';
import { posijajDemo } from './seed.ts';
import { ograniciVeze } from './veze.ts';
import { ZADANA_ZONA, provjeriZonu } from './vrijeme.ts';

export type { AppOptions } from './plugins/settings.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /** The one-time setup token of a fresh installation, to be printed once; null when there is none. */
    tokenPostavljanja: string | null;
  }
}

// A restaurant's devices hold about 45 connections (a guest with the order sheet open polls twice at
// once): 32,000 carries some 700 restaurants' worth, more than one process is meant to serve.
export const NAJVISE_VEZA = 32_000;

/**
 * The service: its settings, the request context, the answer cache and the sweeps as plugins, then
 * the protocol's route, the print pages and the pages people open.
 */
export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  // A mistyped zone stops the start, before anything is opened, rather than shifting every clock.
  const zona = provjeriZonu(opts.timeZone || ZADANA_ZONA);
  const baza = await otvoriBazu(opts.databaseUrl || opts.dbPath);
  if (baza.pragma) opts.sqlitePragma?.(baza.pragma);
  const posrednici = opts.trustProxy ?? ['127.0.0.1', '::1'];

  const app = Fastify({
    logger: opts.logger
      ? opts.logger === 'tekst'
        ? { level: 'info', stream: pinoPretty({ sync: true, colorize: process.stdout.isTTY, translateTime: 'SYS:HH:MM:ss', ignore: 'pid,hostname' }) }
        : { level: 'info' }
      : false,
    bodyLimit: opts.bodyLimit ?? NAJVECE_TIJELO,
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
  app.addHook('onClose', () => baza.zatvori());

  await app.register(settings, { opcije: opts, baza, zona });
  const { db, sada } = app.usluge;
  if (opts.seed) {
    await baza.iskljucivo(() => posijajDemo(db, { lozinka: opts.demoPassword ?? 'demo1234', uploadsDir: app.postavke.uploadsDir, sada: sada() }));
  }
  app.decorate('tokenPostavljanja', opts.setup === false ? null : await baza.iskljucivo(() => novoPostavljanje(db, sada())));

  await app.register(requestContext);
  await app.register(answerCache);
  await app.register(http);
  await app.register(cleanup);

  await app.register(apiRoutes);
  await app.register(printRoutes);
  await app.register(pageRoutes);
  return app;
}
