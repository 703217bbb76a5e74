// The waiter's open lines for the whole screen, and the chime with its setting: a guest's new line
// or a line become ready sounds, once, whichever tab is open.
import { useCallback, useRef, useState } from 'react';
import type { Narudzba } from '../app/records';
import { useWakeLock } from '../app/useWakeLock';
import { useService } from '../app/service';
import { usePoll } from '../app/usePoll';
import { useZvono } from '../app/useZvono';
import { settingsStore } from '../platform/storage';
import { najavaKonobara, zvukZaKonobara } from './konobar';
import { useNajava } from '../app/Najava';

const POSTAVKA_ZVUKA = 'konobar.zvuk';

export function useNarudzbeKonobara(restoranId: number) {
  const service = useService();
  const zvono = useZvono();
  // A board lying on the counter must not go dark between orders.
  useWakeLock();
  const [zvukUkljucen, setZvukUkljucen] = useState(() => settingsStore.read(POSTAVKA_ZVUKA) !== 'ne');
  const zvukRef = useRef(zvukUkljucen);
  // The last list seen, kept through a lost connection so that what came meanwhile chimes once.
  const prethodnaLista = useRef<Narudzba[] | null>(null);
  const { zazvoni, ukljuci: ukljuciZvono } = zvono;
  // Said aloud whatever the sound setting: a reader's user may keep the chime off.
  const { najava, najavi } = useNajava();

  const provjeriZvuk = useCallback(
    (lista: Narudzba[]) => {
      if (zvukZaKonobara(prethodnaLista.current, lista)) {
        if (zvukRef.current) zazvoni();
        najavi(najavaKonobara(prethodnaLista.current, lista));
      }
      prethodnaLista.current = lista;
    },
    [zazvoni, najavi],
  );

  // One poll for the screen's life; through a lost connection the last list stays on screen.
  const poll = usePoll(() => service.streamNarudzbeZaKonobara(restoranId), {
    restartOn: { restoranId },
    onAnswer: provjeriZvuk,
  });

  // A guest's call rings with the same chime and the same setting as a new line.
  const zazvoniPoziv = useCallback(
    (tekst: string | null = null) => {
      if (zvukRef.current) zazvoni();
      najavi(tekst);
    },
    [zazvoni, najavi],
  );

  const promijeniZvuk = useCallback(() => {
    const ukljuci = !zvukRef.current;
    zvukRef.current = ukljuci;
    setZvukUkljucen(ukljuci);
    settingsStore.write(POSTAVKA_ZVUKA, ukljuci ? 'da' : 'ne');
    // Turning it on is a press: the browser lets the page sound from now on.
    if (ukljuci) ukljuciZvono();
  }, [ukljuciZvono]);

  return {
    poll,
    /** The list shown; null until the first answer. */
    lista: poll.data ?? null,
    zvukUkljucen,
    promijeniZvuk,
    zazvoniPoziv,
    zvukOdbijen: zvono.odbijen && zvukUkljucen,
    ukljuciZvuk: zvono.ukljuci,
    /** The live region that says aloud what the chime announces; rendered once on the screen. */
    najava,
  };
}
