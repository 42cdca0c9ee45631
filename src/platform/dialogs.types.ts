export interface DialogButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: the alert closes only through one of its buttons (no tap outside, no back key). */
  cancelable?: boolean;
  /**
   * The alert answers what is being typed (a live quote refused per keystroke): in the browser,
   * keyboard focus stays in the text field that holds it when the alert opens, so no typed key is
   * lost, and Tab leads into the alert. Phones show it as any other alert.
   */
  keepsTyping?: boolean;
}

/** What every platform's dialog adapter offers. */
export interface Dialogs {
  /** A titled alert; no buttons means the platform's single default dismiss button ("OK"). */
  alert(title: string, message: string, buttons?: DialogButton[], options?: AlertOptions): void;
  /** An alert whose only text is the message, with the platform's default title and button. */
  plainAlert(message: string): void;
  /** A short toast that vanishes by itself. */
  toast(text: string): void;
}

/** How long a toast stays up, in milliseconds (the platform's short duration). */
export const TOAST_DURATION_MS = 2000;
