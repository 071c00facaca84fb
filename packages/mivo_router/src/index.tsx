/**
 * Router of the module's pages.
 *
 * PLACEHOLDER (router step): a minimal single-page router so that start-up can run in
 * its order. It registers routes, knows the current location and shows the page that
 * matches it. The stack navigator, push/pop with the host hand-back, the location check
 * and the route observers' reports replace it in the router step.
 */
import { ErrorBoundary } from '@nubrix/toolkit';
import { MivoLogger } from 'mivo_logger';
import { useSyncExternalStore, type ReactNode } from 'react';

/** What a route's builder receives: the matched location and the argument object pushed with it. */
export interface RouterState {
  readonly uri: string;
  readonly path: string;
  readonly extra: unknown;
}

export interface MivoRoute {
  readonly path: string;
  readonly builder: (state: RouterState) => ReactNode;
}

/** A route as observers see it: its name is the route's path pattern. */
export interface RouteInfo {
  readonly name: string | null;
}

/** Told of every page change; subclasses override what they need. */
export class NavigatorObserver {
  didPush(_route: RouteInfo, _previousRoute: RouteInfo | null): void {}
  didPop(_route: RouteInfo, _previousRoute: RouteInfo | null): void {}
  didRemove(_route: RouteInfo, _previousRoute: RouteInfo | null): void {}
  didReplace(_newRoute: RouteInfo | null, _oldRoute: RouteInfo | null): void {}
}

/** The router's own observer; its navigator gives the context for push, pop and the app context. */
export class RouterObserver extends NavigatorObserver {
  navigator: object | null = null;
}

type Listener = () => void;

export class MivoRouter {
  static observer: RouterObserver | null = null;
  static _routes: MivoRoute[] = [];
  static _routeKeys = new Set<string>();
  static observers: NavigatorObserver[] = [];
  private static location: string | null = null;
  private static readonly listeners = new Set<Listener>();

  static init(initialLocation: string, observers: NavigatorObserver[], routes: MivoRoute[]): void {
    MivoRouter.observer = new RouterObserver();
    observers.push(MivoRouter.observer);
    MivoRouter.observers = observers;
    MivoRouter.registerRoutes(routes);
    MivoRouter.location = initialLocation;
    for (const l of [...MivoRouter.listeners]) l();
  }

  static registerRoutes(routes: MivoRoute[]): void {
    for (const route of routes) {
      if (MivoRouter._routeKeys.has(route.path)) MivoLogger.d(`registerRoutes 重复路由 path: ${route.path}`);
      MivoRouter._routeKeys.add(route.path);
    }
    MivoRouter._routes.push(...routes);
  }

  /** The current location, or null before init. */
  static get _location(): string | null {
    return MivoRouter.location;
  }

  static subscribe(listener: Listener): () => void {
    MivoRouter.listeners.add(listener);
    return () => MivoRouter.listeners.delete(listener);
  }

  /** Clears all router state (tests). */
  static resetForTesting(): void {
    MivoRouter.observer = null;
    MivoRouter._routes = [];
    MivoRouter._routeKeys = new Set();
    MivoRouter.observers = [];
    MivoRouter.location = null;
  }
}

function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut < 0 ? location : location.slice(0, cut);
}

/** Shows the page of the current location, each page inside its own error box. */
export function MivoRouterView({ empty }: { empty?: ReactNode }) {
  const location = useSyncExternalStore(MivoRouter.subscribe, () => MivoRouter._location);
  if (location === null) return <>{empty ?? null}</>;
  const path = pathOf(location);
  const route = MivoRouter._routes.find((r) => r.path === path);
  if (!route) return <>{empty ?? null}</>;
  return <ErrorBoundary key={location}>{route.builder({ uri: location, path, extra: null })}</ErrorBoundary>;
}
