// The course cards wired to the learn list's own tap actions, against the fixture service.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearRecorded,
  recordedRequests,
  useFixtureService as fixtureService,
} from '../../../../../../../dev/fixture-service';
import { freshClient, type Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { Toast } from '@app/core/view/toast/toast';
import { LearnCubit } from '../../learn_cubit';
import { LearnPageType } from '../../learn_page_type';
import { CardInfo } from '../../model/card_info';
import { CourseInfo } from '../../model/course_info';
import { LearnPageSourceType } from '../learn_page_source_type';
import {
  openCoursePage,
  openFirstLesson,
  openHostLink,
  openMiniCourse,
  receiveCourse,
  type LearnListActionContext,
} from '../learn_page_list_actions';
import { LearnCardActivate } from './learn_card_activate';
import { LearnCardCourseTheme } from './learn_card_course_theme';
import { LearnCardMiniCourse } from './learn_card_mini_course';
import { LearnCardReceiveCourse } from './learn_card_receive_course';
import { LearnCardReceiveGrade } from './learn_card_receive_grade';
import { LearnCardTrialCourse } from './learn_card_trial_course';
import { ListOfSessionModule } from '../../../../lesson/list_of_session_module';

fixtureService();
let host: Host;
let cubit: LearnCubit;
let push: ReturnType<typeof vi.fn<(path: string, args?: unknown) => Promise<unknown>>>;
beforeEach(async () => {
  ({ host } = await freshClient());
  // Runs after the client is set up, so requests made by the setup are not counted as the card's.
  clearRecorded();
  cubit = new LearnCubit(LearnPageType.main);
  // Records the page and its arguments and resolves at once, so no page is really opened.
  push = vi.fn((_path: string, _args?: unknown) => Promise.resolve<unknown>(undefined));
  vi.spyOn(MivoRouter, 'push').mockImplementation(push as unknown as typeof MivoRouter.push);
  // The session list's opener turns the screen first; here only what it would push counts.
  vi.spyOn(ListOfSessionModule, 'start').mockImplementation(async (classKey, lessonKey, onBack, config, router) => {
    // Forwards the opener's arguments by name under the page's path, so tests can read `classKey`,
    // `lessonKey` and `onBack` from the same `push` record as for other pages.
    await push('/nubrix/listOfSessionPage', { classKey, lessonKey, onBack, miniCoursesPageConfig: config, router });
  });
  for (const name of ['show', 'loading', 'dismiss', 'success', 'error'] as const) {
    vi.spyOn(Toast, name).mockImplementation(() => undefined);
  }
});
afterEach(async () => {
  cleanup();
  // Closed after the cleanup, when the mounted cards no longer use it.
  await cubit.close();
  vi.restoreAllMocks();
});

/**
 * Built anew per call, and its callbacks look up `cubit` when they run, so they act on the current
 * test's holder. Loading lessons and direct orders therefore run the holder's real code against
 * the fixture service.
 */
const ctx = (): LearnListActionContext => ({
  isTeacherPack: false,
  isAlive: () => true,
  teenMode: () => '0',
  onLoadCourseLessons: (id) => cubit.loadCourseLessons(id),
  pickUpDirectly: (ad, material) => cubit.pickUpDirectly(ad, material),
});
const outCalls = (method: string) => host.calls.filter((c) => c.direction === 'out' && c.method === method);
const navigations = () => outCalls('MivoNativeBridge:navigate').map((c) => c.args);
/**
 * Keeps path and arguments as pairs, so one comparison checks number, order and content of the
 * pushes.
 */
const pushes = () => push.mock.calls.map(([path, args]) => [path, args]);
/**
 * Its id reappears in the lessons request path, and its class key in the arguments of the opened
 * page.
 */
const course = CourseInfo.fromJson({ courseId: 1102, courseName: '数学思维', courseKey: 'MATH', classKey: 'C-MATH' });
/**
 * `getByRole` throws unless there is exactly one button, so this also checks that the card has a
 * single one.
 */
const tapButton = (scope: HTMLElement) => fireEvent.click(within(scope).getByRole('button'));

describe('course cards through the list actions', () => {
  it('a trial button logs in first, then opens the first lesson’s session list', async () => {
    const card = CardInfo.fromJson({
      type: 10,
      text: '体验',
      router: 'kel-router://after',
      button: { btnText: '去体验' },
    });
    render(
      <LearnCardTrialCourse
        course={course}
        card={card}
        isMain
        onTap={() => openFirstLesson(ctx(), course, card.router)}
        width={342}
        aspectRatio={342 / 172}
      />,
    );
    // Changed after the render, so the login state has to be asked for at the tap and not
    // remembered from the first build.
    host.update({ loggedIn: false });
    tapButton(screen.getByTestId('card-trial-course'));
    await act(settle);
    expect(outCalls('MivoNativeBridge:needStartLogin')).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();

    host.update({ loggedIn: true });
    // Real time has to pass here: 1250 ms outlasts the 1200 ms hold that the first tap started.
    await new Promise((r) => setTimeout(r, 1250));
    tapButton(screen.getByTestId('card-trial-course'));
    await act(() => settle(60));
    // The lessons are fetched first, with the course id 1102 in the path; the session list cannot
    // open without them.
    expect(recordedRequests().map((r) => r.path)).toContain('/api/zelmor/courses/1102/junior-lessons');
    expect(push.mock.calls[0]![0]).toBe('/nubrix/listOfSessionPage');
    // The lesson key appears in neither the card nor the course, so it has to come from the
    // lessons answer.
    expect(push.mock.calls[0]![1]).toMatchObject({ classKey: 'C-MATH', lessonKey: 'MATH-S3-L1' });
  });

  // Three taps with three outcomes: the empty link pushes the schedule page, the card with
  // `cardStatus` 6 does nothing in spite of its link, and the same link without that status goes
  // to the host.
  it('a theme button: the schedule page for an empty link, the host for a link, nothing when expired', async () => {
    const theme = (json: Record<string, unknown>) => {
      const card = CardInfo.fromJson({ type: 7, ...json });
      return <LearnCardCourseTheme card={card} onTap={(link) => openCoursePage(card, course, link)} />;
    };
    const { rerender } = render(theme({ button: { btnText: '去上课' } }));
    const tap = () => tapButton(screen.getByTestId('card-course-theme'));
    tap();
    for (const json of [
      { cardStatus: 6, button: { btnRouter: 'kel-router://x' } },
      { button: { btnRouter: 'kel-router://x' } },
    ]) {
      // The rerendered card is still under the hold of the previous tap. The two waits come to 2.5
      // s, which the raised limit of 10 s covers.
      await new Promise((r) => setTimeout(r, 1250));
      rerender(theme(json));
      tap();
    }
    await act(settle);
    expect(pushes()).toEqual([
      [
        '/nubrix/learnSchedulePage',
        expect.objectContaining({ courseId: 1102, courseName: '数学思维', courseKey: 'MATH', classKey: 'C-MATH' }),
      ],
    ]);
    // A single entry, although two cards carried this link: the expired one sent nothing.
    expect(navigations()).toEqual([{ url: 'kel-router://x' }]);
  }, 10_000);

  it('a grade claim runs the course-page action with the chosen option’s route', async () => {
    const card = CardInfo.fromJson({
      type: 19,
      button: { btnText: '领取' },
      extList: [{ button: { btnText: '一年级', btnRouter: 'kel-router://g1' } }, { button: { btnText: '二年级' } }],
    });
    render(
      <LearnCardReceiveGrade card={card} onTap={(link) => openCoursePage(card, course, link)} isMain width={342} />,
    );
    // The second option has no route, so claiming with it takes the empty-link path to the
    // schedule page. The first option would have gone to the host with its own link.
    fireEvent.click(screen.getAllByTestId('grade-option')[1]!);
    tapButton(screen.getByTestId('grade-claim'));
    await act(settle);
    expect(push.mock.calls.map(([path]) => path)).toEqual(['/nubrix/learnSchedulePage']);
  });

  it('a mini-course cover opens the session list of the entry’s class and the cover’s lesson', async () => {
    const card = CardInfo.fromJson({
      type: 20,
      extList: [{ extContent: 'MINI-L2', button: { btnRouter: 'kel-router://r' } }],
    });
    render(<LearnCardMiniCourse card={card} onTap={(ext) => openMiniCourse(ctx(), course, ext)} isMain width={342} />);
    fireEvent.click(screen.getByTestId('mini-cover'));
    // The session list's module loads at the tap.
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    // The class comes from the course and the lesson from the cover's `extContent`.
    expect(push.mock.calls[0]![1]).toMatchObject({ classKey: 'C-MATH', lessonKey: 'MINI-L2' });
    // Back from it, the cover's route goes to the host.
    (push.mock.calls[0]![1] as { onBack: (done: boolean) => void }).onBack(false);
    await act(settle);
    expect(navigations()).toEqual([{ url: 'kel-router://r' }]);
  });

  // A button whose route is only blanks means "order directly", whereas a missing button means
  // there is nothing to do; the two must not be merged.
  it('a course claim with a blank route orders the course directly and reloads; without a button it orders nothing', async () => {
    const claim = (json: Record<string, unknown>) => {
      const card = CardInfo.fromJson({ type: 1, advertisementId: 77, materialId: 5, ...json });
      return (
        <LearnCardReceiveCourse
          card={card}
          onTap={(link) => receiveCourse(ctx(), card, link)}
          pageType={LearnPageSourceType.allCourse}
          width={342}
        />
      );
    };
    const { rerender } = render(claim({ button: null }));
    fireEvent.click(screen.getByTestId('card-receive-course'));
    await act(() => settle(60));
    expect(recordedRequests('/api/zelmor/orders')).toEqual([]);
    // No wait is needed before the next tap, unlike in the theme test: a tap on the card without a
    // button leaves no hold behind.
    rerender(claim({ button: { btnRouter: ' ' } }));
    fireEvent.click(screen.getByTestId('card-receive-course'));
    await act(() => settle(60));
    const orders = recordedRequests('/api/zelmor/orders');
    // The order carries the card's advertisement id, 77, but not its material id. The fallback
    // 'null' lets a request without a body parse to null and fail the comparison instead of
    // throwing.
    expect(orders.map((o) => JSON.parse(o.body ?? 'null') as unknown)).toEqual([
      { skuId: 0, bizType: 2, creativityOrderReq: { advertisementId: 77 } },
    ]);
    // Reloading the learn cards after the order is what lets the list reflect it.
    expect(recordedRequests('/api/zelmor/junior-learn-cards').length).toBeGreaterThan(0);
  });

  it('two activation taps within the hold navigate once', async () => {
    const card = CardInfo.fromJson({
      type: 4,
      text: '无法激活',
      button: { btnText: '去看看', btnRouter: 'kel-router://help' },
    });
    render(<LearnCardActivate card={card} onTap={openHostLink} />);
    tapButton(screen.getByTestId('card-activate'));
    // Falls within the hold of the tap above, so the host is asked to navigate once.
    tapButton(screen.getByTestId('card-activate'));
    await act(settle);
    expect(navigations()).toEqual([{ url: 'kel-router://help' }]);
  });
});
