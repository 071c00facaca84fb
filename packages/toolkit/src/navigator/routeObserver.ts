import { NavigatorObserver } from './navigator';
import type { Route } from './route';

/** What a page hears about its own route. */
export interface RouteAware {
  /** The route was pushed (also told at once on subscribing). */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** A page was pushed over this one. */
  didPushNext?(): void;
  /** The page above this one was popped: this one shows again. */
  didPopNext?(): void;
}

/** Tells subscribed views when their page route is pushed, covered, uncovered and popped. Dialogs are ignored. */
export class RouteObserver extends NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    if (route.kind !== 'page' || previousRoute?.kind !== 'page') return;
    for (const a of [...(this.subscribers.get(previousRoute) ?? [])]) a.didPushNext?.();
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    if (route.kind !== 'page') return;
    if (previousRoute?.kind === 'page') {
      for (const a of [...(this.subscribers.get(previousRoute) ?? [])]) a.didPopNext?.();
    }
    for (const a of [...(this.subscribers.get(route) ?? [])]) a.didPop?.();
  }
}
