// The "QO" tab in the development host: the grade selector and its dropdown, the subject tabs,
// the card list, a game-course claim with its middle page, leaving and coming back, and the look
// on a phone and a tablet.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { analyticsElements, freshHostEachTest, hostCalls } from './support/host';

freshHostEachTest();

const squareRequests: string[] = [];
const notificationRequests: string[] = [];

async function boot(page: Page, device: 'phone' | 'tablet' = 'phone'): Promise<FrameLocator> {
  squareRequests.length = 0;
  notificationRequests.length = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/drennik/square/findSquareInfo'))
      squareRequests.push(new URL(r.url()).searchParams.get('pageId') ?? 'first');
    if (r.url().includes('/api/zelmor/junior-notifications')) notificationRequests.push(new URL(r.url()).search);
  });
  await page.goto('/dev/host/');
  if (device === 'tablet') await page.getByTestId('host-device').selectOption('tablet');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.locator('[data-page=homePage]')).toBeVisible();
  await expect(frame.getByTestId('home-banner').first()).toBeVisible();
  return frame;
}

const events = analyticsElements;

test('QO: selector, tabs and cards; the dropdown switches the grade; a game-course claim opens the middle page', async ({
  page,
}) => {
  const frame = await boot(page);
  expect(squareRequests).toEqual(['first']);
  await expect(frame.getByTestId('home-grade-header')).toHaveText('三年级');
  await expect(frame.getByTestId('home-subject-tab')).toHaveCount(2);
  await expect(frame.getByTestId('home-receive-grade')).toBeVisible();
  await expect(frame.getByTestId('home-mini-cover').first()).toBeVisible();
  await expect.poll(() => events(page, '$AppViewScreen')).toContain('QO页_年级选择器_曝光');
  expect(await events(page, '$AppViewScreen')).toContain('QO页_分组Tab_曝光');
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath('home-phone-375x812.png') });

  // The dropdown: one row per group; picking the other group asks for its first tab's page.
  await frame.getByTestId('home-grade-header').click();
  await expect(frame.getByTestId('home-grade-row')).toHaveText(['三年级', '四年级']);
  expect(await events(page, '$AppClick')).toContain('QO页_年级选择器_点击');
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath('home-dropdown.png') });
  await frame.getByTestId('home-grade-row').nth(1).click();
  await expect(frame.getByTestId('home-grade-dropdown')).toBeHidden();
  await expect(frame.getByTestId('home-grade-header')).toHaveText('四年级');
  expect(await events(page, '$AppClick')).toContain('QO页_年级名称_点击');
  await expect.poll(() => squareRequests.at(-1)).toBe('2003');

  // Back to 三年级: its first tab carries the game-course claim.
  await page.waitForTimeout(1300);
  await frame.getByTestId('home-grade-header').click();
  await frame.getByTestId('home-grade-row').nth(0).click();
  await expect(frame.getByTestId('home-grade-header')).toHaveText('三年级');
  await frame.getByTestId('home-receive-course').click();
  await expect
    .poll(() => hostCalls(page, 'navigate'))
    .toContainEqual({ url: 'kel-router://com.lumo.kel.sorb/h5?path=receive&gameCourseType=2001' });
  await expect.poll(() => notificationRequests).toContain('?type=5');
  // The type-5 card's middle page, on its route, above the shell.
  const middle = frame.locator('[data-page=middlePage]');
  await expect(middle).toBeVisible();
  await expect(middle.getByRole('button', { name: '立即参赛' })).toBeVisible();
  await expect(frame.locator('.nbx-route').last()).toHaveAttribute('data-route', '/nubrix/miniCoursePage');
});

test('QO: leaving the tab and coming back, or a return to the app, asks for one refresh and sends the exposures again', async ({
  page,
}) => {
  const frame = await boot(page);
  // The selector, the tab row and the cards; the banner's own waits for its next slide change.
  const again = ['QO页_年级选择器_曝光', 'QO页_分组Tab_曝光', 'QO页_领课卡片曝光', 'QO页_年级卡片领课曝光'];
  const counts = async () => {
    const sent = await events(page, '$AppViewScreen');
    return again.map((name) => sent.filter((n) => n === name).length);
  };
  await expect.poll(async () => (await counts()).every((n) => n > 0)).toBe(true);
  await page.waitForTimeout(500);
  // One per subject tab, one per card.
  const first = await counts();
  const times = (k: number) => first.map((n) => n * k);

  const before = squareRequests.length;
  await frame.getByRole('tab', { name: '学', exact: true }).click();
  await page.waitForTimeout(1300);
  await frame.getByRole('tab', { name: 'QO', exact: true }).click();
  await expect.poll(() => squareRequests.length).toBe(before + 1);
  await expect.poll(counts).toEqual(times(2));

  await page.getByTestId('btn-background').click();
  await page.getByTestId('btn-foreground').click();
  await expect.poll(() => squareRequests.length).toBe(before + 2);
  await expect.poll(counts).toEqual(times(3));
  await page.waitForTimeout(500);
  expect([squareRequests.length, await counts()]).toEqual([before + 2, times(3)]);
});

test('QO on a tablet', async ({ page }) => {
  // Room for the whole tablet at its own size, so the picture is 768 × 1024.
  await page.setViewportSize({ width: 1600, height: 1500 });
  const frame = await boot(page, 'tablet');
  await expect(page.getByTestId('module-frame')).toHaveAttribute('width', '768');
  await expect(page.getByTestId('device-fit')).toHaveAttribute('data-scale', '1');
  await expect(frame.getByTestId('home-subject-tab')).toHaveCount(2);
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath('home-tablet-768x1024.png') });
});
