import zlib from 'node:zlib';

export type Tema = 'jelovnik' | 'narudzbe' | 'stolovi' | 'restoran';

interface Zapis {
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

  constructor(najvise = 5000) {
    this.najvise = najvise;
  }

  verzija(tema: Tema, restoranId: number): number {
    return this.verzije.get(`${tema}:${restoranId}`) ?? 0;
  }

  ponisti(tema: Tema, restoranId: number): void {
    const k = `${tema}:${restoranId}`;
    this.verzije.set(k, (this.verzije.get(k) ?? 0) + 1);
  }

  dohvati(tema: Tema, restoranId: number, kljuc: string, sada: number): Zapis | null {
    const z = this.zapisi.get(`${tema}:${restoranId}:${kljuc}`);
    if (!z || z.verzija !== this.verzija(tema, restoranId) || z.istjece < sada) return null;
    return z;
  }

  spremi(tema: Tema, restoranId: number, kljuc: string, verzija: number, tijelo: Buffer, istjece: number): Zapis {
    if (this.zapisi.size >= this.najvise) this.zapisi.clear();
    const z: Zapis = { verzija, istjece, tijelo, gzip: null };
    this.zapisi.set(`${tema}:${restoranId}:${kljuc}`, z);
    return z;
  }

  static gzip(z: Zapis): Buffer {
    z.gzip ??= zlib.gzipSync(z.tijelo, { level: 6 });
    return z.gzip;
  }
}
