/*
 * Draws a pressable button whose border, text and optional chevron share one colour. Layout fixed
 * for every button sits in the local stylesheet, while width, colour and the disabled look are
 * added at render time.
 */
import Entypo from '@expo/vector-icons/Entypo';
import {
  Pressable,
  StyleSheet,
  Text,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette } from '../palette';
import { buttonShape } from './buttonShape';

export interface SubmitButtonProps {
  title: string;
  onPress: () => void;
  /** Border, text and chevron colour. */
  color?: string;
  width?: DimensionValue;
  /** A right chevron after the text. */
  chevron?: boolean;
  disabled?: boolean;
  /**
   * Falls back to `title` when left out; an empty text is kept, since the fallback covers only
   * null and undefined.
   */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** An outlined pill with centred text, optionally followed by a right chevron. */
export function SubmitButton({
  title,
  onPress,
  color = palette.accentColor,
  width = '70%',
  chevron = false,
  disabled = false,
  accessibilityLabel,
  style,
}: SubmitButtonProps) {
  // Later entries of the style array win, so the caller's `style` can override the width, the
  // border colour and even the disabled opacity.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      style={[local.pill, { width, borderColor: color }, disabled && buttonShape.disabled, style]}
    >
      <Text style={[buttonShape.label, { color }]}>{title}</Text>
      {chevron ? <Entypo name="chevron-small-right" size={40} color={color} /> : null}
    </Pressable>
  );
}

/**
 * The radius is half the height (25 of 50), which makes the ends full half circles.
 */
const local = StyleSheet.create({
  pill: {
    height: 50,
    borderRadius: 25,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
