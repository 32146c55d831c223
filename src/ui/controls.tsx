/*
 * Draws the app's small shared controls from props alone, leaving selection and ticked state with
 * the caller. Tappable controls go through `Press`, which supplies the shrink, the light haptic
 * and the accessibility attributes; a tap calls back, and the display changes when the caller
 * passes new props. `Segmented` and `Check` turn those prop changes into springs on shared values,
 * which animated styles read without a React render per frame. In the controls that take a
 * `style`, it is applied after the static styles and so overrides them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { Press, SPRING, success, tap } from './motion';
import { alpha, C, GRADIENT, R } from './theme';

// ---- Segmented ----

export type SegmentOption<K extends string = string> = { key: K; label: string; count?: number };

export type SegmentedProps<K extends string = string> = {
  options: readonly SegmentOption<K>[];
  /**
   * Accepts any string while editors still suggest the known keys; `onChange` only ever hands back
   * a real key.
   */
  value: K | (string & {});
  onChange: (key: K) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Distance from the control's outer edge to its content: a border of 1 plus a padding of 2. The
 * style sheet writes SEG_INSET - 1 because the border supplies the rest, so changing that border
 * width means changing these sums too.
 */
const SEG_INSET = 3;

/** Index under the indicator: the first option matching `value`, else the first. */
export function selectedIndex(options: readonly { key: string }[], value: string): number {
  const i = options.findIndex((o) => o.key === value);
  return i < 0 ? 0 : i;
}

/**
 * The indicator is placed by arithmetic instead of by measuring options, which relies on every
 * option having the same width (`flex: 1`). With width 306 and three options, each slot is 100 and
 * the third starts at 200.
 */
export function Segmented<K extends string>({ options, value, onChange, style, testID }: SegmentedProps<K>) {
  // Content width, 0 until the first layout event; the indicator is not rendered while it is 0.
  const [inner, setInner] = useState(0);
  const x = useSharedValue(0);
  const n = options.length;
  const i = selectedIndex(options, value);
  // The guard avoids dividing by zero when there are no options.
  const slot = n > 0 ? inner / n : 0;

  // Runs when the selection, width or option count changes. Before layout there is no distance to
  // travel, so nothing starts; after it the indicator slides from 0 to the selected slot, even on
  // first display.
  useEffect(() => {
    if (inner > 0) x.set(withSpring(i * slot, SPRING));
  }, [i, inner, slot, x]);

  const indicator = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));

  const onLayout = (e: LayoutChangeEvent) => {
    // The layout width includes border and padding, so both sides are taken off. A width below 6
    // would turn negative and is held at 0, which hides the indicator.
    setInner(Math.max(0, e.nativeEvent.layout.width - 2 * SEG_INSET));
  };

  return (
    <View onLayout={onLayout} style={[styles.seg, style]} testID={testID}>
      {inner > 0 && n > 0 && (
        <Animated.View
          testID={testID && `${testID}-indicator`}
          pointerEvents="none"
          style={[styles.segIndicator, { width: slot }, indicator]}
        />
      )}
      {options.map((o) => {
        // Compares keys directly instead of using `i`: for an unknown value the indicator rests
        // under the first option, but no option is marked as selected.
        const on = o.key === value;
        return (
          <Press
            key={o.key}
            scale={1}
            accessibilityState={{ selected: on }}
            onPress={() => onChange(o.key)}
            style={styles.segOption}
          >
            <Text numberOfLines={1} style={[styles.segLabel, { color: on ? C.text : C.dim }]}>
              {o.label}
              {o.count !== undefined && (
                <Text style={[styles.segCount, { color: on ? C.text : C.faint }]}> {o.count}</Text>
              )}
            </Text>
          </Press>
        );
      })}
    </View>
  );
}

// ---- Check ----

export type CheckProps = {
  /**
   * Owned by the caller; a tap only requests a change through `onToggle`.
   */
  done: boolean;
  onToggle: () => void;
  color?: string;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Critical damping at mass 1 would be 2 × √260, about 32, so 12 makes the tick bounce past its
 * target before settling.
 */
const CHECK_SPRING = { damping: 12, stiffness: 260 } as const;

/**
 * One shared value, `s`, runs from 0 (open) to 1 (ticked) and drives both the box and the mark, so
 * they cannot drift apart.
 */
export function Check({ done, onToggle, color = C.green, accessibilityLabel, testID }: CheckProps) {
  // Starts at the current state, so an item that is already ticked appears ticked without
  // animating.
  const s = useSharedValue(done ? 1 : 0);
  const first = useRef(true);

  // The first run only clears the flag, since `s` already holds the right value. Later runs spring
  // from wherever `s` is, so a quick second toggle turns round smoothly.
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    s.set(withSpring(done ? 1 : 0, CHECK_SPRING));
  }, [done, s]);

  // The colours switch as s crosses the midpoint; they are never blended.
  const box = useAnimatedStyle(() => {
    const on = s.get() > 0.5;
    return {
      backgroundColor: on ? color : 'transparent',
      borderColor: on ? color : C.faint,
      transform: [{ scale: 1 + 0.06 * s.get() }],
    };
  });
  // The mark fades and grows together: at s = 0 it is invisible at half size, at 0.5 it has
  // opacity 0.5 and scale 0.75, and at 1 it is full.
  const mark = useAnimatedStyle(() => ({
    opacity: s.get(),
    transform: [{ scale: 0.5 + 0.5 * s.get() }],
  }));

  const onPress = () => {
    // The haptic follows the state before the tap: clearing is light, ticking succeeds.
    if (done) tap();
    else success();
    onToggle();
  };

  // `haptic={false}` matters because `onPress` picks its own haptic; otherwise `Press` would add a
  // light tap to each one. The hit slop of 8 on every side lets the 24-high box answer over a
  // height of 40.
  return (
    <Press
      scale={0.9}
      haptic={false}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: done }}
      hitSlop={8}
      onPress={onPress}
      testID={testID}
    >
      <Animated.View testID={testID && `${testID}-box`} style={[styles.checkBox, box]}>
        <Animated.Text style={[styles.checkMark, mark]}>{'\u2713'}</Animated.Text>
      </Animated.View>
    </Press>
  );
}

// ---- Pill ----

export type PillProps = { label: string; color?: string; bg?: string; style?: StyleProp<ViewStyle> };

/**
 * With `bg` the border turns transparent instead of disappearing, so filled and plain pills keep
 * the same size.
 */
export function Pill({ label, color = C.dim, bg, style }: PillProps) {
  return (
    <View
      style={[
        styles.pill,
        bg !== undefined
          ? { backgroundColor: bg, borderColor: 'transparent' }
          : { backgroundColor: 'rgba(255,255,255,0.06)', borderColor: C.border },
        style,
      ]}
    >
      <Text numberOfLines={1} style={[styles.pillText, { color }]}>
        {label}
      </Text>
    </View>
  );
}

// ---- Buttons ----

export type GradientButtonProps = {
  label: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

/** The brand gradient from the top left to the bottom right, filling its parent behind the content. */
export function GradientFill() {
  // Ignores touches so that they reach the button around it. It has no rounding of its own: the
  // parent must clip it, as `gradientButton` does with `overflow: 'hidden'`.
  return (
    <LinearGradient
      colors={GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}

export function GradientButton({
  label,
  onPress,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: GradientButtonProps) {
  // The fill comes before the label so that the label is painted on top. `disabled` only needs
  // passing on, because `Press` then drops the haptic and the callback.
  return (
    <Press
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.gradientButton, { opacity: disabled ? 0.5 : 1 }, style]}
    >
      <GradientFill />
      <Text style={styles.gradientLabel}>{label}</Text>
    </Press>
  );
}

export type GhostButtonProps = {
  label: string;
  onPress?: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export function GhostButton({
  label,
  onPress,
  color = C.text,
  style,
  accessibilityLabel,
  testID,
}: GhostButtonProps) {
  // `color` tints the label only, not the border. Padding of 14 plus a border of 1 equals the
  // gradient button's 15, so both have the same height side by side.
  return (
    <Press
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.ghostButton, style]}
    >
      <Text style={[styles.ghostLabel, { color }]}>{label}</Text>
    </Press>
  );
}

// ---- Card ----

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** A six-digit colour; the border shows it at a third of its strength. */
  glow?: string;
  testID?: string;
};

/**
 * A glow of "#f43f5e" becomes the border "#f43f5e55"; hex 55 is 85 of 255, a third. A colour that
 * already carries alpha digits would not work here.
 */
export function Card({ children, style, glow, testID }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, { borderColor: glow ? alpha(glow, '55') : C.border }, style]}>
      {children}
    </View>
  );
}

// ---- Avatar ----

/**
 * Up to two initials: the first character of each of the first two
 * white-space-separated pieces, upper-cased. A leading space makes an empty
 * first piece that still uses up a place, so " Anna Bell" gives "A".
 */
export function initials(name: string): string {
  // `\s` covers the no-break space but not U+0085, which is therefore added. `Array.from` splits
  // by code point and keeps an emoji whole. An empty name gives one empty piece and thus "".
  // Upper-casing comes last and may lengthen the text, as "ß" becomes "SS".
  return name
    .split(/[\s\u0085]+/)
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
}

export type AvatarProps = { name: string; size?: number; color?: string };

/**
 * The spoken label is trimmed, but `initials` gets the raw name, so a leading space still costs an
 * initial. A blank name leaves a plain coloured circle that is not exposed as an image.
 */
export function Avatar({ name, size = 36, color = C.rose }: AvatarProps) {
  const label = name.trim();
  return (
    <View
      accessible={label.length > 0}
      accessibilityRole={label.length > 0 ? 'image' : undefined}
      accessibilityLabel={label.length > 0 ? label : undefined}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      <Text style={[styles.avatarText, { fontSize: 0.38 * size }]} numberOfLines={1}>
        {initials(name)}
      </Text>
    </View>
  );
}

/**
 * The indicator's absolute offsets count from inside the border, so 2 there lands on the same line
 * as the options' padding of 2.
 */
const styles = StyleSheet.create({
  seg: {
    flexDirection: 'row',
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.pill,
    padding: SEG_INSET - 1,
  },
  segIndicator: {
    position: 'absolute',
    top: SEG_INSET - 1,
    bottom: SEG_INSET - 1,
    left: SEG_INSET - 1,
    borderRadius: R.pill,
    backgroundColor: C.cardHi,
    borderWidth: 1,
    borderColor: C.borderHi,
  },
  segOption: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 6,
  },
  segLabel: { fontSize: 13, fontWeight: '700' },
  segCount: { fontSize: 13, fontWeight: '700' },
  checkBox: {
    width: 24,
    height: 24,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: '#0b0a09', fontSize: 14, fontWeight: '900', lineHeight: 16 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    borderRadius: R.pill,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.2 },
  gradientButton: {
    borderRadius: R.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
    paddingHorizontal: 20,
  },
  gradientLabel: { color: '#fff', fontSize: 16, fontWeight: '700' },
  ghostButton: {
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.borderHi,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 20,
  },
  ghostLabel: { fontSize: 16, fontWeight: '700' },
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    padding: 16,
  },
  avatar: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarText: { color: '#fff', fontWeight: '900', textAlign: 'center' },
});
