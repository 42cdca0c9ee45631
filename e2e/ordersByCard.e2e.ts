// Orders paid by card: the service's card page framed, its payment, its completion, and the way
// back from it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  SERVICE_ORIGIN,
  logged,
  press,
  screenshot,
  setupRig,
  waitForScreen,
  waitForStill,
} from './harness';
import { CA, expectFreshSend, orderRoad, payOnCardPage } from './orderRoad';

const rig = setupRig();
const { toMakePayment, expectCardCompletion } = orderRoad(rig);

describe('orders by card', () => {
  test('a single "CARD": the card page, the payment, the card completion', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // CAD 10 leads from the recipient form directly to the card page, with no Make Payment screen
    // between; CAD 100 in the next test does show that screen.
    await toMakePayment(page, CA, '10');
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Card Payment', 20_000);
    const frame = page.frameLocator('iframe[title="Card payment page"]');
    // The pay button proves that the card page has loaded in the frame; evaluating earlier could
    // run in a document that is not yet the service's.
    await frame.locator('#pay').waitFor();
    // Framed from the service's origin, which is not the app's: it cannot reach the app's storage.
    const framed = await frame.locator('body').evaluate(() => {
      let reached: string;
      try {
        // Across origins this read throws, which the catch turns into 'refused'; from a shared
        // origin it would give a count such as '0' and fail the comparison.
        reached = String(window.parent.localStorage.length);
      } catch {
        reached = 'refused';
      }
      return { origin: window.location.origin, reached };
    });
    assert.deepEqual(framed, { origin: SERVICE_ORIGIN, reached: 'refused' });
    // The top page must still be the app, with the card page inside it and not in its place.
    assert.notEqual(new URL(page.url()).origin, SERVICE_ORIGIN);
    await waitForStill(page.locator('iframe[title="Card payment page"]'));
    await screenshot(page, 'card-payment');
    await payOnCardPage(page);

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
    // Sent from the card page's own window, so it is the text, not the sender, that has to rule
    // this one out.
    await frame.locator('body').evaluate(() => window.parent.postMessage('paid!', '*'));
    // Both log lines are awaited before the count below: they show that the messages were handled,
    // whereas a count taken at once could be zero only because nothing had arrived yet.
    await logged(page, 'card page: a message from another window was dropped');
    await logged(page, 'card page: a message that is no completion');
    assert.equal(await page.getByText('Thank you for your money transfer order.').count(), 0);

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
    await press(page, 'Back');
    // Back skips the recipient form and lands on an empty New Transfer, which asks for the city
    // first and has no Back button of its own.
    await expectFreshSend(page, CA, ['Card Payment', 'Add Recipient']);
  });
});
