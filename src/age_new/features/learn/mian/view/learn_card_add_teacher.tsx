/**
 * The slim banner pinned above a learn page's list for the add-teacher and course-plan
 * cards. Its exposure goes out on the learn tab only, once until the page clears its
 * exposure map; every tap is reported, the link opens once per tap burst.
 */
import { useOptionalBloc } from '@nubrix/toolkit';
import { useEffect, useSyncExternalStore } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { argb } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import { LearnCubit } from '../learn_cubit';
import { CardButtonX, CardInfoX, CardType, type CardInfo } from '../model/card_info';
import type { CourseInfo } from '../model/course_info';

const SCREEN = 'NUBRIX_学页面';
const EXPOSURE_SCREEN = 'NUBRIX_学页面banner提醒';

export interface LearnCardAddTeacherProps {
  courseInfo: CourseInfo;
  cardInfo: CardInfo;
  /** The banner is on the learn tab itself. */
  isMain: boolean;
  onTap: (link: string) => void;
}

/** The analytics element of the banner. */
export function bannerName(card: CardInfo): string {
  return CardInfoX.cardType(card) === CardType.addTeacher ? '添加指导师banner' : '年课计划领取banner';
}

const noSubscription = () => () => {};

export function LearnCardAddTeacher({ courseInfo, cardInfo, isMain, onTap }: LearnCardAddTeacherProps) {
  useWindowSize();
  const cubit = useOptionalBloc(LearnCubit);
  // A clear of the exposure map renders the banner again, and the effect below checks anew.
  useSyncExternalStore(cubit?.subscribeNeedTrack ?? noSubscription, () => cubit?.needTrackGeneration ?? 0);
  const name = bannerName(cardInfo);

  const _trackExposure = () => {
    if (!isMain) return;
    if (cubit && !cubit.getNeedTrack(name)) return;
    RoviRavuvi.appViewScreen(EXPOSURE_SCREEN, name);
    cubit?.setNeedTrack(name);
  };
  // No dependency list: every commit is a build.
  useEffect(_trackExposure);

  const button = cardInfo.button;
  const _handleTap = () => {
    RoviRavuvi.appClick(SCREEN, name, {
      course_key: courseInfo.courseKey,
      class_key: courseInfo.classKey,
      course_name: courseInfo.courseName,
      class_id: courseInfo.classId,
    });
    if (button) globalDebounce(() => onTap(button.btnRouter));
  };

  return (
    <div
      role="button"
      data-testid="learn-add-teacher"
      onClick={_handleTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: rdp(46),
        marginBottom: rdp(10),
        padding: `0 ${rdp(12)}px`,
        borderRadius: rdp(23),
        border: `${rdp(1)}px solid #F5D9A8`,
        background: '#FFF8E6',
        cursor: 'pointer',
      }}
    >
      {cardInfo.imgUrl !== '' && (
        <ImageNetworkCached url={cardInfo.imgUrl} fit="contain" width={rdp(36)} height={rdp(26)} />
      )}
      <span style={{ flex: 'none', width: rdp(6) }} />
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
          fontSize: rdp(12),
          color: '#664314',
        }}
      >
        {cardInfo.text}
      </span>
      {button && (
        <span style={{ flex: 'none' }}>
          <MivoButton
            btnText={button.btnText}
            // The button has no action of its own: its tap is the banner's.
            onTap={() => undefined}
            width={rdp(76)}
            height={rdp(30)}
            borderRadius={rdp(10)}
            backgroundColor={CardButtonX.bgColor(button)}
            borderColor={CardButtonX.borderColor(button)}
            borderWidth={rdp(1)}
            textStyle={{ fontSize: rdp(12), fontWeight: 400, color: argb(CardButtonX.textColor(button)) }}
            innerShadow={false}
          />
        </span>
      )}
    </div>
  );
}
