// The manager screen's fixed tables and addresses.
import { OZNAKE } from '../app/records';
import { serviceAddress } from '../service/endpoint';

export const MJESTA_PRIPREME = ['Glavna kuhinja', 'Grill', 'Šank', 'Slastičarna', 'Krušna peć'];

export const DOSTUPNE_OZNAKE = OZNAKE;

export const GRUPE_HRANE = ['Glavna jela', 'Predjela', 'Deserti', 'Prilozi', 'Jela sa ražnja', 'Pizze', 'PONUDA DANA'];
export const GRUPE_PICA = ['Pića', 'Vina', 'Topli napitci', 'Bezalkoholna pića', 'Pivo', 'Žestoka pića'];

export const JEZICI_IZBORNIKA = ['hr', 'en', 'de', 'it'] as const;

/** Below this width the header folds its actions into a menu. */
export const SIROKI_OD = 600;
export const jeUski = (sirina: number): boolean => sirina < SIROKI_OD;

export function adresaIspisa(restoranId: number, jezik: string): string {
  return serviceAddress(`print_menu.php?restoranId=${restoranId}&jezik=${encodeURIComponent(jezik)}`);
}

export function adresaIspisaQr(restoranId: number): string {
  return serviceAddress(`print_qr.php?restoranId=${restoranId}`);
}

/** A logo path the restaurant record may carry: only a text counts. */
export function logoIzPodataka(podaci: Record<string, unknown>): string | null {
  return typeof podaci.logo === 'string' && podaci.logo !== '' ? podaci.logo : null;
}
