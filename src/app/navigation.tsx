// The navigation stack. Screens below the top stay mounted (hidden), so their state survives;
// the browser's back button pops the top screen.
import { Box, CircularProgress } from '@mui/material';
import { createContext, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { ScreenName, ScreenParams } from './screenParams';

export interface Route<K extends ScreenName = ScreenName> {
  key: number;
  name: K;
  params: ScreenParams[K];
}

export interface Navigator {
  push<K extends ScreenName>(name: K, params: ScreenParams[K]): void;
  pop(): void;
  /** Replaces the whole stack with one screen (sign-out). */
  replaceAll<K extends ScreenName>(name: K, params: ScreenParams[K]): void;
  depth: number;
}

export const NavigatorContext = createContext<Navigator | null>(null);

/** Dialogs and sheets that the phone's back gesture closes before it leaves the screen. */
interface Slojevi {
  otvori(zatvori: () => void): number;
  zatvori(id: number): void;
}

const SlojeviContext = createContext<Slojevi | null>(null);

type ScreenResolver = (name: ScreenName) => ComponentType<never>;

let nextKey = 1;

export function NavigationStack({ initial, resolve }: { initial: Omit<Route, 'key'>; resolve: ScreenResolver }) {
  const [stack, setStack] = useState<Route[]>(() => [{ ...initial, key: nextKey++ } as Route]);
  const stackRef = useRef(stack);
  stackRef.current = stack;
  // History entries we move past ourselves, whose popstate must not pop again.
  const ignorePops = useRef(0);
  // Open dialogs, each with a history entry of its own; back closes the newest first.
  const slojevi = useRef<{ id: number; zatvori: () => void }[]>([]);

  useEffect(() => {
    const onPop = () => {
      if (ignorePops.current > 0) {
        ignorePops.current--;
        return;
      }
      const sloj = slojevi.current.pop();
      if (sloj) {
        sloj.zatvori();
        return;
      }
      setStack((s) => (s.length > 1 ? s.slice(0, -1) : s));
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const push = useCallback(<K extends ScreenName>(name: K, params: ScreenParams[K]) => {
    history.pushState({ kanteronDepth: stackRef.current.length }, '');
    setStack((s) => [...s, { key: nextKey++, name, params } as Route]);
  }, []);

  const pop = useCallback(() => {
    if (stackRef.current.length <= 1) return;
    ignorePops.current++;
    setStack((s) => s.slice(0, -1));
    history.back();
  }, []);

  const replaceAll = useCallback(<K extends ScreenName>(name: K, params: ScreenParams[K]) => {
    const extra = stackRef.current.length - 1;
    if (extra > 0) {
      ignorePops.current++;
      history.go(-extra);
    }
    setStack([{ key: nextKey++, name, params } as Route]);
  }, []);

  const navigator = useMemo(() => ({ push, pop, replaceAll, depth: stack.length }), [push, pop, replaceAll, stack.length]);

  const sloj = useMemo<Slojevi>(() => {
    let zadnji = 0;
    return {
      otvori(zatvori) {
        const id = ++zadnji;
        slojevi.current.push({ id, zatvori });
        history.pushState({ kanteronDepth: stackRef.current.length, kanteronSloj: id }, '');
        return id;
      },
      // Closed by its own button: its history entry goes too, without touching the screens.
      zatvori(id) {
        const i = slojevi.current.findIndex((x) => x.id === id);
        if (i < 0) return;
        slojevi.current.splice(i, 1);
        ignorePops.current++;
        history.back();
      },
    };
  }, []);

  return (
    <NavigatorContext.Provider value={navigator}>
      <SlojeviContext.Provider value={sloj}>
        {stack.map((route, i) => (
          <ScreenSlot key={route.key} route={route} top={i === stack.length - 1} resolve={resolve} />
        ))}
      </SlojeviContext.Provider>
    </NavigatorContext.Provider>
  );
}

function ScreenSlot({ route, top, resolve }: { route: Route; top: boolean; resolve: ScreenResolver }) {
  const Screen = resolve(route.name) as ComponentType<Record<string, unknown>>;
  return (
    <Box
      data-screen={route.name}
      aria-hidden={top ? undefined : true}
      // A hidden screen keeps its state but is out of reach: no focus, no screen reader, no layout.
      inert={!top}
      sx={{ display: top ? 'block' : 'none', minHeight: '100dvh' }}
    >
      <Suspense fallback={<Busy />}>
        <Screen {...(route.params as Record<string, unknown>)} />
      </Suspense>
    </Box>
  );
}

export function Busy({ label = 'Učitavanje…' }: { label?: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: '60dvh' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

export function useNavigator(): Navigator {
  const n = useContext(NavigatorContext);
  if (!n) throw new Error('useNavigator outside NavigationStack');
  return n;
}

/**
 * While `otvoren`, the browser's back (a phone's back gesture) calls `zatvori` instead of leaving
 * the screen. Outside a navigation stack it does nothing.
 */
export function useNatragZatvara(otvoren: boolean, zatvori: () => void): void {
  const slojevi = useContext(SlojeviContext);
  const zatvoriRef = useRef(zatvori);
  useEffect(() => {
    zatvoriRef.current = zatvori;
  });
  useEffect(() => {
    if (!otvoren || !slojevi) return;
    const id = slojevi.otvori(() => zatvoriRef.current());
    return () => slojevi.zatvori(id);
  }, [otvoren, slojevi]);
}
