/*
 * Checks how the launch address is read: presence of both parameters makes a guest, whatever their
 * values.
 */
import { expect, test } from 'vitest';
import { readLaunchParams } from './launch';

// `%2B7` decodes to `+7` and gives 7, while `1.5` is no integer and falls back to 8152. The label
// keeps its spaces.
test.each([
  ['?restoranId=12&stol=Terasa%204', { gost: true, restoranId: 12, stol: 'Terasa 4' }],
  ['?restoranId=12', { gost: false, restoranId: 12, stol: '' }],
  ['?stol=5', { gost: false, restoranId: 8152, stol: '5' }],
  ['?restoranId=abc&stol=5', { gost: true, restoranId: 8152, stol: '5' }],
  ['?restoranId=&stol=', { gost: true, restoranId: 8152, stol: '' }],
  ['?restoranId&stol', { gost: true, restoranId: 8152, stol: '' }],
  ['?restoranId=%2B7&stol=%20A%20', { gost: true, restoranId: 7, stol: ' A ' }],
  ['?restoranId=1.5&stol=x', { gost: true, restoranId: 8152, stol: 'x' }],
  ['', { gost: false, restoranId: 8152, stol: '' }],
])('%s', (search, expected) => {
  expect(readLaunchParams(search)).toEqual(expected);
});
