// The sign-up's restaurant search: every change of the text asks the service, only the latest
// answer shows, and a change the user made drops the restaurant picked before.
import { useCallback, useRef, useState } from 'react';
import type { Restoran } from '../app/records';
import { useService } from '../app/service';
import { useMounted } from '../app/useMounted';
import { errorText } from '../service/database_service';
import { idRestorana, redoslijedPretrage } from './registracija';

export function usePretragaRestorana(onOdabran: () => void) {
  const service = useService();
  // Not the newest answer alone: any answer newer than the one shown may show (redoslijedPretrage).
  const isMounted = useMounted();
  const [pretraga, setPretraga] = useState('');
  const [rezultati, setRezultati] = useState<Restoran[]>([]);
  const [odabraniRestoranId, setOdabraniRestoranId] = useState<number | null>(null);
  const redoslijed = useRef(redoslijedPretrage());

  const pretrazi = useCallback(
    async (tekst: string) => {
      const broj = redoslijed.current.nova();
      console.log(`Šaljem upit za restoran: '${tekst}'`);
      try {
        const lista = await service.dohvatiRestorane(tekst);
        if (!isMounted() || !redoslijed.current.smijePrikazati(broj)) return;
        setRezultati(lista);
      } catch (e) {
        console.log(`Greška pri dohvatu restorana: ${errorText(e)}`);
        if (!isMounted() || !redoslijed.current.smijePrikazati(broj)) return;
        setRezultati([]);
      }
    },
    [service, isMounted],
  );

  const promijeniPretragu = useCallback(
    (tekst: string, korisnik: boolean) => {
      if (korisnik) setOdabraniRestoranId(null);
      setPretraga(tekst);
      void pretrazi(tekst);
    },
    [pretrazi],
  );

  const odaberiRestoran = useCallback(
    (r: Restoran) => {
      setOdabraniRestoranId(idRestorana(r));
      onOdabran();
    },
    [onOdabran],
  );

  return { pretraga, rezultati, odabraniRestoranId, promijeniPretragu, odaberiRestoran };
}
