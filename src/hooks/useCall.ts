import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { Unreadable, unreadableFailure, type CallDefinition } from '../services/call';
import type { EarlyItems } from '../services/ApiServices';
import { apiServices } from '../services/client';
import { logLine } from '../lib/log';
import { drawNow } from '../platform/drawNow';
import type { ApiFailure, ApiOutcome } from '../services/types';

/** A step that finds the input when the call is run (a stored value, say); null sends nothing. */
export type Prepare<Input> = () => Input | null | Promise<Input | null>;

export interface CallOptions<Input, Answer> {
  /** How a failure, or an answer that cannot be read, is shown: a failure presentation or its own. */
  present: (failure: ApiFailure) => void;
  /** 'first-show': the kit runs the call once, with `input`, when the screen is first shown. */
  on?: 'press' | 'first-show';
  /** The input of a first-show run; null sends nothing. */
  input?: Input | Prepare<Input> | null;
  /** Only the latest run's answer or failure counts; an earlier one is dropped unseen. */
  latestOnly?: boolean;
  /** While a run is out (its continuation included), a further run sends nothing. */
  oneAtATime?: boolean;
  /**
   * What becomes of an answer that finds its screen gone (unmounted or no longer focused):
   * 'drop' (the default) runs no continuation (a screen still mounted under another one keeps
   * the answer as its data); 'deliver' goes on as if the screen were shown.
   */
  whenGone?: 'drop' | 'deliver';
  /** An informational word of a success (an alert, a toast); it shows even when the screen is gone. */
  inform?: (answer: Answer) => void;
  /**
   * The answer (and what `after` sets at once) is drawn in the task it arrives in, not in a later
   * one, and the run's end with it: for figures the customer watches change as they type.
   */
  drawsAtOnce?: boolean;
}

export interface Call<Input, Answer> {
  /** The answer of the latest run that was applied (a failure keeps it); undefined before one or after reset. */
  data: Answer | undefined;
  /** True while a run is out; drives the busy overlay or the busy look of the control. */
  busy: boolean;
  /**
   * Sends the call. `after` continues with the answer while the screen is shown, inside the
   * one-at-a-time guard. Resolves to the answer when it was applied; to null when the call
   * failed or its answer could not be read (either has then been presented), was not sent, was
   * dropped or found its screen gone.
   */
  run: (
    input: Input | Prepare<Input> | null,
    after?: (answer: Answer) => void | Promise<void>,
  ) => Promise<Answer | null>;
  /** Drops the answers still out and forgets the data (the choices they were asked for changed). */
  reset: () => void;
}

/** An `await` goes on in a later microtask even for a plain value: only promises are awaited. */
function isPromise<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as PromiseLike<T> | null)?.then === 'function';
}

/** Whether the screen that runs the call is still mounted, and whether it is shown (focused). */
function useScreenPresence() {
  const navigation = useContext(NavigationContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    () => ({
      mounted: mounted.current,
      shown: mounted.current && (navigation?.isFocused() ?? true),
    }),
    [navigation],
  );
}

/** One server call of a screen, run on first show or on a press. */
export function useCall<Input, Answer>(
  definition: CallDefinition<Input, Answer>,
  options: CallOptions<Input, Answer>,
): Call<Input, Answer> {
  const {
    present,
    latestOnly = false,
    oneAtATime = false,
    whenGone = 'drop',
    inform,
    drawsAtOnce = false,
  } = options;
  const [data, setData] = useState<Answer | undefined>(undefined);
  const [outstanding, setOutstanding] = useState(0);
  // Refs, not state: two presses in one frame must see each other.
  const out = useRef(0);
  const latest = useRef(0);
  const presence = useScreenPresence();

  const run = useCallback(
    async (
      source: Input | Prepare<Input> | null,
      after?: (answer: Answer) => void | Promise<void>,
    ): Promise<Answer | null> => {
      if (oneAtATime && out.current > 0) return null;
      const ticket = ++latest.current;
      const counts = () => !latestOnly || ticket === latest.current;
      out.current += 1;
      setOutstanding((count) => count + 1);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        out.current -= 1;
        setOutstanding((count) => count - 1);
      };
      try {
        let input: Input | null;
        let outcome: ApiOutcome | null = null;
        // A list drawn as it arrives: the overlay goes with its first items, and the exchange
        // ends when the screen does.
        const leave = new AbortController();
        let shownEarly = false;
        const early = (read: NonNullable<typeof definition.early>, given: Input): EarlyItems => ({
          member: read.member,
          signal: leave.signal,
          onItems: (items) => {
            if (!counts()) return;
            if (!presence().mounted) return leave.abort();
            setData(read.read(items, given));
            if (items.length === 0 || shownEarly) return;
            shownEarly = true;
            release();
          },
        });
        try {
          // Nothing is awaited that is not a promise: a press's request leaves in the press's own
          // task, before the screen redraws for it.
          const prepared = typeof source === 'function' ? (source as Prepare<Input>)() : source;
          input = isPromise(prepared) ? await prepared : prepared;
          const built = input === null ? null : definition.build(input);
          const call = isPromise(built) ? await built : built;
          if (call !== null && input !== null) {
            const reading = definition.early ? early(definition.early, input) : undefined;
            outcome = await apiServices.send(call, reading);
          }
        } finally {
          // The overlay goes before any alert of the failure comes up.
          if (!after) release();
        }
        if (outcome === null || input === null || leave.signal.aborted) return null;
        if (!counts()) {
          logLine('an answer to an earlier request was dropped');
          return null;
        }
        if (!outcome.ok) {
          release();
          // What was drawn of an answer that then failed goes with it.
          if (shownEarly) setData(undefined);
          present(outcome);
          return null;
        }
        const answer = definition.read(outcome, input);
        if (answer instanceof Unreadable) {
          // Never a success: shown as the call's failure, and the screen stays as it was.
          logLine(`the answer could not be read: ${answer.why}`, 'warn');
          release();
          if (shownEarly) setData(undefined);
          present(unreadableFailure(outcome));
          return null;
        }
        inform?.(answer);
        const { mounted, shown } = presence();
        if (!shown && whenGone === 'drop') {
          // A screen still alive under another one keeps what it will show when it is back.
          if (mounted) setData(answer);
          logLine('an answer arrived after its screen was left; nothing follows from it');
          return null;
        }
        let continued: void | Promise<void> = undefined;
        const apply = () => {
          setData(answer);
          if (after) continued = after(answer);
        };
        // Drawn at once, the run also stops counting as out in the same drawing, not in one more.
        if (drawsAtOnce)
          drawNow(() => {
            apply();
            if (!oneAtATime) release();
          });
        else apply();
        await continued;
        return answer;
      } finally {
        release();
      }
    },
    [definition, present, latestOnly, oneAtATime, whenGone, inform, drawsAtOnce, presence],
  );

  const reset = useCallback(() => {
    latest.current += 1;
    setData(undefined);
  }, []);

  const firstShow = useRef(options.on === 'first-show' ? options : null);
  const firstRun = useRef(run);
  useEffect(() => {
    const first = firstShow.current;
    if (first && 'input' in first) void firstRun.current(first.input ?? null);
    else if (first) void firstRun.current(undefined as Input);
  }, []);

  return { data, busy: outstanding > 0, run, reset };
}
