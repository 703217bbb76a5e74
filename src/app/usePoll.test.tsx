import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { PollStream, phasedPauses } from '../service/poll';
import { parseJson } from '../service/json';
import { kljucPokretanja, pauzaPrijePokusaja, usePoll, type PollOptions } from './usePoll';
import { keepUnchanged } from './keepUnchanged';

/** A service the test answers: each request is logged with the poll's parameter and the time. */
function service() {
  const requests: { param: string; at: number }[] = [];
  let answer: (param: string) => unknown = () => [];
  let down = false;
  return {
    requests,
    // Each poll's moment at the start of every 2 s: the times below are the rhythm's own.
    open: (param = 'x') =>
      new PollStream(
        async () => {
          requests.push({ param, at: Date.now() });
          if (down) throw new Error('ClientException: Failed to fetch');
          return answer(param);
        },
        phasedPauses(2000, () => 0),
      ),
    answer(f: (param: string) => unknown) {
      answer = f;
    },
    set down(v: boolean) {
      down = v;
    },
  };
}

/**
 * The async advance also lets promises settle, so tick(0) is enough for a first request to be
 * answered.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  // Pauses drawn at the middle of their spread: the lengths below are the rhythm's own.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(s: ReturnType<typeof service>, initial: { param?: string } & PollOptions = {}) {
  // The opening function is new on each render, so a restart has to follow `restartOn` and not the
  // function's identity. Options are spread last and may override it.
  return renderHook(({ param, ...o }: { param?: string } & PollOptions) => usePoll(() => s.open(param), { restartOn: { param }, ...o }), { initialProps: initial });
}

describe('usePoll', () => {
  it('spreads its retries too: devices that failed together come back apart', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const s = service();
    s.down = true;
    mount(s);
    await tick(10_000);
    expect(s.requests.map((r) => r.at)).toEqual([0, 1_800, 5_400]);
  });

  it('retries after 2, 4, 8 and then every 15 seconds, and the 2-second rhythm returns with the service', async () => {
    const s = service();
    s.down = true;
    const { result } = mount(s);
    await tick(0);
    expect(result.current.errorText).toBe('Error: ClientException: Failed to fetch');
    await tick(60_000);
    // Each pause adds to the last time: 0 + 2 = 2, + 4 = 6, + 8 = 14, then + 15 gives 29, 44 and
    // 59 seconds.
    expect(s.requests.map((r) => r.at)).toEqual([0, 2_000, 6_000, 14_000, 29_000, 44_000, 59_000]);
    s.down = false;
    s.answer(() => [{ id: 1 }]);
    // Time moves from 60 to 75 seconds, past the attempt due at 74, which is the first to succeed.
    await tick(15_000);
    expect(result.current.errorText).toBeNull();
    expect(result.current.data).toEqual([{ id: 1 }]);
    await tick(4_000);
    // The first seven entries are the failed attempts; after the success at 74 the pause is 2
    // seconds again, not 15.
    expect(s.requests.map((r) => r.at).slice(7)).toEqual([74_000, 76_000, 78_000]);
  });

  it('an answer the page brought shows at once; the first request waits one pause, and an equal answer keeps the object', async () => {
    const s = service();
    const brought = [{ id: 1, naslov: 'Gulaš' }];
    s.answer(() => [{ id: 1, naslov: 'Gulaš' }]);
    const onAnswer = vi.fn();
    const { result } = mount(s, { pocetno: brought, onAnswer });
    expect(result.current.data).toBe(brought);
    await tick(1_999);
    expect(s.requests).toHaveLength(0);
    await tick(1);
    expect(s.requests.map((r) => r.at)).toEqual([2_000]);
    // The service answered with a new but equal array, so `toBe` shows that the brought object was
    // kept in its place.
    expect(result.current.data).toBe(brought);
    expect(onAnswer).toHaveBeenLastCalledWith(brought);
  });

  it('keeps the last answer on screen while the service is away', async () => {
    const s = service();
    s.answer(() => [{ id: 1, naslov: 'Gulaš' }]);
    const { result } = mount(s);
    await tick(0);
    const shown = result.current.data;
    s.down = true;
    await tick(2_000);
    expect(result.current.errorText).toContain('Failed to fetch');
    expect(result.current.data).toBe(shown);
    s.down = false;
    // A first failure waits 2 seconds, the same as the normal rhythm, so the retry falls at 4 000.
    await tick(2_000);
    expect(result.current.errorText).toBeNull();
    expect(result.current.data).toBe(shown);
  });

  test.each([
    ['the browser comes back online', () => window.dispatchEvent(new Event('online'))],
    ['the page becomes visible', () => document.dispatchEvent(new Event('visibilitychange'))],
  ])('asks again at once when %s, but only after a failure', async (_, event) => {
    const s = service();
    const { result } = mount(s);
    await tick(0);
    // Nothing has failed yet, so the event must not add a request to the one made at 0.
    act(event);
    await tick(0);
    expect(s.requests).toHaveLength(1);
    s.down = true;
    await tick(2_000);
    expect(s.requests).toHaveLength(2);
    await tick(1_000);
    s.down = false;
    // The clock stands at 3 000, halfway through the pause after the failure at 2 000; without the
    // event the retry would come at 4 000.
    act(event);
    await tick(0);
    expect(s.requests.map((r) => r.at)).toEqual([0, 2_000, 3_000]);
    expect(result.current.errorText).toBeNull();
  });

  it('retries at once when asked, and the pause starts over', async () => {
    const s = service();
    s.down = true;
    const { result } = mount(s);
    await tick(500);
    act(() => result.current.retry());
    await tick(0);
    expect(s.requests.map((r) => r.at)).toEqual([0, 500]);
    // The request at 500 was the second failure in a row, so the next pause is 4 seconds and ends
    // at 4 500. This stops 1 ms short. A retry by hand restarts the pause but does not reset the
    // count of failures.
    await tick(3_999);
    expect(s.requests).toHaveLength(2);
    await tick(1);
    expect(s.requests).toHaveLength(3);
  });

  it('replaces the poll when a restart event changes, keeping or hiding the answer as asked', async () => {
    const s = service();
    s.answer((p) => [{ id: 1, jezik: p }]);
    const { result, rerender } = mount(s, { param: 'hr' });
    await tick(1_000);
    // A redraw with an equal parameter must not restart the poll.
    rerender({ param: 'hr' });
    await tick(0);
    expect(s.requests.map((r) => r.param)).toEqual(['hr']);

    rerender({ param: 'en' });
    // Read before any time passes: without clearOnRestart the old language stays on screen until
    // the new answer arrives.
    expect(result.current.data).toEqual([{ id: 1, jezik: 'hr' }]);
    await tick(0);
    expect(s.requests.map((r) => [r.param, r.at])).toEqual([['hr', 0], ['en', 1_000]]);
    expect(result.current.data).toEqual([{ id: 1, jezik: 'en' }]);
    await tick(10_000);
    // The replaced poll asked once more (its answer dropped) and then stopped.
    expect(s.requests.filter((r) => r.param === 'hr')).toHaveLength(2);

    rerender({ param: 'de', clearOnRestart: true });
    // With clearOnRestart the old answer is gone in the same redraw, so the screen never shows it
    // under the new parameter.
    expect(result.current.data).toBeUndefined();
    await tick(0);
    expect(result.current.data).toEqual([{ id: 1, jezik: 'de' }]);
  });

  it('restarts on demand, also with the same parameters', async () => {
    const s = service();
    const { result } = mount(s, { clearOnRestart: true });
    await tick(500);
    act(() => result.current.restart());
    expect(result.current.data).toBeUndefined();
    await tick(0);
    // The second request comes at 500, at the restart, and not at 2 000 where the rhythm would
    // have put it.
    expect(s.requests.map((r) => r.at)).toEqual([0, 500]);
    expect(result.current.data).toEqual([]);
  });

  it('hands the screen the same object while the answers do not change', async () => {
    const s = service();
    let cijena = '12.0';
    // The text is parsed anew for each answer, so any identity seen below comes from the poll and
    // not from the service.
    s.answer(() => parseJson(`[{"id":1,"cijena":${cijena}},{"id":2,"cijena":8.5}]`));
    const { result } = mount(s);
    await tick(0);
    const first = result.current.data as object[];
    await tick(2_000);
    expect(result.current.data).toBe(first);
    // The number is equal but written differently, and that counts as a change: the list and
    // record 1 are replaced, while record 2 keeps its object.
    cijena = '12';
    await tick(2_000);
    const second = result.current.data as object[];
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    expect(second[1]).toBe(first[1]);
  });

  it('polls nothing while switched off', async () => {
    const s = service();
    const { rerender } = mount(s, { enabled: false });
    await tick(10_000);
    expect(s.requests).toHaveLength(0);
    rerender({ enabled: true });
    await tick(0);
    expect(s.requests).toHaveLength(1);
  });

  it('stops with the screen', async () => {
    const s = service();
    s.down = true;
    const { unmount } = mount(s);
    await tick(0);
    unmount();
    // The failure at 0 had a retry due at 2 000; the unmount must cancel it as well.
    await tick(60_000);
    expect(s.requests).toHaveLength(1);
  });
});

// The pause doubles from 2 seconds; the fourth would be 16, so the 15-second cap applies from
// there on.
test.each([
  [1, 2_000],
  [2, 4_000],
  [3, 8_000],
  [4, 15_000],
  [9, 15_000],
])('retry %i waits %i ms', (n, ms) => expect(pauzaPrijePokusaja(n)).toBe(ms));

describe('restart keys and kept answers', () => {
  it('changes the key exactly when a named value changes', () => {
    const set = new Set([1]);
    expect(kljucPokretanja({ a: 1, b: set })).toBe(kljucPokretanja({ b: set, a: 1 }));
    // A set is told apart by identity, not contents: an equal new Set gives another key. A caller
    // that builds one on each render would restart each time.
    expect(kljucPokretanja({ a: 1, b: set })).not.toBe(kljucPokretanja({ a: 1, b: new Set([1]) }));
    expect(kljucPokretanja({ a: 1 })).not.toBe(kljucPokretanja({ a: '1' }));
  });

  it('keeps unchanged records of a changed list, matched by id, and tells 8 from 8.0', () => {
    const prije = parseJson('[{"id":1,"c":8.0,"o":{"x":[1]}},{"id":2,"c":3}]') as object[];
    const poslije = parseJson('[{"id":2,"c":3},{"id":1,"c":8.0,"o":{"x":[1]}}]') as object[];
    const r = keepUnchanged(prije, poslije);
    expect(r).not.toBe(prije);
    expect(r[0]).toBe(prije[1]);
    expect(r[1]).toBe(prije[0]);
    expect(keepUnchanged(prije, parseJson('[{"id":1,"c":8,"o":{"x":[1]}},{"id":2,"c":3}]') as object[])[0]).not.toBe(prije[0]);
    expect(keepUnchanged(prije, parseJson('[{"id":1,"c":8.0,"o":{"x":[1]}},{"id":2,"c":3}]'))).toBe(prije);
  });
});
