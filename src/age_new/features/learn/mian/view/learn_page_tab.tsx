/**
 * The learn pages' tab layout: nothing but the content without tabs, a title line for one tab
 * or one sub tab, the tab bar with the today divider and the once-a-day today bubble for
 * several tabs, and the sub-tab strip. The selection lives in the learn state: taps only
 * report the chosen index, and the bar follows the selection the page hands back.
 */
import { overlayService, textForm, type Cubit } from '@nubrix/toolkit';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { imgLearnIcLearnHeaderTabToday } from '@app/gen/assets_img_learn.gen';
import { argb } from '@app/core/theme/app_theme';
import { MainHolder } from '../../../main/main_holder';
import type { MainState } from '../../../main/main_state';
import { LessonSubjectType } from '../../schedule/lesson_subject_type';
import { LearnCubit } from '../learn_cubit';
import { NavigationTabX, type NavigationTab, type SubTab } from '../model/learn_data';
import { LearnGroupMapsContext, newLearnGroupMaps, type LearnGroupMaps } from './learn_group_state';
import { subjectPalette } from './learn_palette';
import './learn_page_tab.css';

const TAG = 'TabsWithDivider';
export const TODAY_TAB_TAG = 'todayTabTag';
const BUBBLE_MS = 4000;
const SCREEN = 'NUBRIX_学页面';
const TITLE_COLOR = 0xff664314;

/** The content of a tab pair; an absent code is the empty text. */
export type LearnContentBuilder = (tabCode: string, subTabCode: string) => ReactNode;

export interface LearnPageTabInputs {
  hasLearnToday: boolean;
  isMain: boolean;
  tabs: readonly NavigationTab[];
  selectedIndex: number;
  selectedSubIndex: number;
  onTabChanged: (index: number) => void;
  onSubTabChanged: (index: number) => void;
  contentBuilder: LearnContentBuilder;
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The first tab of the today subject, or -1. */
export function todayTabIndex(tabs: readonly NavigationTab[]): number {
  return tabs.findIndex((t) => NavigationTabX.lessonSubjectType(t) === LessonSubjectType.today);
}

/** The today tab gets its divider (and so the bubble's anchor) only when some tab follows it. */
export function todayTabWithDivider(tabs: readonly NavigationTab[]): number {
  const i = todayTabIndex(tabs);
  return i >= 0 && tabs.length >= 2 && i < tabs.length - 1 ? i : -1;
}

/** Width of one sub tab for a strip `width` wide: two share the row, from three on each takes a third. */
export function subTabItemWidth(width: number, count: number): number {
  return Math.max((width - rdp(40)) / count, width / 3);
}

export const LearnPageTab = {
  buildTabContent(
    hasLearnToday: boolean,
    isMain: boolean,
    tabs: readonly NavigationTab[],
    selectedIndex: number,
    selectedSubIndex: number,
    onTabChanged: (index: number) => void,
    onSubTabChanged: (index: number) => void,
    contentBuilder: LearnContentBuilder,
  ): ReactElement {
    if (tabs.length === 0) return LearnPageTab._buildContent('', '', contentBuilder);
    if (tabs.length === 1) return _buildSingleTabView(tabs[0]!, selectedSubIndex, onSubTabChanged, contentBuilder);
    return (
      <TabsWithDivider
        hasLearnToday={hasLearnToday}
        isMain={isMain}
        tabs={tabs}
        selectedIndex={selectedIndex}
        selectedSubIndex={selectedSubIndex}
        onTabChanged={onTabChanged}
        onSubTabChanged={onSubTabChanged}
        contentBuilder={contentBuilder}
      />
    );
  },

  _buildContent(tabCode: string, subTabCode: string, contentBuilder: LearnContentBuilder): ReactElement {
    return (
      <div className="learn-tab-content" style={{ paddingTop: rdp(8) }} data-tab-code={tabCode}>
        {contentBuilder(tabCode, subTabCode)}
      </div>
    );
  },
};

function _buildSingleTabView(
  tab: NavigationTab,
  selectedSubIndex: number,
  onSubTabChanged: (index: number) => void,
  contentBuilder: LearnContentBuilder,
): ReactElement {
  return (
    <div className="learn-tab-column" data-testid="learn-single-tab">
      <div
        className="learn-tab-title"
        style={{ height: rdp(50), padding: `0 ${rdp(16)}px`, fontSize: rdp(16), color: argb(TITLE_COLOR) }}
      >
        {tab.tabName}
      </div>
      {_buildTabContentPage(tab, selectedSubIndex, onSubTabChanged, contentBuilder)}
    </div>
  );
}

function _buildTabContentPage(
  tab: NavigationTab,
  selectedSubIndex: number,
  onSubTabChanged: (index: number) => void,
  contentBuilder: LearnContentBuilder,
): ReactElement {
  const subs = tab.subTabs;
  if (subs.length === 0) return LearnPageTab._buildContent(tab.tabCode, '', contentBuilder);
  if (subs.length === 1) return _buildSingleSubTabView(tab, subs[0]!, contentBuilder);
  return _buildMultiSubTabView(tab, selectedSubIndex, onSubTabChanged, contentBuilder);
}

function _buildSingleSubTabView(tab: NavigationTab, sub: SubTab, contentBuilder: LearnContentBuilder): ReactElement {
  const palette = subjectPalette(NavigationTabX.lessonSubjectType(tab));
  return (
    <div className="learn-tab-column">
      <div
        className="learn-tab-title"
        style={{ height: rdp(44), padding: `0 ${rdp(20)}px`, fontSize: rdp(16), color: argb(palette.text) }}
      >
        {sub.tabName}
      </div>
      {LearnPageTab._buildContent(tab.tabCode, sub.tabCode, contentBuilder)}
    </div>
  );
}

function _buildMultiSubTabView(
  tab: NavigationTab,
  selectedSubIndex: number,
  onSubTabChanged: (index: number) => void,
  contentBuilder: LearnContentBuilder,
): ReactElement {
  const subs = tab.subTabs;
  const index = clamp(selectedSubIndex, 0, subs.length - 1);
  return (
    <div className="learn-tab-column">
      <SubTabStrip tab={tab} selectedIndex={index} onSubTabChanged={onSubTabChanged} />
      {LearnPageTab._buildContent(tab.tabCode, subs[index]!.tabCode, contentBuilder)}
    </div>
  );
}

function SubTabStrip({
  tab,
  selectedIndex,
  onSubTabChanged,
}: {
  tab: NavigationTab;
  selectedIndex: number;
  onSubTabChanged: (index: number) => void;
}) {
  const { width } = useWindowSize();
  const row = useRef<HTMLDivElement>(null);
  const palette = subjectPalette(NavigationTabX.lessonSubjectType(tab));
  const subs = tab.subTabs;
  const itemWidth = subTabItemWidth(width, subs.length);

  useLayoutEffect(() => {
    const el = row.current;
    if (!el || selectedIndex <= 0 || !el.isConnected) return;
    const max = Math.max(0, el.scrollWidth - el.clientWidth);
    const offset = clamp(itemWidth * selectedIndex - width / 2 + itemWidth / 2, 0, max);
    el.scrollTo?.({ left: offset, behavior: 'smooth' });
  }, [selectedIndex, itemWidth, width]);

  return (
    <div className="learn-subtab-strip" style={{ height: rdp(44) }} data-testid="learn-subtab-strip">
      <div className="learn-subtab-line" style={{ height: rdp(2), background: argb(palette.lightBorder) }} />
      <div className="learn-subtab-row" ref={row} style={{ padding: `0 ${rdp(20)}px` }}>
        {subs.map((sub, i) =>
          _buildSubTabItem({
            key: `${i}-${sub.tabCode}`,
            sub,
            selected: i === selectedIndex,
            width: itemWidth,
            frame: palette.lightBorder,
            face: palette.lightFill,
            text: palette.text,
            onTap: () => onSubTabChanged(i),
          }),
        )}
      </div>
    </div>
  );
}

function _buildSubTabItem(props: {
  key: string;
  sub: SubTab;
  selected: boolean;
  width: number;
  frame: number;
  face: number;
  text: number;
  onTap: () => void;
}): ReactElement {
  const { key, sub, selected, width, frame, face, text, onTap } = props;
  const outer = selected ? 10 : 9;
  return (
    <button
      key={key}
      type="button"
      aria-pressed={selected}
      className="learn-subtab-item"
      onClick={onTap}
      style={{
        width,
        height: rdp(selected ? 44 : 36),
        background: argb(frame),
        borderRadius: `${rdp(outer)}px ${rdp(outer)}px 0 0`,
        padding: selected ? `${rdp(2)}px ${rdp(2)}px 0` : `${rdp(1)}px ${rdp(1)}px ${rdp(2)}px`,
      }}
    >
      <span
        className="learn-subtab-face"
        style={{
          background: selected ? '#ffffff' : argb(face),
          borderRadius: `${rdp(8)}px ${rdp(8)}px 0 0`,
          fontSize: rdp(16),
          color: argb(text),
          fontWeight: selected ? 500 : 400,
        }}
      >
        {sub.tabName}
      </span>
    </button>
  );
}

/**
 * Where the indicator goes: `animate` is false for a move of more than one tab, which
 * changes the index at once, as a tap that jumps past its neighbours should.
 */
export interface TabPosition {
  readonly index: number;
  readonly animate: boolean;
}

export const _NoLongJumpTabController = {
  animateTo(current: TabPosition, index: number): TabPosition {
    if (index === current.index) return current;
    return { index, animate: Math.abs(index - current.index) <= 1 };
  },
};

/** The main shell's state holder when one exists; the bar never creates it. */
const mainCubit = (): Cubit<MainState> | null => MainHolder.shared.mainCubit;

export function TabsWithDivider(props: LearnPageTabInputs) {
  const { hasLearnToday, isMain, tabs, selectedIndex, selectedSubIndex, onTabChanged, onSubTabChanged } = props;
  const { contentBuilder } = props;
  useWindowSize();
  const count = tabs.length;
  const [_tabController, setTabController] = useState<TabPosition>({
    index: clamp(selectedIndex, 0, count - 1),
    animate: false,
  });
  const [shownCount, setShownCount] = useState(count);
  const [shownSelected, setShownSelected] = useState(selectedIndex);
  // Derived from the inputs while rendering, as React advises.
  if (shownCount !== count) {
    l.i(TAG, `标签数量变化: ${shownCount} -> ${count}, 重新创建 TabController`);
    setShownCount(count);
    setShownSelected(selectedIndex);
    setTabController({ index: clamp(selectedIndex, 0, count - 1), animate: false });
  } else if (shownSelected !== selectedIndex) {
    setShownSelected(selectedIndex);
    if (selectedIndex !== _tabController.index)
      setTabController({ index: clamp(selectedIndex, 0, count - 1), animate: false });
  }
  const index = clamp(_tabController.index, 0, count - 1);

  const todayIndex = todayTabWithDivider(tabs);
  const _hasTodayTab = todayTabIndex(tabs) >= 0;
  const _todayTabContext = useRef<HTMLElement | null>(null);
  const bubble = useTodayBubble({ isMain, hasLearnToday, _hasTodayTab, anchor: _todayTabContext });

  const selectedTab = tabs[clamp(selectedIndex, 0, count - 1)]!;
  const pageKey = `page-${selectedIndex}-${selectedTab.tabCode}`;
  const groupMaps = useRef(new Map<string, LearnGroupMaps>()).current;
  const groupMapsOf = (key: string): LearnGroupMaps => {
    let maps = groupMaps.get(key);
    if (!maps) groupMaps.set(key, (maps = newLearnGroupMaps()));
    return maps;
  };
  const accent = subjectPalette(NavigationTabX.lessonSubjectType(tabs[index]!)).accent;

  const _onTap = (i: number) => {
    RoviRavuvi.appClick(SCREEN, `${tabs[i]!.tabName}点击`);
    setTabController((p) => _NoLongJumpTabController.animateTo(p, i));
    onTabChanged(i);
  };

  const bar = useRef<HTMLDivElement>(null);
  const mark = useRef<HTMLSpanElement>(null);
  // The indicator is placed on the laid-out tab: a DOM write, after layout, before paint.
  // The first placement waits for the bar's first layout report rather than forcing a
  // layout of the whole new page inside the task that inserts it.
  useLayoutEffect(() => {
    const row = bar.current;
    const indicator = mark.current;
    if (!row || !indicator) return;
    const place = () => {
      const tab = row.querySelectorAll<HTMLElement>('[data-learn-tab]')[index];
      if (!tab) return;
      const left = tab.offsetLeft + tab.offsetWidth / 2 - rdp(20) / 2;
      const top = tab.offsetTop + tab.offsetHeight - 4 - rdp(4);
      indicator.style.transform = `translate(${left}px, ${top}px)`;
      indicator.style.visibility = 'visible';
      // The bar never scrolls by dragging; it follows the selected tab.
      const max = row.scrollWidth - row.clientWidth;
      if (max > 0) row.scrollLeft = clamp(tab.offsetLeft + tab.offsetWidth / 2 - row.clientWidth / 2, 0, max);
    };
    if (indicator.style.visibility !== 'visible' && typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => {
        observer.disconnect();
        place();
      });
      observer.observe(row);
      return () => observer.disconnect();
    }
    place();
  });

  return (
    <div className="learn-tab-column" data-testid="learn-tabs">
      <div className="learn-tab-band" style={{ padding: `${rdp(6)}px ${rdp(4)}px` }}>
        {/* Plain buttons: the shell's bottom bar is the page's one tab list. */}
        <div className="learn-tab-bar" ref={bar}>
          {_buildTabsWithDivider(tabs, index, todayIndex, _todayTabContext, _onTap)}
          <CustomTabIndicator
            ref={mark}
            color={accent}
            width={rdp(20)}
            height={rdp(4)}
            radius={rdp(2)}
            index={index}
            animate={_tabController.animate}
          />
        </div>
      </div>
      {bubble}
      <div className="learn-tab-pages">
        {/* Only the selected tab's page is built; the others hold the same data anyway. Each
            tab's groups stay as the child left them while the bar lives. */}
        <div key={pageKey} className="learn-tab-page">
          <LearnGroupMapsContext value={groupMapsOf(pageKey)}>
            {_buildTabContentPage(selectedTab, selectedSubIndex, onSubTabChanged, contentBuilder)}
          </LearnGroupMapsContext>
        </div>
      </div>
    </div>
  );
}

/** The tab labels; the today tab, when some tab follows it, carries the divider and the bubble's anchor. */
function _buildTabsWithDivider(
  tabs: readonly NavigationTab[],
  index: number,
  todayIndex: number,
  todayLabel: Ref<HTMLSpanElement>,
  onTap: (i: number) => void,
): ReactElement[] {
  return tabs.map((tab, i) => {
    const selected = i === index;
    const label = (
      <span
        style={{
          fontSize: rdp(selected ? 18 : 16),
          fontWeight: selected ? 700 : 400,
          color: selected ? '#000000' : '#999999',
        }}
      >
        {tab.tabName}
      </span>
    );
    return (
      <button
        type="button"
        key={`${i}-${tab.tabCode}`}
        aria-pressed={selected}
        data-learn-tab=""
        className="learn-tab"
        onClick={() => onTap(i)}
        style={{ padding: `0 ${rdp(8)}px`, height: rdp(40) }}
      >
        {i === todayIndex ? (
          <span className="learn-tab-today" ref={todayLabel} data-testid="learn-today-tab">
            <span style={{ width: rdp(12) }} />
            {label}
            <span style={{ width: rdp(12) }} />
            <span
              className="learn-tab-divider"
              data-testid="learn-today-divider"
              style={{ margin: `${rdp(12)}px 0` }}
            />
          </span>
        ) : (
          label
        )}
      </button>
    );
  });
}

/** The selected tab's mark, a filled rounded bar; the bar's layout effect moves it under the selected tab. */
function CustomTabIndicator({
  ref,
  color,
  width,
  height,
  radius,
  index,
  animate,
}: {
  ref: Ref<HTMLSpanElement>;
  /** 0xAARRGGBB */
  color: number;
  width: number;
  height: number;
  radius: number;
  index: number;
  animate: boolean;
}) {
  return (
    <span
      ref={ref}
      className="learn-tab-indicator"
      data-testid="learn-tab-indicator"
      data-index={index}
      data-animate={animate ? 'true' : 'false'}
      style={{
        width,
        height,
        borderRadius: radius,
        background: argb(color),
        transition: animate ? 'transform 250ms ease' : 'none',
      }}
    />
  );
}

/**
 * The today-learn bubble: shown once a day per user under the today tab of the learn tab,
 * dismissed by a tap on it, after 4 s, when the learn tab goes, when the inputs change and
 * when the bar goes. It has no mask and leaves the page usable.
 */
function useTodayBubble({
  isMain,
  hasLearnToday,
  _hasTodayTab,
  anchor,
}: {
  isMain: boolean;
  hasLearnToday: boolean;
  _hasTodayTab: boolean;
  anchor: { current: HTMLElement | null };
}): null {
  const _todayBubbleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(false);
  const inputs = useRef({ isMain, hasLearnToday, _hasTodayTab });
  useEffect(() => {
    inputs.current = { isMain, hasLearnToday, _hasTodayTab };
  });

  const cancelTimer = () => {
    if (_todayBubbleTimer.current !== null) clearTimeout(_todayBubbleTimer.current);
    _todayBubbleTimer.current = null;
  };
  const dismiss = () => {
    cancelTimer();
    void overlayService.dismiss(TODAY_TAB_TAG);
  };

  // Each check supersedes the ones before it: leaving 学 while the gate is read ends that check.
  const checkRun = useRef(0);
  const _checkShowTodayLearnDialog = async (learnShown: boolean) => {
    const run = ++checkRun.current;
    if (!learnShown) {
      void overlayService.dismiss(TODAY_TAB_TAG);
      return;
    }
    const now = inputs.current;
    if (!now.isMain || !now._hasTodayTab || !now.hasLearnToday || !anchor.current?.isConnected) return;
    const canShow = await LearnCubit.isTodayLearnDialogCanShow();
    if (!alive.current || run !== checkRun.current || mainCubit()?.state.currentTag !== 'learn') return;
    if (!canShow) {
      l.i(TAG, '今日学习弹窗已展示');
      return;
    }
    const label = anchor.current;
    if (!label?.isConnected) return;
    const box = label.getBoundingClientRect();
    overlayService.showDialog({
      tag: TODAY_TAB_TAG,
      passThrough: true,
      maskColor: 'transparent',
      clickMaskDismiss: false,
      animationBuilder: (child) => child,
      builder: () => (
        <div
          className="learn-today-bubble"
          data-testid="learn-today-bubble"
          onClick={() => void overlayService.dismiss(TODAY_TAB_TAG)}
          style={{ left: box.left + rdp(14), top: box.bottom + rdp(6) }}
        >
          {imgLearnIcLearnHeaderTabToday.image({ width: rdp(263), height: rdp(46) })}
        </div>
      ),
    });
    await LearnCubit.markTodayLearnDialogShown();
    cancelTimer();
    _todayBubbleTimer.current = setTimeout(() => {
      _todayBubbleTimer.current = null;
      void overlayService.dismiss(TODAY_TAB_TAG);
    }, BUBBLE_MS);
  };

  // Creation: after the first frame, the learn tab counting as shown when the shell says so.
  useEffect(() => {
    alive.current = true;
    const frame = setTimeout(() => {
      const shell = mainCubit();
      void _checkShowTodayLearnDialog(shell !== null && shell.state.currentTag === 'learn');
    }, 0);
    return () => {
      clearTimeout(frame);
      alive.current = false;
      dismiss();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A change of these inputs ends a bubble on screen.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    dismiss();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isMain, hasLearnToday]);

  useOptionalListener(
    mainCubit(),
    (prev, next) => prev.currentIndex !== next.currentIndex,
    (state) => {
      const now = inputs.current;
      if (!now.isMain || !now._hasTodayTab || !now.hasLearnToday) return;
      l.d(TAG, `切换到页面索引: ${textForm(state.currentIndex)}`);
      void _checkShowTodayLearnDialog(state.currentTag === 'learn');
    },
  );
  return null;
}

/** `useBlocListener` for a holder that may be absent (a learn page outside the main shell). */
function useOptionalListener<S>(
  cubit: Cubit<S> | null,
  when: (prev: S, next: S) => boolean,
  listener: (state: S) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    if (!cubit) return;
    let previous = cubit.state;
    return cubit.listen((next) => {
      const pass = when(previous, next);
      previous = next;
      if (pass) latest.current(next);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
}
