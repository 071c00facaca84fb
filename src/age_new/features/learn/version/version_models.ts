/** The textbook editions of an order and the answer to a change; every member may be missing. */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

const text = () => field.optional(field.text());
const integer = () => field.optional(serviceField.integer());
const flag = () => field.optional(field.bool());

export const TextbookVersionSkuItem = defineRecord('TextbookVersionSkuItem', {
  baseSkuId: integer(),
  versionName: text(),
});
export type TextbookVersionSkuItem = RecordOf<typeof TextbookVersionSkuItem>;

export const TextbookVersionResponse = defineRecord('TextbookVersionResponse', {
  /** Only an explicit false keeps the learner from changing the edition. */
  canSelfReplace: flag(),
  failType: text(),
  orderNo: text(),
  orderItemId: integer(),
  versionName: text(),
  courseKey: text(),
  skuName: text(),
  productName: text(),
  detailVersionName: text(),
  baseSkuId: integer(),
  canSelfReplaceSkuList: field.optional(serviceField.readOnlyList(TextbookVersionSkuItem)),
});
export type TextbookVersionResponse = RecordOf<typeof TextbookVersionResponse>;

export const TextbookVersionReplaceResponse = defineRecord('TextbookVersionReplaceResponse', {
  changeSuccess: flag(),
  actionId: integer(),
  failType: text(),
});
export type TextbookVersionReplaceResponse = RecordOf<typeof TextbookVersionReplaceResponse>;
