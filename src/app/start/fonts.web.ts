import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Asset } from 'expo-asset';

import { atFirstTouch } from '../../platform/firstTouch.web';

// The browser fetches its fonts at every first visit, so it takes them cut to what the app draws:
// scripts/subsetFonts.mjs writes these files from the code before each web build. Each glyph
// family is registered under the font name its components draw with.
function cut(family: { font: Record<string, unknown> }, file: number): Record<string, number> {
  return Object.fromEntries(Object.keys(family.font).map((name) => [name, file]));
}

export const FONTS = {
  'Lato-Regular': require('../../assets/fonts/web/Lato-Regular.woff2'),
  ...cut(AntDesign, require('../../assets/fonts/web/AntDesign.woff2')),
  ...cut(Entypo, require('../../assets/fonts/web/Entypo.woff2')),
  ...cut(Feather, require('../../assets/fonts/web/Feather.woff2')),
  ...cut(FontAwesome, require('../../assets/fonts/web/FontAwesome.woff2')),
};

const LATO_MORE = require('../../assets/fonts/web/Lato-Regular-more.woff2');
// The characters of that file, written beside it by scripts/subsetFonts.mjs at every build.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a generated file, untyped
const LATO_MORE_FACE = require('../../assets/fonts/web/Lato-Regular-more.json') as {
  unicodeRange: string;
};

/** A set of faces (the DOM types here lack its `add` and `delete`). */
const faces = () => document.fonts as unknown as Set<FontFace>;

let moreLetters: FontFace | null = null;

function addMoreLetters(): FontFace {
  const source = `url(${Asset.fromModule(LATO_MORE).uri}) format('woff2')`;
  const face = new FontFace('Lato-Regular', source, LATO_MORE_FACE);
  faces().add(face);
  moreLetters = face;
  return face;
}

/** Fetched at the customer's first touch or key; a failed fetch leaves a fresh face, fetched when drawn. */
function fetchMoreLetters(): void {
  const face = moreLetters ?? addMoreLetters();
  if (face.status !== 'unloaded') return;
  face.load().catch(() => {
    faces().delete(face);
    addMoreLetters();
  });
}

/**
 * Lato beyond ASCII (8 kB) is a face of its own: the first screen draws none of its letters, so it
 * is not part of the start. The browser fetches it the first time one of them is drawn, and the
 * app at the customer's first touch or key, so that a connection lost later still leaves names
 * and addresses with their accents in the app's font.
 */
export function addFontsOnDemand(): void {
  if (moreLetters) return;
  addMoreLetters();
  atFirstTouch(fetchMoreLetters);
}
