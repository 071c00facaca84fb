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
import { l } from '../../../base/log/log';
import { CustomRDPHelper } from '../../../base/rdp/custom_rdp';
import { NubrixLoadingState, NubrixPageLoading } from '../../../base/view/nubrix_page_loading';
import { routeObserver } from '../../../common/router/route_observers';
import { GradeManager } from '../../manager/grade_manager';
import { KingDialogManager } from '../../manager/king_dialog_manager';
import { MarketingPopupManager } from '../../manager/marketing_popup_manager';
import { orientationService } from '../../manager/orientation/orientation_service';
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
const teenOn = (s: GlobalConfigState) => s.teenageState === '1';
const showQoFor = (state: MainState, teen: GlobalConfigState) => state.canShowQoPage && !teenOn(teen);
const authed = (s: UserState) => s.runtimeType === 'authenticated';

/** The guide steps that wait for the return from a host page, in the order they are told. */
function closeLinkPages(): void {
  PurchaseCourseDirectlyManager.shared().onCloseLinkH5();
  GradeManager.shared().onCloseLinkH5();
  MarketingPopupManager.shared().onCloseLinkH5();
  PlaningReceiveCourseManager.shared().onCloseLinkH5();
  KingDialogManager.onCloseLinkH5();
}

export function MainPage({ cubit }: { cubit: MainCubit }) {
  const route = useRoute();
  const foreground = useRef(true);
  const teenCubit = GlobalConfigCubit._instance;

  // Registered in an effect: a render that React throws away must not leave a handle behind.
  useEffect(() => {
    const context: { mounted: boolean } & MainPageContext = { mounted: true };
    MainHolder.shared.context = context;
    return () => {
      context.mounted = false;
      MainHolder.shared.unregisterContext(context);
    };
  }, []);

  useEffect(() => {
    unawaited(orientationService().lockToPortrait());
    const stop = appLifecycle.listen((state) => {
      l.d(TAG, `应用生命周期状态变化: ${state}  isPageInForeground >> ${foreground.current}`);
      if (foreground.current) cubit.updateAppLifecycleState(state);
    });
    const aware: RouteAware = {
      didPushNext: () => {
        foreground.current = false;
        cubit.onPause();
      },
      didPopNext: () => {
        foreground.current = true;
        cubit.onResume();
      },
    };
    // A page pushed before this subscription sends no push: start from what the navigator shows.
    foreground.current = route ? !isRouteCovered(route) : true;
    if (route?.kind === 'page') routeObserver.subscribe(aware, route);
    // After the first frame, as the shell's start does not block the first paint.
    const frame = setTimeout(() => unawaited(cubit.initializeApp()), 0);
    return () => {
      clearTimeout(frame);
      routeObserver.unsubscribe(aware);
      stop();
    };
  }, [cubit, route]);

  useBlocListener(
    cubit,
    (state) => {
      if (state.appLifecycleState !== 'resumed') return;
      l.d(TAG, '应用恢复到前台且当前页面');
      l.d(TAG, '当前为横屏，切换为竖屏');
      unawaited(orientationService().lockToPortrait());
      unawaited(User._instance.checkAuthentication(false));
      unawaited(teenCubit.getTeenageState().then(() => undefined));
      // Only the app itself coming back can end a guide step waiting on a host page.
      if (!state.appLifecycleStateFromFlutter) closeLinkPages();
      l.d(TAG, `应用恢复到前台  FromFlutter >> ${String(state.appLifecycleStateFromFlutter)}`);
    },
    (prev, next) =>
      (prev.appLifecycleState !== next.appLifecycleState ||
        prev.appLifecycleStateFromFlutter !== next.appLifecycleStateFromFlutter) &&
      next.appLifecycleState === 'resumed',
  );
  useBlocListener(
    User._instance,
    (state) => unawaited(cubit.applyAuthState(authed(state))),
    (prev, next) => authed(prev) !== authed(next) && next.runtimeType !== 'loading' && next.runtimeType !== 'logout',
  );
  useBlocListener(
    teenCubit,
    (teen) => cubit.onTeenageChange(cubit.state.canShowQoPage && !teenOn(teen)),
    (prev, next) => teenOn(prev) !== teenOn(next),
  );

  const teen = useBlocState(teenCubit, (prev, next) => teenOn(prev) !== teenOn(next));
  const state = useBlocState(
    cubit,
    (p, n) =>
      p.initState !== n.initState ||
      p.canShowQoPage !== n.canShowQoPage ||
      p.tabCountReady !== n.tabCountReady ||
      p.currentTag !== n.currentTag,
  );
  const ready = state.initState === 'ready';
  const showQoPage = showQoFor(state, teen);

  const retry = () => {
    l.d(TAG, '用户点击重试');
    if (cubit.state.initState === 'failed') unawaited(cubit.retryLoadConfig());
    else l.d(TAG, '状态正常，无需重试');
  };

  return (
    <div data-page="mainPage" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {ready ? (
          <MainPageView
            key={`main-page-view-${showQoPage}`}
            showQoPage={showQoPage}
            currentIndex={tabIndexOf(state.currentTag, showQoPage)}
          />
        ) : (
          <NubrixPageLoading
            state={state.initState === 'failed' ? NubrixLoadingState.error : NubrixLoadingState.loading}
            onRetry={state.initState === 'failed' ? retry : undefined}
          />
        )}
      </div>
      {ready ? <MyBottomNavigationBar cubit={cubit} showQoPage={showQoPage} /> : null}
    </div>
  );
}

function MainPageView({ showQoPage, currentIndex }: { showQoPage: boolean; currentIndex: number }) {
  return <LazyIndexedStack index={currentIndex}>{mainTabPages(showQoPage)}</LazyIndexedStack>;
}

/** Builds each child at its first selection, then keeps it alive but hidden. */
export function LazyIndexedStack({ index, children }: { index: number; children: ReactElement[] }) {
  const [activated, setActivated] = useState<boolean[]>(() => children.map((_, i) => i === index));
  const shown = index >= 0 && index < children.length ? index : 0;
  if (activated.length !== children.length || !activated[shown]) {
    // Adjusting state while rendering, as React advises for values derived from props.
    setActivated(children.map((_, i) => i === shown || (activated[i] ?? false)));
  }
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {children.map(
        (child, i): ReactNode => (
          <div key={child.key ?? i} hidden={i !== shown} style={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
            {activated[i] || i === shown ? child : null}
          </div>
        ),
      )}
    </div>
  );
}

function MyBottomNavigationBar({ cubit, showQoPage }: { cubit: MainCubit; showQoPage: boolean }) {
  const state = useBlocState(cubit, (p, n) => p.currentIndex !== n.currentIndex);
  const items = getMainTypeList(showQoPage);
  const selected = Math.min(tabIndexOf(state.currentTag, showQoPage), Math.max(0, items.length - 1));
  l.d('MyBottomNavigationBar', `builder currentIndex: ${selected}, showQoPage: ${showQoPage}`);
  const icon = CustomRDPHelper.getScaleFactor(30);
  return (
    <nav role="tablist" style={{ display: 'flex', background: '#fff', borderTop: '0.5px solid #eee' }}>
      {items.map((item, i) => {
        const on = i === selected;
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
