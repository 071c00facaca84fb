/**
 * The material lists' rules, apart from any view: the flat rows of both list kinds, the
 * teacher search, default folding and accordion taps over the holder's fold maps, the
 * separators, where a located row rests, and which tab and sub-tab a state selects.
 */
import type { CourseResource, NavigationTab, ResourceGroup, ResourceItem } from '../model/material_data';
import { NavigationTabX, ResourceSubjectType } from '../model/material_data';

export class ListItemType {
  static readonly courseResource = new ListItemType('courseResource');
  static readonly resourceGroupTitle = new ListItemType('resourceGroupTitle');
  static readonly resourceItem = new ListItemType('resourceItem');

  private constructor(readonly name: 'courseResource' | 'resourceGroupTitle' | 'resourceItem') {}

  toString(): string {
    return `ListItemType.${this.name}`;
  }
}

/** One row of a material list: a course card, a group title or a resource row. */
export interface FlatListItem {
  readonly type: ListItemType;
  readonly course: CourseResource;
  /** Group titles only. */
  readonly groupName: string | null;
  /** Resource rows only. */
  readonly resource: ResourceItem | null;
}

const card = (course: CourseResource): FlatListItem => ({
  type: ListItemType.courseResource,
  course,
  groupName: null,
  resource: null,
});
const title = (course: CourseResource, groupName: string): FlatListItem => ({
  type: ListItemType.resourceGroupTitle,
  course,
  groupName,
  resource: null,
});
const row = (course: CourseResource, resource: ResourceItem): FlatListItem => ({
  type: ListItemType.resourceItem,
  course,
  groupName: null,
  resource,
});

export const courseKeyOf = (c: CourseResource): string => `${c.courseId}_${c.classId}_${c.courseTypeName}`;
export const groupKeyOf = (c: CourseResource, groupName: string): string => `${courseKeyOf(c)}_${groupName}`;
/**
 * Class id and course id joined with "_": run together, class 71 / course 2 and class 7 /
 * course 12 would both read "712". The learn tab's reward tip writes the same form.
 */
export const trainingCampClassKey = (c: CourseResource): string => `${c.classId}_${c.courseId}`;

/** The holder's three fold maps of one tab pair. */
export interface FoldMaps {
  /** Course key to open; no entry counts as open. */
  readonly courses: Map<string, boolean>;
  /** Group key to open; no entry counts as closed. */
  readonly groups: Map<string, boolean>;
  /** Keys the learner has toggled: their arrows animate. */
  readonly arrows: Map<string, boolean>;
}

export const isCourseOpen = (maps: FoldMaps, c: CourseResource) => maps.courses.get(courseKeyOf(c)) ?? true;
export const isGroupOpen = (maps: FoldMaps, key: string) => maps.groups.get(key) ?? false;

const groupsOf = (c: CourseResource) => c.groups as readonly ResourceGroup[];
const resourcesOf = (g: { resources: readonly unknown[] }) => g.resources as readonly ResourceItem[];
const holdsSelected = (g: ResourceGroup) => resourcesOf(g).some((r) => r.selected);

/** The accordion list's rows: cards, then the titles and open rows of non-empty groups. */
export function buildAccordionFlatList(courses: readonly CourseResource[], maps: FoldMaps): FlatListItem[] {
  const rows: FlatListItem[] = [];
  for (const course of courses) {
    if (course.name !== '') rows.push(card(course));
    if (!isCourseOpen(maps, course)) continue;
    for (const group of groupsOf(course)) {
      if (group.resources.length === 0) continue;
      if (group.name !== '') rows.push(title(course, group.name));
      if (!isGroupOpen(maps, groupKeyOf(course, group.name))) continue;
      for (const resource of resourcesOf(group)) rows.push(row(course, resource));
    }
  }
  return rows;
}

/** The training-camp list's rows: every named course's card and its own materials; nothing folds. */
export function buildTrainingCampFlatList(courses: readonly CourseResource[]): FlatListItem[] {
  const rows: FlatListItem[] = [];
  for (const course of courses) {
    if (course.name !== '') rows.push(card(course));
    for (const resource of resourcesOf(course)) rows.push(row(course, resource));
  }
  return rows;
}

/**
 * The teacher search: resource rows only, whose name or lesson key holds `keyword` as it
 * is written. The accordion kind also searches the groups, ahead of the course's own.
 */
export function searchFlatList(
  courses: readonly CourseResource[],
  keyword: string,
  kind: 'accordion' | 'trainingCamp',
): FlatListItem[] {
  const rows: FlatListItem[] = [];
  for (const course of courses) {
    const pool = kind === 'accordion' ? groupsOf(course).flatMap(resourcesOf) : [];
    pool.push(...resourcesOf(course));
    for (const r of pool) if (r.name.includes(keyword) || r.lessonKey.includes(keyword)) rows.push(row(course, r));
  }
  return rows;
}

/**
 * The first opening of a tab pair's courses: only the course holding the selected material
 * (else the first) is open, with its selected group (else its first). Folding the learner
 * left for any of these courses is kept as it is.
 */
export function initExpandedStates(courses: readonly CourseResource[], maps: FoldMaps, remembered: boolean): void {
  if (courses.length === 0 || remembered) return;
  const target =
    courses.length === 1 ? courses[0]! : (courses.find((c) => groupsOf(c).some(holdsSelected)) ?? courses[0]!);
  for (const course of courses) maps.courses.set(courseKeyOf(course), course.equals(target));
  const groups = groupsOf(target);
  for (const group of groups) {
    maps.groups.set(groupKeyOf(target, group.name), groups.length === 1 || holdsSelected(group));
  }
  if (groups.length >= 2 && !groups.some((g) => isGroupOpen(maps, groupKeyOf(target, g.name)))) {
    maps.groups.set(groupKeyOf(target, groups[0]!.name), true);
  }
  maps.arrows.clear();
}

/** Flips one entry; opening closes every other entry of the map first. Returns the new value. */
function toggle(map: Map<string, boolean>, arrows: Map<string, boolean>, key: string, absent: boolean): boolean {
  const open = !(map.get(key) ?? absent);
  if (open) for (const k of map.keys()) map.set(k, false);
  map.set(key, open);
  arrows.set(key, true);
  return open;
}

export const toggleCourse = (maps: FoldMaps, key: string) => toggle(maps.courses, maps.arrows, key, true);
export const toggleGroup = (maps: FoldMaps, key: string) => toggle(maps.groups, maps.arrows, key, false);

/** The key a row is found and drawn by: the course key, the group key, or the name and URL. */
export function rowKeyOf(item: FlatListItem, resourceKey: (r: ResourceItem) => string): string {
  if (item.type === ListItemType.courseResource) return courseKeyOf(item.course);
  if (item.type === ListItemType.resourceGroupTitle) return groupKeyOf(item.course, item.groupName ?? '');
  return resourceKey(item.resource!);
}

/** The blank design units between a row and the next one; none after the last. */
export function separatorAfter(item: FlatListItem, next: FlatListItem | undefined): number {
  if (!next) return 0;
  if (item.type === ListItemType.courseResource) return 16;
  if (item.type === ListItemType.resourceGroupTitle) return next.type === ListItemType.resourceItem ? 8 : 12;
  if (next.type === ListItemType.resourceItem) return 8;
  return next.type === ListItemType.resourceGroupTitle ? 16 : 24;
}

/** Lists under this many rows fit on one screen and never scroll to a row. */
export const LOCATE_MIN_ROWS = 10;

/** Where a located row's top rests, as a fraction of the view's height, by its place in the list. */
export function locateAlignment(index: number, count: number): { ratio: number; alignment: number } {
  const ratio = index / count;
  return { ratio, alignment: ratio < 0.2 ? 0 : ratio <= 0.8 ? 0.2 : 0.9 };
}

export const selectedResourceIndex = (rows: readonly FlatListItem[]) =>
  rows.findIndex((r) => r.type === ListItemType.resourceItem && r.resource!.selected);

export const trainingCampIndex = (rows: readonly FlatListItem[], key: string) =>
  rows.findIndex((r) => r.type === ListItemType.courseResource && trainingCampClassKey(r.course) === key);

const same = (a: string | null | undefined, b: string | null | undefined) => (a ?? '') === (b ?? '');

/** The accordion list is the one on screen when the state selects its tab pair. */
export function isCurrentAccordionList(
  state: { selectedTabCode: string | null; selectedSubTabCode: string | null },
  tabCode: string,
  subTabCode: string,
): boolean {
  return same(state.selectedTabCode, tabCode) && same(state.selectedSubTabCode, subTabCode);
}

const blank = (v: string | null | undefined) => v === null || v === undefined || v.trim() === '';

/** The training-camp list locates only for the pair the page was opened on, while its auto-selection stands. */
export function isCurrentTrainingCampList(
  auto: {
    autoSelectTabCode: string | null;
    autoSelectSubTabCode: string | null;
    autoSelectClassIdAndCourseId: string | null;
  },
  state: { selectedTabCode: string | null; selectedSubTabCode: string | null },
  tabCode: string,
  subTabCode: string,
): boolean {
  if (blank(auto.autoSelectTabCode) || blank(auto.autoSelectSubTabCode) || blank(auto.autoSelectClassIdAndCourseId)) {
    return false;
  }
  return (
    isCurrentAccordionList(state, tabCode, subTabCode) &&
    auto.autoSelectTabCode === tabCode &&
    auto.autoSelectSubTabCode === subTabCode
  );
}

/** The tab and sub-tab positions a state selects; 0 for a code that matches none. */
export function selectedIndexes(
  tabs: readonly NavigationTab[],
  tabCode: string | null,
  subTabCode: string | null,
): { tabIndex: number; subTabIndex: number } {
  const at = tabs.findIndex((t) => t.tabCode === tabCode);
  if (at < 0) return { tabIndex: 0, subTabIndex: 0 };
  const sub = tabs[at]!.subTabs.findIndex((s) => s.tabCode === subTabCode);
  return { tabIndex: at, subTabIndex: Math.max(0, sub) };
}

/** The subject of the tab with the code, else of the first tab; `unknown` without tabs. */
export function subjectTypeOf(tabs: readonly NavigationTab[], tabCode: string | null): ResourceSubjectType {
  const tab = tabs.find((t) => t.tabCode === tabCode) ?? tabs[0];
  return tab ? NavigationTabX.subjectTypeEnum(tab) : ResourceSubjectType.unknown;
}

/** The scroll offset that centres item `index` of a bar whose items stand `pitch` apart. */
export function centredOffset(index: number, pitch: number, barWidth: number, maxOffset: number): number {
  return Math.max(0, Math.min(maxOffset, index * pitch - barWidth / 2 + pitch / 2));
}
