import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { expect, test } from 'vitest';
import { NavigationStack, useNavigator } from './navigation';
import type { ScreenName } from './screenParams';

// Two tiny screens: a form whose typed text must survive a screen opened on top of it.
function Forma() {
  const nav = useNavigator();
  const [tekst, setTekst] = useState('');
  return (
    <div>
      <label>
        Ime <input value={tekst} onChange={(e) => setTekst(e.target.value)} />
      </label>
      <button onClick={() => nav.push('KonobarEkran', { restoranId: 5 })}>Dalje</button>
    </div>
  );
}

function Gore({ restoranId }: { restoranId: number }) {
  const nav = useNavigator();
  return (
    <div>
      <p>Gore {restoranId}</p>
      <button onClick={() => nav.pop()}>Natrag</button>
      <button onClick={() => nav.replaceAll('EkranPrijave', {})}>Odjava</button>
    </div>
  );
}

const resolve = (name: ScreenName) => (name === 'KonobarEkran' ? Gore : Forma) as ComponentType<never>;

test('a screen below keeps its state; pop, back and replace-all', async () => {
  const user = userEvent.setup();
  render(<NavigationStack initial={{ name: 'EkranPrijave', params: {} }} resolve={resolve} />);
  await user.type(await screen.findByLabelText('Ime'), 'Ana');
  await user.click(screen.getByText('Dalje'));
  expect(await screen.findByText('Gore 5')).toBeVisible();
  expect(screen.getByLabelText('Ime', { selector: 'input' })).not.toBeVisible();

  await user.click(screen.getByText('Natrag'));
  expect(screen.getByLabelText('Ime')).toHaveValue('Ana');
  expect(screen.queryByText('Gore 5')).toBeNull();

  // The browser's back button pops the top screen.
  await user.click(screen.getByText('Dalje'));
  await screen.findByText('Gore 5');
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  expect(screen.queryByText('Gore 5')).toBeNull();
  expect(screen.getByLabelText('Ime')).toHaveValue('Ana');

  // Sign-out replaces the whole stack: the old form and its text are gone.
  await user.click(screen.getByText('Dalje'));
  await user.click(await screen.findByText('Odjava'));
  expect(screen.queryByText('Gore 5')).toBeNull();
  expect(await screen.findByLabelText('Ime')).toHaveValue('');
});
