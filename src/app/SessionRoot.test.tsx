import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';

import { DialogHost } from '../platform/dialogs';
import { readKey, removeKey, writeKey } from '../services/store';
import { setupStandin } from '../testing/standin';
import { breakStore, healStore } from '../testing/storeFaults';
import { SessionRoot } from './SessionRoot';

const standin = setupStandin();

const WAIT = { timeout: 6000 };

function renderRoot() {
  return render(
    <>
      <SessionRoot />
      <DialogHost />
    </>,
  );
}

afterEach(healStore);

describe('start-up', () => {
  test('nothing stored: the overlay for 2000 ms, then Login, and no request', async () => {
    renderRoot();
    expect(screen.getByText('Please wait..')).toBeTruthy();
    await act(() => new Promise((done) => setTimeout(done, 1800)));
    expect(screen.getByText('Please wait..')).toBeTruthy();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    expect(standin().requests).toHaveLength(0);
  });

  test('a stored session the service accepts opens the Send tab', async () => {
    const token = standin().world.openSession('ada@quillmoor.test');
    await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
    renderRoot();
    expect(await screen.findByText('New Transfer', {}, WAIT)).toBeTruthy();
    const [probe] = standin().requestsTo('central/remittance/history');
    expect(probe.method).toBe('POST');
    expect(probe.headers.qlm_tkn).toBe(token);
    expect(probe.body).toBe('{}');
  });

  test('a rejected session shows Login, says nothing, and stays stored', async () => {
    const stored = JSON.stringify({ extra: 'expired-token', country: 'GB' });
    await writeKey('userDetail', stored);
    renderRoot();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    expect(standin().requestsTo('central/remittance/history')).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await readKey('userDetail')).toEqual({ ok: true, value: stored });
  });

  test.each([['not json'], ['[1,2]'], ['"text"'], ['42']])(
    'a stored text %s that is not a JSON object gives Login and no request',
    async (text) => {
      await writeKey('userDetail', text);
      renderRoot();
      expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
      expect(standin().requests).toHaveLength(0);
    },
  );

  test('an unreadable store gives Login, no request and no alert', async () => {
    breakStore({ read: true });
    renderRoot();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    expect(standin().requests).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('a report of a lost connection brings the plain alert, one at a time', async () => {
    const listeners = (NetInfo.addEventListener as jest.Mock).mock.calls.length;
    renderRoot();
    const report = (NetInfo.addEventListener as jest.Mock).mock.calls[listeners][0];
    act(() => report({ isConnected: false }));
    act(() => report({ isConnected: null }));
    act(() => report({ isConnected: false }));
    const message = 'Device not connected with Internet. Please turn your wifi or mobile data on.';
    // The same alert is not stacked on the one still open.
    expect(screen.getAllByText(message)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(message)).toBeNull();
    act(() => report({ isConnected: false }));
    expect(screen.getAllByText(message)).toHaveLength(1);
  });
});

describe('signIn and signOut', () => {
  async function signInThroughLogin(email: string) {
    fireEvent.changeText(await screen.findByLabelText('Email Id', {}, WAIT), email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Quillmoor#2026');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  }

  test('a login answer without a session token keeps the signed-out tree and is not stored', async () => {
    const record = { country: 'GB', FIRST_LOGIN: 0 };
    await removeKey('userDetail');
    standin().script('central/login', { status: 200, body: JSON.stringify(record) });
    renderRoot();
    await signInThroughLogin('ada@quillmoor.test');
    expect(await screen.findByRole('alertdialog', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.queryByText('New Transfer')).toBeNull();
    expect(await readKey('userDetail')).toEqual({ ok: true, value: null });
  });

  test('signing in stores the result before the first signed-in screen reads it', async () => {
    renderRoot();
    await signInThroughLogin('ada@quillmoor.test');
    expect(await screen.findByText('New Transfer', {}, WAIT)).toBeTruthy();
    // The New Transfer screen asked for the destinations of the stored customer's country.
    await act(() => new Promise((done) => setTimeout(done, 200)));
    expect(standin().requestsTo('central/countriesAvailable/GB')).toHaveLength(1);
  });

  test('Logout signs out even when the store cannot remove the login result', async () => {
    const token = standin().world.openSession('ada@quillmoor.test');
    await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
    renderRoot();
    fireEvent.press(await screen.findByRole('button', { name: 'Account' }, WAIT));
    breakStore({ remove: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('Logout forgets the stored login result, keeps the city flag, and needs no network', async () => {
    const token = standin().world.openSession('ada@quillmoor.test');
    await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
    await writeKey('city', 'true');
    renderRoot();
    fireEvent.press(await screen.findByRole('button', { name: 'Account' }, WAIT));
    standin().clearRecorded();
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    expect(await readKey('userDetail')).toEqual({ ok: true, value: null });
    expect(await readKey('city')).toEqual({ ok: true, value: 'true' });
  });

  test('Logout: the New Transfer screen of the reset asks nothing, so no dialog reaches Login', async () => {
    const token = standin().world.openSession('ada@quillmoor.test');
    await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
    renderRoot();
    // The first New Transfer screen's lists are out of the way.
    await waitFor(() => expect(standin().requests.length).toBeGreaterThanOrEqual(3), WAIT);
    await act(() => new Promise((done) => setTimeout(done, 200)));
    fireEvent.press(await screen.findByRole('button', { name: 'Account' }, WAIT));
    standin().clearRecorded();
    standin().script('central/countriesAvailable/GB', { status: 500, body: 'down' });
    standin().script('central/countries_sending_from', { status: 500, body: 'down' });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    await act(() => new Promise((done) => setTimeout(done, 500)));
    expect(standin().requests).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  test('a failed write of the login result still lets the first screen read it', async () => {
    await removeKey('userDetail');
    renderRoot();
    breakStore({ write: true });
    await signInThroughLogin('ada@quillmoor.test');
    expect(await screen.findByText('New Transfer', {}, WAIT)).toBeTruthy();
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(standin().requestsTo('central/countriesAvailable/GB')).toHaveLength(1);
  });
});
