import type { ReactNode } from 'react';
import {
  Image,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import * as Animatable from 'react-native-animatable';

/** The entrance animations the screens use, under their library names. */
export type EntranceAnimation = 'fadeInUpBig' | 'slideInUp' | 'fadeIn';

let animate = true;

/**
 * Screen tests draw the screens at rest: an animation that runs on after a test's last step
 * would update the screen outside the test.
 */
export function skipEntranceAnimations(): void {
  animate = false;
}

/** A view that plays its entrance animation once, on first show. */
export function EntranceView({
  animation,
  style,
  children,
}: {
  animation: EntranceAnimation;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  if (!animate) return <View style={style}>{children}</View>;
  return (
    <Animatable.View animation={animation} style={style}>
      {children}
    </Animatable.View>
  );
}

/** An image that plays its entrance animation once, on first show. */
export function EntranceImage({
  animation,
  source,
  style,
  resizeMode,
  accessibilityLabel,
}: {
  animation: EntranceAnimation;
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
}) {
  const image = { source, style, resizeMode, accessibilityLabel, accessible: true };
  if (!animate) return <Image {...image} />;
  return <Animatable.Image animation={animation} {...image} />;
}
