// Storage management in the development host, walked as a user would: 我 → 存储管理, the
// measurement, cleaning the video cache and seeing its size drop; the children screen; a tablet.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { channelCalls, hostCalls } from './support/host';

test.setTimeout(60_000);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  // A fresh sandbox: cleans of an earlier run are saved with the host state.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
});

async function shoot(page: Page, frame: FrameLocator, name: string) {
  const root = frame.locator('.nbx-route').last();
  await root.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const rowOf = (frame: FrameLocator, title: string) =>
  frame
    .getByTestId('storage-row')
    .filter({ has: frame.getByTestId('storage-row-title').getByText(title, { exact: true }) });

async function openStorage(page: Page, device: 'phone' | 'tablet' = 'phone') {
  await page.goto('/dev/host/');
  await page.getByTestId('host-device').selectOption(device);
  const frame = page.frameLocator('[data-testid=module-frame]');
  await frame.getByRole('tab', { name: /我/ }).click({ timeout: 20_000 });
  // The flag of the fixture service is on: the entry is storage management.
  const entry = frame.locator('.uc-item', { hasText: '存储管理' });
  await expect(entry).toBeVisible({ timeout: 15_000 });
  await entry.click();
  await expect(frame.getByTestId('storage-heading')).toHaveText(/^NUBRIX占用空间：/, { timeout: 15_000 });
  return frame;
}

test('我 → 存储管理: measure, clean the video cache, see its size drop', async ({ page }) => {
  const frame = await openStorage(page);
  const video = rowOf(frame, '视频缓存');
  await expect(video.getByTestId('storage-row-size')).toHaveText('0.09GB');
  await expect(rowOf(frame, '必要数据').getByTestId('storage-row-size')).toHaveText(/GB$/);
  await expect(frame.getByTestId('storage-legend')).toContainText('手机剩余可用');
  await shoot(page, frame, 'storage-overview');

  await video.getByRole('button', { name: '清理' }).click();
  await expect(video.getByTestId('storage-row-size')).toHaveText('0GB');
  await expect(video.getByRole('button', { name: '清理' })).toBeDisabled();
  await expect(frame.locator('.nbx-toast')).toContainText('视频缓存清理成功');
  // 92.5 MB of video gone from the 168.4 MB sandbox.
  await expect(frame.getByTestId('storage-heading')).toHaveText('NUBRIX占用空间：0.08GB');
  await shoot(page, frame, 'storage-video-cleaned');
  expect(await channelCalls(page, 'nubrix/analytics', 'track')).toContainEqual({
    event: '$AppClick',
    properties: { $element_name: '存储管理_视频缓存_清理' },
  });
  expect(await hostCalls(page, 'storageCleanComplete')).toEqual([{ success: true, categoryId: 'video_cache' }]);

  // The children screen: select all, clean, back with the host's back key.
  await rowOf(frame, '课程资源').getByRole('button', { name: '管理' }).click();
  await expect(frame.getByTestId('storage-child')).toHaveCount(2);
  await frame.getByTestId('storage-select-all').click();
  await expect(frame.getByTestId('storage-select-all')).toHaveText('取消全选');
  await shoot(page, frame, 'storage-children-selected');
  await frame.getByTestId('storage-children-clean').click();
  await expect(frame.getByTestId('storage-child').nth(1)).toContainText('0GB');
  await expect(frame.locator('.nbx-toast').last()).toContainText('清理成功');
  const before = await rowOf(frame, '课程资源').getByTestId('storage-row-size').textContent();
  expect(before).toBe('0.01GB');
  await page.getByTestId('btn-back').click();
  // Measured again on the return: what is left of the category, less its excluded fonts, is nothing.
  await expect(rowOf(frame, '课程资源').getByTestId('storage-row-size')).toHaveText('0GB');
  // And 20.2 MB of course resources.
  await expect(frame.getByTestId('storage-heading')).toHaveText('NUBRIX占用空间：0.06GB');
  await expect(frame.getByTestId('storage-children')).toHaveCount(0);
});

test('the first opening shows the configured page from its first frame', async ({ page }) => {
  // A slow flag service: the categories' flag answers a second after it is asked. It is asked
  // at start-up, so its answer is in before the learner opens the page.
  await page.route('**/ResolveObject', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await route.continue();
  });
  const objectFlag = page.waitForResponse((r) => r.url().includes('ResolveObject'), { timeout: 5_000 });
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await frame.getByRole('tab', { name: /我/ }).click({ timeout: 20_000 });
  const entry = frame.locator('.uc-item', { hasText: '存储管理' });
  await expect(entry).toBeVisible({ timeout: 15_000 });
  await objectFlag.catch(() => null);
  // Every heading and row list the page commits, from its first frame on.
  await frame.locator('body').evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __storageFrames: string[] }).__storageFrames = seen;
    const record = () => {
      const heading = document.querySelector('[data-testid=storage-heading]');
      if (!heading) return;
      const titles = [...document.querySelectorAll('[data-testid=storage-row-title]')].map((t) => t.textContent);
      const text = `${heading.textContent} | ${titles.join(',')}`;
      if (seen.at(-1) !== text) seen.push(text);
    };
    new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await entry.click();
  await expect(frame.getByTestId('storage-heading')).toHaveText(/^NUBRIX占用空间：[\d.]+[MG]B$/, { timeout: 15_000 });
  const frames = await frame
    .locator('body')
    .evaluate(() => (window as unknown as { __storageFrames: string[] }).__storageFrames);
  expect(frames.length).toBeGreaterThan(0);
  // While it measures the heading reads "占用空间数据计算中…"; never the unconfigured engine's.
  for (const shown of frames) {
    expect(shown).toMatch(/^(NUBRIX占用空间：|占用空间数据计算中…).* \| 系统缓存,视频缓存,课程资源,必要数据$/);
  }
});

test('on a tablet the legend names the tablet', async ({ page }) => {
  const frame = await openStorage(page, 'tablet');
  await expect(frame.getByTestId('storage-legend')).toContainText('平板剩余可用');
  await shoot(page, frame, 'storage-overview-tablet');
});

test('a quick double tap on "管理" opens one children screen', async ({ page }) => {
  const frame = await openStorage(page);
  // The second tap lands while the children are still measured with the host.
  await rowOf(frame, '课程资源').getByRole('button', { name: '管理' }).dblclick();
  await expect(frame.getByTestId('storage-child')).toHaveCount(2);
  await page.waitForTimeout(1000);
  await expect(frame.getByTestId('storage-children')).toHaveCount(1);
  await page.getByTestId('btn-back').click();
  await expect(frame.getByTestId('storage-children')).toHaveCount(0);
  await expect(frame.getByTestId('storage-heading')).toBeVisible();
});
