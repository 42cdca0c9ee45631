import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  alertBox,
  BRITON,
  ORIGIN,
  readAlert,
  screenshot,
  signIn,
  setupRig,
  startupDone,
  VIEWPORT,
} from './harness';

const LOGIN = 'central/login';

const rig = setupRig();

describe('hostile answers in the browser', () => {
  test('a 4xx with 3 KB of HTML: the message scrolls and OK stays on screen', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // One paragraph is 36 characters, so 90 of them make 3240 and pass the 3000 checked below even
    // without the wrapper.
    const html = `<!doctype html><html><body>${'<p>Bad request. Try again later.</p>'.repeat(90)}</body></html>`;
    assert.ok(html.length > 3000);
    rig.standin.script(LOGIN, { status: 400, body: html, contentType: 'text/html' });
    await page.goto(`${ORIGIN}/`);
    await startupDone(page);
    await signIn(page, BRITON);

    const shown = await readAlert(page);
    assert.equal(shown.title, 'Error');
    const ok = alertBox(page).last().getByRole('button', { name: 'OK', exact: true });
    // The box is measured from the top left of the viewport and is null when the button is not
    // visible, hence the check before its numbers are used.
    const box = await ok.boundingBox();
    await screenshot(page, 'long-alert');
    assert.ok(box, 'OK is drawn');
    assert.ok(
      box.y >= 0 && box.y + box.height <= VIEWPORT.height,
      `OK within the window: ${box.y}`,
    );
    // A real click where the button is drawn, not a scripted one that would scroll it into view.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await alertBox(page).waitFor({ state: 'detached' });
  });

  test('a redirect of the sign-in to another origin is a connection failure', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    // Another origin on the same stand-in (its loopback address, not the build's service host),
    // so anything sent there would be recorded.
    rig.standin.script(LOGIN, {
      status: 307,
      headers: { Location: `${rig.standin.origin}/APIV2/${LOGIN}` },
    });
    await page.goto(`${ORIGIN}/`);
    await startupDone(page);
    await signIn(page, BRITON);

    const shown = await readAlert(page);
    assert.equal(shown.title, 'Error');
    assert.match(shown.message, /^Unable to connect with server\./);
    // A 307 repeats the POST with its body, and the target has the same path, so a followed
    // redirect would be counted here as a second request.
    assert.equal(rig.standin.requestsTo(LOGIN).length, 1);
  });
});
