// A polling stream: one request, hand the list over, wait, ask again. Holds no list of its own.

export const POLL_PAUSE_MS = 2_000;
/** How far each pause may stray from its length, either way. */
export const POLL_SPREAD = 0.1;

/**
 * A pause of about `ms`, chosen afresh each time (1.8–2.2 s for a poll): devices that were answered
 * together, after a stall or a restart, drift apart again within a few polls.
 */
export function spreadPause(ms: number): number {
  return Math.round(ms * (1 - POLL_SPREAD + 2 * POLL_SPREAD * Math.random()));
}

export interface Subscription {
  cancel(): void;
}

export class PollStream<T> {
  private listened = false;

  constructor(
    private readonly cycle: () => Promise<T>,
    private readonly pauseMs: number | (() => number) = () => spreadPause(POLL_PAUSE_MS),
  ) {}

  /** Starts the loop. A stream accepts one listener. */
  listen(onData: (value: T) => void, onError?: (error: unknown) => void, onDone?: () => void): Subscription {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    let cancelled = false;
    void (async () => {
      for (;;) {
        let value: T;
        try {
          value = await this.cycle();
        } catch (e) {
          if (cancelled) return;
          onError?.(e);
          onDone?.();
          return;
        }
        // A cancel takes effect at the next hand-over: the answer in flight is dropped.
        if (cancelled) return;
        onData(value);
        if (cancelled) return;
        const pause = typeof this.pauseMs === 'function' ? this.pauseMs() : this.pauseMs;
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    })();
    return {
      cancel: () => {
        cancelled = true;
      },
    };
  }
}
