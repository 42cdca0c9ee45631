// The bank-transfer instructions of an order placed on the device: offered on Transfer History
// until dismissed, kept across a reload, gone at sign-out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  control,
  press,
  screenshot,
  setupRig,
  signIn,
  storedValue,
  tab,
  waitForScreen,
  waitForStill,
} from './harness';
import { GB, orderRoad, two } from './orderRoad';

const rig = setupRig();
const { toMakePayment, orderedQuote, expectBankTransferCompletion } = orderRoad(rig);

test('the bank-transfer instructions are offered on Transfer History, survive a reload and go at sign-out', async (t) => {
  const { context, page } = await rig.newDevice();
  t.after(() => context.close());
  await toMakePayment(page, GB, '40');
  await press(page, 'Make Payment');
  const code = await expectBankTransferCompletion(page, GB);
  const total = `GBP ${two(orderedQuote('central/transfer').total)}`;

  // The button's name carries the count and is matched whole, so each press also checks that
  // exactly one order is kept. The block is found by its label, the order's code, and its text is
  // returned for the caller to check.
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

  // A reload keeps the context and its localStorage but drops the page's memory, so what shows
  // next was read back from the store.
  await page.reload();
  assert.ok((await openKept()).includes(code), 'kept across a reload');

  await tab(page, 'Account').click();
  await waitForStill(control(page, 'button', 'Logout'));
  await press(page, 'Logout');
  await waitForScreen(page, 'Welcome!');
  // getItem gives null only for a key that is not there: an emptied list left behind, such as
  // "[]", would fail here.
  assert.equal(await storedValue(page, 'bankTransferInstructions'), null);
  await signIn(page, GB.email);
  await waitForScreen(page, 'New Transfer');
  await tab(page, 'Transfer History').click();
  await waitForScreen(page, 'Transfer History');
  // count() does not wait, so the list must show first; otherwise zero could merely mean that the
  // screen was not filled yet.
  await page.getByLabel('Transfer History list').first().waitFor();
  assert.equal(await control(page, 'button', 'Bank transfers to pay (1)').count(), 0);
});
