/*
 * Drives a real `HomeCubit` against an in-process service and judges it by three traces: the
 * states it emits, the requests the service recorded and the lines it logged. Helpers build page
 * contents, replace answers or hold requests back. Handlers added later are tried first, and one
 * that returns undefined passes the request on, so the order in which a test installs gates and
 * failures decides what the cubit meets. Most tests wait with `settle`; those about the lesson
 * retry use a fake clock and flush by hand.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { HOME_MINI_IDS, HOME_PAGE_IDS } from '../../../../dev/fixture-service/areas/home_square';
import { endpoint, ok } from '../../../../dev/fixture-service/respond';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { freshClient, logLines, type Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { HomeCubit } from './home_cubit';
import type { HomeState } from './home_state';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
const SQUARE = '/api/drennik/square/findSquareInfo';
const MODULES = '/api/drennik/square-page-modules/';
const { math: A, chinese: B } = HOME_PAGE_IDS;
let host: Host;
let cubit: HomeCubit;

beforeEach(async () => {
  // The client is renewed before the cubit is built, so that no test works with the client of the
  // one before. The outer parentheses are needed, as a line starting with a brace would be read as
  // a block.
  ({ host } = await freshClient());
  cubit = new HomeCubit();
});
// Closing comes first, because it cancels a waiting retry, and that timer belongs to the fake
// clock which the next line removes.
afterEach(async () => {
  await cubit.close();
  vi.useRealTimers();
});

type Json = Record<string, unknown>;

/** The page id each square request asked for (null: none). */
const squareAsks = () =>
  recordedRequests(SQUARE).map((r) => (r.query.pageId === undefined ? null : Number(r.query.pageId)));
/**
 * Filters and cuts in one pass: a path ending in `/41` gives `'41'`. The ids stay texts here,
 * while `squareAsks` gives numbers.
 */
const moduleAsks = () =>
  recordedRequests().flatMap((r) => (r.path.startsWith(MODULES) ? [r.path.slice(MODULES.length)] : []));
const miniIds = (state: HomeState) => state.miniCourseResponseMap.ids();
/**
 * Lets running work finish before reading the log. Tests on the fake clock read `logLines(host)`
 * directly instead.
 */
const lines = async () => {
  await settle();
  return logLines(host).filter((line) => line.startsWith('HomeCubit '));
};

/**
 * Collects what is emitted from this call on. The current state is not included, so an empty list
 * means that nothing was emitted.
 */
function recordStates(holder: HomeCubit): HomeState[] {
  const states: HomeState[] = [];
  holder.listen((s) => states.push(s));
  return states;
}

/** Holds back the matching requests until `release`. */
function gate(match: (url: URL) => boolean) {
  // The promise's executor runs at once, so `open` is already the real resolver when the gate is
  // returned. Once released, the gate stays open for later requests too.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  server.use(
    http.get('*/api/drennik/*', async ({ request }) => {
      // Both paths return undefined, so the gate never answers: it only delays a matching request
      // and then leaves it to the handlers installed earlier.
      if (!match(new URL(request.url))) return undefined;
      await opened;
      return undefined;
    }),
  );
  return { release: () => open() };
}
/**
 * Compares as text. The full load carries no `pageId`, so its request reads null here and is not
 * held.
 */
const pageGate = (pageId: number) =>
  gate((url) => url.pathname === SQUARE && url.searchParams.get('pageId') === `${pageId}`);
const moduleGate = (configId: number) => gate((url) => url.pathname === `${MODULES}${configId}`);

/** Every configuration answers courses without lessons. */
const noLessons = () =>
  server.use(
    http.get(
      `*${MODULES}:id`,
      endpoint(({ params }) => ok({ id: Number(params.id), miniCourses: [{ lessonList: [] }] })),
    ),
  );

/** Serves `first` for the first page and `pages` by page id. */
function servePages(first: Json, pages: Record<number, Json> = {}) {
  server.use(
    http.get(
      `*${SQUARE}`,
      endpoint(({ request }) => {
        // A page id missing from `pages` still gets a valid, empty page: with only 7 listed, a
        // request for 9 is answered `{ pageId: 9 }`. Tests therefore list just the pages whose
        // content matters.
        const pageId = new URL(request.url).searchParams.get('pageId');
        return ok(pageId === null ? first : (pages[Number(pageId)] ?? { pageId: Number(pageId) }));
      }),
    ),
  );
}

/**
 * The name and page id travel as JSON text inside the JSON answer, so a test can make one tab
 * unreadable while the rest of the page still decodes.
 */
const tabInfo = (id: number, name: string, pageId: number, defaultPageContent: Json | null = null) => ({
  id,
  contentJson: JSON.stringify({ name, pageId }),
  defaultPageContent,
});
/**
 * `flags` is spread last, so a test can add `selected` or `defaultGroup`, or replace a preset
 * field.
 */
const gradeMaterial = (groupName: string, infos: Json[], flags: Json = {}) => ({
  materialType: 'SUBJECT_BUTTON',
  squareConfigId: 77,
  groupName,
  configurationInfoList: infos,
  ...flags,
});
/**
 * Puts all ids into one material and keeps repeats, which the test on shared ids relies on.
 */
const miniMaterial = (...ids: number[]) => ({
  materialType: 'COMMON',
  configurationInfoList: ids.map((id) => ({ id, templateType: 'MINI_COURSE_TEMPLATE', contentJson: '{}' })),
});

/**
 * The lesson requests follow the page's answer, so the load's own promise is not enough; `settle`
 * waits for them as well.
 */
async function loadFirstPage() {
  await cubit.loadPageInfoAndSquareInfo();
  await settle();
}

describe('HomeCubit full load', () => {
  it('asks without page id, selects the first group’s first tab and loads the default page’s lessons', async () => {
    const states = recordStates(cubit);
    await loadFirstPage();
    expect(squareAsks()).toEqual([null]);
    expect(recordedRequests(SQUARE)[0]!.query).toEqual({ pageNum: '1' });
    const s = cubit.state;
    expect([s.pageState, s.errorMessage, s.squareInfo?.pageId]).toEqual([NubrixLoadingState.complete, null, 2000]);
    // The configuration id belongs to the group's material, not to the tab, which is why both tabs
    // of the first group carry 1001.
    expect(s.gradeGroups.map((g) => [g.groupName, g.subjectTabs.map((t) => [t.name, t.pageId, t.configId])])).toEqual([
      [
        '三年级',
        [
          ['数学', A, 1001],
          ['语文', B, 1001],
        ],
      ],
      ['四年级', [['数学', HOME_PAGE_IDS.grade4Math, 1002]]],
    ]);
    expect([s.selectedGradeGroup?.groupName, s.selectedSubjectTab?.name]).toEqual(['三年级', '数学']);
    expect(s.selectedGradeGroup?.defaultPageContent?.pageId).toBe(A);
    expect(s.receiveGradeDataMap.get(A * 10 + 22)?.items.map((i) => i.shortName)).toEqual(['一', '二', '三']);
    // Only the selected tab's lessons are asked for; those of the second tab wait until the
    // learner switches to it.
    expect(moduleAsks()).toEqual([`${HOME_MINI_IDS.math}`]);
    expect(miniIds(s)).toEqual([HOME_MINI_IDS.math]);
    expect(cubit.isNewTemplate).toBe(true);
    expect(states.at(-1)).toBe(s);

    // A reload clears groups and selection first, then shows the loading view.
    const again = recordStates(cubit);
    // The recorder is attached after the first load, so its first two entries belong to the reload
    // alone.
    await loadFirstPage();
    expect(again.slice(0, 2).map((x) => [x.pageState, x.gradeGroups.length, x.selectedSubjectTab])).toEqual([
      [NubrixLoadingState.complete, 0, null],
      [NubrixLoadingState.loading, 0, null],
    ]);
  });

  it('keeps 12 of 13 grade groups with one log line, and 4 of 6 readable tabs', async () => {
    // Both limits are passed in one answer: six tabs against four, and thirteen groups against
    // twelve. Only the first group has tabs, so the tab limit is logged for that group.
    const tabs = Array.from({ length: 6 }, (_, i) => tabInfo(i + 1, `科目${i + 1}`, 100 + i));
    const groups = Array.from({ length: 13 }, (_, i) => gradeMaterial(`${i + 1}年级`, i === 0 ? tabs : []));
    servePages({ pageId: 1, squareMaterialMatchList: [...groups, { materialType: 'COMMON' }] });
    await loadFirstPage();
    expect(cubit.state.gradeGroups).toHaveLength(12);
    // The surplus is cut from the end and the order is kept: pages 100 to 105 are offered, 100 to
    // 103 remain.
    expect(cubit.state.gradeGroups[0]!.subjectTabs.map((t) => t.pageId)).toEqual([100, 101, 102, 103]);
    const log = await lines();
    expect(log.filter((l) => l.includes('年级分组数量已达到上限 12'))).toHaveLength(1);
    expect(log).toContain('HomeCubit 年级 1年级 的科目数量已达到上限 4，忽略后续科目');
  });

  // Fixes the ranking: a selected group wins even over a default group that stands before it, the
  // first one wins among equals, and without either flag no group is chosen, not even the only one
  // there is.
  it.each<[string, Json[], string | null]>([
    [
      'the first selected group',
      [
        gradeMaterial('一', [], { defaultGroup: true }),
        gradeMaterial('二', [], { selected: true }),
        gradeMaterial('三', [], { selected: true }),
      ],
      '二',
    ],
    [
      'the first default group when none is selected',
      [
        gradeMaterial('一', []),
        gradeMaterial('二', [], { defaultGroup: true }),
        gradeMaterial('三', [], { defaultGroup: true }),
      ],
      '二',
    ],
    ['no group when neither is set', [gradeMaterial('一', [])], null],
  ])('selects %s', async (_, materials, expected) => {
    servePages({ pageId: 1, squareMaterialMatchList: materials });
    await loadFirstPage();
    expect(cubit.state.selectedGradeGroup?.groupName ?? null).toBe(expected);
  });

  it('skips unreadable tab contents and takes the first readable default page', async () => {
    const defaultPage = { pageId: 555, squareMaterialMatchList: [miniMaterial(41)] };
    // Tabs 1 and 2 are dropped, the second because its name is a number, and the default page 9
    // goes with it. Tab 3 is readable but has no default page, so the group takes 555 from tab 4
    // while tab 3 stays the first tab.
    servePages({
      pageId: 1,
      squareMaterialMatchList: [
        gradeMaterial(
          '三年级',
          [
            { id: 1, contentJson: '' },
            { id: 2, contentJson: '{"name": 3}', defaultPageContent: { pageId: 9 } },
            tabInfo(3, '数学', 30),
            tabInfo(4, '语文', 40, defaultPage),
          ],
          { selected: true },
        ),
      ],
    });
    await loadFirstPage();
    expect(cubit.state.selectedGradeGroup?.subjectTabs.map((t) => t.configurationInfoId)).toEqual([3, 4]);
    expect(cubit.state.selectedGradeGroup?.defaultPageContent?.pageId).toBe(555);
    // The lessons come from the default page, bound to the first tab.
    expect(moduleAsks()).toEqual(['41']);
    // The page id bound to the lessons is the first tab's 30, not the 555 of the page they came
    // from.
    expect(await lines()).toContain('HomeCubit 轮询绑定pageId: 30');
    expect((await lines()).some((l) => l.startsWith('HomeCubit 解析 contentJson 失败: configId=2, error='))).toBe(true);
  });

  it('a page without grade groups is the old template: shown as it is, lessons neither cached nor retried', async () => {
    // Only these two functions are faked, so other timing functions keep working for the request
    // machinery.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    noLessons();
    servePages({ pageId: 1, squareMaterialMatchList: [miniMaterial(51)] });
    await cubit.loadPageInfoAndSquareInfo();
    // Each round runs the timers that are due and lets promises proceed without moving the clock;
    // the load and its lesson request need several such rounds.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
    expect([cubit.isNewTemplate, cubit.state.gradeGroups.length, cubit.state.selectedSubjectTab]).toEqual([
      false,
      0,
      null,
    ]);
    expect(miniIds(cubit.state)).toEqual([51]);
    // A minute is well past the 5 s after which a tab's empty lessons would be asked for again, so
    // the single request proves that no retry was planned.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(moduleAsks()).toEqual(['51']);
  });

  it('a page id that is a text fails the answer and gives the error state', async () => {
    // The id is not converted from text to a number: decoding rejects the whole answer, and the
    // page shows the error and keeps no partial content.
    servePages({ pageId: '12' });
    await loadFirstPage();
    expect(cubit.state.pageState).toBe(NubrixLoadingState.error);
    expect(cubit.state.errorMessage).toMatch(/^TypeError: SquareInfoResponse: pageId/);
    expect(cubit.state.squareInfo).toBeNull();
  });

  it('drops a second full load while one runs', async () => {
    const first = cubit.loadPageInfoAndSquareInfo();
    // The first load is deliberately left running. This call resolves without a request of its
    // own, so a caller who awaits it must not take that as the page being loaded.
    await cubit.loadPageInfoAndSquareInfo();
    await first;
    expect(squareAsks()).toEqual([null]);
    expect(await lines()).toContain('HomeCubit 全量加载正在进行中，跳过重复请求');
  });
});

describe('HomeCubit tabs', () => {
  // The order of visits matters: B is loaded and cached, A is loaded to leave B, and the return to
  // B must add no page request. The asks therefore stay at null, B, A.
  it('loads uncached tabs with the loading view, then shows a cached tab at once', async () => {
    await loadFirstPage();
    const tabA = cubit.state.selectedSubjectTab!;
    const tabB = cubit.state.selectedGradeGroup!.subjectTabs[1]!;

    const toB = recordStates(cubit);
    cubit.switchSubject(tabB);
    await settle();
    expect(squareAsks()).toEqual([null, B]);
    expect(recordedRequests(SQUARE)[1]!.query).toEqual({ pageNum: '1', pageId: `${B}` });
    expect(toB.map((s) => s.pageState)).toContain(NubrixLoadingState.loading);
    expect([cubit.state.squareInfo?.pageId, miniIds(cubit.state)]).toEqual([B, [HOME_MINI_IDS.chinese]]);

    // The full load cached nothing: A is asked for again.
    cubit.switchSubject(tabA);
    await settle();
    expect(squareAsks()).toEqual([null, B, A]);

    const backToB = recordStates(cubit);
    cubit.switchSubject(tabB);
    await settle();
    expect(squareAsks()).toEqual([null, B, A]);
    // Beyond saving a request, a cached tab must not flash the loading view on its way to the
    // screen.
    expect(backToB.map((s) => s.pageState)).not.toContain(NubrixLoadingState.loading);
    expect([cubit.state.squareInfo?.pageId, miniIds(cubit.state)]).toEqual([B, [HOME_MINI_IDS.chinese]]);
    // The cached lessons were complete: none asked for again.
    expect(moduleAsks().filter((id) => id === `${HOME_MINI_IDS.chinese}`)).toHaveLength(1);
    expect(await lines()).toContain(`HomeCubit 缓存命中: pageId=${B}，直接使用缓存`);
  });

  it('fetches the lessons of a cached tab again when they were incomplete', async () => {
    await loadFirstPage();
    const [tabA, tabB] = cubit.state.selectedGradeGroup!.subjectTabs;
    // Installed after the first load, so that B's page is cached normally but its lessons come
    // back empty.
    noLessons();
    cubit.switchSubject(tabB!);
    await settle();
    cubit.switchSubject(tabA!);
    await settle();
    cubit.switchSubject(tabB!);
    await settle();
    expect(squareAsks()).toEqual([null, B, A]);
    // The page comes from the cache, hence no second B among the square requests, yet its lessons
    // are asked for twice: once on loading and once on return.
    expect(moduleAsks().filter((id) => id === `${HOME_MINI_IDS.chinese}`)).toHaveLength(2);
    expect(await lines()).toContain(`HomeCubit Mini课缓存不完整，重新加载: pageId=${B}`);
  });

  it('never caches a tab whose page id is 0', async () => {
    servePages(
      {
        pageId: 1,
        squareMaterialMatchList: [
          gradeMaterial('三年级', [tabInfo(1, '数学', 0), tabInfo(2, '语文', 7)], { selected: true }),
        ],
      },
      { 0: { pageId: 0 }, 7: { pageId: 7 } },
    );
    await loadFirstPage();
    const [zero, seven] = cubit.state.selectedGradeGroup!.subjectTabs;
    // Visits each tab twice. Page 7 is asked for once and then served from the cache, while page 0
    // is asked for on both visits, giving null, 7, 0, 0.
    for (const tab of [seven!, zero!, seven!, zero!]) {
      cubit.switchSubject(tab);
      await settle();
    }
    expect(squareAsks()).toEqual([null, 7, 0, 0]);
  });

  it.each<[string, boolean]>([
    ['still loading', false],
    ['failed', true],
  ])('a cached tab shown after leaving a tab whose load is %s shows as complete', async (_, failing) => {
    servePages(
      {
        pageId: 1,
        squareMaterialMatchList: [
          gradeMaterial('三年级', [tabInfo(1, '数学', 7), tabInfo(2, '语文', 8), tabInfo(3, '英语', 9)], {
            selected: true,
          }),
        ],
      },
      { 7: { pageId: 7 }, 8: { pageId: 8 } },
    );
    await loadFirstPage();
    const [, eight, nine] = cubit.state.selectedGradeGroup!.subjectTabs;
    cubit.switchSubject(eight!);
    await settle();
    // Page 9 is held so that its load is still open when the learner returns to page 8.
    const held = pageGate(9);
    // Added after the gate and therefore tried first, so in this case page 9 fails at once instead
    // of waiting. It would fail page 8 too, which shows that the return to 8 is served from the
    // cache.
    if (failing) server.use(http.get(`*${SQUARE}`, () => HttpResponse.json({ code: 'FAIL', message: '服务繁忙' })));
    cubit.switchSubject(nine!);
    await settle();
    if (failing) expect(cubit.state.pageState).toBe(NubrixLoadingState.error);
    cubit.switchSubject(eight!);
    await settle();
    held.release();
    await settle();
    // The error text has to go along with the error state, and the late answer for page 9 must not
    // replace page 8.
    expect([cubit.state.pageState, cubit.state.errorMessage, cubit.state.squareInfo?.pageId]).toEqual([
      NubrixLoadingState.complete,
      null,
      8,
    ]);
  });

  it('a grade switch selects the group’s first tab; a group without tabs loads nothing and keeps the page', async () => {
    servePages({
      pageId: 1,
      squareMaterialMatchList: [
        gradeMaterial('三年级', [tabInfo(1, '数学', 7)], { selected: true }),
        gradeMaterial('四年级', [{ id: 2, contentJson: '' }]),
      ],
    });
    await loadFirstPage();
    const [, empty] = cubit.state.gradeGroups;
    cubit.switchGrade(empty!);
    await settle();
    // The group changes and the tab becomes null, but page 1 stays on screen because there is no
    // page id to load in its place.
    expect([
      cubit.state.selectedGradeGroup?.groupName,
      cubit.state.selectedSubjectTab,
      cubit.state.squareInfo?.pageId,
    ]).toEqual(['四年级', null, 1]);
    expect(squareAsks()).toEqual([null]);
    expect(await lines()).toContain('HomeCubit 切换年级: 四年级, 选中科目: null');
  });

  it('a tab answer after a switch changes nothing and is not cached; its lessons are fetched for its page', async () => {
    await loadFirstPage();
    const [tabA, tabB] = cubit.state.selectedGradeGroup!.subjectTabs;
    const held = pageGate(B);
    cubit.switchSubject(tabB!);
    await settle();
    cubit.switchSubject(tabA!);
    await settle();
    const shown = cubit.state;
    expect(shown.squareInfo?.pageId).toBe(A);

    const after = recordStates(cubit);
    held.release();
    await settle();
    // Both the empty list and the identical state object are checked: not even an equal copy of
    // the state may be emitted for the late answer.
    expect(after).toEqual([]);
    expect(cubit.state).toBe(shown);
    // Although nothing on screen changes, the late page still leads to a request for its lessons,
    // so it shows in the request trace.
    expect(moduleAsks()).toContain(`${HOME_MINI_IDS.chinese}`);
    const log = await lines();
    expect(log).toContain(`HomeCubit pageId不一致: 请求=${B}, 当前UI=${A}，只缓存不更新UI`);
    expect(log).toContain(`HomeCubit pageId已变化: 请求=${B}, 当前=${A}，只缓存不更新UI`);

    // The stale page was not cached: B is asked for again. (The held request is recorded when released.)
    cubit.switchSubject(tabB!);
    await settle();
    expect(squareAsks()).toEqual([null, A, B, B]);
  });

  it.each<[string, () => Response]>([
    ['a failure envelope', () => HttpResponse.json({ code: 'FAIL', message: '服务繁忙', data: null })],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
  ])('a tab load that fails with %s after the learner left the tab changes nothing', async (_, failure) => {
    await loadFirstPage();
    const [tabA, tabB] = cubit.state.selectedGradeGroup!.subjectTabs;
    // Fails page B alone; for other pages the handler returns undefined and the usual answer
    // follows.
    server.use(
      http.get(`*${SQUARE}`, ({ request }) =>
        new URL(request.url).searchParams.get('pageId') === `${B}` ? failure() : undefined,
      ),
    );
    // Must come after the failure handler: the gate is tried first, holds the request and then
    // passes it on to the failure. In the reverse order B would fail before the learner has left
    // it.
    const held = pageGate(B);
    cubit.switchSubject(tabB!);
    await settle();
    cubit.switchSubject(tabA!);
    await settle();
    const shown = cubit.state;
    expect([shown.pageState, shown.squareInfo?.pageId]).toEqual([NubrixLoadingState.complete, A]);

    const after = recordStates(cubit);
    held.release();
    await settle();
    expect(after).toEqual([]);
    expect(cubit.state).toBe(shown);
  });

  it('a tab load that fails shows the error state; a refresh that fails changes nothing', async () => {
    await loadFirstPage();
    const tabB = cubit.state.selectedGradeGroup!.subjectTabs[1]!;
    // From here on each square request fails, so the refresh and the switch meet the same failure
    // and differ only in how they treat it.
    server.use(http.get(`*${SQUARE}`, () => HttpResponse.json({ code: 'FAIL', message: '服务繁忙', data: null })));
    const shown = cubit.state;
    cubit.refreshHomeData();
    await settle();
    // A silent refresh keeps the page the learner is looking at; the state must be the same
    // object, not a copy carrying an error.
    expect(cubit.state).toBe(shown);
    cubit.switchSubject(tabB);
    await settle();
    // After a switch the old page belongs to another tab, so it is removed and the service's own
    // message is kept for the error view.
    expect([cubit.state.pageState, cubit.state.errorMessage, cubit.state.squareInfo]).toEqual([
      NubrixLoadingState.error,
      '服务繁忙',
      null,
    ]);
  });

  it('answers of loads started before a full load are dropped', async () => {
    await loadFirstPage();
    const tabB = cubit.state.selectedGradeGroup!.subjectTabs[1]!;
    const held = pageGate(B);
    cubit.switchSubject(tabB);
    await settle();
    // Only the request without a page id fails. The held request for B will later succeed, so a
    // valid answer is there that would replace the error if it were let through.
    server.use(
      http.get(`*${SQUARE}`, ({ request }) =>
        new URL(request.url).searchParams.get('pageId')
          ? undefined
          : HttpResponse.json({ code: 'FAIL', message: '服务繁忙' }),
      ),
    );
    await cubit.loadPageInfoAndSquareInfo();
    const reloaded = cubit.state;
    expect(reloaded.pageState).toBe(NubrixLoadingState.error);
    held.release();
    await settle();
    expect(cubit.state).toBe(reloaded);
    // Stricter than after a tab switch, where the late page's lessons are still fetched: a full
    // load makes earlier answers void altogether, and not even a lesson request follows.
    expect(moduleAsks()).not.toContain(`${HOME_MINI_IDS.chinese}`);
  });
});

describe('HomeCubit mini courses', () => {
  const fake = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Takes the place of `settle` on the fake clock. Advancing by 0 leaves the time as it is, so
  // flushing uses up nothing of the retry's 5 s.
  const flush = async () => {
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  };
  // Page 7 gets the ids under test and page 8 always has 81. The tabs carry no default page, so
  // the full load itself asks for no lessons and the traces start with the tab switches.
  const onePage = (...ids: number[]) =>
    servePages(
      {
        pageId: 1,
        squareMaterialMatchList: [
          gradeMaterial('三年级', [tabInfo(1, '数学', 7), tabInfo(2, '语文', 8)], { selected: true }),
          gradeMaterial('四年级', [tabInfo(3, '数学', 9)]),
        ],
      },
      {
        7: { pageId: 7, squareMaterialMatchList: [miniMaterial(...ids)] },
        8: { pageId: 8, squareMaterialMatchList: [miniMaterial(81)] },
      },
    );

  /** Loads the first page, then tab 7 whose lessons come back empty. */
  async function onTabWithoutLessons(...ids: number[]) {
    // The clock is faked before the first load, so that each retry timer is created on it.
    fake();
    onePage(...ids);
    noLessons();
    await cubit.loadPageInfoAndSquareInfo();
    await flush();
    // The full load has already selected the first tab, so the detour over tab 8 makes going to
    // tab 7 a real switch. It also puts 81 at the head of the request trace; its retry is
    // cancelled on leaving the tab, so only tab 7's is left waiting.
    cubit.switchSubject(cubit.state.selectedGradeGroup!.subjectTabs[1]!);
    await flush();
    cubit.switchSubject(cubit.state.selectedGradeGroup!.subjectTabs[0]!);
    await flush();
  }

  it('asks once for an id two infos share', async () => {
    await onTabWithoutLessons(71, 72, 71);
    // The 81 of the detour is filtered out. Ids 71, 72, 71 then leave two requests, in the order
    // of first appearance.
    expect(moduleAsks().filter((id) => id !== '81')).toEqual(['71', '72']);
  });

  it('retries empty lessons once, exactly 5 s after the batch, and never again', async () => {
    await onTabWithoutLessons(71);
    expect(moduleAsks()).toEqual(['81', '71']);
    // Checks both sides of the boundary: at 4999 ms nothing has been sent, and one millisecond
    // later the request goes out.
    await vi.advanceTimersByTimeAsync(4999);
    expect(moduleAsks()).toEqual(['81', '71']);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(moduleAsks()).toEqual(['81', '71', '71']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(moduleAsks()).toEqual(['81', '71', '71']);
    // The service still answers without lessons, yet the retry is logged as a success: the answer
    // counts here, not its content. Empty lessons therefore start no second retry.
    expect(logLines(host)).toContain('HomeCubit Mini课重试成功，更新UI: pageId=7');
  });

  it.each<[string, (c: HomeCubit) => void]>([
    ['a subject switch', (c) => c.switchSubject(c.state.selectedGradeGroup!.subjectTabs[1]!)],
    ['a grade switch', (c) => c.switchGrade(c.state.gradeGroups[1]!)],
    ['the page going out of sight', (c) => c.setPageVisibility(false)],
    ['closing', (c) => void c.close()],
  ])('%s before then cancels the retry', async (_, act) => {
    await onTabWithoutLessons(71);
    await vi.advanceTimersByTimeAsync(3000);
    act(cubit);
    await flush();
    // Counted after the action rather than assumed to be 1, so the check holds even if the action
    // itself asks for lessons. What matters is that the count does not grow once the 5 s are over.
    const asked = moduleAsks().filter((id) => id === '71').length;
    await vi.advanceTimersByTimeAsync(60_000);
    await flush();
    expect(moduleAsks().filter((id) => id === '71')).toHaveLength(asked);
  });

  it('a retry that answers after a switch leaves the new tab untouched', async () => {
    await onTabWithoutLessons(71);
    // Installed before the 5 s pass, so the retry is sent but stays unanswered while the learner
    // changes tabs. Cancelling the timer can no longer help at that point.
    const held = moduleGate(71);
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    // The retry runs; the learner moves to the other tab meanwhile.
    cubit.switchSubject(cubit.state.selectedGradeGroup!.subjectTabs[1]!);
    await flush();
    const onB = cubit.state;
    expect([onB.squareInfo?.pageId, miniIds(onB)]).toEqual([8, [81]]);
    held.release();
    await flush();
    // The late lessons belong to page 7, so they may go into its cache, but the state showing page
    // 8 must remain the same object.
    expect(cubit.state).toBe(onB);
    expect(logLines(host)).toContain('HomeCubit Mini课重试成功，只更新缓存: pageId=7');
  });
});

describe('HomeCubit refresh, visibility and exposure', () => {
  it('a refresh replaces the shown tab silently; out of sight it sends nothing', async () => {
    await loadFirstPage();
    const states = recordStates(cubit);
    cubit.refreshHomeData();
    await settle();
    // The refresh asks for the selected tab's page by id and does not repeat the full load.
    expect(squareAsks()).toEqual([null, A]);
    expect(states.map((s) => s.pageState)).not.toContain(NubrixLoadingState.loading);
    expect(cubit.state.squareInfo?.pageId).toBe(A);

    cubit.setPageVisibility(false);
    // Repeated on purpose: setting the same visibility again is no change, so only one line is
    // logged below.
    cubit.setPageVisibility(false);
    cubit.refreshHomeData();
    await settle();
    expect(squareAsks()).toEqual([null, A]);
    const log = await lines();
    expect(log.filter((l) => l === 'HomeCubit 设置页面可见性: false')).toHaveLength(1);
    expect(log).toContain('HomeCubit 页面不可见，跳过刷新');
  });

  it('invisibility empties the page cache', async () => {
    await loadFirstPage();
    const [tabA, tabB] = cubit.state.selectedGradeGroup!.subjectTabs;
    // Brings B into the cache. A is not in it, because it was shown by the full load, which caches
    // nothing.
    cubit.switchSubject(tabB!);
    await settle();
    cubit.setPageVisibility(false);
    cubit.setPageVisibility(true);
    cubit.switchSubject(tabA!);
    await settle();
    cubit.switchSubject(tabB!);
    await settle();
    // The last B is the proof. The request for A would come with a full cache too, but B had been
    // cached and would have needed none.
    expect(squareAsks()).toEqual([null, B, A, B]);
  });

  it('a refresh without a selected tab runs the full load', async () => {
    // Without grade groups there is no tab and so no page id to refresh, which leaves the full
    // load as the only way to renew the page.
    servePages({ pageId: 1, squareMaterialMatchList: [] });
    await loadFirstPage();
    cubit.refreshHomeData();
    await settle();
    expect(squareAsks()).toEqual([null, null]);
  });

  it('the exposure map: unmarked keys read true until marked, a clear forgets and tells the views', () => {
    const heard: number[] = [];
    // Marking a key must not notify, otherwise a 0 would be recorded. The listener already reads 1
    // on the first clear, so the counter is raised before the views are told; the clear after
    // `stop` goes unheard.
    const stop = cubit.subscribeNeedTrack(() => heard.push(cubit.needTrackGeneration));
    expect(cubit.getNeedTrack('banner_1')).toBe(true);
    cubit.setNeedTrack('banner_1');
    expect([cubit.getNeedTrack('banner_1'), cubit.getNeedTrack('banner_2')]).toEqual([false, true]);
    cubit.clearNeedTrackMap();
    expect(cubit.getNeedTrack('banner_1')).toBe(true);
    stop();
    cubit.clearNeedTrackMap();
    expect(heard).toEqual([1]);
  });

  it('nothing is emitted after close', async () => {
    const held = gate((url) => url.pathname === SQUARE);
    const load = cubit.loadPageInfoAndSquareInfo();
    await settle();
    // Attached once the loading state is out, so anything recorded later would come from the
    // answer that arrives after closing.
    const states = recordStates(cubit);
    await cubit.close();
    held.release();
    // The interrupted load must still resolve, or its caller would hang or get an error; the state
    // simply stays at loading.
    await load;
    await settle();
    expect(states).toEqual([]);
    expect(cubit.state.pageState).toBe(NubrixLoadingState.loading);
  });
});
