/** The revise tab's entry for the main shell; the page loads on the tab's first selection. */
import { BlocProvider } from '@nubrix/toolkit';
import { lazy, Suspense, type ReactElement } from 'react';
import { ReviseCubit } from './revise_cubit';

const RevisePage = lazy(async () => ({ default: (await import('./revise_page')).RevisePage }));

export const ReviseModule = {
  /** The page with its own holder, closed with it. */
  getBlocProvider(): ReactElement {
    return (
      <BlocProvider type={ReviseCubit} create={() => new ReviseCubit()}>
        <Suspense fallback={<div data-page-loading="" style={{ height: '100%', background: '#ffffff' }} />}>
          <RevisePage />
        </Suspense>
      </BlocProvider>
    );
  },
};
