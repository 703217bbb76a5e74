// A polite live region: what a board's chime announces is read out once by a screen reader.
import { type ReactElement, useCallback, useRef, useState } from 'react';

const SKRIVENO = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as const;

/** The region to render once on the screen, and `najavi` to announce a text through it. */
export function useNajava(): { najava: ReactElement; najavi(tekst: string | null): void } {
  const [tekst, setTekst] = useState('');
  // The same words twice are two events: a changed node makes the reader speak again.
  const broj = useRef(0);
  const [kljuc, setKljuc] = useState(0);
  const najavi = useCallback((t: string | null) => {
    if (!t) return;
    broj.current += 1;
    setKljuc(broj.current);
    setTekst(t);
  }, []);
  const najava = (
    // No role of its own: the screens' message bars are the status a test or a reader looks for.
    <div aria-live="polite" aria-atomic="true" data-najava style={SKRIVENO}>
      <span key={kljuc}>{tekst}</span>
    </div>
  );
  return { najava, najavi };
}
