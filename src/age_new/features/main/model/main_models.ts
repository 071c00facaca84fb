/*
 * Describes the records of the page configuration and the user-service buttons, and finds a button
 * by its type. The scalar fields and the button list are optional, so readers must expect missing
 * values.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

/**
 * Called once per field, so each field gets its own definition.
 */
const text = () => field.optional(field.text());
const integer = () => field.optional(serviceField.integer());

/** The page configuration: `currentPageType` 2 opens on the "QO" tab when it may show. */
export const AppConfigResponse = defineRecord('AppConfigResponse', { currentPageType: integer() });
export type AppConfigResponse = RecordOf<typeof AppConfigResponse>;

/** One user-service button: type 1 exchange code, 2 customer service. */
export const RightToolList = defineRecord('RightToolList', {
  type: integer(),
  text: text(),
  icon: text(),
  route: text(),
});
export type RightToolList = RecordOf<typeof RightToolList>;

export const HomeBtnResponse = defineRecord('HomeBtnResponse', {
  rightToolList: field.optional(serviceField.readOnlyList(RightToolList)),
});
export type HomeBtnResponse = RecordOf<typeof HomeBtnResponse>;

/**
 * With several buttons of one type the first in the list wins; a missing list or no match gives
 * null.
 */
const firstOfType = (buttons: HomeBtnResponse, type: number): RightToolList | null =>
  buttons.rightToolList?.find((b) => b.type === type) ?? null;

export const HomeBtnResponseX = {
  customerService: (buttons: HomeBtnResponse): RightToolList | null => firstOfType(buttons, 2),
  exchangeCode: (buttons: HomeBtnResponse): RightToolList | null => firstOfType(buttons, 1),
};
