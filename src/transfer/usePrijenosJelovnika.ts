// The manager screen's menu transfer: scanning pasted menu text into items, export of the menu as
// JSON (clipboard or file) and the import of a JSON file. The header runs `radnje`; the screen
// draws each flow's dialogs from its state.
import { useIzvozJelovnika, type IzvozJelovnika } from './useIzvozJelovnika';
import { useSkeniranje, type Skeniranje } from './useSkeniranje';
import { useUvozDatoteke, type UvozDatoteke } from './useUvozDatoteke';

export interface RadnjePrijenosa {
  /** Menu scan: text from the clipboard or a picture, parsed into items, previewed and saved. */
  _skenirajJelovnik(): void;
  /** The menu in the manager's language as JSON text on the clipboard. */
  _izveziJelovnik(): void;
  /** The whole menu, every language in one list of records, as a downloaded file. */
  izveziUDatoteku(): void;
  /** A menu file (an export) added to this restaurant's menu after a preview. */
  _uvozIzDatoteke(): void;
  /** A spreadsheet (CSV or XLSX) through the scan's preview. */
  uvozIzTablice(): void;
}

export interface PrijenosJelovnika {
  radnje: RadnjePrijenosa;
  skeniranje: Skeniranje;
  izvoz: IzvozJelovnika;
  uvoz: UvozDatoteke;
}

export function usePrijenosJelovnika(restoranId: number, jezik: string): PrijenosJelovnika {
  const skeniranje = useSkeniranje(restoranId, jezik);
  const izvoz = useIzvozJelovnika(restoranId, jezik);
  const uvoz = useUvozDatoteke(restoranId);
  return {
    radnje: {
      _skenirajJelovnik: skeniranje.skeniraj,
      _izveziJelovnik: () => void izvoz.izveziJelovnik(),
      izveziUDatoteku: () => void izvoz.izveziUDatoteku(),
      _uvozIzDatoteke: () => void uvoz.uvezi(),
      uvozIzTablice: skeniranje.uveziTablicu,
    },
    skeniranje,
    izvoz,
    uvoz,
  };
}
