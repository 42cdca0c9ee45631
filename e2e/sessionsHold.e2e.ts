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
  /** A stored session of the Briton that the service accepts. */
  function storedSession(): { token: string; stored: string } {
    const token = rig.standin.world.openSession(BRITON);
    return { token, stored: JSON.stringify({ extra: token, country: 'GB', FIRST_LOGIN: 0 }) };
  }

  const meanwhile = [
    { name: 'left be', act: async () => undefined, restored: true },
    {
      name: 'clicked into',
      act: (page: Page) => input(page, 'Email Id').click(),
      restored: false,
    },
  ];
  for (const { name, act, restored } of meanwhile) {
    test(`offline at start: the alert, Login with the session kept; Login ${name}, then back online`, async (t) => {
      const { token, stored } = storedSession();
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
      await waitForScreen(page, 'Welcome!');
      assert.equal(await storedValue(page, 'userDetail'), stored, 'the session is kept');
      await act(page);
      const probesOffline = rig.standin.requestsTo(PROBE).length;

      offline = false;
      await context.setOffline(false);
      if (restored) {
        // Back online, the probe goes again and brings the stored session in.
        await waitForScreen(page, 'New Transfer', 30_000);
        const probes = rig.standin.requestsTo(PROBE);
        assert.ok(probes.length > probesOffline, 'the probe went again');
        assert.equal(tokenHeader(probes[probes.length - 1].headers), token);
      } else {
        // The customer is at work on Login: it stays, and the session waits for the next start.
        await logged(page, 'the stored session waits for the next start');
        assert.equal(await screenTitleCount(page, 'Welcome!'), 1);
        assert.equal(rig.standin.requestsTo(PROBE).length, probesOffline, 'no probe');
        assert.equal(await storedValue(page, 'userDetail'), stored);
      }
      assert.equal(rig.standin.requestsTo('central/login').length, 0, 'no new sign-in');
    });
  }

  const unreachable = [
    {
      // Chromium resends a POST whose reused connection dropped, once per idle connection: the
      // probe is dropped however often it goes.
      name: 'dropped',
      cut: (page: Page) => {
        rig.standin.script(PROBE, ...Array.from({ length: 7 }, () => ({ drop: true })));
        return Promise.resolve(page);
      },
    },
    {
      // Connected, but the service does not answer at all (a host that swallows the request).
      name: 'left without an answer',
      cut: async (page: Page) => {
        await page.context().route(`**/${PROBE}`, () => undefined);
        return page;
      },
    },
  ];
  for (const { name, cut } of unreachable) {
    test(`a probe ${name}: Login within 15 s, the session kept, and restored at the next start`, async (t) => {
      const { stored } = storedSession();
      const { context, page } = await rig.newDevice({ userDetail: stored });
      t.after(() => context.close());
      await cut(page);
      await page.goto(`${ORIGIN}/`);
      // The overlay waits 2 s, then 10 s at most for the probe.
      await waitForScreen(page, 'Welcome!', 15_000);
      assert.equal(await startupOverlay(page).count(), 0, 'the overlay is gone');
      assert.equal(await storedValue(page, 'userDetail'), stored, 'the session is kept');

      // The service back: a restart restores the session without a sign-in.
      rig.standin.unscript(PROBE);
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await page.reload();
      await waitForScreen(page, 'New Transfer', 30_000);
      assert.equal(await screenTitleCount(page, 'Welcome!'), 0);
      assert.equal(rig.standin.requestsTo('central/login').length, 0);
    });
  }
});

async function screenTitleCount(page: Page, title: string): Promise<number> {
  return page.getByRole('heading', { name: title, exact: true }).count();
}

/** The origin of the service root that the build was made for, as its page policy names it. */
function serviceOriginOfBuild(): string {
  const page = readFileSync(join(DIST_DIR, 'index.html'), 'utf8');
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
