import { useEffect, useState } from 'react';

/** The window's width, read again whenever it changes, so each redraw picks its layout afresh. */
export function useWindowWidth(): number {
  const [sirina, setSirina] = useState(() => (typeof window === 'undefined' ? 1024 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setSirina(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return sirina;
}
