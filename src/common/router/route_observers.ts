import { MethodChannel, NavigatorObserver, RouteObserver, overlayService, textForm, type Route } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoLogger } from 'mivo_logger';
import { l } from '../../base/log/log';

/** The global observer of page routes, for the page-lifecycle hooks. */
export const routeObserver = new RouteObserver();

/** A route's name for reports: its name, else the text form of its settings; none gives "未知页面". */
export function routeName(route: Route | null): string {
  if (!route) return '未知页面';
  if (route.settings.name !== null) return route.settings.name;
  return `RouteSettings("null", ${textForm(route.settings.arguments ?? null)})`;
}

type RouteEvent = 'push' | 'pop' | 'remove' | 'replace';
const ACTIONS: Record<RouteEvent, string> = {
  push: '打开页面',
  pop: '关闭页面',
  remove: '移除页面',
  replace: '替换页面',
};

/** Tells the host every page change ("flutterRouteEvent"). */
export class MivoRouteObserver extends NavigatorObserver {
  override didPush(route: Route, previousRoute: Route | null): void {
    this.report('push', route, previousRoute);
  }
  override didPop(route: Route, previousRoute: Route | null): void {
    this.report('pop', previousRoute, route);
  }
  override didRemove(route: Route, previousRoute: Route | null): void {
    this.report('remove', previousRoute, route);
  }
  override didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    this.report('replace', newRoute, oldRoute);
  }

  private report(event: RouteEvent, page: Route | null, previous: Route | null): void {
    const route = routeName(page);
    const previousRoute = routeName(previous);
    l.i('路由监听', `${ACTIONS[event]}: ${route} (前一页面: ${previousRoute})`);
    mivoNativeBridge()
      .flutterRouteEvent(event, route, previousRoute)
      .catch(() => undefined);
  }
}

/** Tells the host after each push and pop whether the module can still go back. */
export class MVRouteObserver extends NavigatorObserver {
  constructor(readonly channel: MethodChannel) {
    super();
  }
  override didPush(route: Route): void {
    this.report('didPush', route);
  }
  override didPop(route: Route): void {
    this.report('didPop', route);
  }
  private report(method: 'didPush' | 'didPop', route: Route): void {
    const canPop = route.navigator?.canPop() ?? false;
    try {
      this.channel.invokeMethod(method, { canPop }).catch((e: unknown) => MivoLogger.d(textForm(e)));
    } catch (e) {
      MivoLogger.d(textForm(e));
    }
  }
}

/** The overlay service's navigator observer: pop-ups bound to a page close when it goes away. */
export { OverlayNavigatorObserver } from '@nubrix/toolkit';
export const overlayObserver = overlayService.observer;
