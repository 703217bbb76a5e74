// A one-off read a screen shows (a list, a restaurant's details): asked when the screen opens and
// whenever what it depends on changes or the screen asks again. Only the newest request's answer
// counts, and nothing lands once the screen is gone.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import type { DatabaseService } from '../service/database_service';
import { useService } from './service';
import { failureText } from '../service/errors';

export type Loaded<T> = { status: 'loading' } | { status: 'error'; error: unknown; text: string } | { status: 'done'; data: T };

export interface Load<T> {
  /** The last answer or failure; a new request keeps it on screen until its own answer comes. */
  state: Loaded<T>;
  /** The last answer that came, kept through a later failure (a list that stays as it was). */
  data: T | undefined;
  /** Asks again now (after a change the screen made). */
  reload(): void;
}

export interface LoadOptions {
  /** False: nothing is asked (a dialog closed); the state stays as it was. */
  enabled?: boolean;
  /**
   * The failure's `text`: this prefix before its text form (default none), or a function of it; a
   * service that does not know the action reads the one sentence for it.
   */
  greska?: string | ((e: unknown) => string);
}

/** `deps` are what `load` reads, as for `useEffect` (lint checks them). */
export function useLoad<T>(load: (service: DatabaseService) => Promise<T>, deps: DependencyList, { enabled = true, greska = '' }: LoadOptions = {}): Load<T> {
  const service = useService();
  const [{ state, data }, setState] = useState<{ state: Loaded<T>; data: T | undefined }>({ state: { status: 'loading' }, data: undefined });
  const [round, setRound] = useState(0);
  const prefix = useRef(greska);
  prefix.current = greska;
  useEffect(() => {
    if (!enabled) return;
    let current = true;
    load(service).then(
      (d) => current && setState({ state: { status: 'done', data: d }, data: d }),
      (error: unknown) => current && setState((s) => ({ state: { status: 'error', error, text: failureText(error, prefix.current) }, data: s.data })),
    );
    return () => {
      current = false;
    };
    // `load` changes with every redraw; `deps` say when its request changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service, round, enabled, ...deps]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { state, data, reload };
}
