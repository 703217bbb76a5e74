import type { FastifyInstance, FastifyRequest } from 'fastify';
import { zakljucakDana } from '../actions/zakljucak.ts';
import { ispisJelovnika, ispisQrKodova } from '../ispis.ts';
import { ispisZakljucka } from '../ispisZakljucka.ts';
import { KONOBARI, UPRAVA } from '../kontekst.ts';
import { ispisRacuna, procitajUpitRacuna } from '../racun.ts';
import { satRestorana } from '../vrijeme.ts';
import { HTML_ZAGLAVLJA, htmlPoruka } from './reply.ts';

/** The printable pages: the menu, the tables' QR sheet, a table's bill and the day's close. */
export default async function printRoutes(app: FastifyInstance) {
  const { usluge, postavke, sesije } = app;
  const { db, sada } = usluge;
  const q = (req: FastifyRequest) => req.query as Record<string, unknown>;

  app.get('/print_menu.php', async (req, reply) => {
    const html = await ispisJelovnika(db, String(q(req).restoranId ?? ''), String(q(req).jezik ?? 'hr'));
    return reply.code(html.status).headers(HTML_ZAGLAVLJA).send(html.tijelo);
  });

  app.get('/print_qr.php', async (req, reply) => {
    const html = await ispisQrKodova(db, String(q(req).restoranId ?? ''), app.adresaZahtjeva(req));
    return reply.code(html.status).headers(HTML_ZAGLAVLJA).send(html.tijelo);
  });

  // A table's bill holds what its guests ate and paid: for the restaurant's waiters and managers only.
  app.get('/print_racun.php', async (req, reply) => {
    const upit = procitajUpitRacuna(q(req));
    const greska = (status: number, tekst: string) => reply.code(status).headers(HTML_ZAGLAVLJA).send(htmlPoruka(tekst, 'Račun'));
    if (!upit) return greska(400, 'Adresa računa nije ispravna.');
    if (!postavke.otvorenPristup) {
      const sesija = await app.sesijaZahtjeva(req);
      if (!sesija) return greska(401, 'Prijavite se ponovno.');
      const uloga = await sesije.uloga(sesija, upit.restoranId);
      if (!uloga || !(KONOBARI as readonly string[]).includes(uloga)) return greska(403, 'Nemate ovlasti za ovu radnju.');
    }
    const html = await ispisRacuna(db, upit, sada(), await satRestorana({ postavke }, upit.restoranId));
    return reply.code(html.status).headers({ ...HTML_ZAGLAVLJA, 'cache-control': 'no-store' }).send(html.tijelo);
  });

  app.get('/print_zakljucak.php', async (req, reply) => {
    const greska = (status: number, tekst: string) => reply.code(status).headers(HTML_ZAGLAVLJA).send(htmlPoruka(tekst, 'Zaključak dana'));
    const restoranId = String(q(req).restoranId ?? '');
    const datum = String(q(req).datum ?? '');
    if (!/^\d{1,12}$/.test(restoranId) || !/^\d{4}-\d{2}-\d{2}$/.test(datum) || Number.isNaN(Date.parse(datum))) return greska(400, 'Adresa zaključka nije ispravna.');
    if (!postavke.otvorenPristup) {
      const sesija = await app.sesijaZahtjeva(req);
      if (!sesija) return greska(401, 'Prijavite se ponovno.');
      const uloga = sesija.restoranId != null ? null : await sesije.uloga(sesija, Number(restoranId));
      if (!uloga || !(UPRAVA as readonly string[]).includes(uloga)) return greska(403, 'Nemate ovlasti za ovu radnju.');
    }
    const r = await db.selectFrom('restoran').select('naziv').where('id', '=', Number(restoranId)).executeTakeFirst();
    if (!r) return greska(404, 'Restoran ne postoji.');
    const z = await zakljucakDana({ db, postavke, sada }, Number(restoranId), datum);
    return reply.code(200).headers({ ...HTML_ZAGLAVLJA, 'cache-control': 'no-store' }).send(ispisZakljucka(r.naziv, z));
  });
}
