import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

import type { SignedOutParamList } from './routes';

/** The scheme of app.config.ts. */
export const APP_SCHEME = 'quillmoor';

/**
 * The two screens that no screen opens are reached by the links of the service's messages:
 * quillmoor://confirm?login=… and quillmoor://confirm-otp, and the same paths in the browser build.
 * Login lies under them. Any other link opens the tree as usual, at Login.
 */
export const signedOutLinking: LinkingOptions<SignedOutParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config: {
    initialRouteName: 'Login',
    screens: { Login: '', Confirm: 'confirm', ConfirmOTP: 'confirm-otp' },
  },
};

/**
 * The signed-in tree is reached by no link. In the browser its address stays the root, so that a
 * confirmation link used to sign in is not opened again after a later sign-out.
 */
export const signedInLinking: LinkingOptions<ParamListBase> = {
  prefixes: [`${APP_SCHEME}://`],
  // Answered at once: there is nothing to wait for, and the tree draws on its first render.
  getInitialURL: () => null,
  subscribe: () => () => undefined,
  getStateFromPath: () => undefined,
  getPathFromState: () => '/',
};
