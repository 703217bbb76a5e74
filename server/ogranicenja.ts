import { Odbijeno } from './greske.ts';
import { Brojac } from './sesije.ts';

/** Failures of one account from one address that cost nothing; each further one doubles the wait. */
export const BESPLATNIH_POKUSAJA = 5;
const NAJDUZE_CEKANJE_MS = 15 * 60 * 1000;
/** A pair's failures are forgotten after this long without a new one. */
const ZABORAV_MS = 60 * 60 * 1000;

export interface PostavkePrijava {
  /** Failed sign-ins one address may make in the window, whatever the accounts (then 429). */
  poAdresi: number;
  prozorAdreseMs: number;
}

/**
 * Sign-in failures counted per account and address together, so that a stranger guessing a cook's
 * password slows down only their own attempts: the cook, from any other device, still gets in. Each
 * address also has a hard limit across accounts, against guessing many accounts at once.
 */
export class OgranicenjePrijava {
  private parovi = new Map<string, { broj: number; zadnji: number }>();
  private readonly adrese: Brojac;
  private readonly o: PostavkePrijava;

  constructor(o: PostavkePrijava) {
    this.o = o;
    this.adrese = new Brojac(o.prozorAdreseMs);
  }

  /** Throws the 429 that an attempt now gets, before any password is hashed. */
  provjeri(email: string, adresa: string, sada: number): void {
    if (this.adrese.broj(adresa, sada) >= this.o.poAdresi) {
      throw new Odbijeno(429, 'Previše neuspjelih prijava s ove adrese. Pokušajte ponovno za nekoliko minuta.');
    }
    const cekaj = this.cekanje(email, adresa, sada);
    if (cekaj > 0) {
      throw new Odbijeno(429, `Previše neuspjelih prijava. Pokušajte ponovno za ${sekunde(cekaj)}.`);
    }
  }

  /** How long this account must wait from this address (ms), 0 when it may try now. */
  cekanje(email: string, adresa: string, sada: number): number {
    const p = this.par(email, adresa, sada);
    if (!p || p.broj < BESPLATNIH_POKUSAJA) return 0;
    const ceka = Math.min(NAJDUZE_CEKANJE_MS, 1000 * 2 ** (p.broj - BESPLATNIH_POKUSAJA));
    return Math.max(0, p.zadnji + ceka - sada);
  }

  neuspjeh(email: string, adresa: string, sada: number): void {
    this.adrese.dodaj(adresa, sada);
    const kljuc = `${email}\u0000${adresa}`;
    const p = this.par(email, adresa, sada);
    this.parovi.set(kljuc, { broj: (p?.broj ?? 0) + 1, zadnji: sada });
    if (this.parovi.size > 100_000) {
      for (const [k, v] of this.parovi) if (v.zadnji < sada - ZABORAV_MS) this.parovi.delete(k);
    }
  }

  uspjeh(email: string, adresa: string): void {
    this.parovi.delete(`${email}\u0000${adresa}`);
  }

  private par(email: string, adresa: string, sada: number) {
    const kljuc = `${email}\u0000${adresa}`;
    const p = this.parovi.get(kljuc);
    if (p && p.zadnji < sada - ZABORAV_MS) {
      this.parovi.delete(kljuc);
      return undefined;
    }
    return p;
  }
}

function sekunde(ms: number): string {
  const s = Math.ceil(ms / 1000);
  if (s < 60) return `${s} s`;
  return `${Math.ceil(s / 60)} min`;
}

/**
 * At most a few password hashes at once, with a short queue; the rest are answered 429 at once.
 * Hashing runs on the thread pool that reading files and compressing also need, so a flood of
 * sign-ins must not take it all.
 */
export class RedHashiranja {
  private zauzeto = 0;
  private cekaju: (() => void)[] = [];
  private readonly najvise: number;
  private readonly red: number;

  constructor(najvise = 2, red = 8) {
    this.najvise = najvise;
    this.red = red;
  }

  async izvrsi<T>(posao: () => Promise<T>): Promise<T> {
    if (this.zauzeto >= this.najvise) {
      if (this.cekaju.length >= this.red) {
        throw new Odbijeno(429, 'Poslužitelj trenutno obrađuje previše prijava. Pokušajte ponovno za nekoliko sekundi.');
      }
      await new Promise<void>((r) => this.cekaju.push(r));
    } else {
      this.zauzeto++;
    }
    try {
      return await posao();
    } finally {
      const sljedeci = this.cekaju.shift();
      // The slot passes straight to the next in the queue.
      if (sljedeci) sljedeci();
      else this.zauzeto--;
    }
  }
}
