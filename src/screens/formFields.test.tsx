import type { ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AuthContext } from '../navigation/AuthContext';
import { focusedInputs, forgetFocusedInputs } from '../testing/screenHelpers';
import {
  recordingAuth,
  renderStack,
  signedInDevice,
  signedOutDevice,
  WAIT,
} from '../testing/screens';
import { setupStandin } from '../testing/standin';
import ChangePasswordScreen from './account/ChangePassword';
import TrackMoneyScreen from './account/TrackMoney';
import ConfirmScreen from './auth/Confirm';
import ConfirmOTPScreen from './auth/ConfirmOTP';
import ForgotPasswordScreen from './auth/ForgotPassword';
import RegisterScreen from './auth/Register';
import ResetPasswordScreen from './auth/ResetPassword';

const standin = setupStandin();

const ADA = 'ada@quillmoor.test';

interface Road {
  route: string;
  screen: ComponentType<any>;
  /** The fields in order, with what is typed into each; the last one's return key submits. */
  fields: [string, string][];
  /** The request a submit sends (the path as the stand-in records it). */
  path: string;
  /** Held one at a time: a second return key while the first request is out sends nothing. */
  guarded: boolean;
  /** E-mail and code fields: taken as typed, with no capitals and no corrections. */
  asTyped: string[];
}

/**
 * The same text twice, because a submit is expected to go out and passwordPairProblem refuses a
 * pair that differs.
 */
const PASSWORDS: [string, string][] = [
  ['Password', 'Harbour1'],
  ['Confirm Password', 'Harbour1'],
];

/**
 * A path is matched as recorded, so a leading slash counts: 'central/register' has none,
 * '/central/confirm' has one. For trackMoney the typed code is part of the path, so 'qm-1001' must
 * change in both places together.
 */
const ROADS: Road[] = [
  {
    route: 'Register',
    screen: RegisterScreen,
    fields: [
      ['First Name', 'Nia'],
      ['Last Name', 'Osei'],
      ['Email Id', 'nia.osei@quillmoor.test'],
      ['Password', 'Harbour Light#7'],
    ],
    path: 'central/register',
    guarded: true,
    asTyped: ['Email Id', 'Password'],
  },
  {
    route: 'ForgotPassword',
    screen: ForgotPasswordScreen,
    fields: [['Your Email Id', ADA]],
    path: 'central/reset',
    guarded: true,
    asTyped: ['Your Email Id'],
  },
  {
    route: 'ConfirmOTP',
    screen: ConfirmOTPScreen,
    fields: [['OTP', '12345']],
    path: '/central/confirm',
    guarded: true,
    asTyped: ['OTP'],
  },
  {
    route: 'ResetPassword',
    screen: ResetPasswordScreen,
    fields: PASSWORDS,
    path: 'central/changePassword',
    guarded: true,
    asTyped: ['Password', 'Confirm Password'],
  },
  {
    route: 'Confirm',
    screen: ConfirmScreen,
    fields: [['OTP', '12345']],
    path: '/central/confirm',
    guarded: true,
    asTyped: ['OTP'],
  },
  {
    route: 'trackMoney',
    screen: TrackMoneyScreen,
    fields: [['Enter transfer code', 'qm-1001']],
    path: 'central/ftStatus/qm-1001',
    guarded: true,
    asTyped: ['Enter transfer code'],
  },
  // Each tap that passes the checks sends its own request here, and so does each return key.
  {
    route: 'ChangePassword',
    screen: ChangePasswordScreen,
    fields: PASSWORDS,
    path: 'central/changePassword',
    guarded: false,
    asTyped: ['Password', 'Confirm Password'],
  },
];

// The focus record outlives a test unless it is emptied here; the second test compares the whole
// list.
beforeEach(async () => {
  await signedOutDevice();
  forgetFocusedInputs();
});

function renderRoad(route: string, Screen: ComponentType<any>) {
  // Confirm signs in with an accepted code: it needs the session root's context.
  const { value } = recordingAuth();
  // Created once per renderRoad call, so redraws keep the same component type and the screen is
  // not remounted with its typed text lost.
  const WithAuth = (props: object) => (
    <AuthContext.Provider value={value}>
      <Screen {...props} />
    </AuthContext.Provider>
  );
  renderStack<ParamListBase>({ screens: { [route]: WithAuth }, probes: ['Login', 'Send'] });
}

describe.each(ROADS)('$route', ({ route, screen: Screen, fields, path, guarded, asTyped }) => {
  test('e-mail, code and password fields take the text as typed', async () => {
    renderRoad(route, Screen);
    await screen.findByLabelText(fields[0][0], {}, WAIT);
    for (const label of asTyped) {
      expect(screen.getByLabelText(label).props).toMatchObject({
        autoCapitalize: 'none',
        autoCorrect: false,
      });
    }
  });

  test('each return key hands on to the next field; the last one submits', async () => {
    await signedInDevice(standin(), ADA);
    renderRoad(route, Screen);
    await screen.findByLabelText(fields[0][0], {}, WAIT);
    // The 300 ms delay keeps the first request out while the second return key arrives.
    standin().script(path, { passThrough: true, delayMs: 300 });

    const inputs = fields.map(([label]) => screen.getByLabelText(label));
    // Register's four fields expect next, next, next, go; a form of one field expects only go.
    expect(inputs.map((input) => input.props.returnKeyType)).toEqual([
      ...fields.slice(1).map(() => 'next'),
      'go',
    ]);
    fields.forEach(([, text], at) => fireEvent.changeText(inputs[at], text));
    // With a single field this loop has no turns, and the focus list below is expected to be
    // empty.
    for (const input of inputs.slice(0, -1)) fireEvent(input, 'submitEditing');
    expect(focusedInputs()).toEqual(fields.slice(1).map(([label]) => label));
    expect(standin().requestsTo(path)).toHaveLength(0);

    const last = inputs[inputs.length - 1];
    // One act around both events holds back the redraw between them, so a guard that relied on a
    // redrawn, disabled form would let the second key through.
    act(() => {
      fireEvent(last, 'submitEditing');
      fireEvent(last, 'submitEditing');
    });
    await waitFor(() => expect(standin().requestsTo(path).length).toBeGreaterThan(0), WAIT);
    // An unguarded form has to reach two requests, one for each key.
    await waitFor(() => expect(standin().requestsTo(path)).toHaveLength(guarded ? 1 : 2), WAIT);
  });
});
