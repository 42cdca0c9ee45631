/*
 * Runs the same call chains on the color package and on the shim and demands equal results, so the
 * package's answers serve as the expected values. Each chain also receives the constructor, so a
 * second colour to mix in comes from the implementation under test.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { test } from 'node:test';

/**
 * An ES module has no require of its own; this one resolves paths from this file, not the working
 * directory.
 */
const require = createRequire(import.meta.url);
const Color = require('color');
const Shim = require('../shims/color.js');

// Colours as apps and the navigation themes write them.
const COLOURS = [
  '#009387',
  '#fff',
  '#0008',
  '#12345678',
  'rgb(28, 28, 30)',
  'rgba(0, 0, 0, 0.8)',
  'rgba(255,255,255,0.25)',
  'rgb(100%, 50%, 0%)',
  'hsl(210, 40%, 30%)',
  'hsla(120, 100%, 25%, 0.5)',
  'transparent',
  '#000000',
];

// What the navigation libraries call, and a few more chains of it.
const USES = {
  // Without an argument this reads the alpha instead of setting it.
  alpha: (c) => c.alpha(),
  'alpha(0.5).string()': (c) => c.alpha(0.5).string(),
  'alpha(0.68).rgb().string()': (c) => c.alpha(0.68).rgb().string(),
  'fade(0.85).string()': (c) => c.fade(0.85).string(),
  'darken(0.71).string()': (c) => c.darken(0.71).string(),
  'lighten(0.2).hex()': (c) => c.lighten(0.2).hex(),
  'mix(#f2f2f2, 0.5).hex()': (c, C) => c.mix(C('#f2f2f2'), 0.5).hex(),
  'mix(rgba(0,0,0,0.3)).string()': (c, C) => c.mix(C('rgba(0, 0, 0, 0.3)')).string(),
  isDark: (c) => c.isDark(),
  isLight: (c) => c.isLight(),
  'hsl().string()': (c) => c.hsl().string(),
  'rgb().string()': (c) => c.rgb().string(),
  hex: (c) => c.hex(),
};

test("the browser build's colour helper gives what the color package gives", () => {
  for (const colour of COLOURS) {
    for (const [use, run] of Object.entries(USES)) {
      // Equality is strict, with no rounding tolerance: a last-digit difference fails.
      assert.deepEqual(run(Shim(colour), Shim), run(Color(colour), Color), `${colour}: ${use}`);
    }
  }
});

test('a text that is no colour is refused, as by the package', () => {
  for (const text of ['', 'rgb(1, 2)', '#12', 'not a colour']) {
    // Any error from the package will do; only the shim's wording is pinned.
    assert.throws(() => Color(text));
    assert.throws(() => Shim(text), /Unable to parse color/);
  }
});
