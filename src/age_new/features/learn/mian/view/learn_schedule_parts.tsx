/** Pieces shared by the lesson rows: state colours, the status indicator, the teacher badge, the start time. */
import type { CSSProperties } from 'react';
import { BaseConfig } from '@app/base/config/base_config';
import { rdp } from '@app/base/rdp';
import { argb } from '@app/core/theme/app_theme';
import type { Color } from '@app/core/utils/color_utils';
import { LessonInfoX, LessonShowType, LessonStatus, type LessonInfo } from '../model/lesson_info';
import { learnAsset } from './learn_assets';
import type { SubjectPalette } from './learn_palette';

export interface RowColors {
  readonly border: Color;
  readonly text: Color;
  /** Locked and expired rows cast no shadow. */
  readonly shadow: boolean;
}

const LOCKED: RowColors = { border: 0xffe0dfdf, text: 0xffb3b3b3, shadow: false };
const EXPIRED: RowColors = { border: 0x80e0dfdf, text: 0x80b3b3b3, shadow: false };

/** The border, text and shadow of a small or condition row in its state. */
export function rowColors(status: LessonStatus, palette: SubjectPalette): RowColors {
  if (status === LessonStatus.locked) return LOCKED;
  if (status === LessonStatus.expired) return EXPIRED;
  return { border: palette.frame, text: palette.text, shadow: true };
}

/** The white tile of small and condition rows. */
export function tileStyle(colors: RowColors): CSSProperties {
  return {
    border: `${rdp(1)}px solid ${argb(colors.border)}`,
    borderRadius: rdp(10),
    boxShadow: colors.shadow ? `0 ${rdp(5)}px 0 0 ${argb(0x10000000)}` : 'none',
  };
}

/** The status at the right of a lesson row: "已过期", or the subject's status icon (nothing without one). */
export function StatusIndicator({ lesson }: { lesson: LessonInfo }) {
  const status = LessonInfoX.lessonStatus(lesson);
  const expired = status === LessonStatus.expired;
  const box: CSSProperties = { width: rdp(expired ? 52 : 22), height: rdp(22), flex: 'none' };
  if (expired) {
    return (
      <div className="learn-row-expired" data-testid="lesson-status" style={box}>
        已过期
      </div>
    );
  }
  // The lesson's own show type: a small lesson drawn large in the teacher build keeps the small icons.
  const path = LessonInfoX.lessonSubjectType(lesson).scheduleStatusImagePath(
    LessonInfoX.lessonShowType(lesson),
    status,
    {
      nodeType: lesson.nodeType,
      liveStatus: lesson.liveInfo?.liveStatus ?? null,
    },
  );
  const icon = learnAsset(path);
  return (
    <div data-testid="lesson-status" data-icon={icon?.path ?? ''} style={box}>
      {icon?.image({ width: box.width as number, height: box.height as number, fit: 'contain' })}
    </div>
  );
}

/** Teacher build only: the lesson's course key and id in the row's top-right corner. */
export function TeacherBadge({ lesson }: { lesson: LessonInfo }) {
  if (!BaseConfig.share.isTeacherPack) return null;
  const lines: string[] = [];
  if (lesson.courseKey !== '') lines.push(`课程KEY: ${lesson.courseKey}`);
  if (lesson.lessonId > 0) lines.push(`课时ID: ${lesson.lessonId}`);
  if (lines.length === 0) return null;
  return (
    <div
      className="learn-row-teacher"
      data-testid="teacher-badge"
      style={{ borderRadius: rdp(4), fontSize: rdp(10), padding: `${rdp(2)}px ${rdp(4)}px` }}
    >
      {lines.map((line) => (
        <div key={line}>{line}</div>
      ))}
    </div>
  );
}

const LIVE_NODE = 3;
const PLAYBACK = 4;

const isLive = (lesson: LessonInfo) => lesson.nodeType === LIVE_NODE && (lesson.liveInfo?.liveStartTime ?? 0) > 0;

/** A large row shows its start time unless locked: not started yet, or a live lesson still to be held. */
export function showsStartTime(lesson: LessonInfo): boolean {
  const status = LessonInfoX.lessonStatus(lesson);
  if (status === LessonStatus.locked) return false;
  return status === LessonStatus.unlockedNotStart || (isLive(lesson) && lesson.liveInfo?.liveStatus !== PLAYBACK);
}

const two = (n: number) => `${n}`.padStart(2, '0');

/**
 * Hour and minute of the start time, two digits each: a live lesson's local start time,
 * otherwise (and when that is no date) the configured time.
 */
export function startTimeDigits(lesson: LessonInfo): [hour: string, minute: string] {
  if (isLive(lesson)) {
    const start = new Date(lesson.liveInfo!.liveStartTime);
    if (!Number.isNaN(start.getTime())) return [two(start.getHours()), two(start.getMinutes())];
  }
  return [two(lesson.configHour), two(lesson.configMinute)];
}

export const isLargeShow = (lesson: LessonInfo) => LessonInfoX.lessonShowType(lesson) === LessonShowType.largeCard;
