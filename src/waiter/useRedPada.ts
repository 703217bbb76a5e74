// The waiter's screen sends the pads that wait for the connection by itself: when the browser is back
// online, every few seconds in case it never noticed it was away, and after a reload.
import { useEffect, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { useService } from '../app/service';
import { useMounted } from '../app/useMounted';
import { redPada, vratiUNacrt } from './redPada';

export const PONOVNO_SLANJE_PADA_MS = 5_000;

export function useRedPada(restoranId: number) {
  const messenger = useMessenger();
  const service = useService();
  const isMounted = useMounted();
  const red = redPada(restoranId);
  const [cekaju, setCekaju] = useState(() => red.slanja().length > 0);
  useEffect(() => {
    setCekaju(red.slanja().length > 0);
    return red.pretplati(() => setCekaju(red.slanja().length > 0));
  }, [red]);

  useEffect(() => {
    if (!cekaju) return;
    const opet = async () => {
      // Only those that waited before this run are reported here; a pad on screen reports its own.
      const cekali = new Map(red.slanja().filter((s) => s.ceka).map((s) => [s.kljuc, s.stol]));
      const ishodi = await red.obradi(service);
      for (const [kljuc, ishod] of ishodi) {
        const stol = cekali.get(kljuc);
        if (stol === undefined || !isMounted()) continue;
        if (ishod.vrsta === 'poslano') messenger.show(`Narudžba za ${stol} poslana u kuhinju.`, { colour: 'green' });
        if (ishod.vrsta === 'odbijeno') {
          vratiUNacrt(restoranId, stol, ishod.vraceno);
          messenger.show(`Greška pri slanju (${stol}): ${ishod.tekst}`, { colour: 'red' });
        }
      }
    };
    const pokusaj = () => void opet();
    window.addEventListener('online', pokusaj);
    const t = setInterval(pokusaj, PONOVNO_SLANJE_PADA_MS);
    // After a reload: what was left waiting goes at once.
    pokusaj();
    return () => {
      window.removeEventListener('online', pokusaj);
      clearInterval(t);
    };
  }, [cekaju, red, restoranId, isMounted, messenger, service]);
}
