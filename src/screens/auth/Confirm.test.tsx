import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getDeviceId } from '../../services/deviceId';
import { readKey, removeKey } from '../../services/store';
import { textsIn } from '../../testing/screenHelpers';
import { renderTree, WAIT } from '../../testing/screens';
import { setupStandin } from '../../testing/standin';
import { CODE_ACCEPTED_SIGN_IN } from './Confirm';

const standin = setupStandin();

const VISITOR = 'nia+new@quillmoor.test';
const PASSWORD = 'Harbour&Light 9';
/**
 * Written out here and not imported, so a change of the screen's wording has to be made in both
 * places.
 */
const SUFFIX = '; please check your phone number and password.';

/** A registration waiting for its code, as the stand-in keeps it; gives the code. */
function registered(): string {
  const answer = standin().world.answer({
    method: 'POST',
    path: 'central/register',
    query: '',
    headers: {},
    body: JSON.stringify({ email: VISITOR, password: PASSWORD, confirmpassword: PASSWORD }),
  });
  // A refused registration stops the test here, not later at a code that does not exist.
  expect(answer?.status).toBe(200);
  return standin().world.pendingCodeFor(VISITOR) as string;
}

/** Opens the app by the confirmation link of the visitor's message. */
async function openConfirmLink() {
  // The `+` in the login must travel as `%2B`, since a bare one can be read as a space in a query.
  const link = `quillmoor://confirm?login=${encodeURIComponent(VISITOR)}`;
  // React Native gives the link that started the app through this call, so it is replaced before
  // the tree is rendered.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  const auth = renderTree('signed-out');
  await screen.findByRole('header', { name: 'Confirm OTP!' }, WAIT);
  return auth;
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByLabelText('OTP'), code);
}

function pressConfirm() {
  fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

// With nothing left from an earlier test, a stored value of null means that this test stored
// nothing.
beforeEach(() => removeKey('userDetail'));
afterEach(() => jest.restoreAllMocks());

describe('a confirmed code', () => {
  test('signs the new customer in with `y`, storing the login result first', async () => {
    const code = registered();
    const { signIn } = await openConfirmLink();
    typeCode(code);
    pressConfirm();
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1), WAIT);

    const [confirm] = standin().requestsTo('/central/confirm');
    expect(confirm.url).toBe('/APIV2//central/confirm');
    expect(confirm.body).toBe(JSON.stringify({ rcode: code }));
    const [login] = standin().requestsTo('central/login');
    // Neither value was typed: the name comes from the link and the password from `y`. The bodies
    // are compared as text, so the order of the keys counts too.
    expect(login.body).toBe(
      JSON.stringify({
        username: VISITOR,
        password: PASSWORD,
        channel: 'M',
        deviceID: await getDeviceId(),
      }),
    );
    const userDetail = signIn.mock.calls[0][0];
    expect(userDetail).toMatchObject({ email: VISITOR, FIRST_LOGIN: 1 });
    // The stored text must be the very record that `signIn` was given.
    expect(await readKey('userDetail')).toEqual({ ok: true, value: JSON.stringify(userDetail) });
  });

  test('a double tap, and a tap while the sign-in is out, send one confirm request', async () => {
    const code = registered();
    standin().script('/central/confirm', { passThrough: true, delayMs: 300 });
    standin().script('central/login', { passThrough: true, delayMs: 400 });
    const { signIn } = await openConfirmLink();
    typeCode(code);
    // Inside one `act` the second press comes before the screen is drawn again, so a button that
    // only looks busy after a redraw would not stop it.
    act(() => {
      pressConfirm();
      pressConfirm();
    });
    // The login request is out and its answer 400 ms away: the next press falls into the sign-in,
    // after the confirm request has ended.
    await waitFor(() => expect(standin().requestsTo('central/login')).toHaveLength(1), WAIT);
    pressConfirm();
    await waitFor(() => expect(signIn).toHaveBeenCalledTimes(1), WAIT);
    expect(standin().requestsTo('/central/confirm')).toHaveLength(1);
    expect(standin().requestsTo('central/login')).toHaveLength(1);
  });

  // All three reach the screen as an empty `y`; the number 42 is not turned into a password.
  test.each([
    ['no `y`', { result: true }],
    ['an empty `y`', { result: true, y: '' }],
    ['a `y` that is no text', { result: true, y: 42 }],
  ])('accepted with %s: the code is taken, and Login to sign in', async (_, body) => {
    standin().script('/central/confirm', { body: JSON.stringify(body) });
    const { signIn } = await openConfirmLink();
    typeCode('ABCDE');
    pressConfirm();

    expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
      CODE_ACCEPTED_SIGN_IN,
      'OK',
    ]);
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
    expect(standin().requestsTo('central/login')).toHaveLength(0);
    expect(signIn).not.toHaveBeenCalled();
  });

  test('a refused sign-in shows one plain alert: the failure, then the suffix', async () => {
    const code = registered();
    standin().script('central/login', { status: 401, body: 'Invalid username or password' });
    const { signIn } = await openConfirmLink();
    typeCode(code);
    pressConfirm();

    const shown = await screen.findByRole('alertdialog', {}, WAIT);
    // The status code is shown and the service's own text is not. There is no "Error" title and no
    // status line, unlike a failed confirm request.
    expect(textsIn(shown)).toEqual([`Request failed with status code 401${SUFFIX}`, 'OK']);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(screen.queryByRole('status')).not.toBeOnTheScreen();
    expect(signIn).not.toHaveBeenCalled();
    expect(await readKey('userDetail')).toEqual({ ok: true, value: null });
    // The code stays in the input after the failure.
    expect(screen.getByLabelText('OTP').props.value).toBe(code);
  });
});

describe('the code input', () => {
  test('is secure, focused, and a sixth character does not enter', async () => {
    await openConfirmLink();
    const input = screen.getByLabelText('OTP');
    expect(input.props).toMatchObject({ secureTextEntry: true, autoFocus: true, maxLength: 5 });
    typeCode('12345');
    // The event hands all six characters to the screen, past `maxLength`, so it is the cut in
    // `codeChanged` that keeps five.
    typeCode('123456');
    expect(screen.getByLabelText('OTP').props.value).toBe('12345');
  });

  // The screen does not hold an empty code back; the answer decides, here with an alert.
  test('an empty code is sent too', async () => {
    await openConfirmLink();
    pressConfirm();
    await screen.findByRole('alertdialog', {}, WAIT);
    expect(standin().requestsTo('/central/confirm')[0].body).toBe('{"rcode":""}');
  });
});

describe('a refused code', () => {
  // Only a `result` that is the boolean true accepts: the text "true" is refused even with a
  // usable password beside it. In the second case `message` is shown, not `msg`.
  test.each([
    ['`result` the text "true"', { result: 'true', y: PASSWORD, message: 'Code refused' }],
    ['`result` false', { result: false, message: 'Code refused', msg: 'other' }],
    ['no `result`', { message: 'Code refused' }],
  ])('%s: the plain alert of `message`, no sign-in', async (_, body) => {
    standin().script('/central/confirm', { body: JSON.stringify(body) });
    const { signIn } = await openConfirmLink();
    typeCode('ABCDE');
    pressConfirm();

    expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
      'Code refused',
      'OK',
    ]);
    expect(standin().requestsTo('central/login')).toHaveLength(0);
    expect(signIn).not.toHaveBeenCalled();
  });

  // A refusal is a successful answer and gets a plain alert. A request that fails gets the title
  // "Error" and a status line as well.
  test('a failed confirm request: the full report', async () => {
    standin().script('/central/confirm', { status: 400, body: 'Code expired' });
    await openConfirmLink();
    typeCode('ABCDE');
    pressConfirm();

    expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
      'Error',
      'Code expired',
      'OK',
    ]);
    expect(textsIn(screen.getByRole('status'))).toEqual(['Code expired']);
  });
});
