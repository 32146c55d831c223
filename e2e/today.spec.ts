/*
 * Covers signing in from the browser: a refused password, and a worker's day with its cards, ring
 * total and greeting. The worker test also asks the API for the full task list and compares owners
 * with the cards on screen. Both start from a reset workspace.
 */
import { expect, test, type Page } from '@playwright/test';

import { control, expectNoErrors, signIn, WORKER, watchErrors } from './support';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

async function cardIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="task-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // The prefix selector can also match longer test ids, so only a number after the prefix counts:
  // "task-12" becomes 12.
  return ids.filter((id) => /^task-\d+$/.test(id)).map((id) => Number(id.slice(5)));
}

test('a wrong password shows the workspace message', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signIn(page, { email: WORKER.email, password: 'not-the-password' }, baseURL!);
  await expect(page.getByText('Wrong e-mail or password.')).toBeVisible();
  // The failed attempt is the only error the browser may report (the 401 reply).
  expect(errors.filter((e) => !e.includes('401'))).toEqual([]);
});

test('a worker signs in and sees their own day', async ({ page, request, baseURL }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await signIn(page, WORKER, baseURL!);

  await expect(
    page.getByText(new RegExp(`^Good (morning|afternoon|evening), ${WORKER.first}$`)),
  ).toBeVisible();
  await expect(page.getByText(/^Schedule · Today$/i)).toBeVisible();
  await expect(page.getByTestId('today-next')).toBeVisible();

  const cards = await cardIds(page);
  expect(cards.length).toBeGreaterThan(0);
  // The ring's total must equal the number of cards drawn.
  await expect(page.getByTestId('today-ring').getByText(`of ${cards.length}`)).toBeVisible();

  // Only tasks assigned to the worker, although the workspace returns everybody's.
  const login = await (
    await request.post('/api/v1/auth/login', { data: { email: WORKER.email, password: WORKER.password } })
  ).json();
  const all = await (
    await request.get('/api/v1/tasks', { headers: { authorization: `Bearer ${login.data.token}` } })
  ).json();
  const byId = new Map<number, { assigneeId: unknown }>(all.data.map((t: { id: number }) => [t.id, t]));
  // A card whose id the API did not return gives undefined here and fails as well.
  for (const id of cards) expect(byId.get(id)?.assigneeId).toBe(login.data.user.id);
  // Without somebody else's task in the reply, the loop above would pass even if the app filtered
  // nothing.
  expect(all.data.some((t: { assigneeId: unknown }) => t.assigneeId !== login.data.user.id)).toBe(true);

  // A reload drops the page's memory, so staying signed in shows that the session was kept.
  await page.reload();
  await expect(page.getByText(/^Schedule · Today$/i)).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  await expectNoErrors(errors);
});
