// The debug window of a developer build, opened from the development host by its path.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { hostCalls } from './support/host';

/**
 * A view of the host page's global through which the tests read and write stored values. The `get`
 * result is undefined for a key with no value.
 */
type StoreWindow = { __fakeHost: { store: { get(key: string): string | undefined; set(k: string, v: string): void } } };
/**
 * Runs in the top page, where the fake host's store lives, not in the module's frame. An unset key
 * comes back as null, so it can't be mistaken for a stored empty text.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as StoreWindow).__fakeHost.store.get(k) ?? null, key);

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // An init script runs in every frame before the page's own scripts. Without this condition a
    // module frame of the same origin would clear the shared storage again while it loads.
    if (window === window.top) localStorage.clear();
  });
});

async function openDebugHome(page: Page): Promise<FrameLocator> {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  // The main page must be up before the address is sent, so that the module is already running
  // when it is told to navigate.
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible({ timeout: 20_000 });
  await page.getByLabel('url').fill('/debug_home');
  await page.getByTestId('btn-navigate').click();
  await expect(frame.getByRole('heading', { name: '调试页面' })).toBeVisible({ timeout: 15_000 });
  return frame;
}

test('the proxy page shows the stored values, stores new ones and only then asks the host to exit', async ({
  page,
}) => {
  const frame = await openDebugHome(page);
  // The values go in before the proxy page is opened, because the test expects to find them in its
  // fields at once; "0" has to show as a switch that is off.
  await page.evaluate(() => {
    const store = (window as unknown as StoreWindow).__fakeHost.store;
    store.set('flutter.proxyIP', '192.168.1.8');
    store.set('flutter.proxyEnable', '0');
  });
  await frame.getByRole('button', { name: /抓包设置/ }).click();
  await expect(frame.getByRole('heading', { name: '抓包设置' })).toBeVisible();
  const address = frame.getByLabel('设置新的ip');
  await expect(address).toHaveValue('192.168.1.8');
  await expect(address).toBeFocused();
  await expect(frame.getByRole('switch', { name: '开关' })).not.toBeChecked();
  await address.fill('10.0.0.9');
  await frame.getByLabel('设置新的port').fill('8888');
  await frame.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => hostCalls(page, 'exitApp')).toHaveLength(1);
  // The store is read once here, without polling. Both values must therefore already be there when
  // the exit call has been seen.
  expect([await stored(page, 'flutter.proxyIP'), await stored(page, 'flutter.proxyPort')]).toEqual([
    '10.0.0.9',
    '8888',
  ]);
});

test('the settings switch is stored as "1"/"0"; "鸿蒙首页" pushes "/" and back still works', async ({ page }) => {
  const frame = await openDebugHome(page);
  await frame.getByRole('button', { name: /特殊设置/ }).click();
  const toggle = frame.getByRole('switch', { name: 'flutter降级web开关' });
  await expect(toggle).toBeEnabled();
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect.poll(() => stored(page, 'flutter.routeDegradationEnable')).toBe('1');
  // Starting from the heading's parent picks the back button beside that title, so another button
  // of the same name in the frame can't be hit.
  await frame.getByRole('heading', { name: '一些设置' }).locator('..').getByRole('button', { name: '返回' }).click();
  await frame.getByRole('button', { name: /鸿蒙首页/ }).click();
  // The debug page has to be gone before the back key is pressed; otherwise its being visible
  // afterwards would prove nothing.
  await expect(frame.getByRole('heading', { name: '调试页面' })).toBeHidden();
  await page.getByTestId('btn-back').click();
  await expect(frame.getByRole('heading', { name: '调试页面' })).toBeVisible();
  await frame.getByRole('button', { name: /查看业务版本/ }).click();
  await expect(frame.getByRole('heading', { name: '业务版本' })).toBeVisible();
});
