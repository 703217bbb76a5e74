// One call of the service that a person starts (a button, a form's save): the screen says what it
// does and what to say; this hook runs it once per intent, tells the screen whether it is busy,
// says the outcome in a bar, and drops everything once the screen is gone.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { DatabaseService } from '../service/database_service';
import { failureText } from '../service/errors';
import { kljucZahtjeva, type KljucZahtjeva } from '../service/kljuc';
import { useMessenger } from './messenger';
import type { BarOptions } from './poruka';
import { CekaVezu, PORUKA_BEZ_VEZE, PORUKA_PREKIDA, upisiPouzdano } from './pouzdano';
import { useService } from './service';
import { RAZMAK_NAMJERE_MS } from './useJednom';

/** What the work gets: the screens' client, and the intent's key (the same for each repeat of one press). */
export interface ActionContext {
  service: DatabaseService;
  kljuc: KljucZahtjeva;
}

/** A bar's text, with its options where the default (green, 4 s) does not fit. */
export type BarText = string | ({ text: string } & BarOptions);

export interface ActionResult<T> {
  value: T;
  /** A keyed write whose first answer dropped: the repeat says the first one had been taken. */
  late: boolean;
}

export interface ActionOptions<T> {
  /** Said in a bar after the work succeeded; a function of the outcome may say nothing (null). */
  uspjeh?: BarText | ((value: T, late: boolean) => BarText | null);
  /**
   * The red bar's text for a failure: a prefix before the failure's own text (default "Greška: "),
   * or a function of the failure. A service that does not know the action is always said in the one
   * sentence for it, without a prefix.
   */
  greska?: string | ((e: unknown) => string);
  /**
   * A keyed write: after a dropped answer it is asked again with the same key, and the screen says
   * at once that it checks. Only for actions whose repeat with one key acts once.
   */
  pouzdano?: boolean;
  /** The guest's screens say the fixed sentences in the guest's language. */
  poruke?: { prekid?: string; bezVeze?: string; nepodrzano?: string };
  /** The failure's text goes here instead of a bar (a form that shows it in place). */
  onError?: (text: string, e: unknown) => void;
  /**
   * What one intent is, where a screen runs the action for many things (a line of a list): runs for
   * different things go ahead side by side, a repeat for the same one is dropped. Default: one.
   */
  lockBy?: (...args: never[]) => string | number;
  /** Every run goes ahead, also beside one in flight (a form whose every submit counts). */
  concurrent?: boolean;
  /**
   * What the screen does with the outcome, only while it is still shown; a throw here (an answer the
   * screen's rules cannot read) is said as the action's failure.
   */
  onSuccess?: (value: T, late: boolean) => void;
  /**
   * Whether the outcome did what was asked (default: yes). One that did not (a refusal the screen
   * says in place) leaves the next tap free at once instead of taking it for a repeat.
   */
  acted?: (value: T) => boolean;
}

export interface Action<A extends unknown[], T> {
  /**
   * Runs the work unless a run of it is going on or has just succeeded (a double tap). Answers the
   * outcome, or null when it did not run, failed (already said) or the screen has gone meanwhile.
   * Never rejects.
   */
  run: (...args: A) => Promise<ActionResult<T> | null>;
  /** True while a run of the work is going on: the button shows it disabled. */
  busy: boolean;
}

const barOf = (b: BarText): { text: string } & BarOptions => (typeof b === 'string' ? { text: b, colour: 'green' } : b);

export function useAction<A extends unknown[], T>(work: (c: ActionContext, ...args: A) => Promise<T>, options: ActionOptions<T> = {}): Action<A, T> {
  const service = useService();
  const messenger = useMessenger();
  // The latest of both, so a run started before a redraw still says what the screen says now.
  const latest = useRef({ work, options, service, messenger });
  latest.current = { work, options, service, messenger };
  // A ref, not state: two taps in one frame (before the button redraws disabled) still run once.
  const locked = useRef(new Set<string | number>());
  const mounted = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const [running, setRunning] = useState(0);

  useEffect(() => {
    mounted.current = true;
    const t = timers.current;
    return () => {
      mounted.current = false;
      for (const x of t) clearTimeout(x);
      t.clear();
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<ActionResult<T> | null> => {
    const { work: posao, options: o, service: s, messenger: m } = latest.current;
    // Given the run's arguments, whatever it declares of them; null: a run that locks nothing.
    const lock = o.concurrent ? null : o.lockBy ? (o.lockBy as unknown as (...a: A) => string | number)(...args) : '';
    if (lock !== null) {
      if (locked.current.has(lock)) return null;
      locked.current.add(lock);
    }
    setRunning((n) => n + 1);
    const poruke = o.poruke ?? {};
    const say = (b: { text: string } & BarOptions) => {
      const { text, ...opts } = b;
      m.show(text, opts);
    };
    const sayFailure = (e: unknown) => {
      if (e instanceof CekaVezu) say({ text: poruke.bezVeze ?? PORUKA_BEZ_VEZE, colour: 'red', durationMs: 8000 });
      else {
        const text = failureText(e, o.greska, poruke.nepodrzano);
        if (o.onError) o.onError(text, e);
        else say({ text, colour: 'red' });
      }
    };
    let result: ActionResult<T> | null = null;
    try {
      const kljuc = kljucZahtjeva();
      if (o.pouzdano) {
        const r = await upisiPouzdano(
          (k) => posao({ service: s, kljuc: k }, ...args),
          kljuc,
          () => mounted.current && m.show(poruke.prekid ?? PORUKA_PREKIDA, { colour: 'orange', durationMs: 10_000 }),
        );
        result = { value: r.ishod, late: r.ipak };
      } else {
        result = { value: await posao({ service: s, kljuc }, ...args), late: false };
      }
    } catch (e) {
      if (mounted.current) sayFailure(e);
    }
    // A form whose submits all count is free again at each answer.
    if (mounted.current) setRunning((n) => (o.concurrent ? 0 : n - 1));
    const now = latest.current.options;
    // Shown when the answer came: what onSuccess does (close the screen) does not silence its bar.
    const shown = mounted.current;
    if (result !== null && shown && now.onSuccess) {
      try {
        now.onSuccess(result.value, result.late);
      } catch (e) {
        sayFailure(e);
        result = null;
      }
    }
    if (lock !== null) {
      if (result === null || (now.acted && !now.acted(result.value))) {
        // A failure was said, or a refusal: the next tap is a new intent at once.
        locked.current.delete(lock);
      } else {
        const t = setTimeout(() => {
          timers.current.delete(t);
          locked.current.delete(lock);
        }, RAZMAK_NAMJERE_MS);
        timers.current.add(t);
      }
    }
    if (result === null || !shown) return null;
    const bar = typeof now.uspjeh === 'function' ? now.uspjeh(result.value, result.late) : now.uspjeh;
    if (bar !== undefined && bar !== null) say(barOf(bar));
    return result;
  }, []);

  const busy = running > 0;
  return useMemo(() => ({ run, busy }), [run, busy]);
}
