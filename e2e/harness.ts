// Shared rig of the browser tests and benchmarks: the stand-in on the rig's port serving the
// dist-e2e build, one Chromium, and a fresh browser context (a fresh device) per test.
import { accessSync, constants, existsSync, mkdirSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { after, before, beforeEach } from 'node:test';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import {
  startStandin,
  type RecordedRequest,
  type Standin,
  type StandinOptions,
} from '../standin/server';
import { E2E_PORT, E2E_SERVICE_ORIGIN, RIG_APP_PORT, RIG_PORT } from './port.mjs';
import type { FrameClock } from '../bench/frameClock';

/** Where the browser opens the app: an origin of its own, as a production host keeps it. */
export const ORIGIN = `http://127.0.0.1:${RIG_APP_PORT}`;
/** The service's origin as the browser sees it (the build's service root). */
export const SERVICE_ORIGIN = E2E_SERVICE_ORIGIN;
export const DIST_DIR = resolve(__dirname, '..', 'dist-e2e');
export const ARTIFACTS = resolve(__dirname, 'artifacts');

export const DEMO_PASSWORD = 'Quillmoor#2026';
export const CANADIAN = 'demo@quillmoor.test';
export const BRITON = 'ada@quillmoor.test';

export const STARTUP_OVERLAY = 'Please wait..';
export const OFFLINE_ALERT =
  'Device not connected with Internet. Please turn your wifi or mobile data on.';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const VIEWPORT = { width: 390, height: 844 };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  throw new Error('No Chromium: put `chromium` on PATH or set CHROMIUM_PATH');
}

/**
 * Chromium's flags for a rig whose stand-in listens on `port`: the build's service host resolves
 * to it (and to the IPv4 loopback, where the stand-in listens, rather than to ::1).
 */
export function chromiumArgs(port = RIG_PORT): string[] {
  return [...CHROMIUM_ARGS, `--host-resolver-rules=MAP localhost:${E2E_PORT} 127.0.0.1:${port}`];
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
}

/** One page in its own context; `console` gathers every console line and page error. */
export interface Device {
  context: BrowserContext;
  page: Page;
  console: string[];
}

export interface Rig {
  standin: Standin;
  browser: Browser;
  /** A new context with empty storage (a phone that never ran the app), or with `stored` in it. */
  newDevice(stored?: Record<string, string>): Promise<Device>;
  close(): Promise<void>;
}

/** Each page's console lines (the app's diagnostics among them), oldest first. */
const consoleLines = new WeakMap<Page, string[]>();

function linesOf(page: Page): string[] {
  const lines = consoleLines.get(page);
  if (!lines) throw new Error('Only a page of rig.newDevice() keeps its console lines');
  return lines;
}

/** Waits until the page's console has `count` lines that `matches` accepts. */
async function waitForLines(
  page: Page,
  matches: (line: string) => boolean,
  count: number,
  what: string,
  timeout = 10_000,
): Promise<void> {
  const lines = linesOf(page);
  const deadline = Date.now() + timeout;
  while (lines.filter(matches).length < count) {
    if (Date.now() > deadline) throw new Error(`${what}: not seen within ${timeout} ms`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

/**
 * A positive sign that answers have reached the app: waits until `count` answers (or failures) to
 * `path` (after "/APIV2/", as the stand-in records it) are in the app's diagnostics, and then for
 * a frame drawn after them. A test that checks that a late answer changed nothing waits here.
 */
export async function answeredIn(page: Page, path: string, count = 1): Promise<void> {
  await waitForLines(page, answerTo(path), count, `${count} answers to ${path}`);
  await nextFrame(page);
}

/** How many answers (or failures) to `path` have reached the app so far, for `answeredIn`. */
export function answersIn(page: Page, path: string): number {
  return linesOf(page).filter(answerTo(path)).length;
}

function answerTo(path: string): (line: string) => boolean {
  const request = ` /APIV2/${path} -> `;
  return (line) => line.includes(request);
}

/** Waits until the app has written a diagnostic line that contains `text`, then for a frame. */
export async function logged(page: Page, text: string): Promise<void> {
  await waitForLines(page, (line) => line.includes(text), 1, `the line "${text}"`);
  await nextFrame(page);
}

/**
 * Waits until the stand-in has received `count` requests to `path` (as it records them, after
 * "/APIV2/") and gives them, oldest first.
 */
export async function waitForRequests(
  standin: Standin,
  path: string,
  count: number,
  timeout = 15_000,
): Promise<RecordedRequest[]> {
  const deadline = Date.now() + timeout;
  while (standin.requestsTo(path).length < count) {
    if (Date.now() > deadline) {
      throw new Error(`${standin.requestsTo(path).length} requests to ${path}, want ${count}`);
    }
    await new Promise((done) => setTimeout(done, 20));
  }
  return standin.requestsTo(path);
}

/** Waits for a frame that the page draws after everything it has been handed so far. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))),
  );
}

/**
 * `benchPages`: the benches' control pages are served beside the build (with `quoteReactScript`,
 * the React one too); `timingOpen`: the app may read the timing of the service's answers.
 */
export async function startRig(
  options: Pick<StandinOptions, 'benchPages' | 'quoteReactScript' | 'timingOpen'> = {},
): Promise<Rig> {
  if (!existsSync(join(DIST_DIR, 'index.html'))) {
    throw new Error(`No build in ${DIST_DIR}: run \`npm run test:e2e\`, which builds it first`);
  }
  const standin = await startStandin({
    port: RIG_PORT,
    appPort: RIG_APP_PORT,
    distDir: DIST_DIR,
    ...options,
  });
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await standin.close();
    throw error;
  }
  const contexts = new Set<BrowserContext>();
  return {
    standin,
    browser,
    async newDevice(stored) {
      const localStorage = Object.entries(stored ?? {}).map(([name, value]) => ({ name, value }));
      const context = await browser.newContext({
        viewport: VIEWPORT,
        storageState: { cookies: [], origins: [{ origin: ORIGIN, localStorage }] },
      });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      // Nothing leaves the loopback.
      await context.route(
        (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
        (route) => route.abort(),
      );
      const page = await context.newPage();
      const lines: string[] = [];
      consoleLines.set(page, lines);
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      return { context, page, console: lines };
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await standin.close();
    },
  };
}

/**
 * The rig of one test file: started before its tests, reset to the seeded world before each,
 * closed after the last. Call once at the top level of the file.
 */
export function setupRig(): Rig {
  let started: Rig | undefined;
  before(async () => {
    started = await startRig();
  });
  after(async () => {
    await started?.close();
  });
  beforeEach(() => started?.standin.reset());
  const live = (): Rig => {
    if (!started) throw new Error('The rig runs only inside the tests of the file that uses it');
    return started;
  };
  return {
    get standin() {
      return live().standin;
    },
    get browser() {
      return live().browser;
    },
    newDevice: (stored) => live().newDevice(stored),
    close: () => live().close(),
  };
}

/** Opens the app and waits until the start-up overlay has come and gone. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/`);
  await startupDone(page);
}

export async function startupDone(page: Page): Promise<void> {
  await startupOverlay(page).waitFor({ state: 'hidden', timeout: 30_000 });
}

export function startupOverlay(page: Page): Locator {
  return page.getByRole('progressbar', { name: STARTUP_OVERLAY, exact: true });
}

/** A screen's title in the header band (only the screen on top is visible). */
export function screenTitle(page: Page, title: string): Locator {
  return page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
}

export async function waitForScreen(page: Page, title: string, timeout = 15_000): Promise<void> {
  await screenTitle(page, title).first().waitFor({ state: 'visible', timeout });
}

export function control(page: Page, role: 'button' | 'textbox', name: string): Locator {
  return page.getByRole(role, { name, exact: true }).filter({ visible: true });
}

export function input(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

export async function press(page: Page, name: string): Promise<void> {
  await control(page, 'button', name).first().click();
}

/** Opens the dropdown labelled `label` and picks the item labelled `item` from its list. */
export async function pick(page: Page, label: string, item: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).filter({ visible: true }).first().click();
  const list = page.getByRole('dialog').filter({ visible: true }).last();
  const option = list.getByLabel(item, { exact: true });
  await option.waitFor({ state: 'visible', timeout: 10_000 });
  await option.click();
  await list.waitFor({ state: 'hidden', timeout: 10_000 });
}

/** The text shown in a closed dropdown box: its chosen label or its placeholder. */
export async function dropdownText(page: Page, label: string): Promise<string> {
  const box = page.getByLabel(label, { exact: true }).filter({ visible: true }).first();
  return (await box.innerText()).trim();
}

export function tab(page: Page, name: 'Send' | 'Transfer History' | 'Account'): Locator {
  return page.getByRole('tab', { name, exact: true });
}

export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await waitForScreen(page, 'Welcome!');
  await input(page, 'Email Id').fill(email);
  await input(page, 'Password').fill(password);
  await press(page, 'Sign In');
}

export interface ShownAlert {
  title: string | undefined;
  message: string;
  buttons: string[];
}

export function alertBox(page: Page): Locator {
  return page.getByRole('alertdialog').filter({ visible: true });
}

/** Waits for the top in-app alert and reads its title, message and button labels. */
export async function readAlert(page: Page, timeout = 10_000): Promise<ShownAlert> {
  const box = alertBox(page).last();
  await box.waitFor({ state: 'visible', timeout });
  return box.evaluate((node) => {
    const buttons = Array.from(node.querySelectorAll('[role="button"]'));
    const texts = Array.from(node.querySelectorAll('[dir="auto"]'))
      .filter((el) => !buttons.some((b) => b.contains(el)))
      .map((el) => el.textContent ?? '');
    const labels = buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '');
    // With a title the first text is the title; a plain alert has the message alone.
    return texts.length >= 2
      ? { title: texts[0], message: texts.slice(1).join('\n'), buttons: labels }
      : { title: undefined, message: texts[0] ?? '', buttons: labels };
  });
}

export async function closeAlert(page: Page, button = 'OK'): Promise<void> {
  const box = alertBox(page).last();
  await box.getByRole('button', { name: button, exact: true }).click();
}

export function toasts(page: Page): Locator {
  return page.getByRole('status').filter({ visible: true });
}

/** Waits until `target` has stopped moving, so that entrance animations are over. */
export async function waitForStill(target: Locator, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  let previous = '';
  let still = 0;
  while (still < 3) {
    if (Date.now() > deadline) throw new Error('still moving');
    await new Promise((done) => setTimeout(done, 100));
    const box = JSON.stringify(await target.boundingBox());
    still = box === previous && box !== 'null' ? still + 1 : 0;
    previous = box;
  }
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The browser build keeps the store in localStorage under the store's own key names. */
export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/** The token-bearing header of a recorded request; names are lower-cased by the stand-in. */
export function tokenHeader(headers: Record<string, string>): string | undefined {
  return headers['qlm_tkn'];
}

export interface FirstScreen {
  title: string;
  /** performance.now() of the DOM change that put the title in. */
  seenAt: number;
  /**
   * performance.now() of the next animation frame after it: the screen drawn. With the benches'
   * frame clock in the page (bench/frameClock.ts), when that frame's paint was done.
   */
  paintedAt: number;
}

/**
 * From the next navigation on, notes when one of `titles` first shows as a visible heading,
 * measured from navigation start; read it back with `firstScreen(page)`.
 */
export async function watchFirstScreen(page: Page, titles: string[]): Promise<void> {
  await page.addInitScript((wanted: string[]) => {
    const w = window as unknown as { __firstScreen?: FirstScreen };
    const observer = new MutationObserver(() => {
      if (w.__firstScreen) return;
      for (const el of Array.from(document.querySelectorAll('[role="heading"]'))) {
        const text = (el.textContent ?? '').trim();
        // Drawn, not merely laid out: the first screen may be prepared hidden under the overlay.
        if (wanted.includes(text) && el.checkVisibility({ visibilityProperty: true })) {
          const seen: FirstScreen = { title: text, seenAt: performance.now(), paintedAt: NaN };
          w.__firstScreen = seen;
          observer.disconnect();
          const clock = (window as unknown as { __frameClock?: FrameClock }).__frameClock;
          if (clock) {
            clock.afterPaint((_frameAt, paintedAt) => {
              seen.paintedAt = paintedAt;
            });
          } else {
            requestAnimationFrame(() => {
              seen.paintedAt = performance.now();
            });
          }
          return;
        }
      }
    });
    // Attributes too: revealing a prepared screen changes only its container's style.
    observer.observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, titles);
}

export async function firstScreen(page: Page): Promise<FirstScreen> {
  const handle = await page.waitForFunction(
    () => {
      const seen = (window as unknown as { __firstScreen?: FirstScreen }).__firstScreen;
      return seen && !Number.isNaN(seen.paintedAt) ? seen : null;
    },
    undefined,
    { timeout: 30_000 },
  );
  return (await handle.jsonValue()) as FirstScreen;
}
