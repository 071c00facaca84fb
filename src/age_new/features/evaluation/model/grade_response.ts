/** The grades the placement page offers, each with the course-claim link of the host. */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

const text = () => field.optional(field.text());

/**
 * Each field may be absent, so readers need a fallback, as the page has for name and link.
 */
export const GradeCardDetailList = defineRecord('GradeCardDetailList', {
  gradeCode: field.optional(serviceField.integer()),
  gradeName: text(),
  cardTitle: text(),
  cardSubTitle: text(),
  linkUrl: text(),
});
/**
 * Shares the value's name, so one import serves for decoding and typing.
 */
export type GradeCardDetailList = RecordOf<typeof GradeCardDetailList>;

/**
 * `EvaluationState` turns an absent list into null, and the page then draws no chips.
 */
export const GradeResponse = defineRecord('GradeResponse', {
  headerImg: text(),
  drawButtonText: text(),
  gradeCardDetailList: field.optional(serviceField.readOnlyList(GradeCardDetailList)),
});
export type GradeResponse = RecordOf<typeof GradeResponse>;
