// Long lists drawn in steps: the first cards at once, then a few more at a time as transitions,
// which React renders between frames and gives way to a tap or a poll answer, so a board of
// hundreds of lines opens without freezing. Small steps keep each commit short and let every step
// finish even when poll answers keep interrupting.
import { startTransition, useEffect, useState } from 'react';

/** Cards drawn at once: more than a tablet shows. */
export const PRVI_DIO = 30;
/** Cards added by each later step. */
export const KORAK = 30;

/** How many of `ukupno` cards to draw now. Once grown, it stays grown for later, longer lists. */
export function usePostupno(ukupno: number): number {
  const [broj, setBroj] = useState(PRVI_DIO);
  useEffect(() => {
    if (broj < ukupno) startTransition(() => setBroj((b) => Math.min(b + KORAK, ukupno)));
  }, [broj, ukupno]);
  return Math.min(broj, ukupno);
}
