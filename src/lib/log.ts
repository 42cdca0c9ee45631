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

const sink: Sink = process.env.JEST_WORKER_ID ? quietSink : consoleSink;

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
