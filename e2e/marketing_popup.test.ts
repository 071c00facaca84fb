// The first guide step in the development host: the content-exchange sheet of the sample
// type-7 card, the host's reply after it closes, and the cold-start report at login.
import { expect, test, type FrameLocator, type Page, type Request } from '@playwright/test';
import { channelCalls, hostCalls, hostLogs, type Call, type Line } from './support/host';

type FakeHostWindow = { __fakeHost: { calls: Call[]; logs: Line[] } };

/**
 * Compared as a whole string, so the link has to reach the host with its inner address still
 * percent-encoded.
 */
const HOST_LINK = 'kel-router://com.lumo.kel.sorb/web?url=https%3A%2F%2Fpages.nubrix.example%2Faddress';

const calls = (page: Page) => page.evaluate(() => (window as unknown as FakeHostWindow).__fakeHost.calls);
/**
 * The exposure event carries its name in `c_element_name` and the button click in `$element_name`,
 * so both are matched. The result holds the two kinds together in the order they were recorded,
 * and drops unrelated events.
 */
const tracked = async (page: Page) =>
  (
    (await channelCalls(page, 'nubrix/analytics', 'track')) as { event: string; properties: Record<string, unknown> }[]
  ).filter(
    (e) => e.properties.c_element_name === '内容兑换弹窗' || e.properties.$element_name === '内容兑换弹窗_按钮点击',
  );
const navigated = async (page: Page) => ((await hostCalls(page, 'navigate')) as { url: string }[]).map((a) => a.url);
/**
 * Null covers two cases: the start call is not recorded yet, or it is recorded but has no outcome.
 * `find` takes the first such call, which suits tests that press the start button once.
 */
const startReply = async (page: Page) =>
  (await calls(page)).find((c) => c.direction === 'in' && c.method === 'startFlutterBusinessProcess')?.outcome ?? null;
/** Step 2 has begun once its client asks for the rating gray. */
const step2Started = async (page: Page) => (await hostLogs(page, 'PlaningReceiveCourseApiClient')).length > 0;

/** The REST requests of this page's module (preflights left out). */
function watchRequests(page: Page): Request[] {
  // The caller gets this same array, and it keeps growing as requests go out. To start counting
  // afresh, empty it in place; a new array would not be filled by the listener.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'OPTIONS' && r.url().includes('/api/')) seen.push(r);
  });
  return seen;
}
/**
 * Matches the path exactly and gives method and query, such as `GET ?type=7`. A request without a
 * query keeps the space after its method, hence `POST ` in the cold-start test.
 */
const paths = (requests: Request[], path: string) =>
  requests.filter((r) => new URL(r.url()).pathname === path).map((r) => `${r.method()} ${new URL(r.url()).search}`);

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1100 });
  await page.addInitScript(() => {
    // Only the host page clears the storage, not the module frame, which runs this script too.
    if (window === window.top) localStorage.clear();
  });
});

async function boot(page: Page, device: 'phone' | 'tablet' = 'phone'): Promise<FrameLocator> {
  await page.goto('/dev/host/');
  if (device === 'tablet') await page.getByTestId('host-device').selectOption('tablet');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.getByRole('tablist')).toBeVisible();
  return frame;
}

const sheetOf = (frame: FrameLocator) => frame.locator('[data-tag=marketing_popup_tag]');

async function shoot(page: Page, name: string) {
  // The pictures fade in over 100 ms and the sheet slides in over 200 ms.
  await page.waitForTimeout(400);
  await page.getByTestId('module-frame').screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('autoStart false only replies and asks for nothing', async ({ page }) => {
  // Watching starts before the page opens, so a request made during loading would also be caught.
  const requests = watchRequests(page);
  await boot(page);
  await page.getByLabel('autoStart').uncheck();
  await page.getByTestId('btn-start-process').click();
  // With autoStart off the reply says the process is ready (准备就绪); a process that ran answers 启动成功
  // instead, as the next test shows.
  await expect
    .poll(() => startReply(page))
    .toEqual({
      result: { status: 200, msg: '', data: { isSuccess: true, processType: 'default', message: '业务流程准备就绪' } },
    });
  // Leaves time for a late request to appear; checked at once, the empty list would prove little.
  await page.waitForTimeout(300);
  expect(paths(requests, '/api/zelmor/junior-notifications')).toEqual([]);
});

test('the phone sheet: shown once, closed by a tap beside it, then the reply and step 2', async ({ page }) => {
  const requests = watchRequests(page);
  const frame = await boot(page);
  await page.getByTestId('btn-start-process').click();
  const sheet = sheetOf(frame);
  const content = sheet.getByTestId('marketing-popup');
  await expect(content).toBeVisible();
  // Equality with a one-item list also fails if the card is asked for twice.
  expect(paths(requests, '/api/zelmor/junior-notifications')).toEqual(['GET ?type=7']);
  await expect(content.getByText('恭喜你，兑换成功！')).toBeVisible();
  await expect(content.getByText('课程已放入「学习」页，快去开始第一课吧')).toBeVisible();
  await expect(content.getByText('我的订单')).toBeVisible();
  await expect(content.getByText('小学数学思维启蒙课（12课时）')).toBeVisible();
  await expect(content.getByText('抖音商城')).toBeVisible();

  // A bottom sheet: its lower edge on the frame's lower edge, full width.
  const frameBox = (await page.getByTestId('module-frame').boundingBox())!;
  const box = (await content.boundingBox())!;
  // Both boxes are measured from the main page's viewport, even for an element inside the iframe,
  // so they compare directly. Two pixels allow for rounding.
  expect(Math.abs(box.y + box.height - (frameBox.y + frameBox.height))).toBeLessThan(2);
  expect(Math.abs(box.width - frameBox.width)).toBeLessThan(2);
  await shoot(page, 'marketing-phone-375x812');

  await expect.poll(async () => (await tracked(page)).map((e) => e.event)).toEqual(['ElementView']);
  expect((await tracked(page))[0]!.properties).toEqual({
    c_element_name: '内容兑换弹窗',
    $element_content: '恭喜你，兑换成功！',
    scene_type: '激活码地址后置填写',
  });
  // While the sheet is open the host must get no reply and step 2 must not begin. The pause gives
  // either one the chance to come too early.
  await page.waitForTimeout(300);
  expect(await startReply(page)).toBeNull();
  expect(await step2Started(page)).toBe(false);

  // A click lands on the middle of an element by default, where the sheet may cover the mask. The
  // corner is clear of a sheet that sits at the bottom.
  await sheet.getByTestId('popup-mask').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() => startReply(page))
    .toEqual({
      result: { status: 200, msg: '', data: { isSuccess: true, processType: 'default', message: '业务流程启动成功' } },
    });
  await expect.poll(() => step2Started(page)).toBe(true);
  // Closing by the mask adds no `$AppClick`; only the exposure stays on record.
  expect((await tracked(page)).map((e) => e.event)).toEqual(['ElementView']);
  expect(await hostLogs(page, 'MarketingPopupManager')).toContain('用户点击蒙层关闭营销弹窗');
});

test('the main button opens its host link and waits for the foreground button', async ({ page }) => {
  const frame = await boot(page);
  await page.getByTestId('btn-start-process').click();
  const sheet = sheetOf(frame);
  await sheet.getByRole('button', { name: '填写收货地址' }).click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => navigated(page)).toEqual([HOST_LINK]);
  // The reply does not wait for the return from the host page. Only step 2 does, which the checks
  // below separate.
  await expect.poll(() => startReply(page)).not.toBeNull();
  const click = (await tracked(page)).find((e) => e.event === '$AppClick');
  expect(click?.properties).toEqual({
    $element_name: '内容兑换弹窗_按钮点击',
    scene_type: '激活码地址后置填写',
    $element_content: '填写收货地址',
    $element_type: '主按钮',
  });

  // The host page is in front: the chain waits.
  await page.waitForTimeout(500);
  expect(await step2Started(page)).toBe(false);
  await page.getByTestId('btn-background').click();
  await page.getByTestId('btn-foreground').click();
  await expect.poll(() => step2Started(page)).toBe(true);
  // The sheet closing and the app coming back to the front are two separate moments, and the
  // completion must be logged once over both.
  const completed = (await hostLogs(page, 'MarketingPopupManager')).filter((m) => m === 'onMarketingPopupCompleted');
  expect(completed).toHaveLength(1);
});

test('the secondary button with a main-tab link switches the tab and goes on', async ({ page }) => {
  const frame = await boot(page);
  // Confirms that 学 is not selected beforehand; otherwise finding it selected after the tap would
  // not show a switch.
  await expect(frame.getByRole('tab', { name: '学' })).toHaveAttribute('aria-selected', 'false');
  await page.getByTestId('btn-start-process').click();
  const sheet = sheetOf(frame);
  await sheet.getByRole('button', { name: '稍后再说' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(frame.getByRole('tab', { name: '学' })).toHaveAttribute('aria-selected', 'true');
  // No background and foreground presses here: a link to a main tab opens no host page, so step 2
  // follows by itself.
  await expect.poll(() => step2Started(page)).toBe(true);
  // The tab link stays inside the module.
  expect(await navigated(page)).not.toContain('kel-router://com.lumo.kel.sorb/course_home/learn');
});

test('the tablet card sits in the centre', async ({ page }) => {
  const frame = await boot(page, 'tablet');
  await expect(page.getByTestId('module-frame')).toHaveAttribute('width', '768');
  await page.getByTestId('btn-start-process').click();
  const content = sheetOf(frame).getByTestId('marketing-popup');
  await expect(content).toHaveAttribute('data-layout', 'pad');
  await page.waitForTimeout(300);
  const frameBox = (await page.getByTestId('module-frame').boundingBox())!;
  const box = (await content.boundingBox())!;
  // Compares midpoints, so the card's size does not matter: a card 400 wide starting at 284 has
  // its centre at 484, as does a frame 768 wide starting at 100.
  const centre = (start: number, size: number) => start + size / 2;
  expect(Math.abs(centre(box.x, box.width) - centre(frameBox.x, frameBox.width))).toBeLessThan(2);
  expect(Math.abs(centre(box.y, box.height) - centre(frameBox.y, frameBox.height))).toBeLessThan(2);
  await shoot(page, 'marketing-tablet-768x1024');
});

test('a login posts one cold-start event; logged out none', async ({ page }) => {
  const requests = watchRequests(page);
  await boot(page);
  const reload = async () => {
    // Emptied in place, because the request listener keeps pushing into this very array.
    // Everything counted afterwards belongs to the load that follows.
    requests.length = 0;
    await page.getByTestId('btn-reload').click();
    await expect(page.frameLocator('[data-testid=module-frame]').getByRole('tablist')).toBeVisible();
    // The event may be posted after the tab bar shows. The wait lets it arrive, and lets a second
    // one show up if there were any.
    await page.waitForTimeout(800);
  };
  // Counted over one module load of its own: the first load of a fresh dev server may reload itself.
  await reload();
  expect(paths(requests, '/api/drennik/user-events')).toEqual(['POST ']);
  const event = requests.find((r) => new URL(r.url()).pathname === '/api/drennik/user-events')!;
  expect(event.postDataJSON()).toEqual({ eventType: 'COLD_START' });

  // The login is switched off before the reload, so the whole new load runs logged out and the
  // emptied list must stay without a cold-start post.
  await page.getByLabel('已登录').uncheck();
  await reload();
  expect(paths(requests, '/api/drennik/user-events')).toEqual([]);
});
