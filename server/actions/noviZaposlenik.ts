import crypto from 'node:crypto';
import QRCode from 'qrcode';
import { z } from 'zod';
import type { Db } from '../db/index.ts';
import { jeDuplikat } from '../db/dijalekt.ts';
import { Odbijeno, nemaGa, sukob } from '../greske.ts';
import { poRestoranu } from '../access.ts';
import { type Kontekst, UPRAVA, akcija } from '../kontekst.ts';
import { hashirajLozinku } from '../lozinke.ts';
import { blagiTekst, id, tekst } from '../provjera.ts';
import { hashTokena } from '../sesije.ts';
import { EMAIL } from './pristup.ts';

/** How long a "set your password" address works. */
export const TRAJANJE_ADRESE_LOZINKE_MS = 24 * 60 * 60 * 1000;
const DODJELJIVE = ['konobar', 'kuhar', 'sanker', 'voditelj'];
/** Stands in for the password until the person sets one: no password ever matches it. */
const BEZ_LOZINKE = 'nije-postavljena';

export const NEVALJANA_ADRESA_LOZINKE = 'Adresa za postavljanje lozinke nije valjana, istekla je ili je već iskorištena.';

/** The person a one-time address is for, while it is unused and younger than a day. */
export async function vrijediAdresaLozinke(db: Db, token: string, sada: number) {
  if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return null;
  const r = await db
    .selectFrom('lozinka_token as t')
    .innerJoin('korisnik as u', 'u.id', 't.korisnik_id')
    .select(['t.token_hash', 't.korisnik_id', 'u.email', 'u.ime'])
    .where('t.token_hash', '=', hashTokena(token))
    .where('t.iskoristeno', 'is', null)
    .where('t.kreirano', '>', sada - TRAJANJE_ADRESE_LOZINKE_MS)
    .executeTakeFirst();
  return r ?? null;
}

/** The address as text and QR code, and by letter (which really leaves only with a mail server). */
async function predajAdresu(k: Kontekst, token: string, email: string, ime: string, restoran: string) {
  const adresa = `${k.adresa}/lozinka?token=${token}`;
  await k.posta.posalji({
    prima: email,
    naslov: `Kanteron jelovnik: postavite lozinku (${restoran})`,
    tekst: `Pozdrav, ${ime}!\n\nVoditelj Vas je dodao u osoblje restorana ${restoran}. Lozinku postavite na adresi (vrijedi 24 sata, jednom):\n${adresa}\n`,
  });
  const qr = await QRCode.toString(adresa, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' });
  return { adresa, qr, poslano: k.postavke.postaSeSalje };
}

/** Whether the person has set a password of their own (one a manager added has none until then). */
export const imaLozinku = (lozinkaHash: string): boolean => lozinkaHash !== BEZ_LOZINKE;

export const akcijeNovogZaposlenika = {
  /** A manager adds a person who works at once; they get a one-time address to set their password. */
  dodajZaposlenika: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    mijenjaOsoblje: true,
    parametri: z.object({
      restoranId: id,
      ime: blagiTekst(100),
      email: blagiTekst(320),
      uloga: tekst(30),
      radno_mjesto: blagiTekst(60).nullable().optional(),
    }),
    izvrsi: async (k, p) => {
      const ime = p.ime.trim();
      const email = p.email.trim().toLowerCase();
      if (ime === '') throw new Odbijeno(400, 'Unesite ime i prezime.');
      if (!EMAIL.test(email)) throw new Odbijeno(400, 'Email adresa nije ispravna.');
      if (!DODJELJIVE.includes(p.uloga)) throw new Odbijeno(400, `Uloga „${p.uloga}“ ne može se dodijeliti ovdje.`);
      const radnoMjesto = p.uloga === 'kuhar' ? (p.radno_mjesto ?? '').trim() || null : null;
      const sada = k.sada();
      const restoran = await k.db.selectFrom('restoran').select(['naziv']).where('id', '=', p.restoranId).executeTakeFirst();
      if (!restoran) throw nemaGa(`Restoran ${p.restoranId} ne postoji.`);
      // An address that already has an account keeps its own password: the person signs in with it.
      if (await k.db.selectFrom('korisnik').select('id').where('email', '=', email).executeTakeFirst()) {
        throw sukob('Osoba s tom e-mail adresom već ima račun: neka se registrira za ovaj restoran svojom lozinkom, pa je aktivirajte.');
      }
      const token = crypto.randomBytes(24).toString('base64url');
      let korisnikId: number;
      try {
        korisnikId = await k.db.transaction().execute(async (tx) => {
          const { id: novi } = await tx
            .insertInto('korisnik')
            .values({ email, ime, lozinka_hash: BEZ_LOZINKE, email_potvrden: 0, aktivacijski_token: null, kreirano: sada })
            .returning('id')
            .executeTakeFirstOrThrow();
          await tx
            .insertInto('zaposlenje')
            .values({ korisnik_id: novi, restoran_id: p.restoranId, uloga: p.uloga, status: 'aktivan', datum_od: sada, radno_mjesto: radnoMjesto, kreirano: sada })
            .execute();
          await tx.insertInto('lozinka_token').values({ token_hash: hashTokena(token), korisnik_id: novi, kreirano: sada }).execute();
          return Number(novi);
        });
      } catch (e) {
        if (jeDuplikat(e)) throw sukob('Osoba s tom e-mail adresom već ima račun.');
        throw e;
      }
      return { success: true, korisnikId, ...(await predajAdresu(k, token, email, ime, restoran.naziv)) };
    },
  }),

  /** A fresh address for a person the manager added who has not set a password yet (the old one ran out or got lost). */
  novaAdresaLozinke: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    parametri: z.object({ restoranId: id, korisnikId: id }),
    izvrsi: async (k, p) => {
      const c = await k.db
        .selectFrom('zaposlenje as z')
        .innerJoin('korisnik as u', 'u.id', 'z.korisnik_id')
        .innerJoin('restoran as r', 'r.id', 'z.restoran_id')
        .select(['u.email', 'u.ime', 'u.lozinka_hash', 'r.naziv'])
        .where('z.restoran_id', '=', p.restoranId)
        .where('z.korisnik_id', '=', p.korisnikId)
        .where('z.uklonjeno', 'is', null)
        .executeTakeFirst();
      if (!c) throw nemaGa('Ta osoba nije u osoblju ovog restorana.');
      // A person with a password of their own keeps it: no manager can take an account over this way.
      if (c.lozinka_hash !== BEZ_LOZINKE) throw sukob('Ta osoba je već postavila lozinku.');
      const token = crypto.randomBytes(24).toString('base64url');
      const sada = k.sada();
      await k.db.transaction().execute(async (tx) => {
        await tx.updateTable('lozinka_token').set({ iskoristeno: sada }).where('korisnik_id', '=', p.korisnikId).where('iskoristeno', 'is', null).execute();
        await tx.insertInto('lozinka_token').values({ token_hash: hashTokena(token), korisnik_id: p.korisnikId, kreirano: sada }).execute();
      });
      return { success: true, korisnikId: p.korisnikId, ...(await predajAdresu(k, token, c.email, c.ime, c.naziv)) };
    },
  }),

  /** The page of a one-time address: whose it is, while it works. */
  provjeriAdresuLozinke: akcija({
    // Guarded by the one-time address itself.
    pristup: 'javno',
    parametri: z.object({ token: tekst(200) }),
    izvrsi: async (k, p) => {
      const r = await vrijediAdresaLozinke(k.db, p.token, k.sada());
      if (!r) throw new Odbijeno(404, NEVALJANA_ADRESA_LOZINKE);
      return { email: r.email, ime: r.ime };
    },
  }),

  postaviLozinku: akcija({
    pristup: 'javno',
    parametri: z.object({ token: tekst(200), lozinka: tekst(1000) }),
    izvrsi: async (k, p) => {
      const sada = k.sada();
      const r = await vrijediAdresaLozinke(k.db, p.token, sada);
      if (!r) throw new Odbijeno(404, NEVALJANA_ADRESA_LOZINKE);
      if (p.lozinka.length < 6) throw new Odbijeno(400, 'Lozinka mora imati barem 6 znakova.');
      const hash = await k.hashiranje.izvrsi(k.ip, k.sada(), () => hashirajLozinku(p.lozinka));
      const uspjelo = await k.db.transaction().execute(async (tx) => {
        // Spent in the same step that sets the password: two taps, or two phones, set it once.
        const t = await tx
          .updateTable('lozinka_token')
          .set({ iskoristeno: sada })
          .where('token_hash', '=', r.token_hash)
          .where('iskoristeno', 'is', null)
          .executeTakeFirst();
        if (Number(t.numUpdatedRows) === 0) return false;
        await tx.updateTable('korisnik').set({ lozinka_hash: hash }).where('id', '=', r.korisnik_id).execute();
        await tx.updateTable('lozinka_token').set({ iskoristeno: sada }).where('korisnik_id', '=', r.korisnik_id).where('iskoristeno', 'is', null).execute();
        return true;
      });
      if (!uspjelo) throw new Odbijeno(404, NEVALJANA_ADRESA_LOZINKE);
      return { success: true, email: r.email };
    },
  }),
};
