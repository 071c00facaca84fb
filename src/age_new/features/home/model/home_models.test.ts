/*
 * Checks how JSON turns into the home tab's records and card data, and which inputs make a read
 * fail. The first group covers the square page and mini-course records, going through `read` where
 * a case may end in either a value or an error. The second covers the card data readers, whose
 * failures are caught by `toThrow`. Both hold to one rule: an absent or null member gives its
 * default, while a present member of a wrong type fails the read.
 */
import { describe, expect, it } from 'vitest';
import { BannerItemData, MiniCourseData, ReceiveCourseData, ReceiveGradeData } from './card_data';
import { MiniCourseResponse } from './mini_course';
import { ConfigurationInfo, SquareInfoResponse } from './square_info';

/**
 * `extra` is spread last, so a case can replace the empty material list as well as add members.
 */
const page = (extra: Record<string, unknown>) => ({ squareMaterialMatchList: [], ...extra });
/**
 * Hands a thrown error back as a value, so one table can mix expected numbers with expected
 * failure messages.
 */
const read = (json: unknown) => {
  try {
    return SquareInfoResponse.fromJson(json);
  } catch (error) {
    return error as Error;
  }
};

describe('square records', () => {
  it.each<[string, unknown, number | RegExp]>([
    ['a whole number', 12, 12],
    ['a fraction, cut to its integer part', 12.9, 12],
    ['a negative fraction', -3.5, -3],
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a text, which fails the page', '12', /^TypeError: SquareInfoResponse: pageId/],
  ])('"pageId" as %s', (_, pageId, expected) => {
    // The cut goes toward zero: -3.5 gives -3, where rounding down would give -4.
    const result = read(page({ pageId }));
    // The cast has no effect at run time. If a read fails unexpectedly, `pageId` is undefined on
    // the error and `toBe` still reports it.
    if (expected instanceof RegExp) expect(String(result)).toMatch(expected);
    else expect((result as SquareInfoResponse).pageId).toBe(expected);
  });

  it.each<[string, unknown, string]>([
    ['a text', '{"name":"数学"}', '{"name":"数学"}'],
    ['an object', { name: '数学', pageId: 2 }, '{"name":"数学","pageId":2}'],
    ['a number', 7, ''],
    ['a list', [{ name: '数学' }], ''],
    ['a boolean', true, ''],
    ['absent', undefined, ''],
  ])('"contentJson" as %s', (_, contentJson, expected) => {
    // An object is serialized without spaces and in its own key order, so the expected text must
    // match character for character.
    const info = ConfigurationInfo.fromJson({ id: 1, contentJson });
    expect(info.contentJson).toBe(expected);
    // Writing gives the text form even when an object was read, so reading the output again yields
    // the same `contentJson`.
    expect(info.toJson().contentJson).toBe(expected);
  });

  it('an info without its gray list reads null, a page without it reads an empty list', () => {
    const info = ConfigurationInfo.fromJson({ id: 3 });
    // Null and [] differ here by field kind: `optionalList` has no fallback, `list` falls back to
    // the empty list.
    expect(info.grayscaleBoList).toBeNull();
    expect([info.templateType, info.flag, info.defaultPageContent, info.materialName]).toEqual([null, null, null, '']);
    expect(read(page({})) as SquareInfoResponse).toMatchObject({ pageId: 0, hasNext: false, grayList: [] });
  });

  it('reads default pages inside infos, and a wrong type deep inside fails the whole page', () => {
    const inner = page({ pageId: 9, squareMaterialMatchList: [{ materialType: 'COMMON' }] });
    // `hasNext` is typed unknown so that a text can be planted in the inner page while the outer
    // page stays valid.
    const outer = (hasNext: unknown = false) =>
      page({
        pageId: 1,
        squareMaterialMatchList: [
          {
            materialType: 'SUBJECT_BUTTON',
            configurationInfoList: [{ id: 5, defaultPageContent: { ...inner, hasNext } }],
          },
        ],
      });
    const read1 = read(outer()) as SquareInfoResponse;
    const defaultPage = read1.squareMaterialMatchList[0]!.configurationInfoList[0]!.defaultPageContent!;
    expect(defaultPage.pageId).toBe(9);
    expect(defaultPage.squareMaterialMatchList[0]!.materialType).toBe('COMMON');
    // The two pages come from separate reads and share no objects, so this holds only if equality
    // compares contents down through the nested page.
    expect(read1.equals(read(outer()))).toBe(true);

    // The message must name the outer member before the inner one, which lets a failure deep in a
    // page be located.
    expect(String(read(outer('no')))).toMatch(/defaultPageContent.*hasNext/);
  });

  it('a mini-course response with empty lesson lists reads, its page configuration with absent members as null', () => {
    // The three courses cover an empty, a null and an absent lesson list; each must read as an
    // empty list.
    const response = MiniCourseResponse.fromJson({
      id: 9101,
      miniCourses: [{ lessonList: [] }, { lessonList: null, miniCoursesPageConfig: { buttonText: '继续' } }, {}],
    });
    expect(response.miniCourses).toHaveLength(3);
    expect(response.miniCourses.every((c) => c.lessonList.length === 0)).toBe(true);
    expect(response.miniCourses[1]!.miniCoursesPageConfig?.toJson()).toEqual({
      miniCoursesPageImg: null,
      buttonText: '继续',
      subButtonText: null,
    });
    // An optional record tolerates absence, not bad content: a text `courseId` inside it fails the
    // whole response.
    expect(() => MiniCourseResponse.fromJson({ miniCourses: [{ courseInfo: { courseId: '1' } }] })).toThrow(/courseId/);
  });
});

describe('card data readers', () => {
  it('read their defaults', () => {
    const grade = ReceiveGradeData.fromJson({});
    expect([
      grade.quickOptionName,
      grade.showQuickOption,
      grade.items,
      grade.pictureUrlList,
      grade.selectedIndex,
    ]).toEqual(['立即领取', true, [], [], null]);
    // `displayType` is null here rather than absent, and still gets its default.
    const mini = MiniCourseData.fromJson({ displayType: null });
    expect([mini.displayType, mini.lessons]).toEqual(['SINGLE', []]);
    const course = ReceiveCourseData.fromJson({});
    expect([course.linkUrl, course.pictureUrl, course.materialId]).toEqual(['', '', null]);
    const banner = BannerItemData.fromJson({ pictureUrl: 'p' });
    expect([banner.pictureUrl, banner.linkUrl, banner.materialId, banner.materialName]).toEqual(['p', '', null, null]);
  });

  it('read lists, nested objects and the text form of picture entries', () => {
    const grade = ReceiveGradeData.fromJson({
      items: [{ name: '一年级', shortName: '一', sku: 'S1' }],
      pictureUrlList: ['a', 2, null],
      showQuickOption: false,
    });
    expect(grade.items.map((i) => [i.name, i.shortName, i.linkUrl])).toEqual([['一年级', '一', '']]);
    // Elements are converted, not filtered: null becomes the text 'null' and the list keeps its
    // length of three.
    expect(grade.pictureUrlList).toEqual(['a', '2', 'null']);
    expect(grade.showQuickOption).toBe(false);
    const mini = MiniCourseData.fromJson({ displayType: 'DOUBLE', lessons: [{ lessonId: 3.7, orderValue: 1 }] });
    expect(mini.lessons.map((l) => [l.lessonId, l.singleCoverUrl])).toEqual([[3, '']]);
    expect(ReceiveCourseData.fromJson({ commonTemplateMap: { linkUrl: 'x', pictureUrl: 'y' } }).pictureUrl).toBe('y');
  });

  // Each read is wrapped in a function so that it throws inside the assertion, not while the table
  // is being built.
  it.each<[string, () => unknown, RegExp]>([
    ['a text flag', () => ReceiveGradeData.fromJson({ showQuickOption: 'yes' }), /showQuickOption: expected bool/],
    ['a number for a text', () => BannerItemData.fromJson({ linkUrl: 5 }), /linkUrl: expected String/],
    ['a text item', () => ReceiveGradeData.fromJson({ items: ['一年级'] }), /GradeItem: expected a JSON object/],
    ['a wrong unkept member', () => MiniCourseData.fromJson({ lessons: [{ orderValue: '1' }] }), /orderValue/],
    ['an inner list', () => ReceiveCourseData.fromJson({ commonTemplateMap: [] }), /commonTemplateMap: expected Map/],
    ['a list instead of an object', () => MiniCourseData.fromJson([]), /expected a JSON object, got List/],
  ])('fail on %s', (_, readIt, message) => {
    expect(readIt).toThrow(message);
  });
});
