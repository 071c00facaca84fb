// The learn list on its fixture page (dev/fixtures/learn_list): the located-lesson scroll at
// its three alignments, the short list's jump to the top, the group toggle keeping the
// reader's place, the session list's keys, and the card widths on a tablet.
import { expect, test, type Frame, type Page } from '@playwright/test';

test.use({ viewport: { width: 375, height: 812 } });

const open = async (page: Page, query: string) => {
  await page.goto(`/dev/fixtures/learn_list/?${query}`);
  await expect(page.getByTestId('learn-list-page')).toBeVisible();
};

/** Top of row `index` relative to the list's top, as a fraction of the list's height. */
const rowTop = (page: Page | Frame, index: number) =>
  page.evaluate((i) => {
    const scroll = document.querySelector<HTMLElement>('[data-testid=learn-list-scroll]')!;
    const row = document.querySelector<HTMLElement>(`[data-index="${i}"]`);
    if (!row) return null;
    const top = row.getBoundingClientRect().top - scroll.getBoundingClientRect().top;
    return { top, height: scroll.clientHeight, scrollTop: scroll.scrollTop };
  }, index);

for (const [located, alignment] of [
  [9, 0.6],
  [6, 0.3],
  [4, 0.1],
] as const) {
  test(`the located lesson in row ${located} comes to rest at ${alignment} of the list in about 600 ms`, async ({
    page,
  }) => {
    await open(page, `case=lessons&rows=12&located=${located}&autoload=off`);
    const given = await page.evaluate(() => window.__list.load());
    await expect.poll(() => page.evaluate(() => window.__list.completes.length), { timeout: 3000 }).toBe(1);
    const [done] = await page.evaluate(() => window.__list.completes);
    const elapsed = done! - given;
    expect(elapsed).toBeGreaterThan(550);
    expect(elapsed).toBeLessThan(1100);
    const at = (await rowTop(page, located))!;
    expect(Math.abs(at.top - alignment * at.height)).toBeLessThanOrEqual(2);
    // The flag is reset: later inputs bring no second pass.
    await page.evaluate(() => window.__list.setState('complete'));
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => window.__list.completes.length)).toBe(1);
  });
}

test('with four rows or fewer the list jumps to the top and reports completion, needed or not', async ({ page }) => {
  await open(page, 'case=lessons&rows=3&located=2&autoload=off');
  await page.evaluate(() => window.__list.load('lessons', { needLocation: false }));
  await expect.poll(() => page.evaluate(() => window.__list.completes.length)).toBe(1);
  expect((await rowTop(page, 0))!.scrollTop).toBe(0);
});

test('a lesson tap opens the session list with its keys; not started and live lessons toast', async ({ page }) => {
  await open(page, 'case=cards');
  // The lessons sit below the cards; the list mounts rows only near the viewport.
  const reveal = async (text: string) => {
    await expect
      .poll(async () => {
        if ((await page.getByText(text).count()) > 0) return true;
        await page.getByTestId('learn-list-scroll').evaluate((el) => el.scrollBy(0, 300));
        return false;
      })
      .toBe(true);
    await page.getByText(text).first().scrollIntoViewIfNeeded();
  };
  await reveal('未开始的课');
  await page.getByText('未开始的课').click();
  await expect(page.getByText('还没到开始时间哦！')).toBeVisible();
  // Lesson taps share one throttle of 1.2 s.
  await page.waitForTimeout(1300);
  await reveal('直播未开始');
  await page.getByText('直播未开始').click();
  await expect(page.getByText('直播未开始')).toHaveCount(2);
  await page.waitForTimeout(1300);
  await reveal('直播中');
  await page.getByText('直播中').click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        window.__fakeHost.calls
          .filter((c) => c.direction === 'out' && c.method === 'MivoNativeBridge:navigate')
          .map((c) => c.args),
      ),
    )
    .toEqual([{ url: 'https://live.test/room/7' }]);
  await page.waitForTimeout(1300);
  await reveal('普通课时');
  await page.getByText('普通课时').click();
  // The lesson has no class key: the course's is taken.
  await expect(page.locator('[data-page=listOfSessionPage]')).toBeVisible();
  const keys = await page.evaluate(() =>
    window.__list.pushes.map(({ args }) => {
      const a = args as Record<string, unknown>;
      return [a.classKey, a.lessonKey];
    }),
  );
  expect(keys[0]).toEqual(['CLS9001', 'L104']);
});

test('group toggle: opening B closes A and brings B to the top; closing keeps the top row', async ({ page }) => {
  await open(page, 'case=groups&pageType=main&autoload=off');
  await page.evaluate(() => window.__list.load('groups', { needLocation: false }));
  const title = (name: string) => page.getByTestId('learn-group-title').filter({ hasText: name });
  const scrollTop = () => page.getByTestId('learn-list-scroll').evaluate((el) => el.scrollTop);
  /** Top of the row holding `selector`, from the list's top. */
  const topOf = (selector: string) =>
    page.evaluate((sel) => {
      const scroll = document.querySelector<HTMLElement>('[data-testid=learn-list-scroll]')!;
      const el = document.querySelector<HTMLElement>(sel)?.closest<HTMLElement>('[data-index]');
      return el ? el.getBoundingClientRect().top - scroll.getBoundingClientRect().top : null;
    }, selector);
  const titleSel = (name: string) => `[data-group-id="9001_${name}"]`;
  /** Scrolls so that the row holding `selector` starts `below` pixels under the list's top. */
  const scrollRowTo = (selector: string, below: number) =>
    page.evaluate(
      ([sel, px]) => {
        const scroll = document.querySelector<HTMLElement>('[data-testid=learn-list-scroll]')!;
        const row = document.querySelector<HTMLElement>(sel)!.closest<HTMLElement>('[data-index]')!;
        scroll.scrollTop += row.getBoundingClientRect().top - scroll.getBoundingClientRect().top - px;
      },
      [selector, below] as const,
    );
  await expect(title('第一单元 A')).toHaveAttribute('data-expanded', 'false');

  await title('第一单元 A').click();
  await expect(title('第一单元 A')).toHaveAttribute('data-expanded', 'true');
  await expect.poll(async () => Math.abs((await topOf(titleSel('第一单元 A')))!)).toBeLessThanOrEqual(2);
  await title('第二单元 B').click();
  await expect(title('第二单元 B')).toHaveAttribute('data-expanded', 'true');
  await expect(title('第一单元 A')).toHaveAttribute('data-expanded', 'false');
  await expect.poll(async () => Math.abs((await topOf(titleSel('第二单元 B')))!)).toBeLessThanOrEqual(2);

  // Closing B while A's title is the top row keeps A's title on top.
  await scrollRowTo(titleSel('第一单元 A'), -5);
  await title('第二单元 B').click();
  await expect(title('第二单元 B')).toHaveAttribute('data-expanded', 'false');
  await expect.poll(async () => Math.abs((await topOf(titleSel('第一单元 A')))!)).toBeLessThanOrEqual(2);

  // Closing B while a lesson of the course above is the top row keeps that lesson on top.
  await title('第二单元 B').click();
  await expect(title('第二单元 B')).toHaveAttribute('data-expanded', 'true');
  await scrollRowTo('[data-lesson-key=L36]', -20);
  await title('第二单元 B').click();
  await expect(title('第二单元 B')).toHaveAttribute('data-expanded', 'false');
  await expect.poll(async () => Math.abs((await topOf('[data-lesson-key=L36]'))!)).toBeLessThanOrEqual(2);

  // Closing B while its own lesson is the top row: that row goes away and the list stays.
  await title('第二单元 B').click();
  await expect(title('第二单元 B')).toHaveAttribute('data-expanded', 'true');
  await scrollRowTo('[data-lesson-key=L11]', -10);
  await page.waitForTimeout(100);
  const before = await scrollTop();
  await page.locator(titleSel('第二单元 B')).evaluate((el) => (el as HTMLElement).click());
  await expect(title('第二单元 B')).toHaveAttribute('data-expanded', 'false');
  await page.waitForTimeout(200);
  expect(Math.abs((await scrollTop()) - before)).toBeLessThanOrEqual(1);
});

test('at 600 × 960 cards are 513 px wide and the segmented class-info card takes the full width', async ({ page }) => {
  await page.setViewportSize({ width: 600, height: 960 });
  await open(page, 'case=cards');
  const widthOf = async (id: string) => {
    const card = page.getByTestId(id);
    await card.scrollIntoViewIfNeeded();
    return Math.round(await card.evaluate((el) => el.getBoundingClientRect().width));
  };
  expect(await widthOf('introduce-card')).toBe(513);
  expect(await widthOf('card-receive-grade')).toBe(513);
  expect(await widthOf('segmented-class-info')).toBe(600);
});

test('at the tablet size of the development host (768 × 1024) the cards are 513 px wide', async ({ page }) => {
  // The host's tablet frame is an iframe of this size; the page is measured on its own, where the
  // list keeps still while it is scrolled.
  await page.setViewportSize({ width: 768, height: 1024 });
  await open(page, 'case=cards');
  const card = page.getByTestId('introduce-card');
  await card.scrollIntoViewIfNeeded();
  expect(Math.round(await card.evaluate((el) => el.getBoundingClientRect().width))).toBe(513);
});
