// Cuts the phones' launch and launcher images from the logo (src/assets/images/quillmoor.png),
// beside it; run again when the logo changes:  node scripts/launcherImages.mjs
// - quillmoor-mark.png: the round mark alone, square (the splash; the launch screen);
// - quillmoor-adaptive-foreground.png: the mark within the 66 dp of an adaptive icon's 108 dp that
//   every launcher shows;
// - quillmoor-adaptive-monochrome.png: the feather and its quill alone, white (themed icons).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const IMAGES = join(import.meta.dirname, '..', 'src', 'assets', 'images');

/** The square around the logo's opaque pixels. */
function markBounds(logo) {
  let [left, top, right, bottom] = [logo.width, logo.height, -1, -1];
  for (let y = 0; y < logo.height; y++) {
    for (let x = 0; x < logo.width; x++) {
      if (logo.data[(y * logo.width + x) * 4 + 3] <= 8) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  }
  return { left, top, size: Math.max(right - left, bottom - top) + 1 };
}

/** Inside the ring, the feather (light) and the quill (blue over the teal ground). */
function isFeather([r, g, b, a], offCentre, radius) {
  return (
    a > 0 && offCentre < radius - 16 && ((r > 150 && g > 150 && b > 150) || (b >= g && b > r + 20))
  );
}

/** The mark centred on a transparent square of `size`, whole or as its feather alone. */
function placeMark(logo, { left, top, size: mark }, size, { featherOnly = false } = {}) {
  const out = new PNG({ width: size, height: size });
  const offset = Math.round((size - mark) / 2);
  for (let y = 0; y < mark; y++) {
    for (let x = 0; x < mark; x++) {
      const from = ((top + y) * logo.width + left + x) * 4;
      const to = ((offset + y) * size + offset + x) * 4;
      const pixel = [...logo.data.subarray(from, from + 4)];
      if (featherOnly) {
        const offCentre = Math.hypot(x - mark / 2 + 0.5, y - mark / 2 + 0.5);
        const alpha = isFeather(pixel, offCentre, mark / 2) ? 255 : 0;
        pixel.splice(0, 4, 255, 255, 255, alpha);
      }
      out.data.set(pixel, to);
    }
  }
  return PNG.sync.write(out);
}

const logo = PNG.sync.read(readFileSync(join(IMAGES, 'quillmoor.png')));
const bounds = markBounds(logo);
// The mark spans 60 % of the adaptive layer, inside the 61 % (66 of 108 dp) always shown.
const adaptive = Math.round(bounds.size / 0.6);
writeFileSync(join(IMAGES, 'quillmoor-mark.png'), placeMark(logo, bounds, bounds.size));
writeFileSync(join(IMAGES, 'quillmoor-adaptive-foreground.png'), placeMark(logo, bounds, adaptive));
writeFileSync(
  join(IMAGES, 'quillmoor-adaptive-monochrome.png'),
  placeMark(logo, bounds, adaptive, { featherOnly: true }),
);
