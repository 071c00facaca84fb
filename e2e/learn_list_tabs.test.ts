// The learn list stays alive under the other bottom tabs: back on 学 it shows the same rows at
// the same place, although every row of a hidden tab lays out at height 0.
import { expect, test } from '@playwright/test';
import { freshHostEachTest } from './support/host';

freshHostEachTest();

test('学 → 我 → 学 keeps the list at its offset with the same row on top', async ({ page }) => {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
  await frame.getByRole('tab', { name: '学' }).click();
  const scroll = frame.getByTestId('learn-list-scroll');
  await expect(scroll.locator('[data-index]').first()).toBeVisible();

  // The rows below the first screen are measured on the way down.
  await scroll.evaluate(async (el) => {
    const frameDone = () => new Promise((r) => requestAnimationFrame(r));
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += 200;
      await frameDone();
    }
  });
  await page.waitForTimeout(300);
  await scroll.evaluate((el) => (el.scrollTop = 1500));
  await page.waitForTimeout(500);
  const place = () =>
    scroll.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')]
        .map((r) => ({ index: Number(r.dataset.index), top: Math.round(r.getBoundingClientRect().top - top) }))
        .filter((r) => r.top <= 0)
        .sort((a, b) => b.top - a.top);
      return { scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, onTop: rows[0] };
    });
  const before = await place();
  expect(before.scrollTop).toBe(1500);

  await frame.getByRole('tab', { name: '我' }).click();
  await page.waitForTimeout(800);
  await frame.getByRole('tab', { name: '学' }).click();
  // The tab's refresh on showing answers the same rows.
  await page.waitForTimeout(1500);
  expect(await place()).toEqual(before);
});
