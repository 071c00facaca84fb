import { Route } from './route';

declare module './route' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteNavigator extends Navigator {}
}

/** Told of every change of a navigator's stack. */
export class NavigatorObserver {
  /** The navigator this observer is attached to, once it has mounted. */
  navigator: Navigator | null = null;
  didPush(_route: Route, _previousRoute: Route | null): void {}
  /** `previousRoute` is the route now on top. */
  didPop(_route: Route, _previousRoute: Route | null): void {}
  /** `previousRoute` is the route below the removed one. */
  didRemove(_route: Route, _previousRoute: Route | null): void {}
  didReplace(_newRoute: Route | null, _oldRoute: Route | null): void {}
}

/**
 * An in-memory stack of routes. No browser history is involved, so a web view
 * cannot go back behind the module's own first page.
 */
export class Navigator {
  private stack: readonly Route[];
  private mounted = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly observers: readonly NavigatorObserver[],
    initialRoutes: readonly Route[] = [],
  ) {
    this.stack = [...initialRoutes];
    for (const route of this.stack) route.navigator = this;
  }

  /** The stack from bottom to top; a new array after every change. */
  get routes(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | null {
    return this.stack.at(-1) ?? null;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Attaches the observers and reports the initial routes; runs once, when the view first mounts. */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    for (const o of this.observers) o.navigator = this;
    this.stack.forEach((route, i) => this.notify((o) => o.didPush(route, this.stack[i - 1] ?? null)));
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  canPop(): boolean {
    return this.stack.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    route.navigator = this;
    this.stack = [...this.stack, route as Route];
    this.notify((o) => o.didPush(route as Route, previous));
    this.changed();
    return route.popped;
  }

  /** Pops the top route with an optional result; the first route is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    const route = this.stack.at(-1)!;
    this.stack = this.stack.slice(0, -1);
    this.notify((o) => o.didPop(route, this.top));
    route._didComplete(result);
    this.changed();
    return true;
  }

  /** Asks the top route's guards first; true when the request was handled (popped or refused by a guard). */
  async maybePop<T>(result?: T): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (!(await route.willPop())) return true;
    if (route !== this.top) return true;
    return this.pop(result);
  }

  popUntil(predicate: (route: Route) => boolean): void {
    while (this.top && !predicate(this.top) && this.pop()) {
      // keep popping
    }
  }

  removeRoute(route: Route): void {
    const index = this.stack.indexOf(route);
    if (index < 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    this.notify((o) => o.didRemove(route, this.stack[index - 1] ?? null));
    route._didComplete(undefined);
    this.changed();
  }

  replace(oldRoute: Route, newRoute: Route): void {
    const index = this.stack.indexOf(oldRoute);
    if (index < 0) return;
    newRoute.navigator = this;
    this.stack = this.stack.map((r) => (r === oldRoute ? newRoute : r));
    this.notify((o) => o.didReplace(newRoute, oldRoute));
    oldRoute._didComplete(undefined);
    this.changed();
  }

  private notify(call: (o: NavigatorObserver) => void): void {
    if (!this.mounted) return;
    for (const o of this.observers) {
      try {
        call(o);
      } catch (error) {
        // An observer's failure must not stop navigation or the other observers.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
