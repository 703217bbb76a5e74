/*
 * Runs the guest's table sign-in screen against a stubbed visit call and checks what reaches the
 * navigator. Each test types into the labelled fields, submits, and then reads the arguments of
 * `push`, or its absence. The visit stub succeeds unless a test queues one rejection, which shows
 * how a refused table differs from a lost connection.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, test, vi, type MockInstance } from 'vitest';
import { DatabaseService, ServiceError } from '../service/database_service';
import { renderScreen } from '../test/render';
import { PrijavaGosta } from './PrijavaGosta';

let posjet: MockInstance<DatabaseService['zabiljeziPosjet']>;
beforeEach(() => {
  // The stub sits on the prototype because the screen creates a new `DatabaseService` for each
  // submit, so there is no single instance to spy on.
  posjet = vi.spyOn(DatabaseService.prototype, 'zabiljeziPosjet').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

const pogledaj = () => screen.getByRole('button', { name: 'POGLEDAJ JELOVNIK' });

test('an incomplete form does not react', async () => {
  const user = userEvent.setup();
  const { navigator } = renderScreen(<PrijavaGosta />);
  expect(screen.getByLabelText('ID Restorana (npr. 8152)')).toHaveValue('8152');
  // The ID is already filled in, so this press fails for the empty table. The second press has a
  // table but no ID.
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
  // The leading space is deliberate: the table goes to both the visit and the menu untrimmed.
  await user.type(screen.getByLabelText('Broj ili ime stola (npr. Plavi stol)'), ' Terasa');
  await user.click(pogledaj());
  // The name was left empty, so the menu gets `Gost`. The push follows an awaited visit, hence the
  // `waitFor`.
  await waitFor(() => expect(navigator.push).toHaveBeenLastCalledWith('JelovnikEkran', { restoranId: 12, stol: ' Terasa', gostIme: 'Gost', nacinPlacanja: 'Plaćam odvojeno' }));
  expect(posjet).toHaveBeenCalledWith(12, ' Terasa');
  await waitFor(() => expect(pogledaj()).toBeEnabled());
  await new Promise((r) => setTimeout(r, 450));

  // The ID now reads `12a`, which is not a number, and the expected `restoranId` below is 8152
  // rather than 12. A single space counts as a name and is not replaced by `Gost`.
  await user.type(id, 'a');
  await user.type(screen.getByLabelText('Vaše ime / Oznaka (npr. Gost 1, Ivan)'), ' ');
  await user.click(screen.getByRole('combobox', { name: 'Način plaćanja' }));
  await user.click(screen.getByRole('option', { name: 'Plaćam sve' }));
  await user.type(screen.getByLabelText('Broj ili ime stola (npr. Plavi stol)'), '{Enter}');
  await waitFor(() => expect(navigator.push).toHaveBeenLastCalledWith('JelovnikEkran', { restoranId: 8152, stol: ' Terasa', gostIme: ' ', nacinPlacanja: 'Plaćam sve' }));
});

test('a table the plan does not know is said under the field and opens nothing; a double tap opens one menu', async () => {
  const user = userEvent.setup();
  const { navigator } = renderScreen(<PrijavaGosta />);
  // Only the first visit is refused. The message arrives with a `Server: ` prefix that must not
  // appear under the field.
  posjet.mockRejectedValueOnce(new ServiceError('Server: Stol „Plavi stol“ ne postoji u ovom restoranu.'));
  const polje = screen.getByLabelText('Broj ili ime stola (npr. Plavi stol)');
  await user.type(polje, 'Plavi stol');
  await user.click(pogledaj());
  expect(await screen.findByText('Stol „Plavi stol“ ne postoji u ovom restoranu.')).toBeInTheDocument();
  expect(polje).toHaveAttribute('aria-invalid', 'true');
  expect(navigator.push).not.toHaveBeenCalled();

  await user.clear(polje);
  // Editing the field alone removes the message, before any new submit.
  expect(screen.queryByText('Stol „Plavi stol“ ne postoji u ovom restoranu.')).toBeNull();
  await user.type(polje, 'Stol 3');
  await user.dblClick(pogledaj());
  await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
  // `waitFor` passes at the first push, so the test waits a little longer to catch a late second
  // one.
  await new Promise((r) => setTimeout(r, 100));
  expect(navigator.push).toHaveBeenCalledTimes(1);
});

test('without a connection the menu still opens', async () => {
  const user = userEvent.setup();
  const { navigator } = renderScreen(<PrijavaGosta />);
  // A plain `Error`, not a `ServiceError`, so it is not taken as a verdict on the table.
  posjet.mockRejectedValueOnce(new Error('ClientException: Failed to fetch'));
  await user.type(screen.getByLabelText('Broj ili ime stola (npr. Plavi stol)'), 'Stol 3');
  await user.click(pogledaj());
  await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('JelovnikEkran', expect.objectContaining({ stol: 'Stol 3' })));
});
