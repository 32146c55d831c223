/*
 * Shows a person's day: a greeting, the day strip, a summary ring, the next task, the schedule and
 * guest stays. loadToday fetches tasks and stays together; the visible tasks, the per-day index,
 * the chosen day's list and its figures are then derived from them in that order. Tapping the
 * strip changes the day and recomputes the derived parts without a new request. Opening a task and
 * reporting an issue are passed up to the parent.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated from 'react-native-reanimated';

import { dayLabel, greeting, longDate, relative, timeIn, todayKey } from '../../calendar';
import type { DayKey, Reservation, Session, Task } from '../../core/records';
import { Avatar, Card, GradientFill, Pill } from '../../ui/controls';
import { enterDown, enterUp, Press, Skeleton } from '../../ui/motion';
import { Ring } from '../../ui/progress';
import { C, R, S, TYPE_LABEL } from '../../ui/theme';
import { TaskCard } from '../TaskCard';
import { DayStrip } from './DayStrip';
import { dayFigures, firstName, guestsOfDay, indexByDay, tasksOfDay, urgency, visibleTasks } from './derive';
import { loadToday } from './load';
import { Stat } from './Stat';
import { StayRow } from './StayRow';
import { tableEntry, taskPlaceName, taskZone } from '../taskFields';

export type TodayScreenProps = {
  session: Session;
  onOpen: (task: Task) => void;
  onReport: () => void;
  /**
   * The number itself has no meaning here; the parent changes it to make the screen load again.
   */
  refreshKey: number;
};

export function TodayScreen({ session, onOpen, onReport, refreshKey }: TodayScreenProps) {
  const { user } = session;
  // Null means the first load has not settled and draws the skeletons; an empty array means it
  // has, with nothing to show.
  const [tasks, setTasks] = useState<Task[] | null>(null);
  const [stays, setStays] = useState<Reservation[]>([]);
  // The function form runs todayKey at mount and not on later draws; after that, taps on the strip
  // are what change the day.
  const [day, setDay] = useState<DayKey>(() => todayKey());
  const [refreshing, setRefreshing] = useState(false);

  // Tells a load that finishes late whether the screen is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; otherwise the ref would stay false and every result
    // would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Starts a load and returns nothing; the outcome arrives through state. Its identity changes
  // with the session alone, and the effect below relies on that to reload for a new session.
  const load = useCallback(() => {
    const settle = () => setRefreshing(false);
    loadToday(session).then(
      (data) => {
        // After unmounting, the result is dropped and no state is touched.
        if (!shown.current) return;
        // Both lists are replaced in the same callback, so tasks and stays on screen come from the
        // same load.
        setTasks(data.tasks);
        setStays(data.stays);
        settle();
      },
      () => {
        if (!shown.current) return;
        // A failed first load turns null into an empty list, which ends the skeletons and shows an
        // empty day. After an earlier success the old tasks are kept, and the stays are left alone
        // in both cases.
        setTasks((prev) => prev ?? []);
        settle();
      },
    );
  }, [session]);

  // Runs on mount, when the session changes and when refreshKey changes. It does not set
  // refreshing, so these loads show no pull spinner.
  useEffect(() => {
    load();
  }, [load, refreshKey]);

  const onRefresh = () => {
    // Set before load starts; settle clears it on both success and failure, so a failed pull
    // cannot leave the spinner turning.
    setRefreshing(true);
    load();
  };

  // Each memo depends on the one before. A new day redoes the day's tasks, figures and guests but
  // not the filtering or the index, which depend on the loaded tasks. visibleTasks also receives
  // the null of the first load.
  const visible = useMemo(() => visibleTasks(tasks, user), [tasks, user]);
  const index = useMemo(() => indexByDay(visible), [visible]);
  const dayTasks = useMemo(() => tasksOfDay(visible, index, day), [visible, index, day]);
  const figures = useMemo(() => dayFigures(dayTasks), [dayTasks]);
  // Judged against the clock at every draw, like the cards' relative labels (there is no timer).
  const { overdue, next } = urgency(visible);
  const guests = useMemo(() => guestsOfDay(stays, day), [stays, day]);

  const label = dayLabel(day);

  // The header, strip and report button sit outside the loading branch, so they work before data
  // arrives. The ring and the first two figures follow the chosen day, while overdue and the next
  // task come from all visible tasks. The ring's zero check avoids 0 / 0, which would be NaN. Stay
  // keys combine section, index and id, so a reservation that occurs twice still gets separate
  // keys.
  return (
    <ScrollView
      testID="today-scroll"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={C.dim}
          colors={[C.dim]}
          progressBackgroundColor={C.card}
        />
      }
    >
      <Animated.View entering={enterDown()} style={[styles.head, styles.pad]}>
        <View style={styles.headText}>
          <Text style={styles.hello} numberOfLines={1}>
            {`${greeting()}, ${firstName(user.name)}`}
          </Text>
          <Text style={styles.date}>{longDate()}</Text>
        </View>
        <Avatar name={user.name} size={40} />
      </Animated.View>

      <DayStrip value={day} onChange={setDay} dots={index.dots} />

      <View style={[styles.body, styles.pad]}>
        {tasks === null ? (
          <>
            <Skeleton h={150} r={R.lg} />
            <Skeleton h={120} r={R.lg} />
            <Skeleton h={80} r={R.lg} />
          </>
        ) : (
          <>
            <Animated.View entering={enterUp(60)}>
              <Card style={styles.summary}>
                <View testID="today-ring">
                  <Ring
                    value={figures.total === 0 ? 0 : figures.done / figures.total}
                    size={104}
                    stroke={9}
                    label={String(figures.done)}
                    sub={`of ${figures.total}`}
                  />
                </View>
                <View style={styles.figures}>
                  <Text style={styles.dayTitle} numberOfLines={1}>
                    {label}
                  </Text>
                  <Stat label="to do" value={figures.toDo} color={C.text} />
                  <Stat label="in progress" value={figures.inProgress} color={C.sky} />
                  <Stat label="overdue" value={overdue} color={overdue > 0 ? C.rose : C.faint} />
                </View>
              </Card>
            </Animated.View>

            {next !== null && <NextUp task={next} onOpen={onOpen} />}

            <View style={styles.section}>
              <Text style={styles.heading}>{`Schedule · ${label}`}</Text>
              {dayTasks.length === 0 && (
                <Text style={styles.calm}>
                  Nothing scheduled. Enjoy the calm — or report something below.
                </Text>
              )}
              {dayTasks.map((task, i) => (
                <TaskCard key={task.id} task={task} index={i} compact onPress={() => onOpen(task)} />
              ))}
            </View>

            {guests.departures.length + guests.arrivals.length > 0 && (
              <View style={styles.section}>
                <Text style={styles.heading}>{`Guests · ${label}`}</Text>
                {guests.departures.map((r, i) => (
                  <StayRow key={`out-${i}-${r.id}`} r={r} kind="out" />
                ))}
                {guests.arrivals.map((r, i) => (
                  <StayRow key={`in-${i}-${r.id}`} r={r} kind="in" />
                ))}
              </View>
            )}

            <View style={styles.section}>
              <Text style={styles.heading}>Coming up</Text>
              {guests.comingUp.map((r, i) => (
                <StayRow key={`soon-${i}-${r.id}`} r={r} kind="soon" />
              ))}
            </View>
          </>
        )}
      </View>

      <View style={[styles.room, styles.pad]}>
        <Press onPress={() => onReport()} style={styles.report}>
          <Text style={styles.reportText}>+ Report issue</Text>
        </Press>
      </View>
    </ScrollView>
  );
}

/**
 * The highlighted card for the next task. GradientFill comes first so that the text is painted
 * over it. The due time is given twice: relative to now, and as a clock time in the property's
 * zone. A type without a label gets a pill with empty text.
 */
function NextUp({ task, onOpen }: { task: Task; onOpen: (task: Task) => void }) {
  // One flag switches both the heading and the call to action, so a started task reads "IN
  // PROGRESS" and "Continue →" together.
  const going = task.status === 'in_progress';
  return (
    <Animated.View entering={enterUp(120)}>
      <Press testID="today-next" onPress={() => onOpen(task)} style={styles.next}>
        <GradientFill />
        <Text
          style={styles.nextState}
        >{`${going ? 'IN PROGRESS' : 'NEXT UP'} · ${relative(task.dueAt)}`}</Text>
        <Text style={styles.nextTitle} numberOfLines={2}>
          {task.title}
        </Text>
        <Text style={styles.nextWhere} numberOfLines={1}>
          {`${timeIn(task.dueAt, taskZone(task))} · ${taskPlaceName(task)}`}
        </Text>
        <View style={styles.nextFoot}>
          <Pill label={tableEntry(TYPE_LABEL, task.type) ?? ''} color="#fff" bg="rgba(255,255,255,0.22)" />
          <Text style={styles.nextGo}>{going ? 'Continue →' : 'Open →'}</Text>
        </View>
      </Press>
    </Animated.View>
  );
}

/**
 * The styles below read this while the module loads, so it has to be declared before them.
 */
const WHITE = '#fff';

/**
 * The next card hides its overflow so the gradient is cut to the rounded corners. The room style
 * reserves a fixed height at the end of the scroll content and places the report button in its
 * lower right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { paddingTop: S.md, gap: S.lg },
  pad: { paddingHorizontal: S.lg },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: S.md },
  headText: { flex: 1, gap: 2 },
  hello: { color: C.text, fontSize: 24, fontWeight: '800', letterSpacing: -0.5 },
  date: { color: C.dim, fontSize: 14 },
  body: { gap: S.lg },
  summary: { flexDirection: 'row', alignItems: 'center', gap: S.lg },
  figures: { flex: 1, gap: S.xs },
  dayTitle: { color: C.text, fontSize: 18, fontWeight: '800', marginBottom: 2 },
  next: { borderRadius: R.lg, overflow: 'hidden', padding: S.lg, gap: S.xs },
  nextState: { color: WHITE, fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  nextTitle: { color: WHITE, fontSize: 20, fontWeight: '800' },
  nextWhere: { color: WHITE, fontSize: 14, opacity: 0.9 },
  nextFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: S.xs },
  nextGo: { color: WHITE, fontSize: 14, fontWeight: '800' },
  section: { gap: S.sm },
  heading: { color: C.faint, fontSize: 12, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase' },
  calm: { color: C.faint, fontSize: 14 },
  room: { height: 110, alignItems: 'flex-end', justifyContent: 'flex-end', paddingBottom: S.lg },
  report: { backgroundColor: C.rose, borderRadius: R.pill, paddingVertical: S.md, paddingHorizontal: S.lg },
  reportText: { color: WHITE, fontSize: 15, fontWeight: '800' },
});
