/**
 * The course schedule page's entry: the page's code loads on its first opening.
 */
import { textForm } from '@nubrix/toolkit';
import { lazy, Suspense, type ReactElement } from 'react';
import { l } from '@app/base/log/log';
import type { LearnScheduleArgs } from './learn_schedule_args';

export type { LearnScheduleArgs };

/**
 * `lazy` expects a module with a default export, so the named component is wrapped as one. The
 * import starts when the element is first rendered, and its result is reused for later openings.
 */
const LearnSchedulePageScope = lazy(async () => ({
  default: (await import('./learn_schedule_page')).LearnSchedulePageScope,
}));

export const LearnScheduleModule = {
  // Returns an element, not a provider object; the holder is created further down, in
  // `LearnSchedulePageScope`.
  getBlocProvider(args: LearnScheduleArgs): ReactElement {
    const { courseId, courseName, courseKey, classKey, lessonSubjectType, classId, type, contentStageId } = args;
    l.i(
      'LearnScheduleModule',
      `获取课程安排页面: courseId=${textForm(courseId)}, courseName=${textForm(courseName)}, ` +
        `courseKey=${textForm(courseKey)}, classKey=${textForm(classKey)}, ` +
        `lessonSubjectType=${textForm(lessonSubjectType)}, classId=${textForm(classId)}, ` +
        `type=${textForm(type)}, contentStageId=${textForm(contentStageId)}`,
    );
    // The arguments are spread into props, so each field of `LearnScheduleArgs` reaches the scope
    // under its own name.
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%' }} />}>
        <LearnSchedulePageScope {...args} />
      </Suspense>
    );
  },
};
