/*
 * Fixes the behaviour of the learn records with chosen inputs: defaults and fallbacks, failures,
 * equality, colours, task button rules and the order messages. Most cases read a small JSON object
 * with `fromJson` and pass the record to its helper object, such as `CardInfoX` or `ExtInfoX`. The
 * expected values are written out as literals, so a changed default, label or colour shows up
 * here. No state is shared between tests except constant inputs.
 */
import { deepEqual } from '@nubrix/toolkit';
import { describe, expect, it } from 'vitest';
import { LessonSubjectType } from '../../schedule/lesson_subject_type';
import { CardButton, CardButtonX, CardInfo, CardInfoX, CardStatus, CardType, ExtInfo, ExtInfoX } from './card_info';
import { CourseInfo, CourseInfoX } from './course_info';
import { LearnData, LearnDataItem, NavigationTab, NavigationTabX } from './learn_data';
import { BeishiLearnCondition, LessonInfo, LessonInfoX, LessonShowType, LessonStatus } from './lesson_info';
import { PickUpDirectlyModel, pickUpDirectlyRequest, saveUserAssetBody, SaveUserAssetResponse } from './order_models';
import { ScheduleGroup } from './schedule_group';

describe('reading learn records', () => {
  it('reads an empty lesson, group, condition and card with their defaults', () => {
    const lesson = LessonInfo.fromJson({});
    expect([
      lesson.classId,
      LessonInfoX.lessonShowType(lesson),
      LessonInfoX.lessonStatus(lesson),
      LessonInfoX.lessonSubjectType(lesson),
      lesson.liveInfo,
      lesson.beishiLearnConditions,
    ]).toEqual([-1, LessonShowType.largeCard, LessonStatus.locked, LessonSubjectType.today, null, []]);
    expect(BeishiLearnCondition.fromJson({}).conditionStatus).toBe(1);
    const group = ScheduleGroup.fromJson({});
    expect([group.groupId, group.groupCardInfoList, group.lessonList]).toEqual([0, [], []]);
    const card = CardInfo.fromJson({});
    // An absent status reads as 0, which is `none`; `CardStatus.unknown` has code -1 and is kept
    // for codes without a member. For the card type, 0 is itself the code of `unknown`.
    expect([CardInfoX.cardType(card), card.subType, CardInfoX.status(card), card.advertisementId, card.button]).toEqual(
      [CardType.unknown, 1, CardStatus.none, null, null],
    );
    const course = CourseInfo.fromJson({});
    // A start time of 0 means not set. Without that check 0 would lie before the present and the
    // class would count as open.
    expect([course.courseType, course.startTime, course.classId, CourseInfoX.isOpenClass(course)]).toEqual([
      -1,
      0,
      0,
      false,
    ]);
    const data = LearnData.fromJson({});
    expect([data.headerImg, data.navigationTabs, data.dataList, data.userCourseType]).toEqual(['', [], [], null]);
    const tab = NavigationTab.fromJson({});
    expect([tab.tabName, tab.selected, NavigationTabX.lessonSubjectType(tab), tab.subTabs]).toEqual([
      '',
      false,
      LessonSubjectType.today,
      [],
    ]);
  });

  // The make-up flag wins over the code: status 3 with the flag gives `needMakeupStudy`, the same
  // result as code -2 without it.
  it.each<[string, unknown, LessonStatus]>([
    ['completed but to be made up', { status: 3, needMakeupStudy: true }, LessonStatus.needMakeupStudy],
    ['coded -2', { status: -2 }, LessonStatus.needMakeupStudy],
    ['an unknown code', { status: 2 }, LessonStatus.unknown],
    ['not started', { status: 10 }, LessonStatus.unlockedNotStart],
  ])('a lesson %s', (_, json, status) => {
    expect(LessonInfoX.lessonStatus(LessonInfo.fromJson(json))).toBe(status);
  });

  // Codes are matched by value, not by position. `calendar` has code 13 but stands at index 12 of
  // `values`, so a lookup by index would return it for 12, a code that must read as `unknown`.
  it.each<[number, string]>([
    [13, 'calendar'],
    [12, 'unknown'],
    [14, 'unknown'],
    [24, 'unknown'],
    [-1, 'unknown'],
    [23, 'segmentedClassInfo'],
  ])('card type %d reads %s', (type, name) => {
    expect(CardInfoX.cardType(CardInfo.fromJson({ type })).name).toBe(name);
  });

  it('reads other enumerations with their fallbacks', () => {
    expect(CardStatus.fromValue(8)).toBe(CardStatus.unknown);
    expect(LessonShowType.fromValue(7)).toBe(LessonShowType.unknown);
    expect(NavigationTabX.lessonSubjectType(NavigationTab.fromJson({ subjectType: 100 }))).toBe(LessonSubjectType.exam);
    expect(NavigationTabX.lessonSubjectType(NavigationTab.fromJson({ subjectType: 5 }))).toBe(
      LessonSubjectType.unknown,
    );
  });

  // Fractions are cut towards zero, so -3.9 gives -3 and not -4.
  it.each<[string, unknown, number]>([
    ['3.9', 3.9, 3],
    ['-0.5', -0.5, 0],
    ['-3.9', -3.9, -3],
  ])('an integer %s', (_, userCourseType, read) => {
    // `Object.is` tells 0 from -0, so a plain `Math.trunc(-0.5)`, which yields -0, would not pass.
    expect(Object.is(LearnData.fromJson({ userCourseType }).userCourseType, read)).toBe(true);
  });

  // JSON has no infinity, but a number as large as 1e400 parses to it. The messages must name the
  // member and, in a list, the index of the bad element. Null is accepted for a whole list but not
  // for an element of one, as the last row shows.
  it.each<[string, unknown, RegExp]>([
    ['an infinite integer', JSON.parse('{"userCourseType": 1e400}'), /^LearnData: userCourseType/],
    ['"dataList" as an object', { dataList: {} }, /^LearnData: dataList/],
    ['a number in "dataList"', { dataList: [1] }, /^LearnData: dataList\.0/],
    ['a text flag deep inside', { dataList: [{ courseInfo: { isExpanded: 'yes' } }] }, /CourseInfo: isExpanded/],
    ['a null lesson', { dataList: [{ scheduleList: [{ lessonList: [null] }] }] }, /lessonList\.0/],
  ])('fails whole on %s', (_, json, message) => {
    // One bad member deep inside rejects the whole answer; no partly filled record comes back.
    expect(() => LearnData.fromJson(json)).toThrow(TypeError);
    expect(() => LearnData.fromJson(json)).toThrow(message);
  });

  it('reads null members as defaults', () => {
    const data = LearnData.fromJson({ dataList: null, userCourseType: null, headerText: null });
    expect([data.dataList, data.userCourseType, data.headerText]).toEqual([[], null, '']);
    // The list here comes from the input, so this covers more than the shared frozen empty list
    // used as the default.
    expect(Object.isFrozen(LearnData.fromJson({ dataList: [{}] }).dataList)).toBe(true);
  });
});

describe('identity of courses, buttons and tasks', () => {
  // Holds no course, button or task, so every part of it compares by value. Adding one of those
  // would break the first equality below.
  const answer = {
    navigationTabs: [{ tabCode: 'math', subTabs: [{ tabCode: 'learning' }] }],
    dataList: [{ cardInfo: { type: 6 }, scheduleList: [{ lessonList: [{ lessonId: 1 }] }] }],
  };

  it('reads equal answers as equal only without courses, buttons and tasks', () => {
    expect(LearnData.fromJson(answer).equals(LearnData.fromJson(answer))).toBe(true);
    expect(LearnData.fromJson(answer).hashCode).toBe(LearnData.fromJson(answer).hashCode);
    // Each read creates a new course object, and a course equals only itself, so two reads of the
    // same JSON differ.
    const withCourse = { dataList: [{ courseInfo: { courseId: 1 } }] };
    expect(LearnData.fromJson(withCourse).equals(LearnData.fromJson(withCourse))).toBe(false);
    // One card has only a button and the other only a task, so each is shown to make the card
    // unequal by itself.
    for (const card of [{ button: {} }, { extList: [{}] }]) {
      expect(CardInfo.fromJson(card).equals(CardInfo.fromJson(card))).toBe(false);
    }
  });

  it('shares a course between copies, which see its changes', () => {
    const data = LearnData.fromJson({ dataList: [{ courseInfo: { courseId: 1 } }] });
    const copy = data.copyWith({ headerText: '今日学习' });
    // Both copies hold the same course object as `data`, which is why they are equal although the
    // record contains a course.
    expect(copy.equals(data.copyWith({ headerText: '今日学习' }))).toBe(true);
    const course = data.dataList[0]!.courseInfo!;
    course.isExpanded = true;
    expect(copy.dataList[0]!.courseInfo!.isExpanded).toBe(true);
    // The cast only silences the compiler. At run time every course member except `isExpanded`
    // must refuse assignment.
    expect(() => {
      (course as { courseId: number }).courseId = 2;
    }).toThrow(TypeError);
    // `deepEqual` must respect identity too: the course read back has the same content but is
    // another object.
    expect(deepEqual(course, CourseInfo.fromJson(course.toJson()))).toBe(false);
  });

  // The learn state holder relies on these two members being writable, and `toJson` must write the
  // changed values, not those first read.
  it('lets the holder set a task’s completion and its button’s label in place', () => {
    const ext: ExtInfo = ExtInfo.fromJson({ type: 3, button: { btnText: '去观看' } });
    ext.localComplete = true;
    ext.button!.btnText = '去领取';
    expect(ext.toJson()).toMatchObject({ localComplete: true, button: { btnText: '去领取' } });
  });
});

describe('course and button values', () => {
  // The comparison is strict, so a class starting exactly at `now` is not open yet. Passing `now`
  // keeps the result independent of the clock.
  it('a course that started a millisecond ago is open', () => {
    const now = 1_770_000_000_000;
    expect(CourseInfoX.isOpenClass(CourseInfo.fromJson({ startTime: now - 1 }), now)).toBe(true);
    expect(CourseInfoX.isOpenClass(CourseInfo.fromJson({ startTime: now }), now)).toBe(false);
  });

  // The colours are listed as border, text, background. Three digits are doubled, so 'ABC' becomes
  // aabbcc, and six digits or fewer get full opacity. Eight digits start with the alpha, as 80 in
  // '#80112233'. The leading # is optional, and a text that cannot be read gives the default of
  // its own role.
  it.each<[string, unknown, [number, number, number]]>([
    ['no colour texts', {}, [0xffff9800, 0xffff9800, 0xfffff3e0]],
    ['a three-digit background', { btnBgColor: '#FFF' }, [0xffff9800, 0xffff9800, 0xffffffff]],
    [
      'texts that are no colours',
      { btnBorderColor: '#12', btnTextColor: 'GGGGGG' },
      [0xffff9800, 0xffff9800, 0xfffff3e0],
    ],
    [
      'all three',
      { btnBorderColor: '#000000', btnTextColor: '#80112233', btnBgColor: 'ABC' },
      [0xff000000, 0x80112233, 0xffaabbcc],
    ],
  ])('a button with %s', (_, json, colours) => {
    const button = CardButton.fromJson(json);
    expect([CardButtonX.borderColor(button), CardButtonX.textColor(button), CardButtonX.bgColor(button)]).toEqual(
      colours,
    );
  });
});

describe('task rows', () => {
  // Each triple is background, border, text, the order in which the test below reads them from
  // `ButtonColors`.
  const DONE = [0xfffef7e5, 0xffc09660, 0xff664314];
  const CLAIM = [0xff5dc43b, 0xff4aa12d, 0xff155200];
  const OWN = [0xfffff3e0, 0xffff9800, 0xffff9800];
  // One letter for each flag that is set: 'cr' is claimable with a resource, '' sets none.
  const flags = (s: string) => ({
    claimable: s.includes('c'),
    hasResource: s.includes('r'),
    finished: s.includes('f'),
  });

  // kind, button label (null: no button), local completion, flags, label, colours
  it.each<[number, string | null, boolean, string, string | null, number[]]>([
    [-1, null, false, '', null, OWN],
    [2, '去做题', false, '', '去测试', OWN],
    [5, '去做题', false, 'r', '去测试', OWN],
    [2, '去做题', false, 'f', '看结果', DONE],
    [5, '去做题', true, '', '看结果', DONE],
    [1, '去添加', false, 'f', '已完成', DONE],
    [1, '去添加', false, 'cr', '去领取', CLAIM],
    [1, '去添加', false, 'c', '已完成', DONE],
    [2, '去做题', false, 'c', '看结果', DONE],
    [-1, '去看看', false, 'c', '去看看', DONE],
    [4, '去学习', false, 'r', '去学习', OWN],
    [3, '去领取', false, '', '已完成', DONE],
    [3, '去领取', false, 'r', '去领取', CLAIM],
    [3, '去观看', false, '', '去观看', OWN],
    [6, '去切换', false, 'f', '去切换', DONE],
  ])('kind %d labelled %s, locally done %s, flags "%s": %s', (type, btnText, localComplete, f, text, colours) => {
    // A null label drops the whole button, so the row has no label of its own and falls back to
    // the default colours.
    const ext = ExtInfo.fromJson({ type, localComplete, button: btnText === null ? null : { btnText } });
    // Colours follow the flags even where the label does not. Kind 6 has no finished label, so
    // with 'f' it keeps '去切换' but gets the finished colours.
    const c = ExtInfoX.btnLocalColor(ext, flags(f));
    // Completion is checked before claiming, and a claimable task without a resource reads as
    // finished. Kind 3 labelled '去领取' follows the resource flag even when not claimable: 'r' keeps
    // the label, '' turns it into '已完成'.
    expect(ExtInfoX.btnLocalText(ext, flags(f))).toBe(text);
    expect([c.background, c.border, c.text]).toEqual(colours);
  });

  it('keeps a button’s own colours while a row is open', () => {
    const ext = ExtInfo.fromJson({
      type: 4,
      button: { btnBgColor: '#FFF', btnBorderColor: '#000', btnTextColor: '#123' },
    });
    // No flag is set and kind 4 has no claim rule, so the button's own texts decide.
    expect(ExtInfoX.btnLocalColor(ext, flags(''))).toEqual({
      background: 0xffffffff,
      border: 0xff000000,
      text: 0xff112233,
    });
  });

  // A tap appends the label on display to the prefix. An unknown kind has an empty name when
  // shown, but a tap on it still gets a prefix of its own.
  it.each<[number, string, string]>([
    [1, '开课任务_添加指导师任务按钮浏览', '开课任务_添加指导师任务按钮_去添加'],
    [2, '开课任务_学前测评任务按钮浏览', '开课任务_学前测评任务按钮_去添加'],
    [3, '开课任务_家长课堂任务按钮浏览', '开课任务_家长课堂任务按钮_去添加'],
    [4, '开课任务_完课任务按钮浏览', '开课任务_完课任务按钮_去添加'],
    [5, '开课任务_北师大测评任务按钮浏览', '开课任务_北师大测评任务按钮_去添加'],
    [-1, '', '未知按钮_去添加'],
  ])('kind %d is shown as %s and tapped as %s', (type, shown, tapped) => {
    const ext = ExtInfo.fromJson({ type });
    expect([ExtInfoX.btnSensorText(ext), ExtInfoX.btnSensorClickText(ext, '去添加')]).toEqual([shown, tapped]);
  });
});

describe('order and asset messages', () => {
  it('writes the same order body for the same advertisement', () => {
    const a = pickUpDirectlyRequest(77);
    expect(a.equals(pickUpDirectlyRequest(77))).toBe(true);
    // Comparing the text also fixes the order of the members, which comparing objects would not.
    expect(JSON.stringify(a.toJson())).toBe('{"skuId":0,"bizType":2,"creativityOrderReq":{"advertisementId":77}}');
  });

  it('reads empty answers with their defaults', () => {
    expect(PickUpDirectlyModel.fromJson({}).toJson()).toEqual({
      buyCode: '',
      soldNoteId: '',
      orderId: '',
      buyMessage: '',
    });
    expect(SaveUserAssetResponse.fromJson({ results: null }).results).toEqual([]);
    expect(SaveUserAssetResponse.fromJson({ results: [{}] }).results[0]!.status).toBe(0);
  });

  it('gives two claims for the same task different batch ids from the whole alphabet', () => {
    const claim = { actionTargetId: 'B', actionType: 1, classKey: '', incentiveTaskConfigId: 3 };
    // The claim is the same each time, so any difference between the ids comes from
    // `saveUserAssetBody` itself.
    const ids = Array.from({ length: 40 }, () => (saveUserAssetBody(claim).reqs as { batchId: string }[])[0]!.batchId);
    // A set drops duplicates, so a size of 40 means that no two ids are equal.
    expect(new Set(ids).size).toBe(40);
    // Counts the distinct characters over all ids together; fewer than 36 would mean that part of
    // the alphabet was not used.
    expect(new Set(ids.join('')).size).toBe(36);
  });
});

describe('entries', () => {
  it('reads an empty entry without course, card or groups', () => {
    // An absent record stays null while an absent list becomes empty, so callers need a null check
    // for the course and the card but can loop over the groups directly.
    expect(LearnDataItem.fromJson({}).toJson()).toEqual({ courseInfo: null, cardInfo: null, scheduleList: [] });
  });
});
