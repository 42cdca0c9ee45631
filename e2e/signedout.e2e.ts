import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  alertBox,
  BRITON,
  closeAlert,
  control,
  input,
  ORIGIN,
  openApp,
  pick,
  press,
  readAlert,
  screenshot,
  signIn,
  startupDone,
  storedValue,
  tab,
  waitForScreen,
  waitForStill,
  type Rig,
  startRig,
} from './harness';
import { confirmationLinks, recoveryLinks } from '../standin/messages';
import type { CustomerMessage } from '../standin/seed';

const VISITOR = 'nia.osei@quillmoor.test';
const VISITOR_PASSWORD = 'Harbour Light#7';

let rig: Rig;
/**
 * The hook looks this variable up at each call, so replacing the array in beforeEach is enough to
 * send later messages to the new one.
 */
let messages: CustomerMessage[] = [];

before(async () => {
  rig = await startRig();
  // Set once for the whole run and not again per test, so the tests depend on it outlasting
  // reset().
  rig.standin.world.onMessage = (message) => messages.push(message);
});
after(async () => {
  // `rig` is still unset if startRig() threw; the optional call keeps this hook from adding a
  // second error.
  await rig?.close();
});
beforeEach(() => {
  rig.standin.reset();
  messages = [];
});

/**
 * Polls every 50 ms for about 10 seconds. Only undefined counts as "not yet": null, 0 or false
 * would be returned at once. read() is tried before the deadline is checked, so a value that turns
 * up during the last pause is still returned.
 */
async function waitFor<T>(what: string, read: () => T | undefined): Promise<T> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`no ${what}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** The card of the screen on top, for a screenshot once it has stopped rising. */
async function still(page: Page, title: string): Promise<void> {
  await waitForScreen(page, title);
  await waitForStill(page.getByRole('heading', { name: title, exact: true }).first());
}

describe('registration', () => {
  test('register, open the confirmation link, confirm the code: signed in on Send', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(page);
    await waitForScreen(page, 'Welcome!');
    await press(page, 'Sign Up');
    await still(page, 'Register Now!');

    // A Canadian would be asked for a city first; this visitor sends from the United Kingdom.
    await pick(page, 'Country', 'Canada');
    await pick(page, 'Country', 'United Kingdom');
    assert.equal(
      await storedValue(page, 'userCountry'),
      '{"label":"United Kingdom","value":"GB","currency":"GBP"}',
    );
    await input(page, 'First Name').fill('Nia');
    await input(page, 'Last Name').fill('Osei');
    await input(page, 'Email Id').fill(VISITOR);
    await input(page, 'Password').fill(VISITOR_PASSWORD);
    await screenshot(page, 'register');
    // A double click makes one account.
    await control(page, 'button', 'Sign Up').first().dblclick();

    const shown = await readAlert(page);
    assert.match(shown.message, /Registration successful/);
    await closeAlert(page);
    await waitForScreen(page, 'Welcome!');
    assert.equal(rig.standin.requestsTo('central/register').length, 1);
    assert.equal(JSON.parse(rig.standin.requestsTo('central/register')[0].body).country, 'GB');

    // The message the service sends, opened as its link.
    const message = await waitFor('registration message', () =>
      messages.find((m) => m.kind === 'registration' && m.email === VISITOR),
    );
    await page.goto(confirmationLinks(VISITOR, ORIGIN).web);
    await startupDone(page);
    await still(page, 'Confirm OTP!');
    const code = control(page, 'textbox', 'OTP');
    // The code has five characters, so for a code ABCDE the keys typed are ABCDE9 and the field
    // must still read ABCDE.
    await code.pressSequentially(`${message.code}9`);
    assert.equal(await code.inputValue(), message.code, 'a sixth character does not enter');
    await screenshot(page, 'confirm');
    await press(page, 'Confirm');

    await waitForScreen(page, 'New Transfer');
    assert.equal(new URL(page.url()).pathname, '/', 'the signed-in tree keeps the root address');
    // The test does not fill in the login form after confirming, so this request shows that the
    // app signed the visitor in by itself.
    assert.equal(JSON.parse(rig.standin.requestsTo('central/login')[0].body).username, VISITOR);
    const stored = JSON.parse((await storedValue(page, 'userDetail')) ?? '{}');
    assert.equal(stored.email, VISITOR);
    // The recorded path is the part after /APIV2/, so the app's own leading slash stays in it and
    // the full address has two slashes in a row.
    assert.equal(rig.standin.requestsTo('/central/confirm')[0].url, '/APIV2//central/confirm');
  });
});

describe('password recovery', () => {
  test('ask for a temporary password, then sign in with it', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(page);
    await waitForScreen(page, 'Welcome!');
    await page.getByRole('link', { name: 'Forgot password?', exact: true }).click();
    await still(page, 'Forgot Password');

    await press(page, 'Submit');
    assert.equal((await readAlert(page)).message, 'Please Enter Email Id');
    await closeAlert(page);
    await input(page, 'Your Email Id').fill(BRITON);
    await screenshot(page, 'forgot-password');
    await press(page, 'Submit');
    assert.equal(
      (await readAlert(page)).message,
      'Please login using the temporary password sent to you',
    );
    await closeAlert(page);

    const message = await waitFor('reset message', () =>
      messages.find((m) => m.kind === 'reset' && m.email === BRITON),
    );
    assert.equal(message.kind, 'reset');
    // Narrows the message to the reset kind for the type checker, which temporaryPassword needs;
    // at run time the assertion above has already failed for another kind.
    if (message.kind !== 'reset') return;
    await signIn(page, BRITON, message.temporaryPassword);
    await waitForScreen(page, 'New Transfer');
  });

  test('the recovery link: a code, then the new password', async (t) => {
    // A device whose stored session failed its start-up probe: the record stays in the store.
    const token = rig.standin.world.openSession(BRITON);
    rig.standin.script('central/remittance/history', { status: 401, body: 'Session expired' });
    const { context, page } = await rig.newDevice({
      userDetail: JSON.stringify({ extra: token, email: BRITON, country: 'GB' }),
    });
    t.after(() => context.close());
    rig.standin.world.answer({
      method: 'POST',
      path: 'central/reset',
      query: '',
      headers: {},
      body: JSON.stringify({ email: BRITON }),
    });
    const code = rig.standin.world.resetRequestFor(BRITON)?.code ?? '';
    await page.goto(recoveryLinks(ORIGIN).web);
    await startupDone(page);
    await still(page, 'Confirm OTP');
    // A refused code must not use up the reset request: the right code is accepted next on the
    // same screen.
    await input(page, 'OTP').fill('WRONG');
    await press(page, 'Submit');
    assert.equal((await readAlert(page)).message, 'Invalid code');
    await closeAlert(page);
    await input(page, 'OTP').fill(code);
    await screenshot(page, 'confirm-otp');
    await press(page, 'Submit');

    await still(page, 'Reset Password');
    // The space, & and + have special meanings in URL-encoded text; the sign-in at the end uses
    // the same password to show that it works after the round trip.
    await input(page, 'Password').fill('Tide & Fog+1');
    await input(page, 'Confirm Password').fill('Tide & Fog+1');
    await control(page, 'button', 'Show password').first().click();
    await screenshot(page, 'reset-password');
    await press(page, 'Submit');
    assert.equal((await readAlert(page)).message, 'Password Change Successfully.');
    await closeAlert(page);
    await waitForScreen(page, 'Welcome!');
    await signIn(page, BRITON, 'Tide & Fog+1');
    await waitForScreen(page, 'New Transfer');
  });
});

describe('the public rate check', () => {
  test('a visitor checks a rate between two countries without signing in', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(page);
    await waitForScreen(page, 'Welcome!');
    await press(page, "Check Today's Rate");
    await still(page, 'Get Quote');

    await pick(page, 'Choose country to send from:', 'United Kingdom');
    await pick(page, 'Choose country to send to:', 'Kenya');
    await input(page, 'Amount').pressSequentially('50');
    const box = page.getByLabel('Transaction Details', { exact: true }).filter({ visible: true });
    await box.waitFor({ state: 'visible', timeout: 10_000 });
    const quotes = rig.standin.requestsTo('central/quote');
    // Typing can send a quote for each key, so the last request is the one that carries the
    // complete amount, 50.
    const last = JSON.parse(quotes[quotes.length - 1].body);
    assert.deepEqual(last, {
      amount: '50',
      fromCurrency: 'GBP',
      fromCountry: 'GB',
      toCountry: 'KE',
      modeOfFulfilment: 'A',
      promoCode: '',
      toAmount: true,
    });
    assert.equal(quotes[quotes.length - 1].headers['qlm_tkn'], 'G');
    // No direction was chosen and toAmount is true: the 50 typed is what the recipient gets, so
    // the box shows KES 50.00 and not a converted figure.
    assert.match(await box.innerText(), /Your recipient gets:\s*KES\s+50\.00/);
    await screenshot(page, 'quote');
    assert.equal(await alertBox(page).count(), 0);
    assert.equal(await tab(page, 'Send').count(), 0, 'still signed out');
  });
});
