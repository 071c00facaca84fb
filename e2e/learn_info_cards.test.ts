// The calendar, introduce and daily-report cards in the development host's phone frame
// (dev/fixtures/learn_info_cards): their taps and events, the mini program launch, the QR sheet
// above the home indicator and the developer switch of a debug host app.
import { expect, test, type Frame, type Page } from '@playwright/test';

test.use({ viewport: { width: 1280, height: 960 } });

/**
 * `top` and `bottom` are in CSS pixels. The bottom value is used again to work out how low the
 * sheet's last line may sit.
 */
const INSETS = { top: 44, bottom: 34 };

async function cardsFrame(page: Page): Promise<Frame> {
  await page.goto('/dev/host/?frame=/dev/fixtures/learn_info_cards/');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('learn-cards')).toBeVisible();
  return (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
}

type Call = { direction: string; method: string; args: unknown };
/**
 * Just the parts of the fake host that these tests use: its call record, its key-value store,
 * which takes strings, and `update`, which changes its state while the page runs.
 */
type Host = { calls: Call[]; store: { set(k: string, v: string): void }; update(patch: unknown): void };
const calls = (frame: Frame, method: string) =>
  frame.evaluate(
    (m) =>
      (window as unknown as { __fakeHost: Host }).__fakeHost.calls
        .filter((c) => c.direction === 'out' && c.method === m)
        .map((c) => c.args),
    method,
  );
/**
 * Returns the whole track arguments, so callers read `properties` themselves. The record keeps
 * growing through a test, so the counts are running totals.
 */
const tracked = async (frame: Frame, element: string) =>
  ((await calls(frame, 'track')) as { properties: Record<string, unknown> }[]).filter(
    (t) => t.properties.$element_name === element,
  );
const taps = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __infoCards: { taps: string[] } }).__infoCards.taps);

test('calendar and introduce cards: the close mark keeps its tap, one exposure for both banners', async ({ page }) => {
  const frame = await cardsFrame(page);
  await expect(frame.getByTestId('calendar-card')).toContainText('开启学习日历查看本月学习记录去看看 >');
  await frame.getByTestId('calendar-close').click();
  // A tap leaking through to the card can't be polled for, since the proof is that nothing comes.
  // The pause gives it time to show up before the list is read.
  await frame.waitForTimeout(100);
  expect(await taps(frame)).toEqual(['close calendar']);
  await expect(frame.getByTestId('calendar-card')).toHaveCount(0);

  await expect(frame.getByTestId('introduce-card')).toHaveCount(2);
  // Zero digits of precision allows less than half a pixel either way, so about 84.8 to 85.7
  // passes.
  expect(
    await frame
      .getByTestId('introduce-card')
      .first()
      .evaluate((e) => e.getBoundingClientRect().height),
  ).toBeCloseTo(85.25, 0);
  expect(await tracked(frame, 'NUBRIX卡片曝光')).toHaveLength(1);
  // Clearing lets the banners report again but leaves the host's call record alone, so the total
  // goes from 1 to 2 rather than back to 1.
  await frame.getByTestId('clear-exposures').click();
  await expect.poll(async () => (await tracked(frame, 'NUBRIX卡片曝光')).length).toBe(2);
  // The close mark's hold is over.
  await frame.waitForTimeout(1300);
  await frame.getByTestId('introduce-card').nth(1).click();
  await expect.poll(async () => (await tracked(frame, 'NUBRIX卡片点击')).length).toBe(1);
  expect(await taps(frame)).toEqual(['close calendar', 'link kel-router://com.lumo.kel.sorb/intro/2']);
});

test('daily report: installed WeChat launches the mini program; teen mode hides the card', async ({ page }) => {
  const frame = await cardsFrame(page);
  const card = frame.getByTestId('daily-report-card');
  await expect(card).toHaveText('查看学习日报');
  expect((await tracked(frame, '学页_小程序入口曝光')).map((t) => t.properties.material_name)).toEqual([
    '查看学习日报',
  ]);
  await card.getByRole('button').click();
  // The launch may reach the host after the click has returned, so it is polled for.
  await expect
    .poll(() => calls(frame, 'MivoNativeBridge:launchMiniProgram'))
    .toEqual([{ userName: 'gh_nubrix_report', path: 'pages/report/daily?from=app', miniProgramType: 0 }]);
  expect(await tracked(frame, '学页_小程序入口点击')).toHaveLength(1);

  await frame.getByTestId('teen-on').click();
  await expect(card).toHaveCount(0);
  // Cleared while the card is hidden: the count must stay at 1, which shows that a hidden card
  // reports nothing. Showing the card again then adds the second exposure.
  await frame.getByTestId('clear-exposures').click();
  await frame.waitForTimeout(100);
  expect(await tracked(frame, '学页_小程序入口曝光')).toHaveLength(1);
  await frame.getByTestId('teen-off').click();
  await expect(card).toBeVisible();
  await expect.poll(async () => (await tracked(frame, '学页_小程序入口曝光')).length).toBe(2);
});

test('daily report: without WeChat the QR sheet sits above the home indicator; the developer switch skips the query', async ({
  page,
}) => {
  // CDP sessions exist only in Chromium, so this test can't run in other browsers. The insets are
  // set before the page loads, so the cards are laid out with them from the start.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  const frame = await cardsFrame(page);
  const moduleFrame = page.locator('[data-testid=module-frame]');
  // Has to come before the tap, which is when the card asks the host about WeChat.
  await frame.evaluate(() => (window as unknown as { __fakeHost: Host }).__fakeHost.update({ wechatInstalled: false }));
  await frame.getByTestId('daily-report-card').getByRole('button').click();
  const sheet = frame.getByTestId('daily-report-qr');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('img[src$="daily-report-qr.svg"]')).toBeVisible();
  const height = await frame.evaluate(() => window.innerHeight);
  // Measured inside the frame, like `height`, so the two compare directly even if the host draws
  // the device smaller.
  const bottom = (id: string) =>
    frame.evaluate((t) => document.querySelector(`[data-testid=${t}]`)!.getBoundingClientRect().bottom, id);
  // Once the sheet has slid up: at the bottom edge, its last line above the home indicator.
  await expect.poll(async () => Math.round(await bottom('daily-report-qr'))).toBe(height);
  // In a frame 812 px high the line must end at 755 or above: 812 less the inset of 34 and a
  // further 24, plus 1 for rounding.
  expect(await bottom('daily-report-qr-later')).toBeLessThanOrEqual(height - INSETS.bottom - 24 + 1);
  await moduleFrame.screenshot({ path: test.info().outputPath('daily-report-qr.png') });
  await frame.getByText('下次再说').click();
  await expect(sheet).toHaveCount(0);
  // One tap, one question, and no launch attempted after the negative answer.
  expect(await calls(frame, 'MivoNativeBridge:isWechatInstalled')).toHaveLength(1);
  expect(await calls(frame, 'MivoNativeBridge:launchMiniProgram')).toEqual([]);

  // The fake host plays a debug host app: the stored switch counts, and the host is not asked.
  await frame.evaluate(() => {
    const host = (window as unknown as { __fakeHost: Host }).__fakeHost;
    // WeChat counts as installed again, so the sheet can only come from the stored switch. Had the
    // switch been ignored, the tap would launch the mini program instead.
    host.update({ wechatInstalled: true });
    host.store.set('debugMockWechatNotInstalled', 'true');
  });
  // Waits out the tap hold left by the taps above, or the card's button might not respond.
  await frame.waitForTimeout(1300);
  await frame.getByTestId('daily-report-card').getByRole('button').click();
  await expect(sheet).toBeVisible();
  // Still the one question from the first tap, as the record was never emptied: the second tap
  // added none.
  expect(await calls(frame, 'MivoNativeBridge:isWechatInstalled')).toHaveLength(1);
});
