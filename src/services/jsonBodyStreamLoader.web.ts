import type { jsonBodyStream } from './streamedJson';

let loading: Promise<typeof jsonBodyStream> | null = null;

// The browser fetches the streaming parser after the first screen, not with it: once signed in
// (preloadJsonBodyStream) or, at the latest, with the first list that needs it.
export const loadJsonBodyStream = (): Promise<typeof jsonBodyStream> =>
  (loading ??= import('./streamedJson').then(
    (module) => module.jsonBodyStream,
    (error: unknown) => {
      // A bundle lost on the way is asked for again next time.
      loading = null;
      throw error;
    },
  ));

export const preloadJsonBodyStream = (): void => {
  loadJsonBodyStream().catch(() => undefined);
};
