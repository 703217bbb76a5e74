// The guest's choices into the cart: the order dialog's item at the price of now, a gallery's
// quick add, and a line taken out again. Every change redraws the menu.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Trenutak } from '../../rules/sat';
import { citajGrupe } from '../../rules/opcije';
import { useMessenger } from '../app/messenger';
import { useNatragZatvara } from '../app/navigation';
import { efektivnaCijena } from '../app/ponuda';
import { readNumber, readText, type Jelo } from '../app/records';
import { useTekstovi } from '../app/tekstovi';
import { jeloPoEfektivnojCijeni, type StavkaKosarice } from './jelovnik';

export interface NarudzbaJelaOptions {
  /** The menu's clock, while it has one. */
  sada: Trenutak | null;
  dodaj: (stavka: StavkaKosarice) => void;
  ukloni: (indeks: number) => void;
  osvjezi: () => void;
}

export function useNarudzbaJela({ sada, dodaj, ukloni: ukloniStavku, osvjezi }: NarudzbaJelaOptions) {
  const messenger = useMessenger();
  const t = useTekstovi();
  // The item the order dialog is open for, and the price it offers it at now.
  const [narudzba, setNarudzba] = useState<{ jelo: Jelo; cijena: number } | null>(null);

  const onNaruci = useCallback((jelo: Jelo, efektivna: number) => setNarudzba({ jelo, cijena: efektivna }), []);
  // An open dialog follows the menu's clock: the price changes at the minute a happy hour opens or closes.
  useEffect(() => {
    if (!sada) return;
    setNarudzba((n) => {
      if (!n) return n;
      const cijena = efektivnaCijena(n.jelo, sada);
      return cijena === n.cijena ? n : { ...n, cijena };
    });
  }, [sada]);
  const narudzbaJelo = useMemo(() => (narudzba ? jeloPoEfektivnojCijeni(narudzba.jelo, narudzba.cijena) : null), [narudzba]);
  const zatvoriNarudzbu = useCallback(() => setNarudzba(null), []);

  const dodajIzDijaloga = useCallback(
    (stavka: StavkaKosarice) => {
      dodaj(stavka);
      osvjezi();
      setNarudzba(null);
      messenger.show(t.dodanoUKosaricu(readText(stavka.jelo.naslov)), { colour: 'green', durationMs: 1000 });
    },
    [messenger, osvjezi, dodaj, t],
  );
  const dodajIzGalerije = useCallback(
    (stavka: StavkaKosarice) => {
      // A dish that needs a choice (a size) is added only through its dialog, where the choice is made.
      if (citajGrupe(stavka.jelo.opcije).some((g) => g.obavezno)) {
        setNarudzba({ jelo: stavka.jelo, cijena: readNumber(stavka.cijena, 0) });
        return;
      }
      dodaj(stavka);
      osvjezi();
      messenger.show(t.dodanoIzGalerije, { durationMs: 800 });
    },
    [messenger, osvjezi, dodaj, t],
  );
  const ukloni = useCallback(
    (indeks: number) => {
      ukloniStavku(indeks);
      osvjezi();
    },
    [osvjezi, ukloniStavku],
  );

  // The phone's back gesture closes the dialog before it leaves the menu.
  useNatragZatvara(narudzbaJelo !== null, zatvoriNarudzbu);

  return { narudzbaJelo, onNaruci, zatvoriNarudzbu, dodajIzDijaloga, dodajIzGalerije, ukloni };
}
