/*
 * Feeds random JSON to the learn records and checks three things: their member names, the round
 * trip through `fromJson` and `toJson`, and the error thrown on bad input. Hand-written
 * descriptions say which kind of value each member takes; they are built from the innermost record
 * outwards, since an outer description holds the inner ones. `objectOf` and `valueOf` call each
 * other to turn a description into a generator of readable objects, while `anyValues` uses only
 * the member names and puts arbitrary JSON in them.
 */
import { RecordTypeError, type RecordType } from '@nubrix/toolkit';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type * as z from 'zod/mini';
import { CardButton, CardInfo, ExtInfo } from './card_info';
import { CourseInfo } from './course_info';
import { LearnData, LearnDataItem, NavigationTab, SubTab } from './learn_data';
import { BeishiLearnCondition, LessonInfo, LiveInfo } from './lesson_info';
import { PickUpDirectlyModel, SaveUserAssetResponse, SaveUserAssetResult } from './order_models';
import { GroupCardButton, GroupCardInfo, ScheduleGroup } from './schedule_group';

type AnyRecord = RecordType<Record<string, z.ZodMiniType>>;
/** t text, b flag, i integer (any number), a nested record, or a list of one. */
type Kind = 't' | 'b' | 'i' | Desc | [Desc];
interface Desc {
  type: AnyRecord;
  fields: Record<string, Kind>;
}
const desc = (type: unknown, fields: Record<string, Kind>): Desc => ({ type: type as AnyRecord, fields });
/**
 * Members named in neither string nor in `nested` count as integers. A text or flag member added
 * to a record but not listed here is therefore given numbers, which its reader refuses, and the
 * round trip fails.
 */
const kinds = (type: unknown, text: string, flag = '', nested: Record<string, Kind> = {}): Desc => {
  const fields: Record<string, Kind> = { ...nested };
  // Splitting '' gives one empty string; without the filter it would become a member with an empty
  // name.
  for (const k of text.split(' ').filter(Boolean)) fields[k] = 't';
  for (const k of flag.split(' ').filter(Boolean)) fields[k] = 'b';
  for (const k of (type as AnyRecord).keys) fields[k] ??= 'i';
  return desc(type, fields);
};

const liveInfo = kinds(LiveInfo, 'liveUrl roomId');
const condition = kinds(BeishiLearnCondition, 'routeUrl conditionName');
const lesson = kinds(
  LessonInfo,
  'classKey courseName courseKey lessonKey lessonName lessonSubTitle lessonOrderDesc lessonStartTime ' +
    'lessonStartTimeDesc router coverImage lessonTypeLabel',
  'needMakeupStudy todayLesson displayLocated',
  { beishiLearnConditions: [condition], liveInfo },
);
const groupButton = kinds(GroupCardButton, 'btnText');
const groupCard = kinds(GroupCardInfo, 'text subText', '', { button: groupButton });
const group = kinds(ScheduleGroup, 'groupName groupCode startDate', '', {
  groupCardInfoList: [groupCard],
  lessonList: [lesson],
});
const course = kinds(CourseInfo, 'courseName courseKey classKey orderNo', 'isExpanded');
const button = kinds(CardButton, 'btnText btnTextColor btnBgColor btnBorderColor btnRouter');
const ext = kinds(ExtInfo, 'imgUrl text subText extContent', 'localComplete', { button });
const card = kinds(CardInfo, 'imgUrl videoUrl taskText cardTitle text subText additionalText router extContent', '', {
  button,
  extList: [ext],
});
const item = kinds(LearnDataItem, '', '', { courseInfo: course, cardInfo: card, scheduleList: [group] });
const subTab = kinds(SubTab, 'tabName tabCode', 'selected');
const tab = kinds(NavigationTab, 'tabName tabCode', 'selected', { subTabs: [subTab] });
const learnData = kinds(LearnData, 'headerImg headerText headerTextColor', '', {
  navigationTabs: [tab],
  dataList: [item],
});
const assetResult = kinds(SaveUserAssetResult, 'batchId');
const all: [string, Desc][] = [
  ['LearnData', learnData],
  ['LearnDataItem', item],
  ['NavigationTab', tab],
  ['SubTab', subTab],
  ['CourseInfo', course],
  ['CardInfo', card],
  ['CardButton', button],
  ['ExtInfo', ext],
  ['ScheduleGroup', group],
  ['GroupCardInfo', groupCard],
  ['GroupCardButton', groupButton],
  ['LessonInfo', lesson],
  ['LiveInfo', liveInfo],
  ['BeishiLearnCondition', condition],
  ['PickUpDirectlyModel', kinds(PickUpDirectlyModel, 'buyCode soldNoteId orderId buyMessage')],
  ['SaveUserAssetResponse', kinds(SaveUserAssetResponse, '', '', { results: [assetResult] })],
  ['SaveUserAssetResult', assetResult],
];

/**
 * Fractions are included because integer members accept them and drop the fraction. Infinity is
 * left out because the reader refuses it.
 */
const number = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));

/**
 * Past depth 2 nested records become null and lists empty. Starting from `LearnData`, an item is
 * built at depth 1, its group at 2 and a lesson at 3, so that lesson has no `liveInfo`; the run
 * that starts at `LessonInfo` covers it.
 */
function valueOf(kind: Kind, depth: number): fc.Arbitrary<unknown> {
  if (kind === 't') return fc.string();
  if (kind === 'b') return fc.boolean();
  if (kind === 'i') return number;
  if (Array.isArray(kind))
    return depth > 2 ? fc.constant([]) : fc.array(objectOf(kind[0], depth + 1), { maxLength: 2 });
  return depth > 2 ? fc.constant(null) : objectOf(kind, depth + 1);
}

/** Objects of the record's shape: any member may be missing or null. */
function objectOf(d: Desc, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  // Null comes from `fc.option`, absence from the empty `requiredKeys`; a reader must turn both
  // into the default.
  const members = Object.fromEntries(
    Object.entries(d.fields).map(([k, kind]) => [k, fc.option(valueOf(kind, depth), { nil: null, freq: 4 })]),
  );
  return fc.record(members, { requiredKeys: [] });
}

/** Objects with the record's member names and any JSON value in them. */
const anyValues = (d: Desc) =>
  fc.dictionary(fc.constantFrom(...d.type.keys), fc.jsonValue({ maxDepth: 3 }), { maxKeys: 6 });

describe('learn record readers', () => {
  it('describe every field of their records', () => {
    // `kinds` fills in whatever a record has beyond the listed names, so this fails when a listed
    // name is not a member of the record.
    for (const [, d] of all) expect(Object.keys(d.fields).sort()).toEqual([...d.type.keys].sort());
  });

  it.each(all)('%s reads what it wrote', (_, d) => {
    fc.assert(
      fc.property(objectOf(d), (json) => {
        // The first pass already fills defaults and cuts fractions, so the second output is
        // compared with the first, not with the generated input.
        const text = JSON.stringify(d.type.fromJson(json).toJson());
        const again = d.type.fromJson(JSON.parse(text));
        expect(JSON.stringify(again.toJson())).toBe(text);
        // Members left out of the input must still be written, in the order the record declares
        // them.
        expect(Object.keys(again.toJson())).toEqual(d.type.keys);
      }),
      { numRuns: 60 },
    );
  });

  it.each(all)('%s throws only its type error on any JSON value', (_, d) => {
    // Plain random values seldom carry a record's member names; `anyValues` gets past the outer
    // object check to the single members.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 3 }), anyValues(d)), (json) => {
        // Input that happens to be readable passes; only the class of a thrown error matters.
        try {
          d.type.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(RecordTypeError);
        }
      }),
      { numRuns: 100 },
    );
  });
});
