import {
  deepEqual,
  defineRecord,
  field,
  hashText,
  textForm,
  type RecordShape,
  type RecordType,
  type RecordValue,
} from '@nubrix/toolkit';
import { isJsonObject, jsonText, typeName, type JsonObject } from './json';

/** Reads an envelope's "data" member into T; its name shows in the envelope's text form. */
export interface DataReader<T> {
  readonly typeName: string;
  read(json: unknown): T;
}

/** The member as it came. */
export const untypedData: DataReader<unknown> = { typeName: 'dynamic', read: (json) => json };

/** A record read with its JSON reader; a member that is not a JSON object fails. */
export function recordData<S extends RecordShape>(type: RecordType<S>): DataReader<RecordValue<S>> {
  return {
    typeName: type.recordName,
    read(json) {
      if (!isJsonObject(json)) throw new TypeError(`${type.recordName}: expected a JSON object, got ${typeName(json)}`);
      return type.fromJson(json);
    },
  };
}

const BaseResultFields = defineRecord('BaseResult', {
  code: field.optional(field.text()),
  message: field.optional(field.text()),
});

const BaseResultV2Fields = defineRecord('BaseResultV2', {
  status: field.optional(field.num()),
  info: field.optional(field.text()),
});

function readData<T>(json: unknown, data: DataReader<T>): T | null {
  const raw = (json as JsonObject).data;
  return raw === undefined || raw === null ? null : data.read(raw);
}

/**
 * What both envelopes share: their own fields in order, then "data" read as T. Equality,
 * hash, JSON and the text form "Name<T>(field: value, …, data: …)" are written once here.
 */
abstract class EnvelopeRecord<T, F extends JsonObject> {
  protected constructor(
    private readonly kind: string,
    protected readonly fields: F,
    readonly data: T | null,
    readonly dataType: string,
  ) {}

  toJson(): JsonObject {
    return { ...this.fields, data: JSON.parse(jsonText(this.data)) as unknown };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EnvelopeRecord &&
      other.constructor === this.constructor &&
      other.dataType === this.dataType &&
      deepEqual(other.fields, this.fields) &&
      deepEqual(other.data, this.data)
    );
  }

  get hashCode(): number {
    return hashText(`${this.kind}<${this.dataType}>${jsonText(this.toJson())}`);
  }

  toString(): string {
    const parts = [...Object.entries(this.fields), ['data', this.data] as const].map(
      ([k, v]) => `${k}: ${textForm(v)}`,
    );
    return `${this.kind}<${this.dataType}>(${parts.join(', ')})`;
  }
}

type Patch<F, T> = Partial<F & { data: T | null }>;
const pick = <V>(patch: V | undefined, current: V): V => (patch === undefined ? current : patch);

/** The service's usual envelope {code, message, data}. */
export class BaseResult<T> extends EnvelopeRecord<T, { code: string | null; message: string | null }> {
  constructor(code: string | null, message: string | null, data: T | null, dataType = 'dynamic') {
    super('BaseResult', { code, message }, data, dataType);
    Object.freeze(this);
  }

  static fromJson<T>(json: unknown, data: DataReader<T>): BaseResult<T> {
    const fields = BaseResultFields.fromJson(json);
    return new BaseResult(fields.code, fields.message, readData(json, data), data.typeName);
  }

  get code(): string | null {
    return this.fields.code;
  }

  get message(): string | null {
    return this.fields.message;
  }

  /** Case matters: only "SUCCESS" with data present carries data. */
  get noData(): boolean {
    return this.code !== 'SUCCESS' || this.data === null;
  }

  copyWith(patch: Patch<{ code: string | null; message: string | null }, T>): BaseResult<T> {
    return new BaseResult(
      pick(patch.code, this.code),
      pick(patch.message, this.message),
      pick(patch.data, this.data),
      this.dataType,
    );
  }
}

/** The second envelope {status, info, data}; a fractional status is cut to its integer part. */
export class BaseResultV2<T> extends EnvelopeRecord<T, { status: number | null; info: string | null }> {
  constructor(status: number | null, info: string | null, data: T | null, dataType = 'dynamic') {
    super('BaseResultV2', { status, info }, data, dataType);
    Object.freeze(this);
  }

  static fromJson<T>(json: unknown, data: DataReader<T>): BaseResultV2<T> {
    const fields = BaseResultV2Fields.fromJson(json);
    const status = fields.status === null ? null : Math.trunc(fields.status);
    return new BaseResultV2(status, fields.info, readData(json, data), data.typeName);
  }

  get status(): number | null {
    return this.fields.status;
  }

  get info(): string | null {
    return this.fields.info;
  }

  get noData(): boolean {
    return this.info !== 'success' || this.data === null;
  }

  /** The failure text of a client method, as `message` is for `BaseResult`. */
  get message(): string | null {
    return this.info;
  }

  copyWith(patch: Patch<{ status: number | null; info: string | null }, T>): BaseResultV2<T> {
    return new BaseResultV2(
      pick(patch.status, this.status),
      pick(patch.info, this.info),
      pick(patch.data, this.data),
      this.dataType,
    );
  }
}

/** Either envelope, as a client method tests it. */
export type Envelope<T> = BaseResult<T> | BaseResultV2<T>;
