/*
 * Opens the kit gallery by its hash, waits for a tab, a checkbox and a progress bar, then checks
 * the painted background and saves a full-page screenshot.
 */
import { expect, test } from '@playwright/test';

import { expectNoErrors, watchErrors } from './support';

test('the kit gallery draws in the theme colours', async ({ page }, testInfo) => {
  const errors = watchErrors(page);
  await page.goto('/#kit');
  await expect(page.getByTestId('tab-today').first()).toBeVisible();
  await expect(page.getByRole('checkbox').first()).toBeVisible();
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  // The page background is the theme's C.bg.
  const bg = await page.evaluate(() => {
    // Goes down the first children from the root, skipping transparent elements, until one paints
    // a background of its own.
    let el: Element | null = document.querySelector('#root');
    while (el) {
      const c = getComputedStyle(el).backgroundColor;
      if (c && c !== 'rgba(0, 0, 0, 0)') return c;
      el = el.firstElementChild;
    }
    return '';
  });
  expect(bg).toBe('rgb(11, 10, 9)');
  await page.screenshot({ path: testInfo.outputPath('kit.png'), fullPage: true });
  await expectNoErrors(errors);
});
