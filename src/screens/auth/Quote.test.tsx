import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import type { SignedOutParamList } from '../../navigation/routes';
import { answered } from '../../testing/signs';
import { connectionFailure, textsIn } from '../../testing/screenHelpers';
import { renderStack, WAIT } from '../../testing/screens';
import { setupStandin } from '../../testing/standin';
import QuoteScreen from './Quote';

const standin = setupStandin();

/**
 * These texts are the accessibility labels by which the tests find the boxes, so a change of
 * wording on the screen must be made here too.
 */
const FROM_BOX = 'Choose country to send from:';
const TO_BOX = 'Choose country to send to:';
const OPTION_BOX = 'Recipient will receive funds by direct bank account transfer.';
/**
 * Testing Library trims labels and collapses runs of blanks before it compares them. This turns
 * both off, so a dropdown item has to match to the last blank.
 */
const RAW = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function renderQuote() {
  renderStack<SignedOutParamList>({ screens: { Quote: QuoteScreen } });
}

/**
 * Presses the box, then waits for the item, as the list behind the box may still be on its way.
 * The box has to be closed beforehand, since the first press would otherwise close it.
 */
async function pick(box: string, item: string) {
  fireEvent.press(screen.getByLabelText(box));
  fireEvent.press(await screen.findByLabelText(item, RAW, WAIT));
}

/** The items a dropdown offers now, read by opening and closing it. */
function itemsOf(box: string): string[] {
  // The open list is read through every button on the screen, and the filter keeps just the six
  // names given. Other buttons drop out, but so does a country missing from the six, such as
  // United Kingdom.
  fireEvent.press(screen.getByLabelText(box));
  const items = screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) =>
      ['Canada', 'Nigeria', 'Ghana', 'Kenya', 'India', 'Philippines'].includes(label),
    );
  // Leaves the box closed again, so that this helper can be polled inside waitFor and followed by
  // `pick`.
  fireEvent.press(screen.getByLabelText(box));
  return items;
}

/**
 * Replaces the whole text in one change, as a paste would, so one call stands for one edit however
 * long the text is.
 */
function typeAmount(text: string) {
  fireEvent.changeText(screen.getByLabelText('Amount'), text);
}

/**
 * Parsed bodies in the order of sending. A member that was undefined when the body was written is
 * absent here, because JSON leaves it out.
 */
function quoteBodies(): unknown[] {
  return standin()
    .requestsTo('central/quote')
    .map((request) => JSON.parse(request.body));
}

/**
 * Waits for an exact number: one request too many fails just as one too few does.
 */
async function quotesSent(count: number) {
  await waitFor(() => expect(standin().requestsTo('central/quote')).toHaveLength(count), WAIT);
}

/**
 * Waits until the list of sending countries has arrived, with Canada as its sign, and closes the
 * box again so that `pick` can open it.
 */
async function sendingListShown() {
  fireEvent.press(await screen.findByLabelText(FROM_BOX, {}, WAIT));
  await screen.findByLabelText('Canada', {}, WAIT);
  fireEvent.press(screen.getByLabelText(FROM_BOX));
}

/** Canada to Nigeria, the destinations of Canada shown. */
async function canadaToNigeria() {
  // The order matters: destinations are requested for the chosen sending country, so Nigeria can
  // be picked only after Canada is chosen and its list has come.
  renderQuote();
  await sendingListShown();
  await pick(FROM_BOX, 'Canada');
  await waitFor(() => expect(itemsOf(TO_BOX)).toContain('Nigeria'), WAIT);
  await pick(TO_BOX, 'Nigeria');
}

describe('quote requests', () => {
  test('before any pick: only amount, mode and an empty promo code, with the guest token', async () => {
    renderQuote();
    await sendingListShown();
    typeAmount('250');
    await quotesSent(1);
    const [sent] = standin().requestsTo('central/quote');
    // Compared as raw text, which also fixes the order of the members and shows that the unset
    // countries, currency and `toAmount` are left out rather than sent as null.
    expect(sent.body).toBe('{"amount":"250","modeOfFulfilment":"A","promoCode":""}');
    expect(sent.headers).toMatchObject({ qlm_tkn: 'G', channel: 'M' });
    // The stand-in gives no rate without countries.
    expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
      'Warning',
      'Please select a country from the given list.',
      'OK',
    ]);
  });

  test('typing through refused quotes: every key stays, and one Warning is open', async () => {
    renderQuote();
    await sendingListShown();
    // `at` counts from 0, so the wait is for the first, second and third answer in turn. Each
    // refusal is thus handled before the next key is typed.
    for (const [at, text] of ['2', '25', '250'].entries()) {
      typeAmount(text);
      await answered('central/quote', at + 1);
      expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    }
    expect(screen.getByLabelText('Amount').props.value).toBe('250');
    expect(quoteBodies().map((body) => (body as { amount: string }).amount)).toEqual([
      '2',
      '25',
      '250',
    ]);
    // Dismissed, the next refusal brings it again.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // A fourth amount is needed because the quote is sent by an edit; closing the alert sends
    // nothing by itself.
    typeAmount('2500');
    expect(await screen.findAllByRole('alertdialog', {}, WAIT)).toHaveLength(1);
  });

  test('after both countries, then the Send option', async () => {
    await canadaToNigeria();
    typeAmount('50000');
    await quotesSent(1);
    await pick(OPTION_BOX, 'Send CAD');
    // Clearing the field is an edit of its own and sends a quote with an empty amount. With
    // '50000' before and '100' after it, that makes the three requests awaited below.
    typeAmount('');
    typeAmount('100');
    await quotesSent(3);
    // Members shared by the three bodies. What differs is the amount and `toAmount`: picking a
    // country sets it to true, and 'Send CAD' turns it to false.
    const chosen = { fromCurrency: 'CAD', fromCountry: 'CA', toCountry: 'NG' };
    const fixed = { modeOfFulfilment: 'A', promoCode: '' };
    expect(quoteBodies()).toEqual([
      { amount: '50000', ...chosen, ...fixed, toAmount: true },
      { amount: '', ...chosen, ...fixed, toAmount: false },
      { amount: '100', ...chosen, ...fixed, toAmount: false },
    ]);
    // The destination is named by its country code alone; its currency appears nowhere in the
    // body.
    expect(JSON.stringify(quoteBodies()[0])).not.toContain('toCurrency');
  });
});

describe('the Transaction Details box', () => {
  test('six rows of the accepted quote, the recipient amount after two blanks', async () => {
    // The figures are chosen to show where each row comes from and how it is rounded: 0.125
    // becomes 0.13, 102.5 becomes 102.50 and 1089.4521 becomes 1089.45. The Send Amount row reads
    // 1.13 from the answer although 1234.5 was typed.
    standin().script('central/quote', {
      body: JSON.stringify({
        fxRate: 1089.4521,
        senderAmount: 1.13,
        commission: 0.125,
        total: 102.5,
        beneficiaryAmount: 1234.5,
        beneficiaryCountry: 'Nigeria',
        quoteReq: { fromCurrency: 'CAD', amount: 1234.5 },
      }),
    });
    await canadaToNigeria();
    typeAmount('1234.5');
    const box = await screen.findByLabelText('Transaction Details', {}, WAIT);
    expect(textsIn(box)).toEqual([
      'Transaction Details',
      'Send Amount:',
      'CAD 1.13',
      'Fees:',
      'CAD 0.13',
      'Total to pay:',
      'CAD 102.50',
      'Your recipient gets:',
      'NGN  1234.50',
      'Exchange rate:',
      'CAD 1 = NGN 1089.45',
      'Destination:',
      'Nigeria',
    ]);
  });

  // Amounts that price to nothing are still sent and still shown. The first case makes two
  // requests, for '100' and for the empty text; the second makes one.
  test.each([
    ['cleared', ['100', '']],
    ['a Receive amount of 2 (a total of 0)', ['2']],
  ])('an amount %s: the box of what the service priced, and no alert', async (_, typed) => {
    await canadaToNigeria();
    for (const text of typed) typeAmount(text);
    // The edits are typed without a pause, so the box is checked only once as many answers are in
    // as there were edits.
    await answered('central/quote', typed.length);
    await waitFor(
      () => expect(textsIn(screen.getByLabelText('Transaction Details'))).toContain('CAD 0.00'),
      WAIT,
    );
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });

  // A price worked out for one direction does not hold for the other, so both the old box and the
  // amount behind it have to go.
  test('the Send option hides the box and empties the amount', async () => {
    await canadaToNigeria();
    typeAmount('100');
    await screen.findByLabelText('Transaction Details', {}, WAIT);
    await pick(OPTION_BOX, 'Send CAD');
    expect(screen.queryByLabelText('Transaction Details')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('');
  });
});

describe('a sending pick', () => {
  test('empties the amount and the destinations until its own list arrives', async () => {
    await canadaToNigeria();
    typeAmount('100');
    // Lets the quote for Canada leave first, so that the amount seen to vanish is one that was
    // already in use.
    await quotesSent(1);
    // The 400 ms hold back the new list long enough to see the destinations empty; answered at
    // once, that state could pass unnoticed.
    standin().script('central/countriesAvailable/US', { passThrough: true, delayMs: 400 });
    await pick(FROM_BOX, 'United States');
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(itemsOf(TO_BOX)).toEqual([]);
    await waitFor(() => expect(itemsOf(TO_BOX)).toEqual(['Nigeria', 'Ghana', 'Philippines']), WAIT);
  });

  test('a late list of an earlier pick is dropped', async () => {
    renderQuote();
    await sendingListShown();
    // Canada's list is held for 500 ms, so the one for United States, picked second, arrives
    // first.
    standin().script('central/countriesAvailable/CA', { passThrough: true, delayMs: 500 });
    await pick(FROM_BOX, 'Canada');
    await pick(FROM_BOX, 'United States');
    await waitFor(
      () => expect(standin().requestsTo('central/countriesAvailable/CA')).toHaveLength(1),
      WAIT,
    );
    // Waits for the late answer itself. Checked any earlier, the test would pass even if Canada's
    // list went on to replace the right one.
    await answered('central/countriesAvailable/CA');
    expect(itemsOf(TO_BOX)).toEqual(['Nigeria', 'Ghana', 'Philippines']);
  });

  // Both cases start from United Kingdom and Kenya. `carried` holds the members the next quote
  // should have because Kenya was kept; it is empty for US, where neither `toCountry` nor
  // `toAmount` may be sent.
  test.each([
    ['lacks it: destination and option cleared, quotes carry neither', 'US', {}, 'Select country'],
    ['offers it: it stays chosen', 'CA', { toCountry: 'KE', toAmount: true }, 'Kenya'],
  ])('a new sending country whose list %s', async (_, from, carried, destinationShown) => {
    renderQuote();
    await sendingListShown();
    await pick(FROM_BOX, 'United Kingdom');
    await waitFor(() => expect(itemsOf(TO_BOX)).toContain('Kenya'), WAIT);
    await pick(TO_BOX, 'Kenya');
    // Picking a destination sets the option too, which gives the later 'Select Option' in the US
    // case something to differ from.
    expect(screen.getByLabelText(OPTION_BOX)).toHaveTextContent('Receive KES');
    await pick(FROM_BOX, from === 'US' ? 'United States' : 'Canada');
    await answered(`central/countriesAvailable/${from}`);
    expect(screen.getByLabelText(TO_BOX)).toHaveTextContent(destinationShown);
    expect(screen.getByLabelText(OPTION_BOX)).toHaveTextContent(
      from === 'US' ? 'Select Option' : 'Receive KES',
    );
    typeAmount('100');
    // One request in total: none of the three picks before it sent a quote, as there was no amount
    // yet.
    await quotesSent(1);
    const currency = from === 'US' ? 'USD' : 'CAD';
    expect(quoteBodies()).toEqual([
      {
        amount: '100',
        fromCurrency: currency,
        fromCountry: from,
        ...carried,
        modeOfFulfilment: 'A',
        promoCode: '',
      },
    ]);
  });

  test('a destination list that fails clears the destination too', async () => {
    renderQuote();
    await sendingListShown();
    await pick(FROM_BOX, 'United Kingdom');
    await waitFor(() => expect(itemsOf(TO_BOX)).toContain('Kenya'), WAIT);
    await pick(TO_BOX, 'Kenya');
    // Scripted after the first destination list has loaded, so that Kenya is already chosen when
    // Canada's list fails.
    standin().script('central/countriesAvailable/CA', { status: 500, body: 'down' });
    await pick(FROM_BOX, 'Canada');
    // The alert is the sign that the failure has been handled; an amount typed before it could
    // still carry the old destination.
    await screen.findByRole('alertdialog', {}, WAIT);
    typeAmount('100');
    await quotesSent(1);
    expect(quoteBodies()[0]).not.toHaveProperty('toCountry');
  });

  test.each([
    ['sending', 'central/countries_sending_from'],
    ['destination', 'central/countriesAvailable/CA'],
  ])('a %s list that fails: the connection alert, an empty list', async (_, path) => {
    // Set before rendering, because the list of sending countries is requested without any action
    // by the visitor.
    standin().script(path, { status: 500, body: 'down' });
    renderQuote();
    if (path !== 'central/countries_sending_from') {
      await sendingListShown();
      await pick(FROM_BOX, 'Canada');
    }
    expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
      connectionFailure(),
      'OK',
    ]);
    // Only the first path contains 'sending', so this picks the box whose own list failed.
    expect(itemsOf(path.includes('sending') ? FROM_BOX : TO_BOX)).toEqual([]);
  });
});
