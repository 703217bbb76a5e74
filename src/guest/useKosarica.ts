// The cart of one table's menu. It comes back after a reload or an accidental back; a page drawn on
// the service was drawn with an empty cart, and the stored one comes back just after taking it over.
import { sadaRestorana } from '../service/serverClock';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Jelo } from '../app/records';
import { tabStore } from '../platform/storage';
import type { StavkaKosarice } from './jelovnik';
import { storageKey, kosaricaIzTeksta, kosaricaUTekst, sKljucem, uskladiKosaricu } from './kosarica';

export type PromjenaKosarice = (promjena: (k: readonly StavkaKosarice[]) => readonly StavkaKosarice[]) => void;

/** `pocetnaJela`: the menu of a drawn page, which a stored cart is reconciled with once taken over. */
export function useKosarica(restoranId: number, stol: string, pocetnaJela: readonly Jelo[] | null) {
  const storeKey = storageKey(restoranId, stol);
  const [kosarica, setKosaricaStanje] = useState<readonly StavkaKosarice[]>(() => (pocetnaJela ? [] : kosaricaIzTeksta(tabStore.read(storeKey))));
  const kosaricaRef = useRef(kosarica);
  // Every change goes through the ref at once: a send reads the lines as they are now, not as last drawn.
  const promijeni = useCallback<PromjenaKosarice>((promjena) => {
    const prije = kosaricaRef.current;
    const nova = promjena(prije);
    if (nova === prije) return;
    kosaricaRef.current = nova;
    setKosaricaStanje(nova);
  }, []);
  const trenutna = useCallback(() => kosaricaRef.current, []);

  const cekaObnovu = useRef(pocetnaJela !== null);
  useEffect(() => {
    if (cekaObnovu.current && pocetnaJela) {
      cekaObnovu.current = false;
      const spremljena = kosaricaIzTeksta(tabStore.read(storeKey));
      if (spremljena.length > 0) promijeni(() => uskladiKosaricu(spremljena, pocetnaJela, sadaRestorana()));
      return;
    }
    tabStore.write(storeKey, kosaricaUTekst(kosarica));
  }, [storeKey, kosarica, promijeni, pocetnaJela]);

  /** The cart follows the menu: new prices, and lines that can no longer be ordered. */
  const uskladi = useCallback((jela: readonly Jelo[]) => promijeni((k) => uskladiKosaricu(k, jela, sadaRestorana())), [promijeni]);
  const dodaj = useCallback((stavka: StavkaKosarice) => promijeni((k) => [...k, sKljucem(stavka)]), [promijeni]);
  const ukloni = useCallback((indeks: number) => promijeni((k) => k.filter((_, i) => i !== indeks)), [promijeni]);

  return { kosarica, trenutna, promijeni, uskladi, dodaj, ukloni };
}
