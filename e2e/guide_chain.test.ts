// The start-up guide chain in the development host, as the native host starts it: each dialog
// answered, each page the host opens left with the foreground button, one "finishedGuide" at the end.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { hostCalls, hostLogs } from './support/host';

type Call = { direction: string; channel: string; method: string; args: unknown; outcome?: unknown };
type Line = { level: number; tag: string; message: string };
type FakeHostWindow = {
  __fakeHost: { calls: Call[]; logs: Line[]; store: { set(key: string, value: string): void } };
};

const navigated = async (page: Page) => ((await hostCalls(page, 'navigate')) as { url: string }[]).map((a) => a.url);
const startReply = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as FakeHostWindow).__fakeHost.calls.find(
        (c) => c.direction === 'in' && c.method === 'startFlutterBusinessProcess',
      )?.outcome ?? null,
  );

const webLink = (url: string) => `kel-router://com.lumo.kel.sorb/web?url=${encodeURIComponent(url)}`;
const RATING_GRAY_LINK = webLink('https://pages.nubrix.example/learn-plan/claim?from=guide');
const KING_LINK = 'kel-router://com.lumo.kel.sorb/king/daily_practice?source=guide';
const PURCHASE_LINK = webLink('https://pages.nubrix.example/purchase/trial?skuId=2201');
const GRADE_LINK = webLink('https://pages.nubrix.example/learn-plan/grade?gradeCode=3');

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
});

async function boot(page: Page): Promise<FrameLocator> {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  // A cold development server transforms the module on first load.
  await expect(frame.getByRole('tablist')).toBeVisible({ timeout: 20_000 });
  return frame;
}

/** The marketing sheet of step 1, closed by a tap beside it. */
async function dismissMarketing(frame: FrameLocator) {
  const sheet = frame.locator('[data-tag=marketing_popup_tag]');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('popup-mask').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
}

async function shoot(page: Page, name: string) {
  // The pictures fade in over 100 ms.
  await page.waitForTimeout(300);
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Waits for the host to open `link` as the next page, then comes back from it. */
async function returnFrom(page: Page, links: string[], link: string) {
  links.push(link);
  await expect.poll(() => navigated(page)).toEqual(links);
  // The chain must wait here: nothing further while the host page is in front.
  await page.waitForTimeout(300);
  expect(await navigated(page)).toEqual(links);
  // The host page over the module is shown, and its own button brings the module back.
  await expect(page.getByTestId('host-page')).toContainText(`宿主页面已打开 · host page open:${link}`);
  await page.getByTestId('btn-host-page-back').click();
  await expect(page.getByTestId('host-page')).toHaveCount(0);
}

test('the whole chain: every step answered, the host told once', async ({ page }) => {
  // Six steps, each with its own wait: longer than one page's test.
  test.setTimeout(90_000);
  const frame = await boot(page);
  const links: string[] = [];
  await page.getByTestId('btn-start-process').click();

  await dismissMarketing(frame);
  await expect.poll(() => startReply(page)).not.toBeNull();

  // Step 2: the rating gray opens the claim page.
  await returnFrom(page, links, RATING_GRAY_LINK);

  // Step 3: the daily-practice dialog; the back key leaves it, a picture tap opens its link.
  const king = frame.getByTestId('king-dialog');
  await expect(king).toBeVisible();
  await shoot(page, 'king-dialog');
  await page.getByTestId('btn-back').click();
  await page.waitForTimeout(300);
  await expect(king).toBeVisible();
  await frame.getByTestId('king-dialog-picture').click();
  await expect(king).toHaveCount(0);
  await returnFrom(page, links, KING_LINK);

  // Step 4: the direct purchase.
  await returnFrom(page, links, PURCHASE_LINK);

  // Step 5: the grade page; a grade is chosen and its link opened before the page closes.
  const gradePage = frame.locator('[data-page=evaluationPage]');
  await expect(gradePage).toBeVisible();
  await gradePage.getByRole('button', { name: '三年级' }).click();
  await gradePage.getByRole('button', { name: '领取学习计划' }).click();
  await expect(gradePage).toHaveCount(0);
  await returnFrom(page, links, GRADE_LINK);

  // Step 6: the notice, confirmed with its button.
  const notice = frame.getByTestId('notice-dialog');
  await expect(notice).toBeVisible();
  await shoot(page, 'notice-dialog');
  expect(await hostCalls(page, 'finishedGuide')).toEqual([]);
  await notice.getByRole('button', { name: '我知道了' }).click();
  await expect(notice).toHaveCount(0);
  await expect.poll(() => hostCalls(page, 'finishedGuide')).toEqual([{ haveReceiveCourse: false }]);

  // Later returns to the front run no step again.
  await page.getByTestId('btn-background').click();
  await page.getByTestId('btn-foreground').click();
  await page.waitForTimeout(500);
  expect(await hostCalls(page, 'finishedGuide')).toHaveLength(1);
  expect(await navigated(page)).toEqual(links);
});

test('"noAd" set to "true": the toast, and no later step', async ({ page }) => {
  const frame = await boot(page);
  await page.evaluate(() => (window as unknown as FakeHostWindow).__fakeHost.store.set('noAd', 'true'));
  await page.getByTestId('btn-start-process').click();
  await dismissMarketing(frame);
  await expect(frame.getByText('已为您跳过')).toBeVisible();
  await page.waitForTimeout(500);
  expect(await hostLogs(page, 'PlaningReceiveCourseApiClient')).toEqual([]);
  expect(await hostLogs(page, 'KingDialogManager')).toEqual([]);
  expect(await navigated(page)).toEqual([]);
  expect(await hostCalls(page, 'finishedGuide')).toEqual([]);
});
