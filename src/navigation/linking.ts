import type { LinkingOptions, ParamListBase } from '@react-navigation/native';
import Constants from 'expo-constants';

import type { SignedOutParamList } from './routes';

/** The scheme that app.config.ts declares, which the phone builds register with the system. */
export const APP_SCHEME = appScheme(Constants.expoConfig?.scheme);

function appScheme(declared: string | string[] | undefined): string {
  const scheme = Array.isArray(declared) ? declared[0] : declared;
  if (!scheme) throw new Error('The app config declares no scheme: no link could open the app.');
  return scheme;
}

/**
 * The two screens that no screen opens are reached by the links of the service's messages:
 * quillmoor://confirm?login=… and quillmoor://confirm-otp, and the same paths in the browser build.
 * Every other screen has a path too, so that the browser's address reopens it after a reload.
 * Login lies under any of them. Any other link opens the tree as usual, at Login.
 */
export const signedOutLinking: LinkingOptions<SignedOutParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    initialRouteName: 'Login',
    screens: {
      Login: '',
      Register: 'register',
      Confirm: 'confirm',
      ForgotPassword: 'forgot-password',
      ConfirmOTP: 'confirm-otp',
      ResetPassword: 'reset-password',
      Quote: 'quote',
    },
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
