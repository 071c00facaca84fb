// The session list as a learner walks it in the development host: from a lesson row of the
// learn tab into the landscape list, a step launched in the host's lesson container, back to
// the list with the step's finish mark, and back to the learn tab in portrait.
import { expect, test } from '@playwright/test';
import { channelCalls, hostCalls } from './support/host';

test.beforeEach(async ({ page, request }) => {
  await page.setViewportSize({ width: 1400, height: 1150 });
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
  await request.post(`${process.env.E2E_FIXTURE_URL}/__fixture/clear`, { data: {} });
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
  await expect(steps.nth(1)).toHaveAttribute('data-state', 'open');
  await page.screenshot({ path: 'test-results/session-list-landscape.png' });

  await steps.nth(1).click();
  await expect.poll(async () => (await hostCalls(page, 'navigate')).length).toBe(1);
  const url = ((await hostCalls(page, 'navigate')) as { url: string }[])[0]!.url;
  expect(url).toMatch(/^kel-router:\/\/com\.lumo\.kel\.sorb\/study_step\/container-router\?stepType=2&loadingType=5/);
  const extra = JSON.parse(new URL(url.replace('kel-router:', 'https:')).searchParams.get('extra')!) as {
    stepParams: string;
  };
  expect(Object.keys(JSON.parse(extra.stepParams) as object)).toContain('lessonTheme');

  await page.getByText('返回模块 · back to the module').click();
  await expect(steps.nth(1)).toHaveAttribute('data-state', 'finished');
  await expect(steps.nth(2)).toHaveAttribute('data-state', 'open');

  await frame.getByRole('button', { name: '返回' }).click();
  await expect(frame.getByTestId('session-step')).toHaveCount(0);
  await expect.poll(async () => (await hostCalls(page, 'setOrientation')).at(-1)).toEqual({ isPortrait: true });
});
