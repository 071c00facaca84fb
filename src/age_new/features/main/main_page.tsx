/** The main page: loading or error view until the shell is ready, then the tab stack and tab bar. */
import {
  appLifecycle,
  isRouteCovered,
  useBlocListener,
  useBlocState,
  useRoute,
  type RouteAware,
} from '@nubrix/toolkit';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { l } from '@app/base/log/log';
import { CustomRDPHelper } from '@app/base/rdp/custom_rdp';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { routeObserver } from '@app/common/router/route_observers';
import { GradeManager } from '../../manager/grade_manager';
import { KingDialogManager } from '../../manager/king_dialog_manager';
import { MarketingPopupManager } from '../../manager/marketing_popup_manager';
import { orientationService } from '@app/manager/orientation/orientation_service';
import { PlaningReceiveCourseManager } from '../../manager/planing_receive_course_manager';
import { PurchaseCourseDirectlyManager } from '../../manager/purchase_course_directly_manager';
import { unawaited } from '../user/unawaited';
import { User } from '../user/user';
import type { UserState } from '../user/user_state';
import { GlobalConfigCubit, type GlobalConfigState } from './global_config_cubit';
import type { MainCubit } from './main_cubit';
import { MainHolder, type MainPageContext } from './main_holder';
import { getMainTypeList, tabIndexOf, type MainState } from './main_state';
import { mainTabPages } from './main_tabs';
import { TabIcon } from './tab_icon';

const TAG = 'MainPage';
/**
 * Teen mode is on only for the exact text `1`; every other value counts as off.
 */
const teenOn = (s: GlobalConfigState) => s.teenageState === '1';
/**
 * Every state other than `authenticated`, `loading` included, counts as not logged in.
 */
const authed = (s: UserState) => s.runtimeType === 'authenticated';

/** Whether "QO" is in the bar for this state and teen-mode text. */
const _canShowQoPageForState = (state: MainState, teen: GlobalConfigState) => state.canShowQoPage && !teenOn(teen);

/** Only the four changes that alter what is shown rebuild the content. */
function _shouldRebuildUI(prev: MainState, next: MainState): boolean {
  // `currentIndex` and the lifecycle fields are left out on purpose: they have their own
  // listeners, and the bar subscribes to the index itself, so their changes alone need no new page
  // content.
  const changed =
    prev.initState !== next.initState ||
    prev.canShowQoPage !== next.canShowQoPage ||
    prev.tabCountReady !== next.tabCountReady ||
    prev.currentTag !== next.currentTag;
  if (changed) {
    l.d(
      TAG,
      `UI状态变化，重建UI - initState: ${next.initState}, showQoPage: ${next.canShowQoPage}, tabCountReady: ${next.tabCountReady}`,
    );
  }
  return changed;
}

/**
 * True for both `loading` and `failed`; `_buildLoadingView` tells the two apart.
 */
function _shouldShowLoadingView(state: MainState): boolean {
  const isReady = state.initState === 'ready';
  if (isReady) l.d(TAG, `不显示loading视图：initState=${state.initState}, isReady=${isReady}`);
  else l.d(TAG, `显示loading视图：initState=${state.initState}, isReady=${isReady}`);
  return !isReady;
}

/** The guide steps that wait for the return from a host page, in the order they are told. */
function closeLinkPages(): void {
  // The calls run synchronously, one after the other, and the page's tests assert this order.
  PurchaseCourseDirectlyManager.shared().onCloseLinkH5();
  GradeManager.shared().onCloseLinkH5();
  MarketingPopupManager.shared().onCloseLinkH5();
  PlaningReceiveCourseManager.shared().onCloseLinkH5();
  KingDialogManager.onCloseLinkH5();
}

/** The app or a module page came back over the shell. */
function _handleAppResumed(fromModuleNavigation: boolean | null, teenCubit: GlobalConfigCubit): void {
  // No orientation is read here: the portrait lock is requested on each return, whatever the
  // message says. None of the three requests is awaited, so the guide steps below are told before
  // the answers arrive.
  l.d(TAG, '当前为横屏，切换为竖屏');
  unawaited(orientationService().lockToPortrait());
  // A login or logout made in the host comes back through the listener on `User._instance`, which
  // passes it to `applyAuthState`.
  unawaited(User._instance.checkAuthentication(false));
  // The result is dropped because the listeners on `teenCubit` react to a changed state.
  unawaited(teenCubit.getTeenageState().then(() => undefined));
  // Only the app itself coming back can end a guide step waiting on a host page.
  if (fromModuleNavigation === false) closeLinkPages();
  l.d(TAG, `应用恢复到前台  FromFlutter >> ${String(fromModuleNavigation)}`);
}

/**
 * Connects the shell's cubit to the app lifecycle, the route stack, the login and teen mode, and
 * renders from two filtered subscriptions. The cubit is passed in and stays with `MainHolder`
 * after an unmount; the page owns only its subscriptions, its timer and the context handle, and
 * each effect gives back what it took.
 */
export function MainPage({ cubit }: { cubit: MainCubit }) {
  const route = useRoute();
  // A ref, because the lifecycle callback must read the current value and a change needs no new
  // render.
  const isPageInForeground = useRef(true);
  const _isRouteSubscribed = useRef(false);
  const teenCubit = GlobalConfigCubit._instance;

  // Registered in an effect: a render that React throws away must not leave a handle behind.
  useEffect(() => {
    // Each run makes its own object. `unregisterContext` compares by identity, so the cleanup of
    // an older page cannot remove the handle of a newer one.
    const context: { mounted: boolean } & MainPageContext = { mounted: true };
    MainHolder.shared.context = context;
    return () => {
      // Whoever still keeps this object sees that the page is gone, even after the holder has
      // dropped it.
      context.mounted = false;
      MainHolder.shared.unregisterContext(context);
    };
  }, []);

  // A new `cubit` or `route` tears everything down and runs it again, including a fresh call of
  // `initializeApp`.
  useEffect(() => {
    const _initializeApp = () => unawaited(orientationService().lockToPortrait());
    const _initializeLoginStatus = () => unawaited(cubit.initializeApp());
    _initializeApp();
    const stop = appLifecycle.listen((state) => {
      l.d(TAG, `应用生命周期状态变化: ${state}  isPageInForeground >> ${isPageInForeground.current}`);
      // Lifecycle changes are dropped while another page covers the shell; `didPopNext` reports
      // the shell's own return instead.
      if (isPageInForeground.current) cubit.updateAppLifecycleState(state);
    });
    const aware: RouteAware = {
      didPushNext: () => {
        isPageInForeground.current = false;
        cubit.onPause();
      },
      didPopNext: () => {
        isPageInForeground.current = true;
        cubit.onResume();
      },
    };
    // A page pushed before this subscription sends no push: start from what the navigator shows.
    isPageInForeground.current = route ? !isRouteCovered(route) : true;
    // Only page routes are observed. With no route at all, the page counts as being in the
    // foreground.
    if (route?.kind === 'page') {
      routeObserver.subscribe(aware, route);
      _isRouteSubscribed.current = true;
    }
    // After the first frame, as the shell's start does not block the first paint.
    const frame = setTimeout(_initializeLoginStatus, 0);
    return () => {
      // An unmount before the timer fires cancels the start. In the development double mount, only
      // the second run therefore reaches `initializeApp`.
      clearTimeout(frame);
      if (_isRouteSubscribed.current) routeObserver.unsubscribe(aware);
      _isRouteSubscribed.current = false;
      stop();
    };
  }, [cubit, route]);

  useBlocListener(
    cubit,
    (state) => {
      // The position in the bar depends on "QO": the practice tag is at 2 with it and at 1 without
      // it.
      const shown = tabIndexOf(state.currentTag, _canShowQoPageForState(state, teenCubit.state));
      l.d(TAG, `Tab切换到索引: ${state.currentIndex}, 显示索引: ${shown}`);
    },
    (prev, next) => prev.currentIndex !== next.currentIndex,
  );
  // Fires on the change to `resumed`, and also when only the second field changes while the app
  // stays resumed, so a return from a module page can be noticed without a lifecycle change. A
  // repeat with both fields equal does nothing.
  useBlocListener(
    cubit,
    (state) => {
      if (state.appLifecycleState !== 'resumed') return;
      l.d(TAG, '应用恢复到前台且当前页面');
      // The flag is passed on unchanged: false alone ends guide steps, while true and null only
      // refresh orientation, login and teen mode.
      _handleAppResumed(state.appLifecycleStateFromFlutter, teenCubit);
    },
    (prev, next) =>
      (prev.appLifecycleState !== next.appLifecycleState ||
        prev.appLifecycleStateFromFlutter !== next.appLifecycleStateFromFlutter) &&
      next.appLifecycleState === 'resumed',
  );
  // Runs only when the logged-in answer changes and the new state is neither `loading` nor
  // `logout`, so the cubit is not switched by these two states.
  const _handleUserLoginStatusChange = (state: UserState) => unawaited(cubit.applyAuthState(authed(state)));
  useBlocListener(
    User._instance,
    _handleUserLoginStatusChange,
    (prev, next) => authed(prev) !== authed(next) && next.runtimeType !== 'loading' && next.runtimeType !== 'logout',
  );
  // The cubit gets the resulting visibility of "QO", not the teen flag: switching teen mode on
  // gives false, switching it off gives `canShowQoPage`.
  useBlocListener(
    teenCubit,
    (teen) => cubit.onTeenageChange(cubit.state.canShowQoPage && !teenOn(teen)),
    (prev, next) => teenOn(prev) !== teenOn(next),
  );

  const teen = useBlocState(teenCubit, (prev, next) => teenOn(prev) !== teenOn(next));
  const state = useBlocState(cubit, _shouldRebuildUI);
  const loading = _shouldShowLoadingView(state);
  // Body and bar both use this one value, so their positions count the same set of tabs.
  const showQoPage = _canShowQoPageForState(state, teen);
  l.d(TAG, `canShowQoPage >>> ${state.canShowQoPage} && ${!teenOn(teen)}`);

  // Reads the cubit's current state, not the rendered one, so a tap that arrives after `failed`
  // has been left only writes a log line.
  const _retryLoadAppConfig = () => {
    l.d(TAG, '用户点击重试');
    if (cubit.state.initState === 'failed') unawaited(cubit.retryLoadConfig());
    else l.d(TAG, '状态正常，无需重试');
  };

  // `onRetry` is handed over only after a failure; during loading there is nothing to retry.
  const _buildLoadingView = () => (
    <NubrixPageLoading
      state={state.initState === 'failed' ? NubrixLoadingState.error : NubrixLoadingState.loading}
      onRetry={state.initState === 'failed' ? _retryLoadAppConfig : undefined}
    />
  );
  // The key changes with `showQoPage`, so React drops the whole stack when "QO" comes or goes. The
  // stack remembers visited pages by position, and position 1 is 学 with "QO" but 练 without it;
  // kept flags would belong to the wrong tabs.
  const _buildBody = () =>
    loading ? (
      _buildLoadingView()
    ) : (
      <MainPageView
        key={`main-page-view-${showQoPage}`}
        showQoPage={showQoPage}
        currentIndex={tabIndexOf(state.currentTag, showQoPage)}
      />
    );
  const _buildBottomNavigationBar = () =>
    state.initState === 'ready' ? <MyBottomNavigationBar cubit={cubit} showQoPage={showQoPage} /> : null;

  return (
    <div data-page="mainPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{_buildBody()}</div>
      {_buildBottomNavigationBar()}
    </div>
  );
}

/**
 * Elements for all tabs are created on each render, but a page mounts only once the stack puts its
 * element into the tree.
 */
function MainPageView({ showQoPage, currentIndex }: { showQoPage: boolean; currentIndex: number }) {
  return <LazyIndexedStack index={currentIndex}>{mainTabPages(showQoPage)}</LazyIndexedStack>;
}

/** Builds each child at its first selection, then keeps it alive but hidden. */
export function LazyIndexedStack({ index, children }: { index: number; children: ReactElement[] }) {
  const _initActivatedList = () => children.map((_, i) => i === index);
  const [_activatedList, setActivatedList] = useState<boolean[]>(_initActivatedList);
  // An index outside the list shows the first child: with four children, both -1 and 4 give 0.
  const shown = index >= 0 && index < children.length ? index : 0;
  // Flags are only ever switched on, so a visited page stays mounted: `[false, true, false,
  // false]` with index 2 becomes `[false, true, true, false]`. The new list has the right length
  // and the shown entry set, which makes this condition false on the next pass and ends the
  // repetition.
  if (_activatedList.length !== children.length || !_activatedList[shown]) {
    // Adjusting state while rendering, as React advises for values derived from props.
    setActivatedList(children.map((_, i) => i === shown || (_activatedList[i] ?? false)));
  }
  // Every child has a wrapper, empty until its first visit. `hidden` takes a page out of view
  // without unmounting it, so its state survives a tab change.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {children.map(
        (child, i): ReactNode => (
          <div key={child.key ?? i} hidden={i !== shown} style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
            {_activatedList[i] || i === shown ? child : null}
          </div>
        ),
      )}
    </div>
  );
}

function MyBottomNavigationBar({ cubit, showQoPage }: { cubit: MainCubit; showQoPage: boolean }) {
  const state = useBlocState(cubit, (p, n) => p.currentIndex !== n.currentIndex);
  const items = getMainTypeList(showQoPage);
  // The limit keeps the selection on an existing item. The user tag gives 4 of five items with
  // "QO" and 3 of four without it, the last one both times.
  const selected = Math.min(tabIndexOf(state.currentTag, showQoPage), Math.max(0, items.length - 1));
  l.d('MyBottomNavigationBar', `builder currentIndex: ${selected}, showQoPage: ${showQoPage}`);
  const icon = CustomRDPHelper.getScaleFactor(30);
  return (
    <nav
      role="tablist"
      // The white runs to the edge; the items stay above a home indicator.
      style={{
        display: 'flex',
        background: '#fff',
        borderTop: '0.5px solid #eee',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      {items.map((item, i) => {
        const on = i === selected;
        // A tap passes the position together with `showQoPage`, because the position alone does
        // not identify a tab.
        return (
          <button
            key={item.tag}
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => cubit.switchToIndex(i, showQoPage)}
            style={{
              flex: 1,
              border: 0,
              background: 'transparent',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: 0,
              fontSize: 12,
              fontWeight: on ? 500 : 400,
              color: on ? '#ff7a1a' : '#000',
            }}
          >
            <span
              style={{
                marginTop: CustomRDPHelper.getScaleFactor(6),
                marginBottom: CustomRDPHelper.getScaleFactor(4),
              }}
            >
              <TabIcon tag={item.tag} selected={on} size={icon} />
            </span>
            {item.label}
          </button>
        );
      })}
    </nav>
  );
}
