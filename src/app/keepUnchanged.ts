// Answers of a poll keep their identity while they do not change, so that a screen (and the cards
// memoised on their records) redraws only what an answer really changed.
import { wasDecimal } from '../service/json';

const jeObjekt = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function istiBroj(a: object, b: object, k: string | number) {
  return wasDecimal(a, k) === wasDecimal(b, k);
}

/**
 * `novo` with every part equal to the matching part of `staro` replaced by that part, and `staro`
 * itself when nothing changed. Records in a list are matched by their `id` where they have one,
 * so a line that moved keeps its object too. Numbers sent as decimals (8.0) differ from whole ones (8).
 */
export function keepUnchanged<T>(staro: T | undefined, novo: T): T {
  if (staro === undefined) return novo;
  return spoji(staro, novo) as T;
}

function spoji(a: unknown, b: unknown): unknown {
  if (Object.is(a, b)) return a;
  if (Array.isArray(a) && Array.isArray(b)) return spojiListu(a, b);
  if (jeObjekt(a) && jeObjekt(b)) return spojiZapis(a, b);
  return b;
}

function spojiZapis(a: Record<string, unknown>, b: Record<string, unknown>): Record<string, unknown> {
  const kljucevi = Object.keys(b);
  let isti = kljucevi.length === Object.keys(a).length;
  for (const k of kljucevi) {
    if (!isti) break;
    if (!(k in a)) isti = false;
    else if (typeof b[k] === 'number') isti = Object.is(a[k], b[k]) && istiBroj(a, b, k);
    else isti = spoji(a[k], b[k]) === a[k];
  }
  // A record is kept whole or taken whole: its decimal marks belong to the object that carries them.
  return isti ? a : b;
}

function spojiListu(a: readonly unknown[], b: readonly unknown[]): readonly unknown[] {
  const poId = new Map<unknown, unknown>();
  for (const x of a) if (jeObjekt(x) && x.id !== undefined && x.id !== null) poId.set(x.id, x);
  let isti = a.length === b.length;
  const rezultat = b.map((x, i) => {
    const par = jeObjekt(x) && x.id !== undefined && x.id !== null ? poId.get(x.id) : a[i];
    const y = par === undefined ? x : typeof x === 'number' ? (Object.is(par, x) && istiBroj(a, b, i) ? par : x) : spoji(par, x);
    if (y !== a[i]) isti = false;
    return y;
  });
  return isti ? a : rezultat;
}
