/*
 * Checks the status texts of the course card against a clock fixed at 10:00 on 12 March 2024.
 * Start times are built as day offsets from that date in local time, so the expected texts hold in
 * whatever time zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardInfoItem, ClassInfo } from '../card_info_item';
import { CardCourseModel } from '../model/home_card_course_bean';
import { CARD_ICONS, CourseCardImp } from './course_card_imp';

// 2024-03-12 10:00 local time.
const NOW = new Date(2024, 2, 12, 10, 0, 0);
// The day count and the past-day check read the current time themselves, so the system clock has
// to be fixed before each case.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The Date constructor carries extra days into the next month: at(30) is 42 March, which is 11
 * April.
 */
const at = (days: number, hour = 20) => new Date(2024, 2, 12 + days, hour, 0, 0).getTime();
const klass = (startTime: number) => ClassInfo.fromJson({ classId: 1, classKey: 'C', startTime });

describe('CourseCardImp', () => {
  // Days are calendar days: at(1, 0) is only 14 hours after the fixed clock and still counts as 1.
  // The limit lies between 7 days, shown as a countdown, and 8 days, shown as a date. A start 3
  // days ago also gets the date, although its distance is below 8.
  it.each<[string, (t: number) => string, number, string]>([
    ['waiting, today 20:00', (t) => CourseCardImp.generateWaitBegin(klass(t)).tip, at(0), '距离开始还剩0天'],
    ['waiting, tomorrow 00:30', (t) => CourseCardImp.generateWaitBegin(klass(t)).tip, at(1, 0), '距离开始还剩1天'],
    ['waiting, +7 days', (t) => CourseCardImp.generateWaitBegin(klass(t)).tip, at(7), '距离开始还剩7天'],
    ['waiting, +8 days', (t) => CourseCardImp.generateWaitBegin(klass(t)).tip, at(8), '开始时间：3月20日'],
    ['waiting, 3 days ago', (t) => CourseCardImp.generateWaitBegin(klass(t)).tip, at(-3), '开始时间：3月9日'],
    ['waiting, no start', (t) => CourseCardImp.generateWaitBegin(klass(t)).tip, -1, ''],
    ['pre-activity, +7 days', (t) => CourseCardImp.generatePreActivity(klass(t)).tip, at(7), '距离开始还剩7天'],
    ['pre-activity, +8 days', (t) => CourseCardImp.generatePreActivity(klass(t)).tip, at(8), '开始时间：2024.03.20'],
    [
      'pre-activity, 3 days ago',
      (t) => CourseCardImp.generatePreActivity(klass(t)).tip,
      at(-3),
      '开始时间：2024.03.09',
    ],
    ['latest class', (t) => CourseCardImp.dateForamt(t), at(2), '最近开课班期：3月14日'],
    ['no latest class', (t) => CourseCardImp.dateForamt(t), 0, ''],
  ])('%s', (_, tip, time, text) => {
    expect(tip(time)).toBe(text);
  });

  // Neither case supplies a latest class time or a prompt, so both tips are empty.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['cannot activate', { activateStatus: 0 }, CARD_ICONS.disable, '不可激活', ''],
    ['can activate', { activateStatus: 1 }, CARD_ICONS.enable, '请确认尽快激活内容', ''],
  ])('activation: %s', (_, json, icon, title, tip) => {
    const card = CardInfoItem.fromJson({ activateInfo: json });
    expect(CourseCardImp.generateActivityInfo(card.activateInfo!)).toEqual({ icon, title, tip });
  });

  it('expired cards show the end date or "已过期"', () => {
    const course = { courseName: 'N', courseKey: 'K', courseType: 1, courseBrief: '第 3 讲', courseStage: '春' };
    const withEnd = CardCourseModel.getFromOrigin(
      CardInfoItem.fromJson({ courseInfo: { ...course, effectiveEndTime: at(30) } }),
    );
    expect(CourseCardImp.generateExpired(withEnd)).toEqual({
      icon: CARD_ICONS.disable,
      title: '第 3 讲',
      tip: '有效期至：2024年4月11日',
    });
    // An absent card has no course, so neither the brief nor an end date is there to show.
    expect(CourseCardImp.generateExpired(CardCourseModel.getFromOrigin(null)).title).toBe('已过期');
  });
});
