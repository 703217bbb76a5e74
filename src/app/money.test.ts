/*
 * Sets the two price forms side by side: 12.5 stays 12.5 as sent but becomes 12.50 once computed.
 */
import { expect, test } from 'vitest';
import { formatIznos, formatKaoPoslano } from './money';

test.each([
  [12, '12.0', '12.00'],
  [12.5, '12.5', '12.50'],
  [0.1 + 0.2, '0.30000000000000004', '0.30'],
  [8.505, '8.505', '8.51'],
  [0, '0.0', '0.00'],
])('%d as sent %s, computed %s', (n, asSent, computed) => {
  expect(formatKaoPoslano(n)).toBe(asSent);
  expect(formatIznos(n)).toBe(computed);
});
