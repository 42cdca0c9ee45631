// While an order is out: the road is held and a second press sends nothing; an order whose
// answer is lost is sent again with its key, and placed once.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  closeAlert,
  control,
  nextFrame,
  press,
  readAlert,
  setupRig,
  tab,
  waitForRequests,
  waitForScreen,
} from './harness';
import { CA, GB, orderRoad } from './orderRoad';

const rig = setupRig();
const { toMakePayment, expectBankTransferCompletion } = orderRoad(rig);

const keysOf = (path: string) =>
  rig.standin.requestsTo(path).map((request) => request.headers['idempotency-key']);

/** While the held-back order is out: the chevron, the tab bar and a second press leave nothing. */
async function tryToLeave(page: Page, screen: string, button: string): Promise<void> {
  // The order has reached the service, which holds its answer back.
  await waitForRequests(rig.standin, 'central/transfer', 1);
  await press(page, 'Back');
  await tab(page, 'Transfer History').click();
  // The pressed control shows that the order is out, and a press on it sends nothing.
  const pressed = control(page, 'button', button).first();
  assert.equal(await pressed.getAttribute('aria-busy'), 'true');
  await pressed.click({ force: true });
  // Drawn after every one of those presses: where they led, if anywhere, is on the page.
  await nextFrame(page);
  await waitForScreen(page, screen, 1000);
  assert.equal(await page.getByRole('heading', { name: 'Transfer History' }).count(), 0);
}

describe('an order out', () => {
  test('an order held back: the road cannot be left, one order, the completion', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, GB, '40');
    rig.standin.script('central/transfer', { passThrough: true, delayMs: 4000 });
    await press(page, 'Make Payment');
    await tryToLeave(page, 'Add Recipient', 'Make Payment');
    await expectBankTransferCompletion(page, GB);
    assert.equal(rig.standin.requestsTo('central/transfer').length, 1);
  });

  test('the same on Make Payment', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, CA, '100');
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Make Payment');
    await page.getByRole('radio', { name: 'Bank Transfer', exact: true }).click();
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
    const before = rig.standin.world.customer(GB.email)!.transfers.length;
    rig.standin.script('central/transfer', { drop: true, passThrough: true });
    await press(page, 'Make Payment');

    // Chromium may resend the dropped POST by itself; without a resend the app has no answer,
    // and the customer presses again.
    const done = page.getByRole('heading', { name: 'Transfer Complete', exact: true });
    await Promise.race([done.waitFor({ timeout: 20_000 }), readAlert(page, 20_000)]);
    if (!(await done.isVisible())) {
      await closeAlert(page);
      await press(page, 'Make Payment');
    }
    const code = await expectBankTransferCompletion(page, GB);
    const keys = keysOf('central/transfer');
    assert.ok(keys.length >= 2, `copies: ${keys.length}`);
    assert.match(keys[0], /^[0-9a-f]{32}$/);
    assert.deepEqual(new Set(keys), new Set([keys[0]]));
    const transfers = rig.standin.world.customer(GB.email)!.transfers;
    assert.equal(transfers.length, before + 1);
    assert.equal(transfers[0].transferCode, code);
  });
});
