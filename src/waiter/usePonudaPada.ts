// What the order pad offers: the menu read once per opening, on the restaurant's clock, narrowed
// by the search and the chosen group.
import { useMemo, useState } from 'react';
import type { Jelo } from '../app/records';
import { useLoad } from '../app/useLoad';
import { useMinutaRestorana } from '../app/useClock';
import { filtrirajPad, grupePada, ponudaPada, SVE_GRUPE } from './posluga';

export type JelovnikPada = { vrsta: 'ucitavanje' } | { vrsta: 'greska'; tekst: string } | { vrsta: 'jela'; jela: Jelo[] };

export function usePonudaPada(restoranId: number) {
  const [trazi, setTrazi] = useState('');
  const [grupa, setGrupa] = useState(SVE_GRUPE);
  // What is orderable is judged at the restaurant's minute, like the guest's card: prices and
  // offers follow a happy hour's edge while the pad is open.
  const sada = useMinutaRestorana();

  const ucitano = useLoad((s) => s.dohvatiJelovnik(restoranId, 'hr'), [restoranId], { greska: 'Greška: ' }).state;
  const jelovnik: JelovnikPada = useMemo(
    () => (ucitano.status === 'loading' ? { vrsta: 'ucitavanje' } : ucitano.status === 'error' ? { vrsta: 'greska', tekst: ucitano.text } : { vrsta: 'jela', jela: ucitano.data }),
    [ucitano],
  );

  const ponuda = useMemo(() => (jelovnik.vrsta === 'jela' ? ponudaPada(jelovnik.jela, sada) : []), [jelovnik, sada]);
  const grupe = useMemo(() => grupePada(ponuda), [ponuda]);
  const prikazano = useMemo(() => filtrirajPad(ponuda, trazi, grupa), [ponuda, trazi, grupa]);

  return { jelovnik, sada, trazi, setTrazi, grupa, setGrupa, grupe, prikazano };
}
