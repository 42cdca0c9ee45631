import { act } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { settings } from '../services/settings';

export interface RenderedElement {
  type: unknown;
  children: unknown[];
  findAll(test: (node: RenderedElement) => boolean): RenderedElement[];
}

/** The texts drawn inside an element, in order (title, message, buttons for an alert). */
export function textsIn(element: RenderedElement): string[] {
  return element
    .findAll((node) => node.type === 'Text')
    .map((node) => node.children.filter((child) => typeof child === 'string').join(''));
}

/** The message that tells the customer the service could not be reached. */
export function connectionFailure(): string {
  return (
    'Unable to connect with server. Please check your internet connection or try again after some ' +
    'time.If problem persists please contact support by email at ' +
    settings().supportEmail +
    '.'
  );
}

/** Lets real time pass inside act, for answers and animations to arrive. */
export const pause = (ms: number) => act(() => new Promise<void>((done) => setTimeout(done, ms)));

/**
 * The labels of the text inputs that the code focused (a return key handing on), in order; the
 * test renderer's inputs share one recording focus method.
 */
export function focusedInputs(): string[] {
  const { focus } = TextInput.prototype as unknown as { focus: jest.Mock };
  return focus.mock.contexts.map(
    (input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel ?? '',
  );
}

export function forgetFocusedInputs(): void {
  (TextInput.prototype as unknown as { focus: jest.Mock }).focus.mockClear();
}
