import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { SendStackParamList } from '../../navigation/routes';
import { readKey } from '../../services/store';
import { connectionFailure, textsIn, type RenderedElement } from '../../testing/screenHelpers';
import { answered, storeSettled } from '../../testing/signs';
import { renderStack, signedInDevice, signedOutDevice, WAIT } from '../../testing/screens';
import { setupStandin } from '../../testing/standin';
import SendScreen from './Send';
import SetCityScreen from './SetCity';

/**
 * setupStandin gives back a function, so tests call standin() at each use instead of holding one
 * object.
 */
const standin = setupStandin();

const CITY_BOX = 'Please tell us your city in Canada:';
const UNABLE = 'Unable to set city';

/**
 * A Canadian customer without a stored city: the New Transfer screen opens the city screen
 * above itself, as in the app.
 */
async function openedFromNewTransfer(): Promise<string> {
  // The null city is what makes New Transfer open the city screen by itself; with a stored flag
  // the wait below could run out.
  const { token } = await signedInDevice(standin(), 'demo@quillmoor.test', { city: null });
  renderStack<SendStackParamList>({ screens: { Send: SendScreen, setCity: SetCityScreen } });
  await screen.findByText('Specify your city', {}, WAIT);
  return token;
}

function shownCity(): string {
  return textsIn(screen.getByLabelText(CITY_BOX))[0];
}

/**
 * The item is awaited, not just looked up, because the list may still be loading when the box is
 * opened.
 */
async function pickCity(city: string) {
  fireEvent.press(screen.getByLabelText(CITY_BOX));
  fireEvent.press(await screen.findByLabelText(city, {}, WAIT));
}

function pressSetCity() {
  fireEvent.press(screen.getByRole('button', { name: 'Set City' }));
}

/**
 * The wait is met by an alert that is already up, so a test expecting a second alert presses OK on
 * the first one before calling this again.
 */
async function lastAlert(): Promise<RenderedElement> {
  await screen.findAllByRole('alertdialog', {}, WAIT);
  return screen.getAllByRole('alertdialog').at(-1)!;
}

/**
 * A failed read gives its own word, so it can't pass for the null of a flag that was never stored.
 */
async function storedCity() {
  const read = await readKey('city');
  return read.ok ? read.value : 'unreadable';
}

beforeEach(signedOutDevice);

test('the city list is requested without a token and offered in order', async () => {
  await openedFromNewTransfer();
  fireEvent.press(screen.getByLabelText(CITY_BOX));
  await screen.findByLabelText('Toronto', {}, WAIT);

  const [list] = standin().requestsTo('central/country/CA/cities');
  expect(list.method).toBe('GET');
  expect(list.headers.qlm_tkn).toBeUndefined();
  const offered = standin().world.cities.map((city) => city.displayName);
  const items = screen.getAllByRole('button').map((item) => item.props.accessibilityLabel);
  // Other buttons on the screen are filtered out first. The comparison then checks the order as
  // well as the names, and a missing city fails it too.
  expect(items.filter((label) => offered.includes(label))).toEqual(offered);
});

// The answer state starts as an empty text, which counts as not accepted, so the button refuses
// without sending anything.
test('"Set City" before any pick: the plain alert "Unable to set city"', async () => {
  await openedFromNewTransfer();
  pressSetCity();
  expect(textsIn(await lastAlert())).toEqual([UNABLE, 'OK']);
  expect(screen.getByText('Specify your city')).toBeOnTheScreen();
});

describe('a pick', () => {
  // The body is the bare city code as JSON, with no object around it: 101 goes out as 101, while
  // HFX-106 keeps its quotes. The token travels in a header.
  test.each([
    ['a number code as a number', 'Toronto', '101'],
    ['a text code as a JSON string', 'Halifax', '"HFX-106"'],
  ])('sends %s, alone, at once', async (_, city, body) => {
    const token = await openedFromNewTransfer();
    await pickCity(city);
    // "Set City" has not been pressed here; the pick alone must cause the one request.
    await waitFor(() => expect(standin().requestsTo('central/fromCity')).toHaveLength(1), WAIT);

    const [sent] = standin().requestsTo('central/fromCity');
    expect(sent.method).toBe('POST');
    expect(sent.body).toBe(body);
    expect(sent.headers.qlm_tkn).toBe(token);
    expect(sent.headers.channel).toBe('M');
    expect(sent.headers).not.toHaveProperty('devicetype');
  });

  test('accepted: the flag is "true" and "Set City" returns to the New Transfer screen', async () => {
    await openedFromNewTransfer();
    await pickCity('Toronto');
    // The screen keeps the answer before it stores the flag, so once the flag can be read the
    // button has an accepted answer to go by.
    await waitFor(async () => expect(await storedCity()).toBe('true'), WAIT);
    pressSetCity();

    await waitFor(() => expect(screen.queryByText('Specify your city')).toBeNull(), WAIT);
    expect(screen.getByText('New Transfer')).toBeOnTheScreen();
    await storeSettled();
    // The screen underneath was kept, not made again.
    expect(standin().requestsTo('central/countriesAvailable/CA')).toHaveLength(1);
    expect(standin().requestsTo('central/countries_sending_from')).toHaveLength(1);
    expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
  });

  // These are the answers that arrive without an error but do not count as the city being taken.
  // They must lead to the plain refusal, not to the connection alert.
  test.each([
    ['an empty body', { status: 200, body: '' }],
    ['204', { status: 204 }],
    ['false', { body: 'false' }],
    ['null', { body: 'null' }],
    ['0', { body: '0' }],
  ])('answered with %s: no flag, and "Set City" refuses', async (_, answer) => {
    await openedFromNewTransfer();
    standin().script('central/fromCity', answer);
    await pickCity('Toronto');
    // Without this wait the null check below would pass simply because the answer had not come
    // yet.
    await answered('central/fromCity');
    expect(await storedCity()).toBeNull();
    pressSetCity();

    expect(textsIn(await lastAlert())).toEqual([UNABLE, 'OK']);
    expect(screen.getByText('Specify your city')).toBeOnTheScreen();
  });

  test('failing with no earlier accepted pick: the connection alert, no flag', async () => {
    await openedFromNewTransfer();
    standin().script('central/fromCity', { status: 500, body: 'down' });
    await pickCity('Toronto');

    const failure = await lastAlert();
    expect(textsIn(failure)).toEqual([connectionFailure(), 'OK']);
    // Closing this alert first leaves the later lastAlert call to find the refusal, not this
    // failure.
    fireEvent.press(within(failure).getByRole('button', { name: 'OK' }));
    expect(await storedCity()).toBeNull();
    pressSetCity();
    expect(textsIn(await lastAlert())).toEqual([UNABLE, 'OK']);
  });

  test('failing after an accepted pick: "Set City" still goes on', async () => {
    await openedFromNewTransfer();
    standin().script('central/fromCity', { passThrough: true }, { status: 500, body: 'down' });
    await pickCity('Toronto');
    await waitFor(async () => expect(await storedCity()).toBe('true'), WAIT);
    await pickCity('Montreal');
    fireEvent.press(within(await lastAlert()).getByRole('button', { name: 'OK' }));
    // The box shows the city the service recorded, not the one it never took.
    expect(shownCity()).toBe('Toronto');
    // The failed call brought no new answer, so the one for Toronto still stands and lets the
    // button go on.
    pressSetCity();

    await waitFor(() => expect(screen.queryByText('Specify your city')).toBeNull(), WAIT);
    expect(screen.getByText('New Transfer')).toBeOnTheScreen();
  });
});

test('the city list fails: the connection alert, nothing to pick, and "Set City" refuses', async () => {
  // Scripted before the screens open, because the list is requested as soon as the city screen is
  // first shown.
  standin().script('central/country/CA/cities', { status: 500, body: 'down' });
  await openedFromNewTransfer();

  const failure = await lastAlert();
  expect(textsIn(failure)).toEqual([connectionFailure(), 'OK']);
  fireEvent.press(within(failure).getByRole('button', { name: 'OK' }));
  // The box can still be opened after the failure; it is then given an empty list.
  fireEvent.press(screen.getByLabelText(CITY_BOX));
  expect(screen.queryByLabelText('Toronto')).not.toBeOnTheScreen();
  pressSetCity();
  expect(textsIn(await lastAlert())).toEqual([UNABLE, 'OK']);
});
