import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, test, vi } from 'vitest';
import { Savjet } from './Savjet';

describe('Savjet', () => {
  test('drawn alone and named until the first interaction; never swapped under a pressed finger; then a real tooltip', async () => {
    const onClick = vi.fn();
    render(
      <Savjet title="Košarica">
        <button onClick={onClick}>K</button>
      </Savjet>,
    );
    const gumb = screen.getByRole('button', { name: 'Košarica' });
    // The first press starts loading the tooltip; while the finger is down the button stays the same node.
    fireEvent.pointerDown(gumb);
    await act(() => import('@mui/material/Tooltip'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByRole('button', { name: 'Košarica' })).toBe(gumb);
    fireEvent.pointerUp(gumb);
    fireEvent.click(gumb);
    expect(onClick).toHaveBeenCalledTimes(1);
    // After the release the tooltip comes in, and shows on hover.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Košarica' })).toHaveAttribute('data-mui-internal-clone-element'));
    await userEvent.hover(screen.getByRole('button', { name: 'Košarica' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Košarica');
  });
});
