import { useContext } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS, type DialogButton, type Dialogs } from './dialogs.types';

// The platform stacks identical alerts (one per failed keystroke, say); the open ones are kept
// here until a button or a dismissal closes them, and the same alert is not opened again.
const openAlerts = new Set<string>();

function keyOf(title: string, message: string | undefined): string {
  return JSON.stringify([title, message ?? null]);
}

function show(
  title: string,
  message: string | undefined,
  buttons: DialogButton[] | undefined,
  cancelable: boolean | undefined,
): void {
  const key = keyOf(title, message);
  if (openAlerts.has(key)) return;
  openAlerts.add(key);
  const closed = () => openAlerts.delete(key);
  // The platform's own default is a single "OK"; it is named here so that its press is seen.
  const given: DialogButton[] = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const tracked: AlertButton[] = given.map((button) => ({
    text: button.text,
    onPress: () => {
      closed();
      button.onPress?.();
    },
  }));
  // onDismiss: Android's tap outside or back key on a cancelable alert. No options given: the
  // platform's own default for dismissal outside the buttons.
  Alert.alert(title, message, tracked, {
    ...(cancelable === undefined ? {} : { cancelable }),
    onDismiss: closed,
  });
}

export const alert: Dialogs['alert'] = (title, message, buttons, options) => {
  show(title, message, buttons, options?.cancelable);
};

/**
 * The message goes in the body, with no title: Android draws a title on one line with an
 * ellipsis, while a body wraps on both phones.
 */
export const plainAlert: Dialogs['plainAlert'] = (message) => {
  show('', message, undefined, undefined);
};

export const toast: Dialogs['toast'] = (text) => {
  Toast.show({ type: 'info', text1: text, visibilityTime: TOAST_DURATION_MS });
};

/** The library's own top offset; below a taller status bar or a notch, this gap under it. */
const TOAST_TOP = 40;
const TOAST_GAP = 10;

export function DialogHost() {
  // The library's fixed offset would put a toast under the status bar or the Dynamic Island.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return <Toast topOffset={Math.max(TOAST_TOP, top + TOAST_GAP)} />;
}

/** Tests start with no alert open. */
export function forgetOpenAlertsForTests(): void {
  openAlerts.clear();
}
