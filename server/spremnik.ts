import zlib from 'node:zlib';

export type Tema = 'jelovnik' | 'narudzbe' | 'stolovi' | 'restoran';

export interface Zapis {
  verzija: number;
  istjece: number;
  tijelo: Buffer;
  gzip: Buffer | null;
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
  private ukljucen = true;
  /** Tells the other service processes on a shared database what changed. */
  objavi: ((poruka: string) => void) | null = null;

  constructor(najvise = 5000) {
    this.najvise = najvise;
  }

  /** Off, nothing is served from memory (a shared database whose change messages cannot be heard). */
  ukljuci(da: boolean): void {
    if (da === this.ukljucen) return;
    this.ukljucen = da;
    // Whatever was kept may have changed elsewhere meanwhile.
    this.zapisi.clear();
    for (const k of this.verzije.keys()) this.verzije.set(k, (this.verzije.get(k) ?? 0) + 1);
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
    if (!this.ukljucen) return null;
    const z = this.zapisi.get(`${tema}:${restoranId}:${kljuc}`);
    if (!z || z.verzija !== this.verzija(tema, restoranId) || z.istjece < sada) return null;
    return z;
  }

  spremi(tema: Tema, restoranId: number, kljuc: string, verzija: number, tijelo: Buffer, istjece: number): Zapis {
    const z: Zapis = { verzija, istjece, tijelo, gzip: null };
    if (!this.ukljucen) return z;
    if (this.zapisi.size >= this.najvise) this.zapisi.clear();
    this.zapisi.set(`${tema}:${restoranId}:${kljuc}`, z);
    return z;
  }

  static gzip(z: Zapis): Buffer {
    z.gzip ??= zlib.gzipSync(z.tijelo, { level: 6 });
    return z.gzip;
  }
}
