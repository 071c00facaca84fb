import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { z } from 'zod';

/** The older home's page data from the junior-cards endpoint; members are kept as the service sent them. */
export const HomeModeData = defineRecord('HomeModeData', {
  baseInfo: field.optional(field.json()),
  containerList: field.optional(z.array(field.json())),
  extendBar: field.optional(field.json()),
});
export type HomeModeData = RecordOf<typeof HomeModeData>;
