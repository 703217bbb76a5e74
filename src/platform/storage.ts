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

// The guest's menu language, kept on the device in a cookie: the service reads it too, so a page it
// draws for this phone is in the language the guest chose.
const KOLACIC_JEZIKA = 'kanteron_jezik';

export function procitajJezikUredaja(): string | null {
  if (typeof document === 'undefined') return null;
  const m = new RegExp(`(?:^|;\\s*)${KOLACIC_JEZIKA}=([a-z]{2})(?:;|$)`).exec(document.cookie);
  return m ? m[1] : null;
}

export function zapisiJezikUredaja(jezik: string): void {
  if (typeof document === 'undefined' || !/^[a-z]{2}$/.test(jezik)) return;
  document.cookie = `${KOLACIC_JEZIKA}=${jezik}; Path=/; Max-Age=${400 * 24 * 3600}; SameSite=Lax`;
}

// The device's storage (localStorage): kept over a closed tab and a restart of the browser, for what
// must not be lost with the page (the waiter's pad and the lines it still has to send).
export function procitajSUredaja(kljuc: string): string | null {
  try {
    return window.localStorage.getItem(kljuc);
  } catch {
    return null;
  }
}

/** Writes the value, or removes the key when the value is null; false when the browser refused it. */
export function zapisiNaUredaj(kljuc: string, vrijednost: string | null): boolean {
  try {
    if (vrijednost === null) window.localStorage.removeItem(kljuc);
    else window.localStorage.setItem(kljuc, vrijednost);
    return true;
  } catch {
    return false;
  }
}
