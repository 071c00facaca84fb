// The month calendar and the search bar in the development host's frame
// (dev/fixtures/calendar), with the clock fixed in March 2026.
import { expect, test, type Frame, type Page } from '@playwright/test';

/**
 * Months count from 0, so 2 is March: this is 18 March 2026, 10:00 local time.
 */
const NOW = new Date(2026, 2, 18, 10, 0, 0);

// Tall enough for the phone frame at its full size: the sizes below are read in page pixels.
test.use({ viewport: { width: 1280, height: 1000 } });

async function calendarFrame(page: Page): Promise<Frame> {
  // Set before the page is opened, so that the first date the calendar reads is already the fixed
  // one. Timers keep running, which the waits and polls below need.
  await page.clock.setFixedTime(NOW);
  await page.goto('/dev/host/?frame=/dev/fixtures/calendar/');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('calendar')).toBeVisible();
  // Goes through the iframe element to get a real `Frame`, because the tests evaluate code in the
  // frame's own window, where `__calendar` and `__fakeHost` are read.
  return (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
}

const shoot = (page: Page, name: string) =>
  page.locator('[data-testid=module-frame]').screenshot({ path: test.info().outputPath(`${name}.png`) });

const calls = (frame: Frame) => frame.evaluate(() => window.__calendar.calls);
const logs = (frame: Frame) =>
  frame.evaluate(() => window.__fakeHost.logs.filter((l) => l.tag === 'CalendarWidget').map((l) => l.message));

/**
 * Month keys carry no leading zero: March is `2026-3`.
 */
const month = (frame: Frame, key: string) => frame.locator(`[data-month="${key}"]`);

test('months: titles, the Monday-first grid, today and the event circles', async ({ page }) => {
  const frame = await calendarFrame(page);
  // The title of December 2025 names its year, while the months of 2026 go without it. The
  // expected titles therefore depend on the fixed clock, which is checked inside the frame below.
  const december = month(frame, '2025-12');
  await expect(december.locator('.nbx-calendar-title')).toHaveText('2025年12月');
  await expect(month(frame, '2026-1').locator('.nbx-calendar-title')).toHaveText('1月');
  expect(await frame.evaluate(() => new Date().getFullYear())).toBe(2026);

  // Scroll March into view: today's pill and seven events on the 10th drawn as five circles.
  const march = month(frame, '2026-3');
  // Months far down the list are not in the page yet, and `scrollIntoViewIfNeeded` needs an
  // element to work on. This first scroll gets March built.
  await frame.getByTestId('calendar').evaluate((el) => el.scrollBy(0, 900));
  await expect(march).toBeVisible();
  await march.scrollIntoViewIfNeeded();
  await expect(march.locator('.nbx-calendar-title')).toHaveText('3月');
  await expect(march.locator('.nbx-calendar-grid')).toHaveAttribute('data-rows', '6');
  const cells = march.locator('.nbx-calendar-cell');
  // 1 March 2026 is a Sunday, the last column of a Monday-first week, so six cells stay empty
  // before it. 6 + 31 = 37 cells are used up to the 31st, and six rows of seven make 42. That
  // leaves five empty cells at the end, 11 in all.
  await expect(cells).toHaveCount(42);
  const empty = await cells.evaluateAll((els) => els.map((e) => e.hasAttribute('data-empty')));
  expect(empty.slice(0, 6).every(Boolean) && !empty[6] && empty.slice(37).every(Boolean)).toBe(true);
  expect(empty.filter(Boolean)).toHaveLength(11);

  const today = march.locator('[data-today]');
  await expect(today).toHaveAttribute('data-day', '18');
  await expect(today.locator('.nbx-calendar-today')).toHaveText('今');
  const pill = (await today.locator('.nbx-calendar-today').boundingBox())!;
  expect([Math.round(pill.width), Math.round(pill.height)]).toEqual([36, 22]);

  const tenth = march.locator('[data-day="10"] .nbx-calendar-event');
  await expect(tenth).toHaveCount(5);
  await expect(tenth).toHaveText(['语', '数', '英', '科', '美']);
  const row = (await march.locator('[data-day="10"] .nbx-calendar-indicators').boundingBox())!;
  // The last circle starts 21.6 from the first, as checked below, which leaves 18 for its own
  // width: 21.6 + 18 = 39.6.
  expect(row.width).toBeCloseTo(39.6, 0);
  // Each later circle lies over the one before it.
  const lefts = await tenth.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
  // Offsets are taken from the first circle and rounded to a tenth, so the position of the cell
  // and tiny layout fractions do not matter. Each step is 5.4.
  expect(lefts.map((x) => Math.round((x - lefts[0]!) * 10) / 10)).toEqual([0, 5.4, 10.8, 16.2, 21.6]);

  // Cells are as wide as a column and 1.25 times as high, in the 375-wide frame.
  const cell = (await march.locator('[data-day="10"]').boundingBox())!;
  expect(cell.height / cell.width).toBeCloseTo(1.25, 1);
  expect(Math.round((await march.boundingBox())!.width)).toBe(375);
  await shoot(page, 'calendar-march');
});

test('a year of months is built as it scrolls, and "暂无数据" without months', async ({ page }) => {
  const frame = await calendarFrame(page);
  const list = frame.getByTestId('calendar');
  const built = () => frame.locator('.nbx-calendar-month').count();
  expect(await built()).toBeLessThanOrEqual(3);

  // Only a few months are in the page at a time, so the keys are gathered over the whole scroll.
  // The set absorbs months that are seen in several steps.
  const seen = new Set<string>();
  for (let i = 0; i < 40; i++) {
    for (const key of await frame.locator('.nbx-calendar-month').evaluateAll((els) => els.map((e) => e.dataset.month!)))
      seen.add(key);
    expect(await built()).toBeLessThanOrEqual(5);
    const atEnd = await list.evaluate((el) => {
      el.scrollBy(0, 300);
      // Scroll positions can be fractions, so being within one pixel of the bottom counts as the
      // end.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    // Gives the list time to build the next months before they are collected and counted again.
    await frame.waitForTimeout(30);
    if (atEnd) break;
  }
  await expect(month(frame, '2026-12')).toBeVisible();
  // The loop collects before it scrolls, so the months built by its last scroll have to be added
  // here.
  for (const key of await frame.locator('.nbx-calendar-month').evaluateAll((els) => els.map((e) => e.dataset.month!)))
    seen.add(key);
  // December 2025 to December 2026, both included.
  expect(seen.size).toBe(13);
  await expect.poll(() => logs(frame)).toContain('显示月份: 2026年12月');
  expect(await logs(frame)).toContain('显示月份: 2025年12月');
  // Measured months follow each other with the 20-high gap, none drawn over another.
  const rects = await frame.locator('.nbx-calendar-item').evaluateAll((els) =>
    els
      .map((e) => ({ index: Number((e as HTMLElement).dataset.index), rect: e.getBoundingClientRect() }))
      .sort((a, b) => a.index - b.index)
      .map(({ rect }) => [rect.top, rect.bottom]),
  );
  // With a single item the loop below would compare nothing and pass.
  expect(rects.length).toBeGreaterThan(1);
  for (let i = 1; i < rects.length; i++) expect(rects[i]![0]! - rects[i - 1]![1]!).toBeCloseTo(20, 0);
  await shoot(page, 'calendar-december');

  await frame.getByTestId('no-months').click();
  await expect(frame.getByTestId('calendar-empty')).toHaveText('暂无数据');
  await expect(frame.locator('.nbx-calendar-month')).toHaveCount(0);
});

test('the search bar: the dialog takes a new search, cancel and back leave it, clear clears', async ({ page }) => {
  const frame = await calendarFrame(page);
  const bar = frame.getByTestId('audit-search-bar');
  const dialog = frame.getByTestId('audit-search-dialog');
  const field = dialog.getByRole('textbox');
  await expect(bar).toHaveText('搜索课时名/ID');
  const box = (await bar.boundingBox())!;
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([160, 32]);
  await expect(bar.getByRole('button', { name: '清除' })).toHaveCount(0);
  await shoot(page, 'search-bar-hint');

  await bar.click();
  await expect(dialog).toBeVisible();
  await expect(field).toBeFocused();
  // The spaces around the text are deliberate: the search is expected to arrive as `abc`. Pressing
  // Enter must not send it, so the dialog stays open until the confirm button is tapped.
  await field.fill('  abc ');
  await field.press('Enter');
  await expect(dialog).toBeVisible();
  await shoot(page, 'search-dialog');
  // A tap on the mask beside the dialog does nothing.
  await page.locator('[data-testid=module-frame]').click({ position: { x: 20, y: 780 } });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(bar.getByTestId('audit-search-text')).toHaveText('abc');
  expect(await calls(frame)).toEqual(['onSearch("abc")']);
  await shoot(page, 'search-bar-text');

  // The dialog opens with the current text; the back key closes it without a call.
  await bar.getByTestId('audit-search-text').click();
  await expect(field).toHaveValue('abc');
  await field.fill('xyz');
  // Plays the host's back key. `handled: true` says the module used it for the dialog, and the
  // typed `xyz` is dropped.
  expect(await frame.evaluate(() => window.__fakeHost.callModule('nubrix/back', 'back'))).toEqual({
    result: { handled: true },
  });
  await expect(dialog).toHaveCount(0);
  await bar.getByTestId('audit-search-text').click();
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // The list still holds just the first search, so neither the back key nor the cancel button
  // reported anything.
  expect(await calls(frame)).toEqual(['onSearch("abc")']);

  await bar.getByRole('button', { name: '清除' }).click();
  // The clear button lies inside the bar, and tapping it must not also count as a tap on the bar,
  // which would open the dialog.
  await expect(dialog).toHaveCount(0);
  await expect(bar).toHaveText('搜索课时名/ID');

  // An empty field is a search for the empty text.
  await bar.click();
  await field.fill('');
  await dialog.getByRole('button', { name: '确定' }).click();
  expect(await calls(frame)).toEqual(['onSearch("abc")', 'onClear()', 'onSearch("")']);

  // A long search ends in an ellipsis inside the pill.
  await bar.click();
  await field.fill('三年级数学思维训练第十二讲：鸡兔同笼');
  await dialog.getByRole('button', { name: '确定' }).click();
  const text = bar.getByTestId('audit-search-text');
  // Gives the overflow style only if the text is really wider than its box, and false otherwise,
  // so one comparison covers both conditions.
  expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow)).toBe(
    'ellipsis',
  );
  await shoot(page, 'search-bar-long');
});
