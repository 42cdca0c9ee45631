import { describeCardPageView } from '../testing/cardPageViewSuite';

// The library itself, not the Jest set-up's fake; only its native module is a stand-in.
jest.unmock('react-native-webview');
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));

describeCardPageView('ios');
