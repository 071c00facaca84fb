// The maker's base pages in the development host's frame (dev/fixtures/base_page): resume
// and pause as pages cover each other, and the page orientation that only a HarmonyOS
// host is asked for.
import { expect, test, type Page } from '@playwright/test';

type Call = { direction: string; channel: string; method: string; args: unknown };

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
});

/** Opens the fixture on `route` with the host playing `platform`; returns the "MivoLogger:" lines so far and later. */
async function basePageFrame(page: Page, platform: string, route: string): Promise<string[]> {
  // The listener below keeps adding to this same array after the function has returned. Callers
  // must empty it in place with `length = 0`, as a new array would receive nothing.
  const lines: string[] = [];
  await page.goto('/dev/host/?frame=/dev/fixtures/base_page/');
  await page.getByTestId('initial-route').fill(route);
  await page.getByTestId('host-platform').selectOption(platform);
  // Attached before the reload is clicked, so that no line logged by the restarted frame is
  // missed.
  page.on('console', (message) => {
    const text = message.text();
    if (text.startsWith('MivoLogger: ')) lines.push(text.slice('MivoLogger: '.length));
  });
  // Route and platform were filled in after the frame had already loaded once. The reload starts
  // the module again with both.
  await page.getByTestId('btn-reload').click();
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('PageA')).toBeVisible();
  return lines;
}

const orientationCalls = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __fakeHost: { calls: Call[] } }).__fakeHost.calls))
    .filter((c) => c.method === 'MivoNativeBridge:orientationAndControlSystemBars')
    .map((c) => c.args);

test('on HarmonyOS each page sets its orientation through the host, and B over A pauses A', async ({ page }) => {
  const lines = await basePageFrame(page, 'ohos', '/a?deviceOrientation=landscape');
  const device = page.getByTestId('module-frame');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(device).toHaveAttribute('width', '812');
  // Other orientation calls may be in the list too, so the test looks for this one among them.
  await expect.poll(() => orientationCalls(page)).toContainEqual({ param: '2', showStatusBar: true, showNavBar: true });

  // Drops the lines logged while A started, so the exact comparison below sees just what pushing B
  // causes.
  lines.length = 0;
  await frame.getByTestId('push-b').click();
  await expect(frame.getByTestId('PageB')).toBeVisible();
  await expect(device).toHaveAttribute('width', '375');
  // Lines that mention `onVisibilityChanged` also match the first pattern and are left out. The
  // order matters: A pauses before B resumes.
  await expect
    .poll(() => lines.filter((l) => /onResume|onPause/.test(l) && !l.includes('onVisibilityChanged')))
    .toEqual(['=======> onPause: PageA', '=======> onResume: PageB']);

  // A asked for landscape and B is shown in portrait, so removing B has to bring the frame from
  // 375 back to 812 wide.
  await frame.getByTestId('pop').click();
  await expect(frame.getByTestId('PageB')).toHaveCount(0);
  await expect(device).toHaveAttribute('width', '812');
});

test('on any other platform no page asks the host for an orientation', async ({ page }) => {
  await basePageFrame(page, 'android', '/a?deviceOrientation=landscape');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await frame.getByTestId('push-b').click();
  await expect(frame.getByTestId('PageB')).toBeVisible();
  // An absent call cannot be waited for, so a late one gets this long to arrive before the empty
  // list is checked.
  await page.waitForTimeout(300);
  expect(await orientationCalls(page)).toEqual([]);
  await expect(page.getByTestId('module-frame')).toHaveAttribute('width', '375');
});
