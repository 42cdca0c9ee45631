/**
 * Every request of the built screens answered in ways the service should never answer: the
 * screen stays up, every dialog can be closed, and what the customer typed is kept.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SendStackParamList } from '../navigation/routes';
import { renderStack, renderTree, signedInDevice, signedOutDevice, WAIT } from '../testing/screens';
import { everyRequestAnswered } from '../testing/signs';
import { setupStandin } from '../testing/standin';
import SendScreen from './transfer/Send';
import SetCityScreen from './transfer/SetCity';

jest.setTimeout(30000);

/**
 * A getter: the tests call `standin()` at each use, not once at load, when the hooks of a test
 * have not run yet.
 */
const standin = setupStandin();

/**
 * The repeated paragraph has 26 characters, so 120 of them make 3120, and the wrapper brings the
 * text to 3146: the "3 KB" of the first case.
 */
const LONG_HTML = `<html><body>${'<p>Service unavailable</p>'.repeat(120)}</body></html>`;

/**
 * Pairs of a name for the report and the answer to script. Ten answers run against six tests each
 * (one sign-in, three for New Transfer, two for the city), so a new entry adds six tests.
 */
const ANSWERS = [
  ['400 with 3 KB of HTML', { status: 400, body: LONG_HTML, contentType: 'text/html' }],
  ['500', { status: 500, body: 'Internal error' }],
  ['404 with a JSON record', { status: 404, body: '{"message":{"nested":true}}' }],
  ['200 with HTML', { body: LONG_HTML, contentType: 'text/html' }],
  ['200 with a record of the wrong shape', { body: '{"unexpected":[1,2,3]}' }],
  [
    '200 with objects where texts belong',
    {
      body: JSON.stringify([
        { displayName: { x: 1 }, isoCode: ['NG'], currency: 7, cityCode: { c: 1 } },
        { displayName: 'y'.repeat(5000), isoCode: 'GH', currency: 'GHS', cityCode: 1 },
      ]),
    },
  ],
  [
    '200 with a quote of objects',
    {
      body: JSON.stringify({
        fxRate: { r: 1 },
        senderAmount: [],
        total: 'x',
        beneficiaryCountry: { n: 1 },
      }),
    },
  ],
  ['200 with an empty body', { body: '' }],
  ['204', { status: 204 }],
  ['no answer at all', { drop: true }],
] as const;

/**
 * Waits for the requests first, because a dialog raised by an answer still on its way would be
 * missed. Then it presses the last button of the last dialog and looks again after each press, so
 * dialogs stacked on one another, or opened by a press, are closed too.
 */
async function closeEveryDialog() {
  await everyRequestAnswered(standin());
  for (let open = screen.queryAllByRole('alertdialog'); open.length > 0;) {
    const buttons = within(open.at(-1)!).getAllByRole('button');
    fireEvent.press(buttons.at(-1)!);
    open = screen.queryAllByRole('alertdialog');
  }
}

/**
 * Opens the dropdown with this label, checks the drawn texts, and picks one item: the first.
 */
async function pickEachItem(box: string) {
  fireEvent.press(screen.getByLabelText(box));
  // The library draws each label as it is: anything but a text there would break the page.
  expect(screen.queryByText(/\[object Object\]|undefined/)).not.toBeOnTheScreen();
  // The box itself is a button too, so it is left out by its label; pressing it again would not
  // pick anything.
  const items = screen
    .queryAllByRole('button')
    .filter((item) => item.props.accessibilityLabel !== box);
  // A broken list may leave nothing to press. That is accepted here, and the test goes on without
  // a pick.
  if (items.length > 0) fireEvent.press(items[0]);
}

// Every test starts signed out; those that need a session set one up themselves with
// `signedInDevice`.
beforeEach(signedOutDevice);

describe.each(ANSWERS)('answered with %s', (_, answer) => {
  test('the sign-in: Login stays, its inputs keep their text', async () => {
    standin().script('central/login', answer);
    const auth = renderTree('signed-out');
    fireEvent.changeText(await screen.findByLabelText('Email Id', {}, WAIT), 'ada@quillmoor.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'typed');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    // Without this wait the dialogs could be looked for before the request has left. More than one
    // request is allowed, as only the outcome matters here.
    await waitFor(
      () => expect(standin().requestsTo('central/login').length).toBeGreaterThan(0),
      WAIT,
    );
    await closeEveryDialog();

    // None of the answers holds a usable login, not even those with status 200, so the app must
    // not be told of a sign-in.
    expect(auth.signIn).not.toHaveBeenCalled();
    expect(screen.getByText('Welcome!')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email Id').props.value).toBe('ada@quillmoor.test');
    expect(screen.getByLabelText('Password').props.value).toBe('typed');
  });

  test.each([
    ['the destination list', 'central/countriesAvailable/CA'],
    ['the sending list', 'central/countries_sending_from'],
    ['the quote', 'central/quote'],
  ])('%s of New Transfer: the screen stays, the amount is kept', async (_name, path) => {
    // The order matters: sign in, script the answer, then render, so that the screen's first
    // request already meets the broken answer.
    await signedInDevice(standin(), 'demo@quillmoor.test');
    standin().script(path, answer);
    renderStack<SendStackParamList>({ screens: { Send: SendScreen }, probes: ['NewRecipient'] });
    await screen.findByText('New Transfer', {}, WAIT);
    // At least two requests must have left before dialogs are closed; stopping after the first
    // could leave the second one's failure to open a dialog in the middle of the picks.
    await waitFor(() => expect(standin().requests.length).toBeGreaterThanOrEqual(2), WAIT);
    await closeEveryDialog();
    await pickEachItem('Choose country to send to:');
    await pickEachItem('Recipient will receive funds by direct bank account transfer.');
    // Typed after the option is picked, since a pick clears the amount. The keystroke asks for a
    // quote, whose failure the next line waits for and closes.
    fireEvent.changeText(screen.getByLabelText('Amount'), '25');
    await closeEveryDialog();
    // With the quote broken there is no way on; with a list broken the road may go on.
    if (path === 'central/quote') {
      // The press must not reach the `NewRecipient` probe, since there is no accepted quote to
      // carry along.
      fireEvent.press(screen.getByRole('button', { name: 'Add Recipient' }));
      await closeEveryDialog();
    }

    expect(screen.getByText('New Transfer')).toBeOnTheScreen();
    expect(screen.getByLabelText('Amount').props.value).toBe('25');
    // `NaN` and `Infinity` are looked for as well, because this screen formats numbers that a
    // broken quote may give as objects or texts.
    expect(screen.queryByText(/undefined|NaN|Infinity|\[object Object\]/)).not.toBeOnTheScreen();
  });

  test.each([
    ['the city list', 'central/country/CA/cities'],
    ['the city choice', 'central/fromCity'],
  ])('%s: the city screen stays and refuses to go on', async (_name, path) => {
    // A user with no city is what brings up the city screen, although `Send` is the first screen
    // of the stack.
    await signedInDevice(standin(), 'demo@quillmoor.test', { city: null });
    standin().script(path, answer);
    renderStack<SendStackParamList>({ screens: { Send: SendScreen, setCity: SetCityScreen } });
    await screen.findByText('Specify your city', {}, WAIT);
    // Exactly one: the list must not be asked for again, even when its answer is useless.
    await waitFor(
      () => expect(standin().requestsTo('central/country/CA/cities')).toHaveLength(1),
      WAIT,
    );
    await closeEveryDialog();
    // When only the city choice is scripted, the list keeps its normal answer, so there is a city
    // to pick here.
    await pickEachItem('Please tell us your city in Canada:');
    await closeEveryDialog();

    expect(screen.getByText('Specify your city')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|\[object Object\]/)).not.toBeOnTheScreen();
  });
});
