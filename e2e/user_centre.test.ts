// The "我" tab and the profile editor in the development host, walked as a user would:
// logged out, logging in through the host, editing the nickname and seeing it after a refresh.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { channelCalls } from './support/host';

const FIXTURE = process.env.E2E_FIXTURE_URL!;

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  // The host starts logged out: its panel is where the user logs in.
  // A user of its own: the fixture service keeps this user's saved profile for the rest of the run.
  const uid = `e2e-uc-${test.info().workerIndex}-${Date.now()}`;
  await page.addInitScript((uid) => {
    if (window !== window.top) return;
    localStorage.clear();
    const userInfo = { authToken: 'dev-token-0f9e8d', uid, avatarImageUrl: null };
    localStorage.setItem('nubrix.host.state', JSON.stringify({ loggedIn: false, userInfo }));
  }, uid);
});

/** Counts the profile reads that reach the fixture service. */
async function countProfileReads(page: Page): Promise<() => number> {
  let reads = 0;
  await page.context().route(`${FIXTURE}/api/zelmor/users/0`, async (route) => {
    reads += 1;
    await route.continue();
  });
  return () => reads;
}

async function shoot(page: Page, frame: FrameLocator, name: string) {
  const root = frame.locator('.nbx-route').last();
  await root.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const overflow = await root.evaluate(
    (el) =>
      [...el.querySelectorAll('*')].filter(
        (e) => e.scrollWidth > e.clientWidth + 1 && !['hidden', 'clip'].includes(getComputedStyle(e).overflowX),
      ).length,
  );
  expect(overflow).toBe(0);
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.setTimeout(60_000);

test('log in through the host, edit the nickname, see it after the tab is shown again', async ({ page }) => {
  const profileReads = await countProfileReads(page);
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  const centre = frame.getByTestId('user-center');
  const name = frame.getByTestId('uc-name');

  // Logged out, the shell starts on 我 (the first load of a busy development server takes a while).
  await expect(name).toHaveText('登录/注册', { timeout: 20_000 });
  await expect(frame.getByTestId('uc-uid')).toHaveCount(0);
  await expect(frame.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await expect(centre.locator('[data-testid=uc-group-a] .uc-item-title')).toHaveText([
    '订单管理（物流查询）',
    '账号管理',
  ]);
  await shoot(page, frame, 'user-centre-logged-out');
  await name.click();
  await expect.poll(() => channelCalls(page, 'MIVO_METHOD_CHANNEL', 'MivoNativeBridge:needStartLogin')).toEqual([{}]);

  // The host's login screen: the user logs in there, and the app comes back to the front.
  await page.getByLabel('已登录').check();
  await page.getByTestId('btn-background').click();
  await page.getByTestId('btn-foreground').click();
  await frame.getByRole('tab', { name: /我/ }).click();
  await expect(name).toHaveText('小明', { timeout: 10_000 });
  await expect(frame.getByTestId('uc-uid')).toHaveText('UID：880010086001复制');
  await expect(centre.locator('[data-testid=uc-group-a] .uc-item-title')).toHaveText([
    '兑换码',
    '订单管理（物流查询）',
    '联系客服',
    '账号管理',
  ]);
  await expect(frame.getByRole('button', { name: '退出登录' })).toBeVisible();
  await shoot(page, frame, 'user-centre-logged-in');

  // The id goes to the clipboard from inside the tap.
  await frame.getByRole('button', { name: '复制' }).click();
  await expect(frame.locator('[data-toast]')).toHaveText('UID 已复制到剪贴板');
  await page.context().grantPermissions(['clipboard-read']);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('880010086001');

  // The phone line goes to the host's URL opener.
  await page.waitForTimeout(1300);
  await centre.getByRole('button', { name: /周一至周日/ }).click();
  await expect.poll(() => channelCalls(page, 'nubrix/platform', 'launchUrl')).toEqual([{ url: 'tel:4000106633' }]);

  // The profile editor.
  await page.waitForTimeout(1300);
  await name.click();
  const editor = frame.getByTestId('user-edit-page');
  await expect(editor.locator('.edit-item')).toHaveText(
    ['头像', '昵称小明', '性别男', '生日2017.05.12', '年级三年级', '地区广东省深圳市', '陪伴亲属妈妈'],
    { timeout: 15_000 },
  );
  await page.waitForTimeout(1300);
  await editor.getByRole('button', { name: /^年级/ }).click();
  await expect(frame.getByTestId('grade-popup')).toBeVisible();
  await shoot(page, frame, 'profile-editor-grade-popup');
  await frame.getByTestId('grade-popup').getByRole('button', { name: '取消' }).click();
  await expect(frame.getByTestId('grade-popup')).toHaveCount(0);

  await page.waitForTimeout(1300);
  await editor.getByRole('button', { name: /^昵称/ }).click();
  const input = frame.getByRole('textbox', { name: '修改昵称' });
  await input.fill('小红');
  await shoot(page, frame, 'profile-editor-nickname-popup');
  await frame.getByRole('button', { name: '确认' }).click();
  await expect(editor.getByRole('button', { name: /^昵称/ })).toHaveText('昵称小红');

  await page.waitForTimeout(1300);
  await editor.getByRole('button', { name: '返回' }).click();
  await expect(frame.locator('[data-toast]')).toHaveText('保存成功');
  await expect(editor).toHaveCount(0);
  // The editor never writes the login store: the header follows the next refresh, which
  // the main shell runs as its page comes back to the front under the closed editor.
  await expect(name).toHaveText('小红');

  // Showing the tab again refreshes the login store once more.
  const before = profileReads();
  await frame.getByRole('tab', { name: /学/ }).click();
  await frame.getByRole('tab', { name: /我/ }).click();
  await expect.poll(profileReads).toBe(before + 1);
  await expect(name).toHaveText('小红');

  // The service kept the save: the reopened editor shows it.
  await page.waitForTimeout(1300);
  await name.click();
  await expect(editor.getByRole('button', { name: /^昵称/ })).toHaveText('昵称小红', { timeout: 15_000 });
});

test('a debug host app opens the developer page with a double tap on the header picture', async ({ page }) => {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  const picture = frame.getByTestId('uc-head-picture');
  await expect(picture).toBeVisible({ timeout: 20_000 });
  await picture.dblclick();
  await expect(frame.getByTestId('debug-page')).toBeVisible({ timeout: 15_000 });
  await expect(frame.getByRole('heading', { name: '调试页面' })).toBeVisible();
  const pushed = await channelCalls(page, 'MIVO_METHOD_CHANNEL', 'MivoNativeBridge:flutterRouteEvent');
  expect(pushed).toContainEqual(expect.objectContaining({ event: 'push', route: '/nubrix/debug_page' }));
});
