// What the order pad offers: the menu read once per opening, on the restaurant's clock, narrowed
// by the search and the chosen group.
import { useEffect, useMemo, useState } from 'react';
import type { Jelo } from '../app/records';
import { useMounted } from '../app/useMounted';
import { useMinutaRestorana } from '../app/useClock';
import { DatabaseService, errorText } from '../service/database_service';
import { filtrirajPad, grupePada, ponudaPada, SVE_GRUPE } from './posluga';

export type JelovnikPada = { vrsta: 'ucitavanje' } | { vrsta: 'greska'; tekst: string } | { vrsta: 'jela'; jela: Jelo[] };

export function usePonudaPada(restoranId: number) {
  const isMounted = useMounted();
  const [jelovnik, setJelovnik] = useState<JelovnikPada>({ vrsta: 'ucitavanje' });
  const [trazi, setTrazi] = useState('');
  const [grupa, setGrupa] = useState(SVE_GRUPE);
  // What is orderable is judged at the restaurant's minute, like the guest's card: prices and
  // offers follow a happy hour's edge while the pad is open.
  const sada = useMinutaRestorana();

  useEffect(() => {
    new DatabaseService().dohvatiJelovnik(restoranId, 'hr').then(
      (jela) => isMounted() && setJelovnik({ vrsta: 'jela', jela }),
      (e) => isMounted() && setJelovnik({ vrsta: 'greska', tekst: `Greška: ${errorText(e)}` }),
    );
  }, [restoranId, isMounted]);

  const ponuda = useMemo(() => (jelovnik.vrsta === 'jela' ? ponudaPada(jelovnik.jela, sada) : []), [jelovnik, sada]);
  const grupe = useMemo(() => grupePada(ponuda), [ponuda]);
  const prikazano = useMemo(() => filtrirajPad(ponuda, trazi, grupa), [ponuda, trazi, grupa]);

  return { jelovnik, sada, trazi, setTrazi, grupa, setGrupa, grupe, prikazano };
}
