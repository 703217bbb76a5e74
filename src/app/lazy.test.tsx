import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { lazyWithPreload } from './lazy';

function Pozdrav({ ime }: { ime: string }) {
  return <p>Dobar dan, {ime}</p>;
}

describe('lazyWithPreload', () => {
  test('before its code is here it suspends, then draws; loaded once', async () => {
    const ucitaj = vi.fn(() => Promise.resolve(Pozdrav));
    const L = lazyWithPreload(ucitaj);
    render(
      <Suspense fallback={<p>čekam</p>}>
        <L ime="Ana" />
      </Suspense>,
    );
    expect(screen.getByText('čekam')).toBeInTheDocument();
    expect(await screen.findByText('Dobar dan, Ana')).toBeInTheDocument();
    await L.preload();
    expect(ucitaj).toHaveBeenCalledTimes(1);
  });

  test('once prepared, the first drawing is synchronous: no fallback is ever shown', async () => {
    const L = lazyWithPreload(() => Promise.resolve(Pozdrav));
    await L.preload();
    render(
      <Suspense fallback={<p>čekam</p>}>
        <L ime="Ivo" />
      </Suspense>,
    );
    expect(screen.getByText('Dobar dan, Ivo')).toBeInTheDocument();
    expect(screen.queryByText('čekam')).toBeNull();
  });

  test('a failed download is tried again at the next preparation', async () => {
    const ucitaj = vi.fn<() => Promise<typeof Pozdrav>>().mockRejectedValueOnce(new Error('mreža')).mockResolvedValue(Pozdrav);
    const L = lazyWithPreload(ucitaj);
    await expect(L.preload()).rejects.toThrow('mreža');
    await expect(L.preload()).resolves.toBe(Pozdrav);
    expect(ucitaj).toHaveBeenCalledTimes(2);
  });
});
