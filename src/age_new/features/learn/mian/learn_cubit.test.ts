/*
 * Drives LearnCubit through its public methods against an in-process HTTP service and a test host,
 * and judges it by what it leaves behind: recorded requests, emitted states, log lines, stored
 * values and host calls. Before each test a client is set up, the user is authenticated and a new
 * learn-tab cubit is built. Many tests control timing: an answer is held back, another action
 * overtakes it, and then it is released to see whether the late result may touch the screen.
 * Handlers and holds must be installed before the call they are meant to affect, and request
 * baselines taken after the loads they should exclude.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearRecorded,
  recordedRequests,
  useFixtureService as fixtureService,
} from '../../../../../dev/fixture-service';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { freshClient, logLines, type Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { Toast } from '@app/core/view/toast/toast_on_demand';
import { User } from '../../user/user';
import { learnApiClient } from './api/learn_api_client';
import { LearnCubit, taskStatusKey, todayLearnDateText } from './learn_cubit';
import { LearnPageType } from './learn_page_type';
import type { LearnState } from './learn_state';
import { CardType } from './model/card_info';
import { LearnDataItem } from './model/learn_data';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
/**
 * Serves two purposes: the filter for recorded requests and, with a leading `*`, the msw pattern
 * that matches the path on any origin.
 */
const CARDS = '/api/zelmor/junior-learn-cards';
let host: Host;
let cubit: LearnCubit;

// The order matters: the host must exist before the login check, and the request record is emptied
// after that check, so that exact request lists and counts start from zero. The cubit comes last
// and has no data until a test loads some.
beforeEach(async () => {
  ({ host } = await freshClient());
  // This map is static and outlives each cubit; without the clear, a fold remembered in one test
  // would override the expand decision in the next.
  LearnCubit.expandedState.clear();
  await User._instance.checkAuthentication(false);
  clearRecorded();
  cubit = new LearnCubit(LearnPageType.main);
});
afterEach(async () => {
  // Closing comes before the real clock returns, because close clears the poll interval and, in
  // the polling tests, that interval belongs to the faked timer functions.
  await cubit.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Queries in recorded order. A null code is absent from the query, so a full reload appears as `{
 * type: '1' }` alone.
 */
const cardRequests = () => recordedRequests(CARDS).map((r) => r.query);
/**
 * Gives an empty list both for a state without data and for data without rows, and `undefined` for
 * an entry that has no card.
 */
const kinds = (state: LearnState) => state.currentData?.dataList.map((i) => i.cardInfo?.type) ?? [];
const summary = (s: LearnState) => [s.pageState, s.selectedTabCode, s.selectedSubTabCode, s.errorMessage];

/** Holds back answers of one tab code until `release`, optionally failing them. */
function gate(tabCode: string, fail = false) {
  // The promise executor runs synchronously and replaces this placeholder, so `open` is already
  // the resolver when `gate` returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  // Handlers added through `use` are tried before the earlier ones, and a resolver that returns
  // undefined passes the request on to the next match. Two gates can therefore be stacked, each
  // holding its own tab and letting the other's requests through.
  server.use(
    http.get(`*${CARDS}`, async ({ request }) => {
      // A full reload sends no tab code, so `get` answers null and the request passes even while
      // `today` is gated.
      if (new URL(request.url).searchParams.get('tabCode') !== tabCode) return undefined;
      // Once released, the promise stays resolved: later requests for the same tab no longer wait,
      // though a failing gate still fails them.
      await opened;
      return fail ? HttpResponse.json({ code: 'ERROR', message: '服务繁忙', data: null }, { status: 500 }) : undefined;
    }),
  );
  return { release: () => open() };
}

/**
 * Returns the live array, which fills as states are emitted after the subscription. It catches
 * passing states, such as loading or a cleared screen, that the final state no longer shows.
 */
function recordStates(holder: LearnCubit): LearnState[] {
  const states: LearnState[] = [];
  holder.listen((s) => states.push(s));
  return states;
}

describe('LearnCubit loading', () => {
  it('a full reload asks for the page type only; a refresh keeps the rows and does not locate again', async () => {
    // Both codes go out as null, and the cubit then adopts the pair the service marks as selected,
    // here `today` with an empty sub-tab code.
    await cubit.loadLearnData(true, true);
    expect(cardRequests()).toEqual([{ type: '1' }]);
    expect(summary(cubit.state)).toEqual([NubrixLoadingState.complete, 'today', '', null]);
    // `needLocation` is true when the answered pair was not in the cache; a full reload has just
    // emptied the cache.
    expect(cubit.state.needLocation).toBe(true);
    const rows = cubit.state.currentData;
    cubit.resetNeedLocation();

    const states = recordStates(cubit);
    // Ignoring the list cache forces a request but leaves the cached entry in place. The pair
    // therefore counts as loaded before, and `needLocation` stays false after the reset above.
    await cubit.loadLearnData(false, true);
    // An empty sub-tab code is sent as an empty parameter, unlike a null one, which is left out.
    expect(cardRequests()[1]).toEqual({ type: '1', tabCode: 'today', subTabCode: '' });
    expect(states[0]!.pageState).toBe(NubrixLoadingState.loading);
    // Identity, not equality: the loading state carries the very same data object, so the rows
    // stay on screen during a refresh.
    expect(states[0]!.currentData).toBe(rows);
    expect(cubit.state.pageState).toBe(NubrixLoadingState.complete);
    expect(cubit.state.needLocation).toBe(false);
  });

  it('a slow answer for an earlier switch is cached but never takes the screen', async () => {
    await cubit.loadLearnData(true, true);
    const math = gate('math');
    const switchA = cubit.switchTab({ tabCode: 'math', subTabCode: 'learning' });
    // `switchTab` emits the emptied list before its first await, so this can be checked while the
    // request is still held.
    expect(cubit.state.currentData?.dataList).toEqual([]);
    await cubit.switchTab({ tabCode: 'chinese', subTabCode: 'learning' });
    expect(summary(cubit.state)).toEqual([NubrixLoadingState.complete, 'chinese', 'learning', null]);
    const shownB = cubit.state;
    math.release();
    await switchA;
    // The same state object means that the late math answer replaced nothing, not even with an
    // equal copy.
    expect(cubit.state).toBe(shownB);
    // The count is taken after the late answer has arrived. If the switch below sends nothing
    // more, its rows must come from the entry which that answer put in the cache.
    const sent = cardRequests().length;
    await cubit.switchTab({ tabCode: 'math', subTabCode: 'learning' });
    expect(cardRequests()).toHaveLength(sent);
    expect(kinds(cubit.state)).toContain(CardType.segmentedSchedule.value);
    expect(logLines(host)).toContain('LearnCubit 使用缓存数据 tabCode: math, subTabCode: learning');
  });

  it('a late failure of an earlier switch leaves the screen as it was', async () => {
    await cubit.loadLearnData(true, true);
    // The failing answer is released only once Chinese is complete. `judgeFailure` receives both
    // the requested pair and the shown one, so an error for math must not become the error view of
    // Chinese.
    const math = gate('math', true);
    const switchA = cubit.switchTab({ tabCode: 'math', subTabCode: 'learning' });
    await cubit.switchTab({ tabCode: 'chinese', subTabCode: 'learning' });
    const shownB = cubit.state;
    math.release();
    await switchA;
    expect(cubit.state).toBe(shownB);
    expect(cubit.state.errorMessage).toBeNull();
  });

  it.each([false, true])(
    'while the shown pair loads, another pair’s late answer (failing: %s) keeps it loading',
    async (fail) => {
      await cubit.loadLearnData(true, true);
      const math = gate('math', fail);
      const chinese = gate('chinese');
      // Both pairs are now in flight, with Chinese on screen. Math finishing first, well or badly,
      // must not turn the page to complete, because the shown pair's own answer is still to come.
      const switchA = cubit.switchTab({ tabCode: 'math', subTabCode: 'learning' });
      const switchB = cubit.switchTab({ tabCode: 'chinese', subTabCode: 'learning' });
      math.release();
      await switchA;
      expect(summary(cubit.state)).toEqual([NubrixLoadingState.loading, 'chinese', 'learning', null]);
      chinese.release();
      await switchB;
      expect(summary(cubit.state)).toEqual([NubrixLoadingState.complete, 'chinese', 'learning', null]);
    },
  );

  it('a failure of the shown pair shows the error view with its text', async () => {
    // The HTTP status here is 200; the `code` in the body makes it a failure. The cubit then takes
    // the path for an unsuccessful result, and the service's message becomes `errorMessage`.
    server.use(http.get(`*${CARDS}`, () => HttpResponse.json({ code: 'ERROR', message: '服务繁忙', data: null })));
    await cubit.loadLearnData(true, true);
    expect([cubit.state.pageState, cubit.state.errorMessage]).toEqual([NubrixLoadingState.error, '服务繁忙']);
  });

  it('a load for a key already in flight only shows loading', async () => {
    await cubit.loadLearnData(true, true);
    const today = gate('today');
    const first = cubit.loadLearnData(false, true);
    // The second call finds the key of `today` in the in-flight set, emits loading and returns
    // without waiting for the first. That is why it can be awaited while the gate is closed.
    await cubit.loadLearnData(false, true);
    expect(cubit.state.pageState).toBe(NubrixLoadingState.loading);
    today.release();
    await first;
    await settle();
    // One request for the full reload and one for the first refresh; the overlapping call added
    // none.
    expect(cardRequests()).toHaveLength(2);
    expect(logLines(host)).toContain('LearnCubit 标签正在请求中，更新 UI 为 loading 状态');
    expect(cubit.state.pageState).toBe(NubrixLoadingState.complete);
  });

  it('an answer for another pair with a changed tab structure clears the screen and reloads everything', async () => {
    await cubit.loadLearnData(true, true);
    await cubit.switchTab({ tabCode: 'math', subTabCode: 'learning' });
    // The service now answers with one more tab and marks "chinese" selected.
    server.use(
      http.get(`*${CARDS}`, () => {
        const body = {
          navigationTabs: [
            { tabCode: 'today', selected: false },
            { tabCode: 'chinese', selected: true, subTabs: [] },
            { tabCode: 'art', selected: false },
          ],
          dataList: [],
          userCourseType: 3,
        };
        return HttpResponse.json({ code: 'SUCCESS', message: '成功', data: body });
      }),
    );
    const states = recordStates(cubit);
    await cubit.loadLearnData(false, true);
    // The cleared state lasts only until the reload has answered, so it is looked for in the
    // recorded states and not in the final one.
    expect(states.some((s) => s.currentData === null && s.selectedTabCode === null)).toBe(true);
    expect(logLines(host)).toContain('LearnCubit 发生变化，清空缓存，重新请求数据');
    expect(summary(cubit.state)).toEqual([NubrixLoadingState.complete, 'chinese', '', null]);
    expect(cubit.state.needLocation).toBe(true);
  });

  it('logged out, the page comes from remote configuration and no learn cards are asked for', async () => {
    host.update({ loggedIn: false });
    // The host's login flag alone is not enough here: the check is run again so that the current
    // user follows it before the load chooses between learn data and configuration.
    await User._instance.checkAuthentication(false);
    await cubit.loadLearnData(true, true);
    // No path filter is given, so a learn-cards request, or any other recorded extra, would break
    // this exact list.
    expect(recordedRequests().map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/vesk/config/getConfig', { configKey: 'KWZRBLEARNC' }],
    ]);
    expect(cubit.state.pageState).toBe(NubrixLoadingState.complete);
    expect(cubit.state.currentData?.dataList).toHaveLength(8);
  });

  it('sets the course tag on the learn tab only', async () => {
    await cubit.loadLearnData(true, true);
    // Two page types load, yet one registration is expected: the tag is set while handling a
    // successful answer, and only when the page type is `main`.
    const all = new LearnCubit(LearnPageType.allCourse);
    await all.loadLearnData(true, true);
    await all.close();
    await settle();
    const tags = host.calls.filter((c) => c.channel === 'nubrix/analytics' && c.method === 'registerSuperProperties');
    expect(tags.map((c) => c.args)).toEqual([{ properties: { course_tag: '训练营用户' } }]);
  });

  it('a closed holder ignores late answers and starts nothing', async () => {
    const today = gate('today');
    // A full reload sends no codes, so only the refresh below is held.
    await cubit.loadLearnData(true, true);
    const held = cubit.loadLearnData(false, true);
    // This is the loading state of the held refresh. After close the answer counts as stale, so
    // the state stays at loading and no completion is emitted.
    const before = cubit.state;
    await cubit.close();
    today.release();
    await held;
    expect(cubit.state).toBe(before);
    await cubit.loadLearnData(true, true);
    // The full reload and the held refresh make two; the load after close returns before it sends
    // anything.
    expect(cardRequests()).toHaveLength(2);
  });
});

describe('LearnCubit after a full reload', () => {
  it('drops answers of loads started before it (another login)', async () => {
    await cubit.loadLearnData(true, true);
    // The gate fails on purpose: if the overtaken answer were still handled, the page would turn
    // to the error view.
    const today = gate('today', true);
    // This load remembers epoch 1, set by the first full reload. The next full reload raises the
    // epoch to 2, so the held answer no longer matches and is dropped whatever it contains.
    const held = cubit.loadLearnData(false, true);
    await cubit.loadLearnData(true, true);
    const shown = cubit.state;
    today.release();
    await held;
    expect(cubit.state).toBe(shown);
    expect(shown.pageState).toBe(NubrixLoadingState.complete);
  });
});

describe('LearnCubit polling', () => {
  // Counts the card requests since a baseline, so that the initial load is not taken for a poll.
  const fetchTimes = (start: number) => recordedRequests(CARDS).length - start;

  it('polls a pending additional course at 5 s and 10 s on the visible learn tab, then stops', async () => {
    // Just the interval functions are faked. Other timers and the date stay real, so requests and
    // `settle` can still finish while the poll clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await cubit.loadLearnData(true, true);
    const start = recordedRequests(CARDS).length;
    const counts: number[] = [];
    for (const _ of [5, 10, 15, 20, 25]) {
      await vi.advanceTimersByTimeAsync(5000);
      await settle();
      counts.push(fetchTimes(start));
    }
    // The ticks at 5 s and 10 s fetch as polls 1 and 2. The tick at 15 s raises the count to 3,
    // above the limit of 2, so it stops the timer without a request, and 20 s and 25 s find no
    // timer.
    expect(counts).toEqual([1, 2, 2, 2, 2]);
    expect(logLines(host)).toContain('LearnCubit 轮询次数超过上限 2 次，自动停止轮询');
  });

  it('never polls on the all-content page, and hiding the page stops the timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const all = new LearnCubit(LearnPageType.allCourse);
    await all.loadLearnData(true, true);
    let start = recordedRequests(CARDS).length;
    // 20 seconds would cover four poll periods, so a count of zero means that no timer was
    // running, not that the first tick was still ahead.
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(fetchTimes(start)).toBe(0);
    await all.close();

    await cubit.loadLearnData(true, true);
    // The baseline is taken again because the learn tab's own load has added a request since the
    // last one.
    start = recordedRequests(CARDS).length;
    cubit.setPageVisibility(false);
    await vi.advanceTimersByTimeAsync(20_000);
    await settle();
    expect(fetchTimes(start)).toBe(0);
  });

  it('shows a poll answer at once when the additional course has gone, and stops', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await cubit.loadLearnData(true, true);
    expect(kinds(cubit.state)).toContain(11);
    server.use(
      http.get(`*${CARDS}`, () => {
        // The tabs on screen are sent back as they are, so the tab structure does not change. The
        // empty row list is the difference that makes the poll hand its answer to the normal
        // success path instead of discarding it.
        const data = { navigationTabs: cubit.state.currentData!.navigationTabs.map((t) => t.toJson()), dataList: [] };
        return HttpResponse.json({ code: 'SUCCESS', message: '成功', data });
      }),
    );
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(kinds(cubit.state)).toEqual([]);
    const start = recordedRequests(CARDS).length;
    // Two more periods pass without a request: the poll stops its timer once it has shown the
    // changed answer.
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(fetchTimes(start)).toBe(0);
  });
});

describe('LearnCubit calendar card', () => {
  it('a dismissed card never reaches the state, yet the header keeps its button', async () => {
    // The key ends in the signed-in user's id, and only the exact text `true` counts as dismissed.
    host.store.set('calendar_dismissed_10086001', 'true');
    await cubit.loadLearnData(true, true);
    expect(kinds(cubit.state)).not.toContain(CardType.calendar.value);
    // The flag is raised from the service's data before the card is filtered out, so it tells that
    // a calendar card exists, not that one is on screen.
    expect(cubit.state.hasCalendarCard).toBe(true);
    cubit.resetCalendarCardState();
    expect(cubit.state.hasCalendarCard).toBe(false);
  });

  it('asks for the dismissal beside the task-status reads, and still honours it', async () => {
    host.store.set('calendar_dismissed_10086001', 'true');
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const asked: string[] = [];
    // Each read is noted before it waits, so `asked` shows what was sent while no answer has come
    // back.
    host.override('operationNativeValueGet', async (args) => {
      const key = String(args.key);
      asked.push(key);
      await held;
      const value = host.store.get(key);
      return { result: { status: 200, msg: '', data: value === undefined ? null : { value } } };
    });
    // Not awaited here: the load cannot finish until `release` runs, so awaiting it first would
    // hang the test.
    const load = cubit.loadLearnData(true, true);
    await vi.waitFor(() => expect(asked).toContain('calendar_dismissed_10086001'));
    // No read has been answered yet, so the dismissal did not wait for the task state.
    expect(asked.some((key) => key.startsWith('trainingCampTaskStatus'))).toBe(true);
    release();
    await load;
    expect(kinds(cubit.state)).not.toContain(CardType.calendar.value);
    // The early read is reused when its key is still the current user's; a second read of the key
    // would mean that it was thrown away.
    expect(asked.filter((key) => key.startsWith('calendar_dismissed_'))).toHaveLength(1);
    const lines = logLines(host);
    const at = (text: string) => lines.findIndex((line) => line.includes(text));
    expect(at('【日历卡片】检测服务器数据')).toBeLessThan(at('【日历卡片】读取关闭状态缓存'));
    expect(at('【日历卡片】读取关闭状态缓存')).toBeLessThan(at('【日历卡片】关闭状态读取结果: isDismissed=true'));
  });

  it('dismissing writes the key and removes the card from the screen and every cached pair', async () => {
    await cubit.loadLearnData(true, true);
    expect(kinds(cubit.state)).toContain(CardType.calendar.value);
    // Visiting math and returning leaves two pairs in the cache, with `today` on screen sharing
    // its data with its cache entry.
    await cubit.switchTab({ tabCode: 'math', subTabCode: 'learning' });
    await cubit.switchTab({ tabCode: 'today', subTabCode: '' });
    await cubit.dismissCalendarCard();
    expect(host.store.get('calendar_dismissed_10086001')).toBe('true');
    expect(kinds(cubit.state)).not.toContain(CardType.calendar.value);
    // Leaving and returning brings the rows from the cache rather than the screen. A card removed
    // from the visible state alone would reappear here.
    await cubit.switchTab({ tabCode: 'math', subTabCode: 'learning' });
    await cubit.switchTab({ tabCode: 'today', subTabCode: '' });
    expect(kinds(cubit.state)).not.toContain(CardType.calendar.value);
    expect(cubit.state.hasCalendarCard).toBe(true);
    expect(logLines(host)).toContain("LearnCubit 【日历卡片】缓存项 'today_none' 移除了日历卡片");
  });
});

describe('LearnCubit pick-up', () => {
  // All the spies write to one list, which makes the order across toasts, requests and the event
  // checkable. It has to be called after the initial load, or that load would be listed as a
  // `reload` step.
  function journal() {
    const steps: string[] = [];
    vi.spyOn(Toast, 'loading').mockImplementation(() => void steps.push('loading'));
    vi.spyOn(Toast, 'dismiss').mockImplementation(() => void steps.push('dismiss'));
    vi.spyOn(Toast, 'success').mockImplementation((t) => void steps.push(`success ${t}`));
    vi.spyOn(Toast, 'error').mockImplementation((t) => void steps.push(`error ${t}`));
    const client = learnApiClient();
    // The real method is bound before the spy replaces it; calling `client.pickUpDirectly` from
    // inside the mock would call the mock again.
    const pickUp = client.pickUpDirectly.bind(client);
    vi.spyOn(client, 'pickUpDirectly').mockImplementation((id) => (steps.push('POST orders'), pickUp(id)));
    const load = client.getLearnPageData.bind(client);
    vi.spyOn(client, 'getLearnPageData').mockImplementation((...a) => (steps.push('reload'), load(...a)));
    vi.spyOn(RoviRavuvi, 'appViewScreen').mockImplementation((screen, element, extra) => {
      // The properties are stored as JSON text, so the expected strings also fix the order in
      // which the cubit adds them.
      steps.push(`event ${screen} ${element} ${JSON.stringify(extra)}`);
    });
    return steps;
  }

  it('a granted order: loading, the order, "领取成功", the reload, then the result event', async () => {
    await cubit.loadLearnData(true, true);
    const steps = journal();
    await cubit.pickUpDirectly(77, 5);
    // The event comes last because the cubit awaits the reload before reporting. The success toast
    // does not wait for the reload.
    expect(steps).toEqual([
      'loading',
      'POST orders',
      'dismiss',
      'success 领取成功',
      'reload',
      'event NUBRIX_直购弹窗 领取结果 {"ad_group_id":77,"$element_id":5,"custom_state":"领取成功"}',
    ]);
  });

  it.each<[string, () => Response, string]>([
    [
      'a refused order',
      () => HttpResponse.json({ code: 'SUCCESS', data: { buyCode: 'SOLD_OUT', buyMessage: '已领完' } }),
      'SOLD_OUT已领完',
    ],
    [
      'an order without a message',
      () => HttpResponse.json({ code: 'SUCCESS', data: { buyCode: 'LIMIT' } }),
      'LIMIT领取失败',
    ],
  ])('%s toasts "领取失败", reloads and reports the reason', async (_, reply, reason) => {
    await cubit.loadLearnData(true, true);
    // These replies succeed at the service level; the order counts as granted only when `buyCode`
    // is exactly `success`. The reason joins the code and the message, with "领取失败" in place of a
    // missing message, so `LIMIT` alone becomes `LIMIT领取失败`.
    server.use(http.post('*/api/zelmor/orders', reply));
    const steps = journal();
    // An ad group id of 0 counts as absent, so the expected event has no `ad_group_id`.
    await cubit.pickUpDirectly(0, 5);
    // Skips `loading`, `POST orders` and `dismiss`, which come before the outcome is known.
    expect(steps.slice(3)).toEqual([
      'error 领取失败',
      'reload',
      `event NUBRIX_直购弹窗 领取结果 ${JSON.stringify({ $element_id: 5, custom_state: '领取失败', fail_reason: reason })}`,
    ]);
  });

  it('sends the result event to the host with its properties', async () => {
    // The journal is left out here, because its spy would keep the event from reaching the host.
    await cubit.pickUpDirectly(77, 5);
    await settle();
    const events = host.calls
      .filter((c) => c.channel === 'nubrix/analytics' && c.method === 'track')
      .map((c) => c.args);
    expect(events).toContainEqual({
      event: '$AppViewScreen',
      properties: {
        $screen_name: 'NUBRIX_直购弹窗',
        $element_name: '领取结果',
        ad_group_id: 77,
        $element_id: 5,
        custom_state: '领取成功',
      },
    });
  });
});

describe('LearnCubit task state and expand decision', () => {
  const DAY = 86_400_000;
  const task = (type: number, extContent: string) => ({
    type,
    extContent,
    button: { btnText: '去观看' },
  });
  // By default the course started a day ago, so it counts as opened. Course type 1 is the one the
  // pass handles, and `isExpanded` starts false, so a true value must come from the pass. The
  // default ids give the remembered-state key `1101` + `11011`, that is `110111011`.
  const campItem = (tasks: object[], startTime = Date.now() - DAY, ids = { courseId: 1101, classId: 11011 }) =>
    LearnDataItem.fromJson({
      courseInfo: { ...ids, courseType: 1, startTime, isExpanded: false },
      cardInfo: { type: 6, extList: tasks },
    });
  // The task content travels as JSON text inside the item, so it must be a string; an object would
  // not exercise the parsing.
  const status = (finishStatus: number, resourceStatus: number) => JSON.stringify({ finishStatus, resourceStatus });

  it.each<[string, object[], number, boolean, boolean]>([
    ['an opened course with a claimable task expands', [task(2, status(1, 2))], -DAY, true, true],
    ['an opened course with everything claimed collapses', [task(2, status(3, 2))], -DAY, false, false],
    ['a course not opened yet expands', [task(2, status(0, 0))], DAY, true, true],
    ['an empty task content counts as no state', [task(1, ''), task(2, status(1, 1))], -DAY, true, true],
    ['a content with a text status counts as no state', [task(1, '{"finishStatus":"1"}')], -DAY, false, false],
  ])('%s', async (_, tasks, offset, expanded, remembered) => {
    const item = campItem(tasks, Date.now() + offset);
    await LearnCubit.updateLocalStateToExtList([item], true);
    expect(item.courseInfo!.isExpanded).toBe(expanded);
    // An expansion is remembered but a collapse decided here is not. A collapsed course leaves no
    // entry, so a later pass judges it afresh and can still open it when a task becomes claimable.
    expect(LearnCubit.expandedState.get('110111011')).toBe(remembered ? true : undefined);
  });

  it('an unreadable task content is logged and the other tasks still count', async () => {
    const item = campItem([task(1, ''), task(3, status(3, 1))]);
    await LearnCubit.updateLocalStateToExtList([item], true);
    // The empty text cannot be parsed, so the first task has no state and stays incomplete. The
    // second has finish status 3, which marks it complete even without a stored mark.
    expect(item.cardInfo!.extList.map((t) => t.localComplete)).toEqual([false, true]);
    await settle();
    expect(logLines(host).some((line) => line.startsWith('LearnCubit 计算展开折叠状态异常 >> '))).toBe(true);
  });

  it('leaves entries alone that are no training camp or have no card, and keeps a card without tasks', async () => {
    const other = LearnDataItem.fromJson({
      courseInfo: { courseType: 2, isExpanded: true },
      cardInfo: { extList: [task(1, status(0, 0))] },
    });
    const bare = LearnDataItem.fromJson({ courseInfo: { courseType: 1 }, cardInfo: null });
    // A card with an empty task list is skipped before the expand decision, so its flag stays as
    // fetched and nothing is remembered, although the course is open.
    const empty = campItem([]);
    await LearnCubit.updateLocalStateToExtList([other, bare, empty], true);
    expect([other.courseInfo!.isExpanded, bare.courseInfo!.isExpanded, empty.courseInfo!.isExpanded]).toEqual([
      true,
      false,
      false,
    ]);
    expect(LearnCubit.expandedState.size).toBe(0);
  });

  // The guide task has a plain stored mark. The video task has both a first-stage mark and a plain
  // one, but its content says resource status 2 and finish status 0, which makes the plain mark
  // stale: it is cleared and the task counts as not done.
  it('stored task states mark tasks done, relabel the video task, and clear a stale video mark', async () => {
    host.store.set(taskStatusKey(1, 11011, null, 10086001), '1');
    host.store.set(taskStatusKey(3, 11011, 1, 10086001), '1');
    host.store.set(taskStatusKey(3, 11011, null, 10086001), '1');
    const item = campItem([task(1, status(0, 1)), task(3, status(0, 2))]);
    await LearnCubit.updateLocalStateToExtList([item], true);
    // The pass does not wait for the write that clears the stale mark, so the store is read only
    // after settling.
    await settle();
    const [guide, video] = item.cardInfo!.extList;
    expect([guide!.localComplete, video!.localComplete, video!.button!.btnText]).toEqual([true, false, '去领取']);
    expect(host.store.get('trainingCampTaskStatus3110111null10086001')).toBeUndefined();
    // Clearing writes an empty text instead of deleting the key; a status reads as done only when
    // the value is `1`.
    expect(host.store.get('trainingCampTaskStatus311011null10086001')).toBe('');
    // The opening video's first stage with a resource makes the card claimable.
    expect(item.courseInfo!.isExpanded).toBe(true);
  });

  it('sends every task-status read at once, in task order, and takes the answers in that order', async () => {
    host.store.set(taskStatusKey(3, 11011, 1, 10086001), '1');
    host.store.set(taskStatusKey(3, 11011, null, 10086001), '1');
    host.store.set(taskStatusKey(2, 22022, null, 10086001), '1');
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const asked: string[] = [];
    host.override('operationNativeValueGet', async (args) => {
      const key = String(args.key);
      asked.push(key);
      await gate;
      const value = host.store.get(key);
      return { result: { status: 200, msg: '', data: value === undefined ? null : { value } } };
    });
    const camp = campItem([task(3, status(0, 2)), task(1, status(0, 0))]);
    const other = campItem([task(2, status(0, 0))], Date.now() - DAY, { courseId: 2202, classId: 22022 });
    const pass = LearnCubit.updateLocalStateToExtList([camp, other], true);
    // All four keys must be asked while every answer is held. Reads sent one after another would
    // stop at the first, and this wait would time out.
    await vi.waitFor(() => expect(asked).toHaveLength(4));
    // The video task sends two reads, its first stage before its plain status; each of the other
    // tasks sends one.
    expect(asked).toEqual([
      taskStatusKey(3, 11011, 1, 10086001),
      taskStatusKey(3, 11011, null, 10086001),
      taskStatusKey(1, 11011, null, 10086001),
      taskStatusKey(2, 22022, null, 10086001),
    ]);
    release();
    await pass;
    // The stale video mark is cleared and counts as not done; the other course's task is done.
    expect(camp.cardInfo!.extList.map((t) => t.localComplete)).toEqual([false, false]);
    expect(other.cardInfo!.extList.map((t) => t.localComplete)).toEqual([true]);
    // Still four: the pass took each answer from the reads sent ahead and asked for none a second
    // time.
    expect(asked).toHaveLength(4);
    await settle();
    expect(host.store.get(taskStatusKey(3, 11011, null, 10086001))).toBe('');
  });

  it('a failing task-status read fails the pass at its task', async () => {
    // The empty catch on an early read only prevents an unhandled rejection. The pass later awaits
    // that same read, so the failure still reaches its caller.
    host.fail('operationNativeValueGet');
    const item = campItem([task(2, status(1, 2))]);
    await expect(LearnCubit.updateLocalStateToExtList([item], true)).rejects.toThrow();
  });

  it('keeps the schedule page’s remembered state apart from the learn tab’s', async () => {
    // Only the key with the suffix is set. The schedule pass finds it and folds the course despite
    // a claimable task, while the learn-tab pass finds nothing under the plain key and expands.
    LearnCubit.expandedState.set('110111011notFromMain', false);
    const fromSchedule = campItem([task(2, status(1, 2))]);
    const fromMain = campItem([task(2, status(1, 2))]);
    await LearnCubit.updateLocalStateToExtList([fromSchedule], false);
    await LearnCubit.updateLocalStateToExtList([fromMain], true);
    expect([fromSchedule.courseInfo!.isExpanded, fromMain.courseInfo!.isExpanded]).toEqual([false, true]);
  });

  it('a fold survives a switch away and back, and is decided afresh after logout', async () => {
    await cubit.loadLearnData(true, true);
    // Looked up anew on each call, because `upExpandState` puts a copy of the entry into the
    // state; an object kept from earlier would show the old flag.
    const camp = () => cubit.state.currentData!.dataList.find((i) => i.courseInfo?.courseType === 1)!.courseInfo!;
    expect(camp().isExpanded).toBe(true);
    const before = camp();
    cubit.upExpandState('11011', '1101', false);
    expect(camp().isExpanded).toBe(false);
    // The earlier object must keep its value, since cached pairs may share entries with the screen
    // and are updated by replacement.
    expect(before.isExpanded).toBe(true);
    await cubit.switchTab({ tabCode: 'math', subTabCode: 'learning' });
    await cubit.switchTab({ tabCode: 'today', subTabCode: '' });
    expect(camp().isExpanded).toBe(false);
    // The refresh brings new entries from the service, so this fold comes from the remembered map
    // and not from the cached copy.
    await cubit.loadLearnData(false, true);
    expect(camp().isExpanded).toBe(false);

    // Logout empties the remembered map, so after the new login the pass decides from the tasks
    // again and the course opens.
    await User.logout();
    host.update({ loggedIn: true });
    await User._instance.checkAuthentication(false);
    await cubit.loadLearnData(true, true);
    expect(camp().isExpanded).toBe(true);
  });

  it('upExpandState with an empty id or no data changes no state', async () => {
    cubit.upExpandState('', '1101', false);
    expect(LearnCubit.expandedState.size).toBe(0);
    // The choice is remembered before the data is looked at, so it is kept even though there is no
    // screen to update yet.
    cubit.upExpandState('11011', '1101', false);
    expect(LearnCubit.expandedState.get('110111011')).toBe(false);
    await settle();
    expect(logLines(host)).toContain('LearnCubit 【upExpandState】当前数据为空，无法更新UI');
  });
});

describe('LearnCubit per-user stores', () => {
  it('writes the task-status key with its parts joined and reads it back', async () => {
    await LearnCubit.saveTrainingCampTaskStatus(3, 1024, { stage: 2 });
    // The parts are 3, 1024, 2 and the user id, joined without separators.
    expect(host.store.get('trainingCampTaskStatus31024210086001')).toBe('1');
    expect(await LearnCubit.getTrainingCampTaskStatus(3, 1024, { stage: 2 })).toBe(true);
    await LearnCubit.saveTrainingCampTaskStatus(3, 1024, { stage: 2, clear: true });
    expect(await LearnCubit.getTrainingCampTaskStatus(3, 1024, { stage: 2 })).toBe(false);
    expect(taskStatusKey(3, 1024, null, 77)).toBe('trainingCampTaskStatus31024null77');
  });

  it('without a user id a task status reads "not set" and nothing is written', async () => {
    host.update({ loggedIn: false });
    await User._instance.checkAuthentication(false);
    // This is the key that missing ids would produce. Even with `1` stored there the status must
    // read false, because a missing user ends the read before the store is asked.
    host.store.set('trainingCampTaskStatus31024nullnull', '1');
    expect(await LearnCubit.getTrainingCampTaskStatus(3, 1024)).toBe(false);
    await LearnCubit.saveTrainingCampTaskStatus(3, 1024);
    await LearnCubit.markTodayLearnDialogShown();
    expect(host.bridgeCalls('operationNativeValueSet')).toEqual([]);
    expect(logLines(host)).toContain('LearnCubit 【saveTrainingCampTaskStatus】用户未登录');
  });

  it('the today-learn gate opens once a day per user', async () => {
    expect(await LearnCubit.isTodayLearnDialogCanShow()).toBe(true);
    await LearnCubit.markTodayLearnDialogShown();
    expect(host.store.get('todayLearn10086001')).toBe(todayLearnDateText());
    expect(await LearnCubit.isTodayLearnDialogCanShow()).toBe(false);
    // A failing read is caught and answers true, so a storage error shows the bubble again rather
    // than hiding it.
    host.fail('operationNativeValueGet');
    expect(await LearnCubit.isTodayLearnDialogCanShow()).toBe(true);
  });

  it.each([
    [new Date(2026, 0, 5), '202615'],
    [new Date(2026, 0, 11), '2026111'],
    [new Date(2026, 10, 1), '2026111'],
  ])('the date text of %s is %s', (date, text) => {
    expect(todayLearnDateText(date)).toBe(text);
  });

  it('a reward claim needs its ids and answers whether it was granted', async () => {
    vi.spyOn(Toast, 'loading').mockImplementation(() => undefined);
    vi.spyOn(Toast, 'dismiss').mockImplementation(() => undefined);
    const success = vi.spyOn(Toast, 'success').mockImplementation(() => undefined);
    // A missing id ends the call before any toast or request, which is why the record below holds
    // the single request of the second claim.
    expect(await LearnCubit.claimQoReward(null, 2, '', 12)).toBe(false);
    expect(await LearnCubit.claimQoReward('TASK-EVAL-01', 2, 'C1101-K1', 12)).toBe(true);
    expect(success).toHaveBeenCalledWith('领取成功');
    expect(recordedRequests().map((r) => r.path)).toEqual(['/api/zelmor/assets']);
  });

  it('the first lesson key of a course, empty when it has none', async () => {
    expect(await cubit.loadCourseLessons(1102)).toBe('MATH-S3-L1');
    // A course without a first lesson ends in the same empty text as a failed request or a
    // signed-out user, so callers cannot tell these cases apart.
    expect(await cubit.loadCourseLessons(42)).toBe('');
    host.update({ loggedIn: false });
    expect(await cubit.loadCourseLessons(1102)).toBe('');
  });
});

describe('LearnCubit exposure map', () => {
  it('answers true until marked; a clear forgets and tells subscribers with a new generation', () => {
    expect(cubit.getNeedTrack('card-1')).toBe(true);
    expect(cubit.setNeedTrack('card-1')).toBe(false);
    expect(cubit.getNeedTrack('card-1')).toBe(false);
    const heard: number[] = [];
    // The listener reads the counter itself, so the recorded 1 shows that the generation has
    // already moved on when subscribers are told.
    const stop = cubit.subscribeNeedTrack(() => heard.push(cubit.needTrackGeneration));
    cubit.clearNeedTrackMap();
    expect(cubit.getNeedTrack('card-1')).toBe(true);
    stop();
    // This clear comes after unsubscribing: the generation rises to 2, but the listener is not
    // called again.
    cubit.clearNeedTrackMap();
    expect(heard).toEqual([1]);
    expect(cubit.needTrackGeneration).toBe(2);
  });
});

describe('LearnState', () => {
  it('copies never change the page type, compare by value and print every field', () => {
    const state = cubit.state;
    const copy = state.copyWith({ needLocation: true });
    expect(copy.pageType).toBe(LearnPageType.main);
    expect(copy.equals(state.copyWith({ needLocation: true }))).toBe(true);
    expect(copy.equals(state)).toBe(false);
    // Passing null for `errorMessage` really clears it, while a field left out of the call keeps
    // its value; the two cases must stay distinct.
    expect(copy.copyWith({ errorMessage: 'x' }).copyWith({ errorMessage: null }).equals(copy)).toBe(true);
    expect(state.toString()).toBe(
      'LearnState(pageState: NubrixLoadingState.loading, errorMessage: null, currentData: null, selectedTabCode: null, ' +
        'selectedSubTabCode: null, needLocation: false, pageType: LearnPageType.main, hasCalendarCard: false)',
    );
  });
});
