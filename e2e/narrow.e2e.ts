// The screens in a window as narrow as a phone's at 200 % browser zoom (195 CSS px): titles, labels
// and codes stay whole and inside their controls.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  BRITON,
  control,
  input,
  openApp,
  pick,
  press,
  screenshot,
  screenTitle,
  setupRig,
  signIn,
  tab,
  waitForScreen,
  waitForStill,
} from './harness';

const rig = setupRig();

/** A 390 px phone window at 200 % zoom lays out as 195 CSS px. */
const ZOOMED = { width: 195, height: 422 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** Asserts that `inner` lies within `outer` (a pixel of rounding allowed). */
async function within(outer: Locator, inner: Locator, what: string): Promise<void> {
  const [o, i] = [await box(outer), await box(inner)];
  const inside =
    i.x >= o.x - 1 &&
    i.y >= o.y - 1 &&
    i.x + i.width <= o.x + o.width + 1 &&
    i.y + i.height <= o.y + o.height + 1;
  assert.ok(inside, `${what}: ${JSON.stringify(i)} is not within ${JSON.stringify(o)}`);
}

/** The lines that each text node holding exactly `text` is drawn on. */
function linesOf(page: Page, text: string): Promise<number[]> {
  return page.evaluate((wanted) => {
    const counts: number[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted) continue;
      const element = node.parentElement;
      if (!element || element.getClientRects().length === 0) continue; // not shown
      const range = document.createRange();
      // The code alone: a blank around it may end the line before.
      const start = node.textContent.indexOf(wanted);
      range.setStart(node, start);
      range.setEnd(node, start + wanted.length);
      // A line break just before the text gives an empty box at the end of the line before.
      const drawn = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      const tops = new Set(drawn.map((rect) => Math.round(rect.top)));
      counts.push(tops.size);
    }
    return counts;
  }, text);
}

describe('at 200 % zoom', () => {
  test('titles in the band, labels in their buttons and rows, the reference whole', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await page.setViewportSize(ZOOMED);
    await openApp(page);
    await signIn(page, BRITON);
    await waitForScreen(page, 'New Transfer');

    // The two-line title is not cut at the top of the window.
    const title = screenTitle(page, 'New Transfer').first();
    await waitForStill(title);
    assert.ok((await box(title)).y >= 0, 'the title starts inside the window');
    assert.ok((await box(title)).height > 40, 'the title takes two lines');

    await pick(page, 'Choose country to send to:', 'Nigeria');
    await pick(page, 'Recipient will receive funds by direct bank account transfer.', 'Send GBP');
    await input(page, 'Amount').fill('40');
    await page.getByLabel('Transaction Details', { exact: true }).first().waitFor();
    const pill = control(page, 'button', 'Add Recipient').first();
    await pill.scrollIntoViewIfNeeded();
    await within(pill, pill.getByText('Add Recipient', { exact: true }), 'the pill label');
    await screenshot(page, 'zoomed-new-transfer');

    await press(page, 'Add Recipient');
    await waitForScreen(page, 'Add Recipient');
    await pick(page, 'Choose from previous recipients', 'Ngozi Adeyemi');
    await press(page, 'Make Payment');
    await waitForScreen(page, 'Transfer Complete', 20_000);
    await waitForStill(page.getByText('Thank you.', { exact: true }));
    await screenshot(page, 'zoomed-bt-complete');
    const [placed] = rig.standin.world.otherCustomer.transfers;
    const lines = await linesOf(page, placed.transferCode);
    assert.ok(lines.length >= 2, 'the reference is in the text and in the details');
    assert.deepEqual(
      lines,
      lines.map(() => 1),
      'the reference is never broken',
    );

    await tab(page, 'Transfer History').click();
    await waitForScreen(page, 'Transfer History');
    const name = page.getByText('Ngozi Adeyemi', { exact: true }).filter({ visible: true }).first();
    await name.waitFor();
    assert.ok(await name.evaluate((el) => el.scrollWidth <= el.clientWidth), 'the name is not cut');

    await tab(page, 'Account').click();
    await waitForScreen(page, 'Account');
    // The card rises as it comes: the rows are measured where it stops.
    await waitForStill(control(page, 'button', 'Logout').first());
    for (const row of ['Terms of use', 'Privacy Policy', 'Change Password', 'About', 'Logout']) {
      const button = control(page, 'button', row).first();
      await within(button, button.getByText(row, { exact: true }), `the ${row} row`);
    }
    await screenshot(page, 'zoomed-account');
  });
});
