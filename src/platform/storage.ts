// The browser's storage behind one small interface. A browser that refuses it (a private window,
// storage switched off, a full quota) reads as empty and keeps nothing; no screen fails for it.
// Keys and values are written exactly as before: what a device kept survives an update.

export interface Store {
  read(key: string): string | null;
  /** Writes the value, or removes the key when the value is null; false when the browser refused it. */
  write(key: string, value: string | null): boolean;
}

function store(area: () => Storage, prefix = ''): Store {
  return {
    read(key) {
      try {
        return area().getItem(prefix + key);
      } catch {
        return null;
      }
    },
    write(key, value) {
      try {
        if (value === null) area().removeItem(prefix + key);
        else area().setItem(prefix + key, value);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * The device's storage (localStorage): kept over a closed tab and a restart of the browser, for
 * what must not be lost with the page (the waiter's pad and the lines it still has to send, the
 * kitchen's station and order, the last workplace signed in to).
 */
export const deviceStore: Store = store(() => window.localStorage);

/** The tab's storage (sessionStorage): gone with the tab, kept over a reload or an accidental back (the guest's cart). */
export const tabStore: Store = store(() => window.sessionStorage);

/** A person's own choices on this device (the waiter's chime), each under `kanteron.<key>`. */
export const settingsStore: Store = store(() => window.localStorage, 'kanteron.');

// The guest's menu language, kept on the device in a cookie: the service reads it too, so a page it
// draws for this phone is in the language the guest chose.
const LANGUAGE_COOKIE = 'kanteron_jezik';

export function readLanguageCookie(): string | null {
  if (typeof document === 'undefined') return null;
  const m = new RegExp(`(?:^|;\\s*)${LANGUAGE_COOKIE}=([a-z]{2})(?:;|$)`).exec(document.cookie);
  return m ? m[1] : null;
}

export function writeLanguageCookie(language: string): void {
  if (typeof document === 'undefined' || !/^[a-z]{2}$/.test(language)) return;
  document.cookie = `${LANGUAGE_COOKIE}=${language}; Path=/; Max-Age=${400 * 24 * 3600}; SameSite=Lax`;
}
