// The device's own storage for small per-device choices; null where the browser refuses it
// (a private window, storage switched off).
export function lokalnoSpremiste(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    return null;
  }
}
