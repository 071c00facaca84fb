/**
 * Field kinds shared by the learn records: a missing or null member gives the default,
 * any other JSON type fails the whole read, integers keep their integer part.
 */
import { field, type RecordType } from '@nubrix/toolkit';
import type * as z from 'zod/mini';
import { serviceField } from '../../../../../common/model/record_fields';

type Shape = Record<string, z.ZodMiniType>;

const EMPTY: readonly never[] = Object.freeze([]);

export const learnField = {
  text: () => field.map(field.optional(field.text()), (v) => v ?? ''),
  flag: () => field.map(field.optional(field.bool()), (v) => v ?? false),
  integer: (fallback: number) => field.map(field.optional(serviceField.integer()), (v) => v ?? fallback),
  /** An integer that stays null when absent. */
  optionalInteger: () => field.optional(serviceField.integer()),
  optionalRecord: <S extends Shape>(type: RecordType<S>) => field.optional(serviceField.record(type)),
  /** A list in the service's order, handed out read-only. */
  list: <S extends Shape>(type: RecordType<S>) =>
    field.map(field.optional(serviceField.readOnlyList(type)), (v) => v ?? EMPTY),
};
