/*
 * Pins the pure helpers behind the detail screen, along with the overdue, zone and colour rules it
 * takes from `taskFields`. Most cases are tables of input and expected text, weighted towards
 * values a server might send unexpectedly: unknown types and statuses, nulls, bad time zones and
 * text that cannot be encoded. The merge tests start from one shown task and check which fields a
 * reply may overwrite.
 */
import type { Task } from '../../core/records';
import { C } from '../../ui/theme';
import {
  actionsFor,
  fmt,
  mapUrl,
  markDoneLabel,
  mergeReply,
  ringFigures,
  statusColor,
  statusLabel,
  typePillLabel,
} from './detail';
import { isOverdue, taskZone, typeColor } from '../taskFields';

/**
 * `over` is spread last and shallowly, so passing `property` replaces the whole object, time zone
 * included.
 */
function makeTask(over: Partial<Task> = {}): Task {
  return {
    id: 7,
    type: 'cleaning',
    status: 'open',
    priority: 'normal',
    title: 'Turnover clean',
    dueAt: '2026-09-23T07:05:00.000Z',
    property: { name: 'Harbour Loft', address: '3 Quay St', timezone: 'Europe/Paris' },
    assignee: { name: 'Ana Reyes' },
    checklist: [],
    ...over,
  };
}

describe('labels and colours', () => {
  test.each([
    ['open', 'open', C.dim],
    ['in_progress', 'in progress', C.sky],
    ['done', 'done', C.green],
    ['cancelled', 'cancelled', C.dim],
  ])('status %s reads "%s"', (status, label, color) => {
    expect(statusLabel(status)).toBe(label);
    expect(statusColor(status)).toBe(color);
  });

  // The double cast gets a null past the compiler, as JSON from a server can.
  test('a reply with a null status leaves the pill empty instead of failing', () => {
    expect(statusLabel(null as unknown as string)).toBe('');
  });

  // "constructor" exists on every plain object through its prototype, so a bare index lookup would
  // return a function here. It must behave like the unknown "laundry", whose pill is just the
  // space that joins two empty parts.
  test.each([
    ['maintenance', '#fb7185', '⚒ Maintenance'],
    ['cleaning', C.sky, '✦ Cleaning'],
    ['laundry', C.dim, ' '],
    ['constructor', C.dim, ' '],
  ])('type %s is drawn in %s with the pill "%s"', (type, color, pill) => {
    expect(typeColor(type)).toBe(color);
    expect(typePillLabel(type)).toBe(pill);
  });

  // A checklist decides the figures whenever it has items, giving 2 / 5 = 0.4. Status matters only
  // when the total is 0.
  test.each([
    ['open', 0, 0, { value: 0, label: '–' }],
    ['done', 0, 0, { value: 1, label: '✓' }],
    ['open', 2, 5, { value: 0.4, label: '2', sub: 'of 5' }],
    ['done', 5, 5, { value: 1, label: '5', sub: 'of 5' }],
  ])('ring of a %s task with %i/%i', (status, done, total, figures) => {
    expect(ringFigures(status, done, total)).toEqual(figures);
  });

  // The count appears only while something is unticked. An empty checklist reads the same as a
  // finished one, so 0 of 0 does not show "(0/0)".
  test.each([
    [2, 5, 'Mark done (2/5)'],
    [0, 1, 'Mark done (0/1)'],
    [5, 5, '✓ Mark done'],
    [0, 0, '✓ Mark done'],
  ])('mark-done button with %i of %i ticked', (done, total, label) => {
    expect(markDoneLabel(done, total)).toBe(label);
  });

  // "paused" stands for any status the app does not know: it can still be marked done.
  test.each([
    ['open', ['start', 'done']],
    ['in_progress', ['done']],
    ['done', ['reopen']],
    ['cancelled', ['reopen']],
    ['paused', ['done']],
  ])('a %s task offers %j', (status, actions) => {
    expect(actionsFor(status)).toEqual(actions);
  });
});

describe('times', () => {
  // In September Paris is at UTC+2, so 07:05 becomes 09:05, and New York is at UTC-4, so 23:30
  // becomes 19:30. The unknown zone must give the UTC text instead of throwing. "Sept" comes from
  // the runtime's en-GB locale data.
  test.each([
    ['2026-09-23T07:05:00.000Z', 'Europe/Paris', 'Wed 23 Sept, 09:05'],
    ['2026-09-23T23:30:00Z', 'America/New_York', 'Wed 23 Sept, 19:30'],
    ['2026-09-23T23:30:00Z', 'UTC', 'Wed 23 Sept, 23:30'],
    ['2026-09-23T23:30:00Z', 'Mars/Olympus', 'Wed 23 Sept, 23:30'],
    ['not a time', 'UTC', '—'],
  ])('fmt(%s, %s) is "%s"', (instant, zone, text) => {
    expect(fmt(instant, zone)).toBe(text);
  });

  test('the zone falls back to UTC without a property or its timezone', () => {
    expect(taskZone(makeTask())).toBe('Europe/Paris');
    expect(taskZone(makeTask({ property: null }))).toBe('UTC');
    expect(taskZone(makeTask({ property: { name: 'Loft', timezone: null } }))).toBe('UTC');
  });

  test('a task is overdue once its due time has passed, unless it is done', () => {
    // Passing the clock in keeps the test independent of the real date; the two checks sit one
    // millisecond either side of the due time.
    const due = Date.parse('2026-09-23T07:05:00.000Z');
    expect(isOverdue(makeTask(), due - 1)).toBe(false);
    expect(isOverdue(makeTask(), due + 1)).toBe(true);
    expect(isOverdue(makeTask({ status: 'done' }), due + 1)).toBe(false);
  });
});

describe('mapUrl', () => {
  // `encodeURIComponent` writes a space as %20 and leaves ' ( ) ! ~ * as they are, which the last
  // row fixes. A missing address still leaves the joining space, hence the trailing %20.
  test.each([
    [{ name: 'Harbour Loft', address: '3 Quay St' }, 'Harbour%20Loft%203%20Quay%20St'],
    [{ name: 'Loft', address: null }, 'Loft%20'],
    [{ name: 'Loft' }, 'Loft%20'],
    [{ name: 'Café & Co', address: 'Rue #5/B?x=1' }, 'Caf%C3%A9%20%26%20Co%20Rue%20%235%2FB%3Fx%3D1'],
    [{ name: "O'Neil (old)", address: 'a-b_c.d!e~f*g' }, "O'Neil%20(old)%20a-b_c.d!e~f*g"],
  ])('%j searches for %s', (property, q) => {
    expect(mapUrl('maps.example.com', property)).toBe(`https://maps.example.com/?q=${q}`);
  });

  test('there is nothing to search without a property or with unwritable text', () => {
    expect(mapUrl('maps.example.com', null)).toBeNull();
    expect(mapUrl('maps.example.com', undefined)).toBeNull();
    // A lone surrogate makes `encodeURIComponent` throw, and the helper turns that into null.
    expect(mapUrl('maps.example.com', { name: 'Loft \ud800' })).toBeNull();
  });
});

describe('mergeReply', () => {
  // Both optional fields are filled so that the next test can tell a null that overwrites from one
  // that is ignored.
  const shown = makeTask({ windowEnd: '2026-09-23T09:00:00.000Z', description: 'Keys in box' });

  test('every field of the reply replaces the shown one, null included', () => {
    const next = mergeReply(shown, { status: 'in_progress', windowEnd: null, description: null });
    expect(next).toMatchObject({
      status: 'in_progress',
      windowEnd: null,
      description: null,
      title: shown.title,
    });
  });

  // Property and assignee are the exceptions to the rule above: for them null counts as absent, so
  // a sparse reply cannot blank the card.
  test.each([
    ['missing', {}],
    ['null', { property: null, assignee: null }],
  ])('a %s property or assignee keeps the shown one', (_, reply) => {
    const next = mergeReply(shown, { ...reply, status: 'done' });
    // `toBe` compares identity, so the shown object itself must be carried over, not a copy.
    expect(next.property).toBe(shown.property);
    expect(next.assignee).toBe(shown.assignee);
    expect(next.status).toBe('done');
  });

  test('a new property or assignee replaces the shown one', () => {
    const next = mergeReply(shown, { property: { name: 'Dune House' }, assignee: { name: 'Bo' } });
    expect(next.property).toEqual({ name: 'Dune House' });
    expect(next.assignee).toEqual({ name: 'Bo' });
  });
});
