/*
 * Draws a filled button in two layers: an outer pressable that takes the press, the disabled style
 * and the caller's style, and a gradient inside it that carries the shared frame and the label.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, palette } from '../palette';
import { buttonShape } from './buttonShape';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** Gradient from top to bottom. */
  gradient?: readonly [string, string];
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The const assertion keeps this a pair; a plain string array would not fit the two-colour
 * gradient prop.
 */
const ACTION_GRADIENT = [colors.gradientStart, palette.accentColor] as const;

/** The primary action: full width, filled with the action gradient. */
export function PrimaryButton({
  title,
  onPress,
  gradient = ACTION_GRADIENT,
  disabled = false,
  accessibilityLabel,
  style,
}: PrimaryButtonProps) {
  // The caller's style reaches the outer layer only, not the gradient or the label.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      style={[local.outer, disabled && buttonShape.disabled, style]}
    >
      <LinearGradient colors={gradient} style={buttonShape.frame}>
        <Text style={[buttonShape.label, local.label]}>{title}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Hiding the overflow clips the gradient to the outer layer's rounded corners.
 */
const local = StyleSheet.create({
  outer: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  label: { color: colors.onGradient },
});
