/** The status texts of the older course card; each depends only on its argument and the clock. */
import { textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import type { ActivateInfo, ClassInfo, CourseInfo } from '../card_info_item';
import type { CardCourseModel } from '../model/home_card_course_bean';

/**
 * Asset paths for the icon field of the tips; the studying state uses none of them and passes an
 * empty text.
 */
export const CARD_ICONS = {
  enable: 'assets/svg/ic_home_card_tip_enable.svg',
  disable: 'assets/svg/ic_home_card_tip_disable.svg',
  finish: 'assets/svg/ic_home_card_tip_finish.svg',
} as const;

/**
 * What one status of the card shows. An empty tip means that there is no date or prompt to give.
 */
export interface CarTipsInfo {
  icon: string;
  title: string;
  tip: string;
}

/**
 * Pads with zeros on the left and never shortens: 3 gives "03", and 7 with width 3 gives "007".
 */
const pad = (n: number, width = 2) => `${n}`.padStart(width, '0');
/**
 * getMonth counts from 0, hence the added 1; neither number is padded, so 9 March gives "3月9日".
 */
const monthDay = (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`;
/** yyyy-MM-dd HH:mm:ss.SSS in local time. */
const dateTime = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
/**
 * Local midnight of the date's day, so that two times on the same day compare as equal.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export const CourseCardImp = {
  // Every status other than 0 counts as ready to activate and shows the latest class date, or an
  // empty tip when that time is 0 or less. Status 0 shows the prompt that came with the record.
  generateActivityInfo(info: ActivateInfo): CarTipsInfo {
    if (info.activateStatus !== 0) {
      return {
        icon: CARD_ICONS.enable,
        title: '请确认尽快激活内容',
        tip: CourseCardImp.dateForamt(info.latestClassTime),
      };
    }
    return { icon: CARD_ICONS.disable, title: '不可激活', tip: info.nonActivePrompt };
  },

  // Counts down for a start from today up to 7 days ahead and otherwise gives the date as month
  // and day. From 12 March, a start on 19 March gives "距离开始还剩7天" and one on 20 March gives
  // "开始时间：3月20日".
  generateWaitBegin(info: ClassInfo): CarTipsInfo {
    const TAG = 'generateWaitBegin';
    // A time of 0 or less means no known start; without this exit the card would show a date
    // around 1970.
    if (info.startTime <= 0) {
      l.d(TAG, 'ClassInfo startTime is null or <= 0. Returning default CarTipsInfo.');
      return { icon: CARD_ICONS.enable, title: '即将开始', tip: '' };
    }
    const start = new Date(info.startTime);
    l.d(TAG, `StartTime from ClassInfo (milliseconds): ${info.startTime}`);
    l.d(TAG, `Converted StartTime to DateTime: ${dateTime(start)}`);
    const days = CourseCardImp.diffDay(info.startTime);
    l.d(TAG, `Calculated days until start: ${days}`);
    // diffDay has no sign, so a start 3 days ago also gives 3; the past-day check keeps it out of
    // the countdown.
    if (days < 8 && !CourseCardImp.isPastDay(info.startTime)) {
      l.d(TAG, `Less than or equal to 7 days until start. Days remaining: ${days}`);
      return { icon: CARD_ICONS.enable, title: '即将开始', tip: `距离开始还剩${days}天` };
    }
    l.d(TAG, 'More than 7 days until start. Formatting start date.');
    const text = monthDay(start);
    l.d(TAG, `Formatted Start Date: ${text}`);
    return { icon: CARD_ICONS.enable, title: '即将开始', tip: `开始时间：${text}` };
  },

  // The lesson brief serves as the title, and the time 0 makes dateForamt return an empty tip.
  generateStuding(info: CourseInfo): CarTipsInfo {
    return CourseCardImp.getCardTipInfo('', info.courseBrief, 0);
  },

  generateFinish(): CarTipsInfo {
    return CourseCardImp.getCardTipInfo(CARD_ICONS.finish, '已完成', 0);
  },

  // Follows the same countdown rule as generateWaitBegin, but writes a date outside it with the
  // year and padded numbers, as in "开始时间：2024.03.20".
  generatePreActivity(info: ClassInfo): CarTipsInfo {
    const TAG = 'generatePreActivity';
    l.d(TAG, `Received ClassInfo: ${textForm(info)}`);
    l.d(TAG, `StartTime from ClassInfo: ${info.startTime}`);
    if (info.startTime <= 0) return { icon: CARD_ICONS.enable, title: '即将开始', tip: '' };
    const days = CourseCardImp.diffDay(info.startTime);
    l.d(TAG, `Days until start: ${days}`);
    if (days < 8 && !CourseCardImp.isPastDay(info.startTime)) {
      l.d(TAG, `Less than or equal to 7 days until start. Days remaining: ${days}`);
      return { icon: CARD_ICONS.enable, title: '即将开始', tip: `距离开始还剩${days}天` };
    }
    l.d(TAG, 'More than 7 days until start. Returning formatted start time.');
    const tip = CourseCardImp.getPreActiveFormatTime(info.startTime);
    l.d(TAG, `Formatted start time: ${tip}`);
    return { icon: CARD_ICONS.enable, title: '即将开始', tip };
  },

  // With a known end time the brief is the title and the end date the tip; without a course or
  // with an end time of 0 or less, the title itself says that the card has expired. The end is not
  // compared with the clock: the caller decides that the card has expired.
  generateExpired(card: CardCourseModel): CarTipsInfo {
    const TAG = 'generateExpired';
    const course = card.courseInfo;
    if (course && course.effectiveEndTime > 0) {
      const end = new Date(course.effectiveEndTime);
      l.d(TAG, `effectiveEndTime (milliseconds): ${course.effectiveEndTime}`);
      l.d(TAG, `Converted effectiveEndTime to DateTime: ${dateTime(end)}`);
      const text = `${end.getFullYear()}年${end.getMonth() + 1}月${end.getDate()}日`;
      l.d(TAG, `Formatted End Date: ${text}`);
      return { icon: CARD_ICONS.disable, title: course.courseBrief, tip: `有效期至：${text}` };
    }
    l.d(TAG, 'effectiveEndTime is null or <= 0. Returning default CarTipsInfo.');
    return { icon: CARD_ICONS.disable, title: '已过期', tip: '' };
  },

  getCardTipInfo(icon: string, title: string, time: number): CarTipsInfo {
    return { icon, title, tip: CourseCardImp.dateForamt(time) };
  },

  // Takes milliseconds; 0 or less stands for no class and gives the empty text, which
  // getCardTipInfo relies on for tips without a date.
  dateForamt(time: number): string {
    if (time <= 0) return '';
    return `最近开课班期：${monthDay(new Date(time))}`;
  },

  getPreActiveFormatTime(time: number): string {
    const d = new Date(time);
    return `开始时间：${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
  },

  /** Calendar days between today and the start's day (a millisecond count drifts over clock changes). */
  diffDay(time: number): number {
    const start = new Date(time);
    const now = new Date();
    l.i('pastDate', dateTime(start));
    l.i('now', dateTime(now));
    // Rounding absorbs clock changes: a local day of 23 or 25 hours gives about 0.96 or 1.04, and
    // both become 1.
    const days = Math.round((startOfDay(start).getTime() - startOfDay(now).getTime()) / 86_400_000);
    // The direction is lost here, so callers need isPastDay to tell 3 days ago from 3 days ahead.
    return Math.abs(days);
  },

  /** A start on an earlier calendar day than today. */
  isPastDay(time: number): boolean {
    // Both sides are cut to midnight, so a start earlier today is not past and counts as 0 days.
    return startOfDay(new Date(time)).getTime() < startOfDay(new Date()).getTime();
  },
};
