import AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT_REGULAR, palette } from '../palette';

/**
 * Derived from the icon component's own prop, so a name outside that set fails type checking.
 */
export type MenuGlyph = ComponentProps<typeof AntDesign>['name'];

export interface MenuRowProps {
  glyph: MenuGlyph;
  text: string;
  onPress: () => void;
}

/** One row of a menu: a glyph and a text over a thin divider, the whole row pressable. */
export function MenuRow({ glyph, text, onPress }: MenuRowProps) {
  return (
    <Pressable
      style={local.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <AntDesign name={glyph} size={25} color={palette.primary} />
      <Text style={local.text}>{text}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  // The row grows with its text (a large text size, a zoomed browser) instead of running over its divider.
  row: {
    minHeight: 45,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: palette.borderColor,
  },
  text: {
    flexShrink: 1,
    marginLeft: 20,
    fontSize: 18,
    color: palette.greyShade001,
    letterSpacing: 1,
    fontFamily: FONT_REGULAR,
  },
});
