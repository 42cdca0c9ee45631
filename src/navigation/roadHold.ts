import { usePreventRemove } from '@react-navigation/native';
import { useSyncExternalStore } from 'react';

/**
 * While an order is out the customer stays on its road: no back chevron, system back, tab or
 * reset leaves it, so the answer always finds its screen and lands the customer on the
 * completion, and no second order can be started elsewhere on the road meanwhile. Past
 * ROAD_HOLD_MS the customer may leave: the order stays out, and its answer is kept wherever the
 * customer is.
 */
let holds = 0;
const watchers = new Set<() => void>();

function changed(): void {
  for (const watcher of [...watchers]) watcher();
}

/** How long an order's road is held at most. */
export const ROAD_HOLD_MS = 15_000;

/** Holds the road until the returned release is called (once; later calls do nothing). */
export function holdRoad(limitMs: number = ROAD_HOLD_MS): () => void {
  holds += 1;
  changed();
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    holds -= 1;
    changed();
  };
  const timer = setTimeout(release, limitMs);
  return release;
}

export function roadHeld(): boolean {
  return holds > 0;
}

function watch(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/**
 * The screen is not removed from its stack while the road is held. Native-stack takes this as
 * its own: iOS's swipe back is then refused by the native side too, which a bare beforeRemove
 * listener cannot do (the native screen would go while the navigation state kept it).
 */
export function useRoadHeldHere(): void {
  const held = useSyncExternalStore(watch, roadHeld, roadHeld);
  usePreventRemove(held, () => undefined);
}
