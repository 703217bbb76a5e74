import crypto from 'node:crypto';
import { z } from 'zod';
import type { Db } from '../db/index.ts';
import { jeDuplikat } from '../db/dijalekt.ts';
import { Odbijeno, neispravno, sukob } from '../greske.ts';
import { type Kontekst, akcija } from '../kontekst.ts';
import { hashirajLozinku } from '../lozinke.ts';
import { blagiTekst, tekst } from '../provjera.ts';
import { EMAIL } from './pristup.ts';

export const NEVALJANA_ADRESA = 'Adresa za postavljanje nije valjana ili je već iskorištena.';

/**
 * Without a salt the same token gives the same digest, which is what lets a row be found by
 * equality on token_hash.
 */
const hash = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

/** An IANA zone name that this machine's clock knows (Europe/Zagreb, UTC …). */
export function jeVremenskaZona(zona: string): boolean {
  // The pattern runs first and turns away forms such as +01:00. For names that pass, the Intl
  // constructor throws on a zone it does not know, and that becomes false.
  if (!/^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/.test(zona)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zona });
    return true;
  } catch {
    return false;
  }
}

/**
 * A fresh installation (no restaurant yet) gets a one-time setup token; only its hash is stored.
 * Each start of an empty installation makes a new one; any of them works once, and the first use
 * spends them all.
 */
export async function novoPostavljanje(db: Db, sada: number): Promise<string | null> {
  const ima = await db.selectFrom('restoran').select('id').limit(1).executeTakeFirst();
  if (ima) return null;
  // 32 random bytes become 43 base64url characters, well under the 200 that vrijediPostavljanje
  // accepts.
  const token = crypto.randomBytes(32).toString('base64url');
  await db.insertInto('postavljanje').values({ token_hash: hash(token), kreirano: sada, iskoristeno: null }).execute();
  return token;
}

/** A token not yet used, while no restaurant exists: one made another way spends every token. */
export async function vrijediPostavljanje(db: Db, token: string): Promise<boolean> {
  if (token === '' || token.length > 200) return false;
  if (await db.selectFrom('restoran').select('id').limit(1).executeTakeFirst()) return false;
  const r = await db.selectFrom('postavljanje').select('token_hash').where('token_hash', '=', hash(token)).where('iskoristeno', 'is', null).executeTakeFirst();
  return r !== undefined;
}

/**
 * Tests the trimmed text but passes it on untrimmed, so postaviRestoran trims again before
 * storing.
 */
const neprazno = (max: number, poruka: string) => blagiTekst(max).refine((s) => s.trim() !== '', poruka);

export const akcijePostavljanja = {
  postaviRestoran: akcija({
    // Guarded by its one-time token instead of a session: nobody can sign in before it is used.
    pristup: 'javno',
    parametri: z.object({
      token: tekst(200),
      naziv: neprazno(100, 'Unesite naziv restorana.'),
      mjesto: blagiTekst(100),
      zona: tekst(64),
      ime: neprazno(100, 'Unesite Vaše ime.'),
      email: blagiTekst(320),
      lozinka: tekst(1000),
    }),
    izvrsi: async (k: Kontekst, p) => {
      // The token first: without it nothing else is looked at, and no password is hashed.
      if (!(await vrijediPostavljanje(k.db, p.token))) throw new Odbijeno(403, NEVALJANA_ADRESA);
      const email = p.email.trim().toLowerCase();
      if (!EMAIL.test(email)) throw neispravno('Unesite ispravnu email adresu.');
      if (p.lozinka.length < 6) throw neispravno('Lozinka mora imati barem 6 znakova.');
      if (!jeVremenskaZona(p.zona)) throw neispravno(`Vremenska zona „${p.zona.slice(0, 64)}“ nije poznata.`);
      const lozinkaHash = await hashirajLozinku(p.lozinka);
      const sada = k.sada();
      try {
        const restoranId = await k.db.transaction().execute(async (tx) => {
          // Spent in the same transaction that creates the restaurant: two taps, one restaurant.
          const r = await tx.updateTable('postavljanje').set({ iskoristeno: sada }).where('token_hash', '=', hash(p.token)).where('iskoristeno', 'is', null).executeTakeFirst();
          if (Number(r.numUpdatedRows) !== 1) throw new Odbijeno(403, NEVALJANA_ADRESA);
          await tx.updateTable('postavljanje').set({ iskoristeno: sada }).where('iskoristeno', 'is', null).execute();
          // A restaurant made meanwhile by the administration command: the token is no longer valid.
          if (await tx.selectFrom('restoran').select('id').limit(1).executeTakeFirst()) throw new Odbijeno(403, NEVALJANA_ADRESA);
          const { id } = await tx
            .insertInto('restoran')
            .values({ naziv: p.naziv.trim(), mjesto: p.mjesto.trim(), logo: null, zona: p.zona, kreirano: sada })
            .returning('id')
            .executeTakeFirstOrThrow();
          const { id: korisnikId } = await tx
            .insertInto('korisnik')
            .values({ email, ime: p.ime.trim(), lozinka_hash: lozinkaHash, email_potvrden: 1, aktivacijski_token: null, kreirano: sada })
            .returning('id')
            .executeTakeFirstOrThrow();
          await tx
            .insertInto('zaposlenje')
            .values({ korisnik_id: korisnikId, restoran_id: id, uloga: 'voditelj', status: 'aktivan', datum_od: sada, kreirano: sada })
            .execute();
          return id;
        });
        k.log(`Postavljen restoran ${restoranId}: ${p.naziv.trim()}`);
        return { success: true, restoranId, message: 'Restoran je postavljen. Prijavite se kao voditelj.' };
      } catch (e) {
        if (jeDuplikat(e)) throw sukob('Korisnik s ovom email adresom već postoji.');
        throw e;
      }
    },
  }),
};
