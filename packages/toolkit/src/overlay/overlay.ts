import type { ReactNode } from 'react';
import { NavigatorObserver } from '../navigator/navigator';
import type { Route } from '../navigator/route';

/** Mask fades, the loading overlay's fade and the toast's fades. */
export const OVERLAY_ANIMATION_MS = 200;
/** How long a toast stays from its last replacement, fades included. */
export const TOAST_DISPLAY_MS = 2000;

export type DialogPhase = 'open' | 'closing' | 'closed';

export interface DialogOptions {
  builder: () => ReactNode;
  /** The dialog's address for `dismiss(tag)`. */
  tag?: string | null;
  /** The route the dialog belongs to; default: the navigator's top route when it is shown. */
  bindRoute?: Route | null;
  /** Belongs to no page: stays over whichever page is on top until it is closed itself. */
  unbound?: boolean;
  /** CSS colour of the mask. */
  maskColor?: string;
  /** A tap on the mask itself (not on the content) closes the dialog. Default true. */
  clickMaskDismiss?: boolean;
  /** Taps on the mask reach the views beneath. Default false. */
  passThrough?: boolean;
  /** The back key closes the dialog when the content registers no back handler. Default true. */
  backDismiss?: boolean;
  /** Wraps the content; default: the content fades with the mask. */
  animationBuilder?: (child: ReactNode, phase: DialogPhase) => ReactNode;
  /** Runs on every tap on the mask, before a dismissal. */
  onMask?: () => void;
  /** Runs once, after the dialog is gone, however it was closed. */
  onDismiss?: () => void;
}

/** One dialog of the stack, as the caller and the dialog's own content see it. */
export interface DialogHandle {
  readonly id: number;
  readonly tag: string | null;
  readonly phase: DialogPhase;
  /** Completes once the dialog is gone. */
  readonly closed: Promise<void>;
  /** Closes this very dialog (mask fade, then removal); a second call waits for the first. */
  dismiss(): Promise<void>;
}

export class DialogEntry implements DialogHandle {
  phase: DialogPhase = 'open';
  view: ReactNode | undefined;
  timer: ReturnType<typeof setTimeout> | null = null;
  readonly backHandlers: (() => void)[] = [];
  readonly closed: Promise<void>;
  resolveClosed!: () => void;

  constructor(
    readonly id: number,
    readonly options: DialogOptions,
    readonly route: Route | null,
    private readonly service: OverlayService,
  ) {
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }

  get tag(): string | null {
    return this.options.tag ?? null;
  }

  get blocking(): boolean {
    return !this.options.passThrough;
  }

  dismiss(): Promise<void> {
    return this.service.close(this);
  }

  /** Built once: the dialog's state survives the stack changing around it. */
  build(): ReactNode {
    if (this.view === undefined) this.view = this.options.builder() ?? null;
    return this.view;
  }
}

export interface LoadingEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly phase: 'open' | 'closing';
  /** CSS colour of the mask; default: a light dim. */
  readonly maskColor?: string;
}

export interface LoadingOptions {
  /** CSS colour of the mask that takes every tap ("transparent" shows the page unchanged). */
  maskColor?: string;
}

/** `replace`: the one toast slot; `stack`: one more toast beside those on screen. */
export type ToastMode = 'replace' | 'stack';

export interface ToastEntry {
  readonly id: number;
  readonly content: ReactNode;
  /** 'out' during the last fade before removal. */
  readonly phase: 'in' | 'out';
}

export interface OverlayState {
  /** Oldest first. */
  readonly dialogs: readonly DialogEntry[];
  readonly loading: LoadingEntry | null;
  readonly toast: ToastEntry | null;
  /** Toasts shown in the stacked mode, oldest first; each goes after its own time. */
  readonly stackedToasts: readonly ToastEntry[];
}

/** Closes dialogs bound to a route that leaves the stack, and redraws when the top page changes. */
export class OverlayNavigatorObserver extends NavigatorObserver {
  constructor(readonly service: OverlayService) {
    super();
  }
  override didPush(): void {
    this.service.stackChanged();
  }
  override didPop(route: Route): void {
    this.service.routeGone(route);
  }
  override didRemove(route: Route): void {
    this.service.routeGone(route);
  }
  override didReplace(_newRoute: Route | null, oldRoute: Route | null): void {
    if (oldRoute) this.service.routeGone(oldRoute);
    else this.service.stackChanged();
  }
}

/**
 * Dialogs, one toast slot and a loading overlay, drawn above the navigator by
 * `OverlayHost`. Nothing here is a navigator route, so the navigator's observers
 * and the pages' lifecycle hooks never hear of them.
 */
export class OverlayService {
  readonly observer = new OverlayNavigatorObserver(this);
  private dialogs: DialogEntry[] = [];
  private loading: {
    entry: LoadingEntry;
    timer: ReturnType<typeof setTimeout> | null;
    closed: Promise<void> | null;
    resolve: () => void;
  } | null = null;
  private toast: ToastSlot | null = null;
  private stacked: ToastSlot[] = [];
  private snapshot: OverlayState = { dialogs: [], loading: null, toast: null, stackedToasts: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): OverlayState => this.snapshot;

  showDialog(options: DialogOptions): DialogHandle {
    const route = options.unbound ? null : (options.bindRoute ?? this.observer.navigator?.top ?? null);
    const entry = new DialogEntry(this.nextId++, options, route, this);
    this.dialogs.push(entry);
    this.changed();
    // Bound to a page that has already left the stack: it goes at once.
    if (route && isGone(route)) queueMicrotask(() => this.finish(entry));
    return entry;
  }

  /**
   * With a tag: the newest open dialog of that tag. Without: the loading overlay while
   * one shows, else the newest open dialog of the current page. Completes when it is gone.
   */
  dismiss(tag?: string | null): Promise<void> {
    if (tag === undefined || tag === null) {
      if (this.loading?.entry.phase === 'open') return this.closeLoading();
      const top = this.dialogs.findLast((d) => d.phase === 'open' && this.isShown(d));
      return top ? this.close(top) : Promise.resolve();
    }
    const match = this.dialogs.findLast((d) => d.phase === 'open' && d.tag === tag);
    return match ? this.close(match) : Promise.resolve();
  }

  /** Closes one dialog: the mask fades out, then it is removed and its on-dismiss runs. */
  close(handle: DialogHandle): Promise<void> {
    const entry = this.dialogs.find((d) => d === handle);
    if (!entry) return handle.closed;
    if (entry.phase === 'open') {
      entry.phase = 'closing';
      entry.timer = setTimeout(() => this.finish(entry), OVERLAY_ANIMATION_MS);
      this.changed();
    }
    return entry.closed;
  }

  /** Shows the loading overlay, or gives the one on screen the new content. */
  showLoading(content: ReactNode, options: LoadingOptions = {}): void {
    const previous = this.loading;
    if (previous?.timer) {
      // A fading one is replaced: whoever waited for its end is told now.
      clearTimeout(previous.timer);
      previous.resolve();
    }
    const id = previous?.entry.phase === 'open' ? previous.entry.id : this.nextId++;
    const entry: LoadingEntry = { id, content, phase: 'open', maskColor: options.maskColor };
    this.loading = { entry, timer: null, closed: null, resolve: () => undefined };
    this.changed();
  }

  /** Closes the loading overlay only (never a dialog); nothing happens when none shows. */
  dismissLoading(): Promise<void> {
    return this.closeLoading();
  }

  private closeLoading(): Promise<void> {
    const loading = this.loading;
    if (!loading) return Promise.resolve();
    if (loading.closed) return loading.closed;
    loading.closed = new Promise((resolve) => (loading.resolve = resolve));
    loading.entry = { ...loading.entry, phase: 'closing' };
    loading.timer = setTimeout(() => {
      if (this.loading === loading) this.loading = null;
      this.changed();
      loading.resolve();
    }, OVERLAY_ANIMATION_MS);
    this.changed();
    return loading.closed;
  }

  /**
   * One toast slot: a toast on screen takes the new content at once and its time starts
   * again. In the `stack` mode the toast is shown beside those on screen instead.
   */
  showToast(content: ReactNode, displayTime = TOAST_DISPLAY_MS, mode: ToastMode = 'replace'): void {
    if (mode === 'stack') {
      const slot = this.timedToast({ id: this.nextId++, content, phase: 'in' }, displayTime, () => {
        this.stacked = this.stacked.filter((s) => s !== slot);
      });
      this.stacked.push(slot);
      this.changed();
      return;
    }
    for (const t of this.toast?.timers ?? []) clearTimeout(t);
    const id = this.toast?.entry.id ?? this.nextId++;
    const slot = this.timedToast({ id, content, phase: 'in' }, displayTime, () => {
      if (this.toast === slot) this.toast = null;
    });
    this.toast = slot;
    this.changed();
  }

  private timedToast(entry: ToastEntry, displayTime: number, remove: () => void): ToastSlot {
    const slot: ToastSlot = { entry, timers: [] };
    slot.timers.push(
      setTimeout(
        () => {
          slot.entry = { ...slot.entry, phase: 'out' };
          this.changed();
        },
        Math.max(0, displayTime - OVERLAY_ANIMATION_MS),
      ),
      setTimeout(() => {
        remove();
        this.changed();
      }, displayTime),
    );
    return slot;
  }

  /** True when the dialog's page is the top of its navigator (or it has no page). */
  isShown(entry: DialogEntry): boolean {
    const route = entry.route;
    const navigator = route?.navigator;
    return !route || !navigator || navigator.top === route;
  }

  /**
   * The system back key: kept while the loading overlay shows (its owner closes it, and
   * a second close would reach a dialog), else given to the newest shown open dialog.
   * While shown dialogs only fade out it is kept too: their masks still block taps, and
   * the page beneath must not pop under them. True when the overlay took it.
   */
  handleBack(): boolean {
    if (this.loading?.entry.phase === 'open') return true;
    const shown = this.dialogs.filter((d) => d.phase !== 'closed' && this.isShown(d));
    const top = shown.findLast((d) => d.phase === 'open');
    if (!top) return shown.length > 0;
    const handler = top.backHandlers.at(-1);
    if (handler) handler();
    else if (top.options.backDismiss !== false) void this.close(top);
    return true;
  }

  /** @internal The navigator's stack changed; shown and hidden dialogs may swap. */
  stackChanged(): void {
    this.changed();
  }

  /** @internal Dialogs bound to a route that left the stack close at once, without a fade. */
  routeGone(route: Route): void {
    for (const entry of this.dialogs.filter((d) => d.route === route)) this.finish(entry);
    this.changed();
  }

  private finish(entry: DialogEntry): void {
    if (entry.phase === 'closed') return;
    if (entry.timer) clearTimeout(entry.timer);
    entry.phase = 'closed';
    this.dialogs = this.dialogs.filter((d) => d !== entry);
    this.changed();
    try {
      entry.options.onDismiss?.();
    } catch (error) {
      // A failing callback must not stop the overlay; the guarded zone hears of it.
      queueMicrotask(() => {
        throw error;
      });
    }
    entry.resolveClosed();
  }

  private changed(): void {
    this.snapshot = {
      dialogs: [...this.dialogs],
      loading: this.loading?.entry ?? null,
      toast: this.toast?.entry ?? null,
      stackedToasts: this.stacked.map((t) => t.entry),
    };
    for (const l of [...this.listeners]) l();
  }

  /** Drops everything at once, without callbacks (tests). */
  resetForTesting(): void {
    for (const d of this.dialogs) if (d.timer) clearTimeout(d.timer);
    if (this.loading?.timer) clearTimeout(this.loading.timer);
    for (const t of this.toast?.timers ?? []) clearTimeout(t);
    for (const t of this.stacked.flatMap((slot) => slot.timers)) clearTimeout(t);
    this.dialogs = [];
    this.loading = null;
    this.toast = null;
    this.stacked = [];
    this.observer.navigator = null;
    this.changed();
  }
}

interface ToastSlot {
  entry: ToastEntry;
  readonly timers: ReturnType<typeof setTimeout>[];
}

function isGone(route: Route): boolean {
  return route.navigator !== null && !route.navigator.routes.includes(route);
}

/** The module's one overlay service. */
export const overlayService = new OverlayService();
