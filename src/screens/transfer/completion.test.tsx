/*
 * Checks the three screens that end a transfer: the bank transfer completion, the card page and
 * the card completion. Each group opens its screen with the shared quote as a route parameter,
 * acts on it as a customer or the card page would, and compares the drawn texts or the screen
 * reached next. Neighbouring screens are replaced by probes, which show that they were reached and
 * with which parameters. Most checks first wait for a heading or the web view, because the screens
 * are drawn asynchronously.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '../../lib/log';
import { setCardPageTimeLimitForTests, settings } from '../../services/settings';
import { clipboardText } from '../../testing/clipboardFake';
import { quoteText } from '../../testing/orderFixtures';
import { pause, textsIn } from '../../testing/screenHelpers';
import { setupStandin } from '../../testing/standin';
import { probed, probeText, renderStack, WAIT } from '../../testing/screens';
import { pageLoads, postFromPage, shownWebView } from '../../testing/webViewFake';
import BtCompleteScreen from './BtComplete';
import CardPaymentScreen, { CARD_PAGE_NOT_LOADED } from './CardPayment';
import CardPaymentCompleteScreen from './CardPaymentComplete';

setupStandin();

/**
 * Text queries trim and collapse whitespace by default. With both off, ' QM50000001 ' (the run
 * inside the sentence) and 'QM50000001' (the value in its row) are two different texts, and each
 * query finds just its own.
 */
const RAW = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

// Sending side GBP in the echoed request, so nothing can come from an earlier screen's CAD.
const quote = { ...JSON.parse(quoteText('GBP', 102.99)), commission: 2.995, fxRate: 1089.455 };

const answer = {
  result: true,
  msg: 'Your transfer has been created.',
  transferCode: 'QM50000001',
  sortCode: '20-45-77',
  accountNo: '40918233',
  bankName: 'Harbourline Trust Bank',
};

/**
 * Only the members the two helpers below read from the rendered tree. `type` stays unknown because
 * it may be a name such as 'Text' or a component.
 */
interface Node {
  type: unknown;
  parent: Node | null;
  children: (Node | string)[];
  findAll(test: (node: Node) => boolean): Node[];
}

/**
 * Depth first and in child order, so a bold run nested in a sentence lands at its place in the
 * joined text.
 */
function textOf(node: Node): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/** The texts drawn as paragraphs: each outer text with its inner runs in order. */
function paragraphTexts(): string[] {
  const root = screen.UNSAFE_root as unknown as Node;
  // A 'Text' directly inside another is left out, since the outer one's joined text already holds
  // its words.
  return root.findAll((node) => node.type === 'Text' && node.parent?.type !== 'Text').map(textOf);
}

describe('bank transfer completion', () => {
  function open() {
    renderStack({
      screens: { BtComplete: BtCompleteScreen },
      probes: ['Send'],
      initialParams: { response: answer, transactionDetail: quote },
    });
  }

  test('the message, the six runs, the five rows, the closing paragraphs', async () => {
    open();
    await screen.findByText('Quillmoor bank transfer details:', {}, WAIT);
    const texts = paragraphTexts();
    expect(texts).toContain('Your transfer has been created.');
    expect(texts).toContain(
      'Please use QM50000001 as reference when making the bank transfer of GBP 102.99 to us. ' +
        'Your recipient will receive NGN 108945.21 ',
    );
    // The spaces belong to the bold run itself; the sentence checked above needs them around the
    // reference.
    expect(screen.getByText(' QM50000001 ', RAW).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontWeight: 'bold' })]),
    );
    // The copy glyphs draw as empty texts.
    expect(
      textsIn(screen.getByLabelText('Quillmoor bank transfer details')).filter((t) =>
        /[ -~]/.test(t),
      ),
    ).toEqual([
      'Sort Code: ',
      '20-45-77',
      'Account Number: ',
      '40918233',
      'Total to Pay: ',
      'GBP 102.99',
      'Payment Reference: ',
      'QM50000001',
      'Bank: ',
      'Harbourline Trust Bank',
    ]);
    // Counting from the end ties down the order of the closing texts without depending on how many
    // rows come before them. The last one is the button's title.
    expect(texts.slice(-3)).toEqual([
      "Please send over your identification (International Passport or Driver's License) if you haven't done so already.",
      'Thank you.',
      'Do another transfer',
    ]);
    expect(screen.getByText('QM50000001', RAW).props.selectable).toBe(true);
  });

  test.each([
    ['Payment Reference', 'QM50000001'],
    ['Account Number', '40918233'],
    ['Sort Code', '20-45-77'],
  ])('copying the %s puts it on the clipboard and confirms', async (name, value) => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: `Copy ${name}` }, WAIT));
    // The confirmation is awaited before the clipboard is read, so the copy has had time to
    // happen.
    expect(await screen.findByRole('status', {}, WAIT)).toBeOnTheScreen();
    expect(textsIn(screen.getByRole('status'))).toEqual(['Copied to clipboard']);
    expect(clipboardText()).toBe(value);
  });

  test('an answer without its texts draws no "undefined"', async () => {
    // `result: true` alone still counts as a placed order in this flow, so the screen has to cope
    // with every text and the whole quote being absent.
    renderStack({
      screens: { BtComplete: BtCompleteScreen },
      initialParams: { response: { result: true }, transactionDetail: {} },
    });
    // Without this wait the negative check below would also pass on a screen that has drawn
    // nothing yet.
    await screen.findByText('Quillmoor bank transfer details:', {}, WAIT);
    expect(paragraphTexts().join('|')).not.toMatch(/undefined/);
  });

  test('"Do another transfer" resets to Send', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Do another transfer' }, WAIT));
    await screen.findByText(probeText('Send'), {}, WAIT);
    // Reaching Send is not enough: a pushed Send could leave this screen mounted beneath it, while
    // a reset removes it.
    expect(screen.queryByText('Quillmoor bank transfer details:')).not.toBeOnTheScreen();
  });
});

describe('card payment', () => {
  // Used both for the accepted message and for the one from another host, so that in the latter
  // only the sender can be the reason for the drop.
  const PAID = '{"orderreference":"ORD-1","status":"PAID"}';

  function open() {
    renderStack({
      screens: { CardPayment: CardPaymentScreen },
      probes: ['CardPaymentComplete', 'Send'],
      initialParams: { orderReference: 'ORD-1', transactionDetail: quote },
    });
  }

  // The root and the path are joined as they are, so `serviceRoot` has to end in a slash. The
  // default path carries the same ORD-1 that `open` passes as the order reference.
  function pageUrl(path = 'WebAPI/card/cardpaylinkStart?orderReference=ORD-1') {
    return `${settings().serviceRoot}${path}`;
  }

  test('loads the card page with scripts and storage, https only, no files, no new windows', async () => {
    open();
    await screen.findByLabelText(`web view ${pageUrl()}`, {}, WAIT);
    const props = shownWebView.get('props')!;
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      allowFileAccess: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    // The two issuer.example addresses differ only in their scheme, so there the scheme decides
    // and not the host. The card issuer's own page has to load inside the view, although messages
    // from another host are dropped.
    const mayLoad = props.onShouldStartLoadWithRequest!;
    expect(mayLoad({ url: 'https://issuer.example/3ds' })).toBe(true);
    expect(mayLoad({ url: pageUrl() })).toBe(true);
    expect(mayLoad({ url: 'http://issuer.example/3ds' })).toBe(false);
    expect(mayLoad({ url: 'file:///data/app' })).toBe(false);
    expect(mayLoad({ url: 'javascript:alert(1)' })).toBe(false);
  });

  test('a JSON message from the service host opens the completion with it', async () => {
    open();
    await screen.findByLabelText(`web view ${pageUrl()}`, {}, WAIT);
    // The path differs from that of the page first loaded: the sender is matched by host, not by
    // its full address.
    postFromPage(pageUrl('WebAPI/card/done'), PAID);
    await screen.findByText(probeText('CardPaymentComplete'), {}, WAIT);
    // The response arrives as a parsed object, not as the posted text, and the quote is handed on
    // unchanged.
    expect(probed.get('CardPaymentComplete')).toEqual({
      response: { orderreference: 'ORD-1', status: 'PAID' },
      transactionDetail: quote,
    });
  });

  // An undefined sender means the card page's own address, so in those rows only the body is at
  // fault. '"ORD-1"' is valid JSON yet a bare text, which has no reference to read. The last
  // column is a piece of the expected log line.
  test.each([
    ['a message from another host', 'https://elsewhere.example/pay', PAID, 'another host'],
    ['a message that is no JSON', undefined, 'paid!', 'no completion'],
    ['a JSON message that is no object', undefined, '"ORD-1"', 'no completion'],
    ['an empty object', undefined, '{}', 'no completion'],
    ['an empty reference', undefined, '{"orderreference":"","status":"PAID"}', 'no completion'],
  ])('%s is dropped, the page stays', async (_, from, data, why) => {
    const log = captureLog();
    open();
    await screen.findByLabelText(`web view ${pageUrl()}`, {}, WAIT);
    postFromPage(from ?? pageUrl(), data);
    // The log line proves that the message was handled. Checking for the missing completion screen
    // any earlier would pass merely because nothing had happened yet.
    await waitFor(() => expect(log.lines.join('\n')).toContain(why), WAIT);
    log.stop();
    expect(screen.queryByText(probeText('CardPaymentComplete'))).not.toBeOnTheScreen();
    expect(screen.getByLabelText(`web view ${pageUrl()}`)).toBeOnTheScreen();
  });

  test('the back chevron resets to Send', async () => {
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }, WAIT));
    await screen.findByText(probeText('Send'), {}, WAIT);
  });

  describe('a page that does not load in time', () => {
    beforeEach(() => setCardPageTimeLimitForTests(300));
    // The limit outlives a single test, so 300 ms left in place would also apply to the tests that
    // follow.
    afterEach(() => setCardPageTimeLimitForTests(30_000));

    test('says so, with the way back to a new transfer', async () => {
      open();
      // Nothing reports a load in this test, so the 300 ms run out and the message appears by
      // itself.
      expect(await screen.findByText(CARD_PAGE_NOT_LOADED, {}, WAIT)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Start again' }));
      await screen.findByText(probeText('Send'), {}, WAIT);
    });

    test.each([
      ['loads in time: no word of it', 'loaded' as const, false],
      ['cannot be loaded: said at once', 'failed' as const, true],
    ])('%s', async (_, outcome, said) => {
      open();
      await screen.findByLabelText(`web view ${pageUrl()}`, {}, WAIT);
      pageLoads(outcome);
      // getByText does not wait, so the message has to be there as soon as the failure is
      // reported, not when the time limit ends.
      if (said) expect(screen.getByText(CARD_PAGE_NOT_LOADED)).toBeTruthy();
      // Past the page's time limit: its timer, set before this one and shorter, has run.
      await pause(500);
      // Checked for both outcomes: after a load the expired limit must not bring the message up,
      // and after a failure the message must still be there.
      expect(screen.queryByText(CARD_PAGE_NOT_LOADED) !== null).toBe(said);
    });
  });
});

describe('card completion', () => {
  function open(response: Record<string, unknown>, transactionDetail = quote) {
    renderStack({
      screens: { CardPaymentComplete: CardPaymentCompleteScreen },
      probes: ['Send'],
      initialParams: { response, transactionDetail },
    });
  }

  test('asked by the amount received, "Send amount" is still what the customer sends', async () => {
    // Asked by the amount received, the echoed `amount` of 50000 is the recipient's, so the first
    // row has to come from `senderAmount`, 25.33. The total is a figure of its own: adding the
    // shown 25.33 and 3.00 would give 28.33, not 28.32.
    const receiveSide = {
      ...quote,
      senderAmount: 25.33,
      total: 28.32,
      quoteReq: { ...quote.quoteReq, amount: 50000, toAmount: true },
    };
    open({ orderreference: 'ORD-1' }, receiveSide);
    await screen.findByText('Transaction Details:', {}, WAIT);
    expect(textsIn(screen.getByLabelText('Transaction Details:')).slice(0, 6)).toEqual([
      'Send amount: ',
      'GBP 25.33',
      'Fees: ',
      'GBP 3.00',
      'Total payment: ',
      'GBP 28.32',
    ]);
  });

  test('the reference and six rows read from the echoed quote request', async () => {
    open({ orderreference: 'ORD-1' });
    await screen.findByText('Transaction Details:', {}, WAIT);
    expect(paragraphTexts()).toContain(
      "Your transfer reference is ORD-1 and it is being processed. You will be notified once your beneficiary's account is credit.",
    );
    // Two values sit on a half: the commission 2.995 has to show as 3.00, but the rate 1089.455 as
    // 1089.45. Cutting off the third decimal would break the first, and rounding halves up in
    // decimal would break the second, so a change of formatting shows here.
    expect(textsIn(screen.getByLabelText('Transaction Details:'))).toEqual([
      'Send amount: ',
      'GBP 100.00',
      'Fees: ',
      'GBP 3.00',
      'Total payment: ',
      'GBP 102.99',
      'Your recipient get: ',
      'NGN 108945.21',
      'Exchange Rate: ',
      'GBP 1 = NGN 1089.45',
      'Destination: ',
      'Nigeria',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Do another transfer' }));
    await screen.findByText(probeText('Send'), {}, WAIT);
  });

  test('a reference spelled "orderReference" is not shown', async () => {
    open({ orderReference: 'ORD-1' });
    await screen.findByText('Transaction Details:', {}, WAIT);
    // The two spaces after "is" mark the empty reference: only the all-lowercase `orderreference`
    // is read from the response. paragraphTexts does not collapse whitespace, so both spaces have
    // to be in the expected text.
    expect(paragraphTexts()).toContain(
      "Your transfer reference is  and it is being processed. You will be notified once your beneficiary's account is credit.",
    );
  });
});
