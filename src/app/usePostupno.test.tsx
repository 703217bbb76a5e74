/*
 * Draws a list whose length comes from the hook and records the count at every commit, so the
 * steps themselves are checked, not just the final length.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { expect, test } from 'vitest';
import { KORAK, PRVI_DIO, usePostupno } from './usePostupno';

function Lista({ n, commits }: { n: number; commits: number[] }) {
  const broj = usePostupno(n);
  // No dependency list, so it runs after every commit, including one that leaves the count
  // unchanged.
  useLayoutEffect(() => {
    commits.push(broj);
  });
  return (
    <ul>
      {Array.from({ length: broj }, (_, i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );
}

test('a long list draws its first cards at once and the rest in a transition; a short one all at once', async () => {
  const commits: number[] = [];
  const { rerender } = render(<Lista n={5} commits={commits} />);
  expect(commits).toEqual([5]);
  // 30 + 60 + 5 = 95: the last step adds only 5.
  const n = PRVI_DIO + 2 * KORAK + 5;
  await act(async () => rerender(<Lista n={n} commits={commits} />));
  expect(commits).toEqual([5, PRVI_DIO, PRVI_DIO + KORAK, PRVI_DIO + 2 * KORAK, n]);
  expect(screen.getAllByRole('listitem')).toHaveLength(n);
  // A later, longer list keeps what is drawn and adds the rest the same way.
  await act(async () => rerender(<Lista n={n + 10} commits={commits} />));
  // Starts at 95, not 30, because the state was kept.
  expect(commits.slice(5)).toEqual([n, n + 10]);
});
