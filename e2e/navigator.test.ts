/*
 * Fills and scrolls a form, pushes a page over it and pops that page again, checking that the form
 * was hidden and inert meanwhile yet kept its text and scroll offset.
 */
import { expect, test } from '@playwright/test';

test('a covered page keeps its text and scroll position', async ({ page }) => {
  await page.goto('/dev/fixtures/navigator/');
  await page.getByTestId('nickname').fill('小明同学');
  const scroller = page.getByTestId('form-scroll');
  // The form must overflow by at least 600 px, or the browser clamps the value and the last check
  // fails.
  await scroller.evaluate((el) => (el.scrollTop = 600));
  await page.getByTestId('push').click();
  await expect(page.getByTestId('pop')).toBeVisible();
  // The covered page is hidden and out of reach.
  await expect(page.getByTestId('nickname')).toBeHidden();
  expect(await page.locator('[data-route="/form"]').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  await page.getByTestId('pop').click();
  await expect(page.getByTestId('nickname')).toHaveValue('小明同学');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(600);
});
