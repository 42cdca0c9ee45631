/*
 * Checks the change of password from the input checks to the service's answer and what the
 * customer then sees. Most tests render the screen alone in a small stack, where a probe shows
 * that Send was reached; the full change runs in the whole app, because it also looks at the tabs.
 * Requests are read back from the test service, and failures are produced by scripting its answers
 * or by breaking the local store.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { captureLog } from '../../lib/log';
import { answered, storeSettled } from '../../testing/signs';
import { connectionFailure, textsIn } from '../../testing/screenHelpers';
import {
  probeText,
  renderStack,
  renderTree,
  selectTab,
  signedInDevice,
  signedOutDevice,
  WAIT,
} from '../../testing/screens';
import { setupStandin } from '../../testing/standin';
import { breakStore, healStore } from '../../testing/storeFaults';
import ChangePasswordScreen from './ChangePassword';

const standin = setupStandin();

/**
 * This path serves both to script the service's answers and to find the requests it recorded.
 */
const CHANGE = 'central/changePassword';
const CHANGED = 'Password Change Successfully.';

function renderChangePassword() {
  // A stack that declares Send stands in for the tab: a probe records that it was reached.
  renderStack({ screens: { ChangePassword: ChangePasswordScreen }, probes: ['Send'] });
}

/**
 * Label strings match in full by default, so 'Password' does not also find the 'Confirm Password'
 * input.
 */
function type(password: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPassword);
}

function pressChange() {
  fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
}

/**
 * Waits for at least one dialog, then returns the texts of the last one drawn, which is the
 * newest: title, message and button labels in order.
 */
async function lastAlert() {
  await screen.findAllByRole('alertdialog', {}, WAIT);
  return textsIn(screen.getAllByRole('alertdialog').at(-1)!);
}

// Tests start without a stored login result; those that need one call signedInDevice themselves.
beforeEach(signedOutDevice);
// Runs after a failed test too, so a store broken for one test can be read again in the next.
afterEach(healStore);

test.each([
  ['both inputs empty', '', '', 'Please Enter Password'],
  ['the password empty', '', 'secret', 'Please Enter Password'],
  ['the repetition empty', 'secret', '', 'Please Enter Confirm Password'],
  ['inputs that differ in case', 'Secret', 'secret', 'Password and Confirm Password Not Matched'],
  [
    'inputs that differ by a blank',
    'secret',
    'secret ',
    'Password and Confirm Password Not Matched',
  ],
])('%s: only the first failing check is shown, and nothing is sent', async (_, a, b, message) => {
  // Signed in on purpose: without a login result no request would go out anyway, and the last
  // check would prove nothing about the inputs.
  await signedInDevice(standin(), 'demo@quillmoor.test');
  renderChangePassword();
  type(a, b);
  pressChange();
  expect(await lastAlert()).toEqual(['Warning', message, 'OK']);
  // With both inputs empty two checks could fail; a single dialog shows that checking stops at the
  // first.
  expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  expect(standin().requestsTo(CHANGE)).toHaveLength(0);
});

test('one eye toggle state hides and shows both inputs', async () => {
  renderChangePassword();
  // A function, so that each call reads the inputs' current props again.
  const hidden = () =>
    ['Password', 'Confirm Password'].map(
      (label) => screen.getByLabelText(label).props.secureTextEntry,
    );
  expect(hidden()).toEqual([true, true]);
  // The second input's toggle shows both texts and the first input's toggle hides them again,
  // which two separate states could not do.
  fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
  expect(hidden()).toEqual([false, false]);
  fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[0]);
  expect(hidden()).toEqual([true, true]);
});

test('a change goes to the Send tab with the alert and toast; the Account tab shows its menu again', async () => {
  const { token } = await signedInDevice(standin(), 'demo@quillmoor.test');
  // Each special character here would be lost, or would change the query, if it were sent
  // unencoded. The blank at the end shows that the password is not trimmed.
  const password = 'n&w#p+a=s%s wörd ';
  // Log and console are captured before the first render, so lines written while the app starts
  // are searched as well.
  const log = captureLog();
  const consoleLines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    }),
  );
  try {
    renderTree('signed-in');
    await screen.findByText('New Transfer', {}, WAIT);
    selectTab('Account');
    fireEvent.press(await screen.findByRole('button', { name: 'Change Password' }, WAIT));
    await screen.findByLabelText('Confirm Password', {}, WAIT);
    type(password, password);
    pressChange();

    expect(await lastAlert()).toEqual(['Success', CHANGED, 'OK']);
    // The alert carries the same text, so a search of the whole screen would find two matches and
    // throw; the search is limited to the toast.
    expect(within(screen.getByRole('status')).getByText(CHANGED)).toBeTruthy();
    await screen.findByText('New Transfer', {}, WAIT);
    expect(screen.queryByLabelText('Confirm Password')).not.toBeOnTheScreen();

    const [sent] = standin().requestsTo(CHANGE);
    expect(sent.method).toBe('POST');
    // Traced by character: & becomes %26, # %23, + %2B, = %3D, % %25 and a blank %20, while ö
    // takes two UTF-8 bytes, %C3%B6.
    expect(sent.query).toBe('newPassword=n%26w%23p%2Ba%3Ds%25s%20w%C3%B6rd%20');
    expect(decodeURIComponent(sent.query.slice('newPassword='.length))).toBe(password);
    expect(sent.body).toBe('{}');
    expect(sent.headers).toMatchObject({ qlm_tkn: token, 'content-type': 'application/json' });
    expect(sent.headers).not.toHaveProperty('channel');

    selectTab('Account');
    await screen.findByRole('button', { name: 'Logout' }, WAIT);
    // The tab has to come back to its menu, not to the form left behind.
    expect(screen.queryByLabelText('Confirm Password')).not.toBeOnTheScreen();
  } finally {
    // In the finally block, so a failed expectation cannot leave the console silenced for later
    // tests.
    log.stop();
    spies.forEach((spy) => spy.mockRestore());
  }
  // Proves that the call was logged at all; with no such line the search below could pass without
  // having looked at anything relevant.
  expect(log.lines.some((line) => line.includes('changePassword'))).toBe(true);
  // The password is searched for both as typed and encoded. Trimming it also catches a line that
  // lost the final blank, and the first eight encoded characters, n%26w%23, catch one that was cut
  // short.
  const encoded = encodeURIComponent(password);
  for (const line of [...log.lines, ...consoleLines]) {
    expect(line).not.toContain(password.trim());
    expect(line).not.toContain('n%26w');
    expect(line).not.toContain(encoded.slice(0, 8));
  }
});

test('a password of blanks passes the checks and is sent', async () => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  renderChangePassword();
  type('   ', '   ');
  pressChange();
  await screen.findByText(probeText('Send'), {}, WAIT);
  // Three blanks arrive as three %20: they count as a filled input and are not trimmed.
  expect(standin().requestsTo(CHANGE)[0].query).toBe('newPassword=%20%20%20');
});

test('a 204 shows nothing and the screen stays', async () => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  standin().script(CHANGE, { status: 204 });
  renderChangePassword();
  type('secret', 'secret');
  pressChange();
  // The absence of messages means something only once the answer has come in.
  await answered(CHANGE);
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  expect(screen.queryByRole('status')).not.toBeOnTheScreen();
  expect(screen.queryByText(probeText('Send'))).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Password').props.value).toBe('secret');
});

// The last column says whether a toast accompanies the alert: the 400 shows the service's own text
// in both, while the 500 and the dropped connection show the general connection message in the
// alert alone.
test.each([
  ['a 400', { status: 400, body: 'The password is too short' }, 'The password is too short', true],
  ['a 500', { status: 500, body: 'boom' }, connectionFailure(), false],
  ['no response', { drop: true }, connectionFailure(), false],
])('%s is reported in full and the inputs stay as typed', async (_, answer, message, toast) => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  standin().script(CHANGE, answer);
  renderChangePassword();
  type('secret', 'secret');
  pressChange();
  expect(await lastAlert()).toEqual(['Error', message, 'OK']);
  // The queryAll form gives an empty list where nothing matches, so one line covers both zero and
  // one toast.
  expect(screen.queryAllByRole('status')).toHaveLength(toast ? 1 : 0);
  expect(screen.queryByText(probeText('Send'))).not.toBeOnTheScreen();
  expect(screen.getByLabelText('Confirm Password').props.value).toBe('secret');
});

test('each tap that passes the checks sends its own request', async () => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  // The first answer is held back for 200 ms, so the second tap falls while the first request is
  // still open. A 204 keeps the form on screen for both.
  standin().script(CHANGE, { status: 204, delayMs: 200 }, { status: 204 });
  renderChangePassword();
  type('secret', 'secret');
  pressChange();
  pressChange();
  await waitFor(() => expect(standin().requestsTo(CHANGE)).toHaveLength(2), WAIT);
});

test('no stored login result: the tap ends without a request or a message', async () => {
  renderChangePassword();
  type('secret', 'secret');
  pressChange();
  // The tap first reads the store; checking before that read has ended would pass even if a
  // request followed.
  await storeSettled();
  expect(standin().requests).toHaveLength(0);
  expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
});

test('a store that cannot be read shows its alert and sends nothing', async () => {
  await signedInDevice(standin(), 'demo@quillmoor.test');
  renderChangePassword();
  // Broken only after the login result is stored and the screen is drawn, so the read that fails
  // is the one made by the tap.
  breakStore({ read: true });
  type('secret', 'secret');
  pressChange();
  expect(await lastAlert()).toEqual([
    'Error!',
    'Error while retrieving data in local storage',
    'OK',
  ]);
  expect(standin().requests).toHaveLength(0);
});
