// Every kit piece on one page, for eyeballing the look in a browser.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TaskType } from '../core/records';
import { Avatar, Card, Check, GhostButton, GradientButton, Pill, Segmented } from './controls';
import { Press, Pulse, Skeleton } from './motion';
import { Bar, Ring } from './progress';
import { TabBar, type TabKey } from './TabBar';
import { C, PRIORITY_COLOR, R, S, TYPE_COLOR, TYPE_GLYPH, TYPE_LABEL, alpha } from './theme';

/**
 * as const keeps the keys as literal types, from which Filter is built. Without it they would
 * widen to string and Filter would accept any text.
 */
const FILTERS = [
  { key: 'mine', label: 'Mine', count: 3 },
  { key: 'team', label: 'Team', count: 12 },
  { key: 'done', label: 'Done', count: 0 },
] as const;

/**
 * Listed by hand because a union type has no values at run time. The annotation checks that
 * entries are valid task types, not that the list is complete, so a new type must be added here to
 * appear among the pills.
 */
const TYPES: readonly TaskType[] = [
  'cleaning',
  'access_set',
  'access_revoke',
  'maintenance',
  'inspection',
  'meeting',
];

/**
 * Follows FILTERS, so a key added or renamed there changes this union too: now 'mine', 'team' or
 * 'done'.
 */
type Filter = (typeof FILTERS)[number]['key'];

/**
 * The title is upper-cased in the string itself, so the rendered text is "PROGRESS" and an exact
 * search for "Progress" would miss it. Spacing between the children comes from the section's gap,
 * so they need no margins.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * Some pieces are wired to local state so they can be tried; others get constant values that pin
 * edge looks, such as a ring at 0, a full bar and an avatar with an empty name. The second
 * Segmented and the second TabBar have fixed values and empty handlers, so pressing them changes
 * nothing here. State lives only in this component and starts afresh on each mount.
 */
export function KitGallery() {
  const [filter, setFilter] = useState<Filter>('mine');
  // One flag per check, found by index. A toggle maps to a new array rather than writing into the
  // old one, because React skips the update when it is handed the same array. Pressing "Item 2"
  // first turns [true, false] into [true, true].
  const [ticks, setTicks] = useState([true, false]);
  // Drives the first tab bar only. Its badge is computed from this value, not stored: 0 while the
  // inbox is open, and 12 again after leaving it.
  const [tab, setTab] = useState<TabKey>('today');
  // At 0 the first button reads "Mark done", after one press "Pressed 1×". "Start" sets it back to
  // 0. The disabled button carries the same reset, so a label that jumped back on pressing it
  // would show that disabled has no effect.
  const [presses, setPresses] = useState(0);
  // A fraction from 0 to 1 that grows by 0.2 per press: 0.6, 0.8, 1, then back to 0. Rounding to
  // one decimal removes float residue, such as 0.4 + 0.2 giving 0.6000000000000001, so the steps
  // land on 1 and the wrap test holds.
  const [ring, setRing] = useState(0.6);

  // Padding and gaps belong on contentContainerStyle, because the sections are laid out by the
  // inner container; style applies to the scrolling frame around it.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Section title="Progress">
        <View style={styles.row}>
          <Press
            onPress={() => setRing((v) => (v >= 1 ? 0 : Math.round((v + 0.2) * 10) / 10))}
            accessibilityLabel="Advance ring"
          >
            <Ring value={ring} size={104} stroke={9} label={`${Math.round(ring * 100)}%`} sub="done today" />
          </Press>
          <Ring value={0.75} size={82} stroke={8} color={TYPE_COLOR.cleaning} label="3/4" />
          <Ring value={0} size={96} stroke={9} label={'\u2013'} />
        </View>
        <View style={styles.stack}>
          <Bar value={0.25} />
          <Bar value={0.6} h={4} color={TYPE_COLOR.maintenance} />
          <Bar value={1} h={8} color={C.sky} track={C.cardHi} />
        </View>
      </Section>

      <Section title="Pills">
        <View style={styles.wrap}>
          {(['low', 'normal', 'high', 'urgent'] as const).map((p) => (
            <Pill key={p} label={p.toUpperCase()} color={PRIORITY_COLOR[p]} />
          ))}
          <Pill label="unassigned" />
          <Pill label="In progress" color={C.sky} bg={alpha(C.sky, '22')} />
        </View>
        <View style={styles.wrap}>
          {TYPES.map((t) => (
            <Pill
              key={t}
              label={`${TYPE_GLYPH[t]} ${TYPE_LABEL[t]}`}
              color={TYPE_COLOR[t]}
              bg={alpha(TYPE_COLOR[t], '22')}
            />
          ))}
        </View>
      </Section>

      <Section title="Buttons">
        <GradientButton
          label={presses ? `Pressed ${presses}\u00d7` : 'Mark done'}
          onPress={() => setPresses((n) => n + 1)}
        />
        <GradientButton label="Disabled" disabled onPress={() => setPresses(0)} />
        <GhostButton label="Start" onPress={() => setPresses(0)} />
        <GhostButton label="Sign out" color={C.rose} />
      </Section>

      <Section title="Segmented">
        <Segmented options={FILTERS} value={filter} onChange={setFilter} />
        <Segmented
          options={[
            { key: 'inapp', label: 'In-app' },
            { key: 'sms', label: 'SMS' },
          ]}
          value="sms"
          onChange={() => {}}
        />
      </Section>

      <Section title="Checks">
        <View style={styles.row}>
          {ticks.map((on, i) => (
            <Check
              key={i}
              done={on}
              color={i === 0 ? C.green : TYPE_COLOR.access_set}
              accessibilityLabel={`Item ${i + 1}`}
              onToggle={() => setTicks((list) => list.map((v, j) => (j === i ? !v : v)))}
            />
          ))}
          <Text style={styles.dim}>{ticks.map((v) => (v ? 'ticked' : 'open')).join(' · ')}</Text>
        </View>
      </Section>

      <Section title="Avatars">
        <View style={styles.row}>
          <Avatar name="anna maria bell" size={76} />
          <Avatar name="Tomás Ortiz" size={40} color={C.violet} />
          <Avatar name="Kai" />
          <Avatar name="Lee Park" size={20} color={alpha(TYPE_COLOR.cleaning, 'cc')} />
          <Avatar name="" size={28} color={C.cardHi} />
        </View>
      </Section>

      <Section title="Cards">
        <Card>
          <View style={styles.row}>
            <Pulse color={TYPE_COLOR.cleaning} />
            <Text style={styles.text}>Turnover at Harbour Loft</Text>
          </View>
          <Text style={styles.dim}>A plain card with a pulsing dot.</Text>
        </Card>
        <Card glow={C.rose}>
          <View style={styles.row}>
            <Pulse color={C.rose} size={7} />
            <Text style={styles.text}>Glowing card</Text>
          </View>
        </Card>
      </Section>

      <Section title="Loading">
        <Skeleton h={80} r={R.lg} />
        <Skeleton w={160} />
        <View style={styles.row}>
          <Pulse color={C.dim} size={6} />
          <Pulse color={C.dim} size={6} />
          <Pulse color={C.dim} size={6} />
        </View>
      </Section>

      <Section title="Tab bar">
        <TabBar tab={tab} onChange={setTab} badge={tab === 'inbox' ? 0 : 12} />
        <TabBar tab="inbox" onChange={() => {}} badge={3} />
      </Section>
    </ScrollView>
  );
}

/**
 * paddingBottom wins over the general padding for that one side. Both row and wrap let items flow
 * onto a new line on a narrow screen; row also centres them vertically, which matters for pieces
 * of unequal height such as the rings of 104, 82 and 96.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: S.lg, gap: S.xl, paddingBottom: 60 },
  section: { gap: S.md },
  heading: { color: C.faint, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: S.md, flexWrap: 'wrap' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: S.xs },
  stack: { gap: S.sm },
  text: { color: C.text, fontSize: 15, fontWeight: '600' },
  dim: { color: C.dim, fontSize: 13 },
});
