import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWakeLock } from './useWakeLock';

function lazniWakeLock() {
  const release = vi.fn(() => Promise.resolve());
  const request = vi.fn(() => Promise.resolve({ release }));
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, release };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('useWakeLock', () => {
  it('keeps the screen on, asks again when the page is shown again, and lets go with the board', async () => {
    const w = lazniWakeLock();
    const { unmount } = renderHook(() => useWakeLock());
    await act(async () => {});
    expect(w.request).toHaveBeenCalledWith('screen');
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    expect(w.request).toHaveBeenCalledTimes(2);
    unmount();
    expect(w.release).toHaveBeenCalledTimes(2);
  });

  it('does nothing where the browser lacks it or refuses', async () => {
    const { unmount } = renderHook(() => useWakeLock());
    await act(async () => {});
    unmount();
    Object.defineProperty(navigator, 'wakeLock', { value: { request: () => Promise.reject(new Error('NotAllowedError')) }, configurable: true });
    const r = renderHook(() => useWakeLock());
    await act(async () => {});
    r.unmount();
  });
});
