// The session list as a learner walks it in the development host: from a lesson row of the
// learn tab into the landscape list, a step launched in the host's lesson container, back to
// the list with the step's finish mark, and back to the learn tab in portrait.
import { expect, test } from '@playwright/test';
import { channelCalls, hostCalls, hostLogs } from './support/host';

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 1150 });
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
});

test('a lesson row opens the steps in landscape; a launch goes to the host; coming back shows the mark', async ({
  page,
}) => {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
  await frame.getByRole('tab', { name: '学' }).click();
  await frame.getByText('认识乘法').first().click();

  const steps = frame.getByTestId('session-step');
  await expect(steps).toHaveCount(3);
  await expect(frame.getByTestId('session-qo')).toHaveText('1.23w');
  expect(await hostCalls(page, 'setOrientation')).toContainEqual({ isPortrait: false });
  expect(await channelCalls(page, 'nubrix/chrome', 'setEnabledSystemUIMode')).toContainEqual({
    mode: 'immersiveSticky',
  });
  // The fixture service finishes a step on every later read of the lesson, so which is open
  // depends on the reads before this one.
  const states = await steps.evaluateAll((els) => els.map((el) => el.getAttribute('data-state')));
  const open = states.indexOf('open');
  expect(open).toBeGreaterThanOrEqual(0);
  await page.screenshot({ path: 'test-results/session-list-landscape.png' });

  await steps.nth(open).click();
  await expect.poll(async () => (await hostCalls(page, 'navigate')).length).toBe(1);
  const url = ((await hostCalls(page, 'navigate')) as { url: string }[])[0]!.url;
  expect(url).toMatch(
    /^kel-router:\/\/com\.lumo\.kel\.sorb\/study_step\/container-router\?stepType=\d+&loadingType=5&loadingScene=8&isTeachingAudit=0&classKey=/,
  );
  const extra = JSON.parse(new URL(url.replace('kel-router:', 'https:')).searchParams.get('extra')!) as {
    stepParams: string;
  };
  expect(Object.keys(JSON.parse(extra.stepParams) as object)).toContain('lessonTheme');

  await page.getByText('返回模块 · back to the module').click();
  await expect(steps.nth(open)).toHaveAttribute('data-state', 'finished');

  await frame.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByTestId('session-step')).toHaveCount(0);
  await expect.poll(async () => (await hostCalls(page, 'setOrientation')).at(-1)).toEqual({ isPortrait: true });
});

test('on the tablet the card is 1.5 times its design size and centred without the phone offset', async ({ page }) => {
  await page.goto('/dev/host/');
  await page.getByTestId('host-device').selectOption('tablet');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
  await frame.getByRole('tab', { name: '学' }).click();
  await frame.getByText('认识乘法').first().click();
  await expect(frame.getByTestId('session-step')).toHaveCount(3);
  const fit = await frame.getByTestId('session-card').evaluate((el) => {
    const box = el.getBoundingClientRect();
    return { width: box.width, centre: box.top + box.height / 2, view: [innerWidth, innerHeight] };
  });
  // Landscape tablet: design units × 1.5, centred without the phone's offset.
  expect(fit.view).toEqual([1024, 768]);
  expect(Math.round(fit.width)).toBe(Math.round(581 * 1.5));
  expect(Math.abs(fit.centre - 768 / 2)).toBeLessThanOrEqual(2);
  await page.screenshot({ path: 'test-results/session-list-tablet.png' });
});

// Each case opens a lesson of its own: the reads of the others' lesson would finish its steps.
for (const [name, outcome, row] of [
  ['refuses', { error: { code: 'UNAVAILABLE', message: 'orientation locked by the system' } }, '巧算乘法'],
  ['lacks', { notImplemented: true }, '乘法口诀'],
] as const) {
  test(`a host that ${name} the orientation call still gets the session list, and the learner gets back`, async ({
    page,
  }) => {
    await page.goto('/dev/host/');
    const frame = page.frameLocator('[data-testid=module-frame]');
    await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
    await page.evaluate((answer) => {
      const host = (window as unknown as { __fakeHost: { override(m: string, f: () => unknown): void } }).__fakeHost;
      host.override('nubrix/chrome#setPreferredOrientations', () => answer);
    }, outcome);
    await frame.getByRole('tab', { name: '学' }).click();
    await frame.getByText(row).first().click();
    await expect(frame.getByTestId('session-step')).toHaveCount(3);
    await frame.getByRole('button', { name: '返回' }).click();
    await expect(frame.getByTestId('session-step')).toHaveCount(0);
    await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
    await expect.poll(async () => (await hostCalls(page, 'setOrientation')).at(-1)).toEqual({ isPortrait: true });
    const lines = await hostLogs(page, 'OrientationServiceImpl');
    expect(lines.filter((l) => l.startsWith('横屏锁定失败: '))).not.toHaveLength(0);
    expect(lines.filter((l) => l.startsWith('竖屏锁定失败: '))).not.toHaveLength(0);
  });
}
