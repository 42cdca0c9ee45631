/*
 * Times the first screen of a device with nothing stored, then cuts the network at two different
 * moments. The screen watcher has to be in place before the page loads, or the change from overlay
 * to Login could be missed. The offline tests show that the alert does not disturb start-up, which
 * still ends on Login.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  closeAlert,
  firstScreen,
  OFFLINE_ALERT,
  ORIGIN,
  readAlert,
  screenTitle,
  setupRig,
  startupDone,
  startupOverlay,
  waitForScreen,
  watchFirstScreen,
} from './harness';

const rig = setupRig();

describe('start-up on a fresh device', () => {
  test('the overlay stays about 2000 ms, then Login shows with no request sent', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await watchFirstScreen(page, ['Welcome!', 'New Transfer']);

    await page.goto(`${ORIGIN}/`);
    await startupOverlay(page).waitFor({ state: 'visible' });
    assert.equal(await screenTitle(page, 'Welcome!').count(), 0, 'Login under the overlay');

    const shown = await firstScreen(page);
    assert.equal(shown.title, 'Welcome!');
    // The reading is in milliseconds and only a lower bound is enforced, so a slow machine does
    // not fail the test.
    assert.ok(shown.seenAt >= 2000, `Login drawn after ${shown.seenAt.toFixed(0)} ms, before 2000`);
    await startupDone(page);
    assert.deepEqual(
      rig.standin.requests.map((r) => `${r.method} ${r.path}`),
      [],
      'nothing stored, so no probe',
    );
  });
});

describe('loss of connectivity', () => {
  const cases = [
    { when: 'on the Login screen', early: false },
    { when: 'over the start-up overlay', early: true },
  ];
  for (const { when, early } of cases) {
    test(`going offline ${when} shows the plain alert, each time`, async (t) => {
      const { context, page } = await rig.newDevice();
      t.after(() => context.close());
      await page.goto(`${ORIGIN}/`);
      // Fixes how far start-up has come when the network goes: the overlay still standing, or
      // Login already shown.
      if (early) await startupOverlay(page).waitFor({ state: 'visible' });
      else await startupDone(page);

      await context.setOffline(true);
      const shown = await readAlert(page);
      // Unlike the sign-in failures titled "Error", this alert has no title.
      assert.deepEqual(shown, { title: undefined, message: OFFLINE_ALERT, buttons: ['OK'] });
      if (early) {
        assert.ok(await startupOverlay(page).isVisible(), 'the alert came over the overlay');
      }
      await closeAlert(page);

      // A second loss is a second report: the alert comes again.
      await context.setOffline(false);
      // The network must come back in between: the browser reports a change of state, so a second
      // setOffline(true) alone would bring nothing new.
      await context.setOffline(true);
      assert.equal((await readAlert(page)).message, OFFLINE_ALERT);
      await closeAlert(page);

      // The report changes nothing else: start-up goes on to Login.
      await waitForScreen(page, 'Welcome!');
    });
  }
});
