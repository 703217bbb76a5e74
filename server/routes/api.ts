import zlib from 'node:zlib';
import { promisify } from 'node:util';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type DispatchResult, dispatch } from '../dispatch.ts';
import { provjeriPorijeklo } from '../porijeklo.ts';
import { KOLACIC, brisanjeKolacica, procitajKolacic, zavrsiSesiju } from '../sesije.ts';
import { Spremnik, odgovaraOznaci } from '../spremnik.ts';
import { JSON_ZAGLAVLJA, json } from './reply.ts';

/** The answer header naming the restaurant's time zone (the client reads it beside Date). */
export const ZONE_HEADER = 'x-kanteron-zona';

const gzip = promisify(zlib.gzip);

/** The protocol's one address: HTTP in (body, cookie) and out (compression, ETag/304) around `dispatch`. */
export default async function apiRoutes(app: FastifyInstance) {
  const { postavke, baza, sesije } = app;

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

    const k = app.kontekstZahtjeva(req);
    let ishod: DispatchResult;
    try {
      ishod = await dispatch(ime, parametri, k);
    } finally {
      if (k.zona) reply.header(ZONE_HEADER, k.zona);
    }

    const gzipDa = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if ('cached' in ishod) {
      const z = ishod.cached;
      // A device that already holds this very answer is told so in a few bytes.
      if (odgovaraOznaci(req.headers['if-none-match'], z.etag)) return reply.code(304).headers({ 'cache-control': 'no-store', etag: z.etag }).send();
      if (gzipDa && z.tijelo.length > 1024) {
        return reply.code(200).headers({ ...JSON_ZAGLAVLJA, etag: z.etag, 'content-encoding': 'gzip', vary: 'accept-encoding' }).send(Spremnik.gzip(z));
      }
      return reply.code(200).headers({ ...JSON_ZAGLAVLJA, etag: z.etag }).send(z.tijelo);
    }
    if (ishod.replayed) reply.header('idempotent-replayed', 'true');
    if (ishod.cookies.length > 0) reply.header('set-cookie', ishod.cookies);
    const bajtovi = Buffer.from(JSON.stringify(ishod.value === undefined ? null : ishod.value));
    reply.code(200).headers(JSON_ZAGLAVLJA);
    if (gzipDa && bajtovi.length > 16 * 1024) return reply.header('content-encoding', 'gzip').header('vary', 'accept-encoding').send(await gzip(bajtovi));
    return reply.send(bajtovi);
  });

  app.get('/api.php', async (_req, reply) => json(reply, 405, { error: 'Radnje se šalju zahtjevom POST s JSON tijelom.' }));

  const odjava = async (req: FastifyRequest, reply: FastifyReply) => {
    const token = procitajKolacic(req.headers.cookie, KOLACIC);
    if (token) {
      await zavrsiSesiju(app.usluge.db, token);
      sesije.zaboraviSesiju(token);
      baza.objavi('osoblje');
      await baza.objavljeno();
    }
    reply.header('set-cookie', brisanjeKolacica(req.protocol === 'https'));
    return json(reply, 200, { success: true });
  };
  app.get('/odjava', odjava);
  app.post('/odjava', { onRequest: samoSvoje(false) }, odjava);
}
