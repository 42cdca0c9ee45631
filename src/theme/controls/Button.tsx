import Entypo from '@expo/vector-icons/Entypo';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, FONT_REGULAR, palette } from '../palette';

/**
 * primary: full width, filled with the action gradient; outlined: the same shape with a thin
 * border; pill: an outlined pill, optionally with a chevron; text: bold text without a frame;
 * link: plain coloured text that leads somewhere.
 */
export type ButtonVariant = 'primary' | 'outlined' | 'pill' | 'text' | 'link';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** Border, text and chevron colour (the primary button's text is always on the gradient). */
  color?: string;
  /** The primary button's fill, from top to bottom. */
  gradient?: readonly [string, string];
  /** The pill's width. */
  width?: DimensionValue;
  /** The pill's right chevron after the text. */
  chevron?: boolean;
  disabled?: boolean;
  /** Its request is out: the button looks busy, says so, and takes no press. */
  busy?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const ACTION_GRADIENT = [colors.gradientStart, palette.accentColor] as const;

/** Every button of the app: one pressable with its role, label and state, in one of five looks. */
export function Button({
  title,
  onPress,
  variant = 'primary',
  color = palette.accentColor,
  gradient = ACTION_GRADIENT,
  width = '70%',
  chevron = false,
  disabled = false,
  busy = false,
  accessibilityLabel,
  style,
  textStyle,
}: ButtonProps) {
  const inactive = disabled || busy;
  const dim = inactive && local.dim;
  const spinner = busy ? (
    <ActivityIndicator
      size="small"
      color={variant === 'primary' ? colors.onGradient : color}
      style={local.spinner}
    />
  ) : null;
  const label = (extra: StyleProp<TextStyle>) => (
    <Text style={[variant === 'link' ? local.linkText : local.label, extra, textStyle]}>
      {title}
    </Text>
  );

  let frameStyle: StyleProp<ViewStyle>;
  let content;
  switch (variant) {
    case 'primary':
      frameStyle = [local.filled, dim, style];
      content = (
        <LinearGradient colors={gradient} style={local.frame}>
          {label([local.onGradient, local.framed])}
          {spinner}
        </LinearGradient>
      );
      break;
    case 'outlined':
      frameStyle = [local.frame, local.bordered, { borderColor: color }, dim, style];
      content = [label([{ color }, local.framed]), spinner];
      break;
    case 'pill':
      // The width is the pill's least: a longer text widens it, then wraps.
      frameStyle = [local.pill, { minWidth: width, borderColor: color }, dim, style];
      content = [
        label([{ color }, local.framed]),
        chevron ? (
          <Entypo key="chevron" name="chevron-small-right" size={40} color={color} />
        ) : null,
        spinner,
      ];
      break;
    case 'text':
      frameStyle = [local.textTarget, dim, style];
      content = label({ color });
      break;
    case 'link':
      frameStyle = [local.linkTarget, dim, style];
      content = label({ color });
      break;
  }

  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole={variant === 'link' ? 'link' : 'button'}
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={busy ? { disabled: true, busy: true } : { disabled }}
      // The browser build reads the ARIA form of the same state.
      aria-busy={busy || undefined}
      hitSlop={variant === 'text' ? 6 : undefined}
      style={frameStyle}
    >
      {Array.isArray(content) ? content.map(keyed) : content}
    </Pressable>
  );
}

function keyed(node: ReactNode, index: number) {
  return node === null ? null : <Fragment key={index}>{node}</Fragment>;
}

const local = StyleSheet.create({
  // Buttons grow with their text (a large text size, a zoomed browser): never a label past the frame.
  frame: {
    width: '100%',
    minHeight: 50,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  bordered: { borderWidth: 1 },
  pill: {
    minHeight: 50,
    maxWidth: '100%',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 25,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  // One line of 18 px text is about 21 px high: the target is at least 24 x 24.
  textTarget: { minWidth: 24, minHeight: 24, justifyContent: 'center' },
  linkTarget: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    minHeight: 24,
    justifyContent: 'center',
  },
  label: { fontSize: 18, fontWeight: 'bold', flexShrink: 1 },
  // A label that wraps inside its frame stays centred.
  framed: { textAlign: 'center' },
  // An address longer than the line (a zoomed window) breaks where it must instead of running out.
  linkText: {
    fontFamily: FONT_REGULAR,
    ...(Platform.OS === 'web' ? ({ overflowWrap: 'break-word' } as TextStyle) : {}),
  },
  onGradient: { color: colors.onGradient },
  dim: { opacity: 0.6 },
  // Beside the label, out of the flow, so that the label does not move while it waits.
  spinner: { position: 'absolute', right: 16 },
});
