// Day keys and wall-clock times in IANA zones, for the seed and the assistant.

const dayFormats = new Map<string, Intl.DateTimeFormat>();
const partFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(zone: string): Intl.DateTimeFormat {
  let f = dayFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    });
    dayFormats.set(zone, f);
  }
  return f;
}

function partFormat(zone: string): Intl.DateTimeFormat {
  let f = partFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    partFormats.set(zone, f);
  }
  return f;
}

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

const timeFormats = new Map<string, Intl.DateTimeFormat>();

/** "HH:MM" of the instant in the zone. */
export function timeIn(instant: Date | string, zone: string): string {
  let f = timeFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    timeFormats.set(zone, f);
  }
  return f.format(new Date(instant));
}

const labelFormats = new Map<string, Intl.DateTimeFormat>();

/** "Thu 24 Dec" for a day key. */
export function dayLabel(day: string): string {
  let f = labelFormats.get('day');
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'UTC',
      weekday: 'short',
      day: 'numeric',
      month: 'short',
    });
    labelFormats.set('day', f);
  }
  return f.format(new Date(`${day}T12:00:00Z`));
}

export function isDayKey(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}
