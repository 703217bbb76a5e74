// A tooltip whose code loads at the first touch, click, key or mouse move on the page instead of
// with the first paint. Until it is here (and on the service's drawing) the child is drawn alone,
// exactly as a closed tooltip draws it; its own label already names it.
import type { TooltipProps } from '@mui/material/Tooltip';
import { cloneElement, useSyncExternalStore, type ComponentType } from 'react';

let Tooltip: ComponentType<TooltipProps> | null = null;
let trazeno = false;
let pritisnuto = 0;
let slusa = false;
const pretplatnici = new Set<() => void>();

/**
 * Putting the tooltip in redraws the button it wraps: never while a finger or the mouse is down
 * (the tap would be lost) or while a button has the keyboard's focus (the focus would be lost).
 */
function kadSlobodno(f: () => void): void {
  const zauzeto = () => pritisnuto > 0 || document.activeElement?.tagName === 'BUTTON';
  if (!zauzeto()) {
    f();
    return;
  }
  const opet = () => {
    window.removeEventListener('pointerup', opet, true);
    window.removeEventListener('pointercancel', opet, true);
    window.removeEventListener('focusout', opet, true);
    // After the click that follows the release, and after the focus has moved on.
    setTimeout(() => kadSlobodno(f), 0);
  };
  window.addEventListener('pointerup', opet, true);
  window.addEventListener('pointercancel', opet, true);
  window.addEventListener('focusout', opet, true);
}

function ucitaj(): void {
  if (trazeno) return;
  trazeno = true;
  import('@mui/material/Tooltip').then(
    (m) =>
      kadSlobodno(() => {
        Tooltip = m.default;
        pretplatnici.forEach((p) => p());
      }),
    () => {
      // Tried again at the next interaction.
      trazeno = false;
    },
  );
}

function slusaj(): void {
  if (slusa) return;
  slusa = true;
  window.addEventListener(
    'pointerdown',
    () => {
      pritisnuto++;
      ucitaj();
    },
    true,
  );
  const pusteno = () => {
    pritisnuto = Math.max(0, pritisnuto - 1);
  };
  window.addEventListener('pointerup', pusteno, true);
  window.addEventListener('pointercancel', pusteno, true);
  for (const d of ['pointerover', 'focusin', 'keydown'] as const) window.addEventListener(d, ucitaj, { capture: true, passive: true });
}

function pretplati(p: () => void): () => void {
  slusaj();
  pretplatnici.add(p);
  return () => pretplatnici.delete(p);
}

export function Savjet(props: TooltipProps) {
  // The service's drawing, and hydration after it, always have the child alone.
  const T = useSyncExternalStore(
    pretplati,
    () => Tooltip,
    () => null,
  );
  if (T) return <T {...props} />;
  // A closed tooltip names a child that has no name of its own.
  const dijete = props.children;
  const imaIme = (dijete.props as { 'aria-label'?: string })['aria-label'] !== undefined;
  return typeof props.title === 'string' && !imaIme ? cloneElement(dijete, { 'aria-label': props.title } as object) : dijete;
}
