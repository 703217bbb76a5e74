// Which of the manager screen's dialogs is open: the dish form, a group rename, a delete, the plan,
// the password change.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useNatragZatvara } from '../app/navigation';
import type { Jelo } from '../app/records';

/** The form being shown: an opened item, or none for a new one; `kljuc` makes each opening fresh. */
export interface OtvorenaForma {
  jelo?: Jelo;
  kljuc: number;
}

export function useDijaloziUpravitelja() {
  const [forma, setForma] = useState<OtvorenaForma | null>(null);
  const [preimenovanje, setPreimenovanje] = useState<string | null>(null);
  const [brisanje, setBrisanje] = useState<number | null>(null);
  const [planOtvoren, setPlanOtvoren] = useState(false);
  const [lozinkaOtvorena, setLozinkaOtvorena] = useState(false);

  const otvaranja = useRef(0);
  const otvoriFormu = useCallback((jelo?: Jelo) => setForma({ jelo, kljuc: ++otvaranja.current }), []);

  // The browser's back closes the form instead of leaving the screen.
  useNatragZatvara(forma !== null, () => setForma(null));

  return useMemo(
    () => ({
      forma,
      otvoriFormu,
      zatvoriFormu: () => setForma(null),
      preimenovanje,
      otvoriPreimenovanje: (grupa: string) => setPreimenovanje(grupa),
      zatvoriPreimenovanje: () => setPreimenovanje(null),
      brisanje,
      otvoriBrisanje: (id: number) => setBrisanje(id),
      zatvoriBrisanje: () => setBrisanje(null),
      planOtvoren,
      otvoriPlan: () => setPlanOtvoren(true),
      zatvoriPlan: () => setPlanOtvoren(false),
      lozinkaOtvorena,
      otvoriLozinku: () => setLozinkaOtvorena(true),
      zatvoriLozinku: () => setLozinkaOtvorena(false),
    }),
    [forma, otvoriFormu, preimenovanje, brisanje, planOtvoren, lozinkaOtvorena],
  );
}
