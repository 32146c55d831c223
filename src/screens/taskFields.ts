// How the task lists read a task's looser fields. The server always embeds a property
// with a zone, but one bad record must not take a whole list down: without a readable
// zone a task is shown in UTC, and without a property name its place reads "—".
import type { Task } from '../core/records';
import { C, TYPE_COLOR } from '../ui/theme';

export const NO_PLACE = '—';

/**
 * The zone to show a task's times in: its property's, or "UTC" when it has none (the
 * calendar reads a zone it does not know as UTC too; without any zone it would use the phone's).
 */
export function taskZone(task: Task): string {
  const zone: unknown = task.property?.timezone;
  return typeof zone === 'string' && zone !== '' ? zone : 'UTC';
}

export function taskPlaceName(task: Task): string {
  const name: unknown = task.property?.name;
  return typeof name === 'string' && name !== '' ? name : NO_PLACE;
}

/** The property's name, then " · {address}" when it has one. */
export function taskPlaceLine(task: Task): string {
  const address: unknown = task.property?.address;
  const name = taskPlaceName(task);
  return typeof address === 'string' && address !== '' ? `${name} · ${address}` : name;
}

/** Reads a table entry by a wire value; inherited keys ("constructor") are not entries. */
export function tableEntry(
  table: Readonly<Partial<Record<string, string>>>,
  key: string,
): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** A task type's colour; a type the tables do not know is drawn dim. */
export function typeColor(type: string): string {
  return tableEntry(TYPE_COLOR, type) ?? C.dim;
}

export function taskColor(task: Task): string {
  return typeColor(task.type);
}

export function checklistCount(task: Task): { done: number; total: number } {
  const list = Array.isArray(task.checklist) ? task.checklist : [];
  let done = 0;
  for (const item of list) if (item?.done === true) done += 1;
  return { done, total: list.length };
}

/** Not done and past due; the card asks at every draw, against the phone's clock. */
export function isOverdue(task: Task, now = Date.now()): boolean {
  return task.status !== 'done' && Date.parse(task.dueAt) < now;
}
