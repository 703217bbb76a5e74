import { z } from 'zod';
import { Odbijeno, nemaGa, sukob } from '../greske.ts';
import { serijski } from '../db/dijalekt.ts';
import type { Db } from '../db/index.ts';
import { poRestoranu } from '../access.ts';
import { UPRAVA, akcija } from '../kontekst.ts';
import { blagiTekst, id, tekst } from '../provjera.ts';
import { satRestorana } from '../vrijeme.ts';
import { imaLozinku } from './noviZaposlenik.ts';

/** Roles a restaurant's manager may give; "upravitelj" and "verifikator" are given elsewhere. */
const DODJELJIVE = ['konobar', 'kuhar', 'sanker', 'voditelj', 'nedodijeljeno'];
/**
 * Checked only when the requested status differs from the stored one.
 */
const STATUSI_RACUNA = ['na_cekanju', 'aktivan', 'blokiran'];

/**
 * Callers pass their transaction, so the role and status they judge by are read under the same
 * isolation as the write that follows.
 */
async function clan(db: Db, restoranId: number, korisnikId: number) {
  const c = await db
    .selectFrom('zaposlenje')
    .selectAll()
    .where('restoran_id', '=', restoranId)
    .where('korisnik_id', '=', korisnikId)
    .where('uklonjeno', 'is', null)
    .executeTakeFirst();
  if (!c) throw nemaGa('Ta osoba nije u osoblju ovog restorana.');
  return c;
}

const verifikator = () => new Odbijeno(403, 'Verifikatora imenuje Verolan; voditelj restorana ne mijenja njegovo članstvo.');

/** The one change a manager may make to a verifier's membership: accepting it while it waits. */
function jeAktivacija(c: { uloga: string; status: string }, d: Record<string, unknown>) {
  // Keys holding undefined count as not sent, but null counts as a change: `radno_mjesto: null`
  // beside the activation gets it refused.
  const kljucevi = Object.keys(d).filter((x) => d[x] !== undefined);
  return c.status === 'na_cekanju' && d.status === 'aktivan' && (d.uloga === undefined || d.uloga === c.uloga) && kljucevi.every((x) => x === 'status' || x === 'uloga');
}

/** A person who works elsewhere too keeps their name their own: no one restaurant's manager renames them. */
async function uDrugimRestoranima(db: Db, restoranId: number, korisnikId: number) {
  // Any open membership elsewhere is enough, even one that is waiting or blocked.
  const drugo = await db
    .selectFrom('zaposlenje')
    .select('id')
    .where('korisnik_id', '=', korisnikId)
    .where('restoran_id', '<>', restoranId)
    .where('uklonjeno', 'is', null)
    .executeTakeFirst();
  return drugo !== undefined;
}

/** A restaurant always keeps at least one active manager, or nobody could manage it any more. */
async function ostajeVoditelj(db: Db, restoranId: number, osimKorisnika: number) {
  // The person being changed is left out because their row still shows the old role and would
  // satisfy the check by itself. With managers A and B both active, demoting A finds B and passes;
  // demoting B afterwards finds nobody and throws.
  const drugi = await db
    .selectFrom('zaposlenje')
    .select('id')
    .where('restoran_id', '=', restoranId)
    .where('korisnik_id', '<>', osimKorisnika)
    .where('uloga', 'in', [...UPRAVA])
    .where('status', '=', 'aktivan')
    .where('uklonjeno', 'is', null)
    .executeTakeFirst();
  if (!drugi) throw sukob('Restoran mora imati barem jednog aktivnog voditelja.');
}

export const akcijeOsoblja = {
  dohvatiOsoblje: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    parametri: z.object({ restoranId: id }),
    izvrsi: async (k, p) => {
      const redovi = await k.db
        .selectFrom('zaposlenje as z')
        .innerJoin('korisnik as u', 'u.id', 'z.korisnik_id')
        .select(['u.id', 'u.ime', 'u.email', 'u.email_potvrden', 'u.lozinka_hash', 'z.uloga', 'z.status', 'z.datum_od', 'z.radno_mjesto', 'z.podrucja'])
        .where('z.restoran_id', '=', p.restoranId)
        .where('z.uklonjeno', 'is', null)
        .orderBy((eb) => eb.case().when('z.status', '=', 'na_cekanju').then(0).else(1).end())
        .orderBy('u.ime')
        .orderBy('u.id')
        .execute();
      const sat = await satRestorana(k, p.restoranId);
      return redovi.map((r) => ({
        id: r.id,
        ime: r.ime,
        email: r.email,
        uloga: r.uloga,
        status: r.status,
        datum_od: r.datum_od === null ? null : sat.datum(r.datum_od),
        radno_mjesto: r.radno_mjesto,
        podrucja: r.podrucja,
        // Whether the person opened the link of the confirmation letter.
        email_potvrden: Number(r.email_potvrden) === 1,
        // False for a person the manager added who has not yet set a password.
        lozinka_postavljena: imaLozinku(r.lozinka_hash),
      }));
    },
  }),

  azurirajOsoblje: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    mijenjaOsoblje: true,
    parametri: z.object({
      restoranId: id,
      korisnikId: id,
      podaci: z.object({
        uloga: tekst(30).optional(),
        ime: blagiTekst(100).optional(),
        status: tekst(30).optional(),
        radno_mjesto: blagiTekst(60).nullable().optional(),
        podrucja: z.union([z.array(blagiTekst(60)).max(100), z.string().max(2000)], { error: 'tekst' }).nullable().optional(),
      }),
    }),
    // Check and change in one serializable transaction: two managers demoting each other at the same
    // moment must not leave the restaurant without one.
    izvrsi: (k, p) =>
      serijski(k.db, async (tx) => {
        const c = await clan(tx, p.restoranId, p.korisnikId);
        const d = p.podaci;
        if (c.uloga === 'verifikator' && !jeAktivacija(c, d)) throw verifikator();
        if (d.ime !== undefined) {
          const osoba = await tx.selectFrom('korisnik').select('ime').where('id', '=', p.korisnikId).executeTakeFirstOrThrow();
          if (d.ime !== osoba.ime && (await uDrugimRestoranima(tx, p.restoranId, p.korisnikId))) {
            throw new Odbijeno(403, 'Ova osoba radi i u drugim restoranima; svoje ime mijenja sama.');
          }
        }
        if (d.uloga !== undefined && d.uloga !== c.uloga && !DODJELJIVE.includes(d.uloga)) {
          throw new Odbijeno(400, `Uloga „${d.uloga}“ ne može se dodijeliti ovdje.`);
        }
        if (d.status !== undefined && d.status !== c.status && !STATUSI_RACUNA.includes(d.status)) {
          throw new Odbijeno(400, `Nepoznat status računa „${d.status}“.`);
        }
        const uloga = d.uloga ?? c.uloga;
        const status = d.status ?? c.status;
        const ostaje = (UPRAVA as readonly string[]).includes(uloga) && status === 'aktivan';
        if ((UPRAVA as readonly string[]).includes(c.uloga) && c.status === 'aktivan' && !ostaje) {
          await ostajeVoditelj(tx, p.restoranId, p.korisnikId);
        }
        const podrucja =
          d.podrucja === undefined
            ? undefined
            : d.podrucja === null
              ? null
              : (Array.isArray(d.podrucja) ? d.podrucja : d.podrucja.split(','))
                  .map((s) => s.trim())
                  .filter((s) => s !== '')
                  .join(', ') || null;
        await tx
          .updateTable('zaposlenje')
          .set({
            uloga,
            status,
            ...(status === 'aktivan' && c.datum_od === null ? { datum_od: k.sada() } : {}),
            ...(d.radno_mjesto !== undefined ? { radno_mjesto: d.radno_mjesto } : {}),
            ...(podrucja !== undefined ? { podrucja } : {}),
          })
          .where('id', '=', c.id)
          .execute();
        if (d.ime !== undefined) await tx.updateTable('korisnik').set({ ime: d.ime }).where('id', '=', p.korisnikId).execute();
        // A blocked person is signed out everywhere: unblocking later must not revive an old session.
        if (status === 'blokiran' && c.status !== 'blokiran') await tx.deleteFrom('sesija').where('korisnik_id', '=', p.korisnikId).execute();
        return { success: true };
      }),
  }),

  ukloniOsoblje: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    mijenjaOsoblje: true,
    parametri: z.object({ restoranId: id, korisnikId: id }),
    izvrsi: (k, p) =>
      serijski(k.db, async (tx) => {
        const c = await clan(tx, p.restoranId, p.korisnikId);
        if (c.uloga === 'verifikator') throw verifikator();
        if ((UPRAVA as readonly string[]).includes(c.uloga) && c.status === 'aktivan') await ostajeVoditelj(tx, p.restoranId, p.korisnikId);
        // The membership is closed, not deleted: the person and their history stay.
        await tx.updateTable('zaposlenje').set({ uklonjeno: k.sada() }).where('id', '=', c.id).execute();
        await tx.deleteFrom('sesija').where('korisnik_id', '=', p.korisnikId).execute();
        return { success: true };
      }),
  }),
};
