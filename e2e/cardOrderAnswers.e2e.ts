// What the service's answer to a card order carries: its reference, whole or empty, and the
// amounts of an order asked by the amount received.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { press, readAlert, setupRig, waitForScreen } from './harness';
import { CA, orderRoad, paragraph, payOnCardPage } from './orderRoad';

const rig = setupRig();
const { toMakePayment, expectCardCompletion } = orderRoad(rig);

describe('card order answers', () => {
  test('an empty card reference opens no card page', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, CA, '10');
    rig.standin.script('central/stprepay', { body: '{"orderReference":""}' });
    await press(page, 'Make Payment');
    assert.equal((await readAlert(page)).message, 'Your card payment could not be started.');
    assert.equal(await page.locator('iframe[title="Card payment page"]').count(), 0);
  });

  test('a reference with "&" and "#" reaches the card page whole', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, CA, '10');
    const reference = 'OR 1&x=y#z';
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
    assert.match(await paragraph(page, 'Your transfer reference is'), /is OR 1&x=y#z and/);
  });

  test('asked by the amount received, the card completion shows the amount sent', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, CA, '5000', 'Receive');
    await press(page, 'Make Payment');
    await payOnCardPage(page);
    const [order] = [...rig.standin.world.cardOrders.values()];
    await expectCardCompletion(page, order.orderReference, (quote) => {
      // The echoed request's amount is what the recipient gets, in NGN.
      assert.equal(Number(quote.quoteReq.amount), 5000);
      assert.ok(quote.senderAmount < 20, `sent ${quote.senderAmount}`);
      return quote.senderAmount;
    });
  });
});
