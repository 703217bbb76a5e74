import crypto from 'node:crypto';
import type { ControlledTransaction } from 'kysely';
import type { Db } from './db/index.ts';
import type { Shema } from './db/schema.ts';
import { Odbijeno, neispravno } from './greske.ts';

/** The request header a client names one write with (the IETF HTTP API draft's name). */
export const ZAGLAVLJE_KLJUCA = 'idempotency-key';
/** Keys are kept at least a day: a phone that comes back the next morning is still answered once. */
export const KLJUC_VRIJEDI_MS = 25 * 60 * 60 * 1000;
const CISCENJE_MS = 10 * 60 * 1000;

export const DRUGI_ZAHTJEV =
  'Ključ zahtjeva (Idempotency-Key) već je upotrijebljen za drugačiji zahtjev; ništa nije spremljeno. Osvježite stranicu i pokušajte ponovno.';

/**
 * The key a request carries, or null without one. The draft writes it as a quoted string; a bare
 * token is taken too. Anything that cannot be a key is the caller's fault (400), never ignored:
 * a client that meant to be answered once must not get a second write silently.
 */
export function procitajKljuc(vrijednost: string | string[] | undefined): string | null {
  if (vrijednost === undefined) return null;
  if (Array.isArray(vrijednost)) throw neispravno('Zahtjev smije imati samo jedan ključ (Idempotency-Key).');
  let k = vrijednost.trim();
  if (k.length >= 2 && k.startsWith('"') && k.endsWith('"')) k = k.slice(1, -1);
  if (!/^[\x21-\x7e]{1,200}$/.test(k) || k.includes('"')) {
    throw neispravno('Ključ zahtjeva (Idempotency-Key) mora imati od 1 do 200 vidljivih znakova ASCII.');
  }
  return k;
}

/** The same value written the same way whatever the order of its members. */
function kanonski(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(kanonski).join(',')}]`;
  if (v !== null && typeof v === 'object') {
    const o = v as Record<string, unknown>;
    return `{${Object.keys(o)
      .sort()
      .filter((k) => o[k] !== undefined)
      .map((k) => `${JSON.stringify(k)}:${kanonski(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

export const otisak = (omotnica: unknown) => crypto.createHash('sha256').update(kanonski(omotnica)).digest('hex');

/**
 * The transaction handed to an action as its database. An action's own transaction becomes a
 * savepoint inside it, so that its rollback (a charge with nothing to charge, a refused stock
 * change) still undoes only its own work.
 */
function uTransakciji(trx: ControlledTransaction<Shema>): Db {
  let broj = 0;
  const unutarnja = {
    setIsolationLevel() {
      return unutarnja;
    },
    setAccessMode() {
      return unutarnja;
    },
    async execute<T>(posao: (tx: Db) => Promise<T>): Promise<T> {
      const ime = `k${++broj}`;
      const t = trx as unknown as ControlledTransaction<Shema, string[]>;
      const sp = await t.savepoint(ime as never).execute();
      try {
        const r = await posao(sp as unknown as Db);
        await sp.releaseSavepoint(ime as never).execute();
        return r;
      } catch (e) {
        await sp.rollbackToSavepoint(ime as never).execute().catch(() => undefined);
        throw e;
      }
    },
  };
  return new Proxy(trx, {
    get(cilj, svojstvo) {
      if (svojstvo === 'transaction') return () => unutarnja;
      const v = Reflect.get(cilj, svojstvo, cilj) as unknown;
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(cilj) : v;
    },
  }) as unknown as Db;
}

export interface Kljuc {
  restoranId: number;
  kljuc: string;
  akcija: string;
  otisak: string;
}

/**
 * Writes done once per client key. The key is claimed, the work done and its answer stored in one
 * transaction: either all of it stays or none of it. A second request with the key waits for the
 * first (the unique index holds it) and gets the first one's answer.
 */
export class Kljucevi {
  private zadnjeCiscenje = 0;
  constructor(
    private readonly db: Db,
    private readonly sada: () => number,
  ) {}

  async jednom(k: Kljuc, posao: (db: Db) => Promise<unknown>): Promise<{ ishod: unknown; ponovljeno: boolean }> {
    await this.pocisti();
    // A claim whose owner rolled back between our conflict and our read leaves nothing: try again.
    for (let pokusaj = 0; ; pokusaj++) {
      const trx = await this.db.startTransaction().execute();
      let zavrseno = false;
      try {
        const r = await trx
          .insertInto('kljuc_zahtjeva')
          .values({ restoran_id: k.restoranId, kljuc: k.kljuc, akcija: k.akcija, otisak: k.otisak, odgovor: null, vrijeme: this.sada() })
          .onConflict((oc) => oc.columns(['restoran_id', 'kljuc']).doNothing())
          .executeTakeFirst();
        if (Number(r.numInsertedOrUpdatedRows ?? 0) > 0) {
          const ishod = await posao(uTransakciji(trx));
          await trx
            .updateTable('kljuc_zahtjeva')
            .set({ odgovor: JSON.stringify(ishod === undefined ? null : ishod) })
            .where('restoran_id', '=', k.restoranId)
            .where('kljuc', '=', k.kljuc)
            .execute();
          await trx.commit().execute();
          zavrseno = true;
          return { ishod, ponovljeno: false };
        }
        await trx.rollback().execute();
        zavrseno = true;
      } finally {
        if (!zavrseno) await trx.rollback().execute().catch(() => undefined);
      }
      const prvi = await this.db
        .selectFrom('kljuc_zahtjeva')
        .select(['akcija', 'otisak', 'odgovor'])
        .where('restoran_id', '=', k.restoranId)
        .where('kljuc', '=', k.kljuc)
        .executeTakeFirst();
      if (prvi) {
        if (prvi.akcija !== k.akcija || prvi.otisak !== k.otisak) throw new Odbijeno(422, DRUGI_ZAHTJEV);
        return { ishod: prvi.odgovor === null ? null : JSON.parse(prvi.odgovor), ponovljeno: true };
      }
      if (pokusaj >= 2) throw new Error(`Ključ zahtjeva ${k.kljuc} nije ni spremljen ni pronađen.`);
    }
  }

  /** Keys older than their day go, a few minutes apart at most, never in a request's transaction. */
  private async pocisti() {
    const t = this.sada();
    if (t - this.zadnjeCiscenje < CISCENJE_MS) return;
    this.zadnjeCiscenje = t;
    await this.db.deleteFrom('kljuc_zahtjeva').where('vrijeme', '<', t - KLJUC_VRIJEDI_MS).execute();
  }
}
