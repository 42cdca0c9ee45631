import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';

import { DialogHost } from '../platform/dialogs';
import { SIGNED_OUT_MARK } from '../services/loginResult';
import { readKey, removeKey, writeKey } from '../services/store';
import { answered, storeSettled } from '../testing/signs';
import { setupStandin } from '../testing/standin';
import { withRealStartupWait } from '../testing/startupClockFake';
import { breakStore, healStore } from '../testing/storeFaults';
import { NOT_CONNECTED_MESSAGE, SessionRoot } from './SessionRoot';

const standin = setupStandin();

/**
 * Testing Library gives up after 1000 ms by default, while the overlay alone stays for 2000 ms in
 * the start-up tests, so finding the first tree needs a longer limit.
 */
const WAIT = { timeout: 6000 };

/**
 * DialogHost stands beside the root as in App, since alerts are looked for on the screen. `ready`
 * is left at its default of true, so fonts and logo hold nothing up here.
 */
function renderRoot() {
  return render(
    <>
      <SessionRoot />
      <DialogHost />
    </>,
  );
}

// As a hook this also runs after a failed test, so a broken store is not carried into the next
// one.
afterEach(healStore);

/** Tells every connectivity listener subscribed since `from` (a count of earlier subscriptions). */
function reportConnected(from: number, isConnected: boolean) {
  // The mock keeps its recorded calls, so listeners of earlier roots may stand before `from`; with
  // 3 earlier subscriptions the slice starts at index 3. A listener that has unsubscribed since
  // then is still in the list and is still told.
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls.slice(from);
  act(() => calls.forEach(([listener]) => listener({ isConnected })));
}

/**
 * Take this count before rendering: the root subscribes in its mount effect, so a count taken
 * afterwards would make `reportConnected` pass over the root's own listener.
 */
const subscriptions = () => (NetInfo.addEventListener as jest.Mock).mock.calls.length;

describe('start-up', () => {
  withRealStartupWait();

  test('nothing stored: the overlay for 2000 ms, then Login, and no request', async () => {
    renderRoot();
    expect(screen.getByText('Please wait..')).toBeOnTheScreen();
    // 1800 ms is 200 ms short of the wait, so the overlay must still be up. Without this check a
    // root that skipped the wait would pass as well.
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
    // The transfer history request doubles as the probe. The first one recorded is the probe
    // itself, because the signed-in tree is drawn only after its answer.
    const [probe] = standin().requestsTo('central/remittance/history');
    expect(probe.method).toBe('POST');
    expect(probe.headers.qlm_tkn).toBe(token);
    expect(probe.body).toBe('{}');
  });

  test('a rejected session shows Login, says nothing, and stays stored', async () => {
    const stored = JSON.stringify({ extra: 'expired-token', country: 'GB' });
    await writeKey('userDetail', stored);
    renderRoot();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
    expect(standin().requestsTo('central/remittance/history')).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
    // A refusal must leave the stored text exactly as it was, unlike the signed-out mark further
    // down, which start-up removes.
    expect(await readKey('userDetail')).toEqual({ ok: true, value: stored });
  });

  // The first text fails to parse; the other three are valid JSON (an array, a string, a number)
  // but hold no login result, so there is no token to probe with.
  test.each([['not json'], ['[1,2]'], ['"text"'], ['42']])(
    'a stored text %s that is not a JSON object gives Login and no request',
    async (text) => {
      await writeKey('userDetail', text);
      renderRoot();
      expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
      expect(standin().requests).toHaveLength(0);
    },
  );

  test('a probe without an answer keeps the session; the connection back, it goes again', async () => {
    const token = standin().world.openSession('ada@quillmoor.test');
    await writeKey('userDetail', JSON.stringify({ extra: token, country: 'GB' }));
    // The drop is used up by one request: the first probe is recorded but gets no answer, and the
    // second is answered normally.
    standin().script('central/remittance/history', { drop: true });
    const from = subscriptions();
    renderRoot();
    // The root starts waiting for the connection only after a probe has ended unanswered, so no
    // report may be made before the probe is out.
    await waitFor(
      () => expect(standin().requestsTo('central/remittance/history')).toHaveLength(1),
      WAIT,
    );
    reportConnected(from, false);
    fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
    await act(() => new Promise((done) => setTimeout(done, 500)));
    // Neither signed out nor in: the overlay waits for the connection.
    expect(screen.getByText('Please wait..')).toBeTruthy();
    expect(screen.queryByText('Welcome!')).toBeNull();
    expect(standin().requestsTo('central/remittance/history')).toHaveLength(1);

    reportConnected(from, true);
    expect(await screen.findByText('New Transfer', {}, WAIT)).toBeTruthy();
    expect(standin().requestsTo('central/remittance/history')).toHaveLength(2);
    // The stored token alone brings the customer in, without a new login.
    expect(standin().requestsTo('central/login')).toHaveLength(0);
    expect(screen.queryByText(NOT_CONNECTED_MESSAGE)).toBeNull();
  });

  test('a probe without an answer, then a refusal: Login', async () => {
    await writeKey('userDetail', JSON.stringify({ extra: 'expired-token', country: 'GB' }));
    standin().script('central/remittance/history', { drop: true });
    const from = subscriptions();
    renderRoot();
    await waitFor(
      () => expect(standin().requestsTo('central/remittance/history')).toHaveLength(1),
      WAIT,
    );
    // Lost and back in direct succession counts as a return of the connection, which sends the
    // second probe. That one is refused, and a refusal is an answer, so the count stops at 2.
    reportConnected(from, false);
    reportConnected(from, true);
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    expect(standin().requestsTo('central/remittance/history')).toHaveLength(2);
  });

  test('a result marked as signed out counts as none: Login, no request, and it is removed', async () => {
    await writeKey('userDetail', SIGNED_OUT_MARK);
    renderRoot();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    expect(standin().requests).toHaveLength(0);
    // Reading a key that is gone succeeds with null; `ok` would be false only if the read itself
    // failed.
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
    // The count taken before rendering is also the index of the first listener added by it: after
    // 5 earlier subscriptions, that is `calls[5]`.
    const report = (NetInfo.addEventListener as jest.Mock).mock.calls[listeners][0];
    act(() => report({ isConnected: false }));
    // null means the state is not known. The root alerts only on false, so this report must add
    // nothing.
    act(() => report({ isConnected: null }));
    act(() => report({ isConnected: false }));
    // Spelled out instead of using NOT_CONNECTED_MESSAGE, so a change to the constant's wording
    // shows up here.
    const message = 'Device not connected with Internet. Please turn your wifi or mobile data on.';
    // The same alert is not stacked on the one still open.
    expect(screen.getAllByText(message)).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(message)).not.toBeOnTheScreen();
    // Holding back a repeat lasts only while the alert is open; once closed, the next loss is told
    // again.
    act(() => report({ isConnected: false }));
    expect(screen.getAllByText(message)).toHaveLength(1);
  });
});

describe('signIn and signOut', () => {
  // Waits for Login to appear, then fills and presses without waiting for the answer; callers must
  // await the outcome themselves.
  async function signInThroughLogin(email: string) {
    fireEvent.changeText(await screen.findByLabelText('Email Id', {}, WAIT), email);
    fireEvent.changeText(screen.getByLabelText('Password'), 'Quillmoor#2026');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  }

  test('a login answer without a session token keeps the signed-out tree and is not stored', async () => {
    // A successful answer, but without `extra`, so there is no token to open a session with.
    const record = { country: 'GB', FIRST_LOGIN: 0 };
    await removeKey('userDetail');
    standin().script('central/login', { status: 200, body: JSON.stringify(record) });
    renderRoot();
    await signInThroughLogin('ada@quillmoor.test');
    // The alert is awaited first because it marks the answer as handled; the checks for absence
    // below would otherwise pass before the answer came.
    expect(await screen.findByRole('alertdialog', {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(screen.queryByText('New Transfer')).not.toBeOnTheScreen();
    expect(await readKey('userDetail')).toEqual({ ok: true, value: null });
  });

  // The order shows only indirectly: the test stores nothing itself, so the GB in the request path
  // must come from the login result that signing in kept.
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
    // Only removal fails. Writing still works, which lets signing out overwrite the result with a
    // mark, as the next test checks.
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
    // Forgets the first root's requests, so the zero below counts the second root's alone. Only
    // the component tree is new; the modules' own state lives on from the first run.
    standin().clearRecorded();
    renderRoot();
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeTruthy();
    expect(standin().requests).toHaveLength(0);

    // Once the store can remove again, a retry does.
    healStore();
    // The retry can come later than WAIT allows, hence 16000 ms here and a limit of 30000 ms for
    // the whole test.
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
    // Native modules are looked up in this global registry, so the fake has to be there before
    // Logout is pressed.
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
      // Removed even when an expectation fails, or later tests would find the fake module too.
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
    // Both lists would now fail, so a request from a newly drawn New Transfer screen would show as
    // a dialog as well as in the record.
    standin().script('central/countriesAvailable/GB', { status: 500, body: 'down' });
    standin().script('central/countries_sending_from', { status: 500, body: 'down' });
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Welcome!', {}, WAIT)).toBeOnTheScreen();
    // Absence proves something only once pending store work is over, since a late read could still
    // lead to a request.
    await storeSettled();
    expect(standin().requests).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });

  test('a failed write of the login result still lets the first screen read it', async () => {
    await removeKey('userDetail');
    renderRoot();
    // Broken after the store was emptied and before signing in, so the country cannot come from
    // the store: the screen has to be given the result kept in memory.
    breakStore({ write: true });
    await signInThroughLogin('ada@quillmoor.test');
    expect(await screen.findByText('New Transfer', {}, WAIT)).toBeOnTheScreen();
    await answered('central/countriesAvailable/GB');
    expect(standin().requestsTo('central/countriesAvailable/GB')).toHaveLength(1);
  });
});
