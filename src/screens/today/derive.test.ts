/*
 * Pins down the lists, figures and calendar dots of the Today screen as plain data, with a fixed
 * clock and no rendering. Task cases go through the local derive helper into deriveToday and so
 * cover the whole chain: visibility by role, a day for each visible task, then the selected day's
 * list and its figures. Guests, first names and the cancelled filter are called directly. Many
 * cases compare ids in order or the very same record, because the code under test hands back the
 * records it was given and breaks ties by server order.
 */
import type { Reservation, Task } from '../../core/records';
import { C, TYPE_COLOR } from '../../ui/theme';
import { deriveToday, firstName, guestsOfDay, withoutCancelled } from './derive';
import { makeStay, makeTask } from '../fixtures';

/**
 * Noon leaves twelve hours on either side, so offsets of an hour or two stay on 10 March in UTC,
 * while minutes(1440) lands on the 11th.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const DAY = '2026-03-10';
/**
 * Gives a UTC string of fixed width: minutes(-61) is 2026-03-10T10:59:00.000Z. Comparing such
 * strings as text therefore agrees with comparing them as times, which the ordering by due text
 * relies on.
 */
const minutes = (m: number) => new Date(NOW + m * 60_000).toISOString();

const worker = { id: 7, role: 'worker' };
const manager = { id: 1, role: 'manager' };

/**
 * The manager is the default because a worker would see only tasks assigned to id 7, and a case
 * about days or figures would then also depend on assignees.
 */
function derive(tasks: Task[], opts: { user?: typeof worker; day?: string; stays?: Reservation[] } = {}) {
  return deriveToday({
    tasks,
    stays: opts.stays ?? [],
    user: opts.user ?? manager,
    day: opts.day ?? DAY,
    now: NOW,
  });
}

describe('visible tasks', () => {
  // Task 4 carries its assignee as the string '7'. The filter compares with ===, so it does not
  // match the worker's numeric id and the worker gets [1], not [1, 4].
  const tasks = [
    makeTask({ id: 1, assigneeId: 7 }),
    makeTask({ id: 2, assigneeId: 8 }),
    makeTask({ id: 3, assigneeId: null }),
    makeTask({ id: 4, assigneeId: '7' }),
  ];

  // The owner row reuses the worker's id 7 to show that the role alone decides.
  test.each([
    ['a worker sees only their own', worker, [1]],
    ['a manager sees everyone’s, unassigned included', manager, [1, 2, 3, 4]],
    ['an owner sees everyone’s', { id: 7, role: 'owner' }, [1, 2, 3, 4]],
  ])('%s', (_, user, ids) => {
    const view = derive(tasks, { user });
    expect(view.visible.map((t) => t.id)).toEqual(ids);
    // No dueAt is set above, so this also relies on the fixture's default due time falling on DAY
    // and leaving the order as it is.
    expect(view.dayTasks.map((t) => t.id)).toEqual(ids);
  });

  // visibleTasks turns null into an empty list, so the later steps need no null check of their
  // own.
  test('before the first load there is nothing to count', () => {
    const view = deriveToday({ tasks: null, stays: [], user: manager, day: DAY, now: NOW });
    expect(view).toMatchObject({ total: 0, done: 0, toDo: 0, inProgress: 0, overdue: 0, next: null });
  });
});

test('figures of the day: in progress counts under both "to do" and "in progress"', () => {
  const view = derive([
    makeTask({ id: 1, status: 'open', dueAt: minutes(60) }),
    makeTask({ id: 2, status: 'in_progress', dueAt: minutes(90) }),
    makeTask({ id: 3, status: 'done', dueAt: minutes(-300) }),
    makeTask({ id: 4, status: 'open', dueAt: minutes(2 * 1440) }),
  ]);
  expect(view).toMatchObject({ total: 3, done: 1, toDo: 2, inProgress: 1 });
});

describe('overdue and next', () => {
  // The two limits differ. Overdue is strict (due < now), so a task due right now is not late;
  // next includes its edge (due >= now minus an hour). That is why -60 is both overdue and next,
  // while -61 is only overdue. Done tasks are skipped before either comparison.
  test.each([
    ['59 minutes late', -59, 'open', 1, true],
    ['exactly an hour late', -60, 'open', 1, true],
    ['61 minutes late', -61, 'open', 1, false],
    ['due now', 0, 'open', 0, true],
    ['due later', 30, 'in_progress', 0, true],
    ['done, however late', -600, 'done', 0, false],
    ['done, not yet due', 30, 'done', 0, false],
  ])('%s', (_, offset, status, overdue, isNext) => {
    const task = makeTask({ id: 5, status, dueAt: minutes(offset) });
    const view = derive([task]);
    expect(view.overdue).toBe(overdue);
    expect(view.next).toBe(isNext ? task : null);
  });

  // The task at -61 has the smallest due text but is outside the hour. b and c tie at +30, and a
  // candidate is replaced only by a strictly smaller text, so b stays.
  test('the next task is the earliest due text, the first in server order among equals', () => {
    const a = makeTask({ id: 1, dueAt: minutes(120) });
    const b = makeTask({ id: 2, dueAt: minutes(30) });
    const c = makeTask({ id: 3, dueAt: minutes(30) });
    const late = makeTask({ id: 4, dueAt: minutes(-61) });
    expect(derive([a, late, b, c]).next).toBe(b);
  });

  // urgency reads the visible list, not the selected day's. Yesterday's task counts as overdue,
  // but 1440 minutes is far beyond the hour, so it cannot be next.
  test('both take every loaded day, whatever day is selected', () => {
    const tomorrow = makeTask({ id: 1, status: 'in_progress', dueAt: minutes(1440) });
    const yesterday = makeTask({ id: 2, dueAt: minutes(-1440) });
    const view = derive([yesterday, tomorrow], { day: '2026-03-15' });
    expect(view.dayTasks).toEqual([]);
    expect(view.overdue).toBe(1);
    expect(view.next).toBe(tomorrow);
  });
});

describe('days in the property’s zone', () => {
  // Half an hour before midnight UTC, so the zone decides the day: in Moscow it is already 02:30
  // on the 11th, in New York still the evening of the 10th.
  const lateEvening = '2026-03-10T23:30:00.000Z';

  test.each([
    ['three hours ahead of UTC', 'Europe/Moscow', '2026-03-11'],
    ['five hours behind UTC', 'America/New_York', '2026-03-10'],
    ['missing zone, read as UTC', null, '2026-03-10'],
    ['unknown zone, read as UTC', 'Mars/Olympus_Mons', '2026-03-10'],
  ])('23:30 UTC in a zone %s', (_, timezone, day) => {
    const task = makeTask({
      id: 1,
      type: 'inspection',
      dueAt: lateEvening,
      property: { name: 'Loft', timezone },
    });
    const view = derive([task], { day });
    expect(view.dayTasks).toEqual([task]);
    // List and dots must agree on the day, since both come from the single pass in indexByDay.
    expect(view.dots.get(day)).toEqual([TYPE_COLOR.inspection]);
  });

  test('a task without a property still has a day and a dot', () => {
    const task = makeTask({ id: 1, dueAt: lateEvening, property: null });
    const view = derive([task]);
    expect(view.dayTasks).toEqual([task]);
    expect(view.dots.get(DAY)).toHaveLength(1);
  });
});

test('dots: one per task in server order, done included, unknown types in the dim colour', () => {
  const view = derive([
    makeTask({ id: 1, type: 'meeting', status: 'done', dueAt: minutes(-30) }),
    makeTask({ id: 2, type: 'cleaning', dueAt: minutes(1440) }),
    makeTask({ id: 3, type: 'gardening', dueAt: minutes(30) }),
  ]);
  // Order matters only within a day: tasks 1 and 3 share the 10th although task 2 stands between
  // them in the input. toEqual ignores the order of the keys.
  expect(Object.fromEntries(view.dots)).toEqual({
    '2026-03-10': [TYPE_COLOR.meeting, C.dim],
    '2026-03-11': [TYPE_COLOR.cleaning],
  });
});

test('day tasks are ordered by due text; equal texts keep the server’s order', () => {
  const at = (h: string) => `2026-03-10T${h}:00.000Z`;
  // Ids 2 and 4 share 09:00, ids 1 and 3 share 15:00. The tie is settled by the position noted
  // before sorting.
  const view = derive([
    makeTask({ id: 1, dueAt: at('15:00') }),
    makeTask({ id: 2, dueAt: at('09:00') }),
    makeTask({ id: 3, dueAt: at('15:00') }),
    makeTask({ id: 4, dueAt: at('09:00') }),
    makeTask({ id: 5, dueAt: at('11:00') }),
  ]);
  expect(view.dayTasks.map((t) => t.id)).toEqual([2, 4, 5, 1, 3]);
});

test('cancelled tasks and stays are dropped before anything is counted', () => {
  // The filter has to run first, as it does in loadToday, because deriveToday does not look for
  // 'cancelled'. Left in, task 1 at -30 would count as overdue and, being within the hour and
  // earlier than task 2, would become next.
  const tasks = withoutCancelled([
    makeTask({ id: 1, status: 'cancelled', dueAt: minutes(-30) }),
    makeTask({ id: 2, status: 'open', dueAt: minutes(30) }),
  ]);
  const stays = withoutCancelled([makeStay({ id: 1, status: 'cancelled', checkIn: DAY })]);
  const view = derive(tasks, { stays });
  expect(view).toMatchObject({ total: 1, toDo: 1, overdue: 0, arrivals: [] });
  expect(view.next?.id).toBe(2);
  expect(view.dots.get(DAY)).toHaveLength(1);
});

describe('guests', () => {
  test('a stay arriving and leaving on the day is listed under both', () => {
    // Check-out and check-in are tested independently, not as either-or, so this stay lands in
    // both lists.
    const turnover = makeStay({ id: 1, checkIn: DAY, checkOut: DAY });
    const leaving = makeStay({ id: 2, checkIn: '2026-03-07', checkOut: DAY });
    const arriving = makeStay({ id: 3, checkIn: DAY, checkOut: '2026-03-12' });
    const g = guestsOfDay([turnover, leaving, arriving], DAY);
    expect(g.departures).toEqual([turnover, leaving]);
    expect(g.arrivals).toEqual([turnover, arriving]);
  });

  test.each([
    ['today', '2026-03-10', [12, 14, 11, 13]],
    ['a later day', '2026-03-12', [14, 13, 15, 16]],
  ])('coming up: at most four, in server order, counted from %s', (_, day, ids) => {
    // Ids equal the check-in day. From the 10th, strictly later stays are taken as they come,
    // giving 12, 14, 11, 13 and then the cap of four. From the 12th, stays 12, 10 and 11 drop out,
    // leaving 14, 13, 15, 16. Nothing is sorted by date, so 14 stays ahead of 13.
    const stays = [12, 14, 10, 11, 13, 15, 16, 17].map((d) => makeStay({ id: d, checkIn: `2026-03-${d}` }));
    expect(guestsOfDay(stays, day).comingUp.map((r) => r.id)).toEqual(ids);
  });

  // Arrival is exact text equality with the day key and no date is parsed, so the unpadded month
  // does not match '2026-03-10'.
  test('a check-in that is not a day key never arrives', () => {
    expect(guestsOfDay([makeStay({ id: 1, checkIn: '2026-3-10' })], DAY).arrivals).toEqual([]);
  });
});

// The cut is at the first space; without one, as in the empty name, the input comes back whole.
test.each([
  ['Ana', 'Ana'],
  ['Ana Maria Lopes', 'Ana'],
  ['', ''],
])('first name of %j is %j', (name, first) => {
  expect(firstName(name)).toBe(first);
});
