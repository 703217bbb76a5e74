// Placeholder until languages are built: the manager screen wires these operations.
import type { ReactNode } from 'react';

export interface JeziciOptions {
  restoranId: number;
  /** The language in force (`_odabraniJezik`). */
  odabraniJezik: string;
  /** Switches the manager screen to a language (restarting its poll). */
  postaviJezik(jezik: string): void;
}

export interface Jezici {
  _promijeniJezikUzProvjeru(noviJezik: string): void;
  /** "PREVEDI SVE". */
  _prevediSve(): void;
  /** "VERIFICIRAJ". */
  _pokreniVerifikaciju(): void;
  elements: ReactNode;
}

export function useJezici({ odabraniJezik, postaviJezik }: JeziciOptions): Jezici {
  return {
    _promijeniJezikUzProvjeru(noviJezik) {
      if (noviJezik !== odabraniJezik) postaviJezik(noviJezik);
    },
    _prevediSve() {},
    _pokreniVerifikaciju() {},
    elements: null,
  };
}
