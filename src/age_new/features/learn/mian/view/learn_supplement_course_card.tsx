/**
 * The one-line entry to a course's supplement package inside a schedule group. Its
 * exposure goes out once per class through the learn page's exposure map (at every
 * build without a learn page above it); a clear of the map makes it check again.
 */
import { useOptionalBloc } from '@nubrix/toolkit';
import { useEffect, useSyncExternalStore } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { argb } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import { LearnCubit } from '../learn_cubit';
import type { CourseInfo } from '../model/course_info';
import type { GroupCardInfo } from '../model/schedule_group';
import './learn_supplement_course_card.css';

const SCREEN = 'NUBRIX_学页面';
const EXPOSURE = '学页面_补充包入口曝光';
const CLICK = '学页面_补充包入口点击';
const TEXT = 0xff523a2f;
const BUTTON = 0xff664314;

export interface LearnSupplementCourseCardProps {
  groupCardInfo: GroupCardInfo;
  courseInfo: CourseInfo | null;
  /** The list is the learn tab's own. */
  isMain: boolean;
  /** Called with an empty route; the list opens the course schedule on the supplement content. */
  onTap: (route: string) => void;
}

const trackProperties = (course: CourseInfo) => ({
  course_key: course.courseKey,
  course_name: course.courseName,
  class_key: course.classKey,
  class_id: `${course.classId}`,
});

const noSubscription = () => () => {};

export function LearnSupplementCourseCard({
  groupCardInfo,
  courseInfo,
  isMain,
  onTap,
}: LearnSupplementCourseCardProps) {
  useWindowSize();
  const cubit = useOptionalBloc(LearnCubit);
  // A clear of the exposure map renders the entry again, and the effect below checks anew.
  useSyncExternalStore(cubit?.subscribeNeedTrack ?? noSubscription, () => cubit?.needTrackGeneration ?? 0);

  const _trackExposure = () => {
    if (!isMain || !courseInfo) return;
    const key = `${EXPOSURE}_${courseInfo.classId}`;
    if (cubit && !cubit.getNeedTrack(key)) return;
    RoviRavuvi.appViewScreen(SCREEN, EXPOSURE, trackProperties(courseInfo));
    cubit?.setNeedTrack(key);
  };
  // No dependency list: every commit is a build.
  useEffect(_trackExposure);

  const _handleCardTap = () => {
    if (!courseInfo) return;
    RoviRavuvi.appClick(SCREEN, CLICK, trackProperties(courseInfo));
    // Every tap is reported; the page opens once however quickly the taps come.
    globalDebounce(() => onTap(''));
  };

  const { text, subText, button } = groupCardInfo;
  const line = { color: argb(TEXT) };
  return (
    <div
      className="learn-supplement"
      data-testid="supplement-entry"
      onClick={_handleCardTap}
      style={{ padding: `${rdp(12)}px ${rdp(16)}px`, gap: rdp(12) }}
    >
      <div className="learn-supplement-texts">
        <span className="learn-supplement-line" style={{ ...line, fontSize: rdp(16) }}>
          {text}
        </span>
        {subText !== '' && (
          <span className="learn-supplement-line" data-testid="supplement-sub" style={{ ...line, fontSize: rdp(12) }}>
            {subText}
          </span>
        )}
      </div>
      <div className="learn-supplement-button" style={{ color: argb(BUTTON), fontSize: rdp(12) }}>
        <span>{button ? button.btnText : '去学习'}</span>
        <Chevron size={rdp(16)} />
      </div>
    </div>
  );
}

function Chevron({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M6 3.5 10.5 8 6 12.5"
        fill="none"
        stroke={argb(BUTTON)}
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
