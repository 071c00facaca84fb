/**
 * Page hooks from two sources: the app's lifecycle (host messages, with Page
 * Visibility until the host speaks) and the navigator, through the global route
 * observer. Whether a page is covered comes from the navigator, which keeps covered
 * pages mounted but hidden, so an intersection observer would not see it.
 */
import { appLifecycle, useRoute, type RouteAware } from '@nubrix/toolkit';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { routeObserver } from '@app/common/router/route_observers';

export interface StateLifecycle {
  /** The page is visible again: the app is back in front, or the page above it closed. */
  onResume?(): void;
  /** The page is hidden: the app went to the background, or a page opened above it. */
  onPause?(): void;
  /** The page itself was closed. */
  onStop?(): void;
}

/**
 * Calls the page's hooks for as long as the calling view is mounted. Views inside a
 * dialog route get only the app-lifecycle hooks. No hook fires on mounting: work for
 * the first display belongs to the page's own start.
 */
export function useStateLifecycle(hooks: StateLifecycle): void {
  const latest = useRef(hooks);
  useLayoutEffect(() => {
    latest.current = hooks;
  });
  const route = useRoute();
  useEffect(() => {
    const stopLifecycle = appLifecycle.listen((state) => {
      if (state === 'resumed') latest.current.onResume?.();
      else if (state === 'paused') latest.current.onPause?.();
    });
    const aware: RouteAware = {
      didPushNext: () => latest.current.onPause?.(),
      didPopNext: () => latest.current.onResume?.(),
      didPop: () => latest.current.onStop?.(),
    };
    if (route?.kind === 'page') routeObserver.subscribe(aware, route);
    return () => {
      routeObserver.unsubscribe(aware);
      stopLifecycle();
    };
  }, [route]);
}
