/**
 * The actions the home card list hands to its cards: host navigation, the click and
 * exposure events of the banner, the game-course middle page and the mini-course lessons.
 */
import { textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { BaseConfig } from '@app/base/config/base_config';
import { l } from '@app/base/log/log';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { RouterUtils } from '@app/core/utils/router_utils';
import { RunGuard } from '@app/core/utils/run_guard';
import { commonApiClient } from '../../service/common_api_client';
import type { MiniCoursesPageConfig } from '../lesson/mini_courses_page_config';
import { unawaited } from '../user/unawaited';
import type { BannerItemData, MiniCourseLesson } from './model/card_data';
import type { MiniCourseResponse } from './model/mini_course';

export const HOME_SCREEN = 'NUBRIX_QO页面';
export const GAME_MIDDLE_SCREEN = 'NUBRIX_王者争霸中间页';
const GAME_NOTIFICATION_TYPE = 5;

// The pages these actions open load with their first use, off the tab's first screen.
const middlePageModule = async () => (await import('@app/core/view/middle_page/middle_page_module')).MiddlePageModule;
const listOfSessionModule = async () => (await import('../lesson/list_of_session_module')).ListOfSessionModule;

/** What the exposure events need of the home holder. */
export interface NeedTrack {
  getNeedTrack(key: string): boolean;
  setNeedTrack(key: string): void;
}

const navigate = (link: string) => unawaited(mivoNativeBridge().navigate(link));

const slideProperties = (slide: BannerItemData) => ({
  material_name: slide.materialName,
  material_id: slide.materialId,
});

export function onBannerTap(link: string, slide: BannerItemData): void {
  if (link !== '') navigate(link);
  RoviRavuvi.appClick(HOME_SCREEN, 'QO页_轮播图点击', slideProperties(slide));
}

export function onBannerExposure(track: NeedTrack, position: number, index: number, slide: BannerItemData): void {
  const key = `QO页_轮播图曝光${position}${index}`;
  if (!track.getNeedTrack(key)) return;
  RoviRavuvi.appViewScreen(HOME_SCREEN, 'QO页_轮播图曝光', slideProperties(slide));
  track.setNeedTrack(key);
}

/** The host opens the link; a game-course link also gets the landscape middle page. */
export function onCourseClaimLink(link: string, isMounted: () => boolean): void {
  if (link === '') return;
  navigate(link);
  if (RouterUtils.isGameCourseType2001(link)) _gameMiddleGuard.run(() => _handleGameCourseType2001Router(isMounted));
}

// The middle page waits for the service and the landscape lock, which may outlast the tap
// throttle's hold: a second claim meanwhile opens no second middle page.
const _gameMiddleGuard = new RunGuard();

export function onGradeClaimLink(link: string): void {
  if (link !== '') navigate(link);
}

export async function _handleGameCourseType2001Router(isMounted: () => boolean): Promise<void> {
  if (BaseConfig.share.iosAudit) return;
  try {
    const result = await commonApiClient().getJuniorNotifications(GAME_NOTIFICATION_TYPE);
    const cards = result.success ? (result.data?.cardVOS ?? null) : null;
    if (!cards || cards.length === 0 || !isMounted()) return;
    const card = cards[0]!;
    const middlePage = await middlePageModule();
    if (!isMounted()) return;
    await middlePage.start({
      buttonText: card.button?.btnText ?? '',
      imgUrl: card.imgUrl ?? '',
      popCount: 1,
      router: card.button?.btnRouter ?? '',
      screenName: GAME_MIDDLE_SCREEN,
      subButtonText: card.button?.closeBtnText ?? '',
      materialName: card.extendVO?.materialName ?? null,
    });
  } catch (error) {
    l.w(HOME_SCREEN, `gameCourseType2001 中间页逻辑异常: ${textForm(error)}`);
  }
}

/** Opens the session list of the tapped lesson of a mini-course entry. */
export function _handleMiniCourseTap(
  entry: MiniCourseResponse,
  lessonId: number,
  matching: MiniCourseLesson | null,
  pageConfig: MiniCoursesPageConfig | null,
): void {
  for (const course of entry.miniCourses) {
    const lesson = course.lessonList.find((candidate) => candidate.lessonId === lessonId);
    if (!lesson) continue;
    const classKey = lesson.classKey !== '' ? lesson.classKey : (course.courseInfo?.classKey ?? '');
    l.i(HOME_SCREEN, `点击mini课程，lessonId: ${lessonId}`);
    _gotoClassSession(classKey, lesson.lessonKey, pageConfig, matching?.linkUrl ?? null);
    return;
  }
  l.w(HOME_SCREEN, `未找到lessonId对应的课时信息: ${lessonId}`);
}

function _gotoClassSession(
  classKey: string,
  lessonKey: string,
  pageConfig: MiniCoursesPageConfig | null,
  router: string | null,
): void {
  if (classKey === '' || lessonKey === '') {
    l.w(HOME_SCREEN, `classKey 或 lessonKey 为空: ${classKey}, ${lessonKey}`);
    return;
  }
  listOfSessionModule()
    .then((sessionList) =>
      sessionList.start(classKey, lessonKey, () => {}, pageConfig ?? undefined, router ?? undefined),
    )
    .catch((error: unknown) => l.w(HOME_SCREEN, `打开课时列表失败: ${textForm(error)}`));
}
