import { expect, test } from 'vitest';
import { grupeForme, pomakni, podaciOpcija } from './opcijeForme';

test.each([
  [[1, 2, 3], 0, -1, [1, 2, 3]],
  [[1, 2, 3], 0, 1, [2, 1, 3]],
  [[1, 2, 3], 2, 1, [1, 2, 3]],
  [[1, 2, 3], 2, -1, [1, 3, 2]],
] as const)('%j: %i moved by %i gives %j', (lista, i, pomak, ocekivano) => {
  expect(pomakni(lista, i, pomak)).toEqual(ocekivano);
});

test('an opened dish’s groups go back out as they came, ids and prices kept', () => {
  const opcije = [{ id: 1, naziv: 'Veličina', obavezno: true, najvise: 1, opcije: [{ id: 11, naziv: '45 cm', dodatak: 4 }, { id: 12, naziv: 'Sir', dodatak: 1.5 }] }];
  const forma = grupeForme(opcije);
  expect(forma[0].opcije.map((o) => o.dodatak)).toEqual(['4', '1.50']);
  expect(podaciOpcija(forma)).toEqual(opcije);
});
