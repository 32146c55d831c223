// What the Today screen derives from its loaded lists. Plain functions of their
// arguments (the clock is passed in) so they can be tested with tables and timed.
import { dayKeyIn } from '../../calendar';
import type { DayKey, Reservation, Task, User } from '../../core/records';
import { taskColor, taskZone } from '../taskFields';

const HOUR = 3_600_000;
export const COMING_UP_MAX = 4;

export function withoutCancelled<T extends { status: string }>(list: readonly T[]): T[] {
  return list.filter((item) => item.status !== 'cancelled');
}

/** A worker sees only their own tasks; every other role sees all of them. */
export function visibleTasks(
  tasks: readonly Task[] | null,
  user: Pick<User, 'id' | 'role'>,
): readonly Task[] {
  if (!tasks) return [];
  if (user.role !== 'worker') return tasks;
  return tasks.filter((t) => t.assigneeId === user.id);
}

export interface DayIndex {
  /** Each visible task's day in its property's zone, by position. */
  days: readonly DayKey[];
  /** Type colours per day, one per task, in the server's order. */
  dots: ReadonlyMap<DayKey, readonly string[]>;
}

export function indexByDay(visible: readonly Task[]): DayIndex {
  const days: DayKey[] = new Array(visible.length);
  const dots = new Map<DayKey, string[]>();
  for (let i = 0; i < visible.length; i++) {
    const task = visible[i];
    const day = dayKeyIn(task.dueAt, taskZone(task));
    days[i] = day;
    const list = dots.get(day);
    if (list) list.push(taskColor(task));
    else dots.set(day, [taskColor(task)]);
  }
  return { days, dots };
}

/** The selected day's tasks by due text; equal texts keep the server's order. */
export function tasksOfDay(visible: readonly Task[], index: DayIndex, day: DayKey): Task[] {
  const picked: { task: Task; at: number }[] = [];
  for (let i = 0; i < visible.length; i++) {
    if (index.days[i] === day) picked.push({ task: visible[i], at: i });
  }
  picked.sort((a, b) => (a.task.dueAt < b.task.dueAt ? -1 : a.task.dueAt > b.task.dueAt ? 1 : a.at - b.at));
  return picked.map((p) => p.task);
}

export interface DayFigures {
  total: number;
  done: number;
  /** Everything not done, in progress included. */
  toDo: number;
  inProgress: number;
}

export function dayFigures(dayTasks: readonly Task[]): DayFigures {
  let done = 0;
  let inProgress = 0;
  for (const t of dayTasks) {
    if (t.status === 'done') done += 1;
    else if (t.status === 'in_progress') inProgress += 1;
  }
  return { total: dayTasks.length, done, toDo: dayTasks.length - done, inProgress };
}

export interface Urgency {
  /** Not done and past due, on any loaded day. */
  overdue: number;
  /** The earliest not-done task due no more than an hour ago, on any loaded day. */
  next: Task | null;
}

export function urgency(visible: readonly Task[], now = Date.now()): Urgency {
  let overdue = 0;
  let next: Task | null = null;
  const earliest = now - HOUR;
  for (const t of visible) {
    if (t.status === 'done') continue;
    const due = Date.parse(t.dueAt);
    if (due < now) overdue += 1;
    if (due >= earliest && (next === null || t.dueAt < next.dueAt)) next = t;
  }
  return { overdue, next };
}

export interface Guests {
  departures: Reservation[];
  arrivals: Reservation[];
  comingUp: Reservation[];
}

/** Who leaves and arrives on the day, and the first stays that begin after it. */
export function guestsOfDay(stays: readonly Reservation[], day: DayKey): Guests {
  const departures: Reservation[] = [];
  const arrivals: Reservation[] = [];
  const comingUp: Reservation[] = [];
  for (const r of stays) {
    if (r.checkOut === day) departures.push(r);
    if (r.checkIn === day) arrivals.push(r);
    if (comingUp.length < COMING_UP_MAX && r.checkIn > day) comingUp.push(r);
  }
  return { departures, arrivals, comingUp };
}

export function firstName(name: string): string {
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

export interface TodayView extends DayFigures, Urgency, Guests {
  visible: readonly Task[];
  dots: DayIndex['dots'];
  dayTasks: Task[];
}

/** Everything at once, as the screen derives it in stages. */
export function deriveToday(input: {
  tasks: readonly Task[] | null;
  stays: readonly Reservation[];
  user: Pick<User, 'id' | 'role'>;
  day: DayKey;
  now: number;
}): TodayView {
  const visible = visibleTasks(input.tasks, input.user);
  const index = indexByDay(visible);
  const dayTasks = tasksOfDay(visible, index, input.day);
  return {
    visible,
    dots: index.dots,
    dayTasks,
    ...dayFigures(dayTasks),
    ...urgency(visible, input.now),
    ...guestsOfDay(input.stays, input.day),
  };
}
