import type { ReactNode } from 'react';

/**
 * The navigator that holds a route; navigator.ts fills this in (`declare module`), so this file
 * does not import it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteNavigator {}

export interface RouteSettings {
  /** A page route's name is its path pattern; dialog routes have none. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Returns false to keep the route (a back guard). */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One entry of the navigator's stack; its `popped` future completes with the pop result. */
export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  abstract readonly kind: 'page' | 'dialog';
  navigator: RouteNavigator | null = null;
  readonly popped: Promise<T | undefined>;
  private complete!: (result: T | undefined) => void;
  private readonly guards = new Set<WillPopCallback>();

  constructor(readonly settings: RouteSettings) {
    this.popped = new Promise((resolve) => (this.complete = resolve));
  }

  abstract build(): ReactNode;

  private built: { view: ReactNode } | { error: unknown } | null = null;

  /**
   * The route's view, built once: React renders a failing view a second time before
   * giving up, and a builder (with its log lines) must not run twice for one page.
   */
  buildOnce(): ReactNode {
    if (!this.built) {
      try {
        this.built = { view: this.build() };
      } catch (error) {
        this.built = { error };
      }
    }
    if ('error' in this.built) throw this.built.error;
    return this.built.view;
  }

  /** Registers a back guard for this route; returns the remover. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.guards.add(callback);
    return () => this.guards.delete(callback);
  }

  /** True when every guard lets the route go. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) if (!(await guard())) return false;
    return true;
  }

  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  /** @internal Completes `popped`; called once by the navigator. */
  _didComplete(result: T | undefined): void {
    this.complete(result);
  }

  toString(): string {
    const name = this.settings.name === null ? 'null' : `"${this.settings.name}"`;
    return `RouteSettings(${name}, ${this.settings.arguments === undefined ? 'null' : 'arguments'})`;
  }
}

export interface PageRouteOptions {
  /** Slide in from the right (default) or appear at once. */
  transition?: 'slide' | 'none';
}

/** A full page. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';
  constructor(
    settings: RouteSettings,
    private readonly builder: () => ReactNode,
    readonly options: PageRouteOptions = {},
  ) {
    super(settings);
  }
  build(): ReactNode {
    return this.builder();
  }
}

export interface DialogRouteOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** An unnamed modal dialog above the current page; the page below stays visible but inert. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog';
  constructor(
    private readonly builder: () => ReactNode,
    readonly options: DialogRouteOptions = {},
  ) {
    super({ name: null });
  }
  build(): ReactNode {
    return this.builder();
  }
}
