import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  alertBox,
  answeredIn,
  answersIn,
  BRITON,
  CANADIAN,
  closeAlert,
  DIST_DIR,
  input,
  logged,
  OFFLINE_ALERT,
  openApp,
  ORIGIN,
  pick,
  press,
  readAlert,
  setupRig,
  signIn,
  startupOverlay,
  storedValue,
  tab,
  tokenHeader,
  waitForRequests,
  waitForScreen,
} from './harness';

const PROBE = 'central/remittance/history';

const rig = setupRig();

/** The session token of the customer signed in last. */
function latestToken(email: string): string {
  // A Map iterates in insertion order, so after two sign-ins of one customer the last entry is the
  // newer token.
  const tokens = [...rig.standin.world.sessions.entries()]
    .filter(([, owner]) => owner === email)
    .map(([token]) => token);
  const token = tokens[tokens.length - 1];
  assert.ok(token, `a session of ${email}`);
  return token;
}

/** The tokens carried by the requests recorded since `since` (ms since the epoch). */
function tokensSince(since: number): Set<string | undefined> {
  return new Set(
    rig.standin.requests.filter((r) => r.at >= since).map((r) => tokenHeader(r.headers)),
  );
}

describe('two tabs of one browser', () => {
  test('a tab follows the other tab out of a session and into another customer’s', async (t) => {
    const { context, page: a } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(a);
    await signIn(a, BRITON);
    await waitForScreen(a, 'New Transfer');
    const briton = latestToken(BRITON);

    const b = await context.newPage();
    await openApp(b);
    await waitForScreen(b, 'New Transfer');

    // B signs out: A leaves the British session for Login, and sends nothing more with its token.
    await tab(b, 'Account').click();
    await waitForScreen(b, 'Account');
    const signedOut = Date.now();
    await press(b, 'Logout');
    await waitForScreen(b, 'Welcome!');
    await waitForScreen(a, 'Welcome!');

    // B signs in as the Canadian: A follows into that session, on a tree of its own.
    await signIn(b, CANADIAN);
    await waitForScreen(b, 'Specify your city');
    await waitForScreen(a, 'Specify your city');
    const canadian = latestToken(CANADIAN);
    assert.equal(JSON.parse((await storedValue(a, 'userDetail')) ?? '{}').extra, canadian);

    const histories = answersIn(a, PROBE);
    await tab(a, 'Transfer History').click();
    await waitForScreen(a, 'Transfer History');
    await answeredIn(a, PROBE, histories + 1);
    assert.equal(await alertBox(a).count(), 0, 'no "Session expired" or other alert in A');
    assert.ok(
      !tokensSince(signedOut).has(briton),
      'no request with the British token after B’s Logout',
    );
    const history = rig.standin
      .requestsTo('central/remittance/history')
      .filter((r) => r.at >= signedOut);
    assert.ok(history.length >= 1, 'A asked for a history');
    for (const request of history) assert.equal(tokenHeader(request.headers), canadian);
  });
});

describe('a start-up probe without an answer', () => {
  test('offline at start: the alert, the overlay, then the signed-in tree once back online', async (t) => {
    const token = rig.standin.world.openSession(BRITON);
    const stored = JSON.stringify({ extra: token, country: 'GB', FIRST_LOGIN: 0 });
    const { context, page } = await rig.newDevice({ userDetail: stored });
    t.after(() => context.close());
    // Until the network is back, the probe gets no answer, however early it goes out.
    let offline = true;
    await context.route(`**/${PROBE}`, (route) =>
      offline ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.goto(`${ORIGIN}/`);
    await context.setOffline(true);
    assert.equal((await readAlert(page)).message, OFFLINE_ALERT);
    await closeAlert(page);
    // A second probe without an answer: start-up went on waiting after the first one.
    await answeredIn(page, PROBE, 2);
    assert.ok(await startupOverlay(page).isVisible(), 'still waiting, not signed out');
    assert.equal(await storedValue(page, 'userDetail'), stored);

    offline = false;
    await context.setOffline(false);
    await waitForScreen(page, 'New Transfer', 30_000);
    assert.equal(rig.standin.requestsTo('central/login').length, 0, 'no new sign-in');
    const probes = rig.standin.requestsTo(PROBE);
    assert.ok(probes.length >= 1);
    assert.equal(tokenHeader(probes[probes.length - 1].headers), token);
  });

  test('a dropped probe keeps the session and is tried again', async (t) => {
    const token = rig.standin.world.openSession(BRITON);
    // Chromium resends a POST whose reused connection dropped, once per idle connection, and
    // whether one is idle depends on what the page fetched before: the first probe is dropped
    // however often it goes, and the app's next one is answered.
    rig.standin.script(PROBE, ...Array.from({ length: 7 }, () => ({ drop: true })));
    const stored = JSON.stringify({ extra: token, country: 'GB', FIRST_LOGIN: 0 });
    const { context, page } = await rig.newDevice({ userDetail: stored });
    t.after(() => context.close());
    await page.goto(`${ORIGIN}/`);
    await logged(page, 'start-up probe failed');
    rig.standin.unscript(PROBE);
    const firstProbe = rig.standin.requestsTo(PROBE).length;
    await waitForScreen(page, 'New Transfer', 60_000);
    assert.equal(await screenTitleCount(page, 'Welcome!'), 0);
    assert.ok(rig.standin.requestsTo(PROBE).length > firstProbe, 'the probe went again');
    assert.equal(rig.standin.requestsTo('central/login').length, 0);
  });
});

/**
 * count() does not wait, so the result describes the page at the moment of the call.
 */
async function screenTitleCount(page: Page, title: string): Promise<number> {
  return page.getByRole('heading', { name: title, exact: true }).count();
}

/** The origin of the service root that the build was made for, as its page policy names it. */
function serviceOriginOfBuild(): string {
  const page = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
  // The capture ends at the first space, semicolon or double quote, so only the directive's first
  // source is taken; `origin` then drops any path, which makes the result comparable with ORIGIN.
  const root = /frame-src\s+([^\s;"]+)/.exec(page)?.[1];
  assert.ok(root, 'the page policy names the service root');
  return new URL(root).origin;
}

describe('the card page', () => {
  test('a card page on the app’s own origin is not framed', async (t) => {
    // The app opened on the origin of the build's service root, where the card page is too.
    const service = serviceOriginOfBuild();
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    if (service !== ORIGIN) {
      await context.route(
        (url) => url.origin === service && !/^\/(APIV2|WebAPI)\//.test(url.pathname),
        async (route) => {
          const asked = new URL(route.request().url());
          const response = await route.fetch({ url: `${ORIGIN}${asked.pathname}${asked.search}` });
          await route.fulfill({ response });
        },
      );
    }
    await page.goto(`${service}/`);
    await signIn(page, CANADIAN);
    await waitForScreen(page, 'Specify your city');
    await pick(page, 'Please tell us your city in Canada:', 'Toronto');
    await waitForRequests(rig.standin, 'central/fromCity', 1);
    await press(page, 'Set City');
    await waitForScreen(page, 'New Transfer');
    await waitForRequests(rig.standin, 'central/countries_sending_from', 1);
    await pick(page, 'Choose country to send to:', 'Nigeria');
    await pick(page, 'Recipient will receive funds by direct bank account transfer.', 'Send CAD');
    await input(page, 'Amount').fill('10');
    await page.getByLabel('Transaction Details', { exact: true }).first().waitFor();
    await press(page, 'Add Recipient');
    await waitForScreen(page, 'Add Recipient');
    await pick(page, 'Choose from previous recipients', 'Chidi Okonkwo');
    await waitForRequests(rig.standin, 'central/countrybanks/NG', 1);
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Card Payment', 20_000);
    // A diagnostic line says why, as the page is refused.
    await logged(page, "on the app's own origin");
    assert.equal(await page.locator('iframe').count(), 0, 'no frame');
  });
});
