import { useCallback, useRef, useState } from 'react';

import { apiServices } from '../services/client';
import type { ApiFailure, ApiOutcome, ApiResult, ServiceCall } from '../services/types';

export interface RequestOptions {
  /** How a failure is shown: one of the failure presentations, or the caller's own. */
  present: (failure: ApiFailure) => void;
  /** While a run is out, a further run sends nothing (sign-ins, registrations, orders). */
  oneAtATime?: boolean;
}

/** What to send: a built call, or a step that builds it (and may decide to send nothing). */
export type CallSource = ServiceCall | (() => Promise<ServiceCall | null>);

export interface Request {
  /** True while a run is out; drives the screen's busy overlay where it has one. */
  busy: boolean;
  /**
   * Sends one call. Resolves to the result on a 2xx answer; to null when the call failed (the
   * failure has then been presented), was not built, or was not sent because one is out.
   */
  run: (source: CallSource) => Promise<ApiResult | null>;
}

/** One kind of request of a screen. */
export function useRequest({ present, oneAtATime = false }: RequestOptions): Request {
  const [outstanding, setOutstanding] = useState(0);
  // The guard is a ref, not state: two presses in one frame must see each other.
  const out = useRef(0);

  const run = useCallback(
    async (source: CallSource): Promise<ApiResult | null> => {
      if (oneAtATime && out.current > 0) return null;
      out.current += 1;
      setOutstanding((count) => count + 1);
      let outcome: ApiOutcome | null = null;
      try {
        const call = typeof source === 'function' ? await source() : source;
        if (call !== null) outcome = await apiServices.send(call);
      } finally {
        // The overlay goes before any alert of the failure comes up.
        out.current -= 1;
        setOutstanding((count) => count - 1);
      }
      if (outcome === null) return null;
      if (outcome.ok) return outcome;
      present(outcome);
      return null;
    },
    [present, oneAtATime],
  );

  return { busy: outstanding > 0, run };
}
