// What the learn list keeps while the child moves around: a group opened on 学 stays open after
// a round trip through another top tab; and a hand scroll during the located-lesson scroll is
// the child's, not overwritten by the rest of that scroll.
import { expect, test, type Page } from '@playwright/test';
import { freshHostEachTest } from './support/host';

test.describe('学 in the development host', () => {
  freshHostEachTest();

  test('a group opened on 数学 is still open after 数学 → 语文 → 数学', async ({ page }) => {
    await page.goto('/dev/host/');
    const frame = page.frameLocator('[data-testid=module-frame]');
    await frame.getByRole('tab', { name: '学' }).click({ timeout: 20_000 });
    const tabButton = (name: string) => frame.getByTestId('learn-tabs').getByRole('button', { name, exact: true });
    await tabButton('数学').click();
    // The year course's second unit holds no located lesson: it starts closed.
    const title = frame.locator('[data-group-id="11021_第二单元 解决问题"]').filter({ visible: true });
    await title.scrollIntoViewIfNeeded();
    await expect(title).toHaveAttribute('data-expanded', 'false');
    await title.click();
    await expect(title).toHaveAttribute('data-expanded', 'true');
    await expect(frame.locator('[data-group-id="11021_第一单元 乘法初步"]')).toHaveAttribute('data-expanded', 'false');

    await tabButton('语文').click();
    await expect(frame.getByTestId('card-trial-course').filter({ visible: true })).toBeVisible();
    await tabButton('数学').click();
    await title.scrollIntoViewIfNeeded();
    await expect(title).toHaveAttribute('data-expanded', 'true');
    await expect(frame.locator('[data-group-id="11021_第一单元 乘法初步"]')).toHaveAttribute('data-expanded', 'false');
  });
});

test.describe('the located-lesson scroll', () => {
  test.use({ viewport: { width: 375, height: 812 }, hasTouch: true });

  const scrollTop = (page: Page) => page.getByTestId('learn-list-scroll').evaluate((el) => el.scrollTop);

  /** Drags the list down by `by` pixels with one finger and holds it there a while before letting go. */
  async function drag(page: Page, by: number) {
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: 180, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
    for (let i = 1; i <= 5; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(300 + (by * i) / 5) });
    }
    await page.waitForTimeout(500);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  const byHand: [string, (page: Page) => Promise<void>][] = [
    ['a wheel', (page) => page.mouse.wheel(0, -400)],
    [
      'a key',
      async (page) => {
        await page.getByTestId('learn-list-scroll').focus();
        await page.keyboard.press('PageUp');
      },
    ],
    ['a touch', (page) => drag(page, 250)],
  ];

  for (const [name, scrollByHand] of byHand) {
    test(`${name} scroll during it ends it: the list stays where the child put it`, async ({ page }) => {
      await page.goto('/dev/fixtures/learn_list/?case=lessons&rows=40&located=30&autoload=off');
      await expect(page.getByTestId('learn-list-page')).toBeVisible();
      await page.mouse.move(180, 400);
      await page.evaluate(() => window.__list.load());
      // Well into the 500 ms scroll (it starts a frame and 100 ms after the data).
      await expect.poll(() => scrollTop(page), { intervals: [20] }).toBeGreaterThan(100);
      await scrollByHand(page);
      // Let the hand scroll itself come to rest, then nothing moves the list any more.
      await page.waitForTimeout(400);
      const rest = await scrollTop(page);
      await page.waitForTimeout(700);
      expect(await scrollTop(page)).toBe(rest);
      // The located row is not where the scroll would have put it, and the pass counts as done.
      const target = await page.evaluate(() => {
        const scroll = document.querySelector<HTMLElement>('[data-testid=learn-list-scroll]')!;
        const row = document.querySelector<HTMLElement>('[data-index="30"]');
        return row ? row.getBoundingClientRect().top - scroll.getBoundingClientRect().top : null;
      });
      if (target !== null) expect(Math.abs(target - 0.3 * 812)).toBeGreaterThan(40);
      expect(await page.evaluate(() => window.__list.completes.length)).toBe(1);
    });
  }
});
