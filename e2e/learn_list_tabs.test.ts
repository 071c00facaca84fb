// The learn list stays alive under the other bottom tabs: back on 学 it shows the same rows at
// the same place, although every row of a hidden tab lays out at height 0.
import { expect, test, type FrameLocator, type Locator, type Page } from '@playwright/test';
import { freshHostEachTest } from './support/host';

freshHostEachTest();
// Walked under load too: the list is measured all the way down first.
test.setTimeout(60_000);

/** 学 opened, every row measured on the way down, then the list at offset 1500. */
async function openScrolled(page: Page) {
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.locator('[data-page=mainPage]')).toBeVisible();
  await frame.getByRole('tab', { name: '学' }).click();
  const scroll = frame.getByTestId('learn-list-scroll');
  await expect(scroll.locator('[data-index]').first()).toBeVisible();

  // The rows below the first screen are measured on the way down.
  await scroll.evaluate(async (el) => {
    const frameDone = () => new Promise((r) => requestAnimationFrame(r));
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += 200;
      await frameDone();
    }
  });
  await page.waitForTimeout(300);
  await scroll.evaluate((el) => (el.scrollTop = 1500));
  await page.waitForTimeout(500);
  return { frame, scroll };
}

/** The offset, the list's height and the row at the top of the screen. */
const place = (scroll: Locator) =>
  scroll.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')]
      .map((r) => ({ index: Number(r.dataset.index), top: Math.round(r.getBoundingClientRect().top - top) }))
      .filter((r) => r.top <= 0)
      .sort((a, b) => b.top - a.top);
    return { scrollTop: el.scrollTop, scrollHeight: el.scrollHeight, onTop: rows[0] };
  });

async function awayAndBack(page: Page, frame: FrameLocator) {
  await frame.getByRole('tab', { name: '我' }).click();
  await page.waitForTimeout(800);
  await frame.getByRole('tab', { name: '学' }).click();
}

test('学 → 我 → 学 keeps the list at its offset with the same row on top', async ({ page }) => {
  const { frame, scroll } = await openScrolled(page);
  const before = await place(scroll);
  expect(before.scrollTop).toBe(1500);

  await awayAndBack(page, frame);
  // The tab's refresh on showing answers the same rows.
  await page.waitForTimeout(1500);
  expect(await place(scroll)).toEqual(before);
});

test('back on 学 a picture drawn before keeps its height while it is fetched again', async ({ page }) => {
  const { frame, scroll } = await openScrolled(page);
  // The course-claim picture, on screen: a network picture in the flow, its height from the picture.
  const card = frame.getByTestId('card-receive-course');
  await card.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  await expect(card.locator('img')).toHaveJSProperty('complete', true);
  const src = (await card.locator('img').getAttribute('src'))!;
  const before = { list: await place(scroll), card: (await card.boundingBox())!.height };

  // The rows come back without the picture in memory, and the network is slow.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.route(src, async (route) => {
    await new Promise((r) => setTimeout(r, 3000));
    await route.continue();
  });
  await awayAndBack(page, frame);
  await page.waitForTimeout(500);
  expect({ list: await place(scroll), card: (await card.boundingBox())!.height }).toEqual(before);
});
