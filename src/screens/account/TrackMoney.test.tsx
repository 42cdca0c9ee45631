import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { HistoryStackParamList } from '../../navigation/routes';
import { UNREADABLE_ANSWER } from '../../services/failurePresentation';
import { answered } from '../../testing/signs';
import { connectionFailure, textsIn } from '../../testing/screenHelpers';
import { renderStack, signedInDevice, signedOutDevice, WAIT } from '../../testing/screens';
import { setupStandin } from '../../testing/standin';
import TrackMoneyScreen from './TrackMoney';
import TransferHistoryScreen from './TransferHistory';

const standin = setupStandin();

const TRACK = 'Track my money transfer order';
const CODE = 'Enter transfer code';
/**
 * Matches the recorded `path`, which has no `/APIV2/` in front; the recorded `url` has it, as the
 * expected addresses below show.
 */
const STATUS = 'central/ftStatus/';

/**
 * The tracking screen is alone on the stack, so no history list adds requests of its own.
 */
function renderTracking() {
  renderStack<HistoryStackParamList>({ screens: { trackMoney: TrackMoneyScreen } });
}

/**
 * Empty when no status is shown. The element must be there even then, as `getByTestId` throws when
 * it finds nothing.
 */
function statusLine(): string {
  return textsIn(screen.getByTestId('transferStatus')).join('');
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByLabelText(CODE), code);
}

/**
 * Filters the record anew at each call, so `waitFor` can poll it until a request arrives.
 */
function lookups() {
  return standin().requests.filter((request) => request.path.startsWith(STATUS));
}

/** Presses the button and waits until that many lookups have arrived and been answered. */
async function track(count: number) {
  fireEvent.press(screen.getByRole('button', { name: TRACK }));
  // Arrival comes first, then the end of the wait message: a request that has arrived is not yet
  // answered, and reading the line here could still find the old text.
  await waitFor(() => expect(lookups()).toHaveLength(count), WAIT);
  await waitFor(() => expect(screen.queryByText('Please wait...')).toBeNull(), WAIT);
}

/**
 * The login is stored before the screen is drawn. The customer is returned for the token the
 * request must carry.
 */
async function signedIn() {
  const customer = await signedInDevice(standin(), 'demo@quillmoor.test');
  renderTracking();
  await screen.findByLabelText(CODE, {}, WAIT);
  return customer;
}

// Each test starts signed out; the one about a missing login result relies on this by never
// signing in.
beforeEach(signedOutDevice);

test('a code of the demo customer shows its status in words; the request carries token and channel', async () => {
  const { token } = await signedIn();
  expect(statusLine()).toBe('');
  typeCode('QM40000104');
  await track(1);

  expect(statusLine()).toBe('Awaiting customer payment');
  const [sent] = lookups();
  expect([sent.method, sent.url, sent.body]).toEqual([
    'GET',
    '/APIV2/central/ftStatus/QM40000104',
    '',
  ]);
  // `toMatchObject` checks these two headers and lets the request carry others.
  expect(sent.headers).toMatchObject({ qlm_tkn: token, channel: 'M' });
});

// A status may come bare (`AP`) or as a JSON string (`"MLR"`), and both are put into words.
// Unknown ones are shown as they came: `ap` fails to match because case counts, and `20` stays
// text although it would parse as a number.
test.each([
  ['AP', 'Awaiting customer payment'],
  ['"MLR"', 'Processing legal checks'],
  ['PR', 'Payment Received from Sender'],
  ['ap', 'ap'],
  ['"Held for review"', 'Held for review'],
  ['20', '20'],
])('the answer %s shows %p', async (body, shown) => {
  await signedIn();
  standin().script(`${STATUS}X1`, { body });
  typeCode('X1');
  await track(1);
  expect(statusLine()).toBe(shown);
});

// Escaping keeps the whole code within one segment: `/` goes as `%2F`, and `%` as `%25`, so a
// typed `%2e` arrives as `%252e` and is not taken for a dot. Outer spaces are sent too, not
// trimmed, and an empty code still makes a request, to the bare path.
test.each([
  ['', '/APIV2/central/ftStatus/'],
  [' QM 4/0?1#2%3 ', '/APIV2/central/ftStatus/%20QM%204%2F0%3F1%232%253%20'],
  ['Żółw', '/APIV2/central/ftStatus/%C5%BB%C3%B3%C5%82w'],
  ['...', '/APIV2/central/ftStatus/...'],
  ['%2e', '/APIV2/central/ftStatus/%252e'],
])('the code %p arrives as one path segment', async (code, url) => {
  await signedIn();
  typeCode(code);
  await track(1);
  expect(lookups()[0].url).toBe(url);
  // The stand-in knows none of them: its refusal comes in full.
  expect(textsIn(screen.getAllByRole('alertdialog')[0])).toEqual([
    'Error',
    'Transfer not found',
    'OK',
  ]);
});

// These two cannot be sent as a segment: URL parsing resolves them as steps in the path, even when
// written `%2e`, so `..` would ask for `central/` instead. Three dots are an ordinary name, which
// is why `...` is sent in the table above.
test.each(['.', '..'])(
  'the code %p sends nothing and says that no transfer has it',
  async (code) => {
    await signedIn();
    typeCode(code);
    fireEvent.press(screen.getByRole('button', { name: TRACK }));
    // The message is awaited first; right after the press an empty record would prove nothing.
    await screen.findByText('No transfer has this code.', {}, WAIT);
    expect(standin().requests).toHaveLength(0);
  },
);

test.each([
  ['an empty body', { body: '' }],
  ['204', { status: 204 }],
])('an answer of %s blanks the line and says nothing', async (_, answer) => {
  await signedIn();
  typeCode('QM40000103');
  await track(1);
  // A status is put on the line first, so that the blank one later is a change and not the
  // starting state.
  expect(statusLine()).toBe('Processing legal checks');

  standin().script(`${STATUS}QM40000103`, answer);
  await track(2);
  // Makes sure that the second answer is in before the line is read.
  await answered(`${STATUS}QM40000103`);
  expect(statusLine()).toBe('');
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
});

// Unlike an empty answer, these bodies hold something, but no status text. The line is therefore
// kept and not blanked: it still tells what the same code showed last.
test.each([
  ['null', { body: 'null' }],
  ['[]', { body: '[]' }],
  ['{}', { body: '{}' }],
  ['a record', { body: '{"status":"AP"}' }],
])(
  'an answer of %s names no status: the "Error" alert says so, and the line of the code stays',
  async (_, answer) => {
    await signedIn();
    typeCode('QM40000103');
    await track(1);
    expect(statusLine()).toBe('Processing legal checks');

    standin().script(`${STATUS}QM40000103`, answer);
    await track(2);
    expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
      'Error',
      UNREADABLE_ANSWER,
      'OK',
    ]);
    expect(statusLine()).toBe('Processing legal checks');
  },
);

test('the line belongs to the typed code: a new code clears it, and its failure leaves it blank', async () => {
  await signedIn();
  typeCode('QM40000101');
  await track(1);
  expect(statusLine()).toBe('Payment Received from Sender');

  // A failed lookup of the same code keeps what that code showed.
  standin().script(`${STATUS}QM40000101`, { status: 500, body: 'down' });
  await track(2);
  // The newest alert is the last in the tree, hence `at(-1)`.
  expect(textsIn(screen.getAllByRole('alertdialog').at(-1)!)).toEqual([
    'Error',
    connectionFailure(),
    'OK',
  ]);
  expect(statusLine()).toBe('Payment Received from Sender');

  // One trailing space makes it another code, as the text is compared untrimmed. The line clears
  // on typing, before any lookup is sent.
  typeCode('QM40000101 ');
  expect(statusLine()).toBe('');
  await track(3);
  // No status came back for the changed code, and the earlier code's words must not return under
  // it.
  expect(statusLine()).toBe('');
  expect(screen.getByLabelText(CODE).props.value).toBe('QM40000101 ');
});

test('one lookup at a time: a press while one is out sends nothing', async () => {
  await signedIn();
  standin().script(`${STATUS}QM40000107`, { passThrough: true, delayMs: 300 });
  typeCode('QM40000107');
  const button = screen.getByRole('button', { name: TRACK });
  fireEvent.press(button);
  fireEvent.press(button);
  await screen.findByText('Please wait...', {}, WAIT);
  await screen.findByText('Awaiting customer payment', {}, WAIT);
  await answered(`${STATUS}QM40000107`);
  // Counted after the answer has come, so a second request sent by the other press would be in the
  // record.
  expect(lookups()).toHaveLength(1);
});

test('no stored login result: the lookup goes without a token and the refusal is shown', async () => {
  renderTracking();
  typeCode('QM40000104');
  await track(1);
  const alert = screen.getByRole('alertdialog');
  expect(textsIn(alert)).toEqual(['Error', 'Session expired. Please sign in again.', 'OK']);
  // Header names are case-insensitive in HTTP, so they are lowered before the comparison.
  expect(lookups()[0].headerNames.map((name) => name.toLowerCase())).not.toContain('qlm_tkn');
  expect(statusLine()).toBe('');
});

// Needs both screens on the stack: Back must really leave the tracking screen, so that the second
// visit starts from fresh state.
test('going back and coming again starts with an empty code and line', async () => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  renderStack<HistoryStackParamList>({
    screens: { transferHistory: TransferHistoryScreen, trackMoney: TrackMoneyScreen },
  });
  // A transfer's recipient in the history list shows that it has loaded before the button is
  // pressed.
  await screen.findByText('Maria Dela Cruz', {}, WAIT);
  fireEvent.press(screen.getByRole('button', { name: TRACK }));
  await screen.findByLabelText(CODE, {}, WAIT);
  typeCode('QM40000105');
  await track(1);
  expect(statusLine()).toBe('Payment Received from Sender');

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('Transfer History', {}, WAIT);
  fireEvent.press(screen.getByRole('button', { name: TRACK }));
  await screen.findByLabelText(CODE, {}, WAIT);
  expect(screen.getByLabelText(CODE).props.value).toBe('');
  expect(statusLine()).toBe('');
});
