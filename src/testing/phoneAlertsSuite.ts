/**
 * What the phones' own alert and the toast library are given for each way a failure is shown,
 * and for a plain alert. Run under the android and ios Jest projects by
 * src/services/failurePresentation.android.test.ts and failurePresentation.ios.test.ts.
 */
import { Alert, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { forgetOpenAlertsForTests, plainAlert } from '../platform/dialogs.native';
import {
  connectionAlert,
  connectionFailureMessage,
  fullReport,
  ORDER_UNANSWERED,
  orderReport,
  rawAlert,
  silent,
  warningReport,
} from '../services/failurePresentation';
import type { ApiFailure } from '../services/types';

/**
 * Alerts and toasts go into one list, so that their order relative to each other is checked too.
 */
type Shown =
  | { alert: { title: string; message?: string; buttons: string[]; cancelable?: boolean } }
  | { toast: string };

/**
 * Body and description differ, so a test can tell which of them was shown: `answered(401, '')` has
 * an empty body but the description "Request failed with status code 401".
 */
const answered = (status: number, body: string): ApiFailure => ({
  ok: false,
  responded: true,
  status,
  body,
  description: `Request failed with status code ${status}`,
});
const unanswered: ApiFailure = {
  ok: false,
  responded: false,
  description: 'Network request failed',
};

export function describePhoneAlerts(os: 'android' | 'ios'): void {
  let shown: Shown[];

  beforeEach(() => {
    // The mocked alert never presses a button, so no alert of an earlier test was ever closed by
    // one; what is remembered of them must be dropped here.
    forgetOpenAlertsForTests();
    // The spies push to the variable, not to a fixed array, so a fresh list for each test is
    // enough.
    shown = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
      shown.push({
        alert: {
          title,
          message: message ?? undefined,
          buttons: (buttons ?? []).map((button) => button.text ?? ''),
          cancelable: options?.cancelable,
        },
      });
    });
    jest.spyOn(Toast, 'show').mockImplementation((options) => {
      shown.push({ toast: options?.text1 ?? '' });
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it(`runs as ${os}`, () => {
    expect(Platform.OS).toBe(os);
  });

  // This and the table below are built while the tests are being registered, before `beforeEach`
  // has run. That is why the rows hold functions: the reports must not run until the spies are in
  // place.
  const CONNECTION = connectionFailureMessage();
  const errorAlert = (message: string) => ({
    alert: { title: 'Error', message, buttons: ['OK'], cancelable: false },
  });
  // A plain alert: the text is the body, so that it wraps; the title is empty.
  const plain = (message: string) => ({
    alert: { title: '', message, buttons: ['OK'], cancelable: undefined },
  });

  // Order within a row matters: the full report of a 401 gives the alert and then the toast, the
  // warning report of a 409 the toast first. A 500 shows the connection message and not its body
  // "boom". For the raw alert with a suffix the body is empty, so the description is taken and the
  // suffix added directly after it.
  it.each<[string, () => void, Shown[]]>([
    [
      'full report of a 401',
      () => fullReport(answered(401, 'Wrong password')),
      [errorAlert('Wrong password'), { toast: 'Wrong password' }],
    ],
    ['full report of a 500', () => fullReport(answered(500, 'boom')), [errorAlert(CONNECTION)]],
    ['full report without an answer', () => fullReport(unanswered), [errorAlert(CONNECTION)]],
    [
      'warning report of a 409',
      () => warningReport(answered(409, 'E-mail already registered')),
      [
        { toast: 'E-mail already registered' },
        {
          alert: {
            title: 'Warning',
            message: 'E-mail already registered',
            buttons: ['OK'],
            cancelable: undefined,
          },
        },
      ],
    ],
    ['warning report without an answer', () => warningReport(unanswered), [errorAlert(CONNECTION)]],
    ['connection alert without an answer', () => connectionAlert(unanswered), [plain(CONNECTION)]],
    ['connection alert of a refusal', () => connectionAlert(answered(404, 'x')), [plain('x')]],
    ['raw alert', () => rawAlert(unanswered), [plain('Network request failed')]],
    [
      'raw alert with a suffix',
      () => rawAlert(answered(401, ''), '; please check your phone number and password.'),
      [plain('Request failed with status code 401; please check your phone number and password.')],
    ],
    [
      'order without a certain answer',
      () => orderReport(unanswered),
      [errorAlert(ORDER_UNANSWERED)],
    ],
    [
      'order refused',
      () => orderReport(answered(400, 'Quote expired')),
      [errorAlert('Quote expired'), { toast: 'Quote expired' }],
    ],
    ['silent', () => silent(unanswered, 'probe'), []],
    [
      'plain alert',
      () => plainAlert('Password and Confirm Password Not Matched'),
      [plain('Password and Confirm Password Not Matched')],
    ],
  ])('%s', (_name, present, expected) => {
    present();
    // The whole list is compared, so an extra alert or toast fails as well, and `silent` must
    // leave it empty. `toEqual` treats an undefined `cancelable` like a missing one.
    expect(shown).toEqual(expected);
  });
}
