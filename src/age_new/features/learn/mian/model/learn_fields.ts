/**
 * Field kinds shared by the learn records: a missing or null member gives the default,
 * any other JSON type fails the whole read, integers keep their integer part.
 */
import { field, type RecordType } from '@nubrix/toolkit';
import type { z } from 'zod';
import { serviceField } from '../../../../../common/model/record_fields';

type Shape = Record<string, z.ZodType>;

const EMPTY: readonly never[] = Object.freeze([]);

export const learnField = {
  text: () => field.optional(field.text()).transform((v) => v ?? ''),
  flag: () => field.optional(field.bool()).transform((v) => v ?? false),
  integer: (fallback: number) => field.optional(serviceField.integer()).transform((v) => v ?? fallback),
  /** An integer that stays null when absent. */
  optionalInteger: () => field.optional(serviceField.integer()),
  optionalRecord: <S extends Shape>(type: RecordType<S>) => field.optional(serviceField.record(type)),
  /** A list in the service's order, handed out read-only. */
  list: <S extends Shape>(type: RecordType<S>) =>
    field.optional(serviceField.readOnlyList(type)).transform((v) => v ?? EMPTY),
};
