/** What the page is opened with. */
import type { LessonSubjectType } from './lesson_subject_type';

export interface LearnScheduleArgs {
  courseId: number;
  courseName: string;
  classKey: string;
  courseKey: string;
  lessonSubjectType: LessonSubjectType;
  classId: number | null;
  /**
   * 2 means a stage's supplement: a fixed title and an exposure; otherwise the title is
   * `courseName`.
   */
  type: number | null;
  contentStageId: number | null;
}
