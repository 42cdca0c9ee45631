import { describePhoneScaffold } from '../testing/phoneScaffoldSuite';

// The Jest set-up puts the browser dialogs in place of the phones' own.
jest.mock('../platform/dialogs', () => jest.requireActual('../platform/dialogs.native'));

describePhoneScaffold('ios');
