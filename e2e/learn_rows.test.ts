// The learn list's rows in the development host's phone frame (dev/fixtures/learn_rows):
// every row kind with its Chinese text, the subject palette and the stretched group-title
// backdrop, the condition row's link to the host and the supplement entry's events.
import { expect, test, type Frame, type Page } from '@playwright/test';

test.use({ viewport: { width: 1280, height: 960 } });

async function rowsFrame(page: Page): Promise<Frame> {
  await page.goto('/dev/host/?frame=/dev/fixtures/learn_rows/');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('learn-rows')).toBeVisible();
  return (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
}

type Call = { direction: string; method: string; args: unknown };
const calls = (frame: Frame, method: string) =>
  frame.evaluate(
    (m) =>
      (window as unknown as { __fakeHost: { calls: Call[] } }).__fakeHost.calls
        .filter((c) => c.direction === 'out' && c.method === m)
        .map((c) => c.args),
    method,
  );

/** Waits until every picture of the page has decoded. */
const pictures = (frame: Frame) =>
  expect
    .poll(() => frame.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0)))
    .toBe(true);

test('every row kind at 375 × 812, with the palette and the stretched backdrop', async ({ page }) => {
  const frame = await rowsFrame(page);
  const moduleFrame = page.locator('[data-testid=module-frame]');
  expect(await moduleFrame.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([375, 812]);
  await pictures(frame);

  await expect(frame.getByTestId('lesson-large')).toHaveCount(5);
  await expect(frame.getByTestId('lesson-small')).toHaveCount(4);
  await expect(frame.getByTestId('lesson-condition')).toHaveCount(3);
  await expect(frame.getByTestId('supplement-entry')).toHaveCount(2);
  // The live lesson at 07:05 local; the expired row's box.
  await expect(frame.getByTestId('lesson-start-time').first()).toHaveText('0705');
  await expect(frame.getByTestId('lesson-large').nth(3).getByTestId('lesson-status')).toHaveText('已过期');
  await expect(frame.getByTestId('supplement-entry').nth(1)).toContainText('去学习');

  // The palette: each subject's frame colour on its card.
  const borders = await frame
    .locator('[data-testid^=palette-] .learn-card-frame-inner')
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).borderTopColor));
  expect(borders).toEqual(['rgb(152, 108, 49)', 'rgb(138, 100, 73)', 'rgb(68, 94, 111)', 'rgb(96, 62, 94)']);

  // The backdrop: never narrower than 317 × 27 / 84, wider with a longer title, always 27 high.
  const bands = frame.getByTestId('group-band');
  await expect(bands.first()).toHaveAttribute('data-loaded', 'true');
  const sizes = await bands.evaluateAll((els) =>
    els.map((e) => e.getBoundingClientRect()).map((b) => [b.width, b.height]),
  );
  expect(sizes[0]![0]).toBeCloseTo((317 * 27) / 84, 0);
  expect(sizes[1]![0]).toBeGreaterThan(sizes[0]![0]! + 40);
  expect(sizes.map(([, h]) => Math.round(h!))).toEqual([27, 27, 27]);
  await expect(bands.first()).toHaveCSS('border-image-slice', '0 147 0 150 fill');

  await moduleFrame.screenshot({ path: test.info().outputPath('learn-rows-top.png') });
  await frame.evaluate(() =>
    window.scrollTo(
      0,
      document.querySelector('[data-testid=section-大卡课时]')!.getBoundingClientRect().top + window.scrollY,
    ),
  );
  await moduleFrame.screenshot({ path: test.info().outputPath('learn-rows-lessons.png') });
  await frame.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await moduleFrame.screenshot({ path: test.info().outputPath('learn-rows-bottom.png') });
});

test('a condition row opens its trimmed link once per hold; the supplement entry reports each tap', async ({
  page,
}) => {
  const frame = await rowsFrame(page);
  const condition = frame.getByTestId('lesson-condition').first();
  await condition.click();
  await condition.click();
  await expect.poll(() => calls(frame, 'MivoNativeBridge:navigate')).toEqual([{ url: 'https://h/x' }]);
  // The locked condition ignores taps.
  await frame.waitForTimeout(1300);
  await frame.getByTestId('lesson-condition').nth(2).click();
  await frame.waitForTimeout(100);
  expect(await calls(frame, 'MivoNativeBridge:navigate')).toHaveLength(1);

  const tracked = async (element: string) =>
    ((await calls(frame, 'track')) as { properties: Record<string, unknown> }[]).filter(
      (t) => t.properties.$element_name === element,
    );
  // One exposure per class: both entries belong to class 9001.
  expect((await tracked('学页面_补充包入口曝光')).map((t) => t.properties.class_id)).toEqual(['9001']);
  const entry = frame.getByTestId('supplement-entry').first();
  await entry.click();
  await entry.click();
  await expect.poll(async () => (await tracked('学页面_补充包入口点击')).length).toBe(2);
  expect(await frame.evaluate(() => window.__rows.taps)).toEqual(['supplement 0']);
});
