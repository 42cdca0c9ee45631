import { atFirstTouch } from '../platform/firstTouch.web';
import type { jsonBodyStream } from './streamedJson';

let loading: Promise<typeof jsonBodyStream> | null = null;

// The browser fetches the streaming parser after the first screen, not with it: at the first touch
// or key once signed in (preloadJsonBodyStream) or, at the latest, with the first list that needs
// it (which does not wait for it: an answer come before it is read whole).
export const loadJsonBodyStream = (): Promise<typeof jsonBodyStream> =>
  (loading ??= import('./streamedJson').then(
    (module) => module.jsonBodyStream,
    (error: unknown) => {
      // A bundle lost on the way is asked for again next time.
      loading = null;
      throw error;
    },
  ));

let armed = false;

export const preloadJsonBodyStream = (): void => {
  if (armed) return;
  armed = true;
  atFirstTouch(() => void loadJsonBodyStream().catch(() => undefined));
};
