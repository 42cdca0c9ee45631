/*
 * Renders pressable text with the link role, named for screen readers by its title unless a
 * separate label is given.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { FONT_REGULAR } from '../palette';

export interface LinkButtonProps {
  title: string;
  onPress: () => void;
  color: string;
  accessibilityLabel?: string;
  textStyle?: StyleProp<TextStyle>;
}

/** Plain coloured text that leads somewhere ("Forgot password?"). */
export function LinkButton({
  title,
  onPress,
  color,
  accessibilityLabel,
  textStyle,
}: LinkButtonProps) {
  // The caller's text style comes last, so it can override both the font and the colour.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? title}
      style={local.target}
    >
      <Text style={[local.text, { color }, textStyle]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The target starts at the leading edge instead of stretching across a column parent.
 */
const local = StyleSheet.create({
  target: { alignSelf: 'flex-start', minHeight: 24, justifyContent: 'center' },
  text: { fontFamily: FONT_REGULAR },
});
