/** The large lesson row: a two-section card with the course name above and the lesson below. */
import type { CSSProperties } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { argb, withOpacity } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import type { CourseInfo } from '../model/course_info';
import { LessonInfoX, type LessonInfo } from '../model/lesson_info';
import { CardBackgroundView } from './card_background_view';
import { learnAsset } from './learn_assets';
import { subjectPalette } from './learn_palette';
import { StatusIndicator, TeacherBadge, showsStartTime, startTimeDigits } from './learn_schedule_parts';
import './learn_schedule.css';

/**
 * `courseInfo` serves only as the fallback for the course name, so null is fine. `onTap` is called
 * for any status, locked included; a caller that wants to refuse a locked lesson has to do so
 * itself.
 */
export interface LearnScheduleLargeProps {
  courseInfo: CourseInfo | null;
  lessonInfo: LessonInfo;
  onTap: () => void;
}

/**
 * Height of one section in design units, scaled by `rdp` only where it is used. The cover below
 * comes to 72 + 1 + 72 - 92 = 53 units, the 1 being the divider. A change here leaves the cover at
 * 53, because both sections grow while only one is subtracted.
 */
const SECTION = 72;
// From the top of the row down to the lower section's 72 plus 20 above the bottom edge.
const COVER_HEIGHT = SECTION + 1 + SECTION - (SECTION + 20);

/**
 * Colours come from the subject alone; unlike the small and condition rows, the frame and texts do
 * not turn grey when the lesson is locked or expired. State shows only in the status indicator and
 * the time badge.
 */
export function LearnScheduleLarge({ courseInfo, lessonInfo: lesson, onTap }: LearnScheduleLargeProps) {
  // Used for the width of the lesson name, and it renders the row again on a resize so the `rdp`
  // sizes follow.
  const screen = useWindowSize();
  const subject = LessonInfoX.lessonSubjectType(lesson);
  const palette = subjectPalette(subject);
  // The lesson's own name wins, then the course's. If both are empty the result is an empty string
  // and the label is left out.
  const courseName = lesson.courseName !== '' ? lesson.courseName : (courseInfo?.courseName ?? '');
  // Null either because the state hides the time or because the subject's picture is not found; in
  // both cases the whole badge is dropped, digits included.
  const badge = showsStartTime(lesson) ? learnAsset(subject.largeCardTimeBackgroundImage) : null;
  // Worked out even when no badge is drawn, which is harmless since it falls back to the
  // configured time.
  const [hour, minute] = startTimeDigits(lesson);
  // Taps go through the hold shared with the other rows, so a quick second tap on a different row
  // is dropped too. The name's width leaves 100 units for the rest of the row: a 375 window gives
  // 275, and `Math.max` keeps a very narrow window from producing a negative width. The cover,
  // badge and teacher lines come after both sections.
  return (
    <div
      className="learn-row learn-row-large"
      data-testid="lesson-large"
      data-lesson-id={lesson.lessonId}
      onClick={() => globalDebounce(onTap)}
      style={{ '--rdp': `${rdp(1)}px` } as CSSProperties}
    >
      <CardBackgroundView borderColor={palette.frame} borderWidth={rdp(1)}>
        <div className="learn-large-upper" style={{ background: argb(palette.lightFill) }}>
          {lesson.lessonTypeLabel !== '' && (
            <span
              className="learn-large-tag"
              data-testid="lesson-type-label"
              style={{ background: withOpacity(palette.accent, 0.7) }}
            >
              {lesson.lessonTypeLabel}
            </span>
          )}
          {courseName !== '' && (
            <span
              className="learn-large-course learn-clamp-2"
              data-testid="lesson-course-name"
              style={{ color: argb(palette.text) }}
            >
              {courseName}
            </span>
          )}
        </div>
        <div className="learn-large-divider" style={{ background: argb(palette.lightBorder) }} />
        <div className="learn-large-lower">
          <div
            className="learn-large-name"
            data-testid="lesson-name"
            style={{ width: Math.max(0, screen.width - rdp(100)), color: argb(palette.text) }}
          >
            {lesson.lessonName}
          </div>
          <StatusIndicator lesson={lesson} />
        </div>
        {lesson.coverImage !== '' && (
          <div className="learn-large-cover" data-testid="lesson-cover">
            <ImageNetworkCached
              url={lesson.coverImage}
              fit="contain"
              width={rdp(125)}
              height={rdp(COVER_HEIGHT)}
              fadeInDuration={100}
              fadeOutDuration={100}
            />
          </div>
        )}
        {badge && (
          <div
            className="learn-large-time"
            data-testid="lesson-start-time"
            style={{ backgroundImage: `url("${badge.url}")`, color: argb(palette.startTime) }}
          >
            <span className="learn-large-hour">{hour}</span>
            <span className="learn-large-minute">{minute}</span>
          </div>
        )}
        <TeacherBadge lesson={lesson} />
      </CardBackgroundView>
    </div>
  );
}
