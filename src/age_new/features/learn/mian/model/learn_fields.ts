/**
 * Field kinds shared by the learn records: a missing or null member gives the default,
 * any other JSON type fails the whole read, integers keep their integer part.
 */
import { field, type RecordShape, type RecordType } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';

type Shape = RecordShape;

const EMPTY: readonly never[] = Object.freeze([]);

export const learnField = {
  text: () => field.optional(field.text(), ''),
  flag: () => field.optional(field.bool(), false),
  integer: (fallback: number) => field.optional(serviceField.integer(), fallback),
  /** An integer that stays null when absent. */
  optionalInteger: () => field.optional(serviceField.integer()),
  optionalRecord: <S extends Shape>(type: RecordType<S>) => field.optional(serviceField.record(type)),
  /** A list in the service's order, handed out read-only. */
  list: <S extends Shape>(type: RecordType<S>) => field.optional(serviceField.readOnlyList(type), EMPTY),
};
