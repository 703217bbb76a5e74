import type { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { VELIKA_TIJELA } from '../akcije.ts';
import { GRESKA_POSLUZITELJA, NEMA_MJESTA, Odbijeno, ZAUZETO, jeNemaMjesta, jeZauzeto } from '../greske.ts';
import { json } from '../routes/reply.ts';
import { kB, procitajTijelo } from '../tijelo.ts';
import { NAJVECE_TIJELO, SITNO_TIJELO } from './settings.ts';

/** Bodies read by the service's own rules, every fault answered in Croatian, the clock in Date. */
export default fp(
  async (app) => {
    const { opcije: opts, postavke } = app;
    const bodyLimit = opts.bodyLimit ?? NAJVECE_TIJELO;
    const sitnoTijelo = opts.smallBodyLimit ?? SITNO_TIJELO;
    const rokTijela = opts.bodyTimeoutMs ?? 10_000;

    // The body is read as text and parsed in the route, whatever the content type, so that every fault
    // gets its own Croatian answer. Only the picture-carrying actions may send a large body, and only
    // with a session: that is settled from the first bytes, before the rest is read.
    const sitna = { najvise: sitnoTijelo, rokMs: rokTijela };
    const granicaTijela = async (req: FastifyRequest, ime: string | null) => {
      const najvise = ime !== null && Object.prototype.hasOwnProperty.call(VELIKA_TIJELA, ime) ? VELIKA_TIJELA[ime] : undefined;
      if (najvise === undefined || najvise <= sitnoTijelo) return sitna;
      const sesija = postavke.otvorenPristup || (await app.sesijaZahtjeva(req));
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
        app.zapisiGresku(`Spremanje nije uspjelo pri ${req.method} ${req.url}: ${err.code ?? ''} ${err.message}`);
        return json(reply, 503, { error: NEMA_MJESTA });
      }
      if (jeZauzeto(err)) {
        app.zapisiGresku(`Baza zauzeta pri ${req.method} ${req.url}: ${err.stack ?? err.message}`);
        return json(reply, 503, { error: ZAUZETO });
      }
      app.zapisiGresku(`Greška pri ${req.method} ${req.url}: ${err.stack ?? err.message}`);
      return json(reply, 500, { error: GRESKA_POSLUZITELJA });
    });

    // Clients read the service's time from the Date header: a clock set for a test or a demo says so too.
    if (opts.now) {
      const sada = opts.now;
      app.addHook('onRequest', async (_req, reply) => void reply.header('date', new Date(sada()).toUTCString()));
    }

    app.setNotFoundHandler((req, reply) => json(reply, 404, { error: `Adresa ${req.url.split('?')[0]} ne postoji.` }));
  },
  { name: 'http', dependencies: ['postavke', 'kontekst'] },
);
