/**
 * The learn pages' entry: the learn tab of the main shell and the all-content and
 * month-simulation routes. Their views, holders and cards load on first showing, so the
 * first screen carries only this frame.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import { LearnPageType } from './learn_page_type';

const LearnPageScope = lazy(async () => ({ default: (await import('./learn_pages')).LearnPageScope }));
// The route pages' own chunk, so the learn tab does not carry their title bar.
const LearnRoutePageScope = lazy(async () => ({
  default: (await import('./learn_route_pages')).LearnRoutePageScope,
}));

export const LearnModule = {
  /** The page view for `pageType` with its own `LearnCubit`, closed when the page goes. */
  getBlocProvider(pageType: LearnPageType): ReactElement {
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%', background: '#ffffff' }} />}>
        {pageType === LearnPageType.main ? (
          <LearnPageScope pageType={pageType} />
        ) : (
          <LearnRoutePageScope pageType={pageType} />
        )}
      </Suspense>
    );
  },
};
