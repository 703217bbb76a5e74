import { useEffect } from 'react';
import { requestWakeLock } from '../platform/wakeLock';

/**
 * Keeps the screen on while the board is shown. The browser drops the lock whenever the page is
 * hidden, so it is asked for again each time the page becomes visible.
 */
export function useWakeLock(): void {
  useEffect(() => {
    let zatvoreno = false;
    let otpusti: (() => void) | null = null;
    const zatrazi = async () => {
      if (document.visibilityState !== 'visible') return;
      otpusti?.();
      const o = await requestWakeLock();
      if (zatvoreno) o?.();
      else otpusti = o;
    };
    const kadVidljivo = () => void zatrazi();
    document.addEventListener('visibilitychange', kadVidljivo);
    void zatrazi();
    return () => {
      zatvoreno = true;
      document.removeEventListener('visibilitychange', kadVidljivo);
      otpusti?.();
    };
  }, []);
}
