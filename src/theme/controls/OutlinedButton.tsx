/*
 * Draws a bordered button that takes its frame, label and disabled styles from the shape it shares
 * with the primary button, adding a border and one colour.
 */
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../palette';
import { buttonShape } from './buttonShape';

export interface OutlinedButtonProps {
  title: string;
  onPress: () => void;
  /** Border and text colour. */
  color?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The primary button's shape without fill: a thin border and text in one colour. */
export function OutlinedButton({
  title,
  onPress,
  color = palette.accentColor,
  disabled = false,
  accessibilityLabel,
  style,
}: OutlinedButtonProps) {
  // Disabling blocks the press and is also stated to screen readers. Later styles win, so the
  // caller's style can override the frame, the border and the disabled look.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      style={[
        buttonShape.frame,
        { borderWidth: 1, borderColor: color },
        disabled && buttonShape.disabled,
        style,
      ]}
    >
      <Text style={[buttonShape.label, { color }]}>{title}</Text>
    </Pressable>
  );
}
