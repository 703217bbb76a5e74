// A polling stream that the test drives by hand: emit lists, fail, see whether it was cancelled.
import { PollStream } from '../service/poll';

export interface FakeStream<T> {
  stream: PollStream<T>;
  emit(value: T): void;
  fail(error: unknown): void;
  readonly listening: boolean;
  readonly cancelled: boolean;
}

/**
 * One set of callbacks is held, so a second listen replaces the first listener.
 */
export function fakeStream<T>(): FakeStream<T> {
  let onData: ((v: T) => void) | undefined;
  let onError: ((e: unknown) => void) | undefined;
  let onDone: (() => void) | undefined;
  let cancelled = false;
  const stream = {
    listen(d: (v: T) => void, e?: (err: unknown) => void, done?: () => void) {
      onData = d;
      onError = e;
      onDone = done;
      // Nothing resets this flag, so one cancel silences the fake for good, even after a later
      // listen.
      return { cancel: () => (cancelled = true) };
    },
  } as unknown as PollStream<T>;
  return {
    stream,
    emit: (v) => {
      if (!cancelled) onData?.(v);
    },
    // The error goes out before done, and neither clears onData, so listening stays true after a
    // failure unless the listener cancels.
    fail: (err) => {
      if (cancelled) return;
      onError?.(err);
      onDone?.();
    },
    get listening() {
      return onData !== undefined && !cancelled;
    },
    get cancelled() {
      return cancelled;
    },
  };
}
