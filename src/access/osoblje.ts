// Staff rules: what a card shows, where the edit dialog starts, and what activation and saving send.
import { RADNA_MJESTA, readText, STATUS_RACUNA, textForm, type Zaposlenik } from '../app/records';
import type { JsonMap } from '../service/database_service';

/** Roles offered in the edit dialog, in this order. */
export const ULOGE_ZA_UREDIVANJE = ['konobar', 'kuhar', 'sanker', 'voditelj'] as const;
export { RADNA_MJESTA };

/** A role word as the staff screens write it: in capitals, and the barman's with its diacritic. */
export function nazivUloge(uloga: string): string {
  return uloga === 'sanker' ? 'ŠANKER' : uloga.toUpperCase();
}

export const STATUSI = [
  { vrijednost: STATUS_RACUNA.naCekanju, tekst: 'Na čekanju (Nema pristup)', boja: 'orange' },
  { vrijednost: STATUS_RACUNA.aktivan, tekst: 'Aktivan (Ima pristup)', boja: 'green' },
  { vrijednost: STATUS_RACUNA.blokiran, tekst: 'Blokiran (Oduzet pristup)', boja: 'red' },
] as const;

export type IkonaUloge = 'lonac' | 'koktel' | 'osoba' | 'stit' | 'voditelj' | 'upitnik';

const tekstIliNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A card can be shown only for an entry with a text name and e-mail. */
export const mozePrikazati = (z: Zaposlenik): boolean => typeof z.ime === 'string' && typeof z.email === 'string';

/** The actions need an integer id. */
export const idZaposlenika = (z: Zaposlenik): number | null => (typeof z.id === 'number' && Number.isInteger(z.id) ? z.id : null);

export const naCekanju = (z: Zaposlenik): boolean => z.status === STATUS_RACUNA.naCekanju;
export const blokiran = (z: Zaposlenik): boolean => z.status === STATUS_RACUNA.blokiran;

/** The badge's colour: orange while pending, red while blocked, green otherwise. */
export const bojaZnacke = (z: Zaposlenik): 'orange' | 'red' | 'green' => (naCekanju(z) ? 'orange' : blokiran(z) ? 'red' : 'green');

/** The badge's spoken form: the account status in words. */
export function opisStatusa(status: unknown): string {
  const poznat = STATUSI.find((st) => st.vrijednost === status);
  return poznat ? poznat.tekst.replace(/ \(.*\)$/, '') : readText(status, 'Nepoznat status');
}

export function ikonaUloge(uloga: unknown): IkonaUloge {
  switch (uloga) {
    case 'kuhar':
      return 'lonac';
    case 'sanker':
      return 'koktel';
    case 'konobar':
      return 'osoba';
    case 'verifikator':
      return 'stit';
    case 'upravitelj':
    case 'voditelj':
      return 'voditelj';
    default:
      return 'upitnik';
  }
}

/** The service gives areas as one comma-separated text; a list is joined the same way. */
export function podrucjaTekst(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (Array.isArray(v)) return v.map((x) => textForm(x).trim()).join(', ');
  return textForm(v);
}

/** The lines under a card's title, in order. */
export function retciKartice(z: Zaposlenik): { tekst: string; naglaseno?: boolean }[] {
  const retci: { tekst: string; naglaseno?: boolean }[] = [
    { tekst: readText(z.email) },
    { tekst: `Uloga: ${z.uloga === undefined || z.uloga === null ? 'NULL' : nazivUloge(textForm(z.uloga))}` },
    { tekst: `Aktivan od: ${readText(z.datum_od, 'Nepoznato')}` },
  ];
  if (z.uloga === 'kuhar') retci.push({ tekst: `Radno mjesto: ${readText(z.radno_mjesto, 'null')}` });
  if (z.uloga === 'konobar') {
    const p = podrucjaTekst(z.podrucja);
    // No areas given means the waiter serves everywhere.
    retci.push({ tekst: `Područja: ${p === null || p.trim() === '' ? 'Sve' : p}` });
  }
  if (naCekanju(z)) retci.push({ tekst: 'ČEKA VERIFIKACIJU', naglaseno: true });
  if (blokiran(z)) retci.push({ tekst: 'BLOKIRAN', naglaseno: true });
  return retci;
}

/** Whether the person confirmed their e-mail address; null when the service does not say (an older one). */
export function emailPotvrden(z: Zaposlenik): boolean | null {
  return typeof z.email_potvrden === 'boolean' ? z.email_potvrden : null;
}

/** An account whose address is not confirmed is activated only after the manager is asked. */
export const aktivacijaTraziPotvrdu = (z: Zaposlenik): boolean => emailPotvrden(z) === false;

/** Activation keeps the current role word exactly as it is. */
export function podaciAktivacije(z: Zaposlenik): JsonMap {
  return { status: STATUS_RACUNA.aktivan, uloga: z.uloga ?? null };
}

export interface RadneVrijednosti {
  uloga: string;
  radnoMjesto: string | null;
  podrucja: string;
  ime: string;
  status: string;
}

/** A person who has no role yet: a new registrant, whose role the manager must choose. */
const bezUloge = (u: unknown) => u === undefined || u === null || u === 'nedodijeljeno' || u === '';

export function pocetneVrijednosti(z: Zaposlenik): RadneVrijednosti {
  const u = z.uloga;
  const uloga =
    typeof u === 'string' && (ULOGE_ZA_UREDIVANJE as readonly string[]).includes(u)
      ? u
      : u === 'upravitelj'
        ? 'voditelj'
        : bezUloge(u)
          ? ''
          : 'konobar';
  return {
    uloga,
    radnoMjesto: tekstIliNull(z.radno_mjesto),
    podrucja: podrucjaTekst(z.podrucja) ?? '',
    ime: readText(z.ime),
    status: readText(z.status, STATUS_RACUNA.naCekanju),
  };
}

/** A new role; choosing "konobar" drops the work place. */
export function promijeniUlogu(v: RadneVrijednosti, uloga: string): RadneVrijednosti {
  return { ...v, uloga, radnoMjesto: uloga === 'konobar' ? null : v.radnoMjesto };
}

export function razdvojiPodrucja(tekst: string): string[] {
  return tekst
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Why the values cannot be saved yet, or null: a person without a role could not work. */
export const greskaUloge = (v: RadneVrijednosti): string | null => (v.uloga === '' ? 'Odaberite ulogu.' : null);

/** What "SPREMI" sends, keys in this order. */
export function podaciSpremanja(v: RadneVrijednosti): JsonMap {
  return {
    uloga: v.uloga,
    ime: v.ime,
    status: v.status,
    radno_mjesto: v.uloga === 'kuhar' ? v.radnoMjesto : null,
    podrucja: v.uloga === 'konobar' ? razdvojiPodrucja(v.podrucja) : null,
  };
}
