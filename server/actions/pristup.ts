import crypto from 'node:crypto';
import { z } from 'zod';
import { izbroji } from '../brojac.ts';
import { kljucBrojacaStola, stolIzPlana } from '../stolovi.ts';
import { jeDuplikat } from '../db/dijalekt.ts';
import { Odbijeno, nemaGa, neispravno } from '../greske.ts';
import { bezRestorana, poRestoranu } from '../access.ts';
import { type Kontekst, UPRAVA, akcija } from '../kontekst.ts';
import { hashirajLozinku, lazniZapis, provjeriLozinku } from '../lozinke.ts';
import { blagiTekst, id, tekst } from '../provjera.ts';
import { novaSesija, zavrsiSesijeRacuna } from '../sesije.ts';
import { spremiSliku } from '../slike.ts';

/**
 * One answer for a new address and a taken one alike, so that registration tells nobody who has an
 * account. Without a mail server no letter leaves, and the answer says so (`posta` false).
 */
const uspjesnaRegistracija = (k: Kontekst) =>
  k.postavke.postaSeSalje
    ? { success: true, posta: true, message: 'Registracija uspješna! Provjerite e-poštu i pričekajte odobrenje voditelja.' }
    : { success: true, posta: false, message: 'Registracija uspješna! Voditelj će Vas aktivirati.' };

const SAT_MS = 60 * 60 * 1000;

export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** How a person's memberships add up to the one account status that sign-in reports. */
export function statusRacuna(statusi: string[]): string {
  if (statusi.length === 0 || statusi.includes('aktivan')) return 'aktivan';
  if (statusi.includes('na_cekanju')) return 'na_cekanju';
  if (statusi.includes('blokiran')) return 'blokiran';
  return statusi[0];
}

export async function opisKorisnika(k: Kontekst, korisnikId: number) {
  const korisnik = await k.db.selectFrom('korisnik').select(['id', 'ime', 'email']).where('id', '=', korisnikId).executeTakeFirstOrThrow();
  const zaposlenja = await k.db
    .selectFrom('zaposlenje as z')
    .innerJoin('restoran as r', 'r.id', 'z.restoran_id')
    .select(['z.uloga', 'z.status', 'z.restoran_id', 'z.radno_mjesto', 'r.naziv', 'r.mjesto'])
    .where('z.korisnik_id', '=', korisnikId)
    .where('z.uklonjeno', 'is', null)
    .orderBy('r.naziv')
    .orderBy('r.id')
    .execute();
  const status = statusRacuna(zaposlenja.map((z) => z.status));
  // Only the restaurants where the person may work now are offered after sign-in.
  const uloge = zaposlenja
    .filter((z) => z.status === 'aktivan' || !['na_cekanju', 'blokiran'].includes(z.status))
    // Added: the member's own station, where the kitchen's board starts.
    .map((z) => ({ uloga: z.uloga, restoran_id: z.restoran_id, restoran_naziv: z.naziv, restoran_mjesto: z.mjesto, radno_mjesto: z.radno_mjesto ?? null }));
  return { status, uloge, id: korisnik.id, ime: korisnik.ime, email: korisnik.email };
}

export const akcijePristupa = {
  prijaviKorisnika: akcija({
    pristup: 'javno',
    parametri: z.object({ email: blagiTekst(320), lozinka: tekst(1000) }),
    izvrsi: async (k, p) => {
      const email = p.email.trim().toLowerCase();
      const sada = k.sada();
      // Refused before anything is looked up or hashed, alike for known and unknown addresses.
      await k.brojaci.prijave.provjeri(email, k.ip, sada);
      const { korisnik, ispravna } = await k.hashiranje.izvrsi(k.ip, sada, async () => {
        const korisnik = await k.db.selectFrom('korisnik').select(['id', 'lozinka_hash']).where('email', '=', email).executeTakeFirst();
        // The hash is checked also for an unknown address, so the answer takes the same time.
        return { korisnik, ispravna: await provjeriLozinku(p.lozinka, korisnik?.lozinka_hash ?? (await lazniZapis())) };
      });
      if (!korisnik || !ispravna) {
        await k.brojaci.prijave.neuspjeh(email, k.ip, k.sada());
        return null;
      }
      await k.brojaci.prijave.uspjeh(email, k.ip);
      const opis = await opisKorisnika(k, korisnik.id);
      if (opis.status === 'aktivan') k.novaSesija = await novaSesija(k.db, korisnik.id, sada, k.tokenSesije, k.postavke.sesijaPoRacunu);
      return opis;
    },
  }),

  registrirajKorisnika: akcija({
    pristup: 'javno',
    parametri: z.object({ email: blagiTekst(320), lozinka: tekst(1000), ime: blagiTekst(100), restoranId: id }),
    izvrsi: async (k, p) => {
      const sada = k.sada();
      // Every attempt counts, whatever its outcome: the answers must not be a free oracle.
      if ((await izbroji(k.db, 'registracija', k.ip, sada, SAT_MS)) > k.postavke.registracijaNaSat) {
        throw new Odbijeno(429, 'Previše pokušaja registracije s ove adrese. Pokušajte ponovno za sat vremena.');
      }
      const email = p.email.trim().toLowerCase();
      // A join request proves the account's password, so it is held back exactly as a sign-in is:
      // for every address alike, before anything is looked up, so the 429 tells nothing either.
      await k.brojaci.prijave.provjeri(email, k.ip, sada);
      const ime = p.ime.trim();
      if (!EMAIL.test(email)) return { success: false, message: 'Email adresa nije ispravna.' };
      if (p.lozinka.length < 6) return { success: false, message: 'Lozinka mora imati barem 6 znakova.' };
      if (ime === '') return { success: false, message: 'Unesite ime i prezime.' };
      const restoran = await k.db.selectFrom('restoran').select(['id', 'naziv']).where('id', '=', p.restoranId).executeTakeFirst();
      if (!restoran) return { success: false, message: 'Odabrani restoran ne postoji.' };
      const postoji = await k.db.selectFrom('korisnik').select(['id', 'ime', 'email', 'lozinka_hash']).where('email', '=', email).executeTakeFirst();
      if (postoji) {
        await registracijaPostojecegRacuna(k, postoji, p.lozinka, restoran);
        return uspjesnaRegistracija(k);
      }
      const hash = await k.hashiranje.izvrsi(k.ip, sada, () => hashirajLozinku(p.lozinka));
      const token = crypto.randomBytes(24).toString('base64url');
      const tokenHash = crypto.createHash('sha256').update(token).digest('hex');
      try {
        await k.db.transaction().execute(async (tx) => {
          const { id: korisnikId } = await tx
            .insertInto('korisnik')
            .values({ email, ime, lozinka_hash: hash, email_potvrden: 0, aktivacijski_token: tokenHash, kreirano: sada })
            .returning('id')
            .executeTakeFirstOrThrow();
          await tx
            .insertInto('zaposlenje')
            .values({ korisnik_id: korisnikId, restoran_id: restoran.id, uloga: 'nedodijeljeno', status: 'na_cekanju', kreirano: sada })
            .execute();
        });
      } catch (e) {
        // Two registrations of one address at the same moment: the second is answered as any other
        // attempt on a taken address.
        if (jeDuplikat(e)) {
          const zatecen = await k.db.selectFrom('korisnik').select(['id', 'ime', 'email', 'lozinka_hash']).where('email', '=', email).executeTakeFirst();
          if (zatecen) await registracijaPostojecegRacuna(k, zatecen, p.lozinka, restoran);
          return uspjesnaRegistracija(k);
        }
        throw e;
      }
      await k.posta.posalji({
        prima: email,
        naslov: 'Kanteron jelovnik: potvrdite e-mail adresu',
        tekst:
          `Pozdrav, ${ime}!\n\nZatražili ste pristup restoranu ${restoran.naziv}. Potvrdite svoju e-mail adresu na poveznici:\n` +
          `${k.adresa}/aktivacija?token=${token}\n\nVoditelj restorana će vam zatim dodijeliti ulogu i odobriti pristup.\n`,
      });
      await javiVoditeljima(k, restoran, ime, email);
      return uspjesnaRegistracija(k);
    },
  }),

  promijeniLozinku: akcija({
    pristup: bezRestorana,
    mijenjaOsoblje: true,
    parametri: z.object({ staraLozinka: tekst(1000), novaLozinka: tekst(1000) }),
    izvrsi: async (k, p) => {
      const sesija = vlastitaSesija(k);
      const sada = k.sada();
      const korisnik = await k.db.selectFrom('korisnik').select(['id', 'email', 'lozinka_hash']).where('id', '=', sesija.korisnikId).executeTakeFirstOrThrow();
      // Guessing through this form costs what guessing at sign-in costs.
      await k.brojaci.prijave.provjeri(korisnik.email, k.ip, sada);
      if (p.novaLozinka.length < 6) throw neispravno('Nova lozinka mora imati barem 6 znakova.');
      const ispravna = await k.hashiranje.izvrsi(k.ip, sada, () => provjeriLozinku(p.staraLozinka, korisnik.lozinka_hash));
      if (!ispravna) {
        await k.brojaci.prijave.neuspjeh(korisnik.email, k.ip, k.sada());
        throw new Odbijeno(403, 'Stara lozinka nije točna.');
      }
      const hash = await k.hashiranje.izvrsi(k.ip, sada, () => hashirajLozinku(p.novaLozinka));
      await k.db.transaction().execute(async (tx) => {
        await tx.updateTable('korisnik').set({ lozinka_hash: hash }).where('id', '=', korisnik.id).execute();
        // Whoever else knew the old password is signed out; this device stays.
        await tx.deleteFrom('sesija').where('korisnik_id', '=', korisnik.id).where('id_hash', '!=', sesija.idHash).execute();
      });
      return { success: true, message: 'Lozinka je promijenjena. Ostali uređaji su odjavljeni.' };
    },
  }),

  odjaviSveUredaje: akcija({
    pristup: bezRestorana,
    mijenjaOsoblje: true,
    parametri: z.object({}),
    izvrsi: async (k) => {
      const sesija = vlastitaSesija(k);
      await zavrsiSesijeRacuna(k.db, sesija.korisnikId);
      k.novaSesija = '';
      return { success: true };
    },
  }),

  dohvatiRestorane: akcija({
    pristup: 'javno',
    parametri: z.object({ trazi: blagiTekst(100) }),
    izvrsi: async (k, p) => {
      const bez = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').replace(/đ/g, 'd').replace(/Đ/g, 'D').toLocaleLowerCase('hr');
      const pojam = bez(p.trazi.trim());
      const svi = await k.db.selectFrom('restoran').select(['id', 'naziv', 'mjesto']).orderBy('naziv').orderBy('id').execute();
      return svi
        .filter((r) => pojam === '' || bez(r.naziv).includes(pojam) || bez(r.mjesto).includes(pojam) || String(r.id) === pojam)
        .slice(0, 20);
    },
  }),

  zabiljeziPosjet: akcija({
    pristup: 'javno',
    parametri: z.object({ restoranId: id, stol: blagiTekst(60) }),
    izvrsi: async (k, p) => {
      await postojiRestoran(k, p.restoranId);
      // Only the plan's tables are visited (in its spelling); without a plan, any label, cleaned.
      const stol = await stolIzPlana(k.db, p.restoranId, p.stol);
      const sada = k.sada();
      // A table's visits within a minute are one: a reload, or a script, records nothing more.
      if ((await izbroji(k.db, 'posjet', kljucBrojacaStola(p.restoranId, stol), sada, 60_000)) > 1) return { success: true };
      await k.db.insertInto('posjet').values({ restoran_id: p.restoranId, stol, vrijeme: sada }).execute();
      // A visit moves only that table's last activity on the floor plan; a label the plan does not
      // show changes no cached answer.
      const naPlanu = await k.db.selectFrom('stol').select('id').where('restoran_id', '=', p.restoranId).where('naziv', '=', stol).executeTakeFirst();
      if (naPlanu) k.spremnik.ponisti('stolovi', p.restoranId);
      return { success: true };
    },
  }),

  dohvatiNazivRestorana: akcija({
    pristup: 'javno',
    parametri: z.object({ restoranId: id }),
    // A name changed by the administration command reaches the guests within a minute.
    spremnik: (p) => ({ tema: 'restoran', restoranId: p.restoranId, kljuc: '', ttlMs: 60_000 }),
    izvrsi: async (k, p) => {
      const r = await k.db.selectFrom('restoran').select(['id', 'naziv', 'mjesto', 'logo']).where('id', '=', p.restoranId).executeTakeFirst();
      if (!r) throw nemaGa(`Restoran ${p.restoranId} ne postoji.`);
      return { id: r.id, naziv: r.naziv, mjesto: r.mjesto, logo: r.logo };
    },
  }),

  spremiLogoRestorana: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    najveceTijelo: 12 * 1024 * 1024,
    mijenja: ['restoran'],
    parametri: z.object({ restoranId: id, slika: z.string().max(12 * 1024 * 1024) }),
    izvrsi: async (k, p) => {
      await postojiRestoran(k, p.restoranId);
      const logo = await spremiSliku(k.postavke.uploadsDir, p.restoranId, p.slika);
      await k.db.updateTable('restoran').set({ logo }).where('id', '=', p.restoranId).execute();
      return { success: true, logo };
    },
  }),
};

async function javiVoditeljima(k: Kontekst, restoran: { id: number; naziv: string }, ime: string, email: string) {
  const voditelji = await k.db
    .selectFrom('zaposlenje as z')
    .innerJoin('korisnik as u', 'u.id', 'z.korisnik_id')
    .select('u.email')
    .where('z.restoran_id', '=', restoran.id)
    .where('z.uloga', 'in', [...UPRAVA])
    .where('z.status', '=', 'aktivan')
    .where('z.uklonjeno', 'is', null)
    .execute();
  for (const v of voditelji) {
    await k.posta.posalji({
      prima: v.email,
      naslov: `Novi zahtjev za pristup: ${ime}`,
      tekst: `${ime} (${email}) traži pristup restoranu ${restoran.naziv}. Odobrite ga u upravljanju osobljem.\n`,
    });
  }
}

/**
 * A registration with an address that already has an account. With that account's own password it
 * is the person asking to work in one more restaurant (pending, for its manager); otherwise the
 * owner of the address hears that someone tried. The caller answers exactly as for a new account.
 */
async function registracijaPostojecegRacuna(
  k: Kontekst,
  korisnik: { id: number; ime: string; email: string; lozinka_hash: string },
  lozinka: string,
  restoran: { id: number; naziv: string },
) {
  const { email } = korisnik;
  const svoja = await k.hashiranje.izvrsi(k.ip, k.sada(), () => provjeriLozinku(lozinka, korisnik.lozinka_hash));
  // A wrong password here is a failed sign-in of that account from this address; a right one is no
  // success that forgives earlier failures.
  if (!svoja) await k.brojaci.prijave.neuspjeh(email, k.ip, k.sada());
  if (!svoja) {
    await k.posta.posalji({
      prima: email,
      naslov: 'Kanteron jelovnik: pokušaj registracije s vašom adresom',
      tekst:
        `Pozdrav, ${korisnik.ime}!\n\nNetko je pokušao registrirati novi račun s vašom e-mail adresom za restoran ${restoran.naziv}. ` +
        `Račun s ovom adresom već imate; ništa nije promijenjeno.\n\nAko ste to bili vi i želite raditi i u tom restoranu, ` +
        `registrirajte se ponovno sa svojom postojećom lozinkom. Ako niste, ovu poruku možete zanemariti.\n`,
    });
    return;
  }
  const c = await k.db
    .selectFrom('zaposlenje')
    .select(['id', 'uklonjeno'])
    .where('korisnik_id', '=', korisnik.id)
    .where('restoran_id', '=', restoran.id)
    .executeTakeFirst();
  if (c && c.uklonjeno === null) {
    await k.posta.posalji({
      prima: email,
      naslov: `Kanteron jelovnik: ${restoran.naziv}`,
      tekst: `Pozdrav, ${korisnik.ime}!\n\nVeć ste u osoblju restorana ${restoran.naziv}; ništa nije promijenjeno.\n`,
    });
    return;
  }
  const sada = k.sada();
  // A membership closed earlier opens again as a new request; its history stays with the person.
  if (c) {
    await k.db
      .updateTable('zaposlenje')
      .set({ uloga: 'nedodijeljeno', status: 'na_cekanju', uklonjeno: null, datum_od: null, radno_mjesto: null, podrucja: null, kreirano: sada })
      .where('id', '=', c.id)
      .execute();
  } else {
    try {
      await k.db
        .insertInto('zaposlenje')
        .values({ korisnik_id: korisnik.id, restoran_id: restoran.id, uloga: 'nedodijeljeno', status: 'na_cekanju', kreirano: sada })
        .execute();
    } catch (e) {
      if (!jeDuplikat(e)) throw e;
    }
  }
  await k.posta.posalji({
    prima: email,
    naslov: `Kanteron jelovnik: zahtjev za pristup restoranu ${restoran.naziv}`,
    tekst: `Pozdrav, ${korisnik.ime}!\n\nZatražili ste pristup restoranu ${restoran.naziv} sa svojim postojećim računom. Voditelj restorana će vam dodijeliti ulogu i odobriti pristup.\n`,
  });
  await javiVoditeljima(k, restoran, korisnik.ime, email);
}

/** The asking person's own session: these actions are about the account, not a restaurant. */
function vlastitaSesija(k: Kontekst) {
  if (!k.sesija) throw new Odbijeno(401, 'Prijavite se ponovno.');
  return k.sesija;
}

async function postojiRestoran(k: Kontekst, restoranId: number) {
  const r = await k.db.selectFrom('restoran').select('id').where('id', '=', restoranId).executeTakeFirst();
  if (!r) throw nemaGa(`Restoran ${restoranId} ne postoji.`);
}
