// Sending the cart to the kitchen, once per intent.
import { useCallback, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { readInt, readNumber, readText } from '../app/records';
import type { ScreenParams } from '../app/screenParams';
import { useTekstovi } from '../app/tekstovi';
import { useJednom } from '../app/useJednom';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText } from '../service/database_service';
import { spojiNapomenu, stavkeZaSlanje, type StavkaKosarice } from './jelovnik';
import type { PromjenaKosarice } from './useKosarica';

/** Who orders: the table's screen inputs. */
export type Narucitelj = ScreenParams['JelovnikEkran'];

export interface KosaricaZaSlanje {
  /** The lines as they are now, not as last drawn. */
  trenutna: () => readonly StavkaKosarice[];
  promijeni: PromjenaKosarice;
}

/** `osvjezi` redraws the menu when a send ends. */
export function useSlanjeNarudzbe({ restoranId, stol, gostIme, nacinPlacanja }: Narucitelj, { trenutna, promijeni }: KosaricaZaSlanje, osvjezi: () => void) {
  const messenger = useMessenger();
  const t = useTekstovi();
  const isMounted = useMounted();
  const [salje, setSalje] = useState(false);

  /**
   * Sends the cart one line after the other. A line leaves the cart the moment the service accepts
   * it, so that sending again never doubles it; at the first failure that line stays, marked with the
   * reason, and so do the lines after it. Lines the menu no longer offers stay and are not sent.
   */
  const posaljiSve = useCallback(
    async (dodatnaNapomena: string, zatvori?: () => void) => {
      zatvori?.();
      const kljucevi = stavkeZaSlanje(trenutna()).map((s) => s.kljuc);
      if (kljucevi.length === 0) {
        if (isMounted()) messenger.show(t.nistaDostupno, { colour: 'orange' });
        return false;
      }
      setSalje(true);
      for (const kljuc of kljucevi) {
        // The line as it is now: the menu may have changed its price while the earlier ones went out.
        const s = trenutna().find((x) => x.kljuc === kljuc);
        if (!s || s.nedostupno) continue;
        try {
          await new DatabaseService().posaljiNarudzbu(
            restoranId,
            stol,
            s.jelo,
            readNumber(s.cijena, 0),
            gostIme,
            nacinPlacanja,
            spojiNapomenu(readText(s.napomena), dodatnaNapomena),
            readInt(s.kolicina, 1),
            ...((s.opcije?.length ? [s.opcije] : []) as [] | [number[]]),
          );
        } catch (e) {
          const razlog = errorText(e);
          promijeni((k) => k.map((x) => (x.kljuc === kljuc ? { ...x, greska: razlog } : x)));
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
      messenger.show(ostalo === 0 ? t.narudzbaPoslana : t.narudzbaPoslanaNedostupne, {
        colour: 'green',
        durationMs: 4000,
      });
    },
    [restoranId, stol, gostIme, nacinPlacanja, isMounted, messenger, osvjezi, trenutna, promijeni, t],
  );
  // A double tap on any send button sends the cart once.
  const { pokreni } = useJednom(posaljiSve);
  return { salje, posalji: pokreni };
}
