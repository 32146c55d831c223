// What the task detail screen derives from its task: colours, labels, buttons,
// the long date-time text, the map search address and the merge of a server reply.
import type { Property, Task } from '../../core/records';
import { C, PRIORITY_COLOR, TYPE_GLYPH, TYPE_LABEL } from '../../ui/theme';
import { tableEntry as entry } from '../taskFields';

function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length > 0;
}

export function typePillLabel(type: string): string {
  return `${entry(TYPE_GLYPH, type) ?? ''} ${entry(TYPE_LABEL, type) ?? ''}`;
}

export function priorityColor(priority: string): string | undefined {
  return entry(PRIORITY_COLOR, priority);
}

export function statusLabel(status: string): string {
  // A reply may carry a null status; the pill then stands empty instead of crashing the screen.
  return typeof status === 'string' ? status.replace('_', ' ') : '';
}

export function statusColor(status: string): string {
  if (status === 'done') return C.green;
  if (status === 'in_progress') return C.sky;
  return C.dim;
}

export function description(task: Task): string | undefined {
  return hasText(task.description) ? task.description : undefined;
}

export function windowEnd(task: Task): string | undefined {
  return hasText(task.windowEnd) ? task.windowEnd : undefined;
}

export function propertyAddress(property: Property | null | undefined): string | undefined {
  return hasText(property?.address) ? property.address : undefined;
}

export interface RingFigures {
  value: number;
  label: string;
  sub?: string;
}

export function ringFigures(status: string, done: number, total: number): RingFigures {
  if (total >= 1) return { value: done / total, label: String(done), sub: `of ${total}` };
  return status === 'done' ? { value: 1, label: '✓' } : { value: 0, label: '–' };
}

export function markDoneLabel(done: number, total: number): string {
  return total >= 1 && done < total ? `Mark done (${done}/${total})` : '✓ Mark done';
}

export type Action = 'start' | 'done' | 'reopen';

export function actionsFor(status: string): Action[] {
  if (status === 'open') return ['start', 'done'];
  if (status === 'done' || status === 'cancelled') return ['reopen'];
  return ['done'];
}

// Building a formatter costs far more than using one, and the screen formats on every draw.
const formatters = new Map<string, Intl.DateTimeFormat>();

function makeFormatter(zone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  });
}

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    try {
      formatter = makeFormatter(zone);
    } catch {
      // A zone the time-zone database does not know is drawn in UTC rather than failing the screen.
      formatter = formatterFor('UTC');
    }
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The long date-time of this screen, e.g. "Wed 23 Sept, 09:05"; "—" for text that names no instant. */
export function fmt(instant: string, zone: string): string {
  const ms = Date.parse(instant);
  if (Number.isNaN(ms)) return '—';
  return formatterFor(zone).format(ms);
}

/** The web map search for a property, or null when there is nothing to search for. */
export function mapUrl(host: string, property: Property | null | undefined): string | null {
  if (!property) return null;
  const query = `${property.name ?? ''} ${property.address ?? ''}`;
  try {
    return `https://${host}/?q=${encodeURIComponent(query)}`;
  } catch {
    // Text holding a lone surrogate cannot be written as UTF-8.
    return null;
  }
}

/**
 * The task after a server reply: every field the reply carries replaces the shown one, null
 * included, except that a missing or null `property` or `assignee` keeps the shown one.
 */
export function mergeReply(current: Task, reply: Partial<Task> | null | undefined): Task {
  if (reply === null || typeof reply !== 'object') return current;
  const next: Task = { ...current, ...reply };
  if (reply.property == null) next.property = current.property;
  if (reply.assignee == null) next.assignee = current.assignee;
  return next;
}
