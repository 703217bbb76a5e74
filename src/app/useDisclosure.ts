import { useCallback, useMemo, useRef, useState } from 'react';

/**
 * A dialog's open state, with what it was opened for. `key` changes at every opening, so a dialog
 * keyed by it starts fresh each time instead of keeping the last opening's fields.
 */
export interface Disclosure<T = void> {
  isOpen: boolean;
  /** What it was opened with; undefined while closed. */
  data: T | undefined;
  key: number;
  open: [T] extends [void] ? () => void : (data: T) => void;
  close(): void;
}

export function useDisclosure<T = void>(): Disclosure<T> {
  const [state, setState] = useState<{ data: T; key: number } | null>(null);
  const openings = useRef(0);
  const open = useCallback((data?: T) => setState({ data: data as T, key: ++openings.current }), []);
  const close = useCallback(() => setState(null), []);
  return useMemo(
    () => ({ isOpen: state !== null, data: state?.data, key: state?.key ?? openings.current, open, close }) as Disclosure<T>,
    [state, open, close],
  );
}
