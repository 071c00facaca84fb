// The landscape middle page in the development host, opened the way its callers open it,
// and the reward countdown strip, each with a screenshot.
import { expect, test, type Frame, type FrameLocator, type Page } from '@playwright/test';
import type * as MiddleModule from '../src/age_new/core/view/middle_page/middle_page_module';
import { channelCalls, hostCalls } from './support/host';

/**
 * The first test answers this address itself through a route, so the picture does not depend on
 * the network.
 */
const COVER = 'https://cdn.nubrix.example/mini/cover.png';
/**
 * Passed in as the page's router value and expected unchanged in the host's navigate call.
 */
const LINK = 'kel-router://com.lumo.kel.sorb/study_step/container-router?lessonKey=L7';

// A banner of our own for the page's picture.
const BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="660" height="230" viewBox="0 0 660 230">
<rect x="4" y="4" width="652" height="222" rx="28" fill="#FFFFFF" stroke="#986C31" stroke-width="4"/>
<circle cx="120" cy="115" r="62" fill="#FFD738"/><path d="M100 85 L152 115 L100 145 Z" fill="#865F2B"/>
<text x="210" y="105" font-size="44" font-weight="700" fill="#865F2B" font-family="sans-serif">迷你课 · 第7讲</text>
<text x="210" y="158" font-size="28" fill="#986C31" font-family="sans-serif">认识分数，十分钟搞定</text></svg>`;

/**
 * A snapshot of the events tracked so far, in order. Events arrive asynchronously, so callers that
 * expect a new one poll this.
 */
const tracked = async (page: Page) =>
  (await channelCalls(page, 'nubrix/analytics', 'track')) as { event: string; properties: Record<string, unknown> }[];

test.beforeEach(async ({ page }) => {
  // Wide enough for the device frame once it turns to landscape and becomes 812 px wide.
  await page.setViewportSize({ width: 1280, height: 1000 });
  // Init scripts run in every frame on each load. Only the top window clears the storage, because
  // a same-origin frame loading later would wipe what the host page had saved by then.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.clear();
  });
});

/**
 * Gives two handles on the same iframe: the Frame runs code inside the module, and the
 * FrameLocator feeds the retrying assertions.
 */
async function moduleFrame(page: Page): Promise<{ frame: Frame; view: FrameLocator }> {
  await page.goto('/dev/host/');
  const view = page.frameLocator('[data-testid=module-frame]');
  // A cold development server may take a while to hand out the module's sources.
  await expect(view.locator('[data-page=mainPage]')).toBeVisible({ timeout: 20_000 });
  const frame = (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
  return { frame, view };
}

/**
 * The arguments are serialised on their way into the frame, so they must be plain data.
 * MiddleModule is a type-only import, which is erased before running, so the app's module loads in
 * the browser and not in the test process.
 */
const start = (frame: Frame, args: MiddleModule.MiddlePageStartArgs) =>
  frame.evaluate(async (args) => {
    const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
    const m = (await load('/src/age_new/core/view/middle_page/middle_page_module.tsx')) as typeof MiddleModule;
    await m.MiddlePageModule.start(args);
  }, args);

async function settled(view: FrameLocator) {
  // The last route is the topmost page. Only animations on the route element itself are awaited,
  // not those of its children; with none running this resolves at once, and an endless one would
  // block it.
  const top = view.locator('.nbx-route').last();
  await top.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
}

test('opens in landscape, hands the course to the host and closes with the page beneath after the next pause', async ({
  page,
}) => {
  // The promise callback runs synchronously, so release is the real resolver before the route
  // below can use it. Holding the picture back keeps the loading text on screen long enough to
  // check and photograph.
  let release: () => void = () => {};
  const pictureHeld = new Promise<void>((resolve) => (release = resolve));
  // Registered before the middle page opens, so that its first request for the picture is caught.
  await page.context().route(COVER, async (route) => {
    await pictureHeld;
    await route.fulfill({ contentType: 'image/svg+xml', body: BANNER });
  });
  const { frame, view } = await moduleFrame(page);
  // The page that opened it, as the session list does.
  await page.getByLabel('url').fill('/nubrix/aboutPage');
  await page.getByTestId('btn-navigate').click();
  await expect(view.locator('.nbx-route')).toHaveCount(2);

  // Taken before the start, this count is also the index of the next call: with one earlier call,
  // entry [1] is the one that the middle page causes.
  const before = (await hostCalls(page, 'setOrientation')).length;
  await start(frame, {
    buttonText: '马上去上课',
    imgUrl: COVER,
    popCount: 2,
    router: LINK,
    screenName: 'NUBRIX_迷你课中间页',
    subButtonText: '下次再说',
  });
  const device = page.getByTestId('module-frame');
  // This retrying check also serves as the wait for the orientation call, which is why the
  // recorded calls are read once below without polling.
  await expect(device).toHaveAttribute('width', '812');
  await expect(device).toHaveAttribute('height', '375');
  await expect(view.locator('[data-page=middlePage]')).toBeVisible();
  expect((await hostCalls(page, 'setOrientation'))[before]).toEqual({ isPortrait: false });
  await expect(view.getByText('精彩正在赶来...')).toBeVisible();
  // Without this the screenshot could catch the page halfway through its entrance.
  await settled(view);
  await device.screenshot({ path: test.info().outputPath('middle-page-loading.png') });

  // Let go only after the loading screenshot; from here the picture can reach its loaded state.
  release();
  await expect(view.locator('[data-page=middlePage] .nbx-image-network')).toHaveAttribute('data-status', 'loaded');
  await page.waitForTimeout(300);
  await device.screenshot({ path: test.info().outputPath('middle-page.png') });

  const exposure = {
    event: '$AppViewScreen',
    properties: { $screen_name: 'NUBRIX_迷你课中间页', $element_name: 'NUBRIX_迷你课中间页曝光' },
  };
  await expect.poll(() => tracked(page)).toContainEqual(exposure);
  // A background and back before the tap: a resume, but no second exposure, and nothing closes.
  await page.getByTestId('btn-background').click();
  await page.getByTestId('btn-foreground').click();
  // That something does not happen cannot be polled for, so a possible second exposure or an
  // unwanted close gets half a second to show up.
  await page.waitForTimeout(500);
  // The "QO" tab beneath sends its own exposures when it first shows.
  const own = (e: { event: string; properties: Record<string, unknown> }) =>
    e.event === '$AppViewScreen' && e.properties.$screen_name === exposure.properties.$screen_name;
  expect((await tracked(page)).filter(own)).toEqual([exposure]);
  // Main page, about page and middle page are all still there: a pause before the button is tapped
  // closes nothing.
  await expect(view.locator('.nbx-route')).toHaveCount(3);

  await view.getByRole('button', { name: '马上去上课' }).click();
  // Looks at the last event only, so the click must be the newest thing tracked when the poll
  // passes.
  await expect
    .poll(async () => (await tracked(page)).at(-1))
    .toEqual({
      event: '$AppClick',
      properties: { $screen_name: 'NUBRIX_迷你课中间页', $element_name: 'NUBRIX_迷你课中间页确定点击' },
    });
  // Comparing the full list proves that one tap led to a single navigate call.
  await expect.poll(() => hostCalls(page, 'navigate')).toEqual([{ url: LINK }]);

  // After the tap, the next pause does close the page. With popCount 2 the three routes drop to
  // one: the middle page goes together with the about page beneath it.
  await page.getByTestId('btn-background').click();
  const paused = Date.now();
  await expect(view.locator('.nbx-route')).toHaveCount(1);
  // Includes the retry delay of the assertion above, so the figure is an upper estimate and goes
  // into the report without being asserted.
  const closedAfter = Date.now() - paused;
  test.info().annotations.push({ type: 'closed after the pause', description: `${closedAfter} ms` });
  // The 300 ms themselves are checked on a fake clock in the unit test; here only measured.
  await expect(view.locator('.nbx-route')).toHaveAttribute('data-route', '/nubrix/mainPage');
});

test('without any configuration the page says so', async ({ page }) => {
  const { frame, view } = await moduleFrame(page);
  // Picture, link and both button texts are empty; only the screen name is set, and the page must
  // show its notice instead of a blank screen.
  await start(frame, {
    buttonText: '',
    imgUrl: '',
    popCount: 1,
    router: '',
    screenName: 'NUBRIX_王者争霸中间页',
    subButtonText: '',
  });
  await expect(view.getByText('暂无配置信息')).toBeVisible();
  await settled(view);
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath('middle-page-empty.png') });
});

test('the reward countdown strip counts down once a second', async ({ page }) => {
  const { frame } = await moduleFrame(page);
  // The strip has no page of its own yet: mount it over the module with the module's own React.
  const main = await (await page.request.get('/src/main.tsx')).text();
  // The address is read from the served source because Vite adds a query to its prebundled
  // packages. Importing under a different address would load a second copy of React, and hooks in
  // the widget fail when the renderer belongs to another copy.
  const reactDom = /from "(\/node_modules\/\.vite\/deps\/react-dom_client\.js[^"]*)"/.exec(main)?.[1];
  const widget = await (
    await page.request.get('/src/age_new/core/view/reward_countdown/reward_countdown_widget.tsx')
  ).text();
  const react = /from "(\/node_modules\/\.vite\/deps\/react\.js[^"]*)"/.exec(widget)?.[1];
  // Stops here if either pattern found nothing, rather than with an obscure import error inside
  // the frame.
  expect([reactDom, react].every(Boolean)).toBe(true);
  await frame.evaluate(
    async ([reactDom, react]) => {
      const load = (url: string): Promise<Record<string, unknown>> => import(/* @vite-ignore */ url);
      // Vite hands CommonJS packages over as their default export.
      const cjs = async (url: string) => {
        const mod = await load(url);
        return (mod.default ?? mod) as Record<string, unknown>;
      };
      const { createRoot } = (await cjs(reactDom!)) as { createRoot: (el: Element) => { render(n: unknown): void } };
      const { createElement } = (await cjs(react!)) as unknown as { createElement: (...a: unknown[]) => unknown };
      const { RewardCountdownWidget } = await load(
        '/src/age_new/core/view/reward_countdown/reward_countdown_widget.tsx',
      );
      // The strips get a root and container of their own on the body, so the module's React tree
      // is left alone while they lie above it.
      const host = document.createElement('div');
      host.setAttribute('data-testid', 'countdown-host');
      Object.assign(host.style, {
        position: 'fixed',
        top: '120px',
        left: '0',
        right: '0',
        padding: '12px',
        background: '#FFFFFF',
        zIndex: '9999',
      });
      document.body.append(host);
      // 1 day and 2 hours are 26 h or 93,600 s; with 3 min and 4 s that makes 93,784 s, shown as
      // 01 02 03 04. The extra 500 ms give the first reading some room before the seconds fall to
      // 03.
      const end = Date.now() + ((1 * 24 + 2) * 3600 + 3 * 60 + 4) * 1000 + 500;
      // 120 days do not fit a two-digit box, so this strip exercises the 99+ cap.
      const far = Date.now() + 120 * 86_400_000;
      createRoot(host).render(
        createElement(
          'div',
          null,
          createElement(RewardCountdownWidget, { taskFinishTime: end }),
          createElement(RewardCountdownWidget, { taskFinishTime: far }),
          createElement(RewardCountdownWidget, { taskFinishTime: Date.now() - 1000 }),
        ),
      );
    },
    [reactDom, react],
  );
  const view = page.frameLocator('[data-testid=module-frame]');
  const strips = view.getByTestId('reward-countdown');
  await expect(strips).toHaveCount(3);
  // Reads the texts at once without waiting, so the count of three strips has to be confirmed
  // first. The index follows the order of creation: running, far away, already over.
  const boxes = (i: number) => strips.nth(i).locator('[data-box]').allTextContents();
  expect(await boxes(0)).toEqual(['01', '02', '03', '04']);
  await expect.poll(() => boxes(0), { timeout: 3000 }).toEqual(['01', '02', '03', '03']);
  expect((await boxes(1))[0]).toBe('99+');
  // An end time one second in the past stays at zero in every box instead of going negative.
  expect(await boxes(2)).toEqual(['00', '00', '00', '00']);
  await view.getByTestId('countdown-host').screenshot({ path: test.info().outputPath('reward-countdown.png') });
});
