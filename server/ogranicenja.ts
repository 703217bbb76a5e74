import crypto from 'node:crypto';
import type { Db } from './db/index.ts';
import { Odbijeno } from './greske.ts';
import { izbroji, obrisiBrojac, stanjaBrojaca } from './brojac.ts';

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

/** One account from one address; the address typed is kept only as a hash. */
const kljucPara = (email: string, adresa: string) => `${adresa} ${crypto.createHash('sha256').update(email).digest('base64url').slice(0, 22)}`;

/**
 * Sign-in failures counted per account and address together, so that a stranger guessing a cook's
 * password slows down only their own attempts: the cook, from any other device, still gets in. Each
 * address also has a hard limit across accounts, against guessing many accounts at once. Counted in
 * the database, on the service's own connection (sign-in runs in no request transaction).
 */
export class OgranicenjePrijava {
  private readonly db: Db;
  private readonly o: PostavkePrijava;

  constructor(db: Db, o: PostavkePrijava) {
    this.db = db;
    this.o = o;
  }

  /** Throws the 429 that an attempt now gets, before any password is hashed. */
  async provjeri(email: string, adresa: string, sada: number): Promise<void> {
    const [a, p] = await stanjaBrojaca(
      this.db,
      [
        { vrsta: 'prijava_adresa', kljuc: adresa, trajanjeMs: this.o.prozorAdreseMs },
        { vrsta: 'prijava_par', kljuc: kljucPara(email, adresa), trajanjeMs: ZABORAV_MS, ponistenje: 'tisina' },
      ],
      sada,
    );
    if (a.broj >= this.o.poAdresi) {
      throw new Odbijeno(429, 'Previše neuspjelih prijava s ove adrese. Pokušajte ponovno za nekoliko minuta.');
    }
    const cekaj = cekanje(p.broj, p.zadnji, sada);
    if (cekaj > 0) {
      throw new Odbijeno(429, `Previše neuspjelih prijava. Pokušajte ponovno za ${sekunde(cekaj)}.`);
    }
  }

  async neuspjeh(email: string, adresa: string, sada: number): Promise<void> {
    await izbroji(this.db, 'prijava_adresa', adresa, sada, this.o.prozorAdreseMs);
    await izbroji(this.db, 'prijava_par', kljucPara(email, adresa), sada, ZABORAV_MS, 'tisina');
  }

  async uspjeh(email: string, adresa: string): Promise<void> {
    await obrisiBrojac(this.db, 'prijava_par', kljucPara(email, adresa));
  }
}

/** How long a pair with these failures must wait (ms), 0 when it may try now. */
export function cekanje(broj: number, zadnji: number, sada: number): number {
  if (broj < BESPLATNIH_POKUSAJA) return 0;
  const ceka = Math.min(NAJDUZE_CEKANJE_MS, 1000 * 2 ** (broj - BESPLATNIH_POKUSAJA));
  return Math.max(0, zadnji + ceka - sada);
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
  /**
   * Counts one hash of the address now and answers its hashes in the minute, this one included, and
   * when that minute began (in the database, so that the budget holds across processes).
   */
  budzet: (adresa: string, sada: number) => Promise<{ broj: number; pocetak: number }>;
}

const MINUTA_MS = 60_000;

const PREVISE = 'Previše prijava s ove adrese. Pokušajte ponovno za minutu.';
const ZAUZETO = 'Poslužitelj trenutno obrađuje previše prijava. Pokušajte ponovno za nekoliko sekundi.';

/**
 * Password hashes, a few at a time, in a fair queue: one address has at most one hash running, and
 * when a slot frees the next address in turn gets it, so a flood from one address (even of correct
 * passwords) leaves the other slots and turns to everybody else. Each address also has a budget of
 * hashes a minute; past it, and past the short queues, the answer is 429 at once. Hashing runs on
 * the thread pool that reading files and compressing also need, so a flood must not take it all.
 * The slots and the queue are this process's own (its CPU); the budget is counted in the database.
 */
export class RedHashiranja {
  private zauzeto = 0;
  private readonly adrese = new Map<string, { radi: boolean; cekaju: (() => void)[] }>();
  /** Addresses with someone waiting, in the order they get their turn. */
  private red: string[] = [];
  private cekajuUkupno = 0;
  private readonly o: PostavkeHashiranja;
  /** Addresses past their budget, until when. */
  private readonly potroseno = new Map<string, number>();

  constructor(o: Partial<PostavkeHashiranja> & Pick<PostavkeHashiranja, 'budzet'>) {
    this.o = { najvise: 2, poAdresiUMinuti: 30, cekajuPoAdresi: 3, cekajuUkupno: 32, ...o };
  }

  /** The queues are full for this address: nothing is counted, the answer is 429 at once. */
  private pun(adresa: string): boolean {
    const a = this.adrese.get(adresa);
    const ceka = (a?.radi ?? false) || this.zauzeto >= this.o.najvise;
    return ceka && ((a?.cekaju.length ?? 0) >= this.o.cekajuPoAdresi || this.cekajuUkupno >= this.o.cekajuUkupno);
  }

  async izvrsi<T>(adresa: string, sada: number, posao: () => Promise<T>): Promise<T> {
    if (this.pun(adresa)) throw new Odbijeno(429, ZAUZETO);
    // An address past its budget stays past it until its minute is over, in every process: a flood
    // is refused here without asking the database each time.
    const do_ = this.potroseno.get(adresa);
    if (do_ !== undefined && do_ > sada) throw new Odbijeno(429, PREVISE);
    const b = await this.o.budzet(adresa, sada);
    if (b.broj > this.o.poAdresiUMinuti) {
      if (this.potroseno.size >= 10_000) for (const [a, d] of this.potroseno) if (d <= sada) this.potroseno.delete(a);
      if (this.potroseno.size < 10_000) this.potroseno.set(adresa, b.pocetak + MINUTA_MS);
      throw new Odbijeno(429, PREVISE);
    }
    // Looked at again: the queues may have filled while the budget was counted.
    if (this.pun(adresa)) throw new Odbijeno(429, ZAUZETO);
    let a = this.adrese.get(adresa);
    if (!a) this.adrese.set(adresa, (a = { radi: false, cekaju: [] }));
    if (a.radi || this.zauzeto >= this.o.najvise) {
      if (a.cekaju.length === 0) this.red.push(adresa);
      this.cekajuUkupno++;
      // The slot and the address's turn are handed over already taken.
      await new Promise<void>((r) => a.cekaju.push(r));
    } else {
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
