import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, test } from 'vitest';
import { renderScreen } from '../test/render';
import { PrijavaGosta } from './PrijavaGosta';

const pogledaj = () => screen.getByRole('button', { name: 'POGLEDAJ JELOVNIK' });

test('an incomplete form does not react', async () => {
  const user = userEvent.setup();
  const { navigator } = renderScreen(<PrijavaGosta />);
  expect(screen.getByLabelText('ID Restorana (npr. 8152)')).toHaveValue('8152');
  await user.click(pogledaj());
  await user.type(screen.getByLabelText('Broj ili ime stola (npr. Plavi stol)'), '5');
  await user.clear(screen.getByLabelText('ID Restorana (npr. 8152)'));
  await user.click(pogledaj());
  expect(navigator.push).not.toHaveBeenCalled();
});

test('opens the guest menu with the typed values and the chosen payment', async () => {
  const user = userEvent.setup();
  const { navigator } = renderScreen(<PrijavaGosta />);
  const id = screen.getByLabelText('ID Restorana (npr. 8152)');
  await user.clear(id);
  await user.type(id, '12');
  await user.type(screen.getByLabelText('Broj ili ime stola (npr. Plavi stol)'), ' Terasa');
  await user.click(pogledaj());
  expect(navigator.push).toHaveBeenLastCalledWith('JelovnikEkran', { restoranId: 12, stol: ' Terasa', gostIme: 'Gost', nacinPlacanja: 'Plaćam odvojeno' });

  await user.type(id, 'a');
  await user.type(screen.getByLabelText('Vaše ime / Oznaka (npr. Gost 1, Ivan)'), ' ');
  await user.click(screen.getByRole('combobox', { name: 'Način plaćanja' }));
  await user.click(screen.getByRole('option', { name: 'Plaćam sve' }));
  await user.type(screen.getByLabelText('Broj ili ime stola (npr. Plavi stol)'), '{Enter}');
  expect(navigator.push).toHaveBeenLastCalledWith('JelovnikEkran', { restoranId: 8152, stol: ' Terasa', gostIme: ' ', nacinPlacanja: 'Plaćam sve' });
});
