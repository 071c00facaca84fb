// Learning conditions under the lesson rows of the real pages (学 and the course schedule): one
// row per condition right under its lesson, each with its own tap, the lesson's tap its own.
// The test gives the fixture's first unit lessons with 0, 1 and 2 conditions on its way in.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { freshHostEachTest, hostCalls } from './support/host';

freshHostEachTest();

const EVAL = 'kel-router://com.lumo.kel.sorb/eval';
type Json = Record<string, unknown>;
type Entry = { cardInfo: Json | null; scheduleList: { lessonList: Json[] }[] };

/** The first unit's lessons: 认识乘法 none, 巧算乘法 one (not started), 乘法口诀 two. */
function withConditions(entries: Entry[]): void {
  for (const entry of entries) {
    // The course-system card opens the course schedule page.
    if (entry.cardInfo?.type === 9) entry.cardInfo.button = { btnText: '查看课表', btnRouter: '' };
    for (const lesson of entry.scheduleList[0]?.lessonList ?? []) {
      if (lesson.lessonOrder === 2) {
        Object.assign(lesson, { status: 10, needMakeupStudy: false });
        lesson.beishiLearnConditions = [{ conditionName: '课前小测', conditionStatus: 1, routeUrl: ` ${EVAL}/pre ` }];
      }
      if (lesson.lessonOrder === 3) {
        lesson.beishiLearnConditions = [
          { conditionName: '课后练习', conditionStatus: 3, routeUrl: `${EVAL}/post` },
          { conditionName: '单元测评', conditionStatus: 0, routeUrl: `${EVAL}/unit` },
        ];
      }
    }
  }
}

async function boot(page: Page): Promise<FrameLocator> {
  await page.route('**/api/zelmor/junior-learn-cards?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { dataList: Entry[] } };
    withConditions(body.data.dataList);
    await route.fulfill({ response, json: body });
  });
  await page.route('**/api/zelmor/courses/*/junior-lessons*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Entry[] };
    withConditions(body.data);
    await route.fulfill({ response, json: body });
  });
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await frame.getByRole('tab', { name: '学' }).click({ timeout: 20_000 });
  return frame;
}

/** The names of the condition rows inside the list row of each lesson, and where they sit. */
const conditionsOf = (frame: FrameLocator, lessonKey: string) =>
  frame
    .locator(`[data-row-type=lesson] [data-lesson-key="${lessonKey}"]`)
    .filter({ visible: true })
    .evaluate((item) => {
      const lesson = item
        .querySelector('[data-testid=lesson-large], [data-testid=lesson-small]')!
        .getBoundingClientRect();
      return [...item.querySelectorAll<HTMLElement>('[data-testid=lesson-condition]')].map((c) => {
        const box = c.getBoundingClientRect();
        return {
          name: c.textContent,
          active: c.dataset.active,
          below: box.top >= lesson.bottom,
          width: Math.round(box.width) === Math.round(lesson.width),
        };
      });
    });

const expectConditions = async (frame: FrameLocator) => {
  for (const key of ['MATH-S3-L1', 'MATH-S3-L2', 'MATH-S3-L3']) {
    await frame.locator(`[data-lesson-key="${key}"]`).filter({ visible: true }).scrollIntoViewIfNeeded();
  }
  expect(await conditionsOf(frame, 'MATH-S3-L1')).toEqual([]);
  expect(await conditionsOf(frame, 'MATH-S3-L2')).toEqual([
    { name: '课前小测', active: 'true', below: true, width: true },
  ]);
  expect(await conditionsOf(frame, 'MATH-S3-L3')).toEqual([
    { name: '课后练习', active: 'true', below: true, width: true },
    { name: '单元测评', active: 'false', below: true, width: true },
  ]);
};

test('学 and the course schedule: conditions under their lessons, each with its own tap', async ({ page }) => {
  // A long journey: three taps spaced past the shared 1.2 s tap throttle on each page.
  test.setTimeout(60_000);
  const frame = await boot(page);
  await expect(frame.getByTestId('learn-list').filter({ visible: true })).toBeVisible();
  await expectConditions(frame);

  const condition = (name: string) => frame.getByTestId('lesson-condition').filter({ hasText: name });
  const backFromHost = () => page.getByTestId('btn-host-page-back').click();

  // A condition opens its page in the host, trimmed; the lesson above it does not take the tap.
  await condition('课前小测').click();
  await expect.poll(() => hostCalls(page, 'navigate')).toEqual([{ url: `${EVAL}/pre` }]);
  await expect(frame.getByText('还没到开始时间哦！')).toHaveCount(0);
  await backFromHost();
  // A locked condition takes no tap; a completed one still opens its page.
  await page.waitForTimeout(1300);
  await condition('单元测评').click();
  await condition('课后练习').click();
  await expect.poll(() => hostCalls(page, 'navigate')).toEqual([{ url: `${EVAL}/pre` }, { url: `${EVAL}/post` }]);
  await backFromHost();
  // The lesson's own tap: not started yet, it toasts, and opens no condition.
  await page.waitForTimeout(1300);
  await frame.locator('[data-lesson-key="MATH-S3-L2"] [data-testid=lesson-name]').filter({ visible: true }).click();
  await expect(frame.getByText('还没到开始时间哦！')).toBeVisible();
  expect(await hostCalls(page, 'navigate')).toHaveLength(2);

  // The course schedule page draws the same rows.
  await page.waitForTimeout(1300);
  await frame.getByTestId('learn-tabs').getByRole('button', { name: '数学', exact: true }).click();
  const system = frame.getByTestId('card-course-system').filter({ visible: true });
  // The card sits low in the list, whose rows are drawn only near the viewport.
  await frame
    .getByTestId('learn-list-scroll')
    .filter({ visible: true })
    .evaluate(async (el) => {
      for (let i = 0; i < 60 && !el.querySelector('[data-testid=card-course-system]'); i++) {
        el.scrollBy(0, 400);
        await new Promise((r) => setTimeout(r, 50));
      }
    });
  await system.getByRole('button', { name: '查看课表' }).click();
  await expect(frame.locator('[data-page=LearnSchedulePage]')).toBeVisible();
  await expectConditions(frame);
  await page.waitForTimeout(1300);
  await condition('课前小测').filter({ visible: true }).click();
  await expect.poll(async () => (await hostCalls(page, 'navigate')).length).toBe(3);
});
