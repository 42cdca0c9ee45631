import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Asset } from 'expo-asset';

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

/**
 * Lato beyond ASCII (8 kB) is a face of its own, which the browser fetches the first time one of
 * its characters is drawn; the first screen draws none.
 */
export function addFontsOnDemand(): void {
  const source = `url(${Asset.fromModule(LATO_MORE).uri}) format('woff2')`;
  // A set of faces (the DOM types here lack its `add`).
  (document.fonts as unknown as Set<FontFace>).add(
    new FontFace('Lato-Regular', source, LATO_MORE_FACE),
  );
}
