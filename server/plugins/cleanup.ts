import fp from 'fastify-plugin';
import { pometiBrojace } from '../brojac.ts';
import { istekleSesije } from '../sesije.ts';
import { koristeneSlike, pocistiSlike } from '../slike.ts';

/** Sweeps that keep the disk, the sessions' and the counts' tables from growing, stopped when the service closes. */
export default fp(
  async (app) => {
    const { usluge, postavke, zapisi, zapisiGresku } = app;
    const { db, sada } = usluge;
    // Pictures no record names any more (replaced, deleted, or left by a save that failed) go within
    // the hour; the first sweep a minute after start.
    const pometi = () =>
      koristeneSlike(db)
        .then((koristene) => pocistiSlike(postavke.uploadsDir, koristene, sada()))
        .then((n) => n > 0 && zapisi(`Uklonjeno nekorištenih slika: ${n}.`))
        .catch((e: Error) => zapisiGresku(`Čišćenje slika nije uspjelo: ${e.message}`));
    const prvoCiscenje = setTimeout(() => void pometi(), 60_000).unref();
    const ciscenje = setInterval(() => void pometi(), 60 * 60 * 1000).unref();
    // Sessions idle past their limit are gone from the table, not only refused when they come back.
    // The limits' counts no limit reads any more, with them.
    const pometiSesije = () => {
      void istekleSesije(db, sada(), postavke.trajanjeSesijeMs).catch((e: Error) => zapisiGresku(`Brisanje isteklih sesija nije uspjelo: ${e.message}`));
      void pometiBrojace(db, sada()).catch((e: Error) => zapisiGresku(`Brisanje starih brojača ograničenja nije uspjelo: ${e.message}`));
    };
    const ciscenjeSesija = setInterval(pometiSesije, 10 * 60 * 1000).unref();

    app.addHook('onClose', async () => {
      clearTimeout(prvoCiscenje);
      clearInterval(ciscenje);
      clearInterval(ciscenjeSesija);
    });
  },
  { name: 'ciscenje', dependencies: ['postavke'] },
);
