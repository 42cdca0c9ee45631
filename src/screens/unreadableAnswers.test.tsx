/**
 * Every request of the screens, answered 2xx with a body it cannot read: the answer is shown as
 * that request's failure (or, where the request's failures are silent, logged as one), in words
 * that say the service answered, and nothing follows from it as from a success. Then every request
 * of the failure presentations, failed in each way the network fails: the connection message only
 * where no answer came (none, a time limit, a server fault). Other failures of the same requests
 * are in hostileAnswers.test.tsx.
 *
 * Not among the 2xx answers: the requests whose body no screen reads (the start-up probe,
 * central/reset and both central/changePassword: only a status of exactly 200 counts),
 * central/fromCity (any body is the service's word; Set City refuses an empty one). Not here at
 * all: the start-up probe (silent; SessionRoot.test.tsx) and the two orders, whose failures are
 * told as orders (their screens' tests).
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { captureLog, type LogCapture } from '../lib/log';
import type { SendStackParamList, SignedOutParamList } from '../navigation/routes';
import { UNREADABLE_DESCRIPTION } from '../services/call';
import { UNREADABLE_ANSWER } from '../services/failurePresentation';
import { setDefaultTimeLimitForTests } from '../services/http';
import { newRecipientRecord } from '../services/recipients';
import { makePaymentParams, orderParams } from '../testing/orderFixtures';
import { fillIn, pressSignUp, renderRegister } from '../testing/registration';
import { connectionFailure, textsIn } from '../testing/screenHelpers';
import {
  probeText,
  renderStack,
  renderTree,
  signedInDevice,
  signedOutDevice,
  WAIT,
} from '../testing/screens';
import { answered } from '../testing/signs';
import { setupStandin } from '../testing/standin';
import TrackMoneyScreen from './account/TrackMoney';
import ChangePasswordScreen from './account/ChangePassword';
import TransferHistoryScreen from './account/TransferHistory';
import ConfirmOTPScreen from './auth/ConfirmOTP';
import ForgotPasswordScreen from './auth/ForgotPassword';
import QuoteScreen from './auth/Quote';
import ResetPasswordScreen from './auth/ResetPassword';
import MakePaymentScreen from './transfer/MakePayment';
import NewRecipientScreen from './transfer/NewRecipient';
import SendScreen from './transfer/Send';
import SetCityScreen from './transfer/SetCity';
import type { ScriptedAnswer } from '../../standin/server';

const standin = setupStandin();

/**
 * Pairs of a name and the scripted answer; the name completes the test's title.
 */
type Answers = [string, ScriptedAnswer][];

const PAGE = { body: '<html><body>Service unavailable</body></html>', contentType: 'text/html' };

/**
 * Bodies that fail where a list of records is expected. A list inside a record is not unwrapped,
 * and a list whose items are texts fails although it is a list.
 */
const NO_LIST: Answers = [
  ['an HTML page', PAGE],
  ['a record', { body: '{"items":[{"displayName":"Canada"}]}' }],
  ['null', { body: 'null' }],
  ['204', { status: 204 }],
  ['a list of texts', { body: '["Canada","Nigeria"]' }],
];

/**
 * Bodies that fail where a single record is expected. Three of them are valid JSON, so parsing
 * alone is not enough, and a list holding a good record is not opened to get at it.
 */
const NO_RECORD: Answers = [
  ['an HTML page', PAGE],
  ['a list', { body: '[{"result":true}]' }],
  ['null', { body: 'null' }],
  ['204', { status: 204 }],
  ['a JSON text', { body: '"done"' }],
];

const LOGIN_SUFFIX = '; please check your phone number and password.';
const FULL_REPORT = ['Error', UNREADABLE_ANSWER, 'OK'];
const CONNECTION_ALERT = [UNREADABLE_ANSWER, 'OK'];
// The service answered, so a sign-in it leaves without a session says so, not a word of the network.
const SIGN_IN_INCOMPLETE = ['Error', 'The sign-in could not be completed. Please try again.', 'OK'];

type Way = 'full report' | 'warning report' | 'connection alert' | 'raw alert' | 'silent';

interface Road {
  /** The request as its screen sends it, and the path scripted to answer it. */
  path: string;
  /** How its failures are shown; a raw alert may carry its caller's suffix. */
  way: Way;
  suffix?: string;
  answers: Answers;
  /** The texts of the alert that shows an unreadable answer; 'silent': a diagnostic line only. */
  presented: string[] | 'silent';
  /** Draws the screen and does what sends the request. */
  go: () => Promise<void>;
  /** Nothing of a success has followed. */
  notTaken: () => void | Promise<void>;
}

/**
 * Set by the roads that draw the whole tree, so that their notTaken can look at signIn after go
 * has finished.
 */
let auth: ReturnType<typeof renderTree>;

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function press(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
}

/**
 * Both steps wait, because a box or its items may depend on an answer that is still on its way,
 * such as the destinations that follow the choice of a sending country.
 */
async function pick(box: string, item: string) {
  fireEvent.press(await screen.findByLabelText(box, {}, WAIT));
  fireEvent.press(await screen.findByLabelText(item, {}, WAIT));
}

/** A dropdown box, opened, offers no item of that name (one the stand-in would list). */
/** Once the box can be reached (the screen's other requests may still be out), it lacks `item`. */
async function notOffered(box: string, item: string) {
  fireEvent.press(await screen.findByLabelText(box, {}, WAIT));
  // A query, not a get: absence is the expected result, and getByLabelText would throw on it.
  expect(screen.queryByLabelText(item)).not.toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText(box));
}

function notShown(text: string) {
  expect(screen.queryByText(text)).not.toBeOnTheScreen();
}

/**
 * The link is mocked before the tree is drawn, so that the app finds it as the address it was
 * started with. Encoding turns the @ of the login into %40. The last press sends the code, and
 * waiting for its answer is left to the test.
 */
async function openConfirmLink() {
  const link = `quillmoor://confirm?login=${encodeURIComponent('new.customer@quillmoor.test')}`;
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(link);
  auth = renderTree('signed-out');
  await screen.findByRole('header', { name: 'Confirm OTP!' }, WAIT);
  type('OTP', 'ABCDE');
  press('Confirm');
}

/**
 * The default 'true' stands for a device that already has a city. The sender city road passes
 * null, for which needsCity sends a Canadian sender to the city screen whatever the login flag
 * says. The returned user goes into the order parameters of the later screens.
 */
async function signedInCanadian(city: string | null = 'true') {
  return (await signedInDevice(standin(), 'demo@quillmoor.test', { city })).user;
}

async function openSend() {
  await signedInCanadian();
  renderStack<SendStackParamList>({ screens: { Send: SendScreen }, probes: ['NewRecipient'] });
  await screen.findByText('New Transfer', {}, WAIT);
}

/**
 * Drawing the screen is enough to send its recipients, banks and payment options requests, so
 * three roads share this opening. Each scripts one of the three paths. The probes stand where the
 * real next screens would be and show whether the customer was moved on.
 */
async function openNewRecipient() {
  const user = await signedInCanadian();
  renderStack({
    screens: { NewRecipient: NewRecipientScreen },
    probes: ['MakePayment', 'BtComplete', 'CardPayment'],
    initialParams: orderParams(user),
  });
}

/**
 * Opens the payment screen directly, with the recipient that the screen before it would have
 * handed over; 1101 is that recipient's bank id.
 */
async function openMakePayment() {
  const user = await signedInCanadian();
  renderStack({
    screens: { MakePayment: MakePaymentScreen },
    probes: ['BtComplete', 'CardPayment'],
    initialParams: makePaymentParams(orderParams(user), newRecipientRecord(1101)),
  });
}

const FROM_BOX = 'Choose country to send from:';
const TO_BOX = 'Choose country to send to:';
/**
 * The path carries the sender's country and the quote's total, here CA and 102.99. It has to agree
 * with the quote in the order fixtures: with another total the screen would ask for another path
 * and the scripted answer would not be used.
 */
const OPTIONS = 'central/payment_options/CA/102.99';

const ROADS: [string, Road][] = [
  [
    'Login: central/login',
    {
      path: 'central/login',
      way: 'full report',
      answers: [...NO_RECORD, ['a record without a token', { body: '{"country":"GB"}' }]],
      presented: SIGN_IN_INCOMPLETE,
      go: async () => {
        // Opened as the app, not by the link of an earlier test.
        jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
        auth = renderTree('signed-out');
        await screen.findByLabelText('Email Id', {}, WAIT);
        type('Email Id', 'a@b.cd');
        type('Password', 'typed');
        press('Sign In');
      },
      notTaken: () => expect(auth.signIn).not.toHaveBeenCalled(),
    },
  ],
  [
    'Registration: its country list',
    {
      path: '/central/countries_sending_from',
      way: 'silent',
      answers: NO_LIST,
      presented: 'silent',
      go: async () => renderRegister(),
      // The failure is silent on this road, so apart from the log line the missing country is the
      // visible sign that the list was not taken.
      notTaken: () => notOffered('Country', 'Canada'),
    },
  ],
  [
    'Registration code: /central/confirm',
    {
      path: '/central/confirm',
      way: 'full report',
      answers: [...NO_RECORD, ['a refusal without its message', { body: '{"result":false}' }]],
      presented: FULL_REPORT,
      go: openConfirmLink,
      // A confirmed code is followed by a login request, so none may have been sent after an
      // answer that could not be read.
      notTaken: () => expect(standin().requestsTo('central/login')).toHaveLength(0),
    },
  ],
  [
    'Registration code: the central/login that follows',
    {
      path: 'central/login',
      way: 'raw alert',
      suffix: LOGIN_SUFFIX,
      answers: NO_RECORD,
      presented: SIGN_IN_INCOMPLETE,
      // The confirmation is scripted to succeed, so that the login after it is sent at all. The
      // test has already scripted that login with the unreadable answer before calling go.
      go: async () => {
        standin().script('/central/confirm', { body: '{"result":true,"y":"pw"}' });
        await openConfirmLink();
      },
      notTaken: () => expect(auth.signIn).not.toHaveBeenCalled(),
    },
  ],
  [
    'Confirm OTP: /central/confirm',
    {
      path: '/central/confirm',
      way: 'raw alert',
      answers: [...NO_RECORD, ['201 with an HTML page', { ...PAGE, status: 201 }]],
      presented: [UNREADABLE_DESCRIPTION, 'OK'],
      // The same path as the registration code, but on a screen that says the answer was
      // unreadable, in an alert without the 'Error' title. The extra 201 case shows that a success
      // status other than 200 does not make a page readable.
      go: async () => {
        renderStack<SignedOutParamList>({
          screens: { ConfirmOTP: ConfirmOTPScreen },
          probes: ['ResetPassword'],
        });
        type('OTP', '12345');
        press('Submit');
      },
      notTaken: () => notShown(probeText('ResetPassword')),
    },
  ],
  [
    'rate check: central/countries_sending_from',
    {
      path: 'central/countries_sending_from',
      way: 'connection alert',
      answers: NO_LIST,
      presented: CONNECTION_ALERT,
      go: async () => {
        renderStack<SignedOutParamList>({ screens: { Quote: QuoteScreen } });
      },
      notTaken: () => notOffered(FROM_BOX, 'Canada'),
    },
  ],
  [
    'rate check: central/countriesAvailable/CA',
    {
      path: 'central/countriesAvailable/CA',
      way: 'connection alert',
      answers: NO_LIST,
      presented: CONNECTION_ALERT,
      // The destinations are asked for once a sending country is chosen, so the pick is what sends
      // this request.
      go: async () => {
        renderStack<SignedOutParamList>({ screens: { Quote: QuoteScreen } });
        await pick(FROM_BOX, 'Canada');
      },
      notTaken: () => notOffered(TO_BOX, 'Nigeria'),
    },
  ],
  [
    'rate check: central/quote',
    {
      path: 'central/quote',
      way: 'full report',
      answers: NO_RECORD,
      presented: FULL_REPORT,
      // No button is pressed: with both countries chosen, typing the amount is what sends the
      // quote request.
      go: async () => {
        renderStack<SignedOutParamList>({ screens: { Quote: QuoteScreen } });
        await pick(FROM_BOX, 'Canada');
        await pick(TO_BOX, 'Nigeria');
        type('Amount', '25');
      },
      notTaken: () => notShown('Transaction Details'),
    },
  ],
  [
    'New Transfer: central/countriesAvailable/CA',
    {
      path: 'central/countriesAvailable/CA',
      way: 'full report',
      answers: NO_LIST,
      presented: FULL_REPORT,
      go: openSend,
      // No sending country is picked here, unlike in the rate check; opening the screen signed in
      // is enough to ask for Canada's destinations.
      notTaken: () => notOffered(TO_BOX, 'Nigeria'),
    },
  ],
  [
    'New Transfer: central/countries_sending_from',
    {
      path: 'central/countries_sending_from',
      way: 'connection alert',
      answers: NO_LIST,
      presented: CONNECTION_ALERT,
      go: openSend,
      // Without the sending currency the option names no currency.
      notTaken: () => expect(screen.queryByText(/Send CAD/)).not.toBeOnTheScreen(),
    },
  ],
  [
    'New Transfer: central/quote',
    {
      path: 'central/quote',
      way: 'full report',
      answers: NO_RECORD,
      presented: FULL_REPORT,
      go: async () => {
        await openSend();
        await pick(TO_BOX, 'Nigeria');
        type('Amount', '25');
      },
      // Pressing on is part of the check. An amount of 25 is above 0 and below the 900 limit, so
      // checkAmount would let it go on; what must hold the customer here is the lack of a quote.
      notTaken: () => {
        notShown('Transaction Details');
        press('Add Recipient');
        notShown(probeText('NewRecipient'));
      },
    },
  ],
  [
    'Sender city: central/country/CA/cities',
    {
      path: 'central/country/CA/cities',
      way: 'connection alert',
      answers: NO_LIST,
      presented: CONNECTION_ALERT,
      // Starts at Send with no stored city, so the customer is passed on to the city screen, which
      // asks for the list when it is first shown.
      go: async () => {
        await signedInCanadian(null);
        renderStack<SendStackParamList>({ screens: { Send: SendScreen, setCity: SetCityScreen } });
      },
      notTaken: () =>
        notOffered('Please tell us your city in Canada:', standin().world.cities[0].displayName),
    },
  ],
  [
    'Recipient details: central/recipients/NG',
    {
      path: 'central/recipients/NG',
      way: 'full report',
      answers: NO_LIST,
      presented: FULL_REPORT,
      go: openNewRecipient,
      notTaken: () => notShown('Choose from previous recipients'),
    },
  ],
  [
    'Recipient details: central/countrybanks/NG',
    {
      path: 'central/countrybanks/NG',
      way: 'full report',
      answers: NO_LIST,
      presented: FULL_REPORT,
      go: openNewRecipient,
      notTaken: () => notOffered('Select Bank', standin().world.banks.NG[0].name),
    },
  ],
  [
    'Recipient details: central/payment_options/CA/102.99',
    {
      path: OPTIONS,
      way: 'full report',
      answers: NO_LIST,
      presented: FULL_REPORT,
      go: openNewRecipient,
      notTaken: () => notShown(probeText('MakePayment')),
    },
  ],
  [
    'Payment method: central/countries_sending_from',
    {
      path: 'central/countries_sending_from',
      way: 'connection alert',
      answers: NO_LIST,
      presented: CONNECTION_ALERT,
      go: openMakePayment,
      // The currency shown on this screen depends on the country list, so with that list unread no
      // text may name CAD.
      notTaken: () => expect(screen.queryByText(/CAD/)).not.toBeOnTheScreen(),
    },
  ],
  [
    'Payment method: central/payment_options/CA/102.99',
    {
      path: OPTIONS,
      way: 'full report',
      answers: NO_LIST,
      presented: FULL_REPORT,
      go: openMakePayment,
      notTaken: () => notShown('Bank Transfer'),
    },
  ],
  [
    'Transfer History: central/remittance/history',
    {
      path: 'central/remittance/history',
      way: 'full report',
      answers: [
        ...NO_RECORD,
        ['a record without ftDtos', { body: '{"transfers":[]}' }],
        ['an ftDtos of texts', { body: '{"ftDtos":["Maria Dela Cruz"]}' }],
      ],
      presented: FULL_REPORT,
      go: async () => {
        await signedInCanadian();
        renderStack({ screens: { transferHistory: TransferHistoryScreen } });
      },
      // The list itself must still be drawn, since getByLabelText throws without it, but it must
      // hold no texts. That also rules out a row made from the plain text inside ftDtos.
      notTaken: () => expect(textsIn(screen.getByLabelText('Transfer History list'))).toEqual([]),
    },
  ],
  [
    'transfer tracking: central/ftStatus/QM40000104',
    {
      path: 'central/ftStatus/QM40000104',
      way: 'full report',
      // An empty answer (a 204 too) blanks the line: TrackMoney.test.tsx.
      answers: [
        ['null', { body: 'null' }],
        ['[]', { body: '[]' }],
        ['{}', { body: '{}' }],
      ],
      presented: FULL_REPORT,
      go: async () => {
        await signedInCanadian();
        renderStack({ screens: { trackMoney: TrackMoneyScreen } });
        type('Enter transfer code', 'QM40000104');
        press('Track my money transfer order');
      },
      // The texts are joined before comparing, so empty text elements are allowed while a single
      // visible character fails.
      notTaken: () => expect(textsIn(screen.getByTestId('transferStatus')).join('')).toBe(''),
    },
  ],
];

let log: LogCapture;

// The log is captured before a road draws anything, so a line written while a screen first loads
// is caught as well.
beforeEach(async () => {
  await signedOutDevice();
  log = captureLog();
});

afterEach(() => {
  log.stop();
  // Puts the real getInitialURL back; otherwise a later test that draws the tree would start from
  // the confirmation link too.
  jest.restoreAllMocks();
});

describe.each(ROADS)('%s', (_, road) => {
  test.each(road.answers)('answered 2xx with %s: shown as its failure', async (_name, answer) => {
    // Scripted before go, because on many roads drawing the screen already sends the request.
    standin().script(road.path, answer);
    await road.go();
    // Without this wait the checks for absence could pass merely because no answer had arrived
    // yet.
    await answered(road.path);

    if (road.presented === 'silent') {
      // The log line is written after the answer has been read, which can be later than the moment
      // it was delivered, hence the wait. No alert may accompany it.
      await waitFor(() => expect(log.lines.join('\n')).toContain('could not be read'), WAIT);
      expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
    } else {
      // Held in a const because the narrowing of road.presented to a list of texts does not carry
      // into the callback.
      const presented = road.presented;
      await waitFor(
        () => expect(screen.getAllByRole('alertdialog').map(textsIn)).toContainEqual(presented),
        WAIT,
      );
    }
    // Comes last on purpose: once the failure has been shown or logged, the screen has dealt with
    // the answer, so a success that did not follow by now is a real result.
    await road.notTaken();
  });
});

type FailingRoad = Pick<Road, 'path' | 'way' | 'suffix' | 'go'>;

/** Requests whose 2xx answers are all successes (none is read, or any 2xx is one), failed only. */
const FAILING_ONLY: [string, FailingRoad][] = [
  [
    'Registration: central/register',
    {
      path: 'central/register',
      way: 'warning report',
      go: async () => {
        renderRegister();
        fillIn({ email: 'new.customer@quillmoor.test', password: 'pw' });
        pressSignUp();
      },
    },
  ],
  [
    'Forgot Password: central/reset',
    {
      path: 'central/reset',
      way: 'full report',
      go: async () => {
        renderStack<SignedOutParamList>({ screens: { ForgotPassword: ForgotPasswordScreen } });
        type('Your Email Id', 'ada@quillmoor.test');
        press('Submit');
      },
    },
  ],
  [
    'Reset Password: central/changePassword',
    {
      path: 'central/changePassword',
      way: 'raw alert',
      go: async () => {
        // The temporary password's session: without one nothing is sent.
        await signedInCanadian();
        renderStack<SignedOutParamList>({ screens: { ResetPassword: ResetPasswordScreen } });
        type('Password', 'Harbour1');
        type('Confirm Password', 'Harbour1');
        press('Submit');
      },
    },
  ],
  [
    'Sender city: central/fromCity',
    {
      path: 'central/fromCity',
      way: 'connection alert',
      go: async () => {
        await signedInCanadian(null);
        renderStack<SendStackParamList>({ screens: { Send: SendScreen, setCity: SetCityScreen } });
        await pick('Please tell us your city in Canada:', 'Toronto');
      },
    },
  ],
  [
    'Change Password: central/changePassword',
    {
      path: 'central/changePassword',
      way: 'full report',
      go: async () => {
        await signedInCanadian();
        renderStack({ screens: { ChangePassword: ChangePasswordScreen } });
        type('Password', 'Harbour1');
        type('Confirm Password', 'Harbour1');
        press('Change Password');
      },
    },
  ],
];

const REFUSAL = 'Not allowed here';
/** The time limit of the time-limit rows: past what the other requests of a road take. */
const TIME_LIMIT_MS = 3000;

/** The ways the network fails a request: the first three are no answer of the service's. */
const FAILURES: [string, ScriptedAnswer, string][] = [
  ['no answer', { drop: true }, 'Network request failed'],
  ['a time limit', { delayMs: 2 * TIME_LIMIT_MS }, 'Network request failed'],
  ['a 503', { status: 503, body: 'Down for maintenance' }, 'Request failed with status code 503'],
  ['a 422 with text', { status: 422, body: REFUSAL }, 'Request failed with status code 422'],
];

interface Shown {
  /** The texts of the alert, title first; null: none, a diagnostic line only. */
  alert: string[] | null;
  toast: string[];
}

/** What a failure shows by its road's way: the connection message only where no answer came. */
function shownFor(road: Pick<Road, 'way' | 'suffix'>, failure: string, description: string): Shown {
  const refused = failure === 'a 422 with text';
  const connection = connectionFailure();
  switch (road.way) {
    case 'full report':
      return refused
        ? { alert: ['Error', REFUSAL, 'OK'], toast: [REFUSAL] }
        : { alert: ['Error', connection, 'OK'], toast: [] };
    case 'warning report':
      return refused
        ? { alert: ['Warning', REFUSAL, 'OK'], toast: [REFUSAL] }
        : { alert: ['Error', connection, 'OK'], toast: [] };
    case 'connection alert':
      return { alert: [refused ? REFUSAL : connection, 'OK'], toast: [] };
    case 'raw alert':
      return { alert: [description + (road.suffix ?? ''), 'OK'], toast: [] };
    case 'silent':
      return { alert: null, toast: [] };
  }
}

/** The road's unreadable 2xx answer, as the table's last column. */
function unreadableShown(road: Road): Shown {
  if (road.presented === 'silent') return { alert: null, toast: [] };
  const toasted = road.way === 'full report' && road.presented[1] === UNREADABLE_ANSWER;
  return { alert: road.presented, toast: toasted ? [UNREADABLE_ANSWER] : [] };
}

/** Each road, failed in each way, and (where a screen reads its 2xx answer) answered unreadably. */
type Row = [string, string, FailingRoad, ScriptedAnswer, Shown];

const TABLE: Row[] = [...ROADS, ...FAILING_ONLY].flatMap(
  ([name, road]: [string, Road | FailingRoad]) => {
    const rows = FAILURES.map(
      ([failure, answer, description]) =>
        [name, failure, road, answer, shownFor(road, failure, description)] as Row,
    );
    const read = 'answers' in road ? road : null;
    return read
      ? [...rows, [name, '2xx unreadable', road, read.answers[0][1], unreadableShown(read)] as Row]
      : rows;
  },
);

describe('every request of the failure presentations, failed in every way', () => {
  let restoreTimeLimit = () => undefined as void;
  afterEach(() => restoreTimeLimit());

  test.each(TABLE)('%s: %s', async (_name, failure, road, answer, shown) => {
    const timed = failure === 'a time limit';
    if (timed) restoreTimeLimit = setDefaultTimeLimitForTests(TIME_LIMIT_MS);
    const wait = timed ? { timeout: TIME_LIMIT_MS + WAIT.timeout } : WAIT;
    standin().script(road.path, answer);
    await road.go();

    if (shown.alert === null) {
      await waitFor(() => expect(log.lines.join('\n')).toMatch(/failed|could not be read/), wait);
      expect(screen.queryByRole('alertdialog')).not.toBeOnTheScreen();
    } else {
      const alert = shown.alert;
      await waitFor(
        () => expect(screen.getAllByRole('alertdialog').map(textsIn)).toContainEqual(alert),
        wait,
      );
    }
    expect(screen.queryAllByRole('status').map(textsIn)).toEqual(shown.toast.map((t) => [t]));
  });
});
