import type { HistoryFollowedTree, HistoryFollower } from './browserHistory.types';

export type { HistoryFollowedTree, HistoryFollower, HistoryPlace } from './browserHistory.types';

/** Phones have no browser history: their back comes as the system's back itself. */
export function followBrowserHistory(_tree: HistoryFollowedTree): HistoryFollower {
  return { moved: () => undefined, stop: () => undefined };
}
