/*
 * Boots the module inside the development host and checks the conversation between the two: the
 * order of configuration reads, the reports sent on page changes, and a start that fails. The
 * tests act through the host's buttons and the module's frame, then read the calls and log lines
 * that the host page collects on `window.__fakeHost`. Those lists grow as the module runs, so
 * tests that care about one step empty them first. Reads of them are snapshots, hence the waits or
 * polling around them.
 */
import { expect, test, type Page } from '@playwright/test';

type Call = { direction: string; channel: string; method: string; args: unknown; outcome?: unknown };
type Line = { level: number; tag: string; message: string };

const hostCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fakeHost: { calls: Call[] } }).__fakeHost.calls);
const hostLogs = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fakeHost: { logs: Line[] } }).__fakeHost.logs);

/**
 * Keeps call order and repeats, so a second read of the same value shows up as a second entry.
 * `MivoNativeBridge:getUserInfo` becomes `getUserInfo`, while other bridge methods and incoming
 * calls are dropped.
 */
function configOrder(calls: Call[]): string[] {
  return calls
    .filter((c) => c.direction === 'out' && c.method.startsWith('MivoNativeBridge:'))
    .map((c) => c.method.slice('MivoNativeBridge:'.length))
    .filter((m) => ['getEnvironment', 'getAppConfig', 'getDeviceInfo', 'getUserInfo'].includes(m));
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
});

test('the module boots in the development host and shows its root view', async ({ page }) => {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.getByTestId('app-root')).toBeVisible();

  const log = page.getByTestId('host-log');
  for (const line of ['路由初始化完成', 'Mocker注册完成', '配置初始化完成']) await expect(log).toContainText(line);
  // The call list is compared once, without retrying, so these waits must come first to let
  // start-up get far enough.
  await expect(frame.getByRole('tablist')).toBeVisible();

  // The last read is the main shell's, after it has seen the login.
  expect(configOrder(await hostCalls(page))).toEqual([
    'getEnvironment',
    'getAppConfig',
    'getDeviceInfo',
    'getUserInfo',
    'getUserInfo',
    'getDeviceInfo',
    'getEnvironment',
  ]);
  expect((await hostLogs(page)).filter((l) => l.tag === 'ERROR')).toEqual([]);
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
  await page.screenshot({ path: 'test-results/dev-host-boot.png' });
});

test('pushing and popping a page reports each change to the host', async ({ page }) => {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.getByTestId('app-root')).toBeVisible();
  await page.evaluate(() => {
    // Drops the start-up calls by emptying the same array in place, so the reports below begin
    // with the push.
    (window as unknown as { __fakeHost: { calls: unknown[] } }).__fakeHost.calls.length = 0;
  });
  await page.getByLabel('url').fill('/nubrix/settingPage');
  await page.getByTestId('btn-navigate').click();
  await expect(frame.getByTestId('setting-page')).toBeVisible();
  await page.getByTestId('btn-pop').click();
  await expect(frame.getByTestId('setting-page')).toHaveCount(0);

  const reports = async () =>
    (await hostCalls(page))
      .filter(
        (c) => c.method === 'MivoNativeBridge:flutterRouteEvent' || c.method === 'didPush' || c.method === 'didPop',
      )
      .map((c) => [c.channel, c.method, c.args]);
  // Each change is reported on two channels. On the pop, `route` is the page returned to and
  // `previousRoute` the one that closed. `canPop` is true with two pages stacked and false back at
  // the root.
  await expect.poll(reports).toEqual([
    [
      'MIVO_METHOD_CHANNEL',
      'MivoNativeBridge:flutterRouteEvent',
      { event: 'push', route: '/nubrix/settingPage', previousRoute: '/nubrix/mainPage' },
    ],
    ['MIVO_METHOD_CHANNEL_INTERNAL', 'didPush', { canPop: true }],
    [
      'MIVO_METHOD_CHANNEL',
      'MivoNativeBridge:flutterRouteEvent',
      { event: 'pop', route: '/nubrix/mainPage', previousRoute: '/nubrix/settingPage' },
    ],
    ['MIVO_METHOD_CHANNEL_INTERNAL', 'didPop', { canPop: false }],
  ]);

  // At the root the system back key is left to the host.
  await page.getByTestId('btn-back').click();
  // The key press is an incoming call; its outcome is undefined until the module has answered, so
  // poll for it.
  await expect
    .poll(async () => (await hostCalls(page)).find((c) => c.direction === 'in' && c.method === 'back')?.outcome)
    .toEqual({ result: { handled: false } });
});

test('a host that cannot give its environment leaves the module without a root view', async ({ page }) => {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.getByTestId('app-root')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { __fakeHost: { fail(m: string): void; calls: unknown[]; logs: unknown[] } };
    // The failure is set after a healthy start and before the reload, so the second start meets
    // it. Clearing the logs keeps the error count to that start.
    w.__fakeHost.fail('getEnvironment');
    w.__fakeHost.calls.length = 0;
    w.__fakeHost.logs.length = 0;
  });
  await page.getByTestId('btn-reload').click();
  await expect.poll(async () => (await hostLogs(page)).filter((l) => l.tag === 'ERROR').length).toBe(1);
  const [error] = (await hostLogs(page)).filter((l) => l.tag === 'ERROR');
  expect(error!.level).toBe(4);
  expect(error!.message).toMatch(/^exception >> PlatformException\(HOST_ERROR/);
  // A count of zero could pass at once while the frame is still starting, so a late root view gets
  // time to appear.
  await page.waitForTimeout(300);
  await expect(frame.getByTestId('app-root')).toHaveCount(0);
});
