// One clock for every bench: when an answer arrived (resource timing's `responseEnd`, the network's
// own record of its last byte), and the frame in which a change of the page was painted.
//
// Frames: a requestAnimationFrame loop notes the begin time of every frame (the display's beat).
// Painted: the frame whose callbacks run after the change does its style, layout and paint right
// after them; a message posted from its callback runs once that work is done, so its time is when
// the change was painted (handed to the compositor), not when the frame began.
import type { Page } from 'playwright-core';

export interface FrameClock {
  /** The begin time of every frame since the page loaded, in order. */
  frames: number[];
  /** Calls `done` with the begin time of the frame that paints what the page holds now, and when its paint was done. */
  afterPaint(done: (frameAt: number, paintedAt: number) => void): void;
}

/** Runs in the page before the app (`page.addInitScript(frameClock)`); sets `window.__frameClock`. */
export function frameClock(): void {
  performance.setResourceTimingBufferSize(100_000);
  const frames: number[] = [];
  const loop = (at: number) => {
    frames.push(at);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  const clock: FrameClock = {
    frames,
    afterPaint: (done) =>
      requestAnimationFrame((frameAt) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(frameAt, performance.now());
        channel.port2.postMessage(null);
      }),
  };
  (window as unknown as { __frameClock: FrameClock }).__frameClock = clock;
}

/** When each answer from a path had fully arrived, in the order the requests were made. */
export async function responseEnds(page: Page, path: string): Promise<number[]> {
  return (await exchanges(page, path)).map((exchange) => exchange.arrived);
}

export function pageFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    () => (window as unknown as { __frameClock: FrameClock }).__frameClock.frames,
  );
}

/**
 * The frames that began after `from` and before the one that painted (begun at `frameAt`): 0 when
 * the change was painted in the first frame after `from`.
 */
export function framesMissed(frames: number[], from: number, frameAt: number): number {
  return frames.filter((at) => at > from && at < frameAt).length;
}

/** When each request to a path left (resource timing's `startTime`) and when its answer had fully arrived. */
export interface Exchange {
  sent: number;
  /** The answer's first byte (`responseStart`): 0 unless the service lets the page read it. */
  firstByte: number;
  arrived: number;
}

/** Every exchange with a path, in the order the requests were made. */
export function exchanges(page: Page, path: string): Promise<Exchange[]> {
  return page.evaluate(
    (part) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(part))
        .sort((a, b) => a.startTime - b.startTime)
        .map((entry) => ({
          sent: entry.startTime,
          firstByte: (entry as PerformanceResourceTiming).responseStart,
          arrived: (entry as PerformanceResourceTiming).responseEnd,
        })),
    path,
  );
}

/** A change of a watched element's text (its coming and going included) and the frame that painted it. */
export interface Change {
  /** When the page's DOM held the change (the mutation observer's callback). */
  at: number;
  /** The element's text after it; "" when it is gone. */
  text: string;
  shown: boolean;
  /** The begin time of the frame that painted it, and when its paint was done; NaN until then. */
  frameAt: number;
  paintedAt: number;
}

/**
 * Runs in the page after `frameClock`: notes every change of the text of the first element that
 * `selector` matches, and the frame that painted it, in `window.__changes`.
 */
export function watchChanges(selector: string): void {
  const changes: Change[] = [];
  (window as unknown as { __changes: Change[] }).__changes = changes;
  const clock = (window as unknown as { __frameClock: FrameClock }).__frameClock;
  let last: string | null = null;
  new MutationObserver(() => {
    const element = document.querySelector(selector);
    const text = element ? (element.textContent ?? '') : null;
    if (text === last) return;
    last = text;
    const change: Change = {
      at: performance.now(),
      text: text ?? '',
      shown: text !== null,
      frameAt: NaN,
      paintedAt: NaN,
    };
    changes.push(change);
    clock.afterPaint((frameAt, paintedAt) => {
      change.frameAt = frameAt;
      change.paintedAt = paintedAt;
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

export function pageChanges(page: Page): Promise<Change[]> {
  return page.evaluate(() => (window as unknown as { __changes: Change[] }).__changes);
}

// tsx's transform names inner functions through a helper, `__name`, that a page does not have.
const NAME_HELPER = 'globalThis.__name ??= (target) => target;';

/**
 * Puts the frame clock in every document the page opens, and the watch of `selector`'s changes
 * when one is named. Functions of a bench's own that run in the page are safe after it.
 */
export async function installFrameClock(page: Page, selector?: string): Promise<void> {
  await page.addInitScript({ content: NAME_HELPER });
  await page.addInitScript(frameClock);
  if (selector !== undefined) await page.addInitScript(watchChanges, selector);
}
