/**
 * The material center's two lists and its empty view. The accordion list folds courses
 * and groups (one open at a time across the tab pair) and locates the selected material;
 * the training-camp list shows every course open with its own materials and locates the
 * course the learn tab asked for. Both are virtualised; the teacher build searches them.
 */
import { useBloc } from '@nubrix/toolkit';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BaseConfig } from '@app/base/config/base_config';
import { l } from '@app/base/log/log';
import { rdp } from '@app/base/rdp';
import { ImageAssetWeb } from '@app/base/view/image_asset_web';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { argb } from '@app/core/theme/app_theme';
import { AuditSearchBar } from '@app/core/view/search/audit_search_bar';
import { cubicCurve, ListScroller } from '../../../learn/mian/view/learn_list_scroller';
import { MaterialCenterDownloadCubit } from '../download/material_center_download_cubit';
import { MaterialCenterCubit } from '../material_center_cubit';
import type { CourseResource, ResourceItem, ResourceSubjectType } from '../model/material_data';
import {
  buildAccordionFlatList,
  buildTrainingCampFlatList,
  courseKeyOf,
  groupKeyOf,
  initExpandedStates,
  isCourseOpen,
  isCurrentAccordionList,
  isCurrentTrainingCampList,
  isGroupOpen,
  ListItemType,
  locateAlignment,
  LOCATE_MIN_ROWS,
  rowKeyOf,
  searchFlatList,
  selectedResourceIndex,
  separatorAfter,
  toggleCourse,
  toggleGroup,
  trainingCampIndex,
  type FlatListItem,
  type FoldMaps,
} from './material_list_rules';
import { MaterialCenterCardWidget, MaterialCenterItemWidget, resourceRowKey } from './material_center_item_widget';
import { materialThemeOf } from './material_theme';

/**
 * The curve starts and ends slowly; the locating scroll and the scroll after a toggle both run on
 * it.
 */
const easeInOut = cubicCurve(0.42, 0, 0.58, 1);
const LOCATE_MS = 300;
/**
 * Shorter than the locating scroll, and equal to the 200ms turn of the group arrow, so a group's
 * arrow and its scroll take the same time.
 */
const TOGGLE_MS = 200;

export interface MaterialCenterPageListProps {
  subjectType: ResourceSubjectType;
  pageState: NubrixLoadingState;
  /**
   * Compared by identity when the inputs change: a new array rebuilds the rows, while an array
   * changed in place would go unnoticed.
   */
  courses: readonly CourseResource[];
  onRetry: () => void;
  tabCode: string;
  subTabCode: string;
}

/** After the frame that shows the new rows; `turn` adds one more turn of the event loop. */
function afterFrame(alive: () => boolean, run: () => void, turn: boolean): void {
  // The list can unmount while the frame is pending, so `alive` is asked inside the callback and
  // not when the work is scheduled.
  requestAnimationFrame(() => {
    if (!alive()) return;
    if (!turn) run();
    else
      setTimeout(() => {
        // The extra turn opens a second gap in which the list may unmount, hence the second check.
        if (alive()) run();
      }, 0);
  });
}

/** The scroll machinery both lists share, over one scroll element. */
function useRowScroller(tag: string, rows: readonly FlatListItem[]) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const aliveRef = useRef(true);
  // Scrolls run in callbacks made by an earlier render. They read the rows through this ref,
  // because the `rows` in their own closure may predate the rebuild they are waiting for.
  const rowsRef = useRef(rows);
  // A layout effect runs in the same commit as the new rows, so a callback that fires in a later
  // frame finds the ref already updated.
  useLayoutEffect(() => {
    rowsRef.current = rows;
  });
  const keys = useMemo(() => uniqueKeys(rows), [rows]);
  // Nothing here memoizes the virtualizer's functions; they are read afresh on each render.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // Read through the ref at each call, since the scroll element is missing while the frame shows
    // a loading, error or empty view.
    getScrollElement: () => scrollRef.current,
    // The next row is passed too, because the gap below a row depends on the kind of row that
    // follows and is part of the measured height.
    estimateSize: (i) => estimateRow(rows[i], rows[i + 1]),
    // Keys come from the content, so a measured height stays with its row when folding moves it to
    // another index. The index is the fallback when there is no key.
    getItemKey: (i) => keys[i] ?? i,
    paddingStart: rdp(8),
    paddingEnd: rdp(24),
    overscan: 4,
  });
  // Kept for the same reason as the rows: a delayed scroll must use the measurements of the latest
  // render.
  const virtualizerRef = useRef(virtualizer);
  useLayoutEffect(() => {
    virtualizerRef.current = virtualizer;
  });
  // Created once by the state initialiser, so a later scroll and `cancel` reach the same scroller.
  // Its two getters read refs and therefore stay valid across renders.
  const [scroller] = useState(
    () =>
      new ListScroller(
        () => scrollRef.current,
        () => aliveRef.current,
      ),
  );
  useEffect(() => {
    // Set again here and not just at creation, because React's strict mode runs the cleanup and
    // then the effect once more on the same refs.
    aliveRef.current = true;
    return () => {
      aliveRef.current = false;
      scroller.cancel();
    };
  }, [scroller]);

  // A list in a hidden tab page has no layout: it is not the one on screen.
  const attached = () => (scrollRef.current?.clientHeight ?? 0) > 0;
  // Gives the scroll offset that puts the row's top at the fraction `alignment` of the view. With
  // a row starting at 1000, a view 600 high and alignment 0.2, the result is 1000 - 120 = 880.
  // Null means that the row has no measurement or the element is gone.
  const offsetOf = (index: number, alignment: number): number | null => {
    const item = virtualizerRef.current.measurementsCache[index];
    const el = scrollRef.current;
    if (!item || !el) return null;
    return item.start - alignment * el.clientHeight;
  };
  const animateTo = (index: number, alignment: number, durationMs: number) => {
    // The target is passed as a function over the refs, so each call works from the measurements
    // of that moment. A rejected scroll is swallowed, as nothing here depends on its completion.
    scroller
      .scrollTo({ target: () => offsetOf(index, alignment), durationMs, curve: easeInOut })
      .catch(() => undefined);
  };

  // The alignment depends on where the row lies in the list: of ten rows, the first goes to the
  // top edge and row 5 to a fifth of the view.
  const scrollToIndex = (index: number) => {
    const count = rowsRef.current.length;
    const { ratio, alignment } = locateAlignment(index, count);
    l.d(tag, `滚动到索引: ${index}, 总数: ${count}, 相对位置: ${ratio}, 对齐方式: ${alignment}`);
    animateTo(index, alignment, LOCATE_MS);
  };

  /** Locates the row `find` picks; lists that fit on one screen stay where they are. */
  const scrollToSelectedItem = (find: (rows: readonly FlatListItem[]) => number) => {
    l.d(tag, '开始定位 _scrollToSelectedItem');
    // One snapshot serves both the length check and the search. `scrollToIndex` reads the ref
    // again, but in the same synchronous run, so index and count belong together.
    const current = rowsRef.current;
    if (current.length < LOCATE_MIN_ROWS) {
      l.d(tag, '一个屏幕内不用定位');
      return;
    }
    const index = find(current);
    l.d(tag, `需要定位到 _scrollToSelectedItem selectedIndex: ${index}`);
    // A negative index means that nothing matched, and the list then keeps its position.
    if (index >= 0 && attached()) scrollToIndex(index);
  };

  const scrollToTop = () => {
    l.d(tag, '开始定位 _scrollToTop');
    if (!attached()) return;
    // A running animation has to end first, or its next step could move the list away from the top
    // again.
    scroller.cancel();
    // The assertion holds because `attached` has just found an element with a height above zero.
    scrollRef.current!.scrollTop = 0;
  };

  /** Brings the first row of `type` with `key` to the top after a toggle opened it. */
  const scrollIntoPlace = (type: ListItemType, key: string) => {
    const current = rowsRef.current;
    if (current.length < LOCATE_MIN_ROWS) {
      l.d(tag, '一个屏幕内不用定位');
      return;
    }
    // The row is looked up by key after the rebuild. Opening one course closes the others, so the
    // index the row had when it was tapped may no longer be right.
    const index = current.findIndex((r) => r.type === type && rowKeyOf(r, resourceRowKey) === key);
    if (index >= 0 && attached()) animateTo(index, 0, TOGGLE_MS);
  };

  const alive = () => aliveRef.current;
  return { scrollRef, virtualizer, scrollToSelectedItem, scrollToTop, scrollIntoPlace, alive };
}

/** The rows' frame: status views by page state, the virtual rows, the teacher's search bar. */
function ListFrame(props: {
  pageState: NubrixLoadingState;
  courses: readonly CourseResource[];
  onRetry: () => void;
  rows: readonly FlatListItem[];
  list: ReturnType<typeof useRowScroller>;
  keyword: string;
  onSearch: (keyword: string) => void;
  renderRow: (row: FlatListItem) => ReactNode;
  testId: string;
}) {
  const { pageState, courses, rows, list, renderRow } = props;
  // The error view comes first and replaces the list even when courses are present.
  if (pageState === NubrixLoadingState.error) {
    return <NubrixPageLoading state={NubrixLoadingState.error} onRetry={props.onRetry} />;
  }
  // Loading shows its view just while there are no courses; with courses present the rows stay on
  // screen. The test is on the courses and not on the rows, so a search without hits keeps the
  // search bar.
  if (courses.length === 0) {
    return pageState === NubrixLoadingState.loading ? (
      <NubrixPageLoading state={NubrixLoadingState.loading} onRetry={props.onRetry} />
    ) : (
      <MaterialCenterEmpty />
    );
  }
  const { virtualizer } = list;
  return (
    <div data-testid={props.testId} style={{ position: 'relative', height: '100%', minHeight: 0 }}>
      <div
        ref={list.scrollRef}
        data-testid="material-list-scroll"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => {
            // The assertion relies on `rows` being the same array that `useRowScroller` counted;
            // both come from one `useSearchedRows` call.
            const row = rows[item.index]!;
            return (
              <div
                key={item.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                data-row-type={row.type.name}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${item.start}px)`,
                  paddingBottom: rdp(separatorAfter(row, rows[item.index + 1])),
                }}
              >
                {renderRow(row)}
              </div>
            );
          })}
        </div>
        {/* The last row scrolls clear of the home indicator. */}
        <div aria-hidden style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
      </div>
      {BaseConfig.share.isTeacherPack && (
        <AuditSearchBar
          text={props.keyword}
          hint="搜索资料名/Key"
          onSearch={(text) => props.onSearch(text.trim())}
          onClear={() => props.onSearch('')}
        />
      )}
    </div>
  );
}

/** The rows' identity keys; a key seen before (the same material twice) gets its index. */
function uniqueKeys(rows: readonly FlatListItem[]): string[] {
  // For the keys a, a, b the result is a, a#1, b. The first occurrence keeps its plain key, so a
  // repeated material does not give React two children with the same key.
  const seen = new Set<string>();
  return rows.map((row, i) => {
    const key = rowKeyOf(row, resourceRowKey);
    const unique = seen.has(key) ? `${key}#${i}` : key;
    seen.add(unique);
    return unique;
  });
}

/**
 * A first guess for rows that have not been measured; `measureElement` then supplies the real
 * height. A group title followed by another group title counts as 38 + 12 = 50 before `rdp` scales
 * it.
 */
function estimateRow(row: FlatListItem | undefined, next: FlatListItem | undefined): number {
  // The index type allows a missing row, which then takes no space.
  if (!row) return 0;
  const base = row.type === ListItemType.courseResource ? 118 : row.type === ListItemType.resourceGroupTitle ? 38 : 44;
  return rdp(base + separatorAfter(row, next));
}

/** A row of a material, with the download action the list gives it. */
function ResourceRow(props: {
  tag: string;
  subjectType: ResourceSubjectType;
  course: CourseResource;
  resource: ResourceItem;
}) {
  const center = useBloc(MaterialCenterCubit);
  const downloads = useBloc(MaterialCenterDownloadCubit);
  // The names are taken once, when the row mounts, and stay as they were if the selected tab
  // changes while the row is still mounted. The download below reads the sub-tab name at the
  // moment of the tap instead.
  const [names] = useState(() => ({ tab: center.selectedTabName, sub: center.selectedSubTabName }));
  return (
    <MaterialCenterItemWidget
      subjectType={props.subjectType}
      resource={props.resource}
      course={props.course}
      tabName={names.tab}
      subTabName={names.sub}
      onDownload={() => {
        l.i(props.tag, `下载资料: ${props.resource.name}`);
        downloads.startDownload(props.resource, center.selectedSubTabName);
      }}
    />
  );
}

/**
 * With `animate` false the arrow takes its new angle at once. The accordion passes true for groups
 * that have an entry in `maps.arrows`, so the initial folding does not play a transition.
 */
function GroupTitle(props: {
  subjectType: ResourceSubjectType;
  name: string;
  open: boolean;
  animate: boolean;
  onTap: () => void;
}) {
  const theme = materialThemeOf(props.subjectType);
  return (
    <div
      data-testid="material-group"
      data-group={props.name}
      data-open={props.open}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${rdp(6)}px ${rdp(16)}px`,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: rdp(18), fontWeight: 500, color: argb(theme.ink) }}>
        {props.name}
      </span>
      <span
        style={{
          flex: 'none',
          transform: `rotate(${props.open ? 0 : 180}deg)`,
          transition: props.animate ? 'transform 200ms' : 'none',
        }}
      >
        <ImageAssetWeb path="assets/img/learn/ic_learn_group_arrow_down.png" width={rdp(20)} height={rdp(20)} />
      </span>
    </div>
  );
}

/** The rows a list shows: all of them, or those the search keyword finds; `shown` goes to the frame. */
function useSearchedRows(
  first: () => readonly FlatListItem[],
  all: () => readonly FlatListItem[],
  courses: readonly CourseResource[],
  kind: 'accordion' | 'trainingCamp',
) {
  const [keyword, setKeyword] = useState('');
  // `first` serves as the state initialiser, so the folding the accordion does inside it belongs
  // to the creation and is not repeated on later renders.
  const [rows, setRows] = useState<readonly FlatListItem[]>(first);
  // Without an argument the current keyword is kept, so a rebuild under an active search still
  // shows the search result. An empty keyword means the full list.
  const build = (search = keyword) => setRows(search === '' ? all() : searchFlatList(courses, search, kind));
  const onSearch = (next: string) => {
    setKeyword(next);
    // The new keyword is handed over directly, because the `keyword` in this closure still holds
    // the old value until the next render.
    build(next);
  };
  return { rows, build, shown: { rows, keyword, onSearch } };
}

/**
 * How both lists follow the page: the creation's pass may locate; a later change of the
 * inputs logs its flag, and only new courses rebuild (the list's own rebuilds do not count).
 */
function useListInputs(
  tag: string,
  courses: readonly CourseResource[],
  inputs: readonly unknown[],
  locateFlag: () => boolean,
  onCreated: () => void,
  onNewCourses: (flag: boolean) => void,
): void {
  // The empty dependency list ties this to the mount. Without the flag nothing scrolls and the
  // list stays at its start.
  useEffect(() => {
    const flag = locateFlag();
    l.d(tag, `initState >> needLocation ${flag}`);
    if (flag) onCreated();
    // The creation's pass only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Remembers the courses the rows were last built from, so that a change of page state or tab
  // code alone does not rebuild them.
  const seenCourses = useRef(courses);
  const firstInputs = useRef(true);
  // A layout effect, so the rows set by `onNewCourses` are rendered before the browser paints and
  // rows of the old courses do not appear under the new inputs.
  useLayoutEffect(() => {
    // Effects also run on mount, where the rows have just been built by the state initialiser, so
    // the first run is skipped.
    if (firstInputs.current) {
      firstInputs.current = false;
      return;
    }
    const flag = locateFlag();
    l.d(tag, `didUpdateWidget  needLocation  >> ${flag}`);
    if (seenCourses.current === courses) return;
    // Stored before the callback, so the next change of inputs is compared with these courses.
    seenCourses.current = courses;
    onNewCourses(flag);
    // The page's inputs as each list names them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);
}

/** The accordion list of every sub-tab but the training camp. */
export function MaterialCenterPageList(props: MaterialCenterPageListProps & { needLocation: boolean }) {
  const tag = 'MaterialCenterPageList';
  const center = useBloc(MaterialCenterCubit);
  const cacheKey = center.getCacheKeyForTab(props.tabCode, props.subTabCode);
  // Toggles change these maps in place, which React does not notice. Each change of folding must
  // therefore be followed by `build`, which sets new rows and causes the render.
  const maps: FoldMaps = {
    courses: center.getCourseExpandedState(cacheKey),
    groups: center.getGroupExpandedState(cacheKey),
    arrows: center.getArrowInitializedState(cacheKey),
  };
  // Both conditions are needed: the page asks for locating, and this list's tab pair is the one
  // selected in the center's state.
  const locateFlag = () => isCurrentAccordionList(center.state, props.tabCode, props.subTabCode) && props.needLocation;
  // The last argument tells whether folding is already stored for exactly this set of courses. If
  // so it is kept; otherwise the maps are set up afresh from the courses.
  const fold = () =>
    initExpandedStates(
      props.courses,
      maps,
      center.hasExpandStateForCourses(cacheKey, new Set(props.courses.map(courseKeyOf))),
    );

  const { rows, build, shown } = useSearchedRows(
    () => {
      // Must come before the build, which reads from the maps which courses and groups are open.
      fold();
      return buildAccordionFlatList(props.courses, maps);
    },
    () => buildAccordionFlatList(props.courses, maps),
    props.courses,
    'accordion',
  );
  const list = useRowScroller(tag, rows);
  const locate = () => list.scrollToSelectedItem(selectedResourceIndex);

  useListInputs(
    tag,
    props.courses,
    [props.courses, props.pageState, props.needLocation, props.tabCode, props.subTabCode],
    locateFlag,
    () => afterFrame(list.alive, locate, true),
    (flag) => {
      // New courses may have no folding yet, so the maps are brought up to date before the rows
      // are built from them.
      fold();
      build();
      // Both ways wait for the frame, as the scroll reads the rows through the ref that the next
      // commit updates. Without the flag the new content starts at the top.
      afterFrame(list.alive, flag ? locate : list.scrollToTop, true);
    },
  );

  const onToggle = (type: ListItemType, key: string) => {
    // The toggles return the new state: true for opened, false for closed.
    const opened = type === ListItemType.courseResource ? toggleCourse(maps, key) : toggleGroup(maps, key);
    build();
    // Closing does not scroll. After opening, the frame has to pass first, since the rows the
    // scroll looks through are replaced by the render that `build` causes.
    if (opened) afterFrame(list.alive, () => list.scrollIntoPlace(type, key), false);
  };

  return (
    <ListFrame
      testId="material-page-list"
      pageState={props.pageState}
      courses={props.courses}
      onRetry={props.onRetry}
      list={list}
      {...shown}
      renderRow={(row) => {
        if (row.type === ListItemType.courseResource) {
          const key = courseKeyOf(row.course);
          return (
            <MaterialCenterCardWidget
              subjectType={props.subjectType}
              course={row.course}
              expanded={isCourseOpen(maps, row.course)}
              onToggle={() => onToggle(ListItemType.courseResource, key)}
            />
          );
        }
        if (row.type === ListItemType.resourceGroupTitle) {
          const key = groupKeyOf(row.course, row.groupName ?? '');
          return (
            <GroupTitle
              subjectType={props.subjectType}
              name={row.groupName ?? ''}
              open={isGroupOpen(maps, key)}
              animate={maps.arrows.get(key) === true}
              onTap={() => onToggle(ListItemType.resourceGroupTitle, key)}
            />
          );
        }
        // The resource is present here because the course and group title kinds have been handled
        // above.
        return <ResourceRow tag={tag} subjectType={props.subjectType} course={row.course} resource={row.resource!} />;
      }}
    />
  );
}

/** The training-camp list: every course open, its own materials under it. */
export function MaterialCenterPageListInfo(props: MaterialCenterPageListProps) {
  const tag = 'MaterialCenterPageListInfo';
  const center = useBloc(MaterialCenterCubit);
  // No `needLocation` prop takes part: whether to locate follows from the auto-selection held by
  // the center, compared with the selected tab pair and this list's own codes.
  const locateFlag = () => isCurrentTrainingCampList(center, center.state, props.tabCode, props.subTabCode);
  // Nothing folds here, so the first build and the later ones are the same function.
  const { rows, build, shown } = useSearchedRows(
    () => buildTrainingCampFlatList(props.courses),
    () => buildTrainingCampFlatList(props.courses),
    props.courses,
    'trainingCamp',
  );
  const list = useRowScroller(tag, rows);
  // The key is read when the scroll runs: the auto-selection is cleared after the first update's locate.
  const locate = () =>
    list.scrollToSelectedItem((current) => trainingCampIndex(current, center.autoSelectClassIdAndCourseId ?? ''));

  // The creation's pass locates but leaves the auto-selection in place, so the first update with
  // new courses can still locate the same course.
  useListInputs(
    tag,
    props.courses,
    [props.courses, props.pageState, props.tabCode, props.subTabCode],
    locateFlag,
    () => afterFrame(list.alive, locate, false),
    (flag) => {
      build();
      afterFrame(
        list.alive,
        flag
          ? () => {
              locate();
              // `locate` works out the row index synchronously, so clearing the key right after it
              // does not disturb the scroll that has started. Later updates then no longer find
              // the request and go to the top.
              center.clearInformationSettings();
            }
          : list.scrollToTop,
        false,
      );
    },
  );

  // The course cards get no `onToggle` and are fixed to expanded, so this list has no folding
  // state to keep.
  return (
    <ListFrame
      testId="material-page-list-info"
      pageState={props.pageState}
      courses={props.courses}
      onRetry={props.onRetry}
      list={list}
      {...shown}
      renderRow={(row) =>
        row.type === ListItemType.courseResource ? (
          <MaterialCenterCardWidget subjectType={props.subjectType} course={row.course} expanded />
        ) : (
          <ResourceRow tag={tag} subjectType={props.subjectType} course={row.course} resource={row.resource!} />
        )
      }
    />
  );
}

/** The view of a tab pair, or a page, without materials. */
export function MaterialCenterEmpty() {
  // The two spacers share the free height 2 to 3, which puts the picture and text somewhat above
  // the middle.
  return (
    <div
      data-testid="material-empty"
      style={{ height: '100%', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ flex: 2 }} />
      <ImageAssetWeb path="assets/img/img_conmon_empty.png" width={rdp(102)} height={rdp(103)} />
      <div style={{ height: 7 }} />
      <p style={{ margin: 0, textAlign: 'center', fontSize: rdp(12), lineHeight: 1.4, color: '#999999' }}>
        这里暂时没有可下载的资料
        <br />
        去其他科目看看吧~
      </p>
      <div style={{ flex: 3 }} />
    </div>
  );
}
