/*
 * Exercises the recipient form from its first requests to the order it sends, against a scripted
 * test service. Each test signs a customer in, opens the form on a stack whose next screens are
 * probes, works it through its labels, and then checks the recorded requests, the alert or the
 * params a probe received. The customer and the quote total decide which recipients and payment
 * options the service answers with, and so whether the form places an order itself or goes on to
 * MakePayment. Order bodies are compared as text, because member order and long numbers have to
 * survive unchanged.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { answered } from '../../testing/signs';
import { connectionFailure, textsIn } from '../../testing/screenHelpers';
import { ORDER_UNANSWERED } from '../../services/failurePresentation';
import { setDefaultTimeLimitForTests } from '../../services/http';
import { setupStandin } from '../../testing/standin';
import { GHANA, orderParams, type OrderParams } from '../../testing/orderFixtures';
import { probed, probeText, renderStack, signedInDevice, WAIT } from '../../testing/screens';
import NewRecipientScreen from './NewRecipient';

/**
 * A function, called inside the tests: it gives access to the service's data (world), the requests
 * it has recorded, and script, which sets the next answers for a path.
 */
const standin = setupStandin();

/**
 * The account decides which recipients come back: the first customer gets those of
 * world.demoCustomer, the second those of world.otherCustomer.
 */
const CANADIAN = 'demo@quillmoor.test';
const BRITON = 'ada@quillmoor.test';
const RECIPIENT_BOX = 'Choose from previous recipients';
const BANK_BOX = 'Select Bank';
const REASON_BOX = 'Sending Reason';
/**
 * Makes an item's label match character for character. The default normalizer would trim it and
 * collapse its spaces before comparing.
 */
const RAW = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Signs in and builds the route params for that user. The token is returned as well, so a test can
 * compare it with the header of a request.
 */
async function customer(email: string, options: Parameters<typeof orderParams>[1] = {}) {
  const { token, user } = await signedInDevice(standin(), email);
  return { token, params: orderParams(user, options) };
}

/**
 * The three probes are the screens this form can lead to. A probe shows its probeText and leaves
 * the params it was given in probed, so a test can check both the arrival and what was handed
 * over.
 */
function open(params: OrderParams) {
  renderStack({
    screens: { NewRecipient: NewRecipientScreen },
    probes: ['MakePayment', 'BtComplete', 'CardPayment'],
    initialParams: params,
  });
}

/**
 * Both steps wait, so a test may call this before the list behind the box has arrived.
 */
async function pick(box: string, item: string) {
  fireEvent.press(await screen.findByLabelText(box, {}, WAIT));
  fireEvent.press(await screen.findByLabelText(item, RAW, WAIT));
}

/** What a closed dropdown box shows: its chosen label or its placeholder. */
function boxText(box: string): string {
  return textsIn(screen.getByLabelText(box)).join('');
}

/** All three lists have answered: recipients shown, banks listed, payment options recorded. */
async function listsArrived(country = 'NG') {
  // The recipient box appears only once its request has succeeded, so this helper does not suit a
  // test in which that request fails.
  await screen.findByLabelText(RECIPIENT_BOX, {}, WAIT);
  // The bank box is on screen before its list is filled, so it is opened to see the first bank's
  // name and then pressed again to close it.
  fireEvent.press(screen.getByLabelText(BANK_BOX));
  await screen.findByLabelText(standin().world.banks[country][0].name, {}, WAIT);
  fireEvent.press(screen.getByLabelText(BANK_BOX));
  // Nothing on the form shows that the payment options are in. Without this wait a press on "Make
  // Payment" could find an empty list and go to MakePayment where a test expects an order.
  await answered('central/payment_options/');
}

function paymentOptionRequests() {
  // Matched by prefix because the country and the total are part of the path, as in
  // central/payment_options/CA/102.99.
  return standin().requests.filter((r) => r.path.startsWith('central/payment_options/'));
}

/** The labels of an open list's items (the back chevron is the first button). */
function listedItems(): string[] {
  // Callers compare only the head of the result, since buttons of the form such as "Make Payment"
  // have the same role and are returned too.
  return screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((label) => label !== 'Back');
}

function type(label: string, text: string) {
  // Replaces the whole text in one change. The input must already be on screen, because
  // getByLabelText throws instead of waiting.
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Fills what the form checks except the bank, which is left as it is so that a test can decide
 * about it. The default account number has the ten digits that NGN requires.
 */
function fillNewRecipient(account = '0123456789') {
  type('First Name', 'Ife');
  type('Last Name', 'Okafor');
  type('Account number', account);
}

/**
 * Does not wait for anything, so two calls in a row act as a double press.
 */
function pressMakePayment() {
  fireEvent.press(screen.getByRole('button', { name: 'Make Payment' }));
}

/**
 * Gives the texts in the order shown: title, message, button. An alert without a title yields two
 * entries, such as the message and "OK".
 */
async function alertTexts(): Promise<string[]> {
  return textsIn(await screen.findByRole('alertdialog', {}, WAIT));
}

/**
 * Bodies stay raw text. Parsing them would hide a changed member order and round long numbers,
 * which are the very things some tests check.
 */
function orderBodies(path = 'central/transfer') {
  return standin()
    .requestsTo(path)
    .map((r) => r.body);
}

describe('first show', () => {
  test('three requests at once, the overlay only while the recipients are out', async () => {
    const { token, params } = await customer(CANADIAN);
    // The real answer, held back for 600 ms, so that there is time to look at the screen while the
    // recipients are still out.
    standin().script('central/recipients/NG', { passThrough: true, delayMs: 600 });
    open(params);

    await screen.findByText('Please wait...', {}, WAIT);
    // Banks and payment options answer while the overlay still covers the screen.
    await waitFor(() => expect(standin().requests).toHaveLength(3), WAIT);
    // The order follows that of the useLoad calls in the screen; moving those calls would break
    // this destructuring.
    const [recipients, banks, options] = standin().requests;
    expect([recipients.method, recipients.url, recipients.headers.qlm_tkn]).toEqual([
      'GET',
      '/APIV2/central/recipients/NG',
      token,
    ]);
    // The two kinds of request are told apart by their headers: recipients and banks carry the
    // customer's token and no channel, while the payment options carry the channel and no token.
    expect(recipients.headers).not.toHaveProperty('channel');
    expect([banks.url, banks.headers.qlm_tkn]).toEqual(['/APIV2/central/countrybanks/NG', token]);
    expect(banks.headers).not.toHaveProperty('channel');
    // The path ends with the sender's country and the quote's total.
    expect(options.url).toBe('/APIV2/central/payment_options/CA/102.99');
    expect(options.headers).not.toHaveProperty('qlm_tkn');
    expect(options.headers.channel).toBe('M');
    expect(screen.queryByLabelText(RECIPIENT_BOX)).not.toBeOnTheScreen();

    await screen.findByLabelText(RECIPIENT_BOX, {}, WAIT);
    expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(RECIPIENT_BOX));
    // The entry for a new recipient comes ahead of those from the service.
    expect(listedItems().slice(0, 4)).toEqual([
      'Add new beneficiary',
      'Chidi Okonkwo',
      'Amara Eze',
      'Tunde Bakare',
    ]);
  });

  // An empty list and a failure must look different: the first still offers the box with its "Add
  // new beneficiary" entry, the second gives an alert and no box. A null in the last column marks
  // the failure.
  test.each([
    ['an empty list', { body: '[]' }, ['Add new beneficiary']],
    ['a failed request', { status: 500, body: 'down' }, null],
  ])('previous recipients answered with %s', async (_, answer, expected) => {
    const { params } = await customer(CANADIAN);
    standin().script('central/recipients/NG', answer);
    open(params);

    if (expected === null) {
      expect(await alertTexts()).toEqual(['Error', connectionFailure(), 'OK']);
      expect(screen.queryByLabelText(RECIPIENT_BOX)).not.toBeOnTheScreen();
      // A failed request has to lift the overlay as well, or the rest of the form could not be
      // reached.
      expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen();
      return;
    }
    fireEvent.press(await screen.findByLabelText(RECIPIENT_BOX, {}, WAIT));
    expect(screen.getByLabelText('Add new beneficiary')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Chidi Okonkwo')).not.toBeOnTheScreen();
  });

  test('the form: read-only country, number pad of 10, the first reason chosen', async () => {
    const { params } = await customer(CANADIAN);
    open(params);
    await listsArrived();

    const country = screen.getByLabelText('Country');
    expect([country.props.value, country.props.editable]).toEqual(['Nigeria', false]);
    const account = screen.getByLabelText('Account number');
    expect([account.props.keyboardType, account.props.maxLength]).toEqual(['number-pad', 10]);
    expect(screen.getByLabelText('First Name').props.autoCapitalize).toBe('none');
    expect(boxText(REASON_BOX)).toBe('Family or friend support');
    // This is the placeholder: on first show no bank is chosen, unlike after a reset, which takes
    // the first bank of the list.
    expect(boxText(BANK_BOX)).toBe('Select Bank');
    fireEvent.press(screen.getByLabelText(REASON_BOX));
    expect(listedItems().slice(0, 5)).toEqual([
      'Family or friend support',
      'Sending fund to myself',
      'Property payment',
      'Bill payment',
      'Other reasons',
    ]);
  });

  test('no quote total: the payment options are not asked for, and the form goes on', async () => {
    const { params } = await customer(CANADIAN);
    // Takes the member out altogether instead of setting it to undefined, so the quote is one that
    // came without a total.
    const { total: _total, ...withoutTotal } = params.transactionDetail;
    open({ ...params, transactionDetail: withoutTotal, quoteText: '' });
    await screen.findByLabelText(RECIPIENT_BOX, {}, WAIT);
    // Waiting for the banks first gives the check below its meaning: by then the screen has sent
    // its opening requests, and the payment options are not among them.
    await answered('central/countrybanks/NG');
    expect(paymentOptionRequests()).toHaveLength(0);
    // Catches a missing value that was written into a path as the word "undefined".
    expect(standin().requests.some((r) => r.url.includes('undefined'))).toBe(false);

    // With no options loaded there is no single one to act on, so a valid form goes to
    // MakePayment.
    await pick(RECIPIENT_BOX, 'Chidi Okonkwo');
    pressMakePayment();
    await screen.findByText(probeText('MakePayment'), {}, WAIT);
  });
});

describe('picking a previous recipient', () => {
  test('copies its five parts; the inputs and the bank box show them', async () => {
    const { params } = await customer(CANADIAN);
    open(params);
    await listsArrived();
    await pick(RECIPIENT_BOX, 'Amara Eze');

    expect(screen.getByLabelText('First Name').props.value).toBe('Amara');
    expect(screen.getByLabelText('Last Name').props.value).toBe('Eze');
    expect(screen.getByLabelText('City / Town').props.value).toBe('Abuja');
    expect(screen.getByLabelText('Account number').props.value).toBe('0987654321');
    // The record holds the bank's id; the box finds the name for it in the bank list.
    expect(boxText(BANK_BOX)).toBe('Harmattan Trust');
  });

  test('a bank name of "0": the Error alert and a reset form with the first bank', async () => {
    const { params } = await customer(CANADIAN);
    open(params);
    await listsArrived();
    // A complete recipient is picked first so that the form holds values. Otherwise the empty
    // inputs checked below would prove nothing about the reset.
    await pick(RECIPIENT_BOX, 'Amara Eze');
    await pick(RECIPIENT_BOX, 'Tunde Bakare');

    expect(await alertTexts()).toEqual([
      'Error',
      'Details are not available for this recipient.',
      'OK',
    ]);
    for (const label of ['First Name', 'Last Name', 'City / Town', 'Account number'])
      expect(screen.getByLabelText(label).props.value).toBe('');
    // The reset takes the first bank of the loaded list, so the box shows a name and not its
    // placeholder.
    expect(boxText(BANK_BOX)).toBe('Lagoon Commercial Bank');
    // The box names whose details the form holds: a new recipient's.
    expect(boxText(RECIPIENT_BOX)).toBe('Add new beneficiary');
  });

  test('a recipient without contact parts shows those inputs empty', async () => {
    const { params } = await customer(CANADIAN);
    // Has neither contact part, and its account number is a number, which the input must show as
    // the text "1234567890".
    const bare = {
      id: 9,
      recipientPersonalDetails: { firstName: 'Bo', lastName: 'Ade' },
      recipientBankDetails: { bankName: 1102, accountNo: 1234567890 },
    };
    standin().script('central/recipients/NG', { body: JSON.stringify([bare]) });
    open(params);
    await pick(RECIPIENT_BOX, 'Bo Ade');
    expect(screen.getByLabelText('City / Town').props.value).toBe('');
    expect(screen.getByLabelText('Mobile Phone').props.value).toBe('');
    expect(screen.getByLabelText('Account number').props.value).toBe('1234567890');
    // Typing into a part the recipient came without must still be kept and shown.
    type('Email', 'bo@example.test');
    expect(screen.getByLabelText('Email').props.value).toBe('bo@example.test');
  });

  test('"Add new beneficiary" before the banks arrive leaves no bank chosen', async () => {
    const { params } = await customer(CANADIAN);
    // Delays the banks by 800 ms so that the recipient can be picked while the bank list is still
    // empty.
    standin().script('central/countrybanks/NG', { passThrough: true, delayMs: 800 });
    open(params);
    // The reset reads the bank list as it is at this moment. It is empty, so no bank is set, and
    // the later arrival of the banks does not fill one in.
    await pick(RECIPIENT_BOX, 'Add new beneficiary');
    fillNewRecipient();
    await answered('central/countrybanks/NG');
    pressMakePayment();
    // Names and account number are valid here, which leaves the bank as the one thing to complain
    // about.
    expect(await alertTexts()).toEqual(['Alert', 'Please enter select Bank Name.', 'OK']);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await pick(BANK_BOX, 'Niger Delta Savings');
    pressMakePayment();
    await screen.findByText(probeText('MakePayment'), {}, WAIT);
  });
});

describe('the form checks of "Make Payment"', () => {
  // The rows fix the order of the checks: first name, last name, then account number. An empty
  // number gets its own message even for NGN, ahead of the ten-digit one. The digit count depends
  // on the destination: nine digits fail for NGN and pass for GHS, where a null message means the
  // form goes on.
  test.each([
    ['empty names give only the first message', 'NG', ['', '', ''], 'Please enter First Name.'],
    ['an empty last name', 'NG', ['Ife', '', '0123456789'], 'Please enter Second Name.'],
    [
      'NGN with 9 digits',
      'NG',
      ['Ife', 'Okafor', '012345678'],
      'Please enter 10 digit account number.',
    ],
    [
      'an empty account number, also for NGN',
      'NG',
      ['Ife', 'Okafor', ''],
      'Please enter account number.',
    ],
    ['GHS with 9 digits passes', 'GH', ['Ife', 'Okafor', '012345678'], null],
  ])('%s', async (_, country, [first, last, account], message) => {
    const { params } = await customer(CANADIAN, country === 'GH' ? { country: GHANA } : {});
    open(params);
    await listsArrived(country);
    // A bank is chosen in every row, so that a missing bank cannot be the cause of the alert.
    await pick(BANK_BOX, standin().world.banks[country][1].name);
    type('First Name', first);
    type('Last Name', last);
    type('Account number', account);
    pressMakePayment();

    if (message === null) {
      await screen.findByText(probeText('MakePayment'), {}, WAIT);
      return;
    }
    expect(await alertTexts()).toEqual(['Alert', message, 'OK']);
    // Several fields may be wrong at once, as in the first row, yet a single alert is shown.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });
});

describe('what the payment options decide', () => {
  test('several options go to MakePayment with the recipient as held and the reason', async () => {
    const { params } = await customer(CANADIAN);
    // Both options have the value "BT". What counts is the number of options, not of distinct
    // values: two entries mean the sender has to choose, so no order is placed here.
    standin().script('central/payment_options/CA/102.99', {
      body: JSON.stringify([
        { display: 'One', value: 'BT' },
        { display: 'Two', value: 'BT' },
      ]),
    });
    open(params);
    await listsArrived();
    await pick(RECIPIENT_BOX, 'Chidi Okonkwo');
    // An edit after the pick changes the copied record, and the expected recipient below differs
    // from the service's in this member alone.
    type('Mobile Phone', '+234 1');
    await pick(REASON_BOX, 'Property payment');
    pressMakePayment();

    await screen.findByText(probeText('MakePayment'), {}, WAIT);
    const sent = probed.get('MakePayment') as Record<string, unknown>;
    const chidi = standin().world.demoCustomer.recipients.NG[0];
    // Besides the copied parts, the recipient carries asReceived, the JSON text of the personal
    // and bank parts as they came, which can later be sent on without rewriting them.
    expect(sent).toEqual({
      ...params,
      recipient: {
        recipientBankDetails: chidi.recipientBankDetails,
        recipientCashOutLetId: null,
        recipientContactAddress: chidi.recipientContactAddress,
        recipientContactDetails: { ...chidi.recipientContactDetails, mobilePhone: '+234 1' },
        recipientPersonalDetails: chidi.recipientPersonalDetails,
        asReceived: {
          recipientPersonalDetails: JSON.stringify(chidi.recipientPersonalDetails),
          recipientBankDetails: JSON.stringify(chidi.recipientBankDetails),
        },
      },
      sendReason: 'Property payment',
    });
    // toEqual ignores the order of members, so the keys are compared as a list to show that the
    // edited member kept its place.
    expect(Object.keys((sent.recipient as any).recipientContactDetails)).toEqual(
      Object.keys(chidi.recipientContactDetails),
    );
    expect(orderBodies()).toEqual([]);
  });

  test('one option of another value goes to MakePayment too', async () => {
    // For this total the service offers a single option that is neither "BT" nor "CARD", so the
    // form leaves it to MakePayment.
    const { params } = await customer(BRITON, { from: 'GBP', total: 6000 });
    open(params);
    await listsArrived();
    await pick(RECIPIENT_BOX, 'Ngozi Adeyemi');
    pressMakePayment();
    await screen.findByText(probeText('MakePayment'), {}, WAIT);
  });

  test('one "BT": the order, with the quote as received and the copied parts whole', async () => {
    const { token, params } = await customer(BRITON, { from: 'GBP' });
    open(params);
    await listsArrived();
    await pick(RECIPIENT_BOX, 'Ngozi Adeyemi');
    pressMakePayment();

    await screen.findByText(probeText('BtComplete'), {}, WAIT);
    const [order] = standin().requestsTo('central/transfer');
    expect(order.headers.qlm_tkn).toBe(token);
    const ngozi = standin().world.otherCustomer.recipients.NG[0];
    // Compared as text from start to end: quoteText must stand in the body exactly as received,
    // followed by the recipient's parts with their members in the original order.
    expect(order.body).toBe(
      `{"channel":"M","quoteResponse":${params.quoteText},` +
        `"recipientPersonalDetails":${JSON.stringify(ngozi.recipientPersonalDetails)},` +
        `"recipientBankDetails":${JSON.stringify(ngozi.recipientBankDetails)},` +
        `"reason":"Family or friend support","senderPaymentOption":"BT","modeOfFulfilment":"A"}`,
    );
    // Parsing and writing the quote again would fail both checks: JavaScript lists the
    // integer-like key "7" ahead of the others, and 12345678901234567891 would come out as
    // 12345678901234567000.
    expect(order.body).toContain('"quoteId":"QT9","7":"seven"');
    expect(order.body).toContain('"ref":12345678901234567891');
    const { response, transactionDetail } = probed.get('BtComplete') as any;
    expect(transactionDetail).toEqual(params.transactionDetail);
    expect(response).toMatchObject({ result: true, bankName: 'Harbourline Trust Bank' });
    expect(response.transferCode).toMatch(/^QM/);
  });

  test('service values go back as they came: parts with "7" members and a bank id past 2^53', async () => {
    const { params } = await customer(BRITON, { from: 'GBP' });
    const personal = '{"firstName":"Ada","7":"seven","lastName":"Obi","ref":12345678901234567891}';
    const bank = '{"accountNo":"0123456789","bankName":12345678901234567891,"7":1}';
    standin().script('central/recipients/NG', {
      body: `[{"id":98765432109876543210,"recipientPersonalDetails":${personal},"recipientBankDetails":${bank}}]`,
    });
    // The two ids differ only in the last digit. Both lie far above 2^53, where neighbouring
    // doubles are 2048 apart, so as numbers they are equal and only their text tells them apart.
    standin().script('central/countrybanks/NG', {
      body: '[{"name":"First","id":12345678901234567891},{"name":"Second","id":12345678901234567892}]',
    });
    open(params);
    // listsArrived would not work here, because it looks for a bank name from the service's own
    // data and this test has scripted another list.
    await waitFor(() => expect(paymentOptionRequests()).toHaveLength(1), WAIT);
    await pick(RECIPIENT_BOX, 'Ada Obi');
    // Both ids decode to the same number: the box names the recipient's own bank.
    expect(boxText(BANK_BOX)).toBe('First');
    await pick(BANK_BOX, 'Second');
    expect(boxText(BANK_BOX)).toBe('Second');
    pressMakePayment();
    await screen.findByText(probeText('BtComplete'), {}, WAIT);
    // Only the digits of bankName have changed, from ...891 to ...892. The member keeps its place
    // before "7", and the personal part is still the text that was received.
    expect(orderBodies()[0]).toContain(
      `"recipientPersonalDetails":${personal},` +
        '"recipientBankDetails":{"accountNo":"0123456789","bankName":12345678901234567892,"7":1},',
    );
  });

  test('a reset recipient sends only the members it holds, edits in place', async () => {
    const { params } = await customer(BRITON, { from: 'GBP' });
    open(params);
    await listsArrived();
    await pick(RECIPIENT_BOX, 'Ngozi Adeyemi');
    // Picked after a full recipient, so anything of the earlier one left in the record would show
    // up in the order.
    await pick(RECIPIENT_BOX, 'Add new beneficiary');
    // The inputs are filled in another order than the body lists them: the members keep the places
    // the reset record gives them.
    type('Account number', '0123456789');
    type('Last Name', 'Okafor');
    type('First Name', 'Ife');
    type('City / Town', 'Jos');
    pressMakePayment();

    await screen.findByText(probeText('BtComplete'), {}, WAIT);
    const body = orderBodies()[0];
    // No bank was picked, so 1101 is the id of the first bank, set by the reset.
    expect(body).toContain(
      '"recipientPersonalDetails":{"firstName":"Ife","lastName":"Okafor"},' +
        '"recipientBankDetails":{"accountNo":"0123456789","bankName":1101},',
    );
    // The city is held by the form, but the order carries only the personal and bank parts.
    expect(body).not.toContain('Jos');
  });

  test('a "BT" answer with result false: its msg, the screen stays; a press is a new order', async () => {
    const { params } = await customer(BRITON, { from: 'GBP' });
    // Scripts a single answer; the second order in this test gets the service's normal one.
    standin().script('central/transfer', { body: '{"result":false,"msg":"Daily limit reached."}' });
    open(params);
    await listsArrived();
    await pick(RECIPIENT_BOX, 'Ngozi Adeyemi');
    pressMakePayment();
    expect(await alertTexts()).toEqual(['Daily limit reached.', 'OK']);
    expect(screen.queryByText(probeText('BtComplete'))).not.toBeOnTheScreen();
    expect(screen.getByLabelText('First Name').props.value).toBe('Ngozi');

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    pressMakePayment();
    await screen.findByText(probeText('BtComplete'), {}, WAIT);
    const [refused, placed] = standin().requestsTo('central/transfer');
    // A refusal is a certain answer, so the first order is finished and the next press must carry
    // a new key. Compare the retry after a server fault below, which keeps its key.
    expect(placed.headers['idempotency-key']).not.toBe(refused.headers['idempotency-key']);
  });

  test('one "CARD": the card order, then the card page with its reference', async () => {
    // For a total of 12.99 the service offers this customer the card alone, which makes the form
    // place the order by itself.
    const { token, params } = await customer(CANADIAN, { total: 12.99 });
    open(params);
    await listsArrived();
    await pick(RECIPIENT_BOX, 'Chidi Okonkwo');
    pressMakePayment();

    await screen.findByText(probeText('CardPayment'), {}, WAIT);
    const [order] = standin().requestsTo('central/stprepay');
    expect(order.headers.qlm_tkn).toBe(token);
    expect(JSON.parse(order.body).senderPaymentOption).toBe('CARD');
    const { orderReference, transactionDetail } = probed.get('CardPayment') as any;
    // The reference handed to the card page must be one the service has on record, not merely some
    // text.
    expect(standin().world.cardOrders.has(orderReference)).toBe(true);
    expect(transactionDetail).toEqual(params.transactionDetail);
  });

  // An order without a usable reference cannot open the card page. The service's msg is shown if
  // there is one, and the app's own words otherwise.
  test.each([
    ['an empty answer', '', 'Your card payment could not be started.'],
    [
      'an empty reference',
      '{"orderReference":"","msg":"Card payments are paused."}',
      'Card payments are paused.',
    ],
  ])('a card order with %s: no card page, and the refusal said', async (_, body, words) => {
    const { params } = await customer(CANADIAN, { total: 12.99 });
    standin().script('central/stprepay', { body });
    open(params);
    await listsArrived();
    await pick(RECIPIENT_BOX, 'Chidi Okonkwo');
    pressMakePayment();
    expect(await alertTexts()).toEqual([words, 'OK']);
    expect(screen.queryByText(probeText('CardPayment'))).not.toBeOnTheScreen();
  });
});

describe('one order at a time', () => {
  test('a second press while the order is out sends nothing; after a failure it sends', async () => {
    const { params } = await customer(BRITON, { from: 'GBP' });
    // Two answers, used in turn: the first order fails with 503, the second goes through. Each is
    // held for 400 ms so that further presses fall while the order is still out.
    standin().script(
      'central/transfer',
      { status: 503, body: 'busy', delayMs: 400 },
      { passThrough: true, delayMs: 400 },
    );
    open(params);
    await listsArrived();
    await pick(RECIPIENT_BOX, 'Ngozi Adeyemi');
    pressMakePayment();
    pressMakePayment();
    // The order is at the service, which holds its answer back.
    await waitFor(() => expect(orderBodies()).toHaveLength(1), WAIT);
    // A third press, now with the request known to be at the service, must not send either.
    pressMakePayment();
    // A server fault is no certain answer: the order may stand, and the retry is the same order.
    expect(await alertTexts()).toEqual(['Error', ORDER_UNANSWERED, 'OK']);
    expect(orderBodies()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    pressMakePayment();
    pressMakePayment();
    await screen.findByText(probeText('BtComplete'), {}, WAIT);
    // Two in all: the one that failed and a single retry, although the button was pressed twice
    // again.
    expect(orderBodies()).toHaveLength(2);
    const [first, retried] = standin().requestsTo('central/transfer');
    // The same key lets the service recognise the retry as the same order, so a payment that did
    // go through the first time is not made twice.
    expect(retried.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  });

  test('an order answered after the time limit of other requests still reaches its completion screen', async () => {
    const { params } = await customer(BRITON, { from: 'GBP' });
    // Two seconds is longer than the shortened limit set below and well within the ten seconds the
    // test waits for the completion screen.
    standin().script('central/transfer', { passThrough: true, delayMs: 2_000 });
    open(params);
    await listsArrived();
    await pick(RECIPIENT_BOX, 'Ngozi Adeyemi');
    // The other requests' 30 s limit, cut to 1 s: the order must outlive it.
    const restoreTimeLimit = setDefaultTimeLimitForTests(1_000);
    try {
      pressMakePayment();
      await screen.findByText(probeText('BtComplete'), {}, { timeout: 10_000 });
    } finally {
      // Runs even when the wait above fails; otherwise the one-second limit would stay in force
      // for later tests.
      restoreTimeLimit();
    }
    // Reaching the completion screen is not enough: no timeout alert may have appeared on the way,
    // and the order must not have been sent twice.
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
    expect(orderBodies()).toHaveLength(1);
  });
});
