import { field, type RecordShape, type RecordType, type RecordValue } from '@nubrix/toolkit';
import * as z from 'zod/mini';
import { isJsonObject, typeName } from './json';

type Shape = RecordShape;

/**
 * Field kinds of the service's records beside the toolkit's `field`. Service integers
 * accept any JSON number and keep its integer part (3.9 reads 3, -3.9 reads -3, -0.5 reads 0).
 */
export const serviceField = {
  // `+ 0` turns -0 into 0: records compare with Object.is, which tells -0 from 0.
  integer: () => field.map(field.num(), (n) => Math.trunc(n) + 0),

  /** A member read with its record's own reader; `create` also takes the record itself. */
  record: <S extends Shape>(type: RecordType<S>) =>
    field.map(
      field.custom<RecordValue<S> | Record<string, unknown>>(
        (v) => type.is(v) || isJsonObject(v),
        (input) => `expected a JSON object for ${type.recordName}, got ${typeName(input)}`,
      ),
      (v, ctx): RecordValue<S> => {
        if (type.is(v)) return v;
        try {
          return type.fromJson(v);
        } catch (error) {
          ctx.issues.push({ code: 'custom', message: (error as Error).message, input: v, path: [] });
          return z.NEVER;
        }
      },
    ),

  /** A list of records, in order; the record keeps this array, so callers may change it in place. */
  list: <S extends Shape>(type: RecordType<S>) => field.list(serviceField.record(type)),

  /** A list of records handed out as a read-only view. */
  readOnlyList: <S extends Shape>(type: RecordType<S>) =>
    field.map(field.list(serviceField.record(type)), (list): readonly RecordValue<S>[] => Object.freeze(list)),
};
