// The manager screen's menu transfer: scanning pasted menu text into items, export of the menu as
// JSON (clipboard or file) and the import of a JSON file. The screen renders `elements` once.
import type { ReactNode } from 'react';
import { useIzvozJelovnika } from './useIzvozJelovnika';
import { useSkeniranje } from './useSkeniranje';
import { useUvozDatoteke } from './useUvozDatoteke';

export type { Izvor } from './SkeniranjeDijalozi';

export interface MenuTransfer {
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
  /** Dialogs the operations open; render them once inside the screen. */
  elements: ReactNode;
}

export function useMenuTransfer(restoranId: number, jezik: string): MenuTransfer {
  const skeniranje = useSkeniranje(restoranId, jezik);
  const izvoz = useIzvozJelovnika(restoranId, jezik);
  const uvoz = useUvozDatoteke(restoranId);
  return {
    _skenirajJelovnik: skeniranje.skeniraj,
    _izveziJelovnik: () => void izvoz.izveziJelovnik(),
    izveziUDatoteku: () => void izvoz.izveziUDatoteku(),
    _uvozIzDatoteke: () => void uvoz.uvezi(),
    uvozIzTablice: skeniranje.uveziTablicu,
    elements: (
      <>
        {skeniranje.elements}
        {izvoz.elements}
        {uvoz.elements}
      </>
    ),
  };
}
