/*
 * Drives the Transfer History and Account tabs in a real browser page and compares what is drawn
 * with the records held by `rig.standin`. One rig serves the whole file and is reset before a
 * test, and a test opens a device of its own and closes its context afterwards. A test signs in
 * first, then reaches its screen through the tab bar, and reads the outcome twice where it can:
 * from the page, and from the requests that `rig.standin` recorded. Answers are slowed down
 * through `script`, which has to be called before the tap that sends the request.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CANADIAN,
  DEMO_PASSWORD,
  SERVICE_ORIGIN,
  closeAlert,
  control,
  input,
  openApp,
  press,
  readAlert,
  screenshot,
  signIn,
  startRig,
  tab,
  toasts,
  waitForScreen,
  waitForStill,
  type Rig,
  nextFrame,
} from './harness';

/**
 * Used both to script the answer and to count the requests, so the delay and the count concern the
 * same path.
 */
const HISTORY = 'central/remittance/history';
/**
 * Two controls carry this label: the one on Transfer History that opens the tracking screen, and
 * the one there that sends the typed code. The screen in front decides which one a press reaches.
 */
const TRACK = 'Track my money transfer order';
const CODE = 'Enter transfer code';

let rig: Rig;

before(async () => {
  rig = await startRig();
});
after(async () => {
  // If `startRig` failed, `rig` was never assigned; the `?.` keeps this hook from adding a second
  // error on top of the first.
  await rig?.close();
});
beforeEach(() => {
  // The reset comes first, so that the sign-in count set below is applied to the state the test
  // will use.
  rig.standin.reset();
  // Not a first sign-in, and the device has named a city: the Send tab opens on New Transfer.
  rig.standin.world.demoCustomer.signIns = 3;
});

/**
 * Ends on New Transfer, which holds because of the sign-in count set in `beforeEach`: a first
 * sign-in of this customer would stop at a city question. The password can be passed in for a
 * customer who no longer has the demo one.
 */
async function signedIn(page: Page, password = DEMO_PASSWORD): Promise<void> {
  await openApp(page);
  await signIn(page, CANADIAN, password);
  await waitForScreen(page, 'New Transfer');
}

/** The texts of the history rows as drawn, five per row. */
async function historyRows(page: Page): Promise<string[][]> {
  // `evaluate` needs exactly one match and throws on several, so hidden elements with the same
  // label are filtered out first.
  const list = page.getByLabel('Transfer History list', { exact: true }).filter({ visible: true });
  const texts = await list.evaluate((node) =>
    Array.from(node.querySelectorAll('[dir="auto"]')).map((el) => el.textContent ?? ''),
  );
  const rows: string[][] = [];
  // Cuts the flat list into fives: ten texts become rows 0–4 and 5–9, and twelve would leave a
  // last row of two. One text too many or too few in a row shifts those after it, so a change to
  // the row layout has to change this step as well.
  for (let at = 0; at < texts.length; at += 5) rows.push(texts.slice(at, at + 5));
  return rows;
}

/**
 * The title alone does not prove that the rows have come, so this also waits for a recipient known
 * to be in the demo data. `first()` is there because one recipient can have several transfers.
 */
async function openHistory(page: Page): Promise<void> {
  await tab(page, 'Transfer History').click();
  await waitForScreen(page, 'Transfer History');
  await page.getByText('Maria Dela Cruz', { exact: true }).first().waitFor({ timeout: 10_000 });
}

describe('the Transfer History and Account tabs in the browser', () => {
  test('the history lists the demo customer’s transfers, under an overlay that covers the tabs', async (t) => {
    const { context, page } = await rig.newDevice({ city: 'true' });
    t.after(() => context.close());
    await signedIn(page);

    // `passThrough` keeps the real answer and the delay holds it for 1.5 seconds, which leaves
    // time to see the overlay, take the picture and tap through it.
    rig.standin.script(HISTORY, { passThrough: true, delayMs: 1500 });
    await tab(page, 'Transfer History').click();
    const overlay = page.getByRole('progressbar', { name: 'Please wait...', exact: true });
    await overlay.waitFor({ state: 'visible', timeout: 10_000 });
    await screenshot(page, 'history-busy');
    // A tap on another tab lands on the overlay.
    const box = await tab(page, 'Account').boundingBox();
    // `boundingBox` gives null for an element that is not visible; the assertion stops there and
    // lets the compiler accept `box.x` below.
    assert.ok(box);
    // A raw mouse click at the tab's centre, for instance x 200 with width 100 gives 250. A
    // locator click would wait until nothing covers the tab and then really open Account, so it
    // could not show that the overlay takes the tap.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await overlay.waitFor({ state: 'hidden', timeout: 10_000 });
    await waitForScreen(page, 'Transfer History');

    // Builds the five texts of a row from the stored transfers, in the order `historyRows` reads
    // them. The date is the part of `created` before the "T". The inner `t` is a transfer and
    // hides the test context of the same name.
    const expected = rig.standin.world.demoCustomer.transfers.map((t) => [
      `${t.recipientFirstName} ${t.recipientLastName}`,
      t.created.split('T')[0],
      `Destination : ${t.destination}`,
      `Sent: ${t.sentCurrency} ${t.sentTotal}`,
      `Received: ${t.receivedCurrency} ${t.receivedAmount}`,
    ]);
    // Compares order as well as content: the rows must stand in the order in which the transfers
    // are stored.
    assert.deepEqual(await historyRows(page), expected);
    await waitForStill(page.getByText('Maria Dela Cruz', { exact: true }).first());
    await screenshot(page, 'history');
    assert.equal(rig.standin.requestsTo(HISTORY).length, 1);
  });

  test('a tracked code shows its status in words; "." and ".." send nothing; back keeps the rows', async (t) => {
    const { context, page } = await rig.newDevice({ city: 'true' });
    t.after(() => context.close());
    await signedIn(page);
    await openHistory(page);
    // Taken before leaving, as the measure for the rows found after coming back.
    const rows = await historyRows(page);

    await press(page, TRACK);
    await waitForScreen(page, 'Track transfer status');
    await input(page, CODE).fill('QM40000106');
    await press(page, TRACK);
    await page.getByText('Processing legal checks', { exact: true }).waitFor({ timeout: 10_000 });
    await waitForStill(input(page, CODE));
    await screenshot(page, 'track');

    await input(page, CODE).fill('QM40000107');
    // Editing the code must remove the old status. `count` does not wait, so the text has to be
    // gone as soon as the field is filled; a status left standing would appear to belong to the
    // new code.
    assert.equal(await page.getByText('Processing legal checks', { exact: true }).count(), 0);
    await press(page, TRACK);
    await page.getByText('Awaiting customer payment', { exact: true }).waitFor({ timeout: 10_000 });

    // A count, not a copy: with 9 requests recorded so far, `slice(9)` below yields just those
    // that came later. The name hides the imported `before` hook inside this test.
    const before = rig.standin.requests.length;
    // Percent-encoding leaves dots as they are, and a URL parser resolves "." and ".." as path
    // steps. As part of a path such a code would address another resource, so the app has to
    // answer these two by itself.
    for (const code of ['.', '..']) {
      await input(page, CODE).fill(code);
      await press(page, TRACK);
      await page.getByText('No transfer has this code.', { exact: true }).waitFor();
    }
    await nextFrame(page);
    assert.deepEqual(rig.standin.requests.slice(before), [], 'nothing went out for . and ..');

    await control(page, 'button', 'Back').first().click();
    await waitForScreen(page, 'Transfer History');
    // Equal rows together with a history request count that is still one show that the list was
    // kept, not fetched again.
    assert.deepEqual(await historyRows(page), rows);
    assert.equal(rig.standin.requestsTo(HISTORY).length, 1);
  });

  test('a password change keeps the session, and the new password signs in next time', async (t) => {
    const { context, page, console: lines } = await rig.newDevice({ city: 'true' });
    t.after(() => context.close());
    // Chosen for its characters: in a query "&" separates fields, "#" ends it, "+" may be read as
    // a space and "%" starts an escape. The space and the "ê" need encoding too.
    const password = 'Nu&v#1+=% ê';
    await signedIn(page);

    await tab(page, 'Account').click();
    await waitForScreen(page, 'Account');
    await press(page, 'Change Password');
    await waitForScreen(page, 'Change Password');
    await input(page, 'Password').fill(password);
    await input(page, 'Confirm Password').fill(password);
    await waitForStill(input(page, 'Confirm Password'));
    await screenshot(page, 'change-password');
    // The same label as the menu entry pressed earlier; by now the form is in front, so this press
    // submits it.
    await press(page, 'Change Password');

    assert.deepEqual(await readAlert(page), {
      title: 'Success',
      message: 'Password Change Successfully.',
      buttons: ['OK'],
    });
    await toasts(page).getByText('Password Change Successfully.').waitFor();
    // New Transfer is awaited while the alert is still open, so the move to it must not depend on
    // the customer pressing OK.
    await waitForScreen(page, 'New Transfer');
    await closeAlert(page);
    const [sent] = rig.standin.requestsTo('central/changePassword');
    // Just the field name is cut off and the rest is decoded as one piece. `decodeURIComponent`
    // does not turn "+" into a space, so a space sent as "+" would fail here, while "%20" passes.
    assert.equal(decodeURIComponent(sent.query.replace(/^newPassword=/, '')), password);

    // Still signed in: the Account tab shows its menu, and Logout leads to Login.
    await tab(page, 'Account').click();
    await waitForScreen(page, 'Account');
    await press(page, 'Logout');
    // The old password has to be refused first; otherwise the later success would not prove that
    // the change took hold.
    await signIn(page, CANADIAN, DEMO_PASSWORD);
    assert.equal((await readAlert(page)).message, 'Invalid username or password');
    await closeAlert(page);
    // Only the password is replaced; the email typed by `signIn` is still in its field.
    await input(page, 'Password').fill(password);
    await press(page, 'Sign In');
    await waitForScreen(page, 'New Transfer');

    // Looks for the plain password and for its percent-encoded form, since a logged request
    // address would hold the second. It runs last so that the lines from the change and from both
    // sign-ins are included.
    const leaked = lines.filter(
      (line) => line.includes(password) || line.includes(encodeURIComponent(password)),
    );
    assert.deepEqual(leaked, [], 'no console line carries the new password');
  });

  test('About shows the logo, version, home page and contact block; the link opens the home page', async (t) => {
    const { context, page } = await rig.newDevice({ city: 'true' });
    t.after(() => context.close());
    await signedIn(page);
    await tab(page, 'Account').click();
    await waitForScreen(page, 'Account');
    await press(page, 'About');
    await waitForScreen(page, 'About');
    await page.getByText('Version: 1.0.0', { exact: true }).waitFor();
    await waitForStill(page.getByRole('img', { name: 'Quillmoor' }).filter({ visible: true }));
    await screenshot(page, 'about');

    const home = `${SERVICE_ORIGIN}/home`;
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: home, exact: true }).click();
    const browser = await opened;
    await browser.waitForLoadState();
    assert.equal(browser.url(), home);
    await browser.close();
    // The link opened a page of its own, so the app must still be on About.
    await waitForScreen(page, 'About');

    await control(page, 'button', 'Back').first().click();
    await waitForScreen(page, 'Account');
  });
});
