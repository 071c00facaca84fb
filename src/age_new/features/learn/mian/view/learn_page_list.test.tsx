/*
 * Renders the learn pages' list in jsdom against a fake host and checks what a tap or a change of
 * state leads to: the view shown, the link sent to the host, the route pushed, the session list
 * opened, the toast or the log line. Each test starts from a fresh process, and `host` records the
 * bridge calls and logs that `navigated` and `logged` read back. Card views are doubles pressed by
 * test id through `tap`, while lesson rows are the real views, pressed by their text. The
 * positioning rules are checked mostly as plain functions, without rendering.
 */
import { BlocValueProvider } from '@nubrix/toolkit';
import type { FakeHost } from '@nubrix/dev';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@app/base/config/base_config';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { freshProcess, settle } from '@app/testing/harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { Toast } from '@app/core/view/toast/toast';
import { ListOfSessionModule } from '../../../lesson/list_of_session_module';
import { GlobalConfigCubit } from '../../../main/global_config_cubit';
import { LessonSubjectType } from '../../schedule/lesson_subject_type';
import { LearnCubit } from '../learn_cubit';
import { LearnPageType } from '../learn_page_type';
import { CardType } from '../model/card_info';
import { LearnDataItem } from '../model/learn_data';
import {
  LearnPageList,
  cardWidth,
  _findAnchorIndex,
  locateAlignment,
  type LearnPageListProps,
} from './learn_page_list';
import { LearnPageSourceType } from './learn_page_source_type';
import { buildFlatItems } from './learn_flat_items';

// The card views have tests of their own; here each is a double that offers its actions as buttons.
vi.mock('./cards/learn_card_activate', () => import('./card_doubles/learn_card_activate'));
// Vitest hoists `vi.mock` above the imports, so the list gets the doubles although its import
// stands earlier. The factories use `import()` because a hoisted factory cannot rely on this
// module's own imports being ready.
vi.mock('./cards/learn_card_calendar', () => import('./card_doubles/learn_card_calendar'));
vi.mock('./cards/learn_card_course_system', () => import('./card_doubles/learn_card_course_system'));
vi.mock('./cards/learn_card_course_theme', () => import('./card_doubles/learn_card_course_theme'));
vi.mock('./cards/learn_card_daily_report', () => import('./card_doubles/learn_card_daily_report'));
vi.mock('./cards/learn_card_introduce', () => import('./card_doubles/learn_card_introduce'));
vi.mock('./cards/learn_card_mini_course', () => import('./card_doubles/learn_card_mini_course'));
vi.mock('./cards/learn_card_receive_course', () => import('./card_doubles/learn_card_receive_course'));
vi.mock('./cards/learn_card_receive_grade', () => import('./card_doubles/learn_card_receive_grade'));
vi.mock('./cards/learn_card_schedule_state', () => import('./card_doubles/learn_card_schedule_state'));
vi.mock('./cards/learn_card_segmented_class_info', () => import('./card_doubles/learn_card_segmented_class_info'));
vi.mock('./cards/learn_card_segmented_schedule', () => import('./card_doubles/learn_card_segmented_schedule'));
vi.mock('./cards/learn_card_trial_course', () => import('./card_doubles/learn_card_trial_course'));

/**
 * Tests that need another starting state replace it with a second `freshProcess`; the helpers read
 * the variable when called, so they follow the newest host.
 */
let host: FakeHost;
/**
 * Read once at load, before the first `beforeEach` overwrites the size, so that `afterEach` can
 * put the real values back.
 */
const jsdomSize = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
beforeEach(async () => {
  ({ host } = await freshProcess());
  // Throttles live outside the component, so the last tap of one test could swallow the first tap
  // of the next.
  resetThrottlesForTesting();
  Object.assign(window, { innerWidth: 375, innerHeight: 812 });
  // jsdom lays nothing out: the list's scroll box gets a phone's height so its rows are built.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(812);
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
});
afterEach(() => {
  // Also undoes the getter spies, so neither the teacher build nor the faked box size leaks into
  // another test.
  vi.restoreAllMocks();
  Object.assign(window, jsdomSize);
});

/**
 * The list reads this getter while rendering, so call it before the render that should see the
 * teacher build.
 */
const teacherBuild = () => vi.spyOn(BaseConfig.share, 'isTeacherPack', 'get').mockReturnValue(true);
/**
 * `classId` is the first half of group ids such as `9001_A`, and `classKey` is what a lesson
 * without a class key of its own falls back to.
 */
const course = {
  courseId: 1101,
  courseName: '数学思维',
  courseKey: 'CK1',
  classId: 9001,
  classKey: 'CLS1',
  subjectType: 9,
};
/**
 * Built through `fromJson`, so the tests use the type codes of the service data and cover their
 * mapping to card types as well.
 */
const card = (type: number, json: Record<string, unknown> = {}) =>
  LearnDataItem.fromJson({ courseInfo: course, cardInfo: { type, ...json }, scheduleList: [] });
/**
 * Ids and keys follow the position: the first lesson gets id 1 and key L1, the second 2 and L2.
 * The spread comes last, so a test can override any of these defaults, for example with a blank
 * key.
 */
const lessons = (...list: Record<string, unknown>[]) =>
  LearnDataItem.fromJson({
    courseInfo: course,
    scheduleList: [
      { groupName: '', lessonList: list.map((l, i) => ({ lessonId: i + 1, lessonKey: `L${i + 1}`, status: 1, ...l })) },
    ],
  });

/**
 * The defaults describe a finished load without entries and with no locating asked for. Given a
 * cubit, the list is wrapped in its provider, since the calendar and receive-course cards reach it
 * through the context; without one, closing the calendar card does nothing.
 */
function renderList(props: Partial<LearnPageListProps>, cubit: LearnCubit | null = null) {
  const all: LearnPageListProps = {
    lessonSubjectType: LessonSubjectType.juniorMath,
    pageState: NubrixLoadingState.complete,
    dataList: [],
    // Returning nothing is allowed, because the list wraps the result in `Promise.resolve` before
    // it attaches its catch.
    onRetry: () => undefined,
    pageType: LearnPageSourceType.main,
    needLocation: false,
    isTodayTab: false,
    hasMonthSimulationCard: false,
    ...props,
  };
  const list = <LearnPageList {...all} />;
  return render(
    cubit ? (
      <BlocValueProvider type={LearnCubit} value={cubit}>
        {list}
      </BlocValueProvider>
    ) : (
      list
    ),
  );
}

/**
 * The arguments of each navigate call in the order sent; an empty array means the host was never
 * asked to open a link.
 */
const navigated = () =>
  host.calls.filter((c) => c.direction === 'out' && c.method === 'MivoNativeBridge:navigate').map((c) => c.args);
/**
 * Some cards log under their own name instead of the list's, hence the tag parameter.
 */
const logged = (tag = 'LearnPageList') => host.logs.filter((l) => l.tag === tag).map((l) => l.message);
// Some card kinds load on demand: a tap waits for its card to be there.
const tap = async (testId: string) => {
  // `findByTestId` rejects when several elements match, so a test that renders twice into one
  // document needs a different card each time.
  const target = await screen.findByTestId(testId);
  // Settling inside `act` lets the promises started by the tap and their state updates finish
  // before the test asserts.
  await act(async () => {
    fireEvent.click(target);
    await settle();
  });
};

describe('page views', () => {
  // With no entries the list never reaches its check for the teacher build, so both builds agree.
  // The second render joins the first in the document, which is why two empty views are counted.
  it('complete with no entries shows the empty view, in the teacher build too', () => {
    renderList({});
    expect(screen.getByTestId('learn-list-empty').textContent).toContain('暂无内容');
    teacherBuild();
    renderList({});
    expect(screen.getAllByTestId('learn-list-empty')).toHaveLength(2);
  });

  // Here an entry exists but yields no row, so the decision falls to the row count. The teacher
  // build keeps the list frame because its search bar sits there, and a search without a match
  // must not remove it.
  it('entries that flatten to no rows show the empty view, except in the teacher build', async () => {
    // The receive-course card, which is dropped from the rows in teen mode.
    const hidden = [card(1)];
    ({ host } = await freshProcess({ teenModeState: '1' }));
    // Loads the host's teen state into the cubit; without this step the first render would not
    // know of it and the card would keep its row.
    await GlobalConfigCubit._instance.getTeenageState();
    const { unmount } = render(
      <BlocValueProvider type={GlobalConfigCubit} value={GlobalConfigCubit._instance}>
        <LearnPageList
          lessonSubjectType={LessonSubjectType.today}
          pageState={NubrixLoadingState.complete}
          dataList={hidden}
          onRetry={() => undefined}
          pageType={LearnPageSourceType.main}
          needLocation={false}
          isTodayTab={false}
          hasMonthSimulationCard={false}
        />
      </BlocValueProvider>,
    );
    expect(screen.getByTestId('learn-list-empty')).toBeTruthy();
    unmount();
    teacherBuild();
    render(
      <BlocValueProvider type={GlobalConfigCubit} value={GlobalConfigCubit._instance}>
        <LearnPageList
          lessonSubjectType={LessonSubjectType.today}
          pageState={NubrixLoadingState.complete}
          dataList={hidden}
          onRetry={() => undefined}
          pageType={LearnPageSourceType.main}
          needLocation={false}
          isTodayTab={false}
          hasMonthSimulationCard={false}
        />
      </BlocValueProvider>,
    );
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('learn-list-empty')).toBeNull();
    expect(screen.getByTestId('learn-list')).toBeTruthy();
  });

  // An error hides the rows even though data is there, while loading replaces them only when there
  // is no data. The same entry is used in both states, so only the page state makes the
  // difference.
  it('error with rows shows the retry view, which retries; loading with rows keeps the rows', async () => {
    const onRetry = vi.fn(async () => undefined);
    const data = [card(7)];
    const { rerender } = renderList({ pageState: NubrixLoadingState.error, dataList: data, onRetry });
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(
      <LearnPageList
        lessonSubjectType={LessonSubjectType.juniorMath}
        pageState={NubrixLoadingState.loading}
        dataList={data}
        onRetry={onRetry}
        pageType={LearnPageSourceType.main}
        needLocation={false}
        isTodayTab={false}
        hasMonthSimulationCard={false}
      />,
    );
    // Awaited because this card kind is loaded on demand and may not be there right after the
    // rerender.
    expect(await screen.findByTestId('LearnCardCourseTheme')).toBeTruthy();
  });

  // The entry keeps its row in the virtualised list, but the row is drawn as null before
  // `LearnCardRow` wraps it. The check for empty HTML therefore also fails if a kind is missing
  // from `NO_VIEW`, since the wrapper would leave a padded div.
  it.each([0, 2, 12, 14, 15, 16, 17, 18])('card code %i draws an empty row', (code) => {
    renderList({ dataList: [card(code)] });
    const rows = [...screen.getByTestId('learn-list').querySelectorAll('[data-row-type=card]')];
    expect(rows).toHaveLength(1);
    expect(rows[0]!.innerHTML).toBe('');
  });
});

describe('card actions', () => {
  it('a course-page card ignores taps when expired or not activated, else opens its link or the schedule', async () => {
    const push = vi.spyOn(MivoRouter, 'push').mockImplementation(() => undefined);
    // This card carries a link, so the empty result below shows that the status is checked before
    // the link.
    renderList({ dataList: [card(7, { cardStatus: 6, router: 'nubrix://x' })] });
    await tap('LearnCardCourseTheme-onTap');
    renderList({ dataList: [card(9, { cardStatus: 7 })] });
    await tap('LearnCardCourseSystem-onTap');
    expect([navigated(), push.mock.calls]).toEqual([[], []]);

    // Without a blocking status the same handler opens the link; the receive-grade card shares it
    // with the two course cards above.
    renderList({ dataList: [card(19, { router: 'nubrix://grade' })] });
    await tap('LearnCardReceiveGrade-onTap');
    expect(navigated()).toEqual([{ url: 'nubrix://grade' }]);
  });

  it('an empty course-page link pushes the schedule with the course and its subject member', async () => {
    const push = vi.spyOn(MivoRouter, 'push').mockImplementation(() => undefined);
    renderList({ dataList: [card(9)] });
    await tap('LearnCardCourseSystem-onTap');
    // The route gets the enum member and not the raw subject number from the course JSON.
    expect(push.mock.calls).toEqual([
      [
        '/nubrix/learnSchedulePage',
        {
          courseId: 1101,
          courseName: '数学思维',
          courseKey: 'CK1',
          classKey: 'CLS1',
          lessonSubjectType: LessonSubjectType.juniorMath,
        },
      ],
    ]);
  });

  // Four taps lead to two navigations: the empty and the blank link are dropped.
  it('host links: plain for introduce and activate cards, logged under the card tag for schedule cards', async () => {
    renderList({ dataList: [card(3, { router: 'nubrix://intro' }), card(4, { router: '' })] });
    await tap('LearnCardIntroduce-onTap');
    await tap('LearnCardActivate-onTap');
    renderList({ dataList: [card(22, { router: '  ' }), card(23, { router: 'nubrix://seg' })] });
    await tap('LearnCardSegmentedSchedule-onRouter');
    await tap('LearnCardSegmentedClassInfo-onRouter');
    expect(navigated()).toEqual([{ url: 'nubrix://intro' }, { url: 'nubrix://seg' }]);
    // The blank link is still logged, exactly as it came: one space of the message followed by the
    // two of the link.
    expect(logged('LearnCardSegmentedSchedule')).toEqual(['点击 >>>   ']);
    expect(logged('LearnCardSegmentedClassInfo')).toEqual(['点击 >>> nubrix://seg']);
  });

  // The dismissal goes through the cubit from the context, so this test has to render with a
  // provider. The route is pushed without arguments.
  it('the calendar card closes through the learn holder and opens the calendar page', async () => {
    const push = vi.spyOn(MivoRouter, 'push').mockImplementation(() => undefined);
    const cubit = new LearnCubit(LearnPageType.main);
    const dismiss = vi.spyOn(cubit, 'dismissCalendarCard').mockResolvedValue();
    renderList({ dataList: [card(13)] }, cubit);
    await tap('LearnCardCalendar-onClose');
    await tap('LearnCardCalendar-onOpen');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(push.mock.calls).toEqual([['/nubrix/learnCalendarPage']]);
  });

  it('the receive-course card picks up directly once logged in, with 0 for absent ids', async () => {
    const cubit = new LearnCubit(LearnPageType.main);
    const pickUp = vi.spyOn(cubit, 'pickUpDirectly').mockResolvedValue();
    renderList({ dataList: [card(1, { advertisementId: 77 })] }, cubit);
    await tap('LearnCardReceiveCourse-onTap');
    // 77 comes from the card; it has no material id, so the second argument becomes 0.
    expect(pickUp.mock.calls).toEqual([[77, 0]]);

    host.update({ loggedIn: false });
    await tap('LearnCardReceiveCourse-onTap');
    // The count stays at 1 from the first tap: once logged out, the tap asks the host to start the
    // login and picks nothing up.
    expect(pickUp).toHaveBeenCalledTimes(1);
    expect(host.calls.some((c) => c.direction === 'out' && c.method === 'MivoNativeBridge:needStartLogin')).toBe(true);
  });

  // No loader is passed, so the action finds `onLoadCourseLessons` undefined and reports it as a
  // failed load.
  it('a trial card without a loader logs the warning and toasts "加载课时失败"', async () => {
    const toast = vi.spyOn(Toast, 'show');
    renderList({ pageType: LearnPageSourceType.allCourse, dataList: [card(10, { router: 'nubrix://r' })] });
    await tap('LearnCardTrialCourse-onTap');
    expect(logged()).toContain('未提供加载课时回调');
    expect(toast.mock.calls).toEqual([['加载课时失败']]);
  });

  // The columns are the case name, the loader, the session list's expected class and lesson keys,
  // and the expected toast. An empty key means that the course has no lesson to open and gets a
  // different text from a failed load.
  it.each<[string, () => Promise<string>, string[] | null, string | null]>([
    ['a key', async () => 'FIRST', ['CLS1', 'FIRST'], null],
    ['an empty key', async () => '', null, '未查询到信息'],
    [
      'a failure',
      async () => {
        // Thrown inside an async function, this reaches the list as a rejected promise.
        throw new Error('boom');
      },
      null,
      '加载课时失败',
    ],
  ])('a trial card with a loader that returns %s', async (_, load, opened, toasted) => {
    const start = vi.spyOn(ListOfSessionModule, 'start').mockResolvedValue(undefined);
    const toast = vi.spyOn(Toast, 'show');
    const loader = vi.fn(load);
    renderList({ onLoadCourseLessons: loader, dataList: [card(11, { router: 'nubrix://after' })] });
    await tap('LearnCardTrialCourse-onTap');
    expect(loader).toHaveBeenCalledWith(1101);
    // `slice(0, 2)` leaves out the third argument, the callback for coming back, which has a test
    // of its own below.
    expect(start.mock.calls.map((c) => c.slice(0, 2))).toEqual(opened ? [opened] : []);
    expect(toast.mock.calls).toEqual(toasted ? [[toasted]] : []);
  });

  it('a loader answering after the list closed opens nothing', async () => {
    const start = vi.spyOn(ListOfSessionModule, 'start').mockResolvedValue(undefined);
    // Takes the promise's resolver out, so the test decides when the load ends. The order matters:
    // tap, unmount, then answer.
    let answer!: (key: string) => void;
    const { unmount } = renderList({
      onLoadCourseLessons: () => new Promise<string>((r) => (answer = r)),
      dataList: [card(10)],
    });
    await tap('LearnCardTrialCourse-onTap');
    unmount();
    await act(async () => {
      answer('LATE');
      await settle();
    });
    // Unmounting clears the list's alive flag, which the action checks after the wait; otherwise a
    // page would open over whatever the user had moved on to.
    expect(start).not.toHaveBeenCalled();
    expect(logged()).toContain('组件已销毁，取消跳转');
  });

  it.each([
    ['0', [{ url: 'nubrix://after' }]],
    ['1', []],
  ])('back from the session list with teen mode "%s"', async (teen, opened) => {
    ({ host } = await freshProcess({ teenModeState: teen }));
    // No provider is rendered here, so the list falls back to this shared instance when it asks
    // for the teen mode.
    await GlobalConfigCubit._instance.getTeenageState();
    const start = vi.spyOn(ListOfSessionModule, 'start').mockResolvedValue(undefined);
    renderList({ onLoadCourseLessons: async () => 'FIRST', dataList: [card(10, { router: 'nubrix://after' })] });
    await tap('LearnCardTrialCourse-onTap');
    // The third argument of `start` is run on return from the session list. `start` is mocked, so
    // the test calls it by hand.
    const onBack = start.mock.calls[0]![2];
    await act(async () => {
      // The false stands for a trial lesson not completed, as the log line shows. The card's link
      // opens all the same unless teen mode is on.
      onBack(false);
      await settle();
    });
    expect(navigated()).toEqual(opened);
    expect(logged().some((m) => m.startsWith('是否完成体验课: false'))).toBe(true);
    expect(logged().includes('未成年模式，跳过处理，继续后续流程')).toBe(teen === '1');
  });

  // The class key comes from the course and the lesson key from the task's `extContent`.
  it("the mini-course card opens the session list with the course's class key and the task's lesson", async () => {
    const start = vi.spyOn(ListOfSessionModule, 'start').mockResolvedValue(undefined);
    renderList({
      dataList: [card(20, { extList: [{ type: 1, extContent: 'MINI1', button: { btnRouter: 'nubrix://b' } }] })],
    });
    await tap('LearnCardMiniCourse-onTap');
    expect(start.mock.calls.map((c) => c.slice(0, 2))).toEqual([['CLS1', 'MINI1']]);
  });
});

describe('lesson taps', () => {
  // The rows are built synchronously by the render, so the text can be looked up without waiting.
  const tapLesson = async (name: string) => {
    await act(async () => {
      fireEvent.click(screen.getByText(name));
      await settle();
    });
    // Without this the next tap, coming right after, would fall within the throttle and be
    // ignored.
    resetThrottlesForTesting();
  };

  // Each lesson takes a different way out: not started toasts, locked does nothing at all, live
  // without an address toasts another text, and live with one opens that address through the host.
  // None of them may reach the session list.
  it('follow the status, live and key rules', async () => {
    const start = vi.spyOn(ListOfSessionModule, 'start').mockResolvedValue(undefined);
    const toast = vi.spyOn(Toast, 'show');
    renderList({
      pageType: LearnPageSourceType.allCourse,
      dataList: [
        lessons(
          { lessonName: '未开始', status: 10 },
          { lessonName: '已锁定', status: 0 },
          { lessonName: '直播无地址', nodeType: 3 },
          { lessonName: '直播有地址', nodeType: 3, liveInfo: { liveUrl: 'https://live/1' } },
        ),
      ],
    });
    for (const name of ['未开始', '已锁定', '直播无地址', '直播有地址']) await tapLesson(name);
    // Two toasts for four taps, so the locked lesson was silent.
    expect(toast.mock.calls).toEqual([['还没到开始时间哦！'], ['直播未开始']]);
    expect(navigated()).toEqual([{ url: 'https://live/1' }]);
    expect(start).not.toHaveBeenCalled();
  });

  // The first lesson has an empty class key and gets CLS1 from the course; the second keeps its
  // own. The third has a key of one space, which counts as missing.
  it("an ordinary lesson opens its session list with the course's class key when it has none; a blank key toasts", async () => {
    const start = vi.spyOn(ListOfSessionModule, 'start').mockResolvedValue(undefined);
    const toast = vi.spyOn(Toast, 'show');
    renderList({
      pageType: LearnPageSourceType.allCourse,
      dataList: [
        lessons(
          { lessonName: '普通课', classKey: '' },
          { lessonName: '自带班级', classKey: 'OWN' },
          { lessonName: '无标识', lessonKey: ' ' },
        ),
      ],
    });
    for (const name of ['普通课', '自带班级', '无标识']) await tapLesson(name);
    expect(start.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['CLS1', 'L1'],
      ['OWN', 'L2'],
    ]);
    expect(toast.mock.calls).toEqual([['未查询到信息']]);
  });

  it("a lesson's conditions follow it in its own row, each with its own tap, none counting as the lesson's", async () => {
    const start = vi.spyOn(ListOfSessionModule, 'start').mockResolvedValue(undefined);
    renderList({
      pageType: LearnPageSourceType.allCourse,
      dataList: [
        lessons(
          {
            lessonName: '带条件',
            beishiLearnConditions: [
              { conditionName: '课前测评', conditionStatus: 1, routeUrl: ' https://eval/pre ' },
              { conditionName: '课后测评', conditionStatus: 2, routeUrl: 'https://eval/post' },
            ],
          },
          { lessonName: '无条件' },
        ),
      ],
    });
    // Collected row by row, so a condition drawn under the wrong lesson would show up in the
    // comparison.
    const rows = [...document.querySelectorAll('[data-row-type=lesson]')];
    expect(
      rows.map((r) => [...r.querySelectorAll('[data-testid=lesson-condition]')].map((c) => c.textContent)),
    ).toEqual([['课前测评', '课后测评'], []]);
    await tapLesson('课前测评');
    await tapLesson('课后测评');
    expect(navigated()).toEqual([{ url: 'https://eval/pre' }, { url: 'https://eval/post' }]);
    // The conditions are siblings of the tappable lesson view, so their clicks do not bubble into
    // it.
    expect(start).not.toHaveBeenCalled();
    await tapLesson('带条件');
    expect(start.mock.calls.map((c) => c.slice(0, 2))).toEqual([['CLS1', 'L1']]);
    // Still the two links from before: the lesson's tap does not set off its conditions.
    expect(navigated()).toHaveLength(2);
  });

  // The same status 10 only toasts in an ordinary build, as the rules test above shows.
  it('the teacher build opens the session list of a lesson not yet started', async () => {
    teacherBuild();
    const start = vi.spyOn(ListOfSessionModule, 'start').mockResolvedValue(undefined);
    renderList({ pageType: LearnPageSourceType.allCourse, dataList: [lessons({ lessonName: '未开始', status: 10 })] });
    await tapLesson('未开始');
    expect(start.mock.calls.map((c) => c.slice(0, 2))).toEqual([['CLS1', 'L1']]);
  });
});

describe('positioning rules', () => {
  // The pairs sit on both sides of each limit. With 13 rows, indices up to 4 rest at 0.1, those
  // below 13 - 4 = 9 at 0.3, and 9 to 12 at 0.6.
  it.each([
    [3, 13, 0.1],
    [4, 13, 0.1],
    [5, 13, 0.3],
    [8, 13, 0.3],
    [9, 13, 0.6],
    [12, 13, 0.6],
  ])('row %i of %i rests at %f of the viewport', (index, count, alignment) => {
    expect(locateAlignment(index, count)).toBe(alignment);
  });

  // The jump searches the flattened rows, where a collapsed group leaves no lesson rows, and it
  // does not open the group to look further.
  it("the schedule-state card's jump finds a lesson of an open group, not one of a collapsed group", async () => {
    const entry = (groupName: string, lessonName: string) =>
      LearnDataItem.fromJson({
        courseInfo: course,
        cardInfo: { type: 6 },
        scheduleList: [{ groupName, lessonList: [{ lessonId: 0, classId: 0, lessonKey: 'K', lessonName }] }],
      });
    // The stand-in card asks for class 0, lesson 0; a titled group on the learn tab starts collapsed.
    const { unmount } = renderList({ dataList: [entry('单元', '藏起来的课')] });
    await tap('LearnCardScheduleState-onJump');
    // The locate pass can log the same words, but only when `needLocation` is set. It is false
    // here, so the line comes from the jump.
    expect(logged()).toContain('未找到需要定位的课时');
    unmount();
    renderList({ dataList: [entry('', '看得见的课')] });
    await tap('LearnCardScheduleState-onJump');
    expect(logged()).toContain('找到需要定位的课时，课程名称: 看得见的课');
  });

  it('anchors are found by group key among titles and by lesson key among lessons', () => {
    const data = [
      LearnDataItem.fromJson({
        courseInfo: course,
        scheduleList: [{ groupName: 'A', lessonList: [{ lessonId: 1, lessonKey: 'K1' }] }],
      }),
    ];
    // Flattened directly and with empty maps, so no toggle has touched the group and its lesson
    // has a row.
    const rows = buildFlatItems(
      {
        dataList: data,
        pageType: LearnPageSourceType.allCourse,
        isTodayTab: false,
        searchText: '',
        groupExpanded: new Map(),
        groupArrowInitial: new Map(),
        // An identity scale keeps the row data independent of the window size.
        scale: (v) => v,
      },
      { isTeacherPack: false, iosAudit: false, isLoggedIn: true, teenMode: false },
    );
    // A group id is the class id and the group name joined by an underscore. The title is row 0
    // and its lesson row 1.
    expect([_findAnchorIndex(rows, { groupId: '9001_A' }), _findAnchorIndex(rows, { lessonKey: 'K1' })]).toEqual([
      0, 1,
    ]);
    // After a toggle, -1 means that the anchor's row is gone, and the list then leaves the scroll
    // position alone.
    expect(_findAnchorIndex(rows, { lessonKey: 'gone' })).toBe(-1);
  });

  // On the tablet 342 units become 342 × 1.5 = 513 px, less than the 600 - 32 × 1.5 = 552 px left
  // between the margins, so the card's own width wins.
  it('cards are 513 px wide on a 600 px tablet; segmented class info takes the full width', () => {
    // `cardWidth` is given the screen width, but `rdp` takes its scale from the window, so the two
    // have to be set to match.
    Object.assign(window, { innerWidth: 600, innerHeight: 960 });
    expect(cardWidth(CardType.courseTheme, 600)).toBe(513);
    expect(cardWidth(CardType.segmentedClassInfo, 600)).toBe(600);
    Object.assign(window, { innerWidth: 375, innerHeight: 812 });
    // On the phone a unit is one pixel: the smaller of 342 and 375 - 32 = 343.
    expect(cardWidth(CardType.courseTheme, 375)).toBe(342);
  });
});
