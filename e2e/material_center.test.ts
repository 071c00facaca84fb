// The material center in Chromium, walked as a learner would from the development host:
// opened by the host's "navigate" call, a PDF downloaded with its progress in view, its
// preview opened with pdf.js and closed again; and the training camp located for the
// learn tab's class and course, also from the learn tab's own reward tip.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { hostLogs } from './support/host';

/**
 * Hands back a Frame, not a FrameLocator, because the tests run code inside it with evaluate,
 * which a FrameLocator does not offer. Waiting for app-root first means the module has started
 * before any test touches it.
 */
async function moduleFrame(page: Page): Promise<Frame> {
  await page.goto('/dev/host/');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('app-root')).toBeVisible({
    timeout: 20_000,
  });
  return (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
}

/**
 * Files land in the running test's own output directory. The size in the file name is plain text:
 * nothing here sets or checks it.
 */
const shot = (page: Page, name: string) =>
  page.getByTestId('module-frame').screenshot({ path: test.info().outputPath(`${name}-375x812.png`) });

/** The app's taps share one 1200 ms hold. */
const hold = (page: Page) => page.waitForTimeout(1300);

test('from the host\'s "navigate" call: download a PDF with its progress, preview it, go back', async ({ page }) => {
  // The explicit waits below can add up to 75 s (20 + 15 + 10 + 15 + 15), well beyond Playwright's
  // default of 30 s for a whole test, so the limit is raised for this one.
  test.setTimeout(60_000);
  const frame = await moduleFrame(page);
  await page.getByLabel('url').fill('/nubrix/materialCenterPage');
  await page.getByTestId('btn-navigate').click();

  const center = frame.getByTestId('material-center');
  await expect(center).toHaveAttribute('data-page-state', 'complete', { timeout: 15_000 });
  // The :visible filter keeps every later lookup to the tab page on show. Locators resolve afresh
  // on each use, so this one stays valid after the sub-tab changes.
  const tabPage = center.locator('[data-testid=material-tab-page]:visible');
  // The service chose 语文 and its training camp.
  await expect(center.locator('[data-testid=material-chip][data-selected=true]')).toHaveText('语文');
  // The regular expression accepts the name as part of a longer label, whereas the plain string
  // given for the chip must match its whole text.
  await expect(tabPage.locator('[data-testid=material-sub-tab][data-selected=true]')).toHaveText(/训练营/);
  await expect(tabPage.getByTestId('material-card').first()).toBeVisible();
  await shot(page, 'material-center-camp');

  await tabPage.getByTestId('material-sub-tab').filter({ hasText: '课程资料' }).click();
  await expect(tabPage.locator('[data-testid=material-sub-tab][data-selected=true]')).toHaveText(/课程资料/);
  // Found by the exact material name, so the row and its button stay the same target while the
  // label moves from 下载 through 下载中... to 分享.
  const row = tabPage.locator('[data-testid=material-row][data-name=语文课程资料高清讲义]');
  const button = row.getByTestId('material-row-button');
  await expect(button).toHaveText('下载');

  // The tap on the sub-tab may still be holding the shared tap guard; 1300 ms outlasts its 1200
  // ms, so the download tap counts.
  await hold(page);
  await button.click();
  await expect(button).toHaveText('下载中...');
  // The fill grows as the bytes come in.
  const seen: number[] = [];
  // Every poll records the current progress, and the Set counts distinct values: readings of 0,
  // 20, 20, 50 give 3 and pass. A missing attribute is skipped, but "0" is a non-empty string and
  // counts. The 100 ms interval matters, because a download that ends before three different
  // values are sampled makes this fail.
  await expect
    .poll(
      async () => {
        const value = await button.getAttribute('data-progress');
        if (value) seen.push(Number(value));
        return new Set(seen).size;
      },
      { timeout: 10_000, intervals: [100] },
    )
    .toBeGreaterThan(2);
  await shot(page, 'material-center-downloading');
  // Sorting a copy keeps the recorded order intact, since sort works in place. The numeric
  // comparator is needed because the default one compares as text and would put 100 before 20.
  // Repeated values pass; a drop in progress does not.
  expect(seen).toEqual([...seen].sort((a, b) => a - b));
  await expect(button).toHaveText('分享', { timeout: 15_000 });
  await expect(button).toHaveAttribute('data-style', 'filled');
  expect(await hostLogs(page, 'MaterialCenterPageList')).toContain('下载资料: 语文课程资料高清讲义');

  // The row, not its button, opens the preview of the file now on disk.
  await hold(page);
  await row.locator('span').first().click();
  const preview = frame.getByTestId('material-preview');
  await expect(preview).toBeVisible();
  await expect(frame.getByTestId('pdf-view')).toHaveAttribute('data-pages', '3', { timeout: 15_000 });
  await expect(frame.getByTestId('preview-download')).toHaveText('分享');
  await shot(page, 'material-preview-from-center');

  await preview.getByRole('button', { name: '返回' }).click();
  // A count of zero means the preview has left the DOM, which is stricter than being hidden.
  await expect(preview).toHaveCount(0);
  await expect(button).toHaveText('分享');
  await center.getByTestId('material-center-back').click();
  await expect(center).toHaveCount(0);
  // The whole list is compared, so the page must have been set up once and disposed once.
  // Rebuilding it while the preview lay on top would add entries and fail here.
  expect(await hostLogs(page, 'MaterialCenterPage')).toEqual(['initState', 'dispose']);
});

test('opened for class 7 / course 12, the training camp scrolls that card into view', async ({ page }) => {
  const frame = await moduleFrame(page);
  await frame.evaluate(async () => {
    // Passing the path as a plain string keeps TypeScript from resolving it at type check; the
    // browser fetches the module from the development server when this runs.
    const load = (url: string): Promise<any> => import(/* @vite-ignore */ url); // eslint-disable-line @typescript-eslint/no-explicit-any
    const { MaterialCenterModule } = await load('/src/age_new/features/material/material_center_module.tsx');
    // The second argument joins class and course with an underscore: 7_12 is class 7, course 12.
    // The call is not awaited, so the page-state check below does the waiting.
    MaterialCenterModule.openResource('8', '7_12');
  });
  const center = frame.getByTestId('material-center');
  await expect(center).toHaveAttribute('data-page-state', 'complete', { timeout: 15_000 });
  const tabPage = center.locator('[data-testid=material-tab-page]:visible');
  const scroll = tabPage.getByTestId('material-list-scroll');
  // The scroll can come after the page reports complete, hence the poll. A value above 0 only
  // proves that the list moved; the viewport check after it proves that it stopped at the right
  // card.
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop), { timeout: 5_000 }).toBeGreaterThan(0);
  await expect(tabPage.locator('[data-testid=material-card][data-course=语文古诗训练营]')).toBeInViewport();
  // The log line must match in full, index included, so adding or reordering cards ahead of this
  // one in the fixture data changes the expected 10.
  expect(await hostLogs(page, 'MaterialCenterPageListInfo')).toContain(
    '需要定位到 _scrollToSelectedItem selectedIndex: 10',
  );
  await shot(page, 'material-center-located');
});

test("the reward tip of the learn tab's training camp opens 数学 · 训练营 on that camp", async ({ page }) => {
  const frame = await moduleFrame(page);
  await frame.getByRole('tab', { name: '学' }).click();
  const tip = frame.getByText('完成开课任务，领取训练营学习资料');
  // The list rests on today's lesson, below the camp's card.
  await expect
    .poll(async () => {
      // The poll drives the search as well as checking it: count() does not wait, so each miss
      // scrolls the list up by 400 px and the next round looks again. At the top the browser
      // clamps the scroll, and further rounds do no harm.
      if ((await tip.count()) > 0) return true;
      await frame
        .getByTestId('learn-list-scroll')
        .first()
        .evaluate((el) => el.scrollBy(0, -400));
      return false;
    })
    .toBe(true);
  await tip.click();
  const center = frame.getByTestId('material-center');
  await expect(center).toHaveAttribute('data-page-state', 'complete', { timeout: 15_000 });
  await expect(center.locator('[data-testid=material-chip][data-selected=true]')).toHaveText('数学');
  const tabPage = center.locator('[data-testid=material-tab-page]:visible');
  await expect(tabPage.locator('[data-testid=material-sub-tab][data-selected=true]')).toHaveText(/训练营/);
  await expect(tabPage.locator('[data-testid=material-card][data-course="数学思维 7 天训练营"]')).toBeInViewport();
  await shot(page, 'material-center-from-learn');
});
