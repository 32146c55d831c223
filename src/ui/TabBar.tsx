/*
 * Draws the bar of tabs with an indicator that slides under the open one and an unread badge on
 * the inbox. The parent owns the open tab: a press only reports its key through onChange, and the
 * indicator moves once the new tab prop comes back. The measured width goes from onLayout into
 * state and sets the slot width, and an effect then springs the shared x value to the open slot.
 * Until a layout gives a positive inner width, no indicator is drawn.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { Press, SPRING } from './motion';
import { C, R } from './theme';

export type TabKey = 'today' | 'tasks' | 'ask' | 'inbox' | 'me';

/**
 * The order here is the order on screen and also sets the indicator's target, index times slot
 * width. Another entry narrows the slots by itself, as they divide by TABS.length.
 */
export const TABS: readonly { key: TabKey; label: string; glyph: string }[] = [
  { key: 'today', label: 'Today', glyph: '\u25D0' },
  { key: 'tasks', label: 'Tasks', glyph: '\u2630' },
  { key: 'ask', label: 'Ask', glyph: '\u2726' },
  { key: 'inbox', label: 'Inbox', glyph: '\u25EB' },
  { key: 'me', label: 'Me', glyph: '\u25CF' },
];

/**
 * Distance from the bar's outer edge to the tabs: 1 of border plus INSET - 1 = 5 of padding. A
 * change to the border width has to be matched here, or slot widths stop agreeing with the tabs.
 */
const INSET = 6;

/** The badge text: the count itself up to 9, then "9+"; nothing for no unread. */
export function badgeText(badge: number): string | null {
  // The negated comparison catches NaN along with 0 and negatives; badge <= 0 would let NaN
  // through.
  if (!(badge > 0)) return null;
  return badge > 9 ? '9+' : String(Math.floor(badge));
}

/**
 * Speaks the full count where badgeText caps it. It has no case for "none", so it is used only
 * when badgeText returned a text.
 */
export function unreadLabel(badge: number): string {
  const n = Math.floor(badge);
  return n === 1 ? '1 unread message' : `${n} unread messages`;
}

export type TabBarProps = {
  tab: TabKey;
  onChange: (tab: TabKey) => void;
  badge: number;
  /** Outer placement chosen by the frame (margins). */
  style?: StyleProp<ViewStyle>;
};

export function TabBar({ tab, onChange, badge, style }: TabBarProps) {
  const [inner, setInner] = useState(0);
  // A shared value rather than state, so the spring moves the indicator without re-rendering the
  // bar.
  const x = useSharedValue(0);
  const found = TABS.findIndex((t) => t.key === tab);
  // A key that is not in TABS gives -1, which would send the indicator one slot left of the bar;
  // the first slot is used instead. No tab is marked selected in that case, since that is decided
  // by comparing keys.
  const i = found < 0 ? 0 : found;
  const slot = inner / TABS.length;

  useEffect(() => {
    // The guard waits for a measured width, as the slot is 0 before it. A later change of tab or
    // width starts a new spring from wherever the indicator is.
    if (inner > 0) x.set(withSpring(i * slot, SPRING));
  }, [i, inner, slot, x]);

  const indicator = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }] }));

  const onLayout = (e: LayoutChangeEvent) => {
    // The layout width includes border and padding, so both insets come off: 362 - 12 = 350. The
    // floor of 0 keeps a very narrow bar from producing a negative slot.
    setInner(Math.max(0, e.nativeEvent.layout.width - 2 * INSET));
  };

  const shown = badgeText(badge);

  return (
    <View testID="tabbar" accessibilityRole="tablist" onLayout={onLayout} style={[styles.bar, style]}>
      {inner > 0 && (
        <Animated.View
          testID="tabbar-indicator"
          pointerEvents="none"
          style={[styles.indicator, { width: slot }, indicator]}
        />
      )}
      {TABS.map((t) => {
        const open = t.key === tab;
        // Tests the same text that is drawn, so the badge and its spoken count appear and vanish
        // together.
        const withBadge = t.key === 'inbox' && shown !== null;
        const tint = open ? C.text : C.faint;
        return (
          <Press
            key={t.key}
            scale={0.92}
            accessibilityRole="tab"
            accessibilityLabel={withBadge ? `${t.label}, ${unreadLabel(badge)}` : t.label}
            accessibilityState={{ selected: open }}
            testID={`tab-${t.key}`}
            onPress={() => onChange(t.key)}
            style={styles.tab}
          >
            <View>
              <Text style={[styles.glyph, { color: tint }]}>{t.glyph}</Text>
              {withBadge && (
                <View accessible accessibilityLabel={unreadLabel(badge)} style={styles.badge}>
                  <Text style={styles.badgeText}>{shown}</Text>
                </View>
              )}
            </View>
            <Text style={[styles.label, { color: tint }]}>{t.label}</Text>
          </Press>
        );
      })}
    </View>
  );
}

/**
 * The indicator is absolute, so it takes no room and the tabs share the full width through flex:
 * 1. Its left offset equals the bar's padding, which puts x = 0 exactly under the first tab.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: R.xl,
    padding: INSET - 1,
  },
  indicator: {
    position: 'absolute',
    top: INSET - 1,
    bottom: INSET - 1,
    left: INSET - 1,
    borderRadius: R.lg,
    backgroundColor: C.cardHi,
    borderWidth: 1,
    borderColor: C.borderHi,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    gap: 2,
  },
  glyph: { fontSize: 18, lineHeight: 22, textAlign: 'center' },
  label: { fontSize: 11, fontWeight: '600', textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: -5,
    left: 11,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: C.rose,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 10, fontWeight: '900', lineHeight: 12 },
});
