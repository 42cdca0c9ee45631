// Orders paid by bank transfer: the order, its completion (long texts too), and a refusal.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  ORIGIN,
  closeAlert,
  control,
  nextFrame,
  press,
  readAlert,
  screenshot,
  setupRig,
  VIEWPORT,
  waitForScreen,
  waitForStill,
} from './harness';
import { CA, expectFreshSend, GB, orderRoad, RECIPIENTS } from './orderRoad';

const rig = setupRig();
const { toMakePayment, expectBankTransferCompletion } = orderRoad(rig);

describe('orders by bank transfer', () => {
  test('a single "BT": the order at once, the completion, copying the reference', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // Granted before the road starts, because the test later calls navigator.clipboard.readText()
    // inside the page, and the browser refuses that read without the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
    await toMakePayment(page, GB, '40');
    await screenshot(page, 'recipient-details');
    await press(page, 'Make Payment');

    const code = await expectBankTransferCompletion(page, GB);
    // The completion check reads only the first request, so an order sent twice would still pass
    // it; this count is what catches a duplicate.
    assert.equal(rig.standin.requestsTo('central/transfer').length, 1);
    await waitForStill(page.getByText('Thank you.', { exact: true }));
    await screenshot(page, 'bt-complete');

    await press(page, 'Copy Payment Reference');
    await page.getByRole('status').filter({ hasText: 'Copied to clipboard' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);

    await press(page, 'Do another transfer');
    await expectFreshSend(page, GB, ['Transfer Complete', 'Add Recipient']);

    // The browser's Back does not lead into the screens of the order just placed.
    await page.goBack().catch(() => null);
    // Where Back led is drawn: a page of the app after its next frame, or a page of no app at all.
    if (page.url().startsWith(ORIGIN)) await nextFrame(page);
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
    // Going Back must not have sent the order again.
    assert.equal(rig.standin.requestsTo('central/transfer').length, 1);
  });

  test('several options and "BT" chosen', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // CAD 100 is what brings up the Make Payment screen with its choice of options; in the card
    // tests CAD 10 goes straight from the recipient form to the card page.
    await toMakePayment(page, CA, '100');
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Make Payment');
    const bank = page.getByRole('radio', { name: 'Bank Transfer', exact: true });
    await bank.waitFor();
    // Bank Transfer starts unchecked, so the check after the click proves that the click chose it.
    assert.equal(await bank.getAttribute('aria-checked'), 'false');
    await bank.click();
    assert.equal(await bank.getAttribute('aria-checked'), 'true');
    await waitForStill(page.getByRole('button', { name: 'Continue', exact: true }));
    await screenshot(page, 'make-payment');
    await press(page, 'Continue');

    await expectBankTransferCompletion(page, CA);
    await press(page, 'Do another transfer');
    // Pass the exported CA itself: the helpers compare with ===, and a copy of it would skip the
    // city step that the Canadian customer meets on a new transfer screen.
    await expectFreshSend(page, CA, ['Transfer Complete', 'Make Payment', 'Add Recipient']);
  });

  test('a refused bank transfer shows its message and stays on the screen', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await toMakePayment(page, GB, '40');
    // Scripted once the road is walked and before the press, so that the order gets this refusal
    // as its answer. The alert below has to show the msg text unchanged, with no title.
    rig.standin.script('central/transfer', {
      body: '{"result":false,"msg":"Daily limit reached. Please try again tomorrow."}',
    });
    await press(page, 'Make Payment');
    assert.deepEqual(await readAlert(page), {
      title: undefined,
      message: 'Daily limit reached. Please try again tomorrow.',
      buttons: ['OK'],
    });
    await closeAlert(page);
    // With the alert closed the customer is still on the recipient form, not on a completion
    // screen.
    await waitForScreen(page, 'Add Recipient');
  });

  test('long names and numbers stay in their boxes; screenshots of the road', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // A 37-character name, a long bank name and a 22-digit account number.
    const ngozi = rig.standin.world.otherCustomer.recipients.NG[0].recipientPersonalDetails;
    // Changed before the sign-in inside toMakePayment, so the app gets the long name when it asks
    // for the recipients.
    Object.assign(ngozi, { firstName: 'Chukwuemeka Oluwaseun', lastName: 'Adebayo-Okonkwo' });
    // Has to equal first name, space, last name as set above, because pick finds the recipient by
    // this text.
    const longName = 'Chukwuemeka Oluwaseun Adebayo-Okonkwo';
    const longBank = 'First Bank of Nigeria International Trade Finance and Settlements';
    rig.standin.script('central/countrybanks/NG', {
      body: JSON.stringify([{ name: longBank, id: 1102 }]),
    });
    await toMakePayment(page, { ...GB, recipient: longName }, '40');
    for (const box of [RECIPIENTS, 'Select Bank']) {
      const shown = page.getByLabel(box, { exact: true }).filter({ visible: true }).first();
      const text = await shown.evaluate((node) => {
        const line = node.querySelector('[dir="auto"]') as HTMLElement;
        return {
          box: node.getBoundingClientRect().right,
          text: line.getBoundingClientRect().right,
        };
      });
      // Right edges are compared in page pixels: text ending at 350 in a box ending at 350 passes,
      // at 351 it fails.
      assert.ok(text.text <= text.box, `${box}: text ends at ${text.text}, box at ${text.box}`);
    }
    await waitForStill(control(page, 'button', 'Make Payment'));
    await screenshot(page, 'recipient-details-long');

    // This answer has its own account number and bank name, so expectBankTransferCompletion, which
    // expects 40918233 and the shorter name, cannot be used; the test measures the layout instead.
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
    // Measured only after the control has come to rest, since a box read while the screen is still
    // moving would give a passing position.
    const right = (await copy.boundingBox())!;
    assert.ok(
      right.x + right.width <= VIEWPORT.width,
      `the copy control ends at ${right.x + right.width}`,
    );
    await screenshot(page, 'bt-complete-long');
  });
});
