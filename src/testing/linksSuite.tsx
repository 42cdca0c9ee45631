/**
 * Links into the app as the phones deliver them: the launch link (Linking.getInitialURL) and
 * links that come while the app runs ("url" events). Run under the android and ios Jest projects
 * with that platform's back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform, type EmitterSubscription } from 'react-native';

import { SessionRoot } from '../app/SessionRoot';
import { SignedOutTree } from '../app/SignedOutTree';
import { AuthContext } from '../navigation/AuthContext';
import { relaunchForTests } from '../navigation/launchLink';
import { DialogHost } from '../platform/dialogs';
import { recordingAuth, renderTree, signedInDevice, WAIT } from './screens';
import { setupStandin } from './standin';
import { shownTitle } from './systemBack';

const CONFIRM_LINK = 'quillmoor://confirm?login=ada%2Bnew%40quillmoor.test';

export function describeLinks(systemBack: () => void): void {
  const standin = setupStandin();

  // Each test is a freshly launched app.
  beforeEach(relaunchForTests);
  afterEach(() => jest.restoreAllMocks());

  // Has to run before the tree is drawn, so that the app's question for its launch link meets this
  // answer. `null` is a launch without a link.
  function launchedBy(url: string | null) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
  }

  /** Links that come while the app runs go to `deliver`. */
  function catchLinkEvents(): (url: string) => void {
    // Undefined until the app subscribes; a link delivered before that is dropped without an
    // error. A later subscription replaces an earlier one.
    let handler: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener;
      return { remove: () => undefined } as EmitterSubscription;
    });
    // `act` flushes the updates the link causes before it returns, so a test can check the title
    // on the very next line.
    return (url) => act(() => handler?.({ url }));
  }

  async function shows(title: string) {
    await waitFor(() => expect(shownTitle()).toBe(title), WAIT);
  }

  // Only the two confirm links open a screen, each with its own title. The other rows end on
  // Login, titled "Welcome!", and the https row shows that a matching path under another scheme
  // and host is not enough.
  test.each([
    [CONFIRM_LINK, 'Confirm OTP!'],
    ['quillmoor://confirm-otp', 'Confirm OTP'],
    ['quillmoor://reset-password', 'Welcome!'],
    ['quillmoor://register', 'Welcome!'],
    ['quillmoor://forgot-password', 'Welcome!'],
    ['quillmoor://quote', 'Welcome!'],
    ['quillmoor://send', 'Welcome!'],
    ['https://elsewhere.example/confirm-otp', 'Welcome!'],
    [null, 'Welcome!'],
  ])('launched by %s: %s', async (url, title) => {
    launchedBy(url);
    renderTree('signed-out');
    await shows(title);
    if (title === 'Welcome!') {
      expect(screen.queryByRole('header', { name: 'Reset Password' })).not.toBeOnTheScreen();
    }
  });

  test.each([CONFIRM_LINK, 'quillmoor://confirm-otp'])(
    '%s: Login lies under it, and the system back leads there',
    async (url) => {
      launchedBy(url);
      renderTree('signed-out');
      // The two links lead to differently titled screens, so it is enough that Login's title is
      // gone before going back.
      await waitFor(() => expect(shownTitle()).not.toBe('Welcome!'), WAIT);
      systemBack();
      await shows('Welcome!');
    },
  );

  test('links that come while the app runs: the mails’ screens open over Login, others nothing', async () => {
    // The listener has to be replaced before the tree is drawn, or the app would subscribe to the
    // real `Linking`.
    const deliver = catchLinkEvents();
    launchedBy(null);
    renderTree('signed-out');
    await shows('Welcome!');
    deliver('quillmoor://reset-password');
    expect(shownTitle()).toBe('Welcome!');
    deliver('quillmoor://confirm-otp');
    await shows('Confirm OTP');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await shows('Welcome!');
  });

  test('the launch link opens its screen once: a later signed-out tree starts at Login', async () => {
    launchedBy(CONFIRM_LINK);
    const first = render(<SessionRoot />);
    await shows('Confirm OTP!');
    // The mocked `getInitialURL` still answers with the same link, so the second tree is offered
    // it again. It is drawn by hand because `renderTree` calls `relaunchForTests`, which would
    // make it a new launch.
    first.unmount();
    // The same app, a later tree.
    render(
      <AuthContext.Provider value={recordingAuth().value}>
        <SignedOutTree />
      </AuthContext.Provider>,
    );
    await shows('Welcome!');
    expect(screen.queryByRole('header', { name: 'Confirm OTP!' })).not.toBeOnTheScreen();
  });

  test('launched by a link while signed in: after Logout the signed-out tree is on Login', async () => {
    // The login result must be in the store before `SessionRoot` is drawn, so that it starts
    // signed in, on "New Transfer".
    await signedInDevice(standin(), 'ada@quillmoor.test');
    launchedBy(CONFIRM_LINK);
    render(
      <>
        <SessionRoot />
        <DialogHost />
      </>,
    );
    await shows('New Transfer');
    const tab = Platform.OS === 'android' ? 'tab' : 'button';
    fireEvent.press(screen.getByRole(tab, { name: 'Account' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }, WAIT));
    await shows('Welcome!');
    expect(screen.queryByRole('header', { name: 'Confirm OTP!' })).not.toBeOnTheScreen();
  });
}
