// One clock for every card that shows elapsed time: it ticks every 30 s on its own, so the cards
// age between polls and nothing else redraws for it.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Trenutak } from '../../rules/sat';
import { serverNow, sadaRestorana } from '../service/serverClock';

export const CLOCK_TICK_MS = 30_000;

const slusatelji = new Set<() => void>();
let trenutak = serverNow();
let timer: ReturnType<typeof setInterval> | null = null;

function otkucaj() {
  trenutak = serverNow();
  for (const s of slusatelji) s();
}

function pretplati(slusatelj: () => void): () => void {
  slusatelji.add(slusatelj);
  if (timer === null) {
    // A clock that slept while nobody looked starts from now.
    trenutak = serverNow();
    timer = setInterval(otkucaj, CLOCK_TICK_MS);
  }
  return () => {
    slusatelji.delete(slusatelj);
    if (slusatelji.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** The time now on the service's clock, renewed every 30 s. */
export function useClock(): number {
  return useSyncExternalStore(pretplati, () => trenutak);
}

/** Just past the next whole minute: a window is on strictly after its start minute. */
export const untilNextMinute = (ms: number): number => 60_000 - (((ms % 60_000) + 60_000) % 60_000) + 50;

/** The restaurant's clock, renewed just after each whole minute: for prices and offers that change on the minute. */
export function useMinutaRestorana(): Trenutak {
  const [sada, setSada] = useState(sadaRestorana);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const zakazi = () => {
      timer = setTimeout(() => {
        setSada(sadaRestorana());
        zakazi();
      }, untilNextMinute(serverNow()));
    };
    zakazi();
    return () => clearTimeout(timer);
  }, []);
  return sada;
}
