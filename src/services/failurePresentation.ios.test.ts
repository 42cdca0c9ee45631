import { describePhoneAlerts } from '../testing/phoneAlertsSuite';

// The Jest set-up puts the browser dialogs in place of the phones' own.
jest.mock('../platform/dialogs', () => jest.requireActual('../platform/dialogs.native'));

describePhoneAlerts('ios');
