import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { settings } from '../../services/settings';
import { renderTree, selectTab, signedInDevice, WAIT } from '../../testing/screens';
import { setupStandin } from '../../testing/standin';

const standin = setupStandin();

/**
 * Both the filter and the expected result of the order test, so the texts must match the rows'
 * accessibility labels exactly.
 */
const ROWS = ['Terms of use', 'Privacy Policy', 'Change Password', 'About', 'Logout'];

/**
 * The device is signed in before the tree is drawn, so the tree finds a stored login. Returns the
 * auth object, whose `signOut` the logout test counts.
 */
async function renderAccount() {
  await signedInDevice(standin(), 'ada@quillmoor.test');
  const auth = renderTree('signed-in');
  selectTab('Account');
  await screen.findByRole('button', { name: 'Logout' }, WAIT);
  return auth;
}

// Linking.openURL is a mock of the React Native preset: its calls are forgotten before each test.
beforeEach(() => jest.clearAllMocks());
// Puts back what `jest.spyOn` replaced, so an answer set for `openURL` in one test does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

test('the five rows, in order', async () => {
  await renderAccount();
  const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
  // The filter drops other buttons, such as those of the tab bar, but keeps screen order and
  // repeats: a row moved, lost or drawn twice fails the comparison.
  expect(labels.filter((label) => ROWS.includes(label))).toEqual(ROWS);
  for (const row of ROWS) expect(screen.getByText(row)).toBeOnTheScreen();
});

test.each([
  ['Terms of use', 'uat_WebAPI/tcs', '<title>Terms of use'],
  ['Privacy Policy', 'uat_WebAPI/pp', '<title>Privacy policy'],
])('%s opens the service page %s in the system browser', async (row, path, title) => {
  // Answers without opening anything; the page itself is fetched further down to prove that the
  // address leads somewhere.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderAccount();
  fireEvent.press(screen.getByRole('button', { name: row }));
  await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
  const [address] = open.mock.calls[0];
  expect(address).toBe(`${settings().serviceRoot}${path}`);
  // The address is the page it names. Fetched inside act: the tab bar's own settling after the
  // switch to Account (a timer of its own) may land meanwhile.
  const page = await act(async () => (await fetch(address)).text());
  expect(page).toContain(title);
  // The app stays on Account behind the browser.
  expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
});

test.each([
  ['Change Password', () => screen.findByLabelText('Confirm Password', {}, WAIT)],
  ['About', () => screen.findByText('Contact Us:', {}, WAIT)],
])('%s opens its screen', async (row, sign) => {
  const open = jest.spyOn(Linking, 'openURL');
  await renderAccount();
  fireEvent.press(screen.getByRole('button', { name: row }));
  expect(await sign()).toBeOnTheScreen();
  // Checked after the new screen is there, so the press has had its effect by then.
  expect(open).not.toHaveBeenCalled();
});

test('Logout signs out and goes back to the Send tab', async () => {
  const auth = await renderAccount();
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await waitFor(() => expect(auth.signOut).toHaveBeenCalledTimes(1));
  // Waiting for New Transfer first gives the next check its meaning: Logout must be gone once the
  // other tab is shown, not merely for a moment.
  expect(await screen.findByText('New Transfer', {}, WAIT)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Logout' })).not.toBeOnTheScreen();
});
