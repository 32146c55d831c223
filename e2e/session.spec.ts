/*
 * Checks that a session already in local storage opens the app without the sign-in screen. A token
 * is fetched through the API, stored for the page, and then looked for in the requests the app
 * logs.
 */
import { expect, test } from '@playwright/test';

import { control, expectNoErrors, WORKER, watchErrors } from './support';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

test('a stored session lands in the main frame and starts the session', async ({
  page,
  request,
  baseURL,
}) => {
  const res = await request.post('/api/v1/auth/login', {
    data: { email: WORKER.email, password: WORKER.password },
  });
  const { data } = await res.json();
  const session = { server: baseURL, token: data.token, user: data.user };
  // Drops the login made above, leaving the log to the page's own requests.
  await control.clearLog(request);

  const errors = watchErrors(page);
  // An init script runs before the page's scripts, so it has to be registered before goto for the
  // app to find the session at startup.
  await page.addInitScript((stored) => {
    window.localStorage.setItem('vonkel.session', stored);
  }, JSON.stringify(session));
  await page.goto('/');

  await expect(page.getByRole('tab', { name: /Today/ })).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);

  // These requests may arrive after the tab shows, hence the polling; other requests and any order
  // are accepted.
  await expect
    .poll(async () => (await control.log(request)).map((r) => `${r.method} ${r.path}`))
    .toEqual(expect.arrayContaining(['POST /api/v1/me/device', 'GET /api/v1/notifications']));
  const device = (await control.log(request)).find((r) => r.path === '/api/v1/me/device');
  expect(device?.headers.authorization).toBe(`Bearer ${data.token}`);
  expect(device?.body).toEqual({ version: '1.0.0', build: expect.any(String), platform: 'android' });
  await expectNoErrors(errors);
});
