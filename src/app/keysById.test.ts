import { expect, test } from 'vitest';
import { keysById } from './keysById';

test.each([
  ['ids', [{ id: 1 }, { id: 2 }], ['id:1', 'id:2']],
  ['a repeated id gets a suffix', [{ id: 1 }, { id: 1 }, { id: '1' }], ['id:1', 'id:1#1', 'id:1#2']],
  ['no id falls back to the position', [{ id: null }, {}, { id: '' }], ['i:0', 'i:1', 'i:2']],
])('keys by id: %s', (_n, lista, kljucevi) => {
  expect(keysById(lista)).toEqual(kljucevi);
});
