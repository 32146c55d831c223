// Record builders for the task-list tests and benches.
import type { Reservation, Task } from '../core/records';

/**
 * Overrides are spread last and shallowly: a given `property` replaces the default whole, so its
 * time zone must be repeated if needed.
 */
export function makeTask(over: Partial<Task> = {}): Task {
  return {
    id: 1,
    type: 'cleaning',
    status: 'open',
    priority: 'normal',
    title: 'Turnover clean',
    dueAt: '2026-03-10T12:00:00.000Z',
    property: { name: 'Harbour Loft', address: '4 Quay St', timezone: 'UTC' },
    assignee: { name: 'Ana Lopes' },
    assigneeId: 7,
    checklist: [],
    ...over,
  };
}

/**
 * The default stay covers three nights, the 10th to the 13th; overrides win field by field.
 */
export function makeStay(over: Partial<Reservation> = {}): Reservation {
  return {
    id: 1,
    status: 'confirmed',
    checkIn: '2026-03-10',
    checkOut: '2026-03-13',
    guestName: 'Mia Chen',
    guestCount: 2,
    property: { name: 'Harbour Loft' },
    ...over,
  };
}
