import { act, renderHook } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { createJelo } from '../test/builders';
import { useKosarica } from './useKosarica';

afterEach(() => sessionStorage.clear());

const jelo = createJelo({ id: 7, naziv: 'Gulaš', cijena: 9.5 });

test('a cart the tab kept from before comes back, and changes are kept under the same key', () => {
  // As an earlier build of the menu wrote it.
  const kept = JSON.stringify([{ jelo, kolicina: 2, napomena: 'bez luka', cijena: 9.5, kljuc: 'k1' }]);
  sessionStorage.setItem('kanteron.kosarica.8152.stol 1', kept);

  const { result } = renderHook(() => useKosarica(8152, ' Stol 1 ', null));
  expect(result.current.kosarica).toEqual([expect.objectContaining({ kolicina: 2, napomena: 'bez luka', cijena: 9.5, kljuc: 'k1' })]);

  act(() => result.current.ukloni(0));
  expect(sessionStorage.getItem('kanteron.kosarica.8152.stol 1')).toBeNull();
  act(() => result.current.dodaj({ jelo, kolicina: 1, napomena: '', cijena: 9.5 }));
  const stored = JSON.parse(sessionStorage.getItem('kanteron.kosarica.8152.stol 1')!) as { kolicina: number }[];
  expect(stored.map((s) => s.kolicina)).toEqual([1]);
});
