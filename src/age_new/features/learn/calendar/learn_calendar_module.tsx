/**
 * The learning calendar's entry: the page's code loads on its first opening.
 */
import { lazy, Suspense, type ReactElement } from 'react';

const LearnCalendarPageScope = lazy(async () => ({
  default: (await import('./learn_calendar_page')).LearnCalendarPageScope,
}));

export const LearnCalendarModule = {
  getBlocProvider(): ReactElement {
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%' }} />}>
        <LearnCalendarPageScope />
      </Suspense>
    );
  },
};
