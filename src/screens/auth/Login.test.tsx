import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getDeviceId } from '../../services/deviceId';
import { readKey, removeKey } from '../../services/store';
import { connectionFailure, textsIn } from '../../testing/screenHelpers';
import { renderTree } from '../../testing/screens';
import { setupStandin } from '../../testing/standin';

const standin = setupStandin();

const WAIT = { timeout: 4000 };
const PASSWORD = 'Quillmoor#2026';
const INVALID = 'Invalid username or password';

/**
 * Replaced by each renderLogin, so the call counts belong to the tree rendered last.
 */
let signIn: ReturnType<typeof renderTree>['signIn'];

function renderLogin() {
  signIn = renderTree('signed-out').signIn;
}

async function fillIn(email: string, password: string) {
  // The first input is awaited because the app may still be starting; by then the second is on the
  // screen too, so a plain get will do.
  fireEvent.changeText(await screen.findByLabelText('Email Id', {}, WAIT), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
}

// A record left in the store by an earlier test would break the checks that a failed sign-in
// stores nothing.
beforeEach(async () => {
  await removeKey('userDetail');
});

describe('the login request', () => {
  // The screen neither refuses empty inputs nor trims blanks: what was typed goes out, and the
  // refusal comes from the service as an alert.
  test.each([
    ['both inputs empty', '', ''],
    ['blanks around the e-mail', '  ada@quillmoor.test ', PASSWORD],
  ])('%s: sent as typed, members in wire order', async (_, email, password) => {
    renderLogin();
    await fillIn(email, password);
    pressSignIn();
    await screen.findByRole('alertdialog', {}, WAIT);

    const [login] = standin().requestsTo('central/login');
    expect(login.method).toBe('POST');
    const deviceID = await getDeviceId();
    // Built by hand as text rather than compared as an object, so that the order of the members is
    // checked as well.
    expect(login.body).toBe(
      `{"username":${JSON.stringify(email)},"password":${JSON.stringify(password)},` +
        `"channel":"M","deviceID":${JSON.stringify(deviceID)}}`,
    );
    expect(standin().requestsTo('central/login')).toHaveLength(1);
  });

  test('a good pair stores the login result and hands it to signIn', async () => {
    renderLogin();
    await fillIn('ada@quillmoor.test', PASSWORD);
    pressSignIn();
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1), WAIT);

    const result = signIn.mock.calls[0][0];
    expect(result).toMatchObject({ email: 'ada@quillmoor.test', country: 'GB' });
    // `extra` has to be text; a number in its place counts as a failed sign-in, as a case further
    // down shows.
    expect(typeof result.extra).toBe('string');
    expect(await readKey('userDetail')).toEqual({ ok: true, value: JSON.stringify(result) });
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });
});

describe('one sign-in at a time', () => {
  test('two presses in one frame, and Enter while it is out, send one request', async () => {
    // Keeps the first request open for 400 ms, so a second one would be sent while it is still
    // out.
    standin().script('central/login', { passThrough: true, delayMs: 400 });
    renderLogin();
    await fillIn('ada@quillmoor.test', PASSWORD);
    // Both controls are looked up beforehand, which leaves nothing but the three events inside the
    // act.
    const button = screen.getByRole('button', { name: 'Sign In' });
    const password = screen.getByLabelText('Password');
    // All in one frame, before the busy overlay is drawn to stop them.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
      fireEvent(password, 'submitEditing');
    });
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1), WAIT);
    expect(standin().requestsTo('central/login')).toHaveLength(1);
  });

  test('after a failure the press works again', async () => {
    renderLogin();
    await fillIn('ada@quillmoor.test', 'wrong');
    pressSignIn();
    // The alert is closed first, as a visitor would do before typing again.
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }, WAIT));
    fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    // The second try goes by Enter instead of the button, so both ways are shown to work after a
    // failure.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1), WAIT);
    // The refused request and the good one: a guard that was not released would leave the count at
    // 1.
    expect(standin().requestsTo('central/login')).toHaveLength(2);
  });
});

describe('a failed sign-in', () => {
  // A success status is not enough: the body must be a record whose `extra` is text. Without that
  // check a page of HTML or an empty record would sign the visitor in.
  test.each([
    ['204', { status: 204 }],
    ['null', { body: 'null' }],
    ['an empty record', { body: '{}' }],
    ['a token that is no text', { body: '{"extra":42,"country":"GB"}' }],
    ['HTML', { body: '<html><body>Welcome</body></html>', contentType: 'text/html' }],
  ])(
    'a 2xx answer of %s: the "Error" alert, nothing stored, still signed out',
    async (_, answer) => {
      standin().script('central/login', answer);
      renderLogin();
      await fillIn('ada@quillmoor.test', PASSWORD);
      pressSignIn();

      const shown = await screen.findByRole('alertdialog', {}, WAIT);
      expect(textsIn(shown)).toEqual(['Error', connectionFailure(), 'OK']);
      expect(signIn).not.toHaveBeenCalled();
      expect(await readKey('userDetail')).toEqual({ ok: true, value: null });
    },
  );

  test('a 401 with a text body: "Error" alert with that text and "OK", and a toast', async () => {
    renderLogin();
    await fillIn('ada@quillmoor.test', 'wrong');
    pressSignIn();

    const shown = await screen.findByRole('alertdialog', {}, WAIT);
    // For a 401 the service's text is shown as it is, in the alert and again in the toast.
    expect(textsIn(shown)).toEqual(['Error', INVALID, 'OK']);
    expect(textsIn(screen.getByRole('status'))).toEqual([INVALID]);
    expect(signIn).not.toHaveBeenCalled();
  });

  // Here the 500's own text, "Internal error", must not reach the visitor; it gives the same
  // message as no response at all.
  test.each([
    ['no response at all', { drop: true }],
    ['a 500', { status: 500, body: 'Internal error' }],
  ])('%s: "Error" alert with the connection-failure message, no toast', async (_, answer) => {
    standin().script('central/login', answer);
    renderLogin();
    await fillIn('ada@quillmoor.test', PASSWORD);
    pressSignIn();

    const shown = await screen.findByRole('alertdialog', {}, WAIT);
    expect(textsIn(shown)).toEqual(['Error', connectionFailure(), 'OK']);
    expect(screen.queryByRole('status')).not.toBeOnTheScreen();
    expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
  });

  test('the busy overlay shows while the request is out and is gone before the alert', async () => {
    // The 500 ms leave time to see the overlay before the answer arrives.
    standin().script('central/login', { status: 401, body: INVALID, delayMs: 500 });
    renderLogin();
    await fillIn('ada@quillmoor.test', 'wrong');
    pressSignIn();

    expect(await screen.findByText('Please wait...', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
    // Both checks sit in one waitFor, so it passes only at a moment when the alert is there and
    // the overlay is gone.
    await waitFor(() => {
      expect(screen.getByRole('alertdialog')).toBeOnTheScreen();
      expect(screen.queryByText('Please wait...')).not.toBeOnTheScreen();
    }, WAIT);
  });

  // Each row gives the word for the title, whether the password is revealed before the press, and
  // the secureTextEntry expected afterwards.
  test.each([
    ['hidden', false, true],
    ['shown', true, false],
  ])('the inputs keep their text and a %s password stays so', async (_, reveal, hidden) => {
    renderLogin();
    await fillIn(' ada@quillmoor.test', 'wrong');
    if (reveal) fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    pressSignIn();
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }, WAIT));

    expect(screen.getByLabelText('Email Id').props.value).toBe(' ada@quillmoor.test');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(hidden);
    // The button is named for what a press will do, so a hidden password goes with "Show
    // password".
    const toggle = hidden ? 'Show password' : 'Hide password';
    expect(screen.getByRole('button', { name: toggle })).toBeOnTheScreen();
  });
});
