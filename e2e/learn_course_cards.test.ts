// The learn list's course cards in the development host's frame (dev/fixtures/learn_course_cards):
// each card at 375 × 812 and on the tablet (cards 513 px wide), the grade choice and claim,
// the mini-course grid, the throttled activation button and the cards' events.
import { expect, test, type Frame, type Locator, type Page } from '@playwright/test';

// This sizes the host page, not the module: the frame inside keeps its own size, 375 × 812 for the
// phone.
test.use({ viewport: { width: 1280, height: 1100 } });

/**
 * Gives a Frame rather than a FrameLocator because the helpers below run `evaluate` inside the
 * module. The fixture has to be visible before the handle is taken, so its document is loaded by
 * then. Without a device choice the host stays on its phone frame.
 */
async function cardsFrame(page: Page, device: 'phone' | 'tablet' = 'phone'): Promise<Frame> {
  await page.goto('/dev/host/?frame=/dev/fixtures/learn_course_cards/');
  if (device === 'tablet') await page.getByTestId('host-device').selectOption('tablet');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('learn-course-cards')).toBeVisible();
  return (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
}

type Call = { direction: string; method: string; args: unknown };
/**
 * Arguments of the calls the module sent to the host, oldest first. The method name is passed in
 * as `m` because the callback runs in the browser and can't see this scope.
 */
const calls = (frame: Frame, method: string) =>
  frame.evaluate(
    (m) =>
      (window as unknown as { __fakeHost: { calls: Call[] } }).__fakeHost.calls
        .filter((c) => c.direction === 'out' && c.method === m)
        .map((c) => c.args),
    method,
  );
/**
 * Keeps only the properties of events whose element name matches exactly, so a test can check
 * count, order and ids in one comparison.
 */
const tracked = async (frame: Frame, element: string) =>
  ((await calls(frame, 'track')) as { properties: Record<string, unknown> }[])
    .map((t) => t.properties)
    .filter((p) => p.$element_name === element);
const taps = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __courseCards: { taps: string[] } }).__courseCards.taps);

/** Waits until every picture in the viewport has decoded (the others load lazily). */
const pictures = (frame: Frame) =>
  expect
    .poll(() =>
      frame.evaluate(() =>
        [...document.images]
          .filter((img) => {
            const r = img.getBoundingClientRect();
            // Pictures off screen or without width are left out, since a lazy one might never
            // load. `complete` is also true for a picture that failed, hence the check of
            // `naturalWidth`. With no picture in view the wait ends at once.
            return r.bottom > 0 && r.top < window.innerHeight && r.width > 0;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
/** A box in the module's own pixels: the host may draw the device smaller to fit its window. */
const boxOf = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);

/**
 * The titles must match the fixture's `section-…` test ids. Their order numbers the screenshots,
 * from 1 to 6.
 */
const SECTIONS = ['体验课', '主题与体系', '年级领课', '小课', '领课', '激活'];

async function shootSections(page: Page, frame: Frame, device: string) {
  const moduleFrame = page.locator('[data-testid=module-frame]');
  for (const [i, title] of SECTIONS.entries()) {
    const section = frame.getByTestId(`section-${title}`);
    // The rectangle is relative to the viewport, so the current scroll is added: a section 500 px
    // down with the page scrolled by 300 gives 800. Scrolling comes before the wait for pictures
    // because it is what makes the lazy ones load.
    await section.evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY));
    await pictures(frame);
    // Let the picture fades settle.
    await frame.waitForTimeout(250);
    await moduleFrame.screenshot({ path: test.info().outputPath(`course-cards-${device}-${i + 1}.png`) });
  }
}

test('every course card at 375 × 812', async ({ page }) => {
  const frame = await cardsFrame(page);
  const moduleFrame = page.locator('[data-testid=module-frame]');
  expect(await moduleFrame.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([375, 812]);
  await pictures(frame);

  const trial = frame.getByTestId('card-trial-course').first();
  const box = await boxOf(trial);
  // 172 high, and the frame's 12 below it.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([342, 172 + 12]);
  await expect(frame.getByTestId('trial-course-name')).toHaveText(['数学思维体验课']);
  // Two mini-course rows, the last half empty; five grade cells of 3.5 : 1.
  await expect(frame.getByTestId('mini-row')).toHaveCount(2);
  await expect(frame.getByTestId('mini-row').nth(1).getByTestId('mini-cover')).toHaveCount(1);
  const cell = await boxOf(frame.getByTestId('grade-option').first());
  // One digit of precision allows less than 0.05 either way, so a ratio between 3.45 and 3.55
  // passes.
  expect(cell.width / cell.height).toBeCloseTo(3.5, 1);
  await expect(frame.getByTestId('grade-option')).toHaveCount(5);

  // One exposure for both trial cards; the grade card's and the claim card's by their ids.
  expect(await tracked(frame, '快速体验卡片曝光')).toHaveLength(1 + 3);
  expect((await tracked(frame, 'NUBRIX_年级卡片领课曝光')).map((p) => p.material_id)).toEqual([502]);
  // The whole property set is compared, so an additional property on this event fails the test
  // too.
  expect(await tracked(frame, '学页_领课卡片曝光')).toEqual([
    { $screen_name: 'NUBRIX_学页面', $element_name: '学页_领课卡片曝光', ad_group_id: 77, material_id: 5 },
  ]);

  await shootSections(page, frame, 'phone');
});

test('the tablet lays the cards out 513 px wide', async ({ page }) => {
  const frame = await cardsFrame(page, 'tablet');
  await expect(page.getByTestId('module-frame')).toHaveAttribute('width', '768');
  // Polled because the layout changes some time after the device is chosen. The widths below are
  // read once, without waiting, and rely on this.
  await expect.poll(async () => Math.round((await boxOf(frame.getByTestId('card-receive-grade'))).width)).toBe(513);
  const widths = await frame
    .locator('[data-testid=card-trial-course], [data-testid=card-mini-course], [data-testid=card-receive-course]')
    .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().width)));
  // Four entries are required, so a missing card fails here just like a wrong width.
  expect(widths).toEqual([513, 513, 513, 513]);
  await shootSections(page, frame, 'tablet');
});

test('grade choice and claim, covers and the throttled activation button', async ({ page }) => {
  const frame = await cardsFrame(page);
  const claim = frame.getByTestId('grade-claim');
  await expect(claim).toHaveAttribute('data-active', 'false');
  // A tap before a grade is chosen must do nothing: the single claim event and the single `grade`
  // tap expected below both belong to the second tap.
  await claim.getByRole('button').click();
  await frame.getByTestId('grade-option').nth(1).click();
  await expect(claim).toHaveAttribute('data-active', 'true');
  await expect(frame.getByTestId('grade-option').nth(1)).toHaveCSS('background-color', 'rgb(255, 243, 224)');
  await claim.getByRole('button').click();
  expect((await tracked(frame, 'NUBRIX_年级卡片年级点击')).map((p) => p.material_id)).toEqual(['二年级']);
  expect((await tracked(frame, 'NUBRIX_年级卡片领取点击')).map((p) => p.material_id)).toEqual(['二年级']);
  await frame.getByTestId('section-年级领课').screenshot({ path: test.info().outputPath('grade-chosen.png') });

  // Outlasts the 1200 ms tap hold that the claim may have started, otherwise the cover taps could
  // be swallowed.
  await frame.waitForTimeout(1300);
  const covers = frame.getByTestId('mini-cover');
  await covers.nth(2).click();
  await covers.nth(0).click();
  // Both covers report their tap, in the order tapped, but only MINI-L1 reaches the fixture's
  // `mini` entry in the list at the end.
  expect((await tracked(frame, '快速体验卡片点击')).map((p) => p.lesson_key)).toEqual(['MINI-L3', 'MINI-L1']);

  await frame.waitForTimeout(1300);
  const activate = frame.getByTestId('activate-button').getByRole('button');
  await activate.click();
  // Falls within the hold of the tap before it, so the list below has one `activate` entry, not
  // two.
  await activate.click();
  expect(await taps(frame)).toEqual([
    'grade kel-router://grade/二年级',
    'mini MINI-L1',
    'activate kel-router://activate',
  ]);
});
