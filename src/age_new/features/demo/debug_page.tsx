/**
 * Opens the developer page. Only this small opener is on the first screen (the user
 * centre imports it); the page and its demos load when it first opens.
 */
import { PageRoute, type Navigator } from '@nubrix/toolkit';
import { lazy, Suspense } from 'react';

const DebugPageView = lazy(() => import('./debug_page_view').then((m) => ({ default: m.DebugPageView })));

export function DebugPage() {
  return (
    <Suspense fallback={<div data-page-loading="" style={{ height: '100%', background: '#FFFFFF' }} />}>
      <DebugPageView />
    </Suspense>
  );
}

DebugPage.start = (navigator: Navigator): void => {
  // A page of its own on the navigator, not a route of the table.
  void navigator.push(new PageRoute({ name: '/nubrix/debug_page' }, () => <DebugPage />));
};
