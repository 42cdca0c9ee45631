/*
 * Tests the country field of the registration screen on iOS, where a dropdown is used and a pick
 * is also stored under `userCountry`. The dropdown library is replaced by a fake. One test makes
 * two picks, reads the store after each, and then signs up to see which country is sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { getDeviceId } from '../../services/deviceId';
import { readKey, removeKey } from '../../services/store';
import { probeText, WAIT } from '../../testing/screens';
import { setupStandin } from '../../testing/standin';
import { fillIn, pressSignUp, registerBody, renderRegister } from '../../testing/registration';

// The library hands on the picked item with members of its own added, as the real one does.
jest.mock('react-native-element-dropdown', () => {
  // Jest lifts this factory above the imports, so it fetches React and the fake itself instead of
  // using imported names.
  const { createElement } = jest.requireActual('react');
  const fake = jest.requireActual('../../theme/testing/elementDropdownFake');
  return {
    Dropdown: (props: { onChange: (item: object) => void }) =>
      createElement(fake.Dropdown, {
        ...props,
        // The extra `_index` would show up in the stored text if the screen saved the item as it
        // receives it.
        onChange: (item: object) => props.onChange({ ...item, _index: 0 }),
      }),
  };
});

const standin = setupStandin();

/**
 * The press opens the list; the country is then awaited, since the list is loaded from the
 * service.
 */
async function pick(country: string) {
  fireEvent.press(screen.getByLabelText('Country'));
  fireEvent.press(await screen.findByLabelText(country, {}, WAIT));
}

beforeEach(() => removeKey('userCountry'));

test('on iOS the dropdown: each pick overwrites `userCountry` and sets the country', async () => {
  expect(Platform.OS).toBe('ios');
  renderRegister();
  await pick('Canada');
  // The stored text is compared exactly, so the order of the members counts, and so does the
  // absence of `_index`.
  expect(await readKey('userCountry')).toEqual({
    ok: true,
    value: '{"label":"Canada","value":"CA","currency":"CAD"}',
  });
  await pick('United Kingdom');
  expect(await readKey('userCountry')).toEqual({
    ok: true,
    value: '{"label":"United Kingdom","value":"GB","currency":"GBP"}',
  });
  expect(screen.getByText('United Kingdom')).toBeOnTheScreen();

  fillIn({ firstName: 'Nia', lastName: 'Osei', email: 'nia@quillmoor.test', password: 'pw' });
  pressSignUp();
  await screen.findByText(probeText('Login'), {}, WAIT);
  // The second pick, GB, is the one that is sent.
  expect(standin().requestsTo('central/register')[0].body).toBe(
    registerBody({
      firstName: 'Nia',
      lastName: 'Osei',
      email: 'nia@quillmoor.test',
      password: 'pw',
      country: 'GB',
      deviceID: await getDeviceId(),
    }),
  );
});
