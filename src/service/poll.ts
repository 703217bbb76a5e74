// A polling stream: one request, hand the list over, wait for the device's next moment, ask again.
// Holds no list of its own.

export const POLL_PAUSE_MS = 2_000;
/** How far each pause may stray from its length, either way. */
export const POLL_SPREAD = 0.1;

/**
 * A pause of about `ms`, chosen afresh each time (1.8–2.2 s for 2 s): for waits that have no rhythm
 * of their own to keep, such as the retry after a failure.
 */
export function spreadPause(ms: number): number {
  return Math.round(ms * (1 - POLL_SPREAD + 2 * POLL_SPREAD * Math.random()));
}

/** The shortest wait after an answer before a poll asks again. */
export const POLL_MIN_PAUSE_MS = 1_000;

/**
 * The wait until a device's next moment: each poll keeps a moment of its own in every period (its
 * phase, drawn once), and asks at the first such moment at least `minMs` after the answer. In the
 * calm the device asks every period; devices answered together after a stall or a restart each go
 * back to their own moment at the next poll, so the herd is gone within one period instead of
 * drifting apart over minutes. Never more than one poll a period, and never sooner than `minMs`
 * after an answer.
 */
export function phasedPause(phaseMs: number, nowMs: number, periodMs = POLL_PAUSE_MS, minMs = POLL_MIN_PAUSE_MS): number {
  const earliest = nowMs + minMs;
  const moment = phaseMs + Math.ceil((earliest - phaseMs) / periodMs) * periodMs;
  return Math.round(moment - nowMs);
}

/**
 * A stream's pauses: a phase drawn once. A phone whose clock is set moves its moment once; every
 * pause still falls between the shortest and a period past it.
 */
export function phasedPauses(periodMs = POLL_PAUSE_MS, random: () => number = Math.random): () => number {
  const phase = random() * periodMs;
  return () => phasedPause(phase, Date.now(), periodMs);
}

export interface Subscription {
  cancel(): void;
}

export class PollStream<T> {
  private listened = false;

  constructor(
    private readonly cycle: () => Promise<T>,
    private readonly pauseMs: number | (() => number) = phasedPauses(),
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
