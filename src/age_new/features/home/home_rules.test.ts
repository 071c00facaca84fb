/*
 * Table tests for the pure decisions in home_rules and for the value equality of IdMap. Nothing is
 * mocked: inputs are plain literals, or records built through the models' own create and fromJson.
 * One parsed page serves the id test, and its result, 5 and 3, is the id list the completeness
 * cases ask for.
 */
import { describe, expect, it } from 'vitest';
import { IdMap } from './home_state';
import {
  answerFate,
  isMiniCourseCacheComplete,
  miniCourseConfigIds,
  selectGradeGroup,
  type HomeAnswer,
} from './home_rules';
import { MiniCourseResponse } from './model/mini_course';
import { GradeGroup, SquareInfoResponse } from './model/square_info';

describe('answerFate', () => {
  // Null and 0 must stay apart: an asked or bound page of null shows on whatever page is current,
  // while 0 is an ordinary id that has to match. A retry has no such null case; its page must
  // equal both the page noted at the start and the current one.
  it.each<[string, HomeAnswer, 'show' | 'cacheOnly']>([
    ['a tab answer for the shown page', { kind: 'tab', askedPageId: 2, currentPageId: 2 }, 'show'],
    ['a tab answer after a switch', { kind: 'tab', askedPageId: 2, currentPageId: 3 }, 'cacheOnly'],
    ['a tab answer after the selection was cleared', { kind: 'tab', askedPageId: 2, currentPageId: null }, 'cacheOnly'],
    ['a load without page id', { kind: 'tab', askedPageId: null, currentPageId: 3 }, 'show'],
    ['a tab answer for page 0 on page 0', { kind: 'tab', askedPageId: 0, currentPageId: 0 }, 'show'],
    ['a batch for the shown page', { kind: 'batch', boundPageId: 2, currentPageId: 2 }, 'show'],
    ['a batch after a switch', { kind: 'batch', boundPageId: 2, currentPageId: 3 }, 'cacheOnly'],
    ['a batch bound to no page', { kind: 'batch', boundPageId: null, currentPageId: 3 }, 'show'],
    ['a retry on its page throughout', { kind: 'retry', pageId: 2, notedPageId: 2, currentPageId: 2 }, 'show'],
    ['a retry of a page already left', { kind: 'retry', pageId: 2, notedPageId: 3, currentPageId: 3 }, 'cacheOnly'],
    [
      'a retry the learner left while it ran',
      { kind: 'retry', pageId: 2, notedPageId: 2, currentPageId: 3 },
      'cacheOnly',
    ],
    [
      'a retry with the selection cleared',
      { kind: 'retry', pageId: 2, notedPageId: 2, currentPageId: null },
      'cacheOnly',
    ],
  ])('%s', (_, answer, fate) => {
    expect(answerFate(answer)).toBe(fate);
  });
});

/**
 * Only the name and the two flags matter to the selection, so the other fields are fixed.
 */
const group = (name: string, selected: boolean, defaultGroup: boolean) =>
  GradeGroup.create({ groupName: name, grade: 0, selected, defaultGroup, subjectTabs: [], defaultPageContent: null });

describe('selectGradeGroup', () => {
  // Each pair is selected, then defaultGroup, and the group's name comes from its position. In the
  // first case g0 is a default group, yet g1 wins because a selected group anywhere in the list
  // goes before a default one.
  it.each<[string, [boolean, boolean][], string | null]>([
    [
      'the first selected',
      [
        [false, true],
        [true, false],
        [true, false],
      ],
      'g1',
    ],
    [
      'the first default when none is selected',
      [
        [false, false],
        [false, true],
        [false, true],
      ],
      'g1',
    ],
    ['none without either', [[false, false]], null],
    ['none of no groups', [], null],
  ])('%s', (_, flags, expected) => {
    const groups = flags.map(([s, d], i) => group(`g${i}`, s, d));
    expect(selectGradeGroup(groups)?.groupName ?? null).toBe(expected);
  });
});

/**
 * Id 4 has another template and id 6 sits in another material type, so both are left out. Id 5
 * appears twice and keeps its first position, which gives 5, 3 and not 3, 5.
 */
const page = SquareInfoResponse.fromJson({
  squareMaterialMatchList: [
    {
      materialType: 'COMMON',
      configurationInfoList: [
        { id: 5, templateType: 'MINI_COURSE_TEMPLATE' },
        { id: 4, templateType: 'QUICK_COURSE_TEMPLATE' },
      ],
    },
    { materialType: 'SINGLE_CARD', configurationInfoList: [{ id: 6, templateType: 'MINI_COURSE_TEMPLATE' }] },
    {
      materialType: 'COMMON',
      configurationInfoList: [
        { id: 3, templateType: 'MINI_COURSE_TEMPLATE' },
        { id: 5, templateType: 'MINI_COURSE_TEMPLATE' },
      ],
    },
  ],
});

describe('mini-course lessons', () => {
  it('collects the ids of card materials in page order, each once', () => {
    expect(miniCourseConfigIds(page)).toEqual([5, 3]);
  });

  // The first course is always empty, so a response counts as having lessons if a later course has
  // some. With a count of 0 both courses are empty.
  const response = (id: number, lessons: number) =>
    MiniCourseResponse.fromJson({
      id,
      miniCourses: [
        { lessonList: [] },
        { lessonList: Array.from({ length: lessons }, (_, i) => ({ lessonId: i + 1 })) },
      ],
    });

  // In the last case id 9 has no lessons but is not asked for, so it does not spoil completeness.
  it.each<[string, IdMap<MiniCourseResponse> | undefined, boolean]>([
    ['no map', undefined, false],
    ['an empty map', new IdMap(), false],
    ['a missing id', new IdMap([[5, response(5, 1)]]), false],
    [
      'an id without lessons',
      new IdMap([
        [5, response(5, 1)],
        [3, response(3, 0)],
      ]),
      false,
    ],
    [
      'lessons for every id',
      new IdMap([
        [5, response(5, 2)],
        [3, response(3, 1)],
        [9, response(9, 0)],
      ]),
      true,
    ],
  ])('completeness with %s', (_, lessons, complete) => {
    expect(isMiniCourseCacheComplete([5, 3], lessons)).toBe(complete);
  });

  // The responses are separate instances, so equality has to come from their content. The second
  // pair differs in lesson count, the third in map size.
  it('maps of the same entries are equal', () => {
    expect(new IdMap([[5, response(5, 1)]]).equals(new IdMap([[5, response(5, 1)]]))).toBe(true);
    expect(new IdMap([[5, response(5, 1)]]).equals(new IdMap([[5, response(5, 2)]]))).toBe(false);
    expect(new IdMap([[5, response(5, 1)]]).equals(new IdMap())).toBe(false);
  });
});
