/**
 * The course-claim picture: a tap claims a course through the list's receive action. It
 * is hidden in teen mode and, in iOS review mode, while logged out; its analytics names
 * belong to the page that shows it.
 */
import { useOptionalBloc, useSelected } from '@nubrix/toolkit';
import { useEffect } from 'react';
import { BaseConfig } from '@app/base/config/base_config';
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { globalDebounce } from '@app/core/utils/gesture';
import { GlobalConfigCubit } from '../../../../main/global_config_cubit';
import type { UserState } from '../../../../user/user_state';
import { UserBlocType } from '../../../../user/user_scope';
import type { CardInfo } from '../../model/card_info';
import { LearnPageSourceType } from '../learn_page_source_type';
import { idText, needsExposure, presentProperties, useExposureHolder } from './learn_course_card_support';

export interface LearnCardReceiveCourseProps {
  card: CardInfo;
  /** Called with the button's route; an empty or blank one claims at once. */
  onTap: (link: string) => void;
  pageType: LearnPageSourceType;
  /** In CSS pixels. */
  width: number;
}

interface PageNames {
  readonly screen: string;
  readonly exposure: string;
  readonly click: string;
}

const PAGE_NAMES: ReadonlyMap<LearnPageSourceType, PageNames> = new Map([
  [LearnPageSourceType.main, { screen: 'NUBRIX_学页面', exposure: '学页_领课卡片曝光', click: '学页_领课卡片点击' }],
  [
    LearnPageSourceType.allCourse,
    { screen: 'NUBRIX_我全部内容页', exposure: '我全部内容页_领课卡片曝光', click: '我全部内容页_领课卡片点击' },
  ],
  [
    LearnPageSourceType.monthExam,
    { screen: 'NUBRIX_月模拟页', exposure: '月模拟页_领课卡片曝光', click: '月模拟页_领课卡片点击' },
  ],
  [
    LearnPageSourceType.schedule,
    { screen: 'NUBRIX_课时列表页', exposure: '课时列表页_领课卡片曝光', click: '课时列表页_领课卡片点击' },
  ],
]);

const isAuthenticated = (state: UserState) => state.runtimeType === 'authenticated';

export function LearnCardReceiveCourse(props: LearnCardReceiveCourseProps) {
  const user = useOptionalBloc(UserBlocType);
  const teen = useOptionalBloc(GlobalConfigCubit);
  // Without a login store the learner counts as logged in; without the teen holder teen mode is off.
  const isLoggedIn = useSelected(user, isAuthenticated, Object.is, true);
  const teenMode = useSelected(teen, (s) => s.teenageState === '1', Object.is, false);
  if (teenMode || (!isLoggedIn && BaseConfig.share.iosAudit)) return null;
  return <VisibleReceiveCourse {...props} />;
}

function VisibleReceiveCourse({ card, onTap, pageType, width }: LearnCardReceiveCourseProps) {
  useWindowSize();
  const cubit = useExposureHolder();
  const page = PAGE_NAMES.get(pageType) ?? PAGE_NAMES.get(LearnPageSourceType.main)!;
  const properties = presentProperties({ ad_group_id: card.advertisementId, material_id: card.materialId });

  const _trackExposure = () => {
    const key = `${page.exposure}_${idText(card.advertisementId)}_${idText(card.materialId)}`;
    if (!needsExposure(cubit, key)) return;
    RoviRavuvi.appViewScreen(page.screen, page.exposure, properties);
    cubit?.setNeedTrack(key);
  };
  // No dependency list: every commit is a build.
  useEffect(_trackExposure);

  const _handleTap = () => {
    RoviRavuvi.appClick(page.screen, page.click, properties);
    // Without a button object there is no route to hand on: the tap is only reported.
    const button = card.button;
    if (!button) return;
    globalDebounce(() => onTap(button.btnRouter));
  };

  return (
    <div
      className="learn-course-card"
      data-testid="card-receive-course"
      onClick={_handleTap}
      style={{ width, paddingBottom: rdp(10), cursor: 'pointer' }}
    >
      {card.imgUrl !== '' && <ImageNetworkCached url={card.imgUrl} fit="fitWidth" width={width} />}
    </div>
  );
}
