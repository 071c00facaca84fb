// The settings, log upload, about and permission pages and the teen-mode routes, opened by
// path from the development host the way the native host opens them, with a screenshot each.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { hostCalls, updateHost } from './support/host';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
});

/** Boots the module, then has the host (with `patch` applied to its state) open `path` on top of the main page. */
async function open(page: Page, path: string, patch: Record<string, unknown> = {}): Promise<FrameLocator> {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
  await updateHost(page, patch);
  await page.getByLabel('url').fill(path);
  await page.getByTestId('btn-navigate').click();
  return frame;
}

/** A screenshot of the phone frame into the test's output folder; the page must not overflow sideways. */
async function shoot(page: Page, frame: FrameLocator, name: string) {
  const root = frame.locator('.nbx-route').last();
  // Wait for the slide-in to end.
  await root.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const overflow = await root.evaluate(
    (el) =>
      [...el.querySelectorAll('*')].filter(
        (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'hidden',
      ).length,
  );
  expect(overflow).toBe(0);
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('settings: the teen-mode row follows the host, and restart asks first', async ({ page }) => {
  const frame = await open(page, '/nubrix/settingPage', { teenModeState: '1' });
  await expect(frame.getByRole('heading', { name: '功能设置' })).toBeVisible();
  const rows = frame.locator('.user-row');
  await expect(rows).toHaveText(['日志上传', '重启应用', '权限授权管理', '未成年模式已开启']);
  await shoot(page, frame, 'setting');

  await updateHost(page, { teenModeState: '0' });
  await page.getByTestId('btn-background').click();
  await page.getByTestId('btn-foreground').click();
  await expect(rows.last()).toHaveText('未成年模式未开启');

  await frame.getByRole('button', { name: '重启应用' }).click();
  await frame.getByRole('button', { name: '取消' }).click();
  await expect(frame.getByTestId('popup-confirm')).toHaveCount(0);
  await page.waitForTimeout(1300);
  await frame.getByRole('button', { name: '重启应用' }).click();
  await shoot(page, frame, 'setting-restart');
  await frame.getByRole('button', { name: '确认', exact: true }).click();
  await expect.poll(() => hostCalls(page, 'exitApp')).toEqual([{}]);
});

test('log upload: one tap, a loading overlay, then the outcome', async ({ page }) => {
  const frame = await open(page, '/nubrix/logUploadPage');
  await expect(frame.getByRole('heading', { name: '上传日志' })).toBeVisible();
  await shoot(page, frame, 'log-upload');
  await frame.getByRole('button', { name: '上传日志' }).click();
  await expect(frame.locator('[data-toast=success]')).toHaveText('日志上传成功');
  await expect(frame.locator('.nbx-loading')).toHaveCount(0);
  expect(await hostCalls(page, 'uploadLog')).toEqual([{}]);
});

test('about: version, documents opened by the host, and withdrawal only on its button', async ({ page, context }) => {
  await context.route('https://pages-fat.nubrix.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>用户服务协议</p>' }),
  );
  const frame = await open(page, '/nubrix/aboutPage');
  await expect(frame.getByRole('heading', { name: '关于NUBRIX' })).toBeVisible();
  await expect(frame.getByText('V3.8.0')).toBeVisible();
  await expect(frame.getByText('BUILD: 380')).toBeVisible();
  // Logged in (the host's default): the collection checklist shows too.
  await expect(frame.locator('.user-row')).toHaveCount(8);
  await expect(frame.getByRole('button', { name: /ICP备案号：/ })).toBeVisible();
  await shoot(page, frame, 'about');

  const opened = context.waitForEvent('page');
  await frame.getByRole('button', { name: '用户服务协议' }).click();
  const tab = await opened;
  expect(tab.url()).toBe(
    'https://pages-fat.nubrix.example/parvex/market/agreement/?agreementKey=userServiceAgreement' +
      '&appChannel=huawei&appKey=nubrix-junior-app&appVersion=3.8.0&platform=adr',
  );
  await tab.close();

  await page.waitForTimeout(1300);
  await frame.getByRole('button', { name: '撤回隐私政策授权' }).click();
  await shoot(page, frame, 'about-withdrawal');
  await frame.getByTestId('popup-mask').click({ position: { x: 10, y: 10 } });
  await expect(frame.getByTestId('popup-confirm')).toHaveCount(0);
  await page.waitForTimeout(1300);
  await frame.getByRole('button', { name: '撤回隐私政策授权' }).click();
  await frame.getByRole('button', { name: '已慎重考虑确认撤回' }).click();
  await expect.poll(() => hostCalls(page, 'withdrawalOfPrivacyAgreement')).toEqual([{}]);
});

test('permission: a granted permission is reported, the system settings never', async ({ page }) => {
  const frame = await open(page, '/nubrix/authorizationPage');
  await expect(frame.getByRole('heading', { name: '权限授权管理' })).toBeVisible();
  await shoot(page, frame, 'authorization');
  await frame.getByRole('button', { name: /^照片/ }).click();
  await expect(frame.locator('[data-toast=success]')).toHaveText('已授权');
  await page.waitForTimeout(2300);
  await frame.getByRole('button', { name: '前往系统设置' }).click();
  await expect
    .poll(() => hostCalls(page, 'requestPermission'))
    .toEqual([
      { permission: 'photo', key: 'photo_permission_key' },
      { permission: 'settings', key: 'settings_permission_key' },
    ]);
  await page.waitForTimeout(300);
  await expect(frame.locator('[data-toast]')).toHaveCount(0);
});

test('teen mode: completion removes the teen pages; a lock page keeps portrait and ignores back', async ({ page }) => {
  const frame = await open(page, '/teenage/homepage');
  await page.getByLabel('url').fill('/teenage/close');
  await page.getByTestId('btn-navigate').click();
  await expect(frame.locator('[data-page=TeenModePwdClosePage]')).toBeVisible();
  await frame.getByRole('button', { name: '返回' }).last().click();
  await expect(frame.locator('[data-route^="/teenage/"]')).toHaveCount(0);
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible();

  // The main page locks portrait too, when built and on each return: count from here.
  const before = (await hostCalls(page, 'setOrientation')).length;
  await page.getByLabel('url').fill('/teenage/limit/time');
  await page.getByTestId('btn-navigate').click();
  await expect(frame.locator('[data-page=TeenModeSettingUseTimeLimitPage]')).toBeVisible();
  await expect
    .poll(async () => (await hostCalls(page, 'setOrientation')).slice(before))
    .toEqual([{ isPortrait: true }]);
  await page.getByTestId('btn-back').click();
  await page.waitForTimeout(300);
  await expect(frame.locator('[data-page=TeenModeSettingUseTimeLimitPage]')).toBeVisible();
  await shoot(page, frame, 'teenage-limit-time');
});
