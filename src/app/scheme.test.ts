import { expect, test } from 'vitest';
import schemeJson from './scheme.json';
import { schemeFromSeed } from './scheme';

test('the shipped colour scheme is the one generated from the seed orange', () => {
  // On a change of seed or library: write JSON.stringify(schemeFromSeed(), null, 2) to scheme.json.
  expect(schemeJson).toEqual(schemeFromSeed());
});
