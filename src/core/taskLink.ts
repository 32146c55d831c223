const TASK_LINK = /\/dashboard\/tasks\/([0-9]+)/;

/** The task id named by the first "/dashboard/tasks/<digits>" in `text`, or null when there is none. */
export function taskIdFromLink(text: string): number | null {
  const match = TASK_LINK.exec(text);
  if (!match) return null;
  const id = Number(match[1]);
  // Digits beyond what a number holds exactly would name some other task.
  return Number.isSafeInteger(id) ? id : null;
}
