/*
 * Drives the teen-mode prompt's static methods against a fake host and an in-process notification
 * service, with the date held at one instant. The starting state lets the prompt through, so a
 * case alters the store, the host, the service, the window or the main shell before it calls the
 * manager. The shared helper then collects what the host was asked, what its store holds and what
 * was logged under the manager's tag. Both the return and the log matter, because the manager
 * swallows its errors and shows the outcome only through these traces.
 */
import type { FakeHost } from '@nubrix/dev';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, setFault, useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { settle } from '@app/testing/harness';
import { MainHolder } from '../features/main/main_holder';
import { User } from '../features/user/user';
import { argsOf, linesOf, NOTIFICATIONS, promptProcess, restoreWindow, setWindow, UID } from '@app/testing/prompt';
import { TeenageDialogManager } from './teenage_dialog_manager';

// Not a React hook: it installs the in-process service for this file.
const server = fixtureService();
const TAG = 'TeenageDialogManager';
/**
 * The manager appends the user id to its cache key, so the mark belongs to one user and this key
 * must carry the same id.
 */
const KEY = `teenageDialogCache${UID}`;
const DAY = 86_400_000;
/**
 * The explicit +08:00 offset keeps the instant the same on a machine in another time zone.
 */
const NOW = new Date('2026-12-26T10:00:00+08:00').getTime();

let host: FakeHost;
beforeEach(async () => {
  ({ host } = await promptProcess());
  // Date alone is faked. Real timers keep running, so requests and waits inside a case can still
  // finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// The landscape case changes the window size, which would otherwise carry over into the cases
// after it.
afterEach(() => {
  vi.useRealTimers();
  restoreWindow();
});

/**
 * The manager writes its mark without waiting for it, so the store and the log are read only after
 * settling.
 */
async function run() {
  await TeenageDialogManager.showTeenageDialog();
  await settle();
  return { asked: argsOf(host, 'startTeenage'), stored: host.store.get(KEY), lines: linesOf(host, TAG) };
}

describe('TeenageDialogManager.showTeenageDialog', () => {
  it('with every condition met stores the time, asks the host with an empty map and ends', async () => {
    const { asked, stored, lines } = await run();
    expect(asked).toEqual([{}]);
    expect(stored).toBe(`${NOW}`);
    expect(recordedRequests(NOTIFICATIONS).map((r) => r.query)).toEqual([{ type: '4' }]);
    // The whole log in order. With no stored value the period check returns before it counts days,
    // so no line about the distance appears.
    expect(lines).toEqual([
      'storedTimestampStr >> null',
      '当前为竖屏模式，显示',
      '显示未成年模式弹窗',
      `【markTeenageDialogShown】保存显示时间戳: ${NOW}`,
      'onEnd',
    ]);
  });

  // Days are cut toward zero: 60 days less one hour is about 59.96, logged as 59 and refused,
  // while exactly 60 passes. The two huge numbers differ: the 20-digit one does not parse and
  // counts as no mark, whereas 9000000000000000000 fits 64 bits but exceeds the 8.64e15 ms limit
  // of a date, so it raises and the check refuses.
  it.each<[string, string, boolean, string]>([
    [
      '59 days 23 hours ago',
      `${NOW - 60 * DAY + 3_600_000}`,
      false,
      '【teenageDialogCanShow】距离上次显示: 59天, 可以显示: false',
    ],
    [
      '60 days ago to the millisecond',
      `${NOW - 60 * DAY}`,
      true,
      '【teenageDialogCanShow】距离上次显示: 60天, 可以显示: true',
    ],
    ['a time in the future', `${NOW + 5 * DAY}`, false, '【teenageDialogCanShow】距离上次显示: -5天, 可以显示: false'],
    ['an empty text', '', true, 'storedTimestampStr >> '],
    ['"abc"', 'abc', true, '【teenageDialogCanShow】时间戳格式错误，可以显示'],
    ['a number beyond 64 bits', '99999999999999999999', true, '【teenageDialogCanShow】时间戳格式错误，可以显示'],
    ['a number no date can hold', '9000000000000000000', false, '【teenageDialogCanShow】检查显示状态失败'],
  ])('last prompt %s: prompt %s', async (_, value, prompted, line) => {
    host.store.set(KEY, value);
    const { asked, stored, lines } = await run();
    expect(lines).toContain(line);
    expect(asked.length).toBe(prompted ? 1 : 0);
    // A prompt replaces even an unreadable value with the current time; a refusal leaves the
    // stored text as it was.
    expect(stored).toBe(prompted ? `${NOW}` : value);
    if (!prompted) expect(lines).toContain('距离上次显示不足60天，不显示');
  });

  // Just "0" and "2" let the prompt through. A refused state must also leave no mark, or the user
  // would lose 60 days without having seen anything.
  it.each<[string, string, boolean]>([
    ['0', '0', true],
    ['2', '2', true],
    ['1', 'apiR TeenageState >> 1 不显示', false],
    ['-1', 'apiR TeenageState >> -1 不显示', false],
  ])('teen-mode state "%s" from the host', async (state, line, prompted) => {
    host.update({ teenModeState: state });
    const { asked, stored, lines } = await run();
    expect(asked.length).toBe(prompted ? 1 : 0);
    expect(stored === undefined).toBe(!prompted);
    if (!prompted) expect(lines).toContain(line);
  });

  // The failed reply carries "1", a state that would stop the prompt. That the host is still asked
  // shows the data of such a reply is not used.
  it('asks the teen-mode state anew, and a host reply that is no success reads as "0"', async () => {
    host.override('getTeenModeState', () => ({ result: { status: 500, msg: '失败', data: '1' } }));
    const { asked } = await run();
    expect(asked).toEqual([{}]);
    expect(argsOf(host, 'getTeenModeState')).toEqual([{}]);
  });

  // Each arrangement trips one check after login and period have passed. All of these checks run
  // before the mark is written, so the next attempt is not held back by the 60 days.
  it.each<[string, () => void, string]>([
    [
      'the notifications fail',
      () => setFault({ kind: 'status', code: 500 }, NOTIFICATIONS),
      '获取用户灰度为空，不显示',
    ],
    [
      'no card is listed',
      () =>
        server.use(
          http.get(`*${NOTIFICATIONS}`, () =>
            HttpResponse.json({ code: 'SUCCESS', message: '', data: { cardVOS: [] } }),
          ),
        ),
      '获取用户灰度为空，不显示',
    ],
    ['the screen is in landscape', () => setWindow(844, 390), '当前为横屏模式，跳过弹窗显示'],
    [
      'the app is in the background',
      () => MainHolder.shared.mainCubit!.updateAppLifecycleState('paused'),
      '当前页面不是首页，下次再显示 >> AppLifecycleState.paused',
    ],
    [
      'a page covers the main page',
      () => MainHolder.shared.mainCubit!.onPause(),
      '当前页面不是首页，下次再显示 >> AppLifecycleState.paused',
    ],
    ['there is no main shell', () => MainHolder.resetForTesting(), '当前页面不是首页，下次再显示 >> null'],
  ])('stops without a mark when %s', async (_, arrange, line) => {
    arrange();
    const { asked, stored, lines } = await run();
    expect([asked, stored]).toEqual([[], undefined]);
    // Only the last two lines are compared, because the later checks log the portrait line before
    // they stop.
    expect(lines.slice(-2)).toEqual([line, 'onEnd']);
  });

  // A missing list is not an empty one: its length reads as undefined, which is not 0, so the
  // check lets it pass.
  it('goes on when the answer carries no card list', async () => {
    server.use(http.get(`*${NOTIFICATIONS}`, () => HttpResponse.json({ code: 'SUCCESS', message: '', data: {} })));
    expect((await run()).asked).toEqual([{}]);
  });

  // Exactly two log lines also show that the stored time was not read, since that read logs a line
  // of its own.
  it('stops before any request while logged out', async () => {
    host.update({ loggedIn: false });
    const { asked, lines } = await run();
    expect([asked, recordedRequests(NOTIFICATIONS)]).toEqual([[], []]);
    expect(lines).toEqual(['showTeenageDialog  用户未登录', 'onEnd']);
  });

  // The listener catches rejections of promises nobody awaits, which the awaited call alone would
  // not reveal.
  it('a failing host call inside ends the prompt with an error line and its stack, not a crash', async () => {
    host.fail('isLogin');
    const errors: unknown[] = [];
    const onRejection = (e: unknown) => errors.push(e);
    process.on('unhandledRejection', onRejection);
    try {
      await expect(TeenageDialogManager.showTeenageDialog()).resolves.toBeUndefined();
      await settle();
    } finally {
      // Removed even when an expectation fails, so that later cases do not report into this list.
      process.off('unhandledRejection', onRejection);
    }
    expect(errors).toEqual([]);
    const failed = host.logs.filter((l) => l.tag === TAG && l.level === 4).map((l) => l.message);
    expect(failed[0]).toMatch(/^showTeenageDialog 发生异常: .*isLogin failed/);
    // The s flag lets the dot match line breaks, as a stack spans several lines.
    expect(failed[1]).toMatch(/^异常堆栈: .+/s);
    expect(linesOf(host, TAG).at(-1)).toBe('onEnd');
  });

  // The write handles its own error and is not awaited, so it can neither stop nor delay the call
  // to the host.
  it('a failing write of the mark still asks the host', async () => {
    host.fail('operationNativeValueSet');
    const { asked, lines } = await run();
    expect(asked).toEqual([{}]);
    expect(lines).toContain('【markTeenageDialogShown】标记显示状态失败');
  });
});

describe('TeenageDialogManager.clearCache', () => {
  // The second run falls within the period and asks nothing. Clearing stores an empty text instead
  // of removing the entry, and the period check treats that like no mark, so the third run asks
  // again.
  it('lets the prompt come again within the period', async () => {
    await run();
    await run();
    expect(argsOf(host, 'startTeenage')).toEqual([{}]);
    await TeenageDialogManager.clearCache();
    expect(host.store.get(KEY)).toBe('');
    await run();
    expect(argsOf(host, 'startTeenage')).toEqual([{}, {}]);
  });

  // The user state is refreshed first because clearCache goes by the current uid and does not
  // await the login check that the prompt uses. The earlier mark must survive unchanged.
  it('writes nothing while logged out', async () => {
    host.store.set(KEY, `${NOW}`);
    host.update({ loggedIn: false });
    await User._instance.checkAuthentication(false);
    await TeenageDialogManager.clearCache();
    expect(host.store.entries()).toEqual([[KEY, `${NOW}`]]);
    expect(linesOf(host, TAG)).toEqual(['【clearCache】用户未登录']);
  });
});
