// Answers that arrive after their screen is gone leave the customer where they went; a guarded
// press shows its busy state while its answer is held back.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import {
  alertBox,
  BRITON,
  control,
  dropdownText,
  input,
  logged,
  openApp,
  pick,
  press,
  readAlert,
  screenTitle,
  signIn,
  tab,
  waitForScreen,
  type Rig,
  startRig,
} from './harness';

const FROM_BOX = 'Choose country to send from:';

let rig: Rig;

before(async () => {
  rig = await startRig();
});

after(async () => {
  // `rig` is still undefined when startRig threw, for instance with no build in dist-e2e; closing
  // then does nothing.
  await rig?.close();
});

beforeEach(() => rig.standin.reset());

/** The page says that an answer found its screen gone: the sign that it came. */
const LATE_ANSWER = 'after its screen was left';

test('a registration answered on the rate check: its word shows, the visitor and the pick stay', async (t) => {
  const { context, page } = await rig.newDevice();
  t.after(() => context.close());
  // Two seconds cover the busy check and the walk to Get Quote. Were the walk slower, the answer
  // would find its screen still there and the wait for LATE_ANSWER would run out.
  rig.standin.script('central/register', {
    delayMs: 2000,
    body: JSON.stringify({ result: 'Registered' }),
  });
  await openApp(page);
  await press(page, 'Sign Up');
  await waitForScreen(page, 'Register Now!');
  await input(page, 'Email Id').fill('nia.osei@quillmoor.test');
  await press(page, 'Sign Up');

  const signUp = control(page, 'button', 'Sign Up').last();
  // The wait for the busy mark comes first because getAttribute does not wait for a value: read
  // too soon after the press, aria-disabled might not be set yet.
  await signUp.and(page.locator('[aria-busy="true"]')).waitFor();
  assert.equal(await signUp.getAttribute('aria-disabled'), 'true');

  await press(page, 'Sign In');
  await waitForScreen(page, 'Welcome!');
  await press(page, "Check Today's Rate");
  await waitForScreen(page, 'Get Quote');
  // A choice made after registration was left: if the late answer reset or replaced this screen,
  // the box would no longer read Canada.
  await pick(page, FROM_BOX, 'Canada');

  await logged(page, LATE_ANSWER);
  assert.equal((await readAlert(page)).message, 'Registered');
  assert.equal(await screenTitle(page, 'Get Quote').count(), 1);
  assert.equal(await dropdownText(page, FROM_BOX), 'Canada');
});

test('a password change answered on Transfer History: it stays, with no "Success"', async (t) => {
  const { context, page } = await rig.newDevice();
  t.after(() => context.close());
  rig.standin.script('central/changePassword', { delayMs: 2000, passThrough: true });
  await openApp(page);
  await signIn(page, BRITON);
  await waitForScreen(page, 'New Transfer');
  await tab(page, 'Account').click();
  await press(page, 'Change Password');
  await waitForScreen(page, 'Change Password');
  await input(page, 'Password').fill('Harbour Light#7');
  await input(page, 'Confirm Password').fill('Harbour Light#7');
  await press(page, 'Change Password');
  await tab(page, 'Transfer History').click();
  await waitForScreen(page, 'Transfer History');

  // Nothing below waits: each count reads the page as it is, so zero alerts proves something only
  // once the late answer has been logged and a frame drawn.
  await logged(page, LATE_ANSWER);
  assert.equal(await screenTitle(page, 'Transfer History').count(), 1);
  assert.equal(await screenTitle(page, 'New Transfer').count(), 0);
  assert.equal(await alertBox(page).count(), 0);
});
