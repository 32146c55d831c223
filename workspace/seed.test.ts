/*
 * Checks that the generated demo data is usable whatever the moment and zone it is built for. The
 * first group builds a fresh seed for each mix of zone, date and clock time and looks at one
 * worker's day. The second builds a single seed at a fixed instant in UTC, which its tests share
 * and only read, and checks its variety, ordering and links between records. Days are judged by
 * each property's own clock throughout the task checks, so a task's day can differ from the date
 * in its UTC text.
 */
import { buildSeed, type SeedData, type TaskRecord } from './seed';
import { DEMO_ACCOUNTS } from './settings';
import { addDays, dayKeyIn, zonedInstant } from './zones';

const ANA = DEMO_ACCOUNTS.ana.id;
const HOUR = 3_600_000;

const taskDay = (t: TaskRecord) => dayKeyIn(t.dueAt, t.property.timezone);

/** What the Today screen would pick as Ana's next-up task. */
function nextUp(seed: SeedData, now: number) {
  // Keeps tasks up to an hour overdue as candidates, then takes the earliest. Comparing dueAt as
  // text is sound because the instants share one ISO form, which a test below checks. filter()
  // returns a new array, so the sort does not reorder the seed; with no candidate the result is
  // undefined.
  return seed.tasks
    .filter((t) => t.assigneeId === ANA && t.status !== 'cancelled' && t.status !== 'done')
    .filter((t) => Date.parse(t.dueAt) >= now - HOUR)
    .sort((a, b) => (a.dueAt < b.dueAt ? -1 : a.dueAt > b.dueAt ? 1 : 0))[0];
}

describe("Ana's today, whenever the workspace starts", () => {
  // The zones run from well behind UTC to well ahead of it, and January and July put Lisbon and
  // New York on both sides of their clock change. With four clock times this makes 5 × 2 × 4 = 40
  // cases.
  const zones = ['UTC', 'Europe/Lisbon', 'America/New_York', 'Asia/Tokyo', 'Pacific/Pago_Pago'];
  const days = ['2026-01-15', '2026-07-15'];
  const clocks = ['00:30', '12:00', '21:45', '23:30'];
  const cases = zones.flatMap((zone) =>
    days.flatMap((day) => clocks.map((clock) => [zone, day, clock] as const)),
  );

  test.each(cases)('%s on %s at %s', (zone, day, clock) => {
    const [h, m] = clock.split(':').map(Number);
    // The clock time is read in the case's zone: 23:30 on 15 July in Tokyo is 14:30 UTC that day.
    const now = zonedInstant(day, h, m, zone).getTime();
    const seed = buildSeed(new Date(now), zone);
    const today = dayKeyIn(now, zone);
    // Checks the setup itself; if the conversion slipped a day, the checks below would be about
    // the wrong date.
    expect(today).toBe(day);
    const mine = seed.tasks.filter((t) => t.assigneeId === ANA && taskDay(t) === today);

    // The late clocks make this demanding. At 23:30 just half an hour of the home day is left, so
    // tasks due after that can still be dated today only at properties whose clocks are behind.
    const ahead = mine.filter(
      (t) => t.status === 'open' && Date.parse(t.dueAt) > now && Date.parse(t.dueAt) < now + 8 * HOUR,
    );
    expect(ahead.length).toBeGreaterThanOrEqual(3);
    expect(mine.some((t) => t.status === 'in_progress')).toBe(true);
    expect(mine.some((t) => t.status === 'done')).toBe(true);

    const next = nextUp(seed, now);
    // toContain compares by identity, so the task picked from her whole list must be the very
    // object found among today's.
    expect(mine).toContain(next);
    expect(next.status).toBe('open');
    expect(next.checklist.length).toBeGreaterThanOrEqual(3);
    expect(next.checklist.length).toBeLessThanOrEqual(5);
    expect(next.checklist.some((c) => c.done)).toBe(false);
    // Stricter than nextUp(), which would also accept a task up to an hour late. Together with the
    // next line it puts the first task within the coming two hours.
    expect(Date.parse(next.dueAt)).toBeGreaterThan(now);
    expect(Date.parse(next.dueAt)).toBeLessThanOrEqual(now + 2 * HOUR);

    // At midday the whole day is at the home property, in the workspace's own zone.
    if (h === 12) expect(mine.every((t) => t.property.timezone === zone)).toBe(true);
  });
});

describe('the seed', () => {
  // A fixed instant keeps the expected dates the same whenever the tests run.
  const now = new Date('2026-03-10T14:20:00.000Z');
  const seed = buildSeed(now, 'UTC');
  const today = dayKeyIn(now, 'UTC');

  test('tasks cover every type, status and priority, everyone and no one, from two days back to nine ahead', () => {
    // Comparing whole sets works both ways: a missing value fails, and so does one not listed
    // here.
    const values = (f: (t: TaskRecord) => unknown) => new Set(seed.tasks.map(f));
    expect(values((t) => t.type)).toEqual(
      new Set(['cleaning', 'access_set', 'access_revoke', 'maintenance', 'inspection', 'meeting']),
    );
    expect(values((t) => t.status)).toEqual(new Set(['open', 'in_progress', 'done', 'cancelled']));
    expect(values((t) => t.priority)).toEqual(new Set(['low', 'normal', 'high', 'urgent']));
    // Null stands for unassigned tasks, so this asks for at least one of those and at least one
    // task per account.
    expect(values((t) => t.assigneeId)).toEqual(
      new Set([...Object.values(DEMO_ACCOUNTS).map((a) => a.id), null]),
    );

    const dayKeys = seed.tasks.map(taskDay).sort();
    // Exact limits, not minimums: with today at 2026-03-10 the first day is 8 March and the last
    // is 19 March.
    expect(dayKeys[0]).toBe(addDays(today, -2));
    expect(dayKeys[dayKeys.length - 1]).toBe(addDays(today, 9));
    // Some property clocks put a task on another day than UTC does.
    expect(seed.tasks.some((t) => taskDay(t) !== t.dueAt.slice(0, 10))).toBe(true);

    const checklists = seed.tasks.map((t) => t.checklist);
    expect(checklists.some((c) => c.length === 0)).toBe(true);
    expect(checklists.some((c) => c.some((i) => i.done) && c.some((i) => !i.done))).toBe(true);
  });

  test('instants are all in one text form and the list is in time order', () => {
    for (const t of seed.tasks) {
      // The round trip fails for a valid instant written another way, such as one without
      // milliseconds. That uniform form is what lets text order stand for time order.
      expect(new Date(t.dueAt).toISOString()).toBe(t.dueAt);
      if (t.windowEnd) expect(new Date(t.windowEnd).toISOString()).toBe(t.windowEnd);
    }
    const dues = seed.tasks.map((t) => t.dueAt);
    // Sorts a copy, because sort() works in place and would otherwise make the list equal to
    // itself.
    expect(dues).toEqual([...dues].sort());
  });

  test('stays arrive and leave today, come up later, and include the odd ones', () => {
    const r = seed.reservations;
    expect(r.some((s) => s.checkIn === today && s.status !== 'cancelled')).toBe(true);
    expect(r.some((s) => s.checkOut === today && s.status !== 'cancelled')).toBe(true);
    expect(r.filter((s) => s.checkIn > today && s.status !== 'cancelled').length).toBeGreaterThan(4);
    expect(r.some((s) => s.status === 'cancelled')).toBe(true);
    expect(r.some((s) => s.guestName == null)).toBe(true);
    // At least four different guest counts, where a missing count would be one of them.
    expect(new Set(r.map((s) => s.guestCount)).size).toBeGreaterThan(3);
  });

  test('every account has read and unread notices, some linking to real tasks, some from today', () => {
    const ids = new Set(seed.tasks.map((t) => t.id));
    for (const { id } of Object.values(DEMO_ACCOUNTS)) {
      const mine = seed.notifications.filter((n) => n.userId === id);
      expect(mine.some((n) => n.readAt)).toBe(true);
      expect(mine.some((n) => !n.readAt)).toBe(true);
      expect(mine.some((n) => dayKeyIn(n.createdAt, 'UTC') === today)).toBe(true);
      expect(mine.some((n) => !n.url)).toBe(true);
      for (const n of mine.filter((x) => x.url)) {
        // A link of another shape gives no match, and Number(undefined) is NaN, which is not among
        // the ids, so a malformed link fails as surely as one to a missing task.
        expect(ids.has(Number(/^\/dashboard\/tasks\/(\d+)$/.exec(n.url!)?.[1]))).toBe(true);
      }
    }
  });

  test('only workers are paid, under ids nobody can guess', () => {
    expect(seed.payPerTask[DEMO_ACCOUNTS.jonas.id]).toBeNull();
    expect(seed.payouts.some((p) => p.userId === DEMO_ACCOUNTS.jonas.id)).toBe(false);
    for (const p of seed.payouts) expect(p.id).toMatch(/^[0-9a-f]{32}$/);
    // Same instant and zone as the shared seed, so payout ids that depended on those inputs alone
    // would repeat and fail the next check.
    const again = buildSeed(now, 'UTC');
    expect(again.payouts.some((p) => seed.payouts.some((q) => q.id === p.id))).toBe(false);
  });
});
