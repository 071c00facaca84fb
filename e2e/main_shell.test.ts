// The main shell in the development host: tabs by login and teen mode, host navigation to a tab,
// the return from the background, and the learn tab's header on a phone and a tablet.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { hostCalls, updateHost } from './support/host';

type Call = { direction: string; channel: string; method: string; args: unknown };

/**
 * Reads the tab labels in order and marks the selected one with a star, so a single `toEqual`
 * checks which tabs exist, their order and the selection: `['学*', '练', '改', '我']` means four tabs
 * with 学 chosen. It reads the page once, so the tests call it inside `expect.poll`.
 */
const tabs = (frame: FrameLocator) =>
  frame
    .getByRole('tab')
    .evaluateAll((els) => els.map((e) => `${e.textContent}${e.getAttribute('aria-selected') === 'true' ? '*' : ''}`));

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 1150 });
  await page.addInitScript(() => {
    // An init script runs in every frame, the module's iframe included. The check limits the
    // clearing to the host page; a same-origin frame loading later would otherwise wipe what the
    // host had already stored.
    if (window === window.top) localStorage.clear();
  });
});

/** Opens the development host with `patch` saved as its host state, so the module starts with it. */
async function boot(page: Page, patch: Record<string, unknown> = {}): Promise<FrameLocator> {
  // Must be registered before `goto`, because init scripts only act on later page loads. The patch
  // travels as a JSON argument, since the function runs in the browser and cannot see variables of
  // the test.
  await page.addInitScript((saved) => {
    if (window === window.top) localStorage.setItem('nubrix.host.state', saved);
  }, JSON.stringify(patch));
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
  return frame;
}

/**
 * Host changes made during a test are expected to show in the shell after this round trip, so
 * change the state first and call this second.
 */
async function backAndFront(page: Page) {
  await page.getByTestId('btn-background').click();
  await page.getByTestId('btn-foreground').click();
}

test('logged out: 学 练 改 我 on 我, no page-routes request, a tab tap is tracked', async ({ page }) => {
  const routes: string[] = [];
  // Attached before `boot`, so requests made while the module loads are counted as well as those
  // after the tap.
  page.on('request', (r) => {
    if (r.url().includes('/api/zelmor/junior-page-routes')) routes.push(r.url());
  });
  const frame = await boot(page, { loggedIn: false });
  await expect.poll(() => tabs(frame)).toEqual(['学', '练', '改', '我*']);
  await frame.getByRole('tab', { name: '学' }).click();
  await expect.poll(() => tabs(frame)).toEqual(['学*', '练', '改', '我']);
  // Evaluated on the host page and not in the module frame: the record of calls hangs on the
  // host's window.
  const clicks = await page.evaluate(() =>
    (window as unknown as { __fakeHost: { calls: Call[] } }).__fakeHost.calls
      .filter((c) => c.direction === 'out' && c.channel === 'nubrix/analytics')
      .map((c) => c.args),
  );
  expect(clicks).toContainEqual({
    event: '$AppClick',
    properties: { $screen_name: 'NUBRIX_学页面', $element_name: '学tab点击' },
  });
  expect(routes).toEqual([]);
});

test('logged in: "QO" first; host navigation selects a tab without pushing', async ({ page }) => {
  const frame = await boot(page);
  await expect.poll(() => tabs(frame)).toEqual(['QO*', '学', '练', '改', '我']);
  await page.getByLabel('url').fill('/nubrix/mainPage');
  await page.getByLabel('tag').fill('practice');
  await page.getByTestId('btn-navigate').click();
  await expect.poll(() => tabs(frame)).toEqual(['QO', '学', '练*', '改', '我']);
  // Still one route element: a navigation that pushed a page would have added a second.
  await expect(frame.locator('.nbx-route')).toHaveCount(1);
});

test('teen mode on while "QO" is shown: portrait, four tabs on 学 with the teen badge', async ({ page }) => {
  const frame = await boot(page);
  await expect.poll(() => tabs(frame)).toEqual(['QO*', '学', '练', '改', '我']);
  // Starting up may already have asked for the login state, so the later check compares against
  // this count and proves a fresh question after the return.
  const before = (await hostCalls(page, 'isLogin')).length;
  await updateHost(page, { teenModeState: '1' });
  await backAndFront(page);
  await expect.poll(() => tabs(frame)).toEqual(['学*', '练', '改', '我']);
  expect(await hostCalls(page, 'setOrientation')).toContainEqual({ isPortrait: true });
  expect((await hostCalls(page, 'isLogin')).length).toBeGreaterThan(before);
  await expect(frame.getByTestId('main-head-teenage')).toBeVisible();
});

test('a logout in the host panel shows the logged-out shell after the return', async ({ page }) => {
  const frame = await boot(page);
  await expect.poll(() => tabs(frame)).toHaveLength(5);
  await page.getByLabel('已登录').uncheck();
  await backAndFront(page);
  await expect.poll(() => tabs(frame)).toEqual(['学', '练', '改', '我*']);
});

// The ratio is the header's height over its width: 150 / 375 = 0.4 gives 150 pixels at phone
// width, 120 / 375 = 0.32 gives about 246 at 768. `height` only goes into the screenshot's name.
for (const [device, width, height, ratio] of [
  ['phone', 375, 812, 150 / 375],
  ['tablet', 768, 1024, 120 / 375],
] as const) {
  test(`the learn tab's header on a ${device} keeps its proportions`, async ({ page }) => {
    const frame = await boot(page);
    if (device === 'tablet') await page.getByTestId('host-device').selectOption('tablet');
    await expect(page.getByTestId('module-frame')).toHaveAttribute('width', String(width));
    await frame.getByRole('tab', { name: '学' }).click();
    const header = frame.getByTestId('main-head-img');
    await expect(header).toBeVisible();
    await expect(header.locator('img').first()).toHaveJSProperty('complete', true);
    await expect(header.getByText('今日学习')).toBeVisible();
    await expect
      .poll(async () => {
        // In the module's own pixels: the host may draw the device smaller to fit its window.
        const box = await header.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
        // The 0.01 of slack in the ratio is 3.75 pixels of height on the phone and about 7.7 on
        // the tablet.
        return Math.abs(box.height / box.width - ratio) < 0.01 && Math.abs(box.width - width) < 1;
      })
      .toBe(true);
    // Wait for the tab bar and picture fades to settle.
    await page.waitForTimeout(300);
    await page
      .getByTestId('module-frame')
      .screenshot({ path: test.info().outputPath(`learn-${device}-${height}.png`) });
  });
}
