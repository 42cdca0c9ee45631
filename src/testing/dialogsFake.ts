/**
 * A recording stand-in for src/platform/dialogs, for tests that check which dialogs a flow
 * shows and in what order:
 *   jest.mock('../platform/dialogs', () => jest.requireActual('../testing/dialogsFake'));
 */
import type { AlertOptions, DialogButton, Dialogs } from '../platform/dialogs.types';

export type ShownDialog =
  | {
      kind: 'alert';
      title: string;
      message: string;
      buttons?: DialogButton[];
      options?: AlertOptions;
    }
  | { kind: 'plainAlert'; message: string }
  | { kind: 'toast'; text: string };

export const shownDialogs: ShownDialog[] = [];

export function clearShownDialogs(): void {
  shownDialogs.length = 0;
}

export const alert: Dialogs['alert'] = (title, message, buttons, options) => {
  shownDialogs.push({ kind: 'alert', title, message, buttons, options });
};

export const plainAlert: Dialogs['plainAlert'] = (message) => {
  shownDialogs.push({ kind: 'plainAlert', message });
};

export const toast: Dialogs['toast'] = (text) => {
  shownDialogs.push({ kind: 'toast', text });
};

export function DialogHost(): null {
  return null;
}
