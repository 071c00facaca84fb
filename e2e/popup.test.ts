/*
 * Drives a fixture page of pop-ups in a browser and judges them from outside: by their geometry,
 * by the rows their callbacks add to an on-page event list, and by the calls and routes exposed on
 * two window objects. The fixture is loaded afresh before each test, so the list starts empty and
 * can be compared as a whole, in order. Entry animations are paused at a chosen time instead of
 * raced, which makes the measured boxes repeatable. Fixed waits cover what polling can't show,
 * such as a tap that must have no effect.
 */
import { expect, test, type Page } from '@playwright/test';

type Call = { direction: string; channel: string; method: string; args: unknown; outcome?: unknown };

/**
 * The locator is resolved again at each assertion. Rows read `<pop-up> closed: <answer>` in
 * closing order, with `-` when the pop-up closed without an answer.
 */
const events = (page: Page) => page.getByTestId('events').locator('li');
/** Page changes the module reports to the host. */
const routeReports = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __fakeHost: { calls: Call[] } }).__fakeHost.calls
      .filter((c) => ['MivoNativeBridge:flutterRouteEvent', 'didPush', 'didPop'].includes(c.method))
      .map((c) => c.method),
  );
/** The system back key, sent the way the development host sends it. */
const back = (page: Page) =>
  page.evaluate(async () => {
    // Resolves with the module's reply. The tests read `{ result: { handled } }` from it: true
    // when a pop-up took the key, false when nothing was left to close.
    const host = (window as unknown as { __fakeHost: { callModule(c: string, m: string): Promise<unknown> } })
      .__fakeHost;
    return host.callModule('nubrix/back', 'back');
  });
/**
 * Bottom of the stack first, so the last name is the page on top.
 */
const stackNames = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __fixture: { navigator: { routes: { settings: { name: string } }[] } } }
    ).__fixture.navigator.routes.map((r) => r.settings.name),
  );

/** Holds the entry animation of `selector` at `ms` and returns its transform there. */
async function freezeAt(page: Page, selector: string, animation: string, ms: number) {
  // The locator waits for the element, but the animation lookup inside runs once. A missing
  // animation gives null, which fails the callers' `toEqual`.
  return page.locator(selector).evaluate(
    (el, [name, at]) => {
      const anim = el.getAnimations().find((a) => (a as CSSAnimation).animationName === name) as CSSAnimation;
      if (!anim) return null;
      // Paused before seeking, so that the box and the screenshot taken afterwards show the same
      // frame.
      anim.pause();
      anim.currentTime = at;
      // The easing is read from the element's style because a CSS animation applies its timing
      // function between keyframes; the effect's own timing would report `linear`.
      const timing = anim.effect!.getComputedTiming();
      return { duration: timing.duration, easing: getComputedStyle(el).animationTimingFunction, at };
    },
    [animation, ms] as const,
  );
}

test.beforeEach(async ({ page }) => {
  // The later numbers depend on this size: the panel's bottom edge at 812 and the mask taps at
  // (187, 100). It is set before loading so that the first layout already uses it.
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto('/dev/fixtures/popup/');
  await expect(page.getByTestId('open-confirm')).toBeVisible();
});

test('a centred pop-up scales in, answers through its callbacks and never reports a page change', async ({ page }) => {
  // Start-up itself reports these two calls. Waiting for them fixes the baseline that must be
  // unchanged at the end of the test.
  await expect.poll(() => routeReports(page)).toEqual(['MivoNativeBridge:flutterRouteEvent', 'didPush']);
  await page.getByTestId('open-confirm').click();
  const frozen = await freezeAt(page, '.popup-scale', 'popup-scale-in', 30);
  expect(frozen).toEqual({ duration: 200, easing: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)', at: 30 });
  const card = page.getByTestId('popup-confirm');
  const early = await card.boundingBox();
  await page.screenshot({ path: 'test-results/popup-center-scaling.png' });
  // Ease-out-back overshoots before it settles.
  await freezeAt(page, '.popup-scale', 'popup-scale-in', 120);
  const overshoot = await card.boundingBox();
  // Jumps to the final keyframe, so the resting width is measured without waiting for a paused
  // animation.
  await page.locator('.popup-scale').evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
  const end = await card.boundingBox();
  expect(end!.width).toBe(336);
  // The limit is 235.2 px: after 30 of 200 ms the card must still be clearly smaller than its
  // final 336 px.
  expect(early!.width).toBeLessThan(336 * 0.7);
  expect(overshoot!.width).toBeGreaterThan(336);
  await page.screenshot({ path: 'test-results/popup-center-open.png' });

  // A tap on the card is no answer; the confirm button is.
  await page.getByText('确定要退出当前账号吗？').click();
  // An empty list would pass at once, so a wrongly triggered close is given time to appear first.
  await page.waitForTimeout(300);
  await expect(events(page)).toHaveCount(0);
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect(events(page)).toHaveText(['confirm closed: confirm']);
  await expect(page.locator('.nbx-dialog-slot')).toHaveCount(0);
  expect(await routeReports(page)).toEqual(['MivoNativeBridge:flutterRouteEvent', 'didPush']);
});

test('a bottom pop-up slides up; its wheels start on the given date and settle on what the user turns to', async ({
  page,
}) => {
  await page.getByTestId('open-date').click();
  const frozen = await freezeAt(page, '.popup-slide', 'popup-slide-in', 80);
  expect(frozen).toEqual({ duration: 200, easing: 'cubic-bezier(0.215, 0.61, 0.355, 1)', at: 80 });
  const panel = page.getByTestId('popup-picker');
  const mid = await panel.boundingBox();
  await page.screenshot({ path: 'test-results/popup-bottom-sliding.png' });
  await page.locator('.popup-slide').evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
  const end = await panel.boundingBox();
  // Top edge plus height equals the viewport height, so the open panel rests exactly on the bottom
  // edge.
  expect(end!.y + end!.height).toBe(812);
  expect(mid!.y).toBeGreaterThan(end!.y + 100);
  await page.screenshot({ path: 'test-results/popup-bottom-open.png' });

  // The wheels' own scrolling to the start date is no choice: confirming at once keeps it.
  await expect(page.getByRole('listbox', { name: '日' }).getByRole('option', { selected: true })).toHaveText('31 日');
  // Leaves time for late scroll events of the wheels, which could otherwise change the date
  // unnoticed.
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(events(page)).toHaveText(['date closed: 2024-3-31']);

  await page.getByTestId('open-date').click();
  const month = page.getByRole('listbox', { name: '月' });
  // A smooth scroll sends a series of scroll events, as a finger would, and the wheel has to
  // settle on the last position.
  await month.evaluate((el) => el.scrollTo({ top: 50, behavior: 'smooth' }));
  await expect(month.getByRole('option', { selected: true })).toHaveText('2 月');
  // February 2024 has 29 days, so the chosen 31 is pulled back to the month's last day and the
  // answer becomes 2024-2-29.
  await expect(page.getByRole('listbox', { name: '日' }).getByRole('option', { selected: true })).toHaveText('29 日');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(events(page)).toHaveText(['date closed: 2024-3-31', 'date closed: 2024-2-29']);
});

test('a mask tap closes a bottom pop-up once; the select wheel confirms its initial value', async ({ page }) => {
  await page.getByTestId('open-select').click();
  await expect(page.getByRole('listbox', { name: '选择年级' }).getByRole('option', { selected: true })).toHaveText(
    '一年级',
  );
  // Both taps land above the panel. The second arrives during or after closing and must not add a
  // second row.
  await page.mouse.click(187, 100);
  await page.mouse.click(187, 100);
  await expect(events(page)).toHaveText(['select closed: -']);
  await page.getByTestId('open-select').click();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(events(page)).toHaveText(['select closed: -', 'select closed: g3']);
});

test('the back key closes the pop-up and leaves the page beneath; with none open it pops the page', async ({
  page,
}) => {
  await page.getByTestId('push').click();
  await page.getByTestId('open-second').click();
  await expect(page.getByTestId('popup-confirm')).toBeVisible();
  // The pop-up consumes the key, so the page stack checked below keeps both entries.
  expect(await back(page)).toEqual({ result: { handled: true } });
  await expect(events(page)).toHaveText(['confirm closed: -']);
  expect(await stackNames(page)).toEqual(['/fixture/home', '/fixture/second']);
  await expect(page.getByTestId('second-page')).toBeVisible();

  // A pop-up of a page that is popped closes with it.
  await page.getByTestId('open-second').click();
  await page.evaluate(() =>
    (window as unknown as { __fixture: { navigator: { pop(): void } } }).__fixture.navigator.pop(),
  );
  // Closing along with its page still runs the pop-up's callback, again without an answer.
  await expect(events(page)).toHaveText(['confirm closed: -', 'confirm closed: -']);
  await expect(page.locator('.nbx-dialog-slot')).toHaveCount(0);
  expect(await back(page)).toEqual({ result: { handled: false } });
});

test('the nickname keeps a pinyin composition whole and limits what it commits', async ({ page }) => {
  await page.getByTestId('open-input').click();
  const field = page.getByLabel('修改昵称');
  await field.click();
  // Puts the caret behind the existing 小明, so the inserted text is appended.
  await field.press('End');
  await page.keyboard.insertText('同学小红');
  await expect(field).toHaveValue('小明同学小红');
  const cdp = await page.context().newCDPSession(page);
  // Starts a real composition, which plain text insertion would not. The field then holds 6 + 9 =
  // 15 characters, more than it keeps once text is committed.
  await cdp.send('Input.imeSetComposition', { text: 'zhong guo', selectionStart: 9, selectionEnd: 9 });
  await expect(field).toHaveValue('小明同学小红zhong guo');
  // Committing replaces the composition: 6 + 3 = 9 characters, cut to 8, so 人 is dropped.
  await cdp.send('Input.insertText', { text: '中国人' });
  await expect(field).toHaveValue('小明同学小红中国');
  // The field is already full, so the emoji must be refused whole, without leaving half of its
  // surrogate pair.
  await page.keyboard.insertText('😀');
  await expect(field).toHaveValue('小明同学小红中国');
  // Two quick clicks must still give a single answer.
  await page.getByRole('button', { name: '确认' }).dblclick();
  await expect(events(page)).toHaveText(['input closed: 小明同学小红中国']);
});

test('with reduced motion nothing animates and pop-ups still open and close', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByTestId('open-date').click();
  await expect(page.getByTestId('popup-picker')).toBeVisible();
  // Counts the animations of the whole document, so the mask is covered as well as the panel.
  expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  await page.mouse.click(187, 100);
  await expect(events(page)).toHaveText(['date closed: -']);
});
