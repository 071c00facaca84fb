// The learn tab in the development host: the courses under the tab bar, the today bubble, tab
// switches with the indicator, the add-teacher banner, the all-content and month pages and back.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { analyticsElements, freshHostEachTest, hostCalls } from './support/host';

freshHostEachTest();

const cardRequests: string[] = [];

async function boot(page: Page): Promise<FrameLocator> {
  cardRequests.length = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/zelmor/junior-learn-cards')) cardRequests.push(new URL(r.url()).search);
  });
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
  return frame;
}

const clicks = (page: Page) => analyticsElements(page, '$AppClick');

const centreX = async (locator: ReturnType<FrameLocator['locator']>) => {
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
};

test('学 logged in: courses, the today bubble, tab switches, the banner, all content and the month page', async ({
  page,
}) => {
  const frame = await boot(page);
  await frame.getByRole('tab', { name: '学' }).click();
  const tabs = frame.getByTestId('learn-tabs');
  await expect(tabs).toBeVisible();
  await expect(frame.getByTestId('main-head-img').getByText('今日学习')).toBeVisible();
  expect(cardRequests[0]).toBe('?type=1');

  // The first visit of the day: the bubble under the today tab, the page still usable.
  const bubble = frame.getByTestId('learn-today-bubble');
  await expect(bubble).toBeVisible();
  const label = (await frame.getByTestId('learn-today-tab').boundingBox())!;
  const box = (await bubble.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(label.y + label.height);
  expect(await page.evaluate(() => localStorage.getItem('nubrix.host.kv.todayLearn10086001'))).not.toBeNull();
  await expect(bubble).toBeHidden({ timeout: 6000 });

  // The add-teacher banner: every tap is recorded, the host opens its link once per burst.
  const banner = frame.getByTestId('learn-add-teacher');
  // Two taps within 1200 ms (the host page the first one opens would take the second).
  await banner.dispatchEvent('click');
  await banner.dispatchEvent('click');
  expect((await clicks(page)).filter((n) => n === '添加指导师banner')).toHaveLength(2);
  expect(await hostCalls(page, 'navigate')).toEqual([{ url: 'kel-router://com.lumo.kel.sorb/teacher' }]);
  await page.getByTestId('btn-host-page-back').click();

  // From tab 1 to tab 4 the indicator jumps at once.
  await frame.getByRole('button', { name: '英语', exact: true }).click();
  const indicator = frame.getByTestId('learn-tab-indicator');
  expect(
    Math.abs((await centreX(indicator)) - (await centreX(frame.getByRole('button', { name: '英语', exact: true })))),
  ).toBeLessThan(2);
  expect(await clicks(page)).toContain('英语点击');
  await expect.poll(() => cardRequests.at(-1)).toBe('?type=1&tabCode=english&subTabCode=learning');
  await frame.getByRole('button', { name: '今日', exact: true }).click();
  await expect(frame.getByTestId('learn-month-simulation')).toBeVisible();

  // The month page, once for a double tap, refreshed on its own type; back to the learn tab.
  await frame.getByTestId('learn-month-simulation').dblclick();
  await expect(frame.getByRole('heading', { name: '月模拟' })).toBeVisible();
  await expect(frame.locator('.nbx-route')).toHaveCount(2);
  await expect.poll(() => cardRequests.at(-1)).toBe('?type=3');
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByRole('heading', { name: '月模拟' })).toHaveCount(0);

  // All content from the user centre: type 2, back pops it (after the month card's 1200 ms hold on every control).
  await frame.getByRole('tab', { name: '我' }).click();
  await page.waitForTimeout(1300);
  await frame.getByRole('button', { name: '全部内容' }).click();
  await expect(frame.getByRole('heading', { name: '全部内容' })).toBeVisible();
  await expect.poll(() => cardRequests.at(-1)).toBe('?type=2');
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByRole('heading', { name: '全部内容' })).toHaveCount(0);
  await frame.getByRole('tab', { name: '学' }).click();
  await expect(tabs).toBeVisible();
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath('learn-tab.png') });
});
