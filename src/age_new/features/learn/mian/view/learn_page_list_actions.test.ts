// Taps whose work waits on the host or the service before the session list or a request:
// a second tap after the throttle's hold, while the first still waits, must open nothing more.
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClient, type Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { globalDebounce, resetThrottlesForTesting } from '@app/core/utils/gesture';
import { Toast } from '@app/core/view/toast/toast';
import { OrientationServiceImpl } from '@app/manager/orientation/orientation_service';
import { ListOfSessionModule } from '../../../lesson/list_of_session_module';
import { CardInfo, ExtInfo } from '../model/card_info';
import { CourseInfo } from '../model/course_info';
import { LessonInfo } from '../model/lesson_info';
import {
  handleLessonTap,
  openFirstLesson,
  openMiniCourse,
  receiveCourse,
  type LearnListActionContext,
} from './learn_page_list_actions';

/**
 * Host method names, given to `hold` and `host.fail` to choose which answer a test delays or
 * refuses.
 */
const LOCK = 'nubrix/chrome#setPreferredOrientations';
const LOGIN = 'isLogin';

let host: Host;
let push: ReturnType<typeof vi.fn<(path: string, extra?: unknown) => Promise<unknown>>>;
/**
 * Read through `ctx.isAlive` at call time, so a test can flip it in mid-wait to act as a list that
 * has gone.
 */
let alive: boolean;
let loads: ReturnType<typeof vi.fn<(courseId: number) => Promise<string>>>;
let pickUps: ReturnType<typeof vi.fn<(ad: number, material: number) => Promise<void>>>;

beforeEach(async () => {
  // The client comes first: `host` is assigned here, and the login state on the next line is set
  // on that new host.
  ({ host } = await freshClient());
  host.update({ loggedIn: true });
  OrientationServiceImpl.resetForTesting();
  ListOfSessionModule.resetForTesting();
  // The session list stays open: its push never completes.
  push = vi.fn((_path: string, _extra?: unknown) => new Promise<unknown>(() => {}));
  MivoRouter._router = { push } as unknown as NonNullable<typeof MivoRouter._router>;
  alive = true;
  // The key a trial card's first lesson gets by default. It differs from the keys of the fixtures
  // below, so a pushed `lessonKey` tells which tap opened the list.
  loads = vi.fn((_id: number) => Promise.resolve('MATH-L1'));
  pickUps = vi.fn((_ad: number, _material: number) => Promise.resolve());
  for (const name of ['show', 'loading', 'dismiss'] as const) vi.spyOn(Toast, name).mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  ListOfSessionModule.resetForTesting();
});

/**
 * Built once for all tests, while `beforeEach` replaces the mocks before each one. The getters and
 * closures look up the current `loads`, `pickUps` and `alive` on each access; plain properties
 * would capture them before they are assigned.
 */
const ctx: LearnListActionContext = {
  isTeacherPack: false,
  isAlive: () => alive,
  teenMode: () => '0',
  get onLoadCourseLessons() {
    return loads;
  },
  get pickUpDirectly() {
    return pickUps;
  },
};

/** Holds the host's answer to `method` until the returned release is called. */
function hold(method: string, outcome: unknown = { result: null }): () => void {
  // The promise executor runs synchronously, so `release` is already set when the returned
  // function can first be called.
  let release!: () => void;
  const answer = new Promise<unknown>((resolve) => (release = () => resolve(outcome)));
  // Each call made during the hold gets this same promise, so one release answers all the waiting
  // calls together.
  host.override(method, () => answer as never);
  return () => {
    // The override goes before the promise resolves, so code that resumes from the wait and calls
    // the method again does not get the held answer.
    host.restore(method);
    release();
  };
}
/**
 * A held login needs this explicit answer, since the default outcome of `hold` carries a null
 * result and no login state.
 */
const loginAnswer = { result: { status: 200, msg: '', data: { loginState: true } } };

const course = CourseInfo.fromJson({ courseId: 1102, courseName: '数学思维', courseKey: 'MATH', classKey: 'C-MATH' });
const lesson = LessonInfo.fromJson({ lessonName: '认识分数', status: 1, classKey: 'C-MATH', lessonKey: 'MATH-L3' });
const cover = ExtInfo.fromJson({ extContent: 'MATH-L5', button: { btnRouter: 'kel-router://after' } });
const receiveCard = CardInfo.fromJson({ type: 1, advertisementId: 77, materialId: 5 });

/** A throttled tap, then the throttle's hold ends (as 1200 ms later). */
async function tap(action: () => void) {
  globalDebounce(action);
  // Lets the action run up to whatever it waits on before the throttle is cleared. With the
  // throttle gone, the next `tap` does reach its action, so only the action's own handling of work
  // in progress can stop a second opening.
  await settle();
  resetThrottlesForTesting();
}

const sessionPushes = () => push.mock.calls.filter(([path]) => path === '/nubrix/listOfSessionPage');

describe('a second tap while the first still waits opens one session list', () => {
  it.each([
    { what: 'a lesson row, the landscape lock held', held: LOCK, run: () => handleLessonTap(ctx, lesson, course) },
    { what: 'a mini-course cover, the landscape lock held', held: LOCK, run: () => openMiniCourse(ctx, course, cover) },
    {
      what: 'a trial card, the login answer held',
      held: LOGIN,
      run: () => openFirstLesson(ctx, course, 'kel-router://t'),
    },
    {
      what: 'a trial card, the landscape lock held',
      held: LOCK,
      run: () => openFirstLesson(ctx, course, 'kel-router://t'),
    },
  ])('$what', async ({ held, run }) => {
    const release = hold(held, held === LOGIN ? loginAnswer : undefined);
    await tap(run);
    await tap(run);
    // Shows that both taps are still waiting. Without this, a hold that missed its method would
    // let the case pass without testing the overlap.
    expect(push).not.toHaveBeenCalled();
    release();
    await settle(40);
    expect(sessionPushes()).toHaveLength(1);
    // An upper bound, because the cases share this check: one that loads nothing passes, and a
    // second load fails.
    expect(loads.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it('a lesson row tapped while a trial card loads its first lesson opens only the trial’s', async () => {
    let answer!: (key: string) => void;
    // `answer` is assigned only when `loads` is called, so the trial card must be tapped before it
    // is used. A further load would overwrite it.
    loads.mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    await tap(() => openFirstLesson(ctx, course, 'kel-router://t'));
    await tap(() => handleLessonTap(ctx, lesson, course));
    answer('MATH-L1');
    await settle(40);
    // The row's own key is MATH-L3, so a list with only MATH-L1 means the trial card's opening won
    // and the row's tap was dropped.
    expect(sessionPushes().map(([, extra]) => (extra as { lessonKey: string }).lessonKey)).toEqual(['MATH-L1']);
  });

  it('a refused lock opens the list anyway and frees the next opening', async () => {
    host.fail(LOCK);
    await tap(() => handleLessonTap(ctx, lesson, course));
    await tap(() => handleLessonTap(ctx, lesson, course));
    // The mocked push never completes, so two pushes also show that the next opening is freed
    // without waiting for the first list to close.
    expect(sessionPushes()).toHaveLength(2);
  });

  it('a failed first-lesson load frees the card', async () => {
    // Only the first load rejects; the second falls back to the default and resolves to MATH-L1.
    // That gives two loads but one push.
    loads.mockRejectedValueOnce(new Error('offline'));
    await tap(() => openFirstLesson(ctx, course, 'kel-router://t'));
    expect(Toast.show).toHaveBeenCalledWith('加载课时失败');
    await tap(() => openFirstLesson(ctx, course, 'kel-router://t'));
    expect(loads).toHaveBeenCalledTimes(2);
    expect(sessionPushes()).toHaveLength(1);
  });

  it('a lock answered after the list has gone pushes nothing and turns back to portrait', async () => {
    const release = hold(LOCK);
    await tap(() => handleLessonTap(ctx, lesson, course));
    // Must change before the release, so that the resumed opening finds the list gone.
    alive = false;
    release();
    await settle(40);
    expect(push).not.toHaveBeenCalled();
    // Checks the last orientation call, as earlier ones may have been recorded. With no call at
    // all, the optional chaining gives undefined and the check fails.
    expect(host.bridgeCalls('setOrientation').at(-1)?.args).toEqual({ isPortrait: true });
    // The abandoned opening must not block later ones: after it pushed nothing, this tap accounts
    // for the single push.
    alive = true;
    await tap(() => handleLessonTap(ctx, lesson, course));
    await settle(40);
    expect(sessionPushes()).toHaveLength(1);
  });
});

describe('the receive-course card', () => {
  it('a second tap while the login answer is held picks up once; a later tap picks up again', async () => {
    const release = hold(LOGIN, loginAnswer);
    await tap(() => receiveCourse(ctx, receiveCard, ''));
    await tap(() => receiveCourse(ctx, receiveCard, ''));
    release();
    await settle(40);
    // Two taps, one pick-up, with the advertisement id 77 before the material id 5.
    expect(pickUps.mock.calls).toEqual([[77, 5]]);
    // The hold was lifted by `release`, so this tap gets its login answer from the host, set as
    // logged in by `beforeEach`.
    await tap(() => receiveCourse(ctx, receiveCard, ''));
    expect(pickUps).toHaveBeenCalledTimes(2);
  });

  it('a login answer after the list has gone picks up nothing', async () => {
    const release = hold(LOGIN, loginAnswer);
    await tap(() => receiveCourse(ctx, receiveCard, ''));
    // The tap is already waiting on the login answer here, so the check for a live list has to
    // happen after that answer, not just at the tap.
    alive = false;
    release();
    await settle(40);
    expect(pickUps).not.toHaveBeenCalled();
  });
});
