/**
 * The material center page: it owns the center's two holders (closing the download one
 * stops every download of the module), draws the app bar in the subject's colour, the
 * chips and sub-tabs of the tab pairs, and under them the pair's list.
 */
import { BlocValueProvider, useBlocState } from '@nubrix/toolkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { l } from '@app/base/log/log';
import { rdp } from '@app/base/rdp';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { argb, withOpacity } from '@app/core/theme/app_theme';
import { DebounceExtension } from '@app/core/utils/gesture';
import { cubicCurve } from '../../../learn/mian/view/learn_list_scroller';
import { MaterialCenterDownloadCubit } from '../download/material_center_download_cubit';
import { MaterialCenterCubit, TRAINING_CAMP_SUB_TAB, type MaterialCenterAutoSelect } from '../material_center_cubit';
import type { MaterialCenterState } from '../material_center_state';
import { NavigationTabX, type NavigationTab } from '../model/material_data';
import { centredOffset, selectedIndexes, subjectTypeOf } from './material_list_rules';
import { MaterialCenterEmpty, MaterialCenterPageList, MaterialCenterPageListInfo } from './material_center_page_list';
import { materialThemeOf } from './material_theme';
import { MaterialAppBar } from '../../material_app_bar';

const TAG = 'MaterialCenterPage';
/**
 * The control points of the CSS ease-in-out curve, used to move the sub-tab bar.
 */
const easeInOut = cubicCurve(0.42, 0, 0.58, 1);

/** The two holders of one page, created once and closed (center first) when it leaves. */
function usePageHolders(autoSelect: MaterialCenterAutoSelect) {
  // The initializer runs in the first render, so the holders exist before any child asks for them.
  // Auto-select values that change later don't reach them.
  const [holders] = useState(() => {
    l.i(TAG, 'initState');
    return { center: new MaterialCenterCubit(autoSelect), downloads: new MaterialCenterDownloadCubit() };
  });
  useEffect(() => {
    let mounted = true;
    // After the first frame; a development remount cancels the first one's.
    const frame = requestAnimationFrame(() => {
      // Loads only while the page is still there, its center is open and no tab has been selected
      // yet, so a selection already made is not overwritten by the auto-select codes.
      if (mounted && holders.center.state.selectedTabCode === null && !holders.center.isClosed) {
        void holders.center.loadMaterialData({
          tabCode: autoSelect.autoSelectTabCode,
          subTabCode: autoSelect.autoSelectSubTabCode,
        });
      }
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      // Development mode mounts twice: close only when no remount followed.
      queueMicrotask(() => {
        if (mounted) return;
        l.i(TAG, 'dispose');
        // The download holder waits for the center's close to finish, so running downloads stop
        // shortly after the page has gone and not in the same step.
        void holders.center.close().then(() => holders.downloads.close());
      });
    };
    // The holders belong to the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holders]);
  return holders;
}

/**
 * Provides both holders by type to everything below. The resource rows depend on this: they look
 * up the center and the download holder themselves instead of getting them as props.
 */
export function MaterialCenterPage(props: MaterialCenterAutoSelect) {
  const { center, downloads } = usePageHolders(props);
  return (
    <BlocValueProvider type={MaterialCenterCubit} value={center}>
      <BlocValueProvider type={MaterialCenterDownloadCubit} value={downloads}>
        <MaterialCenterShell center={center} />
      </BlocValueProvider>
    </BlocValueProvider>
  );
}

/**
 * Follows the center's state and chooses one body for it. The app bar stays outside that choice,
 * so title and back button are there while loading and after an error.
 */
function MaterialCenterShell({ center }: { center: MaterialCenterCubit }) {
  const state = useBlocState(center);
  const tabs = state.currentData?.navigationTabs ?? [];
  // Without data there are no tabs, and subjectTypeOf has to settle the colour from an empty list.
  const theme = materialThemeOf(subjectTypeOf(tabs, state.selectedTabCode));
  // Passes no codes, which leaves it to the center what to load again.
  const retry = () => void center.loadMaterialData();

  let body: ReactNode;
  // The order of these branches matters. An error replaces the content even when older data is
  // there. Loading fills the page only as long as there is no data, so a tab switch keeps the tabs
  // on screen. The check for no tabs comes last, because before the first answer the list is empty
  // as well.
  if (state.pageState === NubrixLoadingState.error) {
    body = <NubrixPageLoading state={NubrixLoadingState.error} onRetry={retry} />;
  } else if (state.pageState === NubrixLoadingState.loading && !state.currentData) {
    body = <NubrixPageLoading state={NubrixLoadingState.loading} onRetry={retry} />;
  } else if (tabs.length === 0) {
    body = <MaterialCenterEmpty />;
  } else {
    body = (
      <MaterialCenterPageContent
        state={state}
        onTabChange={(tabCode, subTabCode) => void center.switchTab({ tabCode, subTabCode })}
        onRetry={retry}
        needLocation={state.needLocation}
      />
    );
  }

  return (
    <div
      data-testid="material-center"
      data-page-state={state.pageState.name}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}
    >
      <MaterialAppBar
        title="资料中心"
        titleSize={rdp(16)}
        background={argb(theme.pale)}
        testId="material-center-bar"
        backTestId="material-center-back"
      />
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}

export interface MaterialCenterPageContentProps {
  state: MaterialCenterState;
  onTabChange: (tabCode: string, subTabCode: string) => void;
  onRetry: () => void;
  /**
   * Reaches the ordinary list only; the training camp list is drawn without it.
   */
  needLocation: boolean;
}

/** The two tab bars over one kept-alive page per tab; only the selected tab's page is laid out. */
export function MaterialCenterPageContent({
  state,
  onTabChange,
  onRetry,
  needLocation,
}: MaterialCenterPageContentProps) {
  const tabs = state.currentData?.navigationTabs ?? [];
  const courses = state.currentData?.courseResources ?? [];
  // Turns the selected codes into positions. From here on chips, pages and sub-tabs are compared
  // by index.
  const { tabIndex, subTabIndex } = selectedIndexes(tabs, state.selectedTabCode, state.selectedSubTabCode);

  // Builds the list for one pair of codes. The state holds a single set of courses, and each
  // kept-alive page gets that same set, the hidden ones included. The sub-tab code alone decides
  // between the training camp list and the ordinary one.
  const content = (tabCode: string, subTabCode: string) => {
    // The subject comes from the tab with this code. An unknown code falls back to the first tab,
    // and with no tabs at all it is null, as in the call with two empty codes below.
    const list = {
      subjectType: subjectTypeOf(tabs, tabs.some((t) => t.tabCode === tabCode) ? tabCode : (tabs[0]?.tabCode ?? null)),
      pageState: state.pageState,
      courses,
      onRetry,
      tabCode,
      subTabCode,
    };
    return subTabCode === TRAINING_CAMP_SUB_TAB ? (
      <MaterialCenterPageListInfo {...list} />
    ) : (
      <MaterialCenterPageList {...list} needLocation={needLocation} />
    );
  };

  // A chip leads to the first sub-tab of its tab. A tab without sub-tabs sends an empty sub-tab
  // code, which the service receives as it is.
  const onTabTap = (index: number) => {
    const tab = tabs[index];
    if (tab) onTabChange(tab.tabCode, tab.subTabs[0]?.tabCode ?? '');
  };
  // The index counts within the selected tab, whichever page's bar calls this. That holds because
  // the other pages are hidden and can't be tapped.
  const onSubTabTap = (index: number) => {
    const tab = tabs[tabIndex];
    const sub = tab?.subTabs[index];
    if (tab && sub) onTabChange(tab.tabCode, sub.tabCode);
  };

  // MaterialCenterShell shows its own empty view before it gets this far. For any other user of
  // this component the check also protects the tabs[tabIndex] access below, which assumes at least
  // one tab.
  if (tabs.length === 0) {
    return <div style={{ flex: '1 1 auto', minHeight: 0, paddingTop: rdp(8) }}>{content('', '')}</div>;
  }
  const theme = materialThemeOf(NavigationTabX.subjectTypeEnum(tabs[tabIndex]!));
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="material-chips"
        style={{
          flex: 'none',
          display: 'flex',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: `${rdp(8)}px 0`,
          background: `linear-gradient(to bottom, ${argb(theme.pale)}, ${withOpacity(theme.pale, 0)})`,
        }}
      >
        {tabs.map((tab, i) => (
          <TabChip
            key={`${i}-${tab.tabCode}`}
            tab={tab}
            selected={i === tabIndex}
            accent={theme.accent}
            onTap={() => onTabTap(i)}
          />
        ))}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {tabs.map((tab, i) => (
          <div
            key={i}
            data-testid="material-tab-page"
            data-tab={tab.tabCode}
            style={{ display: i === tabIndex ? 'flex' : 'none', flexDirection: 'column', height: '100%' }}
          >
            <TabPage
              tab={tab}
              subTabIndex={i === tabIndex ? subTabIndex : 0}
              onSubTabTap={onSubTabTap}
              content={content}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One chip of the upper bar. The check for the selected chip sits inside the debounced function,
 * so even a tap without effect starts the hold and can swallow a quick tap on another chip.
 */
function TabChip(props: { tab: NavigationTab; selected: boolean; accent: number; onTap: () => void }) {
  const { tab, selected } = props;
  // Every chip tap holds the app's taps for a while; a tap on the selected chip does nothing more.
  const onClick = DebounceExtension.debounce(() => {
    if (!selected) props.onTap();
  });
  return (
    <button
      type="button"
      data-testid="material-chip"
      data-selected={selected}
      onClick={onClick}
      style={{
        flex: 'none',
        width: rdp(70),
        height: rdp(32),
        margin: `0 ${rdp(6)}px`,
        padding: `0 ${rdp(4)}px`,
        border: 'none',
        borderRadius: rdp(16),
        background: selected ? argb(props.accent) : '#FFFFFF',
        color: selected ? '#FFFFFF' : '#E0E0E0',
        font: 'inherit',
        fontSize: rdp(selected ? 16 : 15),
        fontWeight: 400,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {tab.tabName}
    </button>
  );
}

/**
 * One tab's page: its sub-tab bar, if it has sub-tabs, and the list below. A hidden page is given
 * index 0, so it shows its first sub-tab until its tab is selected.
 */
function TabPage(props: {
  tab: NavigationTab;
  subTabIndex: number;
  onSubTabTap: (index: number) => void;
  content: (tabCode: string, subTabCode: string) => ReactNode;
}) {
  const { tab } = props;
  // Has to come before the clamp below: with no sub-tabs the upper limit would be -1 and there
  // would be no entry to read.
  if (tab.subTabs.length === 0) {
    return <div style={{ flex: '1 1 auto', minHeight: 0, paddingTop: rdp(8) }}>{props.content(tab.tabCode, '')}</div>;
  }
  // Keeps the index inside this tab's own list. With three sub-tabs, 5 becomes 2 and -1 becomes 0.
  const index = Math.min(Math.max(props.subTabIndex, 0), tab.subTabs.length - 1);
  return (
    <>
      <SubTabBar tab={tab} index={index} onTap={props.onSubTabTap} />
      <div style={{ flex: '1 1 auto', minHeight: 0, paddingTop: rdp(8) }}>
        {props.content(tab.tabCode, tab.subTabs[index]!.tabCode)}
      </div>
    </>
  );
}

/** Scrolls `el` sideways to `to` over `ms` with ease-in-out; a newer call takes over. */
function animateScrollLeft(el: HTMLElement, to: number, ms: number, run: { id: number }): void {
  // Takes the next number as this run's own. An older run finds a different number in its next
  // frame and stops, so two runs never pull the bar in different directions. All calls for one bar
  // must share the same run object.
  const id = ++run.id;
  // Starts from where the bar is now, so a run that takes over from another continues without a
  // jump.
  const from = el.scrollLeft;
  let start: number | null = null;
  const step = (now: number) => {
    // Also ends the run when the bar has left the document.
    if (run.id !== id || !el.isConnected) return;
    // The clock starts with the first frame and not with the call, so a late first frame doesn't
    // skip part of the way. With 300 ms, a frame 150 ms later gives t = 0.5, and t stops at 1
    // however late the last frame is.
    start ??= now;
    const t = Math.min(1, (now - start) / ms);
    el.scrollLeft = from + (to - from) * easeInOut(t);
    // No frame is requested after t reaches 1, where the bar has arrived at its target.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Draws the sub-tabs and moves the selected one towards the middle. It keeps no selection: a tap
 * only reports its index, and the mark moves when the new index comes back from the center's
 * state.
 */
function SubTabBar({ tab, index, onTap }: { tab: NavigationTab; index: number; onTap: (index: number) => void }) {
  const theme = materialThemeOf(NavigationTabX.subjectTypeEnum(tab));
  const bar = useRef<HTMLDivElement | null>(null);
  // A plain object kept for the bar's whole life. Its number changes without causing a render.
  const [run] = useState(() => ({ id: 0 }));
  // Runs after every render, on purpose without a dependency list: a bar that was hidden has to be
  // centred when its tab is shown, even if its own index is unchanged.
  useEffect(() => {
    const el = bar.current;
    // A bar in a hidden tab page has no width: only the one on screen centres.
    if (!el || index <= 0 || el.clientWidth === 0) return;
    // 78 is the room one button takes: 58 wide plus a margin of 10 on each side. Change it
    // together with the button's style below. The last argument is the furthest the bar can
    // scroll.
    const to = centredOffset(index, rdp(78), el.clientWidth, el.scrollWidth - el.clientWidth);
    // A difference of less than a pixel counts as arrived. Without this check each render would
    // start a new run towards a place already reached.
    if (Math.abs(to - el.scrollLeft) >= 1) animateScrollLeft(el, to, 300, run);
  });
  return (
    <div
      ref={bar}
      data-testid="material-sub-tabs"
      style={{ flex: 'none', display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', background: '#FFFFFF' }}
    >
      {tab.subTabs.map((sub, i) => {
        // Selection changes size, weight and colour. The line under an unselected name stays in
        // place but transparent, so the mark appears without adding height.
        const selected = i === index;
        return (
          <button
            key={`${i}-${sub.tabCode}`}
            type="button"
            data-testid="material-sub-tab"
            data-selected={selected}
            onClick={() => onTap(i)}
            style={{
              flex: 'none',
              width: rdp(58),
              margin: `0 ${rdp(10)}px`,
              padding: `${rdp(6)}px 0`,
              border: 'none',
              background: 'none',
              font: 'inherit',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <span
              style={{
                maxWidth: '100%',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontSize: rdp(selected ? 18 : 16),
                fontWeight: selected ? 500 : 400,
                color: selected ? '#000000' : '#9E9E9E',
              }}
            >
              {sub.tabName}
            </span>
            <span
              style={{
                marginTop: rdp(4),
                width: rdp(20),
                height: rdp(4),
                borderRadius: rdp(2),
                background: selected ? argb(theme.accent) : 'transparent',
              }}
            />
          </button>
        );
      })}
    </div>
  );
}
