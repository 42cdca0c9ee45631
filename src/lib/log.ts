/**
 * Diagnostics. Lines say what was requested and what came of it; callers never put a password,
 * a session token, a header value or a body into them.
 */
export type LogLevel = 'info' | 'warn';

type Sink = (level: LogLevel, text: string) => void;

const consoleSink: Sink = (level, text) => {
  // console.warn would raise the in-app warning box in development builds.
  console.log(`[quillmoor] ${level === 'warn' ? 'warn: ' : ''}${text}`);
};

// Jest runs keep their output for test results; a test that wants the lines captures them.
const quietSink: Sink = () => undefined;

/**
 * In the browser a printed line waits until the frame after it is painted, and the lines then go
 * out in order: while a DevTools client listens, each line costs the page a serialisation, which
 * would otherwise sit between an answer and the frame that shows it.
 */
function afterPaintSink(print: Sink): Sink {
  const pending: [LogLevel, string][] = [];
  const channel = new MessageChannel();
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    clearTimeout(fallback);
    for (const [level, text] of pending.splice(0)) print(level, text);
  };
  // A message posted from an animation frame's callback runs once that frame is painted.
  channel.port1.onmessage = flush;
  // A hidden page draws no frames; a page being left prints what it still holds.
  addEventListener('pagehide', flush);
  return (level, text) => {
    pending.push([level, text]);
    if (pending.length > 1) return;
    requestAnimationFrame(() => channel.port2.postMessage(null));
    fallback = setTimeout(flush, HIDDEN_PAGE_FLUSH_MS);
  };
}

const HIDDEN_PAGE_FLUSH_MS = 1000;

const paintsFrames =
  typeof document !== 'undefined' &&
  typeof requestAnimationFrame === 'function' &&
  typeof MessageChannel === 'function';

const sink: Sink = process.env.JEST_WORKER_ID
  ? quietSink
  : paintsFrames
    ? afterPaintSink(consoleSink)
    : consoleSink;

// While any capture runs, lines go to every capture and are not printed.
const captures = new Set<string[]>();

export function logLine(text: string, level: LogLevel = 'info'): void {
  try {
    if (captures.size === 0) sink(level, text);
    for (const lines of captures) lines.push(text);
  } catch {
    // Diagnostics must never break the caller.
  }
}

export const log = {
  info: (text: string) => logLine(text, 'info'),
  warn: (text: string) => logLine(text, 'warn'),
};

export interface LogCapture {
  /** Lines written since the capture started, oldest first. */
  readonly lines: string[];
  /** Restores the console output. */
  stop(): void;
}

/** Collects the lines instead of printing them, for tests; captures may overlap. */
export function captureLog(): LogCapture {
  const lines: string[] = [];
  captures.add(lines);
  return {
    lines,
    stop() {
      captures.delete(lines);
    },
  };
}

// React Navigation's development warning about a screen that holds a navigator with a route of
// its own name; each place it names follows on a line of its own, as in "Send, Send > Send".
const SAME_NAME_NESTED = 'Found screens with the same name nested inside one another. Check:\n';
const acceptedNestings = new Set<string>();
let nestingFilter: ((...args: unknown[]) => void) | undefined;

/**
 * Drops React Navigation's development warning about screens nested in a screen of the same name
 * when every place it names is one of `tabs` holding a stack whose first route has the tab's name,
 * as the app's fixed route names have it. A warning that names any other place is printed.
 */
export function acceptTabsNamedLikeTheirFirstRoute(tabs: readonly string[]): void {
  // Production builds check no names.
  if (process.env.NODE_ENV === 'production') return;
  for (const tab of tabs) acceptedNestings.add(`${tab}, ${tab} > ${tab}`);
  if (console.warn === nestingFilter) return;
  const warn = console.warn;
  nestingFilter = (...args: unknown[]) => {
    if (!onlyAcceptedNestings(args[0])) warn.apply(console, args);
  };
  console.warn = nestingFilter;
}

function onlyAcceptedNestings(message: unknown): boolean {
  if (typeof message !== 'string' || !message.startsWith(SAME_NAME_NESTED)) return false;
  const places = message
    .slice(SAME_NAME_NESTED.length)
    .split('\n\n')[0]
    .split('\n')
    .map((place) => place.replace(/,$/, ''))
    .filter((place) => place !== '');
  return places.length > 0 && places.every((place) => acceptedNestings.has(place));
}
