// The add-teacher prompt and the teen-mode prompt after it, as the host starts them once its
// splash advertisement has gone ("onAdDisplayCompleted"), in the development host.
import { expect as baseExpect, test, type FrameLocator, type Page } from '@playwright/test';
import { hostLogs, updateHost } from './support/host';

// The module starts slowly on a busy machine; each step still has to come by itself.
const expect = baseExpect.configure({ timeout: 15_000 });
// The 15-second limit above covers one assertion. This one covers a whole test, so several slow
// steps in a row can still finish.
test.describe.configure({ timeout: 60_000 });

type Call = { seq: number; direction: string; channel: string; method: string; args: unknown; outcome?: unknown };
/**
 * Types only the parts of the page's `__fakeHost` object that these tests use. The page code casts
 * to it through `unknown`, so the compiler does not compare it with the real host.
 */
type FakeHostWindow = {
  __fakeHost: {
    calls: Call[];
    store: { get(key: string): string | undefined; set(key: string, value: string): void };
    fail(method: string): void;
  };
};

const UID = '10086001';
/**
 * Both store keys end in the user id, so `UID` has to be the user the development host is logged
 * in as. With another id, `stored` would look up keys the module never wrote.
 */
const PENDING_KEY = `add_teacher_pending_dialog_${UID}`;
const TEEN_KEY = `teenageDialogCache${UID}`;
const ROUTER = 'kel-router://com.lumo.kel.sorb/wechat/add_teacher?courseId=3021&classId=88017';
const SCREEN = 'NUBRIX_学页面添加老师弹窗';

/**
 * Runs `fn` in the page against the fake host. The function travels as source text, so it can use
 * only its two parameters and the page's globals. Constants and imports of this file do not exist
 * there, and one string can be handed over as `arg`. What it returns must survive being copied
 * back to the test.
 */
const host = <T>(page: Page, fn: (h: FakeHostWindow['__fakeHost'], arg: string) => T, arg = '') =>
  page.evaluate(
    ([source, a]) => {
      const h = (window as unknown as FakeHostWindow).__fakeHost;
      // The source is wrapped in parentheses to make it an expression that can be called at once.
      // `(h) => h.fail('isLogin')` becomes `return ((h) => h.fail('isLogin'))(h, a);`.
      return (new Function('h', 'a', `return (${source})(h, a);`) as (h: unknown, a: string) => T)(h, a);
    },
    [fn.toString(), arg] as const,
  );
/**
 * Calls from the module to the host, in log order. Callers pass the bare name: `navigate` matches
 * the logged method `MivoNativeBridge:navigate`.
 */
const bridgeCalls = (page: Page, method: string) =>
  host(page, (h, m) => h.calls.filter((c) => c.direction === 'out' && c.method === `MivoNativeBridge:${m}`), method);
/**
 * A key that was never written gives null, while an emptied one gives the empty string. The tests
 * below rely on that difference when they expect `''`.
 */
const stored = (page: Page, key: string) => host(page, (h, k) => h.store.get(k) ?? null, key);
/** The outcome of the latest "onAdDisplayCompleted" call; undefined while unanswered. */
const adReply = (page: Page) =>
  host(page, (h) => h.calls.filter((c) => c.direction === 'in' && c.method === 'onAdDisplayCompleted').at(-1)?.outcome);
/**
 * The page collects the analytics calls, and the filter on `SCREEN` runs afterwards in the test,
 * because that constant cannot be read inside the function sent to the page. `seq` is kept so that
 * an event can be ordered against bridge calls.
 */
const sheetEvents = (page: Page) =>
  host(page, (h) =>
    h.calls
      .filter((c) => c.channel === 'nubrix/analytics')
      .map((c) => ({ seq: c.seq, ...(c.args as { event: string; properties: Record<string, unknown> }) })),
  ).then((events) => events.filter((e) => e.properties?.$screen_name === SCREEN));
/** The notification types asked, in order (the log names each request before its response). */
const notificationAsks = async (page: Page) => {
  const lines = await hostLogs(page, 'DioLogInterceptor');
  // A line counts only if the one right before it is the request marker, so a response that
  // repeats the address is not taken for a second request. Cutting after the question mark leaves
  // just the query, for example `type=1`.
  return lines
    .filter((m, i) => lines[i - 1] === '*** Request ***' && m.includes('/junior-notifications?'))
    .map((m) => m.slice(m.indexOf('?') + 1));
};

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 1400, height: 1000 });
  await page.addInitScript(() => {
    // Init scripts run in each frame, and the module's frame shares its origin and storage with
    // the host page. Clearing only in the top window gives each test an empty start without wiping
    // the storage again when the frame loads.
    if (window === window.top) localStorage.clear();
  });
});

/** The development host with its phone frame set to the given size. */
async function boot(page: Page, width: number, height: number): Promise<FrameLocator> {
  // The module first starts at the development host's own frame size. The resize comes after the
  // tab list is visible, so the wanted size is in place before a test sends the first ad call.
  await page.goto('/dev/host/');
  const frame = page.frameLocator('[data-testid=module-frame]');
  await expect(frame.getByRole('tablist')).toBeVisible();
  await resize(page, width, height);
  return frame;
}

async function resize(page: Page, width: number, height: number) {
  await page.evaluate(
    ([w, h]) => {
      const el = document.querySelector<HTMLIFrameElement>('[data-testid=module-frame]')!;
      // Size attributes and inline styles are set together, because a style rule would otherwise
      // win over the attributes. The parent is set to `auto` so that it follows the new frame
      // size.
      el.width = String(w);
      el.height = String(h);
      el.style.width = `${w}px`;
      el.style.height = `${h}px`;
      el.parentElement!.style.width = 'auto';
      el.parentElement!.style.height = 'auto';
    },
    [width, height] as const,
  );
  // Waits until the window inside the frame reports the new height. Without this, a following host
  // call could run while the module still sees the old size. Only the height is compared.
  await expect
    .poll(() =>
      page
        .frameLocator('[data-testid=module-frame]')
        .locator('body')
        .evaluate(() => window.innerHeight),
    )
    .toBe(height);
}

// The frame is resized past the development host's layout here, so it may lie over the button.
const adCompleted = (page: Page) => page.getByTestId('btn-ad-completed').dispatchEvent('click');

test('on the learn tab of a 390×844 phone the sheet shows, and the host hears back once it has closed', async ({
  page,
}, testInfo) => {
  const frame = await boot(page, 390, 844);
  // The development host's page configuration opens on "QO".
  await frame.getByRole('tab', { name: '学' }).click();
  await adCompleted(page);
  const sheet = frame.getByTestId('add-teacher-sheet');
  await expect(sheet).toBeVisible();
  // Just the add-teacher request has gone out at this point. The `type=4` request seen in the
  // later tests must not appear while the sheet is open.
  expect(await notificationAsks(page)).toEqual(['type=1']);
  await expect(sheet.getByText('王老师｜数学思维辅导')).toBeVisible();
  // The placeholder picture fades out over the avatar, so look for the avatar itself.
  await expect(
    sheet.getByTestId('add-teacher-teacher').locator('img[src$="/fixture/images/teacher-wang.svg"]'),
  ).toHaveCount(1);
  await expect(sheet.getByTestId('add-teacher-image')).toHaveAttribute('src', /\/fixture\/teacher\/invite\.svg$/);
  await expect(sheet.getByTestId('add-teacher-confirm')).toHaveText('立即添加老师');
  await expect(sheet.getByTestId('add-teacher-cancel')).toHaveText('稍后再说');
  // Events reach the log some time after the sheet is drawn, hence the poll. The whole list is
  // compared, so a second exposure event would fail the step as well.
  await expect
    .poll(async () =>
      (await sheetEvents(page)).map((e) => [e.event, e.properties.$element_name, e.properties.material_id]),
    )
    .toEqual([['$AppViewScreen', 'NUBRIX_学页面底部弹窗提醒曝光', '一年级数学思维资料包']]);
  // Let the picture fade in before looking at it.
  await page.waitForTimeout(400);
  await page.getByTestId('module-frame').screenshot({ path: testInfo.outputPath('add-teacher-390x844.png') });

  // Open until the parent answers: no reply, no teen-mode prompt yet.
  await page.waitForTimeout(300);
  // Things that must not happen cannot be polled for, since a poll would pass at its first look.
  // The pause before this line gives a wrong early reply or prompt time to show up.
  expect([await adReply(page), await bridgeCalls(page, 'startTeenage')]).toEqual([undefined, []]);

  await sheet.getByTestId('add-teacher-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() => adReply(page))
    .toEqual({
      result: { status: 200, msg: '', data: { isSuccess: true, message: '尝试加老师处理成功' } },
    });
  const navigate = await bridgeCalls(page, 'navigate');
  expect(navigate.map((c) => c.args)).toEqual([{ url: ROUTER }]);
  const confirm = (await sheetEvents(page)).find((e) => e.properties.$element_name === '同意按钮');
  expect(confirm?.properties.material_id).toBe('一年级数学思维资料包');
  // Calls of all channels are numbered in one sequence, so a smaller `seq` means earlier. The tap
  // has to be reported before the host is asked to open the other page.
  expect(confirm!.seq).toBeLessThan(navigate[0]!.seq);
  // Then the teen-mode prompt: its conditions are met in the development host.
  await expect(page.getByTestId('host-page')).toContainText(ROUTER);
  await expect.poll(async () => (await bridgeCalls(page, 'startTeenage')).map((c) => c.args)).toEqual([{}]);
});

test('on the practice tab the card is kept for the day and shown when the learn tab comes up', async ({
  page,
}, testInfo) => {
  const frame = await boot(page, 375, 812);
  await frame.getByRole('tab', { name: '练' }).click();
  await adCompleted(page);
  // No sheet opens on this tab, so the host gets its answer without any tap. In the test above the
  // reply waited for the sheet to close.
  await expect.poll(() => adReply(page)).toMatchObject({ result: { data: { isSuccess: true } } });
  const entry = JSON.parse((await stored(page, PENDING_KEY))!) as Record<string, unknown>;
  expect(entry).toMatchObject({ btnRouter: ROUTER, materialName: '一年级数学思维资料包', courseId: 3021 });
  // `JSON.parse` keeps the order of such keys, so this checks that the time was written after the
  // card's own fields.
  expect(Object.keys(entry).at(-1)).toBe('cachedTime');
  // The date is built in the browser, because the stored time is local to the page and the test
  // process may use another time zone. On 5 March `getMonth()` is 2, which gives `03` and a prefix
  // such as `2026-03-05T`.
  const local = await frame.locator('body').evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T`;
  });
  // The prefix is followed by a time with exactly three decimals, such as `09:07:03.120`, and
  // nothing after it, so no zone suffix is accepted.
  expect(entry.cachedTime).toMatch(new RegExp(`^${local}\\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`));

  await adCompleted(page);
  await expect.poll(async () => hostLogs(page, 'AddTeacherManager')).toContain('存在当天有效缓存，跳过接口请求');
  // Two completed ads led to one `type=1` request, as the second run used the stored card instead
  // of asking again.
  expect(await notificationAsks(page)).toEqual(['type=1', 'type=4']);
  await expect(frame.getByTestId('add-teacher-sheet')).toHaveCount(0);
  // The king card's first-time guide covers the shell until it is tapped away.
  const guide = frame.getByTestId('practice-king-guide');
  // `isVisible` answers at once without waiting, so the step is skipped when no guide is up. A
  // plain click would wait for the guide and fail.
  if (await guide.isVisible()) await guide.click();

  await frame.getByRole('tab', { name: '学' }).click();
  const sheet = frame.getByTestId('add-teacher-sheet');
  await expect(sheet).toBeVisible();
  // Showing the card empties its entry, so the same card cannot come up a second time from the
  // store.
  expect(await stored(page, PENDING_KEY)).toBe('');
  await page.waitForTimeout(400);
  await page.getByTestId('module-frame').screenshot({ path: testInfo.outputPath('add-teacher-375x812.png') });
  await sheet.getByTestId('add-teacher-cancel').click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(async () => (await sheetEvents(page)).map((e) => e.properties.$element_name)).toContain('取消按钮');
  expect(await bridgeCalls(page, 'navigate')).toEqual([]);
});

test.describe('no add-teacher request on a screen that does not fit, but the teen-mode prompt still runs', () => {
  // The second size is no wider than a phone but too squat: 540 / 400 = 1.35. The phones used
  // above have ratios near 2.16, such as 844 / 390.
  for (const [name, width, height] of [
    ['an 800×1280 tablet', 800, 1280],
    ['a ratio of 1.35', 400, 540],
  ] as const) {
    test(name, async ({ page }) => {
      await boot(page, width, height);
      await adCompleted(page);
      await expect.poll(() => adReply(page)).toMatchObject({ result: { data: { isSuccess: true } } });
      expect(await hostLogs(page, 'AddTeacherManager')).toContain('设备类型或屏幕尺寸不符合要求，跳过处理');
      await expect.poll(async () => (await bridgeCalls(page, 'startTeenage')).length).toBe(1);
      expect(await notificationAsks(page)).toEqual(['type=4']);
    });
  }
});

test('the teen-mode prompt: once in its period, again after its memory is emptied, never in teen mode or landscape', async ({
  page,
}) => {
  // At this tablet size the add-teacher part is skipped, so no sheet holds up the teen-mode prompt
  // in any of the runs below.
  const frame = await boot(page, 800, 1280);
  const teenCalls = async () => (await bridgeCalls(page, 'startTeenage')).length;
  // Each run logs `onEnd` even when it shows nothing. Waiting for the count to rise to 2, 3 and 4
  // tells the test that a silent run is over before it checks that no call was made.
  const ended = async () => (await hostLogs(page, 'TeenageDialogManager')).filter((m) => m === 'onEnd').length;

  await adCompleted(page);
  await expect.poll(teenCalls).toBe(1);
  const mark = await stored(page, TEEN_KEY);
  expect(mark).toMatch(/^\d{13}$/);

  await adCompleted(page);
  await expect.poll(ended).toBe(2);
  // The stored mark is unchanged too, so a skipped run does not start the period anew.
  expect([await teenCalls(), await stored(page, TEEN_KEY)]).toEqual([1, mark]);
  expect(await hostLogs(page, 'TeenageDialogManager')).toContain('距离上次显示不足60天，不显示');

  // What the developer page's reset writes.
  await host(page, (h, k) => h.store.set(k, ''), TEEN_KEY);
  // With the memory emptied, teen mode is the remaining reason to hold the prompt back. The store
  // has to stay empty, since a run that shows nothing leaves no mark.
  await updateHost(page, { teenModeState: '1' });
  await adCompleted(page);
  await expect.poll(ended).toBe(3);
  expect([await teenCalls(), await stored(page, TEEN_KEY)]).toEqual([1, '']);

  await updateHost(page, { teenModeState: '0' });
  await resize(page, 844, 390);
  await adCompleted(page);
  await expect.poll(ended).toBe(4);
  expect([await teenCalls(), await stored(page, TEEN_KEY)]).toEqual([1, '']);
  expect(await hostLogs(page, 'TeenageDialogManager')).toContain('当前为横屏模式，跳过弹窗显示');

  // Back in portrait with teen mode off and the store still empty, the prompt appears again. That
  // shows the two skips before it came from teen mode and landscape, not from a stored mark.
  await resize(page, 800, 1280);
  await adCompleted(page);
  await expect.poll(teenCalls).toBe(2);
  await expect(frame.getByTestId('add-teacher-sheet')).toHaveCount(0);
});

test('a failing login query fails the host call, and the teen-mode prompt still starts', async ({ page }) => {
  await boot(page, 390, 844);
  await host(page, (h) => h.fail('isLogin'));
  await adCompleted(page);
  // The host call itself is still answered with status 200, and the failure is carried by
  // `isSuccess: false` inside `data`. The pattern fixes the start of the message and leaves the
  // text before `isLogin failed` open.
  await expect
    .poll(() => adReply(page))
    .toEqual({
      result: {
        status: 200,
        msg: '',
        data: { isSuccess: false, error: expect.stringMatching(/^尝试加老师失败: .*isLogin failed/) },
      },
    });
  const teen = await hostLogs(page, 'TeenageDialogManager');
  expect(teen.at(-1)).toBe('onEnd');
  // The add-teacher run reports its end exactly once on the failing path as well.
  expect((await hostLogs(page, 'AddTeacherManager')).filter((m) => m === 'onEnd()')).toHaveLength(1);
});
