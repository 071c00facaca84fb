/**
 * What the learn list does on a tap: host links, the course schedule, the session list,
 * the receive-course pick-up and the lesson rules. Kept apart from the view so that a
 * tap can be tested without a scrolling list.
 */
import { textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoRouter } from 'mivo_router';
import { l } from '@app/base/log/log';
import { Toast } from '@app/core/view/toast/toast_on_demand';
import { StringUtils } from '@app/core/utils/string_utils';
import type { ListOfSessionModule as SessionList } from '../../../lesson/list_of_session_module';
import { RunGuard } from '@app/core/utils/run_guard';
import { checkLoginAndWait } from '../../../user/check_login_and_wait';
import { unawaited } from '../../../user/unawaited';
import { LessonSubjectType } from '../../schedule/lesson_subject_type';
import { CardInfoX, CardStatus, type CardInfo, type ExtInfo } from '../model/card_info';
import { CourseInfoX, type CourseInfo } from '../model/course_info';
import { LessonInfoX, LessonStatus, type LessonInfo } from '../model/lesson_info';

export const TAG = 'LearnPageList';
export const SCHEDULE_PAGE = '/nubrix/learnSchedulePage';
export const CALENDAR_PAGE = '/nubrix/learnCalendarPage';
const LIVE_NODE = 3;

/** What the actions read from the list at the moment of the tap. */
export interface LearnListActionContext {
  readonly isTeacherPack: boolean;
  /** The list is still on screen. */
  readonly isAlive: () => boolean;
  /** The teen-mode text ("1": on) at the moment it is asked. */
  readonly teenMode: () => string;
  readonly onLoadCourseLessons?: ((courseId: number) => Promise<string>) | undefined;
  readonly pickUpDirectly?: ((advertisementId: number, materialId: number) => Promise<void>) | undefined;
}

const navigate = (link: string) => unawaited(mivoNativeBridge().navigate(link));

// The session list's opener loads on the first tap that opens one, as on the home tab. Until
// it has taken a start over, that start counts as opening.
let _sessionList: typeof SessionList | null = null;
let _startsLoading = 0;
const sessionOpening = () => _startsLoading > 0 || (_sessionList?.isOpening() ?? false);
async function startSessionList(start: (opener: typeof SessionList) => Promise<void>): Promise<void> {
  _startsLoading += 1;
  let opener: typeof SessionList;
  try {
    opener = _sessionList ??= (await import('../../../lesson/list_of_session_module')).ListOfSessionModule;
  } finally {
    _startsLoading -= 1;
  }
  await start(opener);
}

// The throttle's hold can end while a tap still waits for the login answer or the lesson
// load; these keep a second tap from running the same work again. The session list's
// opener guards its own wait for the landscape lock.
const _firstLessonGuard = new RunGuard();
const _receiveGuard = new RunGuard();

/** Opens a host link; an empty link does nothing. */
export function openHostLink(link: string): void {
  if (link !== '') navigate(link);
}

/** A host link of a card that logs the tap under the card's own tag. */
export function openLoggedHostLink(tag: string, link: string): void {
  l.d(tag, `点击 >>> ${link}`);
  if (!StringUtils.isNullOrEmpty(link)) navigate(link);
}

function scheduleArgs(course: CourseInfo | null): Record<string, unknown> {
  return {
    courseId: course?.courseId,
    courseName: course?.courseName,
    courseKey: course?.courseKey,
    classKey: course?.classKey,
    lessonSubjectType: course ? CourseInfoX.lessonSubjectType(course) : LessonSubjectType.unknown,
  };
}

/** Course theme, course system and receive-grade cards: the link, else the course's schedule. */
export function openCoursePage(card: CardInfo, course: CourseInfo | null, link: string): void {
  const status = CardInfoX.status(card);
  if (status === CardStatus.expired || status === CardStatus.unActivate) return;
  if (link !== '') {
    navigate(link);
    return;
  }
  MivoRouter.push(SCHEDULE_PAGE, scheduleArgs(course));
}

/** A supplement entry: the link, else the schedule opened on the supplement's content. */
export function openSupplement(course: CourseInfo | null, groupId: string | null, link: string): void {
  if (link !== '') {
    navigate(link);
    return;
  }
  const stageId = Number.parseInt(groupId ?? '', 10);
  MivoRouter.push(SCHEDULE_PAGE, {
    ...scheduleArgs(course),
    classId: course?.classId,
    type: 2,
    contentStageId: Number.isNaN(stageId) ? undefined : stageId,
  });
}

/** The receive-course card, once logged in: its link, else the direct pick-up. */
export function receiveCourse(ctx: LearnListActionContext, card: CardInfo, link: string): void {
  _receiveGuard.run(() =>
    checkLoginAndWait(() => {
      if (!ctx.isAlive()) return;
      if (link.trim() !== '') {
        navigate(link);
        return;
      }
      const pickUp = ctx.pickUpDirectly;
      if (!pickUp) {
        l.w(TAG, '领取课程: 无学习页状态');
        return;
      }
      return pickUp(card.advertisementId ?? 0, card.materialId ?? 0);
    }),
  );
}

/** The session list of a lesson; on the way back the card's router, unless teen mode is on. */
export function gotoClassSession(
  ctx: LearnListActionContext,
  classKey: string,
  lessonKey: string,
  router: string | null = null,
): void {
  // A trial card's first lesson on its way opens its own session list.
  if (_firstLessonGuard.isRunning) return;
  _openSession(ctx, classKey, lessonKey, router);
}

function _openSession(ctx: LearnListActionContext, classKey: string, lessonKey: string, router: string | null): void {
  if (classKey.trim() === '' || lessonKey.trim() === '') {
    Toast.show('未查询到信息');
    return;
  }
  const onBack = (finished: boolean) => {
    l.i(TAG, `是否完成体验课: ${textForm(finished)}，从环节列表页面返回并跳转到: ${textForm(router)}`);
    if (ctx.teenMode() === '1') {
      l.i(TAG, '未成年模式，跳过处理，继续后续流程');
      return;
    }
    if (router != null && router !== '') navigate(router);
  };
  unawaited(startSessionList((opener) => opener.start(classKey, lessonKey, onBack, undefined, undefined, ctx.isAlive)));
}

/** The mini-course card's task: the session list of the task's lesson. */
export function openMiniCourse(ctx: LearnListActionContext, course: CourseInfo | null, ext: ExtInfo): void {
  gotoClassSession(ctx, course?.classKey ?? '', ext.extContent, ext.button?.btnRouter ?? null);
}

/** Trial and additional cards: the course's first lesson, found through the page's loader. */
export function openFirstLesson(ctx: LearnListActionContext, course: CourseInfo | null, router: string): void {
  // Held until the opener has taken over (its start is synchronous up to the landscape lock).
  if (sessionOpening()) return;
  _firstLessonGuard.run(() =>
    checkLoginAndWait(async () => {
      if (!ctx.isAlive()) return;
      const classKey = course?.classKey ?? '';
      const courseId = course?.courseId ?? 0;
      if (classKey === '') {
        Toast.show('未查询到信息');
        return;
      }
      l.e(TAG, `准备加载课时 courseId: ${courseId} classKey: ${classKey}`);
      const load = ctx.onLoadCourseLessons;
      if (!load) {
        l.w(TAG, '未提供加载课时回调');
        Toast.show('加载课时失败');
        return;
      }
      Toast.loading();
      let lessonKey: string;
      try {
        lessonKey = await load(courseId);
      } catch (error) {
        Toast.dismiss();
        l.e(TAG, `加载课时失败: ${textForm(error)}`);
        if (ctx.isAlive()) Toast.show('加载课时失败');
        return;
      }
      Toast.dismiss();
      if (!ctx.isAlive()) {
        l.e(TAG, '组件已销毁，取消跳转');
        return;
      }
      l.e(TAG, `课时加载成功，准备跳转 lessonKey: ${lessonKey}`);
      _openSession(ctx, classKey, lessonKey, router);
    }),
  );
}

/** A tap on a lesson row. */
export function handleLessonTap(ctx: LearnListActionContext, lesson: LessonInfo, course: CourseInfo | null): void {
  const status = LessonInfoX.lessonStatus(lesson);
  if (status === LessonStatus.expired || status === LessonStatus.locked) return;
  if (status === LessonStatus.unlockedNotStart && !ctx.isTeacherPack) {
    Toast.show('还没到开始时间哦！');
    return;
  }
  if (lesson.nodeType === LIVE_NODE) {
    const url = lesson.liveInfo?.liveUrl;
    if (url != null && url !== '') navigate(url);
    else Toast.show('直播未开始');
    return;
  }
  const classKey = lesson.classKey !== '' ? lesson.classKey : (course?.classKey ?? '');
  gotoClassSession(ctx, classKey, lesson.lessonKey);
}
