// Day keys and wall-clock times in IANA zones, for the seed and the assistant.

const FORMATS = {
  day: ['en-CA', { year: 'numeric', month: '2-digit', day: '2-digit' }],
  parts: [
    'en-GB',
    {
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    },
  ],
  time: ['en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }],
  label: ['en-GB', { weekday: 'short', day: 'numeric', month: 'short' }],
} as const satisfies Record<string, readonly [string, Intl.DateTimeFormatOptions]>;

const formats = new Map<string, Intl.DateTimeFormat>();

/** One formatter per kind and zone, kept for the life of the server. */
function format(kind: keyof typeof FORMATS, zone: string): Intl.DateTimeFormat {
  const key = `${kind} ${zone}`;
  let f = formats.get(key);
  if (!f) {
    const [locale, options] = FORMATS[kind];
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone: zone });
    formats.set(key, f);
  }
  return f;
}

const dayFormat = (zone: string) => format('day', zone);
const partFormat = (zone: string) => format('parts', zone);

/** "YYYY-MM-DD" of the instant in the zone. */
export function dayKeyIn(instant: Date | string | number, zone: string): string {
  return dayFormat(zone).format(new Date(instant));
}

/** Offset of the zone from UTC at the instant, in milliseconds (east positive). */
export function zoneOffset(ms: number, zone: string): number {
  const parts: Record<string, number> = {};
  for (const p of partFormat(zone).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The instant at which the zone's clocks show the given wall time on the given day. */
export function zonedInstant(day: string, hour: number, minute: number, zone: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  const wall = Date.UTC(y, m - 1, d, hour, minute);
  let ms = wall - zoneOffset(wall, zone);
  // A second pass settles instants near a daylight-saving change.
  ms = wall - zoneOffset(ms, zone);
  return new Date(ms);
}

export function addDays(day: string, n: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
}

/** First instant of the day in the zone. */
export function startOfDay(day: string, zone: string): Date {
  return zonedInstant(day, 0, 0, zone);
}

/** "HH:MM" of the instant in the zone. */
export function timeIn(instant: Date | string, zone: string): string {
  return format('time', zone).format(new Date(instant));
}

/** "Thu 24 Dec" for a day key. */
export function dayLabel(day: string): string {
  return format('label', 'UTC').format(new Date(`${day}T12:00:00Z`));
}

export function isDayKey(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}
