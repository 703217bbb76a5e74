// First-run rules: the form's checks (the registration's for the manager) and the zones offered.
import { ZADANA_ZONA } from '../../rules/sat';
import { provjeriEmail, provjeriIme, provjeriLozinku, provjeriPotvrdu } from './registracija';

export { ZADANA_ZONA };

export interface PostavljanjePolja {
  naziv: string;
  mjesto: string;
  zona: string;
  ime: string;
  email: string;
  lozinka: string;
  potvrda: string;
}

export type PostavljanjeGreske = Partial<Record<keyof PostavljanjePolja, string>>;

/** The zones this browser knows, Europe/Zagreb among them even where the list is missing. */
export function poznateZone(): string[] {
  const intl = Intl as unknown as { supportedValuesOf?: (k: string) => string[] };
  const zone = typeof intl.supportedValuesOf === 'function' ? intl.supportedValuesOf('timeZone') : [];
  return zone.includes(ZADANA_ZONA) ? zone : [ZADANA_ZONA, ...zone];
}

/** The device's own zone when it is a known one, else Europe/Zagreb. */
export function pocetnaZona(zone: readonly string[], uredaja: string | undefined): string {
  return uredaja && zone.includes(uredaja) ? uredaja : ZADANA_ZONA;
}

export function provjeriPostavljanje(p: PostavljanjePolja, zone: readonly string[]): PostavljanjeGreske {
  const g: PostavljanjeGreske = {
    naziv: p.naziv.trim() === '' ? 'Unesite naziv restorana' : undefined,
    zona: zone.includes(p.zona) ? undefined : 'Odaberite vremensku zonu s liste',
    ime: provjeriIme(p.ime.trim()),
    email: provjeriEmail(p.email),
    lozinka: provjeriLozinku(p.lozinka, p.potvrda),
    potvrda: provjeriPotvrdu(p.lozinka, p.potvrda),
  };
  for (const k of Object.keys(g) as (keyof PostavljanjeGreske)[]) if (g[k] === undefined) delete g[k];
  return g;
}
