import crypto from 'node:crypto';
import { z } from 'zod';
import { Odbijeno, nemaGa } from '../greske.ts';
import { poRestoranu } from '../access.ts';
import { type Kontekst, OSOBLJE, SMJENA, ULOGE_PINA, UPRAVA, akcija } from '../kontekst.ts';
import { hashirajLozinku, provjeriLozinku } from '../lozinke.ts';
import { ISPRAVAN_PIN, PIN_DRZANJE_MS } from '../pin.ts';
import { blagiTekst, id, tekst } from '../provjera.ts';
import { hashTokena, novaSesija } from '../sesije.ts';
import { satRestorana } from '../vrijeme.ts';
import { opisKorisnika } from './pristup.ts';

/** The cookie that makes a browser one of a restaurant's own devices (kept 400 days, the most a browser keeps one, or until revoked). */
export const KOLACIC_UREDAJA = 'kanteron_uredaj';
const TRAJANJE_UREDAJA_S = 400 * 24 * 60 * 60;

const kolacicUredaja = (token: string, https: boolean) =>
  `${KOLACIC_UREDAJA}=${token}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${TRAJANJE_UREDAJA_S}${https ? '; Secure' : ''}`;
const brisanjeUredaja = (https: boolean) => `${KOLACIC_UREDAJA}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0${https ? '; Secure' : ''}`;

/** The hash of this browser's device cookie, when it names a device of that restaurant. */
async function uredajRestorana(k: Kontekst, restoranId: number): Promise<string | null> {
  const token = k.kolacic(KOLACIC_UREDAJA);
  if (!token) return null;
  const h = hashTokena(token);
  const u = await k.db.selectFrom('uredaj').select('id_hash').where('id_hash', '=', h).where('restoran_id', '=', restoranId).executeTakeFirst();
  return u ? h : null;
}

const uloge = z.array(z.enum(['konobar', 'kuhar', 'sanker'])).min(1).max(3);

export const akcijeUredaja = {
  /** Who this browser's session belongs to, so that a reload keeps the person on their screen. */
  dohvatiSesiju: akcija({
    // Answers null without a session: the client then shows the sign-in form.
    pristup: 'javno',
    parametri: z.object({}),
    izvrsi: async (k) => {
      if (!k.sesija) return null;
      const opis = await opisKorisnika(k, k.sesija.korisnikId);
      const vezana = k.sesija.restoranId ?? null;
      const dopustene = vezana === null ? opis.uloge : opis.uloge.filter((u) => u.restoran_id === vezana && ULOGE_PINA.includes(u.uloga));
      if (opis.status !== 'aktivan' || dopustene.length === 0) return null;
      return { ...opis, uloge: dopustene, restoran_id: vezana };
    },
  }),

  postaviPin: akcija({
    pristup: { uloge: OSOBLJE, restoran: poRestoranu },
    parametri: z.object({ restoranId: id, pin: tekst(20) }),
    izvrsi: async (k, p) => {
      if (!ISPRAVAN_PIN.test(p.pin)) throw new Odbijeno(400, 'PIN mora imati 4 do 6 znamenki.');
      if (!k.sesija) throw new Odbijeno(401, 'Prijavite se ponovno.');
      const korisnikId = k.sesija.korisnikId;
      const hash = await k.hashiranje.izvrsi(k.ip, k.sada(), () => hashirajLozinku(p.pin));
      await k.db.updateTable('korisnik').set({ pin_hash: hash }).where('id', '=', korisnikId).execute();
      return { success: true };
    },
  }),

  /** The people who can take over a kitchen or waiter screen on this device. */
  dohvatiZamjenuOsobe: akcija({
    pristup: { uloge: SMJENA, restoran: poRestoranu },
    parametri: z.object({ restoranId: id, uloge }),
    izvrsi: async (k, p) => {
      const redovi = await k.db
        .selectFrom('zaposlenje as z')
        .innerJoin('korisnik as u', 'u.id', 'z.korisnik_id')
        .select(['u.id', 'u.ime', 'z.uloga', 'u.pin_hash'])
        .where('z.restoran_id', '=', p.restoranId)
        .where('z.uklonjeno', 'is', null)
        .where('z.status', '=', 'aktivan')
        .where('z.uloga', 'in', p.uloge)
        .orderBy('u.ime')
        .orderBy('u.id')
        .execute();
      return {
        uredaj_restorana: (await uredajRestorana(k, p.restoranId)) !== null,
        osoblje: redovi.map((r) => ({ id: r.id, ime: r.ime, uloga: r.uloga, ima_pin: r.pin_hash !== null, ja: r.id === k.sesija?.korisnikId })),
      };
    },
  }),

  prijaviPinom: akcija({
    // Guarded by the restaurant's device cookie and the person's PIN, not by the session it replaces.
    pristup: 'javno',
    parametri: z.object({ restoranId: id, korisnikId: id, pin: tekst(20), uloge: uloge.optional() }),
    izvrsi: async (k, p) => {
      // Without the restaurant's own device a PIN alone would sign anybody in from anywhere.
      const uredaj = await uredajRestorana(k, p.restoranId);
      if (!uredaj) throw new Odbijeno(403, 'PIN vrijedi samo na uređaju restorana. Voditelj ga označava u upravljanju osobljem.');
      const sada = k.sada();
      const drzanDo = await k.brojaci.pinovi.drzanDo(uredaj, p.korisnikId, sada);
      if (drzanDo > 0) {
        const min = Math.ceil((drzanDo - sada) / 60_000);
        throw new Odbijeno(429, `Previše pogrešnih PIN-ova. PIN ove osobe na ovom uređaju ponovno radi za ${min} min.`);
      }
      const c = await k.db
        .selectFrom('zaposlenje as z')
        .innerJoin('korisnik as u', 'u.id', 'z.korisnik_id')
        .innerJoin('restoran as r', 'r.id', 'z.restoran_id')
        .select(['z.uloga', 'u.pin_hash', 'r.naziv', 'r.mjesto'])
        .where('z.restoran_id', '=', p.restoranId)
        .where('z.korisnik_id', '=', p.korisnikId)
        .where('z.uklonjeno', 'is', null)
        .where('z.status', '=', 'aktivan')
        .executeTakeFirst();
      // Management is never reached by PIN: its screen needs the password.
      if (!c || !ULOGE_PINA.includes(c.uloga) || (p.uloge && !(p.uloge as string[]).includes(c.uloga))) {
        throw new Odbijeno(403, 'Ova osoba ne može preuzeti ovaj zaslon PIN-om.');
      }
      if (c.pin_hash === null) throw new Odbijeno(409, 'Ta osoba još nije postavila PIN (u svom izborniku, „Postavi PIN“).');
      const hash = c.pin_hash;
      const ispravan = ISPRAVAN_PIN.test(p.pin) && (await k.hashiranje.izvrsi(k.ip, k.sada(), () => provjeriLozinku(p.pin, hash)));
      if (!ispravan) {
        const ostalo = await k.brojaci.pinovi.neuspjeh(uredaj, p.korisnikId, k.sada());
        return {
          success: false,
          message:
            ostalo > 0
              ? `Pogrešan PIN. Preostalo pokušaja: ${ostalo}.`
              : `Pogrešan PIN. PIN ove osobe na ovom uređaju zaključan je ${PIN_DRZANJE_MS / 60_000} minuta.`,
        };
      }
      await k.brojaci.pinovi.uspjeh(uredaj, p.korisnikId);
      k.novaSesija = await novaSesija(k.db, p.korisnikId, sada, k.tokenSesije, k.postavke.sesijaPoRacunu, p.restoranId);
      await k.db.updateTable('uredaj').set({ zadnje: sada }).where('id_hash', '=', uredaj).execute();
      const osoba = await k.db.selectFrom('korisnik').select(['id', 'ime', 'email']).where('id', '=', p.korisnikId).executeTakeFirstOrThrow();
      return {
        success: true,
        status: 'aktivan',
        id: osoba.id,
        ime: osoba.ime,
        email: osoba.email,
        restoran_id: p.restoranId,
        uloge: [{ uloga: c.uloga, restoran_id: p.restoranId, restoran_naziv: c.naziv, restoran_mjesto: c.mjesto }],
      };
    },
  }),

  oznaciUredaj: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    parametri: z.object({ restoranId: id, naziv: blagiTekst(60).optional() }),
    izvrsi: async (k, p) => {
      const sada = k.sada();
      if (!(await k.db.selectFrom('restoran').select('id').where('id', '=', p.restoranId).executeTakeFirst())) throw nemaGa(`Restoran ${p.restoranId} ne postoji.`);
      const postojeci = await uredajRestorana(k, p.restoranId);
      const broj = await k.db.selectFrom('uredaj').select((eb) => eb.fn.countAll<number>().as('n')).where('restoran_id', '=', p.restoranId).executeTakeFirstOrThrow();
      const naziv = (p.naziv ?? '').trim() || `Uređaj ${Number(broj.n) + (postojeci ? 0 : 1)}`;
      if (postojeci) {
        await k.db.updateTable('uredaj').set({ naziv }).where('id_hash', '=', postojeci).execute();
        return { success: true, id: postojeci };
      }
      const token = crypto.randomBytes(32).toString('base64url');
      const h = hashTokena(token);
      const stari = k.kolacic(KOLACIC_UREDAJA);
      // A browser is one restaurant's device at a time: marking it here takes it from the other.
      if (stari) await k.db.deleteFrom('uredaj').where('id_hash', '=', hashTokena(stari)).execute();
      await k.db
        .insertInto('uredaj')
        .values({ id_hash: h, restoran_id: p.restoranId, naziv, oznacio: k.sesija?.korisnikId ?? null, kreirano: sada, zadnje: sada })
        .execute();
      k.noviKolacici.push(kolacicUredaja(token, k.https));
      return { success: true, id: h };
    },
  }),

  dohvatiUredaje: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    parametri: z.object({ restoranId: id }),
    izvrsi: async (k, p) => {
      const ovaj = await uredajRestorana(k, p.restoranId);
      const redovi = await k.db
        .selectFrom('uredaj')
        .select(['id_hash', 'naziv', 'kreirano', 'zadnje'])
        .where('restoran_id', '=', p.restoranId)
        .orderBy('kreirano')
        .orderBy('id_hash')
        .execute();
      const sat = await satRestorana(k, p.restoranId);
      return {
        ovaj_uredaj: ovaj !== null,
        uredaji: redovi.map((r) => ({ id: r.id_hash, naziv: r.naziv, kreirano: sat.datum(Number(r.kreirano)), zadnje: sat.datum(Number(r.zadnje)), ovaj: r.id_hash === ovaj })),
      };
    },
  }),

  opozoviUredaj: akcija({
    pristup: { uloge: UPRAVA, restoran: poRestoranu },
    parametri: z.object({ restoranId: id, uredajId: tekst(100) }),
    izvrsi: async (k, p) => {
      const r = await k.db.deleteFrom('uredaj').where('id_hash', '=', p.uredajId).where('restoran_id', '=', p.restoranId).executeTakeFirst();
      if (Number(r.numDeletedRows) === 0) throw nemaGa('Taj uređaj nije uređaj ovog restorana.');
      const token = k.kolacic(KOLACIC_UREDAJA);
      if (token && hashTokena(token) === p.uredajId) k.noviKolacici.push(brisanjeUredaja(k.https));
      return { success: true };
    },
  }),
};
