// The floor-plan editor's state: the elements as read once, the changes made to them, and the
// save of the whole plan.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText, isUnknownAction } from '../service/database_service';
import { greskaPlana, izOdgovora, noviElement, porukaZasticenog, uZahtjev, zasticen, type Element, type Oblik } from './planUredivanje';

export function usePlanUredivac(restoranId: number) {
  const messenger = useMessenger();
  const isMounted = useMounted();
  const [elementi, setElementi] = useState<Element[] | null>(null);
  const [greskaUcitavanja, setGreskaUcitavanja] = useState<string | null>(null);
  const [odabran, setOdabran] = useState<string | null>(null);
  const [sprema, setSprema] = useState(false);
  const [izmijenjeno, setIzmijenjeno] = useState(false);
  // The plan as last read or saved here: a save over somebody else's newer plan is refused.
  const polaziste = useRef<ReturnType<typeof uZahtjev> | undefined>(undefined);

  // Read once: a poll would move elements back under the manager's finger.
  const ucitaj = useCallback(async () => {
    setGreskaUcitavanja(null);
    try {
      const lista = await new DatabaseService().dohvatiStolove(restoranId);
      if (!isMounted()) return;
      const ucitano = izOdgovora(lista);
      polaziste.current = uZahtjev(ucitano);
      setElementi(ucitano);
    } catch (e) {
      if (isMounted()) setGreskaUcitavanja(errorText(e));
    }
  }, [restoranId, isMounted]);
  useEffect(() => {
    void ucitaj();
  }, [ucitaj]);

  const promijeni = useCallback((kljuc: string, f: (e: Element) => Element) => {
    setElementi((l) => l && l.map((e) => (e.kljuc === kljuc ? f(e) : e)));
    setIzmijenjeno(true);
  }, []);

  const dodaj = useCallback(
    (oblik: Oblik, sirinaPodrucja?: number) => {
      if (!elementi) return;
      const e = noviElement(oblik, elementi, sirinaPodrucja);
      setElementi([...elementi, e]);
      setOdabran(e.kljuc);
      setIzmijenjeno(true);
    },
    [elementi],
  );

  const obrisi = useCallback(
    (kljuc: string) => {
      const e = elementi?.find((x) => x.kljuc === kljuc);
      if (!e) return;
      if (zasticen(e)) {
        messenger.show(porukaZasticenog(e), { colour: 'red' });
        return;
      }
      setElementi((l) => l && l.filter((x) => x.kljuc !== kljuc));
      setOdabran(null);
      setIzmijenjeno(true);
    },
    [elementi, messenger],
  );

  const preimenuj = useCallback(
    (kljuc: string, naziv: string) => {
      const e = elementi?.find((x) => x.kljuc === kljuc);
      if (!e) return;
      if (zasticen(e)) {
        messenger.show(porukaZasticenog(e), { colour: 'red' });
        return;
      }
      promijeni(kljuc, (x) => ({ ...x, naziv }));
    },
    [elementi, messenger, promijeni],
  );

  const spremiPlan = useCallback(async (): Promise<boolean> => {
    if (!elementi || sprema) return false;
    const greska = greskaPlana(elementi);
    if (greska) {
      messenger.show(greska, { colour: 'red' });
      return false;
    }
    setSprema(true);
    try {
      await new DatabaseService().spremiPlan(restoranId, uZahtjev(elementi), polaziste.current);
      polaziste.current = uZahtjev(elementi);
    } catch (e) {
      if (isMounted()) {
        setSprema(false);
        messenger.show(isUnknownAction(e) ? 'Ovaj poslužitelj ne može spremiti plan stolova; nadogradite ga.' : `Greška pri spremanju plana: ${errorText(e)}`, { colour: 'red' });
      }
      return false;
    }
    if (!isMounted()) return true;
    setSprema(false);
    setIzmijenjeno(false);
    setElementi((l) => l && l.map((e) => ({ ...e, izvorniNaziv: e.naziv.trim(), naziv: e.naziv.trim() })));
    messenger.show('Plan stolova spremljen.', { colour: 'green' });
    return true;
  }, [elementi, sprema, restoranId, isMounted, messenger]);

  return { elementi, greskaUcitavanja, ucitaj, odabran, setOdabran, sprema, izmijenjeno, promijeni, dodaj, obrisi, preimenuj, spremiPlan };
}
