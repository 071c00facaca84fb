// The older home in the development host at 375 × 812, logged in on Android and as a guest
// on iOS (with the guide character), against the fixture service's content; from the
// logged-in home a claim card opens the free-course page.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { hostCalls } from './support/host';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 1150 });
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
});

async function openHome(page: Page, loggedIn: boolean, platform: 'android' | 'ios'): Promise<FrameLocator> {
  await page.addInitScript((saved) => {
    if (window === window.top) localStorage.setItem('nubrix.host.state', saved);
  }, JSON.stringify({ loggedIn }));
  await page.goto('/dev/host/');
  await page.getByTestId('initial-route').fill('/nubrix/homePage');
  await page.getByTestId('host-platform').selectOption(platform);
  await page.getByTestId('btn-reload').click();
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.getByTestId('home-page-container')).toBeVisible();
  return frame;
}

/** Waits until every picture in the viewport has decoded, then lets the fades settle. */
async function pictures(frame: FrameLocator) {
  await expect
    .poll(() =>
      frame.locator('body').evaluate(() =>
        [...document.images]
          .filter((img) => {
            const r = img.getBoundingClientRect();
            return r.right > 0 && r.left < window.innerWidth && r.width > 0;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  await frame.locator('body').evaluate(() => new Promise((r) => setTimeout(r, 300)));
}

const shoot = (page: Page, name: string) =>
  page.locator('[data-testid=module-frame]').screenshot({ path: test.info().outputPath(name) });

test('logged in on Android: the course card and picture cards, centred; a claim card opens the free-course page', async ({
  page,
}) => {
  const frame = await openHome(page, true, 'android');
  await expect(frame.getByTestId('home-course-card')).toBeVisible();
  await expect(frame.getByTestId('home-npc')).toHaveCount(0);
  await expect(frame.getByTestId('home-tip')).toHaveCount(0);
  await expect(frame.getByTestId('home-avatar')).toBeVisible();
  await expect(frame.getByTestId('card-tip')).toHaveText('距离开始还剩3天');
  await pictures(frame);
  await shoot(page, 'older-home-logged-in.png');

  await frame.getByRole('button', { name: '去学习' }).click();
  await expect
    .poll(() => hostCalls(page, 'navigate'))
    .toEqual([{ url: 'kel-router://com.lumo.kel.sorb/course/study' }]);
  await page.getByTestId('btn-host-page-back').click();

  await frame.getByTestId('home-picture-card').first().click();
  await expect(frame.getByRole('heading', { name: '我的赠课' })).toBeVisible();
  await expect(frame.getByTestId('free-course-card')).toHaveCount(4);
  await pictures(frame);
  await shoot(page, 'free-course-page.png');
});

test('a guest on iOS: the guide character first, at the top-left, with its tip bubble', async ({ page }) => {
  const frame = await openHome(page, false, 'ios');
  await expect(frame.getByTestId('home-npc').locator('svg')).toBeVisible();
  await expect(frame.getByTestId('home-tip')).toBeVisible();
  await expect(frame.getByRole('button', { name: '登录/注册' })).toBeVisible();
  expect(await frame.getByTestId('home-content-scroll').getAttribute('data-align')).toBe('start');
  await pictures(frame);
  await shoot(page, 'older-home-guest.png');

  // A claim card asks a guest to log in and opens nothing.
  await frame.getByTestId('home-picture-card').first().click();
  await expect.poll(() => hostCalls(page, 'needStartLogin')).toHaveLength(1);
  await expect(frame.getByRole('heading', { name: '我的赠课' })).toHaveCount(0);
});

test('a double tap on a picture card opens one free-course page: one back returns home', async ({ page }) => {
  const frame = await openHome(page, true, 'android');
  // The second tap comes while the first waits for the host's login answer.
  await frame.getByTestId('home-picture-card').first().dblclick();
  await expect(frame.getByRole('heading', { name: '我的赠课' })).toHaveCount(1);
  await page.waitForTimeout(800);
  // A covered page would be hidden from the roles: one back must leave none.
  await page.getByTestId('btn-back').click();
  await expect(frame.getByRole('heading', { name: '我的赠课' })).toHaveCount(0);
  await frame.getByTestId('home-picture-card').first().click();
  await expect(frame.getByRole('heading', { name: '我的赠课' })).toHaveCount(1);
});
