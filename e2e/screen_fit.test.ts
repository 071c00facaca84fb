// How the shell sits on a phone with a notch and a home indicator: the tab bar above the
// bottom inset, the selected tab pictures with their lines, and controls in the app font.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

const INSETS = { top: 44, bottom: 34 };

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 1150 });
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
});

async function boot(page: Page): Promise<FrameLocator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.getByRole('tab', { name: '学' })).toBeVisible({ timeout: 20_000 });
  return frame;
}

/** The boxes of each tab's label text, in the frame's own coordinates. */
const labelBoxes = (frame: FrameLocator) =>
  frame.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const text = [...tab.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
      const range = document.createRange();
      range.selectNodeContents(text);
      const r = range.getBoundingClientRect();
      return { label: text.textContent, top: r.top, bottom: r.bottom, viewport: innerHeight };
    }),
  );

/** Counts of orange and of white pixels in the middle of a PNG (the inside of a tab picture). */
const inside = (page: Page, png: Buffer) =>
  page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const [x0, y0] = [Math.round(bitmap.width * 0.3), Math.round(bitmap.height * 0.35)];
    const { data } = ctx.getImageData(x0, y0, Math.round(bitmap.width * 0.4), Math.round(bitmap.height * 0.3));
    let orange = 0;
    let white = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      if (r > 220 && g > 90 && g < 160 && b < 90) orange += 1;
      if (r > 235 && g > 235 && b > 235) white += 1;
    }
    return { orange, white, total: data.length / 4 };
  }, png.toString('base64'));

test('the tab bar keeps its labels above the home indicator; labels line up in the app font', async ({ page }) => {
  const frame = await boot(page);
  const boxes = await labelBoxes(frame);
  expect(boxes.map((b) => b.label)).toEqual(['QO', '学', '练', '改', '我']);
  for (const box of boxes) {
    expect(box.bottom, box.label!).toBeLessThanOrEqual(box.viewport - INSETS.bottom);
  }
  // The bar's white still reaches the bottom edge.
  const bar = await frame.getByRole('tablist').evaluate((el) => el.getBoundingClientRect().bottom - innerHeight);
  expect(bar).toBe(0);
  expect(Math.max(...boxes.map((b) => b.top)) - Math.min(...boxes.map((b) => b.top))).toBeLessThan(1);

  const fonts = await frame
    .locator('button, input, select, textarea')
    .evaluateAll((els) => [
      getComputedStyle(document.querySelector('.nbx-app')!).fontFamily,
      ...new Set(els.map((e) => getComputedStyle(e).fontFamily)),
    ]);
  const [app, ...controls] = fonts;
  expect(app).not.toMatch(/arial/i);
  expect(controls).toEqual([app]);
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath('tab-bar-insets.png') });
});

test('the selected 学 and 练 pictures show their lines on the filled shape', async ({ page }) => {
  const frame = await boot(page);
  for (const name of ['学', '练']) {
    const tab = frame.getByRole('tab', { name });
    await tab.click();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    if (name === '练') {
      // The king card's first-time guide masks the tab bar: tap it away when it comes.
      await expect(frame.getByTestId('practice-king-card')).toBeVisible();
      const guide = frame.getByTestId('practice-king-guide');
      await guide.waitFor({ timeout: 3000 }).then(
        () => guide.click(),
        () => undefined,
      );
      await expect(guide).toHaveCount(0);
    }
    const icon = tab.locator('svg[data-icon=active]');
    const { orange, white, total } = await inside(page, await icon.screenshot());
    expect(orange / total, `${name} filled`).toBeGreaterThan(0.3);
    expect(white / total, `${name} lines`).toBeGreaterThan(0.05);
  }
});
