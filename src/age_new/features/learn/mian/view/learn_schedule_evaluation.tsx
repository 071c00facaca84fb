/** A learning condition of a lesson: a one-line tile that opens the condition's page in the host. */
import type { CSSProperties } from 'react';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { rdp, useWindowSize } from '@app/base/rdp';
import { imgBgCommonLearnCard } from '@app/gen/assets_img.gen';
import { argb } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import { unawaited } from '../../../user/unawaited';
import { LessonShowType, LessonStatus } from '../model/lesson_info';
import type { LessonSubjectType } from '../../schedule/lesson_subject_type';
import { learnAsset } from './learn_assets';
import { subjectPalette } from './learn_palette';
import { rowColors, tileStyle } from './learn_schedule_parts';
import './learn_schedule.css';

/**
 * Built once at load, since the picture is the same for each tile; the quotes keep special
 * characters in the address from ending `url()` early.
 */
const FACE = `url("${imgBgCommonLearnCard.url}")`;

/**
 * `conditionStatus` is the raw code and `routeUrl` may be blank or padded; the component
 * interprets both itself.
 */
export interface LearnScheduleEvaluationProps {
  subjectType: LessonSubjectType;
  conditionName: string;
  conditionStatus: number;
  routeUrl: string;
}

/** 0 locked, 3 completed, any other code unlocked and incomplete. */
export function conditionLessonStatus(conditionStatus: number): LessonStatus {
  if (conditionStatus === 0) return LessonStatus.locked;
  if (conditionStatus === 3) return LessonStatus.completed;
  return LessonStatus.unlockedIncomplete;
}

export function LearnScheduleEvaluation({
  subjectType,
  conditionName,
  conditionStatus,
  routeUrl,
}: LearnScheduleEvaluationProps) {
  // The result is not used. The call is here so that a window resize renders the tile again and
  // the `rdp` sizes are worked out anew.
  useWindowSize();
  const status = conditionLessonStatus(conditionStatus);
  // Only locked has its own colours here.
  const colors = rowColors(
    status === LessonStatus.locked ? status : LessonStatus.unlockedIncomplete,
    subjectPalette(subjectType),
  );
  // Trimming comes before the emptiness test, so a link of spaces counts as none and the host
  // receives the address without padding.
  const url = routeUrl.trim();
  const active = url !== '' && status !== LessonStatus.locked;
  // No node type or live status is passed, as a condition has neither. When no picture is found,
  // `data-icon` is empty and the icon box keeps its place.
  const icon = learnAsset(subjectType.scheduleStatusImagePath(LessonShowType.smallCard, status));
  // An inactive tile gets no handler at all, so tapping it does not start the hold shared with the
  // other rows. The cast is needed because `CSSProperties` does not know the custom property
  // `--rdp`, which hands the scaled unit to the stylesheet.
  return (
    <div
      className="learn-row learn-row-condition learn-tile"
      data-testid="lesson-condition"
      data-state={status.name}
      data-active={active}
      onClick={active ? () => globalDebounce(() => unawaited(mivoNativeBridge().navigate(url))) : undefined}
      style={{ ...tileStyle(colors), '--rdp': `${rdp(1)}px`, backgroundImage: FACE } as CSSProperties}
    >
      <span className="learn-condition-name" style={{ color: argb(colors.text) }}>
        {conditionName}
      </span>
      <div className="learn-condition-icon" data-testid="condition-icon" data-icon={icon?.path ?? ''}>
        {icon?.image({ width: rdp(22), height: rdp(22), fit: 'contain' })}
      </div>
    </div>
  );
}
