/**
 * One course card of the home page.
 *
 * PLACEHOLDER (home step): a few stand-in fields; that step gives the card its full form.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';

export const CardInfoItem = defineRecord('CardInfoItem', {
  route: field.optional(field.text()),
  type: field.optional(field.int()),
  status: field.optional(field.int()),
  title: field.optional(field.text()),
});
export type CardInfoItem = RecordOf<typeof CardInfoItem>;
