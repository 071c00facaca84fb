// The 练 and 改 tabs in the development host, walked as a learner would: the king card's
// claim with its one timed refresh, a guest's taps, the first-time guide, the 王者争霸 card
// with its middle page, and the revise card's two layouts, each with a screenshot.
import {
  expect as baseExpect,
  test,
  type Frame,
  type FrameLocator,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';
import type * as MainHolderModule from '../src/age_new/features/main/main_holder';
import type * as MiddleModule from '../src/age_new/core/view/middle_page/middle_page_module';
import { channelCalls, hostCalls, hostLogs } from './support/host';

// The module starts slowly on a busy machine; each step still has to come by itself.
const expect = baseExpect.configure({ timeout: 15_000 });
// Several tests add fixed waits of over 6 s to a start that may take 20 s, so the limit per test
// is raised for the whole file.
test.describe.configure({ timeout: 90_000 });

/**
 * These paths are compared with a request's whole pathname; behind a `**` prefix they also serve
 * as patterns for intercepting requests.
 */
const CARDS = '/api/zelmor/junior-practice-cards';
const ORDERS = '/api/zelmor/orders';
const MISTAKES = '/api/zelmor/junior-mistake-cards';
const CLAIMING = '权益领取中，请稍后...';
const TAP_HOLD_MS = 1300;
// The guide is remembered under the uid of the service's profile, the fixture's sample learner.
const GUIDE_KEY = 'PracticeKingGuide10086001';

type FakeHostWindow = { __fakeHost: { store: { get(key: string): string | undefined } } };
type Tracked = { event: string; properties: Record<string, unknown> };

/** Answers a request of the module with `json`, as the fixture service would (CORS included). */
const answer = (route: Route, json: unknown) =>
  route.fulfill({
    json,
    headers: {
      'access-control-allow-origin': route.request().headers()['origin'] ?? '*',
      'access-control-allow-credentials': 'true',
    },
  });

/** Every request of the page to `path` (the module's frame included), with the time it left. */
function requestsTo(page: Page, path: string) {
  // The array is live: the listener keeps adding to it while the test runs. Call this before
  // `boot` if requests made during start-up have to count.
  const seen: Request[] = [];
  const times = new Map<Request, number>();
  page.on('request', (r) => {
    // Query strings are ignored, but the path must match entirely; a longer path under the same
    // prefix is not counted.
    if (new URL(r.url()).pathname !== path) return;
    times.set(r, Date.now());
    seen.push(r);
  });
  // Adds `sentAt` to the same array instead of a copy, so later requests stay visible to the
  // caller. It expects a request taken from this array.
  return Object.assign(seen, { sentAt: (r: Request) => times.get(r)! });
}

const tracked = async (page: Page) => (await channelCalls(page, 'nubrix/analytics', 'track')) as Tracked[];
/**
 * Narrows the tracked events to one screen and reduces each to an [event, element name] pair,
 * which the tests match with `toContainEqual`.
 */
const elements = async (page: Page, screen: string) =>
  (await tracked(page))
    .filter((e) => e.properties.$screen_name === screen)
    .map((e) => [e.event, e.properties.$element_name]);
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as FakeHostWindow).__fakeHost.store.get(k) ?? null, key);

/** The development host at 375×812 with a host uid of this test's own (the fixture keeps claims per uid). */
async function boot(page: Page, { loggedIn = true } = {}) {
  // Worker index plus the clock's last nine digits, without padding: worker 2 at 1700000123456 ms
  // gives `72123456`. Parallel workers differ by the index, successive tests by the time.
  const uid = `7${test.info().workerIndex}${Date.now() % 1_000_000_000}`;
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.addInitScript(
    ([uid, loggedIn]) => {
      // Init scripts run in child frames too. Without this guard a module frame of the same origin
      // would clear and reseed the storage whenever it loads.
      if (window !== window.top) return;
      localStorage.clear();
      const userInfo = { authToken: 'dev-token-0f9e8d', uid, avatarImageUrl: null };
      // A guest gets the same user info as a learner; only `loggedIn` differs. It is written
      // before the host page's own scripts run, so they find it at start.
      localStorage.setItem('nubrix.host.state', JSON.stringify({ loggedIn, userInfo }));
    },
    [uid, loggedIn] as const,
  );
  await page.goto('/dev/host/');
  const view = page.frameLocator('[data-testid=module-frame]');
  await expect(view.locator('[data-page=mainPage]')).toBeVisible({ timeout: 20_000 });
  // Attributes and inline styles are both set because a style would override the attribute, and
  // the parent is released so that it doesn't hold the frame at another size.
  await page.evaluate(() => {
    const el = document.querySelector<HTMLIFrameElement>('[data-testid=module-frame]')!;
    Object.assign(el, { width: '375', height: '812' });
    Object.assign(el.style, { width: '375px', height: '812px' });
    Object.assign(el.parentElement!.style, { width: 'auto', height: 'auto' });
  });
  // The new size reaches the frame's document a little later than its element. Layout checks and
  // pictures need the frame itself to see 812.
  await expect.poll(() => view.locator('body').evaluate(() => window.innerHeight)).toBe(812);
  // `view` finds elements anew on each use, while `frame` is needed to run code inside the module.
  // A reload can make the latter stale.
  const frame = (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!;
  return { view, frame };
}

/** Selects a tab the way a link from the host would, without a tap on the masked tab bar. */
const switchToTab = (frame: Frame, tag: string) =>
  frame.evaluate(async (tag) => {
    // The import runs in the browser, with the URL passed as a variable so that tooling leaves it
    // alone. A module is instantiated once per URL, so `shared` is the object the running app
    // uses.
    const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
    const m = (await load('/src/age_new/features/main/main_holder.ts')) as typeof MainHolderModule;
    await m.MainHolder.shared.switchToTab(tag);
  }, tag);

/** Opens an empty pop-up of the module, or closes it again (`open` false). */
const modulePopup = (frame: Frame, open: boolean) =>
  frame.evaluate(async (open) => {
    const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
    const toolkit = (await load('/packages/toolkit/src/index.ts')) as typeof import('@nubrix/toolkit');
    // The tag is the only link between the two branches: the dialog opened here stays up until a
    // later call dismisses the same tag. Only the dismissal is awaited.
    if (open) toolkit.overlayService.showDialog({ tag: 'e2e-popup', builder: () => null });
    else await toolkit.overlayService.dismiss('e2e-popup');
  }, open);
const showModulePopup = (frame: Frame) => modulePopup(frame, true);
const dismissModulePopup = (frame: Frame) => modulePopup(frame, false);

async function shoot(page: Page, view: FrameLocator, name: string) {
  // The last route element is the page on top; animations of pages beneath it are not waited for.
  const root = view.locator('.nbx-route').last();
  // An animation cancelled on the way (a page replaced mid-fade) rejects its promise: count it done.
  await root.evaluate((el) =>
    Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))),
  );
  // Pictures of hidden tabs never decode: wait for the shown ones, at most 3 s each.
  await view
    .locator('img')
    .evaluateAll((imgs) =>
      Promise.all(
        imgs
          .filter((i) => i.getClientRects().length > 0)
          .map((i) =>
            Promise.race([
              (i as HTMLImageElement).decode().catch(() => undefined),
              new Promise((r) => setTimeout(r, 3000)),
            ]),
          ),
      ),
    );
  // The picture goes to this test's own output folder, so parallel tests don't overwrite each
  // other's files.
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Opens 练 and taps away the king card's first-time guide when it comes. */
async function openPractice(view: FrameLocator, expectGuide: boolean) {
  await view.getByRole('tab', { name: '练' }).click();
  await expect(view.getByTestId('practice-king-card')).toBeVisible();
  const guide = view.getByTestId('practice-king-guide');
  // Pass true for a logged-in learner whose store has no guide entry yet, false for a guest. A
  // wrong true fails here, and a wrong false can leave the guide covering the page.
  if (expectGuide) {
    await expect(guide).toBeVisible();
    await guide.click();
  }
  // On both paths the guide must be gone, since its mask would take the next tap.
  await expect(guide).toHaveCount(0);
}

test.describe('练', () => {
  test('the king card claims, reloads at once and once more 5 s later, then never again', async ({ page }) => {
    const cards = requestsTo(page, CARDS);
    const orders = requestsTo(page, ORDERS);
    const { view } = await boot(page);
    // Hold the order a moment so that the button's waiting text can be seen.
    await page.route(`**${ORDERS}`, async (route) => {
      // The 800 ms keep the claim pending long enough for the assertion on the waiting text to
      // catch it.
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await view.getByRole('tab', { name: '练' }).click();
    const king = view.getByTestId('practice-king-card');
    await expect(king).toBeVisible();

    // First visit of this learner: the mask leaves the card visible, and the host store remembers it.
    const guide = view.getByTestId('practice-king-guide');
    await expect(guide).toBeVisible();
    // Polled, because the entry may reach the host store a moment after the guide is drawn.
    await expect.poll(() => stored(page, GUIDE_KEY)).toBe('shown');
    const [cardBox, hole] = await Promise.all([king.boundingBox(), guide.locator('div').first().boundingBox()]);
    // Both boxes are measured in the outer page's coordinates, so the frame's own offset cancels
    // out. One pixel is left for rounding.
    expect(Math.abs(hole!.y - cardBox!.y)).toBeLessThan(1);
    // The opening is 2 px narrower than the card, while top and height match it.
    expect(Math.abs(hole!.width - (cardBox!.width - 2))).toBeLessThan(1);
    expect(Math.abs(hole!.height - cardBox!.height)).toBeLessThan(1);
    await shoot(page, view, 'practice-guide-375x812');
    await guide.click();
    await expect(guide).toHaveCount(0);
    await shoot(page, view, 'practice-375x812');
    // Every card keeps its design ratio in the scrolled list, however long it is.
    const ratios = await view.locator('[data-key=practice_list_view] .practice-card').evaluateAll((cards) =>
      cards.map((c) => {
        // Scales the height to a card 335 wide, so the result doesn't depend on the real width:
        // 335 by 70 gives 70, and so does 670 by 140.
        const box = c.getBoundingClientRect();
        return Math.round((box.height / box.width) * 335);
      }),
    );
    expect(ratios).toEqual([70, 70, 240, 127, 127, 127]);

    // Counted after the first load, so `before` is the index of the immediate reload and `before +
    // 1` that of the timed one.
    const before = cards.length;
    await king.getByRole('button', { name: '免费领取专项权益' }).click();
    await expect(king.getByRole('button', { name: CLAIMING })).toBeVisible();
    await expect.poll(() => orders.length).toBe(1);
    expect(orders[0]!.method()).toBe('POST');
    expect(orders[0]!.postDataJSON()).toEqual({ bizType: 3, skuId: 0 });
    await expect.poll(() => cards.length).toBe(before + 1);
    // The service now says "in progress": the button opens nothing, and the list reloads once more.
    await expect(king.getByRole('button', { name: '权益发放中' })).toBeVisible();
    await expect.poll(() => cards.length, { timeout: 12_000 }).toBe(before + 2);
    // Compares the two sending times. The 100 ms below 5 s allow for jitter in when the request
    // events arrive.
    expect(cards.sentAt(cards[before + 1]!) - cards.sentAt(cards[before]!)).toBeGreaterThanOrEqual(4900);
    // Longer than another 5 s period, so a repeating timer would show itself as a third reload.
    await page.waitForTimeout(6000);
    expect(cards.length).toBe(before + 2);
    // The module logs that the timer has already run and won't be started again, which shows that
    // the quiet comes from its own check.
    expect(await hostLogs(page, 'PracticeCubit')).toContain('已经执行过定时器，不再继续执行');
  });

  test('another tab before the 5 s stops the timed refresh', async ({ page }) => {
    const cards = requestsTo(page, CARDS);
    const { view } = await boot(page);
    // The guide has to be tapped away first, or its mask would take the claim tap.
    await openPractice(view, true);
    await page.waitForTimeout(TAP_HOLD_MS);
    const before = cards.length;
    await view.getByTestId('practice-king-card').getByRole('button', { name: '免费领取专项权益' }).click();
    await expect.poll(() => cards.length).toBe(before + 1);
    // The tab changes about 1.3 s after the reload, well before the 5 s are over, so the timer is
    // still pending.
    await page.waitForTimeout(TAP_HOLD_MS);
    await view.getByRole('tab', { name: '改' }).click();
    await expect.poll(() => hostLogs(page, 'PracticeCubit')).toContain('取消领取状态轮询定时器');
    // With the hold before it, nearly 8 s have passed since the reload; a timer that had survived
    // the tab change would have fired.
    await page.waitForTimeout(6500);
    expect(cards.length).toBe(before + 1);
  });

  test('a failed order toasts "领取失败" and still reloads', async ({ page }) => {
    const cards = requestsTo(page, CARDS);
    const { view } = await boot(page);
    // The HTTP status and the outer code both report success; only `buyCode` says that the order
    // failed. The toast therefore has to come from the inner field.
    await page.route(`**${ORDERS}`, (route) =>
      answer(route, { code: 'SUCCESS', message: '成功', data: { buyCode: 'fail' } }),
    );
    await openPractice(view, true);
    await page.waitForTimeout(TAP_HOLD_MS);
    const before = cards.length;
    await view.getByTestId('practice-king-card').getByRole('button', { name: '免费领取专项权益' }).click();
    await expect(view.getByText('领取失败')).toBeVisible();
    await expect.poll(() => cards.length).toBe(before + 1);
    // Nothing was granted: the card still offers the claim.
    await expect(view.getByRole('button', { name: '免费领取专项权益' })).toBeVisible();
  });

  test('a guest reads the remote configuration; the claim tap asks the host to log in and orders nothing', async ({
    page,
  }) => {
    const cards = requestsTo(page, CARDS);
    const orders = requestsTo(page, ORDERS);
    // Registered before `boot`, like the other two, so the zero counts at the end cover start-up
    // as well.
    const configs = requestsTo(page, '/api/vesk/config/getConfig');
    const { view } = await boot(page, { loggedIn: false });
    await openPractice(view, false);
    // The key only has to be among those requested; other configuration reads don't matter.
    await expect
      .poll(() => configs.map((r) => new URL(r.url()).searchParams.get('configKey')))
      .toContain('QRVMHKPXEER');
    await view.getByTestId('practice-king-card').getByRole('button', { name: '免费领取专项权益' }).click();
    await expect.poll(async () => (await hostCalls(page, 'needStartLogin')).length).toBe(1);
    // The login call may come before a wrongly sent order would, so the zero counts are read half
    // a second later.
    await page.waitForTimeout(500);
    expect([cards.length, orders.length]).toEqual([0, 0]);
  });

  test('an open dialog holds the guide back until 600 ms after the next entry or resume; another tab dismisses it', async ({
    page,
  }) => {
    const { view, frame } = await boot(page);
    // A pop-up of the module stands open when 练 first shows.
    await showModulePopup(frame);
    // Its mask takes the taps: select the tab as a link would.
    await switchToTab(frame, 'practice');
    await expect(view.getByTestId('practice-king-card')).toBeVisible();
    // The four flags are logged in the order of the names: the first two are true here. Waiting
    // for this line proves that the check ran while the dialog stood open; closing it earlier
    // would test nothing.
    await expect
      .poll(() => hostLogs(page, 'PracticeKingCard'))
      .toContain('isExistDialog || isCurrent || isScrollUp || isNotPractice  >> true true false false');
    const guide = view.getByTestId('practice-king-guide');
    // Being held back is not recorded as shown, so the guide is still due.
    expect(await stored(page, GUIDE_KEY)).toBeNull();
    await dismissModulePopup(frame);
    // Not when the pop-up closes.
    await page.waitForTimeout(1000);
    await expect(guide).toHaveCount(0);

    // A return to the app while 练 shows: 600 ms later.
    await page.getByTestId('btn-background').click();
    await page.getByTestId('btn-foreground').click();
    // Read after the click has returned, so the measured time can fall slightly short of the real
    // delay; hence 550 instead of 600.
    const resumed = Date.now();
    await expect(guide).toBeVisible();
    expect(Date.now() - resumed).toBeGreaterThanOrEqual(550);
    await expect.poll(() => stored(page, GUIDE_KEY)).toBe('shown');

    // Leaving the tab takes the guide away.
    await switchToTab(frame, 'revise');
    await expect(guide).toHaveCount(0);
    // Tells the dismissal by a tab change apart from one by a tap.
    expect(await hostLogs(page, 'PracticeKingCard')).toContain('关闭王者天天练引导, 因为自动切换到了其他页面');
  });

  test('a pending guide also comes 600 ms after the next switch to 练', async ({ page }) => {
    const { view, frame } = await boot(page);
    await showModulePopup(frame);
    // Its mask takes the taps: select the tab as a link would.
    await switchToTab(frame, 'practice');
    await expect
      .poll(() => hostLogs(page, 'PracticeKingCard'))
      .toContain('isExistDialog || isCurrent || isScrollUp || isNotPractice  >> true true false false');
    // Leaves 练 while the dialog is still open and closes it from 改, so only the switch back can
    // bring the guide.
    await switchToTab(frame, 'revise');
    await dismissModulePopup(frame);
    const guide = view.getByTestId('practice-king-guide');
    // Taken before the switch, so the time spent switching counts towards the measured delay.
    const switched = Date.now();
    await switchToTab(frame, 'practice');
    await expect(guide).toBeVisible();
    expect(Date.now() - switched).toBeGreaterThanOrEqual(550);
  });

  // Registers two tests from one body; they share the path up to the card tap and differ in what
  // may follow it.
  for (const iosAudit of [false, true]) {
    test(`the 王者争霸 card ${iosAudit ? 'in review mode opens its link only' : 'opens its link, then the middle page'}`, async ({
      page,
    }) => {
      const notifications = requestsTo(page, '/api/zelmor/junior-notifications');
      const { view, frame } = await boot(page);
      if (iosAudit) {
        await page.evaluate(() => {
          const host = (window as unknown as { __fakeHost: { state: { deviceInfo: object }; update(p: object): void } })
            .__fakeHost;
          // The spread carries the other device fields along, so the patch changes just the one
          // flag.
          host.update({ deviceInfo: { ...host.state.deviceInfo, iosAudit: '1' } });
        });
        // The flag is set on a host that is already running, so the module is restarted to start
        // up with it.
        await page.getByTestId('btn-reload').click();
        // Review mode: four tabs, starting on 学.
        await expect(view.getByRole('tab')).toHaveCount(4, { timeout: 20_000 });
      }
      // The reload may have replaced the frame, so the review variant takes it from its element
      // again.
      const ownFrame = iosAudit
        ? (await (await page.locator('[data-testid=module-frame]').elementHandle())!.contentFrame())!
        : frame;
      await openPractice(view, true);
      // Record the middle page's arguments on their way in.
      await ownFrame.evaluate(async () => {
        const load = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);
        const m = (await load('/src/age_new/core/view/middle_page/middle_page_module.tsx')) as typeof MiddleModule;
        // Keeps the original bound to its class, because it is called below as a plain function.
        const start = m.MiddlePageModule.start.bind(m.MiddlePageModule);
        const seen: unknown[] = [];
        // The window holds the same array that the wrapper fills, so later reads from the test see
        // new entries.
        Object.assign(window, { __middleStarts: seen });
        // Has to be in place before the card is tapped. It records the arguments and passes the
        // call on, so the middle page still opens.
        m.MiddlePageModule.start = (args) => {
          seen.push(args);
          return start(args);
        };
      });
      await page.waitForTimeout(TAP_HOLD_MS);
      const before = notifications.length;
      await view.locator('[data-testid=practice-normal-card][data-type=KING_BATTLE_CARD]').click();
      // An exact match on the whole list: one tap gives one navigation, to this link.
      await expect
        .poll(() => hostCalls(page, 'navigate'))
        .toEqual([{ url: 'kel-router://com.lumo.kel.sorb/king/battle' }]);
      expect(await elements(page, 'NUBRIX_练页面')).toContainEqual(['$AppClick', '王者争霸点击']);
      const starts = () => ownFrame.evaluate(() => (window as unknown as { __middleStarts: unknown[] }).__middleStarts);
      if (iosAudit) {
        // Nothing marks the absence of a request, so the test waits before it checks that neither
        // a notification query nor a middle page followed.
        await page.waitForTimeout(1500);
        expect([notifications.length - before, await starts()]).toEqual([0, []]);
        return;
      }
      await expect.poll(() => notifications.length - before).toBe(1);
      // `before` is the index of the first request after the tap, so this reads the query that the
      // tap caused.
      expect(new URL(notifications[before]!.url()).searchParams.get('type')).toBe('5');
      await expect.poll(starts).toHaveLength(1);
      const [args] = (await starts()) as MiddleModule.MiddlePageStartArgs[];
      // A partial match: further arguments are allowed, but these must have exactly these values.
      expect(args).toMatchObject({
        buttonText: '立即参赛',
        popCount: 1,
        router: 'kel-router://com.lumo.kel.sorb/king/battle/join',
        screenName: 'NUBRIX_王者争霸中间页',
        subButtonText: '下次再说',
        materialName: '王者争霸赛题包',
      });
      // The last route is the one on top, so the middle page is really shown and not just
      // requested.
      await expect(view.locator('.nbx-route').last()).toHaveAttribute('data-route', '/nubrix/miniCoursePage');
    });
  }
});

test.describe('改', () => {
  test('a learner sees the mistake-book picture; its button records "错题本点击" and opens the book', async ({
    page,
  }) => {
    const { view } = await boot(page);
    await view.getByRole('tab', { name: '改' }).click();
    const card = view.getByTestId('revise-card');
    await expect(card).toHaveAttribute('data-layout', 'picture');
    await expect(view.getByText('错题巧订正')).toBeVisible();
    await shoot(page, view, 'revise-375x812');
    await page.waitForTimeout(TAP_HOLD_MS);
    await card.getByRole('button', { name: '打开错题本' }).click();
    await expect.poll(() => elements(page, 'NUBRIX_改页面')).toContainEqual(['$AppClick', '错题本点击']);
    // Recording the click must not replace the navigation: the same tap has to do both.
    await expect
      .poll(() => hostCalls(page, 'navigate'))
      .toEqual([{ url: 'kel-router://com.lumo.kel.sorb/mistake/book' }]);
  });

  test('a guest sees the course-claim card from the remote configuration', async ({ page }) => {
    const mistakes = requestsTo(page, MISTAKES);
    const { view } = await boot(page, { loggedIn: false });
    await view.getByRole('tab', { name: '改' }).click();
    const card = view.getByTestId('revise-card');
    await expect(card).toHaveAttribute('data-layout', 'course-claim');
    await expect(card.getByText('登录后领取错题订正课')).toBeVisible();
    await shoot(page, view, 'revise-guest-375x812');
    // Checked once the card is on screen, by which time the guest's content has come from
    // elsewhere. The listener dates from before `boot`, so start-up is included.
    expect(mistakes).toHaveLength(0);
  });

  test('an apply card reports its exposure again after each entry and resume; a toast button opens nothing', async ({
    page,
  }) => {
    // Installed before `boot`, so the first load already gets this card. Its id has a fraction,
    // and its button has both a link and a toast text, which the checks below rely on.
    await page.route(`**${MISTAKES}`, (route) =>
      answer(route, {
        code: 'SUCCESS',
        message: '成功',
        data: {
          headerText: '错题巧订正',
          cardList: [
            {
              type: 'APPLY_COURSE_CARD',
              text: '领一节错题订正课',
              advertisementId: 12.9,
              button: {
                btnText: '去领课',
                btnRouter: 'kel-router://com.lumo.kel.sorb/course/apply',
                btnToastText: '名额已满，明天再来',
              },
            },
          ],
        },
      }),
    );
    const { view, frame } = await boot(page);
    // Returns the properties of the exposure events alone, in order, so the length is the number
    // of exposures so far.
    const exposures = async () =>
      (await tracked(page)).filter((e) => e.properties.$element_name === '改页_领课卡片曝光').map((e) => e.properties);
    await view.getByRole('tab', { name: '改' }).click();
    const card = view.getByTestId('revise-card');
    await expect(card).toHaveAttribute('data-layout', 'course-claim');
    // Exactly one exposure with exactly these properties. The id 12.9 is reported as 12: the
    // fraction is dropped, not rounded up to 13.
    await expect
      .poll(exposures)
      .toEqual([{ $screen_name: 'NUBRIX_改页面', $element_name: '改页_领课卡片曝光', ad_group_id: 12 }]);
    // Leaving and coming back counts as a new entry and adds one exposure, from 1 to 2.
    await switchToTab(frame, 'learn');
    await switchToTab(frame, 'revise');
    await expect.poll(async () => (await exposures()).length).toBe(2);
    // The tab stays the same here; the return to the foreground alone raises the count from 2 to
    // 3.
    await page.getByTestId('btn-background').click();
    await page.getByTestId('btn-foreground').click();
    await expect.poll(async () => (await exposures()).length).toBe(3);

    await page.waitForTimeout(TAP_HOLD_MS);
    await card.getByRole('button', { name: '去领课' }).click();
    // The toast text takes precedence over the link that the same button carries. The click is
    // still tracked.
    await expect(view.getByText('名额已满，明天再来')).toBeVisible();
    expect(await elements(page, 'NUBRIX_改页面')).toContainEqual(['$AppClick', '改页_领课卡片点击']);
    // Gives a navigation that might follow the toast time to arrive before the list is required to
    // be empty.
    await page.waitForTimeout(500);
    expect(await hostCalls(page, 'navigate')).toEqual([]);
  });
});
