// Day keys and the short time and date texts of the task screens.
//
// The screens call these while they draw, so no function throws: a record the
// calendar cannot read shows as UNREADABLE, and a zone name the time-zone
// database does not hold is read as "UTC".
//
// Creating an Intl.DateTimeFormat costs tens of times more than using one, so
// formatters are kept: those for named zones for the whole run, those for the
// device zone until refreshDeviceZone() sees that the phone's zone changed.
import type { DayKey, Instant } from '../core/records';

/** What a function gives for an instant, key or count it cannot read. */
export const UNREADABLE = '—';

const DAY_MS = 86_400_000;
const MAX_TIME = 8.64e15;
// From here on every zone's date is of our era; earlier years need an era
// that a key cannot write, and years before 1000 have no four-digit form.
const MIN_KEY_TIME = Date.UTC(1000, 0, 0);

type Kind = 'key' | 'time' | 'date';

const FORMAT: Record<Kind, readonly [string, Intl.DateTimeFormatOptions]> = {
  key: ['en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }],
  time: ['en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }],
  date: ['en-GB', { weekday: 'long', day: 'numeric', month: 'long' }],
};

const named: Record<Kind, Map<string, Intl.DateTimeFormat>> = {
  key: new Map(),
  time: new Map(),
  date: new Map(),
};
let device: Partial<Record<Kind, Intl.DateTimeFormat>> = {};
let deviceZone: string | undefined;
let deviceZoneRead = false;

function build(kind: Kind, zone?: string): Intl.DateTimeFormat | undefined {
  const [locale, options] = FORMAT[kind];
  try {
    return new Intl.DateTimeFormat(locale, zone === undefined ? options : { ...options, timeZone: zone });
  } catch {
    return undefined;
  }
}

function readDeviceZone(): string | undefined {
  return new Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function deviceFormatter(kind: Kind): Intl.DateTimeFormat {
  let f = device[kind];
  if (f === undefined) {
    if (!deviceZoneRead) {
      deviceZone = readDeviceZone();
      deviceZoneRead = true;
    }
    // An engine that cannot name its own zone still formats in it by default.
    f = (deviceZone !== undefined ? build(kind, deviceZone) : undefined) ?? build(kind)!;
    device[kind] = f;
  }
  return f;
}

function formatter(kind: Kind, zone: unknown): Intl.DateTimeFormat {
  if (zone === undefined || zone === null) return deviceFormatter(kind);
  // Non-text zones share the fallback under the empty name, which no zone has.
  const name = typeof zone === 'string' ? zone : '';
  const cache = named[kind];
  let f = cache.get(name);
  if (f === undefined) {
    f = (name !== '' ? build(kind, name) : undefined) ?? formatter(kind, 'UTC');
    cache.set(name, f);
  }
  return f;
}

/**
 * Re-reads the phone's time zone, to be called when the app returns to the
 * foreground. The engine keeps its own copy of the zone, so formatters made
 * for the old one would go on showing it. Returns true when it had changed.
 */
export function refreshDeviceZone(): boolean {
  let zone: string | undefined;
  try {
    zone = readDeviceZone();
  } catch {
    return false;
  }
  const changed = deviceZoneRead && zone !== deviceZone;
  if (changed || !deviceZoneRead) {
    deviceZone = zone;
    deviceZoneRead = true;
    device = {};
  }
  return changed;
}

function timeOf(value: unknown): number {
  const t =
    typeof value === 'string'
      ? Date.parse(value)
      : typeof value === 'number'
        ? value
        : value instanceof Date
          ? value.getTime()
          : NaN;
  return t >= -MAX_TIME && t <= MAX_TIME ? t : NaN;
}

const pad2 = (n: number): string => (n < 10 ? '0' + n : '' + n);

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  for (const p of parts) if (p.type === type) return p.value;
  return '';
}

function keyAt(f: Intl.DateTimeFormat, t: number): DayKey {
  if (!(t >= MIN_KEY_TIME)) return UNREADABLE;
  const s = f.format(t);
  if (s.length === 10 && s.charCodeAt(4) === 45 && s.charCodeAt(7) === 45) return s;
  // A locale table that writes en-CA dates differently still gives the fields.
  const parts = f.formatToParts(t);
  const y = part(parts, 'year');
  const m = Number(part(parts, 'month'));
  const d = Number(part(parts, 'day'));
  return /^\d{4}$/.test(y) && m >= 1 && m <= 12 && d >= 1 && d <= 31
    ? `${y}-${pad2(m)}-${pad2(d)}`
    : UNREADABLE;
}

function clockAt(f: Intl.DateTimeFormat, t: number): string {
  if (t !== t) return UNREADABLE;
  const s = f.format(t);
  if (s.length === 5 && s.charCodeAt(2) === 58) {
    // Some engines still write midnight as 24:00 on a 24-hour clock.
    return s.charCodeAt(0) === 50 && s.charCodeAt(1) === 52 ? '00' + s.slice(2) : s;
  }
  const parts = f.formatToParts(t);
  const h = Number(part(parts, 'hour'));
  const m = Number(part(parts, 'minute'));
  return h >= 0 && h <= 24 && m >= 0 && m <= 59 ? `${pad2(h % 24)}:${pad2(m)}` : UNREADABLE;
}

// Calendar arithmetic on day numbers (days since 1970-01-01), proleptic
// Gregorian: exact for every date, and no zone, daylight saving or skipped
// midnight can move a day.
function dayNumber(y: number, m: number, d: number): number {
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) + d - 1;
  return era * 146097 + yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy - 719468;
}

function keyOfDay(n: number): DayKey {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const d = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const m = mp < 10 ? mp + 3 : mp - 9;
  const y = yoe + era * 400 + (m <= 2 ? 1 : 0);
  if (y < 0 || y > 9999) return UNREADABLE;
  return `${y < 1000 ? ('000' + y).slice(-4) : y}-${pad2(m)}-${pad2(d)}`;
}

function digits(s: string, from: number, to: number): number {
  let v = 0;
  for (let i = from; i < to; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    v = v * 10 + c;
  }
  return v;
}

/** The day number of a valid key, NaN for anything else. */
function dayOfKey(key: unknown): number {
  if (typeof key !== 'string' || key.length !== 10 || key.charCodeAt(4) !== 45 || key.charCodeAt(7) !== 45) {
    return NaN;
  }
  const y = digits(key, 0, 4);
  const m = digits(key, 5, 7);
  const d = digits(key, 8, 10);
  if (y < 0 || m < 1 || m > 12 || d < 1) return NaN;
  const leap = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  const length = m === 2 ? (leap ? 29 : 28) : m === 4 || m === 6 || m === 9 || m === 11 ? 30 : 31;
  return d > length ? NaN : dayNumber(y, m, d);
}

/** The date of `date` (now when absent) in the phone's zone. */
export function todayKey(date?: Date): DayKey {
  try {
    return keyAt(deviceFormatter('key'), date === undefined ? Date.now() : timeOf(date));
  } catch {
    return UNREADABLE;
  }
}

/** The key `n` calendar days after `key` (before it when negative). */
export function addDays(key: DayKey, n: number): DayKey {
  const day = dayOfKey(key);
  if (day !== day || typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > 1e8) return UNREADABLE;
  return keyOfDay(day + Math.trunc(n));
}

/** The date on which `instant` falls in `zone` (the phone's zone when absent). */
export function dayKeyIn(instant: Instant, zone?: string | null): DayKey {
  try {
    return keyAt(formatter('key', zone), timeOf(instant));
  } catch {
    return UNREADABLE;
  }
}

/** The wall-clock time of `instant` in `zone` (the phone's zone when absent), "HH:MM". */
export function timeIn(instant: Instant, zone?: string | null): string {
  try {
    return clockAt(formatter('time', zone), timeOf(instant));
  } catch {
    return UNREADABLE;
  }
}

// Keys name dates, not instants: their texts are those of the date's UTC
// midnight in UTC, the same in every device zone and on every day.
type Label = 'long' | 'short' | 'weekday';

const LABEL: Record<Label, Intl.DateTimeFormatOptions> = {
  long: { weekday: 'long', day: 'numeric', month: 'short', timeZone: 'UTC' },
  short: { day: 'numeric', month: 'short', timeZone: 'UTC' },
  weekday: { weekday: 'short', timeZone: 'UTC' },
};

const labels: Partial<Record<Label, Intl.DateTimeFormat>> = {};

function dateText(label: Label, day: number): string {
  if (day !== day) return UNREADABLE;
  try {
    const f = (labels[label] ??= new Intl.DateTimeFormat('en-GB', LABEL[label]));
    return f.format(day * DAY_MS);
  } catch {
    return UNREADABLE;
  }
}

/** "Today", "Tomorrow", "Yesterday" (by the phone's own date) or the long date, "Monday 4 Mar" (punctuation from the engine's en-GB data). */
export function dayLabel(key: DayKey): string {
  const day = dayOfKey(key);
  if (day !== day) return UNREADABLE;
  const today = dayOfKey(todayKey());
  if (day === today) return 'Today';
  if (day === today + 1) return 'Tomorrow';
  if (day === today - 1) return 'Yesterday';
  return dateText('long', day);
}

/** The day of the month and the short month name, e.g. "4 Mar". */
export function shortDate(key: DayKey): string {
  return dateText('short', dayOfKey(key));
}

/** The short weekday name, e.g. "Mon". */
export function weekday(key: DayKey): string {
  return dateText('weekday', dayOfKey(key));
}

/** The distance from now to `instant`: "in {span}" or "{span} late". */
export function relative(instant: Instant): string {
  const t = timeOf(instant);
  if (t !== t) return UNREADABLE;
  // Math.round takes halves towards the future: -0.5 min is "in 0m", never "0m late".
  const m = Math.round((t - Date.now()) / 60_000);
  const a = Math.abs(m);
  let span: string;
  if (a < 60) span = a + 'm';
  else if (a < 1440) span = Math.floor(a / 60) + 'h ' + pad2(a % 60) + 'm';
  else span = Math.round(a / 1440) + 'd';
  return m >= 0 ? 'in ' + span : span + ' late';
}

/** The date of `date` (now when absent) in the phone's zone, written out: "Wednesday 23 December". */
export function longDate(date?: Date): string {
  try {
    const t = date === undefined ? Date.now() : timeOf(date);
    return t !== t ? UNREADABLE : deviceFormatter('date').format(t);
  } catch {
    return UNREADABLE;
  }
}

/** The greeting for the hour of the phone's clock in the phone's zone. */
export function greeting(): string {
  let hour = 0;
  try {
    const s = clockAt(deviceFormatter('time'), Date.now());
    if (s !== UNREADABLE) hour = (s.charCodeAt(0) - 48) * 10 + (s.charCodeAt(1) - 48);
  } catch {
    // An unreadable clock greets as in the morning.
  }
  return hour < 12 ? 'Good morning' : hour < 18 ? 'Good afternoon' : 'Good evening';
}
