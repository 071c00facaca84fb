/** The small lesson row: one white tile with the start time, the lesson name and its status. */
import type { CSSProperties } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { imgBgCommonLearnCard } from '@app/gen/assets_img.gen';
import { argb } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import { LessonInfoX, type LessonInfo } from '../model/lesson_info';
import { subjectPalette } from './learn_palette';
import { StatusIndicator, TeacherBadge, rowColors, tileStyle } from './learn_schedule_parts';
import './learn_schedule.css';

/**
 * Built once when the module loads, as the picture is the same for every lesson. The quotes keep a
 * URL with spaces or brackets valid inside CSS `url()`.
 */
const FACE = `url("${imgBgCommonLearnCard.url}")`;

export interface LearnScheduleSmallProps {
  lessonInfo: LessonInfo;
  /**
   * Reached through `globalDebounce`, so a quick second tap on the row need not arrive here.
   */
  onTap: () => void;
}

export function LearnScheduleSmall({ lessonInfo: lesson, onTap }: LearnScheduleSmallProps) {
  // The result is not used: the `rdp` lengths below are worked out during render, so a resize must
  // render the row again for them to follow.
  useWindowSize();
  // One status feeds both the colours and `data-state`, so the two cannot disagree within a
  // render. `StatusIndicator` gets the lesson itself rather than this value.
  const status = LessonInfoX.lessonStatus(lesson);
  const colors = rowColors(status, subjectPalette(LessonInfoX.lessonSubjectType(lesson)));
  const text = argb(colors.text);
  return (
    <div
      className="learn-row learn-row-small learn-tile"
      data-testid="lesson-small"
      data-lesson-id={lesson.lessonId}
      data-state={status.name}
      onClick={() => globalDebounce(onTap)}
      style={{ ...tileStyle(colors), '--rdp': `${rdp(1)}px`, backgroundImage: FACE, color: text } as CSSProperties}
    >
      <div className="learn-small-texts">
        {lesson.lessonStartTimeDesc !== '' && (
          <span className="learn-small-desc" data-testid="lesson-start-desc">
            {lesson.lessonStartTimeDesc}
          </span>
        )}
        <span className="learn-small-name learn-clamp-2" data-testid="lesson-name">
          {lesson.lessonName}
        </span>
      </div>
      <StatusIndicator lesson={lesson} />
      <TeacherBadge lesson={lesson} />
    </div>
  );
}
