/**
 * The scrolling body of every learn page: loading, error, empty or the rows of the
 * flattened entries in a virtualised list, each card handed to its own view. It also
 * brings the located lesson into view after data arrives, jumps to a lesson for the
 * schedule-state card, and keeps the reader's place when a group opens or closes.
 */
import { textForm, useOptionalBloc } from '@nubrix/toolkit';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { MivoRouter } from 'mivo_router';
import {
  lazy,
  memo,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import type { AuditSearchBarProps } from '@app/core/view/search/audit_search_bar';
import { BaseConfig } from '@app/base/config/base_config';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { imgLearnIcLearnGroupArrowDown, imgLearnIcLearnListEmpty } from '@app/gen/assets_img_learn.gen';
import { argb, withOpacity } from '@app/core/theme/app_theme';
import { GlobalConfigCubit } from '../../../main/global_config_cubit';
import { LessonSubjectType } from '../../schedule/lesson_subject_type';
import { LearnCubit } from '../learn_cubit';
import { CardInfoX, CardType, type CardInfo } from '../model/card_info';
import { CourseInfoX, type CourseInfo } from '../model/course_info';
import type { LearnDataItem } from '../model/learn_data';
import { LessonInfoX, LessonShowType, LessonStatus } from '../model/lesson_info';
import { LearnCardCalendar } from './cards/learn_card_calendar';
import { LearnCardDailyReport } from './cards/learn_card_daily_report';
import { LearnCardIntroduce } from './cards/learn_card_introduce';
import { LearnCardMiniCourse } from './cards/learn_card_mini_course';
import { LearnCardReceiveCourse } from './cards/learn_card_receive_course';
import { LearnCardReceiveGrade } from './cards/learn_card_receive_grade';
import { LearnCardScheduleState } from './cards/learn_card_schedule_state';
import { LearnCardTrialCourse } from './cards/learn_card_trial_course';
import {
  LATER_CARD_TYPES,
  LearnCardActivate,
  LearnCardCourseSystem,
  LearnCardCourseTheme,
  LearnCardSegmentedClassInfo,
  LearnCardSegmentedSchedule,
  loadLaterCards,
} from './cards/learn_later_cards';
import {
  FlatItemType,
  buildFlatItems,
  holdsReceiveCourseCard,
  isFlatItem,
  useFlattenFacts,
  type FlatItemOf,
  type FlatListItem,
} from './learn_flat_items';
import { useLearnGroupMaps } from './learn_group_state';
import { Curves, ListScroller, whenSized } from './learn_list_scroller';
import {
  CALENDAR_PAGE,
  TAG,
  handleLessonTap,
  openCoursePage,
  openFirstLesson,
  openHostLink,
  openLoggedHostLink,
  openMiniCourse,
  openSupplement,
  receiveCourse,
  type LearnListActionContext,
} from './learn_page_list_actions';
import { LearnPageSourceType } from './learn_page_source_type';
import { subjectPalette } from './learn_palette';
import { LearnScheduleEvaluation } from './learn_schedule_evaluation';
import { LearnScheduleLarge } from './learn_schedule_large';
import { LearnScheduleSmall } from './learn_schedule_small';
import { LearnSupplementCourseCard } from './learn_supplement_course_card';
import { StretchableHorizontalImage } from './stretchable_horizontal_image';
import { learnAsset } from './learn_assets';
import './learn_page_list.css';

export interface LearnPageListProps {
  /** The subject of the tab shown: the list's tint and the make-up icon. */
  lessonSubjectType: LessonSubjectType;
  pageState: NubrixLoadingState;
  dataList: readonly LearnDataItem[];
  /** The error view's retry. */
  onRetry: () => Promise<unknown> | void;
  pageType: LearnPageSourceType;
  /** Scroll to the located lesson on this data. */
  needLocation: boolean;
  isTodayTab: boolean;
  /** A locate pass has ended. */
  onLocationComplete?: (() => void) | undefined;
  /** The first lesson key of a course (the learn tab only). */
  onLoadCourseLessons?: ((courseId: number) => Promise<string>) | undefined;
  /** A month-simulation card lies over the bottom of the list. */
  hasMonthSimulationCard: boolean;
}

/** Cards the list draws as nothing; some of them the page shows outside the list. */
const NO_VIEW: ReadonlySet<CardType> = new Set([
  CardType.unknown,
  CardType.video,
  CardType.addTeacher,
  CardType.coursePlan,
  CardType.learnToday,
  CardType.monthSimulationCourse,
]);

/** Cards the list hands the card width; they keep it, centred in the row. */
const SIZED: ReadonlySet<CardType> = new Set([
  CardType.receiveCourse,
  CardType.introduce,
  CardType.trialCourse,
  CardType.additionalCourse,
  CardType.receiveGrade,
  CardType.miniCourse,
  CardType.dailyReport,
]);

/**
 * The list's row around a card view. Every card has 16 at the sides but the segmented class
 * info, which spans the row. A card handed a width is centred; the others lay themselves out
 * across the row less its padding. The development galleries show their cards in it too.
 */
export function LearnCardRow({ type, children }: { type: CardType; children: ReactNode }) {
  if (type === CardType.segmentedClassInfo) {
    return (
      <div className="nbx-learn-list-card-full" data-card-kind={type.name}>
        {children}
      </div>
    );
  }
  return (
    <div
      className={SIZED.has(type) ? 'nbx-learn-list-card' : 'nbx-learn-list-card nbx-learn-list-card-fill'}
      data-card-kind={type.name}
      style={{ padding: `0 ${rdp(16)}px` }}
    >
      {children}
    </div>
  );
}

// The teacher pack's search bar; other builds never load it. One that cannot load is left out.
const AuditSearchBar = lazy(async (): Promise<{ default: ComponentType<AuditSearchBarProps> }> => {
  try {
    return { default: (await import('@app/core/view/search/audit_search_bar')).AuditSearchBar };
  } catch (error) {
    l.e(TAG, `搜索栏加载失败: ${textForm(error)}`);
    return { default: () => null };
  }
});

const LOCATE_DELAY_MS = 100;
const LOCATE_DURATION_MS = 500;
const JUMP_DURATION_MS = 300;
const EMPTY_TEXT = 0xffacb2bb;

/** The card width: at most 342 design units, keeping 16 free on each side; segmented class info spans the screen. */
export function cardWidth(type: CardType, screenWidth: number): number {
  if (type === CardType.segmentedClassInfo) return screenWidth;
  return Math.min(rdp(342), screenWidth - rdp(32));
}

/** The alignment of a located row: near the top, a third down, or lower for the last four rows. */
export function locateAlignment(index: number, rowCount: number): number {
  if (index <= 4) return 0.1;
  if (index < rowCount - 4) return 0.3;
  return 0.6;
}

/** A row's React key: lessons by their key and id, titles by their group; duplicates get their index. */
function rowKeys(rows: readonly FlatListItem[]): string[] {
  const seen = new Set<string>();
  return rows.map((row, i) => {
    let key = `${i}`;
    if (isFlatItem(row, FlatItemType.lesson) && row.lessonKey) key = `${row.lessonKey}_${row.data.lessonId}`;
    else if (isFlatItem(row, FlatItemType.groupTitle) && row.groupId) key = `g:${row.groupId}`;
    if (seen.has(key)) key = `${key}#${i}`;
    seen.add(key);
    return key;
  });
}

/** A row kept in place across a group toggle. */
type _ScrollAnchor = { groupId: string } | { lessonKey: string };

/** The first lesson row the service marks to be located, or -1. */
function _findTargetLessonIndex(rows: readonly FlatListItem[]): number {
  return rows.findIndex((r) => isFlatItem(r, FlatItemType.lesson) && r.data.displayLocated);
}

export function _findAnchorIndex(rows: readonly FlatListItem[], anchor: _ScrollAnchor): number {
  if ('groupId' in anchor)
    return rows.findIndex((r) => r.type === FlatItemType.groupTitle && r.groupId === anchor.groupId);
  return rows.findIndex((r) => r.type === FlatItemType.lesson && r.lessonKey === anchor.lessonKey);
}

export function LearnPageList(props: LearnPageListProps) {
  const { pageState, dataList, onRetry } = props;
  // A failed retry leaves the error view up; the page's reload reports its own failure.
  const retry = () => {
    Promise.resolve(onRetry()).catch((error: unknown) => l.w(TAG, `重试失败: ${textForm(error)}`));
  };
  const hasData = dataList.length > 0;
  const content = (pageState === NubrixLoadingState.complete || pageState === NubrixLoadingState.loading) && hasData;
  const list = useLearnList(props, content);

  if (pageState === NubrixLoadingState.error) {
    return <NubrixPageLoading state={NubrixLoadingState.error} onRetry={retry} />;
  }
  if (pageState === NubrixLoadingState.loading && !hasData) {
    return <NubrixPageLoading state={NubrixLoadingState.loading} onRetry={retry} />;
  }
  if (!content) return <EmptyView />;
  return list;
}

function EmptyView() {
  useWindowSize();
  return (
    <div className="nbx-learn-list-empty" data-testid="learn-list-empty" style={{ paddingBottom: rdp(100) }}>
      {imgLearnIcLearnListEmpty.image({ width: rdp(140), height: rdp(140), fit: 'contain' })}
      <span style={{ marginTop: rdp(20), fontSize: rdp(16), color: argb(EMPTY_TEXT) }}>暂无内容</span>
    </div>
  );
}

/** The list's state, its positioning and its content view (null while content is not shown). */
function useLearnList(props: LearnPageListProps, showContent: boolean): ReactNode {
  const screen = useWindowSize();
  const [pageType] = useState(props.pageType);
  const [searchText, setSearchText] = useState('');
  const [generation, setGeneration] = useState(0);
  const rebuild = () => setGeneration((g) => g + 1);
  const { groupExpanded: _groupExpanded, groupArrowInitial: _groupArrowInitial } = useLearnGroupMaps();
  const scrollRef = useRef<HTMLDivElement>(null);
  const aliveRef = useRef(false);
  const propsRef = useRef(props);
  const rowsRef = useRef<readonly FlatListItem[]>([]);
  const _hasInitialLocated = useRef(false);
  const learnCubit = useOptionalBloc(LearnCubit);
  const teenCubit = useOptionalBloc(GlobalConfigCubit);
  const isTeacherPack = BaseConfig.share.isTeacherPack;
  const facts = useFlattenFacts(holdsReceiveCourseCard(props.dataList));

  // Scrolling renders the list again on every frame: the rows are flattened only when
  // what they are made from changes (the group maps change with `generation`).
  const { dataList, isTodayTab } = props;
  const { isLoggedIn, iosAudit, teenMode } = facts;
  const { _flatItems, keys, estimates } = useMemo(() => {
    const made = showContent
      ? buildFlatItems(
          {
            dataList,
            pageType,
            isTodayTab,
            searchText,
            groupExpanded: _groupExpanded,
            groupArrowInitial: _groupArrowInitial,
          },
          { isTeacherPack, iosAudit, isLoggedIn, teenMode },
        )
      : [];
    return { _flatItems: made, keys: rowKeys(made), estimates: made.map(estimateRow) };
    // `generation` and the screen size stand for the group maps and the design scale.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    showContent,
    dataList,
    pageType,
    isTodayTab,
    searchText,
    generation,
    isTeacherPack,
    iosAudit,
    isLoggedIn,
    teenMode,
    screen,
  ]);
  useLayoutEffect(() => {
    propsRef.current = props;
    rowsRef.current = _flatItems;
  });
  // Rows of a kind loaded on demand start its load with the data, before they scroll into view.
  useEffect(() => {
    if (
      _flatItems.some((row) => isFlatItem(row, FlatItemType.card) && LATER_CARD_TYPES.has(CardInfoX.cardType(row.data)))
    )
      loadLaterCards().catch(() => undefined);
  }, [_flatItems]);

  const bottom = rdp(props.hasMonthSimulationCard ? 105 : 16);
  // The virtualizer lays out every row again whenever its key or size function changes:
  // both stay the same object while the rows do, so a scrolled frame lays out nothing.
  const estimateSize = useCallback((i: number) => estimates[i] ?? 0, [estimates]);
  const getItemKey = useCallback((i: number) => keys[i] ?? i, [keys]);
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element>>(null);
  const { attached, scrollBox } = useListBox(scrollRef, virtualizerRef);
  // Attached after the list's first layout: attaching reads the scroll box, which before
  // then would force a layout of the whole new page inside the task that inserts it.
  const getScrollElement = useCallback(() => (attached ? scrollRef.current : null), [attached]);
  const virtualizer = useVirtualizer({
    count: _flatItems.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    paddingStart: rdp(16),
    paddingEnd: bottom,
    // The rows beyond the screen follow once the list is attached, after its first paint.
    overscan: attached ? 4 : 0,
    measureElement: measureRow,
    // Until attached, the rows that fill a screen are drawn from the estimates.
    initialRect: screen,
    initialOffset: 0,
    // Rows are drawn in a task of their own after the scroll event, not inside it: the
    // overscan covers the frame in between, and a fling no longer makes one long task.
    useFlushSync: false,
  });
  virtualizerRef.current = virtualizer;

  const [_itemScrollController] = useState(
    () =>
      new ListScroller(
        () => scrollRef.current,
        () => aliveRef.current,
      ),
  );

  /** The offset that puts row `index`'s top at `alignment` of the viewport; null when there is no such row. */
  const offsetOf = (index: number, alignment: number): number | null => {
    const item = virtualizerRef.current!.measurementsCache[index];
    const el = scrollRef.current;
    if (!item || !el) return null;
    return item.start - alignment * el.clientHeight;
  };
  const scrollToIndex = (index: number, alignment: number, durationMs: number, curve = Curves.linear) =>
    _itemScrollController.scrollTo({ target: () => offsetOf(index, alignment), durationMs, curve });

  const _jumpToIndexSafely = (index: number) => {
    if (index < 0 || index >= rowsRef.current.length) return;
    scrollToIndex(index, 0, 0).catch((error: unknown) => l.w(TAG, `跳转到锚点失败: ${textForm(error)}`));
  };

  const complete = () => propsRef.current.onLocationComplete?.();

  const _performAnimatedScrollToTarget = async () => {
    const current = rowsRef.current;
    if (current.length === 0) return;
    await whenSized(scrollRef.current);
    if (!aliveRef.current) return;
    if (current.length <= 4) {
      l.i(TAG, '无论是否需要定位，Item 个数小于等于4都定位到顶部');
      try {
        await scrollToIndex(0, 0, 0);
      } catch (error) {
        l.e(TAG, `执行动画定位失败: ${textForm(error)}`);
      }
      complete();
      return;
    }
    if (!propsRef.current.needLocation) {
      l.i(TAG, '无需定位，直接返回');
      return;
    }
    const index = _findTargetLessonIndex(current);
    if (index < 0) {
      l.w(TAG, '未找到需要定位的课时');
      complete();
      return;
    }
    l.i(
      TAG,
      `找到需要定位的课时，课程名称: ${(current[index] as FlatItemOf<typeof FlatItemType.lesson>).data.lessonName}`,
    );
    if (index <= 2) {
      l.i(TAG, '目标在顶部，无需滚动');
      complete();
      return;
    }
    l.i(TAG, `开始定位到课时，索引: ${index}`);
    try {
      await scrollToIndex(index, locateAlignment(index, current.length), LOCATE_DURATION_MS, Curves.easeOut);
      l.i(TAG, '动画定位完成，重置定位标志');
    } catch (error) {
      if (!aliveRef.current) return;
      l.e(TAG, `动画定位失败: ${textForm(error)}`);
    }
    complete();
  };

  const scheduleScrollIfReady = (isInitial: boolean) => {
    const { pageState, dataList } = propsRef.current;
    if (pageState !== NubrixLoadingState.complete || dataList.length === 0) {
      l.i(TAG, `_scheduleScrollIfReady: skip，state=${textForm(pageState)}, empty=${dataList.length === 0}`);
      return;
    }
    if (isInitial) {
      if (_hasInitialLocated.current) {
        l.i(TAG, '_scheduleScrollIfReady: skip 首次已执行');
        return;
      }
      _hasInitialLocated.current = true;
      l.i(TAG, '_scheduleScrollIfReady: 标记首次执行');
    }
    l.i(TAG, '_scheduleScrollIfReady: 安排定位滚动');
    requestAnimationFrame(() => {
      if (!aliveRef.current) return;
      setTimeout(() => {
        if (aliveRef.current) void _performAnimatedScrollToTarget();
      }, LOCATE_DELAY_MS);
    });
  };

  const _findTargetLessonAndJump = (classId: number, lessonId: number) => {
    const index = rowsRef.current.findIndex(
      (r) => isFlatItem(r, FlatItemType.lesson) && r.data.classId === classId && r.data.lessonId === lessonId,
    );
    if (index < 0) {
      l.w(TAG, '未找到需要定位的课时');
      return;
    }
    l.i(
      TAG,
      `找到需要定位的课时，课程名称: ${(rowsRef.current[index] as FlatItemOf<typeof FlatItemType.lesson>).data.lessonName}`,
    );
    scrollToIndex(index, 0, JUMP_DURATION_MS).catch((error: unknown) => l.w(TAG, `跳转失败: ${textForm(error)}`));
  };

  const _captureTopVisibleAnchor = (): _ScrollAnchor | null => {
    const el = scrollRef.current;
    if (!el) return null;
    const top = el.scrollTop;
    const items = [...virtualizerRef.current!.getVirtualItems()].sort((a, b) => a.index - b.index);
    for (const item of items) {
      if (item.end - top <= 0 || item.start - top >= el.clientHeight) continue;
      const row = rowsRef.current[item.index];
      if (!row) continue;
      if (row.type === FlatItemType.groupTitle && row.groupId) return { groupId: row.groupId };
      if (row.type === FlatItemType.lesson && row.lessonKey) return { lessonKey: row.lessonKey };
    }
    return null;
  };

  const pendingAnchor = useRef<_ScrollAnchor | null>(null);
  const _toggleGroupExpanded = (groupId: string) => {
    const expanded = _groupExpanded.get(groupId) ?? true;
    const next = !expanded;
    const anchor: _ScrollAnchor | null = next ? { groupId } : _captureTopVisibleAnchor();
    if (next) {
      for (const key of _groupExpanded.keys()) {
        _groupExpanded.set(key, false);
        _groupArrowInitial.set(key, false);
      }
    }
    _groupExpanded.set(groupId, next);
    _groupArrowInitial.set(groupId, false);
    pendingAnchor.current = anchor;
    rebuild();
  };

  // After the rebuild of a toggle: bring the anchor's row to the top.
  useEffect(() => {
    const anchor = pendingAnchor.current;
    if (!anchor) return;
    pendingAnchor.current = null;
    requestAnimationFrame(() => {
      if (!aliveRef.current || rowsRef.current.length === 0) return;
      const index = _findAnchorIndex(rowsRef.current, anchor);
      if (index >= 0) _jumpToIndexSafely(index);
    });
  });

  useEffect(() => {
    aliveRef.current = true;
    requestAnimationFrame(() => {
      if (aliveRef.current) scheduleScrollIfReady(true);
    });
    return () => {
      aliveRef.current = false;
      _itemScrollController.cancel();
    };
    // The first pass belongs to the list's creation only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const firstUpdate = useRef(true);
  useEffect(() => {
    if (firstUpdate.current) {
      firstUpdate.current = false;
      return;
    }
    scheduleScrollIfReady(false);
    // A pass follows every new set of inputs from the page, not the list's own rebuilds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [
    props.pageState,
    props.dataList,
    props.needLocation,
    props.isTodayTab,
    props.lessonSubjectType,
    props.hasMonthSimulationCard,
    props.onLocationComplete,
    props.onLoadCourseLessons,
  ]);

  if (!showContent) return null;
  if (_flatItems.length === 0 && !isTeacherPack) return <EmptyView />;

  const ctx: LearnListActionContext = {
    isTeacherPack,
    isAlive: () => aliveRef.current,
    teenMode: () => (teenCubit ?? GlobalConfigCubit._instance).state.teenageState,
    // Read at the tap: a row drawn earlier keeps working with the page's newest loader.
    get onLoadCourseLessons() {
      return propsRef.current.onLoadCourseLessons;
    },
    pickUpDirectly: learnCubit ? (ad, material) => learnCubit.pickUpDirectly(ad, material) : undefined,
  };
  // What a row's drawing depends on besides the row itself; rows redraw only when it changes.
  const rowVersion = `${generation}|${screen.width}x${screen.height}|${props.lessonSubjectType.name}|${isTeacherPack}`;
  const isMain = pageType === LearnPageSourceType.main;
  const tint = subjectPalette(props.lessonSubjectType).lightFill;

  const renderCard = (row: FlatItemOf<typeof FlatItemType.card>): ReactNode => {
    const card: CardInfo = row.data;
    const course: CourseInfo | null = row.courseInfo;
    const type = CardInfoX.cardType(card);
    const width = cardWidth(type, screen.width);
    const coursePage = (link: string) => openCoursePage(card, course, link);
    switch (type) {
      case CardType.receiveCourse:
        return (
          <LearnCardReceiveCourse
            card={card}
            onTap={(link) => receiveCourse(ctx, card, link)}
            pageType={pageType}
            width={width}
          />
        );
      case CardType.introduce:
        return (
          <LearnCardIntroduce card={card} onTap={openHostLink} isMain={isMain} width={width} aspectRatio={342 / 85} />
        );
      case CardType.cannotActivate:
      case CardType.notActivated:
      case CardType.noContent:
        return <LearnCardActivate card={card} onTap={openHostLink} />;
      case CardType.scheduleState:
        return (
          <LearnCardScheduleState
            course={course}
            card={card}
            isMain={isMain}
            onRouter={(link) => openLoggedHostLink('LearnCardScheduleState', link)}
            onJump={_findTargetLessonAndJump}
          />
        );
      case CardType.courseTheme:
        return <LearnCardCourseTheme card={card} onTap={coursePage} />;
      case CardType.courseSystem:
        return <LearnCardCourseSystem course={course} card={card} onTap={coursePage} />;
      case CardType.trialCourse:
      case CardType.additionalCourse:
        return (
          <LearnCardTrialCourse
            course={course}
            card={card}
            isMain={isMain}
            onTap={() => openFirstLesson(ctx, course, card.router)}
            width={width}
            aspectRatio={342 / 172}
          />
        );
      case CardType.calendar:
        return (
          <LearnCardCalendar
            card={card}
            onClose={() => void learnCubit?.dismissCalendarCard()}
            onOpen={() => MivoRouter.push(CALENDAR_PAGE)}
          />
        );
      case CardType.receiveGrade:
        return <LearnCardReceiveGrade card={card} onTap={coursePage} isMain={isMain} width={width} />;
      case CardType.miniCourse:
        return (
          <LearnCardMiniCourse
            card={card}
            onTap={(ext) => openMiniCourse(ctx, course, ext)}
            isMain={isMain}
            width={width}
          />
        );
      case CardType.dailyReport:
        return <LearnCardDailyReport card={card} width={width} />;
      case CardType.segmentedSchedule:
        return (
          <LearnCardSegmentedSchedule
            course={course}
            card={card}
            isMain={isMain}
            onRouter={(link) => openLoggedHostLink('LearnCardSegmentedSchedule', link)}
          />
        );
      case CardType.segmentedClassInfo:
        return (
          <LearnCardSegmentedClassInfo
            course={course}
            card={card}
            isMain={isMain}
            onRouter={(link) => openLoggedHostLink('LearnCardSegmentedClassInfo', link)}
            lessonSubjectType={props.lessonSubjectType}
          />
        );
      default:
        return null;
    }
  };

  const renderRow = (row: FlatListItem | undefined): ReactNode => {
    if (!row) return null;
    if (isFlatItem(row, FlatItemType.spacing)) return <div style={{ height: row.data }} />;
    if (isFlatItem(row, FlatItemType.lesson)) {
      const lesson = row.data;
      const onTap = () => handleLessonTap(ctx, lesson, row.courseInfo);
      const large = LessonInfoX.lessonShowType(lesson) === LessonShowType.largeCard || isTeacherPack;
      return (
        <div className="nbx-learn-list-lesson" data-lesson-key={row.lessonKey ?? undefined}>
          {large ? (
            <LearnScheduleLarge courseInfo={row.courseInfo} lessonInfo={lesson} onTap={onTap} />
          ) : (
            <LearnScheduleSmall lessonInfo={lesson} onTap={onTap} />
          )}
          {/* Siblings of the lesson row, so their taps are their own. */}
          {lesson.beishiLearnConditions.map((condition, i) => (
            <LearnScheduleEvaluation
              key={i}
              subjectType={LessonInfoX.lessonSubjectType(lesson)}
              conditionName={condition.conditionName}
              conditionStatus={condition.conditionStatus}
              routeUrl={condition.routeUrl}
            />
          ))}
        </div>
      );
    }
    if (isFlatItem(row, FlatItemType.groupTitle)) {
      return (
        <GroupTitleRow
          row={row}
          located={hasLocatedLessonInGroup(propsRef.current.dataList, row.groupId)}
          expanded={_groupExpanded.get(row.groupId ?? '') ?? true}
          arrowInitial={_groupArrowInitial.get(row.groupId ?? '') ?? true}
          listSubject={props.lessonSubjectType}
          onToggle={() => row.groupId && _toggleGroupExpanded(row.groupId)}
        />
      );
    }
    if (isFlatItem(row, FlatItemType.supplementCourse)) {
      return (
        <LearnSupplementCourseCard
          groupCardInfo={row.data}
          courseInfo={row.courseInfo}
          isMain={isMain}
          onTap={(link) => openSupplement(row.courseInfo, row.groupId, link)}
        />
      );
    }
    const type = CardInfoX.cardType(row.data);
    if (NO_VIEW.has(type)) return null;
    const view = renderCard(row);
    return <LearnCardRow type={type}>{view}</LearnCardRow>;
  };

  return (
    <div
      className="nbx-learn-list"
      data-testid="learn-list"
      style={
        {
          '--rdp': `${rdp(1)}px`,
          background: `linear-gradient(to bottom, ${withOpacity(tint, 0)}, ${withOpacity(tint, 0.75)})`,
        } as CSSProperties
      }
    >
      <div ref={scrollBox} className="nbx-learn-list-scroll" data-testid="learn-list-scroll">
        <div className="nbx-learn-list-track" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-row-type={_flatItems[item.index]?.type.name}
              className="nbx-learn-list-row"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <RowView row={_flatItems[item.index]} version={rowVersion} render={renderRow} />
            </div>
          ))}
        </div>
      </div>
      {isTeacherPack && (
        <Suspense fallback={null}>
          <AuditSearchBar
            text={searchText}
            hint="搜索课时名/ID"
            onSearch={(text) => setSearchText(text.trim())}
            onClear={() => setSearchText('')}
          />
        </Suspense>
      )}
    </div>
  );
}

/**
 * The scroll box: `attached` once it has been laid out (its first resize report). A list
 * under a hidden tab has no box and, in some web views, forgets its offset; the virtualizer
 * still holds the last one, so the list is put back there when it shows again.
 */
function useListBox(
  scrollRef: RefObject<HTMLDivElement | null>,
  virtualizerRef: RefObject<Virtualizer<HTMLDivElement, Element> | null>,
) {
  const [attached, setAttached] = useState(false);
  const scrollBox = useCallback(
    (el: HTMLDivElement | null) => {
      scrollRef.current = el;
      if (!el) return;
      if (typeof ResizeObserver === 'undefined') {
        setAttached(true);
        return;
      }
      let shown: boolean | null = null;
      const observer = new ResizeObserver(() => {
        const now = el.clientHeight > 0;
        if (shown === null) setAttached(true);
        else if (now && !shown) {
          const offset = virtualizerRef.current?.scrollOffset ?? 0;
          if (Math.abs(el.scrollTop - offset) > 1) el.scrollTop = offset;
        }
        shown = now;
      });
      observer.observe(el);
      return () => {
        observer.disconnect();
        if (scrollRef.current === el) scrollRef.current = null;
      };
    },
    [scrollRef, virtualizerRef],
  );
  return { attached, scrollBox };
}

interface RowViewProps {
  row: FlatListItem | undefined;
  version: string;
  render: (row: FlatListItem | undefined) => ReactNode;
}

/** One row, drawn again only for a new row or a new version, not on every scrolled frame. */
const RowView = memo(
  function RowView({ row, render }: RowViewProps) {
    return render(row);
  },
  (a, b) => a.row === b.row && a.version === b.version,
);

/**
 * A row's height as the resize observer reports it. Mounting a row reads no layout (its
 * size is the one known or the estimate until the observer's first report), and a row of
 * a hidden tab, laid out at 0, keeps the height it had: the tab comes back at the same place.
 */
function measureRow(el: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, Element>) {
  const index = list.indexFromElement(el);
  const known = list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
  if (!entry) return known;
  const size = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
  if (size === 0 && (el as HTMLElement).offsetParent === null) return known;
  return Math.round(size);
}

/** A row's height before it is measured. */
function estimateRow(row: FlatListItem): number {
  if (isFlatItem(row, FlatItemType.spacing)) return row.data;
  if (isFlatItem(row, FlatItemType.groupTitle)) return rdp(38);
  if (isFlatItem(row, FlatItemType.lesson)) {
    return LessonInfoX.lessonShowType(row.data) === LessonShowType.largeCard ? rdp(160) : rdp(72);
  }
  return rdp(120);
}

/** The group holds the lesson the list locates. */
function hasLocatedLessonInGroup(dataList: readonly LearnDataItem[], groupId: string | null): boolean {
  if (!groupId) return false;
  return dataList.some((item) =>
    item.scheduleList.some(
      (g) =>
        `${item.courseInfo?.classId ?? 0}_${g.groupName}` === groupId && g.lessonList.some((l) => l.displayLocated),
    ),
  );
}

interface GroupTitleRowProps {
  row: FlatItemOf<typeof FlatItemType.groupTitle>;
  located: boolean;
  expanded: boolean;
  arrowInitial: boolean;
  listSubject: LessonSubjectType;
  onToggle: () => void;
}

function GroupTitleRow({ row, located, expanded, arrowInitial, listSubject, onToggle }: GroupTitleRowProps) {
  const { groupName, showArrow, hasMakeupStudy, shouldAnimate } = row.data;
  const makeup = showArrow && hasMakeupStudy;
  const gap = located ? rdp(8) : rdp(10);
  const label = (
    <span className={located ? 'nbx-learn-group-name nbx-learn-group-name-located' : 'nbx-learn-group-name'}>
      {groupName}
    </span>
  );
  const subject = row.courseInfo ? CourseInfoX.lessonSubjectType(row.courseInfo) : LessonSubjectType.unknown;
  const band = learnAsset(subject.groupTitleImage);
  const icon = makeup
    ? learnAsset(listSubject.scheduleStatusImagePath(LessonShowType.smallCard, LessonStatus.needMakeupStudy))
    : null;
  return (
    <div
      className="nbx-learn-group-title"
      data-testid="learn-group-title"
      data-group-id={row.groupId ?? undefined}
      data-expanded={expanded}
      role={showArrow ? 'button' : undefined}
      onClick={showArrow ? onToggle : undefined}
      style={showArrow ? { cursor: 'pointer' } : undefined}
    >
      <div
        className="nbx-learn-group-label"
        style={{ maxWidth: `calc(100% - ${gap + rdp(22) + (showArrow ? rdp(30) : 0)}px)` }}
      >
        {located && band ? (
          <StretchableHorizontalImage image={band} height={rdp(27)}>
            {label}
          </StretchableHorizontalImage>
        ) : (
          label
        )}
      </div>
      {icon && (
        <span
          className={shouldAnimate ? 'nbx-learn-makeup nbx-learn-makeup-breath' : 'nbx-learn-makeup'}
          data-testid="learn-makeup-icon"
          style={{ marginLeft: gap }}
        >
          {icon.image({ width: rdp(22), height: rdp(22) })}
        </span>
      )}
      {showArrow && (
        <span className="nbx-learn-group-arrow-box">
          <span
            className="nbx-learn-group-arrow"
            style={{
              transform: expanded ? 'none' : 'rotate(180deg)',
              transition: arrowInitial ? 'none' : 'transform 100ms',
            }}
          >
            {imgLearnIcLearnGroupArrowDown.image({ width: rdp(20), height: rdp(20) })}
          </span>
        </span>
      )}
    </div>
  );
}
