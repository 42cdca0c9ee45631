/**
 * The named colours of every screen. Equal values under different names stay separate entries, so
 * that changing one (say `white`) leaves the others (`primaryText`) as they are.
 */
export const palette = {
  primary: '#00b2e2',
  primaryShade: '#6fa9a48f',
  primaryText: '#fff',
  white: '#fff',
  secondaryText: '#05375a',
  gray95: '#f2f2f2',
  accentColor: '#FF5252',
  darkBlue: '#05375a',
  green01: '#008388',
  greyShade: '#c6c6c6',
  greyShade001: '#919191',
  whiteShade000: '#f0f0f0',
  whiteShade001: '#f8f8f8',
  borderColor: '#efefef',
  link: 'rgba(14,110,255,0.87)',
} as const;

export type PaletteName = keyof typeof palette;

/** Colours that screens use directly, outside the palette. */
export const colors = {
  /** Status-bar fill, the recovery screens' buttons, the "Forgot password?" link. */
  teal: '#009387',
  /** Start (top) colour of the action gradient. */
  gradientStart: '#f68c8c',
  /** Placeholder text on the Login screen. */
  placeholder: '#666666',
  /** Eye toggle glyphs, small print, the inactive tab. */
  grey: 'grey',
  /** Leading glyph of an input row. */
  inputGlyph: '#05375a',
  /** Text on a gradient button. */
  onGradient: '#fff',
  /** The busy overlay's veil. */
  busyVeil: 'rgba(0, 0, 0, 0.8)',
} as const;

/** The gaps between the blocks of a card, smallest first. */
export const spacing = {
  xs: 10,
  s: 15,
  m: 20,
  l: 25,
  xl: 30,
  xxl: 40,
  xxxl: 50,
} as const;

export const FONT_REGULAR = 'Lato-Regular';
