import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { adresiranje } from '../adrese.ts';
import type { DispatchContext, Pipeline } from '../dispatch.ts';
import type { Usluge } from './settings.ts';
import { Kljucevi, ZAGLAVLJE_KLJUCA } from '../kljucevi.ts';
import type { Sesija } from '../kontekst.ts';
import type { Tema } from '../spremnik.ts';
import { KOLACIC, PamcenjeSesija, procitajKolacic } from '../sesije.ts';

/** What a caller brings besides its parameters; a request's are read only when an action asks. */
export interface Caller {
  ip: () => string;
  https: () => boolean;
  /** The Cookie header. */
  cookies: string | undefined;
  /** The Idempotency-Key header as it came. */
  idempotencyKey?: string | string[];
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Short memory of sessions and memberships. */
    sesije: PamcenjeSesija;
    kljucevi: Kljucevi;
    /** The session a cookie's token opens, or null. */
    sesijaZahtjeva: (req: FastifyRequest) => Promise<Sesija | null>;
    /** The address e-mail links name: never the request's Host. */
    javnaAdresa: () => string;
    /** The address table codes name: the one the sheet was opened at, unless a public one is set. */
    adresaZahtjeva: (req: FastifyRequest) => string;
    /** A fresh context for one call of `dispatch`, from plain facts (tests) or from a request. */
    kontekstPoziva: (c: Caller) => DispatchContext;
    kontekstZahtjeva: (req: FastifyRequest) => DispatchContext;
  }
}

/** A base class whose prototype is `dijeljeno`: every instance reads the shared members from there. */
function naPrototipu<T extends object>(dijeljeno: T): new () => T {
  function Dijeljeno() {}
  Dijeljeno.prototype = dijeljeno;
  return Dijeljeno as unknown as new () => T;
}

export default fp(
  async (app) => {
    const { usluge, postavke } = app;
    const sesije = new PamcenjeSesija(usluge.db, usluge.sada, postavke.trajanjeSesijeMs);
    app.decorate('sesije', sesije);
    app.decorate('kljucevi', new Kljucevi(usluge.db, usluge.sada));
    app.decorate('sesijaZahtjeva', (req: FastifyRequest) => sesije.sesija(procitajKolacic(req.headers.cookie, KOLACIC)));

    // A stranger could name any site in Host: without a public address, the address this service
    // listens on stands in.
    app.decorate('javnaAdresa', () => {
      if (postavke.javniUrl) return postavke.javniUrl;
      const a = app.server.address();
      return typeof a === 'object' && a ? adresiranje({ host: a.address, port: a.port, sucelja: os.networkInterfaces() }).javna : 'http://127.0.0.1';
    });
    app.decorate('adresaZahtjeva', (req: FastifyRequest) => postavke.javniUrl ?? `${req.protocol}://${req.host}`);

    const pipeline = {
      sesije,
      kljucevi: app.kljucevi,
      baza: app.baza,
      procitaj: (...a: Parameters<typeof app.procitajIzSpremnika>) => app.procitajIzSpremnika(...a),
    };
    // The parts every call shares sit once on the prototype; an instance holds only the call's own
    // facts, so making one per request costs a few fields.
    class Poziv extends naPrototipu<Usluge & { pipeline: Pipeline }>({ ...usluge, pipeline }) implements DispatchContext {
      sesija: Sesija | null = null;
      novaSesija: string | null = null;
      noviKolacici: string[] = [];
      zona: string | null = null;
      dijelovi = new Map<Tema, Set<string>>();
      readonly tokenSesije: string | null;
      readonly idempotencyKey: string | string[] | undefined;
      private readonly pozivatelj: Caller;
      constructor(c: Caller) {
        super();
        this.pozivatelj = c;
        this.tokenSesije = procitajKolacic(c.cookies, KOLACIC);
        this.idempotencyKey = c.idempotencyKey;
      }
      get ip() {
        return this.pozivatelj.ip();
      }
      get https() {
        return this.pozivatelj.https();
      }
      get adresa() {
        return app.javnaAdresa();
      }
      get spremnik() {
        return app.spremnik;
      }
      uloga(restoranId: number) {
        return sesije.uloga(this.sesija, restoranId, this.db);
      }
      promijenjeniDijelovi(tema: Tema, dijelovi: readonly string[]) {
        let d = this.dijelovi.get(tema);
        if (!d) this.dijelovi.set(tema, (d = new Set()));
        for (const x of dijelovi) d.add(x);
      }
      kolacic(ime: string) {
        return procitajKolacic(this.pozivatelj.cookies, ime);
      }
    }
    app.decorate('kontekstPoziva', (c: Caller): DispatchContext => new Poziv(c));
    app.decorate('kontekstZahtjeva', (req: FastifyRequest) =>
      app.kontekstPoziva({
        ip: () => req.ip,
        https: () => req.protocol === 'https',
        cookies: req.headers.cookie,
        idempotencyKey: req.headers[ZAGLAVLJE_KLJUCA],
      }),
    );
  },
  { name: 'kontekst', dependencies: ['postavke'] },
);
