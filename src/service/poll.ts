// A polling stream: one request, hand the list over, wait, ask again. Holds no list of its own.

export const POLL_PAUSE_MS = 2_000;

export interface Subscription {
  cancel(): void;
}

export class PollStream<T> {
  private listened = false;

  constructor(
    private readonly cycle: () => Promise<T>,
    private readonly pauseMs: number = POLL_PAUSE_MS,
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
        await new Promise((resolve) => setTimeout(resolve, this.pauseMs));
      }
    })();
    return {
      cancel: () => {
        cancelled = true;
      },
    };
  }
}
