import { expect, test } from 'vitest';
import { JELO, REDAK, STAVKA, broj } from './mnozina';

test.each([
  [1, '1 jelo', '1 redak', '1 stavka'],
  [2, '2 jela', '2 retka', '2 stavke'],
  [4, '4 jela', '4 retka', '4 stavke'],
  [5, '5 jela', '5 redaka', '5 stavki'],
  [11, '11 jela', '11 redaka', '11 stavki'],
  [12, '12 jela', '12 redaka', '12 stavki'],
  [21, '21 jelo', '21 redak', '21 stavka'],
  [22, '22 jela', '22 retka', '22 stavke'],
  [0, '0 jela', '0 redaka', '0 stavki'],
])('%i', (n, jelo, redak, stavka) => {
  expect([broj(n, JELO), broj(n, REDAK), broj(n, STAVKA)]).toEqual([jelo, redak, stavka]);
});
