import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { SignedOutParamList } from './routes';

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
 * The signed-in tree is reached by no link and keeps no browser history: Back in the browser must
 * never lead into the screens of an order already placed (they would place it again). Its
 * container puts the root in the address bar instead (showRootAddress).
 */
export const signedInLinking: LinkingOptions<ParamListBase> = {
  enabled: false,
  prefixes: [`${APP_SCHEME}://`],
};
