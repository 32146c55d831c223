/*
 * Shows one reservation as a row: a coloured disc, the guest, the place with its dates, and a
 * pill. The kind chosen by the parent decides colour and pill text through look, while guestLine
 * builds the name line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { shortDate } from '../../calendar';
import type { Reservation } from '../../core/records';
import { Pill } from '../../ui/controls';
import { C, R, S } from '../../ui/theme';

export type StayKind = 'in' | 'out' | 'soon';

/**
 * The `string & {}` part accepts other strings yet keeps editor suggestions for the three named
 * kinds.
 */
export type StayRowProps = { r: Reservation; kind: StayKind | (string & {}) };

/**
 * Any kind other than "in" or "out", "soon" included, gets the dim colour and the check-in date as
 * its label.
 */
function look(kind: string, r: Reservation): { color: string; label: string } {
  if (kind === 'in') return { color: C.green, label: 'Arrives' };
  if (kind === 'out') return { color: C.amber, label: 'Leaves' };
  return { color: C.dim, label: shortDate(r.checkIn) };
}

/**
 * A count of 3 without a name gives "Guest · 3"; a missing or zero count leaves the name alone.
 */
export function guestLine(r: Reservation): string {
  const guest = r.guestName ?? 'Guest';
  return typeof r.guestCount === 'number' && r.guestCount !== 0 ? `${guest} · ${r.guestCount}` : guest;
}

/** A guest's stay: who, where and when, with what it means for the day. */
export function StayRow({ r, kind }: StayRowProps) {
  const { color, label } = look(kind, r);
  return (
    <View style={styles.row}>
      <View style={[styles.disc, { backgroundColor: color }]} />
      <View style={styles.lines}>
        <Text style={styles.guest} numberOfLines={1}>
          {guestLine(r)}
        </Text>
        <Text style={styles.stay} numberOfLines={1}>
          {`${r.property?.name ?? ''} · ${shortDate(r.checkIn)} → ${shortDate(r.checkOut)}`}
        </Text>
      </View>
      <Pill label={label} color={color} style={styles.pill} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.md,
    backgroundColor: C.card,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: R.md,
    paddingVertical: S.md,
    paddingHorizontal: S.md,
  },
  disc: { width: 8, height: 8, borderRadius: 4 },
  lines: { flex: 1, gap: 2 },
  guest: { color: C.text, fontSize: 15, fontWeight: '600' },
  stay: { color: C.dim, fontSize: 13 },
  pill: { alignSelf: 'center' },
});
