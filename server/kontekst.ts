import type { z } from 'zod';
import type { Db } from './db/index.ts';
import type { OgranicenjePrijava, RedHashiranja } from './ogranicenja.ts';
import type { Posta } from './posta.ts';
import type { Prevoditelj } from './prijevod.ts';
import type { ZakljucavanjePina } from './pin.ts';
import type { Spremnik, Tema } from './spremnik.ts';

export interface Postavke {
  uploadsDir: string;
  zadanaZaliha: number;
  javniUrl?: string;
  otvorenPristup: boolean;
  trajanjeSesijeMs: number;
  ogranicenjeNarudzbi: number;
  /** Pieces one guest line may ask for. */
  najviseGostuPoStavci: number;
  /** Pieces a table's guests may have waiting for a waiter's confirmation. */
  najviseCekaPoStolu: number;
  registracijaNaSat: number;
  /** Live sessions one account may have; a new one drops the oldest. */
  sesijaPoRacunu: number;
  adresaVerifikatora: string;
  /** The restaurants' time zone (KANTERON_TZ); read it through `satRestorana`. */
  zona: string;
  /** Letters really leave (an SMTP address is set), rather than only the outbox and the log. */
  postaSeSalje: boolean;
}

export interface Sesija {
  korisnikId: number;
  idHash: string;
  /** A session opened by PIN: that restaurant only, and only the roles a PIN reaches. */
  restoranId?: number | null;
}

export interface Kontekst {
  db: Db;
  postavke: Postavke;
  posta: Posta;
  prevoditelj: Prevoditelj;
  spremnik: Spremnik;
  log: (t: string) => void;
  sada: () => number;
  /** The limits' counts that need more than one statement; the others are `brojac.ts` on `db`. */
  brojaci: { prijave: OgranicenjePrijava; pinovi: ZakljucavanjePina };
  /** Password hashes run a few at a time. */
  hashiranje: RedHashiranja;
  /** Who is asking: the dispatcher fills it from the session cookie (null without one). */
  sesija: Sesija | null;
  /** The session cookie the request carried, valid or not. */
  tokenSesije: string | null;
  ip: string;
  https: boolean;
  /** The address guests and staff reach the service at, for links in e-mails and QR codes. */
  adresa: string;
  /** The asking member's role at that restaurant (null without a session). */
  uloga: (restoranId: number) => Promise<string | null>;
  /** A sign-in that succeeded sets this; the route turns it into the session cookie ('' clears the cookie). */
  novaSesija?: string | null;
  /** The value of one of the request's cookies (a token's characters only), or null. */
  kolacic: (ime: string) => string | null;
  /** Further Set-Cookie lines for the answer (the restaurant's device mark). */
  noviKolacici: string[];
  /**
   * What a write changed was only these parts of a topic it declares in `mijenja` (`dioStola`,
   * `DIO_KUHINJE`); called again, the parts add up. Applied with the rest once the write succeeded.
   */
  promijenjeniDijelovi?: (tema: Tema, dijelovi: readonly string[]) => void;
}

export const UPRAVA = ['upravitelj', 'voditelj'] as const;
export const KONOBARI = ['konobar', ...UPRAVA] as const;
export const KUHINJA = ['kuhar', 'sanker', ...UPRAVA] as const;
export const UREDNICI = ['verifikator', ...UPRAVA] as const;
/** Everyone with a working role somewhere. */
export const OSOBLJE = ['konobar', 'kuhar', 'sanker', 'verifikator', ...UPRAVA] as const;
/** Whoever works a shift on the floor or in the kitchen. */
export const SMJENA = [...new Set([...KONOBARI, ...KUHINJA])];
/** The roles a PIN switches to on a shared device: the kitchen's and the waiters', never management. */
export const ULOGE_PINA: readonly string[] = ['konobar', 'kuhar', 'sanker'];

/**
 * Who may call an action: everybody, or staff of the restaurant that the request names. `P` is what
 * the action's schema gives; the dispatcher passes exactly that.
 */
export type Pristup<P = Record<string, unknown>> =
  | 'javno'
  | {
      uloge: readonly string[] | ((p: P) => readonly string[]);
      /** The restaurant the request is about: named directly, or through the line or dish it names;
       * null when that line or dish does not exist (the action then answers 404). */
      restoran: (k: Kontekst, p: P) => Promise<number | null>;
    };

export interface Akcija<S extends z.ZodType = z.ZodType> {
  /**
   * Who may call it: 'javno' for guests and people who are not signed in; otherwise a signed-in
   * member with one of the roles in the restaurant the request is about (`access.ts` finds it).
   */
  pristup: Pristup<z.output<S>>;
  parametri: S;
  /**
   * A body larger than the small limit every other action has, in bytes: the actions that carry a
   * picture (and the layout and the floor plan, lists of every dish or table), for signed-in staff only.
   */
  najveceTijelo?: number;
  izvrsi: (k: Kontekst, p: z.output<S>) => Promise<unknown>;
  /** Cacheable reads: the topic, restaurant and key of the encoded answer. */
  spremnik?: (p: z.output<S>) => { tema: Tema; restoranId: number; kljuc: string; ttlMs?: number; dio?: string };
  /** A list of records kept record by record, so a write can change one of them (the menu's stock). */
  poZapisima?: boolean;
  /**
   * What a write makes stale: once it has succeeded, the dispatcher clears the cached answers of
   * these topics in the restaurant the request is about, and tells the other service processes, so
   * that no polling device keeps an old answer. An action whose change depends on what it found
   * (a visit that moves nothing) leaves this out and clears what it changed itself. One that knows
   * it changed only parts of a topic (a table's lines) says so with `k.promijenjeniDijelovi`.
   */
  mijenja?: readonly Tema[];
  /**
   * A write a lost answer can make a client repeat: with an `Idempotency-Key` header it is done once
   * per key and restaurant, and a repeat gets the first answer (the dispatcher and `kljucevi.ts`).
   */
  idempotent?: boolean;
  /** Staff or memberships changed: the short memory of sessions and roles is dropped at once, everywhere. */
  mijenjaOsoblje?: boolean;
}

/**
 * An action, its rule and its work checked against its own schema. What comes back has the common
 * type the dispatcher calls, keeping the schema's own type.
 */
export function akcija<S extends z.ZodType>(a: Akcija<S>): Akcija & { parametri: S } {
  return a as unknown as Akcija & { parametri: S };
}
