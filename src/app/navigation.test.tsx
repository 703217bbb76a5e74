/*
 * Drives NavigationStack with tiny screens and checks which of them stay mounted, visible or gone.
 * Buttons go through the navigator, while the browser's back is played by dispatching popstate on
 * the window, the event the stack listens for. The first test covers screens alone; the second
 * adds a dialog layer, which back must use up before it touches the stack.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ComponentType } from 'react';
import { expect, test, vi } from 'vitest';
import { NavigationStack, useNatragZatvara, useNavigator } from './navigation';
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

/**
 * EkranPrijave resolves to Forma both at the start and after sign-out, so only a new route key can
 * tell the two forms apart.
 */
const resolve = (name: ScreenName) => (name === 'KonobarEkran' ? Gore : Forma) as ComponentType<never>;

test('a screen below keeps its state; pop, back and replace-all', async () => {
  const user = userEvent.setup();
  render(<NavigationStack initial={{ name: 'EkranPrijave', params: {} }} resolve={resolve} />);
  await user.type(await screen.findByLabelText('Ime'), 'Ana');
  await user.click(screen.getByText('Dalje'));
  expect(await screen.findByText('Gore 5')).toBeVisible();
  // Still found by its label, because the slot below is hidden with display none and not
  // unmounted.
  expect(screen.getByLabelText('Ime', { selector: 'input' })).not.toBeVisible();

  // pop() shortens the stack itself and then calls history.back(); ignorePops swallows the
  // popstate that follows, so one tap is one step.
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
  // With two routes replaceAll goes back one history entry, ignores its popstate and mounts the
  // form under a fresh key, hence the empty field.
  await user.click(await screen.findByText('Odjava'));
  expect(screen.queryByText('Gore 5')).toBeNull();
  expect(await screen.findByLabelText('Ime')).toHaveValue('');
});

// A screen with a dialog that the back gesture closes first.
function SDijalogom({ restoranId }: { restoranId: number }) {
  const [otvoren, setOtvoren] = useState(false);
  useNatragZatvara(otvoren, () => setOtvoren(false));
  return (
    <div>
      <p>Ekran {restoranId}</p>
      <button onClick={() => setOtvoren(true)}>Otvori</button>
      {otvoren && (
        <div role="dialog">
          <button onClick={() => setOtvoren(false)}>ZATVORI</button>
        </div>
      )}
    </div>
  );
}

test('back closes an open dialog first and keeps the screen; a dialog closed by its button takes its history entry along', async () => {
  const user = userEvent.setup();
  // Sends the popstate at once, inside the call, so ignorePops has to be raised before
  // history.back(); otherwise this event would pop the screen.
  const back = vi.spyOn(history, 'back').mockImplementation(() => window.dispatchEvent(new PopStateEvent('popstate')));
  const resolve2 = (name: ScreenName) => (name === 'KonobarEkran' ? SDijalogom : Forma) as ComponentType<never>;
  render(<NavigationStack initial={{ name: 'EkranPrijave', params: {} }} resolve={resolve2} />);
  await user.click(await screen.findByText('Dalje'));
  await user.click(await screen.findByText('Otvori'));
  expect(screen.getByRole('dialog')).toBeInTheDocument();

  // The handler takes the layer off the list before closing the dialog, so the effect's cleanup
  // finds no such id and does not step back a second time.
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.getByText('Ekran 5')).toBeVisible();

  // Closed by its button: the entry is taken back, and that step back does not leave the screen.
  await user.click(screen.getByText('Otvori'));
  await user.click(screen.getByText('ZATVORI'));
  // One call over both closings: only the button's left a layer for the cleanup to remove.
  expect(back).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Ekran 5')).toBeVisible();

  // With no dialog open, back leaves the screen as before.
  await act(async () => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  expect(screen.queryByText('Ekran 5')).toBeNull();
  back.mockRestore();
});
