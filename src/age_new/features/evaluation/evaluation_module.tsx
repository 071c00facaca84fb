/** Opens the grade-placement page over whatever the router shows. */
import { PageRoute } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { lazy, Suspense } from 'react';
import { l } from '@app/base/log/log';

const TAG = 'EvaluationModule';

// Loaded on first opening: the page is no part of the first screen.
const EvaluationPage = lazy(() => import('./evaluation_page').then((m) => ({ default: m.EvaluationPage })));

export const EvaluationModule = {
  /**
   * Pushes the page without a transition and gives the future of its closing; null, with
   * nothing pushed, while the router has no navigator.
   */
  start(): Promise<unknown> | null {
    const navigator = MivoRouter.observer?.navigator;
    if (!navigator) {
      l.e(TAG, 'start >>> EvaluationModule context is null');
      return null;
    }
    const route = new PageRoute(
      { name: null },
      () => (
        <Suspense fallback={<div data-page-loading="" style={{ height: '100%' }} />}>
          <EvaluationPage />
        </Suspense>
      ),
      { transition: 'none' },
    );
    return navigator.push(route);
  },
};
