/*
 * Renders the task card under a fixed clock and checks its texts and colours line by line. The
 * show helper builds a task from the fixture plus a few overrides, so a case names just the fields
 * it is about, and hands back the press callback.
 */
import type { Task } from '../core/records';
import { C, TYPE_COLOR } from '../ui/theme';
import { fireEvent, renderWithProviders, screen } from '../../test-utils/render';
import { TaskCard } from './TaskCard';
import { makeTask } from './fixtures';

jest.mock('../core/platform/haptics');

// Summer in Paris (UTC+2), so 08:00 UTC reads 10:00 there.
const NOW = new Date('2026-07-01T12:00:00.000Z');
const paris = { name: 'Rue Cler', address: '12 Rue Cler', timezone: 'Europe/Paris' };

// Relative times are measured from this clock: a task due at 14:00 UTC is two hours ahead of it.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * The overrides are spread after the id, so a case can replace any field, and a null passed for
 * property or assignee reaches the card as null.
 */
function show(over: Partial<Task>, props: { compact?: boolean } = {}) {
  const onPress = jest.fn();
  renderWithProviders(<TaskCard task={makeTask({ id: 42, ...over })} onPress={onPress} {...props} />);
  return onPress;
}

describe('first line', () => {
  // Colour and wording are decided separately. The done task was due 3 days and 4 hours before
  // NOW, so it still reads "3d late", but it stays dim because finished work does not count as
  // overdue.
  test.each([
    ['due later, open', { dueAt: '2026-07-01T14:00:00.000Z' }, '16:00 · in 2h 00m', C.dim],
    ['late and open', { dueAt: '2026-07-01T08:00:00.000Z' }, '10:00 · 4h 00m late', C.rose],
    [
      'late but in progress',
      { status: 'in_progress', dueAt: '2026-07-01T11:30:00.000Z' },
      '13:30 · 30m late',
      C.rose,
    ],
    ['late but done', { status: 'done', dueAt: '2026-06-28T08:00:00.000Z' }, '10:00 · 3d late', C.dim],
  ])('%s', (_, over, text, color) => {
    show({ property: paris, ...over });
    expect(screen.getByText(text)).toHaveStyle({ color });
  });

  // "constructor" is a name that a plain object lookup would find on the prototype; it has to
  // behave like any unknown type, with no glyph, no label and the dim colour.
  test.each([
    ['access_set', '⚿ Set code', TYPE_COLOR.access_set],
    ['maintenance', '⚒ Maintenance', '#fb7185'],
    ['gardening', ' ', C.dim],
    ['constructor', ' ', C.dim],
  ])('type %s reads %j in its colour', (type, text, color) => {
    show({ type });
    // Unknown types leave just the space between glyph and label. The default normalizer trims
    // text, so the identity function is needed to match that space.
    expect(screen.getByText(text, { normalizer: (s) => s })).toHaveStyle({ color });
  });
});

test.each([
  ['open', C.border],
  ['in_progress', '#fb718566'],
])('a %s maintenance task has the border %s', (status, borderColor) => {
  show({ type: 'maintenance', status });
  expect(screen.getByTestId('task-42')).toHaveStyle({ borderColor });
});

describe('place', () => {
  // 08:00 UTC shows as 10:00 in Paris and stays 08:00 wherever the card falls back to UTC. The
  // lateness is 4h 00m in each row, since it is the distance between two instants and does not
  // depend on the zone.
  test.each([
    ['name and address', paris, 'Rue Cler · 12 Rue Cler', '10:00'],
    ['empty address', { ...paris, address: '' }, 'Rue Cler', '10:00'],
    ['no property: UTC and a dash', null, '—', '08:00'],
    ['a zone that does not exist: UTC', { name: 'Loft', timezone: 'Europe/Atlantis' }, 'Loft', '08:00'],
    ['no zone: UTC', { name: 'Loft' }, 'Loft', '08:00'],
  ])('%s', (_, property, place, time) => {
    show({ property, dueAt: '2026-07-01T08:00:00.000Z' });
    expect(screen.getByText(place)).toBeTruthy();
    expect(screen.getByText(`${time} · 4h 00m late`)).toBeTruthy();
  });
});

describe('last line', () => {
  test('an assignee shows initials and the full name; no one shows "unassigned"', () => {
    show({ assignee: { name: 'Ana Lopes' } });
    expect(screen.getByText('AL')).toBeTruthy();
    expect(screen.getByText('Ana Lopes')).toBeTruthy();
    expect(screen.queryByText('unassigned')).toBeNull();
    // Takes the first card down so that the queries below see just the unassigned one.
    screen.unmount();

    show({ assignee: null });
    expect(screen.getByText('unassigned')).toBeTruthy();
  });

  test.each([
    ['low', null],
    ['normal', null],
    ['high', C.amber],
    ['urgent', C.rose],
  ])('priority %s', (priority, color) => {
    show({ priority });
    // A null colour in the table means that this priority gets no pill.
    if (color === null) expect(screen.queryByText(priority)).toBeNull();
    else expect(screen.getByText(priority)).toHaveStyle({ color });
  });

  test('the checklist count shows only when there is a checklist', () => {
    // The pattern matches any "n/m" text, so even a "0/0" would fail here.
    show({ checklist: [] });
    expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
    screen.unmount();

    show({
      checklist: [
        { text: 'Beds', done: true },
        { text: 'Bins', done: false },
        { text: 'Keys', done: false },
      ],
    });
    expect(screen.getByText('1/3')).toBeTruthy();
  });
});

test.each([
  [true, 1],
  [false, 2],
])('compact %s keeps the title to %i line(s)', (compact, lines) => {
  show({ title: 'Deep clean after a long stay' }, { compact });
  expect(screen.getByText('Deep clean after a long stay').props.numberOfLines).toBe(lines);
});

test('a tap calls onPress', () => {
  const onPress = show({});
  fireEvent.press(screen.getByTestId('task-42'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
