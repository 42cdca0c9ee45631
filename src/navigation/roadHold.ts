import { useEffect } from 'react';

/**
 * While an order is out the customer stays on its road: no back chevron, hardware back, tab or
 * reset leaves it, so the answer always finds its screen and lands the customer on the
 * completion, and no second order can be started elsewhere on the road meanwhile. Past
 * ROAD_HOLD_MS the customer may leave: the order stays out, and its answer is kept wherever the
 * customer is.
 */
let holds = 0;

/** How long an order's road is held at most. */
export const ROAD_HOLD_MS = 15_000;

/** Holds the road until the returned release is called (once; later calls do nothing). */
export function holdRoad(limitMs: number = ROAD_HOLD_MS): () => void {
  holds += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(timer);
    holds -= 1;
  };
  const timer = setTimeout(release, limitMs);
  return release;
}

export function roadHeld(): boolean {
  return holds > 0;
}

interface RemovalEvent {
  preventDefault(): void;
}

interface Removable {
  addListener(type: 'beforeRemove', listener: (event: RemovalEvent) => void): () => void;
}

/** The screen is not removed from its stack (back, reset) while the road is held. */
export function useRoadHeldHere(navigation: Removable): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (roadHeld()) event.preventDefault();
      }),
    [navigation],
  );
}
