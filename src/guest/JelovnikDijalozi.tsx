// The sheets and dialogs over the guest menu. Each is memoised, so a poll answer redraws none of
// them, and each loads when it first opens (the screen wraps them in `NaPrvoOtvaranje`): a first
// paint needs none of them.
import { lazy, memo, useEffect } from 'react';
import { lazyWithPreload } from '../app/lazy';

const LazyNarudzbaDijalog = lazyWithPreload(() => import('./NarudzbaDijalog').then((m) => m.NarudzbaDijalog));

export const FilterDijalog = memo(lazy(() => import('./FilterDijalog').then((m) => ({ default: m.FilterDijalog }))));
export const NarudzbaDijalog = memo(LazyNarudzbaDijalog);
export const StatusNarudzbi = memo(lazy(() => import('./StatusNarudzbi').then((m) => ({ default: m.StatusNarudzbi }))));
export const KosaricaSheet = memo(lazy(() => import('./KosaricaSheet').then((m) => ({ default: m.KosaricaSheet }))));
export const Krediti = memo(lazy(() => import('./Krediti').then((m) => ({ default: m.Krediti }))));
export const InfoDijalog = memo(lazy(() => import('./InfoDijalog').then((m) => ({ default: m.InfoDijalog }))));
export const SlanjeDijalog = memo(lazy(() => import('./SlanjeDijalog').then((m) => ({ default: m.SlanjeDijalog }))));

/**
 * The order dialog, which a guest's first tap opens, comes with the page (the build preloads its
 * file); made ready once the menu is on screen, so that tap draws it at once, in one pass.
 */
export function usePripremljenaNarudzba(): void {
  useEffect(() => {
    const t = setTimeout(() => void LazyNarudzbaDijalog.preload().catch(() => undefined), 0);
    return () => clearTimeout(t);
  }, []);
}
