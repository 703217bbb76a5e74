// The layout list's drag and drop: the dragged order shows at once and is saved in the background.
import { useCallback, useState } from 'react';
import { useAction } from '../app/useAction';
import { pomakniRedak, stavkeRasporeda, type FlatListe, type Redak } from './raspored';

export type VrstaListe = keyof FlatListe;

export interface PovlacenjeRasporeda {
  /** The tabs' lists as dragged, until the next poll answer replaces them. */
  povuceno: Partial<FlatListe> | null;
  /** A dragged layout is still being saved; the poll waits, so no older answer moves rows back. */
  sprema: boolean;
  pomakni(vrsta: VrstaListe, lista: Redak[], oldIndex: number, newIndex: number): void;
  /** A poll answer is in: it shows instead of the dragged lists. */
  odbaci(): void;
}

export function usePovlacenjeRasporeda(): PovlacenjeRasporeda {
  const [povuceno, setPovuceno] = useState<Partial<FlatListe> | null>(null);
  // Counted here: the poll waits until the last of several saves in flight has answered.
  const [spremanja, setSpremanja] = useState(0);
  // Every drag saves, also one right after the other; a failure is only logged (the next poll
  // answer shows the order the service kept).
  const spremanje = useAction(
    async ({ service }, lista: Redak[]) => {
      const stavke = stavkeRasporeda(lista);
      if (stavke.length > 0) await service.spremiRaspored(stavke);
    },
    { concurrent: true, greska: '', onError: (tekst) => console.log(`Greška pri spremanju rasporeda: ${tekst}`) },
  );

  const { run: spremi } = spremanje;
  const pomakni = useCallback(
    (vrsta: VrstaListe, lista: Redak[], oldIndex: number, newIndex: number) => {
      const ishod = pomakniRedak(lista, oldIndex, newIndex);
      if (ishod.jelo && ishod.grupa !== undefined && ishod.jelo.grupa !== ishod.grupa) ishod.jelo.grupa = ishod.grupa;
      setPovuceno((p) => ({ ...p, [vrsta]: ishod.lista }));
      setSpremanja((n) => n + 1);
      void spremi(ishod.lista).then(() => setSpremanja((n) => n - 1));
    },
    [spremi],
  );
  const odbaci = useCallback(() => setPovuceno(null), []);

  return { povuceno, sprema: spremanja > 0, pomakni, odbaci };
}
