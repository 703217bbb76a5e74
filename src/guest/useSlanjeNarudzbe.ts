// Sending the cart to the kitchen, once per intent, and once per line however often the Wi-Fi drops.
import { useCallback, useEffect, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { CekaVezu, upisiPouzdano } from '../app/pouzdano';
import { readInt, readNumber, readText } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { useService } from '../app/service';
import { useTekstovi } from '../app/tekstovi';
import { useJednom } from '../app/useJednom';
import { useMounted } from '../app/useMounted';
import { errorText, kljucZahtjeva } from '../service/database_service';
import { spojiNapomenu, stavkeZaSlanje, type PoslanaStavka, type StavkaKosarice } from './jelovnik';
import { noviKljuc } from './kosarica';
import type { PromjenaKosarice } from './useKosarica';

/** Who orders: the table's screen inputs. */
export type Narucitelj = ScreenParams['JelovnikEkran'];

export interface KosaricaZaSlanje {
  /** The lines as they are now, not as last drawn. */
  trenutna: () => readonly StavkaKosarice[];
  promijeni: PromjenaKosarice;
}

/** Lines waiting for the connection are tried again this often, and at once when the browser is back online. */
export const PONOVNO_SLANJE_MS = 5_000;

/** `osvjezi` redraws the menu when a send ends. */
export function useSlanjeNarudzbe({ restoranId, stol, gostIme, nacinPlacanja }: Narucitelj, { trenutna, promijeni }: KosaricaZaSlanje, osvjezi: () => void) {
  const messenger = useMessenger();
  const t = useTekstovi();
  const service = useService();
  // A send of many lines, each with its own outcome and key: not one action, so it keeps its own
  // lock (useJednom) and says each line's fate itself.
  const isMounted = useMounted();
  const [salje, setSalje] = useState(false);

  /**
   * Sends the cart one line after the other, each with its key. A line leaves the cart the moment
   * the service accepts it; at a refusal that line stays, marked with the reason, and so do the lines
   * after it. A dropped answer is checked by asking again with the same key; a line still without an
   * answer waits, marked, and goes again by itself. `samoCekaju`: only the lines that wait so.
   */
  const posaljiSve = useCallback(
    async (dodatnaNapomena: string, zatvori?: () => void, samoCekaju = false) => {
      zatvori?.();
      const zaSlanje = stavkeZaSlanje(trenutna()).filter((s) => !samoCekaju || s.ceka);
      if (zaSlanje.length === 0) {
        if (isMounted() && !samoCekaju) messenger.show(t.nistaDostupno, { colour: 'orange' });
        return false;
      }
      // A line without a key (kept by an older page) gets one now, before anything is sent.
      const bezKljuca = new Set(zaSlanje.filter((s) => !s.kljuc));
      if (bezKljuca.size > 0) promijeni((k) => k.map((x) => (bezKljuca.has(x) ? { ...x, kljuc: noviKljuc() } : x)));
      const kljucevi = stavkeZaSlanje(trenutna())
        .filter((s) => !samoCekaju || s.ceka)
        .map((s) => s.kljuc as string);
      setSalje(true);
      let ipak = false;
      for (const [i, kljuc] of kljucevi.entries()) {
        // The line as it is now: the menu may have changed its price while the earlier ones went out.
        const s = trenutna().find((x) => x.kljuc === kljuc);
        if (!s || (s.nedostupno && !s.poslano)) continue;
        // Once sent, a line repeats exactly what it sent: the service knows it by its key and body.
        const tijelo: PoslanaStavka = s.poslano ?? {
          cijena: readNumber(s.cijena, 0),
          napomena: spojiNapomenu(readText(s.napomena), dodatnaNapomena),
          kolicina: readInt(s.kolicina, 1),
        };
        promijeni((k) => k.map((x) => (x.kljuc === kljuc ? { ...x, poslano: tijelo, greska: undefined } : x)));
        try {
          const kljucLinije = kljucZahtjeva(kljuc);
          const r = await upisiPouzdano(
            (kz) =>
              service.posaljiNarudzbu(restoranId, stol, s.jelo, tijelo.cijena, gostIme, nacinPlacanja, tijelo.napomena, tijelo.kolicina, s.opcije ?? [], kz),
            kljucLinije,
            () => isMounted() && !samoCekaju && messenger.show(t.vezaPrekinuta, { colour: 'orange', durationMs: 10_000 }),
          );
          // A line that waited and is answered as a repeat had been taken after all.
          ipak ||= r.ipak || (s.ceka === true && kljucLinije.ponovljeno);
        } catch (e) {
          if (e instanceof CekaVezu) {
            // This line and the rest wait for the connection; nothing is lost, nothing doubled.
            const cekaju = new Set(kljucevi.slice(i));
            promijeni((k) => k.map((x) => (x.kljuc && cekaju.has(x.kljuc) && (x.poslano || x.kljuc === kljuc) ? { ...x, ceka: true, greska: undefined } : x)));
            if (!isMounted()) return false;
            setSalje(false);
            if (!samoCekaju) messenger.show(t.cekaVezu, { colour: 'orange', durationMs: 6000 });
            return false;
          }
          const razlog = errorText(e);
          // A refusal stored nothing: the next tap sends the line as it is then.
          promijeni((k) => k.map((x) => (x.kljuc === kljuc ? { ...x, greska: razlog, poslano: undefined, ceka: undefined } : x)));
          if (!isMounted()) return false;
          osvjezi();
          setSalje(false);
          messenger.show(t.greskaPriSlanjuJela(readText(s.jelo.naslov), razlog), { colour: 'red' });
          // What was accepted has left the cart: tapping again resends only what failed.
          return false;
        }
        promijeni((k) => k.filter((x) => x.kljuc !== kljuc));
      }
      if (!isMounted()) return;
      osvjezi();
      setSalje(false);
      const ostalo = trenutna().length;
      const poruka = ipak ? t.ipakZaprimljena : t.narudzbaPoslana;
      // (After a dropped answer the unavailable lines still show in the cart, under the plain message.)
      messenger.show(ostalo === 0 || samoCekaju || ipak ? poruka : t.narudzbaPoslanaNedostupne, {
        colour: 'green',
        durationMs: 4000,
      });
    },
    [service, restoranId, stol, gostIme, nacinPlacanja, isMounted, messenger, osvjezi, trenutna, promijeni, t],
  );
  // A double tap on any send button sends the cart once.
  const { pokreni } = useJednom(posaljiSve);

  // Lines that wait for the connection go by themselves: when the browser is online again, and every
  // few seconds in case it never noticed it was away (a Wi-Fi that only stopped answering).
  const cekaju = trenutna().some((s) => s.ceka);
  useEffect(() => {
    if (!cekaju) return;
    const opet = () => void pokreni('', undefined, true);
    window.addEventListener('online', opet);
    const t = setInterval(opet, PONOVNO_SLANJE_MS);
    return () => {
      window.removeEventListener('online', opet);
      clearInterval(t);
    };
  }, [cekaju, pokreni]);
  return { salje, posalji: pokreni };
}
