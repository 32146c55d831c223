/*
 * Draws one task as a pressable card: type and due time, title, place, then people, priority and
 * checklist progress. Field helpers turn the task into display values first, and the markup below
 * just places them, with one task colour running through stripe, type line, pulse, avatar and bar.
 * The card sets no timer, so its relative time moves on when something renders it again.
 */
import { StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { relative, timeIn } from '../calendar';
import type { Task } from '../core/records';
import { Avatar, Pill } from '../ui/controls';
import { enterUp, Press, Pulse } from '../ui/motion';
import { Bar } from '../ui/progress';
import { alpha, C, PRIORITY_COLOR, R, S, TYPE_GLYPH, TYPE_LABEL } from '../ui/theme';
import { checklistCount, isOverdue, tableEntry, taskColor, taskPlaceLine, taskZone } from './taskFields';

export type TaskCardProps = {
  task: Task;
  /**
   * Called without arguments: the card wraps it, so the press event is not passed on.
   */
  onPress: () => void;
  /** Position in its list; cards arrive 40 ms apart. */
  index?: number;
  /** One line of title instead of two. */
  compact?: boolean;
};

/**
 * Multiplied by the list index: the card at index 3 passes 120 to enterUp, and the default index 0
 * passes 0.
 */
const STAGGER_MS = 40;

/** The one summary of a task in the task lists. Stateless: drawn from the task and the clock. */
export function TaskCard({ task, onPress, index = 0, compact = false }: TaskCardProps) {
  // While the task is in progress the border takes this colour too, with 66 as its alpha: #fb7185
  // becomes #fb718566. Otherwise the border is the neutral C.border.
  const color = taskColor(task);
  const inProgress = task.status === 'in_progress';
  // Affects just the colour of the time. The wording comes from relative(), so a finished task can
  // read "3d late" and still be dim.
  const late = isOverdue(task);
  // The progress block is drawn from a total of 1 upwards, which also keeps done / total from
  // dividing by zero. With 1 of 3 ticked the bar gets about 0.33 and the text reads "1/3".
  const { done, total } = checklistCount(task);
  // Covers a missing assignee, a null one and a name that is not text; all three lead to the
  // "unassigned" pill. The markup tests against null, so an empty string still counts as a name.
  const assignee = typeof task.assignee?.name === 'string' ? task.assignee.name : null;
  // Other values, including unknown ones, show no pill, so PRIORITY_COLOR is looked up for these
  // two keys alone.
  const priorityShown = task.priority === 'high' || task.priority === 'urgent';

  return (
    <Animated.View entering={enterUp(index * STAGGER_MS)}>
      <Press
        testID={`task-${task.id}`}
        onPress={() => onPress()}
        style={[styles.card, { borderColor: inProgress ? alpha(color, '66') : C.border }]}
      >
        <View style={[styles.stripe, { backgroundColor: color }]} />
        <View style={styles.row}>
          <Text style={[styles.kind, { color }]} numberOfLines={1}>
            {`${tableEntry(TYPE_GLYPH, task.type) ?? ''} ${tableEntry(TYPE_LABEL, task.type) ?? ''}`}
          </Text>
          <View style={styles.when}>
            {inProgress && <Pulse color={color} />}
            <Text style={[styles.time, { color: late ? C.rose : C.dim }]}>
              {`${timeIn(task.dueAt, taskZone(task))} · ${relative(task.dueAt)}`}
            </Text>
          </View>
        </View>
        <Text style={styles.title} numberOfLines={compact ? 1 : 2} ellipsizeMode="tail">
          {task.title}
        </Text>
        <Text style={styles.place} numberOfLines={1}>
          {taskPlaceLine(task)}
        </Text>
        <View style={styles.row}>
          <View style={styles.people}>
            {assignee !== null ? (
              <>
                <Avatar name={assignee} size={20} color={alpha(color, 'cc')} />
                <Text style={styles.assignee} numberOfLines={1}>
                  {assignee}
                </Text>
              </>
            ) : (
              <Pill label="unassigned" />
            )}
            {priorityShown && <Pill label={task.priority} color={PRIORITY_COLOR[task.priority]} />}
          </View>
          {total >= 1 && (
            <View style={styles.progress}>
              <View style={styles.bar}>
                <Bar value={done / total} color={color} h={4} />
              </View>
              <Text style={styles.count}>{`${done}/${total}`}</Text>
            </View>
          )}
        </View>
      </Press>
    </Animated.View>
  );
}

/**
 * The stripe is positioned absolutely and takes no part in the layout: overflow hidden clips it to
 * the rounded corners, and the left padding keeps the text off it. The shrinking styles let a long
 * type label or assignee name give way to its neighbours on the row. The progress block has a
 * fixed width, of which the bar takes what the count leaves.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    overflow: 'hidden',
    paddingVertical: S.md,
    paddingLeft: S.lg,
    paddingRight: S.md,
    gap: S.xs,
  },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: S.sm },
  kind: { flexShrink: 1, fontSize: 11, fontWeight: '800', letterSpacing: 0.8, textTransform: 'uppercase' },
  when: { flexDirection: 'row', alignItems: 'center', gap: S.xs },
  time: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
  title: { color: C.text, fontSize: 16, fontWeight: '700' },
  place: { color: C.dim, fontSize: 13 },
  people: { flexDirection: 'row', alignItems: 'center', gap: S.xs, flexShrink: 1 },
  assignee: { color: C.dim, fontSize: 13, flexShrink: 1 },
  progress: { width: 92, flexDirection: 'row', alignItems: 'center', gap: S.xs },
  bar: { flex: 1 },
  count: { color: C.dim, fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
});
