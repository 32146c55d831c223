/*
 * Draws a horizontal row of nine day cells around today, each with its weekday, date and up to
 * four coloured dots. The parent owns the chosen day: a tap only reports the day's key through
 * onChange, and the highlight moves once the new value comes back as a prop.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { addDays, dayLabel, todayKey, weekday } from '../../calendar';
import type { DayKey } from '../../core/records';
import { Press } from '../../ui/motion';
import { C, R, S } from '../../ui/theme';

export type DayStripProps = {
  value: DayKey;
  onChange: (day: DayKey) => void;
  /** Colours per day, one per task; the first four are drawn. */
  dots: ReadonlyMap<DayKey, readonly string[]>;
};

/**
 * One day before today, today itself and seven after: 1 + 1 + 7.
 */
const DAYS = 9;
const MAX_DOTS = 4;

/** Yesterday, today and the seven days after, worked out afresh at every draw. */
export function DayStrip({ value, onChange, dots }: DayStripProps) {
  const today = todayKey();
  // Index 0 gives an offset of -1 and index 8 gives +7, so today is always the second cell.
  const days = Array.from({ length: DAYS }, (_, i) => addDays(today, i - 1));

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {days.map((day) => {
        // A value outside the nine days matches no cell, and then nothing is highlighted.
        const chosen = day === value;
        // A day missing from the map counts as having no dots.
        const colors = (dots.get(day) ?? []).slice(0, MAX_DOTS);
        return (
          <Press
            key={day}
            testID={`day-${day}`}
            scale={0.94}
            accessibilityLabel={dayLabel(day)}
            accessibilityState={{ selected: chosen }}
            onPress={() => onChange(day)}
            style={[styles.cell, chosen ? styles.chosen : styles.plain]}
          >
            <Text
              style={[styles.weekday, { color: chosen ? C.text : day === today ? C.rose : C.faint }]}
              numberOfLines={1}
            >
              {weekday(day)}
            </Text>
            <Text style={[styles.date, { color: chosen ? C.text : C.dim }]}>
              {String(Number(day.slice(-2)))}
            </Text>
            <View style={styles.dots}>
              {colors.map((color, i) => (
                <View
                  key={i}
                  testID={`day-${day}-dot-${i}`}
                  style={[styles.dot, { backgroundColor: color }]}
                />
              ))}
            </View>
          </Press>
        );
      })}
    </ScrollView>
  );
}

/**
 * The dots row has a fixed height, so cells without dots are as tall as those with them.
 */
const styles = StyleSheet.create({
  strip: { gap: S.xs, paddingHorizontal: S.lg },
  cell: {
    width: 50,
    alignItems: 'center',
    gap: 4,
    paddingVertical: S.sm,
    borderRadius: R.md,
    borderWidth: 1,
  },
  chosen: { backgroundColor: C.cardHi, borderColor: C.borderHi },
  plain: { backgroundColor: C.card, borderColor: C.border },
  weekday: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6, textTransform: 'uppercase' },
  date: { fontSize: 18, fontWeight: '800', fontVariant: ['tabular-nums'] },
  dots: { flexDirection: 'row', height: 5, gap: 3 },
  dot: { width: 5, height: 5, borderRadius: 2.5 },
});
