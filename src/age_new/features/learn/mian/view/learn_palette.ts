/**
 * The subject palette: the colours learn views take from the subject of a tab, course or
 * lesson. Subjects fall into four groups; a view without a subject takes the default one.
 */
import type { Color } from '@app/core/utils/color_utils';
import { LessonSubjectType } from '../../schedule/lesson_subject_type';

export interface SubjectPalette {
  readonly name: 'default' | 'chinese' | 'math' | 'english';
  /** Card and lesson-row borders. */
  readonly frame: Color;
  /** Upper section of a large lesson row, sub-tab face, version row, list tint. */
  readonly lightFill: Color;
  /** Type tag of a large lesson row, tab indicator. */
  readonly accent: Color;
  /** Header and row texts. */
  readonly text: Color;
  /** Divider of a large lesson row, sub-tab frame and strip line, version-row border. */
  readonly lightBorder: Color;
  /** The digits of a large lesson row's start-time badge. */
  readonly startTime: Color;
}

export const LearnPalettes = {
  default: {
    name: 'default',
    frame: 0xff986c31,
    lightFill: 0xfffef7e5,
    accent: 0xffc09660,
    text: 0xff664314,
    lightBorder: 0xfffae9d2,
    startTime: 0xff986c31,
  },
  chinese: {
    name: 'chinese',
    frame: 0xff8a6449,
    lightFill: 0xfffcf2eb,
    accent: 0xffff804a,
    text: 0xff523a2f,
    lightBorder: 0xffeddbcc,
    startTime: 0xff986c31,
  },
  math: {
    name: 'math',
    frame: 0xff445e6f,
    lightFill: 0xffedf7ff,
    accent: 0xff3d9aff,
    text: 0xff17294a,
    lightBorder: 0xffc5e0ed,
    startTime: 0xff0090d9,
  },
  english: {
    name: 'english',
    frame: 0xff603e5e,
    lightFill: 0xfffaf0f7,
    accent: 0xffa468ff,
    text: 0xff38274b,
    lightBorder: 0xffedd5e6,
    startTime: 0xff8d4bde,
  },
} as const satisfies Record<string, SubjectPalette>;

const CHINESE: ReadonlySet<LessonSubjectType> = new Set([
  LessonSubjectType.read,
  LessonSubjectType.write,
  LessonSubjectType.juniorChinese,
  LessonSubjectType.highChinese,
]);

/** The palette of a subject; `unknown`, `today`, `synthesize`, `exam` and none take the default. */
export function subjectPalette(subject: LessonSubjectType | null | undefined): SubjectPalette {
  if (subject === LessonSubjectType.juniorMath) return LearnPalettes.math;
  if (subject === LessonSubjectType.juniorEnglish) return LearnPalettes.english;
  if (subject && CHINESE.has(subject)) return LearnPalettes.chinese;
  return LearnPalettes.default;
}
