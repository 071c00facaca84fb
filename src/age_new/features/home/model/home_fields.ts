/**
 * Field kinds of the home square records: a missing or null member gives the default,
 * any other JSON type fails the whole read, integers keep their integer part.
 */
import { field, type RecordShape, type RecordType } from '@nubrix/toolkit';
import { isJsonObject } from '@app/common/model/json';
import { serviceField } from '@app/common/model/record_fields';

type Shape = RecordShape;

const EMPTY: readonly never[] = Object.freeze([]);

export const homeField = {
  text: () => field.optional(field.text(), ''),
  optionalText: () => field.optional(field.text()),
  flag: () => field.optional(field.bool(), false),
  optionalFlag: () => field.optional(field.bool()),
  integer: () => field.optional(serviceField.integer(), 0),
  optionalInteger: () => field.optional(serviceField.integer()),
  optionalRecord: <S extends Shape>(type: RecordType<S>) => field.optional(serviceField.record(type)),
  /** A list in the service's order, handed out read-only; empty when absent. */
  list: <S extends Shape>(type: RecordType<S>) => field.optional(serviceField.readOnlyList(type), EMPTY),
  /** A list that stays null when absent. */
  optionalList: <S extends Shape>(type: RecordType<S>) => field.optional(serviceField.readOnlyList(type)),
  contentJson: () => ContentJsonConverter(),
};

/**
 * A card's data as a JSON text: a text stays as it is, an object becomes its JSON text,
 * anything else (absent, null, number, boolean, list) the empty text. Written back unchanged.
 */
export const ContentJsonConverter = () =>
  field.map(field.unknown(), (v): string => {
    if (typeof v === 'string') return v;
    return isJsonObject(v) ? JSON.stringify(v) : '';
  });
