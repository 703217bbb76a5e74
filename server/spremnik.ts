import crypto from 'node:crypto';
import zlib from 'node:zlib';

export type Tema = 'jelovnik' | 'narudzbe' | 'stolovi' | 'restoran';

export interface Zapis {
  verzija: number;
  istjece: number;
  tijelo: Buffer;
  gzip: Buffer | null;
  /** The answer's tag: from its bytes, so it names the same answer in every process and after a restart. */
  etag: string;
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
 */
export class Spremnik {
  private verzije = new Map<string, number>();
  private zapisi = new Map<string, Zapis>();
  private readonly najvise: number;
  private ukljucenDa = true;
  /** Tells the other service processes on a shared database what changed. */
  objavi: ((poruka: string) => void) | null = null;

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
    for (const k of this.verzije.keys()) this.verzije.set(k, (this.verzije.get(k) ?? 0) + 1);
  }

  get ukljucen(): boolean {
    return this.ukljucenDa;
  }

  /** Another process's change, as `ponisti` announced it. */
  primi(poruka: string): void {
    const m = /^s:(\w+):(\d+)$/.exec(poruka);
    if (m) this.povecaj(m[1] as Tema, Number(m[2]));
  }

  verzija(tema: Tema, restoranId: number): number {
    return this.verzije.get(`${tema}:${restoranId}`) ?? 0;
  }

  ponisti(tema: Tema, restoranId: number): void {
    this.povecaj(tema, restoranId);
    this.objavi?.(`s:${tema}:${restoranId}`);
  }

  private povecaj(tema: Tema, restoranId: number) {
    const k = `${tema}:${restoranId}`;
    this.verzije.set(k, (this.verzije.get(k) ?? 0) + 1);
  }

  dohvati(tema: Tema, restoranId: number, kljuc: string, sada: number): Zapis | null {
    if (!this.ukljucenDa) return null;
    const z = this.zapisi.get(`${tema}:${restoranId}:${kljuc}`);
    if (!z || z.verzija !== this.verzija(tema, restoranId) || z.istjece < sada) return null;
    return z;
  }

  spremi(tema: Tema, restoranId: number, kljuc: string, verzija: number, tijelo: Buffer, istjece: number): Zapis {
    const z: Zapis = { verzija, istjece, tijelo, gzip: null, etag: oznakaOdgovora(tijelo) };
    if (!this.ukljucenDa) return z;
    const k = `${tema}:${restoranId}:${kljuc}`;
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

  static gzip(z: Zapis): Buffer {
    z.gzip ??= zlib.gzipSync(z.tijelo, { level: 6 });
    return z.gzip;
  }
}
