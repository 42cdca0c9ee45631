import {
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import type { SendStackParamList } from '../../navigation/routes';
import type { UserDetail } from '../../services/accountRequests';
import { UNREADABLE_ANSWER } from '../../services/failurePresentation';
import { answered, storeSettled } from '../../testing/signs';
import { connectionFailure, textsIn } from '../../testing/screenHelpers';
import {
  probed,
  probeText,
  renderStack,
  signedInDevice,
  signedOutDevice,
  WAIT,
} from '../../testing/screens';
import { handedOverDuring } from '../../testing/handedOver';
import { setupStandin } from '../../testing/standin';
import { breakStore, healStore } from '../../testing/storeFaults';
import { UPDATING } from '../shared/TransactionDetails';
import SendScreen, { NO_QUOTE } from './Send';

const standin = setupStandin();

const DESTINATION_BOX = 'Choose country to send to:';
const OPTION_BOX = 'Recipient will receive funds by direct bank account transfer.';
/**
 * The library trims and collapses whitespace by default when it compares. With both turned off,
 * "Send " with its trailing space, shown when the sender's currency is unknown, is told apart from
 * "Send".
 */
const RAW = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const REFUSED = 'Please select a country from the given list.';
const WAIT_FOR_QUOTE = 'Please wait for the quote of this amount.';

/**
 * The two probes take the place of the routes this screen can lead to. A test knows that
 * navigation happened by the probe's text, and can read the params it was given.
 */
function renderSend() {
  renderStack<SendStackParamList>({
    screens: { Send: SendScreen },
    probes: ['setCity', 'NewRecipient'],
  });
}

/**
 * The result is undefined as long as the probe has not been opened, hence the optional chaining
 * where a single field is read.
 */
function recipientParams() {
  return probed.get('NewRecipient') as SendStackParamList['NewRecipient'] | undefined;
}

interface Customer {
  token: string;
  user: UserDetail;
}

/** A Canadian customer who has named a city, so the screen stays. */
function signedInCanadian(city: string | null = 'true'): Promise<Customer> {
  return signedInDevice(standin(), 'demo@quillmoor.test', { city }) as Promise<Customer>;
}

/**
 * The same press opens a closed box and closes an open one, so each helper has to leave a box as
 * the next one expects it.
 */
function openBox(label: string) {
  fireEvent.press(screen.getByLabelText(label));
}

/**
 * Expects the box to be closed. The item is awaited, as the list behind it may still be loading,
 * and is matched with its exact whitespace.
 */
async function pick(box: string, item: string) {
  openBox(box);
  fireEvent.press(await screen.findByLabelText(item, RAW, WAIT));
}

/** Waits until both lists have been applied (the Send option names the sender's currency). */
async function listsShown() {
  // Each box is closed again after the look, because pick presses once and would otherwise shut
  // it. Typing before this wait is over could send a quote request with an empty fromCurrency.
  openBox(OPTION_BOX);
  await screen.findByLabelText('Send CAD', {}, WAIT);
  openBox(OPTION_BOX);
  openBox(DESTINATION_BOX);
  await screen.findByLabelText('Nigeria', {}, WAIT);
  openBox(DESTINATION_BOX);
}

/**
 * Replaces the whole text in one change, so one call stands for one keystroke and one quote
 * request.
 */
function typeAmount(text: string) {
  fireEvent.changeText(screen.getByLabelText('Amount'), text);
}

/**
 * Gives the bodies as raw text, so a test can compare the exact JSON, with its key order and
 * left-out fields, or parse it for a single field.
 */
function quoteBodies(): string[] {
  return standin()
    .requestsTo('central/quote')
    .map((request) => request.body);
}

/**
 * Waits for requests to go out, not for their answers; a quote may still be pending afterwards.
 * Tests that need the answer use answered instead.
 */
async function quotesSent(count: number) {
  await waitFor(() => expect(standin().requestsTo('central/quote')).toHaveLength(count), WAIT);
}

/**
 * An answer the screen accepts and can order with: the amounts agree (100 + 2.5 = 102.5) and
 * quoteReq names the request. Passing fields overrides single values to make it refused,
 * unreadable or merely different.
 */
function quote(fields: Record<string, number | string>) {
  return {
    quoteId: 'QT1',
    fxRate: 1089.4521,
    senderAmount: 100,
    commission: 2.5,
    total: 102.5,
    beneficiaryAmount: 108945.2,
    beneficiaryCountry: 'Nigeria',
    quoteReq: { fromCurrency: 'CAD', toCurrency: 'NGN', amount: 100 },
    ...fields,
  };
}

/**
 * Throws while the box is not shown, so a test that cannot be sure of the box calls this inside
 * waitFor, which tries again.
 */
function detailTexts() {
  return textsIn(screen.getByLabelText('Transaction Details'));
}

/**
 * An accepted quote fills the box, then a second keystroke gets `second`. Gives the box's texts as
 * they were before the second answer.
 */
async function boxThenSecondAnswer(second: { status?: number; body: string }): Promise<string[]> {
  await signedInCanadian();
  standin().script('central/quote', { body: JSON.stringify(quote({})) }, second);
  renderSend();
  await listsShown();
  await pick(DESTINATION_BOX, 'Nigeria');
  typeAmount('100');
  // The box must be up before the next keystroke; otherwise the second answer would not be tested
  // against figures already on the screen.
  await screen.findByText('Transaction Details', {}, WAIT);
  const before = detailTexts();
  typeAmount('1000');
  return before;
}

// Each test starts signed out, so the login result and the city it finds are the ones it stored
// itself.
beforeEach(signedOutDevice);

// A store broken by one test would fail the reads of the next, so it is healed even where nothing
// was broken.
afterEach(healStore);

describe('quote requests', () => {
  const NG = { toCurrency: 'NGN', toCountry: 'NG' };
  const GH = { toCurrency: 'GHS', toCountry: 'GH' };

  // Each row gives the picks and the fields they should add to the body. A destination pick sets
  // toAmount to true and "Send CAD" sets it to false, so the order matters: in the fourth row the
  // later pick of Ghana turns false back into true.
  test.each([
    ['before any pick', [], {}],
    ['after a destination pick', [[DESTINATION_BOX, 'Nigeria']], { ...NG, toAmount: true }],
    [
      'after the Send option',
      [
        [DESTINATION_BOX, 'Nigeria'],
        [OPTION_BOX, 'Send CAD'],
      ],
      { ...NG, toAmount: false },
    ],
    [
      'after the Send option and another destination',
      [
        [DESTINATION_BOX, 'Nigeria'],
        [OPTION_BOX, 'Send CAD'],
        [DESTINATION_BOX, 'Ghana'],
      ],
      { ...GH, toAmount: true },
    ],
    ['after the Send option alone', [[OPTION_BOX, 'Send CAD']], { toAmount: false }],
  ] as const)('%s', async (_, picks, expected) => {
    const { token } = await signedInCanadian();
    renderSend();
    await listsShown();
    // The picks run one after another, before the amount is typed, since a pick clears the amount.
    for (const [box, item] of picks) await pick(box, item);
    typeAmount('25');
    await quotesSent(1);

    const to = expected as { toCurrency?: string; toCountry?: string; toAmount?: boolean };
    // JSON.stringify leaves out undefined fields, so the row without picks expects a body with no
    // toCurrency, toCountry or toAmount at all. As text is compared, the order of the keys counts
    // too.
    const body = JSON.stringify({
      amount: '25',
      fromCurrency: 'CAD',
      fromCountry: 'CA',
      toCurrency: to.toCurrency,
      toCountry: to.toCountry,
      modeOfFulfilment: 'A',
      promoCode: token,
      toAmount: to.toAmount,
    });
    expect(quoteBodies()).toEqual([body]);
    const [sent] = standin().requestsTo('central/quote');
    expect(sent.method).toBe('POST');
    // The same token travels twice: in this header and as promoCode in the body.
    expect(sent.headers.qlm_tkn).toBe(token);
    expect(sent.headers.channel).toBe('M');
  });

  // The second "1" repeats an earlier amount and is still sent: requests are neither merged nor
  // answered from memory. Clearing the input by typing counts as a change as well.
  test('one request per change of the text, an emptied input sent as ""', async () => {
    await signedInCanadian();
    renderSend();
    await listsShown();
    await pick(DESTINATION_BOX, 'Nigeria');
    for (const text of ['1', '12', '1', '']) typeAmount(text);
    await answered('central/quote', 4);

    const amounts = quoteBodies().map((body) => JSON.parse(body).amount);
    expect(amounts).toEqual(['1', '12', '1', '']);
  });

  test('a keystroke hands its request to the network within the keystroke, before any redraw', async () => {
    await signedInCanadian();
    renderSend();
    await listsShown();
    await pick(DESTINATION_BOX, 'Nigeria');
    // The list is read with no await in between, so a request put off to a timer or a promise
    // would be missing from it.
    const handedOver = handedOverDuring(() => typeAmount('7'));
    expect(handedOver.filter((url) => url.endsWith('central/quote'))).toHaveLength(1);
    // Lets the answer arrive before the test ends, so that it does not land in the next one.
    await answered('central/quote', 1);
  });

  // The clearing done by a pick differs from the customer emptying the input: the latter sends a
  // request with "", the former sends none. Two typed amounts and two picks therefore make two
  // requests.
  test('picks send no quote and clear the amount', async () => {
    await signedInCanadian();
    renderSend();
    await listsShown();
    typeAmount('40');
    await quotesSent(1);
    await pick(DESTINATION_BOX, 'Nigeria');
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    typeAmount('40');
    await pick(OPTION_BOX, 'Receive NGN');
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    await answered('central/quote', 2);
    // Counted after both answers are in, which gives a stray request from the picks time to show
    // up.
    expect(standin().requestsTo('central/quote')).toHaveLength(2);
  });
});

describe('the Transaction Details box', () => {
  test('six rows from the accepted quote, two decimals', async () => {
    await signedInCanadian();
    // 0.125 checks the rounding, as it must read 0.13. The total stays 102.50 although 100 + 0.125
    // is not that, which shows that the box takes the total from the answer and does not add it
    // up.
    standin().script('central/quote', { body: JSON.stringify(quote({ commission: 0.125 })) });
    renderSend();
    await listsShown();
    await pick(DESTINATION_BOX, 'Nigeria');
    typeAmount('100');

    await screen.findByText('Transaction Details', {}, WAIT);
    expect(detailTexts()).toEqual([
      'Transaction Details',
      'Send Amount:',
      'CAD 100.00',
      'Fees:',
      'CAD 0.13',
      'Total to pay:',
      'CAD 102.50',
      'Your recipient gets:',
      'NGN  108945.20',
      'Exchange rate:',
      'CAD 1 = NGN 1089.45',
      'Destination:',
      'Nigeria',
    ]);
  });

  test('a late answer to an earlier keystroke is dropped; the latest one stays', async () => {
    await signedInCanadian();
    // The delays turn the order round: the answer to "12" comes after about 50 ms, the one to "1"
    // only after 700 ms, when the newer figures are already shown.
    standin().script(
      'central/quote',
      { body: JSON.stringify(quote({ senderAmount: 1 })), delayMs: 700 },
      { body: JSON.stringify(quote({ senderAmount: 12 })), delayMs: 50 },
    );
    renderSend();
    await listsShown();
    await pick(DESTINATION_BOX, 'Nigeria');
    typeAmount('1');
    typeAmount('12');

    await waitFor(() => expect(detailTexts()).toContain('CAD 12.00'), WAIT);
    // The late answer to "1" is in.
    await answered('central/quote', 2);
    // The same check as before the wait, now with the stale answer in. Going on to the recipient
    // then proves that the quote handed over is the newer one too, not just the one displayed.
    expect(detailTexts()).toContain('CAD 12.00');
    expect(screen.getByLabelText('Amount').props.value).toBe('12');
    fireEvent.press(screen.getByRole('button', { name: 'Add Recipient' }));
    await screen.findByText(probeText('NewRecipient'), {}, WAIT);
    expect(recipientParams()?.transactionDetail).toMatchObject({ senderAmount: 12 });
  });

  // The quote was priced for the old destination or direction, so neither its figures nor the
  // typed amount may outlive a pick.
  test.each([
    ['a destination pick', DESTINATION_BOX, 'Ghana'],
    ['an option pick', OPTION_BOX, 'Send CAD'],
  ])('%s hides the box and drops the quote', async (_, box, item) => {
    await signedInCanadian();
    standin().script('central/quote', { body: JSON.stringify(quote({})) });
    renderSend();
    await listsShown();
    await pick(DESTINATION_BOX, 'Nigeria');
    typeAmount('100');
    await screen.findByText('Transaction Details', {}, WAIT);

    await pick(box, item);
    expect(screen.queryByText('Transaction Details')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('');
  });

  // "Send CAD" would still be a valid choice for Ghana, but a destination pick resets the
  // direction. The shown option and the toAmount of the next request must agree on that.
  test('after "Send CAD", a destination pick shows the Receive option of the new currency', async () => {
    await signedInCanadian();
    renderSend();
    await listsShown();
    await pick(DESTINATION_BOX, 'Nigeria');
    await pick(OPTION_BOX, 'Send CAD');
    expect(screen.getByText('Send CAD')).toBeOnTheScreen();
    await pick(DESTINATION_BOX, 'Ghana');

    expect(screen.getByText('Receive GHS')).toBeOnTheScreen();
    expect(screen.queryByText('Send CAD')).not.toBeOnTheScreen();
    typeAmount('25');
    await quotesSent(1);
    expect(JSON.parse(quoteBodies()[0]).toAmount).toBe(true);
  });
});

describe('Add Recipient', () => {
  const NIGERIA = [DESTINATION_BOX, 'Nigeria'] as const;
  const SEND_CAD = [OPTION_BOX, 'Send CAD'] as const;
  const LIMIT = 'Please enter amount less than 900.';
  const INVALID = 'Please enter a valid amount.';

  // The limit belongs to the "Send" option and includes 900 itself: 900 goes on, 901 does not, and
  // 901 is fine under "Receive NGN". JavaScript would read "0x10" as 16 and "1e3" as 1000, yet
  // both count as invalid; "1e3" gets that warning and not the one about the limit.
  test.each([
    ['"Send CAD" and 900', [NIGERIA, SEND_CAD], '900', null],
    ['"Send CAD" and 901', [NIGERIA, SEND_CAD], '901', LIMIT],
    // The option shown after the later pick is "Receive GHS": the limit no longer applies.
    [
      '"Send CAD", a later destination, and 901',
      [NIGERIA, SEND_CAD, [DESTINATION_BOX, 'Ghana']],
      '901',
      null,
    ],
    ['"Receive NGN" and 901', [NIGERIA, [OPTION_BOX, 'Receive NGN']], '901', null],
    ['"Send CAD" and 1.5', [NIGERIA, SEND_CAD], '1.5', null],
    ['an empty amount', [NIGERIA, SEND_CAD], '', INVALID],
    ['an amount of 0', [NIGERIA, SEND_CAD], '0', INVALID],
    ['"0x10"', [NIGERIA], '0x10', INVALID],
    ['"1e3"', [NIGERIA, SEND_CAD], '1e3', INVALID],
    ['"Infinity"', [NIGERIA], 'Infinity', INVALID],
  ] as const)('%s', async (_, picks, amount, warning) => {
    const { user } = await signedInCanadian();
    const accepted = quote({});
    standin().script('central/quote', { body: JSON.stringify(accepted) });
    renderSend();
    await listsShown();
    for (const [box, item] of picks) await pick(box, item);
    // With nothing typed no quote is asked for, and waiting for the box would time out.
    if (amount !== '') {
      typeAmount(amount);
      // The scripted quote is a good one whatever was typed, so the box appears even for "0x10". A
      // warning after this comes from the amount's text, not from a missing quote.
      await screen.findByText('Transaction Details', {}, WAIT);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Add Recipient' }));

    if (warning) {
      const shown = await screen.findByRole('alertdialog', {}, WAIT);
      expect(textsIn(shown)).toEqual(['Warning', warning, 'OK']);
      expect(screen.queryByText(probeText('NewRecipient'))).not.toBeOnTheScreen();
      return;
    }
    await screen.findByText(probeText('NewRecipient'), {}, WAIT);
    // The one row with three picks is the one that ends on Ghana; the others end on Nigeria.
    const selectCountry =
      picks.length === 3
        ? { label: 'Ghana', value: 'GHS', isoCode: 'GH' }
        : { label: 'Nigeria', value: 'NGN', isoCode: 'NG' };
    // quoteText is the answer's body as it was received, passed on beside the parsed quote.
    expect(recipientParams()).toEqual({
      user,
      selectCountry,
      transactionDetail: accepted,
      quoteText: JSON.stringify(accepted),
    });
  });

  // In each row a good quote for 100 is followed by one for 1000 that is late, failed or refused.
  // The older quote must not be used for the newer amount, and the wording depends on whether an
  // answer can still come.
  test.each([
    [
      'the quote is still out: a "Warning" to wait for it',
      { body: JSON.stringify(quote({})), delayMs: 1500 },
      WAIT_FOR_QUOTE,
    ],
    ['the latest quote failed: no quote to be had', { status: 500, body: 'down' }, NO_QUOTE],
    [
      'the latest quote was refused: no quote to be had',
      { body: JSON.stringify(quote({ fxRate: 0 })) },
      NO_QUOTE,
    ],
  ])('%s, and no way on', async (_, second, words) => {
    await signedInCanadian();
    standin().script('central/quote', { body: JSON.stringify(quote({})) }, second);
    renderSend();
    await listsShown();
    await pick(DESTINATION_BOX, 'Nigeria');
    typeAmount('100');
    await screen.findByText('Transaction Details', {}, WAIT);
    typeAmount('1000');
    await quotesSent(2);
    // The box of the older amount says that it is being updated while the newer quote is out.
    if ('delayMs' in second) expect(screen.getByText(UPDATING)).toBeOnTheScreen();
    // A failed or refused quote raises an alert of its own. It is closed first, so that the one
    // found after the press is the answer to "Add Recipient".
    if (!('delayMs' in second)) {
      fireEvent.press(
        within(await screen.findByRole('alertdialog', {}, WAIT)).getByRole('button', {
          name: 'OK',
        }),
      );
    }
    // In the first row this press has to fall within the 1500 ms in which the second quote is out.
    fireEvent.press(screen.getByRole('button', { name: 'Add Recipient' }));

    const shown = await screen.findByRole('alertdialog', {}, WAIT);
    expect(textsIn(shown)).toEqual(['Warning', words, 'OK']);
    expect(screen.queryByText(probeText('NewRecipient'))).not.toBeOnTheScreen();
  });

  test('a positive amount whose quote was never accepted does not go on', async () => {
    await signedInCanadian();
    renderSend();
    await listsShown();
    typeAmount('50');
    // Before any pick the service prices nothing: the answer is refused.
    const shown = await screen.findByRole('alertdialog', {}, WAIT);
    expect(textsIn(shown)).toEqual(['Warning', REFUSED, 'OK']);
    // Closing the refusal leaves the next search with just the alert that the button raises.
    fireEvent.press(within(shown).getByRole('button', { name: 'OK' }));
    // 50 passes the check of the amount, so what stops the customer here is the lack of an
    // accepted quote.
    fireEvent.press(screen.getByRole('button', { name: 'Add Recipient' }));

    expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
      'Warning',
      NO_QUOTE,
      'OK',
    ]);
    expect(screen.queryByText(probeText('NewRecipient'))).not.toBeOnTheScreen();
  });
});

// These quotes are good enough to show but not to order with, so the box appears without an alert
// and the refusal waits until "Add Recipient" is pressed.
describe('amounts priced at nothing', () => {
  // Takes quoteReq out and keeps the rest, which gives complete figures that do not say which
  // request they answer.
  const { quoteReq: _, ...unechoed } = quote({});

  test.each([
    ['a Receive amount of 2 (a total of 0)', ['2'], null, NO_QUOTE],
    ['an amount typed, then cleared', ['100', ''], null, 'Please enter a valid amount.'],
    ['a quote without the request it answers', ['100'], unechoed, NO_QUOTE],
  ])('%s: the box, no alert; Add Recipient says why and stays', async (_, typed, answer, words) => {
    await signedInCanadian();
    if (answer) standin().script('central/quote', { body: JSON.stringify(answer) });
    renderSend();
    await listsShown();
    await pick(DESTINATION_BOX, 'Nigeria');
    for (const text of typed) typeAmount(text);
    // One answer is due per typed text; for "100" and then "" that makes two. The box is then
    // awaited, as it may be redrawn a little after the last answer.
    await answered('central/quote', typed.length);
    const total = answer ? 'CAD 102.50' : 'CAD 0.00';
    await waitFor(() => expect(detailTexts()).toContain(total), WAIT);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Add Recipient' }));
    expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
      'Warning',
      words,
      'OK',
    ]);
    expect(screen.queryByText(probeText('NewRecipient'))).not.toBeOnTheScreen();
  });
});

describe('failures', () => {
  test('the destination list fails: the "Error" alert, and the dropdown offers nothing', async () => {
    await signedInCanadian();
    standin().script('central/countriesAvailable/CA', { status: 500, body: 'down' });
    renderSend();

    const shown = await screen.findByRole('alertdialog', {}, WAIT);
    expect(textsIn(shown)).toEqual(['Error', connectionFailure(), 'OK']);
    expect(screen.queryByRole('status')).not.toBeOnTheScreen();
    // The two lists fail independently: the sender's currency is still there although the
    // destinations are not.
    openBox(OPTION_BOX);
    await screen.findByLabelText('Send CAD', {}, WAIT);
    openBox(DESTINATION_BOX);
    expect(screen.queryByLabelText('Nigeria')).not.toBeOnTheScreen();
    // Opening the empty dropdown must not raise a second alert.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  test('the sending list fails: the plain alert, "Send " alone, and no fromCurrency', async () => {
    await signedInCanadian();
    standin().script('central/countries_sending_from', { status: 500, body: 'down' });
    renderSend();

    const shown = await screen.findByRole('alertdialog', {}, WAIT);
    // This alert has no title, so its texts begin with the message, unlike the "Error" alert of
    // the destination list.
    expect(textsIn(shown)).toEqual([connectionFailure(), 'OK']);
    fireEvent.press(within(shown).getByRole('button', { name: 'OK' }));
    await pick(DESTINATION_BOX, 'Nigeria');
    openBox(OPTION_BOX);
    // The option's label is put together from "Send " and the currency; with no currency the
    // trailing space remains.
    expect(screen.getByLabelText('Send ', RAW)).toBeOnTheScreen();
    expect(screen.getByLabelText('Receive NGN', RAW)).toBeOnTheScreen();
    openBox(OPTION_BOX);
    typeAmount('5');
    await quotesSent(1);
    // The unknown currency is sent as an empty string, so the key is still in the body, and the
    // quote is asked for all the same.
    expect(JSON.parse(quoteBodies()[0]).fromCurrency).toBe('');
  });

  // A rate of 0 means refused and gets a "Warning"; figures that are missing or unusable get an
  // "Error". The undefined total vanishes in JSON.stringify, so that answer lacks the key.
  // "-Infinity" is a text that JavaScript converts to a number without complaint, so converting
  // alone would let it through.
  test.each([
    ['fxRate 0', quote({ fxRate: 0, senderAmount: 999 }), ['Warning', REFUSED, 'OK']],
    ['no total', { ...quote({}), total: undefined }, ['Error', UNREADABLE_ANSWER, 'OK']],
    [
      'a figure that is no number',
      quote({ commission: 'n/a' }),
      ['Error', UNREADABLE_ANSWER, 'OK'],
    ],
    [
      'an infinite figure',
      quote({ beneficiaryAmount: '-Infinity' }),
      ['Error', UNREADABLE_ANSWER, 'OK'],
    ],
  ])(
    'a quote answer with %s: its alert, and no box of another amount',
    async (_, second, alerted) => {
      // By now the box shows the quote for 100 while the input reads 1000, so leaving it up would
      // show the figures of another amount.
      await boxThenSecondAnswer({ body: JSON.stringify(second) });

      const shown = await screen.findByRole('alertdialog', {}, WAIT);
      expect(textsIn(shown)).toEqual(alerted);
      expect(screen.queryByText('Transaction Details')).not.toBeOnTheScreen();
      // Looks at the whole screen, so an unusable figure must not turn up in an alert either.
      expect(screen.queryByText(/NaN|Infinity/)).not.toBeOnTheScreen();
    },
  );

  test('a quote answer of 401 gives the full report, and the box goes', async () => {
    await boxThenSecondAnswer({
      status: 401,
      body: 'Session expired. Please sign in again.',
    });

    const shown = await screen.findByRole('alertdialog', {}, WAIT);
    expect(textsIn(shown)).toEqual(['Error', 'Session expired. Please sign in again.', 'OK']);
    // The service's own words appear twice, in the alert and in the status text, whereas the 500
    // of the destination list above leaves no status text.
    expect(textsIn(screen.getByRole('status'))).toEqual(['Session expired. Please sign in again.']);
    expect(screen.queryByText('Transaction Details')).not.toBeOnTheScreen();
    // A failure takes the box away but keeps what was typed, so the customer need not enter it
    // again.
    expect(screen.getByLabelText('Amount').props.value).toBe('1000');
  });

  // All these answers have status 200, so it is the body that must be judged. The JSON object is
  // the exception among them: as a list it is unreadable, but as a quote it has no rate and counts
  // as refused. Rows without a fourth entry use the default alert.
  test.each([
    ['an HTML error page', '<html><body><h1>Bad gateway</h1></body></html>', 'text/html'],
    ['an empty body', '', 'text/plain'],
    // A record without a rate is a quote the service refused.
    ['a JSON object', '{"countries":[]}', 'application/json', ['Warning', REFUSED, 'OK']],
    ['a JSON null', 'null', 'application/json'],
    ['a list of texts', '["Nigeria","Ghana"]', 'application/json'],
    ['a huge text', 'x'.repeat(3_000_000), 'text/plain'],
  ])(
    'lists and a quote answered 200 with %s: each the alert of an unreadable answer, nothing to pick',
    async (_name, body, contentType, quoteAlert = ['Error', UNREADABLE_ANSWER, 'OK']) => {
      await signedInCanadian();
      standin().script('central/countriesAvailable/CA', { body, contentType });
      standin().script('central/countries_sending_from', { body, contentType });
      standin().script('central/quote', { body, contentType });
      renderSend();
      await answered('central/countriesAvailable/CA');
      await answered('central/countries_sending_from');
      await waitFor(() => expect(screen.getAllByRole('alertdialog')).toHaveLength(2), WAIT);
      // Either list may fail first, so the order is left open. The titled alert is that of the
      // destinations, the plain one that of the sending currency.
      expect(screen.getAllByRole('alertdialog').map(textsIn)).toEqual(
        expect.arrayContaining([
          ['Error', UNREADABLE_ANSWER, 'OK'],
          [UNREADABLE_ANSWER, 'OK'],
        ]),
      );
      // Both alerts are closed, so the single one expected later can only be the quote's.
      for (const shown of screen.getAllByRole('alertdialog')) {
        fireEvent.press(within(shown).getByRole('button', { name: 'OK' }));
      }
      openBox(DESTINATION_BOX);
      expect(screen.queryByLabelText('Nigeria')).not.toBeOnTheScreen();
      openBox(DESTINATION_BOX);
      openBox(OPTION_BOX);
      expect(screen.getByLabelText('Send ', RAW)).toBeOnTheScreen();
      openBox(OPTION_BOX);
      // There is nothing to pick, so the amount is typed without a destination; the request still
      // goes out and gets the scripted body.
      typeAmount('5');

      const shown = await screen.findByRole('alertdialog', {}, WAIT);
      expect(textsIn(shown)).toEqual(quoteAlert);
      expect(screen.queryByText('Transaction Details')).not.toBeOnTheScreen();
    },
  );

  test('the stored login result cannot be read: no list requests and nothing shown', async () => {
    // No city is stored either, so a screen that got past the failed read could end up on setCity,
    // which the last check rules out.
    await signedInCanadian(null);
    breakStore({ read: true });
    renderSend();
    await screen.findByText('New Transfer', {}, WAIT);
    // Nothing is expected to appear, so the test waits for the store to finish; checking earlier
    // would pass before the screen had a chance to act.
    await storeSettled();

    expect(standin().requests).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
    expect(screen.queryByText(probeText('setCity'))).not.toBeOnTheScreen();
  });
});

describe('the city rule on first show', () => {
  test.each([
    ['FIRST_LOGIN 0 and the city named: stays', 'true', false],
    ['FIRST_LOGIN 0 and no city stored: the city screen', null, true],
  ])('a Canadian customer with %s', async (_, city, toCity) => {
    await signedInCanadian(city);
    renderSend();

    if (toCity) await screen.findByText(probeText('setCity'), {}, WAIT);
    // The lists are asked for once each in both rows, even when the customer is sent on to the
    // city screen.
    await waitFor(() => {
      expect(standin().requestsTo('central/countriesAvailable/CA')).toHaveLength(1);
      expect(standin().requestsTo('central/countries_sending_from')).toHaveLength(1);
    }, WAIT);
    await answered('central/countriesAvailable/CA');
    await answered('central/countries_sending_from');
    // Everything that could still cause navigation or an alert is awaited first; otherwise the row
    // that stays would pass too early.
    await storeSettled();
    expect(screen.queryByText(probeText('setCity')) !== null).toBe(toCity);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });
});
