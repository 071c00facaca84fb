import { expect, test, type Page } from '@playwright/test';

type Call = { direction: string; channel: string; method: string; args: unknown; outcome?: unknown };
type Line = { level: number; tag: string; message: string };

const hostCalls = (page: Page) => page.evaluate(() => (window as unknown as { __fakeHost: { calls: Call[] } }).__fakeHost.calls);
const hostLogs = (page: Page) => page.evaluate(() => (window as unknown as { __fakeHost: { logs: Line[] } }).__fakeHost.logs);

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

  expect(configOrder(await hostCalls(page))).toEqual([
    'getEnvironment',
    'getAppConfig',
    'getDeviceInfo',
    'getUserInfo',
    'getUserInfo',
    'getDeviceInfo',
  ]);
  expect((await hostLogs(page)).filter((l) => l.tag === 'ERROR')).toEqual([]);
  await expect(frame.locator('[data-placeholder=mainPage]')).toBeVisible();
  await page.screenshot({ path: 'test-results/dev-host-boot.png' });
});

test('host calls in are answered as not implemented for now', async ({ page }) => {
  await page.goto('/dev/host/');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('app-root')).toBeVisible();
  await page.getByTestId('btn-pop').click();
  await expect
    .poll(async () => (await hostCalls(page)).find((c) => c.direction === 'in' && c.method === 'pop')?.outcome)
    .toEqual({ notImplemented: true });
});

test('a host that cannot give its environment leaves the module without a root view', async ({ page }) => {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.getByTestId('app-root')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { __fakeHost: { fail(m: string): void; calls: unknown[]; logs: unknown[] } };
    w.__fakeHost.fail('getEnvironment');
    w.__fakeHost.calls.length = 0;
    w.__fakeHost.logs.length = 0;
  });
  await page.getByTestId('btn-reload').click();
  await expect.poll(async () => (await hostLogs(page)).filter((l) => l.tag === 'ERROR').length).toBe(1);
  const [error] = (await hostLogs(page)).filter((l) => l.tag === 'ERROR');
  expect(error!.level).toBe(4);
  expect(error!.message).toMatch(/^exception >> PlatformException\(HOST_ERROR/);
  await page.waitForTimeout(300);
  await expect(frame.getByTestId('app-root')).toHaveCount(0);
});
