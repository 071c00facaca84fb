/**
 * The "QO" tab's page: the grade selector, the subject tabs and the card list of the shown
 * square page. It decides when the tab counts as shown (the main shell's tab and lifecycle,
 * the login) and asks the holder to refresh; it empties the exposure map on each change.
 */
import { textForm, useBloc, useBlocListener, useBlocState } from '@nubrix/toolkit';
import { useEffect, useRef, type ReactElement } from 'react';
import { l } from '@app/base/log/log';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { MainHolder } from '../main/main_holder';
import type { MainState } from '../main/main_state';
import { User } from '../user/user';
import type { UserState } from '../user/user_state';
import { HomeCubit } from './home_cubit';
import { HOME_SCREEN } from './home_page_actions';
import type { HomeState } from './home_state';
import { HomeGradeSelector } from './view/home_grade_selector';
import { HomePageContent } from './view/home_page_content';
import { HomeSubjectTab } from './view/home_subject_tab';
import { useCardWidth } from './view/home_layout';
import './view/home.css';

/**
 * Compares one string tag, so every other user state, loading included, counts as not signed in.
 */
const authed = (s: UserState) => s.runtimeType === 'authenticated';

function Status({
  state,
  onRetry,
  background,
}: {
  state: NubrixLoadingState;
  onRetry: () => void;
  background: string;
}) {
  return (
    <div style={{ height: '100%', background }} data-testid="home-status">
      <NubrixPageLoading state={state} onRetry={onRetry} />
    </div>
  );
}

/**
 * Three sources start work here: the first mount loads everything, a login change loads everything
 * again, and a tab or lifecycle change sets the visibility and, if the tab is shown, refreshes.
 * The page keeps no data of its own; what it renders comes from the cubit's state.
 */
export function HomePage() {
  const cubit = useBloc(HomeCubit);
  const shell = MainHolder.shared.getMainCubit();
  // A ref rather than state, since the listeners only read it at call time and a change need not
  // render again. It is false before the effect has run and after its cleanup, so listener calls
  // in those spans do no work on the cubit.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    l.i(HOME_SCREEN, 'initState');
    // After the first frame; a mount React throws away at once starts nothing.
    const frame = setTimeout(() => void cubit.loadPageInfoAndSquareInfo(), 0);
    // Cancelling the timer is what keeps a discarded mount from loading. The exposure map is
    // emptied as well, because the cubit belongs to the enclosing provider and not to this
    // component.
    return () => {
      clearTimeout(frame);
      mounted.current = false;
      cubit.clearNeedTrackMap();
    };
  }, [cubit]);

  // Fires when the signed-in answer flips, except on a step into loading. Going from loading to
  // authenticated passes the filter and reloads; going from authenticated to loading does not.
  useBlocListener(
    User._instance,
    (user: UserState) => {
      if (!mounted.current) return;
      l.d(HOME_SCREEN, authed(user) ? '用户登录成功，刷新 Home 页面数据' : '用户退出登录，刷新 Home 页面数据');
      cubit.clearNeedTrackMap();
      void cubit.loadPageInfoAndSquareInfo();
    },
    (prev, next) => authed(prev) !== authed(next) && next.runtimeType !== 'loading',
  );

  // Follows changes of the tab index only. Leaving the tab runs this too: visible is then false,
  // so the cubit learns that the page is hidden and the map is emptied, but no refresh is asked
  // for.
  useBlocListener(
    shell,
    (state: MainState) => {
      l.d(HOME_SCREEN, `切换到页面索引: ${textForm(state.currentIndex)}`);
      if (!mounted.current) return;
      const visible = state.canShowQoPage && state.currentTag === 'home';
      cubit.setPageVisibility(visible);
      cubit.clearNeedTrackMap();
      if (visible) {
        l.d(HOME_SCREEN, '切换到 Home 页面，触发数据刷新');
        cubit.refreshHomeData();
      }
      l.d(
        HOME_SCREEN,
        `设置页面可见性: ${visible} (showQoPage: ${state.canShowQoPage}, currentIndex: ${textForm(state.currentIndex)})`,
      );
    },
    (prev, next) => prev.currentIndex !== next.currentIndex,
  );

  // Follows changes of the app lifecycle only, and needs both conditions. If the app resumes while
  // another tab is current, resumed is true and active false, so visibility is set to false and
  // nothing is refreshed.
  useBlocListener(
    shell,
    (state: MainState) => {
      if (!mounted.current) return;
      const active = state.canShowQoPage && state.currentTag === 'home';
      const resumed = state.appLifecycleState === 'resumed';
      const visible = resumed && active;
      cubit.setPageVisibility(visible);
      cubit.clearNeedTrackMap();
      if (visible) {
        l.d(HOME_SCREEN, '应用恢复到前台且当前页面为 Home 页面，刷新数据');
        cubit.refreshHomeData();
      }
      l.d(
        HOME_SCREEN,
        `应用生命周期变化，设置页面可见性: ${visible} (appIsResumed: ${resumed}, isHomePageActive: ${active})`,
      );
    },
    (prev, next) => prev.appLifecycleState !== next.appLifecycleState,
  );

  const state = useBlocState(cubit);
  const retry = () => void cubit.loadPageInfoAndSquareInfo();
  // The order of the branches matters. An error replaces the content even when older data is still
  // in the state. Otherwise existing data keeps the content up during a reload: loading with two
  // grade groups shows the content, while loading with one group and no materials shows the
  // loading view.
  let body;
  if (state.pageState === NubrixLoadingState.error) {
    body = <Status state={NubrixLoadingState.error} onRetry={retry} background="#FFFFFF" />;
  } else if (
    state.pageState === NubrixLoadingState.complete ||
    state.gradeGroups.length > 1 ||
    (state.squareInfo?.squareMaterialMatchList.length ?? 0) > 0
  ) {
    body = <MainContent cubit={cubit} state={state} onRetry={retry} />;
  } else {
    body = <Status state={NubrixLoadingState.loading} onRetry={retry} background="#F8F8F8" />;
  }
  return (
    <div className="home-page" data-page="homePage">
      {body}
    </div>
  );
}

/**
 * Chooses between a plain card list and the layout with grade selector and subject tabs. The width
 * hook is called before the early returns, since React needs the same hooks on every render.
 */
function MainContent({ cubit, state, onRetry }: { cubit: HomeCubit; state: HomeState; onRetry: () => void }) {
  const cardWidth = useCardWidth();
  const loading = <Status state={NubrixLoadingState.loading} onRetry={onRetry} background="#F8F8F8" />;
  if (!cubit.isNewTemplate) {
    if (!state.squareInfo) return loading;
    return (
      <div className="home-safe-area" data-testid="home-plain">
        <HomePageContent squareInfo={state.squareInfo} state={state} cubit={cubit} />
      </div>
    );
  }
  const group = state.selectedGradeGroup;
  const tab = state.selectedSubjectTab;
  return (
    <div className="home-column">
      <HomeGradeSelector
        selected={group}
        groups={state.gradeGroups}
        onSelect={(g) => cubit.switchGrade(g)}
        width={cardWidth}
      />
      <HomeSubjectTab
        selected={tab}
        tabs={group?.subjectTabs ?? []}
        onTap={(t) => cubit.switchSubject(t)}
        groupName={group?.groupName ?? ''}
        maxTabs={4}
        width={cardWidth}
      />
      <div className="home-content-area">
        <ContentArea cubit={cubit} state={state} loading={loading} />
      </div>
    </div>
  );
}

/**
 * Picks the page content for the selected tab. The key contains the page id, so switching to a tab
 * with another id mounts a new HomePageContent instead of carrying over the old one's local state.
 */
function ContentArea({ cubit, state, loading }: { cubit: HomeCubit; state: HomeState; loading: ReactElement }) {
  const group = state.selectedGradeGroup;
  const tab = state.selectedSubjectTab;
  const first = group?.subjectTabs[0];
  // The group's preloaded content applies to its first tab only, matched by name, and takes
  // precedence over the loaded squareInfo. It can therefore show while squareInfo is still null.
  if (group?.defaultPageContent && tab && first && tab.name === first.name) {
    l.i(HOME_SCREEN, '使用 defaultPageContent 预加载内容');
    return (
      <HomePageContent
        key={`home_content_${tab.pageId}`}
        squareInfo={group.defaultPageContent}
        state={state}
        cubit={cubit}
      />
    );
  }
  // Without preloaded content the tab waits for squareInfo. When no tab is selected, the key below
  // falls back to the page id of the loaded page.
  if (!state.squareInfo) return loading;
  return (
    <HomePageContent
      key={`home_content_${tab ? tab.pageId : state.squareInfo.pageId}`}
      squareInfo={state.squareInfo}
      state={state}
      cubit={cubit}
    />
  );
}
