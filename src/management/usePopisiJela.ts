// The groups and stations the dish form offers: they only grow and live as long as the screen.
// The poll adds the groups it sees, the form reports what the user adds.
import { useCallback, useRef } from 'react';
import type { Vrsta } from './jeloForma';
import { GRUPE_HRANE, GRUPE_PICA, MJESTA_PRIPREME } from './upravitelj';

export interface PopisiJela {
  grupeHrane: Set<string>;
  grupePica: Set<string>;
  mjestaPripreme: string[];
  /** The group of the last new item of each kind, where the next one starts. */
  zadnjaGrupaHrane: string;
  zadnjaGrupaPica: string;
}

export function usePopisiJela() {
  const popisi = useRef<PopisiJela>({
    grupeHrane: new Set(GRUPE_HRANE),
    grupePica: new Set(GRUPE_PICA),
    mjestaPripreme: [...MJESTA_PRIPREME],
    zadnjaGrupaHrane: 'Glavna jela',
    zadnjaGrupaPica: 'Pića',
  }).current;

  const dodajGrupu = useCallback(
    (vrsta: Vrsta, grupa: string) => {
      (vrsta === 'pice' ? popisi.grupePica : popisi.grupeHrane).add(grupa);
    },
    [popisi],
  );
  const dodajMjesto = useCallback(
    (mjesto: string) => {
      // A name typed again is not listed twice: the drop-down could not tell the two apart.
      if (!popisi.mjestaPripreme.includes(mjesto)) popisi.mjestaPripreme.push(mjesto);
    },
    [popisi],
  );
  const zapamtiNovo = useCallback(
    (vrsta: Vrsta, grupa: string) => {
      if (vrsta === 'pice') popisi.zadnjaGrupaPica = grupa;
      else popisi.zadnjaGrupaHrane = grupa;
    },
    [popisi],
  );

  return { popisi, dodajGrupu, dodajMjesto, zapamtiNovo };
}
