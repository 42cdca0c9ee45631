import { useEffect, useState, type ComponentType } from 'react';

import { logLine } from '../lib/log';
import { StartupOverlay } from './StartupOverlay';

// In the browser the signed-in tree (every screen of the three tabs) comes in a bundle of its own,
// so that a visitor's first screen does not wait for it. It is fetched as soon as a sign-in may be
// under way: a stored login result found at start-up (beside the probe), a first touch or click,
// or a sign-in itself. No Suspense: React holds a Suspense fallback for a while before it shows
// what has come in, and the tree is usually there before it is needed.

type Tree = ComponentType;

const RETRY_MS = 2000;

let loaded: Tree | null = null;
let loading: Promise<void> | null = null;

/** Starts fetching the signed-in tree, once; resolves when it is in (or failed, to be retried). */
export function preloadSignedInTree(): Promise<void> {
  loading ??= import('./SignedInTree').then(
    (module) => {
      loaded = module.SignedInTree;
    },
    () => {
      logLine('signed-in tree: its bundle could not be fetched', 'warn');
      loading = null;
    },
  );
  return loading;
}

export function SignedInTree() {
  const [tree, setTree] = useState<Tree | null>(() => loaded);

  useEffect(() => {
    if (tree) return;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const fetchTree = () => {
      void preloadSignedInTree().then(() => {
        if (gone) return;
        if (loaded) setTree(() => loaded);
        else retry = setTimeout(fetchTree, RETRY_MS);
      });
    };
    fetchTree();
    return () => {
      gone = true;
      clearTimeout(retry);
    };
  }, [tree]);

  if (!tree) return <StartupOverlay />;
  const Loaded = tree;
  return <Loaded />;
}
