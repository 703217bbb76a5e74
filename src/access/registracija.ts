// Registration rules: the per-field checks, the e-mail pattern, and reading restaurant search results.
import { readText, type Restoran } from '../app/records';
import type { JsonMap } from '../service/database_service';

// Anchored at the start only: text after a matching address is allowed. Inside the set, "+-/" is a
// range and so also admits the comma.
export const EMAIL_UZORAK = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export interface RegistracijaPolja {
  ime: string;
  email: string;
  lozinka: string;
  potvrda: string;
  restoranId: number | null;
}

export interface RegistracijaGreske {
  ime?: string;
  email?: string;
  lozinka?: string;
  potvrda?: string;
  restoran?: string;
}

const duljina = (s: string): number => Array.from(s).length;

export function provjeriIme(ime: string): string | undefined {
  return ime.length === 0 ? 'Unesite Vaše ime' : undefined;
}

export function provjeriEmail(email: string): string | undefined {
  return EMAIL_UZORAK.test(email) ? undefined : 'Unesite ispravnu email adresu';
}

export function provjeriLozinku(lozinka: string, potvrda: string): string | undefined {
  if (duljina(lozinka) < 6) return 'Lozinka mora imati barem 6 znakova';
  return lozinka === potvrda ? undefined : 'Lozinke se ne podudaraju';
}

export function provjeriPotvrdu(lozinka: string, potvrda: string): string | undefined {
  return lozinka === potvrda ? undefined : 'Lozinke se ne podudaraju';
}

export function provjeriRestoran(restoranId: number | null): string | undefined {
  return restoranId === null ? 'Obavezno odaberite restoran s liste' : undefined;
}

/** Every field's message at once; an empty object means the form is valid. */
export function provjeriObrazac(p: RegistracijaPolja): RegistracijaGreske {
  const greske: RegistracijaGreske = {
    ime: provjeriIme(p.ime),
    email: provjeriEmail(p.email),
    lozinka: provjeriLozinku(p.lozinka, p.potvrda),
    potvrda: provjeriPotvrdu(p.lozinka, p.potvrda),
    restoran: provjeriRestoran(p.restoranId),
  };
  for (const k of Object.keys(greske) as (keyof RegistracijaGreske)[]) if (greske[k] === undefined) delete greske[k];
  return greske;
}

export const jeIspravan = (g: RegistracijaGreske): boolean => Object.keys(g).length === 0;

/** "naziv (mjesto)"; a missing part is empty text. */
export function opisRestorana(r: Restoran): string {
  return `${readText(r.naziv)} (${readText(r.mjesto)})`;
}

/** The result's `id` read from its text form as a decimal integer, or null. */
export function idRestorana(r: Restoran): number | null {
  const s = readText(r.id);
  if (!/^[+-]?\d+$/.test(s)) return null;
  const n = Number.parseInt(s, 10);
  return Number.isSafeInteger(n) ? n : null;
}

export type IshodRegistracije = { uspjeh: true; poruka: string } | { uspjeh: false; poruka: string };

export const PORUKA_USPJEHA = 'Registracija uspješna! Provjerite svoj email sandučić za aktivacijski link.';
/** A service without a mail server sends no letter (`posta` false): no one is sent to an empty mailbox. */
export const PORUKA_USPJEHA_BEZ_POSTE = 'Registracija uspješna! Voditelj će Vas aktivirati.';
export const PORUKA_NEUSPJEHA = 'Registracija neuspješna. Email možda već postoji.';
export const PORUKA_GRESKE_REGISTRACIJE = 'Došlo je do greške: ';

export function ishodRegistracije(odgovor: JsonMap): IshodRegistracije {
  if (odgovor.success === true) return { uspjeh: true, poruka: odgovor.posta === false ? PORUKA_USPJEHA_BEZ_POSTE : PORUKA_USPJEHA };
  const poruka = typeof odgovor.message === 'string' && odgovor.message !== '' ? odgovor.message : PORUKA_NEUSPJEHA;
  return { uspjeh: false, poruka };
}

/**
 * Searches run side by side; only an answer newer than the one on screen may replace it, so a slow
 * answer to an old search never overwrites the options of a newer one.
 */
export function redoslijedPretrage() {
  let poslano = 0;
  let prikazano = 0;
  return {
    nova(): number {
      return ++poslano;
    },
    smijePrikazati(broj: number): boolean {
      if (broj < prikazano) return false;
      prikazano = broj;
      return true;
    },
  };
}
