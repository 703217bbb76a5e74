// The guest menu drawn here for a table's first visit: a weak phone on a slow network sees the menu
// with the page itself, before any script arrives. The drawing code is the client's own, from its
// server build (dist-ssr/), loaded at start; without it, or when drawing fails, the guest gets the
// client-only page as before.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import zlib from 'node:zlib';
import { zaglavljaStranice, hasheviSkripti } from './porijeklo.ts';

import type { UgradenaStranica } from '../rules/stranica.ts';
export type { UgradenaStranica };

interface SsrModul {
  renderGosta(search: string, podaci: UgradenaStranica): Promise<{ html: string; stilovi: string }>;
  pripremiJelovnik(jelovnik: string): unknown;
  otisakVremena(jela: unknown, sat: string, zona: string): string;
  jezikZahtjeva?(acceptLanguage: string | undefined, kolacic: string | null): string;
  opisStranice?(jezik: string, naziv: string | null): string;
}

export interface Stranica {
  tijelo: Buffer;
  /** Its security headers: the policy admits exactly the inline scripts this page carries. */
  zaglavlja: Record<string, string>;
  br: Buffer;
  gzip: Buffer;
}

export interface UlazStranice {
  restoranId: number;
  stol: string;
  search: string;
  /** The page's language: its menu answer's and its screen texts'. */
  jezik: string;
  /** The encoded `dohvatiJelovnik` answer in `jezik`; the same object while the menu is unchanged. */
  jelovnik: Buffer;
  /** Its tag (`ETag`). */
  oznaka?: string;
  naziv: string | null;
  /** The restaurant's wall clock now, `YYYY-MM-DDTHH:mm:ss`. */
  sat: string;
  /** The restaurant's zone. */
  zona: string;
}

const ID_PODATAKA = 'kanteron-podaci';

function kaoSkripta(u: UgradenaStranica): string {
  return JSON.stringify(u).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

const atribut = (t: string) => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The client's start page with the drawn menu, its styles and its data put in, in the page's language. */
export function sastaviStranicu(indexHtml: string, r: { html: string; stilovi: string }, podaci: UgradenaStranica, opis: string | null = null): string | null {
  const korijen = '<div id="root"></div>';
  if (!indexHtml.includes(korijen) || !indexHtml.includes('</head>')) return null;
  const podaciHtml = `<script type="application/json" id="${ID_PODATAKA}">${kaoSkripta(podaci)}</script>`;
  const meta = opis === null ? '' : `<meta name="description" content="${atribut(opis)}" />`;
  return indexHtml
    .replace(/<html lang="[^"]*"/, () => `<html lang="${podaci.jezik ?? 'hr'}"`)
    .replace(/<meta name="description"[^>]*>\s*/, '')
    .replace('</head>', () => `${meta}${r.stilovi}</head>`)
    .replace(korijen, () => `<div id="root">${r.html}</div>${podaciHtml}`);
}

interface Zapamceno {
  jelovnik: Buffer;
  jela: unknown;
  naziv: string | null;
  otisak: string;
  stranica: Stranica;
}

// Drawing takes the one thread for some milliseconds: addresses made up to force new drawings get
// the plain page once this many have been drawn in the last second. Each restaurant has its own
// share, so a flood at one leaves the others' guests their drawn page.
const NAJVISE_CRTANJA_U_SEKUNDI = 40;
const NAJVISE_CRTANJA_RESTORANA_U_SEKUNDI = 10;
/** The drawn pages kept, in bytes (each with its two compressed copies); the oldest go first. */
const NAJVISE_ZAPAMCENO_BAJTOVA = 64 * 1024 * 1024;

const velicina = (st: Stranica) => st.tijelo.length + st.br.length + st.gzip.length;

export class GostiStranice {
  private zapamceno = new Map<string, Zapamceno>();
  private crtanja = new Map<string, Promise<Stranica | null>>();
  private nedavnaCrtanja: number[] = [];
  private crtanjaRestorana = new Map<number, number[]>();
  private zapamcenoBajtova = 0;

  private constructor(
    private readonly modul: SsrModul,
    private readonly indexHtml: () => Promise<string | null>,
    private readonly logGreske: (t: string) => void,
    private readonly najviseBajtova: number,
  ) {}

  /** Loads the server build; null (logged) when there is none or it will not load. */
  static async ucitaj(
    ssrDir: string,
    indexHtml: () => Promise<string | null>,
    log: (t: string) => void,
    logGreske: (t: string) => void,
    o: { najviseBajtova?: number } = {},
  ) {
    const datoteka = path.join(path.resolve(ssrDir), 'ssr.js');
    if (!fs.existsSync(datoteka)) {
      log(`Jelovnik za goste crta se u pregledniku: nema ${datoteka} (npm run build).`);
      return null;
    }
    try {
      const modul = (await import(pathToFileURL(datoteka).href)) as SsrModul;
      if (typeof modul.renderGosta !== 'function') throw new Error('ssr.js ne izvozi renderGosta');
      return new GostiStranice(modul, indexHtml, logGreske, o.najviseBajtova ?? NAJVISE_ZAPAMCENO_BAJTOVA);
    } catch (e) {
      logGreske(`Crtanje jelovnika na poslužitelju isključeno: ${(e as Error).message}`);
      return null;
    }
  }

  /** The language to draw a request's page in (Croatian with a server build that knows no other). */
  jezikZahtjeva(acceptLanguage: string | undefined, kolacic: string | null): string {
    return this.modul.jezikZahtjeva?.(acceptLanguage, kolacic) ?? 'hr';
  }

  /**
   * The page for one table and language, drawn once for each menu answer, name and clock mark and reused after;
   * null when it cannot be drawn (the caller sends the client-only page).
   */
  async stranica(u: UlazStranice): Promise<Stranica | null> {
    const kljuc = `${u.restoranId}\u0000${u.stol}\u0000${u.search}\u0000${u.jezik}`;
    const z = this.zapamceno.get(kljuc);
    const jela = z && z.jelovnik === u.jelovnik ? z.jela : this.modul.pripremiJelovnik(u.jelovnik.toString('utf8'));
    const otisak = this.modul.otisakVremena(jela, u.sat, u.zona);
    if (z && z.jelovnik === u.jelovnik && z.naziv === u.naziv && z.otisak === otisak) return z.stranica;
    // Many guests at once on a changed menu wait for one drawing, not one each.
    const kljucCrtanja = `${kljuc}\u0000${otisak}`;
    let crtanje = this.crtanja.get(kljucCrtanja);
    if (!crtanje) {
      const t = Date.now();
      this.nedavnaCrtanja = this.nedavnaCrtanja.filter((x) => x > t - 1000);
      const svoja = (this.crtanjaRestorana.get(u.restoranId) ?? []).filter((x) => x > t - 1000);
      if (this.nedavnaCrtanja.length >= NAJVISE_CRTANJA_U_SEKUNDI || svoja.length >= NAJVISE_CRTANJA_RESTORANA_U_SEKUNDI) return null;
      this.nedavnaCrtanja.push(t);
      svoja.push(t);
      if (this.crtanjaRestorana.size > 1000) for (const [r, l] of this.crtanjaRestorana) if (!l.some((x) => x > t - 1000)) this.crtanjaRestorana.delete(r);
      this.crtanjaRestorana.set(u.restoranId, svoja);
      crtanje = this.nacrtaj(u).finally(() => this.crtanja.delete(kljucCrtanja));
      this.crtanja.set(kljucCrtanja, crtanje);
    }
    const stranica = await crtanje;
    if (stranica) this.zapamti(kljuc, { jelovnik: u.jelovnik, jela, naziv: u.naziv, otisak, stranica });
    return stranica;
  }

  /** Keeps a page, newest last; past the byte budget the oldest are forgotten. */
  private zapamti(kljuc: string, z: Zapamceno) {
    const staro = this.zapamceno.get(kljuc);
    if (staro) {
      this.zapamcenoBajtova -= velicina(staro.stranica);
      this.zapamceno.delete(kljuc);
    }
    this.zapamceno.set(kljuc, z);
    this.zapamcenoBajtova += velicina(z.stranica);
    for (const [k, v] of this.zapamceno) {
      if (this.zapamcenoBajtova <= this.najviseBajtova && this.zapamceno.size <= 2000) break;
      this.zapamceno.delete(k);
      this.zapamcenoBajtova -= velicina(v.stranica);
    }
  }

  /** Bytes of the drawn pages kept now. */
  get bajtova(): number {
    return this.zapamcenoBajtova;
  }

  private async nacrtaj(u: UlazStranice): Promise<Stranica | null> {
    try {
      const index = await this.indexHtml();
      if (!index) return null;
      const podaci: UgradenaStranica = {
        restoranId: u.restoranId,
        stol: u.stol,
        naziv: u.naziv,
        jelovnik: u.jelovnik.toString('utf8'),
        sat: u.sat,
        zona: u.zona,
        jezik: u.jezik,
        ...(u.oznaka ? { oznaka: u.oznaka } : {}),
      };
      const nacrtano = await this.modul.renderGosta(u.search, podaci);
      const html = sastaviStranicu(index, nacrtano, podaci, this.modul.opisStranice?.(u.jezik, u.naziv) ?? null);
      if (!html) return null;
      const tijelo = Buffer.from(html);
      return {
        tijelo,
        zaglavlja: zaglavljaStranice(hasheviSkripti(html)),
        br: zlib.brotliCompressSync(tijelo, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
        gzip: zlib.gzipSync(tijelo, { level: 6 }),
      };
    } catch (e) {
      this.logGreske(`Crtanje jelovnika za stol nije uspjelo: ${(e as Error).stack ?? String(e)}`);
      return null;
    }
  }
}
