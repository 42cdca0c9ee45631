// Every glyph the screens draw, and text in the app's font, looks as it did with the whole font
// files: each is cut out of a screenshot and compared with a reference image in e2e/fixtures/glyphs.
// After a deliberate change of look, write the references anew from a build that is known good:
//   GLYPH_REFERENCES=write node --import tsx --test e2e/glyphs.e2e.ts
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

import {
  ARTIFACTS,
  BRITON,
  control,
  input,
  openApp,
  pick,
  press,
  setupRig,
  signIn,
  tab,
  waitForScreen,
  waitForStill,
} from './harness';

const REFERENCES = resolve(__dirname, 'fixtures', 'glyphs');
/**
 * Any value other than exactly `write`, or none, compares against the references and leaves them
 * untouched.
 */
const WRITING = process.env.GLYPH_REFERENCES === 'write';
/** Share of an image's pixels that may differ (anti-aliasing at the edges). */
const TOLERANCE = 0.01;

/** The CSS family of each glyph set, with its map of names to code points. */
const FAMILIES: Record<string, Record<string, number>> = {
  anticon: glyphMap('AntDesign'),
  entypo: glyphMap('Entypo'),
  feather: glyphMap('Feather'),
  FontAwesome: glyphMap('FontAwesome'),
};

/**
 * FAMILIES calls this while the module loads, which works because function declarations are
 * hoisted.
 */
function glyphMap(family: string): Record<string, number> {
  const file = require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`,
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * `text` is the drawn character itself, not its name; `box` is in whole CSS pixels from the
 * viewport's corner, as the screenshot's clip takes it.
 */
interface Drawn {
  family: string;
  text: string;
  box: { x: number; y: number; width: number; height: number };
}

/** The glyphs on top of the page now (not those of screens below), in document order. */
function drawnGlyphs(page: Page): Promise<Drawn[]> {
  // The callback runs in the browser and cannot see this module's variables, so the family names
  // are passed in as an argument.
  return page.evaluate((families) => {
    const found: Drawn[] = [];
    for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      // Browsers may report the family in quotes. The whole value must equal a key of FAMILIES, so
      // an element with a list of fallback fonts is skipped.
      const family = getComputedStyle(el).fontFamily.replace(/["']/g, '');
      if (!families.includes(family)) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // Hit test at the centre: a glyph covered by another screen yields some other element, and
      // one outside the viewport yields null. Both are left out.
      const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
      if (!hit || !(el === hit || el.contains(hit))) continue;
      const x = Math.floor(rect.x);
      const y = Math.floor(rect.y);
      // Rounds outwards so that no edge is cut off: a glyph from 10.4 to 30.2 gives x 10 and width
      // 31 - 10 = 21, while rounding up its own width of 19.8 would end at 30.
      const box = {
        x,
        y,
        width: Math.ceil(rect.right) - x,
        height: Math.ceil(rect.bottom) - y,
      };
      found.push({ family, text: el.textContent ?? '', box });
    }
    return found;
  }, Object.keys(FAMILIES));
}

/** Compares one cut-out with its reference, or writes the reference. */
async function compare(page: Page, name: string, box: Drawn['box']): Promise<void> {
  // This settles CSS animations and hides the caret, but movement driven by script goes on, so
  // callers wait for stillness first.
  const shot = await page.screenshot({ clip: box, animations: 'disabled', caret: 'hide' });
  const file = join(REFERENCES, `${name}.png`);
  if (WRITING) {
    mkdirSync(REFERENCES, { recursive: true });
    writeFileSync(file, shot);
    return;
  }
  // A missing reference fails the test; it is written only when WRITING is set.
  assert.ok(existsSync(file), `no reference image for ${name}`);
  const want = PNG.sync.read(readFileSync(file));
  const got = PNG.sync.read(shot);
  // pixelmatch throws on images of unequal size, so the sizes are compared first, under the
  // glyph's name.
  assert.deepEqual([got.width, got.height], [want.width, want.height], `${name}: size`);
  const diff = new PNG({ width: want.width, height: want.height });
  // Returns the number of differing pixels and paints them into `diff`. The threshold here is the
  // colour difference allowed within one pixel; TOLERANCE limits how many pixels may exceed it.
  const differing = pixelmatch(want.data, got.data, diff.data, want.width, want.height, {
    threshold: 0.1,
  });
  // For a 20 by 20 cut-out the limit is 400 * 0.01 = 4: four differing pixels pass, five fail.
  if (differing > want.width * want.height * TOLERANCE) {
    // Both images are saved before assert.fail throws, so that a failure can be looked at.
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, `glyph-${name}.png`), shot);
    writeFileSync(join(ARTIFACTS, `glyph-${name}-diff.png`), PNG.sync.write(diff));
    assert.fail(`${name}: ${differing} of ${want.width * want.height} pixels differ`);
  }
}

/**
 * The glyphs on top of the page are `expected` (family and name, in document order), and each
 * looks as its reference does.
 */
async function compareGlyphs(page: Page, stop: string, expected: string[]): Promise<void> {
  const drawn = await drawnGlyphs(page);
  const points = (list: string[]) =>
    list.map((id) => {
      // The family ends at the first hyphen and the rest is joined again:
      // `entypo-chevron-small-left` is `chevron-small-left` in `entypo`. A family key with a
      // hyphen would break this.
      const [family, ...name] = id.split('-');
      return `${family}-${FAMILIES[family][name.join('-')]}`;
    });
  // Runs when writing references too, so a wrong set of glyphs is never saved. It also proves both
  // lists equally long, which the loop below needs to index `expected`.
  assert.deepEqual(
    drawn.map((glyph) => `${glyph.family}-${glyph.text.codePointAt(0)}`),
    points(expected),
    `${stop}: the glyphs drawn`,
  );
  // Repeats of a glyph at one stop get numbered files: the first `feather-copy` of `complete` has
  // no suffix, the next ones end in -2 and -3.
  const counts = new Map<string, number>();
  for (const [i, glyph] of drawn.entries()) {
    const n = (counts.get(expected[i]) ?? 0) + 1;
    counts.set(expected[i], n);
    await compare(page, `${stop}-${expected[i]}${n > 1 ? `-${n}` : ''}`, glyph.box);
  }
}

/**
 * For text in an input, which drawnGlyphs passes over because its font is not one of the glyph
 * families.
 */
async function boxOf(page: Page, label: string): Promise<Drawn['box']> {
  const box = await input(page, label).first().boundingBox();
  assert.ok(box, `${label} is not drawn`);
  return {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.ceil(box.width),
    height: Math.ceil(box.height),
  };
}

const rig = setupRig();

describe('drawn glyphs and text match the references', () => {
  test('the signed-out screens', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(page);
    await waitForScreen(page, 'Welcome!');
    // Boxes are read once and photographed afterwards, so a screen still sliding in would give
    // shifted cut-outs.
    await waitForStill(control(page, 'button', 'Sign In').first());
    await compareGlyphs(page, 'login', ['FontAwesome-mobile', 'feather-lock', 'feather-eye-off']);

    // The toggle swaps `eye-off` for `eye`; the separate stop name keeps this state's references
    // apart from those of `login`.
    await control(page, 'button', 'Show password').first().click();
    await compareGlyphs(page, 'login-shown', ['FontAwesome-mobile', 'feather-lock', 'feather-eye']);

    // Letters of Latin-1 and Latin Extended-A, typed in the app's font.
    await input(page, 'Email Id').fill('Łódź Ærø Œuvre Ğüneş Čapek ŽŸ ß ñ ¿¡ ©');
    // Moves the focus away, so that the field is photographed without its focused look.
    await page.keyboard.press('Tab');
    await compare(page, 'login-typed-latin', await boxOf(page, 'Email Id'));

    await page.getByRole('link', { name: 'Forgot password?', exact: true }).click();
    await waitForScreen(page, 'Forgot Password');
    await waitForStill(control(page, 'button', 'Submit').first());
    await compareGlyphs(page, 'forgot', ['entypo-chevron-small-left', 'FontAwesome-user']);
  });

  test('the signed-in screens, through to a placed order', async (t) => {
    const { context, page } = await rig.newDevice();
    t.after(() => context.close());
    await openApp(page);
    await signIn(page, BRITON);
    await waitForScreen(page, 'New Transfer');
    await pick(page, 'Choose country to send to:', 'Nigeria');
    await pick(page, 'Recipient will receive funds by direct bank account transfer.', 'Send GBP');
    await input(page, 'Amount').fill('40');
    // The glyphs are compared only once this section is on the page, so that the layout is the
    // same in each run.
    await page.getByLabel('Transaction Details', { exact: true }).first().waitFor();
    await page.keyboard.press('Tab');
    await waitForStill(control(page, 'button', 'Add Recipient').first());
    // The last three glyphs recur at each signed-in stop, but are compared with separate files
    // there, since the stop is part of the file name.
    await compareGlyphs(page, 'send', [
      'entypo-chevron-small-right',
      'feather-send',
      'feather-users',
      'feather-user',
    ]);

    await press(page, 'Add Recipient');
    await waitForScreen(page, 'Add Recipient');
    await pick(page, 'Choose from previous recipients', 'Ngozi Adeyemi');
    await press(page, 'Make Payment');
    // Placing the order gets 20 seconds in place of the default 15.
    await waitForScreen(page, 'Transfer Complete', 20_000);
    await waitForStill(page.getByText('Thank you.', { exact: true }));
    await compareGlyphs(page, 'complete', [
      'feather-copy',
      'feather-copy',
      'feather-copy',
      'feather-send',
      'feather-users',
      'feather-user',
    ]);

    await tab(page, 'Account').click();
    await waitForScreen(page, 'Account');
    await waitForStill(control(page, 'button', 'Logout').first());
    // Numbering goes by name, not by adjacency: the fourth glyph, after the lock, is compared with
    // `account-anticon-file-text-3`.
    await compareGlyphs(page, 'account', [
      'anticon-file-text',
      'anticon-file-text',
      'anticon-lock',
      'anticon-file-text',
      'anticon-logout',
      'feather-send',
      'feather-users',
      'feather-user',
    ]);
  });
});
