/** The revise tab's entry for the main shell; the page and its holder load on the tab's first selection. */
import { lazy, Suspense, type ReactElement } from 'react';

const RevisePageScope = lazy(async () => ({ default: (await import('./revise_page')).RevisePageScope }));

export const ReviseModule = {
  /** The page with its own `ReviseCubit`, created with it and closed with it. */
  getBlocProvider(): ReactElement {
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%', background: '#ffffff' }} />}>
        <RevisePageScope />
      </Suspense>
    );
  },
};
