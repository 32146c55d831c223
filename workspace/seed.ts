// The demo workspace's data, laid out around the present moment so the app always has
// something to show: yesterday's leftovers, a busy today and the next nine days.
import { randomBytes } from 'node:crypto';

import type {
  ChecklistItem,
  NotificationEntry,
  Payout,
  Priority,
  Property,
  Reservation,
  Task,
  TaskStatus,
  TaskType,
} from '../src/core/records';
import { DEMO_ACCOUNTS } from './settings';
import { addDays, dayKeyIn, startOfDay, zonedInstant, zoneOffset } from './zones';

/** The workspace pays and books in one currency; the app labels pay with it. */
export const CURRENCY = 'MAD';

/**
 * The zone decides what "today" means for a property: buildTasks lays each plan out on the
 * property's own calendar, and anaToday moves late tasks to a property whose clock still shows the
 * home date.
 */
export interface PropertyRecord extends Property {
  id: number;
  address: string;
  timezone: string;
}

/**
 * Seeded tasks hold the same PropertyRecord objects that SeedData.properties lists, not copies, so
 * a change to a property in place shows in its tasks too.
 */
export interface TaskRecord extends Task {
  property: PropertyRecord;
  /**
   * Null for unassigned work. The id is optional because a task can outlive its worker's account:
   * after a deletion the assignee is just a name, and assigneeId is null.
   */
  assignee: { id?: number; name: string } | null;
  assigneeId: number | null;
  /**
   * In seeded tasks this lies before both the due time and the seeding moment, since it is counted
   * back from the earlier of the two.
   */
  createdAt: string;
  /** Set on issues reported from the app. */
  reportedBy?: { id: number; name: string };
}

/**
 * Check-in and check-out are day keys without a time, counted from the home zone's today and not
 * from the property's own date.
 */
export interface ReservationRecord extends Reservation {
  id: number;
  property: { id: number; name: string };
  /** What the stay earns, for the assistant's revenue answers. */
  revenue: number;
  currency: string;
  channel: string;
}

export interface NotificationRecord extends NotificationEntry {
  id: number;
  /**
   * The owner. Lists are per person, so an entry without the right userId would show up in
   * somebody else's inbox.
   */
  userId: number;
}

export interface PayoutRecord extends Payout {
  id: string;
  /**
   * Ties the payout to its worker inside the store; the pay reply leaves this field out.
   */
  userId: number;
}

export interface SeedData {
  /** The home zone's day at seeding time. */
  today: string;
  properties: PropertyRecord[];
  /**
   * Sorted by due time, then id, as compareTasks has it. Ids were given before sorting, so list
   * position and id do not go together.
   */
  tasks: TaskRecord[];
  reservations: ReservationRecord[];
  notifications: NotificationRecord[];
  payouts: PayoutRecord[];
  /**
   * Keyed by user id. Null marks someone who is not paid by the task, which is different from a
   * rate of zero.
   */
  payPerTask: Record<number, number | null>;
}

/**
 * Milliseconds, to be added to epoch times. DAY is a flat 24 hours and not a calendar day, so
 * steps between dates go through addDays, which keeps them right when a clock change makes a day
 * 23 or 25 hours long.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const ANA = DEMO_ACCOUNTS.ana;
const LUIS = DEMO_ACCOUNTS.luis;
const JONAS = DEMO_ACCOUNTS.jonas;
/**
 * Lookup from a plan's `who` to the name shown on the task. An id missing here makes makeTask
 * leave the task unassigned, without an error.
 */
const PEOPLE: Record<number, { id: number; name: string }> = {
  [ANA.id]: ANA,
  [LUIS.id]: LUIS,
  [JONAS.id]: JONAS,
};

type PlaceKey = 'home' | 'lis' | 'par' | 'nyc' | 'tyo' | 'akl' | 'hnl';

/**
 * The home property takes the caller's zone, so its today is the seed's today. Key order matters
 * twice: buildSeed lists the properties in this order, and anaToday's stable sort falls back on it
 * when two zones are equally far from home.
 */
function buildProperties(homeZone: string): Record<PlaceKey, PropertyRecord> {
  return {
    home: { id: 1, name: 'Harbour Loft', address: '12 Quay Street', timezone: homeZone },
    lis: { id: 2, name: 'Alfama Terrace', address: 'Rua dos Remédios 41, Lisboa', timezone: 'Europe/Lisbon' },
    par: { id: 3, name: 'Le Marais Studio', address: '18 Rue de Turenne, Paris', timezone: 'Europe/Paris' },
    nyc: {
      id: 4,
      name: 'Brooklyn Brownstone',
      address: '214 Union Street, Brooklyn',
      timezone: 'America/New_York',
    },
    tyo: { id: 5, name: 'Shibuya Nest', address: '2-14-5 Dogenzaka, Tokyo', timezone: 'Asia/Tokyo' },
    akl: {
      id: 6,
      name: 'Ponsonby Cottage',
      address: '88 Ponsonby Road, Auckland',
      timezone: 'Pacific/Auckland',
    },
    hnl: { id: 7, name: 'Kailua Bungalow', address: '45 Kailua Road, Kailua', timezone: 'Pacific/Honolulu' },
  };
}

/**
 * These lists hold text only; checklist() makes new items from them for each task, so ticking a
 * box on one turnover leaves the others alone.
 */
const TURNOVER = [
  'Strip beds and start laundry',
  'Clean bathrooms',
  'Kitchen: dishes, surfaces, fridge',
  'Vacuum and mop floors',
  'Make beds with fresh linen',
  'Restock toiletries and coffee',
];
/**
 * Used by the first open task of Ana's day. The API tests count on its four items, with 3 as the
 * last valid index, so adding or removing a line here changes their expectations.
 */
const ARRIVAL_CLEAN = [
  'Strip beds and start laundry',
  'Clean bathroom and restock towels',
  'Wipe kitchen surfaces and empty the fridge',
  'Make beds with fresh linen',
];
const INSPECTION = ['Smoke and CO alarms', 'Windows and locks', 'Appliances and lights'];
const INVENTORY = ['Towels and linen', 'Kitchenware', 'Cleaning supplies', 'First-aid kit'];

/** `done` ticks that many items from the top; true ticks them all. */
function checklist(items: string[], done: number | boolean = 0): ChecklistItem[] {
  // Turns the three accepted forms into a count: true is the full length, false is 0, a number
  // stays as it is. checklist(INSPECTION, 1) gives done, open, open; a count beyond the length
  // simply ticks everything.
  const n = done === true ? items.length : done === false ? 0 : done;
  return items.map((text, i) => ({ text, done: i < n }));
}

/**
 * One row of the fixed timetable. Rows are relative, a day offset plus a wall-clock time, and
 * become instants only in buildTasks, where the property's zone is known.
 */
interface Plan {
  /** Days from the property's own today. */
  day: number;
  /**
   * Hours and minutes on the property's own clock, joined by a colon because buildTasks splits on
   * it.
   */
  at: string;
  place: PlaceKey;
  type: TaskType;
  title: string;
  /**
   * A user id found in PEOPLE, or null for a task nobody has taken.
   */
  who: number | null;
  status: TaskStatus;
  priority: Priority;
  checklist?: ChecklistItem[];
  /** Hours from due to the end of the window. */
  window?: number;
  description?: string;
}

// Ana's tasks in this table keep to the home property on the neighbouring days and to
// daytime hours, so none of them competes with her "today" set below for next-up.
// prettier-ignore
const PLANS: Plan[] = [
  { day: -2, at: '09:00', place: 'lis', type: 'cleaning', title: 'Turnover clean', who: ANA.id, status: 'done', priority: 'normal', checklist: checklist(TURNOVER, true), window: 3 },
  { day: -2, at: '11:30', place: 'par', type: 'maintenance', title: 'Replace shower cartridge', who: LUIS.id, status: 'done', priority: 'high', checklist: checklist(['Shut off water', 'Fit new cartridge'], true) },
  { day: -2, at: '16:00', place: 'nyc', type: 'access_revoke', title: 'Revoke door code after checkout', who: null, status: 'done', priority: 'low', checklist: [] },
  { day: -2, at: '10:00', place: 'tyo', type: 'inspection', title: 'Quarterly safety inspection', who: LUIS.id, status: 'cancelled', priority: 'normal', checklist: checklist(INSPECTION) },
  { day: -1, at: '10:00', place: 'home', type: 'cleaning', title: 'Deep clean after long stay', who: ANA.id, status: 'done', priority: 'normal', checklist: checklist(TURNOVER, true), window: 4 },
  { day: -1, at: '15:00', place: 'home', type: 'inspection', title: 'Check smoke alarms', who: ANA.id, status: 'open', priority: 'high', checklist: checklist(INSPECTION, 1) },
  { day: -1, at: '14:00', place: 'par', type: 'maintenance', title: 'Fix dripping kitchen tap', who: LUIS.id, status: 'in_progress', priority: 'urgent', checklist: checklist(['Replace washer', 'Check for leaks under the sink', 'Test water pressure'], 1), description: 'Guest reported a constant drip. The spare washers are in the utility drawer.' },
  { day: -1, at: '07:30', place: 'tyo', type: 'cleaning', title: 'Turnover clean', who: null, status: 'open', priority: 'normal', checklist: checklist(TURNOVER) },
  { day: -1, at: '18:00', place: 'lis', type: 'meeting', title: 'Weekly team call', who: JONAS.id, status: 'done', priority: 'normal', checklist: [] },
  { day: 0, at: '08:30', place: 'lis', type: 'maintenance', title: 'Service the boiler', who: LUIS.id, status: 'done', priority: 'normal', checklist: checklist(['Check pressure', 'Bleed radiators', 'Log the service'], true) },
  { day: 0, at: '13:00', place: 'lis', type: 'access_set', title: 'Set door code for Sofia Marques', who: JONAS.id, status: 'open', priority: 'normal', checklist: [] },
  { day: 0, at: '12:00', place: 'par', type: 'maintenance', title: 'Repair balcony door lock', who: LUIS.id, status: 'open', priority: 'high', checklist: checklist(['Remove the old cylinder', 'Fit and test the new lock']), window: 2 },
  { day: 0, at: '10:00', place: 'nyc', type: 'cleaning', title: 'Turnover clean', who: null, status: 'open', priority: 'normal', checklist: checklist(TURNOVER), window: 3 },
  { day: 0, at: '17:00', place: 'home', type: 'meeting', title: 'Owner walkthrough', who: JONAS.id, status: 'open', priority: 'normal', checklist: [], description: 'The owner wants to see the new furniture before the holidays.' },
  { day: 0, at: '08:00', place: 'akl', type: 'inspection', title: 'Post-storm roof check', who: JONAS.id, status: 'open', priority: 'urgent', checklist: checklist(['Gutters', 'Roof tiles', 'Skylight seals']) },
  { day: 0, at: '15:00', place: 'tyo', type: 'access_revoke', title: 'Revoke door code after checkout', who: null, status: 'cancelled', priority: 'low', checklist: [] },
  { day: 1, at: '09:00', place: 'home', type: 'cleaning', title: 'Turnover clean', who: ANA.id, status: 'open', priority: 'normal', checklist: checklist(TURNOVER), window: 3 },
  { day: 1, at: '11:00', place: 'lis', type: 'cleaning', title: 'Turnover clean', who: null, status: 'open', priority: 'normal', checklist: checklist(TURNOVER), window: 3 },
  { day: 1, at: '10:00', place: 'par', type: 'maintenance', title: 'Replace bedroom blinds', who: LUIS.id, status: 'open', priority: 'low', checklist: [] },
  { day: 1, at: '14:00', place: 'home', type: 'access_set', title: 'Set door code for Chloé Martin', who: ANA.id, status: 'open', priority: 'normal', checklist: [] },
  { day: 1, at: '09:30', place: 'nyc', type: 'inspection', title: 'Move-in inspection', who: JONAS.id, status: 'open', priority: 'normal', checklist: checklist(INSPECTION) },
  { day: 1, at: '16:00', place: 'akl', type: 'cleaning', title: 'Turnover clean', who: null, status: 'open', priority: 'high', checklist: checklist(TURNOVER) },
  { day: 2, at: '10:00', place: 'lis', type: 'maintenance', title: 'Descale the coffee machine', who: LUIS.id, status: 'open', priority: 'low', checklist: checklist(['Run the descaler', 'Rinse twice']) },
  { day: 2, at: '09:00', place: 'tyo', type: 'cleaning', title: 'Turnover clean', who: ANA.id, status: 'open', priority: 'normal', checklist: checklist(TURNOVER), window: 3 },
  { day: 2, at: '15:00', place: 'home', type: 'meeting', title: 'Cleaning standards training', who: ANA.id, status: 'open', priority: 'normal', checklist: [] },
  { day: 3, at: '11:00', place: 'par', type: 'cleaning', title: 'Turnover clean', who: ANA.id, status: 'open', priority: 'normal', checklist: checklist(TURNOVER), window: 3 },
  { day: 3, at: '13:00', place: 'hnl', type: 'inspection', title: 'Pool and lanai check', who: LUIS.id, status: 'open', priority: 'normal', checklist: checklist(['Pool chemistry', 'Lanai furniture', 'Outdoor shower']) },
  { day: 4, at: '10:00', place: 'nyc', type: 'maintenance', title: 'Service HVAC filters', who: LUIS.id, status: 'open', priority: 'high', checklist: checklist(['Replace filters', 'Clean vents', 'Test thermostat']) },
  { day: 4, at: '16:00', place: 'lis', type: 'access_revoke', title: 'Revoke door code for Sofia Marques', who: null, status: 'open', priority: 'normal', checklist: [] },
  { day: 5, at: '09:00', place: 'home', type: 'cleaning', title: 'Window cleaning', who: ANA.id, status: 'open', priority: 'low', checklist: checklist(['Inside', 'Outside', 'Frames and sills']) },
  { day: 5, at: '12:00', place: 'akl', type: 'maintenance', title: 'Fix garden irrigation', who: null, status: 'open', priority: 'normal', checklist: [] },
  { day: 6, at: '10:00', place: 'lis', type: 'meeting', title: 'Monthly owners meeting', who: JONAS.id, status: 'open', priority: 'normal', checklist: [], description: 'Occupancy, reviews and the spring renovation budget.' },
  { day: 6, at: '14:00', place: 'tyo', type: 'inspection', title: 'Inventory check', who: JONAS.id, status: 'open', priority: 'low', checklist: checklist(INVENTORY) },
  { day: 7, at: '10:00', place: 'home', type: 'cleaning', title: 'Turnover clean', who: ANA.id, status: 'open', priority: 'normal', checklist: checklist(TURNOVER), window: 3 },
  { day: 7, at: '09:00', place: 'par', type: 'access_set', title: 'Set door code for arrival', who: null, status: 'open', priority: 'urgent', checklist: [] },
  { day: 8, at: '11:00', place: 'nyc', type: 'cleaning', title: 'Turnover clean', who: null, status: 'open', priority: 'normal', checklist: checklist(TURNOVER) },
  { day: 8, at: '15:00', place: 'home', type: 'maintenance', title: 'Repaint hallway scuffs', who: LUIS.id, status: 'open', priority: 'low', checklist: [] },
  { day: 9, at: '08:00', place: 'lis', type: 'cleaning', title: 'Seasonal deep clean', who: ANA.id, status: 'open', priority: 'normal', checklist: checklist(TURNOVER) },
];

/**
 * A task of Ana's day before it becomes a record. Unlike a Plan it carries an epoch time, because
 * it is placed relative to this moment and not to a clock time; anaToday may still rewrite `due`
 * while it looks for room.
 */
interface TodaySlot {
  /**
   * The code reads just 'restock', the slot that may be dropped; the other keys tell the rows
   * apart for a reader.
   */
  key: 'done' | 'started' | 'next' | 'code' | 'inspect' | 'restock';
  due: number;
  type: TaskType;
  title: string;
  status: TaskStatus;
  priority: Priority;
  checklist: ChecklistItem[];
  window?: number;
  description?: string;
}

/**
 * Ana's day, placed around the present: one done, one in progress, and three or four
 * open ones ahead, the first of them (a checklist, nothing ticked) within the hour.
 * Each lands on the home zone's today; one that would cross midnight there moves to a
 * property whose own clock still shows today, or, when no zone fits, all the open ones
 * are squeezed into what is left of the home day.
 */
function anaToday(now: number, today: string, places: Record<PlaceKey, PropertyRecord>) {
  const home = places.home;
  // Both edges of the home day are looked up in the zone, not taken as 24 hours apart, so the
  // space left until midnight is right on a clock-change day as well.
  const dayStart = startOfDay(today, home.timezone).getTime();
  const dayEnd = startOfDay(addDays(today, 1), home.timezone).getTime();
  const onHomeDay = (t: number) => dayKeyIn(t, home.timezone) === today;

  // The task in progress sits more than an hour back so the next-up banner shows the
  // open task; before that much of the day has passed it sits ahead of it instead.
  const startedBack = now - 95 * MINUTE;
  // At 10:00 the task in progress is due 08:25. At 01:00 the same step back gives 23:25 yesterday,
  // so it goes to 02:40 instead: after the next-up task at 01:40 and before the door code at
  // 03:15. The finished task has a similar guard, being held at two minutes past midnight when
  // three hours back would leave the day.
  const started = onHomeDay(startedBack) ? startedBack : now + 100 * MINUTE;

  // prettier-ignore
  const slots: TodaySlot[] = [
    { key: 'done', due: Math.max(now - 3 * HOUR, dayStart + 2 * MINUTE), type: 'cleaning', title: 'Checkout clean', status: 'done', priority: 'normal', checklist: checklist(TURNOVER, true), window: 2 },
    { key: 'started', due: started, type: 'cleaning', title: 'Mid-stay refresh', status: 'in_progress', priority: 'high', checklist: checklist(TURNOVER.slice(0, 5), 2), window: 3 },
    { key: 'next', due: now + 40 * MINUTE, type: 'cleaning', title: 'Turnover clean before arrival', status: 'open', priority: 'high', checklist: checklist(ARRIVAL_CLEAN), window: 2.5, description: 'Guests arrive this afternoon. Fresh linen is in the hall cupboard; leave the welcome basket on the kitchen table.' },
    { key: 'code', due: now + 135 * MINUTE, type: 'access_set', title: 'Set door code for arrival', status: 'open', priority: 'urgent', checklist: [] },
    { key: 'inspect', due: now + 210 * MINUTE, type: 'inspection', title: 'Pre-arrival inspection', status: 'open', priority: 'low', checklist: checklist(INSPECTION) },
    { key: 'restock', due: now + 5 * HOUR, type: 'cleaning', title: 'Restock linen cupboard', status: 'open', priority: 'normal', checklist: checklist(['Count towels', 'Fold and shelve linen']) },
  ];

  // Everything but the home property, as a fallback for times that fall past midnight at home.
  const away = (Object.keys(places) as PlaceKey[]).filter((k) => k !== 'home').map((k) => places[k]);
  const placeFor = (t: number): PropertyRecord | null => {
    if (onHomeDay(t)) return home;
    // Offsets are taken at the task's own instant, not at now, because a clock change may lie
    // between the two.
    const homeOffset = zoneOffset(t, home.timezone);
    // Keeps the properties where it is still the home date at that instant, nearest offset first.
    // With home in Paris, a task due 00:15 goes to Lisbon, where it is 23:15; one due 01:30 is
    // past midnight in Lisbon too and goes to New York, where it is 19:30 for most of the year.
    const fits = away
      .filter((p) => dayKeyIn(t, p.timezone) === today)
      .sort(
        (a, b) =>
          Math.abs(zoneOffset(t, a.timezone) - homeOffset) - Math.abs(zoneOffset(t, b.timezone) - homeOffset),
      );
    // Null means that no property shows the home date any more, as happens late in the evening
    // when home is Honolulu and the other zones are ahead of it.
    return fits[0] ?? null;
  };

  const placed = slots.map((s) => ({ slot: s, place: placeFor(s.due) }));
  // The last open task is a bonus: without a zone for it, it is left out.
  const kept = placed.filter((p) => p.place || p.slot.key !== 'restock');
  // One homeless task is enough to re-space all the upcoming ones. Moving just that one back
  // before midnight could put it ahead of tasks meant to come first.
  if (kept.some((p) => !p.place)) {
    // Sorted by due time so that squeezing keeps the order. The finished task, and the started one
    // when it lies in the past, stay where they are.
    const ahead = kept.filter((p) => p.slot.due > now).sort((a, b) => a.slot.due - b.slot.due);
    ahead.forEach((p, i) => {
      // Splits the time left into equal gaps, one more than there are tasks, so none lands on now
      // or on midnight. With 80 minutes left and three tasks the gap is 20 minutes: 22:40 gives
      // 23:00, 23:20 and 23:40.
      p.slot.due = now + ((dayEnd - now) * (i + 1)) / (ahead.length + 1);
      p.place = home;
    });
  }
  // Slots without a place were all ahead of now and have just been given home, so this last
  // fallback is there for the type.
  return kept.map((p) => ({ slot: p.slot, place: p.place ?? home }));
}

/**
 * Hours may be fractional: 2.5 ends the window two and a half hours after due. A missing or zero
 * length gives null, which buildTasks then turns into an absent field.
 */
function windowEnd(due: number, hours: number | undefined): string | null {
  return hours ? new Date(due + hours * HOUR).toISOString() : null;
}

/**
 * Joins a plan or a slot with its person. It sets assignee and assigneeId from one lookup, so the
 * two cannot disagree at seeding time.
 */
function makeTask(
  id: number,
  fields: Omit<TaskRecord, 'id' | 'assignee' | 'assigneeId' | 'createdAt'> & { who: number | null },
  createdAt: number,
): TaskRecord {
  // `who` is taken out before the spread; otherwise it would end up as a stray field on the record
  // and in whatever is sent from it.
  const { who, ...rest } = fields;
  const person = who == null ? null : PEOPLE[who];
  const task: TaskRecord = {
    id,
    ...rest,
    assignee: person ? { id: person.id, name: person.name } : null,
    assigneeId: person ? person.id : null,
    createdAt: new Date(createdAt).toISOString(),
  };
  // Rows without a description pass undefined, and the spread copies that as a key. Deleting it
  // makes the field truly absent; an empty text goes the same way.
  if (!task.description) delete task.description;
  return task;
}

/**
 * Comparing the strings is enough because toISOString writes UTC at a fixed width, so text order
 * is time order. A dueAt in another form, with an offset for instance, would sort wrongly. Equal
 * times fall back to the lower id, which keeps the order stable between calls.
 */
export function compareTasks(a: TaskRecord, b: TaskRecord): number {
  return a.dueAt < b.dueAt ? -1 : a.dueAt > b.dueAt ? 1 : a.id - b.id;
}

function buildTasks(now: number, today: string, places: Record<PlaceKey, PropertyRecord>): TaskRecord[] {
  const tasks: TaskRecord[] = [];
  // Ids follow the table's row order, then Ana's slots. The API tests rely on 101 being the
  // finished first row, so a new row belongs at the end unless they change as well.
  let id = 101;
  for (const plan of PLANS) {
    const place = places[plan.place];
    const [h, m] = plan.at.split(':').map(Number);
    // Day 0 is the property's date, not the home one. When it is 20:00 on 1 June in Lisbon it is
    // already 04:00 on 2 June in Tokyo, so a Tokyo row with day 0 falls on 2 June.
    const day = addDays(dayKeyIn(now, place.timezone), plan.day);
    const due = zonedInstant(day, h, m, place.timezone).getTime();
    // The creation time is three days before the earlier of now and due. A task from two days ago
    // was thus created about five days ago and one for next week three days ago, so no task is
    // newer than its own deadline or lies in the future.
    tasks.push(
      makeTask(
        id++,
        {
          type: plan.type,
          status: plan.status,
          priority: plan.priority,
          title: plan.title,
          description: plan.description,
          dueAt: new Date(due).toISOString(),
          windowEnd: windowEnd(due, plan.window),
          property: place,
          who: plan.who,
          checklist: plan.checklist ?? [],
        },
        Math.min(now, due) - 3 * DAY,
      ),
    );
  }
  // Ana's slots work from the home date, while the table above works from each property's date.
  // They are created one day back instead of three, which makes them look recently assigned.
  for (const { slot, place } of anaToday(now, today, places)) {
    tasks.push(
      makeTask(
        id++,
        {
          type: slot.type,
          status: slot.status,
          priority: slot.priority,
          title: slot.title,
          description: slot.description,
          dueAt: new Date(slot.due).toISOString(),
          windowEnd: windowEnd(slot.due, slot.window),
          property: place,
          who: ANA.id,
          checklist: slot.checklist,
        },
        Math.min(now, slot.due) - DAY,
      ),
    );
  }
  // Tasks without a window lose the key altogether, so a reader has one case to handle: present
  // with a time, or absent.
  for (const t of tasks) if (t.windowEnd == null) delete t.windowEnd;
  return tasks.sort(compareTasks);
}

function buildReservations(today: string, places: Record<PlaceKey, PropertyRecord>): ReservationRecord[] {
  // Guest name and count may be null, and a count may be 0, so the app has incomplete bookings to
  // show.
  type Stay = [PlaceKey, string | null, number | null, number, number, number, string, string?];
  // property, guest, guests, check-in and check-out in days from today, price per night, channel, status
  const stays: Stay[] = [
    ['lis', 'Pedro Alves', 2, -8, -4, 950, 'airbnb'],
    ['par', 'Amélie Laurent', 1, -6, -3, 1100, 'direct'],
    ['home', 'Daniel Weber', 3, -3, 0, 1200, 'booking'],
    ['nyc', 'Grace Lee', 2, -2, 1, 1600, 'airbnb'],
    ['lis', 'Sofia Marques', 2, 0, 3, 950, 'airbnb'],
    ['par', null, 2, 1, 4, 1100, 'booking'],
    ['nyc', 'Marcus Reed', 4, 1, 5, 1600, 'direct'],
    ['tyo', 'Hana Kobayashi', 2, 2, 6, 1300, 'booking', 'cancelled'],
    ['akl', 'Liam Walker', 6, 3, 8, 1800, 'airbnb'],
    ['home', 'Chloé Martin', 2, 4, 7, 1200, 'airbnb'],
    ['lis', 'Omar Haddad', 0, 5, 9, 950, 'direct'],
    ['hnl', 'Emma Johansson', null, 6, 10, 2100, 'booking'],
  ];
  // Revenue is nights times the nightly price: check-in -8 and check-out -4 make 4 nights, at 950
  // that is 3800. A cancelled stay gets its amount as well, so totals have to look at the status.
  // Rows without a status count as confirmed.
  return stays.map(([place, guestName, guestCount, inDays, outDays, nightly, channel, status], i) => ({
    id: 5001 + i,
    status: status ?? 'confirmed',
    checkIn: addDays(today, inDays),
    checkOut: addDays(today, outDays),
    guestName,
    guestCount,
    property: { id: places[place].id, name: places[place].name },
    revenue: nightly * (outDays - inDays),
    currency: CURRENCY,
    channel,
  }));
}

/**
 * Needs the finished task list, because the entries link to tasks by id and those ids exist only
 * after buildTasks has run.
 */
function buildNotifications(
  now: number,
  today: string,
  zone: string,
  tasks: TaskRecord[],
): NotificationRecord[] {
  const elapsed = now - startOfDay(today, zone).getTime();
  // "Today" entries stay on today even just after midnight.
  const todayAgo = (ms: number) => new Date(now - Math.min(ms, elapsed * 0.8)).toISOString();
  const daysAgo = (days: number, hours = 0) => new Date(now - days * DAY - hours * HOUR).toISOString();
  // Matches person and exact title. Renaming a task in the table without renaming it here raises
  // no error; the notification just loses its link.
  const find = (who: number | null, title: string) =>
    tasks.find((t) => t.assigneeId === who && t.title === title);
  const link = (task: TaskRecord | undefined) => (task ? `/dashboard/tasks/${task.id}` : null);

  // The task's property is looked up through this record because anaToday may have moved it away
  // from home near midnight; the message then names the place the task really has.
  const next = find(ANA.id, 'Turnover clean before arrival');
  const inspect = find(ANA.id, 'Pre-arrival inspection');
  const training = find(ANA.id, 'Cleaning standards training');
  const deepClean = find(ANA.id, 'Deep clean after long stay');
  const lock = find(LUIS.id, 'Repair balcony door lock');
  const tap = find(LUIS.id, 'Fix dripping kitchen tap');
  const roof = find(JONAS.id, 'Post-storm roof check');
  const checkout = find(ANA.id, 'Checkout clean');

  // prettier-ignore
  const rows: Omit<NotificationRecord, 'id'>[] = [
    { userId: ANA.id, type: 'task_assigned', title: 'New job: Turnover clean before arrival', body: `${next?.property.name ?? 'Harbour Loft'} — guests arrive this afternoon.`, createdAt: todayAgo(12 * MINUTE), readAt: null, url: link(next) },
    { userId: ANA.id, type: 'task_rescheduled', title: 'Pre-arrival inspection moved', body: 'Now later today, after the door code is set.', createdAt: todayAgo(50 * MINUTE), readAt: null, url: link(inspect) },
    { userId: ANA.id, type: 'scheduled', title: 'Message from Jonas', body: 'Please check the linen stock when you are at Harbour Loft and tell me what is missing.', createdAt: todayAgo(2 * HOUR), readAt: todayAgo(HOUR), url: null },
    { userId: ANA.id, type: 'meeting', title: 'Cleaning standards training', body: 'The day after tomorrow at Harbour Loft.', createdAt: daysAgo(1, 3), readAt: null, url: link(training) },
    { userId: ANA.id, type: 'task_done', title: 'Deep clean after long stay confirmed', body: 'Jonas checked your work. Thank you!', createdAt: daysAgo(1, 1), readAt: daysAgo(1), url: link(deepClean) },
    { userId: ANA.id, type: 'booking', title: 'New booking at Alfama Terrace', body: 'Sofia Marques · 2 guests · 3 nights', createdAt: daysAgo(2, 5), readAt: daysAgo(2), url: null },
    { userId: LUIS.id, type: 'task_assigned', title: 'New job: Repair balcony door lock', body: 'Le Marais Studio — the new cylinder is in the van.', createdAt: todayAgo(30 * MINUTE), readAt: null, url: link(lock) },
    { userId: LUIS.id, type: 'task_rescheduled', title: 'Fix dripping kitchen tap moved', body: 'The guest asked for a later visit.', createdAt: daysAgo(1, 6), readAt: daysAgo(1, 5), url: link(tap) },
    { userId: LUIS.id, type: 'scheduled', title: 'Van service on Monday', body: null, createdAt: daysAgo(3), readAt: null, url: null },
    { userId: JONAS.id, type: 'task_done', title: 'Ana Costa finished Checkout clean', body: checkout?.property.name ?? null, createdAt: todayAgo(20 * MINUTE), readAt: null, url: link(checkout) },
    { userId: JONAS.id, type: 'booking', title: 'New booking at Brooklyn Brownstone', body: 'Marcus Reed · 4 guests · 4 nights', createdAt: todayAgo(3 * HOUR), readAt: null, url: null },
    { userId: JONAS.id, type: 'task_assigned', title: 'Post-storm roof check assigned to you', body: 'Ponsonby Cottage', createdAt: daysAgo(1, 2), readAt: daysAgo(1), url: link(roof) },
    { userId: JONAS.id, type: 'meeting', title: 'Monthly owners meeting', body: 'Agenda: occupancy, reviews, spring renovation.', createdAt: daysAgo(2), readAt: daysAgo(2), url: null },
  ];
  // Ids are given in written order before sorting. Newest come first, and equal times, common when
  // todayAgo caps several entries, put the higher id first.
  return rows
    .map((row, i) => ({ id: 9001 + i, ...row }))
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
}

/** Payout ids double as the payslip page's only credential, so they are random. */
export function payoutId(): string {
  // Sixteen bytes become 32 hex characters. They differ with every seeding, so a test has to read
  // an id from the pay reply and cannot write one down.
  return randomBytes(16).toString('hex');
}

/**
 * Where tasks are counted, the amount is tasks times the rate in payPerTask: 12 tasks at 120 make
 * 1440 for Ana, 13 at 150 make 1950 for Luis. Changing a rate means changing these rows too.
 */
function buildPayouts(now: number, today: string): PayoutRecord[] {
  type Row = [number, number, number, string, number | null, number | null];
  // user, days ago, amount, method, period length in days (null: none), tasks paid
  const rows: Row[] = [
    [ANA.id, 2, 1440, 'bank_transfer', 14, 12],
    [ANA.id, 16, 1680, 'bank_transfer', 14, 14],
    [ANA.id, 23, 240, 'cash', null, 2],
    [ANA.id, 31, 1560, 'bank_transfer', 14, 13],
    [ANA.id, 45, 1320, 'bank_transfer', 14, 11],
    [LUIS.id, 5, 1950, 'bank_transfer', 14, 13],
    [LUIS.id, 19, 1500, 'paypal', 14, 10],
    [LUIS.id, 40, 1800, 'bank_transfer', null, 0],
  ];
  return rows.map(([userId, ago, amount, method, period, tasksCount]) => {
    // The period closes the day before payment. Paid 2 days ago with 14 days, it runs from 16 to 3
    // days ago; the payout of 16 days ago covers 30 to 17, so the two meet without overlap. A null
    // length leaves both ends null.
    const periodTo = addDays(today, -ago - 1);
    return {
      id: payoutId(),
      userId,
      amount,
      currency: CURRENCY,
      method,
      paidAt: new Date(now - ago * DAY).toISOString(),
      periodFrom: period ? addDays(periodTo, -(period - 1)) : null,
      periodTo: period ? periodTo : null,
      tasksCount,
    };
  });
}

/**
 * Takes the clock once and passes it on, so every part of the seed agrees on the same moment and
 * the same home date even if midnight passes meanwhile. Places come first because tasks and stays
 * refer to them, and tasks come before the notifications that link to them.
 */
export function buildSeed(nowDate: Date, homeZone: string): SeedData {
  const now = nowDate.getTime();
  const today = dayKeyIn(now, homeZone);
  const places = buildProperties(homeZone);
  const tasks = buildTasks(now, today, places);
  return {
    today,
    properties: Object.values(places),
    tasks,
    reservations: buildReservations(today, places),
    notifications: buildNotifications(now, today, homeZone, tasks),
    payouts: buildPayouts(now, today),
    payPerTask: { [ANA.id]: 120, [LUIS.id]: 150, [JONAS.id]: null },
  };
}
