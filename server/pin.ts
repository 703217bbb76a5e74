import { sql } from 'kysely';
import type { Db } from './db/index.ts';

/** Wrong PINs before a person's PIN is held on one device, and for how long. */
export const PIN_POKUSAJA = 5;
export const PIN_DRZANJE_MS = 15 * 60 * 1000;

export const ISPRAVAN_PIN = /^\d{4,6}$/;

/**
 * Wrong PINs per device and person. A PIN is short, so five wrong ones within a quarter of an hour
 * of each other hold that person's PIN on that device for 15 minutes; the others on the device, and
 * the person elsewhere, go on. Kept in the database: every service process and a restart see it.
 */
export class ZakljucavanjePina {
  private readonly db: Db;

  constructor(db: Db) {
    this.db = db;
  }

  /** Until when the PIN is held (ms), or 0 when it is not. */
  async drzanDo(uredaj: string, korisnikId: number, sada: number): Promise<number> {
    const r = await this.db
      .selectFrom('pin_pokusaj')
      .select('drzan_do')
      .where('uredaj_hash', '=', uredaj)
      .where('korisnik_id', '=', korisnikId)
      .executeTakeFirst();
    const d = r ? Number(r.drzan_do) : 0;
    return d > sada ? d : 0;
  }

  /** Counts a wrong PIN; answers how many tries are left before the hold (0: held now). */
  async neuspjeh(uredaj: string, korisnikId: number, sada: number): Promise<number> {
    const granica = sada - PIN_DRZANJE_MS;
    // One statement, so that wrong PINs sent at the same moment are each counted.
    await this.db
      .insertInto('pin_pokusaj')
      .values({ uredaj_hash: uredaj, korisnik_id: korisnikId, neuspjesi: 1, zadnji: sada })
      .onConflict((oc) =>
        oc.columns(['uredaj_hash', 'korisnik_id']).doUpdateSet({
          neuspjesi: sql<number>`case when pin_pokusaj.zadnji < ${granica} then 1 else pin_pokusaj.neuspjesi + 1 end`,
          zadnji: sada,
        }),
      )
      .execute();
    const r = await this.db
      .updateTable('pin_pokusaj')
      .set({ neuspjesi: 0, drzan_do: sada + PIN_DRZANJE_MS })
      .where('uredaj_hash', '=', uredaj)
      .where('korisnik_id', '=', korisnikId)
      .where('neuspjesi', '>=', PIN_POKUSAJA)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) > 0) return 0;
    const s = await this.db
      .selectFrom('pin_pokusaj')
      .select('neuspjesi')
      .where('uredaj_hash', '=', uredaj)
      .where('korisnik_id', '=', korisnikId)
      .executeTakeFirst();
    return Math.max(1, PIN_POKUSAJA - Number(s?.neuspjesi ?? 0));
  }

  async uspjeh(uredaj: string, korisnikId: number): Promise<void> {
    await this.db.deleteFrom('pin_pokusaj').where('uredaj_hash', '=', uredaj).where('korisnik_id', '=', korisnikId).execute();
  }
}
