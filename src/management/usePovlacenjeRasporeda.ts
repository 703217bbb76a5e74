// The layout list's drag and drop: the dragged order shows at once and is saved in the background.
import { useCallback, useState } from 'react';
import { useMounted } from '../app/useMounted';
import { DatabaseService, errorText } from '../service/database_service';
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

async function spremiRaspored(lista: Redak[]): Promise<void> {
  const stavke = stavkeRasporeda(lista);
  if (stavke.length === 0) return;
  try {
    await new DatabaseService().spremiRaspored(stavke);
  } catch (e) {
    console.log(`Greška pri spremanju rasporeda: ${errorText(e)}`);
  }
}

export function usePovlacenjeRasporeda(): PovlacenjeRasporeda {
  const isMounted = useMounted();
  const [spremanja, setSpremanja] = useState(0);
  const [povuceno, setPovuceno] = useState<Partial<FlatListe> | null>(null);

  const pomakni = useCallback(
    (vrsta: VrstaListe, lista: Redak[], oldIndex: number, newIndex: number) => {
      const ishod = pomakniRedak(lista, oldIndex, newIndex);
      if (ishod.jelo && ishod.grupa !== undefined && ishod.jelo.grupa !== ishod.grupa) ishod.jelo.grupa = ishod.grupa;
      setPovuceno((p) => ({ ...p, [vrsta]: ishod.lista }));
      setSpremanja((n) => n + 1);
      void spremiRaspored(ishod.lista).finally(() => {
        if (isMounted()) setSpremanja((n) => n - 1);
      });
    },
    [isMounted],
  );
  const odbaci = useCallback(() => setPovuceno(null), []);

  return { povuceno, sprema: spremanja > 0, pomakni, odbaci };
}
