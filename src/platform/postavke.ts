// A person's own choices on this device (the waiter's chime on or off). A browser that keeps no
// storage (private mode, blocked) simply forgets them.

export function procitajPostavku(kljuc: string): string | null {
  try {
    return window.localStorage.getItem(`kanteron.${kljuc}`);
  } catch {
    return null;
  }
}

export function spremiPostavku(kljuc: string, vrijednost: string): void {
  try {
    window.localStorage.setItem(`kanteron.${kljuc}`, vrijednost);
  } catch {
    // Nothing to do: the choice holds until the page is closed.
  }
}
