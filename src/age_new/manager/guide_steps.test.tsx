// Steps 2 to 6 of the start-up guide over the real main page, fake host and fixture service.
// Each step is run on its own; the step after it is replaced by a recorder.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { FakeHostState } from '@nubrix/dev';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { recordedRequests, useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { resetEvaluationApiClientForTesting } from '../features/evaluation/api/evaluation_client';
import { MainHolder } from '../features/main/main_holder';
import { User } from '../features/user/user';
import { openPages } from '@app/testing/user_pages';
import { resetCommonApiClientForTesting } from '../service/common_api_client';
import { resetPlaningReceiveCourseApiClientForTesting } from '../service/planing_receive_course_api_client';
import { settle } from '@app/testing/harness';
import { GradeManager } from './grade_manager';
import { runStep } from './guide_step_support';
import { KingDialogManager } from './king_dialog_manager';
import { NoticeDialogManager } from './notice_dialog_manager';
import { legacyNoticeDayText, noticeDayText } from './steps/notice_step';
import { PlaningReceiveCourseManager } from './planing_receive_course_manager';
import { PurchaseCourseDirectlyManager } from './purchase_course_directly_manager';

/**
 * The handle is kept because `answer` and `cards` add handlers to it while a test runs. In msw a
 * handler added through `use` is tried before those already there, so an override wins over the
 * fixture's own answer for the same path.
 */
const server = fixtureService();

const NOTIFICATIONS = '/api/zelmor/junior-notifications';
const RATING_GRAY = '/api/drennik/gray/v2/getRatingGray';
const GRADES = '/api/zelmor/grading-grades/v2';
/**
 * The id the logged-in fake user must end up with. `openMain` waits for it, and the notice tests
 * build their store keys from it, such as `NoticeDate10086001`, so it has to match the profile
 * that the fixture serves.
 */
const UID = 10086001;

type Page = Awaited<ReturnType<typeof openPages>>;

/** The main page, ready and in front, with every guide step as new. */
async function openMain(state: Partial<FakeHostState> = {}): Promise<Page> {
  // `state` is spread last so that a test can undo the default login with `{ loggedIn: false }`.
  const page = await openPages(['/nubrix/mainPage'], { loggedIn: true, ...state });
  // The managers outlive a test because each is held at module level. A link flag left true by one
  // test would make the next test's `resume()` end a step that it had not started, so the
  // instances are dropped before any step runs.
  PlaningReceiveCourseManager.resetForTesting();
  PurchaseCourseDirectlyManager.resetForTesting();
  GradeManager.resetForTesting();
  // This flag sits on `KingDialogManager` itself and not on a shared instance, so it is put back
  // by hand.
  KingDialogManager.isOpenLinkH5Page = false;
  resetPlaningReceiveCourseApiClientForTesting();
  resetEvaluationApiClientForTesting();
  resetCommonApiClientForTesting();
  await waitFor(() => expect(MainHolder.shared.mainCubit?.state.initState).toBe('ready'));
  // The user store has loaded the profile, so per-user keys have their id.
  await waitFor(() => expect(User._instance.state.uid).toBe(state.loggedIn === false ? null : UID));
  // Work still running from start-up has to finish before the lists below are emptied; otherwise
  // its late calls and log lines would be counted as the step's.
  await act(() => settle());
  page.host.calls.length = 0;
  page.host.logs.length = 0;
  // `answered` is declared further down. That works because `openMain` runs from inside tests,
  // after the whole module has been evaluated.
  answered.clear();
  return page;
}

/** Queries of the requests that reached an `answer` override, by path. */
const answered = new Map<string, Record<string, string>[]>();
/**
 * A request taken by an `answer` override does not reach the fixture's records, so both sources
 * are joined. The result is ordered by source and not by time: fixture requests come first, then
 * overridden ones.
 */
const requestsTo = (path: string) => [...recordedRequests(path).map((r) => r.query), ...(answered.get(path) ?? [])];
/**
 * Overrides GET requests for `path` on any origin and notes each query. The status is separate
 * from the body, so a test can send a well-formed body with a 500 and show that the status alone
 * decides.
 */
const answer = (path: string, body: JsonBodyType, status = 200) =>
  server.use(
    http.get(`*${path}`, ({ request }) => {
      const list = answered.get(path) ?? [];
      // The query becomes a plain object for `toEqual`. If a parameter name came twice, the last
      // value would be kept.
      list.push(Object.fromEntries(new URL(request.url).searchParams));
      answered.set(path, list);
      return HttpResponse.json(body, { status });
    }),
  );
/**
 * Gives `list` to requests for one card type and an empty list to the rest, so a step that asks
 * for the wrong type finds nothing. After `cards(3, list)`, `?type=3` gets the list and `?type=6`
 * gets no cards. Because it answers every type, a later call replaces an earlier one completely.
 * It does not write to `answered`.
 */
const cards = (type: number, list: unknown[]) =>
  server.use(
    http.get(`*${NOTIFICATIONS}`, ({ request }) =>
      new URL(request.url).searchParams.get('type') === String(type)
        ? HttpResponse.json({ code: 'SUCCESS', message: '成功', data: { cardVOS: list } })
        : HttpResponse.json({ code: 'SUCCESS', message: '成功', data: { cardVOS: [] } }),
    ),
  );

/**
 * Runs a step and lets its follow-up work settle inside one `act`, so React has applied the
 * updates before the test looks at the page. A returned promise is awaited. The dialog tests write
 * `void` before the call so that `run` comes back while the dialog is still open.
 */
const run = async (work: () => Promise<void> | void) => {
  await act(async () => {
    await work();
    await settle();
  });
};
/**
 * Keeps the whole method and argument pair, so tests compare the opened address as well as the
 * number of calls.
 */
const navigations = (page: Page) => page.bridge().filter(([m]) => m === 'navigate');
/**
 * Messages are compared as whole array elements by `toContain`, so an expected line must match its
 * log line exactly, not just a part of it.
 */
const logged = (page: Page, tag: string) => page.host.logs.filter((l) => l.tag === tag).map((l) => l.message);
/** The back key, then longer than a dialog's closing fade. */
const back = async (page: Page) => {
  // The wait after the key uses a real timer. With `setTimeout` faked this helper would hang,
  // which is why the notice test that calls it fakes nothing but `Date`.
  await act(() => page.host.callModule('nubrix/back', 'back'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
};

/** Replaces the start of the step after the one under test with a counter. */
const nextStep = {
  // Each entry is a function, so the spy is made when a test calls it, and that must be before the
  // step runs. This one replaces a method on `KingDialogManager` itself, and the chain stops there
  // instead of running on into the real step.
  king: () => vi.spyOn(KingDialogManager, 'getNotice').mockResolvedValue(undefined),
  // Here the spy goes on the prototype, because `openMain` has dropped the shared instance and the
  // one created later must be covered too.
  purchase: () => vi.spyOn(PurchaseCourseDirectlyManager.prototype, 'tryPurchaseCourseDirectly').mockResolvedValue(),
  grade: () => vi.spyOn(GradeManager.prototype, 'getGrade').mockResolvedValue(),
  notice: () => vi.spyOn(NoticeDialogManager, 'getNotice').mockResolvedValue(undefined),
};

describe('rating gray (step 2)', () => {
  it.each<[string, string | null, boolean]>([
    ['"true" stops the chain', 'true', true],
    ['"TRUE" does not', 'TRUE', false],
    ['"1" does not', '1', false],
    ['an empty text does not', '', false],
    ['no value does not', null, false],
  ])('noAd %s', async (_, value, stops) => {
    const page = await openMain();
    // `null` leaves the key out of the store altogether, which is a different case from storing an
    // empty text.
    if (value !== null) page.host.store.set('noAd', value);
    // With `show` false, the cases that are not stopped make their request and then go straight to
    // the next step, with no link to wait for.
    answer(RATING_GRAY, { code: 'SUCCESS', message: '成功', data: { show: false } });
    const king = nextStep.king();
    await run(() => PlaningReceiveCourseManager.shared().getRatingGray());
    // A stopped chain means three things together: no request, no next step, and the toast on
    // screen. The other rows expect the reverse of each, so only the exact lower-case text `true`
    // stops it.
    expect(requestsTo(RATING_GRAY)).toHaveLength(stops ? 0 : 1);
    expect(king).toHaveBeenCalledTimes(stops ? 0 : 1);
    expect(screen.queryByText('已为您跳过') !== null).toBe(stops);
    cleanup();
  });

  it.each<[string, Partial<FakeHostState> | null, (page: Page) => void]>([
    ['logged out', { loggedIn: false }, () => undefined],
    ['teen mode', { teenModeState: '1' }, () => undefined],
    [
      'review mode',
      null,
      (page) => page.host.update({ deviceInfo: { ...page.host.state.deviceInfo!, iosAudit: '1' } }),
    ],
  ])('%s: no request, the next step starts', async (_, state, prepare) => {
    const page = await openMain(state ?? {});
    prepare(page);
    // A `null` state marks the row that changes the host after the page has opened. The step's
    // test reads `BaseConfig`, not the host, so `setDeviceInfo` is called again to take up the
    // changed device info.
    if (state === null) {
      const { BaseConfig } = await import('@app/base/config/base_config');
      await BaseConfig.share.setDeviceInfo();
    }
    const king = nextStep.king();
    await run(() => PlaningReceiveCourseManager.shared().getRatingGray());
    expect(requestsTo(RATING_GRAY)).toHaveLength(0);
    expect(king).toHaveBeenCalledTimes(1);
    cleanup();
  });

  // A link opens only when `show` is a real boolean true, the link is not empty and the request
  // succeeded. The rows break one condition at a time: the text `'true'` does not count as true,
  // and the 500 row carries a body that would otherwise open the link.
  it.each<[string, JsonBodyType, number, boolean]>([
    ['show with a link', { code: 'SUCCESS', data: { show: true, linkUrl: 'kel-router://x/plan' } }, 200, true],
    ['show with an empty link', { code: 'SUCCESS', data: { show: true, linkUrl: '' } }, 200, false],
    ['a link without show', { code: 'SUCCESS', data: { show: false, linkUrl: 'kel-router://x/plan' } }, 200, false],
    ['no data', { code: 'SUCCESS', message: '无数据', data: null }, 200, false],
    ['a text for show', { code: 'SUCCESS', data: { show: 'true', linkUrl: 'kel-router://x/plan' } }, 200, false],
    ['HTTP 500', { code: 'SUCCESS', data: { show: true, linkUrl: 'kel-router://x/plan' } }, 500, false],
  ])('%s', async (_, body, status, opens) => {
    const page = await openMain();
    answer(RATING_GRAY, body, status);
    const king = nextStep.king();
    await run(() => PlaningReceiveCourseManager.shared().getRatingGray());
    // Comparing the whole list checks two things at once: exactly one request was made, and its
    // query holds nothing but `tabType`.
    expect(requestsTo(RATING_GRAY)).toEqual([{ tabType: '102' }]);
    expect(navigations(page)).toEqual(opens ? [['navigate', { url: 'kel-router://x/plan' }]] : []);
    // With a link opened, the next step must still be waiting at this point; without one it must
    // have started already.
    expect(king).toHaveBeenCalledTimes(opens ? 0 : 1);
    if (opens) {
      // Only the app's own return ends the step, once.
      await page.resume();
      await page.resume();
      expect(king).toHaveBeenCalledTimes(1);
    }
    cleanup();
  });
});

describe('opening a link fails in the host (steps 2, 4 and 5)', () => {
  // The second column holds the spy factory itself, not its result, so the spy is created in the
  // test body once the main page is up.
  it.each<[string, () => ReturnType<typeof vi.spyOn>, (page: Page) => Promise<void>]>([
    [
      'rating gray',
      nextStep.king,
      async () => {
        answer(RATING_GRAY, { code: 'SUCCESS', data: { show: true, linkUrl: 'kel-router://x/plan' } });
        await run(() => PlaningReceiveCourseManager.shared().getRatingGray());
      },
    ],
    [
      'direct purchase',
      nextStep.grade,
      async () => {
        cards(3, [{ type: 3, button: { btnRouter: 'kel-router://x/buy' } }]);
        await run(() => PurchaseCourseDirectlyManager.shared().tryPurchaseCourseDirectly());
      },
    ],
    [
      'grade link',
      nextStep.notice,
      async () => {
        // Calls the hand-back directly, with no grade page open. When `navigate` fails,
        // `resetIgnoreState` returns from its catch block, before the one-second wait.
        await run(() => GradeManager.shared().resetIgnoreState('kel-router://x/grade'));
      },
    ],
  ])('%s: the step ends once, and a later return runs nothing', async (_, spy, start) => {
    const page = await openMain();
    page.host.fail('navigate');
    const next = spy();
    await start(page);
    // The failed attempt is still recorded as a call, so this shows that the link was tried once
    // and not retried.
    expect(navigations(page)).toHaveLength(1);
    expect(next).toHaveBeenCalledTimes(1);
    // The return must find nothing left to end. In `GradeManager`, for example, the catch block
    // sets `isOpenLinkH5Page` back to false before it calls `onEnd`, so `onCloseLinkH5` leaves
    // early.
    await page.resume();
    expect(next).toHaveBeenCalledTimes(1);
    cleanup();
  });
});

describe('king daily-practice dialog (step 3)', () => {
  // A card with everything the dialog needs. The table below takes away the picture, the link or
  // the matching type in turn.
  const king = { type: 6, imgUrl: 'https://img.example/king.png', button: { btnRouter: 'kel-router://x/king' } };

  it.each<[string, unknown[]]>([
    ['a picture without a link', [{ type: 6, imgUrl: 'https://img.example/king.png', button: {} }]],
    ['a link without a picture', [{ type: 6, button: { btnRouter: 'kel-router://x/king' } }]],
    ['only cards of other types', [{ ...king, type: 3 }]],
    ['no cards', []],
  ])('%s: no dialog, the next step starts', async (_, list) => {
    await openMain();
    // The row with `type: 3` is still served to the request for type 6, so the step has to check
    // the type of each card it receives and cannot rely on the query alone.
    cards(6, list);
    const purchase = nextStep.purchase();
    await run(() => KingDialogManager.getNotice());
    expect(screen.queryByTestId('king-dialog')).toBeNull();
    expect(purchase).toHaveBeenCalledTimes(1);
    cleanup();
  });

  it('the back key leaves it open; the close mark ends the step', async () => {
    const page = await openMain();
    cards(6, [king]);
    const purchase = nextStep.purchase();
    await run(() => void KingDialogManager.getNotice());
    await waitFor(() => expect(screen.getByTestId('king-dialog')).toBeTruthy());
    expect(logged(page, 'KingDialogManager')).toContain('能拿到首页的 context');
    await back(page);
    await act(() => settle());
    expect(screen.getByTestId('king-dialog')).toBeTruthy();
    expect(purchase).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('king-dialog-close'));
    // The dialog is waited for because it does not leave the page at once after the tap; the next
    // step is checked once it has gone.
    await waitFor(() => expect(screen.queryByTestId('king-dialog')).toBeNull());
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(logged(page, 'KingDialogManager')).toContain('弹窗关闭');
    cleanup();
  });

  it('a tap beside the picture ends the step at once', async () => {
    const page = await openMain();
    cards(6, [king]);
    const purchase = nextStep.purchase();
    await run(() => void KingDialogManager.getNotice());
    await waitFor(() => expect(screen.getByTestId('king-dialog')).toBeTruthy());
    fireEvent.click(screen.getByTestId('king-dialog'));
    await waitFor(() => expect(screen.queryByTestId('king-dialog')).toBeNull());
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(logged(page, 'KingDialog')).toContain('点击了蒙层');
    expect(navigations(page)).toEqual([]);
    cleanup();
  });

  it('a picture tap opens the link; the step ends after the return, once', async () => {
    const page = await openMain();
    cards(6, [king]);
    const purchase = nextStep.purchase();
    await run(() => void KingDialogManager.getNotice());
    await waitFor(() => expect(screen.getByTestId('king-dialog')).toBeTruthy());
    fireEvent.click(screen.getByTestId('king-dialog-picture'));
    // A second tap within the throttle does nothing more.
    fireEvent.click(screen.getByTestId('king-dialog-picture'));
    await waitFor(() => expect(screen.queryByTestId('king-dialog')).toBeNull());
    expect(navigations(page)).toEqual([['navigate', { url: 'kel-router://x/king' }]]);
    // The dialog has gone, but the step is not over: it ends on the app's return, not on the
    // dialog's closing. The two returns below must together start the next step once.
    expect(purchase).not.toHaveBeenCalled();
    await page.resume();
    await page.resume();
    expect(purchase).toHaveBeenCalledTimes(1);
    cleanup();
  });
});

describe('direct purchase (step 4)', () => {
  // Unlike the king dialog, this step takes the first card without looking at its type and does
  // not search further. A first card without a button therefore ends the step even though the
  // second one has a link.
  it.each<[string, unknown[], string | null]>([
    [
      'the first card whatever its type',
      [{ type: 9, button: { btnRouter: 'kel-router://x/buy' } }],
      'kel-router://x/buy',
    ],
    [
      'a first card without a button, a later one with',
      [{ type: 3 }, { type: 3, button: { btnRouter: 'kel-router://x/buy' } }],
      null,
    ],
    ['an empty link', [{ type: 3, button: { btnRouter: '' } }], null],
    ['no cards', [], null],
  ])('%s', async (_, list, opened) => {
    const page = await openMain();
    cards(3, list);
    const grade = nextStep.grade();
    await run(() => PurchaseCourseDirectlyManager.shared().tryPurchaseCourseDirectly());
    expect(navigations(page)).toEqual(opened ? [['navigate', { url: opened }]] : []);
    expect(grade).toHaveBeenCalledTimes(opened ? 0 : 1);
    if (opened) {
      await page.resume();
      expect(grade).toHaveBeenCalledTimes(1);
    }
    cleanup();
  });

  it('asks the host for teen mode afresh: switched on since start-up, the step ends', async () => {
    const page = await openMain();
    page.host.update({ teenModeState: '1' });
    const grade = nextStep.grade();
    await run(() => PurchaseCourseDirectlyManager.shared().tryPurchaseCourseDirectly());
    // `openMain` has already cleared the calls made during start-up, so a `getTeenModeState` found
    // here was made by the step.
    expect(page.bridge().map(([m]) => m)).toContain('getTeenModeState');
    expect(recordedRequests(NOTIFICATIONS)).toHaveLength(0);
    expect(grade).toHaveBeenCalledTimes(1);
    cleanup();
  });

  it('another module page on top: the step ends without a request', async () => {
    const page = await openMain();
    const { MivoRouter } = await import('mivo_router');
    act(() => MivoRouter.push('/nubrix/aboutPage'));
    // The pushed page has to be in place before the step runs, since the step looks at which page
    // is on top.
    await act(() => settle());
    const grade = nextStep.grade();
    await run(() => PurchaseCourseDirectlyManager.shared().tryPurchaseCourseDirectly());
    expect(recordedRequests(NOTIFICATIONS)).toHaveLength(0);
    expect(grade).toHaveBeenCalledTimes(1);
    expect(logged(page, 'PurchaseCourseDirectlyManager')).toContain(
      '当前应用不是从Flutter竖屏mainPage入口启动，跳过处理，继续后续流程',
    );
    cleanup();
  });
});

describe('grade placement (step 5)', () => {
  const gradePage = () => document.querySelector('[data-page=evaluationPage]');
  const openGradePage = async (page: Page) => {
    await run(() => GradeManager.shared().getGrade());
    await waitFor(() => expect(gradePage()).not.toBeNull());
    // The grade page lies over the main page as a second route, listed as `null` instead of a
    // path.
    expect(page.stack()).toEqual(['/nubrix/mainPage', null]);
  };

  it('with grades and the shell in front the page opens with them; skip goes on at once', async () => {
    const page = await openMain();
    const notice = nextStep.notice();
    await openGradePage(page);
    expect(recordedRequests(GRADES)).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /年级$/ }).map((b) => b.textContent)).toEqual([
      '一年级',
      '二年级',
      '三年级',
      '四年级',
      '五年级',
      '六年级',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await waitFor(() => expect(gradePage()).toBeNull());
    expect(notice).toHaveBeenCalledTimes(1);
    // `resetIgnoreState` clears the grades first, before it looks at the link, so they are gone
    // however the page is left.
    expect(GradeManager.shared().gradeResponse).toBeNull();
    expect(navigations(page)).toEqual([]);
    cleanup();
  });

  it('the back key skips the page', async () => {
    const page = await openMain();
    const notice = nextStep.notice();
    await openGradePage(page);
    await back(page);
    await waitFor(() => expect(gradePage()).toBeNull());
    expect(notice).toHaveBeenCalledTimes(1);
    cleanup();
  });

  it('a grade with a link: the host opens it a second before the page closes; the step ends on the return', async () => {
    const page = await openMain();
    const notice = nextStep.notice();
    await openGradePage(page);
    // Timers are faked only now, because opening the page above relies on waits in real time.
    vi.useFakeTimers();
    try {
      fireEvent.click(screen.getByRole('button', { name: '三年级' }));
      fireEvent.click(screen.getByRole('button', { name: '领取学习计划' }));
      // Ten milliseconds let the tap reach the host, yet leave nearly all of the 1000 ms closing
      // delay to run, so the page must still be there.
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(navigations(page)).toEqual([
        [
          'navigate',
          {
            url: 'kel-router://com.lumo.kel.sorb/web?url=https%3A%2F%2Fpages.nubrix.example%2Flearn-plan%2Fgrade%3FgradeCode%3D3',
          },
        ],
      ]);
      expect(gradePage()).not.toBeNull();
      // This brings the total to 1010 ms. The closing timer was set within the first 10 ms, so it
      // is due by now.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(gradePage()).toBeNull();
    } finally {
      // Kept in `finally` so that a failed check above does not leave fake timers on for later
      // tests.
      vi.useRealTimers();
    }
    // Closing the module's own page is no return from the host.
    await act(() => settle());
    expect(notice).not.toHaveBeenCalled();
    // This is the return that counts: `isOpenLinkH5Page` has been true since the link was opened,
    // so `onCloseLinkH5` clears it and `onEnd` asks for the notice.
    await page.resume();
    expect(notice).toHaveBeenCalledTimes(1);
    cleanup();
  });

  it('a grade without a link shows the error toast and stays', async () => {
    await openMain();
    answer(GRADES, { code: 'SUCCESS', data: { gradeCardDetailList: [{ gradeName: '一年级' }] } });
    const notice = nextStep.notice();
    await run(() => GradeManager.shared().getGrade());
    await waitFor(() => expect(gradePage()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '一年级' }));
    // For this grade, which has no link, the button reads 继续 instead of 领取学习计划.
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    await act(() => settle());
    expect(screen.getByText('计划不存在请重新选择')).toBeTruthy();
    expect(gradePage()).not.toBeNull();
    expect(notice).not.toHaveBeenCalled();
    cleanup();
  });

  it.each<[string, (page: Page) => void | Promise<void>, string | null]>([
    [
      'the app in the background',
      () => MainHolder.shared.mainCubit!.updateAppLifecycleState('paused'),
      '当前页面不是首页，下次再显示 >> paused',
    ],
    ['a failing request', () => void answer(GRADES, {}, 500), '获取年级数据失败: 服务器内部错误'],
    [
      'an answer without data',
      () => void answer(GRADES, { code: 'SUCCESS', message: '无年级', data: null }),
      '获取年级数据失败: 无年级',
    ],
    [
      'no navigator to push on',
      async () => {
        const { MivoRouter } = await import('mivo_router');
        MivoRouter.observer!.navigator = null;
      },
      null,
    ],
  ])('%s: no page, the next step starts', async (_, prepare, line) => {
    const page = await openMain();
    // The obstacle is put in place after `openMain`, which itself needs a working page, navigator
    // and service to get ready.
    await prepare(page);
    const notice = nextStep.notice();
    await run(() => GradeManager.shared().getGrade());
    expect(gradePage()).toBeNull();
    expect(notice).toHaveBeenCalledTimes(1);
    // Rows with a line expect it under the step's own tag. The row without one fails later, inside
    // `EvaluationModule`, so its message is looked for under that tag.
    if (line) expect(logged(page, 'GradeManager')).toContain(line);
    else expect(logged(page, 'EvaluationModule')).toContain('start >>> EvaluationModule context is null');
    cleanup();
  });
});

describe('notice day text', () => {
  // Months in `Date` count from 0, so `new Date(2026, 10, 1)` is 1 November. Without padding it
  // gives 2026, 11, 1 and 11 January gives 2026, 1, 11: both read `2026111`. Padded, they are
  // `20261101` and `20260111`. On 31 December the two forms are the same.
  it.each<[string, Date, string, string]>([
    ['5 March', new Date(2026, 2, 5), '20260305', '202635'],
    ['1 November', new Date(2026, 10, 1), '20261101', '2026111'],
    ['11 January', new Date(2026, 0, 11), '20260111', '2026111'],
    ['31 December', new Date(2026, 11, 31), '20261231', '20261231'],
  ])('%s', (_, day, padded, legacy) => {
    expect([noticeDayText(day), legacyNoticeDayText(day)]).toEqual([padded, legacy]);
  });
});

describe('notice dialog (step 6)', () => {
  const ICON = 'https://img.example/notice-u.png';
  // The type 3 card comes first, so the step must choose its card by type; taking the first one
  // would show the wrong picture.
  const notice = (button: Record<string, unknown> = { btnText: '好的' }) =>
    cards(2, [
      { type: 3, icon: 'https://img.example/other.png' },
      { type: 2, icon: ICON, button },
    ]);
  const dialog = () => screen.queryByTestId('notice-dialog');
  const finished = (page: Page) => page.bridge().filter(([m]) => m === 'finishedGuide');
  /** Runs the step until its dialog shows or the host hears the end. */
  const start = async (page: Page) => {
    // Some tests run the step twice or more, so the end is recognised by one call more than
    // before. On a second run `before` is 1, and the wait is over when the count reaches 2 or a
    // dialog shows.
    const before = finished(page).length;
    await run(() => void NoticeDialogManager.getNotice());
    await waitFor(() => expect(dialog() !== null || finished(page).length > before).toBe(true));
  };
  const tapMask = () => fireEvent.click(document.querySelector('.nbx-mask')!);

  it('shows once a day: a tap outside marks today and ends the chain; the same day it stays away', async () => {
    const page = await openMain();
    notice();
    // Only `Date` is faked. `waitFor` and `back` need `setTimeout` to keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 11, 9, 30));
    await start(page);
    expect(dialog()).not.toBeNull();
    // The mark is the day followed by the picture's address, under a key for this user. It is
    // written when the dialog shows, not when it closes: the host has not heard the end yet at
    // this point.
    expect(page.host.store.get(`NoticeDate${UID}`)).toBe(`20260111${ICON}`);
    expect(finished(page)).toEqual([]);
    await back(page);
    await act(() => settle());
    expect(dialog()).not.toBeNull();
    tapMask();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(finished(page)).toEqual([['finishedGuide', { haveReceiveCourse: false }]]);

    // The mark now equals today's day and picture, so no dialog opens, but the host must still
    // hear the end a second time.
    await start(page);
    expect(dialog()).toBeNull();
    expect(logged(page, 'NoticeDialogManager')).toContain('今日不再显示');
    expect(finished(page)).toHaveLength(2);

    // 1 November has the same unpadded digits as 11 January: the padded mark tells them apart.
    vi.setSystemTime(new Date(2026, 10, 1, 9, 30));
    await start(page);
    expect(dialog()).not.toBeNull();
    vi.useRealTimers();
    cleanup();
  });

  it('an unpadded value of today is honoured', async () => {
    const page = await openMain();
    notice();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 20, 0));
    // 5 March is `202635` without padding and `20260305` with it. The step has to accept either
    // form as today's mark.
    page.host.store.set(`NoticeDate${UID}`, `202635${ICON}`);
    await start(page);
    vi.useRealTimers();
    expect(dialog()).toBeNull();
    expect(finished(page)).toHaveLength(1);
    cleanup();
  });

  it('a new picture shows on a day another one has shown', async () => {
    const page = await openMain();
    notice();
    // The day matches but the address does not, so the mark as a whole is different and the dialog
    // shows.
    page.host.store.set(`NoticeDate${UID}`, `${noticeDayText(new Date())}https://img.example/old.png`);
    await start(page);
    expect(dialog()).not.toBeNull();
    cleanup();
  });

  it('its button confirms the notice: stored, closed, and never shown again', async () => {
    const page = await openMain();
    notice();
    await start(page);
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    await waitFor(() => expect(dialog()).toBeNull());
    // The confirmation holds the picture's address without a day, which is why it also works on
    // later days.
    expect(page.host.store.get(`NoticeUrl${UID}`)).toBe(ICON);
    expect(finished(page)).toHaveLength(1);
    // Another day, the confirmed notice stays away.
    page.host.store.set(`NoticeDate${UID}`, '');
    // The day's mark has been overwritten, so the stored confirmation is what keeps the dialog
    // away; the log line below shows that this was the reason.
    await start(page);
    expect(dialog()).toBeNull();
    expect(logged(page, 'NoticeDialogManager')).toContain('已读过公告，不显示');
    expect(finished(page)).toHaveLength(2);
    cleanup();
  });

  // The label's colour follows `btnBgColor`. Three digits are accepted, while five digits give the
  // same colour as having none at all. A missing or empty `btnText` falls back to 我知道了.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a three-digit colour with "#"', { btnBgColor: '#FFF' }, 'rgb(255, 255, 255)', '我知道了'],
    ['a five-digit colour', { btnText: '', btnBgColor: '#12345' }, 'rgb(84, 67, 0)', '我知道了'],
    ['no colour', { btnText: '去看看' }, 'rgb(84, 67, 0)', '去看看'],
  ])('button text colour from %s', async (_, button, color, text) => {
    const page = await openMain();
    notice(button);
    await start(page);
    const label = screen.getByRole('button', { name: text }).querySelector('span')!;
    expect(label.style.color).toBe(color);
    cleanup();
  });

  it.each<[string, () => void, Partial<FakeHostState>]>([
    ['no type-2 card', () => void cards(2, [{ type: 3, icon: ICON }]), {}],
    ['a card without an icon', () => void cards(2, [{ type: 2, icon: '' }]), {}],
    ['a failing request', () => void answer(NOTIFICATIONS, {}, 500), {}],
    ['logged out', () => notice(), { loggedIn: false }],
  ])('%s: nothing shows and the host hears the end at once', async (_, prepare, state) => {
    const page = await openMain(state);
    prepare();
    await start(page);
    expect(dialog()).toBeNull();
    // With nothing to show there is no dialog whose closing could end the chain, so the step
    // itself must tell the host, and do so once.
    expect(finished(page)).toHaveLength(1);
    cleanup();
  });

  it('a failing store read of the day lets it show; a failing store of the confirmation still closes it', async () => {
    const page = await openMain();
    notice();
    // The read of the day's mark fails while reads of other keys succeed with no data, so the
    // notice counts as unconfirmed and the failing read is the one thing being tested.
    page.host.override('operationNativeValueGet', (args) =>
      args.key === `NoticeDate${UID}`
        ? { error: { code: 'HOST_ERROR', message: 'read failed' } }
        : { result: { status: 200, msg: '', data: null } },
    );
    await start(page);
    expect(dialog()).not.toBeNull();
    // Writes fail from here on, with the dialog already open, so it is the storing of the
    // confirmation that meets the error.
    page.host.fail('operationNativeValueSet');
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(finished(page)).toHaveLength(1);
    cleanup();
  });
});

describe('a step body that cannot be loaded', () => {
  it('ends the step once and runs nothing of it', async () => {
    // Inside this test the name hides the file's `run` helper. It takes the place of the step's
    // body, which must not be called.
    const run = vi.fn(async () => undefined);
    const end = vi.fn();
    // `runStep` is called directly, with no page open. The rejected load is logged, `end` is
    // called, and the function returns before it reaches `run`.
    await runStep('GradeManager', () => Promise.reject(new Error('chunk load failed')), run, end);
    expect([run.mock.calls.length, end.mock.calls.length]).toEqual([0, 1]);
  });
});
