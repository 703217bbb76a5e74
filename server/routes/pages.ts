import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { NEVALJANA_ADRESA_LOZINKE, vrijediAdresaLozinke } from '../actions/noviZaposlenik.ts';
import { NEVALJANA_ADRESA, vrijediPostavljanje } from '../actions/postavljanje.ts';
import { AKCIJE } from '../akcije.ts';
import { zaglavljaZaHtml } from '../porijeklo.ts';
import { jezikIzKolacica } from '../sesije.ts';
import { GostiStranice } from '../ssr.ts';
import { serveClient, serveIndexPage, serveUploads } from '../static.ts';
import { stolIzPlana } from '../stolovi.ts';
import { satRestorana } from '../vrijeme.ts';
import { trenutak, zidniTekst } from '../../rules/sat.ts';
import { OBICNA_STRANICA, htmlPoruka } from './reply.ts';

const NIJE_IZGRADEN = 'Klijent nije izgrađen (npm run build).';

/** The pages people open: the e-mail and one-time links, stored pictures, the client and a table's drawn menu. */
export default async function pageRoutes(app: FastifyInstance) {
  const { usluge, opcije: opts, postavke } = app;
  const { db, sada } = usluge;
  const token = (req: FastifyRequest) => String((req.query as Record<string, unknown>).token ?? '');
  const klijent = () => (opts.staticDir ? fs.promises.readFile(path.join(path.resolve(opts.staticDir), 'index.html')).catch(() => null) : Promise.resolve(null));

  app.get('/aktivacija', async (req, reply) => {
    const t = token(req);
    const hash = crypto.createHash('sha256').update(t).digest('hex');
    const r = t ? await db.updateTable('korisnik').set({ email_potvrden: 1, aktivacijski_token: null }).where('aktivacijski_token', '=', hash).executeTakeFirst() : null;
    const uspjeh = r !== null && Number(r.numUpdatedRows) > 0;
    const poruka = uspjeh ? 'E-mail adresa je potvrđena. Voditelj restorana će vam dodijeliti ulogu i odobriti pristup.' : 'Poveznica nije valjana ili je već iskorištena.';
    return reply.code(uspjeh ? 200 : 404).headers(OBICNA_STRANICA).send(htmlPoruka(poruka));
  });

  // The first-run page: the client itself, but only for a token not yet used; afterwards, 404.
  app.get('/postavljanje', { logLevel: 'warn' }, async (req, reply) => {
    if (!(await vrijediPostavljanje(db, token(req)))) return reply.code(404).headers(OBICNA_STRANICA).send(htmlPoruka(NEVALJANA_ADRESA));
    const stranica = (await klijent())?.toString('utf8') ?? htmlPoruka(NIJE_IZGRADEN);
    // The token is in the address: no link from this page may carry it away.
    return reply
      .code(200)
      .headers({ ...OBICNA_STRANICA, ...zaglavljaZaHtml(stranica), 'referrer-policy': 'no-referrer' })
      .send(stranica);
  });

  // A one-time "set your password" address: the client, while the address works; afterwards, 404.
  // A page that takes a password keeps the client's own rules: no framing, no foreign script.
  app.get('/lozinka', { logLevel: 'warn' }, async (req, reply) => {
    if (!(await vrijediAdresaLozinke(db, token(req), sada()))) return reply.code(404).headers(OBICNA_STRANICA).send(htmlPoruka(NEVALJANA_ADRESA_LOZINKE));
    const stranica = (await klijent())?.toString('utf8') ?? htmlPoruka(NIJE_IZGRADEN);
    return reply
      .code(200)
      .headers({ ...OBICNA_STRANICA, ...zaglavljaZaHtml(stranica), 'referrer-policy': 'no-referrer' })
      .send(stranica);
  });

  await serveUploads(app, postavke.uploadsDir);
  if (!opts.staticDir) return;
  const indexHtml = await serveClient(app, path.resolve(opts.staticDir), app.zapisiGresku);
  const gostiStranice = opts.ssrDir ? await GostiStranice.ucitaj(opts.ssrDir, indexHtml, app.zapisi, app.zapisiGresku) : null;

  /** A table's menu drawn here, or null: not a table's address, a table the plan lacks, any failure. */
  async function stranicaStola(req: FastifyRequest) {
    if (!gostiStranice) return null;
    const q = req.query as Record<string, unknown>;
    if (typeof q.restoranId !== 'string' || typeof q.stol !== 'string' || !/^\d{1,15}$/.test(q.restoranId)) return null;
    // No table's name is longer; a longer label is never drawn nor kept.
    if (q.stol.length > 60) return null;
    const restoranId = Number(q.restoranId);
    const k = app.kontekstZahtjeva(req);
    try {
      // Only a table's own spelling is drawn: the page shows the label as the address gives it.
      if ((await stolIzPlana(db, restoranId, q.stol)) !== q.stol) return null;
      const jelovnikA = AKCIJE.dohvatiJelovnik;
      const nazivA = AKCIJE.dohvatiNazivRestorana;
      const jezik = gostiStranice.jezikZahtjeva(req.headers['accept-language'], jezikIzKolacica(req.headers.cookie));
      const pJ = { restoranId, jezik };
      const pN = { restoranId };
      const [jelovnik, naziv] = await Promise.all([
        app.procitajIzSpremnika(jelovnikA, k, pJ, jelovnikA.spremnik!(pJ)),
        app.procitajIzSpremnika(nazivA, k, pN, nazivA.spremnik!(pN)),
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

  serveIndexPage(app, indexHtml, stranicaStola);
}
