// The guest's hand entry: what the form opens, or nothing while it is incomplete.
import { parseRestoranId } from '../app/launch';
import type { ScreenParams } from '../app/screenParams';

export interface GostPolja {
  restoranId: string;
  stol: string;
  ime: string;
  nacinPlacanja: string;
}

/** The guest menu's inputs, or null when the table or the restaurant id is empty. Nothing is trimmed. */
export function ulazUJelovnik(p: GostPolja): ScreenParams['JelovnikEkran'] | null {
  if (p.stol === '') return null;
  if (p.restoranId === '') return null;
  return {
    restoranId: parseRestoranId(p.restoranId),
    stol: p.stol,
    gostIme: p.ime === '' ? 'Gost' : p.ime,
    nacinPlacanja: p.nacinPlacanja,
  };
}

/** The service's own sentence when it refuses a table its restaurant's plan does not know, or null. */
export function nepoznatStol(poruka: string): string | null {
  const m = /^(?:Server: )?(Stol „.*“ ne postoji u ovom restoranu\.)$/s.exec(poruka);
  return m ? m[1] : null;
}
