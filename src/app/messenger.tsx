// One message bar for the whole app: a bar shown as a screen closes stays visible below it.
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Bar, BarOptions, Messenger } from './poruka';
import type PorukaTraka from './PorukaTraka';

export type { BarColour, BarOptions, Messenger } from './poruka';

// An open dialog's actions sit at the bottom of a phone's screen, exactly where a bar would be.
const dijalogOtvoren = () => typeof document !== 'undefined' && document.querySelector('.MuiDialog-root [role="dialog"]') !== null;

// The bar's code loads the first time a bar is shown (a guest's first paint has none) and stays:
// every later bar, and every closing animation, plays as before.
type Traka = typeof PorukaTraka;
let ucitana: Traka | null = null;
let ucitavanje: Promise<Traka> | null = null;

/** Loads the bar's code; a bar shown before it is here appears once it is. */
export function ucitajTraku(): Promise<Traka> {
  ucitavanje ??= import('./PorukaTraka').then(
    (m) => (ucitana = m.default),
    (e: unknown) => {
      // A failed download is tried again at the next bar.
      ucitavanje = null;
      throw e;
    },
  );
  return ucitavanje;
}

const MessengerContext = createContext<Messenger | null>(null);

export function MessengerProvider({ children }: { children: ReactNode }) {
  const [bar, setBar] = useState<Bar | null>(null);
  const [open, setOpen] = useState(false);
  const [Traka, setTraka] = useState<Traka | null>(() => ucitana);
  // The bar on screen now: a bar that times out as a new one appears must not close the new one.
  const current = useRef(0);
  const show = useCallback((text: string, options: BarOptions = {}) => {
    const key = ++current.current;
    setBar({ ...options, text, key, gore: dijalogOtvoren() });
    setOpen(true);
    if (!ucitana) {
      ucitajTraku().then(
        (t) => setTraka(() => t),
        () => undefined,
      );
    }
  }, []);
  const hide = useCallback(() => setOpen(false), []);
  const istekla = useCallback((key: number) => {
    if (key === current.current) setOpen(false);
  }, []);
  const messenger = useMemo(() => ({ show, hide }), [show, hide]);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {Traka && bar !== null && <Traka bar={bar} open={open} onIstekla={istekla} onZatvori={hide} />}
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  const m = useContext(MessengerContext);
  if (!m) throw new Error('useMessenger outside MessengerProvider');
  return m;
}
