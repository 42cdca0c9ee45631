import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { HistoryStackParamList } from '../../navigation/routes';
import { UNREADABLE_ANSWER } from '../../services/failurePresentation';
import { storeSettled } from '../../testing/signs';
import { connectionFailure, textsIn } from '../../testing/screenHelpers';
import {
  renderStack,
  renderTree,
  selectTab,
  signedInDevice,
  signedOutDevice,
  WAIT,
} from '../../testing/screens';
import { setupStandin } from '../../testing/standin';
import TrackMoneyScreen from './TrackMoney';
import TransferHistoryScreen from './TransferHistory';

const standin = setupStandin();

const HISTORY = 'central/remittance/history';
const TRACK = 'Track my money transfer order';
const LIST = 'Transfer History list';

/**
 * Both screens go into one stack, so that the tracking button has a route to open and Back has one
 * to return to.
 */
function renderHistory() {
  renderStack<HistoryStackParamList>({
    screens: { transferHistory: TransferHistoryScreen, trackMoney: TrackMoneyScreen },
  });
}

/** The texts of the list area, row after row. */
function listTexts(): string[] {
  // The texts carry no row borders. A row gives five in either layout (name, date, destination,
  // sent, received), empty ones included, so index 0, 5, 10 and so on are the names.
  return textsIn(screen.getByLabelText(LIST));
}

/**
 * A complete record. `fields` replaces whole top-level values and merges nothing inside them: a
 * `beneficiaryAmount` of `{ value: 9 }` loses its currency too.
 */
function item(fields: Record<string, unknown> = {}) {
  return {
    recipientPersonalDetails: { firstName: 'Ife', lastName: 'Obi' },
    created: '2026-01-02T03:04:05',
    recipientContactAddress: { country: 'Nigeria' },
    totalPaymentBySenderAmount: { currency: 'CAD', value: 250 },
    beneficiaryAmount: { currency: 'NGN', value: '272,363.03' },
    ...fields,
  };
}

/**
 * For answers that draw no row to wait for: first the request must be out, then the overlay must
 * be gone.
 */
async function answered() {
  await waitFor(() => expect(standin().requestsTo(HISTORY)).toHaveLength(1), WAIT);
  await waitFor(() => expect(screen.queryByText('Please wait...')).toBeNull(), WAIT);
}

// The test without a stored login result signs nobody in and rests on this alone.
beforeEach(signedOutDevice);

test('the demo customer sees every past transfer in the order sent, with the token', async () => {
  const { token } = await signedInDevice(standin(), 'demo@quillmoor.test');
  renderHistory();
  await screen.findByText('Maria Dela Cruz', {}, WAIT);

  const [sent] = standin().requestsTo(HISTORY);
  expect([sent.method, sent.body, sent.headers.qlm_tkn]).toEqual(['POST', '{}', token]);
  const texts = listTexts();
  // The day alone is shown, without the time; the first row stands for the layout of the others.
  expect(texts.slice(0, 5)).toEqual([
    'Maria Dela Cruz',
    '2026-12-14',
    'Destination : Philippines',
    'Sent: CAD 152.99',
    'Received: PHP 6232.99',
  ]);
  // Comparing all the names checks count and order together. It needs a demo history short enough
  // to be drawn whole at once, since a long one is drawn only in part.
  const names = texts.filter((_, index) => index % 5 === 0);
  expect(names).toEqual(
    standin().world.demoCustomer.transfers.map(
      (t) => `${t.recipientFirstName} ${t.recipientLastName}`,
    ),
  );
  expect(screen.getByRole('button', { name: TRACK })).toBeOnTheScreen();
});

test('the overlay covers the screen while the history is out', async () => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  standin().script(HISTORY, { passThrough: true, delayMs: 400 });
  renderHistory();
  await screen.findByText('Please wait...', {}, WAIT);
  await screen.findByText('Maria Dela Cruz', {}, WAIT);
  expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen();
});

// An empty list is a good answer, so no alert may appear; the cases in the next test differ in
// just that.
test('an empty ftDtos shows the empty list area and the button, and nothing else', async () => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  standin().script(HISTORY, { body: JSON.stringify({ ftDtos: [] }) });
  renderHistory();
  await answered();
  expect(listTexts()).toEqual([]);
  expect(screen.getByRole('button', { name: TRACK })).toBeOnTheScreen();
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
});

// The second case holds a record that would be good inside `ftDtos`: a bare list is not taken in
// its place. In the third, a text where a record belongs spoils the whole answer.
test.each([
  ['no ftDtos', JSON.stringify({ result: true })],
  ['a list that is not in ftDtos', JSON.stringify([item()])],
  ['an ftDtos of texts', JSON.stringify({ ftDtos: ['Ife Obi'] })],
  ['an empty body', ''],
  ['a plain text', 'No transfers yet'],
])('%s cannot be read: the "Error" alert says so over the empty list area', async (_, body) => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  standin().script(HISTORY, { body });
  renderHistory();
  await answered();
  // Not "no transfers": the list is not known. Nor the network: the service answered.
  expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
    'Error',
    UNREADABLE_ANSWER,
    'OK',
  ]);
  expect(listTexts()).toEqual([]);
  expect(screen.getByRole('button', { name: TRACK })).toBeOnTheScreen();
});

test('amounts as received, dates before the first T, and empty texts for what is missing', async () => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  // Six records give five rows, as `{}` and `null` together leave a single row of empty texts. The
  // date is cut at the first T: `2026T01T02` gives `2026`, and `2026-01-02` has none and stays
  // whole. An address that is a text, not an object, gives no destination.
  const body = {
    ftDtos: [
      item(),
      item({ created: '2026-01-02', totalPaymentBySenderAmount: { currency: 'CAD', value: 12.5 } }),
      item({ created: '2026T01T02' }),
      {},
      null,
      item({
        recipientPersonalDetails: { firstName: 'Ife' },
        beneficiaryAmount: { value: 9 },
        recipientContactAddress: 'Nigeria',
      }),
    ],
  };
  standin().script(HISTORY, { body: JSON.stringify(body) });
  renderHistory();
  // The name stands in three rows, and `findByText` would fail on more than one match.
  await screen.findAllByText('Ife Obi', {}, WAIT);

  const rows: string[][] = [];
  const texts = listTexts();
  // Back into rows of five; a missing or extra text would shift all that follow and fail the
  // comparison.
  for (let at = 0; at < texts.length; at += 5) rows.push(texts.slice(at, at + 5));
  expect(rows).toEqual([
    ['Ife Obi', '2026-01-02', 'Destination : Nigeria', 'Sent: CAD 250', 'Received: NGN 272,363.03'],
    [
      'Ife Obi',
      '2026-01-02',
      'Destination : Nigeria',
      'Sent: CAD 12.5',
      'Received: NGN 272,363.03',
    ],
    ['Ife Obi', '2026', 'Destination : Nigeria', 'Sent: CAD 250', 'Received: NGN 272,363.03'],
    [' ', '', 'Destination : ', 'Sent:  ', 'Received:  '],
    ['Ife ', '2026-01-02', 'Destination : ', 'Sent: CAD 250', 'Received:  9'],
  ]);
  expect(texts.join('|')).not.toMatch(/undefined|null/);
});

test('a long history is drawn a screenful at a time', async () => {
  standin().world.seedTransfers('demo@quillmoor.test', 10_000);
  await signedInDevice(standin(), 'demo@quillmoor.test');
  renderHistory();
  await screen.findAllByText('Destination : Nigeria', {}, WAIT);
  const drawnRows = listTexts().length / 5;
  // An empty list would also pass the upper bound, so this one is needed. The bound of 100 against
  // 10,000 records is loose on purpose of layout: row height may change without breaking it.
  expect(drawnRows).toBeGreaterThan(0);
  expect(drawnRows).toBeLessThan(100);
});

// The history screen stays in the stack under the tracking screen, so its rows are kept. Selecting
// the tab again, tested further down, does ask anew.
test('back from tracking shows the same rows without a new request', async () => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  renderHistory();
  await screen.findByText('Maria Dela Cruz', {}, WAIT);
  const before = listTexts();

  fireEvent.press(screen.getByRole('button', { name: TRACK }));
  await screen.findByText('Track transfer status', {}, WAIT);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByText('Transfer History', {}, WAIT);
  // The screen reads the stored login result before it asks, so a second request would come late;
  // the count below is taken after this wait.
  await storeSettled();

  expect(listTexts()).toEqual(before);
  expect(standin().requestsTo(HISTORY)).toHaveLength(1);
  expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen();
});

describe('failures', () => {
  test('no stored login result: sent without a token header, and the refusal in full', async () => {
    renderHistory();
    const alert = await screen.findByRole('alertdialog', {}, WAIT);
    expect(textsIn(alert)).toEqual(['Error', 'Session expired. Please sign in again.', 'OK']);
    // The service's own message is shown twice, in the alert and in a status line. The connection
    // message in the next test has the alert only.
    expect(
      within(screen.getByRole('status')).getByText('Session expired. Please sign in again.'),
    ).toBeTruthy();
    const [sent] = standin().requestsTo(HISTORY);
    // Header names are compared without regard to case. The header must be absent altogether, not
    // sent empty.
    expect(sent.headerNames.map((name) => name.toLowerCase())).not.toContain('qlm_tkn');
    expect(listTexts()).toEqual([]);
    expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen();
  });

  // The body of the 500 is not shown: both cases end in the same message.
  test.each([
    ['a 500', { status: 500, body: 'boom' }],
    ['no response', { drop: true }],
  ])('%s gives the connection message and an empty list', async (_, answer) => {
    await signedInDevice(standin(), 'demo@quillmoor.test');
    standin().script(HISTORY, answer);
    renderHistory();
    const alert = await screen.findByRole('alertdialog', {}, WAIT);
    expect(textsIn(alert)).toEqual(['Error', connectionFailure(), 'OK']);
    expect(screen.queryByRole('status')).not.toBeOnTheScreen();
    expect(listTexts()).toEqual([]);
    expect(screen.getByRole('button', { name: TRACK })).toBeOnTheScreen();
  });
});

test('selecting the tab again asks for the history again', async () => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  renderTree('signed-in');
  await screen.findByText('New Transfer', {}, WAIT);

  selectTab('Transfer History');
  await screen.findByText('Maria Dela Cruz', {}, WAIT);
  selectTab('Account');
  await screen.findByRole('button', { name: 'Logout' }, WAIT);
  selectTab('Transfer History');
  // The rows of the first answer may still be drawn here, so the count of requests is what proves
  // the second one.
  await waitFor(() => expect(standin().requestsTo(HISTORY)).toHaveLength(2), WAIT);
  await screen.findByText('Maria Dela Cruz', {}, WAIT);
});

describe('a history read as it arrives', () => {
  const named = (firstName: string) =>
    item({ recipientPersonalDetails: { firstName, lastName: 'Obi' } });
  const names = () => listTexts().filter((_, index) => index % 5 === 0);

  /**
   * The answer's opening (after `padding` spaces), with two whole records and half a third; the
   * rest waits for `go`.
   */
  function heldAnswer(rest: string[], cut = false, padding = 64 * 1024) {
    // The promise runs its function at once, so `go` is already the real release when `heldAnswer`
    // returns it. Nothing after the opening is sent until the test calls it.
    let go = () => {};
    const hold = new Promise<void>((done) => {
      go = done;
    });
    // The padding stands between two members, where JSON allows any run of spaces: 64 * 1024 puts
    // 65,536 of them before the list. The text stops inside the first key of the third record.
    const opening = `{"result":true,${' '.repeat(padding)}"ftDtos":[${JSON.stringify(named('A'))},${JSON.stringify(named('B'))},{"recipientPer`;
    standin().script(HISTORY, { pieces: [opening, ...rest], hold, cut });
    return go;
  }
  // Completes the key and record left open above: `{"recipientPer` and `sonalDetails":...` join
  // into C Obi. The comma or bracket that must follow is added by each test.
  const third = `sonalDetails":{"firstName":"C","lastName":"Obi"}}`;

  test.each([
    ['a long opening', 64 * 1024],
    ['a short opening', 0],
  ])(
    '%s: the first rows show, and the overlay goes, before the rest arrives; then all, in order',
    async (_, padding) => {
      await signedInDevice(standin(), 'demo@quillmoor.test');
      const go = heldAnswer([`${third},`, `${JSON.stringify(named('D'))}]}`], false, padding);
      renderHistory();
      await screen.findByText('B Obi', {}, WAIT);
      // Half of the third record has arrived too, and must not show as a row.
      expect(names()).toEqual(['A Obi', 'B Obi']);
      expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen();

      go();
      await screen.findByText('D Obi', {}, WAIT);
      expect(names()).toEqual(['A Obi', 'B Obi', 'C Obi', 'D Obi']);
      // The later rows come from the same answer, not from asking again.
      expect(standin().requestsTo(HISTORY)).toHaveLength(1);
    },
  );

  // `tru` is no JSON value. The second case is well-formed, but of two members with one name
  // `JSON.parse` keeps the last, here a text and no list. The third has text after the closing
  // brace.
  test.each([
    ['a malformed middle', [`${third},{"created":tru},`, `${JSON.stringify(named('D'))}]}`]],
    ['a second list of the same name', [`${third}],"ftDtos":"none"}`]],
    ['text after the answer', [`${third}]} and more`]],
  ])('%s empties the list and is shown as a failure, as the whole body would', async (_, rest) => {
    await signedInDevice(standin(), 'demo@quillmoor.test');
    const go = heldAnswer(rest);
    renderHistory();
    // Two rows are on the screen before the rest is let go, so the empty list below means that
    // drawn rows were taken back.
    await screen.findByText('B Obi', {}, WAIT);

    go();
    // The whole text is no history the app can read: its rows go, and the failure is shown.
    const alert = await screen.findByRole('alertdialog', {}, WAIT);
    expect(textsIn(alert)).toEqual(['Error', UNREADABLE_ANSWER, 'OK']);
    expect(listTexts()).toEqual([]);
  });

  // The answer ends inside a key, as the malformed ones never do. It counts as a lost connection
  // and not as an unreadable answer, though the rows go in both cases.
  test('an answer cut off midway: its rows go and the connection message shows', async () => {
    await signedInDevice(standin(), 'demo@quillmoor.test');
    const go = heldAnswer([`${third},{"crea`], true);
    renderHistory();
    await screen.findByText('B Obi', {}, WAIT);

    go();
    const alert = await screen.findByRole('alertdialog', {}, WAIT);
    expect(textsIn(alert)).toEqual(['Error', connectionFailure(), 'OK']);
    expect(listTexts()).toEqual([]);
  });
});
