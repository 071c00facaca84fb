import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

const text = () => field.optional(field.text());
const integer = () => field.optional(serviceField.integer());

/** One grade; its code is the profile's `grade`. */
export const SubDict = defineRecord('SubDict', { code: integer(), name: text() });
export type SubDict = RecordOf<typeof SubDict>;

/** One grade group, its grades as a read-only list. */
export const GradeDictList = defineRecord('GradeDictList', {
  code: integer(),
  name: text(),
  subDict: field.optional(serviceField.readOnlyList(SubDict)),
});
export type GradeDictList = RecordOf<typeof GradeDictList>;

/** The grade dictionary; the profile edit page drops groups from `gradeDictList` in place. */
export const BabyGradeResponse = defineRecord('BabyGradeResponse', {
  tip: text(),
  showFlag: integer(),
  gradeDictList: field.optional(serviceField.list(GradeDictList)),
});
export type BabyGradeResponse = RecordOf<typeof BabyGradeResponse>;
