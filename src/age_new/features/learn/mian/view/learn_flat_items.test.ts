/*
 * Checks how `buildFlatItems` turns learn entries into rows: their order, which groups start open,
 * which cards are hidden, which title animates and what the lesson search returns. Fixtures are
 * written as plain JSON, parsed by `LearnDataItem.fromJson` and flattened with defaults that a
 * test overrides one by one. Most expectations compare the rows as short words, so a wrong order
 * or an extra spacer shows up directly. The expansion maps are the only state carried from one
 * flattening to the next, and only the reload test passes them on.
 */
import { describe, expect, it } from 'vitest';
import { LearnDataItem } from '../model/learn_data';
import {
  buildFlatItems,
  FlatItemType,
  isFlatItem,
  type FlatListItem,
  type FlattenFacts,
  type FlattenInput,
} from './learn_flat_items';
import { LearnPageSourceType } from './learn_page_source_type';

/**
 * With these defaults no card is hidden and the search text is ignored; a test changes just the
 * fact it is about.
 */
const FACTS: FlattenFacts = { isTeacherPack: false, iosAudit: false, isLoggedIn: true, teenMode: false };
/**
 * Raw status numbers as the JSON carries them; `LessonInfoX.lessonStatus` turns them into the
 * cases the flattening compares.
 */
const LOCKED = 0;
const OPEN = 1;
const DONE = 3;

type Json = Record<string, unknown>;
/**
 * Lessons are done by default because a single unlocked, incomplete one turns the animation off
 * for the whole list. `extra` is spread last, so it can replace any default, the key and the name
 * included.
 */
const lesson = (lessonId: number, extra: Json = {}): Json => ({
  lessonId,
  lessonKey: `L${lessonId}`,
  lessonName: `第${lessonId}课`,
  status: DONE,
  ...extra,
});
const group = (groupName: string, lessonList: Json[], extra: Json = {}): Json => ({ groupName, lessonList, ...extra });
const entry = (json: Json) => LearnDataItem.fromJson(json);
const course = (classId: number) => ({ courseId: 1, classId, courseName: '数学思维' });

/**
 * Hands back the input along with the rows, because `buildFlatItems` writes first values into its
 * two maps and a test may want to read them or pass them on.
 */
function flatten(items: Json[], input: Partial<FlattenInput> = {}, facts: Partial<FlattenFacts> = {}) {
  const full: FlattenInput = {
    dataList: items.map(entry),
    pageType: LearnPageSourceType.main,
    isTodayTab: false,
    searchText: '',
    groupExpanded: new Map(),
    groupArrowInitial: new Map(),
    // Without this the default `rdp` would scale the spacer; the identity keeps it at 16, hence
    // 'space:16' in the expected rows.
    scale: (v) => v,
    ...input,
  };
  return { rows: buildFlatItems(full, { ...FACTS, ...facts }), input: full };
}

/** Each row as a short word: card, supp, title:<name>[/arrow][/anim], lesson:<id>, space:<height>. */
function words(rows: FlatListItem[]): string[] {
  return rows.map((row) => {
    if (isFlatItem(row, FlatItemType.card)) return 'card';
    if (isFlatItem(row, FlatItemType.supplementCourse)) return `supp:${row.groupId}`;
    if (isFlatItem(row, FlatItemType.groupTitle)) {
      const t = row.data;
      return `title:${t.groupName}${t.showArrow ? '/arrow' : ''}${t.shouldAnimate ? '/anim' : ''}`;
    }
    // Four kinds are ruled out after this check, so the last return can only see a spacer, whose
    // data is a plain number.
    if (isFlatItem(row, FlatItemType.lesson)) return `lesson:${row.data.lessonId}`;
    return `space:${row.data}`;
  });
}

describe('flattening the learn entries', () => {
  // The first two cases differ in the spacer: it depends on the unfiltered `scheduleList`, so two
  // empty groups still yield one, while a card without any group yields none.
  it.each<[string, Json[], Partial<FlattenInput>, string[]]>([
    ['a card with an empty schedule', [{ cardInfo: { type: 6 } }], {}, ['card']],
    ['no card and only empty groups', [{ scheduleList: [group('一', []), group('二', [])] }], {}, ['space:16']],
    [
      'a collapsed group without the located lesson',
      [{ courseInfo: course(7), scheduleList: [group('第一周', [lesson(1), lesson(2)])] }],
      {},
      ['title:第一周/arrow', 'space:16'],
    ],
    [
      'a collapsible group with the located lesson',
      [{ courseInfo: course(7), scheduleList: [group('第一周', [lesson(1), lesson(2, { displayLocated: true })])] }],
      {},
      ['title:第一周/arrow', 'lesson:1', 'lesson:2', 'space:16'],
    ],
    [
      'a group without a name on the main page',
      [{ scheduleList: [group('', [lesson(1)])] }],
      {},
      ['lesson:1', 'space:16'],
    ],
    ...[LearnPageSourceType.allCourse, LearnPageSourceType.monthExam].map(
      (pageType): [string, Json[], Partial<FlattenInput>, string[]] => [
        `the ${pageType.name} page`,
        [{ scheduleList: [group('第一周', [lesson(1)])] }],
        { pageType },
        ['title:第一周', 'lesson:1', 'space:16'],
      ],
    ),
    [
      'the today tab',
      [{ scheduleList: [group('今天', [lesson(1)])] }],
      { isTodayTab: true },
      ['title:今天', 'lesson:1', 'space:16'],
    ],
    [
      'supplement rows, before their title; none for a group without lessons',
      [
        {
          cardInfo: { type: 6 },
          scheduleList: [
            group('空', [], { groupId: 4, groupCardInfoList: [{ text: 'x' }] }),
            group('补充', [lesson(1, { displayLocated: true })], {
              groupId: 5,
              groupCardInfoList: [{ text: '补充包' }, { text: '第二个' }],
            }),
          ],
        },
      ],
      {},
      ['card', 'supp:5', 'supp:5', 'title:补充/arrow', 'lesson:1', 'space:16'],
    ],
  ])('%s', (_, items, input, expected) => {
    expect(words(flatten(items, input).rows)).toEqual(expected);
  });

  it('keeps a group expanded across reloads once toggled, and shares the state of same-named groups of a class', () => {
    const items = [
      { courseInfo: course(7), scheduleList: [group('第一周', [lesson(1)]), group('第一周', [lesson(2)])] },
    ];
    // No lesson is marked `displayLocated`, so the collapsible group starts closed. Both groups
    // produce the key '7_第一周', which is why each map holds one entry for two groups.
    const { input } = flatten(items);
    expect([...input.groupExpanded]).toEqual([['7_第一周', false]]);
    expect([...input.groupArrowInitial]).toEqual([['7_第一周', true]]);
    // Plays the part of a toggle. The second flattening parses the entries anew but gets the same
    // maps, and since the key is already there the value is kept, opening both groups.
    input.groupExpanded.set('7_第一周', true);
    const again = flatten(items, { groupExpanded: input.groupExpanded, groupArrowInitial: input.groupArrowInitial });
    expect(words(again.rows)).toEqual(['title:第一周/arrow', 'lesson:1', 'title:第一周/arrow', 'lesson:2', 'space:16']);
    const row = again.rows[1]!;
    expect([row.groupId, row.lessonKey, row.courseInfo?.classId]).toEqual(['7_第一周', 'L1', 7]);
  });

  it.each<[string, Partial<FlattenFacts>, boolean]>([
    ['teen mode on, logged in', { teenMode: true }, false],
    ['teen mode on, logged out', { teenMode: true, isLoggedIn: false }, false],
    ['logged out outside review', { isLoggedIn: false }, true],
    ['logged out in review', { isLoggedIn: false, iosAudit: true }, false],
    ['logged in in review', { iosAudit: true }, true],
  ])('a receive-course card with %s: shown %s', (_, facts, shown) => {
    // The type 6 card is never subject to hiding and neither entry has groups, so no spacer is
    // added: two rows mean the type 1 card is shown, one means it is hidden.
    const rows = flatten([{ cardInfo: { type: 1 } }, { cardInfo: { type: 6 } }], {}, facts).rows;
    expect(rows.length).toBe(shown ? 2 : 1);
  });

  // Groups are scanned from the last entry backwards. In the first case 丙 has nothing to make up,
  // so 乙 wins over 甲. In the third the nameless group wins with key '0_', but it has no title row
  // to carry the animation, and 甲 does not take its place.
  it.each<[string, Json[], string[]]>([
    [
      'the last group holding a make-up lesson',
      [
        { scheduleList: [group('甲', [lesson(1, { needMakeupStudy: true })])] },
        { scheduleList: [group('乙', [lesson(2, { needMakeupStudy: true })]), group('丙', [lesson(3)])] },
      ],
      ['title:甲', 'lesson:1', 'space:16', 'title:乙/anim', 'lesson:2', 'title:丙', 'lesson:3', 'space:16'],
    ],
    [
      'none while any lesson is unlocked and incomplete',
      [
        { scheduleList: [group('甲', [lesson(1, { needMakeupStudy: true })])] },
        { scheduleList: [group('乙', [lesson(2, { status: OPEN })])] },
      ],
      ['title:甲', 'lesson:1', 'space:16', 'title:乙', 'lesson:2', 'space:16'],
    ],
    [
      'none shown when that group has no name',
      [
        { scheduleList: [group('甲', [lesson(1, { needMakeupStudy: true })])] },
        { scheduleList: [group('', [lesson(2, { needMakeupStudy: true, status: LOCKED })])] },
      ],
      ['title:甲', 'lesson:1', 'space:16', 'lesson:2', 'space:16'],
    ],
  ])('animates %s', (_, items, expected) => {
    // This page type never collapses groups, so every lesson appears and no title carries an
    // arrow.
    expect(words(flatten(items, { pageType: LearnPageSourceType.allCourse }).rows)).toEqual(expected);
  });

  // Here the status -2 alone makes the lesson count as one to make up, without the
  // `needMakeupStudy` flag.
  it('marks a title holding a make-up lesson', () => {
    const rows = flatten([{ scheduleList: [group('甲', [lesson(1, { status: -2 })])] }], {
      pageType: LearnPageSourceType.allCourse,
    }).rows;
    expect(rows[0]!.data).toEqual({ groupName: '甲', hasMakeupStudy: true, shouldAnimate: true, showArrow: false });
  });

  // '12' is found in the id 3120, in the name of lesson 5 and in the key of lesson 7; lessons 6
  // and 8 match nowhere. The card and the supplement entry are there to show that a search drops
  // them.
  const searchable = [
    {
      courseInfo: course(7),
      cardInfo: { type: 6 },
      scheduleList: [
        group(
          '第一周',
          [lesson(3120, { lessonName: '认识图形' }), lesson(5, { lessonName: '第12讲 分数' }), lesson(6)],
          {
            groupCardInfoList: [{ text: '补充包' }],
          },
        ),
      ],
    },
    { scheduleList: [group('第二周', [lesson(7, { lessonKey: 'K12' }), lesson(8)])] },
  ];

  it('searches lessons in the teacher build only', () => {
    // The first group would be collapsed on this page, yet its lessons are found: searching skips
    // the expansion state, and its rows carry no group key.
    const found = flatten(searchable, { searchText: '12' }, { isTeacherPack: true }).rows;
    expect(words(found)).toEqual(['lesson:3120', 'lesson:5', 'lesson:7']);
    expect(found.map((r) => [r.groupId, r.lessonKey])).toEqual([
      [null, 'L3120'],
      [null, 'L5'],
      [null, 'K12'],
    ]);
    const ignored = flatten(searchable, { searchText: '12' }).rows;
    expect(words(ignored)).toEqual(words(flatten(searchable).rows));
    // Pins down that the compared lists really hold the normal rows, starting with the card a
    // search would leave out.
    expect(words(ignored)[0]).toBe('card');
  });

  it('leaves a lesson without a key keyless', () => {
    // The group has no name, so no title precedes the lesson and it is row 0.
    const rows = flatten([{ scheduleList: [group('', [lesson(1, { lessonKey: '' })])] }]).rows;
    expect(rows[0]!.lessonKey).toBeNull();
  });

  it('names its kinds', () => {
    expect(`${FlatItemType.groupTitle}|${LearnPageSourceType.monthExam}`).toBe(
      'FlatItemType.groupTitle|LearnPageSourceType.monthExam',
    );
  });
});
