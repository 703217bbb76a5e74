import { useEffect, useRef } from 'react';

const DOUBLE_TAP_MS = 300;

/**
 * Tap and double tap on one row: the single tap waits until a second one can no longer come, so a
 * double tap does not also toggle the panel.
 */
export function useTaps(jednom: () => void, dvaput: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    if (timer.current !== undefined) {
      clearTimeout(timer.current);
      timer.current = undefined;
      dvaput();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      jednom();
    }, DOUBLE_TAP_MS);
  };
}
