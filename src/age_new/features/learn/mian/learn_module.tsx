/**
 * The learn pages' entry: the learn tab of the main shell and the all-content and
 * month-simulation routes. Their views, holders and cards load on first showing, so the
 * first screen carries only this frame.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import type { LearnPageType } from './learn_page_type';

const LearnPageScope = lazy(async () => ({ default: (await import('./learn_pages')).LearnPageScope }));

export const LearnModule = {
  /** The page view for `pageType` with its own `LearnCubit`, closed when the page goes. */
  getBlocProvider(pageType: LearnPageType): ReactElement {
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%', background: '#ffffff' }} />}>
        <LearnPageScope pageType={pageType} />
      </Suspense>
    );
  },
};
