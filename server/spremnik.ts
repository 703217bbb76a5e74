import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { kljucStola } from '../rules/plan.ts';

/** `plan`: the floor plan's elements themselves, which only a saved plan changes. */
export type Tema = 'jelovnik' | 'narudzbe' | 'stolovi' | 'restoran' | 'plan';

// A plan imported from outside the service (the administration command) is seen within this long.
const PLAN_VRIJEDI_MS = 10_000;

/** The part of the orders' topic that one table's lines are (its guests' list reads only that). */
export const dioStola = (oznaka: string): string => `stol:${kljucStola(oznaka)}`;
/** The part of the orders' topic that the lines in preparation are (the kitchen's lists). */
export const DIO_KUHINJE = 'kuhinja';

export interface Zapis {
  verzija: number;
  istjece: number;
  tijelo: Buffer;
  gzip: Buffer | null;
  /** The answer's tag: from its bytes, so it names the same answer in every process and after a restart. */
  etag: string;
  /** A list answer kept record by record, so that a stock figure can change without reading it all again. */
  sastav?: Sastav;
}

export interface Sastav {
  zapisi: Record<string, unknown>[];
  tekstovi: string[];
  /** Each record's place in the list, by its `id`. */
  poId: Map<number, number>;
}

/** A dish's stock as its menu records show it, by the language record's id. */
export type Zalihe = Map<number, { dostupna_kolicina: number | null; je_rasprodano: boolean }>;

/** The records of a list answer, kept for changing one of them later; null when it is not a list of records. */
export function sastavOdgovora(ishod: unknown): Sastav | null {
  if (!Array.isArray(ishod)) return null;
  const poId = new Map<number, number>();
  for (const [i, z] of ishod.entries()) {
    if (typeof z !== 'object' || z === null || typeof (z as { id?: unknown }).id !== 'number') return null;
    poId.set((z as { id: number }).id, i);
  }
  const zapisi = ishod as Record<string, unknown>[];
  return { zapisi, tekstovi: zapisi.map((z) => JSON.stringify(z)), poId };
}

/** A weak tag (the same answer is sent plain or gzipped): `W/"…"` from the answer's bytes. */
export function oznakaOdgovora(tijelo: Buffer): string {
  return `W/"${crypto.createHash('sha1').update(tijelo).digest('base64url').slice(0, 22)}"`;
}

/** Whether an `If-None-Match` header names this tag (a list, `*`, weak or strong forms alike). */
export function odgovaraOznaci(zaglavlje: string | string[] | undefined, etag: string): boolean {
  if (!zaglavlje) return false;
  const tekst = Array.isArray(zaglavlje) ? zaglavlje.join(',') : zaglavlje;
  if (tekst.length > 2048) return false;
  const bez = (t: string) => (t.startsWith('W/') ? t.slice(2) : t);
  const nas = bez(etag);
  return tekst.split(',').some((t) => {
    const x = t.trim();
    return x === '*' || bez(x) === nas;
  });
}

/**
 * Encoded answers of the busiest reads, per restaurant. Every write bumps the restaurant's version of
 * the topic it touches, so a stale answer is never served; a read that raced a write stores its
 * answer under the version it started with and is simply never used.
 *
 * A write that knows it changed only parts of a topic (one table's lines, the kitchen's) bumps those
 * parts: an answer that reads only one part (a table's guest list) keeps while others change, an
 * answer of the whole topic (the waiter's list) goes stale with any of them. Versions come from one
 * counter, so an answer of a part is simply stored under the larger of its part's and its topic's.
 */
export class Spremnik {
  // By `tema:restoranId` (changes of the whole topic), `…*` (any change) and `…#part`; a key not
  // here reads as `podloga`, which moves past every version given out when the map is emptied.
  private verzije = new Map<string, number>();
  private brojac = 0;
  private podloga = 0;
  private zapisi = new Map<string, Zapis>();
  private readonly najvise: number;
  private ukljucenDa = true;
  /** Tells the other service processes on a shared database what changed. */
  objavi: ((poruka: string) => void) | null = null;
  /** Reads dishes' stock from the database, for a change another process announced. */
  citajZalihe: ((restoranId: number, jela: number[]) => Promise<Zalihe>) | null = null;
  // The menu answers kept per restaurant (one per language), so a stock change finds them at once.
  private jelovnici = new Map<number, Set<string>>();
  private planovi = new Map<number, { verzija: number; do: number; redovi: Promise<unknown> }>();

  // A process carrying a few hundred restaurants keeps a dozen answers for each, and one per table
  // whose guests look at their orders; past this, the answers least recently stored go first.
  constructor(najvise = 50_000) {
    this.najvise = najvise;
  }

  /** Off, nothing is served from memory (a shared database whose change messages cannot be heard). */
  ukljuci(da: boolean): void {
    if (da === this.ukljucenDa) return;
    this.ukljucenDa = da;
    // Whatever was kept may have changed elsewhere meanwhile.
    this.zapisi.clear();
    this.zaboraviVerzije();
  }

  get ukljucen(): boolean {
    return this.ukljucenDa;
  }

  /** Another process's change, as `ponisti` announced it. */
  primi(poruka: string): void {
    const m = /^s:(\w+):(\d+)$/.exec(poruka);
    if (m) this.povecaj(m[1] as Tema, Number(m[2]));
    const d = /^d:(\w+):(\d+):(.*)$/s.exec(poruka);
    if (d) {
      let dijelovi: unknown;
      try {
        dijelovi = JSON.parse(d[3]);
      } catch {
        dijelovi = null;
      }
      // A message this process cannot read drops the whole topic rather than keep what it may name.
      if (Array.isArray(dijelovi) && dijelovi.every((x) => typeof x === 'string')) this.povecajDijelove(d[1] as Tema, Number(d[2]), dijelovi as string[]);
      else this.povecaj(d[1] as Tema, Number(d[2]));
    }
    const z = /^z:(\d+):([\d,]+)$/.exec(poruka);
    if (z) {
      const restoranId = Number(z[1]);
      const citaj = this.citajZalihe;
      const jela = z[2].split(',').map(Number);
      void this.zaliha(restoranId, () => (citaj ? citaj(restoranId, jela) : Promise.resolve(new Map())), false).catch(() => undefined);
    }
  }

  /**
   * Dishes' stock changed (an order line, a cancel, the kitchen's count): the menus kept in every
   * language take the new figures, read afresh, instead of being read again whole. Whatever raced the
   * change is dropped, as after any write; a menu not kept, or kept without its records, is simply read
   * again when asked for. `jela` names the dishes (their `jelo` ids) for the other processes.
   */
  async zaliha(restoranId: number, citaj: () => Promise<Zalihe>, objavi = true, jela: number[] = []): Promise<void> {
    const tekuca = this.verzija('jelovnik', restoranId);
    const stari: [string, Zapis][] = [];
    for (const k of this.jelovnici.get(restoranId) ?? []) {
      const z = this.zapisi.get(k);
      if (z?.sastav && z.verzija === tekuca) stari.push([k, z]);
    }
    this.povecaj('jelovnik', restoranId);
    if (objavi) this.objavi?.(jela.length ? `z:${restoranId}:${jela.join(',')}` : `s:jelovnik:${restoranId}`);
    if (stari.length === 0 || !this.ukljucenDa) return;
    const nova = this.verzija('jelovnik', restoranId);
    const zalihe = await citaj();
    // Another change meanwhile: its own renewal (or the next read) has the last word.
    if (this.verzija('jelovnik', restoranId) !== nova) return;
    for (const [k, z] of stari) {
      const sastav = z.sastav!;
      const zapisi = sastav.zapisi.slice();
      const tekstovi = sastav.tekstovi.slice();
      let promijenjeno = false;
      for (const [id, v] of zalihe) {
        const i = sastav.poId.get(id);
        if (i === undefined) continue;
        const zapis = { ...zapisi[i], dostupna_kolicina: v.dostupna_kolicina, je_rasprodano: v.je_rasprodano };
        const tekst = JSON.stringify(zapis);
        if (tekst === tekstovi[i]) continue;
        zapisi[i] = zapis;
        tekstovi[i] = tekst;
        promijenjeno = true;
      }
      // An untracked dish shows the same figure whatever was taken: the same bytes, their gzip and tag serve on.
      let novi: Zapis = { ...z, verzija: nova };
      if (promijenjeno) {
        const tijelo = Buffer.from(`[${tekstovi.join(',')}]`);
        novi = { verzija: nova, istjece: z.istjece, tijelo, gzip: null, etag: oznakaOdgovora(tijelo), sastav: { zapisi, tekstovi, poId: sastav.poId } };
      }
      if (this.zapisi.get(k) === z) this.zapisi.set(k, novi);
    }
  }

  /** The version an answer of the topic (or of one part of it) is stored under and checked against. */
  verzija(tema: Tema, restoranId: number, dio?: string): number {
    const k = `${tema}:${restoranId}`;
    if (dio === undefined) return this.v(`${k}*`);
    return Math.max(this.v(k), this.v(`${k}#${dio}`));
  }

  ponisti(tema: Tema, restoranId: number): void {
    this.povecaj(tema, restoranId);
    this.objavi?.(`s:${tema}:${restoranId}`);
  }

  /** Only these parts of the topic changed (and so every answer of the whole topic). */
  ponistiDijelove(tema: Tema, restoranId: number, dijelovi: readonly string[]): void {
    const poruka = `d:${tema}:${restoranId}:${JSON.stringify(dijelovi)}`;
    // A notification carries at most 8,000 bytes: a longer list is the whole topic.
    if (poruka.length > 4000) return this.ponisti(tema, restoranId);
    this.povecajDijelove(tema, restoranId, dijelovi);
    this.objavi?.(poruka);
  }

  private v(k: string): number {
    return this.verzije.get(k) ?? this.podloga;
  }

  private postavi(k: string) {
    // Tables named by guests of restaurants without a plan are many: past a bound, every version
    // starts afresh above all the old ones, so nothing kept before is taken for current.
    if (this.verzije.size >= 4 * this.najvise) this.zaboraviVerzije();
    this.verzije.set(k, ++this.brojac);
  }

  private zaboraviVerzije() {
    this.verzije.clear();
    this.podloga = ++this.brojac;
  }

  private povecaj(tema: Tema, restoranId: number) {
    const k = `${tema}:${restoranId}`;
    this.postavi(k);
    this.postavi(`${k}*`);
  }

  private povecajDijelove(tema: Tema, restoranId: number, dijelovi: readonly string[]) {
    const k = `${tema}:${restoranId}`;
    this.postavi(`${k}*`);
    for (const d of dijelovi) this.postavi(`${k}#${d}`);
  }

  dohvati(tema: Tema, restoranId: number, kljuc: string, sada: number, dio?: string): Zapis | null {
    if (!this.ukljucenDa) return null;
    const z = this.zapisi.get(`${tema}:${restoranId}:${kljuc}`);
    if (!z || z.verzija !== this.verzija(tema, restoranId, dio) || z.istjece < sada) return null;
    return z;
  }

  spremi(tema: Tema, restoranId: number, kljuc: string, verzija: number, tijelo: Buffer, istjece: number, sastav?: Sastav | null): Zapis {
    const z: Zapis = { verzija, istjece, tijelo, gzip: null, etag: oznakaOdgovora(tijelo), ...(sastav ? { sastav } : {}) };
    if (!this.ukljucenDa) return z;
    const k = `${tema}:${restoranId}:${kljuc}`;
    if (tema === 'jelovnik') {
      let jezici = this.jelovnici.get(restoranId);
      if (!jezici) {
        if (this.jelovnici.size >= this.najvise) this.jelovnici.clear();
        this.jelovnici.set(restoranId, (jezici = new Set()));
      }
      if (jezici.size < 64) jezici.add(k);
    }
    // Re-inserted at the end: the map's order is the order of storing, oldest first.
    this.zapisi.delete(k);
    while (this.zapisi.size >= this.najvise) {
      const prvi = this.zapisi.keys().next();
      if (prvi.done) break;
      this.zapisi.delete(prvi.value);
    }
    this.zapisi.set(k, z);
    return z;
  }

  /**
   * A restaurant's floor plan as stored, read once until a saved plan makes it stale (and at most a
   * few seconds); readers at the same moment share the one reading.
   */
  plan<T>(restoranId: number, citaj: () => Promise<T>): Promise<T> {
    if (!this.ukljucenDa) return citaj();
    const sada = Date.now();
    const verzija = this.verzija('plan', restoranId);
    const m = this.planovi.get(restoranId);
    if (m && m.verzija === verzija && m.do > sada) return m.redovi as Promise<T>;
    const redovi = citaj();
    if (this.planovi.size >= this.najvise) this.planovi.clear();
    this.planovi.set(restoranId, { verzija, do: sada + PLAN_VRIJEDI_MS, redovi });
    redovi.catch(() => {
      if (this.planovi.get(restoranId)?.redovi === redovi) this.planovi.delete(restoranId);
    });
    return redovi;
  }

  static gzip(z: Zapis): Buffer {
    z.gzip ??= zlib.gzipSync(z.tijelo, { level: 6 });
    return z.gzip;
  }
}
