// The guests' open calls for the whole waiter screen: whichever tab is open, a new call rings.
import { useRef } from 'react';
import type { Stol } from '../app/records';
import { useService } from '../app/service';
import { usePoll } from '../app/usePoll';
import { imaNovihPoziva, kljuceviPoziva, najavaPoziva } from './posluga';

/** `zazvoni`: the board's chime, called once for every answer that brings a new call, with its words. */
export function usePozivi(restoranId: number, zazvoni: (najava: string | null) => void): Stol[] | null {
  const service = useService();
  const prije = useRef(new Set<string>());
  const poll = usePoll(() => service.streamStolovi(restoranId), {
    restartOn: { restoranId },
    onAnswer: (lista) => {
      const kljucevi = kljuceviPoziva(lista);
      if (imaNovihPoziva(prije.current, kljucevi)) zazvoni(najavaPoziva(prije.current, lista));
      prije.current = kljucevi;
    },
  });
  return poll.data ?? null;
}
