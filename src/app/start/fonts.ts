import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';

// Phones load the font files from the app package: Lato whole, and in a production bundle each
// glyph family cut to the glyphs the code draws (metro.config.js; the browser build loads cut
// WOFF2 files, see fonts.web.ts). Every glyph family the app draws is here, each imported on its
// own so that the others are not shipped.
export const FONTS = {
  'Lato-Regular': require('../../assets/fonts/Lato-Regular.ttf'),
  ...AntDesign.font,
  ...Entypo.font,
  ...Feather.font,
  ...FontAwesome.font,
};

/** Phones hold every font in the package: nothing is fetched on demand. */
export function addFontsOnDemand(): void {}
