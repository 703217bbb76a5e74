/*
 * Checks the tab strip through roles, focus and key presses. A small stateful wrapper feeds each
 * selection back as the new value, while a mock records what was reported, so the tests can tell a
 * moved focus from a changed selection.
 */
import { ThemeProvider } from '@mui/system';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { buildTheme } from '../app/theme';
import { VrstaTabovi } from './VrstaTabovi';

const TABOVI = [
  { label: 'Hrana', icon: <span />, id: 'tab-hrana', panel: 'panel-hrana' },
  { label: 'Piće', icon: <span />, id: 'tab-pice', panel: 'panel-pice' },
];

/**
 * VrstaTabovi keeps no selection itself, so without this state a click would be reported but
 * aria-selected would never move. The comma expression notifies the mock first and then updates
 * the tab.
 */
function Okvir({ onChange }: { onChange: (t: number) => void }) {
  const [tab, setTab] = useState(0);
  return (
    <ThemeProvider theme={buildTheme()}>
      <VrstaTabovi tabovi={TABOVI} value={tab} onChange={(t) => (onChange(t), setTab(t))} aria-label="Vrsta" />
    </ThemeProvider>
  );
}

describe('the food and drink tabs', () => {
  test('a tab list with one tab in the tab order; a tap selects, a tap on the selected tab does nothing', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(<Okvir onChange={onChange} />);
    expect(screen.getByRole('tablist', { name: 'Vrsta' })).toBeInTheDocument();
    const [hrana, pice] = screen.getAllByRole('tab');
    expect(hrana).toHaveAttribute('aria-selected', 'true');
    expect(hrana).toHaveAttribute('aria-controls', 'panel-hrana');
    // Only the selected tab can be reached with the Tab key; the 0 and -1 swap places after the
    // selection changes.
    expect([hrana.tabIndex, pice.tabIndex]).toEqual([0, -1]);
    // Hrana is already selected at index 0, so its click must not be reported.
    await user.click(hrana);
    expect(onChange).not.toHaveBeenCalled();
    await user.click(pice);
    expect(onChange).toHaveBeenCalledWith(1);
    expect(pice).toHaveAttribute('aria-selected', 'true');
    expect([hrana.tabIndex, pice.tabIndex]).toEqual([-1, 0]);
  });

  test('arrows, Home and End move the focus around; Enter selects the focused tab', async () => {
    const onChange = vi.fn();
    const user = userEvent.setup();
    render(<Okvir onChange={onChange} />);
    const [hrana, pice] = screen.getAllByRole('tab');
    await user.tab();
    expect(hrana).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(pice).toHaveFocus();
    // With two tabs the focus wraps: right from index 1 gives (1 + 1) % 2 = 0, and left from index
    // 0 gives (0 + 2 - 1) % 2 = 1.
    await user.keyboard('{ArrowRight}');
    expect(hrana).toHaveFocus();
    await user.keyboard('{ArrowLeft}');
    expect(pice).toHaveFocus();
    await user.keyboard('{Home}');
    expect(hrana).toHaveFocus();
    await user.keyboard('{End}');
    expect(pice).toHaveFocus();
    // Five key presses have moved the focus by now, and none may have selected anything.
    expect(onChange).not.toHaveBeenCalled();
    // Enter on a focused button fires its click, so selection takes the same path as a tap.
    await user.keyboard('{Enter}');
    expect(onChange).toHaveBeenCalledWith(1);
    expect(pice).toHaveAttribute('aria-selected', 'true');
  });
});
