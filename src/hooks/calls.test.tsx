/**
 * The contract of the screen kit's two hooks, run on their own against the stand-in: a load keeps
 * only its latest answer and runs again when its input changes; an action runs one at a time; an
 * answer of a gone screen runs no continuation; a failure or an unreadable answer is presented once
 * and leaves the data as it was.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ScriptedAnswer } from '../../standin/server';
import { captureLog, type LogCapture } from '../lib/log';
import { destinationsCall, type CountryOption } from '../services/referenceLists';
import type { ApiFailure } from '../services/types';
import { handedOverDuring } from '../testing/handedOver';
import { answered } from '../testing/signs';
import { setupStandin } from '../testing/standin';
import { useAction, useLoad } from './calls';

const standin = setupStandin();

const CA = 'central/countriesAvailable/CA';
const US = 'central/countriesAvailable/US';
/** Answered as the world would, a while after the others. */
const LATE: ScriptedAnswer = { passThrough: true, delayMs: 300 };

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

/** What a screen sees of its navigation: whether it is shown now. */
function screenShown() {
  // One mutable object: `isFocused` reads it when called, so a test can take the focus away
  // without drawing again, as when another screen covers this one.
  const screen = { focused: true };
  const navigation = { isFocused: () => screen.focused };
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    );
  }
  return { screen, wrapper: Wrapper };
}

function isoCodes(list: CountryOption[] | undefined): string[] | undefined {
  return list?.map((item) => item.isoCode);
}

/** Each presentation, with the busy look of the first drawing after it (the overlay gone). */
function presentations() {
  // `busy` stays unset until the next drawing fills it in.
  const seen: { failure: ApiFailure; busy?: boolean }[] = [];
  return {
    seen,
    present: (failure: ApiFailure) => seen.push({ failure }),
    drawn: (busy: boolean) => {
      // `??=` fills only entries not yet marked, and `false` counts as marked: a failure keeps the
      // look of the first drawing after it, whatever later ones show.
      for (const presented of seen) presented.busy ??= busy;
    },
  };
}

describe('useLoad', () => {
  function renderLoad(first: { input: string | null; enabled?: boolean }) {
    const shown = screenShown();
    const arrived: string[][] = [];
    const { seen, present, drawn } = presentations();
    const hook = renderHook(
      ({ input, enabled }: { input: string | null; enabled?: boolean }) => {
        const load = useLoad(destinationsCall, {
          input,
          enabled,
          present,
          onSuccess: (list) => arrived.push(isoCodes(list) ?? []),
        });
        // Called while drawing, so it sees the busy value of this very drawing.
        drawn(load.busy);
        return load;
      },
      { initialProps: first, wrapper: shown.wrapper },
    );
    return { ...hook, arrived, presented: seen, screen: shown.screen };
  }

  test('runs on first show; an equal input runs nothing more, another one runs again', async () => {
    const { result, rerender } = renderLoad({ input: 'CA' });
    expect(result.current.busy).toBe(true);
    await answered(CA);
    expect(isoCodes(result.current.data)).toEqual(['NG', 'GH', 'KE', 'IN', 'PH']);
    // The key is the input's JSON text, so a second 'CA' gives the same key and the load's effect
    // does not run again; the single request counted at the end proves it.
    rerender({ input: 'CA' });
    rerender({ input: 'US' });
    // The data belongs to the input it answers: it goes with the old one at once.
    expect(result.current.data).toBeUndefined();
    await answered(US);
    expect(isoCodes(result.current.data)).toEqual(['NG', 'GH', 'PH']);
    expect(standin().requestsTo(CA)).toHaveLength(1);
  });

  test('enabled false and a null input send nothing until they change', async () => {
    // Both a disabled load and a null input give a null key, on which the effect returns early.
    // Only the third drawing has a key, hence exactly one request.
    const { result, rerender } = renderLoad({ input: 'CA', enabled: false });
    rerender({ input: null, enabled: true });
    expect(result.current.busy).toBe(false);
    rerender({ input: 'CA', enabled: true });
    await answered(CA);
    expect(standin().requests.map((request) => request.path)).toEqual([CA]);
    expect(result.current.data).toHaveLength(5);
  });

  test('latest only: the late answer of an earlier input is dropped unseen', async () => {
    // The delay lets the US load be issued while CA is still out. CA then holds ticket 1 while the
    // last issued is 2, so its answer no longer counts.
    standin().script(CA, LATE);
    const { result, rerender, arrived } = renderLoad({ input: 'CA' });
    rerender({ input: 'US' });
    await answered(US);
    await answered(CA);
    expect(isoCodes(result.current.data)).toEqual(['NG', 'GH', 'PH']);
    expect(arrived).toEqual([['NG', 'GH', 'PH']]);
    expect(result.current.busy).toBe(false);
    expect(log.lines).toContain('an answer to an earlier request was dropped');
  });

  test('reset drops the answer still out and forgets the data', async () => {
    const { result, rerender } = renderLoad({ input: 'CA' });
    await answered(CA);
    standin().script(US, LATE);
    rerender({ input: 'US' });
    // Reset marks every ticket issued so far as forgotten: US holds ticket 2, and 2 is not above
    // 2, so its answer is dropped. The key stays the same, so nothing loads again.
    act(() => result.current.reset());
    await answered(US);
    expect(result.current.data).toBeUndefined();
  });

  test.each([
    ['a failure', { status: 500, body: 'down' }, { ok: false, status: 500 }],
    ['an unreadable answer', { body: '<html></html>' }, { status: 200, unreadable: true }],
  ])('%s: presented once, after the busy look, and the data stays', async (_, answer, failure) => {
    // A good CA answer comes first, so that there is data the failure could wrongly wipe.
    const { result, rerender, presented, arrived } = renderLoad({ input: 'CA' });
    await answered(CA);
    standin().script(US, answer);
    rerender({ input: 'US' });
    await answered(US);
    // Drawing again with the failed input must not retry it: the key is unchanged, so there is
    // still one request and one presentation.
    rerender({ input: 'US' });
    expect(presented).toEqual([{ failure: expect.objectContaining(failure), busy: false }]);
    expect(arrived).toHaveLength(1);
    // Nothing was drawn for the failed input; the answer of the other one is still its own.
    expect(result.current.data).toBeUndefined();
    // The held answer still carries CA's key, so it shows again at once, before the new CA load
    // this change starts has answered.
    rerender({ input: 'CA' });
    expect(result.current.data).toHaveLength(5);
  });

  test('a stale failure is never presented', async () => {
    // Keeps the delay of `LATE` but replaces its passing through with a scripted failure.
    standin().script(CA, { ...LATE, passThrough: false, status: 500, body: 'down' });
    const { rerender, presented } = renderLoad({ input: 'CA' });
    rerender({ input: 'US' });
    await answered(US);
    // An empty list of presentations proves something only once the late failure has come in and
    // been dropped, so the test waits for that log line first.
    await waitFor(() => expect(log.lines).toContain('an answer to an earlier request was dropped'));
    expect(presented).toEqual([]);
  });

  test('load(input) hands its request to the network in the caller’s task', async () => {
    // With a null input the effect sends nothing, so the one request seen comes from `load`
    // itself.
    const { result } = renderLoad({ input: null });
    let handedInTask: string[] = [];
    act(() => {
      handedInTask = handedOverDuring(() => {
        result.current.load('CA');
      }).filter((url) => url.endsWith(CA));
    });
    expect(handedInTask).toHaveLength(1);
    await answered(CA);
    // The answer is held under the hook's current key, here null, and not under 'CA'; null matches
    // null, so it shows as data.
    expect(result.current.data).toHaveLength(5);
  });

  test.each([
    ['no longer focused: it keeps the answer as its data', false],
    ['unmounted: nothing follows', true],
  ])('a screen %s', async (_, unmounts) => {
    standin().script(CA, LATE);
    const { result, arrived, screen, unmount } = renderLoad({ input: 'CA' });
    // The focus goes after the request has left: presence is read only when the answer comes.
    screen.focused = false;
    if (unmounts) unmount();
    await answered(CA);
    await waitFor(() =>
      expect(log.lines.some((line) => line.includes('after its screen was left'))).toBe(true),
    );
    expect(arrived).toEqual([]);
    // A mounted screen stores the five countries though its `onSuccess` is skipped; an unmounted
    // one stores nothing, so its last drawing still has no data.
    expect(result.current.data?.length ?? 0).toBe(unmounts ? 0 : 5);
  });
});

describe('useAction', () => {
  function renderAction(oneAtATime?: boolean) {
    const shown = screenShown();
    // Each entry pairs the answer's codes with the input that asked for them.
    const told: [string[], string][] = [];
    const { seen, present, drawn } = presentations();
    const hook = renderHook(
      () => {
        const action = useAction(destinationsCall, {
          present,
          oneAtATime,
          onSuccess: (list, input) => told.push([isoCodes(list) ?? [], input]),
        });
        drawn(action.busy);
        return action;
      },
      { wrapper: shown.wrapper },
    );
    return { ...hook, told, presented: seen, screen: shown.screen };
  }

  test('onSuccess of the hook, then of the run; run resolves to the answer', async () => {
    const { result, told } = renderAction();
    const order: string[] = [];
    let ran: Promise<CountryOption[] | undefined> = Promise.resolve(undefined);
    act(() => {
      ran = result.current.run('US', {
        onSuccess: (list) => {
          // Records how many times the hook's own `onSuccess` had run by now: 'run 1' means it
          // went first.
          order.push(`run ${told.length}`);
          expect(isoCodes(list)).toEqual(['NG', 'GH', 'PH']);
        },
      });
    });
    expect(result.current.busy).toBe(true);
    await answered(US);
    expect(isoCodes(await ran)).toEqual(['NG', 'GH', 'PH']);
    expect(told).toEqual([[['NG', 'GH', 'PH'], 'US']]);
    expect(order).toEqual(['run 1']);
    expect(result.current.busy).toBe(false);
  });

  test('one at a time: a run while one is out, its onSuccess included, sends nothing', async () => {
    const { result } = renderAction();
    let finish = () => {};
    // Left open on purpose: a run awaits its `onSuccess`, so it counts as out until `finish` is
    // called, even after its answer has come.
    const held = new Promise<void>((done) => {
      finish = done;
    });
    act(() => {
      void result.current.run('CA', { onSuccess: () => held });
      // Pressed before any drawing in between: it is refused because the count of runs out is a
      // ref, already 1, and not state.
      void result.current.run('US');
    });
    await answered(CA);
    // CA has answered, but its `onSuccess` is still pending, so this press sends nothing either.
    act(() => void result.current.run('US'));
    // The async `act` lets the held run finish and release its place before the next press.
    await act(async () => finish());
    act(() => void result.current.run('US'));
    await answered(US);
    // Three presses for US, one request: only the last found no run out.
    expect(standin().requests.map((request) => request.path)).toEqual([CA, US]);
  });

  test('oneAtATime false: each run sends its own request', async () => {
    const { result } = renderAction(false);
    act(() => {
      void result.current.run('CA');
      void result.current.run('US');
    });
    await answered(CA);
    await answered(US);
    expect(standin().requests).toHaveLength(2);
  });

  test('a run hands its request to the network in the caller’s task', async () => {
    const { result } = renderAction();
    let handedInTask: string[] = [];
    act(() => {
      handedInTask = handedOverDuring(() => {
        void result.current.run('CA');
      }).filter((url) => url.endsWith(CA));
    });
    expect(handedInTask).toHaveLength(1);
    await answered(CA);
  });

  test.each([
    ['a failure', { status: 500, body: 'down' }, { ok: false, status: 500 }],
    ['an unreadable answer', { body: '{"list":' }, { status: 200, unreadable: true }],
  ])('%s: presented once, after the busy look; nothing follows', async (_, answer, failure) => {
    const { result, told, presented } = renderAction();
    // A first success gives the failure something to leave alone: five countries as data and one
    // entry in `told`.
    await act(async () => void (await result.current.run('CA')));
    standin().script(US, answer);
    const followed: string[] = [];
    let ran: Promise<CountryOption[] | undefined> = Promise.resolve(undefined);
    act(() => {
      ran = result.current.run('US', { onSuccess: () => void followed.push('US') });
    });
    await answered(US);
    // A failure resolves the run to undefined instead of rejecting it, so a caller needs no catch.
    expect(await ran).toBeUndefined();
    expect(presented).toEqual([{ failure: expect.objectContaining(failure), busy: false }]);
    expect(followed).toEqual([]);
    expect(told).toHaveLength(1);
    expect(result.current.data).toHaveLength(5);
  });

  test.each([
    ['no longer focused', false],
    ['unmounted', true],
  ])(
    'a screen %s: no onSuccess of the run; the hook’s still tells, run resolves',
    async (_, unmounts) => {
      standin().script(US, LATE);
      const { result, told, screen, unmount } = renderAction();
      const followed: string[] = [];
      let ran: Promise<CountryOption[] | undefined> = Promise.resolve(undefined);
      act(() => {
        ran = result.current.run('US', { onSuccess: () => void followed.push('US') });
      });
      screen.focused = false;
      if (unmounts) unmount();
      await answered(US);
      expect(isoCodes(await ran)).toEqual(['NG', 'GH', 'PH']);
      expect(followed).toEqual([]);
      // The hook's `onSuccess` is called before the screen's presence is looked at, so it tells in
      // both cases.
      expect(told).toEqual([[['NG', 'GH', 'PH'], 'US']]);
      expect(result.current.data?.length ?? 0).toBe(unmounts ? 0 : 3);
    },
  );

  test('reset drops the answer still out', async () => {
    standin().script(US, LATE);
    const { result, told } = renderAction();
    const followed: string[] = [];
    act(() => void result.current.run('US', { onSuccess: () => void followed.push('US') }));
    act(() => result.current.reset());
    await answered(US);
    // Unlike a screen that was left, a reset drops the answer before the hook's own `onSuccess`,
    // so that stays silent too.
    expect([followed, told, result.current.data]).toEqual([[], [], undefined]);
  });
});
