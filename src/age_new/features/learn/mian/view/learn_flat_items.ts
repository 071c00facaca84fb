/**
 * The learn list's rows: its entries flattened into cards, supplement entries, group
 * titles, lessons and spacers, with the per-group expansion the list keeps between
 * flattenings, the teacher build's lesson search and the one breathing make-up icon.
 */
import { useOptionalBloc, useSelected } from '@nubrix/toolkit';
import { BaseConfig } from '@app/base/config/base_config';
import { rdp } from '@app/base/rdp';
import { GlobalConfigCubit } from '../../../main/global_config_cubit';
import type { UserState } from '../../../user/user_state';
import { UserBlocType } from '../../../user/user_scope';
import { CardInfoX, CardType, type CardInfo } from '../model/card_info';
import type { CourseInfo } from '../model/course_info';
import type { LearnDataItem } from '../model/learn_data';
import { LessonInfoX, LessonStatus, type LessonInfo } from '../model/lesson_info';
import type { GroupCardInfo, ScheduleGroup } from '../model/schedule_group';
import { LearnPageSourceType } from './learn_page_source_type';

/** The kind of a row; each member is its own type, so `isFlatItem` narrows a row. */
export class FlatItemType<N extends string = string> {
  static readonly card = new FlatItemType('card');
  static readonly supplementCourse = new FlatItemType('supplementCourse');
  static readonly groupTitle = new FlatItemType('groupTitle');
  static readonly lesson = new FlatItemType('lesson');
  static readonly spacing = new FlatItemType('spacing');
  static readonly values: readonly FlatItemType[] = [
    FlatItemType.card,
    FlatItemType.supplementCourse,
    FlatItemType.groupTitle,
    FlatItemType.lesson,
    FlatItemType.spacing,
  ];

  private constructor(readonly name: N) {}

  toString(): string {
    return `FlatItemType.${this.name}`;
  }
}

/** What a group title row shows. */
export interface GroupTitleData {
  readonly groupName: string;
  /** At least one lesson of the group is to be made up. */
  readonly hasMakeupStudy: boolean;
  /** The group is the one whose make-up icon breathes. */
  readonly shouldAnimate: boolean;
  /** The group can be collapsed. */
  readonly showArrow: boolean;
}

interface Row<T extends FlatItemType, D> {
  readonly type: T;
  readonly data: D;
  readonly courseInfo: CourseInfo | null;
  /** Lesson rows: the lesson's key, null when it is empty. */
  readonly lessonKey: string | null;
  /** Supplement rows: the group id in decimal; titles and lessons: the group key (none for search results). */
  readonly groupId: string | null;
}

export type FlatListItem =
  | Row<typeof FlatItemType.card, CardInfo>
  | Row<typeof FlatItemType.supplementCourse, GroupCardInfo>
  | Row<typeof FlatItemType.groupTitle, GroupTitleData>
  | Row<typeof FlatItemType.lesson, LessonInfo>
  | Row<typeof FlatItemType.spacing, number>;

export type FlatItemOf<T extends FlatItemType> = Extract<FlatListItem, { type: T }>;

export function isFlatItem<T extends FlatItemType>(item: FlatListItem, type: T): item is FlatItemOf<T> {
  return item.type === type;
}

/** The facts from outside the list that the flattening reads. */
export interface FlattenFacts {
  readonly isTeacherPack: boolean;
  readonly iosAudit: boolean;
  readonly isLoggedIn: boolean;
  readonly teenMode: boolean;
}

export interface FlattenInput {
  readonly dataList: readonly LearnDataItem[];
  readonly pageType: LearnPageSourceType;
  readonly isTodayTab: boolean;
  readonly searchText: string;
  /** Group key to expanded; a key gets its first value here, afterwards only toggles change it. */
  readonly groupExpanded: Map<string, boolean>;
  /** Group key to "not toggled yet"; true when first seen. */
  readonly groupArrowInitial: Map<string, boolean>;
  /** Design units to CSS pixels, for the spacer's height. */
  readonly scale?: (designUnits: number) => number;
}

const SPACING = 16;

/** The key of a group: the course's class id (0 without a course), "_", the group's name. */
export function generateGroupId(course: CourseInfo | null, group: ScheduleGroup): string {
  return `${course?.classId ?? 0}_${group.groupName}`;
}

const statusOf = (lesson: LessonInfo) => LessonInfoX.lessonStatus(lesson);

/** The key of the last group holding a make-up lesson; none while any lesson is unlocked and incomplete. */
export function findLastAnimatedGroupId(dataList: readonly LearnDataItem[]): string | null {
  const anyOpen = dataList.some((item) =>
    item.scheduleList.some((g) => g.lessonList.some((l) => statusOf(l) === LessonStatus.unlockedIncomplete)),
  );
  if (anyOpen) return null;
  for (let i = dataList.length - 1; i >= 0; i--) {
    const item = dataList[i]!;
    for (let j = item.scheduleList.length - 1; j >= 0; j--) {
      const group = item.scheduleList[j]!;
      if (group.lessonList.some((l) => statusOf(l) === LessonStatus.needMakeupStudy)) {
        return generateGroupId(item.courseInfo, group);
      }
    }
  }
  return null;
}

const lessonKeyOf = (lesson: LessonInfo) => (lesson.lessonKey === '' ? null : lesson.lessonKey);

function lessonRow(lesson: LessonInfo, course: CourseInfo | null, groupId: string | null): FlatListItem {
  return { type: FlatItemType.lesson, data: lesson, courseInfo: course, lessonKey: lessonKeyOf(lesson), groupId };
}

const matches = (lesson: LessonInfo, text: string) =>
  lesson.lessonName.includes(text) || `${lesson.lessonId}`.includes(text) || lesson.lessonKey.includes(text);

function hiddenCard(card: CardInfo, facts: FlattenFacts): boolean {
  if (CardInfoX.cardType(card) !== CardType.receiveCourse) return false;
  return facts.teenMode || (!facts.isLoggedIn && facts.iosAudit);
}

/** The rows of the list, in order. Fills first values into the two group maps. */
export function buildFlatItems(input: FlattenInput, facts: FlattenFacts): FlatListItem[] {
  const { dataList, pageType, isTodayTab, searchText, groupExpanded, groupArrowInitial, scale = rdp } = input;
  const animated = findLastAnimatedGroupId(dataList);
  const searching = searchText !== '' && facts.isTeacherPack;
  const collapsiblePage = pageType === LearnPageSourceType.main || pageType === LearnPageSourceType.schedule;
  const rows: FlatListItem[] = [];

  for (const item of dataList) {
    const course = item.courseInfo;
    const groups = item.scheduleList.filter((g) => g.lessonList.length > 0);
    if (searching) {
      for (const group of groups) {
        for (const lesson of group.lessonList) {
          if (matches(lesson, searchText)) rows.push(lessonRow(lesson, course, null));
        }
      }
      continue;
    }
    const card = item.cardInfo;
    if (card && !hiddenCard(card, facts)) {
      rows.push({ type: FlatItemType.card, data: card, courseInfo: course, lessonKey: null, groupId: null });
    }
    for (const group of groups) {
      const key = generateGroupId(course, group);
      const showArrow = collapsiblePage && !isTodayTab && group.groupName !== '';
      for (const entry of group.groupCardInfoList) {
        rows.push({
          type: FlatItemType.supplementCourse,
          data: entry,
          courseInfo: course,
          lessonKey: null,
          groupId: `${group.groupId}`,
        });
      }
      // A collapsible group starts open only when it holds the lesson to locate.
      if (!groupExpanded.has(key)) groupExpanded.set(key, !showArrow || group.lessonList.some((l) => l.displayLocated));
      if (!groupArrowInitial.has(key)) groupArrowInitial.set(key, true);
      if (group.groupName !== '') {
        const title: GroupTitleData = {
          groupName: group.groupName,
          hasMakeupStudy: group.lessonList.some((l) => statusOf(l) === LessonStatus.needMakeupStudy),
          shouldAnimate: key === animated,
          showArrow,
        };
        rows.push({ type: FlatItemType.groupTitle, data: title, courseInfo: course, lessonKey: null, groupId: key });
      }
      if (showArrow && groupExpanded.get(key) === false) continue;
      for (const lesson of group.lessonList) rows.push(lessonRow(lesson, course, key));
    }
    if (item.scheduleList.length > 0) {
      rows.push({ type: FlatItemType.spacing, data: scale(SPACING), courseInfo: null, lessonKey: null, groupId: null });
    }
  }
  return rows;
}

const isAuthenticated = (state: UserState) => state.runtimeType === 'authenticated';

/**
 * The outside facts of a flattening. The login and teen mode are followed only while
 * `observe` holds (the entries hold a receive-course card); without a login store above
 * the list the learner counts as logged in, without the teen-mode holder teen mode is off.
 */
export function useFlattenFacts(observe: boolean): FlattenFacts {
  const user = useOptionalBloc(UserBlocType);
  const teen = useOptionalBloc(GlobalConfigCubit);
  const isLoggedIn = useSelected(observe ? user : null, isAuthenticated, Object.is, true);
  const teenMode = useSelected(observe ? teen : null, (s) => s.teenageState === '1', Object.is, false);
  const config = BaseConfig.share;
  return { isTeacherPack: config.isTeacherPack, iosAudit: config.iosAudit, isLoggedIn, teenMode };
}

/** True when an entry's card is a receive-course card, whose rows follow the login and teen mode. */
export const holdsReceiveCourseCard = (dataList: readonly LearnDataItem[]): boolean =>
  dataList.some((item) => item.cardInfo !== null && CardInfoX.cardType(item.cardInfo) === CardType.receiveCourse);
