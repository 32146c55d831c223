// The shared motion vocabulary. Everything here animates on the UI thread through
// shared values; nothing sets React state per frame, so endless pulses and
// placeholders cost drawing only.
import { forwardRef, useEffect, type ComponentRef } from 'react';
import {
  Pressable,
  StyleSheet,
  type DimensionValue,
  type GestureResponderEvent,
  type PressableProps,
  type StyleProp,
  type View,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  FadeInDown,
  FadeInUp,
  FadeOut,
  LinearTransition,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { impactLight, notifySuccess } from '../core/platform/haptics';

export const SPRING = { damping: 18, stiffness: 220, mass: 0.6 } as const;

/** Quadratic ease-in-out: 2t² up to the midpoint, mirrored after it. */
export const EASE_QUAD = Easing.inOut(Easing.quad);

// Entering content slides over Reanimated's own slide distance: custom initial values make its web build pin the
// element's box with absolute positioning after the animation, freezing later layout.

/** Fades in while sliding up into place, after `delay` ms. */
export function enterUp(delay = 0) {
  return FadeInDown.delay(delay).springify().damping(18).stiffness(180);
}

/** Fades in while sliding down into place, after `delay` ms. */
export function enterDown(delay = 0) {
  return FadeInUp.delay(delay).springify().damping(18).stiffness(180);
}

export const leave = FadeOut.duration(150);

export const layout = LinearTransition.springify().damping(20).stiffness(200);

/** Light impact haptic; never waits and never fails. */
export function tap(): void {
  impactLight();
}

/** Success notification haptic; never waits and never fails. */
export function success(): void {
  notifySuccess();
}

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressProps = Omit<PressableProps, 'style'> & {
  style?: StyleProp<ViewStyle>;
  /** Light haptic on a completed tap (default true). */
  haptic?: boolean;
  /** Scale under the finger (default 0.97); 1 keeps the element still. */
  scale?: number;
};

/** Everything tappable: shrinks on a spring under the finger and ticks on a tap. */
export const Press = forwardRef<ComponentRef<typeof View>, PressProps>(function Press(
  {
    style,
    onPress,
    onPressIn,
    onPressOut,
    haptic = true,
    scale = 0.97,
    disabled,
    accessibilityRole = 'button',
    accessibilityState,
    ...rest
  },
  ref,
) {
  const s = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: s.get() }] }));
  const off = disabled === true;

  const handlePressIn = (e: GestureResponderEvent) => {
    if (off) return;
    // A new target replaces the running spring, so an early release springs
    // back from wherever the shrink had reached.
    s.set(withSpring(scale, SPRING));
    onPressIn?.(e);
  };
  const handlePressOut = (e: GestureResponderEvent) => {
    // Always springs back: the control may have turned disabled while the finger was down.
    s.set(withSpring(1, SPRING));
    if (off) return;
    onPressOut?.(e);
  };
  const handlePress = (e: GestureResponderEvent) => {
    if (off) return;
    if (haptic) tap();
    onPress?.(e);
  };

  return (
    <AnimatedPressable
      ref={ref}
      {...rest}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      // The aria-* forms: react-native-web ignores accessibilityState, Android reads both.
      aria-disabled={off}
      aria-checked={accessibilityState?.checked}
      aria-selected={accessibilityState?.selected}
      aria-busy={accessibilityState?.busy}
      aria-expanded={accessibilityState?.expanded}
      onPressIn={handlePressIn}
      onPressOut={handlePressOut}
      onPress={handlePress}
      style={[style, animated]}
    />
  );
});

export type PulseProps = { color: string; size?: number; testID?: string };

/** A dot that breathes while something is in progress. */
export function Pulse({ color, size = 8, testID }: PulseProps) {
  const v = useSharedValue(1);
  useEffect(() => {
    v.set(withRepeat(withTiming(0.3, { duration: 900, easing: EASE_QUAD }), -1, true));
    return () => cancelAnimation(v);
  }, [v]);
  const animated = useAnimatedStyle(() => ({
    opacity: v.get(),
    transform: [{ scale: 0.8 + 0.4 * v.get() }],
  }));
  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, animated]}
    />
  );
}

export type SkeletonProps = {
  /** Width; the container's full width when absent. */
  w?: DimensionValue;
  h?: number;
  r?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A softly breathing placeholder block shown until content has loaded. */
export function Skeleton({ w, h = 16, r = 8, style, testID }: SkeletonProps) {
  const o = useSharedValue(0.35);
  useEffect(() => {
    o.set(withRepeat(withTiming(0.8, { duration: 800, easing: EASE_QUAD }), -1, true));
    return () => cancelAnimation(o);
  }, [o]);
  const animated = useAnimatedStyle(() => ({ opacity: o.get() }));
  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.skeleton, { width: w ?? '100%', height: h, borderRadius: r }, style, animated]}
    />
  );
}

const styles = StyleSheet.create({
  skeleton: { backgroundColor: 'rgba(255,255,255,0.08)' },
});
