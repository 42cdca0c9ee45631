// The navigation libraries' colour helper in the browser build (metro.config.js): the same results
// as the `color` package for what those libraries call (alpha, fade, darken, lighten, mix,
// isDark/isLight, rgb/hsl/hex/string), for colours written as hex, rgb(a), hsl(a) or
// `transparent`, and named colours through the browser's own parser; the package with its
// converters and name table is 6.6 kB of the first bundle. scripts/colorShim.test.mjs holds it to
// the package.
const HEX = /^#([\da-f]{3,4}|[\da-f]{6}|[\da-f]{8})$/i;
/**
 * Holds exactly one capturing group, since the readers below pick channels by group number.
 */
const NUMBER = '([+-]?(?:\\d*\\.)?\\d+(?:e[+-]?\\d+)?)';
/**
 * Each channel takes two groups, its number and its percent sign, so the channels sit at 1, 3 and
 * 5 and alpha at 7 and 8.
 */
const RGB = new RegExp(
  `^rgba?\\(\\s*${NUMBER}(%?)\\s*[,\\s]\\s*${NUMBER}(%?)\\s*[,\\s]\\s*${NUMBER}(%?)` +
    `\\s*(?:[,/]\\s*${NUMBER}(%?)\\s*)?\\)$`,
  'i',
);
const HSL = new RegExp(
  `^hsla?\\(\\s*${NUMBER}(?:deg)?\\s*[,\\s]\\s*${NUMBER}%\\s*[,\\s]\\s*${NUMBER}%` +
    `\\s*(?:[,/]\\s*${NUMBER}(%?)\\s*)?\\)$`,
  'i',
);

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const alphaOf = (text, percent) =>
  text === undefined ? 1 : clamp(parseFloat(text) * (percent ? 0.01 : 1), 0, 1);

function parse(text) {
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    // Short forms double each digit, so #abc reads as aabbcc and a fourth digit becomes the alpha
    // pair.
    if (digits.length < 6) digits = [...digits].map((d) => d + d).join('');
    const value = [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
    value.push(digits.length === 8 ? parseInt(digits.slice(6), 16) / 255 : 1);
    return { model: 'rgb', value };
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    // A percentage scales to 255 and rounds (20% gives 51); a plain number loses its fraction
    // (12.9 gives 12).
    const value = [1, 3, 5].map((at) =>
      clamp(rgb[at + 1] ? Math.round(parseFloat(rgb[at]) * 2.55) : parseInt(rgb[at], 10), 0, 255),
    );
    value.push(alphaOf(rgb[7], rgb[8]));
    return { model: 'rgb', value };
  }
  const hsl = HSL.exec(text);
  if (hsl) {
    // The second remainder brings negative hues round: -30 becomes 330.
    const hue = ((parseFloat(hsl[1]) % 360) + 360) % 360;
    const value = [hue, clamp(parseFloat(hsl[2]), 0, 100), clamp(parseFloat(hsl[3]), 0, 100)];
    value.push(alphaOf(hsl[4], hsl[5]));
    return { model: 'hsl', value };
  }
  if (text.trim().toLowerCase() === 'transparent') return { model: 'rgb', value: [0, 0, 0, 0] };
  const named = typeof document === 'undefined' ? null : browserColor(text);
  // The browser's answer goes through the patterns above; the comparison stops endless recursion
  // if it hands back the same text.
  return named && named !== text ? parse(named) : null;
}

let context;
/** A colour name as the browser reads it (#rrggbb or rgba(...)), or null when it reads none. */
function browserColor(text) {
  context ??= document.createElement('canvas').getContext('2d');
  if (!context) return null;
  // A canvas ignores a fill style it can't read and keeps the previous one. Unreadable text
  // therefore returns each sentinel in turn, while "black" gives #000000 both times and is
  // accepted.
  const read = (sentinel) => {
    context.fillStyle = sentinel;
    context.fillStyle = text;
    return context.fillStyle;
  };
  const first = read('#000000');
  return first === read('#ffffff') ? first : null;
}

function rgbToHsl([red, green, blue]) {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // With red highest and blue above green the hue comes out negative: 255, 0, 128 gives about -30,
  // stored as about 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s = 0;
  // Greys skip the division, which for black or white would be 0 / 0.
  if (max !== min) s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([hue, saturation, lightness]) {
  const [h, s, l] = [hue / 360, saturation / 100, lightness / 100];
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    // Red, green and blue read the same curve a third of a turn apart, wrapped into 0 to 1. For
    // hue 120 at full saturation and half lightness, t1 is 0 and t2 is 1, giving 0, 255, 0.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    return value * 255;
  });
}

const roundTo = (places) => (number) => Number(number.toFixed(places));
const hexDouble = (number) => {
  const text = Math.round(number).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};

// The package keeps each channel in its range as it makes a colour.
const LIMITS = {
  rgb: [0, 1, 2].map(() => (value) => clamp(value, 0, 255)),
  hsl: [(value) => ((value % 360) + 360) % 360, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

/**
 * Three channels in the model they were given in, unrounded, with alpha beside them. Methods
 * return new colours and leave this one as it was.
 */
class ColorValue {
  constructor(color, valpha, model) {
    this.color = color.map((value, channel) => LIMITS[model][channel](value));
    this.valpha = clamp(valpha, 0, 1);
    this.model = model;
  }

  to(model) {
    // Copies even when the model already matches, because lighten and darken write into the
    // result.
    if (model === this.model) return new ColorValue([...this.color], this.valpha, model);
    const convert = model === 'hsl' ? rgbToHsl : hslToRgb;
    return new ColorValue(convert(this.color), this.valpha, model);
  }

  rgb() {
    return this.to('rgb');
  }

  hsl() {
    return this.to('hsl');
  }

  round(places) {
    const round = roundTo(Math.max(places || 0, 0));
    return new ColorValue(this.color.map(round), this.valpha, this.model);
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new ColorValue([...this.color], clamp(value, 0, 1), this.model);
  }

  red() {
    return clamp(this.rgb().color[0], 0, 255);
  }

  green() {
    return clamp(this.rgb().color[1], 0, 255);
  }

  blue() {
    return clamp(this.rgb().color[2], 0, 255);
  }

  /**
   * Alpha is printed unrounded. RGB channels are rounded twice, first to `places` and then to
   * whole numbers, so 127.46 prints as 128 by default.
   */
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    const opaque = self.valpha === 1;
    if (self.model === 'hsl') {
      return opaque ? `hsl(${a}, ${b}%, ${c}%)` : `hsla(${a}, ${b}%, ${c}%, ${this.valpha})`;
    }
    const [r, g, bl] = [a, b, c].map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${bl})` : `rgba(${r}, ${g}, ${bl}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }

  /**
   * Alpha is dropped.
   */
  hex() {
    return `#${this.rgb().round().color.map(hexDouble).join('')}`;
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    // Weighted brightness on the 0 to 255 scale: pure red is about 54 and dark, pure green about
    // 182 and light, and grey 128 counts as light.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  lighten(ratio) {
    const hsl = this.hsl();
    // Relative to the present lightness: 40 by 0.5 gives 60, and black stays black. The write
    // bypasses the constructor's limits, so 80 by 0.5 holds 120 until string() rounds into a new
    // colour and prints 100.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  }

  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  /**
   * `weight` is the share of `mixinColor`, half when omitted.
   */
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixinColor}`,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // The more opaque colour counts for more: at equal weights, an opaque mixin over a fully
    // transparent colour gives w1 = 1. Equal alphas leave w1 at `p`. The -1 case would divide by
    // zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  }
}

function Color(value) {
  // Setting alpha to its own value makes a copy.
  if (value instanceof ColorValue) return value.alpha(value.valpha);
  const parsed = typeof value === 'string' ? parse(value) : null;
  if (!parsed) throw new Error(`Unable to parse color from string: ${value}`);
  return new ColorValue(parsed.value.slice(0, 3), parsed.value[3], parsed.model);
}

Color.rgb = (r, g, b, a) => new ColorValue([r, g, b], typeof a === 'number' ? a : 1, 'rgb');

module.exports = Color;
