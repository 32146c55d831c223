/*
 * Loads the app from a reset workspace, waits until the network is idle, and expects a filled root
 * and no collected errors.
 */
import { expect, test } from '@playwright/test';

import { control, expectNoErrors, watchErrors } from './support';

test.beforeEach(async ({ request }) => {
  await control.reset(request);
});

test('the web build loads from the demo workspace without page errors', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  await expectNoErrors(errors);
});
