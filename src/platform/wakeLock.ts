// The Screen Wake Lock API behind one function; a browser without it (or one that refuses, e.g. on
// low battery) simply keeps its own screen timeout.

interface Zakljucavanje {
  release(): Promise<void>;
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<Zakljucavanje> };
}

/** Asks the browser to keep the screen on; resolves with a release, or null when it cannot. */
export async function requestWakeLock(): Promise<(() => void) | null> {
  const api = (navigator as Navigator & WakeLockNavigator).wakeLock;
  if (!api) return null;
  try {
    const lock = await api.request('screen');
    return () => void lock.release().catch(() => undefined);
  } catch {
    return null;
  }
}
