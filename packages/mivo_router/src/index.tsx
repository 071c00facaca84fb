/**
 * The module's router: pages opened by path with an argument object, going back, and
 * handing control back to the host when the module has nothing left to go back to.
 */
import { NavigatorObserver, NavigatorView, type Navigator } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoLogger } from 'mivo_logger';
import { useSyncExternalStore, type ReactNode } from 'react';
import {
  DeclarativeRouter,
  type MivoRoute,
  type RouteInformationParser,
  type RouteInformationProvider,
  type RouterDelegate,
  type RouterState,
} from './router';

export * from './router';

/** The router's own observer; its navigator is the context of push, pop and the app context. */
export class RouterObserver extends NavigatorObserver {}

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

function NotFoundPage({ state }: { state: RouterState }) {
  return (
    <div role="alert" style={{ padding: 24, color: '#999', fontSize: 14 }}>
      页面不存在: {state.uri}
    </div>
  );
}

export class MivoRouter {
  static observer: RouterObserver | null = null;
  static _router: DeclarativeRouter | null = null;
  static _routes: MivoRoute[] = [];
  static _routeKeys = new Set<string>();
  static isMiniWindow = false;
  static isNativeRoot = false;
  static nativeStackIndex = 0;
  static locationChecked = false;
  /** The depth the host gave; the current depth adds the pages above the first. */
  private static initialStackIndex = 0;
  private static pageChanged = false;
  private static readonly initListeners = new Set<() => void>();

  static init(initialLocation: string, observers: NavigatorObserver[], routes: MivoRoute[]): void {
    MivoRouter.observer = new RouterObserver();
    observers.push(MivoRouter.observer);
    MivoRouter.registerRoutes(routes);
    const router = new DeclarativeRouter(initialLocation, observers, MivoRouter._routes, (state) => (
      <NotFoundPage state={state} />
    ));
    MivoRouter._router = router;
    let mountedOnce = false;
    router.delegate.addListener(() => {
      if (!MivoRouter.locationChecked) MivoRouter.checkLocation();
      if (mountedOnce) MivoRouter.pageChanged = true;
      mountedOnce = true;
      MivoRouter.followDepth(router.navigator);
    });
    for (const l of [...MivoRouter.initListeners]) l();
  }

  static registerRoutes(routes: MivoRoute[]): void {
    for (const route of routes) {
      if (MivoRouter._routeKeys.has(route.path)) MivoLogger.d(`registerRoutes 重复路由 path: ${route.path}`);
      MivoRouter._routeKeys.add(route.path);
    }
    MivoRouter._routes.push(...routes);
  }

  /** Opens the page of `location` on top; the page's result is not handed back. */
  static push(location: string, extra?: unknown): void {
    const router = MivoRouter._router;
    if (!MivoRouter.observer?.navigator || !router) {
      MivoLogger.d(`MivoRouter.push failed, ${location}`);
      return;
    }
    void router.push(location, extra);
  }

  /** Goes back one page, or hands back to the host at the module's root. */
  static pop(): void {
    const router = MivoRouter._router;
    if (!MivoRouter.observer?.navigator || !router) {
      MivoLogger.d('MivoRouter.pop failed');
      return;
    }
    const canPop = router.canPop();
    if (!canPop && MivoRouter.isMiniWindow && MivoRouter.isNativeRoot) {
      void mivoNativeBridge().closeMiniWindow();
      return;
    }
    if (canPop || !MivoRouter.isMiniWindow) {
      if (canPop) router.pop();
      else MivoRouter.popToNative();
      return;
    }
    void mivoNativeBridge().popInMiniWindow();
  }

  /** Asks the host to close the module's page. */
  static popToNative(): void {
    void mivoNativeBridge().closeAndJump();
  }

  /** The current location, or null before init. */
  static get _location(): string | null {
    try {
      return MivoRouter._router?.location ?? null;
    } catch {
      return null;
    }
  }

  static get routerDelegate(): RouterDelegate | null {
    return MivoRouter._router?.delegate ?? null;
  }
  static get routeInformationParser(): RouteInformationParser | null {
    return MivoRouter._router?.parser ?? null;
  }
  static get routeInformationProvider(): RouteInformationProvider | null {
    return MivoRouter._router?.provider ?? null;
  }

  /** Reads the window parameters of the first location once. */
  private static checkLocation(): void {
    MivoRouter.locationChecked = true;
    const query = new URLSearchParams((MivoRouter._location ?? '').split('?')[1] ?? '');
    const windowType = query.get('windowType') ?? 'normal';
    const index = query.get('nativeStackIndex');
    if (windowType === 'window' && index !== null) MivoRouter.isMiniWindow = true;
    if (index !== null) {
      // An index that is no number leaves the depth at 0 rather than stopping navigation.
      if (DECIMAL.test(index)) MivoRouter.initialStackIndex = Number(index);
      MivoRouter.isNativeRoot = index === '0';
    }
  }

  /**
   * The host's stack depth follows the navigator's pages, however they were opened
   * or closed; until the first page change the host's own "0" decides the root.
   */
  private static followDepth(navigator: Navigator): void {
    const pages = navigator.routes.filter((r) => r.kind === 'page').length;
    MivoRouter.nativeStackIndex = MivoRouter.initialStackIndex + Math.max(0, pages - 1);
    if (MivoRouter.pageChanged) MivoRouter.isNativeRoot = MivoRouter.isMiniWindow && MivoRouter.nativeStackIndex < 1;
  }

  static subscribeInit(listener: () => void): () => void {
    MivoRouter.initListeners.add(listener);
    return () => MivoRouter.initListeners.delete(listener);
  }

  /** Clears all router state (tests). */
  static resetForTesting(): void {
    MivoRouter.observer = null;
    MivoRouter._router = null;
    MivoRouter._routes = [];
    MivoRouter._routeKeys = new Set();
    MivoRouter.isMiniWindow = false;
    MivoRouter.isNativeRoot = false;
    MivoRouter.nativeStackIndex = 0;
    MivoRouter.locationChecked = false;
    MivoRouter.initialStackIndex = 0;
    MivoRouter.pageChanged = false;
  }
}

/** The router's pages for the root view; `empty` shows until the router exists. */
export function MivoRouterView({ empty }: { empty?: ReactNode }) {
  const router = useSyncExternalStore(MivoRouter.subscribeInit, () => MivoRouter._router);
  if (!router) return <>{empty ?? null}</>;
  return <NavigatorView navigator={router.navigator} />;
}
