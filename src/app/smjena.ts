// Switching person on a shared kitchen tablet or waiters' phone: the rules, without the screen.
import type { ScreenName, ScreenParams } from './screenParams';
import { pocetnaStanicaClana } from './records';

export type Ruta = { [K in ScreenName]: { name: K; params: ScreenParams[K] } }[ScreenName];

export const ISPRAVAN_PIN = /^\d{4,6}$/;

/** The PIN dialog's complaint, or null when the two entries make a PIN. */
export function greskaPina(pin: string, ponovljen: string): string | null {
  if (!ISPRAVAN_PIN.test(pin)) return 'PIN mora imati 4 do 6 znamenki.';
  if (pin !== ponovljen) return 'PIN-ovi se ne podudaraju.';
  return null;
}

export interface OsobaZaZamjenu {
  id: number;
  ime: string;
  uloga: string;
  imaPin: boolean;
  ja: boolean;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The answer of `dohvatiZamjenuOsobe`, with entries that cannot be used left out. */
export function procitajZamjenu(odgovor: Record<string, unknown>): { uredajRestorana: boolean; osoblje: OsobaZaZamjenu[] } {
  const osoblje = Array.isArray(odgovor.osoblje) ? odgovor.osoblje : [];
  return {
    uredajRestorana: odgovor.uredaj_restorana === true,
    osoblje: osoblje
      .filter((o): o is Record<string, unknown> => isMap(o) && typeof o.id === 'number' && typeof o.ime === 'string' && typeof o.uloga === 'string')
      .map((o) => ({ id: o.id as number, ime: o.ime as string, uloga: o.uloga as string, imaPin: o.ima_pin === true, ja: o.ja === true })),
  };
}

/** The screen a person switched in by PIN works on, or null for a role a PIN never opens. */
export function rutaSmjene(uloga: unknown, restoranId: number, ime: string): Ruta | null {
  switch (uloga) {
    case 'kuhar':
      return { name: 'KuhinjaEkran', params: { restoranId, oznakaKonzole: 'Konzola', pocetnaStanica: pocetnaStanicaClana('kuhar', null) } };
    case 'sanker':
      return { name: 'KuhinjaEkran', params: { restoranId, oznakaKonzole: 'Šank', pocetnaStanica: pocetnaStanicaClana('sanker', null) } };
    case 'konobar':
      return { name: 'KonobarEkran', params: ime.trim() ? { restoranId, imeKonobara: ime.trim() } : { restoranId } };
    default:
      return null;
  }
}

/** A role word on the staff screens. */
export const nazivUlogeSmjene = (uloga: string): string => (uloga === 'sanker' ? 'ŠANKER' : uloga.toUpperCase());
