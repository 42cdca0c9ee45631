/*
 * Opens the signed-in app, goes from the Account tab to the About screen by pressing its buttons,
 * and checks what the screen shows and what its link does. The expected home page and contact
 * lines come from settings(), which the screen reads too, so these tests pin the order and wording
 * of the lines and not particular contact details. The version comes from a spy on the device
 * module.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import * as device from '../../platform/device';
import { settings } from '../../services/settings';
import { textsIn } from '../../testing/screenHelpers';
import { renderTree, selectTab, WAIT } from '../../testing/screens';

async function renderAbout() {
  renderTree('signed-in');
  selectTab('Account');
  fireEvent.press(await screen.findByRole('button', { name: 'About' }, WAIT));
}

// Puts appVersion and Linking.openURL back, so that a version or a rejection set by one test does
// not reach the next.
afterEach(() => jest.restoreAllMocks());

test('logo, version, home page link and contact block, one text per line', async () => {
  jest.spyOn(device, 'appVersion').mockReturnValue('2.4.1');
  await renderAbout();
  await screen.findByText('Version: 2.4.1', {}, WAIT);
  const { homePage, contact } = settings();

  expect(screen.getByLabelText('Quillmoor')).toBeOnTheScreen();
  expect(textsIn(screen.getByTestId('webSite'))).toEqual(['Web Site:', homePage]);
  const block = screen.getByTestId('contact');
  expect(textsIn(block)).toEqual([
    'Contact Us:',
    contact.office,
    ...contact.addressLines,
    `Email: ${contact.email}`,
    `Telephone: ${contact.telephone}`,
  ]);
  // The address shown in the contact block and supportEmail are two settings that have to agree.
  expect(contact.email).toBe(settings().supportEmail);
  // Only the link responds to a tap.
  expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
    homePage,
  ]);
});

test('the version is asked of the device each time the screen is drawn', async () => {
  const version = jest.spyOn(device, 'appVersion').mockReturnValue('1.0.0');
  await renderAbout();
  await screen.findByText('Version: 1.0.0', {}, WAIT);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByRole('button', { name: 'Logout' }, WAIT);

  // A version read once, when the module loads, would still show 1.0.0 after the second visit.
  version.mockReturnValue('1.1.0');
  fireEvent.press(screen.getByRole('button', { name: 'About' }));
  await screen.findByText('Version: 1.1.0', {}, WAIT);
});

test.each([
  ['opens', () => Promise.resolve(true)],
  ['cannot open', () => Promise.reject(new Error('no browser'))],
])(
  'the link hands the home page to the system browser, which %s it; the screen stays',
  async (_, opening) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(opening);
    await renderAbout();
    const link = await screen.findByRole('link', { name: settings().homePage }, WAIT);
    fireEvent.press(link);
    await waitFor(() => expect(open).toHaveBeenCalledWith(settings().homePage));
    // The browser's answer is in, and what the screen does with it has run.
    await act(() => open.mock.results[0].value.catch(() => undefined));
    // openInBrowser catches the rejection and only logs it, so both cases end without a dialog.
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
    expect(screen.getByText('Contact Us:')).toBeOnTheScreen();
  },
);
