import { Navigator, PageRoute, type NavigatorObserver, type Route } from '@nubrix/toolkit';
import { match } from 'path-to-regexp';
import type { ReactNode } from 'react';

/** What a route's builder receives. */
export interface RouterState {
  /** The location as pushed, query included. */
  readonly uri: string;
  /** The location's path. */
  readonly path: string;
  /** The route's path pattern. */
  readonly fullPath: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The argument object pushed with the location. */
  readonly extra: unknown;
}

export interface MivoRoute {
  readonly path: string;
  readonly builder: (state: RouterState) => ReactNode;
}

/** A page the router built for a location; its name is the route's path pattern. */
export class RouterPage extends PageRoute {
  constructor(
    readonly state: RouterState,
    builder: () => ReactNode,
  ) {
    super({ name: state.fullPath, arguments: state.extra }, builder);
  }
}

/** Splits a location into path and query; the query is read as the host writes it. */
export function parseLocation(location: string): { path: string; query: Record<string, string> } {
  const [beforeHash = ''] = location.split('#');
  const q = beforeHash.indexOf('?');
  const path = q < 0 ? beforeHash : beforeHash.slice(0, q);
  const query: Record<string, string> = {};
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(beforeHash.slice(q + 1))) query[k] ??= v;
  }
  return { path, query };
}

/** Matches locations against the registered path patterns (the first registration of a path wins). */
export class RouteInformationParser {
  private readonly matchers: { route: MivoRoute; test: ReturnType<typeof match> }[];
  constructor(routes: readonly MivoRoute[]) {
    this.matchers = routes.map((route) => ({ route, test: match(route.path, { decode: decodeURIComponent }) }));
  }

  parse(location: string, extra: unknown): RouterState & { route: MivoRoute | null } {
    const { path, query } = parseLocation(location);
    const found = this.matchers.find((m) => m.test(path) !== false)?.route ?? null;
    return { uri: location, path, fullPath: found?.path ?? path, queryParameters: query, extra, route: found };
  }
}

/** The location the router shows, as a listenable value. */
export class RouteInformationProvider {
  constructor(private readonly router: DeclarativeRouter) {}
  get value(): string {
    return this.router.location;
  }
}

/** Builds the navigator and tells its listeners of every route change. */
export class RouterDelegate {
  private readonly listeners = new Set<() => void>();
  constructor(readonly navigator: Navigator) {
    navigator.subscribe(() => {
      for (const l of [...this.listeners]) l();
    });
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * Path-pattern router over one in-memory navigator. Unmatched locations show a
 * plain "not found" page.
 */
export class DeclarativeRouter {
  readonly parser: RouteInformationParser;
  readonly navigator: Navigator;
  readonly delegate: RouterDelegate;
  readonly provider: RouteInformationProvider;

  constructor(
    initialLocation: string,
    observers: readonly NavigatorObserver[],
    routes: readonly MivoRoute[],
    private readonly notFound: (state: RouterState) => ReactNode,
  ) {
    this.parser = new RouteInformationParser(routes);
    this.navigator = new Navigator(observers, [this.pageFor(initialLocation, undefined)]);
    this.delegate = new RouterDelegate(this.navigator);
    this.provider = new RouteInformationProvider(this);
  }

  pageFor(location: string, extra: unknown): RouterPage {
    const { route, ...state } = this.parser.parse(location, extra);
    return new RouterPage(state, () => (route ? route.builder(state) : this.notFound(state)));
  }

  push(location: string, extra?: unknown): Promise<unknown> {
    return this.navigator.push(this.pageFor(location, extra));
  }

  canPop(): boolean {
    return this.navigator.canPop();
  }

  pop(result?: unknown): void {
    this.navigator.pop(result);
  }

  /** The location of the topmost page the router built; pages pushed without a path keep it. */
  get location(): string {
    const routes: readonly Route[] = this.navigator.routes;
    for (let i = routes.length - 1; i >= 0; i--) {
      const r = routes[i];
      if (r instanceof RouterPage) return r.state.uri;
    }
    return '';
  }
}
