import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';

import { captureLog } from '../lib/log';
import { DialogHost } from '../platform/dialogs';
import { SIGNED_OUT_MARK } from '../services/loginResult';
import { readKey, removeKey, writeKey } from '../services/store';
import { answered, storeSettled } from '../testing/signs';
import { setupStandin } from '../testing/standin';
import { withRealStartupWait, withStartupProbeWait } from '../testing/startupClockFake';
import { breakStore, healStore } from '../testing/storeFaults';
import { SessionRoot } from './SessionRoot';

const standin = setupStandin();

const WAIT = { timeout: 6000 };
const PROBE = 'central/remittance/history';
const BRITON = 'ada@quillmoor.test';

function renderRoot() {
  return render(
    <>
      <SessionRoot />
      <DialogHost />
    </>,
  );
}

afterEach(healStore);

/** Tells every connectivity listener subscribed since `from` (a count of earlier subscriptions). */
function reportConnected(from: number, isConnected: boolean) {
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls.slice(from);
  act(() => calls.forEach(([listener]) => listener({ isConnected })));
}

const subscriptions = () => (NetInfo.addEventListener as jest.Mock).mock.calls.length;

describe('start-up', () => {
  withRealStartupWait();

  test('nothing stored: the overlay for 2000 ms, then Login, and no request', async () => {
    renderRoot();
    expect(screen.getByText('Please wait..')).toBeOnTheScreen();
    await act(() => new Promise((done) => setTimeout(done, 1800)));
    expect(screen.getByText('Please wait..')).toBeOnTheScreen();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
    expect(standin().requests).toHaveLength(0);
  });

  test('a stored session the service accepts opens the Send tab', async () => {
    const token = standin().world.openSession('ada@quillmoor.test');
    await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
    renderRoot();
    expect(await screen.findByText('New Transfer', {}, WAIT)).toBeOnTheScreen();
    const [probe] = standin().requestsTo('central/remittance/history');
    expect(probe.method).toBe('POST');
    expect(probe.headers.qlm_tkn).toBe(token);
    expect(probe.body).toBe('{}');
  });

  test.each([
    ['rejected (401)', { status: 401, body: 'Session expired. Please sign in again.' }],
    ['answered with a server fault (500)', { status: 500, body: 'down' }],
  ])('a session %s shows Login, says nothing, and stays stored', async (_, answer) => {
    const stored = JSON.stringify({ extra: standin().world.openSession(BRITON), country: 'GB' });
    await writeKey('userDetail', stored);
    standin().script(PROBE, answer);
    renderRoot();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
    expect(standin().requestsTo('central/remittance/history')).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
    expect(await readKey('userDetail')).toEqual({ ok: true, value: stored });
  });

  test.each([['not json'], ['[1,2]'], ['"text"'], ['42']])(
    'a stored text %s that is not a JSON object gives Login and no request',
    async (text) => {
      await writeKey('userDetail', text);
      renderRoot();
      expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
      expect(standin().requests).toHaveLength(0);
    },
  );

  /** A stored session of the Briton that the service accepts. */
  async function storedSession(): Promise<string> {
    const stored = JSON.stringify({ extra: standin().world.openSession(BRITON), country: 'GB' });
    await writeKey('userDetail', stored);
    return stored;
  }

  const probes = () => standin().requestsTo(PROBE);

  test('a probe without an answer: Login, the session kept; the connection back, it goes again', async () => {
    const stored = await storedSession();
    standin().script(PROBE, { drop: true });
    const from = subscriptions();
    renderRoot();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
    reportConnected(from, false);
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    expect(await readKey('userDetail')).toEqual({ ok: true, value: stored });
    expect(probes()).toHaveLength(1);

    reportConnected(from, true);
    expect(await screen.findByText('New Transfer', {}, WAIT)).toBeOnTheScreen();
    expect(probes()).toHaveLength(2);
    expect(standin().requestsTo('central/login')).toHaveLength(0);
  });

  test('a probe without an answer, then a refusal once back: Login stays', async () => {
    await writeKey('userDetail', JSON.stringify({ extra: 'expired-token', country: 'GB' }));
    standin().script(PROBE, { drop: true });
    const from = subscriptions();
    renderRoot();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
    reportConnected(from, false);
    reportConnected(from, true);
    await waitFor(() => expect(probes()).toHaveLength(2), WAIT);
    await answered(PROBE);
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
  });

  test('typed on Login meanwhile: the connection back sends no probe, and Login stays', async () => {
    const stored = await storedSession();
    standin().script(PROBE, { drop: true });
    const from = subscriptions();
    renderRoot();
    fireEvent.changeText(await screen.findByLabelText('Email Id', {}, WAIT), 'a');
    reportConnected(from, false);
    reportConnected(from, true);
    await storeSettled();
    expect(probes()).toHaveLength(1);
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(await readKey('userDetail')).toEqual({ ok: true, value: stored });
  });

  describe('a probe slower than the overlay waits', () => {
    withStartupProbeWait(300);

    test('Login shows meanwhile; its late acceptance brings the signed-in tree', async () => {
      await storedSession();
      standin().script(PROBE, { passThrough: true, delayMs: 1500 });
      renderRoot();
      expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
      expect(await screen.findByText('New Transfer', {}, WAIT)).toBeOnTheScreen();
      expect(probes()).toHaveLength(1);
    });

    test('a customer at work on Login keeps it; the next start restores the session', async () => {
      const log = captureLog();
      const stored = await storedSession();
      standin().script(PROBE, { passThrough: true, delayMs: 1500 });
      const view = renderRoot();
      fireEvent.changeText(await screen.findByLabelText('Email Id', {}, WAIT), 'ada@');
      await waitFor(() => expect(log.lines.join('\n')).toContain('waits for the next start'), WAIT);
      expect(screen.getByText('Welcome!')).toBeOnTheScreen();
      expect(screen.getByLabelText('Email Id').props.value).toBe('ada@');
      expect(await readKey('userDetail')).toEqual({ ok: true, value: stored });

      log.stop();

      view.unmount();
      renderRoot();
      expect(await screen.findByText('New Transfer', {}, WAIT)).toBeOnTheScreen();
    });
  });

  test('a result marked as signed out counts as none: Login, no request, and it is removed', async () => {
    await writeKey('userDetail', SIGNED_OUT_MARK);
    renderRoot();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    expect(standin().requests).toHaveLength(0);
    expect(await readKey('userDetail')).toEqual({ ok: true, value: null });
  });

  test('an unreadable store gives Login, no request and no alert', async () => {
    breakStore({ read: true });
    renderRoot();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
    expect(standin().requests).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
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
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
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
    expect(await screen.findByRole('alertdialog', {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(screen.queryByText('New Transfer')).not.toBeOnTheScreen();
    expect(await readKey('userDetail')).toEqual({ ok: true, value: null });
  });

  test('signing in stores the result before the first signed-in screen reads it', async () => {
    renderRoot();
    await signInThroughLogin('ada@quillmoor.test');
    expect(await screen.findByText('New Transfer', {}, WAIT)).toBeOnTheScreen();
    // The New Transfer screen asked for the destinations of the stored customer's country.
    await answered('central/countriesAvailable/GB');
    expect(standin().requestsTo('central/countriesAvailable/GB')).toHaveLength(1);
  });

  test('Logout signs out even when the store cannot remove the login result', async () => {
    const token = standin().world.openSession('ada@quillmoor.test');
    await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
    renderRoot();
    fireEvent.press(await screen.findByRole('button', { name: 'Account' }, WAIT));
    breakStore({ remove: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
    // The removal tried again later ends inside this test, not after the file is done.
    healStore();
    await waitFor(
      async () => expect(await readKey('userDetail')).toEqual({ ok: true, value: null }),
      WAIT,
    );
  });

  test('Logout that cannot remove the result marks it signed out and removes it later', async () => {
    const token = standin().world.openSession('ada@quillmoor.test');
    await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
    const view = renderRoot();
    fireEvent.press(await screen.findByRole('button', { name: 'Account' }, WAIT));
    breakStore({ remove: true });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    expect(await readKey('userDetail')).toEqual({ ok: true, value: SIGNED_OUT_MARK });

    // A restart while the store still cannot remove it: signed out, and no probe.
    view.unmount();
    standin().clearRecorded();
    renderRoot();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    expect(standin().requests).toHaveLength(0);

    // Once the store can remove again, a retry does.
    healStore();
    await waitFor(
      async () => expect(await readKey('userDetail')).toEqual({ ok: true, value: null }),
      {
        timeout: 16000,
      },
    );
  }, 30000);

  test('Logout forgets the stored login result, keeps the city flag, and needs no network', async () => {
    const token = standin().world.openSession('ada@quillmoor.test');
    await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
    await writeKey('city', 'true');
    renderRoot();
    fireEvent.press(await screen.findByRole('button', { name: 'Account' }, WAIT));
    standin().clearRecorded();
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
    expect(await readKey('userDetail')).toEqual({ ok: true, value: null });
    expect(await readKey('city')).toEqual({ ok: true, value: 'true' });
  });

  test('Logout clears the cookies and storage that web views keep on the device', async () => {
    const modules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo
      .modules;
    const clearAll = jest.fn(async () => undefined);
    modules.QuillmoorWebViewData = { clearAll };
    try {
      const token = standin().world.openSession('ada@quillmoor.test');
      await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
      renderRoot();
      fireEvent.press(await screen.findByRole('button', { name: 'Account' }, WAIT));
      expect(clearAll).not.toHaveBeenCalled();
      fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
      expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
      expect(clearAll).toHaveBeenCalledTimes(1);
    } finally {
      delete modules.QuillmoorWebViewData;
    }
  });

  test('Logout: the New Transfer screen of the reset asks nothing, so no dialog reaches Login', async () => {
    const token = standin().world.openSession('ada@quillmoor.test');
    await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
    renderRoot();
    // The first New Transfer screen's lists are out of the way.
    await answered('central/countriesAvailable/GB');
    await answered('central/countries_sending_from');
    fireEvent.press(await screen.findByRole('button', { name: 'Account' }, WAIT));
    standin().clearRecorded();
    standin().script('central/countriesAvailable/GB', { status: 500, body: 'down' });
    standin().script('central/countries_sending_from', { status: 500, body: 'down' });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
    await storeSettled();
    expect(standin().requests).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });

  test('a failed write of the login result still lets the first screen read it', async () => {
    await removeKey('userDetail');
    renderRoot();
    breakStore({ write: true });
    await signInThroughLogin('ada@quillmoor.test');
    expect(await screen.findByText('New Transfer', {}, WAIT)).toBeOnTheScreen();
    await answered('central/countriesAvailable/GB');
    expect(standin().requestsTo('central/countriesAvailable/GB')).toHaveLength(1);
  });
});
