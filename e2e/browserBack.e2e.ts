// The browser's Back and Forward in the signed-in tree do what the screen's own back control
// does: never back into a placed order, a completion goes to a fresh Send.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BRITON,
  CANADIAN,
  input,
  nextFrame,
  openApp,
  press,
  screenTitle,
  setupRig,
  signIn,
  tab,
  waitForScreen,
} from './harness';
import { GB, orderRoad } from './orderRoad';

const rig = setupRig();
const { toMakePayment } = orderRoad(rig);

function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The browser stands on the tree's entry of `depth` (the backs behind the screen shown). */
async function standsAt(page: Page, depth: number): Promise<void> {
  await page.waitForFunction((want) => history.state?.depth === want, depth, { timeout: 10_000 });
  await nextFrame(page);
}

async function shownTitles(page: Page): Promise<string[]> {
  return page
    .getByRole('heading')
    .filter({ visible: true })
    .allInnerTexts()
    .then((texts) => texts.map((text) => text.trim()));
}

/** Waits for `count` requests to paths that start with `path`. */
async function waitForRequests(path: string, count: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (rig.standin.requests.filter((r) => r.path.startsWith(path)).length < count) {
    if (Date.now() > deadline) throw new Error(`no ${count} requests to ${path}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

describe("the browser's Back in the signed-in tree", () => {
  test('About, Back: the Account menu, still in the app; the address follows', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(page);
    await signIn(page, BRITON);
    await waitForScreen(page, 'New Transfer');
    assert.equal(pathOf(page), '/');
    await tab(page, 'Account').click();
    await waitForScreen(page, 'Account');
    await press(page, 'About');
    await waitForScreen(page, 'About');
    assert.equal(pathOf(page), '/about');

    await page.goBack();
    await waitForScreen(page, 'Account');
    await standsAt(page, 1);
    assert.equal(pathOf(page), '/account');
    assert.equal(await screenTitle(page, 'About').count(), 0);
    // Back on a tab other than the first selects the first, as the phones' Back does.
    await page.goBack();
    await waitForScreen(page, 'New Transfer');
    await standsAt(page, 0);
    assert.equal(pathOf(page), '/');
  });

  /** Signs in the British customer and fills the recipient form of a 40 GBP transfer. */
  async function toRecipient(page: Page): Promise<void> {
    await toMakePayment(page, GB, '40');
    await waitForRequests('central/payment_options/GB/', 1);
  }

  test('after a bank-transfer completion, Back lands on a fresh Send; no second order', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toRecipient(page);
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Transfer Complete');

    await page.goBack();
    await waitForScreen(page, 'New Transfer');
    await standsAt(page, 0);
    assert.equal(await input(page, 'Amount').inputValue(), '');
    assert.deepEqual(await shownTitles(page), ['New Transfer']);
    // Forward has nothing to reopen: the screens of the order are gone.
    await page.goForward();
    await standsAt(page, 0);
    assert.deepEqual(await shownTitles(page), ['New Transfer']);
    assert.equal(await page.getByRole('button', { name: 'Make Payment' }).count(), 0);
    assert.equal(rig.standin.requestsTo('central/transfer').length, 1);
  });

  test('while the order is out, Back stays on its road; the answer lands on the completion', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toRecipient(page);
    rig.standin.script('central/transfer', { passThrough: true, delayMs: 1500 });
    await press(page, 'Make Payment');
    await waitForRequests('central/transfer', 1);
    await page.goBack();
    await standsAt(page, 1);
    assert.equal((await shownTitles(page))[0], 'Add Recipient');
    assert.equal(await screenTitle(page, 'New Transfer').count(), 0);
    await waitForScreen(page, 'Transfer Complete');
    assert.equal(rig.standin.requestsTo('central/transfer').length, 1);
  });

  test('Back on the city question stays on it', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(page);
    await signIn(page, CANADIAN);
    await waitForScreen(page, 'Specify your city');
    await standsAt(page, 1);
    await page.goBack();
    // The tree refuses: the browser stands where the tree does again.
    await standsAt(page, 1);
    assert.deepEqual(await shownTitles(page), ['Specify your city']);
  });
});
