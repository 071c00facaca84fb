/**
 * PLACEHOLDER (learn step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../core/view/placeholder_page';
import { LearnPageType } from './learn_page_type';

// The route member each list is opened as, and its Chinese name.
const SHOWN = new Map<LearnPageType, [string, string]>([
  [LearnPageType.main, ['mainPage', '学习']],
  [LearnPageType.allCourse, ['allCoursePage', '全部课程']],
  [LearnPageType.monthExam, ['monthExamPage', '月考']],
]);

export const LearnModule = {
  getBlocProvider(pageType: LearnPageType): ReactElement {
    const [member, title] = SHOWN.get(pageType) ?? ['mainPage', '学习'];
    return <PlaceholderPage member={member} title={title} args={{ pageType }} />;
  },
};
