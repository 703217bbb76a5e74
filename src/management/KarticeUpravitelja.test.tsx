/*
 * Checks the swipe strip on its own: which page is inert, and when a swipe reports a new tab. A
 * helper mounts the strip with two pages and returns the callback spy together with a function
 * that sets a scroll offset, fires the scroll event and moves the fake clock. Timers are faked
 * before the render, so the delay after a swipe can be stepped through exactly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { renderScreen } from '../test/render';
import { TabStranice, type Kartica } from './KarticeUpravitelja';

// jsdom lays nothing out: the pages' strip gets a width so that a swipe has somewhere to settle.
const SIRINA = 360;
const scrollTo = HTMLElement.prototype.scrollTo;
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(SIRINA);
  // With the drinks page chosen the strip sits at 0 and wants 360, so mounting it calls scrollTo;
  // the stub takes that call.
  HTMLElement.prototype.scrollTo = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Put back by hand, because a plain assignment is not undone by restoreAllMocks.
  HTMLElement.prototype.scrollTo = scrollTo;
});

function stranice(kartica: Kartica) {
  const onKartica = vi.fn();
  renderScreen(
    <TabStranice kartica={kartica} onKartica={onKartica}>
      {[<p key="h">Gulaš</p>, <p key="p">Pivo</p>]}
    </TabStranice>,
  );
  const traka = screen.getByRole('tabpanel', { name: 'Jelovnik (Hrana)' }).parentElement!;
  const pusti = (scrollLeft: number, ms: number) => {
    traka.scrollLeft = scrollLeft;
    fireEvent.scroll(traka);
    act(() => vi.advanceTimersByTime(ms));
  };
  return { onKartica, pusti };
}

describe('the two pages of the manager screen', () => {
  test('only the shown page can be reached; the other is inert', () => {
    stranice(1);
    expect(screen.getByRole('tabpanel', { name: 'Karta pića', hidden: true })).not.toHaveAttribute('inert');
    expect(screen.getByRole('tabpanel', { name: 'Jelovnik (Hrana)', hidden: true })).toHaveAttribute('inert');
  });

  test('a swipe that settles on the drinks page selects its tab once, after it settles', () => {
    const { onKartica, pusti } = stranice(0);
    // The second scroll comes 100 ms after the first and restarts the 150 ms wait, so 100 ms later
    // nothing is reported yet; the last 50 ms complete it. The offset is then 288 of 360, 0.8,
    // which rounds to page 1.
    pusti(SIRINA * 0.4, 100);
    pusti(SIRINA * 0.8, 100);
    expect(onKartica).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(50));
    expect(onKartica.mock.calls).toEqual([[1]]);
  });

  test('a swipe that springs back to the page shown selects nothing', () => {
    const { onKartica, pusti } = stranice(0);
    // 108 of 360 is 0.3, which rounds to page 0, the page already shown.
    pusti(SIRINA * 0.3, 200);
    expect(onKartica).not.toHaveBeenCalled();
  });
});
