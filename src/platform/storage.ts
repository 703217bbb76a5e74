// The tab's own storage (sessionStorage): gone with the tab, kept over a reload or an accidental
// back. A browser that refuses it (private mode, full quota) simply keeps nothing.
export function procitajIzSesije(kljuc: string): string | null {
  try {
    return window.sessionStorage.getItem(kljuc);
  } catch {
    return null;
  }
}

/** Writes the value, or removes the key when the value is null. */
export function zapisiUSesiju(kljuc: string, vrijednost: string | null): void {
  try {
    if (vrijednost === null) window.sessionStorage.removeItem(kljuc);
    else window.sessionStorage.setItem(kljuc, vrijednost);
  } catch {
    // Nothing kept: the cart still works for this page's life.
  }
}
