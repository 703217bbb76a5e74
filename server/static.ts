// Files served as they lie on disk: stored pictures, and the built client with its compressed copies.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { zaglavljaZaHtml } from './porijeklo.ts';
import type { Stranica } from './ssr.ts';

/** Checks each .br and .gz beside a built file against the file itself. */
export function checkCompressedCopies(koren: string): { ukupno: number; neispravne: string[] } {
  const neispravne: string[] = [];
  let ukupno = 0;
  const obidji = (mapa: string) => {
    let stavke: fs.Dirent[];
    try {
      stavke = fs.readdirSync(mapa, { withFileTypes: true });
    } catch {
      return;
    }
    for (const d of stavke) {
      const put = path.join(mapa, d.name);
      if (d.isDirectory()) obidji(put);
      else if (/\.(br|gz)$/.test(d.name)) {
        ukupno++;
        try {
          const sazeto = fs.readFileSync(put);
          const izvorno = fs.readFileSync(put.slice(0, -3));
          const raspakirano = d.name.endsWith('.br') ? zlib.brotliDecompressSync(sazeto) : zlib.gunzipSync(sazeto);
          if (!raspakirano.equals(izvorno)) neispravne.push(path.relative(koren, put));
        } catch {
          neispravne.push(path.relative(koren, put));
        }
      }
    }
  };
  obidji(koren);
  return { ukupno, neispravne };
}

/** Stored pictures: only files of the uploads folder, never a listing, never a path outside it. */
export async function serveUploads(app: FastifyInstance, uploadsDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    logLevel: 'warn',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    cacheControl: true,
    maxAge: '7d',
    setHeaders: (reply) => void reply.header('x-content-type-options', 'nosniff'),
  });
}

const HTML_BEZ_PAMCENJA = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

/**
 * The built client at /, with its compressed copies when they can be trusted; answers the reader of
 * its start page (null when it is not built).
 */
export async function serveClient(app: FastifyInstance, koren: string, logGreske: (t: string) => void): Promise<() => Promise<string | null>> {
  // The build writes .br and .gz beside each text asset; they are sent when the browser takes them,
  // but only if every copy holds exactly its file: a stale copy would break the program.
  const kopije = checkCompressedCopies(koren);
  if (kopije.neispravne.length > 0) {
    logGreske(`Sažete kopije klijenta ne odgovaraju datotekama (${kopije.neispravne.slice(0, 3).join(', ')}…); šalju se nesažete.`);
  }
  const preCompressed = kopije.ukupno > 0 && kopije.neispravne.length === 0;
  await app.register(fastifyStatic, {
    root: koren,
    prefix: '/',
    decorateReply: false,
    index: false,
    preCompressed,
    logLevel: 'warn',
    // The build names each script and style by its content: a phone keeps them for a year.
    setHeaders: (res, putanja) => {
      if (putanja.startsWith(path.join(koren, 'assets') + path.sep)) res.header('cache-control', 'public, max-age=31536000, immutable');
      res.header('x-content-type-options', 'nosniff');
      // A page opened by its file name gets the same rules as the start page.
      if (putanja.endsWith('.html')) {
        try {
          for (const [k, v] of Object.entries(zaglavljaZaHtml(fs.readFileSync(putanja, 'utf8')))) res.header(k, v);
        } catch {
          // unreadable: the static plugin answers for it
        }
      }
    },
  });
  return () => fs.promises.readFile(path.join(koren, 'index.html'), 'utf8').catch(() => null);
}

/**
 * The start page itself, read here: the static plugin does not find an index page under
 * preCompressed. It is small and changes with every build, so it is read on each visit. A table's
 * address gets its menu drawn in; a failure there (null) falls back to the plain page.
 */
export function serveIndexPage(app: FastifyInstance, indexHtml: () => Promise<string | null>, stranicaStola: (req: FastifyRequest) => Promise<Stranica | null>): void {
  app.get('/', async (req, reply) => {
    const stranica = await stranicaStola(req);
    if (stranica) {
      const prima = String(req.headers['accept-encoding'] ?? '');
      const [tijelo, kodiranje] = /\bbr\b/.test(prima) ? [stranica.br, 'br'] : /\bgzip\b/.test(prima) ? [stranica.gzip, 'gzip'] : [stranica.tijelo, null];
      return reply
        .headers({ ...HTML_BEZ_PAMCENJA, ...stranica.zaglavlja, vary: 'accept-encoding, accept-language, cookie', ...(kodiranje ? { 'content-encoding': kodiranje } : {}) })
        .send(tijelo);
    }
    const html = await indexHtml();
    if (html === null) {
      return reply.code(404).headers({ 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' }).send(JSON.stringify({ error: 'Klijent nije izgrađen (npm run build).' }));
    }
    return reply.headers({ ...HTML_BEZ_PAMCENJA, ...zaglavljaZaHtml(html) }).send(html);
  });
}
