/*
 * Table of texts and the task id each should yield: leading zeros drop out, the first link wins,
 * and digits beyond the safe integer range give null.
 */
import { taskIdFromLink } from './taskLink';

test.each([
  ['https://acme.app/dashboard/tasks/42', 42],
  ['https://acme.app/dashboard/tasks/42/edit?tab=1', 42],
  ['/dashboard/tasks/0042', 42],
  ['/dashboard/tasks/7 and /dashboard/tasks/9', 7],
  ['/dashboard/tasks/abc', null],
  ['/dashboard/tasks/', null],
  ['/dashboard/task/42', null],
  ['', null],
  ['/dashboard/tasks/99999999999999999999', null],
])('%j gives %p', (text, id) => {
  expect(taskIdFromLink(text)).toBe(id);
});
