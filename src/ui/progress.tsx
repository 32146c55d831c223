/*
 * Draws two progress indicators that take a fraction: Ring, an SVG arc with optional text in the
 * middle, and Bar, a flat strip. Both pass the value through clamp01, start a Reanimated shared
 * value at 0 and animate it towards the target from an effect. The shared value drives the
 * drawing, while the accessibility value comes straight from the target, so a screen reader gets
 * the final figure during the animation. Ring turns its fraction into a dash offset through
 * ringGeometry and ringDashOffset; Bar turns it into a percentage width.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedProps,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle, Defs, G, LinearGradient, Stop } from 'react-native-svg';

import { C, GRADIENT } from './theme';

const TRACK = 'rgba(255,255,255,0.08)';
// Slightly overdamped: the arc glides to its length and never overshoots.
const RING_SPRING = { damping: 16, stiffness: 60, mass: 1 } as const;

/** A fraction done, held to 0 … 1; anything that is not a number counts as 0. */
export function clamp01(value: number): number {
  // Math.min and Math.max would let NaN through, so non-finite input is settled first: Infinity
  // gives 1, while NaN and -Infinity give 0.
  if (!Number.isFinite(value)) return value === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

export type RingGeometry = { center: number; r: number; c: number; gradientId: string };

/** Both circles share the centre and a radius that lets the stroke touch the square's edges. */
export function ringGeometry(size: number, stroke: number): RingGeometry {
  // SVG centres a stroke on its path, so half the stroke lies outside r: size 120 and stroke 10
  // give r = 55 and c ≈ 345.6.
  const r = (size - stroke) / 2;
  return { center: size / 2, r, c: 2 * Math.PI * r, gradientId: `rg${size}${stroke}` };
}

/** The dash offset that leaves p × c of the arc visible. */
export function ringDashOffset(c: number, p: number): number {
  'worklet';
  // With c ≈ 345.6 and p = 0.25 the offset is about 259.2, which leaves 86.4 of the arc showing; p
  // = 0 hides it all.
  return c * (1 - p);
}

/**
 * The plain Circle does not take animatedProps; the wrapped one does.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

export type RingProps = {
  value: number;
  size?: number;
  stroke?: number;
  label?: string;
  sub?: string;
  /** Solid arc colour; the brand gradient when absent. */
  color?: string;
};

export function Ring({ value, size = 120, stroke = 10, label, sub, color }: RingProps) {
  const target = clamp01(value);
  const p = useSharedValue(0);
  const { center, r, c, gradientId } = ringGeometry(size, stroke);
  // A solid colour fills all three stops, so the arc can keep the same gradient reference in both
  // cases.
  const stops = color ? [color, color, color] : GRADIENT;

  useEffect(() => {
    // A new target during the animation continues from the arc's current length and does not
    // restart at 0.
    p.set(withSpring(target, RING_SPRING));
  }, [target, p]);

  // Reads p inside the worklet, so the arc moves without React rendering on each frame.
  const arc = useAnimatedProps(() => ({
    strokeDashoffset: ringDashOffset(c, p.get()),
    // Round caps would leave a dot at 12 o'clock for an empty ring.
    strokeOpacity: p.get() > 0.001 ? 1 : 0,
  }));

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label !== undefined ? [label, sub].filter(Boolean).join(', ') : undefined}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={stops[0]} />
            <Stop offset="0.6" stopColor={stops[1]} />
            <Stop offset="1" stopColor={stops[2]} />
          </LinearGradient>
        </Defs>
        <G transform={`rotate(-90 ${center} ${center})`}>
          <Circle cx={center} cy={center} r={r} fill="none" stroke={TRACK} strokeWidth={stroke} />
          <AnimatedCircle
            testID={`${gradientId}-arc`}
            cx={center}
            cy={center}
            r={r}
            fill="none"
            stroke={`url(#${gradientId})`}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={[c, c]}
            animatedProps={arc}
          />
        </G>
      </Svg>
      {(label !== undefined || !!sub) && (
        <View pointerEvents="none" style={styles.center}>
          {label !== undefined && <Text style={[styles.label, { fontSize: 0.24 * size }]}>{label}</Text>}
          {!!sub && <Text style={styles.sub}>{sub}</Text>}
        </View>
      )}
    </View>
  );
}

export type BarProps = {
  /**
   * A fraction from 0 to 1, not a percentage.
   */
  value: number;
  color?: string;
  h?: number;
  /** Track colour; a faint white when absent. */
  track?: string;
  testID?: string;
};

export function Bar({ value, color = C.green, h = 6, track, testID }: BarProps) {
  // Scaled to a percentage of the track: 0.25 becomes 25 and then the width "25%", whatever the
  // track measures.
  const target = clamp01(value) * 100;
  const w = useSharedValue(0);

  useEffect(() => {
    w.set(withTiming(target, { duration: 500 }));
  }, [target, w]);

  const fill = useAnimatedStyle(() => ({ width: `${w.get()}%` }));

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target) }}
      testID={testID}
      style={[styles.track, { height: h, borderRadius: h / 2, backgroundColor: track ?? TRACK }]}
    >
      <Animated.View
        testID={testID && `${testID}-fill`}
        style={[{ height: h, borderRadius: h / 2, backgroundColor: color }, fill]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: C.text, fontWeight: '900', letterSpacing: -1 },
  sub: { color: C.dim, fontSize: 11, fontWeight: '600', marginTop: 1 },
  track: { alignSelf: 'stretch', overflow: 'hidden' },
});
