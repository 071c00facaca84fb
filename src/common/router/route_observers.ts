/**
 * Route observers.
 *
 * PLACEHOLDER (router step): the observers exist in their order; their reports to the
 * page lifecycle and to the host come with the stack navigator.
 */
import type { MethodChannel } from '@nubrix/toolkit';
import { NavigatorObserver } from 'mivo_router';

/** Pages subscribe with their own route to hear when they are covered and uncovered. */
export class RouteObserver extends NavigatorObserver {}
export const routeObserver = new RouteObserver();

/** Tells the host every page change. */
export class MivoRouteObserver extends NavigatorObserver {}

/** Tells the host whether the module can still go back. */
export class MVRouteObserver extends NavigatorObserver {
  constructor(readonly channel: MethodChannel) {
    super();
  }
}

/** The overlay service's navigator observer (dialogs and toasts). */
export class OverlayNavigatorObserver extends NavigatorObserver {}
export const overlayObserver = new OverlayNavigatorObserver();
