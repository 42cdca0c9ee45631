import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  BRITON,
  closeAlert,
  press,
  readAlert,
  screenshot,
  setupRig,
  tab,
  waitForRequests,
  waitForScreen,
} from './harness';
import { CA, GB, orderRoad } from './orderRoad';
import type { ScriptedAnswer } from '../standin/server';

// The app's own words, as the customer reads them.
const ORDER_UNANSWERED =
  'We did not get an answer to your order, so it may have been placed. Transfer History shows it ' +
  'if it was: please look there before you try again.';
const EARLIER_ORDER_TITLE = 'Your earlier order';
const PLACED_AFTER_LEAVING =
  'Your order has been placed. Its bank-transfer details are kept in Transfer History, under ' +
  '"Bank transfers to pay".';
const CARD_PAGE_NOT_LOADED =
  'The card payment page did not load. Nothing has been paid: start again, or try later.';

const rig = setupRig();
const requestsTo = (path: string, count: number) => waitForRequests(rig.standin, path, count);

async function until(sign: () => boolean) {
  const deadline = Date.now() + 15_000;
  while (!sign()) {
    if (Date.now() > deadline) throw new Error('the sign did not come');
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * One entry per request in the order received, undefined where the header was missing, so a first
 * try and its retry can be compared by position.
 */
const keysOf = (path: string) =>
  rig.standin.requestsTo(path).map((request) => request.headers['idempotency-key']);

const { toMakePayment, fillOrder } = orderRoad(rig);

const transfersOf = (email: string) => rig.standin.world.customer(email)!.transfers.length;

describe('an order placed whose answer cannot be read', () => {
  const answers: [string, ScriptedAnswer][] = [
    ['cut JSON', { body: '{"result":true,"transferCode":"QM5' }],
    ['an HTML page', { body: '<html><body>Created</body></html>', contentType: 'text/html' }],
    ['an empty 200', { body: '' }],
    ['a 204', { status: 204 }],
  ];
  for (const [what, answer] of answers) {
    test(`${what}: may have been placed; the retry is the same order, placed once`, async (t) => {
      const { context, page } = await rig.newDevice();
      t.after(() => context.close());
      await toMakePayment(page, GB, '40');
      const before = transfersOf(BRITON);
      // The world acts although the answer is useless, so the order exists while the app cannot
      // know it. Only one answer is scripted: the retry is answered normally.
      rig.standin.script('central/transfer', { ...answer, worldActs: true });
      await press(page, 'Make Payment');
      assert.equal((await readAlert(page)).message, ORDER_UNANSWERED);
      assert.equal(transfersOf(BRITON), before + 1);
      await closeAlert(page);

      await press(page, 'Make Payment');
      await waitForScreen(page, 'Transfer Complete', 20_000);
      const [first, retried] = keysOf('central/transfer');
      // The format check also rules out a missing key: two requests without the header would both
      // give undefined and pass the equality below.
      assert.match(first, /^[0-9a-f]{32}$/);
      assert.equal(retried, first);
      assert.equal(transfersOf(BRITON), before + 1);
    });
  }
});

test('a reload while the order is out: asked first, told after, the same order placed once', async (t) => {
  const { context, page } = await rig.newDevice();
  t.after(() => context.close());
  await toMakePayment(page, GB, '40');
  const before = transfersOf(BRITON);
  rig.standin.script('central/transfer', { passThrough: true, delayMs: 3000 });
  await press(page, 'Make Payment');
  await requestsTo('central/transfer', 1);
  await page.getByText('Placing your order…', { exact: true }).waitFor();

  const asked: string[] = [];
  // The listener must be in place before the reload. Once a page has one, Playwright leaves the
  // dialog to it, and the reload stays blocked until the dialog is accepted.
  page.once('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  assert.deepEqual(asked, ['beforeunload']);

  // Signed in still; the app says that an order may have been placed and where to look.
  const told = await readAlert(page, 30_000);
  assert.equal(told.title, EARLIER_ORDER_TITLE);
  assert.match(told.message, /may have been placed\. Transfer History shows it/);
  await closeAlert(page);

  // The same details are entered again after the reload; the equal keys below show that the key
  // outlived the page that first sent it.
  await fillOrder(page, GB, '40');
  await press(page, 'Make Payment');
  await waitForScreen(page, 'Transfer Complete', 20_000);
  const [first, again] = keysOf('central/transfer');
  assert.equal(again, first);
  // Both tries reached the service (one of them answered as a repeat): still the one order.
  await until(() => rig.standin.world.idempotentOrders.repeats === 1);
  // Counted only after the repeat is recorded, so a second order made by the slower of the two
  // tries would show up here.
  assert.equal(transfersOf(BRITON), before + 1);
  const [placed] = rig.standin.world.customer(BRITON)!.transfers;
  await page.getByText(`Payment Reference: `, { exact: true }).waitFor();
  assert.equal((await page.getByText(placed.transferCode, { exact: true }).count()) > 0, true);
});

test('a long wait: shown over the road, left after 15 s, the answer kept and told', async (t) => {
  const { context, page } = await rig.newDevice();
  t.after(() => context.close());
  await toMakePayment(page, GB, '40');
  // Longer than the 15 s after which leaving is offered: the button comes at about 15 s and the
  // answer at 21 s, which leaves some 6 s to reach Transfer History first.
  rig.standin.script('central/transfer', { passThrough: true, delayMs: 21_000 });
  await press(page, 'Make Payment');
  await page.getByText('Placing your order…', { exact: true }).waitFor();
  // One digit from 1 to 9 is accepted, so "0 s" does not match: the counter must be seen to have
  // moved.
  await page
    .getByLabel('Time taken', { exact: true })
    .filter({ hasText: /^[1-9] s$/ })
    .waitFor();
  // Held: the tab bar leaves nothing yet.
  await tab(page, 'Transfer History').click();
  await waitForScreen(page, 'Add Recipient', 1000);

  const leave = page.getByRole('button', { name: 'Go to Transfer History', exact: true });
  await leave.waitFor({ timeout: 20_000 });
  await screenshot(page, 'placing-order');
  await leave.click();
  await waitForScreen(page, 'Transfer History');

  const told = await readAlert(page, 20_000);
  assert.equal(told.message, PLACED_AFTER_LEAVING);
  await closeAlert(page);
  await press(page, 'Bank transfers to pay (1)');
  const [placed] = rig.standin.world.customer(BRITON)!.transfers;
  await page.getByLabel(placed.transferCode, { exact: true }).waitFor();
  // A single request shows that leaving the wait did not send the order again.
  assert.equal(rig.standin.requestsTo('central/transfer').length, 1);
});

test('two bank-transfer orders whose answers carry no code: both instructions kept', async (t) => {
  const { context, page } = await rig.newDevice();
  t.after(() => context.close());
  // The answer has no transferCode, and the sort code is all that differs between the two orders,
  // so it alone tells their instructions apart.
  const noCode = (sortCode: string) => ({
    body: JSON.stringify({
      result: true,
      msg: 'Your transfer has been created.',
      sortCode,
      accountNo: '40918233',
      bankName: 'Harbourline Trust Bank',
    }),
    worldActs: true,
  });
  rig.standin.script('central/transfer', noCode('11-11-11'), noCode('22-22-22'));
  await toMakePayment(page, GB, '40');
  await press(page, 'Make Payment');
  await waitForScreen(page, 'Transfer Complete', 20_000);
  await press(page, 'Do another transfer');
  // Another amount makes this a new order rather than a retry of the first.
  await fillOrder(page, GB, '55');
  await press(page, 'Make Payment');
  await waitForScreen(page, 'Transfer Complete', 20_000);

  await tab(page, 'Transfer History').click();
  // The count in the name is the check: if the second order had overwritten the first for want of
  // a code, the button would say (1) and this press would time out.
  await press(page, 'Bank transfers to pay (2)');
  for (const sortCode of ['22-22-22', '11-11-11']) {
    await page.getByText(sortCode, { exact: true }).waitFor();
  }
});

test('a card page answered 204: "did not load" said within 2 s, with the way back', async (t) => {
  const { context, page } = await rig.newDevice();
  t.after(() => context.close());
  await toMakePayment(page, CA, '10');
  // The app's look at the page and the frame's own load alike.
  rig.standin.script('WebAPI/card/cardpaylinkStart', { status: 204 }, { status: 204 });
  await press(page, 'Make Payment');
  await waitForScreen(page, 'Card Payment', 20_000);
  // The 2 s run from the moment the Card Payment title shows, not from the press.
  await page.getByText(CARD_PAGE_NOT_LOADED, { exact: true }).waitFor({ timeout: 2000 });
  await press(page, 'Start again');
  await waitForScreen(page, 'Specify your city');
});
