import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';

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
