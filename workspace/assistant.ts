// The workspace assistant: plain pattern matching over the live data, no model behind it.
import type { ReservationRecord, TaskRecord } from './seed';
import { addDays, dayKeyIn, dayLabel, timeIn } from './zones';

/**
 * Everything a rule may draw on is passed in here, so an answer can be reproduced by supplying the
 * same clock, zone and records. The rules filter these arrays into new ones and change nothing in
 * them.
 */
export interface AssistantContext {
  now: Date;
  /** The workspace's home zone, which decides what "today" and "this month" mean. */
  zone: string;
  tasks: TaskRecord[];
  reservations: ReservationRecord[];
  team: { id: number; name: string; role: string; job: string | null }[];
  user: { id: number; name: string };
}

/**
 * Rounds to at most two decimals and pads none: 1200 prints as "1,200" and 99.5 as "99.5".
 */
const number = new Intl.NumberFormat('en-GB', { maximumFractionDigits: 2 });

function list(items: string[]): string {
  return items.map((s) => `• ${s}`).join('\n');
}

/**
 * The day by the property's own clock, not the workspace's. A task due at 2026-03-10T20:00Z at a
 * property in Tokyo falls on 11 March, and it is that key the rules compare with the day asked
 * about.
 */
function taskDay(t: TaskRecord): string {
  return dayKeyIn(t.dueAt, t.property.timezone);
}

function taskLine(t: TaskRecord, withDay = false): string {
  const when = `${withDay ? `${dayLabel(taskDay(t))} ` : ''}${timeIn(t.dueAt, t.property.timezone)}`;
  return `${when} ${t.title} at ${t.property.name} — ${t.assignee?.name ?? 'unassigned'}`;
}

/**
 * Done and cancelled tasks drop out here, which keeps them from being counted as overdue,
 * unassigned or left to do.
 */
function isActive(t: TaskRecord): boolean {
  return t.status === 'open' || t.status === 'in_progress';
}

function stayLine(r: ReservationRecord, day: string): string {
  // A count of null or 0 leaves the brackets out altogether instead of printing "0 guests".
  const guests = r.guestCount ? ` (${r.guestCount} ${r.guestCount === 1 ? 'guest' : 'guests'})` : '';
  return `${dayLabel(day)}: ${r.guestName ?? 'Guest'}${guests} at ${r.property.name}`;
}

/** Which day the question is about, if it names one. */
function dayIn(q: string, today: string): { key: string; label: string } | null {
  // The order settles questions that name two days: "today or tomorrow" is answered for tomorrow.
  // Null at the end lets the caller pick its own default, which is today for some rules and a span
  // of days for arrivals.
  if (/\btomorrow\b/.test(q)) return { key: addDays(today, 1), label: 'tomorrow' };
  if (/\byesterday\b/.test(q)) return { key: addDays(today, -1), label: 'yesterday' };
  if (/\btoday\b|\btonight\b/.test(q)) return { key: today, label: 'today' };
  return null;
}

/**
 * The test and the answer both receive the question in lower case, so patterns are written in
 * lower case without the "i" flag.
 */
type Rule = { test: RegExp; answer: (q: string, ctx: AssistantContext, today: string) => string };

/**
 * The first match wins, so order is part of the behaviour. "Which guests leave today?" fits both
 * departures and arrivals and gets departures because that rule stands first; the broad task count
 * comes last so that it catches just what the others let through.
 */
const RULES: Rule[] = [
  {
    test: /overdue|\blate\b|behind/,
    answer: (_q, ctx) => {
      // Lateness compares instants, so no time zone is involved, and a task due exactly now is not
      // yet late.
      const late = ctx.tasks.filter((t) => isActive(t) && Date.parse(t.dueAt) < ctx.now.getTime());
      if (late.length === 0) return 'Nothing is overdue right now. 🎉';
      // Six lines at most: with 8 late tasks the heading says 8, six are listed and the last line
      // reads "…and 2 more."
      const shown = late.slice(0, 6).map((t) => taskLine(t, true));
      const more = late.length > shown.length ? `\n…and ${late.length - shown.length} more.` : '';
      return `${late.length} ${late.length === 1 ? 'task is' : 'tasks are'} overdue:\n${list(shown)}${more}`;
    },
  },
  {
    test: /clean/,
    answer: (q, ctx, today) => {
      const day = dayIn(q, today) ?? { key: today, label: 'today' };
      const cleans = ctx.tasks.filter(
        (t) => t.type === 'cleaning' && t.status !== 'cancelled' && taskDay(t) === day.key,
      );
      if (cleans.length === 0) return `No cleanings are scheduled ${day.label}.`;
      return `${cleans.length} ${cleans.length === 1 ? 'cleaning' : 'cleanings'} ${day.label} (${dayLabel(day.key)}):\n${list(cleans.map((t) => taskLine(t)))}`;
    },
  },
  {
    test: /depart|leav|check.?out/,
    answer: (q, ctx, today) => {
      const day = dayIn(q, today) ?? { key: today, label: 'today' };
      // Stays carry plain day keys, not instants, so the match is text equality with no zone
      // conversion.
      const stays = ctx.reservations.filter((r) => r.status !== 'cancelled' && r.checkOut === day.key);
      if (stays.length === 0) return `Nobody leaves ${day.label}.`;
      return `${stays.length} ${stays.length === 1 ? 'departure' : 'departures'} ${day.label}:\n${list(stays.map((r) => stayLine(r, r.checkOut)))}`;
    },
  },
  {
    test: /arriv|check.?in|guests?\b|coming/,
    answer: (q, ctx, today) => {
      const day = dayIn(q, today);
      // Both ends count. Asked on 2026-03-10 with no day named, the range runs to 2026-03-16,
      // which is seven days. A named day makes both ends the same key.
      const last = day ? day.key : addDays(today, /\bmonth\b/.test(q) ? 30 : 6);
      const first = day ? day.key : today;
      const span = day ? day.label : /\bmonth\b/.test(q) ? 'in the next 30 days' : 'this week';
      // Day keys are written year first, so comparing them as text puts them in date order.
      const stays = ctx.reservations.filter(
        (r) => r.status !== 'cancelled' && r.checkIn >= first && r.checkIn <= last,
      );
      if (stays.length === 0) return `No guests arrive ${span}.`;
      return `${stays.length} ${stays.length === 1 ? 'arrival' : 'arrivals'} ${span}:\n${list(stays.map((r) => stayLine(r, r.checkIn)))}`;
    },
  },
  {
    test: /revenue|earn|income|money|turnover|sales/,
    answer: (_q, ctx, today) => {
      // "2026-03-10" becomes "2026-03". A stay belongs wholly to the month of its check-in; its
      // revenue is not split when it runs into the next one.
      const month = today.slice(0, 7);
      const stays = ctx.reservations.filter(
        (r) => r.status !== 'cancelled' && r.checkIn.slice(0, 7) === month,
      );
      if (stays.length === 0) return 'No bookings have started this month yet.';
      // Amounts in different currencies cannot be added, so each currency keeps its own sum: 100
      // EUR, 50 USD and 20 EUR print as "120 EUR and 50 USD".
      const byCurrency = new Map<string, number>();
      for (const r of stays) byCurrency.set(r.currency, (byCurrency.get(r.currency) ?? 0) + r.revenue);
      const totals = [...byCurrency].map(([cur, sum]) => `${number.format(sum)} ${cur}`).join(' and ');
      const cancelled = ctx.reservations.filter(
        (r) => r.status === 'cancelled' && r.checkIn.slice(0, 7) === month,
      ).length;
      const note = cancelled
        ? ` ${cancelled} cancelled ${cancelled === 1 ? 'booking is' : 'bookings are'} left out.`
        : '';
      return `Revenue this month: ${totals} from ${stays.length} ${stays.length === 1 ? 'booking' : 'bookings'}.${note}`;
    },
  },
  {
    test: /\bteam\b|\bstaff\b|\bworkers?\b|who works|who is on|people/,
    answer: (_q, ctx) =>
      `The team has ${ctx.team.length} ${ctx.team.length === 1 ? 'person' : 'people'}:\n${list(
        ctx.team.map((m) => `${m.name} — ${m.job ?? m.role}`),
      )}`,
  },
  {
    test: /\bmy\b|\bi have\b|\bmine\b/,
    answer: (q, ctx, today) => {
      const day = dayIn(q, today) ?? { key: today, label: 'today' };
      // Finished work is filtered out, but a task from earlier in the day that is still active
      // stays in the list.
      const mine = ctx.tasks.filter(
        (t) => t.assigneeId === ctx.user.id && isActive(t) && taskDay(t) === day.key,
      );
      if (mine.length === 0) return `You have nothing left to do ${day.label}.`;
      return `You have ${mine.length} ${mine.length === 1 ? 'task' : 'tasks'} ${day.label}:\n${list(mine.map((t) => taskLine(t)))}`;
    },
  },
  {
    test: /\bopen\b|to ?do|pending|how many|tasks?\b/,
    answer: (_q, ctx) => {
      // These counts span the whole task list, whatever day the question names. The last two
      // overlap the first two: an open, late task with no assignee adds one to three of the four
      // numbers.
      const open = ctx.tasks.filter((t) => t.status === 'open').length;
      const started = ctx.tasks.filter((t) => t.status === 'in_progress').length;
      const late = ctx.tasks.filter((t) => isActive(t) && Date.parse(t.dueAt) < ctx.now.getTime()).length;
      const unassigned = ctx.tasks.filter((t) => isActive(t) && t.assigneeId == null).length;
      return `${open} open and ${started} in progress; ${late} overdue and ${unassigned} without anyone assigned.`;
    },
  },
];

const FALLBACK =
  'I can answer questions about your reservations, tasks, team and revenue. Try “Who cleans tomorrow?”, “Which guests arrive this week?”, “What is overdue right now?” or “How is revenue this month?”.';

export function answer(question: string, ctx: AssistantContext): string {
  const q = question.toLowerCase();
  const today = dayKeyIn(ctx.now, ctx.zone);
  // The patterns carry no "g" flag, so test() keeps no position between calls and the shared rules
  // can be reused for each question.
  const rule = RULES.find((r) => r.test.test(q));
  return rule ? rule.answer(q, ctx, today) : FALLBACK;
}
