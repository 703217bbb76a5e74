import crypto from 'node:crypto';
import type { Db } from './db/index.ts';
import { ULOGE_PINA, type Sesija } from './kontekst.ts';

export const KOLACIC = 'kanteron_sesija';
const KOLACIC_JEZIKA = 'kanteron_jezik';

/** The guest's menu language as the client keeps it on the device (two small letters), or null. */
export function jezikIzKolacica(zaglavlje: string | undefined): string | null {
  if (!zaglavlje) return null;
  for (const dio of zaglavlje.split(';')) {
    const i = dio.indexOf('=');
    if (i > 0 && dio.slice(0, i).trim() === KOLACIC_JEZIKA) {
      const v = dio.slice(i + 1).trim();
      return /^[a-z]{2}$/.test(v) ? v : null;
    }
  }
  return null;
}

/**
 * Without a salt the same token gives the same hash, which is what allows id_hash to be searched
 * by equality.
 */
export const hashTokena = (t: string) => crypto.createHash('sha256').update(t).digest('hex');

/**
 * A new session; past `najvise` live sessions of the account, the oldest are dropped. `restoranId`:
 * a session opened by PIN, which acts in that one restaurant only.
 */
export async function novaSesija(db: Db, korisnikId: number, sada: number, stari?: string | null, najvise = 30, restoranId: number | null = null): Promise<string> {
  const token = crypto.randomBytes(32).toString('base64url');
  await db.transaction().execute(async (tx) => {
    if (stari) await tx.deleteFrom('sesija').where('id_hash', '=', hashTokena(stari)).execute();
    await tx
      .insertInto('sesija')
      .values({ id_hash: hashTokena(token), korisnik_id: korisnikId, kreirano: sada, zadnje: sada, restoran_id: restoranId })
      .execute();
    const visak = await tx
      .selectFrom('sesija')
      .select('id_hash')
      .where('korisnik_id', '=', korisnikId)
      .orderBy('kreirano', 'desc')
      .orderBy('zadnje', 'desc')
      .offset(Math.max(1, najvise))
      .limit(1000)
      .execute();
    if (visak.length > 0) await tx.deleteFrom('sesija').where('id_hash', 'in', visak.map((v) => v.id_hash)).execute();
  });
  return token;
}

/** Ends an account's sessions, all of them or all but one. */
export async function zavrsiSesijeRacuna(db: Db, korisnikId: number, osim?: string | null): Promise<void> {
  let q = db.deleteFrom('sesija').where('korisnik_id', '=', korisnikId);
  if (osim) q = q.where('id_hash', '!=', osim);
  await q.execute();
}

/** Deletes the sessions idle past the limit. */
export async function istekleSesije(db: Db, sada: number, trajanjeMs: number): Promise<number> {
  const r = await db.deleteFrom('sesija').where('zadnje', '<', sada - trajanjeMs).executeTakeFirst();
  return Number(r.numDeletedRows);
}

/** The session of a cookie, when it exists and has not been idle too long; touches it now and then. */
export async function procitajSesiju(db: Db, token: string, sada: number, trajanjeMs: number) {
  const idHash = hashTokena(token);
  const s = await db.selectFrom('sesija').select(['korisnik_id', 'zadnje', 'restoran_id']).where('id_hash', '=', idHash).executeTakeFirst();
  if (!s) return null;
  if (s.zadnje < sada - trajanjeMs) {
    await db.deleteFrom('sesija').where('id_hash', '=', idHash).execute();
    return null;
  }
  // Polls come every two seconds; writing the time once a minute is enough for a 12-hour limit.
  if (sada - s.zadnje > 60_000) await db.updateTable('sesija').set({ zadnje: sada }).where('id_hash', '=', idHash).execute();
  return { korisnikId: s.korisnik_id, idHash, restoranId: s.restoran_id === null ? null : Number(s.restoran_id) };
}

export async function zavrsiSesiju(db: Db, token: string): Promise<void> {
  await db.deleteFrom('sesija').where('id_hash', '=', hashTokena(token)).execute();
}

export function procitajKolacic(zaglavlje: string | undefined, ime: string): string | null {
  if (!zaglavlje) return null;
  for (const dio of zaglavlje.split(';')) {
    const i = dio.indexOf('=');
    // Splits at the first = only and skips parts with no name. The first cookie with the right
    // name decides: if its value has the wrong form the answer is null, and later parts are not
    // tried.
    if (i > 0 && dio.slice(0, i).trim() === ime) {
      const v = dio.slice(i + 1).trim();
      return /^[A-Za-z0-9_-]{20,100}$/.test(v) ? v : null;
    }
  }
  return null;
}

/**
 * With no Max-Age or Expires the browser treats it as a session cookie; the idle limit is enforced
 * on the server.
 */
export function kolacicSesije(token: string, https: boolean): string {
  return `${KOLACIC}=${token}; Path=/; HttpOnly; SameSite=Strict${https ? '; Secure' : ''}`;
}

/**
 * Name and Path must equal those of kolacicSesije, or the browser would keep the original cookie.
 */
export function brisanjeKolacica(https: boolean): string {
  return `${KOLACIC}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0${https ? '; Secure' : ''}`;
}

/**
 * Short-lived memory of sessions and memberships, so that two-second polls do not hit the database
 * twice each; a change of staff clears it at once.
 */
export class PamcenjeSesija {
  /**
   * A null session is remembered as well, so repeated requests with an unknown token do not query
   * the database each time. do is the moment an entry stops being valid.
   */
  private readonly sesije = new Map<string, { sesija: Sesija | null; do: number }>();
  private readonly clanstva = new Map<string, { uloga: string | null; do: number }>();
  private readonly db: Db;
  private readonly sada: () => number;
  private readonly trajanjeMs: number;

  constructor(db: Db, sada: () => number, trajanjeMs: number) {
    this.db = db;
    this.sada = sada;
    this.trajanjeMs = trajanjeMs;
  }

  /** The session of a cookie's token, or null. */
  async sesija(token: string | null): Promise<Sesija | null> {
    if (!token) return null;
    const t = this.sada();
    const m = this.sesije.get(token);
    if (m && m.do > t) return m.sesija;
    const s = await procitajSesiju(this.db, token, t, this.trajanjeMs);
    if (this.sesije.size > 10000) this.sesije.clear();
    // Entries live for 2 to 4 seconds; the random part spreads the renewals instead of letting
    // them fall due together.
    this.sesije.set(token, { sesija: s, do: t + 2000 + Math.random() * 2000 });
    return s;
  }

  /**
   * The member's active role at the restaurant, or null. `db` is the request's own: inside a keyed
   * write that is its transaction, and SQLite's one connection would wait on itself for any other.
   */
  async uloga(sesija: Sesija | null, restoranId: number, db: Db = this.db): Promise<string | null> {
    if (!sesija) return null;
    // A PIN opens the kitchen or the waiters' board of one restaurant, never its management.
    if (sesija.restoranId != null && sesija.restoranId !== restoranId) return null;
    const kljuc = `${sesija.korisnikId}:${restoranId}`;
    const t = this.sada();
    const m = this.clanstva.get(kljuc);
    if (m && m.do > t) return m.uloga;
    const c = await db
      .selectFrom('zaposlenje')
      .select(['uloga', 'status'])
      .where('korisnik_id', '=', sesija.korisnikId)
      .where('restoran_id', '=', restoranId)
      .where('uklonjeno', 'is', null)
      .executeTakeFirst();
    const uloga = c && c.status === 'aktivan' ? c.uloga : null;
    if (this.clanstva.size > 10000) this.clanstva.clear();
    this.clanstva.set(kljuc, { uloga, do: t + 2000 + Math.random() * 2000 });
    return sesija.restoranId != null && uloga !== null && !ULOGE_PINA.includes(uloga) ? null : uloga;
  }

  zaboraviClanstva(): void {
    this.clanstva.clear();
  }

  /**
   * Belongs with zavrsiSesiju: without it, a remembered token could go on being accepted for up to
   * four seconds.
   */
  zaboraviSesiju(token: string): void {
    this.sesije.delete(token);
  }

  zaboravi(): void {
    this.clanstva.clear();
    this.sesije.clear();
  }
}
