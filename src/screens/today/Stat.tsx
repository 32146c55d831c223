import { StyleSheet, Text, View } from 'react-native';

import { C } from '../../ui/theme';

export type StatProps = { label: string; value: number; color: string };

/** One figure of the day, its value in a fixed column so the labels line up. */
export function Stat({ label, value, color }: StatProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.value, { color }]}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  value: { width: 26, fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
  label: { color: C.dim, fontSize: 14 },
});
