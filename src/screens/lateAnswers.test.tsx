/**
 * Answers that arrive after their screen is gone: the customer stays where they went, and no
 * continuation of the screen they left navigates, resets or draws.
 */
import { fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { captureLog, type LogCapture } from '../lib/log';
import { textsIn } from '../testing/screenHelpers';
import { renderTree, selectTab, signedInDevice, WAIT } from '../testing/screens';
import { setupStandin } from '../testing/standin';

const standin = setupStandin();

/**
 * Long enough for a test to leave the screen before the answer comes. Spread alone it is joined by
 * a status or body; HELD_THROUGH names neither and passes the request through.
 */
const HELD = { delayMs: 700 };
const HELD_THROUGH = { ...HELD, passThrough: true };
/**
 * The default normalizer trims a text and collapses its spaces before matching; with both off, a
 * label has to match character for character.
 */
const RAW = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

let log: LogCapture;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.stop();
  // Undoes the spy on Linking.getInitialURL, so one test's start link does not reach the next.
  jest.restoreAllMocks();
});

/** The positive sign that the held answer to `path` has come, and found its screen gone. */
async function lateAnswerArrived(path: string) {
  // Until the answer is logged, findIndex gives -1, the first expectation throws and waitFor tries
  // again. The drop has to be logged later than the answer: with the answer at index 4, a drop at
  // 2 belongs to another request and does not count, while one at 5 does.
  await waitFor(() => {
    // The log carries the path with its /APIV2/ prefix, unlike the path given to script. For
    // '/central/confirm' the two slashes meet, hence the '/APIV2//central/confirm' below.
    const answered = log.lines.findIndex((line) => line.includes(`${path} -> `));
    expect(answered).toBeGreaterThanOrEqual(0);
    const dropped = log.lines.findIndex(
      (line, index) => index > answered && line.includes('after its screen was left'),
    );
    expect(dropped).toBeGreaterThan(answered);
  }, WAIT);
}

/** The topmost of the controls of that name: the screens under it are still drawn. */
function press(name: string) {
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
}

async function signedOutTree() {
  // Set before the tree is rendered, so that the app starts without a link and opens on Login.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  renderTree('signed-out');
  await screen.findByRole('header', { name: 'Welcome!' }, WAIT);
}

/**
 * One list of texts for each open dialog; an empty result means that none is open.
 */
function alertTexts(): string[][] {
  return screen.queryAllByRole('alertdialog').map((shown) => textsIn(shown));
}

test('a registration answered on the rate check: the alert only, the picks stay', async () => {
  standin().script('central/register', { ...HELD, body: JSON.stringify({ result: 'Registered' }) });
  await signedOutTree();
  press('Sign Up');
  await screen.findByRole('header', { name: 'Register Now!' }, WAIT);
  fireEvent.changeText(screen.getByLabelText('Email Id'), 'new.visitor@quillmoor.test');
  // The same name does two jobs: on Login it opened the form, here it sends it. The next two
  // presses leave for the rate check within the 700 ms.
  press('Sign Up');
  press('Sign In');
  press("Check Today's Rate");
  await screen.findByRole('header', { name: 'Get Quote' }, WAIT);
  fireEvent.press(await screen.findByLabelText('Choose country to send from:', {}, WAIT));
  fireEvent.press(await screen.findByLabelText('Canada', RAW, WAIT));

  // Has to come before the checks below: they would also pass if the answer had simply not come
  // yet.
  await lateAnswerArrived('/APIV2/central/register');
  // The service's word on the registration is informational: it may show where they are.
  expect(alertTexts()).toEqual([['Registered', 'OK']]);
  expect(screen.getByRole('header', { name: 'Get Quote' })).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Register Now!' })).toBeNull();
  expect(screen.getByText('Canada')).toBeTruthy();
});

test('a recovery code answered on Registration: no Reset Password', async () => {
  // The link opens the app straight on Confirm OTP, with Login beneath it for the Back press.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('quillmoor://confirm-otp');
  await signedInDevice(standin(), 'ada@quillmoor.test');
  standin().script('/central/confirm', { ...HELD, body: JSON.stringify({ result: true }) });
  renderTree('signed-out');
  await screen.findByRole('header', { name: 'Confirm OTP' }, WAIT);
  fireEvent.changeText(screen.getByLabelText('OTP'), '12345');
  press('Submit');
  press('Back');
  press('Sign Up');
  await screen.findByRole('header', { name: 'Register Now!' }, WAIT);

  await lateAnswerArrived('/APIV2//central/confirm');
  // An accepted code leads on to Reset Password, which is the continuation that must not run once
  // the screen is left.
  expect(screen.queryByRole('header', { name: 'Reset Password' })).toBeNull();
  expect(screen.getByRole('header', { name: 'Register Now!' })).toBeTruthy();
  expect(alertTexts()).toEqual([]);
});

describe('a password change answered late', () => {
  // Returns with the request still out and the form still on screen; each test then leaves in its
  // own way.
  async function changeRequested() {
    await signedInDevice(standin(), 'ada@quillmoor.test');
    standin().script('central/changePassword', HELD_THROUGH);
    renderTree('signed-in');
    await screen.findByText('New Transfer', {}, WAIT);
    selectTab('Account');
    // The wait yields the name and not the element it found, so press looks the button up again
    // and takes the topmost.
    press(
      await screen
        .findByRole('button', { name: 'Change Password' }, WAIT)
        .then(() => 'Change Password'),
    );
    await screen.findByLabelText('Confirm Password', {}, WAIT);
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), 'secret');
    // By now the Account entry of the same name may still be drawn underneath; taking the last
    // match reaches the form's own button.
    press('Change Password');
  }

  test('on Transfer History: it stays, without "Success"', async () => {
    await changeRequested();
    selectTab('Transfer History');
    await screen.findByRole('header', { name: 'Transfer History' }, WAIT);

    await lateAnswerArrived('/APIV2/central/changePassword');
    expect(screen.getByRole('header', { name: 'Transfer History' })).toBeTruthy();
    expect(screen.queryByText('New Transfer')).toBeNull();
    expect(alertTexts()).toEqual([]);
  });

  test('after the sign-out: no "Success" over what follows', async () => {
    await changeRequested();
    // Back first, since Logout is on the Account screen beneath the form.
    press('Back');
    press('Logout');

    await lateAnswerArrived('/APIV2/central/changePassword');
    expect(alertTexts()).toEqual([]);
    expect(screen.queryByLabelText('Confirm Password')).toBeNull();
  });
});

test.each([
  ['Sign Up', 'central/register'],
  ['Submit', 'central/reset'],
])('"%s" looks busy and says so while its request is out', async (name, path) => {
  // The delay leaves time to see the busy state, and the 409 then ends the request with a dialog
  // while the form stays.
  standin().script(path, { ...HELD, status: 409, body: 'held' });
  await signedOutTree();
  if (name === 'Sign Up') {
    press('Sign Up');
    await screen.findByRole('header', { name: 'Register Now!' }, WAIT);
    fireEvent.changeText(screen.getByLabelText('Email Id'), 'new.visitor@quillmoor.test');
  } else {
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    await screen.findByRole('header', { name: 'Forgot Password' }, WAIT);
    fireEvent.changeText(screen.getByLabelText('Your Email Id'), 'ada@quillmoor.test');
  }
  // A function, so each check reads the control as drawn at that moment and not as it was before
  // the press.
  const control = () => screen.getAllByRole('button', { name }).at(-1)!;
  press(name);
  await waitFor(() =>
    expect(control().props.accessibilityState).toEqual({ busy: true, disabled: true }),
  );
  // Pressed again while busy; the count of one at the end shows that nothing more was sent.
  press(name);

  await screen.findByRole('alertdialog', {}, WAIT);
  // toEqual treats an undefined busy as absent, but a busy of true or false would fail here.
  expect(control().props.accessibilityState).toEqual({ disabled: false });
  expect(standin().requestsTo(path)).toHaveLength(1);
});

// Here the screen is covered, not gone: its answer is logged as coming after the screen was left,
// yet the list must be kept for when the customer returns.
test('a New Transfer covered by the city question keeps the lists answered meanwhile', async () => {
  await signedInDevice(standin(), 'demo@quillmoor.test', { city: null });
  standin().script('central/countriesAvailable/CA', HELD_THROUGH);
  renderTree('signed-in');
  await screen.findByText('Specify your city', {}, WAIT);
  await lateAnswerArrived('/APIV2/central/countriesAvailable/CA');
  fireEvent.press(await screen.findByLabelText('Please tell us your city in Canada:', {}, WAIT));
  fireEvent.press(await screen.findByLabelText('Toronto', RAW, WAIT));
  await waitFor(() => expect(standin().requestsTo('central/fromCity')).toHaveLength(1), WAIT);
  // Picking the city sends the choice, and the button is pressed only once it is enabled again.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Set City' }).props.accessibilityState).toEqual({
      disabled: false,
    }),
  );
  press('Set City');

  await screen.findByText('New Transfer', {}, WAIT);
  fireEvent.press(screen.getByLabelText('Choose country to send to:'));
  // Nigeria can be offered only if the list answered under the city question was kept.
  expect(await screen.findByLabelText('Nigeria', RAW, WAIT)).toBeTruthy();
});
