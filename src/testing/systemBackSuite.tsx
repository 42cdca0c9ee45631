/**
 * The phones' system back on every kind of screen, through the real signed-in tree and the
 * stand-in: run under the android and ios Jest projects with that platform's back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { settings } from '../services/settings';
import { renderTree, signedInDevice, WAIT } from './screens';
import { answered } from './signs';
import { setupStandin } from './standin';
import { shownTitle } from './systemBack';
import { pageLoads, postFromPage } from './webViewFake';

/**
 * The account every test here signs in with. The picks further down lean on its seeded data:
 * sending in CAD, a previous recipient to choose, and the city list of CA.
 */
const CANADIAN = 'demo@quillmoor.test';

export interface PhoneBack {
  /** The platform's own back: Android's key, iOS's swipe. */
  back(): void;
  /** How often the app has been left by it so far (Android's key, on a tree's first screen). */
  exits(): number;
}

/**
 * Call it at the top level of a platform's test file. It registers hooks and tests and runs none
 * of them itself, and `standin()` throws until the beforeAll hook has started the service, so it
 * is called only inside test bodies and helpers.
 */
export function describeSystemBack(phone: PhoneBack): void {
  const standin = setupStandin();
  const systemBack = () => phone.back();

  // Presses the box by its label, then the item by its own. Both are waited for, since a list may
  // still be loading and the item need not be drawn until the box is open.
  async function pick(box: string, item: string) {
    fireEvent.press(await screen.findByLabelText(box, {}, WAIT));
    fireEvent.press(await screen.findByLabelText(item, {}, WAIT));
  }

  const title = shownTitle;

  // `city` goes to the device's stored state: the default lets the tree open on New Transfer, null
  // makes it stop at the city question first.
  async function signedIn(city: string | null = 'true') {
    await signedInDevice(standin(), CANADIAN, { city });
    renderTree('signed-in');
  }

  /**
   * Quote, recipient and "Make Payment": the recipient screen goes on with `amount` CAD, to the
   * screen that shows `next` (waited for here, so the order's first steps run inside the wait).
   */
  async function toPayment(amount: string, next: string) {
    await signedIn();
    await screen.findByText('New Transfer', {}, WAIT);
    await answered('central/countries_sending_from');
    await pick('Choose country to send to:', 'Nigeria');
    await pick('Recipient will receive funds by direct bank account transfer.', 'Send CAD');
    fireEvent.changeText(screen.getByLabelText('Amount'), amount);
    // The next step uses getByRole, which throws at once when the button is absent, so the details
    // have to be drawn first.
    await screen.findByLabelText('Transaction Details', {}, WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Add Recipient' }));
    await pick('Choose from previous recipients', 'Chidi Okonkwo');
    // The trailing slash makes `answered` accept every path under this one, whatever the rest of
    // it is.
    await answered('central/payment_options/');
    fireEvent.press(screen.getByRole('button', { name: 'Make Payment' }));
    await screen.findByText(next, {}, WAIT);
  }

  async function choosePayment(option: 'Bank Transfer' | 'Card') {
    await screen.findByText('Choose how you want to pay:', {}, WAIT);
    fireEvent.press(await screen.findByRole('radio', { name: option }, WAIT));
  }

  /** A new New Transfer screen: its lists asked for again, nothing typed, no way back. */
  async function expectFreshSend() {
    await screen.findByText('New Transfer', {}, WAIT);
    // The title is read from the top screen of the innermost stack, so a New Transfer lying under
    // another screen would not satisfy it.
    expect(title()).toBe('New Transfer');
    expect(screen.getByLabelText('Amount').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Continue' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Make Payment' })).not.toBeOnTheScreen();
    // Answers are counted from the start of the test: the first came for the screen drawn at
    // sign-in, so the second shows that a new screen asked for its lists again.
    await answered('central/countries_sending_from', 2);
  }

  describe('system back on the completion screens and the card page: a fresh Send', () => {
    test('the bank transfer completion', async () => {
      await toPayment('100', 'Choose how you want to pay:');
      await choosePayment('Bank Transfer');
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      await screen.findByText('Quillmoor bank transfer details:', {}, WAIT);

      systemBack();
      await expectFreshSend();
      // Nothing of the order lies under the fresh Send: Back again is Back on a first screen.
      const exits = phone.exits();
      systemBack();
      expect(title()).toBe('New Transfer');
      // With a count of 0 before the press, Android must show 1, because no listener took the key
      // and the app was left. On iOS the swipe does not start with a single screen in the stack,
      // so the count stays 0.
      expect(phone.exits()).toBe(Platform.OS === 'android' ? exits + 1 : exits);
      expect(standin().requestsTo('central/transfer')).toHaveLength(1);
    });

    test('the card page, and the card completion', async () => {
      // An amount of 10 goes straight to the card page, where 100 brings up the choice of payment
      // first.
      await toPayment('10', 'Card Payment');
      systemBack();
      await expectFreshSend();
      expect(standin().requestsTo('central/stprepay')).toHaveLength(1);

      standin().clearRecorded();
      fireEvent.changeText(screen.getByLabelText('Amount'), '');
      await pick('Choose country to send to:', 'Nigeria');
      await pick('Recipient will receive funds by direct bank account transfer.', 'Send CAD');
      fireEvent.changeText(screen.getByLabelText('Amount'), '10');
      await screen.findByLabelText('Transaction Details', {}, WAIT);
      fireEvent.press(screen.getByRole('button', { name: 'Add Recipient' }));
      await pick('Choose from previous recipients', 'Chidi Okonkwo');
      await answered('central/payment_options/');
      fireEvent.press(screen.getByRole('button', { name: 'Make Payment' }));
      await screen.findByText('Card Payment', {}, WAIT);
      pageLoads();
      const [order] = [...standin().world.cardOrders.values()];
      // Calls the web view's message handler directly, with an address under the service root; no
      // page is fetched. The address and the JSON body carry the same order reference, under
      // differently cased names.
      postFromPage(
        `${settings().serviceRoot}WebAPI/card/cardpaylinkStart?orderReference=${order.orderReference}`,
        JSON.stringify({ orderreference: order.orderReference, status: 'PAID' }),
      );
      await screen.findByText('Thank you for your money transfer order.', {}, WAIT);

      systemBack();
      await screen.findByText('New Transfer', {}, WAIT);
      expect(title()).toBe('New Transfer');
      expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
      expect(standin().requestsTo('central/stprepay')).toHaveLength(1);
    });
  });

  describe('system back where there is no way back', () => {
    test('the city question stays', async () => {
      await signedIn(null);
      await screen.findByText('Specify your city', {}, WAIT);
      await answered('central/country/CA/cities');
      systemBack();
      expect(title()).toBe('Specify your city');
      await pick('Please tell us your city in Canada:', 'Toronto');
      await answered('central/fromCity');
      fireEvent.press(screen.getByRole('button', { name: 'Set City' }));
      await waitFor(() => expect(title()).toBe('New Transfer'), WAIT);
    });

    test('while the order is out the road stays; its answer lands on the completion', async () => {
      await toPayment('100', 'Choose how you want to pay:');
      await choosePayment('Bank Transfer');
      // Holds the answer back for 1200 ms, so that both back presses below fall while the order is
      // still out. It must be set before Continue sends the request.
      standin().script('central/transfer', { passThrough: true, delayMs: 1200 });
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      systemBack();
      systemBack();
      expect(title()).toBe('Make Payment');
      await screen.findByText('Quillmoor bank transfer details:', {}, WAIT);
      // Neither back press made the order go out a second time.
      expect(standin().requestsTo('central/transfer')).toHaveLength(1);
    });
  });

  test('system back on an ordinary screen goes back, as its chevron does', async () => {
    await signedIn();
    await screen.findByText('New Transfer', {}, WAIT);
    fireEvent.press(
      screen.getByRole(Platform.OS === 'android' ? 'tab' : 'button', { name: 'Account' }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'About' }, WAIT));
    await screen.findByText('About', {}, WAIT);
    // Finding the text only shows that it is somewhere in the tree; the title shows that About is
    // the top screen, which the swipe needs to have something to leave.
    await waitFor(() => expect(title()).toBe('About'), WAIT);
    systemBack();
    await waitFor(() => expect(title()).toBe('Account'), WAIT);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
  });
}
