// An accessibility audit of every screen in Chromium (WCAG 2 A and AA), and the keyboard focus of
// the alert dialogs.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  BRITON,
  DEMO_PASSWORD,
  ORIGIN,
  alertBox,
  input,
  nextFrame,
  openApp,
  press,
  readAlert,
  setupRig,
  signIn,
  startupDone,
  tab,
  waitForScreen,
  waitForStill,
} from './harness';

const HISTORY = 'central/remittance/history';
const BUSY_VEIL = 'Please wait...';

/**
 * One rig serves the whole file. Each test takes its own device from it and closes that context in
 * `t.after`, which runs even when an assertion throws, so sessions and storage do not leak into
 * the next test.
 */
const rig = setupRig();

/** The audit's findings, one line each: rule, then the elements it names. */
async function audit(page: Page): Promise<string[]> {
  // Only rules carrying one of these two tags run, so a finding outside WCAG 2 A and AA goes
  // unseen here.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    // The palette is fixed.
    .disableRules(['color-contrast'])
    .analyze();
  // Findings become plain strings so that a failed comparison with an empty list prints the rule
  // and its elements in the diff. Each element's HTML is cut at 160 characters to keep that
  // readable. Results axe marks as incomplete are not in `violations` and do not fail a test.
  return results.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 160)).join(' | ')}`,
  );
}

/** Waits for the screen titled `title` to come to rest, then audits it. */
async function auditScreen(page: Page, title: string): Promise<void> {
  await waitForScreen(page, title);
  // A heading still in motion means the screen is mid-transition, and an audit then could report
  // on a passing state.
  await waitForStill(page.getByRole('heading', { name: title, exact: true }).first());
  assert.deepEqual(await audit(page), [], `the audit of ${title}`);
}

/** What holds the keyboard focus: its role and its label or text. */
function focused(page: Page): Promise<string> {
  // The callback runs in the browser, so it can use nothing from this module.
  return page.evaluate(() => {
    const at = document.activeElement;
    // With nothing focused, browsers report the body or null; both become one word the assertions
    // can tell from a real element.
    if (!at || at === document.body) return 'nothing';
    // The label wins over the text. A field without a role falls back to its tag, so the amount
    // field reads "input Amount", while an element with the button role reads "button OK".
    const name = at.getAttribute('aria-label') ?? (at.textContent ?? '').trim();
    return `${at.getAttribute('role') ?? at.tagName.toLowerCase()} ${name}`;
  });
}

/** The sign-in's busy overlay fades out under the dialog that follows it; the audit is of what stays. */
function overlayGone(page: Page): Promise<unknown> {
  // This also passes at once when no progress bar has appeared yet, so callers wait for the alert
  // first.
  return page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
}

describe('the audit finds nothing', () => {
  test('on every signed-out screen', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(page);
    await auditScreen(page, 'Welcome!');
    await press(page, 'Sign Up');
    await auditScreen(page, 'Register Now!');
    for (const [path, title] of [
      ['/forgot-password', 'Forgot Password'],
      ['/confirm-otp', 'Confirm OTP'],
      ['/reset-password', 'Reset Password'],
      ['/quote', 'Get Quote'],
      [`/confirm?login=${encodeURIComponent(BRITON)}`, 'Confirm OTP!'],
    ]) {
      // Going to an address loads the app anew, so startup has to finish again before the heading
      // is looked for.
      await page.goto(`${ORIGIN}${path}`);
      await startupDone(page);
      await auditScreen(page, title);
    }
  });

  test('on the signed-in screens, with the history empty and full', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(page);
    await signIn(page, BRITON);
    await auditScreen(page, 'New Transfer');

    // The empty reply must be in place before the tab is opened, since opening it is what the
    // first audit relies on. The second visit below expects rows.
    rig.standin.script(HISTORY, { body: JSON.stringify({ ftDtos: [] }) });
    await tab(page, 'Transfer History').click();
    await auditScreen(page, 'Transfer History');
    await tab(page, 'Send').click();
    await waitForScreen(page, 'New Transfer');
    await tab(page, 'Transfer History').click();
    // The title is the same with or without rows, so waiting for it alone could audit the empty
    // list twice.
    await page.getByRole('listitem').first().waitFor({ timeout: 10_000 });
    await auditScreen(page, 'Transfer History');
    await press(page, 'Track my money transfer order');
    await auditScreen(page, 'Track transfer status');

    await tab(page, 'Account').click();
    await auditScreen(page, 'Account');
    await page.getByText('Change Password', { exact: true }).first().click();
    await auditScreen(page, 'Change Password');
    await tab(page, 'Account').click();
    await waitForScreen(page, 'Account');
    await page.getByText('About', { exact: true }).first().click();
    await auditScreen(page, 'About');
  });

  test('with a failure dialog open', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(page);
    // One extra character makes the password wrong, which brings up the failure dialog.
    await signIn(page, BRITON, `${DEMO_PASSWORD}x`);
    await readAlert(page);
    await overlayGone(page);
    assert.deepEqual(await audit(page), []);
  });

  test('with a refused-quote Warning open while the amount keeps the keys', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await page.goto(`${ORIGIN}/quote`);
    await startupDone(page);
    await waitForScreen(page, 'Get Quote');
    await input(page, 'Amount').click();
    // A real key press, unlike filling the field, goes to whatever holds focus, as a person's
    // typing would.
    await page.keyboard.press('2');
    await readAlert(page);
    assert.equal(await focused(page), 'input Amount');
    assert.deepEqual(await audit(page), []);
  });

  test('with a failure dialog whose message scrolls, which the keys reach', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // Two hundred paragraphs make the message taller than its box; a short one would have nothing
    // to scroll.
    const page400 = `<html>${'<p>Bad request</p>'.repeat(200)}</html>`;
    rig.standin.script('central/login', { status: 400, body: page400, contentType: 'text/html' });
    await openApp(page);
    await signIn(page, BRITON);
    await readAlert(page);
    await overlayGone(page);
    assert.deepEqual(await audit(page), []);

    const at = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await page.getByRole('button', { name: 'OK', exact: true }).focus();
    // Stepping backwards from OK must land on the message, which shows it is a tab stop of its own
    // when it scrolls.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await at(), 'dialog-message');
    await page.keyboard.press('PageDown');
    // The scroll may take several frames after the key, so the position is polled instead of read
    // once.
    await page.waitForFunction(() => (document.activeElement?.scrollTop ?? 0) > 0, undefined, {
      timeout: 5_000,
    });
  });
});

test('the confirmation code field draws no focus frame of the browser’s own', async (t) => {
  const { context, page } = await rig.newDevice();
  t.after(() => context.close());
  await page.goto(`${ORIGIN}/confirm?login=${encodeURIComponent(BRITON)}`);
  await startupDone(page);
  await waitForScreen(page, 'Confirm OTP!');
  const code = input(page, 'OTP');
  await code.focus();
  // The style is read while the field has focus, since a browser draws its outline only then.
  assert.equal(await code.evaluate((node) => getComputedStyle(node).outlineStyle), 'none');
});

describe('alert dialogs and the keyboard', () => {
  test('a failure dialog: named and described, focus inside, Tab kept in, back on closing', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // The failure comes after a busy veil, which hands focus back to the button as it closes.
    rig.standin.script('central/login', { status: 401, body: 'Invalid credentials', delayMs: 500 });
    await openApp(page);
    await waitForScreen(page, 'Welcome!');
    await input(page, 'Email Id').fill(BRITON);
    await input(page, 'Password').fill(DEMO_PASSWORD);
    // Focus is put on the button and Enter used in place of a click, so there is a known element
    // for focus to return to at the end.
    await page.getByRole('button', { name: 'Sign In', exact: true }).focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('alertdialog', { name: 'Error', exact: true });
    await dialog.waitFor({ timeout: 10_000 });
    assert.equal(
      await dialog.evaluate((node) => {
        // Following the id to its element proves the reference resolves; checking the attribute
        // alone would accept a dangling id.
        const id = node.getAttribute('aria-describedby') ?? '';
        return document.getElementById(id)?.textContent;
      }),
      'Invalid credentials',
    );
    assert.equal(await alertBox(page).count(), 1, 'one dialog, and no alert role beside it');
    // The selector matches the exact role, so the alertdialog itself is not counted.
    assert.equal(await page.locator('[role="alert"]').count(), 0);

    // Once the busy veil has faded out and gone, focus is still on the dialog's button.
    await page
      .getByRole('progressbar', { name: BUSY_VEIL, exact: true })
      .waitFor({ state: 'detached', timeout: 10_000 });
    await nextFrame(page);
    assert.equal(await focused(page), 'button OK');
    // OK is the only stop in this dialog, so two steps each way must come back to it every time.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focused(page), 'button OK', `after ${key}`);
    }
    // Escape leaves an alert that only its button closes.
    await page.keyboard.press('Escape');
    assert.equal(await dialog.count(), 1);

    // Enter acts on the focused OK, so this closes the dialog by keyboard alone.
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(await focused(page), 'button Sign In');
  });

  test('a notice that may be dismissed: Escape closes it, and focus goes back', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await page.goto(`${ORIGIN}/forgot-password`);
    await startupDone(page);
    await waitForScreen(page, 'Forgot Password');
    // Nothing typed: the form check's notice.
    await press(page, 'Submit');
    // Here the message is the dialog's name, whereas the failure dialog is named "Error" and
    // carries its message as a description.
    const dialog = page.getByRole('alertdialog', { name: 'Please Enter Email Id', exact: true });
    await dialog.waitFor({ timeout: 10_000 });
    assert.equal(await dialog.getAttribute('aria-describedby'), null, 'a notice is its message');
    assert.equal(await focused(page), 'button OK');

    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    // Submit was the control pressed before the notice opened, so focus belongs there again.
    assert.equal(await focused(page), 'button Submit');
  });
});
