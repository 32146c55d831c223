// The Today screen's derivations over 1,000 and 10,000 loaded tasks: a whole derive
// (what a load costs) and a day choice (what a tap on the strip costs once the day
// index is kept). The growth from 1k to 10k should stay close to linear (ratio ≤ 12).
import type { Reservation, Task } from '../src/core/records';
import {
  dayFigures,
  deriveToday,
  guestsOfDay,
  indexByDay,
  tasksOfDay,
  visibleTasks,
} from '../src/screens/today/derive';
import { makeStay, makeTask } from '../src/screens/fixtures';
import { type Bench, measure, ms, ratio } from './measure';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const DAY = '2026-03-10';
const ZONES = ['UTC', 'Europe/Lisbon', 'Europe/Paris', 'America/New_York', 'Asia/Tokyo', 'Pacific/Auckland'];
const TYPES = ['cleaning', 'access_set', 'access_revoke', 'maintenance', 'inspection', 'meeting'];
const STATUSES = ['open', 'open', 'in_progress', 'done'];
const manager = { id: 1, role: 'manager' };
const us = (v: number) => `${(v * 1000).toFixed(0)} µs`;

function tasks(n: number): Task[] {
  // Eleven days from two days back, spread over the hours, in six zones.
  const span = 11 * 86_400_000;
  return Array.from({ length: n }, (_, i) =>
    makeTask({
      id: i + 1,
      type: TYPES[i % TYPES.length],
      status: STATUSES[i % STATUSES.length],
      dueAt: new Date(NOW - 2 * 86_400_000 + Math.floor(((i * 7919) % span) / 60_000) * 60_000).toISOString(),
      property: { name: `Place ${i % 40}`, timezone: ZONES[i % ZONES.length] },
      assigneeId: i % 12,
    }),
  );
}

function stays(n: number): Reservation[] {
  return Array.from({ length: n }, (_, i) =>
    makeStay({
      id: i + 1,
      checkIn: `2026-03-${String(8 + (i % 12)).padStart(2, '0')}`,
      checkOut: `2026-03-${String(10 + (i % 12)).padStart(2, '0')}`,
    }),
  );
}

async function timeSize(n: number) {
  const list = tasks(n);
  const guests = stays(n / 10);
  const whole = await measure(() =>
    deriveToday({ tasks: list, stays: guests, user: manager, day: DAY, now: NOW }),
  );
  const visible = visibleTasks(list, manager);
  const index = indexByDay(visible);
  const choose = await measure(() => {
    const day = tasksOfDay(visible, index, '2026-03-11');
    return [dayFigures(day), guestsOfDay(guests, '2026-03-11')];
  });
  return { whole, choose };
}

export const bench: Bench = {
  name: 'today',
  async run() {
    const small = await timeSize(1_000);
    const large = await timeSize(10_000);
    console.log(
      `today: derive 1k ${ms(small.whole)}, 10k ${ms(large.whole)}, t(10k)/t(1k) ${ratio(large.whole, small.whole)}`,
    );
    console.log(
      `today: choose a day 1k ${us(small.choose)}, 10k ${us(large.choose)}, t(10k)/t(1k) ${ratio(large.choose, small.choose)}`,
    );
  },
};
