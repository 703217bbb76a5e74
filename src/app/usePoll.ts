// Every polling screen follows its list through this hook. A stream still ends at its first
// failure; the hook keeps the last answer on screen and starts a fresh stream after a pause that
// grows (2, 4, 8, then every 15 s), and at once when the browser is back online, the page is shown
// again or the user asks.
import { useCallback, useEffect, useRef, useState } from 'react';
import { POLL_PAUSE_MS, type PollStream, spreadPause } from '../service/poll';
import { errorText } from '../service/errors';
import { keepUnchanged } from './keepUnchanged';

export const POLL_RETRY_MS = [2_000, 4_000, 8_000, 15_000] as const;

/** The pause before retry number `pokusaj` (1 for the first after a failure). */
export function pauzaPrijePokusaja(pokusaj: number): number {
  return POLL_RETRY_MS[Math.min(Math.max(pokusaj, 1), POLL_RETRY_MS.length) - 1];
}

export interface PollOptions<T = unknown> {
  /**
   * The events that start a new poll, by name (`{ jezik }`, `{ stanica, tab }`): a new value under
   * any name replaces the running poll with one whose first request goes out at once.
   */
  restartOn?: Readonly<Record<string, unknown>>;
  /** Show nothing (not the previous answer) until the new poll answers after a restart. */
  clearOnRestart?: boolean;
  /** False: no poll at all (a tab not shown, a sheet closed). */
  enabled?: boolean;
  /**
   * Called with every answer, also an unchanged one (the same object as before then), for screens
   * whose own rules run on each list: the kitchen's new-order check, the menu's clock.
   */
  onAnswer?: (data: T) => void;
  /**
   * An answer the screen already has (a page drawn on the service carries it): shown at once, and
   * the first request waits one poll pause, as if it had just been answered.
   */
  pocetno?: T;
}

export interface Poll<T> {
  /** The last answer; the same object while the answers do not change. */
  data: T | undefined;
  /** The failure since the last answer, or null. */
  error: unknown;
  /** The failure's text form, or null while all is well. */
  errorText: string | null;
  /** Asks again now (the "Pokušaj ponovno" button). */
  retry(): void;
  /** A new poll now, as a restart event would; with `clear`, nothing shows until it answers. */
  restart(options?: { clear?: boolean }): void;
}

const oznakeObjekata = new WeakMap<object, number>();
let zadnjaOznaka = 0;

/** A text that changes exactly when one of the named values changes (objects by identity). */
export function kljucPokretanja(restartOn: Readonly<Record<string, unknown>>): string {
  return Object.keys(restartOn)
    .sort()
    .map((k) => {
      const v = restartOn[k];
      if ((typeof v === 'object' && v !== null) || typeof v === 'function') {
        let o = oznakeObjekata.get(v);
        if (o === undefined) oznakeObjekata.set(v, (o = ++zadnjaOznaka));
        return `${k}=#${o}`;
      }
      return `${k}=${typeof v}:${String(v)}`;
    })
    .join('\u0000');
}

interface Stanje<T> {
  data: T | undefined;
  /** Which poll the answer came from, to hide it after a restart that asked so. */
  kljuc: string;
  error: unknown;
}

const NEMA = { data: undefined, kljuc: '', error: null };

export function usePoll<T>(open: () => PollStream<T>, options: PollOptions<T> = {}): Poll<T> {
  const { restartOn = {}, clearOnRestart = false, enabled = true, onAnswer, pocetno } = options;
  const openRef = useRef(open);
  const onAnswerRef = useRef(onAnswer);
  useEffect(() => {
    openRef.current = open;
    onAnswerRef.current = onAnswer;
  });
  const zadnji = useRef<T | undefined>(pocetno);
  const [stanje, setStanje] = useState<Stanje<T>>(() =>
    pocetno === undefined ? NEMA : { data: pocetno, kljuc: `${kljucPokretanja(restartOn)}\u0001${0}`, error: null },
  );
  const [pokretanje, setPokretanje] = useState(0);
  const kljuc = `${kljucPokretanja(restartOn)}\u0001${pokretanje}`;
  const cekaPrvi = useRef(pocetno !== undefined);
  const odmah = useRef<() => void>(() => {});

  useEffect(() => {
    if (!enabled) return;
    let zatvoreno = false;
    let pretplata: { cancel(): void } | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pokusaj = 0;
    const pokreni = () => {
      clearTimeout(timer);
      timer = undefined;
      pretplata?.cancel();
      const stream = openRef.current();
      pretplata = stream.listen(
        (odgovor) => {
          if (zatvoreno) return;
          pokusaj = 0;
          const data = keepUnchanged(zadnji.current, odgovor);
          zadnji.current = data;
          setStanje((s) => (data === s.data && s.error === null && s.kljuc === kljuc ? s : { data, kljuc, error: null }));
          onAnswerRef.current?.(data);
        },
        (e) => {
          if (zatvoreno) return;
          pokusaj += 1;
          setStanje((s) => ({ ...s, error: e }));
          // Spread too: after a restart every device fails at once and would come back at once.
          timer = setTimeout(pokreni, spreadPause(pauzaPrijePokusaja(pokusaj)));
        },
      );
    };
    // Only a poll that has failed is hurried; a healthy one keeps its rhythm.
    const pozuri = () => {
      if (!zatvoreno && pokusaj > 0) pokreni();
    };
    const kadVidljivo = () => {
      if (document.visibilityState === 'visible') pozuri();
    };
    odmah.current = pozuri;
    window.addEventListener('online', pozuri);
    document.addEventListener('visibilitychange', kadVidljivo);
    if (cekaPrvi.current) {
      cekaPrvi.current = false;
      timer = setTimeout(pokreni, spreadPause(POLL_PAUSE_MS));
    } else {
      pokreni();
    }
    return () => {
      zatvoreno = true;
      clearTimeout(timer);
      pretplata?.cancel();
      window.removeEventListener('online', pozuri);
      document.removeEventListener('visibilitychange', kadVidljivo);
      odmah.current = () => {};
    };
  }, [kljuc, enabled]);

  const retry = useCallback(() => odmah.current(), []);
  const restart = useCallback((o: { clear?: boolean } = {}) => {
    if (o.clear) {
      zadnji.current = undefined;
      setStanje(NEMA);
    }
    setPokretanje((n) => n + 1);
  }, []);

  const skriveno = clearOnRestart && stanje.kljuc !== '' && stanje.kljuc !== kljuc;
  const data = skriveno ? undefined : stanje.data;
  const error = stanje.error;
  return { data, error, errorText: error === null || error === undefined ? null : errorText(error), retry, restart };
}
