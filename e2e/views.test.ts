// Shared page views in the development host's frame (dev/fixtures/views): the page
// loading view, network pictures in a list, the standard button and the sound player.
import { expect, test, type Frame, type Page, type Route } from '@playwright/test';

async function viewsFrame(page: Page): Promise<Frame> {
  await page.goto('/dev/host/?frame=/dev/fixtures/views/');
  await expect(page.frameLocator('[data-testid=module-frame]').getByTestId('views')).toBeVisible();
  return (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
}

/** Holds the slow picture's request until `release` is called. */
async function holdSlowPicture(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/fixture/images/slow-*.svg', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

const box = async (frame: Frame, selector: string) => {
  const b = (await frame.locator(selector).boundingBox())!;
  return { width: Math.round(b.width), height: Math.round(b.height) };
};

test('the page loading view: animation and line, error with retry, nothing when complete', async ({ page }) => {
  const frame = await viewsFrame(page);
  const view = frame.getByTestId('loading-box');
  const animation = view.getByTestId('nubrix-loading-animation');
  await expect(animation.locator('svg')).toBeVisible();
  await expect(view).toContainText('好好学习，周周QO！');
  expect(await box(frame, '[data-testid=nubrix-loading-animation]')).toEqual({ width: 160, height: 160 });
  // It runs: the drawing changes from one moment to the next.
  const drawing = () => animation.evaluate((el) => el.innerHTML);
  const first = await drawing();
  await expect.poll(drawing).not.toBe(first);

  await frame.getByTestId('state-error').click();
  await expect(view).toContainText('抱歉页面加载失败，请点击重试');
  await expect(animation).toHaveCount(0);
  const tips = view.locator('img');
  await expect.poll(() => tips.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(720);
  await page.locator('[data-testid=module-frame]').screenshot({ path: test.info().outputPath('views-error.png') });
  await view.getByRole('button', { name: '重试' }).click();
  expect(await frame.evaluate(() => window.__views.retries)).toBe(1);
  await expect(view).toContainText('好好学习，周周QO！');

  await frame.getByTestId('state-complete').click();
  await expect(view.locator('[data-state=complete]')).toBeAttached();
  await expect(view.locator('[data-state=complete]')).toBeEmpty();
  // Nothing is drawn, but the space stays taken.
  expect(await box(frame, '[data-state=complete]')).toEqual(await box(frame, '[data-testid=loading-box]'));
});

test.use({ viewport: { width: 1280, height: 960 } });

test('network pictures in a 300-wide list: placeholder until loaded, the error picture on failure', async ({
  page,
}) => {
  const release = await holdSlowPicture(page);
  const frame = await viewsFrame(page);
  const slow = frame.getByTestId('slow-image');
  const placeholder = slow.locator('.nbx-image-network-placeholder img');
  await expect(placeholder).toHaveAttribute('src', /wgt_default_holder/);
  expect(await box(frame, '[data-testid=slow-image] .nbx-image-network-placeholder img')).toEqual({
    width: 150,
    height: 150,
  });
  expect(await box(frame, '[data-testid=slow-image]')).toEqual({ width: 300, height: 150 });
  await expect(slow.locator('.nbx-image-network')).toHaveAttribute('data-status', 'loading');

  for (const item of ['failing-image', 'empty-image']) {
    const error = frame.getByTestId(item).locator('.nbx-image-network-error img');
    await expect(error).toHaveAttribute('src', /fail_holder/);
    await expect.poll(() => error.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(240);
    expect(await box(frame, `[data-testid=${item}] .nbx-image-network-error img`)).toEqual({ width: 150, height: 150 });
  }
  await page.locator('[data-testid=module-frame]').screenshot({ path: test.info().outputPath('views-fixture.png') });

  release();
  await expect(slow.locator('.nbx-image-network')).toHaveAttribute('data-status', 'loaded');
  await expect(placeholder).toHaveCount(0);
  const picture = slow.locator('.nbx-image-network > img');
  await expect.poll(() => picture.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');
  expect(await picture.evaluate((img) => getComputedStyle(img).transitionDuration)).toBe('0.1s');
  expect(await slow.locator('.nbx-image-network').evaluate((el) => getComputedStyle(el).borderRadius)).toBe('12px');
  expect(await picture.getAttribute('loading')).toBe('lazy');
});

test.describe('standard button', () => {
  test.use({ deviceScaleFactor: 3 });

  test('the standard button: an inner-shadow band along its bottom edge, and no throttle', async ({ page }) => {
    const frame = await viewsFrame(page);
    const button = frame.getByRole('button', { name: '开始学习' });
    expect(await box(frame, 'button.nbx-mivo-button >> nth=0')).toEqual({ width: 140, height: 40 });
    // 40 high, corner radius 20, offset -2: a band from 36 to 40 that curves up at both ends.
    const inBand = (points: [number, number][]) =>
      button.evaluate((el, pts) => {
        const path = el.querySelector<SVGPathElement>('.nbx-inner-shadow-band path')!;
        return pts.map(([x, y]) => path.isPointInFill(new DOMPoint(x, y)));
      }, points);
    expect(
      await inBand([
        [70, 38],
        [70, 36.5],
        [70, 35],
        [70, 20],
        [3, 28.5],
        [3, 25],
        [137, 28.5],
        [137, 25],
      ]),
    ).toEqual([true, true, false, false, true, false, true, false]);
    await button.screenshot({ path: test.info().outputPath('mivo-button.png'), scale: 'device' });
    await button.click();
    await button.click();
    await expect(frame.getByTestId('taps')).toHaveText('2');
    // The tap count is set in the module's own rounded figures.
    expect(
      await frame.evaluate(async () => (await document.fonts.load('24px MohrRounded', '2')).map((f) => f.status)),
    ).toEqual(['loaded']);
    expect(await frame.getByTestId('plain-button').locator('.nbx-inner-shadow-band').count()).toBe(0);
    const clipped = await frame
      .getByTestId('plain-button')
      .locator('span')
      .evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).whiteSpace]);
    expect(clipped).toEqual([true, 'nowrap']);
  });
});

test('playing a second sound stops the first', async ({ page }) => {
  const frame = await viewsFrame(page);
  const sound = () => frame.evaluate(() => window.__views.sound());
  await frame.getByTestId('sound-daily').click();
  await expect.poll(sound).toEqual({ src: expect.stringContaining('content_daily_locked'), playing: true });
  await frame.getByTestId('sound-step').click();
  await expect.poll(sound).toEqual({ src: expect.stringContaining('step_locked'), playing: true });
});
