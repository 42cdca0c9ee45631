/*
 * Checks when the phone adapter passes a repeated alert on to the platform and when it swallows
 * it. Alerts end in a spy that records them, and the tests close one by calling its recorded
 * onPress or onDismiss. The spy closes nothing by itself, so an alert counts as open until a test
 * does that.
 */
import { Alert, type AlertButton } from 'react-native';

import { alert, forgetOpenAlertsForTests, plainAlert } from './dialogs.native';

// The Jest set-up puts the browser dialogs in place of this very file.
jest.unmock('./dialogs.native');

// The platform's alert has no Node form: what it was asked to show is recorded instead.
let shown: { title: string; message?: string; buttons: AlertButton[]; onDismiss?: () => void }[];

// The adapter's set of open alerts lives in the module and outlasts a test. Uncleared, the 'Error'
// alert reopened at the end of the first test would swallow the one the dismissal test opens.
beforeEach(() => {
  forgetOpenAlertsForTests();
  shown = [];
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
    shown.push({ title, message, buttons: buttons ?? [], onDismiss: options?.onDismiss });
  });
});

afterEach(() => jest.restoreAllMocks());

const press = (index: number, text = 'OK') =>
  shown[index].buttons.find((button) => button.text === text)!.onPress!();

describe('phone alerts', () => {
  it('an alert like one still open is not shown again until its button is pressed', () => {
    const pressed: string[] = [];
    const buttons = [{ text: 'Retry', onPress: () => pressed.push('Retry') }, { text: 'OK' }];
    alert('Error', 'Unable to connect', buttons);
    alert('Error', 'Unable to connect', buttons);
    alert('Warning', 'Unable to connect');
    expect(shown.map((s) => s.title)).toEqual(['Error', 'Warning']);

    press(0, 'Retry');
    expect(pressed).toEqual(['Retry']);
    alert('Error', 'Unable to connect', buttons);
    // Four calls, three shown: Error, Warning, then Error again once its press had freed it.
    expect(shown).toHaveLength(3);
  });

  it('a plain alert has its message as the body, no title, one "OK"', () => {
    plainAlert('Device offline');
    plainAlert('Device offline');
    expect(shown).toHaveLength(1);
    expect([shown[0].title, shown[0].message, shown[0].buttons.map((b) => b.text)]).toEqual([
      '',
      'Device offline',
      ['OK'],
    ]);
    press(0);
    plainAlert('Device offline');
    expect(shown).toHaveLength(2);
  });

  it('a dismissal outside the buttons (Android) frees it as well', () => {
    alert('Error', 'Unable to connect', [{ text: 'OK' }], { cancelable: true });
    shown[0].onDismiss!();
    alert('Error', 'Unable to connect', [{ text: 'OK' }], { cancelable: true });
    expect(shown).toHaveLength(2);
  });
});
