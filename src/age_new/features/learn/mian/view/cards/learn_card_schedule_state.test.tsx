/*
 * Exercises the class-schedule card against an in-process service and a recording host, checking
 * what is drawn, tracked, stored, requested and opened. Each test builds its data with the small
 * course, card and task builders, renders it through show or through a live LearnCubit, and taps
 * through a helper that waits for the work to finish. Assertions then read the host's calls, store
 * and logs, or the service's recorded requests. Host, fold states, throttles and request records
 * are renewed before each test, because the fold states and throttles live outside the component
 * and would otherwise leak from one test to the next.
 */
import { BlocValueProvider, useBlocState } from '@nubrix/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearRecorded,
  recordedRequests,
  useFixtureService as fixtureService,
} from '../../../../../../../dev/fixture-service';
import { freshClient, logLines, type Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { Toast } from '@app/core/view/toast/toast';
import { MaterialCenterModule } from '../../../../material/material_center_module';
import { CourseResource } from '../../../../material/center/model/material_data';
import { trainingCampClassKey } from '../../../../material/center/view/material_list_rules';
import { User } from '../../../../user/user';
import { LearnCubit } from '../../learn_cubit';
import { LearnPageType } from '../../learn_page_type';
import { CardInfo } from '../../model/card_info';
import { CourseInfo } from '../../model/course_info';
import { LearnCardScheduleState } from './learn_card_schedule_state';
import { readTaskState } from './learn_card_schedule_tasks';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
const CARDS = '/api/zelmor/junior-learn-cards';
const ASSETS = '/api/zelmor/assets';
let host: Host;
/**
 * Holders made by newCubit are collected here so that afterEach can close them, even when a test
 * fails halfway.
 */
const cubits: LearnCubit[] = [];

// The fresh client comes first, since the login check runs against it. Clearing the records after
// that check keeps requests made during set-up out of the counts the tests assert. The fold map is
// static on LearnCubit, so a fold made by one test would still be there in the next.
beforeEach(async () => {
  ({ host } = await freshClient());
  LearnCubit.expandedState.clear();
  await User._instance.checkAuthentication(false);
  resetThrottlesForTesting();
  clearRecorded();
  Object.assign(window, { innerWidth: 375, innerHeight: 812 });
});
// The cards are unmounted before their holders close, so no mounted card is left reading a closed
// holder. splice(0) empties the shared list while handing over its entries, so no holder is closed
// twice.
afterEach(async () => {
  cleanup();
  for (const c of cubits.splice(0)) await c.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const newCubit = (type = LearnPageType.main) => {
  const cubit = new LearnCubit(type);
  cubits.push(cubit);
  return cubit;
};
/**
 * An unfolded training camp (courseType 1) unless the test says otherwise; the given members are
 * spread last and win over the defaults.
 */
const course = (json: Record<string, unknown> = {}) =>
  CourseInfo.fromJson({
    courseId: 45,
    classId: 123,
    courseType: 1,
    subjectType: 9,
    classKey: 'C45-K1',
    courseKey: 'K45',
    courseName: '数学训练营',
    orderNo: 'NO45',
    isExpanded: true,
    ...json,
  }) as CourseInfo;
/**
 * A state given as a string goes into extContent untouched, which lets a test pass malformed JSON;
 * an object is serialised first. A null button stays null and yields a row without a button, while
 * the default empty object gives the standard label and a route ending in the task type.
 */
const task = (type: number, state: Record<string, unknown> | string, button: Record<string, unknown> | null = {}) => ({
  text: `任务${type}`,
  type,
  extContent: typeof state === 'string' ? state : JSON.stringify(state),
  button: button && { btnText: '去完成', btnRouter: `kel-router://task/${type}`, ...button },
});
const card = (json: Record<string, unknown> = {}) => CardInfo.fromJson({ type: 6, text: '开课任务', ...json });
/**
 * Flattens the tracked events to "event element-name" in the order they were sent, so one toEqual
 * checks content, order and the absence of further events.
 */
const events = () =>
  host.calls
    .filter((c) => c.direction === 'out' && c.method === 'track')
    .map((c) => c.args as { event: string; properties: Record<string, unknown> })
    .map((t) => `${t.event} ${String(t.properties.$element_name)}`);
/**
 * Links handed to the host's navigate call. In-app pages go through MivoRouter.push instead and
 * are checked with a spy.
 */
const navigated = () => host.bridgeCalls('navigate').map((c) => (c.args as { url: string }).url);

type Props = Partial<Parameters<typeof LearnCardScheduleState>[0]>;
/**
 * Returns the merged props so that a test can assert on the default onRouter and onJump mocks.
 * Without a cubit the card is rendered with no provider around it.
 */
function show(props: Props, cubit: LearnCubit | null = null) {
  const all = {
    course: course(),
    card: card(),
    isMain: true,
    onRouter: vi.fn(),
    onJump: vi.fn(),
    ...props,
  };
  const view = <LearnCardScheduleState {...all} />;
  render(
    cubit ? (
      <BlocValueProvider type={LearnCubit} value={cubit}>
        {view}
      </BlocValueProvider>
    ) : (
      view
    ),
  );
  return all;
}
/**
 * The wait is inside act so that state updates from the click's asynchronous work are applied
 * before the test reads the screen. The throttle is then released, otherwise a following tap could
 * be swallowed by the hold of this one.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
  resetThrottlesForTesting();
};
/**
 * Counts only rows that have a button: a task built with a null button takes up no index.
 */
const taskButton = (i = 0) => screen.getAllByTestId('task-button')[i]!.querySelector('button')!;

/** The training-camp entry of the learn tab's holder, as the list would hand it over. */
function CampFromHolder({ cubit, isMain }: { cubit: LearnCubit; isMain: boolean }) {
  // Subscribing to the holder, instead of passing fixed props, is what makes a refetch reach the
  // card with new course and card objects.
  const state = useBlocState(cubit);
  const item = state.currentData?.dataList.find((i) => i.courseInfo?.courseType === 1);
  if (!item?.cardInfo) return null;
  return (
    <LearnCardScheduleState
      course={item.courseInfo}
      card={item.cardInfo}
      isMain={isMain}
      onRouter={() => {}}
      onJump={() => {}}
    />
  );
}

describe('class-schedule card: fold and exposures', () => {
  // The fold map's key is the course id followed directly by the class id: 1101 and 11011 make
  // 110111011. The entry is set before the load, so the fetched course starts out folded.
  it('a folded card unfolds on a tap and stays unfolded after a refetch; the card is seen once', async () => {
    // The learner folded the camp (course 1101, class 11011) earlier in this run.
    LearnCubit.expandedState.set('110111011', false);
    const cubit = newCubit();
    await cubit.loadLearnData(true, true);
    render(
      <BlocValueProvider type={LearnCubit} value={cubit}>
        <CampFromHolder cubit={cubit} isMain />
      </BlocValueProvider>,
    );
    await act(() => settle());
    expect(screen.getByTestId('schedule-toggle').textContent).toBe('点击展开');
    expect(screen.queryAllByTestId('schedule-task')).toHaveLength(0);

    await tap(screen.getByTestId('schedule-toggle'));
    expect(screen.getByTestId('schedule-toggle').textContent).toBe('点击收起');
    expect(screen.getAllByTestId('schedule-task')).toHaveLength(4);

    // The second load replaces the data. Two recorded requests prove that it really went out, so
    // the four rows show that the unfolding outlived it, and the single exposure shows that the
    // new commits didn't report the card again.
    await act(() => cubit.loadLearnData(false, true));
    expect(recordedRequests(CARDS)).toHaveLength(2);
    expect(screen.getAllByTestId('schedule-task')).toHaveLength(4);
    expect(events().filter((e) => e.endsWith('班期信息卡片曝光'))).toEqual(['$AppViewScreen 班期信息卡片曝光']);

    // Folding keeps the rows for the animation, then drops them.
    vi.useFakeTimers();
    // The fake clock has to be in place before this click, so that the timer started by the fold
    // is one the test can advance. The open flag turns false at once, while the four rows go only
    // after the 300 ms.
    fireEvent.click(screen.getByTestId('schedule-toggle'));
    expect(screen.getByTestId('schedule-tasks').dataset.open).toBe('false');
    expect(screen.getAllByTestId('schedule-task')).toHaveLength(4);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(screen.queryAllByTestId('schedule-task')).toHaveLength(0);
  });

  it('on the all-content page the toggle does nothing and only the reward tip is seen', async () => {
    const cubit = newCubit(LearnPageType.allCourse);
    const c = course({ isExpanded: false });
    show(
      { course: c, isMain: false, card: card({ taskText: '完成任务领奖励', extList: [task(1, { finishStatus: 0 })] }) },
      cubit,
    );
    await act(() => settle());
    await tap(screen.getByTestId('schedule-toggle'));
    // The empty map shows that the tap stored no fold state, not merely that the label stayed the
    // same.
    expect(LearnCubit.expandedState.size).toBe(0);
    expect(screen.getByTestId('schedule-toggle').textContent).toBe('点击展开');
    // Folded rows are not built, so their buttons are not seen either.
    expect(events()).toEqual(['$AppViewScreen 开课任务_奖励详情浏览']);
  });

  it('other courses never fold; the teacher build labels the course key', async () => {
    const { BaseConfig } = await import('@app/base/config/base_config');
    // Replaces the getter on the shared config object; restoreAllMocks in afterEach puts it back,
    // so the teacher build doesn't spill into later tests.
    vi.spyOn(BaseConfig.share, 'isTeacherPack', 'get').mockReturnValue(true);
    show({ course: course({ courseType: 2, courseKey: 'K1' }), card: card({ extList: [task(2, {})] }) });
    expect(screen.queryByTestId('schedule-toggle')).toBeNull();
    expect(screen.getAllByTestId('schedule-task')).toHaveLength(1);
    expect(screen.getByTestId('schedule-course-key').textContent).toBe('课程KEY: K1');
    await act(() => settle());
    // The row exposure of a course that is no training camp uses the element text.
    expect(events()).toContain('$AppViewScreen 任务2按钮');
  });

  it('a reward-tip tap opens the material center on the course block "classId_courseId"', async () => {
    // The stub records the call without opening a page, and its recorded arguments are fed to the
    // material center further down.
    const push = vi.spyOn(MivoRouter, 'push').mockImplementation(() => {});
    show({ card: card({ taskText: '完成任务领奖励' }) });
    await tap(screen.getByTestId('schedule-reward-tip'));
    expect(events()).toContain('$AppClick 开课任务_奖励详情点击');
    // Comparing the whole call list also proves that the tap pushed exactly one page. The class id
    // comes before the course id, the reverse of the fold map's key, and the tab code is the text
    // of the course's subjectType 9.
    expect(push.mock.calls).toEqual([
      [
        '/nubrix/materialCenterPage',
        { autoSelectTabCode: '9', autoSelectClassIdAndCourseId: '123_45', autoSelectSubTabCode: '3' },
      ],
    ]);
    // The material center reads the arguments, and its training-camp list keys courses the same way.
    MaterialCenterModule.getBlocProvider({ extra: push.mock.calls[0]![1] } as never);
    await settle();
    expect(logLines(host)).toContain(
      'MaterialCenterModule 参数获取: {autoSelectTabCode: 9, autoSelectClassIdAndCourseId: 123_45, autoSelectSubTabCode: 3}',
    );
    // Ties the two sides together: if the list changed how it builds its keys, the card's argument
    // would no longer select a course, and this line would fail.
    expect(trainingCampClassKey(CourseResource.fromJson({ classId: 123, courseId: 45 }))).toBe('123_45');
  });
});

describe('class-schedule card: reward countdown', () => {
  it('ticks each second on a fake clock', async () => {
    // The clock is fixed before the end time is computed, so both use the same now. 65 seconds
    // left is 1 minute and 5 seconds, so the seconds box reads 05, and 04 after one tick.
    vi.useFakeTimers({ now: new Date(2026, 2, 18, 10, 0, 0) });
    const end = Date.now() + 65_000;
    show({ card: card({ extContent: JSON.stringify({ taskFinishTime: end }) }) });
    const seconds = () => document.querySelector('[data-box=seconds]')?.textContent;
    expect(screen.getByTestId('reward-countdown').textContent).toContain('奖励消失仅剩：');
    expect(seconds()).toBe('05');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(seconds()).toBe('04');
  });

  // The last column separates bad content from absent content: text that can't be parsed or an end
  // time of the wrong kind is logged, while an object that simply has no end time stays silent.
  // None of them draws a countdown.
  it.each([
    ['no JSON', 'oops', true],
    ['a text end time', '{"taskFinishTime":"soon"}', true],
    ['an empty object', '{}', false],
    ['an object without the end time', '{"other":1}', false],
  ])('extContent with %s shows no countdown (error logged: %s)', async (_, extContent, logged) => {
    show({ card: card({ extContent }) });
    await act(() => settle());
    expect(screen.queryByTestId('reward-countdown')).toBeNull();
    const errors = logLines(host).filter((line) =>
      line.startsWith('LearnCardScheduleState 解析 taskFinishTime 失败: '),
    );
    expect(errors.length > 0).toBe(logged);
  });
});

describe('training-camp task rows', () => {
  it('reads the task state in order and keeps what came before a bad member', async () => {
    // Goes through CardInfo.fromJson so that the reader gets an entry parsed the way a real card's
    // entries are.
    const ext = (type: number, text: string) =>
      CardInfo.fromJson({ extList: [{ type, extContent: text }] }).extList[0]!;
    expect(readTaskState(ext(4, '{"finishStatus":1,"lessonFinishCount":2,"lessonTotalCount":5}'))).toMatchObject({
      finishStatus: 1,
      lessonFinishCount: 2,
      lessonTotalCount: 5,
      failed: false,
    });
    // Counts belong to lesson tasks only.
    expect(readTaskState(ext(2, '{"lessonFinishCount":2,"lessonTotalCount":5}')).lessonTotalCount).toBeNull();
    // Reading stops at the first bad member: finishStatus, read before it, keeps its 1, while
    // qoValue, read after it, stays null although its 5 is valid.
    expect(readTaskState(ext(2, '{"finishStatus":1,"resourceStatus":"x","qoValue":5}'))).toMatchObject({
      finishStatus: 1,
      resourceStatus: null,
      qoValue: null,
      failed: true,
    });
    // Gives the log line time to reach the host before it is looked up.
    await settle();
    expect(
      logLines(host).some((l) => l.startsWith('NUBRIX_学页面班期卡片 TypeError: resourceStatus is not an integer >> ')),
    ).toBe(true);
  });

  it('shows labels, progress, QO and tags by the task state', () => {
    show({
      card: card({
        extList: [
          task(4, { finishStatus: 0, lessonFinishCount: 2, lessonTotalCount: 5 }, { btnText: '去学习' }),
          { ...task(2, { finishStatus: 1, resourceStatus: 2, qoValue: 30 }), subText: '看不到的标签' },
          { ...task(6, {}, { btnText: '去更换' }), subText: '人教版' },
          task(5, { lessonFinishCount: 1 }, null),
        ],
      }),
    });
    // Four tasks but three labels, as the last has no button. The second was built with the
    // default text, yet finishStatus 1 with resourceStatus 2 turns it into the claim label.
    expect(screen.getAllByTestId('task-button').map((b) => b.textContent)).toEqual(['去学习', '去领取', '去更换']);
    // getByTestId throws on more than one match, so this also proves that the last task, with a
    // finish count but no total, shows no progress.
    expect(screen.getByTestId('task-progress').textContent).toBe('(2/5)');
    expect(screen.getByTestId('task-qo').textContent).toBe('+30');
    // Only the type 6 task shows its subText as a tag; the one given to the type 2 task must not
    // appear.
    expect(screen.getAllByTestId('task-tag').map((t) => [t.textContent, t.style.color])).toEqual([
      ['人教版', 'rgb(219, 97, 83)'],
    ]);
    // Four rows have three dividers, one between each pair of neighbours.
    expect(screen.getAllByTestId('task-divider')).toHaveLength(3);
  });

  it.each([1, 2, 4, 5])('a claimable QO task of kind %i claims on the learn tab and refetches', async (type) => {
    const success = vi.spyOn(Toast, 'success');
    const cubit = newCubit();
    const state = { finishStatus: 1, resourceStatus: 2, batchId: `B${type}`, actionType: 2, incentiveTaskConfigId: 12 };
    show({ card: card({ extList: [task(type, state)] }) }, cubit);
    expect(taskButton().textContent).toBe('去领取');
    await tap(taskButton());
    await act(() => settle());
    expect(recordedRequests(ASSETS)).toHaveLength(1);
    expect(success).toHaveBeenCalledWith('领取成功');
    // This holder never loaded anything itself, so the one recorded request can only be the
    // refetch that follows the claim.
    expect(recordedRequests(CARDS)).toHaveLength(1);
  });

  // A successful answer with an empty result list must count as a failure just like an HTTP error;
  // a check of the code alone would let the first case through.
  it.each([
    ['results []', () => HttpResponse.json({ code: 'SUCCESS', message: '', data: { results: [] } })],
    ['HTTP 500', () => HttpResponse.json({ code: 'ERROR', message: '服务繁忙', data: null }, { status: 500 })],
  ])('a failed claim (%s) toasts "领取失败" and does not refetch', async (_, answer) => {
    server.use(http.post(`*${ASSETS}`, answer));
    const error = vi.spyOn(Toast, 'error');
    const cubit = newCubit();
    const state = { finishStatus: 1, resourceStatus: 2, batchId: 'B', actionType: 2, incentiveTaskConfigId: 12 };
    show({ card: card({ extList: [task(2, state)] }) }, cubit);
    await tap(taskButton());
    await act(() => settle());
    expect(error).toHaveBeenCalledWith('领取失败');
    expect(recordedRequests(CARDS)).toHaveLength(0);
  });

  // The six tasks are tapped by index, and each stands for one branch of the tap handling. The
  // order matters, since later assertions rely on what the earlier taps left behind.
  it('task taps: lesson jump, not yet open, video mark, material, version page, empty router', async () => {
    const push = vi.spyOn(MivoRouter, 'push').mockImplementation(() => {});
    const toast = vi.spyOn(Toast, 'show');
    const props = show({
      card: card({
        extList: [
          task(4, { finishStatus: 0, lessonId: 88 }),
          task(4, { finishStatus: 2, lessonId: 88 }),
          task(3, { finishStatus: 0 }),
          task(6, {}),
          task(2, { finishStatus: 0 }, { btnRouter: '' }),
          task(1, { finishStatus: 1, resourceStatus: 1 }),
        ],
      }),
    });
    await tap(taskButton(0));
    // The lesson jump gets the course's class id first and then the task's lesson id.
    expect(props.onJump).toHaveBeenCalledWith(123, 88);
    await tap(taskButton(1));
    expect(toast).toHaveBeenCalledWith('还没有到开课时间');
    // Still empty after both lesson taps: one went to onJump and the other only showed a toast.
    expect(navigated()).toEqual([]);

    await tap(taskButton(2));
    expect(host.store.get('trainingCampTaskStatus3123110086001')).toBe('1');
    expect(navigated()).toEqual(['kel-router://task/3']);
    // The second tap finds the mark; without a resource it opens the video again.
    await tap(taskButton(2));
    expect(navigated()).toEqual(['kel-router://task/3', 'kel-router://task/3']);

    // Setting the length to 0 empties the host's own array in place, so the event and navigation
    // helpers see only what the next tap causes.
    host.calls.length = 0;
    await tap(taskButton(3));
    expect(events()).toEqual(['$AppClick 未知按钮_去完成', '$AppClick 学页面_更换版本按钮']);
    // classId and courseType are passed as text here, while courseId stays a number.
    expect(push).toHaveBeenCalledWith('/nubrix/versionSwitchPage', {
      courseId: 45,
      orderNo: 'NO45',
      classKey: 'C45-K1',
      classId: '123',
      courseType: '1',
      courseKey: 'K45',
    });

    host.calls.length = 0;
    host.logs.length = 0;
    await tap(taskButton(4));
    // The click is reported even though the empty router then ends the tap with a log line and no
    // navigation.
    expect(events()).toEqual(['$AppClick 开课任务_学前测评任务按钮_去测试']);
    expect(logLines(host).filter((l) => l.includes('路由为空'))).toEqual([
      'NUBRIX_学页面班期卡片 路由为空  router.isEmpty',
    ]);
    expect(navigated()).toEqual([]);

    // A done tutor task with a material stores its mark and opens the material center.
    await tap(taskButton(5));
    expect(host.store.get('trainingCampTaskStatus1123null10086001')).toBe('1');
    // The version page was pushed earlier through the same spy, so only the last call is compared.
    expect(push).toHaveBeenLastCalledWith('/nubrix/materialCenterPage', {
      autoSelectTabCode: '9',
      autoSelectClassIdAndCourseId: '123_45',
      autoSelectSubTabCode: '3',
    });
  });

  it('a second tap on the video task while its mark is still read opens its link once', async () => {
    show({ card: card({ extList: [task(3, { finishStatus: 0 })] }) });
    // The assertion is needed because TypeScript can't see that the Promise executor below runs at
    // once and assigns it.
    let answer!: () => void;
    const held = new Promise<never>(
      (resolve) => (answer = () => resolve({ result: { status: 200, msg: '', data: null } } as never)),
    );
    // Each read of a stored value now waits on the one held promise, which keeps the first tap
    // unfinished for as long as the test wants.
    host.override('operationNativeValueGet', () => held);
    // Each tap ends with the throttle's hold lifted.
    await tap(taskButton(0));
    // The throttle has been released by now, so it can't be what stops this tap; the card itself
    // must refuse it while the first is still running.
    await tap(taskButton(0));
    // The normal reply is restored before the held one is released, so reads made afterwards
    // aren't answered by the override.
    host.restore('operationNativeValueGet');
    answer();
    await act(() => settle());
    expect(navigated()).toEqual(['kel-router://task/3']);
  });

  it('a course that is no training camp opens the router whatever the state; done tasks open nothing', async () => {
    // Lesson task with finishStatus 2 is the state that only showed a toast in the training camp;
    // with courseType 2 the same state opens the link.
    show({ course: course({ courseType: 2 }), card: card({ extList: [task(4, { finishStatus: 2 })] }) });
    await tap(taskButton());
    expect(navigated()).toEqual(['kel-router://task/4']);
    expect(events()).toContain('$AppClick 任务4按钮');
    // Unmounts the first card, otherwise taskButton() would still find its button at index 0.
    cleanup();
    const done = CardInfo.fromJson({ type: 6, extList: [task(1, { finishStatus: 0 })] });
    // Set on the parsed entry, not in its JSON. It outweighs the stored finishStatus of 0, so the
    // row reads as done.
    done.extList[0]!.localComplete = true;
    show({ card: done });
    expect(taskButton().textContent).toBe('已完成');
    await tap(taskButton());
    // The host's calls weren't cleared, so the one link is still that of the first card; the done
    // task added none.
    expect(navigated()).toEqual(['kel-router://task/4']);
  });
});
