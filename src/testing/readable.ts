import { Unreadable } from '../services/call';

/** A reader's answer in a test that expects it readable: an Unreadable fails the test. */
export function readable<T>(answer: T | Unreadable): T {
  if (answer instanceof Unreadable) throw new Error(`unreadable: ${answer.why}`);
  return answer;
}
