import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { REGISTRATION_RECEIVED } from '../../services/accountRequests';
import { getDeviceId } from '../../services/deviceId';
import { answered } from '../../testing/signs';
import { textsIn } from '../../testing/screenHelpers';
import { probeText, WAIT } from '../../testing/screens';
import { setupStandin } from '../../testing/standin';
import { fillIn, pressSignUp, registerBody, renderRegister } from '../../testing/registration';

const standin = setupStandin();

/**
 * Passes the screen's e-mail check and is free at the service, unlike the address used for the
 * 409.
 */
const VISITOR = 'nia@quillmoor.test';
const REGISTERED = 'Registration successful. Please check your email for the confirmation code.';
const TAKEN = 'An account with this email already exists';

describe('sign up', () => {
  test('without a country, and the list failing unseen: sent with its fixed members', async () => {
    standin().script('/central/countries_sending_from', { drop: true });
    // The stand-in wants a password; the screen leaves that to the service.
    standin().script('central/register', { body: JSON.stringify({ result: REGISTERED }) });
    renderRegister();
    // The request for the list has to be out before the form is sent, or the test would not show
    // that its failure is harmless.
    await waitFor(
      () => expect(standin().requestsTo('/central/countries_sending_from')).toHaveLength(1),
      WAIT,
    );
    fillIn({ email: VISITOR });
    pressSignUp();

    // The plain alert of `result`, and Login at once, under it.
    const shown = await screen.findByRole('alertdialog', {}, WAIT);
    // findByRole fails when two elements match, so this also shows that the lost country list
    // brought no alert of its own.
    expect(textsIn(shown)).toEqual([REGISTERED, 'OK']);
    expect(screen.getByText(probeText('Login'))).toBeOnTheScreen();
    const [sent] = standin().requestsTo('central/register');
    // The fields left alone are sent as empty texts, not left out. `deviceID` is not among the
    // values the screen hands over; it joins them on the way to the service.
    expect(sent.body).toBe(
      registerBody({
        email: VISITOR,
        firstName: '',
        lastName: '',
        password: '',
        country: '',
        deviceID: await getDeviceId(),
      }),
    );
    // The path begins with a slash of its own, so the doubled slash is part of the address
    // expected here.
    expect(standin().requestsTo('/central/countries_sending_from')[0].url).toBe(
      '/APIV2//central/countries_sending_from',
    );
  });

  // The status alone makes a registration. None of these bodies holds a usable text in `result`,
  // so the alert falls back to REGISTRATION_RECEIVED.
  test.each([
    ['a result that is no text', { body: '{"result":true}' }],
    ['no result', { body: '{"message":"Registered"}' }],
    ['201 and no body', { status: 201 }],
    ['an HTML page', { body: '<html><body>Thank you</body></html>', contentType: 'text/html' }],
  ])('a 2xx with %s is a registration: our words, then Login', async (_, answer) => {
    standin().script('central/register', answer);
    renderRegister();
    fillIn({ email: VISITOR, password: 'pw' });
    pressSignUp();

    const shown = await screen.findByRole('alertdialog', {}, WAIT);
    expect(textsIn(shown)).toEqual([REGISTRATION_RECEIVED, 'OK']);
    expect(screen.getByText(probeText('Login'))).toBeOnTheScreen();
    // The toast has the role `status` and belongs to refusals; a registration must not show one.
    expect(screen.queryByRole('status')).not.toBeOnTheScreen();
    expect(standin().requestsTo('central/register')).toHaveLength(1);
  });

  test('an e-mail that fails the check: the alert, and nothing sent', async () => {
    renderRegister();
    // The same domain passes with 'nia' and 'ada' before the @, so it is the one-letter name that
    // fails the check.
    fillIn({ email: 'a@quillmoor.test', firstName: 'Nia', password: 'x' });
    pressSignUp();
    const shown = await screen.findByRole('alertdialog', {}, WAIT);
    expect(textsIn(shown)).toEqual(['Please enter valid email id', 'OK']);
    expect(standin().requestsTo('central/register')).toHaveLength(0);
  });

  test('a 409: the toast, then the "Warning" alert; everything typed stays', async () => {
    renderRegister();
    fillIn({ email: 'ada@quillmoor.test', firstName: 'Ada', password: 'pw' });
    standin().script('central/register', { status: 409, body: TAKEN });
    pressSignUp();

    expect(textsIn(await screen.findByRole('alertdialog', {}, WAIT))).toEqual([
      'Warning',
      TAKEN,
      'OK',
    ]);
    // The refusal is reported twice, in the alert and in the toast, with the service's text
    // unchanged in both.
    expect(textsIn(screen.getByRole('status'))).toEqual([TAKEN]);
    expect(screen.queryByText(probeText('Login'))).not.toBeOnTheScreen();
    expect(screen.getByLabelText('First Name').props.value).toBe('Ada');
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
  });

  test('a double tap creates one account', async () => {
    // Keeps the first request open for 300 ms, so the second tap falls while it is still running.
    standin().script('central/register', { passThrough: true, delayMs: 300 });
    renderRegister();
    fillIn({ email: VISITOR, password: 'pw' });
    // Inside one act() React renders only at the end, so the second press meets the button as it
    // was before the first. A guard that relied on the redrawn busy button alone would let both
    // through.
    act(() => {
      pressSignUp();
      pressSignUp();
    });
    await screen.findByText(probeText('Login'), {}, WAIT);
    expect(standin().requestsTo('central/register')).toHaveLength(1);
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  test('a country list that arrives after typing keeps the typed names', async () => {
    // The delay makes sure the names are typed before the list is there; its arrival must redraw
    // the choices without resetting the fields.
    standin().script('/central/countries_sending_from', { passThrough: true, delayMs: 300 });
    renderRegister();
    fillIn({ firstName: 'Nia', lastName: 'Osei' });
    await answered('central/countries_sending_from');
    fireEvent.press(screen.getByLabelText('Country'));
    expect(await screen.findByLabelText('Canada', {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByLabelText('First Name').props.value).toBe('Nia');
    expect(screen.getByLabelText('Last Name').props.value).toBe('Osei');
  });
});
