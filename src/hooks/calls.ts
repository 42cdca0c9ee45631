/**
 * The screen kit's two hooks for the service, each running one call definition
 * (src/services/call.ts) with a plain input:
 *
 * - `useLoad`: what a screen shows, loaded on first show (a list, the history) and again when its
 *   input changes. Only the latest load's answer counts: an earlier one is dropped unseen.
 * - `useAction`: what a press does (a sign-in, a registration, an order). One at a time: a press
 *   while a run (its `onSuccess` included) is out sends nothing.
 *
 * Both give `data` (the latest read answer applied; a failure keeps it), `busy` (a run is out: the
 * busy overlay or the control's busy look) and `reset` (drops the answers still out and forgets
 * the data). A failure, or an answer that cannot be read, is presented with the caller's `present`
 * once the busy overlay has gone, wherever the customer is, and the data stays as it was.
 *
 * The one rule of a gone screen. An answer that finds its screen gone (unmounted, or no longer
 * focused) runs no continuation of that screen: neither a load's `onSuccess` nor a run's. A screen
 * still mounted under another keeps the answer as its data, to show when it is back. Only what a
 * success says to the customer wherever they are still shows: an action's own `onSuccess` (an
 * alert, a toast). `run` resolves to the answer all the same, for the one caller that goes on past
 * its screen: an order, kept and told after its road was left.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { logLine } from '../lib/log';
import { drawNow } from '../platform/drawNow';
import type { EarlyItems } from '../services/ApiServices';
import { Unreadable, unreadableFailure, type CallDefinition } from '../services/call';
import { apiServices } from '../services/client';
import type { ApiFailure, ApiOutcome } from '../services/types';

export interface LoadOptions<Input, Answer> {
  /**
   * What the load is asked with; its value is the load's key: the load runs on first show and
   * again whenever the input changes in value (its data then goes with the old key). Null: there
   * is nothing to load yet.
   */
  input: Input | null;
  /** False: nothing is loaded until it turns true (default true). */
  enabled?: boolean;
  /** How a failure, or an answer that cannot be read, is shown. */
  present: (failure: ApiFailure) => void;
  /** Goes on with each answer applied, while the screen is shown. */
  onSuccess?: (answer: Answer) => void;
  /**
   * The answer (and what `onSuccess` sets) is drawn in the task it arrives in, with the run's end:
   * for figures the customer watches change as they type.
   */
  drawsAtOnce?: boolean;
}

export interface Load<Input, Answer> {
  /** The answer of the latest load applied for the input now; undefined before one or after reset. */
  data: Answer | undefined;
  busy: boolean;
  /**
   * Loads now with this input, in the caller's task: for a load the customer drives key by key
   * (the live quote), whose request leaves before the screen redraws for the key.
   */
  load: (input: Input) => void;
  reset: () => void;
}

export interface ActionOptions<Input, Answer> {
  present: (failure: ApiFailure) => void;
  /**
   * What every success says, wherever the customer is (the service's word in an alert, a toast):
   * it runs also when the screen is gone, before the run's own `onSuccess`.
   */
  onSuccess?: (answer: Answer, input: Input) => void;
  /** False: each press sends its own request, also while one is out (default true). */
  oneAtATime?: boolean;
}

export interface RunOptions<Answer> {
  /** The screen goes on with the answer (navigates, sets), while it is shown; awaited in the run. */
  onSuccess?: (answer: Answer) => void | Promise<void>;
}

export interface Action<Input, Answer> {
  /** The latest read answer applied; undefined before one or after reset. */
  data: Answer | undefined;
  busy: boolean;
  /**
   * Sends the call now, in the caller's task. Resolves when the run is over: to the read answer
   * (whatever became of the screen), or to undefined when there is none to go on with (the
   * failure has been presented, nothing was sent, or a reset dropped the answer).
   */
  run: (input: Input, options?: RunOptions<Answer>) => Promise<Answer | undefined>;
  reset: () => void;
}

/** How a hook's runs behave: fixed for the hook's life. */
interface Rules {
  latestOnly: boolean;
  oneAtATime: boolean;
  drawsAtOnce: boolean;
}

/** What a run reads when its answer comes: the latest the screen gave. */
interface Handlers<Input, Answer> {
  present: (failure: ApiFailure) => void;
  /** Runs for every success, whatever became of the screen. */
  tell?: (answer: Answer, input: Input) => void;
}

/** An applied answer and the key of the input it answers (null: a load without a key). */
type Held<Answer> = { answer: Answer; key: string | null } | undefined;

/** An `await` goes on in a later microtask even for a plain value: only promises are awaited. */
function isPromise<T>(value: T | PromiseLike<T>): value is PromiseLike<T> {
  return typeof (value as PromiseLike<T> | null)?.then === 'function';
}

/** An input's value as a key: two inputs alike in value load once. */
function keyOf(input: unknown): string {
  return JSON.stringify(input) ?? '';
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

/** The value a ref holds is the latest the screen drew with; callbacks read it when they run. */
function useLatest<T>(value: T) {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return latest;
}

/** The runs of one call: what both hooks share. */
function useRuns<Input, Answer>(
  definition: CallDefinition<Input, Answer>,
  rules: Rules,
  handlers: Handlers<Input, Answer>,
) {
  const [held, setHeld] = useState<Held<Answer>>(undefined);
  const [outstanding, setOutstanding] = useState(0);
  // Refs, not state: two presses in one frame must see each other.
  const out = useRef(0);
  const issued = useRef(0);
  const forgotten = useRef(0);
  const latest = useLatest(handlers);
  const presence = useScreenPresence();
  const { latestOnly, oneAtATime, drawsAtOnce } = rules;

  const start = useCallback(
    async (
      input: Input,
      key: string | null,
      then?: (answer: Answer) => void | Promise<void>,
    ): Promise<Answer | undefined> => {
      if (oneAtATime && out.current > 0) return undefined;
      const ticket = ++issued.current;
      const counts = () => ticket > forgotten.current && (!latestOnly || ticket === issued.current);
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
        let outcome: ApiOutcome | null = null;
        // A list drawn as it arrives: the overlay goes with its first items, and the exchange
        // ends when the screen does.
        const leave = new AbortController();
        let shownEarly = false;
        const early = (read: NonNullable<typeof definition.early>): EarlyItems => ({
          member: read.member,
          signal: leave.signal,
          onItems: (items) => {
            if (!counts()) return;
            if (!presence().mounted) return leave.abort();
            const held = { answer: read.read(items, input), key };
            if (items.length === 0 || shownEarly) {
              setHeld(held);
              return;
            }
            shownEarly = true;
            // The first items are what the customer waits for: drawn in this task, not queued
            // behind the rest of the body's arrival.
            drawNow(() => {
              setHeld(held);
              release();
            });
          },
        });
        try {
          // Nothing is awaited that is not a promise: a press's request leaves in the press's own
          // task, before the screen redraws for it.
          const built = definition.build(input);
          const call = isPromise(built) ? await built : built;
          if (call !== null) {
            const reading = definition.early ? early(definition.early) : undefined;
            outcome = await apiServices.send(call, reading);
          }
        } finally {
          // The overlay goes before any alert of the failure comes up.
          if (!then) release();
        }
        if (outcome === null || leave.signal.aborted) return undefined;
        if (!counts()) {
          logLine('an answer to an earlier request was dropped');
          return undefined;
        }
        const { present, tell } = latest.current;
        if (!outcome.ok) {
          release();
          // What was drawn of an answer that then failed goes with it.
          if (shownEarly) setHeld(undefined);
          present(outcome);
          return undefined;
        }
        const answer = definition.read(outcome, input);
        if (answer instanceof Unreadable) {
          // Never a success: shown as the call's failure, and the screen stays as it was.
          logLine(`the answer could not be read: ${answer.why}`, 'warn');
          release();
          if (shownEarly) setHeld(undefined);
          present(unreadableFailure(outcome));
          return undefined;
        }
        tell?.(answer, input);
        const { mounted, shown } = presence();
        if (!shown) {
          // A screen still alive under another one keeps what it will show when it is back.
          if (mounted) setHeld({ answer, key });
          logLine('an answer arrived after its screen was left: no continuation of it runs');
          return answer;
        }
        let continued: void | Promise<void> = undefined;
        const apply = () => {
          setHeld({ answer, key });
          if (then) continued = then(answer);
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
    [definition, latestOnly, oneAtATime, drawsAtOnce, latest, presence],
  );

  const reset = useCallback(() => {
    forgotten.current = issued.current;
    setHeld(undefined);
  }, []);

  return { held, busy: outstanding > 0, start, reset };
}

/** A load of what the screen shows: on first show, again when its input changes in value. */
export function useLoad<Input, Answer>(
  definition: CallDefinition<Input, Answer>,
  options: LoadOptions<Input, Answer>,
): Load<Input, Answer> {
  const { input, enabled = true, present, onSuccess, drawsAtOnce = false } = options;
  const runs = useRuns(
    definition,
    { latestOnly: true, oneAtATime: false, drawsAtOnce },
    { present },
  );
  const { start } = runs;
  const key = input === null || !enabled ? null : keyOf(input);
  const now = useLatest({ input, key, onSuccess });

  // The latest `onSuccess` the screen drew with: it reads what is chosen now.
  const continues = onSuccess !== undefined;
  const then = useMemo(
    () => (continues ? (answer: Answer) => now.current.onSuccess?.(answer) : undefined),
    [continues, now],
  );

  useEffect(() => {
    if (key === null) return;
    void start(now.current.input as Input, key, then);
  }, [key, start, then, now]);

  const load = useCallback(
    (asked: Input) => void start(asked, now.current.key, then),
    [start, then, now],
  );

  const { held } = runs;
  return {
    data: held !== undefined && held.key === key ? held.answer : undefined,
    busy: runs.busy,
    load,
    reset: runs.reset,
  };
}

/** An action of a press. */
export function useAction<Input, Answer>(
  definition: CallDefinition<Input, Answer>,
  options: ActionOptions<Input, Answer>,
): Action<Input, Answer> {
  const { present, onSuccess, oneAtATime = true } = options;
  const runs = useRuns(
    definition,
    { latestOnly: false, oneAtATime, drawsAtOnce: false },
    { present, tell: onSuccess },
  );
  const { start } = runs;
  const run = useCallback(
    (input: Input, given?: RunOptions<Answer>) => start(input, null, given?.onSuccess),
    [start],
  );
  return { data: runs.held?.answer, busy: runs.busy, run, reset: runs.reset };
}
