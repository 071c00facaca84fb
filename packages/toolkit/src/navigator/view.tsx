import { createContext, useContext, useEffect, useSyncExternalStore, type MouseEvent } from 'react';
import { ErrorBoundary } from '../zone/ErrorBoundary';
import { addBackHandler, BackLayer } from '../system/back';
import type { Navigator } from './navigator';
import { DialogRoute, PageRoute, type Route, type WillPopCallback } from './route';
import './navigator.css';

const RouteContext = createContext<Route | null>(null);

/** The route the calling view belongs to, or null outside a navigator. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** The navigator of the calling view's route. */
export function useNavigator(): Navigator | null {
  return useContext(RouteContext)?.navigator ?? null;
}

/** A back guard on the calling view's route: return false to stay. */
export function useBackGuard(guard: WillPopCallback): void {
  const route = useRoute();
  useEffect(() => route?.addScopedWillPopCallback(guard), [route, guard]);
}

/**
 * Shows a navigator's stack. Covered pages stay mounted (state and scroll kept) but
 * are hidden and inert; a page under a dialog stays visible but inert.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  useEffect(() => navigator.mount(), [navigator]);
  useEffect(() => addBackHandler(BackLayer.navigator, () => navigator.maybePop()), [navigator]);
  return (
    <div className="nbx-navigator">
      {routes.map((route, i) => (
        <RouteSlot
          key={route.id}
          route={route}
          first={i === 0}
          covered={isRouteCovered(route)}
          inert={i < routes.length - 1}
        />
      ))}
    </div>
  );
}

function RouteSlot({
  route,
  first,
  covered,
  inert,
}: {
  route: Route;
  first: boolean;
  covered: boolean;
  inert: boolean;
}) {
  const isDialog = route instanceof DialogRoute;
  const animated = !first && !(route instanceof PageRoute && route.options.transition === 'none');
  const onBarrier = (e: MouseEvent) => {
    if (e.target !== e.currentTarget || !isDialog || route.options.barrierDismissible === false) return;
    if (route.isCurrent) route.navigator?.pop();
  };
  return (
    <RouteContext.Provider value={route}>
      <div
        className={`nbx-route nbx-${route.kind}${animated ? ' nbx-enter' : ''}`}
        data-route={route.settings.name ?? ''}
        data-covered={covered || undefined}
        style={{
          visibility: covered ? 'hidden' : undefined,
          background: isDialog ? (route.options.barrierColor ?? 'rgba(0, 0, 0, 0.5)') : undefined,
        }}
        aria-hidden={covered || undefined}
        inert={inert}
        onClick={isDialog ? onBarrier : undefined}
      >
        <ErrorBoundary>
          <RouteContent route={route} />
        </ErrorBoundary>
      </div>
    </RouteContext.Provider>
  );
}

/** Builds a route's view once; the stack changing around it does not rebuild it. */
function RouteContent({ route }: { route: Route }) {
  return route.buildOnce();
}

/** True while a later page route covers `route`; dialogs leave the page below visible. */
export function isRouteCovered(route: Route): boolean {
  const routes = route.navigator?.routes ?? [];
  const index = routes.indexOf(route);
  return route.kind === 'page' && index >= 0 && routes.slice(index + 1).some((r) => r.kind === 'page');
}

const noNavigator = () => () => undefined;

/**
 * Whether the calling view's page is covered by a later page, as the navigator hides it;
 * false outside a navigator. The view renders again when this changes.
 */
export function useRouteCovered(): boolean {
  const route = useRoute();
  return useSyncExternalStore(route?.navigator?.subscribe ?? noNavigator, () =>
    route ? isRouteCovered(route) : false,
  );
}
