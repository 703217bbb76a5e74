/*
 * Drives useJednom through a small button and counts how often its action runs. The cases cover
 * the ways the lock opens again: a pause after the work settles, the same after a failure, and at
 * once when the action answers false.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { useJednom } from './useJednom';

/**
 * The busy state goes to a data attribute and not to `disabled`, so later clicks still reach
 * pokreni and it is the lock that drops them.
 */
function Gumb({ akcija, razmak }: { akcija: () => unknown; razmak?: number }) {
  const { pokreni, zauzeto } = useJednom(akcija, razmak);
  return (
    <button type="button" onClick={() => pokreni()} data-zauzeto={zauzeto}>
      POŠALJI
    </button>
  );
}

describe('once per intent', () => {
  test('two clicks in one frame act once, even before a redraw', () => {
    const akcija = vi.fn();
    render(<Gumb akcija={akcija} />);
    const b = screen.getByRole('button');
    // Both clicks share one act, so no redraw comes between them and only the ref can stop the
    // second.
    act(() => {
      b.click();
      b.click();
    });
    expect(akcija).toHaveBeenCalledTimes(1);
  });

  test('taps while the work runs are dropped; after it settled and the pause, a new tap acts', async () => {
    vi.useFakeTimers();
    try {
      let zavrsi: () => void = () => {};
      const akcija = vi.fn(() => new Promise<void>((r) => (zavrsi = r)));
      render(<Gumb akcija={akcija} razmak={400} />);
      const b = screen.getByRole('button');
      act(() => b.click());
      expect(b).toHaveAttribute('data-zauzeto', 'true');
      act(() => b.click());
      // Settling clears the busy mark at once, but the lock stays for another 400 ms.
      await act(async () => zavrsi());
      expect(b).toHaveAttribute('data-zauzeto', 'false');
      // A double tap's second half, 100 ms after the work ended, is still the same intent.
      act(() => vi.advanceTimersByTime(100));
      act(() => b.click());
      expect(akcija).toHaveBeenCalledTimes(1);
      // The tap dropped at 100 ms did not restart the pause, so the lock opens at 400 ms, before
      // this reaches 500.
      act(() => vi.advanceTimersByTime(400));
      act(() => b.click());
      expect(akcija).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a failing action frees the button again', async () => {
    const akcija = vi.fn(() => Promise.reject(new Error('x')));
    render(<Gumb akcija={akcija} razmak={0} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button'));
    // Even a pause of 0 unlocks through setTimeout, so the second click has to wait for that
    // timer.
    await new Promise((r) => setTimeout(r, 5));
    await user.click(screen.getByRole('button'));
    expect(akcija).toHaveBeenCalledTimes(2);
  });

  test('an action that answers false did nothing: the next tap acts at once', () => {
    const akcija = vi.fn(() => false);
    render(<Gumb akcija={akcija} />);
    const b = screen.getByRole('button');
    act(() => b.click());
    act(() => b.click());
    expect(akcija).toHaveBeenCalledTimes(2);
  });
});
