/** Where a screen tree stands, as the browser's history follows it. */
export interface HistoryPlace {
  /** How many backs the tree has before its first screen: the browser's entries behind it. */
  depth: number;
  /** The address the browser shows for it. */
  path: string;
}

export interface HistoryFollowedTree {
  /** Where the tree stands now; undefined before it has a state. */
  place(): HistoryPlace | undefined;
  /** One system back; false when the tree did not move (nothing to go back to, or refused). */
  back(): boolean;
}

export interface HistoryFollower {
  /** The tree moved: the browser's history follows. */
  moved(): void;
  stop(): void;
}
