// The module's shared services in the development host's frame (dev/fixtures/services):
// page-lifecycle hooks, orientation, links handed to the host, theme and scroll physics.
import { expect, test, type Frame, type Page } from '@playwright/test';

type Call = { direction: string; channel: string; method: string; args: unknown };

// Init scripts run in every frame of the page, so without the top-window check the module frame's
// own load would run the clear as well.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
});

/**
 * Returns a real Frame, not a FrameLocator, because `hooks` has to run code against the frame's
 * `window`. Without `platform` nothing is selected or reloaded, and the module runs under the
 * host's default.
 */
async function servicesFrame(page: Page, platform?: string): Promise<Frame> {
  await page.goto('/dev/host/?frame=/dev/fixtures/services/');
  if (platform) {
    // The choice comes before the reload, so that the module starts with the platform already set.
    await page.getByTestId('host-platform').selectOption(platform);
    await page.getByTestId('btn-reload').click();
  }
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.getByTestId('page-a')).toBeVisible();
  return (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
}

/**
 * Reading consumes: `splice(0)` empties the array and returns what it held, so each read sees just
 * the hooks fired since the last one. Sorting makes the comparison independent of the order in
 * which pages are notified.
 */
const hooks = (frame: Frame) => frame.evaluate(() => window.__hooks.splice(0).sort());
const hostCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fakeHost: { calls: Call[] } }).__fakeHost.calls);

test('page hooks follow the host lifecycle buttons and the navigator', async ({ page }) => {
  const frame = await servicesFrame(page);
  await frame.getByTestId('push-b').click();
  await expect(frame.getByTestId('page-b')).toBeVisible();
  expect(await hooks(frame)).toEqual(['A.onPause']);

  await page.getByTestId('btn-background').click();
  // A was already paused when B covered it, and that entry was drained above. The second
  // `A.onPause` therefore comes from the background event, which reaches covered pages too.
  await expect.poll(() => hooks(frame)).toEqual(['A.onPause', 'B.onPause']);
  await page.getByTestId('btn-foreground').click();
  await expect.poll(() => hooks(frame)).toEqual(['A.onResume', 'B.onResume']);

  // The host's "pop" closes the top page.
  await page.getByTestId('btn-pop').click();
  await expect(frame.getByTestId('page-b')).toHaveCount(0);
  // Closing B uncovers A, so A resumes while B gets `onStop` with no `onPause` before it.
  await expect.poll(() => hooks(frame)).toEqual(['A.onResume', 'B.onStop']);
});

test('locking the orientation tells the host, and the frame turns', async ({ page }) => {
  const frame = await servicesFrame(page);
  const device = page.getByTestId('module-frame');
  await frame.getByTestId('landscape').click();
  await expect(device).toHaveAttribute('width', '812');
  await expect(device).toHaveAttribute('height', '375');
  await frame.getByTestId('portrait').click();
  await expect(device).toHaveAttribute('width', '375');

  // Each lock makes two calls, the bridge method first and the system one second. Mapping to pairs
  // checks order and arguments together. Landscape allows both sides, portrait just `portraitUp`.
  const orientationCalls = (await hostCalls(page))
    .filter((c) => c.method === 'MivoNativeBridge:setOrientation' || c.method === 'setPreferredOrientations')
    .map((c) => [c.method, c.args]);
  expect(orientationCalls).toEqual([
    ['MivoNativeBridge:setOrientation', { isPortrait: false }],
    ['setPreferredOrientations', { orientations: ['landscapeLeft', 'landscapeRight'] }],
    ['MivoNativeBridge:setOrientation', { isPortrait: true }],
    ['setPreferredOrientations', { orientations: ['portraitUp'] }],
  ]);
});

test('the host opens https links in a new tab without an opener, host links in its log, nothing else', async ({
  page,
  context,
}) => {
  // Routed on the context, not the page, so the new tab's request is answered here as well and
  // needs no network.
  await context.route('https://pages.nubrix.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>用户协议</p>' }),
  );
  const frame = await servicesFrame(page);
  const log = page.getByTestId('host-log');

  // Start listening before the click; a tab that opened before the wait began would be missed.
  const opened = context.waitForEvent('page');
  await frame.getByTestId('jump-https').click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toBe('https://pages.nubrix.example/agreement');
  expect(await tab.evaluate(() => window.opener)).toBeNull();
  await expect(log).toContainText('新标签页打开: https://pages.nubrix.example/agreement');

  // The module's own guard drops links for 500 ms after one.
  await page.waitForTimeout(600);
  await frame.getByTestId('jump-host').click();
  await expect(log).toContainText('打开宿主页面: kel-router://com.lumo.kel.sorb/account/manage');
  await expect(page.getByTestId('host-page')).toContainText('kel-router://com.lumo.kel.sorb/account/manage');
  await page.getByTestId('btn-host-page-back').click();
  await page.waitForTimeout(600);
  await frame.getByTestId('jump-script').click();
  await expect(log).toContainText('不打开此链接');
  // A refused link has no event to wait for, so a late tab gets time to appear. The two pages
  // expected are the host and the https tab from above.
  await page.waitForTimeout(300);
  expect(context.pages()).toHaveLength(2);
});

test('the module sees the platform the host plays', async ({ page }) => {
  // The first case leaves the selector alone and must read the same as an explicit `web`.
  for (const [platform, shown] of [
    [undefined, '宿主平台 web，iOS: false'],
    ['ios', '宿主平台 ios，iOS: true'],
    ['ohos', '宿主平台 ohos，iOS: false'],
    ['web', '宿主平台 web，iOS: false'],
  ] as const) {
    const frame = await servicesFrame(page, platform);
    await expect(frame.getByTestId('platform')).toHaveText(shown);
  }
});

test.describe('theme', () => {
  test.use({ hasTouch: true });

  test('check boxes, inputs and a short list that bounces under a drag', async ({ page }) => {
    const frame = await servicesFrame(page);
    // The property name travels as an argument because the callback runs in the browser and cannot
    // close over test variables.
    const style = (testId: string, property: string) =>
      frame.getByTestId(testId).evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
    expect(await style('checked', 'background-color')).toBe('rgb(255, 215, 56)');
    expect(await style('unchecked', 'border-top-color')).toBe('rgb(158, 158, 158)');
    expect(await style('nickname', 'border-top-color')).toBe('rgb(152, 108, 49)');
    await frame.getByTestId('nickname').focus();
    expect(await style('nickname', 'border-top-width')).toBe('2px');
    expect(await style('nickname', 'border-top-color')).toBe('rgb(255, 215, 56)');
    expect(await style('page-a', 'font-size')).toBe('14px');

    const list = frame.getByTestId('short-list');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    const content = list.locator('> div');
    const cdp = await page.context().newCDPSession(page);
    // `dy` is the distance from the starting point, not from the previous move. The protocol
    // requires an empty point list on `touchEnd`.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy = 0) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] });
    await touch('touchStart');
    for (let dy = 10; dy <= 120; dy += 10) await touch('touchMove', dy);
    // `m42` is the vertical translation in pixels. The finger has travelled 120 px, so a value
    // between 30 and 120 shows that the content follows the drag but lags behind it.
    const pulled = await content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42);
    expect(pulled).toBeGreaterThan(30);
    expect(pulled).toBeLessThan(120);
    await touch('touchEnd');
    // The bounce back is animated, so poll until the transform is gone altogether.
    await expect.poll(() => content.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    await page.screenshot({ path: 'test-results/dev-host-services.png' });
  });
});
