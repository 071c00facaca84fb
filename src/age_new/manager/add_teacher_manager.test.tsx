/*
 * Runs the add-teacher prompt against a fake host and an in-process notification service, from the
 * host's call to the closed sheet. Tests mount an overlay when a sheet is to appear, start the
 * prompt without awaiting it, close the sheet and then await the run, because the prompt stays
 * pending while the sheet is open. Results are read from recorded requests, the host's store, its
 * calls and its log lines. The clock and time zone are fixed, since a kept entry counts only on
 * the local day it was written.
 */
import type { FakeHost } from '@nubrix/dev';
import { Navigator, NavigatorView, OverlayHost, PageRoute, overlayService } from '@nubrix/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MivoRouter } from 'mivo_router';
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { QuilletFlutterBridge } from '@app/common/module/quillet_flutter';
import { settle } from '@app/testing/harness';
import { GlobalConfigCubit } from '../features/main/global_config_cubit';
import { MainHolder } from '../features/main/main_holder';
import { User } from '../features/user/user';
import {
  ADD_TEACHER_PENDING_KEY,
  AddTeacherManager,
  localDateTimeText,
  parseLenientDateTime,
} from './add_teacher_manager';
import { AddTeacherPending } from './add_teacher_pending';
import { AddTeacherPopupViewExtensionModel } from '@app/model/add_teacher_popup_view_extension_model';
import { argsOf, linesOf, NOTIFICATIONS, promptProcess, restoreWindow, setWindow, UID } from '@app/testing/prompt';

// Not a React hook: it installs the in-process service for this file.
const server = fixtureService();
const TAG = 'AddTeacherManager';
/**
 * Must match what `pendingKey` builds, prefix plus user id, or the tests would seed and read an
 * entry the manager never looks at.
 */
const KEY = `${ADD_TEACHER_PENDING_KEY}${UID}`;
const ROUTER = 'kel-router://com.lumo.kel.sorb/wechat/add_teacher?courseId=3021&classId=88017';
// Local dates are the point here: fix the zone.
const savedTz = process.env.TZ;
// An entry's day is compared in local time, so the same `cachedTime` could fall on another day in
// another zone.
beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'));
afterAll(() => void (process.env.TZ = savedTz));
/**
 * An entry written at this instant carries "2026-12-26T09:30:00.000"; one from
 * 2026-12-25T23:59:59.999 is already stale.
 */
const NOW = new Date('2026-12-26T09:30:00+08:00');

let host: FakeHost;
beforeEach(async () => {
  ({ host } = await promptProcess());
  // Only `Date` is faked. Timers stay real because `findByTestId` and the 300 ms waits below
  // depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(async () => {
  // The teen-mode prompt is not waited for: let it finish inside its own test.
  await settle();
  vi.useRealTimers();
  restoreWindow();
});

const manager = () => AddTeacherManager.shared();
/**
 * Any tab whose tag is not 'learn' makes the manager keep the sheet in the store instead of
 * showing it.
 */
const toPractice = () => MainHolder.shared.mainCubit!.switchToIndex(1, false);
const toLearn = () => MainHolder.shared.mainCubit!.switchToIndex(0, false);
/**
 * The teen-mode prompt asks the same endpoint with type 4, so filtering by type keeps its request
 * out of the add-teacher counts.
 */
const requests = (type = '1') =>
  recordedRequests(NOTIFICATIONS)
    .map((r) => r.query)
    .filter((q) => q.type === type);
/**
 * Tells three states apart: null when nothing was written under the key, "" when the entry was
 * cleared, and the parsed record otherwise.
 */
const stored = () => {
  const text = host.store.get(KEY);
  return text ? (JSON.parse(text) as Record<string, unknown>) : (text ?? null);
};
/**
 * `onEnd` logs this line from the `finally` of `tryAddTeacher`, so the count equals the number of
 * finished prompts, whether they succeeded or not. A plain pending check adds nothing to it.
 */
const ended = () => linesOf(host, TAG).filter((m) => m === 'onEnd()').length;
/**
 * Replaces just the type 1 answer. Other types still get a type 4 card, so the teen-mode prompt
 * that follows is served as well.
 */
const serveCards = (cards: unknown) =>
  server.use(
    http.get(`*${NOTIFICATIONS}`, ({ request }) =>
      new URL(request.url).searchParams.get('type') === '1'
        ? HttpResponse.json({ code: 'SUCCESS', message: '成功', data: { cardVOS: cards } })
        : HttpResponse.json({ code: 'SUCCESS', message: '成功', data: { cardVOS: [{ type: 4 }] } }),
    ),
  );
/**
 * Reduces the analytics calls of this sheet's screen to "element material" texts, so that one
 * comparison covers event, order and count.
 */
const clicks = () =>
  host.calls
    .filter((c) => c.channel === 'nubrix/analytics')
    .map((c) => (c.args as { properties: Record<string, unknown> }).properties)
    .filter((p) => p.$screen_name === 'NUBRIX_学页面添加老师弹窗')
    .map((p) => `${String(p.$element_name)} ${String(p.material_id)}`);

/** The app's overlay over one main page, as the module shows it. */
function mountOverlay() {
  const nav = new Navigator(
    [overlayService.observer],
    [new PageRoute({ name: '/nubrix/mainPage' }, () => <p>主页</p>)],
  );
  return render(
    <OverlayHost>
      <NavigatorView navigator={nav} />
    </OverlayHost>,
  );
}

/** Starts the prompt and waits for its sheet; `done` tells whether the prompt has completed. */
async function promptWithSheet(start = () => manager().tryAddTeacher()) {
  // Set only when the prompt's promise resolves, which lets a test assert that the prompt is still
  // waiting while its sheet is open.
  let done = false;
  const run = start().then(() => void (done = true));
  // The sheet's view is imported dynamically when first needed, hence the longer timeout.
  await act(async () => void (await screen.findByTestId('add-teacher-sheet', {}, { timeout: 3000 })));
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited too, and the caller would hang until a sheet nobody has closed yet is closed.
  return { run, done: () => done };
}

/**
 * Clicks the mask itself, but for the other ids the button inside the element if there is one.
 * Then waits for the run, which resolves only after the sheet has closed.
 */
async function closeBy(testId: string, run: Promise<void>) {
  fireEvent.click(
    testId === 'popup-mask'
      ? screen.getByTestId(testId)
      : (screen.getByTestId(testId).querySelector('button') ?? screen.getByTestId(testId)),
  );
  await act(async () => {
    await run;
  });
  // Navigation and the teen-mode prompt are started without being awaited, so the finished run
  // does not mean that their host calls have been made.
  await settle();
}

describe('AddTeacherManager.tryAddTeacher on the learn tab', () => {
  it('shows the sheet and completes only once it is closed; confirm opens the link afterwards', async () => {
    const view = mountOverlay();
    const { run, done } = await promptWithSheet();
    expect(requests()).toEqual([{ type: '1' }]);
    expect(screen.getByText('王老师｜数学思维辅导')).toBeTruthy();
    expect(screen.getByTestId('add-teacher-cancel').textContent).toBe('稍后再说');
    expect(screen.getByTestId('add-teacher-confirm').textContent).toBe('立即添加老师');
    await settle();
    // With the sheet still open the prompt is incomplete, `onEnd` has not run and no link has been
    // opened.
    expect([done(), ended(), argsOf(host, 'navigate')]).toEqual([false, 0, []]);
    await closeBy('add-teacher-confirm', run);
    // Confirm only sets a flag and dismisses the sheet; the link is opened after `PopupView.show`
    // has resolved.
    expect(argsOf(host, 'navigate')).toEqual([{ url: ROUTER }]);
    expect(clicks()).toEqual(['NUBRIX_学页面底部弹窗提醒曝光 一年级数学思维资料包', '同意按钮 一年级数学思维资料包']);
    expect(linesOf(host, 'showAddTeacherDialog')).toEqual(['用户确认加老师', '加老师弹窗显示完成']);
    const lines = linesOf(host, TAG);
    expect(lines.slice(lines.indexOf('尝试加老师处理完成'))).toEqual(['尝试加老师处理完成', 'onEnd()']);
    // The teen-mode prompt follows the closed sheet.
    expect(argsOf(host, 'startTeenage')).toEqual([{}]);
    // Null rather than "": showing directly on the learn tab never touches the store.
    expect(stored()).toBeNull();
    view.unmount();
  });

  // The two ways out use different callbacks, `onCancel` and `onBackgroundDismiss`, and each sends
  // the cancel event itself. Exactly one event is expected, so neither path may trigger the
  // other's.
  it.each([
    ['the cancel text', 'add-teacher-cancel', '用户取消加老师弹窗'],
    ['a tap beside the sheet', 'popup-mask', '用户点击空白区域'],
  ])('%s closes it with the cancel event and opens nothing', async (_, target, line) => {
    const view = mountOverlay();
    const { run } = await promptWithSheet();
    await closeBy(target, run);
    expect(linesOf(host, 'showAddTeacherDialog')).toEqual([line, '加老师弹窗显示完成']);
    expect(clicks().filter((c) => c.startsWith('取消按钮'))).toEqual(['取消按钮 一年级数学思维资料包']);
    expect([argsOf(host, 'navigate'), ended()]).toEqual([[], 1]);
    view.unmount();
  });

  // The host's reply hangs on the same promise as the prompt, so it stays null until the sheet is
  // closed.
  it('the host method replies once the sheet has closed', async () => {
    const view = mountOverlay();
    const handler = new QuilletFlutterBridge().methodMap.onAdDisplayCompleted!;
    let reply: unknown = null;
    const { run } = await promptWithSheet(() => handler({}).then((r) => void (reply = r)));
    await settle();
    expect(reply).toBeNull();
    await closeBy('add-teacher-cancel', run);
    expect(reply).toEqual({ isSuccess: true, message: '尝试加老师处理成功' });
    view.unmount();
  });
});

describe('AddTeacherManager: the entry kept for later', () => {
  it('on another tab stores the record with local "cachedTime", and the same day asks nothing again', async () => {
    toPractice();
    await manager().tryAddTeacher();
    const entry = stored() as Record<string, unknown>;
    // The pop-up model's keys in its order (its own test lists them), then the time.
    const modelKeys = Object.keys(AddTeacherPopupViewExtensionModel.fromJson({}).toJson());
    expect(Object.keys(entry)).toEqual([...modelKeys, 'cachedTime']);
    expect(entry).toMatchObject({
      type: 0,
      imageUrl: expect.stringMatching(/\/fixture\/teacher\/invite\.svg$/),
      title: '',
      btnText: '立即添加老师',
      closeBtnText: '',
      teacherWxNickName: '王老师｜数学思维辅导',
      materialName: '一年级数学思维资料包',
      btnBgColor: '',
      btnRouter: ROUTER,
      courseId: 3021,
      classKey: 'CLS-88017',
      subjectType: 1,
      cachedTime: '2026-12-26T09:30:00.000',
    });
    expect(ended()).toBe(1);

    // The entry is dated today, so the service is skipped. The pending check then stops at the tab
    // test, before reading or clearing the entry, and the record survives for a later visit to the
    // learn tab.
    await manager().tryAddTeacher();
    expect(requests()).toEqual([{ type: '1' }]);
    expect(linesOf(host, TAG)).toContain('存在当天有效缓存，跳过接口请求');
    expect(linesOf(host, TAG)).toContain('当前不是学习页面，跳过显示缓存弹窗');
    expect(stored()).toMatchObject({ btnRouter: ROUTER });
    expect(ended()).toBe(2);
  });

  it.each([
    ['the manager', () => manager().checkAndShowPendingDialog()],
    ['the learn tab, which loads the manager only for a kept sheet', () => AddTeacherPending.checkFromLearnTab()],
  ])('switching to the learn tab shows it once and clears the entry first, checked by %s', async (_, check) => {
    toPractice();
    await manager().tryAddTeacher();
    toLearn();
    const view = mountOverlay();
    const { run } = await promptWithSheet(check);
    // The entry is emptied before the sheet appears, so another check made while it is open finds
    // nothing to show again.
    expect(host.store.get(KEY)).toBe('');
    await closeBy('add-teacher-cancel', run);
    await check();
    expect(linesOf(host, TAG).at(-1)).toBe('缓存弹窗数据为空，跳过显示缓存弹窗');
    view.unmount();
  });

  // The first sheet comes from the pending check and has already emptied the store. The second
  // prompt therefore asks the service, reaches `_showAddTeacherDialog`, finds a sheet showing and
  // waits for that one. One `onEnd` is already counted from the prompt that stored the entry; the
  // second prompt adds its own only after the close.
  it('a prompt while the kept sheet shows waits for it and shows no second sheet', async () => {
    toPractice();
    await manager().tryAddTeacher();
    toLearn();
    const view = mountOverlay();
    const first = await promptWithSheet(() => manager().checkAndShowPendingDialog());
    let secondDone = false;
    const second = manager()
      .tryAddTeacher()
      .then(() => void (secondDone = true));
    // Real time for the second prompt to get through its request and reach the wait on the open
    // sheet.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    await settle();
    expect([screen.getAllByTestId('add-teacher-sheet').length, secondDone, ended()]).toEqual([1, false, 1]);
    await closeBy('add-teacher-cancel', first.run);
    await act(async () => {
      await second;
    });
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect([screen.queryAllByTestId('add-teacher-sheet').length, ended()]).toEqual([0, 2]);
    view.unmount();
  });

  // The last column is the store afterwards: "" for cleared, null for unchanged. A stale, missing
  // or unreadable time clears the entry and asks the service. A numeric time or a JSON array
  // raises before the clearing step, so the text stays although the service is asked.
  // "00:00:00.000001" is cut to milliseconds and reads as midnight today, which is still valid.
  it.each<[string, Record<string, unknown> | string, boolean, string | null]>([
    ['of yesterday', { btnRouter: ROUTER, cachedTime: '2026-12-25T23:59:59.999' }, true, ''],
    ['without "cachedTime"', { btnRouter: ROUTER }, true, ''],
    ['with an unreadable "cachedTime"', { btnRouter: ROUTER, cachedTime: '26.12.2026' }, true, ''],
    ['of today with six fraction digits', { btnRouter: ROUTER, cachedTime: '2026-12-26T00:00:00.000001' }, false, null],
    ['of today without a link', { btnRouter: '', cachedTime: '2026-12-26T08:00:00.000' }, false, null],
    ['with a "cachedTime" that is no text', { btnRouter: ROUTER, cachedTime: 20261226 }, true, null],
    ['that is no JSON object', '[1, 2]', true, null],
  ])('an entry %s: asks the service %s', async (_, entry, asks, after) => {
    toPractice();
    const text = typeof entry === 'string' ? entry : JSON.stringify(entry);
    host.store.set(KEY, text);
    // An empty card list ends the prompt without storing anything, so the final store content
    // comes from the cache check alone.
    server.use(
      http.get(`*${NOTIFICATIONS}`, () => HttpResponse.json({ code: 'SUCCESS', message: '', data: { cardVOS: [] } })),
    );
    await manager().tryAddTeacher();
    expect(linesOf(host, TAG).includes('调用接口获取弹窗按钮路由')).toBe(asks);
    // Cleared (""), or left as it was.
    expect(host.store.get(KEY)).toBe(after ?? text);
  });

  // Here a missing `cachedTime` does not count as stale, unlike in the check before a request: the
  // day test is skipped and the sheet shows. An entry without a link returns quietly before it is
  // cleared.
  it.each<[string, Record<string, unknown> | string, string, boolean]>([
    ['without "cachedTime"', { btnRouter: ROUTER }, '显示缓存的弹窗，btnRouter: ' + ROUTER, true],
    [
      'of another day',
      { btnRouter: ROUTER, cachedTime: '2026-12-25T09:30:00.000' },
      '缓存弹窗不是今天的数据，清除缓存并跳过显示',
      false,
    ],
    ['with a text for a number', { btnRouter: ROUTER, courseId: '3021' }, '解析缓存数据失败: ', false],
    [
      'without a link',
      { btnRouter: '', cachedTime: '2026-12-26T09:00:00.000' },
      '缓存弹窗为今天的数据，可以显示',
      false,
    ],
  ])('the learn tab with an entry %s: shows it %s', async (_, entry, line, shows) => {
    const view = mountOverlay();
    const text = JSON.stringify(entry);
    host.store.set(KEY, text);
    // Not awaited yet: when the sheet shows, this promise resolves only after the cancel click
    // below.
    const check = manager().checkAndShowPendingDialog();
    await act(async () => void (await settle()));
    expect(screen.queryByTestId('add-teacher-sheet') !== null).toBe(shows);
    if (shows) fireEvent.click(screen.getByTestId('add-teacher-cancel'));
    await act(async () => void (await check));
    expect(linesOf(host, TAG).some((m) => m.startsWith(line))).toBe(true);
    view.unmount();
  });

  it('a failing store read is logged and never leaves the check', async () => {
    host.fail('operationNativeValueGet');
    await expect(manager().checkAndShowPendingDialog()).resolves.toBeUndefined();
    await settle();
    expect(host.logs.find((l) => l.tag === TAG && l.level === 4)?.message).toBe('检查并显示缓存弹窗失败');
  });
});

describe('AddTeacherManager: checks that stop the prompt', () => {
  // The ratio is longer side over shorter, so landscape passes it: 844/390 is about 2.16. The
  // height rule then stops it, as 390 is below 651.04. The minimum is 626 scaled by the shorter
  // side over 375, thus 626 × 390/375 = 651.04. The limits differ: a ratio of 540/400 = 1.35
  // fails, while a height equal to the minimum passes.
  it.each<[string, number, number, boolean, string]>([
    [
      'a 390×844 phone',
      390,
      844,
      true,
      '类型=DeviceType.mobile, 屏幕尺寸=390.0x844.0, 返回结果=true, 结果原因=通过所有检查',
    ],
    ['an 800×1280 tablet', 800, 1280, false, '结果原因=设备类型不符合要求: DeviceType.tablet（仅支持手机设备）'],
    ['a ratio of exactly 1.35', 400, 540, false, '结果原因=屏幕长宽比(1.35)不符合要求 (需要 > 1.35)'],
    ['a height of exactly the scaled 626', 375, 626, true, '结果原因=通过所有检查'],
    ['a height just below it', 375, 625.5, false, '结果原因=屏幕高度不足 (高度=625.5dp, 需要至少626dp)'],
    ['a phone in landscape', 844, 390, false, '结果原因=屏幕高度不足 (高度=390.0dp, 需要至少651.0400000000001dp)'],
  ])('the device rule on %s', async (_, width, height, passes, reason) => {
    setWindow(width, height);
    expect(manager()._checkDevice()).toBe(passes);
    await settle();
    const line = linesOf(host, TAG).at(-1)!;
    expect(line.startsWith('设备检查: 设备名称=HUAWEI, ')).toBe(true);
    expect(line.endsWith(reason)).toBe(true);
  });

  it.each<[string, () => Promise<void> | void, string]>([
    ['a tablet', () => setWindow(800, 1280), '设备类型或屏幕尺寸不符合要求，跳过处理'],
    ['an aspect ratio of 1.35 or less', () => setWindow(600, 800), '设备类型或屏幕尺寸不符合要求，跳过处理'],
    [
      'teen mode held on',
      async () => {
        host.update({ teenModeState: '1' });
        // The prompt reads the state held by the cubit, not the host, so the changed host value
        // has to be loaded first.
        await GlobalConfigCubit._instance.getTeenageState();
      },
      '未成年模式，跳过处理，继续后续流程',
    ],
    [
      'another page than the main page',
      () => void MivoRouter.init('/nubrix/settingPage', [], []),
      '当前应用不是从Flutter竖屏mainPage入口启动，跳过处理',
    ],
    ['a logged-out user', () => host.update({ loggedIn: false }), '用户未登录，跳过处理'],
  ])('%s: no request, and the teen-mode prompt still starts', async (_, arrange, line) => {
    await arrange();
    host.logs.length = 0;
    await manager().tryAddTeacher();
    await settle();
    expect(requests()).toEqual([]);
    // A stopped prompt returns inside the `try`, so the reason is followed directly by `onEnd()`,
    // without the line that `fetchAndShow` logs when it finishes.
    expect(linesOf(host, TAG).slice(-2)).toEqual([line, 'onEnd()']);
    expect(linesOf(host, 'TeenageDialogManager').length).toBeGreaterThan(0);
  });

  it('a tablet still gets the teen-mode prompt itself', async () => {
    setWindow(800, 1280);
    await manager().tryAddTeacher();
    await settle();
    expect([requests(), requests('4')]).toEqual([[], [{ type: '4' }]]);
    expect(argsOf(host, 'startTeenage')).toEqual([{}]);
  });

  // Only "1" stops the prompt. For "-1" the load is skipped and the cubit keeps the state it had.
  it.each(['0', '2', '-1'])('the held teen-mode state "%s" lets it go on', async (state) => {
    host.update({ teenModeState: state });
    if (state !== '-1') await GlobalConfigCubit._instance.getTeenageState();
    toPractice();
    await manager().tryAddTeacher();
    expect(requests()[0]).toEqual({ type: '1' });
  });

  // Only the first card is read, so the link on the second card does not help. An empty list
  // leaves no first card and takes the same branch as a failed request.
  it.each<[string, () => void, string]>([
    [
      'the request fails',
      () => setFault({ kind: 'status', code: 500 }, NOTIFICATIONS),
      '接口获取弹窗数据失败或数据为空: 服务器内部错误',
    ],
    ['no card comes', () => serveCards([]), '接口获取弹窗数据失败或数据为空: null'],
    [
      'the first card has no button',
      () => serveCards([{ type: 1, imgUrl: 'https://img.example/a.png' }, { button: { btnRouter: ROUTER } }]),
      '接口获取弹窗 btnRouter 为空',
    ],
    [
      'its link is empty',
      () => serveCards([{ type: 1, button: { btnText: '添加', btnRouter: '' } }]),
      '接口获取弹窗 btnRouter 为空',
    ],
  ])('when %s nothing is stored or shown', async (_, arrange, line) => {
    arrange();
    toPractice();
    await manager().tryAddTeacher();
    expect(linesOf(host, TAG)).toContain(line);
    expect([stored(), ended()]).toEqual([null, 1]);
  });

  // The login query runs outside the `try` of `fetchAndShow`, so its error passes through the
  // `finally` of `tryAddTeacher`, which starts the teen-mode prompt, and on to the host handler,
  // which turns it into a failure reply.
  it('a failing login query fails the host call, and the teen-mode prompt still starts once', async () => {
    host.fail('isLogin');
    const handler = new QuilletFlutterBridge().methodMap.onAdDisplayCompleted!;
    const reply = await handler({});
    await settle();
    expect(reply).toEqual({ isSuccess: false, error: expect.stringMatching(/^尝试加老师失败: .*isLogin failed/) });
    expect(ended()).toBe(1);
    expect(linesOf(host, 'TeenageDialogManager').at(-1)).toBe('onEnd');
  });

  it('a logged-in store without an id keeps nothing', async () => {
    toPractice();
    // With a null `uid` there is no key to store under. The caching step is called directly,
    // because the prompt's earlier checks are not the subject here.
    vi.spyOn(User._instance, 'state', 'get').mockReturnValue({ runtimeType: 'unauthenticated', uid: null } as never);
    await manager()._cachePendingDialog(AddTeacherPopupViewExtensionModel.fromJson({ btnRouter: ROUTER }));
    await settle();
    expect(host.store.entries()).toEqual([]);
    expect(host.logs.find((l) => l.tag === TAG)).toEqual({
      level: 3,
      tag: TAG,
      message: '用户未登录，无法缓存弹窗数据',
    });
  });
});

describe("the pending entry's time text", () => {
  it('is local time without a zone, and is read back to the same instant', () => {
    // Months count from zero, so 2 is March. The single-digit parts and the 42 ms show the
    // padding: "03", "08" and ".042".
    const at = new Date(2025, 2, 7, 8, 5, 9, 42);
    expect(localDateTimeText(at)).toBe('2025-03-07T08:05:09.042');
    expect(parseLenientDateTime(localDateTimeText(at))?.getTime()).toBe(at.getTime());
  });

  // Expected values are Shanghai time: 00:05:09Z becomes 08:05:09, and 23:00 at -0100 is midnight
  // UTC on the 7th, hence 08:00. The fraction ",5" is padded to 500 ms and ".042123" cut to 42 ms.
  // Month, day and hour need two digits, so "2025-3-7" and "T8:05" give null.
  it.each<[string, string | null]>([
    ['2025-03-07T08:05:09.042123', '2025-03-07T08:05:09.042'],
    ['2025-03-07 08:05', '2025-03-07T08:05:00.000'],
    ['20250307T080509', '2025-03-07T08:05:09.000'],
    ['2025-03-07', '2025-03-07T00:00:00.000'],
    ['2025-03-07T00:05:09Z', '2025-03-07T08:05:09.000'],
    ['2025-03-07T08:05:09,5+08:00', '2025-03-07T08:05:09.500'],
    ['2025-03-06T23:00:00-0100', '2025-03-07T08:00:00.000'],
    ['2025-3-7', null],
    ['2025-03-07T8:05', null],
    ['abc', null],
    ['', null],
  ])('reads "%s" as %s local time', (text, local) => {
    const date = parseLenientDateTime(text);
    expect(date === null ? null : localDateTimeText(date)).toBe(local);
  });
});
