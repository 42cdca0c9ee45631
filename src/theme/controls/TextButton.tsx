import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { palette } from '../palette';
import { buttonShape } from './buttonShape';

export interface TextButtonProps {
  title: string;
  onPress: () => void;
  color?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  textStyle?: StyleProp<TextStyle>;
}

/** Bold text that acts as a button, with no frame. */
export function TextButton({
  title,
  onPress,
  color = palette.accentColor,
  disabled = false,
  accessibilityLabel,
  textStyle,
}: TextButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      hitSlop={6}
      style={local.target}
    >
      <Text style={[buttonShape.label, { color }, textStyle]}>{title}</Text>
    </Pressable>
  );
}

const local = StyleSheet.create({
  // One line of 18 px text is about 21 px high: the target is at least 24 x 24.
  target: { minWidth: 24, minHeight: 24, justifyContent: 'center' },
});
