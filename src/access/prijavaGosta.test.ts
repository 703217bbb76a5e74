/*
 * Pins what a guest's hand entry opens: null while the table or restaurant id is empty, otherwise
 * the menu's parameters with gaps filled.
 */
import { expect, test } from 'vitest';
import { ulazUJelovnik } from './prijavaGosta';

const polja = { restoranId: '8152', stol: '', ime: '', nacinPlacanja: 'Plaćam odvojeno' };

// '12a' is not cut down to 12 but falls back to 8152, and a name of one space counts as given.
test.each([
  ['empty table does nothing', { ...polja }, null],
  ['empty restaurant id does nothing', { ...polja, restoranId: '', stol: '5' }, null],
  ['defaults', { ...polja, restoranId: '12', stol: 'Terasa' }, { restoranId: 12, stol: 'Terasa', gostIme: 'Gost', nacinPlacanja: 'Plaćam odvojeno' }],
  ['unreadable id', { ...polja, restoranId: '12a', stol: '5' }, { restoranId: 8152, stol: '5', gostIme: 'Gost', nacinPlacanja: 'Plaćam odvojeno' }],
  ['nothing trimmed', { ...polja, stol: ' 5', ime: ' ', nacinPlacanja: 'Plaćam sve' }, { restoranId: 8152, stol: ' 5', gostIme: ' ', nacinPlacanja: 'Plaćam sve' }],
])('%s', (_name, p, ocekivano) => {
  expect(ulazUJelovnik(p)).toEqual(ocekivano);
});
