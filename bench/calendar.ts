// Day keys and due times of a large task list, with the calendar's kept
// formatters against a formatter made for every call.
import { dayKeyIn, timeIn } from '../src/calendar';
import { type Bench, measure, ms, ratio } from './measure';

const ZONES = [
  'UTC',
  'Europe/London',
  'Europe/Paris',
  'Europe/Athens',
  'Europe/Lisbon',
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Los_Angeles',
  'America/Santiago',
  'America/Sao_Paulo',
  'Asia/Kolkata',
  'Asia/Dubai',
  'Asia/Tokyo',
  'Asia/Kathmandu',
  'Australia/Sydney',
  'Australia/Adelaide',
  'Pacific/Auckland',
  'Pacific/Chatham',
  'Africa/Casablanca',
];

/**
 * Starts are 47 minutes apart, so 10,000 tasks span about 326 days and cross daylight-saving
 * changes in the zones that have them. The zone changes with each task and repeats after twenty,
 * so neighbouring calls do not share one.
 */
const TASKS = Array.from({ length: 10_000 }, (_, i) => ({
  dueAt: new Date(Date.UTC(2024, 0, 1) + i * 47 * 60_000 + (i % 7) * 1000).toISOString(),
  zone: ZONES[i % ZONES.length],
}));

function reused(): string[] {
  const out: string[] = [];
  for (const t of TASKS) out.push(dayKeyIn(t.dueAt, t.zone), timeIn(t.dueAt, t.zone));
  return out;
}

/**
 * Pushes the day key and then the time, as reused does, because the two arrays are compared index
 * by index. The en-CA locale gives days such as 2024-01-01.
 */
function perCall(): string[] {
  const out: string[] = [];
  for (const t of TASKS) {
    const d = new Date(t.dueAt);
    out.push(
      new Intl.DateTimeFormat('en-CA', {
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        timeZone: t.zone,
      }).format(d),
      d.toLocaleTimeString('en-GB', {
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
        timeZone: t.zone,
      }),
    );
  }
  return out;
}

export const bench: Bench = {
  name: 'calendar',
  async run() {
    const a = reused();
    const b = perCall();
    // Even indexes hold day keys and odd ones times, so a difference at 7 is the time of task 3.
    // Throwing here stops the timing of two variants that disagree.
    const differ = a.findIndex((v, i) => v !== b[i]);
    if (differ >= 0) throw new Error(`results differ at ${differ}: ${a[differ]} against ${b[differ]}`);

    const fast = await measure(reused);
    // A slow run lasts seconds; the check above has warmed both paths.
    const slow = await measure(perCall, { minMs: 0, minRuns: 3, warmupMs: 0 });
    console.log(`calendar: reused ${ms(fast)}, per-call ${ms(slow)}, ratio ${ratio(slow, fast)}`);
  },
};
