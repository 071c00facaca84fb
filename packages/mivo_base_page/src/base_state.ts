/**
 * The maker's page state: resumed and paused by whether the page is really on screen
 * and by the application lifecycle, with one module-wide current active page. On
 * HarmonyOS each page also sets its orientation through the host.
 */
import { appLifecycle, textForm, type AppLifecycleState, type Route } from '@nubrix/toolkit';
import type { ScreenOrientation } from 'mivo_adaptive_layout';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoLogger } from 'mivo_logger';
import { MivoRouter, parseLocation } from 'mivo_router';
import { runEnv } from './base_env';
import { LifecycleState, MivoOrientation } from './enums';

const pages: { active: BaseState | null } = { active: null };

/** The page state that resumes on the next resume request; null before the first page. */
export function currentActivePage(): BaseState | null {
  return pages.active;
}

/** Forgets the current active page (tests). */
export function resetCurrentActivePageForTesting(): void {
  pages.active = null;
}

const orientationText = (o: ScreenOrientation | undefined) => (o === undefined ? 'null' : `Orientation.${o}`);

/** Runs after the next frame has been painted. */
function addPostFrameCallback(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
}

const noop = () => undefined;

export abstract class BaseState {
  /** The type name of the page's view in log lines; written out because bundling renames classes. */
  abstract readonly type: string;
  orientation: MivoOrientation = MivoOrientation.portrait;
  showStatusBar = true;
  showNavBar = true;
  /** The orientation the page applies; set once, on HarmonyOS only. */
  _deviceOrientation: ScreenOrientation | undefined = undefined;
  /** The orientation of the page that was active before this one. */
  _deviceOrientationPrevious: ScreenOrientation | undefined = undefined;
  /** The router location when the page was created; set only where orientation is handled. */
  route = '';
  lifecycleState: LifecycleState = LifecycleState.paused;
  /** The application is in the background. */
  inBackground = false;

  private pageRoute: Route | null = null;
  private stopObserving: (() => void) | null = null;
  private rebuild: () => void = noop;

  /** @internal The navigator route holding the page and the view's re-render; nulls once the view is gone. */
  _bindView(route: Route | null, rebuild: (() => void) | null): void {
    this.pageRoute = route;
    this.rebuild = rebuild ?? noop;
  }

  initState(): void {
    MivoLogger.d(`=======> initState: ${this.type}`);
    this.stopObserving = appLifecycle.listen((state) => this.didChangeAppLifecycleState(state));
    this._initOrientation();
    pages.active = this;
  }

  /** Only the page on the top route follows the app; detaching disposes every page. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'detached') {
      this.dispose();
      return;
    }
    if (!this.pageRoute?.isCurrent) return;
    switch (state) {
      case 'resumed':
        this.inBackground = false;
        this.onResume();
        break;
      case 'inactive':
        this.inactive();
        break;
      case 'paused':
        this.inBackground = true;
        this.onPause();
        break;
      case 'hidden':
        break;
    }
  }

  /** 1: the whole page is visible; 0: none of it. Fractions in between change nothing. */
  onVisibilityChanged(visibleFraction: number): void {
    if (visibleFraction === 1) {
      pages.active = this;
      MivoLogger.d('=======> onVisibilityChanged currentActivePage change');
      if (this.inBackground) return;
      MivoLogger.d(`=======> onVisibilityChanged onResume: ${this.type}`);
      this.onResume();
    } else if (visibleFraction === 0 && !this.inBackground) {
      MivoLogger.d(`=======> onVisibilityChanged onPause: ${this.type}`);
      this.onPause();
    }
  }

  /** Resumes the current active page from paused or inactive; anything else is left alone. */
  onResume(): void {
    if (pages.active !== this) return;
    const from = this.lifecycleState;
    if (from !== LifecycleState.paused && from !== LifecycleState.inactive) return;
    MivoLogger.d(`=======> onResume: ${this.type}`);
    if (from === LifecycleState.paused) this.onPageChangeResume();
    this.lifecycleState = LifecycleState.resumed;
    this._handleOrientation();
  }

  /** The page is back after being paused (not after a short inactive phase). */
  onPageChangeResume(): void {
    MivoLogger.d(`=======> onPageChangeResume: ${this.type}`);
  }

  inactive(): void {
    if (this.lifecycleState !== LifecycleState.resumed) return;
    MivoLogger.d(`=======> inactive: ${this.type}`);
    this.lifecycleState = LifecycleState.inactive;
  }

  onPause(): void {
    if (this.lifecycleState === LifecycleState.paused) return;
    MivoLogger.d(`=======> onPause: ${this.type}`);
    this.lifecycleState = LifecycleState.paused;
  }

  /** Runs again when the view unmounts after a detach; every step must tolerate that. */
  dispose(): void {
    MivoLogger.d(`=======> dispose: ${this.type}`);
    this.stopObserving?.();
    this.stopObserving = null;
  }

  /** Applies a change, then renders the view again. */
  protected setState(change: () => void): void {
    change();
    this.rebuild();
  }

  private _initOrientation(): void {
    if (!runEnv()._matchEnv) return;
    const previous = pages.active;
    pages.active = this;
    this._deviceOrientationPrevious = previous?._deviceOrientation ?? 'portrait';
    this.route = MivoRouter._location || '/';
    const asked = parseLocation(this.route).query.deviceOrientation;
    if (asked !== undefined) {
      try {
        this.orientation = MivoOrientation.byName(asked);
      } catch (error) {
        MivoLogger.d(`orientation error ${textForm(error)}`);
      }
    }
    const applied: ScreenOrientation =
      this.orientation === MivoOrientation.portrait
        ? 'portrait'
        : this.orientation === MivoOrientation.landscape
          ? 'landscape'
          : this._deviceOrientationPrevious;
    this._deviceOrientation = applied;
    // Not awaited: a host failure goes to the guarded zone.
    addPostFrameCallback(() => void this._setOrientation(applied));
  }

  private _handleOrientation(): void {
    if (!runEnv()._matchEnv) return;
    try {
      const orientation = this._deviceOrientation;
      if (orientation === undefined) throw new Error("the page's orientation is not determined yet");
      void this._setOrientation(orientation);
    } catch (error) {
      MivoLogger.d(`_handleOrientation error ${textForm(error)}`);
    }
  }

  async _setOrientation(orientation: ScreenOrientation): Promise<void> {
    MivoLogger.d(
      `orientationAndControlSystemBars ${this.type} pageOrientation: ${orientationText(this._deviceOrientation)}` +
        ` prviousOrientation: ${orientationText(this._deviceOrientationPrevious)}` +
        ` showStatusBar: ${this.showStatusBar} showNavBar: ${this.showNavBar}`,
    );
    await mivoNativeBridge().orientationAndControlSystemBars(orientation === 'portrait' ? '1' : '2');
  }
}
