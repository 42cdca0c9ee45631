import { useEffect, useState } from 'react';

import { logLine } from '../lib/log';

// A part of the browser build that comes in a bundle of its own, fetched when it may be needed
// soon. No Suspense: React holds a Suspense fallback for a while before it shows what has come in,
// and the part is usually there before it is needed.

const RETRY_MS = 2000;

export interface LazyBundle<T> {
  /** Starts fetching the bundle, once; resolves when it is in (or failed, to be retried). */
  preload(): Promise<void>;
  /** The bundle's exports once it is in, fetched (and fetched again after a failure) until then. */
  useLoaded(): T | null;
}

export function lazyBundle<T>(what: string, load: () => Promise<T>): LazyBundle<T> {
  let loaded: T | null = null;
  let loading: Promise<void> | null = null;

  function preload(): Promise<void> {
    loading ??= load().then(
      (module) => {
        loaded = module;
      },
      () => {
        logLine(`${what}: its bundle could not be fetched`, 'warn');
        loading = null;
      },
    );
    return loading;
  }

  function useLoaded(): T | null {
    const [module, setModule] = useState<T | null>(() => loaded);
    useEffect(() => {
      if (module) return;
      let retry: ReturnType<typeof setTimeout> | undefined;
      let gone = false;
      const fetchBundle = () => {
        void preload().then(() => {
          if (gone) return;
          if (loaded) setModule(() => loaded);
          else retry = setTimeout(fetchBundle, RETRY_MS);
        });
      };
      fetchBundle();
      return () => {
        gone = true;
        clearTimeout(retry);
      };
    }, [module]);
    return module;
  }

  return { preload, useLoaded };
}
