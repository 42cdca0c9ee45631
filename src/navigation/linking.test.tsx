/*
 * Starts the signed-out tree from a link and checks which screen's header comes up. The launch
 * address is mocked before the tree renders, while a link that arrives later is passed to the
 * handler caught from addEventListener. Pressing Back then shows that Login lies underneath.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, type EmitterSubscription } from 'react-native';

import { renderTree, WAIT } from '../testing/screens';
import { setupStandin } from '../testing/standin';

setupStandin();

function openedBy(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  renderTree('signed-out');
}

afterEach(() => jest.restoreAllMocks());

describe('links into the signed-out tree', () => {
  // Paths decide, not route names: ResetPassword is declared as reset-password, so its own name
  // falls back to Login, as does send, which this tree lacks. The first two titles differ only by
  // the exclamation mark.
  test.each([
    ['quillmoor://confirm?login=ada%2Bnew%40quillmoor.test', 'Confirm OTP!'],
    ['quillmoor://confirm-otp', 'Confirm OTP'],
    ['quillmoor://register', 'Register Now!'],
    ['quillmoor://forgot-password', 'Forgot Password'],
    ['quillmoor://reset-password', 'Reset Password'],
    ['quillmoor://quote', 'Get Quote'],
    ['quillmoor://ResetPassword', 'Welcome!'],
    ['quillmoor://send', 'Welcome!'],
    [null, 'Welcome!'],
  ])('%s opens %s', async (url, title) => {
    openedBy(url);
    expect(await screen.findByRole('header', { name: title }, WAIT)).toBeOnTheScreen();
  });

  test.each(['quillmoor://confirm-otp', 'quillmoor://quote'])(
    '%s goes back to Login',
    async (url) => {
      openedBy(url);
      // Back has somewhere to go on a cold start because initialRouteName puts Login under the
      // linked screen.
      fireEvent.press(await screen.findByRole('button', { name: 'Back' }, WAIT));
      expect(await screen.findByRole('header', { name: 'Welcome!' }, WAIT)).toBeOnTheScreen();
    },
  );

  test('a link that comes while the app runs opens its screen over Login', async () => {
    let deliver: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      deliver = handler;
      return { remove: () => undefined } as EmitterSubscription;
    });
    openedBy(null);
    await screen.findByRole('header', { name: 'Welcome!' }, WAIT);
    // Had nothing subscribed, deliver would be undefined and the next lookup would fail.
    act(() => deliver?.({ url: 'quillmoor://confirm-otp' }));
    expect(await screen.findByRole('header', { name: 'Confirm OTP' }, WAIT)).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }, WAIT));
    expect(await screen.findByRole('header', { name: 'Welcome!' }, WAIT)).toBeTruthy();
  });
});
