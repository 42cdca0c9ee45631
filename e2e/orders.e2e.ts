/*
 * Places money transfer orders in a real browser page and checks the screens, the request bodies
 * and the records of `rig.standin` against each other. `toMakePayment` brings a customer to a
 * filled recipient form; from there a test pays by bank or by card, and the expect helpers compare
 * the completion screen with the quote sent in the order. The helpers read the first recorded
 * order, so the reset before a test is what keeps earlier orders out. The second group holds back,
 * drops or replaces answers, and scripts them before the press that sends the order.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BRITON,
  CANADIAN,
  ORIGIN,
  SERVICE_ORIGIN,
  closeAlert,
  control,
  input,
  openApp,
  pick,
  press,
  readAlert,
  screenshot,
  signIn,
  storedValue,
  tab,
  VIEWPORT,
  waitForScreen,
  waitForStill,
  type Rig,
  startRig,
  logged,
} from './harness';
import type { RecordedRequest } from '../standin/server';

const DESTINATION = 'Choose country to send to:';
/**
 * The label of the dropdown that decides which side the amount stands for: "Send CAD" fixes what
 * is paid, "Receive NGN" what arrives.
 */
const OPTION = 'Recipient will receive funds by direct bank account transfer.';
const RECIPIENTS = 'Choose from previous recipients';
const IDENTIFICATION =
  "Please send over your identification (International Passport or Driver's License) if you haven't done so already.";

let rig: Rig;

before(async () => {
  rig = await startRig();
});
after(async () => {
  await rig?.close();
});
// Without the reset, `orderedQuote` and the request counts would pick up orders of the test
// before.
beforeEach(() => rig.standin.reset());

/**
 * Writes amounts as the screens do: 40 and "40" both become "40.00". A missing value becomes
 * "NaN", which makes the comparison fail visibly.
 */
const two = (value: unknown) => Number(value).toFixed(2);

/**
 * Looks every 20 ms for up to 15 seconds until at least `count` requests to the path are recorded.
 * It returns all of them, so the result can be longer than `count`. It shows that a request went
 * out, not that the page has already drawn the answer.
 */
async function waitForRequests(path: string, count: number): Promise<RecordedRequest[]> {
  const deadline = Date.now() + 15_000;
  while (rig.standin.requestsTo(path).length < count) {
    if (Date.now() > deadline) {
      throw new Error(`${rig.standin.requestsTo(path).length} requests to ${path}, want ${count}`);
    }
    await new Promise((done) => setTimeout(done, 20));
  }
  return rig.standin.requestsTo(path);
}

/** The texts of the element named `label`, in reading order. */
async function textsOf(page: Page, label: string): Promise<string[]> {
  const box = page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  await box.waitFor({ state: 'visible', timeout: 10_000 });
  // Reads the texts in document order and drops those without a single printable ASCII character,
  // such as an empty text or a lone symbol. "GBP 40.00" stays, and so does a text made of one
  // space.
  return box.evaluate((node) =>
    Array.from(node.querySelectorAll('[dir="auto"]'))
      .map((el) => el.textContent ?? '')
      .filter((text) => /[ -~]/.test(text)),
  );
}

/** A paragraph's whole text, found by how it starts. */
async function paragraph(page: Page, start: string): Promise<string> {
  const found = page.getByText(start, { exact: false }).filter({ visible: true }).first();
  await found.waitFor({ state: 'visible', timeout: 10_000 });
  return found.evaluate((node) => {
    let outer = node as HTMLElement;
    // The match can be a piece inside a longer paragraph, for example when part of a sentence is
    // styled on its own. The climb starts at the parent because `closest` would return the element
    // itself, and it ends at the outermost text element, whose content is the whole sentence.
    while (outer.parentElement?.closest('[dir="auto"]')) {
      outer = outer.parentElement.closest('[dir="auto"]') as HTMLElement;
    }
    return outer.textContent ?? '';
  });
}

/**
 * What the helpers need to know about a customer: the sign-in, the currency of the payment, and a
 * previous recipient as named in the dropdown.
 */
interface Customer {
  email: string;
  currency: string;
  recipient: string;
}

/**
 * The helpers tell the two customers apart by object identity with `CA`. A spread copy of `GB`
 * still works as a British customer, but a copy of `CA` would skip the city question and get
 * stuck.
 */
const GB: Customer = { email: BRITON, currency: 'GBP', recipient: 'Ngozi Adeyemi' };
const CA: Customer = { email: CANADIAN, currency: 'CAD', recipient: 'Chidi Okonkwo' };

/** Signs in, asks for a quote of `amount` to Nigeria and fills the recipient form. */
async function toMakePayment(
  page: Page,
  who: Customer,
  amount: string,
  side: 'Send' | 'Receive' = 'Send',
): Promise<void> {
  await openApp(page);
  await signIn(page, who.email);
  if (who === CA) {
    // The first sign-in of the Canadian customer asks for the city first.
    await waitForScreen(page, 'Specify your city');
    await pick(page, 'Please tell us your city in Canada:', 'Toronto');
    // The cities are asked for once the question is up; the button is pressed after that request
    // has been recorded.
    await waitForRequests('central/fromCity', 1);
    await press(page, 'Set City');
  }
  await waitForScreen(page, 'New Transfer');
  await waitForRequests('central/countries_sending_from', 1);
  await pick(page, DESTINATION, 'Nigeria');
  await pick(page, OPTION, side === 'Send' ? `Send ${who.currency}` : 'Receive NGN');
  // Earlier choices may already have led to quotes, so the wait is for one more than now: with 2
  // recorded, it waits for the third, which belongs to the filled amount.
  const quotesBefore = rig.standin.requestsTo('central/quote').length;
  await input(page, 'Amount').fill(amount);
  await waitForRequests('central/quote', quotesBefore + 1);
  // The recorded request is not enough to go on; the details on the page show that the quote has
  // arrived.
  await page.getByLabel('Transaction Details', { exact: true }).first().waitFor();
  await press(page, 'Add Recipient');
  await waitForScreen(page, 'Add Recipient');
  await pick(page, RECIPIENTS, who.recipient);
  // Choosing a recipient in Nigeria asks for that country's banks. Waiting here keeps the request
  // from still being due when a test begins its own steps.
  await waitForRequests('central/countrybanks/NG', 1);
}

/** The quote that went out in the order, as the service got it. */
function orderedQuote(path: 'central/transfer' | 'central/stprepay'): Record<string, any> {
  // Takes the first order to the path and throws if there is none, so it is called after the
  // completion screen has appeared.
  const [order] = rig.standin.requestsTo(path);
  return JSON.parse(order.body).quoteResponse;
}

async function expectBankTransferCompletion(page: Page, who: Customer): Promise<string> {
  await waitForScreen(page, 'Transfer Complete', 20_000);
  // New transfers stand at the front of the list, so the first one is the order just placed.
  const [answered] = rig.standin.world.customer(who.email)!.transfers;
  const code = answered.transferCode;
  // The expected figures come from the order that went out, so the screen is held to what was
  // ordered and not to numbers fixed in the test.
  const q = orderedQuote('central/transfer');
  assert.equal(q.quoteReq.fromCurrency, who.currency);
  assert.equal(
    await paragraph(page, 'Please use'),
    `Please use ${code} as reference when making the bank transfer of ${who.currency} ${two(q.total)} ` +
      `to us. Your recipient will receive NGN ${two(q.beneficiaryAmount)} `,
  );
  // Labels and values alternate in reading order, and the labels end in a space. A row added,
  // removed or moved on the screen breaks this comparison.
  assert.deepEqual(await textsOf(page, 'Quillmoor bank transfer details'), [
    'Sort Code: ',
    '20-45-77',
    'Account Number: ',
    '40918233',
    'Total to Pay: ',
    `${who.currency} ${two(q.total)}`,
    'Payment Reference: ',
    code,
    'Bank: ',
    'Harbourline Trust Bank',
  ]);
  await page.getByText(IDENTIFICATION, { exact: true }).waitFor();
  return code;
}

/** "Do another transfer" (or the card page's chevron) leaves one new New transfer screen. */
async function expectFreshSend(page: Page, who: Customer, gone: string[]): Promise<void> {
  if (who === CA) {
    // A new New transfer screen of a first sign-in asks for the Canadian city again.
    await waitForScreen(page, 'Specify your city');
    await pick(page, 'Please tell us your city in Canada:', 'Toronto');
    await press(page, 'Set City');
  }
  await waitForScreen(page, 'New Transfer');
  // `count` does not wait: the old headings must be gone by the time New Transfer is shown.
  for (const title of gone) {
    assert.equal(
      await page.getByRole('heading', { name: title, exact: true }).count(),
      0,
      `${title} is discarded`,
    );
  }
  // No Back button means that the new screen has nothing beneath it, and the empty amount below
  // shows that it is not the earlier form brought back.
  assert.equal(await page.getByRole('button', { name: 'Back', exact: true }).count(), 0);
  assert.equal(await input(page, 'Amount').inputValue(), '');
}

async function payOnCardPage(page: Page): Promise<void> {
  // Waits up to 20 seconds, since the order has to be answered before this screen opens.
  await waitForScreen(page, 'Card Payment', 20_000);
  // A click inside the frame lands where the frame was: it must have stopped rising first.
  await waitForStill(page.locator('iframe[title="Card payment page"]'));
  // The fields live in the frame's own document, so they are looked up through the frame and not
  // through the page.
  const frame = page.frameLocator('iframe[title="Card payment page"]');
  await frame.locator('#name').fill('Maya Thornbury');
  await frame.locator('#number').fill('4242 4242 4242 4242');
  await frame.locator('#expiry').fill('12/30');
  await frame.locator('#cvv').fill('123');
  await frame.locator('#pay').click();
}

/**
 * `amount` is the sum expected after "Send amount": a number where the test typed it, or a
 * function that takes it from the ordered quote where the customer typed the other side. "CAD" and
 * "Nigeria" are fixed below, so this fits the Canadian customer's orders alone.
 */
async function expectCardCompletion(
  page: Page,
  reference: string,
  amount: number | ((quote: Record<string, any>) => number),
): Promise<void> {
  await waitForScreen(page, 'Transfer Complete', 20_000);
  const q = orderedQuote('central/stprepay');
  // A function is called here, once the order is known, so it may also make assertions of its own
  // about the quote.
  const sent = typeof amount === 'number' ? amount : amount(q);
  assert.equal(
    await paragraph(page, 'Your transfer reference is'),
    `Your transfer reference is ${reference} and it is being processed. ` +
      "You will be notified once your beneficiary's account is credit.",
  );
  assert.deepEqual(await textsOf(page, 'Transaction Details:'), [
    'Send amount: ',
    `CAD ${two(sent)}`,
    'Fees: ',
    `CAD ${two(q.commission)}`,
    'Total payment: ',
    `CAD ${two(q.total)}`,
    'Your recipient get: ',
    `NGN ${two(q.beneficiaryAmount)}`,
    'Exchange Rate: ',
    `CAD 1 = NGN ${two(q.fxRate)}`,
    'Destination: ',
    'Nigeria',
  ]);
}

describe('four roads to a placed order', () => {
  test('a single "BT": the order at once, the completion, copying the reference', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // Reading the clipboard from a page needs permission for its origin; without this grant the
    // check of the copied code could not run.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
    await toMakePayment(page, GB, '40');
    await screenshot(page, 'recipient-details');
    await press(page, 'Make Payment');

    const code = await expectBankTransferCompletion(page, GB);
    // The completion could also appear after a doubled order, so the number of orders is checked
    // separately.
    assert.equal(rig.standin.requestsTo('central/transfer').length, 1);
    await waitForStill(page.getByText('Thank you.', { exact: true }));
    await screenshot(page, 'bt-complete');

    await press(page, 'Copy Payment Reference');
    // Writing to the clipboard is asynchronous; the notice is awaited first, so that the read
    // below does not come too early.
    await page.getByRole('status').filter({ hasText: 'Copied to clipboard' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);

    await press(page, 'Do another transfer');
    await expectFreshSend(page, GB, ['Transfer Complete', 'Add Recipient']);

    // The browser's Back does not lead into the screens of the order just placed.
    await page.goBack().catch(() => null);
    // Leaves time for a screen that Back might wrongly bring up, because the counts below do not
    // wait.
    await page.waitForTimeout(500);
    for (const title of ['Transfer Complete', 'Add Recipient', 'Make Payment']) {
      assert.equal(
        await page
          .getByRole('heading', { name: title, exact: true })
          .filter({ visible: true })
          .count(),
        0,
        `Back shows no ${title}`,
      );
    }
    // Going back must not have sent the order a second time either.
    assert.equal(rig.standin.requestsTo('central/transfer').length, 1);
  });

  test('several options and "BT" chosen', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // The amount picks the road for this customer: 100 leads to the Make Payment screen with its
    // options, while 10 in the card tests goes straight to the card page.
    await toMakePayment(page, CA, '100');
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Make Payment');
    const bank = page.getByRole('radio', { name: 'Bank Transfer', exact: true });
    await bank.waitFor();
    // Nothing is chosen beforehand: the customer has to pick the way of paying, and the state is
    // read before and after the click to show it.
    assert.equal(await bank.getAttribute('aria-checked'), 'false');
    await bank.click();
    assert.equal(await bank.getAttribute('aria-checked'), 'true');
    await waitForStill(page.getByRole('button', { name: 'Continue', exact: true }));
    await screenshot(page, 'make-payment');
    await press(page, 'Continue');

    await expectBankTransferCompletion(page, CA);
    await press(page, 'Do another transfer');
    await expectFreshSend(page, CA, ['Transfer Complete', 'Make Payment', 'Add Recipient']);
  });

  test('a single "CARD": the card page, the payment, the card completion', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // At this amount the card is the one option, so Make Payment leads to Card Payment with no
    // choice in between.
    await toMakePayment(page, CA, '10');
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Card Payment', 20_000);
    const frame = page.frameLocator('iframe[title="Card payment page"]');
    await frame.locator('#pay').waitFor();
    // Framed from the service's origin, which is not the app's: it cannot reach the app's storage.
    const framed = await frame.locator('body').evaluate(() => {
      // Runs inside the frame. Reading the parent's storage throws when the two origins differ,
      // and the catch turns that into "refused"; with a shared origin the result would be a number
      // such as "3".
      let reached: string;
      try {
        reached = String(window.parent.localStorage.length);
      } catch {
        reached = 'refused';
      }
      return { origin: window.location.origin, reached };
    });
    assert.deepEqual(framed, { origin: SERVICE_ORIGIN, reached: 'refused' });
    // Confirms that the app's page really has another origin, which the refusal above depends on.
    assert.notEqual(new URL(page.url()).origin, SERVICE_ORIGIN);
    await waitForStill(page.locator('iframe[title="Card payment page"]'));
    await screenshot(page, 'card-payment');
    await payOnCardPage(page);

    // The reset leaves this test's order as the one in the map, so its reference can be taken
    // without knowing the key.
    const [order] = [...rig.standin.world.cardOrders.values()];
    await expectCardCompletion(page, order.orderReference, 10);
    await waitForStill(page.getByText('Thank you.', { exact: true }));
    await screenshot(page, 'card-complete');
    await press(page, 'Do another transfer');
    await expectFreshSend(page, CA, ['Transfer Complete', 'Card Payment', 'Add Recipient']);
  });

  test('several options and "CARD": messages from elsewhere are dropped, then the payment', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, CA, '100');
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Make Payment');
    await page.getByRole('radio', { name: 'Debit/Credit Card', exact: true }).click();
    await press(page, 'Continue');
    await waitForScreen(page, 'Card Payment', 20_000);
    const frame = page.frameLocator('iframe[title="Card payment page"]');
    await frame.locator('#pay').waitFor();

    // The app's own window is no card page, and a text that is no JSON is no outcome.
    await page.evaluate(() => window.postMessage('{"orderreference":"FAKE"}', '*'));
    // Sent from inside the frame, so it comes from the right window and is turned down for its
    // content. The message before it is the reverse: readable JSON, but from the wrong window.
    await frame.locator('body').evaluate(() => window.parent.postMessage('paid!', '*'));
    // Both log lines are awaited before the count below; otherwise the count could run before the
    // messages had been handled and prove nothing.
    await logged(page, 'card page: a message from another window was dropped');
    await logged(page, 'card page: a message that is no completion');
    assert.equal(await page.getByText('Thank you for your money transfer order.').count(), 0);

    // A real payment afterwards shows that the dropped messages did not stop the page from
    // listening.
    await payOnCardPage(page);
    const [order] = [...rig.standin.world.cardOrders.values()];
    await expectCardCompletion(page, order.orderReference, 100);
  });

  test("the card page's back chevron starts a new transfer", async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, CA, '10');
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Card Payment', 20_000);
    // Leaves before anything is paid; going back must not return to the filled recipient form,
    // where the order could be placed again.
    await press(page, 'Back');
    await expectFreshSend(page, CA, ['Card Payment', 'Add Recipient']);
  });
});

describe('orders as money moves', () => {
  // Lists the key of each recorded copy of an order. Node gives header names in lower case, so the
  // lookup must be in lower case too.
  const keysOf = (path: string) =>
    rig.standin.requestsTo(path).map((request) => request.headers['idempotency-key']);

  /** While the held-back order is out: the chevron, the tab bar and a second press leave nothing. */
  async function tryToLeave(page: Page, screen: string, button: string): Promise<void> {
    // Gives the press time to send its order. Together with the pause below this takes 600 ms,
    // well inside the four seconds for which the callers hold the answer back.
    await page.waitForTimeout(300);
    await press(page, 'Back');
    await tab(page, 'Transfer History').click();
    // The pressed control shows that the order is out, and a press on it sends nothing.
    const pressed = control(page, 'button', button).first();
    assert.equal(await pressed.getAttribute('aria-busy'), 'true');
    // `force` skips Playwright's wait for an enabled control. An ordinary click might wait until
    // the answer is in and would then no longer test a press during the order.
    await pressed.click({ force: true });
    await page.waitForTimeout(300);
    // The short limit matters: the screen must still be there now, not come back later.
    await waitForScreen(page, screen, 1000);
    assert.equal(await page.getByRole('heading', { name: 'Transfer History' }).count(), 0);
  }

  test('an order held back: the road cannot be left, one order, the completion', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, GB, '40');
    // Scripted after the form is filled and before the press, so the delay falls on the order
    // itself.
    rig.standin.script('central/transfer', { passThrough: true, delayMs: 4000 });
    await press(page, 'Make Payment');
    await tryToLeave(page, 'Add Recipient', 'Make Payment');
    await expectBankTransferCompletion(page, GB);
    // The forced second press in `tryToLeave` would show up here as a second request.
    assert.equal(rig.standin.requestsTo('central/transfer').length, 1);
  });

  test('the same on Make Payment', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, CA, '100');
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Make Payment');
    await page.getByRole('radio', { name: 'Bank Transfer', exact: true }).click();
    // The same hold, this time with the order leaving from the choice screen, so Continue is the
    // control that must stay busy.
    rig.standin.script('central/transfer', { passThrough: true, delayMs: 4000 });
    await press(page, 'Continue');
    await tryToLeave(page, 'Make Payment', 'Continue');
    await expectBankTransferCompletion(page, CA);
    assert.equal(rig.standin.requestsTo('central/transfer').length, 1);
  });

  test('an order placed whose answer is dropped: one order, every copy with one key', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, GB, '40');
    // Counted before the order, because the customer may already have transfers; the end result
    // must be exactly one more.
    const before = rig.standin.world.customer(GB.email)!.transfers.length;
    // With both flags the order is carried out and its answer is thrown away: the customer has a
    // transfer the app has not heard of.
    rig.standin.script('central/transfer', { drop: true, passThrough: true });
    await press(page, 'Make Payment');

    // Chromium may resend the dropped POST by itself; without a resend the app has no answer,
    // and the customer presses again.
    const done = page.getByRole('heading', { name: 'Transfer Complete', exact: true });
    // Whichever comes first decides: the completion after a resend, or the alert after a failure.
    // The one that loses may time out later without harm, since `race` has already taken charge of
    // its rejection.
    await Promise.race([done.waitFor({ timeout: 20_000 }), readAlert(page, 20_000)]);
    // `isVisible` answers at once, so it tells which of the two outcomes won.
    if (!(await done.isVisible())) {
      await closeAlert(page);
      await press(page, 'Make Payment');
    }
    const code = await expectBankTransferCompletion(page, GB);
    const keys = keysOf('central/transfer');
    // One copy would mean that nothing was repeated, and the equal keys below would then show
    // nothing.
    assert.ok(keys.length >= 2, `copies: ${keys.length}`);
    assert.match(keys[0], /^[0-9a-f]{32}$/);
    // A set drops repeats, so keys "a", "a", "a" become one entry and match, while a fresh key on
    // any copy would add a second entry and fail.
    assert.deepEqual(new Set(keys), new Set([keys[0]]));
    const transfers = rig.standin.world.customer(GB.email)!.transfers;
    assert.equal(transfers.length, before + 1);
    // The code on the screen must be that of the one stored transfer, so the repeated request was
    // answered with the first order's result.
    assert.equal(transfers[0].transferCode, code);
  });

  test('the bank-transfer instructions are offered on Transfer History, survive a reload and go at sign-out', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, GB, '40');
    await press(page, 'Make Payment');
    const code = await expectBankTransferCompletion(page, GB);
    // Taken while the order is at hand, to be looked for later in the kept instructions.
    const total = `GBP ${two(orderedQuote('central/transfer').total)}`;

    // Used before and after the reload. It walks the whole way from the tab bar, since a reload
    // brings back none of the opened screens by itself. The "(1)" in the label also checks how
    // many instructions are kept.
    const openKept = async () => {
      await tab(page, 'Transfer History').click();
      await waitForScreen(page, 'Transfer History');
      await press(page, 'Bank transfers to pay (1)');
      const kept = page.getByLabel(code, { exact: true }).filter({ visible: true });
      await kept.waitFor();
      return kept.innerText();
    };
    const shown = await openKept();
    for (const fact of [code, total, '20-45-77', '40918233', 'Harbourline Trust Bank']) {
      assert.ok(shown.includes(fact), `${fact} in ${shown}`);
    }
    await waitForStill(page.getByLabel(code, { exact: true }).first());
    await screenshot(page, 'kept-instructions');

    await page.reload();
    // There is no sign-in between the reload and this line, so the session has to survive along
    // with the instructions.
    assert.ok((await openKept()).includes(code), 'kept across a reload');

    await tab(page, 'Account').click();
    await waitForStill(control(page, 'button', 'Logout'));
    await press(page, 'Logout');
    await waitForScreen(page, 'Welcome!');
    // Checks the storage itself; a missing button alone could also mean that the entry was merely
    // hidden.
    assert.equal(await storedValue(page, 'bankTransferInstructions'), null);
    // The same customer signs in again, so the absence below comes from the sign-out and not from
    // a change of customer.
    await signIn(page, GB.email);
    await waitForScreen(page, 'New Transfer');
    await tab(page, 'Transfer History').click();
    await waitForScreen(page, 'Transfer History');
    // The count below does not wait, so the list has to be there first; on a screen still loading,
    // the button would be missing in any case.
    await page.getByLabel('Transfer History list').first().waitFor();
    assert.equal(await control(page, 'button', 'Bank transfers to pay (1)').count(), 0);
  });

  test('long names and numbers stay in their boxes; screenshots of the road', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // A 37-character name, a long bank name and a 22-digit account number.
    const ngozi = rig.standin.world.otherCustomer.recipients.NG[0].recipientPersonalDetails;
    // Changed before the sign-in, so that the app receives the long name whenever it loads the
    // recipients.
    Object.assign(ngozi, { firstName: 'Chukwuemeka Oluwaseun', lastName: 'Adebayo-Okonkwo' });
    const longName = 'Chukwuemeka Oluwaseun Adebayo-Okonkwo';
    const longBank = 'First Bank of Nigeria International Trade Finance and Settlements';
    rig.standin.script('central/countrybanks/NG', {
      body: JSON.stringify([{ name: longBank, id: 1102 }]),
    });
    // The copy of `GB` carries the joined first and last name, because that is how the dropdown
    // lists the recipient to pick.
    await toMakePayment(page, { ...GB, recipient: longName }, '40');
    for (const box of [RECIPIENTS, 'Select Bank']) {
      const shown = page.getByLabel(box, { exact: true }).filter({ visible: true }).first();
      const text = await shown.evaluate((node) => {
        const line = node.querySelector('[dir="auto"]') as HTMLElement;
        // Compares right edges: text ending at 372 in a box ending at 380 passes, text ending at
        // 391 fails. The measure is the box of the first text line inside the control.
        return {
          box: node.getBoundingClientRect().right,
          text: line.getBoundingClientRect().right,
        };
      });
      assert.ok(text.text <= text.box, `${box}: text ends at ${text.text}, box at ${text.box}`);
    }
    await waitForStill(control(page, 'button', 'Make Payment'));
    await screenshot(page, 'recipient-details-long');

    // This answer is fixed, so its code is not taken from the stored transfers. That is why the
    // test reads the screen directly and does not use `expectBankTransferCompletion`, which looks
    // the code up there.
    rig.standin.script('central/transfer', {
      body: JSON.stringify({
        result: true,
        msg: 'Your transfer has been created.',
        transferCode: 'QM50000099',
        sortCode: '20-45-77',
        accountNo: '1234567890123456789012',
        bankName: 'Harbourline Trust Bank International Settlement Account',
      }),
    });
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Transfer Complete', 20_000);
    const copy = control(page, 'button', 'Copy Account Number');
    await waitForStill(copy);
    const right = (await copy.boundingBox())!;
    // A long number must not push the control off the screen: starting at x 340 with width 40 it
    // ends at 380, which has to lie within the viewport.
    assert.ok(
      right.x + right.width <= VIEWPORT.width,
      `the copy control ends at ${right.x + right.width}`,
    );
    await screenshot(page, 'bt-complete-long');
  });

  test('a refused bank transfer shows its message and stays on the screen', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, GB, '40');
    // The refusal arrives as an ordinary answer with `result` false, so the app has to look at
    // that field before it shows a completion.
    rig.standin.script('central/transfer', {
      body: '{"result":false,"msg":"Daily limit reached. Please try again tomorrow."}',
    });
    await press(page, 'Make Payment');
    // The strict comparison tells an undefined `title` from a missing one, so the key is written
    // out for an alert without a title.
    assert.deepEqual(await readAlert(page), {
      title: undefined,
      message: 'Daily limit reached. Please try again tomorrow.',
      buttons: ['OK'],
    });
    await closeAlert(page);
    await waitForScreen(page, 'Add Recipient');
  });

  test('an empty card reference opens no card page', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, CA, '10');
    // The answer is well formed, but its reference is empty; the app must treat that as a failed
    // start.
    rig.standin.script('central/stprepay', { body: '{"orderReference":""}' });
    await press(page, 'Make Payment');
    assert.equal((await readAlert(page)).message, 'Your card payment could not be started.');
    // Checked once the alert is up, when the answer has been dealt with and a card page would have
    // been opened.
    assert.equal(await page.locator('iframe[title="Card payment page"]').count(), 0);
  });

  test('a reference with "&" and "#" reaches the card page whole', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, CA, '10');
    // In an address "&" would begin another field and "#" would cut off the rest, so a reference
    // passed on unencoded would arrive as "OR 1".
    const reference = 'OR 1&x=y#z';
    // The scripted answer below names this reference, so the order is entered by hand under the
    // same key for the card page to find it.
    rig.standin.world.cardOrders.set(reference, {
      orderReference: reference,
      email: CA.email,
      transferCode: 'QM1',
      amount: 12.99,
      currency: 'CAD',
      paid: false,
    });
    rig.standin.script('central/stprepay', { body: JSON.stringify({ orderReference: reference }) });
    await press(page, 'Make Payment');
    // The page knows the order only when the whole reference reached it.
    await payOnCardPage(page);
    await waitForScreen(page, 'Transfer Complete', 20_000);
    // The text on both sides of the reference is part of the pattern, so a shortened or lengthened
    // reference does not match.
    assert.match(await paragraph(page, 'Your transfer reference is'), /is OR 1&x=y#z and/);
  });

  test('asked by the amount received, the card completion shows the amount sent', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // Here 5000 is what the recipient gets in NGN; the sum to pay in CAD comes out of the quote.
    await toMakePayment(page, CA, '5000', 'Receive');
    await press(page, 'Make Payment');
    await payOnCardPage(page);
    const [order] = [...rig.standin.world.cardOrders.values()];
    await expectCardCompletion(page, order.orderReference, (quote) => {
      // The echoed request's amount is what the recipient gets, in NGN.
      assert.equal(Number(quote.quoteReq.amount), 5000);
      // The two amounts lie far apart, so a screen that showed the typed amount, "CAD 5000.00",
      // would fail against the sender's amount returned here.
      assert.ok(quote.senderAmount < 20, `sent ${quote.senderAmount}`);
      return quote.senderAmount;
    });
  });
});
