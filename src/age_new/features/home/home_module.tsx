/**
 * The home tab's entry. Its holder, page and cards load on the tab's first showing, so the
 * first screen carries only this frame.
 */
import { lazy, Suspense, type ReactElement } from 'react';

const HomeScope = lazy(async () => ({ default: (await import('./home_scope')).HomeScope }));

export const HomeModule = {
  /** The home page with its own `HomeCubit`, created with the page and closed when it goes. */
  getBlocProvider(): ReactElement {
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%', background: '#F8F8F8' }} />}>
        <HomeScope />
      </Suspense>
    );
  },
};
