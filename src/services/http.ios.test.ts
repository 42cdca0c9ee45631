/*
 * Runs the shared phone HTTP suite with the dialogs replaced by the recording fake.
 */
import { describePhoneHttp } from '../testing/phoneHttpSuite';

jest.mock('../platform/dialogs', () => jest.requireActual('../testing/dialogsFake'));

describePhoneHttp();
