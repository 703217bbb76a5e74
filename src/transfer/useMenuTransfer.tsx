// Placeholder until menu transfer is built: the manager screen wires these operations.
import type { ReactNode } from 'react';

export interface MenuTransfer {
  /** Menu scan: text from the clipboard or a picture, parsed into items, previewed and saved. */
  _skenirajJelovnik(): void;
  /** The menu in the manager's language as JSON text on the clipboard. */
  _izveziJelovnik(): void;
  /** The same JSON text as a downloaded file. */
  izveziUDatoteku(): void;
  /** Reads a chosen JSON file. */
  _uvozIzDatoteke(): void;
  /** Dialogs the operations open; render them once inside the screen. */
  elements: ReactNode;
}

export function useMenuTransfer(_restoranId: number, _jezik: string): MenuTransfer {
  return { _skenirajJelovnik() {}, _izveziJelovnik() {}, izveziUDatoteku() {}, _uvozIzDatoteke() {}, elements: null };
}
