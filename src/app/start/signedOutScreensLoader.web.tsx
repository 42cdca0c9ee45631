import type { ComponentType } from 'react';

import { laterScreens } from './laterScreens.web';
import { StartupOverlay } from './StartupOverlay';
import type * as Screens from '../SignedOutScreens';

// In the browser the signed-out screens other than Login come in the bundle of the later screens,
// so that a visitor's first screen does not wait for them. It is fetched at the first touch or
// click (SessionRoot), or at once when the page was opened at another screen's link (Confirm,
// ConfirmOTP). Until it is in, such a screen shows the busy overlay.

type Name = keyof typeof Screens;

if (typeof window !== 'undefined' && window.location.pathname !== '/') void laterScreens.preload();

/** A stand-in with the screen's own type that draws the screen once the bundle is in. */
function lazyScreen<N extends Name>(name: N): (typeof Screens)[N] {
  function LazyScreen(props: object) {
    const loaded = laterScreens.useLoaded();
    if (!loaded) return <StartupOverlay />;
    const Screen = loaded[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  LazyScreen.displayName = name;
  return LazyScreen as unknown as (typeof Screens)[N];
}

export const Confirm = lazyScreen('Confirm');
export const ConfirmOTP = lazyScreen('ConfirmOTP');
export const ForgotPassword = lazyScreen('ForgotPassword');
export const Quote = lazyScreen('Quote');
export const Register = lazyScreen('Register');
export const ResetPassword = lazyScreen('ResetPassword');
