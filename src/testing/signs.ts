/**
 * Positive signs that a screen has settled. A test that checks that something did not happen (a
 * late answer changed nothing, a press sent nothing) first waits for one of these, not for a fixed
 * pause, which also passes when the unwanted thing comes later. Importing this file in a test
 * file watches the service's answers in every test there.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { Standin } from '../../standin/server';
import { captureLog, type LogCapture } from '../lib/log';
import { readKey } from '../services/store';

let capture: LogCapture | undefined;

beforeEach(() => {
  capture = captureLog();
});

afterEach(() => {
  capture?.stop();
  capture = undefined;
});

/** Requests to `path` (after "/APIV2/", e.g. "central/quote") whose answer or failure is in. */
function answersTo(path: string): number {
  if (!capture) throw new Error('answered() works inside the tests of a file that imports it');
  const api = `/APIV2/${path.replace(/^\/+/, '')}`;
  return capture.lines.filter((line) => {
    const [request, outcome] = line.split(' -> ');
    const sent = request.split(' ')[1]?.replace(/\/\/+/g, '/');
    // A path that ends in "/" stands for every path under it.
    return (
      outcome !== undefined && (sent === api || (api.endsWith('/') && !!sent?.startsWith(api)))
    );
  }).length;
}

/**
 * Waits until `count` answers (or failures) to `path` have reached the app since the test began,
 * then lets the code waiting on them run.
 */
export async function answered(path: string, count = 1): Promise<void> {
  await waitFor(() => expect(answersTo(path)).toBeGreaterThanOrEqual(count), { timeout: 6000 });
  await act(() => new Promise<void>((done) => setImmediate(done)));
}

/**
 * Waits until every request that the stand-in has received so far has its answer (or failure) in
 * the app, whichever screens sent them, then lets the code waiting on them run.
 */
export async function everyRequestAnswered(standin: Standin): Promise<void> {
  const received = new Map<string, number>();
  for (const { path } of standin.requests) received.set(path, (received.get(path) ?? 0) + 1);
  for (const [path, count] of received) await answered(path, count);
}

/**
 * Waits for the store work that the screens have asked for so far. The store completes its work
 * in the order it was asked, so a read asked now comes back after theirs, and what a screen does
 * on its own read (send a request, or not) has run by then.
 */
export async function storeSettled(): Promise<void> {
  await act(async () => {
    await readKey('userDetail');
  });
}
