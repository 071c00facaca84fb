/**
 * The shared body of the three learn pages: the header, the tab layout and, per tab, the
 * pinned add-teacher banner, the card list and the month-simulation entry.
 */
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import type { ReactNode } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { LessonSubjectType } from '../../schedule/lesson_subject_type';
import type { LearnState } from '../learn_state';
import { CardType } from '../model/card_info';
import { NavigationTabX, type LearnDataItem, type NavigationTab } from '../model/learn_data';
import { LearnCardAddTeacher } from './learn_card_add_teacher';
import { LearnCardMonthSimulation } from './learn_card_month_simulation';
import { LearnPageList } from './learn_page_list';
import { LearnPageSourceType } from './learn_page_source_type';
import { LearnPageTab } from './learn_page_tab';

/**
 * Both codes and callbacks pass straight between the page and its tabs: this component holds no
 * state of its own, so a switch shows only once the page hands back a new `state`.
 */
export interface LearnPageContentProps {
  state: LearnState;
  source: LearnPageSourceType;
  showHeader: boolean;
  header?: ReactNode;
  onSwitchTab: (tabCode: string, subTabCode: string) => void;
  onRefresh: () => Promise<void>;
  /**
   * Handed to the list, which scrolls to the located lesson only while this is true.
   */
  needLocation: boolean;
  /**
   * The list also reports the end of a pass that found no lesson to locate, so this does not mean
   * that something was scrolled to.
   */
  onLocated: () => void;
  /**
   * Without it, a tap on a trial card ends in the "加载课时失败" toast.
   */
  onLoadCourseLessons?: (courseId: number) => Promise<string>;
}

/**
 * Entries that hold only lessons have no card info, so `fromValue` must cope with undefined here.
 */
const kindOf = (item: LearnDataItem): CardType => CardType.fromValue(item.cardInfo?.type);

/** The tab and sub-tab indices of the selected codes; 0 for a code no tab has. */
export function selectedIndices(
  tabs: readonly NavigationTab[],
  tabCode: string | null,
  subTabCode: string | null,
): [number, number] {
  const tab = tabs.findIndex((t) => t.tabCode === tabCode);
  // An unknown tab code drops the sub-tab code as well, even if some other tab has a sub-tab of
  // that code.
  if (tab < 0) return [0, 0];
  const sub = tabs[tab]!.subTabs.findIndex((s) => s.tabCode === subTabCode);
  // `findIndex` gives -1 for a missing sub-tab, clamped to 0: a known tab at 2 with an unknown
  // sub-code gives [2, 0]. A tab without sub-tabs gives 0 too, so the index need not name an
  // existing sub-tab.
  return [tab, Math.max(0, sub)];
}

/** The subject of a tab code: the first tab with it, else the first tab; unknown without tabs. */
export function subjectOfTab(tabs: readonly NavigationTab[], tabCode: string): LessonSubjectType {
  const tab = tabs.find((t) => t.tabCode === tabCode) ?? tabs[0];
  return tab ? NavigationTabX.lessonSubjectType(tab) : LessonSubjectType.unknown;
}

/** The pinned banner frame: 20 units at the sides. */
export function LearnPageFixedCard({ children }: { children: ReactNode }) {
  return <div style={{ flex: 'none', padding: `0 ${rdp(20)}px` }}>{children}</div>;
}

const openLink = (link: string) => {
  if (link !== '') void mivoNativeBridge().navigate(link);
};

export function LearnPageContent(props: LearnPageContentProps) {
  const { state, source, showHeader, header, onSwitchTab, onRefresh, needLocation, onLocated } = props;
  const { onLoadCourseLessons } = props;
  // Called for the re-render on a size change; the `rdp` lengths are worked out while rendering
  // and would otherwise go stale.
  useWindowSize();
  // The caller must render this only once the state holds data, as the next line reads from it at
  // once.
  const data = state.currentData!;
  const tabs = data.navigationTabs;
  const entries = data.dataList;
  const [selectedIndex, selectedSubIndex] = selectedIndices(tabs, state.selectedTabCode, state.selectedSubTabCode);
  const hasLearnToday = entries.some((e) => kindOf(e) === CardType.learnToday);
  const monthCard = entries.find((e) => kindOf(e) === CardType.monthSimulationCourse)?.cardInfo ?? null;
  const isMain = source === LearnPageSourceType.main;

  const _onTabChanged = (index: number) => {
    const tab = tabs[index];
    if (!tab) return;
    // A tab without sub-tabs is reported with an empty sub-tab code.
    onSwitchTab(tab.tabCode, tab.subTabs[0]?.tabCode ?? '');
  };
  const _onSubTabChanged = (index: number) => {
    const tab = tabs[selectedIndex];
    // The range check is what makes the `!` below hold.
    if (!tab || tab.subTabs.length === 0 || index >= tab.subTabs.length || index < 0) return;
    onSwitchTab(tab.tabCode, tab.subTabs[index]!.tabCode);
  };

  const _buildTabContent = (tabCode: string): ReactNode => {
    const subject = subjectOfTab(tabs, tabCode);
    const today = subject === LessonSubjectType.today;
    // One banner at most: the first entry of either kind wins. The list draws both kinds as
    // nothing, so the card does not appear twice.
    const fixed = entries.find((e) => kindOf(e) === CardType.addTeacher || kindOf(e) === CardType.coursePlan);
    // The list gets this flag as well and widens its bottom padding from 16 to 105 units, so that
    // the last row can scroll clear of the card lying over it.
    const overlay = isMain && today && monthCard !== null;
    // `minHeight: 0` lets the flex children shrink below their content height; without it the
    // column would grow with the rows instead of the list scrolling inside it.
    const column = (
      <div style={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, height: '100%' }}>
        {fixed?.courseInfo && fixed.cardInfo && (
          <LearnPageFixedCard>
            <LearnCardAddTeacher
              courseInfo={fixed.courseInfo}
              cardInfo={fixed.cardInfo}
              isMain={isMain}
              onTap={openLink}
            />
          </LearnPageFixedCard>
        )}
        <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, contain: 'paint' }}>
          <LearnPageList
            lessonSubjectType={subject}
            pageState={state.pageState}
            dataList={entries}
            onRetry={onRefresh}
            pageType={source}
            needLocation={needLocation}
            isTodayTab={today}
            onLocationComplete={onLocated}
            onLoadCourseLessons={onLoadCourseLessons}
            hasMonthSimulationCard={overlay}
          />
        </div>
      </div>
    );
    // Only the overlay needs a positioned box around the column, to pin the card to its bottom
    // edge.
    if (!overlay) return column;
    return (
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {column}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center' }}>
          <LearnCardMonthSimulation cardInfo={monthCard} />
        </div>
      </div>
    );
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}>
      {showHeader && header ? <div style={{ flex: 'none', contain: 'paint' }}>{header}</div> : null}
      {LearnPageTab.buildTabContent(
        hasLearnToday,
        isMain,
        tabs,
        selectedIndex,
        selectedSubIndex,
        _onTabChanged,
        _onSubTabChanged,
        _buildTabContent,
      )}
    </div>
  );
}
