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
export function responseEnds(page: Page, path: string): Promise<number[]> {
  return page.evaluate(
    (part) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(part))
        .sort((a, b) => a.startTime - b.startTime)
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    path,
  );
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
