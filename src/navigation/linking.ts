import type { LinkingOptions, NavigationState, ParamListBase } from '@react-navigation/native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { HistoryPlace } from '../platform/browserHistory';
import type { SignedInTabParamList, SignedOutParamList } from './routes';

/** The scheme that app.config.ts declares, which the phone builds register with the system. */
export const APP_SCHEME = appScheme(Constants.expoConfig?.scheme);

function appScheme(declared: string | string[] | undefined): string {
  const scheme = Array.isArray(declared) ? declared[0] : declared;
  if (!scheme) throw new Error('The app config declares no scheme: no link could open the app.');
  return scheme;
}

/**
 * The screens a mail of the service leads to: quillmoor://confirm?login=… and
 * quillmoor://confirm-otp. A link opens nothing else (Reset Password, among others, is reached
 * only through a confirmed code); any other link opens the tree as usual, at Login.
 */
const MAIL_LINKS = { Confirm: 'confirm', ConfirmOTP: 'confirm-otp' } as const;

/**
 * In the browser every screen has an address, so that a reload reopens it; the mails' links are
 * the same paths on the app's origin.
 */
const BROWSER_ADDRESSES = {
  Login: '',
  Register: 'register',
  ...MAIL_LINKS,
  ForgotPassword: 'forgot-password',
  ResetPassword: 'reset-password',
  Quote: 'quote',
} as const;

/** Login lies under any screen a link or an address opens. */
export const signedOutLinking: LinkingOptions<SignedOutParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    initialRouteName: 'Login',
    screens: Platform.OS === 'web' ? BROWSER_ADDRESSES : MAIL_LINKS,
  },
};

/**
 * The signed-in tree is reached by no link: a launch link or the browser's address never opens a
 * screen of an order (it would place it again). In the browser its history follows the tree's
 * own system back instead (TreeContainer), with the addresses of signedInPlace.
 */
export const signedInLinking: LinkingOptions<ParamListBase> = {
  enabled: false,
  prefixes: [`${APP_SCHEME}://`],
};

/** The signed-in screens with an address of their own; the others show the root's. */
const SIGNED_IN_ADDRESSES: Partial<Record<string, string>> = {
  transferHistory: '/transfer-history',
  trackMoney: '/track-money',
  Account: '/account',
  ChangePassword: '/change-password',
  About: '/about',
};

const FIRST_SCREEN_OF_TAB: Record<keyof SignedInTabParamList, string> = {
  Send: 'Send',
  'Transfer History': 'transferHistory',
  Account: 'Account',
};

/**
 * Where the signed-in tree stands for the browser: its backs (one for a tab other than the first,
 * since Back there selects the first, and one per screen above its stack's first) and the
 * address of the screen shown.
 */
export function signedInPlace(state: NavigationState | undefined): HistoryPlace | undefined {
  const tab = state?.routes[state.index];
  if (!state || !tab) return undefined;
  const stack = tab.state;
  const index = stack?.index ?? 0;
  const shown =
    stack?.routes[index]?.name ?? FIRST_SCREEN_OF_TAB[tab.name as keyof SignedInTabParamList];
  return {
    depth: (state.index > 0 ? 1 : 0) + index,
    path: (shown && SIGNED_IN_ADDRESSES[shown]) || '/',
  };
}
