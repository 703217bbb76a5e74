/*
 * Feeds the readers the kinds of values a JSON record may hold and checks where they give a value
 * and where the fallback.
 */
import { describe, expect, test } from 'vitest';
import { jeloGrupa, jeloStatusPrijevoda, jeloVrsta, korisnikStatus, readInt, readIntList, readList, readNumber, readText } from './records';

describe('record readers', () => {
  // Only digits with an optional sign pass after trimming: 3.0 is refused for its point, and true
  // because its text form is no number.
  test.each([
    [5, 5],
    ['5', 5],
    [' 7 ', 7],
    ['-3', -3],
    ['abc', -1],
    [undefined, -1],
    [null, -1],
    ['3.0', -1],
    [3.5, -1],
    ['', -1],
    [true, -1],
  ])('readInt(%j) with default -1 → %j', (value, expected) => {
    expect(readInt(value, -1)).toBe(expected);
  });

  test.each([
    ['1, 7,14', ['1', '7', '14']],
    ['', []],
    ['  ', []],
    [null, []],
    [undefined, []],
    ['GF', ['GF']],
    ['7, 0, x, 3', ['7', '0', 'x', '3']],
  ])('readList(%j)', (value, expected) => {
    expect(readList(value)).toEqual(expected);
  });

  test('readIntList skips what is not an integer', () => {
    // The 0 stays because the filter drops null, not falsy values.
    expect(readIntList('7, 0, x, 3')).toEqual([7, 0, 3]);
  });

  test('readNumber and readText defaults', () => {
    // An empty text is a value of its own for readText: only absent and null take the fallback.
    expect([readNumber(12.5, 0), readNumber('8', 0), readNumber('x', 0), readNumber(null, null)]).toEqual([12.5, 8, 0, null]);
    expect([readText(undefined, 'd'), readText(null, 'd'), readText(5), readText('')]).toEqual(['d', 'd', '5', '']);
  });

  test('defaults of absent keys', () => {
    expect(jeloVrsta({})).toBe('hrana');
    expect(jeloGrupa({})).toBe('Ostalo');
    expect(jeloStatusPrijevoda({ status_prijevoda: null })).toBe('automatski');
    expect(korisnikStatus({})).toBe('na_cekanju');
  });
});
