/**
 * PLACEHOLDER (learn-schedule step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../core/view/placeholder_page';
import type { LessonSubjectType } from './lesson_subject_type';

export interface LearnScheduleArgs {
  courseId: number;
  courseName: string;
  classKey: string;
  courseKey: string;
  lessonSubjectType: LessonSubjectType;
  classId: number | null;
  type: number | null;
  contentStageId: number | null;
}

export const LearnScheduleModule = {
  getBlocProvider(args: LearnScheduleArgs): ReactElement {
    return <PlaceholderPage member="learnSchedulePage" title="课程安排" args={{ ...args }} />;
  },
};
