/**
 * The rating-gray answer: whether the learning-plan course claim is released to this user,
 * and the page that claims it. The gray items are carried and written back unchanged.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

const flag = () => field.optional(field.bool(), false);

export const GrayscaleItem = defineRecord('GrayscaleItem', {
  grayCover: flag(),
  grayHit: flag(),
  grayScaleId: field.optional(field.text()),
  testValue: field.optional(serviceField.integer()),
});
export type GrayscaleItem = RecordOf<typeof GrayscaleItem>;

export const RatingGrayResponse = defineRecord('RatingGrayResponse', {
  show: flag(),
  linkUrl: field.optional(field.text()),
  grayList: field.optional(serviceField.readOnlyList(GrayscaleItem), Object.freeze([]) as readonly GrayscaleItem[]),
});
export type RatingGrayResponse = RecordOf<typeof RatingGrayResponse>;
