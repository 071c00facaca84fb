/*
 * These tests run the pure rules behind the material lists and rows, without rendering anything.
 * Small factories build courses and materials from JSON, and `show` turns a flat list into short
 * strings so that a whole list can be compared at a glance. The folding tests first fill the maps
 * with `initExpandedStates`, then toggle, and rebuild the list after the changes, since the maps
 * are altered in place. The remaining groups cover search, locating, spacing, tab selection and
 * the state of a row's button.
 */
import { describe, expect, it } from 'vitest';
import { DownloadStatus, DownloadTask } from '@app/common/download/download_task';
import { CourseResource, NavigationTab, ResourceItem, ResourceStatus } from '../model/material_data';
import {
  buildAccordionFlatList,
  buildTrainingCampFlatList,
  centredOffset,
  courseKeyOf,
  groupKeyOf,
  initExpandedStates,
  isCurrentTrainingCampList,
  ListItemType,
  locateAlignment,
  searchFlatList,
  selectedIndexes,
  selectedResourceIndex,
  separatorAfter,
  toggleCourse,
  toggleGroup,
  trainingCampIndex,
  type FlatListItem,
  type FoldMaps,
} from './material_list_rules';
import { applyTask, buttonAction, buttonEvent, buttonText, isFilledButton } from './material_row_rules';

const pdf = (name: string) => ({ url: `https://cdn.example/${name}.pdf`, category: 7 });
const img = (name: string) => ({ url: `https://cdn.example/${name}.png`, category: 1 });
/**
 * The lesson key is derived from the name, so a search test can hit a material by its key alone.
 * `extra` comes last and can override any default.
 */
const res = (name: string, extra: Record<string, unknown> = {}) => ({
  name,
  lessonKey: `key-${name}`,
  downloadUrls: [pdf(name)],
  ...extra,
});
/**
 * The class id is ten times the course id unless `json` replaces it, which the training-camp cases
 * do to get ids that are easy to confuse.
 */
const course = (id: number, json: Record<string, unknown> = {}) =>
  CourseResource.fromJson({ name: `课程${id}`, courseId: id, classId: id * 10, courseTypeName: '系统课', ...json });
/**
 * Fresh maps for each test, because folding and toggling write into them.
 */
const maps = (): FoldMaps => ({ courses: new Map(), groups: new Map(), arrows: new Map() });

/** One line per row: "C name", "G group", "R resource". */
const show = (rows: readonly FlatListItem[]) =>
  rows.map((r) =>
    r.type === ListItemType.courseResource
      ? `C ${r.course.name}`
      : r.type === ListItemType.resourceGroupTitle
        ? `G ${r.groupName}`
        : `R ${r.resource!.name}`,
  );

/**
 * The selected material b2 sits in the second course's second group, so opening the first course
 * or first group by default would show up as a wrong list. `own` belongs to the course itself and
 * to no group; the accordion leaves it out, the training camp shows it.
 */
const twoCourses = () => [
  course(1, {
    groups: [
      { name: 'A1', resources: [res('a1')] },
      { name: 'A2', resources: [res('a2')] },
    ],
  }),
  course(2, {
    groups: [
      { name: 'B1', resources: [res('b1')] },
      { name: 'B2', resources: [res('b2x'), res('b2', { selected: true })] },
      { name: 'B3', resources: [res('b3')] },
    ],
    resources: [res('own')],
  }),
];

describe('accordion folding', () => {
  it('first opens the course and group of the selected material, all else closed', () => {
    const courses = twoCourses();
    const m = maps();
    // False means that no folding is stored, so the initial state is worked out from the selected
    // material.
    initExpandedStates(courses, m, false);
    expect(show(buildAccordionFlatList(courses, m))).toEqual([
      'C 课程1',
      'C 课程2',
      'G B1',
      'G B2',
      'R b2x',
      'R b2',
      'G B3',
    ]);
  });

  // Each case is one course with its groups and the rows expected right after the first folding.
  // In the last case the selected material is in a nameless group, so its row appears without a
  // title above it.
  it.each<[string, Record<string, unknown>[], string[]]>([
    [
      'no selected material: the first group of the first course',
      [
        { name: 'G1', resources: [res('x1')] },
        { name: 'G2', resources: [res('x2')] },
        { name: 'G3', resources: [res('x3')] },
      ],
      ['C 课程1', 'G G1', 'R x1', 'G G2', 'G G3'],
    ],
    ['a single group is open', [{ name: 'G1', resources: [res('x1')] }], ['C 课程1', 'G G1', 'R x1']],
    [
      'empty groups are left out, nameless groups show rows only',
      [
        { name: 'E', resources: [] },
        { name: '', resources: [res('x2', { selected: true })] },
      ],
      ['C 课程1', 'R x2'],
    ],
  ])('%s', (_name, groups, rows) => {
    const courses = [course(1, { groups })];
    const m = maps();
    initExpandedStates(courses, m, false);
    expect(show(buildAccordionFlatList(courses, m))).toEqual(rows);
  });

  it('an opened group closes every other group of the pair, a closed one only itself; courses alike', () => {
    const courses = twoCourses();
    const m = maps();
    initExpandedStates(courses, m, false);
    const [c1, c2] = courses as [CourseResource, CourseResource];
    expect(toggleCourse(m, courseKeyOf(c1))).toBe(true);
    // Both groups of the first course are closed, because the first folding opened just the group
    // of the selected material, in the other course.
    expect(show(buildAccordionFlatList(courses, m))).toEqual(['C 课程1', 'G A1', 'G A2', 'C 课程2']);
    expect(toggleGroup(m, groupKeyOf(c1, 'A2'))).toBe(true);
    // B2 of the other course was open: it is closed now too.
    expect(m.groups.get(groupKeyOf(c2, 'B2'))).toBe(false);
    // The second course is still closed from the earlier toggle, so a2 is the one material on
    // show.
    expect(show(buildAccordionFlatList(courses, m))).toEqual(['C 课程1', 'G A1', 'G A2', 'R a2', 'C 课程2']);
    expect(toggleGroup(m, groupKeyOf(c1, 'A2'))).toBe(false);
    expect(toggleCourse(m, courseKeyOf(c1))).toBe(false);
    expect(show(buildAccordionFlatList(courses, m))).toEqual(['C 课程1', 'C 课程2']);
    // The arrows hold just the keys that were toggled directly, in the order of their first
    // toggle. The second course and its group B2 were closed as a consequence and get no entry.
    expect([...m.arrows.keys()]).toEqual([courseKeyOf(c1), groupKeyOf(c1, 'A2')]);
  });

  it('remembered folding stands; a new folding clears the arrows', () => {
    const courses = twoCourses();
    const m = maps();
    // Only the course maps are filled. The groups have no entry and count as closed, which is why
    // A1 and A2 appear below without materials.
    m.courses.set(courseKeyOf(courses[0]!), true).set(courseKeyOf(courses[1]!), false);
    m.arrows.set('x', true);
    // With true the stored folding is used, although the selected material is in the closed second
    // course.
    initExpandedStates(courses, m, true);
    expect(show(buildAccordionFlatList(courses, m))).toEqual(['C 课程1', 'G A1', 'G A2', 'C 课程2']);
    initExpandedStates(courses, m, false);
    expect(m.arrows.size).toBe(0);
  });
});

describe('teacher search', () => {
  // Lower-case b2 finds b2x and b2, while B2 finds nothing: the search respects case and does not
  // look at group names. In the training camp just the courses' own materials are searched, so the
  // empty keyword yields `own` and b yields nothing.
  it.each<[string, 'accordion' | 'trainingCamp', string[]]>([
    ['b2', 'accordion', ['R b2x', 'R b2']],
    ['key-own', 'accordion', ['R own']],
    ['B2', 'accordion', []],
    ['', 'trainingCamp', ['R own']],
    ['b', 'trainingCamp', []],
  ])('"%s" in the %s list', (keyword, kind, rows) => {
    expect(show(searchFlatList(twoCourses(), keyword, kind))).toEqual(rows);
  });
});

describe('training-camp list and locating', () => {
  // Class 71 with course 2 and class 7 with course 12 give the same digits when joined without a
  // separator. The third course has no name: its title row is dropped but its material stays.
  const camp = [
    course(2, { classId: 71, resources: [res('r1'), res('r2')] }),
    course(12, { classId: 7, resources: [res('r3')] }),
    course(3, { name: '', resources: [res('r4')] }),
  ];

  it('lists named courses with their own materials and finds "7_12", not class 71 / course 2', () => {
    const rows = buildTrainingCampFlatList(camp);
    expect(show(rows)).toEqual(['C 课程2', 'R r1', 'R r2', 'C 课程12', 'R r3', 'R r4']);
    // Index 3 counts the rows before it: the first course and its two materials.
    expect(trainingCampIndex(rows, '7_12')).toBe(3);
    // Without the underscore neither course may match, although the digits fit both.
    expect(trainingCampIndex(rows, '712')).toBe(-1);
    expect(trainingCampIndex(rows, '71_2')).toBe(0);
  });

  // Rows near the start go to the top edge, those in between rest a fifth down, and the last of
  // ten sits at nine tenths.
  it.each<[number, number, number]>([
    [0, 10, 0],
    [1, 10, 0],
    [2, 10, 0.2],
    [5, 10, 0.2],
    [8, 10, 0.2],
    [9, 10, 0.9],
  ])('row %i of %i rests at %f of the view', (index, count, alignment) => {
    expect(locateAlignment(index, count).alignment).toBe(alignment);
  });

  it('finds the first selected material row', () => {
    const courses = twoCourses();
    const m = maps();
    initExpandedStates(courses, m, false);
    // The rows before it are the two courses, B1, B2 and b2x, at indexes 0 to 4.
    expect(selectedResourceIndex(buildAccordionFlatList(courses, m))).toBe(5);
  });

  // The base values describe one matching situation; each case overrides a single field, so a
  // false result can be traced to that field.
  const auto = { autoSelectTabCode: 'YW', autoSelectSubTabCode: '3', autoSelectClassIdAndCourseId: '7_12' };
  const state = { selectedTabCode: 'YW', selectedSubTabCode: '3' };
  it.each<[string, Partial<typeof auto>, Partial<typeof state>, boolean]>([
    ['the pair it was opened on', {}, {}, true],
    ['a blank course', { autoSelectClassIdAndCourseId: ' ' }, {}, false],
    ['no tab code', { autoSelectTabCode: null as unknown as string }, {}, false],
    ['another pair on screen', {}, { selectedTabCode: 'SX' }, false],
    ['opened for another sub-tab', { autoSelectSubTabCode: '1' }, {}, false],
  ])('locates for %s: %s', (_name, a, s, expected) => {
    // The last two arguments are the list's own pair. The auto-selection and the selected tabs
    // both have to agree with it.
    expect(isCurrentTrainingCampList({ ...auto, ...a }, { ...state, ...s }, 'YW', '3')).toBe(expected);
  });
});

describe('separators and tab bars', () => {
  it('spaces rows by their kinds', () => {
    const c = course(1);
    // The rows are put together by hand, and R even lacks a resource, since the spacing is
    // expected to follow from the row kinds alone.
    const C: FlatListItem = { type: ListItemType.courseResource, course: c, groupName: null, resource: null };
    const G: FlatListItem = { type: ListItemType.resourceGroupTitle, course: c, groupName: 'g', resource: null };
    const R: FlatListItem = { type: ListItemType.resourceItem, course: c, groupName: null, resource: null };
    const pairs: [FlatListItem, FlatListItem | undefined][] = [
      [C, G],
      [C, R],
      [G, R],
      [R, R],
      [R, G],
      [R, C],
      [G, G],
      [G, C],
      [R, undefined],
    ];
    // In the order of the pairs above. The widest gap, 24, separates a material from the next
    // course, and the last row gets 0.
    expect(pairs.map(([a, b]) => separatorAfter(a, b))).toEqual([16, 16, 8, 8, 16, 24, 12, 12, 0]);
  });

  const tabs = [
    NavigationTab.fromJson({ tabCode: 'YW', subTabs: [{ tabCode: '3' }, { tabCode: '1' }] }),
    NavigationTab.fromJson({ tabCode: 'ZH', subTabs: [] }),
  ];
  // An unknown tab falls back to 0 / 0. Its sub-tab code is not looked up in the first tab, where
  // code 1 would be at index 1.
  it.each<[string | null, string | null, number, number]>([
    ['YW', '1', 0, 1],
    ['ZH', '', 1, 0],
    ['XX', '1', 0, 0],
    ['YW', 'none', 0, 0],
  ])('tab %s / sub-tab %s selects %i / %i', (tab, sub, tabIndex, subTabIndex) => {
    expect(selectedIndexes(tabs, tab, sub)).toEqual({ tabIndex, subTabIndex });
  });

  it('centres the selected sub-tab within the scrollable range', () => {
    // The sub-tab's left edge minus half the view plus half its width: 3 * 78 - 187.5 + 39 = 85.5.
    // Sub-tab 1 gives -70.5 and is raised to 0; sub-tab 9 gives 553.5 and is cut to the maximum of
    // 200.
    expect([centredOffset(3, 78, 375, 1000), centredOffset(1, 78, 375, 1000), centredOffset(9, 78, 375, 200)]).toEqual([
      234 - 187.5 + 39,
      0,
      200,
    ]);
  });
});

describe('resource row', () => {
  const item = (json: Record<string, unknown>) => ResourceItem.fromJson({ name: 'x', ...json }) as ResourceItem;
  // Marked as downloaded on purpose: the expected result is still preview, so having images alone
  // outranks the status.
  const onlyImage = item({ downloadUrls: [img('a')], status: 'downloaded' });
  const both = item({ downloadUrls: [img('a'), pdf('a')] });
  const available = item({ downloadUrls: [pdf('a')] });
  const downloaded = item({ downloadUrls: [pdf('a')], status: 'downloaded' });
  const unknown = item({ downloadUrls: [pdf('a')], status: 'unknown' });
  const lockedStatus = item({ downloadUrls: [pdf('a')], status: 'locked' });

  // Unknown and locked materials keep the download label but their tap does nothing, so label and
  // action have to be checked separately.
  it.each<[string, ResourceItem, boolean, string, boolean, string]>([
    ['image only', onlyImage, false, '预览', true, 'preview'],
    ['image and pdf', both, false, '下载', false, 'download'],
    ['available', available, false, '下载', false, 'download'],
    ['downloading', available, true, '下载中...', false, 'none'],
    ['downloaded', downloaded, false, '分享', true, 'share'],
    ['unknown status', unknown, false, '下载', false, 'none'],
    ['locked status', lockedStatus, false, '下载', false, 'none'],
  ])('%s: label, look and tap', (_name, r, downloading, label, filled, action) => {
    expect([buttonText(r, downloading), isFilledButton(r, downloading), buttonAction(r, downloading)]).toEqual([
      label,
      filled,
      action,
    ]);
  });

  // The columns after the status are the material's new status, whether the download is to be
  // removed, and whether the row shows as downloading. Null means that the task yields no changed
  // material; a waiting task changes nothing and does not count as downloading.
  it.each<[DownloadStatus, ResourceStatus | null, boolean, boolean]>([
    [DownloadStatus.completed, ResourceStatus.downloaded, false, false],
    [DownloadStatus.cancelled, ResourceStatus.available, false, false],
    [DownloadStatus.failed, ResourceStatus.available, true, false],
    [DownloadStatus.downloading, null, false, true],
    [DownloadStatus.waiting, null, false, false],
  ])('a %s task: status %s, removed %s, downloading %s', (status, next, remove, downloading) => {
    const task = DownloadTask.completed('f.pdf').copyWith({ status, progress: 0.4 });
    // Cancelled and failed tasks start from a downloaded material, so that the expected return to
    // available is a visible change. The others start from an available one.
    const start = status === DownloadStatus.cancelled || status === DownloadStatus.failed ? downloaded : available;
    const out = applyTask(start, task);
    expect([out.resource?.status ?? null, out.remove, out.download.downloading]).toEqual([next, remove, downloading]);
  });

  it('records the button event only with both names', () => {
    const c = course(1, { courseKey: 'CK', classKey: 'KK', classId: 77, courseTypeName: '训练营' });
    const r = item({ lessonKey: 'L1' });
    // The element name joins a fixed prefix, the tab name, the sub-tab name and the button name
    // with underscores. The ids come from the course, and the lesson key from the material.
    expect(buttonEvent('语文', '训练营', '下载按钮', c, r)).toEqual({
      element: '资料中心_语文_训练营_下载按钮',
      properties: { course_key: 'CK', class_key: 'KK', class_id: 77, lesson_key: 'L1', course_type: '训练营' },
    });
    // The sub-tab name is empty here, as for a tab without sub-tabs, and no event is produced.
    expect(buttonEvent('综合', '', '下载按钮', c, r)).toBeNull();
  });
});
