import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SignedOutParamList } from '../../navigation/routes';
import { removeKey, writeKey } from '../../services/store';
import { answered, storeSettled } from '../../testing/signs';
import { textsIn } from '../../testing/screenHelpers';
import { probeText, renderStack, signedInDevice, WAIT } from '../../testing/screens';
import { setupStandin } from '../../testing/standin';
import ConfirmOTPScreen from './ConfirmOTP';
import ForgotPasswordScreen from './ForgotPassword';
import ResetPasswordScreen from './ResetPassword';

const standin = setupStandin();

const ADA = 'ada@quillmoor.test';

function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
}

/**
 * Waits for the alert to open and gives its texts in order, the button's "OK" last, so a
 * comparison with the whole array also proves whether there is a title.
 */
async function alertTexts(): Promise<string[]> {
  return textsIn(await screen.findByRole('alertdialog', {}, WAIT));
}

// Reset Password takes its token from this key. A login result left by an earlier test would let
// the "no stored login result" case send a request.
beforeEach(() => removeKey('userDetail'));

describe('Forgot Password', () => {
  function renderForgot() {
    renderStack<SignedOutParamList>({
      screens: { ForgotPassword: ForgotPasswordScreen },
      probes: ['Login'],
    });
  }

  function typeEmail(text: string) {
    fireEvent.changeText(screen.getByLabelText('Your Email Id'), text);
  }

  // The alert is awaited first; by then the press has been handled, so an empty request list means
  // that the check stopped it.
  test('an empty e-mail: the alert, and nothing sent', async () => {
    renderForgot();
    submit();
    expect(await alertTexts()).toEqual(['Please Enter Email Id', 'OK']);
    expect(standin().requestsTo('central/reset')).toHaveLength(0);
  });

  // "Twice over" means that the typed text fills both `email` and `phone`: three blanks go out in
  // each. Blanks are not trimmed, so they pass the check that stops an empty field.
  test('an e-mail of blanks is sent, twice over, without a device id', async () => {
    renderForgot();
    typeEmail('   ');
    submit();
    // The stand-in knows no such customer: its 404 text is the full report.
    expect(await alertTexts()).toEqual(['Error', 'No account with this email', 'OK']);
    const [sent] = standin().requestsTo('central/reset');
    // The body is parsed and compared whole, so an added or a missing member fails the test as
    // much as a changed value does.
    expect(JSON.parse(sent.body)).toEqual({
      email: '   ',
      firstName: '',
      lastName: '',
      country: '',
      channel: 'M',
      phone: '   ',
      dob: '',
      houseNo: 0,
      street: '',
      password: '',
      confirmpassword: '',
      deviceID: '',
      socialId: '',
    });
  });

  test('a 200: the alert, then Login; the temporary password signs in', async () => {
    renderForgot();
    typeEmail(ADA);
    submit();
    expect(await alertTexts()).toEqual([
      'Please login using the temporary password sent to you',
      'OK',
    ]);
    // `getByText` does not wait: Login has to be there already while the alert is still open.
    expect(screen.getByText(probeText('Login'))).toBeOnTheScreen();
    const { temporaryPassword } = standin().world.resetRequestFor(ADA)!;
    const login = standin().world.answer({
      method: 'POST',
      path: 'central/login',
      query: '',
      headers: {},
      body: JSON.stringify({ username: ADA, password: temporaryPassword }),
    });
    expect(login?.status).toBe(200);
  });

  test('another 2xx does nothing', async () => {
    standin().script('central/reset', { status: 201, body: '{}' });
    renderForgot();
    typeEmail(ADA);
    submit();
    // Without this wait the two absence checks would run before the 201 had arrived and would pass
    // whatever the screen did with it.
    await answered('central/reset');
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
    expect(screen.queryByText(probeText('Login'))).not.toBeOnTheScreen();
  });

  test('a double tap sends one reset request', async () => {
    standin().script('central/reset', { passThrough: true, delayMs: 300 });
    renderForgot();
    typeEmail(ADA);
    // One `act` around both presses holds back the render between them. The second tap therefore
    // meets the button as it was before the first, and a guard resting only on a rendered busy
    // state would let it through.
    act(() => {
      submit();
      submit();
    });
    await screen.findByText(probeText('Login'), {}, WAIT);
    expect(standin().requestsTo('central/reset')).toHaveLength(1);
  });
});

describe('Confirm OTP', () => {
  function renderConfirmOTP() {
    renderStack<SignedOutParamList>({
      screens: { ConfirmOTP: ConfirmOTPScreen },
      probes: ['ResetPassword'],
    });
  }

  function typeCode(text: string) {
    fireEvent.changeText(screen.getByLabelText('OTP'), text);
  }

  test('an empty code: the alert, and nothing sent', async () => {
    renderConfirmOTP();
    submit();
    expect(await alertTexts()).toEqual(['Please Enter OTP', 'OK']);
    expect(standin().requestsTo('/central/confirm')).toHaveLength(0);
  });

  test('a code the service accepts opens Reset Password', async () => {
    standin().world.answer({
      method: 'POST',
      path: 'central/reset',
      query: '',
      headers: {},
      body: JSON.stringify({ email: ADA }),
    });
    renderConfirmOTP();
    // Not limited: a longer code goes whole.
    typeCode(`${standin().world.resetRequestFor(ADA)!.code}`);
    submit();
    await screen.findByText(probeText('ResetPassword'), {}, WAIT);
    // The recorded URL is compared in full, including the doubled slash before `central`.
    expect(standin().requestsTo('/central/confirm')[0].url).toBe('/APIV2//central/confirm');
  });

  // Each row holds a title, the scripted answer and the expected alert texts. The first row is a
  // refusal inside a 200, the others are failed calls. For a dropped connection the wording is
  // left open: `/./` asks for at least one character.
  test.each([
    [
      'a 200 refusal: the alert of `msg`',
      { body: '{"result":false,"msg":"Invalid code"}' },
      ['Invalid code', 'OK'],
    ],
    [
      'a failure: the raw alert',
      { status: 500, body: 'oops' },
      ['Request failed with status code 500', 'OK'],
    ],
    ['no response: the raw alert', { drop: true }, [expect.stringMatching(/./), 'OK']],
  ])('%s, and the code stays', async (_, answer, shown) => {
    standin().script('/central/confirm', answer);
    renderConfirmOTP();
    typeCode('123456');
    submit();
    expect(await alertTexts()).toEqual(shown);
    // Rules out a toast beside the alert; `status` is the role by which these tests find one.
    expect(screen.queryByRole('status')).not.toBeOnTheScreen();
    expect(screen.queryByText(probeText('ResetPassword'))).not.toBeOnTheScreen();
    // The typed code is still in the field, so the customer can correct it or send it again
    // without retyping.
    expect(screen.getByLabelText('OTP').props.value).toBe('123456');
  });

  // The body alone would count as success. The status 202 is what must keep the screen still, so
  // both are set against each other here.
  test('a 2xx other than 200 does nothing, even with `result` true', async () => {
    standin().script('/central/confirm', { status: 202, body: '{"result":true}' });
    renderConfirmOTP();
    typeCode('12345');
    submit();
    await answered('/central/confirm');
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
    expect(screen.queryByText(probeText('ResetPassword'))).not.toBeOnTheScreen();
  });
});

describe('Reset Password', () => {
  function renderReset() {
    renderStack<SignedOutParamList>({
      screens: { ResetPassword: ResetPasswordScreen },
      probes: ['Login'],
    });
  }

  function typePasswords(password: string, confirmPassword: string) {
    fireEvent.changeText(screen.getByLabelText('Password'), password);
    fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPassword);
  }

  // The rows fix the order of the checks: with both fields empty, only the message for the first
  // appears. They also fix an exact comparison, since a trailing blank or a different case counts
  // as a mismatch. `%j` prints the quotes, which makes that blank visible in the test's name.
  test.each([
    ['', '', 'Please Enter Password'],
    ['', 'Harbour1', 'Please Enter Password'],
    ['Harbour1', '', 'Please Enter Confirm Password'],
    ['Harbour1', 'Harbour1 ', 'Password and Confirm Password Not Matched'],
    ['Harbour1', 'harbour1', 'Password and Confirm Password Not Matched'],
  ])('%j and %j: %s, nothing sent', async (password, confirmPassword, message) => {
    // With a login result on the device, the missing request can be put down to the password check
    // and not to a missing token.
    await signedInDevice(standin(), ADA);
    renderReset();
    typePasswords(password, confirmPassword);
    submit();
    expect(await alertTexts()).toEqual([message, 'OK']);
    expect(standin().requestsTo('central/changePassword')).toHaveLength(0);
  });

  // The passwords are valid and equal, so the absent login result is the one thing left to stop
  // the request.
  test('no stored login result: nothing sent, nothing shown', async () => {
    renderReset();
    typePasswords('Harbour1', 'Harbour1');
    submit();
    // There is no request to wait for here, so the wait is for the store; checking earlier could
    // miss a request sent after the read.
    await storeSettled();
    expect(standin().requestsTo('central/changePassword')).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });

  test('a change the service takes: the alert, then Login; the new password signs in', async () => {
    const { token } = await signedInDevice(standin(), ADA);
    renderReset();
    typePasswords('Tide & Fog+1', 'Tide & Fog+1');
    submit();
    expect(await alertTexts()).toEqual(['Password Change Successfully.', 'OK']);
    expect(screen.getByText(probeText('Login'))).toBeOnTheScreen();
    const [sent] = standin().requestsTo('central/changePassword');
    // The password travels in the query, so it must be encoded: the blank becomes %20, `&` becomes
    // %26 and `+` becomes %2B. Unencoded, the `&` would end the value after "Tide ".
    expect(sent.query).toBe('newPassword=Tide%20%26%20Fog%2B1');
    expect(sent.headers.qlm_tkn).toBe(token);
  });

  test('a token the service no longer knows: the raw alert', async () => {
    await writeKey('userDetail', JSON.stringify({ extra: 'expired-token', country: 'GB' }));
    renderReset();
    typePasswords('Harbour1', 'Harbour1');
    submit();
    expect(await alertTexts()).toEqual(['Request failed with status code 401', 'OK']);
    expect(screen.queryByText(probeText('Login'))).not.toBeOnTheScreen();
  });

  // A 2xx is not enough for the success alert. The answer is awaited before the alert is looked
  // for.
  test('a 204 shows no success', async () => {
    await signedInDevice(standin(), ADA);
    standin().script('central/changePassword', { status: 204 });
    renderReset();
    typePasswords('Harbour1', 'Harbour1');
    submit();
    await answered('central/changePassword');
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });

  test('either eye toggle shows or hides both inputs', async () => {
    renderReset();
    // A function and not a value, because the props have to be read anew after each press.
    const secure = () =>
      ['Password', 'Confirm Password'].map((l) => screen.getByLabelText(l).props.secureTextEntry);
    expect(secure()).toEqual([true, true]);
    // The second input's toggle is pressed first and the first input's toggle next, which shows
    // that both drive one shared state. After the first press the buttons carry the name "Hide
    // password".
    fireEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]);
    expect(secure()).toEqual([false, false]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Hide password' })[0]);
    expect(secure()).toEqual([true, true]);
  });
});
