// The development host as a newcomer drives it: a laptop-sized window, the pages list,
// the system back key on a fixture page and a very long log line.
import { expect, test, type Page } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Clears for the top window alone, since init scripts also run inside the module's frame, and
    // a second clearing there could wipe what the host has just stored.
    if (window === window.top) localStorage.clear();
  });
});

/**
 * Returns as soon as the host page has loaded, without waiting for the module inside it. A caller
 * has to wait for something in the frame, such as the tab bar, before acting on it.
 */
async function boot(page: Page, path = '/dev/host/') {
  await page.goto(path);
  const frame = page.frameLocator('[data-testid=module-frame]');
  return frame;
}

/** The device's box in the window, and whether the page scrolls sideways. */
const deviceFit = (page: Page) =>
  page.evaluate(() => {
    // The rectangle includes CSS scaling, so it is the size as drawn. A box that exactly touches a
    // window edge still counts as inside.
    const box = document.querySelector('[data-testid=device-fit]')!.getBoundingClientRect();
    return {
      inside: box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
      sideways: document.documentElement.scrollWidth > innerWidth,
    };
  });

test('on a 1366×768 window the whole phone and the whole tablet show without scrolling', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  const frame = await boot(page);
  await expect(frame.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  // Both devices are tried in one page, phone first, so the change from 375 to 768 is tested as
  // well as the two resting states.
  for (const device of ['phone', 'tablet'] as const) {
    await page.getByTestId('host-device').selectOption(device);
    const width = device === 'phone' ? 375 : 768;
    // This assertion retries until the new width is set. The measurement after it is taken once,
    // so without this wait it could still see the previous device.
    await expect(page.getByTestId('module-frame')).toHaveAttribute('width', String(width));
    expect(await deviceFit(page)).toEqual({ inside: true, sideways: false });
    // The module keeps its own viewport: only the drawing is smaller.
    await expect.poll(() => frame.locator('body').evaluate(() => innerWidth)).toBe(width);
    await expect(frame.getByRole('tablist')).toBeInViewport();
    // Kept in the test's output folder for a person to look at; nothing compares the picture.
    await page.screenshot({ path: test.info().outputPath(`laptop-${device}.png`) });
  }
});

test('on a 1366×768 window the login switch and the store reset stay in view; the reset acts as a fresh install', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1366, height: 768 });
  const frame = await boot(page);
  await expect(frame.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  const loggedIn = page.getByLabel('已登录');
  const reset = page.getByRole('button', { name: '清空键值存储' });
  // `toBeInViewport` is satisfied when any part of the element shows, so these checks allow a
  // control that is partly cut off.
  await expect(loggedIn).toBeInViewport();
  await expect(reset).toBeInViewport();
  // Still there with the panels scrolled down.
  await page.mouse.wheel(0, 2000);
  await expect(reset).toBeInViewport();

  // The practice tab's first-visit guide, tapped away, comes back at once after the reset.
  await frame.getByRole('tab', { name: '练' }).click();
  // A locator is looked up afresh at each use, so this one still works on the new content after
  // the reset.
  const guide = frame.getByTestId('practice-king-guide');
  await expect(guide).toBeVisible();
  await guide.click();
  // A count of zero means that the guide has left the DOM, which is stricter than being hidden.
  await expect(guide).toHaveCount(0);
  await reset.click();
  // The tab bar gets the same long timeout as at the first start, because the module has to come
  // up again before the tab can be clicked.
  await expect(frame.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  await frame.getByRole('tab', { name: '练' }).click();
  await expect(guide).toBeVisible();
});

test('the pages list opens each page as a user sees it: sessions in landscape, preview, schedule, free courses', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  const frame = await boot(page);
  await expect(frame.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  // Choosing a sample doesn't open it; the button does. Both steps go to the host page, while the
  // result is looked for in the module's frame.
  const open = async (name: string) => {
    await page.getByTestId('page-sample').selectOption(name);
    await page.getByTestId('btn-open-page').click();
  };
  await open('listOfSessionPage');
  await expect(frame.getByTestId('session-step').first()).toBeVisible();
  // The frame's width shows the rotation: 812 while the session page is open, and 375 again once
  // the back key has closed it. Waiting for 375 also makes sure that the next sample opens from a
  // host already turned back.
  await expect(page.getByTestId('module-frame')).toHaveAttribute('width', '812');
  await page.getByTestId('btn-back').click();
  await expect(page.getByTestId('module-frame')).toHaveAttribute('width', '375');

  await open('materialPreviewPage');
  await expect(frame.getByTestId('material-preview')).toBeVisible();
  // This sample is left with two back presses, where the others in this test take one.
  await page.getByTestId('btn-back').click();
  await page.getByTestId('btn-back').click();

  await open('learnSchedulePage');
  await expect(frame.getByTestId('learn-list').getByTestId('schedule-card-frame').first()).toBeVisible();
  await page.getByTestId('btn-back').click();

  // Each sample name is paired with the number of cards it must show.
  for (const [name, cards] of [
    ['freeCourse', 4],
    ['freeCourseTwo', 2],
  ] as const) {
    await open(name);
    await expect(frame.getByTestId('free-course-card')).toHaveCount(cards);
    await page.getByTestId('btn-back').click();
    // The cards of the first sample must be gone before the second opens. Otherwise the count of 2
    // would be taken while the earlier 4 could still be in the frame.
    await expect(frame.getByTestId('free-course-card')).toHaveCount(0);
  }
});

test('the pages list opens the middle page with its arguments and the reward countdown', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  const frame = await boot(page);
  await expect(frame.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('page-sample').selectOption('middlePage');
  await page.getByTestId('btn-open-page').click();
  await expect(frame.locator('[data-page=middlePage]')).toBeVisible();
  await expect(frame.getByRole('button', { name: '马上去上课' })).toBeVisible();
  // 812 is the landscape width, so opening the middle page has to turn the device too.
  await expect(page.getByTestId('module-frame')).toHaveAttribute('width', '812');

  await page.getByTestId('btn-back').click();
  // Waits for the page to leave the DOM, so the countdown is opened from the state before it and
  // the later back press has just the pop-up to close.
  await expect(frame.locator('[data-page=middlePage]')).toHaveCount(0);
  await page.getByTestId('page-sample').selectOption('rewardCountdown');
  await page.getByTestId('btn-open-page').click();
  await expect(frame.getByTestId('reward-countdown')).toHaveCount(3);
  // The system back key closes it like any pop-up.
  await page.getByTestId('btn-back').click();
  await expect(frame.getByTestId('reward-countdown')).toHaveCount(0);
});

test('the system back key reaches a fixture page', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  // The `frame` parameter puts the fixture page into the module frame instead of the usual module.
  await boot(page, '/dev/host/?frame=/dev/fixtures/popup/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  // A frame locator can find elements but can't run code in the page. `contentFrame()` gives the
  // real Frame, which `waitForFunction` and `evaluate` need.
  const fixture = (await (await page.getByTestId('module-frame').elementHandle())!.contentFrame())!;
  await expect(frame.locator('body')).not.toBeEmpty();
  // The fixture has its own `__fakeHost`, set by its scripts. Reading `calls` before it exists
  // would throw.
  await fixture.waitForFunction(() => Boolean(window.__fakeHost));
  // Back calls made before the key press are counted first, so the final check is on the
  // difference: with 0 before, exactly 1 is expected after.
  const before = await fixture.evaluate(
    () => window.__fakeHost.calls.filter((c) => c.channel === 'nubrix/back').length,
  );
  await page.getByTestId('btn-back').click();
  // Waiting for the outcome in the host's call list comes first, because the count after it is
  // read once and would be too early if the call were still on its way.
  await expect(page.locator('.call-row').first().locator('.outcome')).toContainText('handled');
  expect(await fixture.evaluate(() => window.__fakeHost.calls.filter((c) => c.channel === 'nubrix/back').length)).toBe(
    before + 1,
  );
});

test('a very long log line shows its start at once and the whole on request', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  const frame = await boot(page);
  await expect(frame.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  const log = page.getByTestId('host-log');
  // A megabyte of one log line, as a bridge "log" call from the module's frame.
  const module = (await (await page.getByTestId('module-frame').elementHandle())!.contentFrame())!;
  // Taken before the message is built, so the limit of three seconds covers building, posting,
  // parsing and drawing it.
  const started = Date.now();
  await module.evaluate(() => {
    // Two characters repeated 500,000 times make 1,000,000 between the markers. The markers at
    // both ends tell a shortened row from a whole one: the start without the end means it was cut.
    const message = `BIG-START ${'数据'.repeat(500_000)} BIG-END`;
    const call = {
      id: 987_654,
      channel: 'MIVO_METHOD_CHANNEL',
      method: 'MivoNativeBridge:log',
      args: { level: 2, tag: 'Big', message },
    };
    // The call travels as JSON text, like a bridge call. Naming the frame's own origin as the
    // target means that the browser delivers it only if the host page has the same origin.
    parent.postMessage(JSON.stringify(call), location.origin);
  });
  const row = log.locator('.row', { hasText: 'BIG-START' });
  await expect(row).toBeVisible();
  expect(Date.now() - started).toBeLessThan(3000);
  // A negative check passes at once if the text is absent, so it is meaningful only after the row
  // has been seen.
  await expect(row).not.toContainText('BIG-END');
  await row.getByTestId('log-expand').click();
  // Drawing the full million characters may take long, hence the wide timeout; the speed limit
  // above applies to the shortened row alone.
  await expect(row).toContainText('BIG-END', { timeout: 20_000 });
});
