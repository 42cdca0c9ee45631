/*
 * Tests the country field of the registration screen on Android, where the native picker is used.
 * The helpers wait for the list, report a pick by position and read the country out of the
 * register request. The list has to be on show before a pick, because a position means nothing
 * without its items.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { getDeviceId } from '../../services/deviceId';
import { readKey, removeKey } from '../../services/store';
import { probeText, WAIT } from '../../testing/screens';
import { setupStandin } from '../../testing/standin';
import { fillIn, pressSignUp, registerBody, renderRegister } from '../../testing/registration';

const standin = setupStandin();

const FORM = { firstName: 'Nia', lastName: 'Osei', email: 'nia@quillmoor.test', password: 'pw' };

function picker() {
  return screen.getByLabelText('Country');
}

/** The native picker reports a pick by its position in the list it was given. */
function pickPosition(position: number) {
  // The prompt holds position 0, so the countries start at 1 and position 2 is the United Kingdom.
  fireEvent(picker(), 'select', { nativeEvent: { position } });
}

async function listShown() {
  await waitFor(() => expect(picker().props.items).toHaveLength(4), WAIT);
}

async function sentCountry(): Promise<string> {
  pressSignUp();
  await screen.findByText(probeText('Login'), {}, WAIT);
  // Login appears only after the service has answered, so the request is recorded by now.
  const [sent] = standin().requestsTo('central/register');
  return JSON.parse(sent.body).country;
}

beforeEach(() => removeKey('userCountry'));

describe('on Android the native picker', () => {
  test('lists the countries by label after a prompt that is no country', async () => {
    // The tests below mean nothing on another platform, so a wrong test setup fails here first.
    expect(Platform.OS).toBe('android');
    renderRegister();
    await listShown();
    expect(picker().props.items.map((item: { label: string }) => item.label)).toEqual([
      'Select country',
      'Canada',
      'United Kingdom',
      'United States',
    ]);
    expect(picker().props.items[0].enabled).toBe(false);
  });

  test('a pick sets the country and writes no `userCountry`', async () => {
    renderRegister();
    await listShown();
    pickPosition(2);
    fillIn(FORM);
    pressSignUp();
    await screen.findByText(probeText('Login'), {}, WAIT);
    expect(standin().requestsTo('central/register')[0].body).toBe(
      registerBody({ ...FORM, country: 'GB', deviceID: await getDeviceId() }),
    );
    // A successful read of null means that the key is absent: it was removed before the test, and
    // the pick did not write it.
    expect(await readKey('userCountry')).toEqual({ ok: true, value: null });
  });

  test('until the picker reports a pick, the country is sent empty', async () => {
    renderRegister();
    await listShown();
    fillIn(FORM);
    expect(await sentCountry()).toBe('');
  });
});
