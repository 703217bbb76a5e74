/*
 * Checks that the two manager roles hold every right and the others none; testing all object
 * values covers newly added rights too.
 */
import { describe, expect, test } from 'vitest';
import { pravaUloge } from './prava';

describe('what each mode may change', () => {
  test.each([
    ['voditelj', true],
    ['upravitelj', true],
    ['verifikator', false],
    ['konobar', false],
  ])('%s: dish, layout, delete, add, logo, kitchen, waiter and staff → %s', (uloga, smije) => {
    expect(Object.values(pravaUloge(uloga)).every((v) => v === smije)).toBe(true);
  });
});
