/*
 * Drives the course schedule, textbook-version switch and learning calendar pages through the real
 * route table, with HTTP answered by the fixture service. Each test mounts a router, pushes a page
 * by path and then checks what is on screen, which requests were recorded and which routes remain.
 * API clients, the version flag, recorded requests and overlays outlive a single test, so they are
 * reset around each one. The request counts matter as much as the texts: they show whether a
 * return or a resume reloaded the lessons.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { appLifecycle, overlayService } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearFaults,
  clearRecorded,
  recordedRequests,
  useFixtureService as fixtureService,
} from '../../../../../dev/fixture-service';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { freshClient, type Host } from '@app/testing/net';
import { routeObserver } from '@app/common/router/route_observers';
import { AppPage } from '@app/page';
import { settle } from '@app/testing/harness';
import { mountRouter } from '@app/testing/router_harness';
import { resetVersionApiClientForTesting } from '../version/version_api_client';
import { resetLearnScheduleApiClientForTesting } from './learn_schedule_api_client';
import { resetLearnCalendarApiClientForTesting } from '../calendar/learn_calendar_api_client';
import { subjectColor, toMonths } from '../calendar/learn_calendar_cubit';
import { MonthPlan } from '../calendar/learn_calendar_models';
import { switchVersionFlag } from './switch_version_flag';

const server = fixtureService();
let host: Host;
/**
 * Path of course 1101, the course most tests open; `lessonQueries` falls back to it.
 */
const LESSONS = '/api/zelmor/courses/1101/junior-lessons';

// The new HTTP client comes first; the resets then drop the API clients, which would otherwise go
// on using the client of the previous test.
beforeEach(async () => {
  ({ host } = await freshClient());
  resetLearnScheduleApiClientForTesting();
  resetVersionApiClientForTesting();
  resetLearnCalendarApiClientForTesting();
  // A module-level flag: left at true, it would make a schedule page close itself on the next
  // return instead of reloading.
  switchVersionFlag.switchVersionSuccess = false;
  clearRecorded();
});
afterEach(() => {
  clearFaults();
  overlayService.resetForTesting();
  // Back to real timers even when a test fails halfway; the zero timers and waits used here depend
  // on them.
  vi.useRealTimers();
  // Also undoes the `clientHeight` and `clientWidth` getters that a calendar test puts on
  // `Element.prototype`, which would otherwise give every later element a phone's size.
  vi.restoreAllMocks();
});

/**
 * `routeObserver` has to be attached, since the schedule page learns of a return to it only
 * through that observer.
 */
const startRouter = () => mountRouter(AppPage.routes, { observers: [routeObserver], overlays: true });

async function push(path: string, extra?: unknown) {
  await act(async () => {
    MivoRouter.push(path, extra);
    await settle();
  });
  // The schedule page's code is a lazy import, and its Suspense fallback carries
  // `data-page-loading`. The long timeout leaves room for the first import.
  await waitFor(() => expect(document.querySelector('[data-page-loading]')).toBeNull(), { timeout: 8000 });
  // The schedule page starts its first load from a zero timer inside an effect, so it needs
  // another turn after the page itself has appeared.
  await act(() => settle());
}

/**
 * Bottom of the stack first, so `/test/start` alone means that all pushed pages are closed.
 */
const routeNames = () => MivoRouter.observer!.navigator!.routes.map((r) => r.settings.name);
/**
 * One entry per request, so the array's length doubles as the number of loads.
 */
const lessonQueries = (path = LESSONS) => recordedRequests(path).map((r) => r.query);

describe('the course schedule page', { timeout: 20_000 }, () => {
  it('loads a whole course without the absent query keys and reloads on resume while covered', async () => {
    await startRouter();
    await push(AppPage.learnSchedulePage.path, { courseId: 1101 });
    expect(await screen.findByRole('heading', { name: '课程安排' })).toBeTruthy();
    // Exactly one request whose query is empty: null `classId`, `type` and `contentStageId` must
    // leave no key behind, not even an empty one.
    await waitFor(() => expect(lessonQueries()).toEqual([{}]));
    expect(
      host.logs.some((x) => x.tag === 'LearnScheduleModule' && x.message.startsWith('获取课程安排页面: courseId=1101')),
    ).toBe(true);
    // Being covered only logs in `didPushNext`; it neither loads nor stops the page from listening
    // to the app's lifecycle.
    await push(AppPage.calendarPage.path);
    await act(async () => {
      appLifecycle.fromHost('paused');
      appLifecycle.fromHost('resumed');
      await settle();
    });
    // First load plus one for `resumed`; `paused` is ignored, so a third request would be a fault.
    await waitFor(() => expect(lessonQueries()).toHaveLength(2));
  });

  it('shows a stage supplement: its title, its query and one exposure after the first frame', async () => {
    const views = vi.spyOn(RoviRavuvi, 'appViewScreen');
    await startRouter();
    await push(AppPage.learnSchedulePage.path, {
      courseId: 1101,
      courseName: '数学',
      classId: 11011,
      type: 2,
      contentStageId: 7,
    });
    expect(await screen.findByRole('heading', { name: '补充课时' })).toBeTruthy();
    // The numbers passed to the route come back as strings because they are read from the query of
    // the recorded URL.
    await waitFor(() => expect(lessonQueries()).toEqual([{ classId: '11011', type: '2', contentStageId: '7' }]));
    await act(async () => {
      appLifecycle.fromHost('paused');
      appLifecycle.fromHost('resumed');
      await settle();
    });
    // The second load must be over before the exposures are counted, as the point is that a reload
    // sends no further one.
    await waitFor(() => expect(lessonQueries()).toHaveLength(2));
    // Picks out this one event by its second argument, so that other views reported on the way do
    // not upset the count.
    const sent = views.mock.calls.filter((c) => c[1] === '补充包列表_补充包列表曝光');
    expect(sent).toEqual([
      [
        'NUBRIX_学页面',
        '补充包列表_补充包列表曝光',
        { course_key: '', course_name: '数学', class_key: '', class_id: '11011' },
      ],
    ]);
  });

  it('shows the empty view for object data', async () => {
    await startRouter();
    await push(AppPage.learnSchedulePage.path, { courseId: 1190 });
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });
});

describe('the textbook-version switch', { timeout: 30_000 }, () => {
  // "确定" and "确定更换" share the tap throttle: the second waits out the first's hold.
  const holdOver = () => act(() => new Promise((resolve) => setTimeout(resolve, 1250)));

  // Returns right after the last click, without waiting for the change to be sent or a page to
  // close; callers wait for whichever result they need.
  async function chooseAndConfirm(edition: string) {
    fireEvent.click(await screen.findByRole('button', { name: edition }));
    fireEvent.click(screen.getByText('确定'));
    // The dialog's button has to exist before the hold is waited out, otherwise the last click
    // would find nothing.
    await screen.findByRole('button', { name: '确定更换' });
    await holdOver();
    fireEvent.click(screen.getByRole('button', { name: '确定更换' }));
  }

  it('two quick taps on "确定" open one dialog, and its confirmation sends one change', async () => {
    await startRouter();
    await push(AppPage.versionSwitchPage.path, { courseId: 1101 });
    fireEvent.click(await screen.findByRole('button', { name: '北师大版' }));
    fireEvent.click(screen.getByText('确定'));
    // Follows with no await in between, so it falls within the first tap's hold.
    fireEvent.click(screen.getByText('确定'));
    await act(() => settle());
    // `getAllByRole` throws when nothing matches, so this rules out a missing dialog as well as a
    // second one.
    expect(screen.getAllByRole('button', { name: '确定更换' })).toHaveLength(1);
    await holdOver();
    fireEvent.click(screen.getByRole('button', { name: '确定更换' }));
    await waitFor(() => expect(routeNames()).toEqual(['/test/start']), { timeout: 5000 });
    expect(recordedRequests('/api/zelmor/textbook-versions')).toHaveLength(1);
  });

  // The page is pushed without arguments, which stand as course 0 and order number `''`. The empty
  // order number is still sent as a key, unlike the null values of the lessons request.
  it('reads course 0 with an empty order number and asks for a choice first', async () => {
    await startRouter();
    await push(AppPage.versionSwitchPage.path);
    expect(await screen.findByTestId('current-version')).toBeTruthy();
    expect(recordedRequests('/api/zelmor/courses/0/textbook-versions').map((r) => r.query)).toEqual([{ orderNo: '' }]);
    // Spied on only now, so that just the toast of the coming tap is seen. The page calls `show`
    // on the same `Toast` object and therefore meets the spy.
    const toast = vi.spyOn((await import('@app/core/view/toast/toast')).Toast, 'show');
    fireEvent.click(screen.getByText('确定'));
    expect(toast).toHaveBeenCalledWith('请选择更换的版本');
  });

  it('over a schedule page: PUTs the read identifiers, holds the overlay 2 s, then closes both pages', async () => {
    await startRouter();
    await push(AppPage.learnSchedulePage.path, { courseId: 1101 });
    // The first load must be recorded before the page is covered, so that the count of 1 at the
    // end proves there was no reload.
    await waitFor(() => expect(lessonQueries()).toHaveLength(1));
    await push(AppPage.versionSwitchPage.path, { courseId: 1101, orderNo: 'NO1' });
    await chooseAndConfirm('北师大版');
    await waitFor(() => expect(recordedRequests('/api/zelmor/textbook-versions')).toHaveLength(1));
    const put = recordedRequests('/api/zelmor/textbook-versions')[0]!;
    expect(put.method).toBe('PUT');
    // Compared as raw text, so key order counts too. The page was opened with `NO1` but `NO1-A` is
    // sent: the identifiers come from the versions that were read, not from the route's argument.
    expect(put.body).toBe(
      '{"orderNo":"NO1-A","originalBaseSkuId":50001,"originalOrderItemId":770001,"targetBaseSkuId":50002}',
    );
    // Starts only once the PUT has been seen, when a little of the 2 s may already be gone; hence
    // the bound of 1900 ms instead of 2000.
    const started = Date.now();
    expect(overlayService.getState().loading).toBeTruthy();
    // The switch page goes first; the schedule page then finds the flag in `didPopNext` and closes
    // itself from a zero timer.
    await waitFor(() => expect(routeNames()).toEqual(['/test/start']), { timeout: 5000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    // Still the one load from opening: with the flag set, `didPopNext` returns before it reaches
    // the reload.
    expect(lessonQueries()).toHaveLength(1);
    // The schedule page clears the flag as it reads it, so the next schedule page is not closed by
    // mistake.
    expect(switchVersionFlag.switchVersionSuccess).toBe(false);
  });

  it('pushes the explanation on a refusal, and leaves no flag when not over a schedule page', async () => {
    await startRouter();
    await push(AppPage.versionSwitchPage.path, { courseId: 1101 });
    await chooseAndConfirm('苏教版');
    expect(await screen.findByText('如果对于结果有疑问，可以咨询班班~', {}, { timeout: 5000 })).toBeTruthy();
    // The explanation is a route without a name, hence the null on top; the switch page stays open
    // beneath it for another choice.
    expect(routeNames()).toEqual(['/test/start', '/nubrix/versionSwitchPage', null]);
    await act(async () => {
      MivoRouter.observer!.navigator!.pop();
      await settle();
    });
    await chooseAndConfirm('北师大版');
    await waitFor(() => expect(routeNames()).toEqual(['/test/start']), { timeout: 5000 });
    expect(switchVersionFlag.switchVersionSuccess).toBe(false);
    // The flag's effect is tested as well as its value: a leftover true would close this schedule
    // page when the calendar above it is popped.
    await push(AppPage.learnSchedulePage.path, { courseId: 1101 });
    await push(AppPage.calendarPage.path);
    await act(async () => {
      MivoRouter.observer!.navigator!.pop();
      await settle(40);
    });
    // One load for opening and one for the return, so `didPopNext` took its reload branch.
    await waitFor(() => expect(lessonQueries()).toHaveLength(2));
    expect(routeNames()).toEqual(['/test/start', '/nubrix/learnSchedulePage']);
  });
});

describe('the learning calendar', { timeout: 20_000 }, () => {
  it('colours dots by subject and builds one event per detail in order', () => {
    // `map` also passes the index and the array, so `subjectColor` must go by its first argument
    // alone. 2, 3, 8 and 11 share one colour; 5 gets the same one as -1 and 0.
    expect([-1, 0, 2, 3, 8, 9, 10, 11, 12, 100, 5].map(subjectColor)).toEqual([
      0xffc09660, 0xffc09660, 0xffff804a, 0xffff804a, 0xffff804a, 0xff3d9aff, 0xffa468ff, 0xffff804a, 0xff986c31,
      0xffffa0c2, 0xffc09660,
    ]);
    // The second detail is empty on purpose: it must still give an event, with an empty label and
    // the colour of an unknown subject.
    const plan = MonthPlan.fromJson({
      year: 2025,
      month: 7,
      dayPlans: [{ day: 3, details: [{ tabName: '数学', subjectType: 9 }, {}] }],
    });
    expect(toMonths([plan])).toEqual([
      {
        year: 2025,
        month: 7,
        events: [
          { label: '数学', day: 3, color: 0xff3d9aff },
          { label: '', day: 3, color: 0xffc09660 },
        ],
      },
    ]);
  });

  it('shows the plan, five circles on a day of six, and the empty text without months', async () => {
    // jsdom lays nothing out: the calendar's scroll box gets a phone's size so its months are built.
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(812);
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(375);
    await startRouter();
    await push(AppPage.calendarPage.path);
    expect(await screen.findByTestId('calendar-title')).toBeTruthy();
    expect(screen.getByTestId('calendar-title').textContent).toBe('暑假\n学习 计划');
    expect(recordedRequests('/api/zelmor/junior-learn-plans')).toHaveLength(1);
    // July's 20th has six lessons: five places, each a circle with its subject's first character.
    const july = await waitFor(() => {
      // Looked up afresh on each try, since the month may not be built yet. `querySelector` takes
      // the first day 20 in the document, so July has to come before any later month.
      const cell = document.querySelector('.nbx-calendar-month [data-day="20"]');
      expect(cell).not.toBeNull();
      return cell!;
    });
    expect([...july.querySelectorAll('.nbx-calendar-event')].map((e) => e.textContent)).toEqual([
      '语',
      '数',
      '英',
      '阅',
      '综',
    ]);
    expect(screen.queryByText('您的暑假暂时没有学习安排')).toBeNull();

    // Handlers added with `use` are tried before the existing ones, so from here on the plan's
    // answer has no months.
    server.use(http.get('*/api/zelmor/junior-learn-plans', () => HttpResponse.json({ code: 'SUCCESS', data: {} })));
    // The open calendar already has its plan; only a page opened anew asks again and meets the new
    // answer.
    await act(async () => {
      MivoRouter.observer!.navigator!.pop();
      await settle();
    });
    await push(AppPage.calendarPage.path);
    expect(await screen.findByText('您的暑假暂时没有学习安排')).toBeTruthy();
    expect(document.querySelector('.nbx-calendar-month')).toBeNull();
  });
});
