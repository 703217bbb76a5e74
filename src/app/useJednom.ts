// One action per intent: a second tap while the first one's work runs, or right after it ended,
// is the same intent and is dropped. Guarded by a ref, not by state, so that two taps in one
// frame (before React redraws a disabled button) still act once.
import { useCallback, useEffect, useRef, useState } from 'react';

/** Taps this close after the work ended still belong to it (a double tap is 50–150 ms apart). */
export const RAZMAK_NAMJERE_MS = 400;

export interface Jednom<A extends unknown[]> {
  /** Runs the action unless one is running or has just ended; true when it ran. */
  pokreni: (...args: A) => boolean;
  /** True while the action's work runs: a button shows it disabled. */
  zauzeto: boolean;
}

/**
 * `akcija` may answer (or resolve to) `false` when a repeat could double nothing (an incomplete
 * form, a refusal shown to the user): the next tap is then a new intent at once.
 */
export function useJednom<A extends unknown[]>(akcija: (...args: A) => unknown, razmakMs: number = RAZMAK_NAMJERE_MS): Jednom<A> {
  const akcijaRef = useRef(akcija);
  akcijaRef.current = akcija;
  const zakljucano = useRef(false);
  const [zauzeto, setZauzeto] = useState(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const pokreni = useCallback(
    (...args: A): boolean => {
      if (zakljucano.current) return false;
      zakljucano.current = true;
      const otkljucaj = (ishod?: unknown) => {
        if (mounted.current) setZauzeto(false);
        if (ishod === false) {
          zakljucano.current = false;
          return;
        }
        timer.current = setTimeout(() => {
          timer.current = null;
          zakljucano.current = false;
        }, razmakMs);
      };
      let rezultat: unknown;
      try {
        rezultat = akcijaRef.current(...args);
      } catch (e) {
        otkljucaj();
        throw e;
      }
      if (rezultat instanceof Promise) {
        setZauzeto(true);
        // The action reports its own failures; the lock only waits for it to settle.
        rezultat.then(otkljucaj, () => otkljucaj());
      } else {
        otkljucaj(rezultat);
      }
      return true;
    },
    [razmakMs],
  );

  return { pokreni, zauzeto };
}
