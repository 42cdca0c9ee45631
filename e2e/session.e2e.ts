import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  alertBox,
  BRITON,
  closeAlert,
  control,
  DEMO_PASSWORD,
  firstScreen,
  input,
  ORIGIN,
  press,
  readAlert,
  screenshot,
  signIn,
  setupRig,
  startupDone,
  storedValue,
  tab,
  toasts,
  tokenHeader,
  waitForScreen,
  waitForStill,
  watchFirstScreen,
  answeredIn,
  nextFrame,
} from './harness';

const PROBE = 'central/remittance/history';

const rig = setupRig();

/**
 * Pairs each console line with each secret found in it, so a line holding both the password and
 * the token yields two entries and no match yields an empty list. Empty secrets are skipped
 * because every string includes the empty string, which would report every line.
 */
function leaks(lines: string[], secrets: Record<string, string>): string[] {
  return lines.flatMap((line) =>
    Object.entries(secrets)
      .filter(([, secret]) => secret !== '' && line.includes(secret))
      .map(([what]) => `${what} in console line: ${line}`),
  );
}

describe('session across reloads', () => {
  test('sign-in, restore by the probe, sign-out, and no probe afterwards', async (t) => {
    const { context, page, console: lines } = await rig.newDevice();
    t.after(() => context.close());
    // Installed before the first navigation so that the screen drawn first is not missed;
    // firstScreen() after both reloads relies on this one call.
    await watchFirstScreen(page, ['Welcome!', 'New Transfer']);
    await page.goto(`${ORIGIN}/`);
    await startupDone(page);
    await waitForStill(control(page, 'button', 'Sign In'));
    await screenshot(page, 'login');

    await signIn(page, BRITON);
    await waitForScreen(page, 'New Transfer');
    const [login] = rig.standin.requestsTo('central/login');
    assert.ok(login, 'a login request was sent');
    const sessions = [...rig.standin.world.sessions.keys()];
    assert.equal(sessions.length, 1);
    const token = sessions[0];
    assert.deepEqual(
      leaks(lines, { password: DEMO_PASSWORD, token, 'login body': login.body }),
      [],
    );
    assert.ok(await storedValue(page, 'userDetail'), 'the login result is stored');
    assert.equal(rig.standin.requestsTo(PROBE).length, 0, 'no probe before a restart');

    // This page's own list requests are all in before the count, so that none lands after it.
    await answeredIn(page, 'central/countriesAvailable/GB');
    await answeredIn(page, 'central/countries_sending_from');
    // The count doubles as an index: with 5 requests recorded so far, requests[5] is the first one
    // sent after the reload.
    const beforeRestart = rig.standin.requests.length;
    await page.reload();
    const restored = await firstScreen(page);
    assert.equal(restored.title, 'New Transfer', 'restored without passing Login');
    // New Transfer, prepared under the overlay, asks for its lists only once it is shown.
    assert.equal(rig.standin.requests[beforeRestart]?.path, PROBE, 'the probe goes first');
    const probes = rig.standin.requestsTo(PROBE);
    assert.equal(probes.length, 1, 'one start-up probe');
    assert.equal(probes[0].method, 'POST');
    assert.equal(tokenHeader(probes[0].headers), token);
    assert.equal(probes[0].body, '{}');
    assert.deepEqual(leaks(lines, { password: DEMO_PASSWORD, token }), []);

    await tab(page, 'Account').click();
    await waitForScreen(page, 'Account');
    await waitForStill(control(page, 'button', 'Logout'));
    await screenshot(page, 'account-menu');
    await press(page, 'Logout');
    await waitForScreen(page, 'Welcome!');
    // Without the stored text the next start-up has nothing to probe with, which the second reload
    // confirms.
    assert.equal(await storedValue(page, 'userDetail'), null, 'sign-out forgets the login result');

    await page.reload();
    assert.equal((await firstScreen(page)).title, 'Welcome!');
    await startupDone(page);
    // The record still holds the probe of the first reload, so 1 means that the second reload
    // added none.
    assert.equal(rig.standin.requestsTo(PROBE).length, 1, 'no probe after sign-out');
  });

  const failedRestores = [
    {
      name: 'a token the service rejects (401)',
      prepare: (token: string) => {
        rig.standin.script(PROBE, { status: 401, body: 'Session expired. Please sign in again.' });
        return JSON.stringify({ country: 'GB', FIRST_LOGIN: 0, extra: token });
      },
      probes: { min: 1, max: 1 },
    },
    {
      name: 'a stored text that is not a JSON object',
      // Valid JSON, but a string instead of an object, so it holds no token to send and no probe
      // is expected.
      prepare: () => '"ada"',
      probes: { min: 0, max: 0 },
    },
  ];
  for (const { name, prepare, probes } of failedRestores) {
    test(`start-up with ${name}: Login, silently, and the stored text stays`, async (t) => {
      // Runs before the device exists: the session and the scripted 401 must be in place before
      // start-up sends its probe.
      const stored = prepare(rig.standin.world.openSession(BRITON));
      const { context, page } = await rig.newDevice({ userDetail: stored });
      t.after(() => context.close());
      await watchFirstScreen(page, ['Welcome!', 'New Transfer']);
      await page.goto(`${ORIGIN}/`);

      assert.equal((await firstScreen(page)).title, 'Welcome!');
      const sent = rig.standin.requestsTo(PROBE).length;
      assert.ok(sent >= probes.min && sent <= probes.max, `${sent} probes sent`);
      // A stray alert or toast would come with the probe's answer (the app sends one; Chromium
      // may send a dropped one again).
      if (sent > 0) await answeredIn(page, PROBE);
      else await nextFrame(page);
      assert.equal(await alertBox(page).count(), 0, 'no alert');
      assert.equal(await toasts(page).count(), 0, 'no toast');
      // Compared as raw text: a failed restore may neither delete the record nor write it back in
      // another form.
      assert.equal(await storedValue(page, 'userDetail'), stored);
      // The signed-in tree built for the stored session while the overlay stood asked for nothing.
      assert.deepEqual(
        rig.standin.requests.map((r) => r.path).filter((path) => path !== PROBE),
        [],
        'nothing but the probe',
      );
    });
  }
});

describe('failed sign-in', () => {
  test('a wrong password shows the "Error" alert and the toast with the server text', async (t) => {
    const { context, page, console: lines } = await rig.newDevice();
    t.after(() => context.close());
    await page.goto(`${ORIGIN}/`);
    await startupDone(page);
    const wrong = 'Wrong#Pass-7';

    await signIn(page, BRITON, wrong);
    assert.deepEqual(await readAlert(page), {
      title: 'Error',
      message: 'Invalid username or password',
      buttons: ['OK'],
    });
    // The server's text must appear twice, once in the alert and once in exactly one toast.
    assert.deepEqual(await toasts(page).allInnerTexts(), ['Invalid username or password']);

    // Only its button closes this alert.
    await page.keyboard.press('Escape');
    await page.mouse.click(8, 8);
    assert.equal(await alertBox(page).count(), 1, 'still open after Escape and a tap outside');
    await closeAlert(page, 'OK');
    await alertBox(page).waitFor({ state: 'detached' });

    await waitForScreen(page, 'Welcome!');
    // Closing the alert leaves the form filled in, so the customer can correct the password
    // without typing both fields again.
    assert.equal(await input(page, 'Email Id').inputValue(), BRITON);
    assert.equal(await input(page, 'Password').inputValue(), wrong);
    assert.equal(await storedValue(page, 'userDetail'), null);
    const [login] = rig.standin.requestsTo('central/login');
    assert.deepEqual(leaks(lines, { password: wrong, 'login body': login.body }), []);
  });
});
