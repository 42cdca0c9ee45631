import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The entrance animations the screens use, under their usual names. */
export type EntranceAnimation = 'fadeInUpBig' | 'slideInUp' | 'fadeIn';

// Each entrance from where it starts to rest in 1000 ms on CSS's `ease` curve, as the animation
// library the screens used drew them; drawn with Animated itself, which the first bundle holds
// anyway, instead of that library (4 kB of the browser's first bundle).
const FROM: Record<EntranceAnimation, { opacity?: number; translateY?: number }> = {
  fadeInUpBig: { opacity: 0, translateY: 500 },
  slideInUp: { translateY: 100 },
  fadeIn: { opacity: 0 },
};
const DURATION_MS = 1000;
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/** The style of an entrance that plays once `playing` turns true, from its start to rest. */
function useEntranceStyle(animation: EntranceAnimation, playing: boolean) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!playing) return undefined;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      easing: EASE,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [playing, progress]);
  // Made once per entrance: new interpolations at every render would be attached anew each time.
  return useMemo(() => {
    if (!playing) return undefined;
    const from = FROM[animation];
    const towards = (start: number, rest: number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [start, rest] });
    return {
      ...(from.opacity === undefined ? {} : { opacity: towards(from.opacity, 1) }),
      ...(from.translateY === undefined
        ? {}
        : { transform: [{ translateY: towards(from.translateY, 0) }] }),
    };
  }, [animation, playing, progress]);
}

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
  const held = useContext(EntranceHold);
  const entrance = useEntranceStyle(animation, animate && !held);
  if (!animate) return <View style={style}>{children}</View>;
  // The same element held and playing: the screen under it is not drawn again when it plays.
  return <Animated.View style={entrance ? [style, entrance] : style}>{children}</Animated.View>;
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
  const entrance = useEntranceStyle(animation, animate && !held);
  const image = { source, resizeMode, accessibilityLabel, accessible: true };
  if (!animate) return <Image style={style} {...image} />;
  return <Animated.Image style={entrance ? [style, entrance] : style} {...image} />;
}
