import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { newRecipientRecord } from '../../services/recipients';
import { storeSettled } from '../../testing/signs';
import { makePaymentParams, orderParams } from '../../testing/orderFixtures';
import { connectionFailure, textsIn } from '../../testing/screenHelpers';
import { setupStandin } from '../../testing/standin';
import { probed, probeText, renderStack, signedInDevice, WAIT } from '../../testing/screens';
import MakePaymentScreen from './MakePayment';

const standin = setupStandin();

const CHOOSE = 'Choose how you want to pay:';

/**
 * The email is filled in so that the "BT" test can show it is left out of the order. The number
 * given here comes back there as `bankName`.
 */
function recipient() {
  const record = newRecipientRecord(1101);
  record.recipientPersonalDetails.firstName = 'Ife';
  record.recipientPersonalDetails.lastName = 'Okafor';
  record.recipientBankDetails.accountNo = '0123456789';
  record.recipientContactDetails.email = 'not@sent.test';
  return record;
}

/**
 * Sign-in comes first because the order params are built from its user. `total` also ends up in
 * the address of the payment options: 102.99 gives `payment_options/CA/102.99`, the path the tests
 * script.
 */
async function open({ total = 102.99 } = {}) {
  const { token, user } = await signedInDevice(standin(), 'demo@quillmoor.test');
  const params = makePaymentParams(orderParams(user, { total }), recipient());
  renderStack({
    screens: { MakePayment: MakePaymentScreen },
    probes: ['BtComplete', 'CardPayment'],
    initialParams: params,
  });
  return { token, params };
}

function radios() {
  return screen.getAllByRole('radio').map((radio) => ({
    label: radio.props.accessibilityLabel,
    checked: radio.props.accessibilityState?.checked,
  }));
}

/**
 * The radios exist only once the options have been answered, so a press before this wait would
 * find none.
 */
async function optionsShown(count = 2) {
  await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(count), WAIT);
}

function pressContinue() {
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

/**
 * The texts of the box are its heading at index 0, then label and value in turn, so the values sit
 * at 2, 4, 6 and so on. An extra line under the heading would shift them and return the labels
 * instead.
 */
function boxValues(): string[] {
  return textsIn(screen.getByLabelText('Transaction Details')).filter(
    (_, i) => i > 0 && i % 2 === 0,
  );
}

/**
 * Both kinds of order together, so that a count of 0 or 1 also rules out one sent to the other
 * address. Transfers come first, whatever the order of sending.
 */
function orders() {
  return [...standin().requestsTo('central/transfer'), ...standin().requestsTo('central/stprepay')];
}

describe('payment method', () => {
  test('the box with the sender currency, a radio group with nothing chosen', async () => {
    await open();
    await optionsShown();
    // The sender currency comes with the sending list, which may be answered after the options;
    // until then the row reads ' 100.00'.
    await waitFor(() => expect(boxValues()[0]).toBe('CAD 100.00'), WAIT);
    // 100.00 and 2.99 make the 102.99 to pay. The recipient's 108945.21 is not 100 times the
    // 1089.45 shown, which would be 108945.00: each row formats its own field of the quote. The
    // two spaces after `NGN` are part of that row's text.
    expect(boxValues()).toEqual([
      'CAD 100.00',
      'CAD 2.99',
      'CAD 102.99',
      'NGN  108945.21',
      'CAD 1 = NGN 1089.45',
      'Nigeria',
    ]);
    expect(screen.getByLabelText(CHOOSE).props.accessibilityRole).toBe('radiogroup');
    expect(radios()).toEqual([
      { label: 'Bank Transfer', checked: false },
      { label: 'Debit/Credit Card', checked: false },
    ]);
    // Taken by position, so the test also fixes the order: the sending list is asked for first,
    // then the options.
    const [sending, options] = standin().requests;
    expect(sending.url).toBe('/APIV2/central/countries_sending_from');
    expect(options.url).toBe('/APIV2/central/payment_options/CA/102.99');
    expect(options.headers.channel).toBe('M');

    fireEvent.press(screen.getByRole('radio', { name: 'Debit/Credit Card' }));
    expect(radios().map((r) => r.checked)).toEqual([false, true]);
  });

  test('"Continue" with no choice, or with an option of another value, does nothing', async () => {
    // 'DRAFT' is neither of the values the screen has an order for, yet it is drawn and can be
    // chosen like the others.
    standin().script('central/payment_options/CA/102.99', {
      body: JSON.stringify([
        { display: 'Bank Draft', value: 'DRAFT' },
        { display: 'Bank Transfer', value: 'BT' },
      ]),
    });
    await open();
    await optionsShown();
    pressContinue();
    fireEvent.press(screen.getByRole('radio', { name: 'Bank Draft' }));
    pressContinue();
    // Gives an unwanted order time to show up; checked straight after the press, the count could
    // be 0 merely because it was too early.
    await storeSettled();
    expect(orders()).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });

  test('"BT": the order with the recipient parts as passed in, then the completion', async () => {
    const { token, params } = await open();
    await optionsShown();
    fireEvent.press(screen.getByRole('radio', { name: 'Bank Transfer' }));
    pressContinue();
    // The second press comes while the first order is still out, and the single order counted
    // below shows that it sends nothing.
    pressContinue();

    await screen.findByText(probeText('BtComplete'), {}, WAIT);
    const [order] = orders();
    expect(orders()).toHaveLength(1);
    expect(order.headers.qlm_tkn).toBe(token);
    // Compared as text, not as parsed JSON: the quote must go back character for character as it
    // was received, and the order of the keys counts too.
    expect(order.body).toBe(
      `{"channel":"M","quoteResponse":${params.quoteText},` +
        '"recipientPersonalDetails":{"firstName":"Ife","lastName":"Okafor"},' +
        '"recipientBankDetails":{"accountNo":"0123456789","bankName":1101},' +
        '"reason":"Bill payment","senderPaymentOption":"BT","modeOfFulfilment":"A"}',
    );
    expect((probed.get('BtComplete') as any).response.result).toBe(true);
  });

  test('"CARD": the card order, then the card page', async () => {
    await open();
    await optionsShown();
    fireEvent.press(screen.getByRole('radio', { name: 'Debit/Credit Card' }));
    pressContinue();
    await screen.findByText(probeText('CardPayment'), {}, WAIT);
    expect(standin().requestsTo('central/stprepay')).toHaveLength(1);
    // The reference comes from the answer to the card order, so only its beginning can be fixed
    // here.
    expect((probed.get('CardPayment') as any).orderReference).toMatch(/^ORD-/);
  });

  test('a "BT" answer with result false shows its msg in the plain alert; the choice stays', async () => {
    standin().script('central/transfer', { body: '{"result":false,"msg":"Daily limit reached."}' });
    await open();
    await optionsShown();
    fireEvent.press(screen.getByRole('radio', { name: 'Bank Transfer' }));
    pressContinue();
    expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
      'Daily limit reached.',
      'OK',
    ]);
    // A refusal is not sent again by itself, and the kept choice lets the customer press
    // "Continue" once more.
    expect(orders()).toHaveLength(1);
    expect(radios().map((r) => r.checked)).toEqual([true, false]);
  });

  test('a failed sending list: the box without the sender currency, orders still go', async () => {
    standin().script('central/countries_sending_from', { drop: true }, { drop: true });
    await open();
    expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
      connectionFailure(),
      'OK',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await optionsShown();
    // Without a sender currency only the space of the row's text is left before the figure. The
    // three amounts come from the order params, so they do not depend on the failed list.
    expect(boxValues().slice(0, 3)).toEqual([' 100.00', ' 2.99', ' 102.99']);
    fireEvent.press(screen.getByRole('radio', { name: 'Bank Transfer' }));
    pressContinue();
    await screen.findByText(probeText('BtComplete'), {}, WAIT);
  });

  test('failed payment options: the Error report, an empty group', async () => {
    standin().script('central/payment_options/CA/102.99', { status: 404, body: 'No options' });
    await open();
    const alert = await screen.findByRole('alertdialog', {}, WAIT);
    // Three texts, as this report has a title; the plain alert of the tests above has only its
    // message and 'OK'.
    expect(textsIn(alert)).toEqual(['Error', 'No options', 'OK']);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
