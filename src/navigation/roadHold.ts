import { useEffect } from 'react';

/**
 * While an order is out the customer stays on its road: no back chevron, hardware back, tab or
 * reset leaves it, so the answer always finds its screen and lands the customer on the
 * completion, and no second order can be started elsewhere on the road meanwhile.
 */
let holds = 0;

/** Holds the road until the returned release is called (once; later calls do nothing). */
export function holdRoad(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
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
