import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Button, Dialog } from '@mui/material';
import { useEffect } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { renderScreen } from '../test/render';
import { useMessenger, type BarOptions } from './messenger';

function Shows({ text, options }: { text: string; options?: BarOptions }) {
  const m = useMessenger();
  // The redraw a bar causes does not show it again: the messenger is memoised and the element
  // keeps the same options object.
  useEffect(() => m.show(text, options), [m, text, options]);
  return null;
}

describe('message bar', () => {
  test('a bar that stays until dismissed can be closed by touch; its action still works', async () => {
    const onClick = vi.fn();
    renderScreen(<Shows text="Izvoz: Generirano 3 stavki." options={{ durationMs: null, action: { label: 'Kopiraj JSON', onClick } }} />);
    await screen.findByText('Izvoz: Generirano 3 stavki.');
    await userEvent.click(screen.getByRole('button', { name: 'Zatvori' }));
    // hide only turns open off and leaves the bar's record in place, so the text is waited out
    // instead of expected gone at once.
    await waitFor(() => expect(screen.queryByText('Izvoz: Generirano 3 stavki.')).toBeNull());
    expect(onClick).not.toHaveBeenCalled();
  });

  test.each([
    ['red', 'rgb(198, 40, 40)'],
    ['green', 'rgb(46, 125, 50)'],
    ['orange', 'rgb(180, 83, 9)'],
  ] as const)('a %s bar keeps white text readable on %s', async (colour, background) => {
    renderScreen(<Shows text="Poruka" options={{ colour }} />);
    const bar = (await screen.findByText('Poruka')).closest('.MuiAlert-root')!;
    expect(getComputedStyle(bar).backgroundColor).toBe(background);
  });

  test('a bar shown over an open dialog sits at the top, clear of its buttons; otherwise at the bottom', async () => {
    function Obrazac({ otvoren }: { otvoren: boolean }) {
      const m = useMessenger();
      return (
        <>
          <button onClick={() => m.show(otvoren ? 'Greška pri spremanju' : 'Spremljeno')}>Pokaži</button>
          <Dialog open={otvoren} aria-label="Obrazac">
            <Button onClick={() => m.show('Greška pri spremanju')}>SPREMI</Button>
          </Dialog>
        </>
      );
    }
    const snackbar = async (text: string) => (await screen.findByText(text)).closest('.MuiSnackbar-root')!;
    const { unmount } = renderScreen(<Obrazac otvoren />);
    await userEvent.click(await screen.findByRole('button', { name: 'SPREMI' }));
    expect((await snackbar('Greška pri spremanju')).className).toMatch(/anchorOriginTopCenter/);
    // dijalogOtvoren searches the whole document, so the first dialog must be gone before the
    // second bar is shown, or that one would go to the top as well.
    unmount();
    renderScreen(<Obrazac otvoren={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Pokaži' }));
    expect((await snackbar('Spremljeno')).className).toMatch(/anchorOriginBottomCenter/);
  });

  test('a timed bar has no close button', async () => {
    renderScreen(<Shows text="Stavka otkazana." options={{ colour: 'green' }} />);
    await screen.findByText('Stavka otkazana.');
    // Would also hold before the bar is drawn, hence the wait above.
    expect(screen.queryByRole('button', { name: 'Zatvori' })).toBeNull();
  });

  test('a pointer resting on a bar does not hold it: it goes after its time; taps go through it, its buttons take them', async () => {
    vi.useFakeTimers();
    try {
      renderScreen(<Shows text="Narudžba uspješno poslana!" options={{ colour: 'green', action: { label: 'Poništi', onClick: () => undefined } }} />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      const tekst = screen.getByText('Narudžba uspješno poslana!');
      const snackbar = tekst.closest('.MuiSnackbar-root')!;
      expect(getComputedStyle(snackbar).pointerEvents).toBe('none');
      expect(getComputedStyle(screen.getByRole('button', { name: 'Poništi' }).closest('.MuiAlert-action')!).pointerEvents).toBe('auto');
      fireEvent.mouseEnter(snackbar);
      fireEvent.mouseOver(tekst);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(4500);
      });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(screen.queryByText('Narudžba uspješno poslana!')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
