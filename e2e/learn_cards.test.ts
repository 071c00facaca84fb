// The class-schedule and segmented-course cards in the development host's phone frame
// (dev/fixtures/learn_cards): the training camp folds and unfolds with its 300 ms animation,
// the reward countdown runs, and the segmented cards report and open their links.
import { expect, test, type Frame, type Page } from '@playwright/test';

test.use({ viewport: { width: 1280, height: 960 } });

async function cardsFrame(page: Page): Promise<Frame> {
  await page.goto('/dev/host/?frame=/dev/fixtures/learn_cards/');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('learn-cards')).toBeVisible();
  return (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
}

const elements = (frame: Frame) =>
  frame.evaluate(() =>
    (
      window as unknown as { __fakeHost: { calls: { direction: string; method: string; args: unknown }[] } }
    ).__fakeHost.calls
      .filter((c) => c.direction === 'out' && c.method === 'track')
      .map((c) => (c.args as { properties: { $element_name: string } }).properties.$element_name),
  );

test('the training camp unfolds and folds with its animation; the countdown runs', async ({ page }) => {
  const frame = await cardsFrame(page);
  const moduleFrame = page.locator('[data-testid=module-frame]');
  const toggle = frame.getByTestId('schedule-toggle');
  const tasks = frame.getByTestId('schedule-tasks');
  await expect(toggle).toHaveText('点击展开');
  expect(await tasks.evaluate((e) => e.getBoundingClientRect().height)).toBe(0);
  await moduleFrame.screenshot({ path: test.info().outputPath('learn-cards-folded.png') });

  // The tap starts the 300 ms transitions of the grid row and the fade (asked at once, not
  // sampled by frame: a busy machine paints too few frames to see the area grow).
  const started = await tasks.evaluate(
    (el) =>
      new Promise<unknown[][]>((resolve) => {
        // Asked as soon as the area opens, before any frame could end the transitions.
        const observer = new MutationObserver(() => {
          observer.disconnect();
          resolve(
            el
              .getAnimations()
              .map((a) => [(a as CSSTransition).transitionProperty, a.effect?.getTiming().duration])
              .sort(),
          );
        });
        observer.observe(el, { attributes: true, attributeFilter: ['data-open'] });
        (document.querySelector('[data-testid=schedule-toggle]') as HTMLElement).click();
      }),
  );
  expect(started).toEqual([
    ['grid-template-rows', 300],
    ['opacity', 300],
  ]);
  await expect(toggle).toHaveText('点击收起');
  await expect.poll(() => tasks.evaluate((e) => e.getAnimations().length)).toBe(0);
  expect(await tasks.evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(100);
  await expect(frame.getByTestId('schedule-task')).toHaveCount(3);
  await expect(frame.getByTestId('task-progress')).toHaveText('(2/5)');
  await moduleFrame.screenshot({ path: test.info().outputPath('learn-cards-open.png') });

  const seconds = frame.locator('[data-box=seconds]');
  const first = await seconds.textContent();
  await expect.poll(() => seconds.textContent(), { timeout: 3000 }).not.toBe(first);
  await expect(frame.getByTestId('reward-countdown')).toContainText('奖励消失仅剩：');

  // The lesson task locates its lesson in the list (after the toggle tap's 1200 ms hold on every control).
  await frame.waitForTimeout(1300);
  await frame.getByTestId('task-button').nth(2).locator('button').click();
  await expect.poll(() => frame.evaluate(() => window.__cards.jumps)).toEqual([[123, 88]]);

  await frame.waitForTimeout(1300);
  await toggle.click();
  await expect(toggle).toHaveText('点击展开');
  await expect(frame.getByTestId('schedule-task')).toHaveCount(0);
  expect(await tasks.evaluate((e) => e.getBoundingClientRect().height)).toBe(0);
  expect((await elements(frame)).filter((e) => e === '班期信息卡片曝光')).toHaveLength(1);
});

test('the segmented cards report their rows and open the header and task links', async ({ page }) => {
  const frame = await cardsFrame(page);
  await frame.getByTestId('segmented-header').click();
  await frame.waitForTimeout(1300);
  await frame.getByTestId('segmented-row').first().locator('button').click();
  await expect
    .poll(() => frame.evaluate(() => window.__cards.routers))
    .toEqual(['kel-router://class/11041', 'kel-router://pre']);
  const seen = await elements(frame);
  expect(seen).toEqual(
    expect.arrayContaining([
      '分段课班期信息卡片曝光',
      '分段课班期信息卡片_班主任：林老师按钮浏览',
      '分段班期卡片曝光',
      '分段班期卡片_第 4 讲 预习按钮浏览',
      '分段班期卡片_第 4 讲 预习按钮点击',
    ]),
  );
  await expect(frame.getByTestId('segmented-version')).toContainText('当前教材：人教版（2024 新版）');
  await page
    .locator('[data-testid=module-frame]')
    .screenshot({ path: test.info().outputPath('learn-cards-segmented.png') });
});
