import { createContext, useContext, type ReactNode } from 'react';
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

/**
 * True while the screens under it are drawn but not shown yet (the browser prepares the first
 * screen under the start-up overlay): their entrances wait, and play when it turns false.
 */
export const EntranceHold = createContext(false);

/**
 * A view that plays its entrance animation once, on first show. An entrance is no interaction:
 * work put off until interactions end (a list drawing the rows scrolled into view) goes on under it.
 */
export function EntranceView({
  animation,
  style,
  children,
}: {
  animation: EntranceAnimation;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const held = useContext(EntranceHold);
  if (!animate) return <View style={style}>{children}</View>;
  return (
    <Animatable.View animation={held ? undefined : animation} isInteraction={false} style={style}>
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
  const held = useContext(EntranceHold);
  const image = { source, style, resizeMode, accessibilityLabel, accessible: true };
  if (!animate) return <Image {...image} />;
  return (
    <Animatable.Image animation={held ? undefined : animation} isInteraction={false} {...image} />
  );
}
