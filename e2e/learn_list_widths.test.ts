// Card widths in the real learn list on 学, on a phone with a notch and on a tablet: the cards
// handed the card width keep it, centred; the segmented class info spans the screen; the
// activation card is its own 200 units, centred; every other card fills the row less 16 a side.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { freshHostEachTest } from './support/host';

freshHostEachTest({ width: 1900, height: 1300 });

const SIZED = new Set([
  'receiveCourse',
  'introduce',
  'trialCourse',
  'additionalCourse',
  'receiveGrade',
  'miniCourse',
  'dailyReport',
]);
const ACTIVATE = new Set(['cannotActivate', 'notActivated', 'noContent']);
/** Every card kind the fixture's 今日, 数学 and 语文 tabs draw. */
const DRAWN = [
  ...SIZED,
  'cannotActivate',
  'notActivated',
  'calendar',
  'scheduleState',
  'courseTheme',
  'courseSystem',
  'segmentedSchedule',
  'segmentedClassInfo',
];

type Box = { type: string; left: number; width: number; button: number | null };

/** The expected box of a card of `type` on a screen `width` wide at design scale `scale`. */
function expected(type: string, width: number, scale: number): { left: number; width: number } {
  if (type === 'segmentedClassInfo') return { left: 0, width };
  if (SIZED.has(type) || ACTIVATE.has(type)) {
    const w = ACTIVATE.has(type) ? 200 * scale : Math.min(342 * scale, width - 32 * scale);
    return { left: (width - w) / 2, width: w };
  }
  return { left: 16 * scale, width: width - 32 * scale };
}

async function boot(page: Page, device: 'phone' | 'tablet'): Promise<FrameLocator> {
  if (device === 'phone') {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 44, bottom: 34 } });
  }
  // The course theme card gets a button, so its full-width button is measured too.
  await page.route('**/api/zelmor/junior-learn-cards?*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { dataList: { cardInfo: Record<string, unknown> | null }[] } };
    for (const item of body.data.dataList) {
      if (item.cardInfo?.type === 7) item.cardInfo.button = { btnText: '进入课程', btnRouter: '' };
    }
    await route.fulfill({ response, json: body });
  });
  await page.goto('/dev/host/');
  if (device === 'tablet') await page.getByTestId('host-device').selectOption('tablet');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await frame.getByRole('tab', { name: '学' }).click({ timeout: 20_000 });
  await expect(frame.getByTestId('learn-tabs')).toBeVisible();
  return frame;
}

/** Scrolls the shown list from top to bottom and measures every card row it draws. */
const measureCards = (frame: FrameLocator) =>
  frame.locator('body').evaluate(async () => {
    const scroll = [...document.querySelectorAll<HTMLElement>('[data-testid=learn-list-scroll]')].find(
      (s) => s.offsetParent !== null,
    )!;
    const seen = new Map<string, Box>();
    scroll.scrollTop = 0;
    for (let step = 0; step < 100; step++) {
      await new Promise((r) => setTimeout(r, 50));
      for (const wrapper of scroll.querySelectorAll<HTMLElement>('[data-card-kind]')) {
        const card = wrapper.firstElementChild as HTMLElement | null;
        if (!card) continue;
        const box = card.getBoundingClientRect();
        const button = card.querySelector('[data-testid=theme-button] button, [data-testid=theme-button] > *');
        const row = wrapper.closest<HTMLElement>('[data-index]')!.dataset.index!;
        seen.set(row, {
          type: wrapper.dataset.cardKind!,
          left: box.left,
          width: box.width,
          button: button ? button.getBoundingClientRect().width : null,
        });
      }
      if (scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - 1) break;
      scroll.scrollTop += scroll.clientHeight / 2;
    }
    return [...seen.values()];
  });

for (const { device, width, scale } of [
  { device: 'phone', width: 375, scale: 1 },
  { device: 'tablet', width: 768, scale: 1.5 },
] as const) {
  test(`学 at ${device} width ${width}: every card is as wide as the list lays it out`, async ({ page }) => {
    const frame = await boot(page, device);
    const boxes: Box[] = [];
    for (const tab of ['今日', '数学', '语文']) {
      await frame.getByTestId('learn-tabs').getByRole('button', { name: tab, exact: true }).click();
      await page.waitForTimeout(600);
      boxes.push(...(await measureCards(frame)));
    }
    expect(new Set(boxes.map((b) => b.type))).toEqual(new Set(DRAWN));
    for (const box of boxes) {
      const want = expected(box.type, width, scale);
      expect.soft(Math.abs(box.width - want.width), `${box.type} width ${box.width}`).toBeLessThanOrEqual(1);
      expect.soft(Math.abs(box.left - want.left), `${box.type} left ${box.left}`).toBeLessThanOrEqual(1);
    }
    // The course theme's button spans the card less its 12 of padding a side (and the border).
    const theme = boxes.find((b) => b.type === 'courseTheme')!;
    expect(theme.button).not.toBeNull();
    expect(Math.abs(theme.button! - (theme.width - 2 * 1.5 * scale - 24 * scale))).toBeLessThanOrEqual(1);
  });
}
