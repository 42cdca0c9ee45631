import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import {
  BRITON,
  closeAlert,
  DIST_DIR,
  dropdownText,
  ORIGIN,
  pick,
  readAlert,
  SERVICE_ORIGIN,
  startRig,
  startupOverlay,
  waitForScreen,
  type Rig,
} from './harness';

let rig: Rig;

before(async () => {
  rig = await startRig();
});
after(async () => {
  await rig?.close();
});
beforeEach(() => rig.standin.reset());

/**
 * What the first screen needs besides the bundle: the text font and the glyph families, cut to
 * what the app draws, and the logo.
 */
const START_ASSETS = {
  lato: /\/fonts\/web\/Lato-Regular\.[0-9a-f]+\.woff2$/,
  antDesign: /\/fonts\/web\/AntDesign\.[0-9a-f]+\.woff2$/,
  entypo: /\/fonts\/web\/Entypo\.[0-9a-f]+\.woff2$/,
  feather: /\/fonts\/web\/Feather\.[0-9a-f]+\.woff2$/,
  fontAwesome: /\/fonts\/web\/FontAwesome\.[0-9a-f]+\.woff2$/,
  logo: /\/quillmoor\.[0-9a-f]+\.(png|webp)$/,
};
const FONT_FILE = /\.(ttf|otf|woff2?)$/;
const LATER_SCREENS = /\/LaterScreens-[0-9a-f]+\.js$/;
const LIST_BUNDLE = /\/virtualizedListBundle-[0-9a-f]+\.js$/;
const HISTORY_PARSER = /\/streamedJson-[0-9a-f]+\.js$/;
const MAIN_BUNDLE = /\/index-[0-9a-f]+\.js$/;

/** Records every answer the page gets, and every console line of level error or warning. */
function watch(page: Page): { responses: Response[]; problems: string[] } {
  const responses: Response[] = [];
  const problems: string[] = [];
  page.on('response', (response) => responses.push(response));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') {
      problems.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
  return { responses, problems };
}

function pathOf(response: Response): string {
  return new URL(response.url()).pathname;
}

/** Resolves once each start-up asset has been answered; fails naming those still missing. */
function startAssetsAnswered(page: Page, timeoutMs = 15_000): Promise<void> {
  const pending = new Map(Object.entries(START_ASSETS));
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      fail(new Error(`not fetched during start-up: ${[...pending.keys()].join(', ')}`));
    }, timeoutMs);
    page.on('response', (response) => {
      for (const [name, pattern] of pending) {
        if (pattern.test(pathOf(response))) pending.delete(name);
      }
      if (pending.size === 0) {
        clearTimeout(timer);
        done();
      }
    });
  });
}

describe('the page as served', () => {
  test('loads with no console error and no failed request, each asset fetched once', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    const { responses, problems } = watch(page);

    await page.goto(`${ORIGIN}/`);
    await waitForScreen(page, 'Welcome!');
    await page.waitForLoadState('networkidle');

    assert.deepEqual(problems, []);
    const fetched = responses.map(pathOf);
    for (const [name, pattern] of Object.entries(START_ASSETS)) {
      assert.equal(fetched.filter((path) => pattern.test(path)).length, 1, `${name} fetched once`);
    }
    // The page carries the main bundle: no request of its own.
    assert.deepEqual(
      fetched.filter((path) => MAIN_BUNDLE.test(path)),
      [],
    );
    const icon = responses.find((response) => pathOf(response) === '/favicon.png');
    assert.equal(icon?.status(), 200, 'the favicon is served');
    // Only the cut fonts: no whole family file is fetched.
    const fonts = fetched.filter((path) => FONT_FILE.test(path));
    assert.equal(fonts.length, 5, `fonts fetched: ${fonts}`);
    // A visitor who has not touched the page has fetched no later screen.
    assert.deepEqual(
      fetched.filter((path) => LATER_SCREENS.test(path)),
      [],
    );
  });

  test('what the first screen waits for is asked while the page, with the main bundle, still loads', async (t) => {
    // A login result stored: the later screens' bundle, which its tree comes in, is asked too.
    const token = rig.standin.world.openSession(BRITON);
    const stored = JSON.stringify({ country: 'GB', FIRST_LOGIN: 0, extra: token });
    const { context, page } = await rig.newDevice({ userDetail: stored });
    t.after(() => context.close());
    // A phone's network (Lighthouse's slow 4G), on which the page takes most of a second to come.
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1638.4 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.goto(`${ORIGIN}/`);
    await waitForScreen(page, 'New Transfer');
    const { pageIn, started } = await page.evaluate(() => ({
      pageIn: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
        .responseEnd,
      started: performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        startTime: entry.startTime,
      })),
    }));
    assert.deepEqual(
      started.filter((entry) => MAIN_BUNDLE.test(entry.path)),
      [],
      'the page carries the main bundle',
    );
    const wanted = { ...START_ASSETS, laterScreens: LATER_SCREENS };
    for (const [name, pattern] of Object.entries(wanted)) {
      const entry = started.find((candidate) => pattern.test(candidate.path));
      assert.ok(entry, `${name} fetched`);
      assert.ok(
        entry.startTime < pageIn,
        `${name} asked at ${entry.startTime.toFixed(1)} ms, the page in at ${pageIn.toFixed(1)}`,
      );
    }
  });

  test("Lato's letters beyond ASCII are fetched at the first touch, not with the first screen, and drawn in Lato", async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    const { responses } = watch(page);
    await page.goto(`${ORIGIN}/`);
    await waitForScreen(page, 'Welcome!');
    await page.waitForLoadState('networkidle');
    const more = (): string[] =>
      responses.map(pathOf).filter((path) => /\/Lato-Regular-more\.[0-9a-f]+\.woff2$/.test(path));
    assert.deepEqual(more(), [], 'the first screen draws ASCII alone');

    const fetched = page.waitForResponse((response) =>
      /\/Lato-Regular-more\.[0-9a-f]+\.woff2$/.test(pathOf(response)),
    );
    await page.getByPlaceholder('Email Id').click();
    await fetched;
    await page.getByPlaceholder('Email Id').fill('zoë.łukasz@example.com');
    const faces = await page.evaluate(async () => {
      const loaded = await document.fonts.load('16px Lato-Regular', 'ëł');
      return loaded.map((face) => `${face.family} ${face.status} ${face.unicodeRange}`);
    });
    // The first file's face (every character, ASCII drawn) and the second's, now loaded.
    assert.ok(
      faces.some((face) => /^Lato-Regular loaded U\+A0-17F/.test(face)),
      `faces: ${faces}`,
    );
    assert.equal(more().length, 1);
  });

  test('the page policy names the build root for requests and frames', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await page.goto(`${ORIGIN}/`);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const rules = new Map(
      (policy ?? '').split(';').map((rule) => {
        const [name, ...sources] = rule.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    // Scripts of the app's own origin, and the page's inline scripts (its start-up preload, the
    // main bundle's pieces) each by its hash: no other inline script runs.
    const inline = await page.locator('script:not([src])').allTextContents();
    assert.ok(inline.length > 1, 'the start-up preload and the main bundle');
    const hashes = inline.map(
      (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
    );
    assert.deepEqual(rules.get('script-src'), ["'self'", ...hashes]);
    assert.notEqual(SERVICE_ORIGIN, ORIGIN);
    assert.deepEqual(rules.get('connect-src'), [`${SERVICE_ORIGIN}/`]);
    // The card page may lead to the card issuer's pages, on any https: host.
    assert.deepEqual(rules.get('frame-src'), [`${SERVICE_ORIGIN}/`, 'https:']);

    // A request elsewhere is stopped by the page itself, before any network.
    const blocked = await page.evaluate(async () => {
      const seen: string[] = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
      });
      // An inline script the build did not write is refused too.
      const script = document.createElement('script');
      script.text = 'window.__injected = true';
      document.body.appendChild(script);
      await fetch('http://127.0.0.1:9/elsewhere').catch(() => undefined);
      await new Promise((done) => setTimeout(done, 100));
      return { seen, ran: '__injected' in window };
    });
    assert.deepEqual(blocked, {
      seen: ['script-src-elem inline', 'connect-src http://127.0.0.1:9/elsewhere'],
      ran: false,
    });
  });
});

describe('the virtualized list and the history parser, bundles of their own', () => {
  const COUNTRY = 'Choose country to send to:';

  /** New Transfer opened with a stored session, its requests done; the answers it got. */
  async function newTransfer(t: { after: (done: () => Promise<void>) => void }) {
    const token = rig.standin.world.openSession(BRITON);
    const stored = JSON.stringify({ country: 'GB', FIRST_LOGIN: 0, extra: token });
    const { context, page } = await rig.newDevice({ userDetail: stored });
    t.after(() => context.close());
    const { responses, problems } = watch(page);
    // The screen's two lists, read whole: going offline before then fails one of them, and its
    // alert comes with the connection's. (The page may have been idle already under the overlay.)
    const lists = ['/central/countriesAvailable/', '/central/countries_sending_from'].map((api) =>
      page.waitForResponse((response) => pathOf(response).includes(api)).then((r) => r.finished()),
    );
    await page.goto(`${ORIGIN}/`);
    await waitForScreen(page, 'New Transfer');
    await Promise.all(lists);
    await page.waitForLoadState('networkidle');
    const fetched = (file: RegExp) => responses.map(pathOf).filter((path) => file.test(path));
    return { context, page, fetched, problems };
  }

  test('is in neither the first bundle nor the later screens, and no shared file comes first', () => {
    const dir = join(DIST_DIR, '_expo', 'static', 'js', 'web');
    const names = readdirSync(dir).filter((name) => name.endsWith('.js'));
    const holding = (text: string) =>
      names
        .filter((name) => readFileSync(join(dir, name), 'utf8').includes(text))
        .map((name) => name.replace(/-[0-9a-f]+\.js$/, ''));
    // A text of each part's own code, and the bundles it may be in.
    const parts: [string, string, string[]][] = [
      ['the virtualized list', 'onEndReachedThreshold', ['virtualizedListBundle']],
      ['the navigation header, never drawn', 'headerSearchBarOptions', []],
      ['React Native Screens, never on in the browser', 'RNSScreen', []],
      ["the clipboard library's web half", 'ClipboardUnavailable', []],
    ];
    for (const [part, text, bundles] of parts) assert.deepEqual(holding(text), bundles, part);
    assert.deepEqual(
      names.filter((name) => name.startsWith('__')),
      [],
      'two lazy bundles that share modules put them in a file the page loads first',
    );
  });

  test('New Transfer draws without it or the history parser; the first touch fetches both, and the dropdown opens on it', async (t) => {
    const { page, fetched, problems } = await newTransfer(t);
    assert.deepEqual(fetched(LIST_BUNDLE), [], 'the closed dropdown draws no list');
    assert.deepEqual(fetched(HISTORY_PARSER), [], 'no history is drawn');

    const parser = page.waitForResponse((response) => HISTORY_PARSER.test(pathOf(response)));
    await pick(page, COUNTRY, 'Nigeria');
    assert.equal(await dropdownText(page, COUNTRY), 'Nigeria');
    await parser;
    assert.equal(fetched(LIST_BUNDLE).length, 1);
    assert.equal(fetched(HISTORY_PARSER).length, 1);
    assert.deepEqual(problems, []);
  });

  test('offline since start-up, the open dropdown draws its first items without it, to be picked', async (t) => {
    const { context, page, fetched } = await newTransfer(t);
    await context.setOffline(true);
    // The app says the connection is gone.
    assert.equal((await readAlert(page)).buttons.join(), 'OK');
    await closeAlert(page);
    await page.getByLabel(COUNTRY, { exact: true }).filter({ visible: true }).first().click();
    const menu = page.getByRole('dialog').filter({ visible: true }).last();
    await menu.getByRole('progressbar').waitFor({ state: 'visible' });
    await menu.getByLabel('Nigeria', { exact: true }).click();
    assert.equal(await dropdownText(page, COUNTRY), 'Nigeria');
    assert.deepEqual(fetched(LIST_BUNDLE), []);

    // Once the network is back, the next opening fetches it.
    await context.setOffline(false);
    const list = page.waitForResponse((response) => LIST_BUNDLE.test(pathOf(response)));
    await pick(page, COUNTRY, 'Nigeria');
    await list;
  });
});

describe('going offline during start-up', () => {
  test('Login still draws in its fonts, with its glyphs and the logo', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    const answered = startAssetsAnswered(page);
    await page.goto(`${ORIGIN}/`);
    await answered;
    await context.setOffline(true);

    assert.equal((await readAlert(page)).buttons.join(), 'OK');
    await closeAlert(page);
    await waitForScreen(page, 'Welcome!');

    const drawn = await page.evaluate(async () => {
      await document.fonts.ready;
      const loaded = new Set<string>();
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loaded.add(face.family);
      });
      return {
        logo: Array.from(document.images).some(
          (image) => image.src.includes('quillmoor') && image.complete && image.naturalWidth > 0,
        ),
        // The text font and the families of the field glyphs.
        faces: ['Lato-Regular', 'FontAwesome', 'feather'].filter((family) => !loaded.has(family)),
      };
    });
    assert.deepEqual(drawn, { logo: true, faces: [] }, 'logo drawn, no face missing');

    // A glyph family first drawn on a later screen is there too, still offline: its face loads
    // from what start-up fetched (the back chevron).
    const entypo = await page.evaluate(async () => {
      const faces = await document.fonts.load('50px entypo', '\u{f145}');
      return faces.map((face) => `${face.family} ${face.status}`);
    });
    assert.deepEqual(entypo, ['entypo loaded']);

    // The later screens' bundle cannot come while offline: the screen waits under the overlay,
    // and comes once the network is back.
    await page.getByText('Forgot password?', { exact: true }).click();
    await startupOverlay(page).waitFor({ state: 'visible' });
    await context.setOffline(false);
    await waitForScreen(page, 'Forgot Password');
  });
});
