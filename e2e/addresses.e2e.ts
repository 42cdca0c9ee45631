// The browser's address of each signed-out screen reopens that screen after a reload, with Login
// under it.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  BRITON,
  ORIGIN,
  input,
  openApp,
  press,
  setupRig,
  startupDone,
  waitForScreen,
} from './harness';

/**
 * setupRig() registers its before, beforeEach and after hooks here, so it must run at the top
 * level; reading the rig outside a running test throws.
 */
const rig = setupRig();

/**
 * Only the pathname is compared, so a query or a hash in the address would go unnoticed.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Reloads the page and checks that `title` comes back at `path`; then Back leads to `before`. */
async function reloadsTo(
  page: Page,
  path: string,
  title: string,
  before = { path: '/', title: 'Welcome!' },
): Promise<void> {
  // Checked before the reload too, so that a screen that never set its address fails here and not
  // as a failed reload.
  assert.equal(pathOf(page), path, `the address of ${title}`);
  await page.reload();
  await startupDone(page);
  await waitForScreen(page, title);
  assert.equal(pathOf(page), path, `the address of ${title} after the reload`);
  // The path is read once, without retrying, so the wait for the earlier title has to come first.
  await page.goBack();
  await waitForScreen(page, before.title);
  assert.equal(pathOf(page), before.path);
}

describe('a reload reopens the signed-out screen in the address bar', () => {
  // Each row becomes a test of its own that starts from Welcome!; its title is both the test's
  // name and the heading waited for.
  for (const [open, path, title] of [
    [(page: Page) => press(page, 'Sign Up'), '/register', 'Register Now!'],
    [
      (page: Page) => page.getByRole('link', { name: 'Forgot password?', exact: true }).click(),
      '/forgot-password',
      'Forgot Password',
    ],
    [(page: Page) => press(page, "Check Today's Rate"), '/quote', 'Get Quote'],
  ] as const) {
    test(title, async (t) => {
      const { context, page } = await rig.newDevice();
      t.after(() => context.close());
      await openApp(page);
      await waitForScreen(page, 'Welcome!');
      await open(page);
      await waitForScreen(page, title);
      await reloadsTo(page, path, title);
    });
  }

  test('Reset Password, reached from the recovery code', async (t) => {
    // The session is opened first because its token goes into the storage that the new device
    // starts with.
    const token = rig.standin.world.openSession(BRITON);
    const { context, page } = await rig.newDevice({
      userDetail: JSON.stringify({ extra: token, email: BRITON, country: 'GB' }),
    });
    t.after(() => context.close());
    // The stored session fails its start-up probe, so the signed-out tree opens.
    rig.standin.script('central/remittance/history', { status: 401 }, { status: 401 });
    rig.standin.world.answer({
      method: 'POST',
      path: 'central/reset',
      query: '',
      headers: {},
      body: JSON.stringify({ email: BRITON }),
    });
    // Confirm OTP is opened by its address, so Back from Reset Password leads there and the
    // default `before` has to be replaced.
    await page.goto(`${ORIGIN}/confirm-otp`);
    await startupDone(page);
    await waitForScreen(page, 'Confirm OTP');
    await input(page, 'OTP').fill(rig.standin.world.resetRequestFor(BRITON)?.code ?? '');
    await press(page, 'Submit');
    await waitForScreen(page, 'Reset Password');
    await reloadsTo(page, '/reset-password', 'Reset Password', {
      path: '/confirm-otp',
      title: 'Confirm OTP',
    });
  });
});
