// The floor-plan editor's state: the elements as read once, the changes made to them, and the
// save of the whole plan.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useMessenger } from '../app/messenger';
import { useAction } from '../app/useAction';
import { useLoad } from '../app/useLoad';
import { greskaPlana, izOdgovora, noviElement, porukaZasticenog, uZahtjev, zasticen, type Element, type Oblik } from './planUredivanje';

export function usePlanUredivac(restoranId: number) {
  const messenger = useMessenger();
  const [elementi, setElementi] = useState<Element[] | null>(null);
  const [odabran, setOdabran] = useState<string | null>(null);
  const [izmijenjeno, setIzmijenjeno] = useState(false);
  // The plan as last read or saved here: a save over somebody else's newer plan is refused.
  const polaziste = useRef<ReturnType<typeof uZahtjev> | undefined>(undefined);

  // Read once: a poll would move elements back under the manager's finger.
  const { state: citanje, reload: ucitaj } = useLoad((s) => s.dohvatiStolove(restoranId), [restoranId]);
  useEffect(() => {
    if (citanje.status !== 'done') return;
    const ucitano = izOdgovora(citanje.data);
    polaziste.current = uZahtjev(ucitano);
    setElementi(ucitano);
  }, [citanje]);
  const greskaUcitavanja = citanje.status === 'error' ? citanje.text : null;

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

  const spremanje = useAction(
    async ({ service }, plan: ReturnType<typeof uZahtjev>) => {
      await service.spremiPlan(restoranId, plan, polaziste.current);
      polaziste.current = plan;
    },
    {
      uspjeh: 'Plan stolova spremljen.',
      greska: 'Greška pri spremanju plana: ',
      poruke: { nepodrzano: 'Ovaj poslužitelj ne može spremiti plan stolova; nadogradite ga.' },
      onSuccess: () => {
        setIzmijenjeno(false);
        setElementi((l) => l && l.map((e) => ({ ...e, izvorniNaziv: e.naziv.trim(), naziv: e.naziv.trim() })));
      },
    },
  );
  const sprema = spremanje.busy;
  const { run: spremi } = spremanje;
  /** True once the plan is saved (or the screen has gone meanwhile). */
  const spremiPlan = useCallback(async (): Promise<boolean> => {
    if (!elementi) return false;
    const greska = greskaPlana(elementi);
    if (greska) {
      messenger.show(greska, { colour: 'red' });
      return false;
    }
    return (await spremi(uZahtjev(elementi))) !== null;
  }, [elementi, spremi, messenger]);

  return { elementi, greskaUcitavanja, ucitaj, odabran, setOdabran, sprema, izmijenjeno, promijeni, dodaj, obrisi, preimenuj, spremiPlan };
}
