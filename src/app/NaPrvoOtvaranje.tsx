import { Suspense, useState, type ReactNode } from 'react';

/**
 * Mounts its dialog the first time it opens and keeps it mounted after: the dialog's code loads
 * only when someone needs it, and every later close still plays its animation.
 */
export function NaPrvoOtvaranje({ open, children }: { open: boolean; children: ReactNode }) {
  const [otvarano, setOtvarano] = useState(open);
  if (open && !otvarano) setOtvarano(true);
  return otvarano ? <Suspense fallback={null}>{children}</Suspense> : null;
}
