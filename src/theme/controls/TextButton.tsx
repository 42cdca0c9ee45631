import { Pressable, Text, type StyleProp, type TextStyle } from 'react-native';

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
    >
      <Text style={[buttonShape.label, { color }, textStyle]}>{title}</Text>
    </Pressable>
  );
}
