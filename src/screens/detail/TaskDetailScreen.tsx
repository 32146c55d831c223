/*
 * Shows one task in full and lets the user start, finish or reopen it, tick checklist items and
 * open a map search for its property. The task is copied into state at mount, and what is drawn is
 * derived from that copy at each render by the helpers in `detail` and `taskFields`. Changes go
 * through `patch`, which lets one request run at a time, merges the reply into the copy and then
 * calls `onChanged`. A change to done also schedules `onBack`, provided the screen is still
 * mounted. The in-flight flag, mounted flag and close timer are refs because async code must read
 * their current values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { relative } from '../../calendar';
import { api } from '../../core/api';
import { MAP_SEARCH_HOST } from '../../core/platform/config';
import { openUrl } from '../../core/platform/linking';
import type { Session, Task, TaskChange } from '../../core/records';
import { Card, Check, GhostButton, GradientButton, Pill } from '../../ui/controls';
import { enterUp, layout, Press, Pulse, success } from '../../ui/motion';
import { Ring } from '../../ui/progress';
import { ALPHA, C, R, S, alpha } from '../../ui/theme';
import {
  actionsFor,
  description,
  fmt,
  mapUrl,
  markDoneLabel,
  mergeReply,
  priorityColor,
  propertyAddress,
  ringFigures,
  statusColor,
  statusLabel,
  typePillLabel,
  windowEnd,
} from './detail';
import { checklistCount, isOverdue, taskColor, taskZone } from '../taskFields';

/**
 * The relative label and the overdue colour can lag the clock by up to this long, since nothing
 * else redraws an idle screen.
 */
const TICK_MS = 30_000;
/**
 * Leaves the merged done state visible for a moment before `onBack` takes the screen away.
 */
const CLOSE_AFTER_DONE_MS = 700;

export interface TaskDetailScreenProps {
  session: Session;
  /**
   * Read only on the first render, because `useState` ignores later values. A parent that switches
   * to another task has to remount the screen, for instance with a different `key`.
   */
  initial: Task;
  /**
   * Runs on a press of the back button, and also by timer after a successful change to done.
   */
  onBack: () => void;
  /**
   * Runs after each update the server accepted, never after a failed one. It can run after unmount
   * too, as a reply that arrives late still reports its change.
   */
  onChanged: () => void;
}

export function TaskDetailScreen({ session, initial, onBack, onChanged }: TaskDetailScreenProps) {
  // The screen works on its own copy from here on; only replies to its own updates change it.
  const [task, setTask] = useState(initial);
  // Drives only the look of the done button. The start, reopen and checklist controls stay
  // pressable while a request runs, and `inFlight` drops their taps.
  const [busy, setBusy] = useState(false);
  // Two taps can land before React re-renders with busy set, so the guard reads a ref.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Redraws every 30 s so the relative label and the overdue colour follow the clock.
  const [, setTick] = useState(0);

  // The counter's value is never read; a new number is simply what makes React render again. The
  // functional update lets the effect run once with no dependencies and still count up from the
  // latest value.
  useEffect(() => {
    const id = setInterval(() => setTick((n) => n + 1), TICK_MS);
    return () => clearInterval(id);
  }, []);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's Strict Mode runs effect cleanup and setup
    // once more in development. Without this line the flag would stay false after that and the
    // screen would never close itself.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Once this overlay is gone, a late close would shut whatever task the user opened next.
      clearTimeout(closeTimer.current);
    };
  }, []);

  // Taken out of the task so that `patch` depends on the id alone and keeps its identity when
  // other task fields change.
  const id = task.id;
  const patch = useCallback(
    async (body: TaskChange) => {
      // A second change is dropped, not queued: ticking an item while Start is still being sent
      // does nothing, and the user has to tap again.
      if (inFlight.current) return;
      // Must be set before the first `await`, as everything up to there runs in the same turn as
      // the tap.
      inFlight.current = true;
      setBusy(true);
      let reply: Task;
      try {
        reply = await api.patchTask(session, id, body);
      } catch {
        // Nothing is shown: the pills, ring and checklist keep the task's own state.
        return;
      } finally {
        // Runs after success and after failure, including the early return in the catch, so a
        // failed request cannot leave the screen locked.
        inFlight.current = false;
        setBusy(false);
      }
      // The updater form merges into the newest state, not the task captured when the tap
      // happened. `mergeReply` also keeps the shown property and assignee when the reply lacks
      // them.
      setTask((current) => mergeReply(current, reply));
      onChanged();
      // Looks at what was asked for, not at the status in the reply. A checklist toggle has no
      // `status` key, so ticking the last item does not close the screen.
      if ('status' in body && body.status === 'done') {
        success();
        // The reply may arrive after unmount. The cleanup has already run by then, so a timer
        // started now would have nothing left to cancel it.
        if (mounted.current) {
          // Keeps at most one close pending; overwriting the ref without this would leave the
          // earlier timer running out of reach.
          clearTimeout(closeTimer.current);
          closeTimer.current = setTimeout(onBack, CLOSE_AFTER_DONE_MS);
        }
      }
    },
    [session, id, onChanged, onBack],
  );

  // `mapUrl` gives null without a property, and also for text that cannot be URL-encoded, so the
  // check is needed even though the card is disabled when there is no property.
  const openMaps = () => {
    const url = mapUrl(MAP_SEARCH_HOST, task.property);
    if (url) openUrl(url);
  };

  const colour = taskColor(task);
  // Times are shown in the property's time zone, not the phone's, with UTC when the property names
  // none.
  const zone = taskZone(task);
  const { done, total } = checklistCount(task);
  // Judged at every draw, like the relative label beside it.
  const overdue = isOverdue(task);
  // With 2 of 5 items ticked this is a 0.4 arc labelled "2" over "of 5". With no checklist the
  // ring is full with a tick for a done task and empty for the rest.
  const ring = ringFigures(task.status, done, total);
  // This, `instructions` and `address` are undefined for null or empty text alike, so the JSX
  // tests against undefined to leave out the whole card or line.
  const finishBy = windowEnd(task);
  const instructions = description(task);
  const address = propertyAddress(task.property);
  // Open gives start and done, done and cancelled give reopen, and every other status, unknown
  // ones included, gives done alone.
  const actions = actionsFor(task.status);

  // Only an open task has two actions, so only there does this button share its row: it takes 1.4
  // parts beside Start's 1. On its own it fills the width. The element is built on each render but
  // placed only when `actions` includes done.
  const markDone = (
    <GradientButton
      testID="detail-done"
      label={markDoneLabel(done, total)}
      onPress={() => patch({ status: 'done' })}
      disabled={busy}
      style={actions.length > 1 ? styles.wide : styles.alone}
    />
  );

  return (
    <View style={styles.root}>
      <LinearGradient
        colors={[alpha(colour, ALPHA.glow), alpha(colour, '00')]}
        locations={[0, 0.45]}
        style={styles.wash}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Animated.View entering={enterUp()} style={styles.topRow}>
          <Press
            testID="detail-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBack}
            style={styles.back}
          >
            <Text style={styles.backGlyph}>←</Text>
          </Press>
          <Pill label={typePillLabel(task.type)} color={colour} bg={alpha(colour, ALPHA.tint)} />
          <Pill label={statusLabel(task.status)} color={statusColor(task.status)} />
          {task.priority !== 'normal' && <Pill label={task.priority} color={priorityColor(task.priority)} />}
        </Animated.View>

        <Animated.View entering={enterUp(40)} style={styles.titleBlock}>
          <Text style={styles.title}>{task.title}</Text>
          <View style={styles.whenRow}>
            {task.status === 'in_progress' && <Pulse color={colour} />}
            <Text style={[styles.when, { color: overdue ? C.rose : C.dim }]}>
              {`${fmt(task.dueAt, zone)} · ${relative(task.dueAt)}`}
            </Text>
          </View>
        </Animated.View>

        <Animated.View entering={enterUp(80)} style={styles.figures}>
          <Card style={styles.ringCard}>
            <Ring value={ring.value} size={82} stroke={8} color={colour} label={ring.label} sub={ring.sub} />
            <Text style={[styles.label, styles.ringLabel]}>Checklist</Text>
          </Card>
          <View style={styles.times}>
            <Card>
              <Text style={styles.label}>Due</Text>
              <Text style={styles.value}>{fmt(task.dueAt, zone)}</Text>
            </Card>
            {finishBy !== undefined && (
              <Card>
                <Text style={styles.label}>Finish by</Text>
                <Text style={styles.value}>{fmt(finishBy, zone)}</Text>
              </Card>
            )}
          </View>
        </Animated.View>

        <Animated.View entering={enterUp(120)}>
          <Press
            testID="detail-property"
            accessibilityRole="button"
            accessibilityHint={task.property ? 'Opens a map search' : undefined}
            scale={0.99}
            onPress={openMaps}
            disabled={!task.property}
          >
            <Card>
              <Text style={styles.label}>Property</Text>
              <View style={styles.propertyRow}>
                <View style={styles.propertyText}>
                  <Text style={styles.value}>{task.property?.name ?? '—'}</Text>
                  {address !== undefined && <Text style={styles.address}>{address}</Text>}
                </View>
                <Text style={[styles.maps, { color: colour }]}>Maps ↗</Text>
              </View>
            </Card>
          </Press>
        </Animated.View>

        {instructions !== undefined && (
          <Animated.View entering={enterUp(160)}>
            <Card>
              <Text style={styles.label}>Instructions</Text>
              <Text style={styles.body}>{instructions}</Text>
            </Card>
          </Animated.View>
        )}

        {total >= 1 && (
          <Animated.View entering={enterUp(200)} layout={layout}>
            <Card>
              <Text style={styles.label}>{`Checklist · ${done}/${total}`}</Text>
              {task.checklist.map((item, i) => (
                <View key={i} style={styles.item}>
                  <Check
                    testID={`task-${task.id}-check-${i}`}
                    accessibilityLabel={item.text}
                    done={item.done}
                    color={colour}
                    onToggle={() => patch({ toggleChecklistIndex: i })}
                  />
                  <Text style={[styles.itemText, item.done && styles.itemDone]}>{item.text}</Text>
                </View>
              ))}
            </Card>
          </Animated.View>
        )}

        <Animated.View entering={enterUp(240)} style={styles.actions}>
          {actions.includes('start') && (
            <GhostButton
              testID="detail-start"
              label="Start"
              onPress={() => patch({ status: 'in_progress' })}
              style={styles.narrow}
            />
          )}
          {actions.includes('reopen') && (
            <GhostButton
              testID="detail-reopen"
              label="Reopen"
              onPress={() => patch({ status: 'open' })}
              style={styles.alone}
            />
          )}
          {actions.includes('done') && markDone}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * Rows split by flex: the ring card and the times column share their row 1 to 1.4, so 240 points
 * left after the gap become 100 and 140. `ringLabel` has to follow `label` in its style array, as
 * the later entry is what resets the bottom margin.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  // Fades to the same hue at zero alpha: a plain "transparent" would pass through grey.
  wash: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
  content: { padding: S.lg, paddingBottom: S.xl * 2, gap: S.md },
  topRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: S.xs },
  back: {
    width: 40,
    height: 40,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    marginRight: S.xs,
  },
  backGlyph: { color: C.text, fontSize: 18, fontWeight: '700' },
  titleBlock: { gap: S.xs },
  title: { color: C.text, fontSize: 28, fontWeight: '800', letterSpacing: -0.5 },
  whenRow: { flexDirection: 'row', alignItems: 'center', gap: S.xs },
  when: { fontSize: 14, fontWeight: '600' },
  figures: { flexDirection: 'row', gap: S.sm },
  ringCard: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ringLabel: { marginTop: S.sm, marginBottom: 0 },
  times: { flex: 1.4, gap: S.sm },
  label: {
    color: C.faint,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: S.xs,
  },
  value: { color: C.text, fontSize: 15, fontWeight: '700' },
  propertyRow: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  propertyText: { flex: 1, gap: 2 },
  address: { color: C.dim, fontSize: 13 },
  maps: { fontSize: 13, fontWeight: '700' },
  body: { color: C.text, fontSize: 15, lineHeight: 22 },
  item: { flexDirection: 'row', alignItems: 'center', gap: S.sm, paddingVertical: S.xs },
  itemText: { flex: 1, color: C.text, fontSize: 15 },
  itemDone: { color: C.faint, textDecorationLine: 'line-through' },
  actions: { flexDirection: 'row', gap: S.sm, marginTop: S.xs },
  narrow: { flex: 1 },
  wide: { flex: 1.4 },
  alone: { flex: 1 },
});
