import fp from 'fastify-plugin';
import { procitajZalihe } from '../actions/jelovnik.ts';
import type { Akcija, Kontekst } from '../kontekst.ts';
import { Spremnik, type Zapis, sastavOdgovora } from '../spremnik.ts';

/** Where a cached read keeps its answer. */
export type MjestoUSpremniku = ReturnType<NonNullable<Akcija['spremnik']>>;

declare module 'fastify' {
  interface FastifyInstance {
    spremnik: Spremnik;
    /** A cached read's encoded answer: from memory while nothing it reads has changed. */
    procitajIzSpremnika: (a: Akcija, k: Kontekst, p: unknown, sp: MjestoUSpremniku) => Promise<Zapis>;
  }
}

/** The memory of encoded answers, and on PostgreSQL the other processes' word of what they changed. */
export default fp(
  async (app) => {
    const { baza, opcije, usluge } = app;
    const spremnik = new Spremnik();
    app.decorate('spremnik', spremnik);

    // Reads of one answer already under way: after a write, a restaurant's devices that ask at the
    // same moment wait for one reading instead of each making its own.
    const uTijeku = new Map<string, Promise<Zapis>>();
    app.decorate('procitajIzSpremnika', async (a: Akcija, k: Kontekst, p: unknown, sp: MjestoUSpremniku): Promise<Zapis> => {
      const t = usluge.sada();
      const z = spremnik.dohvati(sp.tema, sp.restoranId, sp.kljuc, t, sp.dio);
      if (z) return z;
      const verzija = spremnik.verzija(sp.tema, sp.restoranId, sp.dio);
      // The version is part of the key: a read that began before a write is never shared after it.
      const kljuc = `${sp.tema}:${sp.restoranId}:${sp.kljuc}:${verzija}`;
      const zajednicki = spremnik.ukljucen ? uTijeku.get(kljuc) : undefined;
      if (zajednicki) return zajednicki;
      const citanje = (async () => {
        const ishod = await a.izvrsi(k, p);
        const sastav = a.poZapisima ? sastavOdgovora(ishod) : null;
        const tijelo = Buffer.from(sastav ? `[${sastav.tekstovi.join(',')}]` : JSON.stringify(ishod));
        return spremnik.spremi(sp.tema, sp.restoranId, sp.kljuc, verzija, tijelo, sp.ttlMs ? t + sp.ttlMs : Infinity, sastav);
      })();
      if (!spremnik.ukljucen) return citanje;
      uTijeku.set(kljuc, citanje);
      try {
        return await citanje;
      } finally {
        uTijeku.delete(kljuc);
      }
    });

    // Other service processes on the same PostgreSQL database say what they changed; while that line
    // is down, nothing is answered from memory.
    if (baza.dijalekt === 'postgres') {
      spremnik.ukljuci(false);
      if (opcije.sharedCache ?? true) spremnik.objavi = (p) => baza.objavi(p);
      spremnik.citajZalihe = (restoranId, jela) => procitajZalihe(usluge.db, restoranId, jela);
      const zaboravi = () => app.sesije.zaboravi();
      await baza.slusaj({
        poruka: (p) => (p === 'osoblje' ? zaboravi() : spremnik.primi(p)),
        veza: (da) => (zaboravi(), spremnik.ukljuci(da && (opcije.sharedCache ?? true))),
      });
    }
  },
  { name: 'spremnik', dependencies: ['postavke', 'kontekst'] },
);
