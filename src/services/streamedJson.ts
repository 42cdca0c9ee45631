import { JSONParser } from '@streamparser/json';

import { decodeBody } from './bodyCoding';
import type { Json } from './types';

/** Parsing done in one go before the page may draw: well inside a frame on a slow phone. */
const SLICE_MS = 5;
/** Text handed to the parser at a time, between looks at the clock. */
const PIECE_CHARS = 4 * 1024;
/**
 * A body whose text is one whole JSON value within this much text is read with JSON.parse, many
 * times quicker than the streaming parser; a longer one, or one not whole yet, goes through the
 * parser from there on.
 */
const STREAM_FROM_CHARS = 64 * 1024;
/** After the first items are shown, more are shown at most this often. */
const SHOW_EVERY_MS = 150;

/** A body read as its text arrives. */
export interface JsonBodyStream {
  /** Takes the next piece of the text; resolves once it is parsed, having let the page draw. */
  write(piece: string): Promise<void>;
  /** The value of the whole text, exactly as decodeBody gives it. */
  end(text: string): Promise<Json>;
}

/**
 * Decodes a JSON body while it arrives, in slices that leave the page free to draw between them,
 * and shows the list held in the top-level member `member` as it grows: `onItems` gets the
 * elements read so far, in order (the list of the last such member, as JSON.parse keeps it). Once
 * the text turns out not to be JSON, `onItems` gets an empty list (if it had one) and the rest is
 * only collected.
 */
export function jsonBodyStream(
  member: string,
  onItems: (items: Json[]) => void,
  streamFrom: number = STREAM_FROM_CHARS,
): JsonBodyStream {
  let started = false;
  const parser = new JSONParser({ paths: ['$', `$.${member}.*`], keepStack: true });
  let root: { value: Json } | null = null;
  let broken = false;
  let list: unknown = null;
  let items: Json[] = [];
  let shownCount = 0;
  let shownAt = -Infinity;
  let sliceStart = now();

  parser.onValue = ({ value, parent, stack }) => {
    if (stack.length === 0) {
      root = { value: value as Json };
      return;
    }
    if (!Array.isArray(parent)) return;
    if (parent !== list) {
      // A later member of the same name replaces the list read so far.
      list = parent;
      items = [];
      shownCount = -1;
    }
    items.push(value as Json);
  };
  const fail = () => {
    if (broken) return;
    broken = true;
    items = [];
    // Only a list already shown is taken back.
    if (shownCount !== 0) onItems([]);
  };
  parser.onError = fail;

  /** Hands the items read so far on, unless too soon; says whether it did. */
  const show = (): boolean => {
    if (broken || items.length === shownCount) return false;
    if (shownCount > 0 && now() - shownAt < SHOW_EVERY_MS) return false;
    shownCount = items.length;
    shownAt = now();
    onItems(items.slice());
    return true;
  };

  const parse = (piece: string) => {
    if (broken) return;
    try {
      parser.write(piece);
    } catch {
      fail();
    }
  };

  // Pieces not parsed yet, and the one loop that parses them.
  const queue: string[] = [];
  let pumping: Promise<void> | null = null;
  const pump = async () => {
    // Let `pumping` be set before any piece is taken.
    await null;
    try {
      await parseQueued();
    } finally {
      pumping = null;
    }
  };
  const parseQueued = async () => {
    for (let piece = queue.shift(); piece !== undefined; piece = queue.shift()) {
      if (!started && piece !== '') {
        started = true;
        // The parser skips a byte-order mark that JSON.parse refuses.
        if (piece.charCodeAt(0) === 0xfeff) fail();
      }
      for (let at = 0; at < piece.length; at += PIECE_CHARS) {
        parse(piece.slice(at, at + PIECE_CHARS));
        const firstItems = shownCount <= 0 && items.length > 0;
        if (firstItems || now() - sliceStart >= SLICE_MS) {
          // Items just handed on are drawn before parsing goes on: a page busy with tasks
          // would otherwise put its next frame off. The screen draws them in a task of its own,
          // which may come after the next frame: parsing waits for the one after.
          await (show() ? afterNextFrame().then(afterNextFrame) : nextTask());
          sliceStart = now();
        }
      }
    }
  };
  const drain = (): Promise<void> => (pumping ??= pump());

  let streaming = false;
  let waitingChars = 0;
  /** The text so far when it was one whole JSON value, and that value. */
  let whole: { text: string; value: Json } | null = null;
  const startStreaming = () => {
    streaming = true;
    whole = null;
    return drain();
  };

  return {
    async write(piece) {
      queue.push(piece);
      if (streaming) return drain();
      waitingChars += piece.length;
      if (waitingChars >= streamFrom) return startStreaming();
      // A short text that is already one whole value is the answer, its end on its way: it is
      // read with JSON.parse. One not whole yet is still coming: it is parsed from here, and the
      // next piece is read once its first items are drawn, so that taking in the rest of the
      // body does not put off the frame that shows them.
      const text = queue.join('');
      const value = wholeValue(text);
      if (value === undefined) return startStreaming();
      whole = { text, value };
    },
    async end(text) {
      if (!streaming) return whole?.text === text ? whole.value : decodeBody(text);
      await drain();
      if (!broken && !parser.isEnded) {
        try {
          parser.end();
        } catch {
          broken = true;
        }
      }
      const parsed: { value: Json } | null = root;
      return !broken && parsed ? parsed.value : decodeBody(text);
    },
  };
}

/** The value of a text that is one whole JSON value; undefined for any other. */
function wholeValue(text: string): Json | undefined {
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}

function now(): number {
  return typeof performance === 'undefined' ? Date.now() : performance.now();
}

/** A hidden page draws no frames: the wait for one ends after this long all the same. */
const FRAME_WAIT_LIMIT_MS = 50;

/** Resolves in a task after the next frame has been drawn, or after FRAME_WAIT_LIMIT_MS. */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((done) => {
    let waiting = true;
    const finish = () => {
      if (!waiting) return;
      waiting = false;
      clearTimeout(limit);
      void nextTask().then(done);
    };
    const limit = setTimeout(finish, FRAME_WAIT_LIMIT_MS);
    requestAnimationFrame(finish);
  });
}

/**
 * Resolves in a task of its own, after what the page has queued (a render, a frame): setImmediate
 * where there is one (Node, the phones), a message to itself in a browser, whose timers wait 4 ms
 * once nested.
 */
function nextTask(): Promise<void> {
  if (typeof setImmediate === 'function') return new Promise((done) => setImmediate(done));
  if (typeof MessageChannel === 'function') {
    return new Promise((done) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        done();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((done) => setTimeout(done, 0));
}
