// Typing as people do: keys that keep landing while refusals come up, and return keys that move
// from field to field and submit from the last one.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ORIGIN,
  alertBox,
  answeredIn,
  input,
  openApp,
  press,
  readAlert,
  setupRig,
  startupDone,
  waitForScreen,
  waitForStill,
} from './harness';

const QUOTE = 'central/quote';
const REFUSED = 'Please select a country from the given list.';

const rig = setupRig();

/** The label of the element that holds the keyboard focus. */
function focused(page: Page): Promise<string | null> {
  // Runs inside the page. The body counts as no focus and gives null; an element without a label
  // gives its tag name, so a failed comparison still tells what held the focus.
  return page.evaluate(() => {
    const at = document.activeElement;
    return at && at !== document.body ? (at.getAttribute('aria-label') ?? at.tagName) : null;
  });
}

/**
 * Opens a screen directly by its path, without signing in. The waits go from start-up to the
 * screen to its heading coming to rest, so that a test's first click does not land on a page still
 * moving.
 */
async function openAt(page: Page, path: string, title: string): Promise<void> {
  await page.goto(`${ORIGIN}${path}`);
  await startupDone(page);
  await waitForScreen(page, title);
  await waitForStill(page.getByRole('heading', { name: title, exact: true }).first());
}

describe('typing through refused quotes', () => {
  test('"250" one key at a time before a destination: every key lands, one Warning, focus stays', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openAt(page, '/quote', 'Get Quote');

    // No destination has been picked, which is why the quote for each key is refused.
    await input(page, 'Amount').click();
    await page.keyboard.press('2');
    assert.deepEqual(await readAlert(page), {
      title: 'Warning',
      message: REFUSED,
      buttons: ['OK'],
    });
    // The Warning answers the field: it leaves the page to the customer's typing.
    assert.equal(await alertBox(page).getAttribute('aria-modal'), 'false');
    // Focus is checked while the Warning is open, because the next keys go to whatever holds it;
    // had the Warning taken it, "5" and "0" would miss the field.
    assert.equal(await focused(page), 'Amount');
    await page.keyboard.press('5');
    // Each refusal is awaited before going on, so by the time Warnings are counted all three had
    // their chance to open one.
    await answeredIn(page, QUOTE, 2);
    await page.keyboard.press('0');
    await answeredIn(page, QUOTE, 3);

    assert.equal(await input(page, 'Amount').inputValue(), '250');
    assert.equal(await alertBox(page).count(), 1, 'one Warning open, not one per key');
    // A refusal does not stop later quotes: each key still sends the whole text typed so far.
    assert.deepEqual(
      rig.standin.requestsTo(QUOTE).map((request) => JSON.parse(request.body).amount),
      ['2', '25', '250'],
    );

    // Tab leads into the Warning; its button closes it, and focus goes back to the amount.
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'OK');
    await page.keyboard.press('Enter');
    await alertBox(page).waitFor({ state: 'detached' });
    assert.equal(await focused(page), 'Amount');
    // A key pressed without clicking again shows that the field really takes typing, with the
    // caret still at the end: "250" becomes "2501".
    await page.keyboard.press('1');
    assert.equal(await input(page, 'Amount').inputValue(), '2501');
  });

  test("the amount's placeholder: over the empty field only, and told to screen readers", async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openAt(page, '/quote', 'Get Quote');
    const amount = input(page, 'Amount');
    const placeholder = page.getByText('0.0', { exact: true });
    // The hint may be carried by either attribute; aria-placeholder is read first and the plain
    // one is the fallback.
    const told = () =>
      amount.evaluate(
        (field) => field.getAttribute('aria-placeholder') ?? field.getAttribute('placeholder'),
      );

    // boundingBox gives null for an element that is not visible, so both are asserted before their
    // coordinates are compared.
    const [field, shown] = [await amount.boundingBox(), await placeholder.boundingBox()];
    assert.ok(field && shown, 'the field and its placeholder are drawn');
    assert.ok(
      shown.x >= field.x && shown.y >= field.y && shown.y + shown.height <= field.y + field.height,
      'the placeholder sits inside the field',
    );
    assert.equal(await told(), '0.0');

    await amount.click();
    await page.keyboard.press('7');
    await readAlert(page);
    assert.equal(await amount.inputValue(), '7');
    assert.equal(await placeholder.count(), 0, 'gone with the first key');
    await page.keyboard.press('Backspace');
    // Emptying the field asks for a quote as well: "7" was the first request and the empty text is
    // the second.
    await answeredIn(page, QUOTE, 2);
    await placeholder.waitFor({ state: 'visible' });
    assert.equal(await told(), '0.0');
  });
});

describe('return keys', () => {
  test('Registration: Enter goes from field to field, and the last one registers once', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(page);
    await waitForScreen(page, 'Welcome!');
    await press(page, 'Sign Up');
    await waitForScreen(page, 'Register Now!');

    await input(page, 'First Name').click();
    // Each row holds the field that must have focus, the text to type and the field Enter must
    // lead to. Only First Name is clicked; the others are reached by Enter alone, so one missed
    // step fails at the row where it happens.
    for (const [label, text, next] of [
      ['First Name', 'Nia', 'Last Name'],
      ['Last Name', 'Osei', 'Email Id'],
      ['Email Id', 'nia.osei@quillmoor.test', 'Password'],
    ]) {
      assert.equal(await focused(page), label);
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      assert.equal(await focused(page), next);
    }
    await page.keyboard.type('Harbour Light#7');
    // The answer is held for 600 ms so that the second Enter lands while the first registration is
    // still under way. With an instant answer the screen could have moved on, and the single
    // request counted below would prove little.
    rig.standin.script('central/register', { passThrough: true, delayMs: 600 });
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await readAlert(page);
    await waitForScreen(page, 'Welcome!');
    assert.equal(rig.standin.requestsTo('central/register').length, 1);
    const [sent] = rig.standin.requestsTo('central/register');
    // Picks out the three typed fields to compare; whatever else the body carries, the password
    // included, stays out of this check.
    assert.deepEqual(
      (({ firstName, lastName, email }) => ({ firstName, lastName, email }))(JSON.parse(sent.body)),
      { firstName: 'Nia', lastName: 'Osei', email: 'nia.osei@quillmoor.test' },
    );
  });

  test('Reset Password on a device without a session: Enter submits, and the way in is told', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openAt(page, '/reset-password', 'Reset Password');

    await input(page, 'Password').click();
    await page.keyboard.type('Harbour1');
    await page.keyboard.press('Enter');
    assert.equal(await focused(page), 'Confirm Password');
    await page.keyboard.type('Harbour1');
    await page.keyboard.press('Enter');
    // Strict deepEqual tells an undefined title from an absent one, so the key is written out for
    // an alert that has no title.
    assert.deepEqual(await readAlert(page), {
      title: undefined,
      message:
        'Please sign in with the temporary password sent to you, then change your password in Account.',
      buttons: ['OK'],
    });
    await waitForScreen(page, 'Welcome!');
    // The two passwords match, yet nothing is sent: without a session the app answers with the
    // alert alone and leads back to Welcome. The log is read after that screen has shown, when the
    // submit has run its course.
    assert.equal(rig.standin.requestsTo('central/changePassword').length, 0);
  });
});
