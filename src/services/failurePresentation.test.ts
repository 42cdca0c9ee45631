import type { ScriptedAnswer } from '../../standin/server';
import { clearShownDialogs, shownDialogs, type ShownDialog } from '../testing/dialogsFake';
import { setupStandin } from '../testing/standin';
import { ApiServices } from './ApiServices';
import {
  connectionAlert,
  connectionFailureMessage,
  fullReport,
  ORDER_UNANSWERED,
  orderReport,
  rawAlert,
  serverText,
  silent,
  UNREADABLE_ANSWER,
  warningReport,
} from './failurePresentation';
import { UNREADABLE_DESCRIPTION, unreadableFailure } from './call';
import { setDefaultTimeLimitForTests } from './http';
import { captureLog, type LogCapture } from '../lib/log';
import type { ApiFailure } from './types';

// Jest's Babel transform lifts this call above the imports, so the presenters load with the
// recording fake in place. The factory fetches the fake itself because it can run before the
// imported names are bound.
jest.mock('../platform/dialogs', () => jest.requireActual('../testing/dialogsFake'));

const standin = setupStandin();
let logs: LogCapture;

beforeEach(() => {
  clearShownDialogs();
  logs = captureLog();
});
afterEach(() => logs.stop());

// A time limit short enough for a delayed answer to outlive it.
let restoreTimeLimit = () => undefined as void;
// The limit of 300 ms runs out well before the 1500 ms delay of the "time limit" answer. It holds
// for the whole file, so the other scripted answers have to arrive within it too.
beforeAll(() => {
  restoreTimeLimit = setDefaultTimeLimitForTests(300);
});
afterAll(() => restoreTimeLimit());

/**
 * Scripts the answer and calls the same path, so the two path strings must stay equal. An outcome
 * that is ok throws, which fails the test before a presenter sees it.
 */
async function failureFrom(answer: ScriptedAnswer | 'unreadable'): Promise<ApiFailure> {
  if (answer === 'unreadable') {
    // Only the status of this result goes into the failure; the HTML body is dropped, so no
    // expected dialog holds it.
    return unreadableFailure({
      ok: true,
      status: 200,
      body: '<html></html>',
      text: '<html></html>',
    });
  }
  standin().script('central/probe', answer);
  const outcome = await new ApiServices().getAPI({ api: 'central/probe' });
  if (outcome.ok) throw new Error('expected a failure');
  return outcome;
}

/**
 * Written out here rather than taken from `connectionFailureMessage`, so a change of wording there
 * fails the tests that use it.
 */
const CONNECTION =
  'Unable to connect with server. Please check your internet connection or try again after some time.' +
  'If problem persists please contact support by email at support@quillmoor.example.';

const errorAlert = (message: string): ShownDialog => ({
  kind: 'alert',
  title: 'Error',
  message,
  buttons: [{ text: 'OK' }],
  options: { cancelable: false },
});
/**
 * `toEqual` treats an undefined member like a missing one, so this matches an alert with no
 * buttons or options, however it was recorded, and rejects one that has them.
 */
const warningAlert = (message: string): ShownDialog => ({
  kind: 'alert',
  title: 'Warning',
  message,
  buttons: undefined,
  options: undefined,
});
const toast = (text: string): ShownDialog => ({ kind: 'toast', text });
const plain = (message: string): ShownDialog => ({ kind: 'plainAlert', message });

/**
 * The names are also the keys of the rows in `expected`. The 409 body is a JSON string, quotes
 * included: where a way shows the service's words, they appear without the quotes.
 */
const FAILURES: Record<string, ScriptedAnswer | 'unreadable'> = {
  '401 text': { status: 401, body: 'Invalid username or password', contentType: 'text/plain' },
  '500': { status: 500, body: 'Internal error', contentType: 'text/plain' },
  'no response': { drop: true },
  'time limit': { delayMs: 1500 },
  '409 JSON string': { status: 409, body: '"Email already registered"' },
  '400 empty': { status: 400 },
  '200 unreadable': 'unreadable',
};

/**
 * A way added here must get an entry in both `present` and `expected` to compile. A failure added
 * to `FAILURES` is not checked so, its keys being plain strings; a row without it fails when its
 * case runs.
 */
type Way =
  'full report' | 'warning report' | 'connection alert' | 'raw alert' | 'silent' | 'order report';

const present: Record<Way, (failure: ApiFailure) => void> = {
  'full report': fullReport,
  'warning report': warningReport,
  'connection alert': connectionAlert,
  'raw alert': (failure) => rawAlert(failure),
  // The label opens the log line that the silent cases check.
  silent: (failure) => silent(failure, 'start-up probe'),
  'order report': orderReport,
};

/**
 * The lists are in order of showing: the full report gives the alert and then the toast, the
 * warning report the toast first. A 500 counts as a lost connection in both, but the raw alert
 * still names its status.
 */
const expected: Record<Way, Record<keyof typeof FAILURES, ShownDialog[]>> = {
  'full report': {
    '401 text': [errorAlert('Invalid username or password'), toast('Invalid username or password')],
    '500': [errorAlert(CONNECTION)],
    'no response': [errorAlert(CONNECTION)],
    'time limit': [errorAlert(CONNECTION)],
    '409 JSON string': [errorAlert('Email already registered'), toast('Email already registered')],
    '400 empty': [errorAlert(''), toast('')],
    '200 unreadable': [errorAlert(UNREADABLE_ANSWER), toast(UNREADABLE_ANSWER)],
  },
  'warning report': {
    '401 text': [
      toast('Invalid username or password'),
      warningAlert('Invalid username or password'),
    ],
    '500': [errorAlert(CONNECTION)],
    'no response': [errorAlert(CONNECTION)],
    'time limit': [errorAlert(CONNECTION)],
    '409 JSON string': [
      toast('Email already registered'),
      warningAlert('Email already registered'),
    ],
    '400 empty': [toast(''), warningAlert('')],
    '200 unreadable': [toast(UNREADABLE_ANSWER), warningAlert(UNREADABLE_ANSWER)],
  },
  // The connection message only where no answer came; a refusal is the service's own word.
  'connection alert': {
    '401 text': [plain('Invalid username or password')],
    '500': [plain(CONNECTION)],
    'no response': [plain(CONNECTION)],
    'time limit': [plain(CONNECTION)],
    '409 JSON string': [plain('Email already registered')],
    '400 empty': [plain('Request failed with status code 400')],
    '200 unreadable': [plain(UNREADABLE_ANSWER)],
  },
  'raw alert': {
    '401 text': [plain('Request failed with status code 401')],
    '500': [plain('Request failed with status code 500')],
    'no response': [plain('Network request failed')],
    'time limit': [plain('Network request failed')],
    '409 JSON string': [plain('Request failed with status code 409')],
    '400 empty': [plain('Request failed with status code 400')],
    '200 unreadable': [plain(UNREADABLE_DESCRIPTION)],
  },
  silent: Object.fromEntries(Object.keys(FAILURES).map((name) => [name, []])),
  // Without a certain answer the order may stand; "409" may be the service still at work on it.
  'order report': {
    '401 text': [errorAlert('Invalid username or password'), toast('Invalid username or password')],
    '500': [errorAlert(ORDER_UNANSWERED)],
    'no response': [errorAlert(ORDER_UNANSWERED)],
    'time limit': [errorAlert(ORDER_UNANSWERED)],
    '409 JSON string': [errorAlert(ORDER_UNANSWERED)],
    '400 empty': [errorAlert(''), toast('')],
    '200 unreadable': [errorAlert(ORDER_UNANSWERED)],
  },
};

/**
 * Six ways by seven failures give 42 cases. Only names are paired here, since the failures need
 * the server and the time limit that the hooks set up later.
 */
const cases = (Object.keys(present) as Way[]).flatMap((way) =>
  Object.keys(FAILURES).map((failure) => [way, failure] as const),
);

it('the connection-failure message ends with the support address and a full stop', () => {
  expect(connectionFailureMessage()).toBe(CONNECTION);
});

it.each(cases)('%s of %s', async (way, failureName) => {
  const failure = await failureFrom(FAILURES[failureName]);
  // Drops whatever the call itself logged, so that the silent check below sees the presenter's
  // line alone.
  logs.lines.length = 0;
  present[way](failure);
  expect(shownDialogs).toEqual(expected[way][failureName]);
  if (way === 'silent')
    expect(logs.lines).toEqual([`start-up probe failed: ${failure.description}`]);
});

// The suffix brings its own "; ", as nothing is put between it and the description.
it('raw alert appends the caller suffix directly', async () => {
  rawAlert(await failureFrom({ drop: true }), '; please check your phone number and password.');
  expect(shownDialogs).toEqual([
    plain('Network request failed; please check your phone number and password.'),
  ]);
});

// A text `message` wins over `msg`. In `{"message":5}` the member is a number, so the whole object
// is shown as JSON; `false` and `null` also come out as their JSON text, not as empty.
it.each([
  ['a message member', '{"message":"Bad code","msg":"other"}', 'Bad code'],
  ['a msg member', '{"msg":"Try later","code":7}', 'Try later'],
  ['an object without text members', '{"message":5}', '{"message":5}'],
  ['an array', '["a",1]', '["a",1]'],
  ['a number', '42', '42'],
  ['false', 'false', 'false'],
  ['null', 'null', 'null'],
])('the server text of a body with %s', async (_name, body, text) => {
  expect(serverText(await failureFrom({ status: 422, body }))).toBe(text);
});
