import { Alert } from 'react-native';
import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS, type Dialogs } from './dialogs.types';

export const alert: Dialogs['alert'] = (title, message, buttons, options) => {
  // No options: the platform's own default for dismissal outside the buttons.
  Alert.alert(title, message, buttons, options);
};

/** The platform supplies the default title and its single dismiss button. */
export const plainAlert: Dialogs['plainAlert'] = (message) => {
  Alert.alert(message);
};

export const toast: Dialogs['toast'] = (text) => {
  Toast.show({ type: 'info', text1: text, visibilityTime: TOAST_DURATION_MS });
};

export function DialogHost() {
  return <Toast />;
}
