import { todayKey } from '../../calendar';
import { api, reservationsQuery, todayTasksQuery } from '../../core/api';
import type { Reservation, Session, Task } from '../../core/records';
import { withoutCancelled } from './derive';

export interface TodayData {
  tasks: Task[];
  stays: Reservation[];
}

/**
 * Both lists of one load, requested side by side. It fails as soon as either request
 * fails, so the caller never applies one list without the other.
 */
export async function loadToday(session: Session, now = Date.now()): Promise<TodayData> {
  const [tasks, stays] = await Promise.all([
    api.tasks(session, todayTasksQuery(now)),
    api.reservations(session, reservationsQuery(todayKey(new Date(now)))),
  ]);
  // A reply that is not a list of records throws here and counts as a failed load.
  return { tasks: withoutCancelled(tasks), stays: withoutCancelled(stays) };
}
