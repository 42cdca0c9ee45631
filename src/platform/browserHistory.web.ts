import type { HistoryFollowedTree, HistoryFollower, HistoryPlace } from './browserHistory.types';

export type { HistoryFollowedTree, HistoryFollower, HistoryPlace } from './browserHistory.types';

/**
 * The browser's Back as a phone's system back. The tree's entries in the browser's history are
 * one per back the tree has (its depth), each marked with its depth, so a Back lands on the
 * entry before and can be told apart from a Forward. A Back becomes the tree's own system back,
 * which may go back, start afresh (the tree then has fewer backs: the browser goes back further)
 * or refuse (the browser goes forward again to where the tree stands). The tree keeps no screen
 * it has left, so a Forward has nothing to reopen and returns. An entry the tree did not write
 * (one of the tree before it) counts as its first screen.
 */
interface Mark {
  quillmoorTree: string;
  depth: number;
}

/** A traversal the page asked for itself fires its popstate within this time, or never. */
const TRAVERSAL_LIMIT_MS = 1000;

let followers = 0;

export function followBrowserHistory(tree: HistoryFollowedTree): HistoryFollower {
  const id = `${Date.now().toString(36)}-${++followers}`;
  // The depth of the entry the browser stands on.
  let position = 0;
  let stopped = false;
  // Traversals the page asked for, whose popstate is not the customer's.
  const traversals: (() => void)[] = [];
  // History operations run one after another: one that follows a traversal waits for it.
  let queue = Promise.resolve();

  const mark = (depth: number): Mark => ({ quillmoorTree: id, depth });

  function depthOf(entry: unknown): number | undefined {
    const found = entry as Partial<Mark> | null;
    return found?.quillmoorTree === id && typeof found.depth === 'number' ? found.depth : undefined;
  }

  function traverse(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise((done) => {
      const finish = () => {
        clearTimeout(timer);
        const index = traversals.indexOf(finish);
        if (index >= 0) traversals.splice(index, 1);
        done();
      };
      const timer = setTimeout(finish, TRAVERSAL_LIMIT_MS);
      traversals.push(finish);
      window.history.go(delta);
    });
  }

  function show(place: HistoryPlace): void {
    window.history.replaceState(mark(place.depth), '', place.path);
    position = place.depth;
  }

  function later(step: () => Promise<void> | void): void {
    queue = queue.then(() => (stopped ? undefined : step())).catch(() => undefined);
  }

  /** The browser's entries follow the tree's place: one pushed per back it gained. */
  async function follow(place: HistoryPlace): Promise<void> {
    if (place.depth > position) {
      for (let depth = position + 1; depth <= place.depth; depth += 1) {
        window.history.pushState(mark(depth), '', place.path);
      }
      position = place.depth;
      return;
    }
    if (place.depth < position) await traverse(place.depth - position);
    if (!stopped) show(place);
  }

  function popped(event: PopStateEvent): void {
    const own = traversals.shift();
    if (own) {
      own();
      return;
    }
    const landed = depthOf(event.state) ?? 0;
    later(async () => {
      for (let backs = position - landed; backs > 0; backs -= 1) {
        if (!tree.back()) break;
      }
      position = landed;
      const place = tree.place();
      if (place) await follow(place);
    });
  }

  window.addEventListener('popstate', popped);
  later(() => {
    const place = tree.place();
    if (place) show(place);
  });

  return {
    moved() {
      later(() => {
        const place = tree.place();
        if (place) return follow(place);
        return undefined;
      });
    },
    stop() {
      stopped = true;
      window.removeEventListener('popstate', popped);
    },
  };
}
