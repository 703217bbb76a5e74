import { Odbijeno } from './greske.ts';
import { Brojac } from './brojac.ts';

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

export interface PostavkeHashiranja {
  /** Hashes computed at once, across addresses. */
  najvise: number;
  /** Hashes one address may have computed in a minute, whatever their outcome. */
  poAdresiUMinuti: number;
  /** Requests of one address waiting behind its running hash. */
  cekajuPoAdresi: number;
  /** Requests waiting in all. */
  cekajuUkupno: number;
}

const ZAUZETO = 'Poslužitelj trenutno obrađuje previše prijava. Pokušajte ponovno za nekoliko sekundi.';

/**
 * Password hashes, a few at a time, in a fair queue: one address has at most one hash running, and
 * when a slot frees the next address in turn gets it, so a flood from one address (even of correct
 * passwords) leaves the other slots and turns to everybody else. Each address also has a budget of
 * hashes a minute; past it, and past the short queues, the answer is 429 at once. Hashing runs on
 * the thread pool that reading files and compressing also need, so a flood must not take it all.
 */
export class RedHashiranja {
  private zauzeto = 0;
  private readonly adrese = new Map<string, { radi: boolean; cekaju: (() => void)[] }>();
  /** Addresses with someone waiting, in the order they get their turn. */
  private red: string[] = [];
  private cekajuUkupno = 0;
  private readonly budzet = new Brojac(60_000);
  private readonly o: PostavkeHashiranja;

  constructor(o: Partial<PostavkeHashiranja> = {}) {
    this.o = { najvise: 2, poAdresiUMinuti: 30, cekajuPoAdresi: 3, cekajuUkupno: 32, ...o };
  }

  async izvrsi<T>(adresa: string, sada: number, posao: () => Promise<T>): Promise<T> {
    if (this.budzet.broj(adresa, sada) >= this.o.poAdresiUMinuti) {
      throw new Odbijeno(429, 'Previše prijava s ove adrese. Pokušajte ponovno za minutu.');
    }
    let a = this.adrese.get(adresa);
    if (!a) this.adrese.set(adresa, (a = { radi: false, cekaju: [] }));
    if (a.radi || this.zauzeto >= this.o.najvise) {
      if (a.cekaju.length >= this.o.cekajuPoAdresi || this.cekajuUkupno >= this.o.cekajuUkupno) {
        if (!a.radi && a.cekaju.length === 0) this.adrese.delete(adresa);
        throw new Odbijeno(429, ZAUZETO);
      }
      this.budzet.dodaj(adresa, sada);
      if (a.cekaju.length === 0) this.red.push(adresa);
      this.cekajuUkupno++;
      // The slot and the address's turn are handed over already taken.
      await new Promise<void>((r) => a.cekaju.push(r));
    } else {
      this.budzet.dodaj(adresa, sada);
      this.zauzeto++;
      a.radi = true;
    }
    try {
      return await posao();
    } finally {
      a.radi = false;
      if (a.cekaju.length === 0) this.adrese.delete(adresa);
      else {
        // Its next request waits for everyone else's turn.
        const i = this.red.indexOf(adresa);
        if (i >= 0) this.red.push(...this.red.splice(i, 1));
      }
      this.sljedeci();
    }
  }

  /** A slot freed: the next address in turn whose own hash is not running gets it. */
  private sljedeci() {
    for (let i = 0; i < this.red.length; i++) {
      const adresa = this.red[i];
      const a = this.adrese.get(adresa);
      if (!a || a.radi) continue;
      const r = a.cekaju.shift()!;
      this.red.splice(i, 1);
      if (a.cekaju.length > 0) this.red.push(adresa);
      this.cekajuUkupno--;
      a.radi = true;
      r();
      return;
    }
    this.zauzeto--;
  }
}
