/*
 * Follows one worker through a whole task in the browser, then compares the requests the app sent
 * with the steps taken. The workspace is reset before the test, so the run does not depend on
 * earlier changes.
 */
import { expect, test } from '@playwright/test';

import { control, expectNoErrors, signIn, WORKER, watchErrors } from './support';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

test('a worker starts the next task, ticks its checklist and marks it done', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signIn(page, WORKER, baseURL!);

  // The ring reads "{done}, of {n}" to screen readers.
  const ring = page.getByTestId('today-ring').getByRole('progressbar');
  await expect(ring).toBeVisible();
  // parseInt stops at the comma, so a label of "3, of 8" gives 3; a missing label gives NaN and
  // fails the next check.
  const doneBefore = parseInt((await ring.getAttribute('aria-label')) ?? '', 10);
  expect(doneBefore).not.toBeNaN();

  await page.getByTestId('today-next').click();
  const start = page.getByTestId('detail-start');
  await expect(start).toBeVisible();
  // Cleared before the first change, so the log read at the end covers the start, the ticks and
  // the finish.
  await control.clearLog(request);
  await start.click();

  const checks = page.getByRole('checkbox');
  await expect(checks.first()).toBeVisible();
  const count = await checks.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    await checks.nth(i).click();
    await expect(checks.nth(i)).toHaveAttribute('aria-checked', 'true');
  }

  await page.getByTestId('detail-done').click();
  await expect(page.getByTestId('detail-back')).toHaveCount(0);

  const patches = (await control.log(request)).filter((r) => r.method === 'PATCH');
  // Order matters here: with three checklist items, five bodies are expected, the indexes 0, 1 and
  // 2 between the two status changes.
  expect(patches.map((r) => r.body)).toEqual([
    { status: 'in_progress' },
    ...Array.from({ length: count }, (_, i) => ({ toggleChecklistIndex: i })),
    { status: 'done' },
  ]);
  await expect(ring).toHaveAttribute('aria-label', new RegExp(`^${doneBefore + 1}, of \\d+$`));
  await expectNoErrors(errors);
});
